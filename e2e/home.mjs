// Journeys over the home screen in the browser: the clustered map, the map
// card and the place sheet, the filter panel, search with its history, the
// nearby list and the saved dark mode. Each starts from a fresh browser
// profile on the local backend's sample shops, and each asserts its
// feature's own result, not only that something was drawn.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';

import { checkA11y } from './axe.mjs';
import { assertSameShops, drawnClusterMembers, mapClusters } from './clusterMembers.mjs';
import {
  AT_USER,
  CLUSTERS,
  MARKERS,
  USER_POSITION,
  animationsDone,
  bucketLabel,
  distanceMetres,
  drawnCounts,
  mapSettled,
  mapState,
  nearestToMiddle,
  openClusterList,
  openHome,
  discsOverlap,
  reloadDark,
  rowIds,
  saveLocalValue,
  settled,
  shopList,
  waitForHome,
  zoomOutToClusters,
  zoomUntilShops,
  cardRisen,
  sheetUp,
  panelUp,
} from './steps.mjs';

export { USER_POSITION };

/** Every drawn cluster: its count, label, centre and box. */
function drawnClusters(page) {
  return page.$$eval(CLUSTERS, (elements) =>
    elements.map((e) => {
      const box = e.firstElementChild?.getBoundingClientRect() ?? e.getBoundingClientRect();
      return {
        count: Number(e.dataset.count),
        label: e.textContent.trim(),
        latitude: Number(e.dataset.lat),
        longitude: Number(e.dataset.lng),
        box: { x: box.x, y: box.y, width: box.width, height: box.height },
      };
    }),
  );
}

/** Each cluster is labelled with its own bucket, and no two bubbles overlap. */
async function assertClustersDrawnRight(page) {
  const drawn = await drawnClusters(page);
  assert.ok(drawn.length > 0, 'clusters are drawn');
  for (const cluster of drawn) {
    assert.equal(cluster.label, bucketLabel(cluster.count), `the label of ${cluster.count} shops`);
  }
  for (let i = 0; i < drawn.length; i++) {
    for (let j = i + 1; j < drawn.length; j++) {
      assert.ok(
        !discsOverlap(drawn[i].box, drawn[j].box),
        `clusters of ${drawn[i].count} and ${drawn[j].count} shops overlap`,
      );
    }
  }
  return drawn;
}

export async function mapClustersCardAndSheet({ page, baseUrl, artifacts }) {
  await openHome(page, baseUrl);
  await mapSettled(page);
  await zoomOutToClusters(page);
  await assertClustersDrawnRight(page);
  // Offline, the map draws Hong Kong's coastline from the shipped base map.
  assert.ok((await page.locator('.leaflet-overlay-pane path').count()) > 0, 'the base map');
  await page.screenshot({ path: join(artifacts, 'home-map.png') });
  await checkA11y(page, 'map');

  // A cluster press zooms the map in to street level on it.
  const { zoom: startZoom } = await mapState(page);
  await (await nearestToMiddle(page, CLUSTERS)).click();
  await page.waitForFunction(
    () => Number(document.querySelector('.leaflet-container')?.dataset.zoom) === 17,
    null,
    { timeout: 5_000 },
  );
  assert.ok(startZoom < 17, `the map started above street level (zoom ${startZoom})`);
  await mapSettled(page);
  await zoomUntilShops(page);
  const zoomed = await drawnCounts(page);
  assert.ok(zoomed.markers > 0, `single shops drawn after zooming (${JSON.stringify(zoomed)})`);

  // A shop press opens its card, with the shop's title, and marks the shop.
  const shop = await nearestToMiddle(page, MARKERS);
  const title = await shop.getAttribute('aria-label');
  await shop.click();
  const card = page.getByTestId('place-card');
  await cardRisen(page);
  assert.ok((await card.innerText()).includes(title), `the card names "${title}"`);
  const helmet = await page.getByTestId('map-selected-place').boundingBox();
  assert.ok(helmet && helmet.y > 0 && helmet.y < 860, 'the selected-place marker is on the screen');
  await page.screenshot({ path: join(artifacts, 'home-card.png') });
  await checkA11y(page, 'card');

  // The card opens the place sheet with the shop's title block.
  await card.click();
  const sheet = page.getByTestId('place-sheet');
  await sheet.waitFor({ state: 'visible', timeout: 5_000 });
  const titleBlock = page.getByTestId('place-title-block');
  await sheetUp(page);
  assert.ok((await titleBlock.innerText()).includes(title), 'the sheet shows the shop title');
  await page.screenshot({ path: join(artifacts, 'home-place-sheet.png') });
  await checkA11y(page, 'place sheet');
}

