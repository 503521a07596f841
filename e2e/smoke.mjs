// The app opens on the home scene, loads its three documents in order, reaches
// its loaded state, and its drawer opens.
import assert from 'node:assert/strict';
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
  await page.screenshot({ path: join(artifacts, 'smoke-drawer.png') });
}
