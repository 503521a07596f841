// Journeys of the web app without its server, and of searching in either
// Chinese script. Each runs its own backend on a fixed port, so that the
// backend can be stopped and started again at the same address, and its own
// browser contexts (390 x 844, English and Chinese) with service workers on.
// Those contexts are watched as the run watches its own (e2e/faults.mjs),
// against their backend: while it is stopped, the requests to it fail and
// the browser says so in the console, and nothing else may.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkA11y } from './axe.mjs';
import { watchFaults } from './faults.mjs';
import { settled, zoomOutToClusters } from './steps.mjs';
import { startBackend } from '../scripts/lib.mjs';

const VIEWPORT = { width: 390, height: 844 };
/** The saved shops' document, downloaded at every start. */
const PLACE_LIST = '/place/all.html';
const LANGUAGES = [
  {
    locale: 'en-US',
    tag: 'en',
    notice: /^Offline: shops as saved at \d/,
    search: 'Offline: the search could not reach the server.',
  },
  {
    locale: 'zh-HK',
    tag: 'zh',
    notice: /^離線：商店資料保存於 \d/,
    search: '離線：無法連線伺服器進行搜尋',
  },
];

function overlaps(a, b) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * What the pages may see fail while their backend is stopped: a request to
 * it refused, and the console line the browser writes for each.
 */
const SERVER_STOPPED = {
  requests: [/^GET \S+ net::ERR_CONNECTION_REFUSED$/],
  console: [/^Failed to load resource: net::ERR_CONNECTION_REFUSED$/],
};

/**
 * A backend of its own, which a journey stops and starts again on the same
 * port. `expects` names the faults the pages may show while it is stopped.
 */
async function ownBackend() {
  const dir = mkdtempSync(join(tmpdir(), 'lumbrix-e2e-offline-'));
  const port = await freePort();
  const args = ['--port', String(port), '--db', join(dir, 'e2e.sqlite'), '--shops', '200'];
  let running = await startBackend([...args, '--quiet'], { quiet: true });
  const expects = {};
  return {
    url: `http://127.0.0.1:${port}`,
    expects,
    async stop() {
      const exited = new Promise((resolve) => running.child.once('exit', resolve));
      running.stop();
      await exited;
      Object.assign(expects, SERVER_STOPPED);
    },
    async start() {
      running = await startBackend([...args, '--quiet'], { quiet: true });
      for (const key of Object.keys(SERVER_STOPPED)) delete expects[key];
    },
    async dispose() {
      if (running.child.exitCode === null) await this.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs `journey` on a page of a browser context of its own, against
 * `backend`; the page's faults go to the run's list of the journey.
 */
async function withContext({ page, faults }, backend, options, journey) {
  const context = await page
    .context()
    .browser()
    .newContext({
      viewport: VIEWPORT,
      serviceWorkers: 'allow',
      ...options,
    });
  const own = await context.newPage();
  watchFaults(own, { backendOrigin: backend.url, expects: backend.expects, faults });
  try {
    await journey(own);
  } finally {
    await context.close();
  }
}

async function openHome(page) {
  await page.getByTestId('home-ready').waitFor({ state: 'attached', timeout: 30_000 });
  // The map opens on the user at street level; out far enough, the saved shops form clusters.
  await zoomOutToClusters(page, 1);
}

/** The service worker is active, with settings.json and the shops kept for later. */
async function keptForOffline(page) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      const settings = await caches.match('/settings.json', { ignoreSearch: true });
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open('lumbrix-files');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const names = await new Promise((resolve) => {
        const request = db.transaction('files').objectStore('files').getAllKeys();
        request.onsuccess = () => resolve(request.result);
      });
      db.close();
      return {
        worker: registration?.active?.state,
        settings: Boolean(settings),
        files: names.length,
      };
    });
    if (state.worker === 'activated' && state.settings && state.files >= 3) return;
    if (Date.now() > deadline)
      throw new Error(`not kept for offline use: ${JSON.stringify(state)}`);
    await page.waitForTimeout(250);
  }
}

async function search(page, text) {
  await page.getByTestId('search-box').click();
  const input = page.getByTestId('search-input');
  await input.waitFor({ state: 'visible' });
  await input.fill(text);
  await input.press('Enter');
}