/** Screen points between two positions at a zoom, in the 256-point tile scheme. */
function pointsApart(a, b, zoom) {
  const world = 256 * 2 ** zoom;
  const y = (latitude) => {
    const sin = Math.sin((latitude * Math.PI) / 180);
    return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
  };
  const dx = ((a.longitude - b.longitude) / 360) * world;
  const dy = (y(a.latitude) - y(b.latitude)) * world;
  return Math.hypot(dx, dy);
}

/**
 * The ids the cluster list dialog holds (it draws only the rows in view and
 * names them all on its element); the rows drawn must be the first of them.
 */
async function listedIds(page) {
  const list = page.getByTestId('cluster-list');
  await list.waitFor({ state: 'visible', timeout: 5_000 });
  await page.locator('[data-testid^="cluster-list-row:"]').first().waitFor({ state: 'visible' });
  const ids = (await list.getAttribute('data-ids')).split(' ');
  const rows = await page.$$eval('[data-testid^="cluster-list-row:"]', (elements) =>
    elements.map((row) => row.dataset.testid.slice('cluster-list-row:'.length)),
  );
  assert.deepEqual(rows, ids.slice(0, rows.length), 'the rows drawn are the listed shops');
  return ids;
}

const firstListedShop = (page) =>
  page.locator('[data-testid^="cluster-list-row:"] [data-testid="place-row-main"]').first();

export async function keyboardAndClusterList({ page, baseUrl }) {
  await openHome(page, baseUrl);
  await mapSettled(page);
  await zoomOutToClusters(page);
  const byId = new Map((await shopList(page, baseUrl)).map((shop) => [shop.id, shop]));
  const { zoom } = await mapState(page);

  // "L" on a focused cluster lists its shops, for users who cannot see the map:
  // exactly its shops, each within reach of its centre at this zoom.
  const { count, ...centre } = await openClusterList(page);
  const ids = await listedIds(page);
  assert.equal(ids.length, count, `the list of a cluster of ${count} holds ${ids.length} shops`);
  assert.equal(new Set(ids).size, ids.length, 'no shop is listed twice');
  for (const id of ids) {
    const shop = byId.get(id);
    assert.ok(shop?.location, `listed shop ${id} is a shop on the map`);
    const apart = pointsApart(
      centre,
      { latitude: shop.location.y, longitude: shop.location.x },
      zoom,
    );
    // Clusters gather shops a radius (60 points) around their seeds, over the
    // zooms below as well: a shop of this cluster lies within a few radii.
    assert.ok(apart < 240, `listed shop ${id} lies ${apart.toFixed(0)} points from the cluster`);
  }
  // And they are the cluster's own, not merely shops near it.
  const clusters = mapClusters(byId.values(), zoom);
  assertSameShops(ids, drawnClusterMembers(clusters, { count, ...centre }, zoom), 'the list');

  // Choosing a shop there opens its card, as a press on its marker would.
  const title = byId.get(ids[0]).title;
  await firstListedShop(page).press('Enter');
  const card = page.getByTestId('place-card');
  await cardRisen(page);
  assert.ok((await card.innerText()).includes(title), `the card names "${title}"`);

  // Enter on a focused cluster zooms in on it, as a press does.
  const before = (await mapState(page)).zoom;
  const next = await nearestToMiddle(page, CLUSTERS);
  await next.focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    (level) => Number(document.querySelector('.leaflet-container')?.dataset.zoom) > level,
    before,
    { timeout: 5_000 },
  );
}

