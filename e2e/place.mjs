// Journeys of a shop's page in the browser, against the local backend and the
// Auth emulator: the information rows under a fixed clock, the hours, the map
// links, a vote at the shop and one from too far, reports and their rate
// limit, a group's page and its map, the photo galleries, a switch of shops
// while the first one's answers are still on their way, and axe over every
// scene of the page in both languages and colour schemes.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { checkA11y } from './axe.mjs';
import { signInNewUser } from './session.mjs';
import { mapSettled, reloadDark, settled, shopList, waitForHome } from './steps.mjs';

const PHONE = { width: 390, height: 844 };
const HONG_KONG = 'Asia/Hong_Kong';
/** The order of the information rows. */
const ROW_ORDER = ['tags', 'hours', 'address', 'phone', 'web', 'delivery', 'group'];
/** Degrees of latitude that make 1.5 km. */
const KM_1_5 = 1.5 / 111.2;

/** Addresses the page hands to the system (a new tab), recorded instead of opened. */
async function recordSystemLinks(context) {
  await context.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
}

const openedLinks = (page) => page.evaluate(() => window.__opened);

/** The sample data's documents, read as the app reads them. */
async function documentOf(page, baseUrl, path) {
  const response = await page.request.get(`${baseUrl}${path}`);
  assert.equal(response.status(), 200, `${path} answers`);
  return response.json();
}

/** The latest moment at or before now that is `hour`:`minute` in Hong Kong (UTC+8, no summer time). */
function lastHongKongTime(hour, minute) {
  const now = Date.now();
  const day = 86_400_000;
  const local = now + 8 * 3_600_000;
  let at = Math.floor(local / day) * day + (hour * 60 + minute) * 60_000 - 8 * 3_600_000;
  if (at > now) at -= day;
  return new Date(at);
}

/** "Monday" ... for a weekday number (0 = Sunday), as the sample hours name it. */
const WEEKDAY = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The periods of `day` in the sample hours open at `hhmm` (a period that crosses no midnight). */
function openAt(periods, day, hhmm) {
  if (!Array.isArray(periods) || periods.length < 2) return false;
  return periods.some(
    (p) =>
      p.open.day === day &&
      p.close &&
      p.close.day === day &&
      p.open.time <= hhmm &&
      hhmm < p.close.time,
  );
}

/** Scans the sample shops, a batch at a time, for the first that `test` accepts. */
async function findShop(page, baseUrl, shops, test) {
  for (let i = 0; i < shops.length; i += 25) {
    const batch = shops.slice(i, i + 25);
    const results = await Promise.all(batch.map((shop) => test(shop)));
    const found = batch.find((_, index) => results[index]);
    if (found) return found;
  }
  throw new Error('no sample shop fits');
}

/** Opens a shop's sheet from its address and waits for its information rows. */
async function openShop(page, baseUrl, id) {
  await page.goto(`${baseUrl}/shop/${id}`);
  await waitForHome(page);
  await page.getByTestId('place-title-block').waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForFunction(
    () =>
      Math.abs(document.querySelector('[data-testid="place-sheet"]')?.getBoundingClientRect().top) <
      1,
  );
  await settled(page, '[data-testid="place-sheet"]');
}

const infoRowKinds = (page) =>
  page.$$eval('[data-testid^="info-"]', (elements) =>
    elements
      .map((element) => element.dataset.testid.slice('info-'.length))
      .filter((kind) =>
        ['tags', 'hours', 'closed-down', 'address', 'phone', 'web', 'delivery', 'group'].includes(
          kind,
        ),
      ),
  );

