// `npm run bench:web`: the web start beside a bare page, in Chromium.
//
// For each size it starts its own backend (and the Auth emulator the app
// signs in against) on free loopback ports, and a small server for the bare
// page (bare.html: Leaflet and supercluster drawing the same list at the same
// view). It then opens the app and the bare page in turns, five times each,
// each time in a fresh browser context (nothing cached), and prints medians
// with their spread and the ratio of
//   app: first marker painted - the 500 ms the app waits after map ready
//   bare: first marker painted
// both counted from navigation start, plus the JS heap after load and the
// time from a filter change to the redrawn markers, and the app's second
// start (its files kept by the service worker, the shop list saved, as a
// returning user starts). Everything it started is
// stopped at the end. LUMBRIX_BENCH_WEB_APP=<folder> measures that build of
// the app (an older one, for a before and after) instead of dist/.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import { launchBrowser } from '../../e2e/browser.mjs';
import { AT_USER, USER_POSITION } from '../../e2e/steps.mjs';
import {
  ROOT,
  buildWebIfNeeded,
  ensureDependencies,
  startAuthEmulator,
  startBackend,
} from '../../scripts/lib.mjs';

const SIZES = (process.env.LUMBRIX_BENCH_WEB_SIZES ?? '3000,50000').split(',').map(Number);
const ROUNDS = Number(process.env.LUMBRIX_BENCH_WEB_ROUNDS ?? 5);
/** Another build of the web app to measure (an older one, say) instead of dist/. */
const APP_BUILD = process.env.LUMBRIX_BENCH_WEB_APP;
/** The app loads its data this long after the map is ready. */
const DATA_WAIT_MS = 500;
const VIEW = { width: 390, height: 844 };
/** The app's camera goes to the user at this zoom once the map is ready. */
const START_ZOOM = 17;

const APP_MARKERS = '[data-testid="map-marker"], [data-testid="map-cluster"]';
const BARE_MARKERS = '.bare-marker';

const FILES = {
  '/bare.html': join(ROOT, 'bench', 'web', 'bare.html'),
  '/bare.mjs': join(ROOT, 'bench', 'web', 'bare.mjs'),
  '/leaflet.js': join(ROOT, 'node_modules', 'leaflet', 'dist', 'leaflet.js'),
  '/leaflet.css': join(ROOT, 'node_modules', 'leaflet', 'dist', 'leaflet.css'),
  '/supercluster.js': join(ROOT, 'node_modules', 'supercluster', 'index.js'),
  '/kdbush.js': join(ROOT, 'node_modules', 'kdbush', 'index.js'),
  '/basemap.json': join(ROOT, 'assets', 'basemap', 'hong-kong.json'),
};
const TYPES = {
  '.html': 'text/html',
  '.mjs': 'text/javascript',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
};

function startBareServer() {
  const server = createServer((request, response) => {
    const file = FILES[new URL(request.url, 'http://x').pathname];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': `${TYPES[extname(file)]}; charset=utf-8` });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }),
    ),
  );
}

/**
 * Records, from navigation start, when the first frame that draws a marker
 * has been painted: the start of the frame after it. The same way on either
 * page, whether the marker comes in a task (the next frame draws it) or
 * inside an animation-frame callback (the frame under way draws it); the
 * callbacks of one frame share its timestamp. Looking only at the start of
 * each frame would count the paint of a page that draws inside a frame
 * callback, and leave out that of one that draws in a task.
 */
function firstMarkerProbe(selector) {
  let drawnIn = null;
  const check = (time) => {
    if (drawnIn === null && document.querySelector(selector)) drawnIn = time;
  };
  const frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    frame((time) => {
      try {
        callback(time);
      } finally {
        check(time);
      }
    });
  const look = (time) => {
    if (drawnIn !== null && time > drawnIn) {
      window.__firstMarker = performance.now();
      return;
    }
    check(time);
    frame(look);
  };
  frame(look);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = (sorted.length - 1) / 2;
  return (sorted[Math.floor(middle)] + sorted[Math.ceil(middle)]) / 2;
}

function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => {
    const i = (sorted.length - 1) * q;
    return (
      sorted[Math.floor(i)] + (sorted[Math.ceil(i)] - sorted[Math.floor(i)]) * (i - Math.floor(i))
    );
  };
  return (at(0.75) - at(0.25)) / 2 / median(values);
}

function show(values, unit) {
  const value = median(values);
  return `${value.toFixed(value >= 100 ? 0 : 1)} ${unit} ±${Math.round(spread(values) * 100)}%`;
}

async function heapAfterLoad(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize / 2 ** 20;
}

async function loadOnce(browser, url, selector) {
  const context = await browser.newContext({ viewport: VIEW, locale: 'en-US', ...AT_USER });
  await context.addInitScript(firstMarkerProbe, selector);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__firstMarker !== undefined, null, {
      timeout: 120_000,
    });
    const firstMarker = await page.evaluate(() => window.__firstMarker);
    // Whatever the page does after its first picture (saving, pictures ahead) belongs to the load.
    await page.waitForTimeout(1500);
    const heap = await heapAfterLoad(page);
    if (errors.length) throw errors[0];
    return { page, context, firstMarker, heap };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** The app's file of the shop list (src/backend/localData.ts: the SHA-256 of its key). */
const PLACE_FILE = `${createHash('sha256').update('place').digest('hex')}.json`;

/**
 * The app's second start: a load, then, once the service worker keeps the
 * app and the shop list is saved, a reload; its first marker less the wait.
 */
