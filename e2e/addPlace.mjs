// The journey of a proposed shop in the browser: a signed-in user fills the
// add-a-shop form with a point picked on the map and a group found by a
// misspelt search, sends it, an administrator approves it on the review
// page, and after a reload the new shop is on the map.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { checkA11y } from './axe.mjs';
import { drawerEntry, signInNewUser, signInSample } from './session.mjs';
import {
  AT_USER,
  MARKERS,
  animationsDone,
  getJson,
  mapSettled,
  reloadDark,
  waitForHome,
} from './steps.mjs';

const PHONE = { viewport: { width: 390, height: 844 } };
/** The group the misspelt search must find first. */
const GROUP = '永利泰國菜 Everwin Thai Kitchen';

/** A shop front of 1600 × 1200: two bands of colour, to be scaled down to 1080 by the picker. */
function shopFront() {
  const png = new PNG({ width: 1600, height: 1200 });
  for (let i = 0; i < png.width * png.height; i++) {
    const top = i < (png.width * png.height) / 2;
    png.data.set(top ? [250, 197, 37, 255] : [93, 147, 254, 255], i * 4);
  }
  return PNG.sync.write(png);
}

/** Waits until the whole of `locator` is inside the window (a form scrolls to it). */
async function inView(page, locator, what) {
  await page
    .waitForFunction(
      (element) => {
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      },
      await locator.elementHandle(),
      { timeout: 5_000 },
    )
    .catch(() => assert.fail(`${what} is in view`));
}