/** The alert the app shows (its dialog host in the browser): title, then closed with `button`. */
async function alertSays(page, text, button = 'OK') {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  assert.ok((await dialog.innerText()).includes(text), `the alert says "${text}"`);
  if (button) {
    await dialog.getByRole('button', { name: button }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}

export async function placeRowsHoursLinksAndVote({ page, context, baseUrl, artifacts }) {
  await recordSystemLinks(context);
  const fixed = lastHongKongTime(10, 30);
  const day = new Date(fixed.getTime() + 8 * 3_600_000).getUTCDay();
  const shops = (await shopList(page, baseUrl)).filter((shop) => shop.location && !shop.online);
  // A shop open at 10:30 today, with an address, a phone and a group.
  const shop = await findShop(page, baseUrl, shops, async (candidate) => {
    if (!candidate.address || !candidate.phone || !candidate.franchise_id) return false;
    const { place } = await documentOf(page, baseUrl, `/place/${candidate.id}.html`);
    return openAt(place?.g_place_details?.result?.opening_hours?.periods, day, '1030');
  });
  const { place, franchise } = await documentOf(page, baseUrl, `/place/${shop.id}.html`);
  const week = place.g_place_details.result.opening_hours.weekday_text;
  const today = week[day === 0 ? 6 : day - 1];
  assert.ok(today.startsWith(WEEKDAY[day]), `today's line names ${WEEKDAY[day]}`);
  await context.clock.setFixedTime(fixed);
  await context.setGeolocation({ latitude: shop.location.y + 0.002, longitude: shop.location.x });

  await signInNewUser(page, baseUrl, 'Voter');
  await openShop(page, baseUrl, shop.id);

  // The rows the document has, in their order; the hours open now, with today's line.
  const expected = ROW_ORDER.filter((kind) => {
    if (kind === 'tags') return !!place.tags;
    if (kind === 'hours') return true;
    if (kind === 'web') return !!place.website || Object.keys(place.websites ?? {}).length > 0;
    if (kind === 'delivery') return Object.keys(place.delivery ?? {}).length > 0;
    if (kind === 'group') return !!franchise?.title;
    return !!place[kind];
  });
  await page.getByTestId('info-list').waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(await infoRowKinds(page), expected, 'the information rows in order');
  assert.equal((await page.getByTestId('info-hours').innerText()).split('\n')[0], `Open, ${today}`);
  await page.screenshot({ path: join(artifacts, 'place-detail.png') });

  // The week unfolds under the row, all seven lines.
  await page.getByTestId('info-hours-press').click();
  const shownWeek = await page.getByTestId('info-hours-week').innerText();
  assert.deepEqual(shownWeek.split('\n').filter(Boolean), week, 'the week unfolds');
  assert.equal(await page.getByTestId('info-hours-press').getAttribute('aria-expanded'), 'true');
  await page.screenshot({ path: join(artifacts, 'place-detail-hours.png') });

  // Directions and the map, in the Maps URLs form, to the shop.
  await page.getByTestId('info-directions').click();
  await page.getByTestId('info-map').click();
  const point = `${shop.location.y},${shop.location.x}`;
  assert.deepEqual(await openedLinks(page), [
    `https://www.google.com/maps/dir/?api=1&destination=${point}`,
    `https://www.google.com/maps/search/?api=1&query=${point}`,
  ]);

  // A vote at the shop: asked first, then the count rises and blue turns grey.
  const votes = [];
  page.on('request', (request) => {
    if (request.url().includes('/vote/')) votes.push(request.url());
  });
  const yellow = page.getByTestId('vote-YELLOW');
  const before = Number(await page.getByTestId('vote-YELLOW-count').innerText());
  await yellow.click();
  await alertSays(page, 'Vote for Yellow?', 'Confirm');
  await page.getByTestId('vote-BLUE-ribbon-grey').waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(Number(await page.getByTestId('vote-YELLOW-count').innerText()), before + 1);
  for (const side of ['YELLOW', 'BLUE']) {
    assert.equal(await page.getByTestId(`vote-${side}`).getAttribute('aria-disabled'), 'true');
  }
  assert.equal(votes.length, 1, 'one vote sent');
  await page.screenshot({ path: join(artifacts, 'place-voted.png') });

  // After a reload the vote is remembered.
  await openShop(page, baseUrl, shop.id);
  await page.getByTestId('vote-BLUE-ribbon-grey').waitFor({ state: 'visible' });
  for (const side of ['YELLOW', 'BLUE']) {
    assert.equal(await page.getByTestId(`vote-${side}`).getAttribute('aria-disabled'), 'true');
  }

  // From 1.5 km away another shop says so and sends nothing.
  const other = shops.find((candidate) => candidate.id !== shop.id && !candidate.fixed_side);
  await context.setGeolocation({
    latitude: other.location.y + KM_1_5,
    longitude: other.location.x,
  });
  await openShop(page, baseUrl, other.id);
  await page.getByTestId('vote-YELLOW').click();
  await alertSays(page, 'You can only vote within 1km from the shop.');
  await page.waitForTimeout(300);
  assert.equal(votes.length, 1, 'no vote sent from 1.5 km');
}
placeRowsHoursLinksAndVote.contextOptions = {
  viewport: PHONE,
  timezoneId: HONG_KONG,
  permissions: ['geolocation'],
  geolocation: { latitude: 22.3193, longitude: 114.1694 },
};

export async function placeReportTwiceMeetsTheRateLimit({ page, baseUrl, artifacts }) {
  const shop = (await shopList(page, baseUrl)).find((candidate) => candidate.location);
  await signInNewUser(page, baseUrl, 'Reporter');
  await openShop(page, baseUrl, shop.id);
  for (const attempt of [1, 2]) {
    await page.getByTestId('place-sheet-menu').click();
    await page.getByTestId('option-menu-sheet').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Report', exact: true }).click();
    await page.getByTestId('report-send').waitFor({ state: 'visible' });
    // A shop's reasons; "Wrong Side" needs no extra information.
    const reasons = await page.getByRole('radio').allInnerTexts();
    assert.deepEqual(reasons, ['Closed down', 'Wrong Side', 'Add Fact Check', 'Other']);
    await page.getByTestId('report-reason:Wrong Side').click();
    if (attempt === 1) await page.screenshot({ path: join(artifacts, 'place-report.png') });
    await page.getByTestId('report-send').click();
    if (attempt === 1) await alertSays(page, 'Report Success');
    else
      await alertSays(
        page,
        'Cannot report more than once in a short period of time. Please try again later',
      );
    await page.getByTestId('report-send').waitFor({ state: 'detached' });
  }
}
// The second report is the server's 429, which the browser reports in the console too.
placeReportTwiceMeetsTheRateLimit.expects = {
  requests: [/^POST \S+\/api\/report 429$/],
  console: [/status of 429/],
};
placeReportTwiceMeetsTheRateLimit.contextOptions = { viewport: PHONE };

export async function placeGroupPageFromTheListAndItsMap({ page, baseUrl, artifacts }) {
  await page.goto(`${baseUrl}/`);
  await waitForHome(page);
  await page.getByTestId('view-mode-button').click();
  await page.getByTestId('list-tab-GROUP').click();
  const row = page.locator('[data-testid^="group-row:"]').first();
  await row.waitFor({ state: 'visible', timeout: 10_000 });
  const groupId = (await row.getAttribute('data-testid')).slice('group-row:'.length);
  await row.locator('[data-testid="place-row-main"]').click();
  await page.getByTestId('group-page').waitFor({ state: 'visible' });
  assert.equal(new URL(page.url()).pathname, `/group/${groupId}`);

  const shops = await documentOf(
    page,
    baseUrl,
    `/place/search/all.html?franchise_id=${groupId}&page=all`,
  );
  const located = shops.filter((shop) => shop.location && !shop.online);
  const tab = page.getByTestId('group-tab-1');
  await page.waitForFunction(
    (count) =>
      document.querySelector('[data-testid="group-tab-1"]')?.textContent?.endsWith(`(${count})`),
    shops.length,
    { timeout: 10_000 },
  );
  await page.screenshot({ path: join(artifacts, 'place-group.png') });
  await tab.click();
  await page.locator('[data-testid^="group-shop:"]').first().waitFor({ state: 'visible' });
  await page.screenshot({ path: join(artifacts, 'place-group-shops.png') });

  // The map button: back to the map, which shows the group's shops with a position and no others.
  await page.getByTestId('group-map-button').click();
  await page.getByTestId('group-page').waitFor({ state: 'detached' });
  await mapSettled(page);
  const shown = await page.evaluate(() => {
    let count = 0;
    for (const element of document.querySelectorAll('[data-testid="map-cluster"]')) {
      count += Number(element.getAttribute('data-count'));
    }
    return count + document.querySelectorAll('[data-testid="map-marker"]').length;
  });
  assert.equal(shown, located.length, "the map shows the group's located shops only");
  await page.screenshot({ path: join(artifacts, 'place-group-map.png') });

  // A group's address opened in the browser opens its page. One with shops
  // apart: its map frames them all (the map, hidden under the group's page
  // when asked, frames them once it is in sight again).
  const groups = await documentOf(page, baseUrl, '/franchise/all.html');
  let spread = null;
  for (const group of groups) {
    const its = await documentOf(
      page,
      baseUrl,
      `/place/search/all.html?franchise_id=${group.id}&page=all`,
    );
    const apart = its.filter((shop) => shop.location && !shop.online);
    if (apart.length >= 2) {
      spread = { id: group.id, located: apart };
      break;
    }
  }
  assert.ok(spread, 'a sample group has two shops on the map');
  await page.goto(`${baseUrl}/group/${spread.id}`);
  await waitForHome(page);
  await page.getByTestId('group-page').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('group-map-button').click();
  await page.getByTestId('group-page').waitFor({ state: 'detached' });
  await mapSettled(page);
  const framed = await page.evaluate(() => {
    let count = 0;
    for (const element of document.querySelectorAll('[data-testid="map-cluster"]')) {
      count += Number(element.getAttribute('data-count'));
    }
    return count + document.querySelectorAll('[data-testid="map-marker"]').length;
  });
  assert.equal(framed, spread.located.length, "the map frames all the group's located shops");
  await page.screenshot({ path: join(artifacts, 'place-group-map-spread.png') });
}
placeGroupPageFromTheListAndItsMap.contextOptions = { viewport: PHONE };

export async function placeGalleriesFromTheCommentPhotos({ page, baseUrl, artifacts }) {
  const shops = (await shopList(page, baseUrl)).filter((shop) => !shop.online);
  const shop = await findShop(page, baseUrl, shops, async (candidate) => {
    const { photoURLs } = await documentOf(
      page,
      baseUrl,
      `/comment/photos/place/${candidate.id}.html`,
    );
    return photoURLs.length >= 5;
  });
  const { photoURLs } = await documentOf(page, baseUrl, `/comment/photos/place/${shop.id}.html`);
  await openShop(page, baseUrl, shop.id);
  const row = page.getByTestId('comment-photos-row');
  await row.scrollIntoViewIfNeeded({ timeout: 10_000 });
  assert.ok((await row.innerText()).includes(`(${photoURLs.length})`));
  await row.click();
  await page.getByTestId('grid-gallery').waitFor({ state: 'visible' });
  const cells = page.locator('[data-testid^="grid-cell:"]');
  await cells.nth(4).waitFor({ state: 'visible' });
  // 390 points wide: three columns of 129.
  const box = await cells.first().boundingBox();
  assert.equal(Math.round(box.width), 129);
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(artifacts, 'place-grid-gallery.png') });
  await cells.nth(4).click();
  const counter = page.getByTestId('photo-gallery-counter');
  await counter.waitFor({ state: 'visible' });
  assert.equal(await counter.innerText(), `5 / ${photoURLs.length}`);
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(artifacts, 'place-gallery.png') });
  // A swipe to the left, with the mouse as a finger: the next photo, then back to this one.
  for (const [from, to, expected] of [
    [330, 60, 6],
    [60, 330, 5],
  ]) {
    await page.mouse.move(from, 420);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(from + ((to - from) * step) / 12, 420);
    }
    await page.mouse.up();
    await page.waitForFunction(
      ([text]) =>
        document.querySelector('[data-testid="photo-gallery-counter"]')?.textContent === text,
      [`${expected} / ${photoURLs.length}`],
      { timeout: 5_000 },
    );
  }
  // Without a swipe: the next and previous buttons, from the keyboard.
  await page.getByRole('button', { name: 'Next photo' }).focus();
  await page.keyboard.press('Enter');
  await counter.filter({ hasText: `6 / ${photoURLs.length}` }).waitFor();
  await page.getByRole('button', { name: 'Previous photo' }).click();
  await counter.filter({ hasText: `5 / ${photoURLs.length}` }).waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(artifacts, 'place-gallery-buttons.png') });
  await page.getByTestId('photo-gallery-back').click();
  await page.getByTestId('grid-gallery').waitFor({ state: 'visible' });
}
placeGalleriesFromTheCommentPhotos.contextOptions = { viewport: PHONE };

