// Journeys over the home screen in the browser: the clustered map, the map
// card and the place sheet, the filter panel, search with its history, the
// nearby list and the saved dark mode. Each starts from a fresh browser
// profile on the local backend's sample shops.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

/** Where the browser says the user stands: Mong Kok. */
export const USER_POSITION = { latitude: 22.3193, longitude: 114.1694 };

const clusters = '[data-testid="map-cluster"]';
const markers = '[data-testid="map-marker"]';

async function openHome(page, baseUrl) {
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('home-ready').waitFor({ state: 'attached', timeout: 30_000 });
  // The first markers are drawn on the frame after the store hands them over.
  await page.waitForFunction((selector) => document.querySelector(selector), clusters, {
    timeout: 10_000,
  });
}

function mapState(page) {
  return page.evaluate(() => {
    const element = document.querySelector('.leaflet-container');
    return {
      zoom: Number(element?.dataset.zoom),
      layerChanges: Number(element?.dataset.layerChanges),
      background: element ? getComputedStyle(element).backgroundColor : null,
    };
  });
}

function drawnCounts(page) {
  return page.evaluate(
    ([clusterSelector, markerSelector]) => ({
      clusters: document.querySelectorAll(clusterSelector).length,
      markers: document.querySelectorAll(markerSelector).length,
    }),
    [clusters, markers],
  );
}

/** The drawn element of the given kind nearest the middle of the map, clear of the bars. */
async function nearestToMiddle(page, selector) {
  const index = await page.$$eval(selector, (elements) => {
    const cx = window.innerWidth / 2;
    const cy = window.innerHeight / 2;
    let best = -1;
    let bestDistance = Infinity;
    elements.forEach((element, i) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (y < 140 || y > window.innerHeight - 200 || x < 30 || x > window.innerWidth - 80) return;
      const distance = Math.hypot(x - cx, y - cy);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    });
    return best;
  });
  assert.ok(index >= 0, `something drawn for ${selector} in the open middle of the map`);
  return page.locator(selector).nth(index);
}

async function zoomUntilShops(page) {
  for (let i = 0; i < 4 && (await drawnCounts(page)).markers < 3; i++) {
    const before = (await mapState(page)).zoom;
    await (await nearestToMiddle(page, clusters)).click();
    await page.waitForFunction(
      (zoom) => Number(document.querySelector('.leaflet-container')?.dataset.zoom) !== zoom,
      before,
    );
    await page.waitForTimeout(400);
  }
}

export async function mapClustersCardAndSheet({ page, baseUrl, artifacts }) {
  await openHome(page, baseUrl);
  const start = await drawnCounts(page);
  assert.ok(start.clusters > 0, `clusters drawn (${JSON.stringify(start)})`);
  // Every cluster shows its bucket: at least 10 shops, labelled "10+", "20+" ...
  const labels = await page.$$eval(clusters, (elements) =>
    elements.map((e) => [Number(e.dataset.count), e.textContent.trim()]),
  );
  for (const [count, label] of labels) {
    assert.ok(count >= 10, `a cluster of ${count} shops`);
    assert.match(label, /^\d+\+$/);
    assert.ok(Number(label.slice(0, -1)) <= count, `${label} for ${count} shops`);
  }
  // Offline, the map draws Hong Kong's coastline from the shipped base map.
  assert.ok((await page.locator('.leaflet-overlay-pane path').count()) > 0, 'the base map');
  await page.screenshot({ path: join(artifacts, 'home-map.png') });

  // A cluster press zooms the map in to street level on it.
  const { zoom: startZoom } = await mapState(page);
  await (await nearestToMiddle(page, clusters)).click();
  await page.waitForFunction(
    () => Number(document.querySelector('.leaflet-container')?.dataset.zoom) === 17,
    null,
    { timeout: 5_000 },
  );
  assert.ok(startZoom < 17, `the map started above street level (zoom ${startZoom})`);
  await page.waitForTimeout(400);
  await zoomUntilShops(page);
  const zoomed = await drawnCounts(page);
  assert.ok(zoomed.markers > 0, `single shops drawn after zooming (${JSON.stringify(zoomed)})`);

  // A shop press opens its card, with the shop's title, and marks the shop.
  const shop = await nearestToMiddle(page, markers);
  const title = await shop.getAttribute('aria-label');
  await shop.click();
  const card = page.getByTestId('place-card');
  await card.waitFor({ state: 'visible', timeout: 5_000 });
  await page.waitForTimeout(500);
  assert.ok((await card.innerText()).includes(title), `the card names "${title}"`);
  const helmet = await page.getByTestId('map-selected-place').boundingBox();
  assert.ok(helmet && helmet.y > 0 && helmet.y < 860, 'the selected-place marker is on the screen');
  await page.screenshot({ path: join(artifacts, 'home-card.png') });

  // The card opens the place sheet with the shop's title block.
  await card.click();
  const sheet = page.getByTestId('place-sheet');
  await sheet.waitFor({ state: 'visible', timeout: 5_000 });
  const titleBlock = page.getByTestId('place-title-block');
  await titleBlock.waitFor({ state: 'visible' });
  assert.ok((await titleBlock.innerText()).includes(title), 'the sheet shows the shop title');
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(artifacts, 'home-place-sheet.png') });
}

