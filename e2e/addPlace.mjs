// The journey of a proposed shop in the browser: a signed-in user fills the
// add-a-shop form with a point picked on the map and a group found by a
// misspelt search, sends it, an administrator approves it on the review
// page, and after a reload the new shop is on the map.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { checkA11y } from './axe.mjs';
import { animationsDone, drawerEntry, sampleToken, signInNewUser } from './missionSteps.mjs';
import { AT_USER, MARKERS, mapSettled, waitForHome } from './steps.mjs';

const PHONE = { viewport: { width: 390, height: 844 } };
/** The group the misspelt search must find first. */
const GROUP = '永利泰國菜 Everwin Thai Kitchen';

/** Fills the form up to Submit; returns the shop's name. */
async function fillForm(page, artifacts, name) {
  await page.getByTestId('add-place-form').waitFor({ state: 'visible', timeout: 10_000 });
  await checkA11y(page, 'add shop form');
  await page.screenshot({ path: join(artifacts, 'add-place-form.png') });

  // A point picked on the map: a click in the middle of it.
  await page.getByTestId('add-place-pick-location').click();
  const map = page.getByTestId('location-picker-map');
  await map.waitFor({ state: 'visible' });
  await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'));
  await animationsDone(page);
  const box = await map.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 40);
  await page.getByTestId('location-picker-confirm').waitFor({ state: 'visible' });
  const label = (await page.getByTestId('location-picker-label').innerText()).trim();
  const [latitude, longitude] = label.split(', ').map(Number);
  assert.ok(Math.abs(latitude - 22.3) < 0.2 && Math.abs(longitude - 114.17) < 0.2, label);
  await page.screenshot({ path: join(artifacts, 'add-place-picker.png') });
  await checkA11y(page, 'location picker');
  await page.getByTestId('location-picker-confirm').click();
  await page.getByTestId('location-picker').waitFor({ state: 'detached' });
  const typed = await page.getByTestId('add-place-latitude').inputValue();
  assert.equal(Number(typed).toFixed(5), latitude.toFixed(5), 'the picked latitude in the form');

  await page.getByTestId('add-place-name').fill(name);
  await page
    .getByTestId('add-place-description')
    .fill('Opened this spring. Report: https://news.example.hk/tea');
  await page.getByTestId('add-place-website').fill('tea.example.hk');

  // A group found by a misspelt search.
  await page.getByTestId('add-place-group').click();
  await page.getByTestId('group-picker').waitFor({ state: 'visible' });
  await page.getByTestId('group-picker-search').fill('evrwin thia');
  const first = page.locator('[data-testid^="group-picker-row:"]').first();
  await first.getByText(GROUP).waitFor({ timeout: 5_000 });
  await animationsDone(page);
  await page.screenshot({ path: join(artifacts, 'add-place-group-search.png') });
  await checkA11y(page, 'group picker');
  await first.getByTestId('place-row-main').click();
  await page.getByTestId('group-picker').waitFor({ state: 'detached' });
  assert.equal((await page.getByTestId('add-place-group').innerText()).trim(), GROUP);

  await page.getByTestId('add-place-category:cafe').click();
  await page.screenshot({ path: join(artifacts, 'add-place-filled.png'), fullPage: true });
}

export async function proposedShopApprovedAndOnTheMap({
  page,
  context,
  baseUrl,
  artifacts,
  watch,
}) {
  const name = `Journey Tea ${Date.now() % 100000}`;
  await signInNewUser(page, baseUrl, 'Shop Finder');
  await drawerEntry(page, 'addLocation');
  await fillForm(page, artifacts, name);

  // Two quick presses send one proposal.
  const sent = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/place') {
      sent.push(request);
    }
  });
  const answered = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/place',
  );
  await page.getByTestId('add-place-submit').click();
  await page
    .getByTestId('add-place-submit')
    .click({ timeout: 1_000 })
    .catch(() => undefined);
  const answer = await answered;
  assert.equal(answer.status(), 200);
  const { place } = await answer.json();
  await page.getByText('Please wait for verification').waitFor();
  assert.equal(sent.length, 1, 'one proposal');
  const body = JSON.parse(sent[0].postData());
  assert.match(body.location, /^\(114\.\d+,22\.\d+\)$/, 'the location, longitude first');
  assert.equal(body.category_id, 'cafe');
  assert.ok(body.franchise_id, 'the group chosen');
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // Not on the map before an administrator approves it.
  const shops = await (await fetch(`${baseUrl}/place/all.html`)).json();
  assert.ok(!shops.some((shop) => shop.id === place.id), 'pending shops stay off the lists');

  // The administrator approves it on the review page.
  const { token } = await sampleToken(baseUrl, 'administrator');
  const review = await context.newPage();
  watch(review);
  await review.goto(`${baseUrl}/owner/admin/review?access_token=${encodeURIComponent(token)}`);
  const card = review
    .locator('article.card')
    .filter({ has: review.getByRole('heading', { name }) });
  await card.waitFor();
  await card.getByRole('button', { name: /Approve/ }).click();
  await review.getByText(`Approved: ${name}.`, { exact: false }).waitFor();
  await review.screenshot({ path: join(artifacts, 'add-place-approved.png') });
  await review.close();

  // After a reload the new shop is on the map, where it was picked.
  await page.reload();
  await waitForHome(page);
  await page.goto(`${baseUrl}/shop/${place.id}`);
  await page.getByTestId('place-title-block').getByText(name).waitFor({ timeout: 15_000 });
  await page.getByTestId('place-sheet-close').click();
  await page.waitForFunction(() => !location.pathname.startsWith('/shop/'));
  await mapSettled(page);
  await page.locator(`${MARKERS}[data-id="${place.id}"]`).waitFor({ state: 'attached' });
  await page.screenshot({ path: join(artifacts, 'add-place-on-the-map.png') });
}
proposedShopApprovedAndOnTheMap.contextOptions = { ...PHONE, ...AT_USER };
// The backend's pages name an empty favicon ("data:,") that their own picture rule refuses.
proposedShopApprovedAndOnTheMap.expects = {
  console: [/Loading the image 'data:,' violates the following Content Security Policy/],
};

export const addPlaceJourneys = [proposedShopApprovedAndOnTheMap];
