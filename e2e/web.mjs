// Journeys of the browser build as a web app: shared links and the address
// bar, Back and reload, the start on the user's position, page titles and
// the page language, the keyboard's way through the home screen, and axe
// over every scene and layer in both languages and both colour schemes.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { checkA11y } from './axe.mjs';
import {
  AT_USER,
  USER_POSITION,
  mapSettled,
  mapState,
  nearestToMiddle,
  openClusterList,
  openHome,
  reloadDark,
  settled,
  shopList,
  waitForHome,
  zoomOutToClusters,
  zoomUntilShops,
  cardRisen,
  sheetUp,
  panelUp,
  assertNotShifted,
} from './steps.mjs';

/** A shop of the sample data with a place on the map. */
async function aShop(page, baseUrl) {
  const shop = (await shopList(page, baseUrl)).find((p) => p.location && !p.online);
  assert.ok(shop, 'a sample shop on the map');
  return shop;
}

/** The open place sheet shows this shop's title. */
async function sheetShows(page, title) {
  await sheetUp(page);
  const block = page.getByTestId('place-title-block');
  assert.ok((await block.innerText()).includes(title), `the sheet shows "${title}"`);
}

/** The place sheet is away: its title block gone, the layer hidden from assistive technology. */
async function sheetClosed(page) {
  await page.getByTestId('place-title-block').waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal(await page.getByTestId('place-sheet').getAttribute('aria-hidden'), 'true');
}

const pathOf = (page) => new URL(page.url()).pathname;

export async function sharedShopLinkOpensItsSheet({ page, baseUrl, artifacts }) {
  // The share text's link: the public web address, then /shop/<id>.
  const shop = await aShop(page, baseUrl);
  await page.goto(`${baseUrl}/public/shop/${shop.id}`);
  await waitForHome(page);
  await sheetShows(page, shop.title);
  assert.equal(pathOf(page), `/shop/${shop.id}`, 'the address names the open shop');
  assert.equal(await page.title(), `${shop.title} – Lumbrix`);
  await page.screenshot({ path: join(artifacts, 'web-shared-link.png') });

  // Reloaded, the page opens the same shop again.
  await page.reload();
  await waitForHome(page);
  await sheetShows(page, shop.title);

  // Back closes the sheet and shows the map; Back again leaves the app.
  await page.goBack();
  await sheetClosed(page);
  await page.getByTestId('home-map').waitFor({ state: 'visible' });
  assert.equal(pathOf(page), '/');
  assert.equal(await page.title(), 'Lumbrix');
  await page.screenshot({ path: join(artifacts, 'web-shared-link-back.png') });
  await page.goBack();
  await page.waitForURL((url) => !url.href.startsWith(baseUrl), { timeout: 5_000 });
}

/** How many of the app's history entries lie under the current one. */
const depth = (page) => page.evaluate(() => history.state?.lumbrixDepth ?? 0);

/** The map card is down: hidden from assistive technology. */
async function cardDown(page) {
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="place-card"]')?.closest('[aria-hidden="true"]'),
  );
}