export async function clusterListsAreTheirOwn({ page, baseUrl, artifacts }) {
  // Two clusters side by side list different shops, together no more than they count.
  await openHome(page, baseUrl);
  await mapSettled(page);
  await zoomOutToClusters(page);
  const drawn = await page.$$eval(CLUSTERS, (elements) =>
    elements
      .map((e, index) => ({ index, box: e.getBoundingClientRect() }))
      .filter(({ box }) => box.y > 120 && box.y < window.innerHeight - 200 && box.x > 20)
      .map(({ index }) => index),
  );
  assert.ok(drawn.length >= 2, 'two clusters in the open middle of the map');
  const { zoom } = await mapState(page);
  const clusters = mapClusters(await shopList(page, baseUrl), zoom);
  const lists = [];
  for (const index of drawn.slice(0, 2)) {
    const cluster = page.locator(CLUSTERS).nth(index);
    const bubble = {
      count: Number(await cluster.getAttribute('data-count')),
      latitude: Number(await cluster.getAttribute('data-lat')),
      longitude: Number(await cluster.getAttribute('data-lng')),
    };
    await cluster.focus();
    await page.keyboard.press('l');
    const ids = await listedIds(page);
    assert.equal(ids.length, bubble.count);
    const members = drawnClusterMembers(clusters, bubble, zoom);
    assertSameShops(ids, members, `the list of the cluster of ${bubble.count}`);
    lists.push(new Set(ids));
    // The dialog fades in: the picture is taken once it stands in front of the map.
    await animationsDone(page);
    await page.screenshot({ path: join(artifacts, 'home-cluster-list.png') });
    await checkA11y(page, 'cluster list');
    await page.getByTestId('modal-card-close').click();
    await page.getByTestId('cluster-list').waitFor({ state: 'detached' });
  }
  const shared = [...lists[0]].filter((id) => lists[1].has(id));
  assert.deepEqual(shared, [], 'no shop belongs to two clusters');
}

/** The ids of the yellow sample shops. */
async function yellowShops(page, baseUrl) {
  return new Set(
    (await shopList(page, baseUrl)).filter((shop) => shop.side === 'YELLOW').map((s) => s.id),
  );
}

export async function filterPanelRedrawsOnClose({ page, baseUrl, artifacts }) {
  await openHome(page, baseUrl);
  await mapSettled(page);
  await zoomOutToClusters(page);
  const yellow = await yellowShops(page, baseUrl);
  const before = await mapState(page);

  await page.getByTestId('filter-button').click();
  const yellowSwitch = page.getByRole('checkbox', { name: 'Yellow', exact: true });
  await yellowSwitch.waitFor({ state: 'visible', timeout: 5_000 });
  await page.getByTestId('filter-block-category-header').click();
  const grid = page.getByTestId('filter-category-grid');
  await grid.waitFor({ state: 'visible', timeout: 5_000 });
  assert.ok((await grid.getByRole('checkbox').count()) >= 2, 'the panel lists the categories');
  // Yellow shops off: the map keeps its markers while the panel is open.
  assert.equal(await yellowSwitch.getAttribute('aria-checked'), 'true');
  await yellowSwitch.click();
  assert.equal(await yellowSwitch.getAttribute('aria-checked'), 'false');
  await panelUp(page);
  await page.screenshot({ path: join(artifacts, 'home-filter-panel.png') });
  await checkA11y(page, 'filter panel');
  assert.equal((await mapState(page)).layerChanges, before.layerChanges, 'no redraw while open');

  // Closing the panel redraws the markers, once, and no yellow shop is drawn.
  await page.getByTestId('filter-button').click();
  await page.waitForFunction(
    (changes) =>
      Number(document.querySelector('.leaflet-container')?.dataset.layerChanges) > changes,
    before.layerChanges,
    { timeout: 5_000 },
  );
  await mapSettled(page);
  assert.equal((await mapState(page)).layerChanges, before.layerChanges + 1, 'one redraw on close');
  // The line under the bar names the stances still shown.
  const summary = page.getByTestId('filter-summary-bar');
  await summary.waitFor({ state: 'visible' });
  const label = await summary.getAttribute('aria-label');
  assert.ok(label.includes('Blue') && !label.includes('Yellow'), `summary "${label}"`);

  // A cluster's shops hold no yellow one; once zoomed in, no single yellow shop is drawn.
  const bubble = await openClusterList(page);
  const listed = await listedIds(page);
  assert.deepEqual(
    listed.filter((id) => yellow.has(id)),
    [],
    'the cluster holds no yellow shop',
  );
  // The clusters are made again of the shops left: the list is one of those.
  const { zoom } = await mapState(page);
  const clusters = mapClusters(await shopList(page, baseUrl), zoom, (shop) => !yellow.has(shop.id));
  assertSameShops(listed, drawnClusterMembers(clusters, bubble, zoom), 'the filtered list');
  await page.getByTestId('modal-card-close').click();
  await zoomUntilShops(page);
  const drawnIds = await page.$$eval(MARKERS, (elements) => elements.map((e) => e.dataset.id));
  assert.ok(drawnIds.length > 0, 'single shops are drawn');
  assert.deepEqual(
    drawnIds.filter((id) => yellow.has(id)),
    [],
    'no yellow shop drawn',
  );
}