export async function keyboardAndClusterList({ page, baseUrl }) {
  await openHome(page, baseUrl);
  // "L" on a focused cluster lists its shops, for users who cannot see the map.
  const cluster = await nearestToMiddle(page, clusters);
  const count = Number(await cluster.getAttribute('data-count'));
  await cluster.focus();
  await page.keyboard.press('l');
  const list = page.getByTestId('cluster-list');
  await list.waitFor({ state: 'visible', timeout: 5_000 });
  const rows = list.getByRole('button');
  await rows.first().waitFor({ state: 'visible' });
  const shown = await rows.count();
  assert.ok(shown > 0 && shown <= count * 2, `the list shows the cluster's shops (${shown})`);
  // Choosing a shop there opens its card, as a press on its marker would.
  const title = await rows.first().getAttribute('aria-label');
  await rows.first().press('Enter');
  const card = page.getByTestId('place-card');
  await card.waitFor({ state: 'visible', timeout: 5_000 });
  await page.waitForTimeout(500);
  assert.ok((await card.innerText()).includes(title), `the card names "${title}"`);

  // Enter on a focused cluster zooms in on it, as a press does.
  const before = (await mapState(page)).zoom;
  const next = await nearestToMiddle(page, clusters);
  await next.focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    (zoom) => Number(document.querySelector('.leaflet-container')?.dataset.zoom) > zoom,
    before,
    { timeout: 5_000 },
  );
}

export async function filterPanelRedrawsOnClose({ page, baseUrl, artifacts }) {
  await openHome(page, baseUrl);
  await page.waitForTimeout(500);
  const before = await mapState(page);
  const countsBefore = await drawnCounts(page);

  await page.getByTestId('filter-button').click();
  const yellow = page.getByRole('checkbox', { name: 'Yellow', exact: true });
  await yellow.waitFor({ state: 'visible', timeout: 5_000 });
  await page.getByTestId('filter-block-category-header').click();
  const grid = page.getByTestId('filter-category-grid');
  await grid.waitFor({ state: 'visible', timeout: 5_000 });
  assert.ok((await grid.getByRole('checkbox').count()) >= 2, 'the panel lists the categories');
  // Yellow shops off: the map keeps its markers while the panel is open.
  assert.equal(await yellow.getAttribute('aria-checked'), 'true');
  await yellow.click();
  assert.equal(await yellow.getAttribute('aria-checked'), 'false');
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(artifacts, 'home-filter-panel.png') });
  assert.equal((await mapState(page)).layerChanges, before.layerChanges, 'no redraw while open');

  // Closing the panel redraws the markers, once.
  await page.getByTestId('filter-button').click();
  await page.waitForFunction(
    (changes) =>
      Number(document.querySelector('.leaflet-container')?.dataset.layerChanges) > changes,
    before.layerChanges,
    { timeout: 5_000 },
  );
  await page.waitForTimeout(800);
  const after = await mapState(page);
  assert.equal(after.layerChanges, before.layerChanges + 1, 'one redraw on close');
  const countsAfter = await drawnCounts(page);
  assert.notDeepEqual(countsAfter, countsBefore, 'the markers changed');
  // The line under the bar names the stances still shown.
  const summary = page.getByTestId('filter-summary-bar');
  await summary.waitFor({ state: 'visible' });
  const label = await summary.getAttribute('aria-label');
  assert.ok(label.includes('Blue') && !label.includes('Yellow'), `summary "${label}"`);
}