async function appSecondStart(browser, url) {
  const { page, context } = await loadOnce(browser, url, APP_MARKERS);
  try {
    await page.waitForFunction(
      async (file) => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (registration?.active?.state !== 'activated') return false;
        const db = await new Promise((resolve, reject) => {
          const request = indexedDB.open('lumbrix-files');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const keys = await new Promise((resolve) => {
          const request = db.transaction('files').objectStore('files').getAllKeys();
          request.onsuccess = () => resolve(request.result);
        });
        db.close();
        return keys.includes(file);
      },
      PLACE_FILE,
      { timeout: 60_000, polling: 250 },
    );
    await page.reload();
    await page.waitForFunction(() => window.__firstMarker !== undefined, null, {
      timeout: 120_000,
    });
    return (await page.evaluate(() => window.__firstMarker)) - DATA_WAIT_MS;
  } finally {
    await context.close();
  }
}

/** The app: the filter panel opened, yellow shops hidden, and the time from its close to the redrawn markers. */
async function appFilterRedraw(page) {
  await page.getByTestId('filter-button').click();
  const yellow = page.getByRole('checkbox', { name: 'Yellow', exact: true });
  await yellow.waitFor({ state: 'visible', timeout: 10_000 });
  await yellow.click();
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const element = document.querySelector('.leaflet-container');
    const before = Number(element.dataset.layerChanges);
    window.__redraw = new Promise((resolve) => {
      document.addEventListener(
        'click',
        () => {
          const start = performance.now();
          const look = () => {
            if (Number(element.dataset.layerChanges) > before) {
              requestAnimationFrame(() => resolve(performance.now() - start));
            } else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        { capture: true, once: true },
      );
    });
  });
  await page.getByTestId('filter-button').click();
  return page.evaluate(() => window.__redraw);
}

async function benchSize(browser, emulatorHost, shops, bare) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumbrix-bench-web-'));
  const backend = await startBackend(
    [
      ...[
        '--port',
        '0',
        '--db',
        join(dataDir, 'bench.sqlite'),
        '--shops',
        String(shops),
        '--quiet',
      ],
      ...(APP_BUILD ? ['--web', APP_BUILD] : []),
    ],
    { quiet: true, env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: emulatorHost } },
  );
  const bareUrl =
    `${bare.url}/bare.html?backend=${encodeURIComponent(backend.url)}` +
    `&lat=${USER_POSITION.latitude}&lng=${USER_POSITION.longitude}&zoom=${START_ZOOM}`;
  const results = {
    app: [],
    bare: [],
    appHeap: [],
    bareHeap: [],
    appRedraw: [],
    bareRedraw: [],
    appSecond: [],
  };
  try {
    // One load of each first, not counted: the backend builds and compresses its documents.
    for (const [url, selector] of [
      [`${backend.url}/`, APP_MARKERS],
      [bareUrl, BARE_MARKERS],
    ]) {
      const warm = await loadOnce(browser, url, selector);
      await warm.context.close();
    }
    for (let round = 0; round < ROUNDS; round++) {
      const app = await loadOnce(browser, `${backend.url}/`, APP_MARKERS);
      results.app.push(app.firstMarker - DATA_WAIT_MS);
      results.appHeap.push(app.heap);
      results.appRedraw.push(await appFilterRedraw(app.page));
      await app.context.close();
      results.appSecond.push(await appSecondStart(browser, `${backend.url}/`));

      const page = await loadOnce(browser, bareUrl, BARE_MARKERS);
      results.bare.push(page.firstMarker);
      results.bareHeap.push(page.heap);
      results.bareRedraw.push(await page.page.evaluate(() => window.__filterRedraw('YELLOW')));
      await page.context.close();
      process.stderr.write('.');
    }
  } finally {
    backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return results;
}

ensureDependencies();
if (!APP_BUILD) buildWebIfNeeded();
const emulator = await startAuthEmulator(0);
const bare = await startBareServer();
const browser = await launchBrowser();
const all = [];
try {
  for (const shops of SIZES) {
    process.stderr.write(`${shops.toLocaleString('en')} shops `);
    all.push([shops, await benchSize(browser, emulator.host, shops, bare)]);
    process.stderr.write('\n');
  }
} finally {
  await browser.close();
  bare.close();
  emulator.stop();
}

console.log(
  `\nweb start in Chromium, ${VIEW.width}x${VIEW.height}, median of ${ROUNDS} loads each ± spread`,
);
for (const [shops, r] of all) {
  const ratio = median(r.app) / median(r.bare);
  console.log(`\n${shops.toLocaleString('en')} shops`);
  console.log(
    `  first marker painted (app less its ${DATA_WAIT_MS} ms wait)  app ${show(r.app, 'ms')}` +
      `  bare ${show(r.bare, 'ms')}  ratio ${ratio.toFixed(2)} (goal at most 1.5: ${ratio <= 1.5 ? 'met' : 'NOT met'})`,
  );
  console.log(
    `  second start (files kept, list saved)     app ${show(r.appSecond, 'ms')}  (less its wait)`,
  );
  console.log(
    `  JS heap after load                        app ${show(r.appHeap, 'MiB')}` +
      `  bare ${show(r.bareHeap, 'MiB')}  ratio ${(median(r.appHeap) / median(r.bareHeap)).toFixed(2)}`,
  );
  console.log(
    `  filter change to redrawn markers          app ${show(r.appRedraw, 'ms')}` +
      `  bare ${show(r.bareRedraw, 'ms')}  ratio ${(median(r.appRedraw) / median(r.bareRedraw)).toFixed(2)}`,
  );
}
