// Steps and checks the browser journeys share: opening the home screen,
// reading the map, waiting for things to settle, the sample data, boxes.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';

/** Where the browser says the user stands: Mong Kok. */
export const USER_POSITION = { latitude: 22.3193, longitude: 114.1694 };
export const AT_USER = { geolocation: USER_POSITION, permissions: ['geolocation'] };

export const CLUSTERS = '[data-testid="map-cluster"]';
export const MARKERS = '[data-testid="map-marker"]';

export async function waitForHome(page) {
  await page.getByTestId('home-ready').waitFor({ state: 'attached', timeout: 30_000 });
}

/** Opens `path` of the app and waits for its data and the first markers. */
export async function openHome(page, baseUrl, path = '/') {
  await page.goto(`${baseUrl}${path}`);
  await waitForHome(page);
  // The first markers are drawn on the frame after the store hands them over.
  await page.waitForFunction(
    (selector) => document.querySelector(selector),
    `${CLUSTERS}, ${MARKERS}`,
    { timeout: 10_000 },
  );
}

export function mapState(page) {
  return page.evaluate(() => {
    const element = document.querySelector('.leaflet-container');
    return {
      zoom: Number(element?.dataset.zoom),
      layerChanges: Number(element?.dataset.layerChanges),
      background: element ? getComputedStyle(element).backgroundColor : null,
    };
  });
}

export function drawnCounts(page) {
  return page.evaluate(
    ([clusterSelector, markerSelector]) => ({
      clusters: document.querySelectorAll(clusterSelector).length,
      markers: document.querySelectorAll(markerSelector).length,
    }),
    [CLUSTERS, MARKERS],
  );
}

/** Waits until the element's box has stood still for a few frames (a slide or a camera move ended). */
export async function settled(page, selector, timeout = 5_000) {
  await page.waitForFunction(
    (target) =>
      new Promise((resolve) => {
        const element = document.querySelector(target);
        if (!element) return resolve(false);
        const box = () => JSON.stringify(element.getBoundingClientRect());
        const first = box();
        let frames = 0;
        const next = () => {
          if (box() !== first) return resolve(false);
          if (++frames >= 6) return resolve(true);
          requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    selector,
    { timeout, polling: 50 },
  );
}

/** Fails when a page in a frame scrolls sideways: its content is wider than the frame. */
export async function assertNoSidewaysScroll(frame, what) {
  const { content, view } = await frame.locator('html').evaluate((html) => ({
    content: html.scrollWidth,
    view: html.clientWidth,
  }));
  if (content > view) throw new Error(`${what} is ${content} px wide in a ${view} px frame`);
}

/** Waits until a layer that fades in (a dialog, a toast) is drawn at full strength. */
export async function fadedIn(page, selector, timeout = 5_000) {
  await page.waitForFunction(
    (target) => {
      const element = document.querySelector(target);
      if (!element) return false;
      for (let node = element; node; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 1) return false;
      }
      return true;
    },
    selector,
    { timeout, polling: 50 },
  );
}

/**
 * Waits until the map has stopped moving: no zoom animation under way (which
 * scales the panes) and the panes standing still.
 */
export async function mapSettled(page) {
  await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'), null, {
    timeout: 5_000,
    polling: 50,
  });
  await settled(page, '.leaflet-map-pane');
  await settled(page, `:is(${CLUSTERS}, ${MARKERS})`);
}