async function search(page, text) {
  await page.getByTestId('search-box').click();
  const input = page.getByTestId('search-input');
  await input.waitFor({ state: 'visible' });
  await input.fill(text);
  await input.press('Enter');
}

export async function searchResultsAndHistory({ page, baseUrl }) {
  await openHome(page, baseUrl);
  const places = await (await page.request.get(`${baseUrl}/place/all.html`)).json();
  const list = Array.isArray(places) ? places : (places.data ?? Object.values(places));
  // A word of a sample shop's title that several shops share.
  const word = String(list.find((p) => typeof p.title === 'string' && p.title.includes(' ')).title)
    .split(' ')[0]
    .toLowerCase();

  await search(page, word);
  const rows = page.locator('[data-testid^="place-row:"]');
  await rows.first().waitFor({ state: 'visible', timeout: 10_000 });
  const titles = await page.$$eval('[data-testid^="place-row:"] [aria-label]', (elements) =>
    elements.map((e) => e.getAttribute('aria-label')),
  );
  assert.ok(titles.length > 0, 'the search lists shops');

  // Back out of the search; the text is now first in the history.
  await page.getByTestId('search-back-button').click();
  await page.getByTestId('search-box').click();
  const first = page.getByTestId('history-row-0');
  await first.waitFor({ state: 'visible', timeout: 5_000 });
  assert.equal(await first.getAttribute('aria-label'), word);

  // Typing the start of it suggests it again.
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

function distanceMetres(a, b) {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

export async function nearbyListByDistance({ page, baseUrl, artifacts }) {
  await openHome(page, baseUrl);
  await page.getByTestId('view-mode-button').click();
  const rows = page.locator('[data-testid^="place-row:"]');
  await rows.first().waitFor({ state: 'visible', timeout: 10_000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(artifacts, 'home-list.png') });

  const ids = await page.$$eval('[data-testid^="place-row:"]', (elements) =>
    elements.map((e) => e.dataset.testid.slice('place-row:'.length)),
  );
  assert.ok(ids.length >= 3, `the nearby list shows shops (${ids.length})`);
  const places = await (await page.request.get(`${baseUrl}/place/all.html`)).json();
  const list = Array.isArray(places) ? places : (places.data ?? Object.values(places));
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
nearbyListByDistance.contextOptions = {
  geolocation: USER_POSITION,
  permissions: ['geolocation'],
};

export async function darkModeRestored({ page, baseUrl, artifacts }) {
  await openHome(page, baseUrl);
  const light = await mapState(page);
  // The saved value, as the app keeps it: a file record named by the key's digest.
  const name = createHash('sha256').update('isDarkMode').digest('hex') + '.json';
  await page.evaluate(async (fileName) => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('lumbrix-files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise((resolve, reject) => {
      const transaction = db.transaction('files', 'readwrite');
      transaction
        .objectStore('files')
        .put({ text: JSON.stringify({ data: true }), modifiedAt: Date.now() }, fileName);
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, name);
  await page.reload();
  await page.getByTestId('home-ready').waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForFunction(
    (lightBackground) => {
      const element = document.querySelector('.leaflet-container');
      return element && getComputedStyle(element).backgroundColor !== lightBackground;
    },
    light.background,
    { timeout: 5_000 },
  );
  const dark = await mapState(page);
  const channels = dark.background.match(/\d+/g).slice(0, 3).map(Number);
  assert.ok(Math.max(...channels) < 80, `a dark sea (${dark.background})`);
  await page.screenshot({ path: join(artifacts, 'home-dark.png') });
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
    tiles.every((path) => /^\/test-tiles\/1[0-3]\/\d+\/\d+\.png$/.test(path)),
    `tiles of Hong Kong at the opening zoom (${tiles.slice(0, 3)})`,
  );
  assert.equal(await page.locator('.leaflet-overlay-pane path').count(), 0, 'no base map drawn');
  const attribution = await page.locator('.leaflet-control-attribution').innerText();
  assert.ok(attribution.includes(new URL(baseUrl).host), `credited to the host (${attribution})`);
}

export const homeJourneys = [
  mapClustersCardAndSheet,
  keyboardAndClusterList,
  filterPanelRedrawsOnClose,
  searchResultsAndHistory,
  nearbyListByDistance,
  darkModeRestored,
  tileServerSetting,
];