/** Fills the form up to Submit; returns the shop's name. */
async function fillForm(page, artifacts, name) {
  await page.getByTestId('add-place-form').waitFor({ state: 'visible', timeout: 10_000 });
  await checkA11y(page, 'add shop form');
  await page.screenshot({ path: join(artifacts, 'add-place-form.png') });

  // Sent without a location: the alert, and the Location row says so until one is picked.
  await page.getByTestId('add-place-submit').click();
  await page.getByText('Please enter the location on the shop.').first().waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const missing = page.getByTestId('add-place-location-missing');
  await missing.waitFor({ state: 'visible' });
  assert.equal((await missing.innerText()).trim(), 'Please enter the location on the shop.');
  await animationsDone(page);
  await inView(page, missing, 'the missing location under its row');
  await page.screenshot({ path: join(artifacts, 'add-place-no-location.png') });
  await checkA11y(page, 'add shop form without a location');

  // The shop's picture, through the browser's file chooser.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('add-place-photo').click(),
  ]);
  await chooser.setFiles({ name: 'front.png', mimeType: 'image/png', buffer: shopFront() });
  await page.getByTestId('add-place-photo-preview').waitFor({ state: 'visible', timeout: 10_000 });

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
  await missing.waitFor({ state: 'detached' });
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
  // The picture goes as Base64 of a JPEG scaled to 1080 on its long side.
  const picture = Buffer.from(body.img_b64_buffer, 'base64');
  assert.deepEqual([...picture.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG');
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // Not on the map before an administrator approves it.
  const shops = await (await fetch(`${baseUrl}/place/all.html`)).json();
  assert.ok(!shops.some((shop) => shop.id === place.id), 'pending shops stay off the lists');

  // An administrator approves it on the review page, which the drawer opens in the web view.
  await signInSample(page, baseUrl, 'administrator');
  await drawerEntry(page, 'reviewShops');
  await page.getByTestId('web-view-scene').waitFor({ state: 'visible' });
  const review = page.frameLocator('[data-testid="web-view-frame"]');
  const card = review
    .locator('article.card')
    .filter({ has: review.getByRole('heading', { name }) });
  await card.waitFor({ timeout: 10_000 });
  // The proposal's picture shows on the review page.
  assert.ok(
    await card.locator('img').evaluate((img) => img.decode().then(() => img.naturalWidth === 1080)),
    'the picture, 1080 wide',
  );
  await card.scrollIntoViewIfNeeded();
  await animationsDone(page);
  await page.screenshot({ path: join(artifacts, 'add-place-review.png') });
  await checkA11y(page, 'review page in the web view');
  await card.getByRole('button', { name: /Approve/ }).click();
  await review.getByText(`Approved: ${name}.`, { exact: false }).waitFor({ timeout: 10_000 });
  await page.screenshot({ path: join(artifacts, 'add-place-approved.png') });
  await page.getByTestId('web-view-close').click();
  await page.getByTestId('web-view-scene').waitFor({ state: 'detached', timeout: 5_000 });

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

export const addPlaceJourneys = [proposedShopApprovedAndOnTheMap];

/**
 * axe over every scene of tours, the QR code and adding a shop, in one
 * language and colour scheme: the tour list and sheet, the QR dialog (this
 * browser has no camera, so it says so), the shop's QR code, the form and
 * its two pickers.
 */
function toursAndShopScenes(language, scheme) {
  const tag = `${language}-${scheme}`;
  const journey = async ({ page, baseUrl, artifacts }) => {
    const context = { language, scheme };
    const shot = (name) => page.screenshot({ path: join(artifacts, `scenes-${name}-${tag}.png`) });
    await signInSample(page, baseUrl, 'administrator');
    if (scheme === 'dark') await reloadDark(page);

    await drawerEntry(page, 'mission');
    const row = page.getByTestId('list-panel').getByRole('button').first();
    await row.waitFor({ state: 'visible', timeout: 10_000 });
    await checkA11y(page, 'tour list', context);
    await row.click();
    await page.getByTestId('mission-detail-header').waitFor({ state: 'visible', timeout: 10_000 });
    await animationsDone(page);
    await checkA11y(page, 'tour sheet', context);
    await shot('tour-sheet');
    await page.getByTestId('collapsible-sheet-button').click();
    await animationsDone(page);
    await checkA11y(page, 'tour sheet collapsed', context);
    await shot('tour-sheet-collapsed');

    await drawerEntry(page, 'completeMission');
    await page.getByTestId('qr-camera-refused').waitFor({ state: 'visible', timeout: 10_000 });
    await animationsDone(page);
    await checkA11y(page, 'QR dialog without a camera', context);
    await shot('qr-no-camera');
    await page.getByTestId('qr-dialog-close').click();
    await page.getByTestId('qr-dialog').waitFor({ state: 'detached' });

    const [shop] = await getJson(baseUrl, '/place/all.html');
    await page.goto(`${baseUrl}/shop/${shop.id}`);
    await page.getByTestId('place-sheet-menu').click();
    await page.getByTestId('option-menu-sheet').getByRole('button').nth(3).click();
    await page.getByTestId('shop-qr-code-image').waitFor({ state: 'visible', timeout: 10_000 });
    await animationsDone(page);
    await checkA11y(page, 'shop QR code', context);
    await shot('shop-qr-code');

    await page.goto(`${baseUrl}/add-shop`);
    await page.getByTestId('add-place-form').waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByTestId('add-place-submit').click();
    await page.getByRole('button', { name: /^(OK|確定|好)$/ }).click();
    const missing = page.getByTestId('add-place-location-missing');
    await missing.waitFor({ state: 'visible' });
    await animationsDone(page);
    await inView(page, missing, 'the missing location under its row');
    await checkA11y(page, 'add shop form without a location', context);
    await shot('add-place-no-location');
    await page.getByTestId('add-place-pick-location').click();
    await page.getByTestId('location-picker-map').waitFor({ state: 'visible' });
    const box = await page.getByTestId('location-picker-map').boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('location-picker-confirm').waitFor({ state: 'visible' });
    await animationsDone(page);
    await checkA11y(page, 'location picker', context);
    await shot('location-picker');
    await page.getByTestId('location-picker-confirm').click();
    await missing.waitFor({ state: 'detached' });
    await page.getByTestId('add-place-latitude').fill('95');
    await page.getByTestId('add-place-name').focus();
    await page.getByTestId('add-place-website').fill('ftp://x.hk');
    await page.getByTestId('add-place-submit').click();
    await page.getByText(/^(Invalid Website|無效 網址)$/).waitFor({ timeout: 5_000 });
    await animationsDone(page);
    await checkA11y(page, 'add shop form with errors', context);
    await page.screenshot({ path: join(artifacts, `scenes-add-place-${tag}.png`), fullPage: true });
    await page.getByTestId('add-place-group').click();
    await page.getByTestId('group-picker-search').fill('合兴');
    await page.locator('[data-testid^="group-picker-row:"]').first().waitFor();
    await checkA11y(page, 'group picker', context);
    await shot('group-picker');
  };
  Object.defineProperty(journey, 'name', { value: `toursAndShopScenes-${tag}` });
  journey.contextOptions = { ...PHONE, ...AT_USER, locale: language === 'zh' ? 'zh-HK' : 'en-US' };
  return journey;
}

addPlaceJourneys.push(
  toursAndShopScenes('en', 'dark'),
  toursAndShopScenes('zh', 'light'),
  toursAndShopScenes('zh', 'dark'),
);