async function search(page, text) {
  await page.getByTestId('search-box').click();
  const input = page.getByTestId('search-input');
  await input.waitFor({ state: 'visible' });
  await input.fill(text);
  await input.press('Enter');
}

/** The ids of the result rows, shops and groups, top to bottom. */
function resultIds(page) {
  return page.$$eval('[data-testid^="place-row:"], [data-testid^="group-row:"]', (elements) =>
    elements.map((e) => e.dataset.testid.replace(/^(place|group)-row:/, '')),
  );
}

/**
 * The answer's items in the order the app shows them: by score, highest
 * first (items without a position rank above), and by distance from the
 * user among equal scores.
 */
function inShownOrder(items, user) {
  const keyed = items.map((item) => {
    const located = item.location != null;
    const point = located && typeof item.location === 'object' ? item.location : null;
    return {
      id: item.id,
      located,
      score: (item.score ?? 0) + (located ? 0 : 1000),
      distance: point ? distanceMetres(user, { latitude: point.y, longitude: point.x }) : Infinity,
    };
  });
  keyed.sort((a, b) =>
    a.score === b.score && a.located && b.located ? a.distance - b.distance : b.score - a.score,
  );
  return keyed.map((item) => item.id);
}

/** Waits for the rows of the search answered last and checks they are exactly its items. */
async function assertResultsOf(page, answer) {
  const expected = inShownOrder(await (await answer).json(), USER_POSITION);
  assert.ok(expected.length > 0, 'the search answered something');
  await page.waitForFunction(
    (first) =>
      document.querySelector(
        `[data-testid="place-row:${first}"], [data-testid="group-row:${first}"]`,
      ),
    expected[0],
    { timeout: 10_000 },
  );
  const shown = await resultIds(page);
  assert.ok(shown.length >= Math.min(5, expected.length), `rows shown (${shown.length})`);
  assert.deepEqual(shown, expected.slice(0, shown.length), 'the rows are the answer, in order');
}

const isSearch = (response) => new URL(response.url()).pathname === '/combined/search/0.html';

export async function searchResultsAndHistory({ page, baseUrl, artifacts }) {
  await openHome(page, baseUrl);
  const shops = await shopList(page, baseUrl);
  // A word of a sample shop's title that several shops share.
  const word = String(shops.find((p) => typeof p.title === 'string' && p.title.includes(' ')).title)
    .split(' ')[0]
    .toLowerCase();

  let answer = page.waitForResponse(isSearch);
  await search(page, word);
  await assertResultsOf(page, answer);

  // Back out of the search; the text is now first in the history.
  await page.getByTestId('search-back-button').click();
  await page.getByTestId('search-box').click();
  const first = page.getByTestId('history-row-0');
  await first.waitFor({ state: 'visible', timeout: 5_000 });
  assert.equal(await first.getAttribute('aria-label'), word);
  await page.screenshot({ path: join(artifacts, 'home-search-history.png') });
  await checkA11y(page, 'search history');

  // Picking the history entry searches it again and shows its results.
  answer = page.waitForResponse(isSearch);
  await first.click();
  await assertResultsOf(page, answer);
  await page.getByTestId('list-panel-list').waitFor({ state: 'visible' });
  await page.screenshot({ path: join(artifacts, 'home-history-results.png') });

  // Typing the start of it suggests it again.
  await page.getByTestId('search-back-button').click();
  await page.getByTestId('search-box').click();
  const input = page.getByTestId('search-input');
  await input.fill(word.slice(0, Math.max(2, word.length - 2)));
  await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('[data-testid^="history-row-"]')].some(
        (e) => e.getAttribute('aria-label') === text,
      ),
    word,
    { timeout: 5_000 },
  );
}
searchResultsAndHistory.contextOptions = AT_USER;

