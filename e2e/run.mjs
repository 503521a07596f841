// Browser tests: the web build in Chromium against the local backend on a
// free loopback port. Starts everything it needs and stops it again.
//
// Every journey fails on an error thrown in the page, on an error written to
// the console, and on a request to the local backend that fails or is
// answered with an error status, unless the journey names it as expected:
// `journey.expects = { console: [/pattern/], requests: [/pattern/] }`; and on
// any request to a host other than this machine (e2e/faults.mjs). A journey
// that opens a page of its own (a browser with a fake camera) has it watched
// the same way with `watch(page)`.
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { accountJourneys } from './account.mjs';
import { addPlaceJourneys } from './addPlace.mjs';
import { commentJourneys } from './comments.mjs';
import { writeA11yReport } from './axe.mjs';
import { deviceJourneys } from './device.mjs';
import { launchBrowser } from './browser.mjs';
import { watchFaults } from './faults.mjs';
import { homeJourneys } from './home.mjs';
import { layoutJourneys } from './layout.mjs';
import { missionJourneys } from './mission.mjs';
import { notificationJourneys } from './notifications.mjs';
import { offlineJourneys } from './offline.mjs';
import { ownerJourneys } from './owner.mjs';
import { placeJourneys } from './place.mjs';
import { smoke } from './smoke.mjs';
import { webJourneys } from './web.mjs';
import {
  ROOT,
  buildWebIfNeeded,
  ensureDependencies,
  startAuthEmulator,
  startBackend,
} from '../scripts/lib.mjs';

// LUMBRIX_JOURNEY=name runs only the journeys whose name contains it.
const only = process.env.LUMBRIX_JOURNEY;
const all = [
  smoke,
  ...homeJourneys,
  ...webJourneys,
  ...layoutJourneys,
  ...offlineJourneys,
  ...accountJourneys,
  ...commentJourneys,
  ...ownerJourneys,
  ...placeJourneys,
  ...deviceJourneys,
  ...notificationJourneys,
  ...missionJourneys,
  ...addPlaceJourneys,
];
const journeys = all.filter((j) => !only || j.name.includes(only));
if (journeys.length === 0) {
  console.log(`browser: no journey's name contains "${only}"; they are:`);
  for (const journey of all) console.log(`  ${journey.name}`);
  process.exit(1);
}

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
const backendOrigin = new URL(backend.url).origin;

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
    const faults = [];
    const watch = (other) =>
      watchFaults(other, { backendOrigin, expects: journey.expects, faults });
    watch(page);
    try {
      await journey({ page, context, baseUrl: backend.url, artifacts, faults, watch });
      if (faults.length) throw faults[0];
      passed += 1;
      console.log(`  ok  ${journey.name}`);
    } catch (error) {
      failed += 1;
      console.log(`  FAIL ${journey.name}: ${error?.stack ?? error}`);
      for (const fault of faults.slice(error === faults[0] ? 1 : 0)) {
        console.log(`       also: ${fault?.message ?? fault}`);
      }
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
const a11y = writeA11yReport(join(artifacts, 'axe-report.json'));
console.log(`axe: ${a11y.checks} checks; findings by rule: ${JSON.stringify(a11y.byRule)}`);
console.log(`browser: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