/** The drawn element of the given kind nearest the middle of the map, clear of the bars. */
export async function nearestToMiddle(page, selector) {
  const index = await page.$$eval(selector, (elements) => {
    const cx = window.innerWidth / 2;
    const cy = window.innerHeight / 2;
    let best = -1;
    let bestDistance = Infinity;
    elements.forEach((element, i) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (y < 140 || y > window.innerHeight - 200 || x < 60 || x > window.innerWidth - 80) return;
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

/**
 * One step of the map's zoom control, in (1) or out (-1); returns once the
 * move has ended (the map tells its zoom at the end of every move) and the
 * markers stand still.
 */
export async function zoomStep(page, direction) {
  const before = (await mapState(page)).zoom;
  await page
    .locator(direction < 0 ? '.leaflet-control-zoom-out' : '.leaflet-control-zoom-in')
    .click();
  await page.waitForFunction(
    (zoom) => Number(document.querySelector('.leaflet-container')?.dataset.zoom) !== zoom,
    before,
  );
  await mapSettled(page);
}

/**
 * The map opens at street level on the user (or the default spot); zoomed
 * out by the map's own control until it draws at least `minimum` clusters.
 */
export async function zoomOutToClusters(page, minimum = 6) {
  for (let i = 0; i < 8 && (await drawnCounts(page)).clusters < minimum; i++) {
    await zoomStep(page, -1);
  }
  assert.ok((await drawnCounts(page)).clusters >= minimum, 'clusters drawn after zooming out');
}

export async function zoomUntilShops(page) {
  for (let i = 0; i < 4 && (await drawnCounts(page)).markers < 3; i++) {
    const before = (await mapState(page)).zoom;
    await (await nearestToMiddle(page, CLUSTERS)).click();
    await page.waitForFunction(
      (zoom) => Number(document.querySelector('.leaflet-container')?.dataset.zoom) !== zoom,
      before,
    );
    await mapSettled(page);
  }
}

/** The sample shops as the backend serves them. */
export async function shopList(page, baseUrl) {
  const places = await (await page.request.get(`${baseUrl}/place/all.html`)).json();
  return Array.isArray(places) ? places : (places.data ?? Object.values(places));
}

/** A JSON answer of the backend, with the user's ID token when given. */
export async function getJson(baseUrl, path, token) {
  const response = await fetch(`${baseUrl}${path}`, {
    headers: token ? { Authorization: token } : {},
  });
  assert.equal(response.status, 200, `GET ${path}`);
  return response.json();
}

/** The shops of an owner, as the app's "My Shops" asks for them. */
export async function shopsOf(baseUrl, uid) {
  const shops = await getJson(
    baseUrl,
    `/place/search/all.html?page=all&owner_user_id=${encodeURIComponent(uid)}`,
  );
  return shops.filter((shop) => shop.owner_user_id === uid || shop.owner_user_id === undefined);
}

/** Waits until nothing on the page is animating (a dialog's fade, a sheet's slide). */
export async function animationsDone(page) {
  await page
    .waitForFunction(
      () => document.getAnimations().every((animation) => animation.playState !== 'running'),
      null,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(300);
}

/** The bucket a cluster of `count` shops is labelled with. */
export function bucketLabel(count) {
  const size = [1000, 500, 200, 100, 50, 20, 10].find((bound) => count >= bound);
  return size ? `${size}+` : null;
}

/** Writes a value into the app's file store, as the app keeps it: a record named by the key's digest. */
export async function saveLocalValue(page, key, value) {
  const name = createHash('sha256').update(key).digest('hex') + '.json';
  await page.evaluate(
    async ([fileName, text]) => {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open('lumbrix-files');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise((resolve, reject) => {
        const transaction = db.transaction('files', 'readwrite');
        transaction.objectStore('files').put({ text, modifiedAt: Date.now() }, fileName);
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    [name, JSON.stringify({ data: value })],
  );
}

/** The app in the dark scheme from the next start: the saved value, then a reload. */
export async function reloadDark(page) {
  await saveLocalValue(page, 'isDarkMode', true);
  await page.reload();
  await waitForHome(page);
  await page.waitForFunction((selector) => {
    const sea = document.querySelector('.leaflet-container');
    return (
      sea &&
      getComputedStyle(sea).backgroundColor === 'rgb(23, 38, 60)' &&
      document.querySelector(selector)
    );
  }, `${CLUSTERS}, ${MARKERS}`);
}

/**
 * Opens the shop list of the cluster nearest the middle of the map with "L";
 * returns the cluster. A cluster redrawn under the focus (the map settling
 * after a move) is looked up again.
 */
export async function openClusterList(page) {
  for (let attempt = 0; ; attempt++) {
    const cluster = await nearestToMiddle(page, CLUSTERS);
    const facts = {
      count: Number(await cluster.getAttribute('data-count')),
      latitude: Number(await cluster.getAttribute('data-lat')),
      longitude: Number(await cluster.getAttribute('data-lng')),
    };
    await cluster.focus();
    await page.keyboard.press('l');
    try {
      await page.getByTestId('cluster-list').waitFor({ state: 'visible', timeout: 3_000 });
      // The browser's modal takes its dialog role once it is the one in front.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[aria-modal="true"]')].every(
          (element) => element.getAttribute('role') === 'dialog',
        ),
      );
      return facts;
    } catch (error) {
      if (attempt >= 2) throw error;
      await mapSettled(page);
    }
  }
}

/** Waits until the map card has risen: shown to assistive technology, on the screen, standing still. */
export async function cardRisen(page) {
  await page.waitForFunction(
    () => {
      const face = document.querySelector('[data-testid="place-card-face"]');
      if (!face || face.closest('[aria-hidden="true"]')) return false;
      const box = face.getBoundingClientRect();
      return box.height > 0 && box.bottom <= window.innerHeight;
    },
    null,
    { timeout: 5_000 },
  );
  await settled(page, '[data-testid="place-card-face"]');
}

/** Waits until the place sheet has slid all the way up and stands still. */
export async function sheetUp(page) {
  await page.getByTestId('place-title-block').waitFor({ state: 'visible', timeout: 10_000 });
  await page.waitForFunction(
    () =>
      Math.abs(document.querySelector('[data-testid="place-sheet"]')?.getBoundingClientRect().top) <
      1,
    null,
    { timeout: 5_000 },
  );
  await settled(page, '[data-testid="place-sheet"]');
}

/** Waits until the filter panel has risen: open to assistive technology, all the way up, standing still. */
export async function panelUp(page) {
  await page.waitForFunction(
    () => {
      const panel = document.querySelector('[data-testid="filter-panel"]');
      if (!panel || panel.closest('[aria-hidden="true"]')) return false;
      // Open, the panel reaches down to the bottom edge of the screen.
      return Math.abs(panel.getBoundingClientRect().bottom - window.innerHeight) < 2;
    },
    null,
    { timeout: 5_000 },
  );
  await settled(page, '[data-testid="filter-panel"]');
}

/** Waits until the filter panel is down below the screen's edge and hidden from assistive technology. */
export async function panelDown(page) {
  await page.waitForFunction(
    () => {
      const panel = document.querySelector('[data-testid="filter-panel"]');
      return (
        panel?.getAttribute('aria-hidden') === 'true' &&
        panel.getBoundingClientRect().top >= window.innerHeight - 5
      );
    },
    null,
    { timeout: 5_000 },
  );
}

/** The home screen stands where it belongs: nothing has scrolled the boxes that hold it. */
export async function assertNotShifted(page, what) {
  const shifted = await page.evaluate(() => {
    const home = document.querySelector('[data-testid="home-scene"]')?.getBoundingClientRect();
    const boxes = [];
    for (
      let node = document.querySelector('[data-testid="home-map-area"]');
      node;
      node = node.parentElement
    ) {
      if (node.scrollTop || node.scrollLeft)
        boxes.push(`${node.tagName} ${node.scrollLeft},${node.scrollTop}`);
    }
    return { x: home?.x, y: home?.y, boxes };
  });
  assert.deepEqual(shifted, { x: 0, y: 0, boxes: [] }, `${what}: the home screen has shifted`);
}

/** Whether two round bubbles, given by their boxes, share any area. */
export function discsOverlap(a, b) {
  const apart = Math.hypot(
    a.x + a.width / 2 - (b.x + b.width / 2),
    a.y + a.height / 2 - (b.y + b.height / 2),
  );
  return apart < (a.width + b.width) / 2 - 0.5;
}

/** Whether two boxes share any area. */
export function overlaps(a, b) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The ids of the place rows the list shows, top to bottom. */
export function rowIds(page) {
  return page.$$eval('[data-testid^="place-row:"]', (elements) =>
    elements.map((e) => e.dataset.testid.slice('place-row:'.length)),
  );
}

/** Distance in metres between two positions. */
export function distanceMetres(a, b) {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}