export async function nearbyListByDistance({ page, baseUrl, artifacts }) {
  await openHome(page, baseUrl);
  await page.getByTestId('view-mode-button').click();
  const rows = page.locator('[data-testid^="place-row:"]');
  await rows.first().waitFor({ state: 'visible', timeout: 10_000 });
  await settled(page, '[data-testid="list-panel"]');
  await page.screenshot({ path: join(artifacts, 'home-list.png') });
  await checkA11y(page, 'nearby list');

  const ids = await rowIds(page);
  assert.ok(ids.length >= 3, `the nearby list shows shops (${ids.length})`);
  const list = await shopList(page, baseUrl);
  const byId = new Map(list.map((p) => [p.id, p]));
  const distances = ids.map((id) => {
    const place = byId.get(id);
    assert.ok(place?.location, `shop ${id} has a place on the map`);
    return distanceMetres(USER_POSITION, {
      latitude: place.location.y,
      longitude: place.location.x,
    });
  });
  for (let i = 1; i < distances.length; i++) {
    assert.ok(
      distances[i] >= distances[i - 1] - 1,
      `row ${i} (${distances[i].toFixed(0)} m) not nearer than row ${i - 1} (${distances[i - 1].toFixed(0)} m)`,
    );
  }
  // The nearest shop of all comes first.
  const nearest = Math.min(
    ...list
      .filter((p) => p.location && !p.online)
      .map((p) =>
        distanceMetres(USER_POSITION, { latitude: p.location.y, longitude: p.location.x }),
      ),
  );
  assert.ok(Math.abs(distances[0] - nearest) < 1, 'the first row is the nearest shop');
}
nearbyListByDistance.contextOptions = AT_USER;

export async function darkModeRestored({ page, baseUrl, artifacts }) {
  await openHome(page, baseUrl);
  const light = await mapState(page);
  await reloadDark(page);
  const dark = await mapState(page);
  assert.notEqual(dark.background, light.background);
  const channels = dark.background.match(/\d+/g).slice(0, 3).map(Number);
  assert.ok(Math.max(...channels) < 80, `a dark sea (${dark.background})`);
  await mapSettled(page);
  await page.screenshot({ path: join(artifacts, 'home-dark.png') });
}

export async function clearAllIsSaved({ page, baseUrl }) {
  // Switched off before, and Clear All since: after a reload every stance is on.
  await openHome(page, baseUrl);
  await saveLocalValue(page, 'filter', { YELLOW: false, BLUE: true, NEUTRAL: false });
  await page.reload();
  await waitForHome(page);
  await page.getByTestId('filter-button').click();
  const stance = (name) => page.getByRole('checkbox', { name, exact: true });
  await stance('Yellow').waitFor({ state: 'visible', timeout: 5_000 });
  assert.equal(await stance('Yellow').getAttribute('aria-checked'), 'false');
  await page.getByRole('button', { name: 'Clear All Filter' }).click();
  await page.getByTestId('filter-button').click();
  await page.reload();
  await waitForHome(page);
  await page.getByTestId('filter-button').click();
  await stance('Yellow').waitFor({ state: 'visible', timeout: 5_000 });
  for (const name of ['Yellow', 'Unknown', 'Blue']) {
    assert.equal(await stance(name).getAttribute('aria-checked'), 'true', `${name} is on`);
  }
}

// A transparent 1 x 1 PNG.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export async function tileServerSetting({ page, baseUrl }) {
  // The deployment names a tile server: the browser map draws its tiles, not the base map.
  const tiles = [];
  await page.route('**/settings.json', async (route) => {
    const response = await route.fetch();
    const settings = await response.json();
    settings.MAP_TILE_URL = `${baseUrl}/test-tiles/{z}/{x}/{y}.png`;
    await route.fulfill({ response, json: settings });
  });
  await page.route('**/test-tiles/**', (route) => {
    tiles.push(new URL(route.request().url()).pathname);
    return route.fulfill({ contentType: 'image/png', body: TILE });
  });
  await openHome(page, baseUrl);
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-tile').length > 0);
  assert.ok(tiles.length > 0, 'tiles are requested from the named server');
  assert.ok(
    tiles.every((path) => /^\/test-tiles\/1[0-7]\/\d+\/\d+\.png$/.test(path)),
    `tiles of Hong Kong at the opening zooms (${tiles.slice(0, 3)})`,
  );
  assert.equal(await page.locator('.leaflet-overlay-pane path').count(), 0, 'no base map drawn');
  const attribution = await page.locator('.leaflet-control-attribution').innerText();
  assert.ok(attribution.includes(new URL(baseUrl).host), `credited to the host (${attribution})`);
}

export const homeJourneys = [
  mapClustersCardAndSheet,
  keyboardAndClusterList,
  clusterListsAreTheirOwn,
  filterPanelRedrawsOnClose,
  searchResultsAndHistory,
  nearbyListByDistance,
  darkModeRestored,
  clearAllIsSaved,
  tileServerSetting,
];