export async function backClosesOneLayerAtATime({ page, baseUrl }) {
  await openHome(page, baseUrl);
  await mapSettled(page);
  await zoomUntilShops(page);
  // The card, then the drawer over it: Back closes the drawer, then the card.
  await (await nearestToMiddle(page, '[data-testid="map-marker"]')).click();
  await cardRisen(page);
  await page.getByTestId('menu-button').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect().left === 0,
  );
  await page.waitForFunction(() => history.state?.lumbrixDepth === 2);
  await page.goBack();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect().right <= 0,
  );
  await cardRisen(page);
  await page.goBack();
  await cardDown(page);
  assert.equal(await depth(page), 0);
  assert.equal(pathOf(page), '/');

  // The list view with another list: Back brings the nearby list, then the map.
  await page.getByTestId('view-mode-button').click();
  await page.locator('[data-testid^="place-row:"]').first().waitFor({ state: 'visible' });
  await settled(page, '[data-testid="list-panel"]');
  await page.getByTestId('list-tab-ONLINE').click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="list-tab-ONLINE"]')?.getAttribute('aria-selected') ===
      'true',
  );
  await page.waitForFunction(() => history.state?.lumbrixDepth === 2);
  await page.goBack();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="list-tab-NEARBY"]')?.getAttribute('aria-selected') ===
      'true',
  );
  // The nearby list comes a frame after its tab is marked; then the list view is the top layer.
  await page.waitForFunction(() => history.state?.lumbrixDepth === 1);
  await page.locator('[data-testid^="place-row:"]').first().waitFor({ state: 'visible' });
  await page.goBack();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="list-panel"]')?.getAttribute('aria-hidden') === 'true',
  );
  assert.equal(await depth(page), 0);

  // The filter panel is a layer of its own too.
  await page.getByTestId('filter-button').click();
  await page.getByRole('checkbox', { name: 'Yellow', exact: true }).waitFor({ state: 'visible' });
  await page.goBack();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="filter-panel"]')?.getAttribute('aria-hidden') ===
      'true',
  );
  assert.equal(await depth(page), 0);

  // The search field over a shop's card: the card steps aside for the
  // suggestions; Back closes the field, and the card is back over the map.
  await (await nearestToMiddle(page, '[data-testid="map-marker"]')).click();
  await cardRisen(page);
  await page.getByTestId('search-box').click();
  await page.getByTestId('search-input').pressSequentially('cafe');
  await cardDown(page);
  await page.locator('[data-testid^="history-row-"]').first().waitFor({ state: 'visible' });
  await page.waitForFunction(() => history.state?.lumbrixDepth === 1);
  await page.goBack();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="list-panel"]')?.getAttribute('aria-hidden') === 'true',
  );
  await cardRisen(page);
  assert.equal(pathOf(page), '/');
}

export async function everySceneHasAnAddress({ page, baseUrl, artifacts }) {
  await page.goto(`${baseUrl}/login`);
  await waitForHome(page);
  await page.waitForFunction(() => document.title === 'Login – Lumbrix');
  assert.equal(pathOf(page), '/login');
  await page.getByTestId('login-screen').waitFor({ state: 'visible' });
  await checkA11y(page, 'login scene opened at its address');
  await page.screenshot({ path: join(artifacts, 'web-login-address.png') });
  await page.goBack();
  await page.waitForFunction(() => document.title === 'Lumbrix');
  assert.equal(pathOf(page), '/');

  // A shop that is not there opens the map with a short notice.
  await page.goto(`${baseUrl}/shop/no-such-shop`);
  await waitForHome(page);
  const notice = page.getByText('This shop or group could not be found');
  await notice.waitFor({ state: 'visible', timeout: 5_000 });
  assert.equal(pathOf(page), '/');
  await page.screenshot({ path: join(artifacts, 'web-unknown-shop.png') });
}

export async function startsOnTheUser({ page, baseUrl, artifacts }) {
  await openHome(page, baseUrl);
  await mapSettled(page);
  const dot = page.getByTestId('map-user-location');
  await dot.waitFor({ state: 'visible', timeout: 5_000 });
  assert.equal((await mapState(page)).zoom, 17, 'the map starts at street level');
  // The dot stands in the middle of the map: the camera came to the user.
  const box = await dot.boundingBox();
  const viewport = page.viewportSize();
  assert.ok(
    Math.abs(box.x + box.width / 2 - viewport.width / 2) < 4 &&
      Math.abs(box.y + box.height / 2 - viewport.height / 2) < 4,
    `the user's dot at ${JSON.stringify(box)} in the middle of the map`,
  );
  assert.ok(
    (await page.locator('.leaflet-pane path.leaflet-interactive, .leaflet-pane path').count()) > 1,
    'the accuracy circle is drawn with the dot',
  );
  await page.screenshot({ path: join(artifacts, 'web-start-on-user.png') });
}
startsOnTheUser.contextOptions = { ...AT_USER, viewport: { width: 390, height: 844 } };

