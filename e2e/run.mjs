// Browser tests: the web build in Chromium against the local backend on a
// free loopback port. Starts everything it needs and stops it again.
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { accountJourneys } from './account.mjs';
import { launchBrowser } from './browser.mjs';
import { homeJourneys } from './home.mjs';
import { offlineJourneys } from './offline.mjs';
import { smoke } from './smoke.mjs';
import {
  ROOT,
  buildWebIfNeeded,
  ensureDependencies,
  startAuthEmulator,
  startBackend,
} from '../scripts/lib.mjs';

// LUMBRIX_JOURNEY=name runs only the journeys whose name contains it.
const only = process.env.LUMBRIX_JOURNEY;
const journeys = [smoke, ...homeJourneys, ...offlineJourneys, ...accountJourneys].filter(
  (j) => !only || j.name.includes(only),
);

ensureDependencies();
buildWebIfNeeded();

const dataDir = mkdtempSync(join(tmpdir(), 'lumbrix-e2e-'));
const artifacts = join(ROOT, 'e2e', 'artifacts');
mkdirSync(artifacts, { recursive: true });

// One Auth emulator on a free port for every journey; every backend a journey starts,
// the shared one and those of its own, verifies tokens against it.
const emulator = await startAuthEmulator(0);
process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
const backend = await startBackend(
  ['--port', '0', '--db', join(dataDir, 'e2e.sqlite'), '--shops', '1500', '--quiet'],
  { quiet: true },
);
const browser = await launchBrowser();
let passed = 0;
let failed = 0;
try {
  for (const journey of journeys) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'en-US',
      ...journey.contextOptions,
    });
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    try {
      await journey({ page, baseUrl: backend.url, artifacts, pageErrors });
      if (pageErrors.length) throw pageErrors[0];
      passed += 1;
      console.log(`  ok  ${journey.name}`);
    } catch (error) {
      failed += 1;
      console.log(`  FAIL ${journey.name}: ${error?.stack ?? error}`);
      await page
        .screenshot({ path: join(artifacts, `${journey.name}-failure.png`) })
        .catch(() => {});
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  backend.stop();
  emulator.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
console.log(`browser: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
