// The app opens on the home scene, loads its three documents in order, reaches
// its loaded state, and its drawer opens.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

const DOCUMENTS = ['/config.html', '/franchise/all.html', '/place/all.html'];

export async function smoke({ page, baseUrl, artifacts }) {
  const requested = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (DOCUMENTS.includes(pathname)) requested.push(request.url());
  });

  await page.goto(`${baseUrl}/`);
  await page.getByTestId('home-scene').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-ready').waitFor({ state: 'attached', timeout: 30_000 });

  assert.deepEqual(
    requested.map((url) => new URL(url).pathname),
    DOCUMENTS,
    'config, groups and shops are each requested once, in that order',
  );
  const config = new URL(requested[0]);
  assert.equal(config.searchParams.get('os'), 'web');
  assert.ok(config.searchParams.get('v'), 'the config request carries the build number');

  // Every successful download is kept in the browser's file store, one
  // record per key, named by the key's SHA-256 digest.
  const stored = await page.waitForFunction(
    async () => {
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
      return names.length >= 3 ? names : null;
    },
    null,
    { timeout: 10_000 },
  );
  const names = await stored.jsonValue();
  const digest = (key) => createHash('sha256').update(key).digest('hex') + '.json';
  for (const key of ['place', 'franchise', 'filter']) {
    assert.ok(names.includes(digest(key)), `the "${key}" file is stored (have ${names})`);
  }

  const home = page.getByTestId('home-scene');
  const homeBefore = await home.boundingBox();
  const drawer = page.getByTestId('drawer-menu');
  await page.getByTestId('menu-button').click();
  await drawer.waitFor({ state: 'visible' });
  // The drawer slides in over the home scene and is 260 points wide.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
    return box && Math.round(box.left) === 0;
  });
  const box = await drawer.boundingBox();
  assert.ok(box && Math.abs(box.width - 260) <= 1, `drawer width ${box?.width}`);
  assert.deepEqual(await home.boundingBox(), homeBefore, 'the home scene does not move');
  await page.screenshot({ path: join(artifacts, 'smoke-drawer.png') });
}