/** The focused element, and whether it stands in a closed layer or off the screen. */
function focusReport(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    const box = element.getBoundingClientRect();
    const hidden = element.closest('[inert], [aria-hidden="true"]') !== null;
    const inClosedPanel =
      element.closest('[data-testid="filter-panel"]')?.getAttribute('aria-hidden') === 'true';
    const onScreen =
      element === document.body ||
      (box.bottom > 0 &&
        box.top < window.innerHeight &&
        box.right > 0 &&
        box.left < window.innerWidth);
    const scrolled = [];
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (node.scrollTop || node.scrollLeft) {
        const style = getComputedStyle(node);
        if (style.overflowY === 'hidden' && style.overflowX === 'hidden')
          scrolled.push(node.tagName);
      }
    }
    const name =
      element.getAttribute('aria-label') ??
      element.closest('[data-testid]')?.getAttribute('data-testid') ??
      element.tagName;
    return { name, hidden, inClosedPanel, onScreen, scrolled };
  });
}

export async function tabNeverReachesAClosedPanel({ page, baseUrl }) {
  await openHome(page, baseUrl);
  // Opened and closed once, the panel and the drawer stay drawn below and beside the screen.
  await page.getByTestId('filter-button').click();
  await page.getByRole('checkbox', { name: 'Yellow', exact: true }).waitFor({ state: 'visible' });
  await page.getByTestId('filter-button').click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="filter-panel"]')?.getAttribute('aria-hidden') ===
      'true',
  );
  // A past search, so that the history has a row with its swipe action.
  await page.getByTestId('search-box').click();
  await page.getByTestId('search-input').fill('cafe');
  await page.getByTestId('search-input').press('Enter');
  await page.locator('[data-testid^="place-row:"]').first().waitFor({ timeout: 10_000 });
  await page.getByTestId('search-back-button').click();

  const home = page.getByTestId('home-scene');
  const homeBox = await home.boundingBox();
  await page.getByTestId('search-box').click();
  await page.getByTestId('history-row-0').waitFor({ state: 'visible' });
  await page.getByTestId('search-input').focus();
  const seen = [];
  for (let step = 0; step < 30; step++) {
    await page.keyboard.press('Tab');
    const focus = await focusReport(page);
    seen.push(focus.name);
    assert.ok(
      !focus.hidden && !focus.inClosedPanel,
      `Tab reached "${focus.name}" in a closed layer`,
    );
    assert.ok(focus.onScreen, `Tab reached "${focus.name}" off the screen`);
    assert.deepEqual(focus.scrolled, [], `focusing "${focus.name}" scrolled the screen`);
  }
  assert.ok(seen.includes('cafe'), `Tab reaches the history (${[...new Set(seen)]})`);
  assert.deepEqual(await home.boundingBox(), homeBox, 'the home screen did not move');

  // The row's delete action, beyond its edge until swiped, takes the Delete key on the row.
  await page.getByTestId('history-row-0').focus();
  await page.keyboard.press('Delete');
  await page.getByTestId('history-row-0').waitFor({ state: 'detached' });
}