export async function placeSwitchDropsTheFirstShopsAnswers({ page, baseUrl, artifacts }) {
  const shops = (await shopList(page, baseUrl)).filter((shop) => shop.location && !shop.online);
  const byGroup = new Map();
  for (const shop of shops) {
    if (!shop.franchise_id) continue;
    byGroup.set(shop.franchise_id, [...(byGroup.get(shop.franchise_id) ?? []), shop]);
  }
  // Shop A with comments, in a group with another shop B.
  const a = await findShop(page, baseUrl, shops, async (candidate) => {
    if ((byGroup.get(candidate.franchise_id) ?? []).length < 2) return false;
    const comments = await documentOf(page, baseUrl, `/comment/place/${candidate.id}/0.html`);
    return comments.length > 0;
  });
  const b = byGroup.get(a.franchise_id).find((shop) => shop.id !== a.id);
  const aComments = (await documentOf(page, baseUrl, `/comment/place/${a.id}/0.html`)).map(
    (entry) => entry.comment.id,
  );

  // A's comments and comment photos wait until B is shown.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  const held = [];
  await page.route(
    (url) =>
      url.pathname.startsWith(`/comment/place/${a.id}/`) ||
      url.pathname === `/comment/photos/place/${a.id}.html`,
    async (route) => {
      held.push(route.request().url());
      await released;
      await route.continue();
    },
  );
  await openShop(page, baseUrl, a.id);
  await page.getByTestId('detail-comments-loading').waitFor({ state: 'visible' });
  await page.getByTestId('info-group-press').click();
  await page.getByTestId('group-page').waitFor({ state: 'visible' });
  await page.getByTestId('group-tab-1').click();
  const bRow = page.locator(`[data-testid="group-shop:${b.id}"] [data-testid="place-row-main"]`);
  await bRow.waitFor({ state: 'visible', timeout: 10_000 });
  await bRow.click();
  await page.getByTestId('group-page').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (title) =>
      document.querySelector('[data-testid="place-title-block"]')?.textContent?.includes(title),
    b.title,
  );
  await page.getByTestId('info-list').waitFor({ state: 'visible' });
  assert.ok(held.length > 0, "A's answers were held");
  const answered = Promise.all(
    held.map((url) => page.waitForResponse((response) => response.url() === url)),
  );
  release();
  await answered;
  // Two frames for whatever the late answers would have drawn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const bPhotos = (await documentOf(page, baseUrl, `/comment/photos/place/${b.id}.html`)).photoURLs
    .length;
  const photosRow = page.getByTestId('comment-photos-row');
  if (await photosRow.count()) {
    assert.ok(
      (await photosRow.innerText()).includes(`(${bPhotos})`),
      "the comment photos row counts B's photos, not A's",
    );
  }
  const shown = await page.$$eval('[data-testid^="comment-row:"]', (rows) =>
    rows.map((row) => row.dataset.testid.slice('comment-row:'.length)),
  );
  assert.deepEqual(
    shown.filter((id) => aComments.includes(id)),
    [],
    "none of A's comments under B",
  );
  assert.ok((await page.getByTestId('place-title-block').innerText()).includes(b.title));
  assert.equal(new URL(page.url()).pathname, `/shop/${b.id}`);
  await page.screenshot({ path: join(artifacts, 'place-switched.png') });
}
placeSwitchDropsTheFirstShopsAnswers.contextOptions = { viewport: PHONE };