export async function offlineReloadShowsSavedShops({ page, faults, artifacts }) {
  const backend = await ownBackend();
  try {
    for (const language of LANGUAGES) {
      await withContext({ page, faults }, backend, { locale: language.locale }, async (own) => {
        await own.goto(`${backend.url}/`);
        await openHome(own);
        await keptForOffline(own);
        const online = await own.$$eval('[data-testid="map-cluster"]', (e) => e.length);
        assert.equal(await own.getByTestId('offline-notice').count(), 0, 'no notice online');

        // The server goes away; the reload still opens the map, on the saved shops.
        await backend.stop();
        await own.reload();
        await openHome(own);
        const notice = own.getByTestId('offline-notice');
        await notice.waitFor({ state: 'visible', timeout: 10_000 });
        assert.match(await notice.innerText(), language.notice);
        const offline = await own.$$eval('[data-testid="map-cluster"]', (e) => e.length);
        assert.equal(offline, online, 'the saved shops are drawn as they were');
        // The notice covers no control: the top bar, the compass, the side buttons.
        const box = await notice.boundingBox();
        for (const id of [
          'search-box',
          'menu-button',
          'filter-button',
          'compass',
          'home-side-buttons',
        ]) {
          const other = await own.getByTestId(id).boundingBox();
          assert.ok(other && !overlaps(box, other), `the notice clear of ${id}`);
        }
        await checkA11y(own, 'offline notice', { language: language.tag });
        await own.screenshot({ path: join(artifacts, `offline-map-${language.tag}.png`) });

        // A search cannot reach the server, and the list says so.
        await search(own, 'tea');
        const message = own.getByText(language.search, { exact: true });
        await message.waitFor({ state: 'visible', timeout: 10_000 });
        await settled(own, '[data-testid="list-panel"]');
        await checkA11y(own, 'search without the server', { language: language.tag });
        await own.screenshot({ path: join(artifacts, `offline-search-${language.tag}.png`) });

        // With the server back, a reload is online again: the shops come from the server,
        // and with them the notice is gone.
        await backend.start();
        await Promise.all([
          own.waitForResponse(
            (response) =>
              response.url().startsWith(`${backend.url}/`) &&
              new URL(response.url()).pathname === PLACE_LIST &&
              response.ok(),
          ),
          own.reload(),
        ]);
        await openHome(own);
        assert.equal(await own.getByTestId('offline-notice').count(), 0, 'the notice is gone');
      });
    }
  } finally {
    await backend.dispose();
  }
}

/** A shop name of the sample data in Traditional characters, searched in Simplified ones. */
const TRADITIONAL = '陳記拉麵';
const SIMPLIFIED = '陈记拉面';

export async function searchEitherChineseScript({ page, faults, artifacts }) {
  const backend = await ownBackend();
  try {
    await withContext({ page, faults }, backend, { locale: 'zh-HK' }, async (own) => {
      const sent = [];
      own.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith('/combined/search/'))
          sent.push(url.searchParams.get('keyword'));
      });
      await own.goto(`${backend.url}/`);
      await openHome(own);

      // The suggestions fold the scripts too: a Simplified start suggests the Traditional name.
      await own.getByTestId('search-box').click();
      const input = own.getByTestId('search-input');
      await input.fill(SIMPLIFIED.slice(0, 2));
      await own.waitForFunction(
        (name) =>
          [...document.querySelectorAll('[data-testid^="history-row-"]')].some((e) =>
            e.getAttribute('aria-label')?.startsWith(name),
          ),
        TRADITIONAL,
        { timeout: 5_000 },
      );
      await own.screenshot({ path: join(artifacts, 'search-simplified-suggestions.png') });

      await input.fill(SIMPLIFIED);
      await input.press('Enter');
      const rows = own.locator('[data-testid^="place-row:"]');
      await rows.first().waitFor({ state: 'visible', timeout: 10_000 });
      assert.deepEqual(sent, [SIMPLIFIED], 'the keyword goes out as typed');

      const answered = await (
        await own.request.get(
          `${backend.url}/combined/search/0.html?keyword=${encodeURIComponent(SIMPLIFIED)}`,
        )
      ).json();
      const expected = answered.filter((r) => r.type !== 'franchise').map((r) => r.id);
      assert.ok(expected.length > 0, 'the backend finds the Traditional name');
      const ids = await own.$$eval('[data-testid^="place-row:"]', (elements) =>
        elements.map((e) => e.dataset.testid.slice('place-row:'.length)),
      );
      assert.deepEqual([...ids].sort(), [...expected].sort(), 'the rows are the shops answered');
      const titles = await own.$$eval('[data-testid^="place-row:"]', (elements) =>
        elements.map((e) => e.textContent ?? ''),
      );
      assert.ok(
        titles.some((title) => title.includes(TRADITIONAL)),
        `a row names ${TRADITIONAL} (${titles.slice(0, 3)})`,
      );
      await own.screenshot({ path: join(artifacts, 'search-simplified-results.png') });
    });
  } finally {
    await backend.dispose();
  }
}

export const offlineJourneys = [offlineReloadShowsSavedShops, searchEitherChineseScript];