/** axe over every scene and layer a user opens, in one language and colour scheme. */
async function a11yEverywhere(page, baseUrl, { language, scheme, artifacts }) {
  const context = { language, scheme };
  const tag = `${language}-${scheme}`;
  await openHome(page, baseUrl);
  if (scheme === 'dark') await reloadDark(page);
  await mapSettled(page);
  await zoomOutToClusters(page, 3);
  assert.equal(
    await page.evaluate(() => document.documentElement.lang),
    language === 'zh' ? 'zh-Hant' : 'en',
  );
  await checkA11y(page, 'map', context);
  await page.screenshot({ path: join(artifacts, `web-a11y-map-${tag}.png`) });

  await page.getByTestId('menu-button').click();
  await page.getByTestId('drawer-menu').waitFor({ state: 'visible' });
  await settled(page, '[data-testid="drawer-menu"]');
  await checkA11y(page, 'drawer', context);
  // Back closes the drawer, as the first of the layers.
  await page.goBack();
  await page.waitForFunction(() => history.state?.lumbrixDepth === 0);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect().right <= 0,
  );

  await page.getByTestId('filter-button').click();
  await panelUp(page);
  await checkA11y(page, 'filter panel', context);
  await page.screenshot({ path: join(artifacts, `web-a11y-filter-${tag}.png`) });
  await page.getByTestId('filter-button').click();

  await openClusterList(page);
  await checkA11y(page, 'cluster list', context);
  await page
    .locator('[data-testid^="cluster-list-row:"] [data-testid="place-row-main"]')
    .first()
    .click();
  await cardRisen(page);
  await checkA11y(page, 'card', context);
  await page.screenshot({ path: join(artifacts, `web-a11y-card-${tag}.png`) });
  await page.getByTestId('place-card').click();
  await sheetUp(page);
  await assertNotShifted(page, 'the place sheet');
  await checkA11y(page, 'place sheet', context);
  await page.screenshot({ path: join(artifacts, `web-a11y-sheet-${tag}.png`) });
  await page.getByTestId('place-sheet-menu').click();
  await page.getByTestId('option-menu-sheet').waitFor({ state: 'visible' });
  await settled(page, '[data-testid="option-menu-sheet"]');
  await checkA11y(page, 'option menu', context);
  await page.getByTestId('option-menu-backdrop').click();
  await page.getByTestId('option-menu-sheet').waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('place-title-block').waitFor({ state: 'detached' });

  await page.getByTestId('view-mode-button').click();
  await page.locator('[data-testid^="place-row:"]').first().waitFor({ state: 'visible' });
  await settled(page, '[data-testid="list-panel"]');
  await assertNotShifted(page, 'the nearby list');
  await checkA11y(page, 'nearby list', context);
  await page.screenshot({ path: join(artifacts, `web-a11y-list-${tag}.png`) });
  await page.getByTestId('list-tab-ONLINE').click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="list-tab-ONLINE"]')?.getAttribute('aria-selected') ===
      'true',
  );
  await checkA11y(page, 'online list', context);

  await page.getByTestId('view-mode-button').click();
  await page.getByTestId('search-box').click();
  await page.getByTestId('search-input').fill('zzzz-nothing');
  await page.getByTestId('search-input').press('Enter');
  await page.getByTestId('list-empty-text').waitFor({ state: 'visible', timeout: 10_000 });
  await checkA11y(page, 'empty search result', context);
  await page.screenshot({ path: join(artifacts, `web-a11y-no-result-${tag}.png`) });
}

function a11yJourney(language, scheme) {
  const journey = async ({ page, baseUrl, artifacts }) =>
    a11yEverywhere(page, baseUrl, { language, scheme, artifacts });
  Object.defineProperty(journey, 'name', { value: `a11y-${language}-${scheme}` });
  journey.contextOptions = {
    ...AT_USER,
    locale: language === 'zh' ? 'zh-HK' : 'en-US',
    viewport: { width: 390, height: 844 },
  };
  return journey;
}

export async function chineseTitlesAndLanguage({ page, baseUrl }) {
  const shop = await aShop(page, baseUrl);
  await page.goto(`${baseUrl}/shop/${shop.id}`);
  await waitForHome(page);
  await sheetShows(page, shop.title);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-Hant');
  assert.equal(await page.title(), `${shop.title} – Lumbrix`);
  await page.goto(`${baseUrl}/login`);
  await waitForHome(page);
  await page.waitForFunction(() => document.title === '登入 – Lumbrix');
}
chineseTitlesAndLanguage.contextOptions = { locale: 'zh-HK' };

export { USER_POSITION };

export const webJourneys = [
  sharedShopLinkOpensItsSheet,
  backClosesOneLayerAtATime,
  everySceneHasAnAddress,
  startsOnTheUser,
  tabNeverReachesAClosedPanel,
  chineseTitlesAndLanguage,
  a11yJourney('en', 'light'),
  a11yJourney('en', 'dark'),
  a11yJourney('zh', 'light'),
  a11yJourney('zh', 'dark'),
];