/** axe over the shop's page, its report card, a group's page and both galleries. */
async function a11yOfThePages({ page, baseUrl, artifacts }, language, scheme) {
  const context = { language, scheme };
  const tag = `${language}-${scheme}`;
  const shops = (await shopList(page, baseUrl)).filter((shop) => !shop.online && shop.franchise_id);
  const shop = await findShop(page, baseUrl, shops, async (candidate) => {
    const { photoURLs } = await documentOf(
      page,
      baseUrl,
      `/comment/photos/place/${candidate.id}.html`,
    );
    return photoURLs.length >= 2;
  });
  await page.goto(`${baseUrl}/`);
  await waitForHome(page);
  if (scheme === 'dark') await reloadDark(page);
  await openShop(page, baseUrl, shop.id);
  await page.getByTestId('info-list').waitFor({ state: 'visible', timeout: 10_000 });
  await checkA11y(page, 'shop page', context);
  await page.screenshot({ path: join(artifacts, `place-a11y-detail-${tag}.png`) });

  await page.getByTestId('place-sheet-menu').click();
  await page.getByTestId('option-menu-sheet').waitFor({ state: 'visible' });
  await settled(page, '[data-testid="option-menu-sheet"]');
  await page.getByTestId('option-menu-sheet').getByRole('button').first().click();
  await page.getByTestId('report-send').waitFor({ state: 'visible' });
  // The browser's modal takes its dialog role once it is the one in front.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-modal="true"]')].every(
      (element) => element.getAttribute('role') === 'dialog',
    ),
  );
  await checkA11y(page, 'report card', context);
  await page.screenshot({ path: join(artifacts, `place-a11y-report-${tag}.png`) });
  await page.getByTestId('modal-card-close').click();
  await page.getByTestId('report-send').waitFor({ state: 'detached' });

  await page.getByTestId('comment-photos-row').click();
  await page.getByTestId('grid-gallery').waitFor({ state: 'visible' });
  await checkA11y(page, 'grid gallery', context);
  await page.locator('[data-testid="grid-cell:1"]').click();
  await page.getByTestId('photo-gallery-counter').waitFor({ state: 'visible' });
  await checkA11y(page, 'photo gallery', context);
  await page.getByTestId('photo-gallery-back').click();
  await page.getByTestId('grid-gallery').getByRole('button').first().waitFor();
  await page.goBack();
  await page.getByTestId('grid-gallery').waitFor({ state: 'detached' });

  await page.getByTestId('info-group-press').click();
  await page.getByTestId('group-page').waitFor({ state: 'visible' });
  await page.getByTestId('group-map-button').waitFor({ state: 'visible', timeout: 10_000 });
  await checkA11y(page, 'group page', context);
  await page.screenshot({ path: join(artifacts, `place-a11y-group-${tag}.png`) });
  await page.getByTestId('group-tab-1').click();
  await page.locator('[data-testid^="group-shop:"]').first().waitFor({ state: 'visible' });
  await checkA11y(page, "group's shops", context);
}

function a11yJourney(language, scheme) {
  const journey = (args) => a11yOfThePages(args, language, scheme);
  Object.defineProperty(journey, 'name', { value: `place-a11y-${language}-${scheme}` });
  journey.contextOptions = { viewport: PHONE, locale: language === 'zh' ? 'zh-HK' : 'en-US' };
  return journey;
}

export const placeJourneys = [
  placeRowsHoursLinksAndVote,
  placeReportTwiceMeetsTheRateLimit,
  placeGroupPageFromTheListAndItsMap,
  placeGalleriesFromTheCommentPhotos,
  placeSwitchDropsTheFirstShopsAnswers,
  a11yJourney('en', 'light'),
  a11yJourney('en', 'dark'),
  a11yJourney('zh', 'light'),
  a11yJourney('zh', 'dark'),
];
