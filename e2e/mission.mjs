// Journeys of Discovery tours in the browser: a shop's QR code read by a
// camera (Chromium's fake capture device playing a video of the code, made
// here from the shop's token) completes the tour's objective with exactly
// one redeem request; the tour opened from the list shows the new progress;
// an owner saves the shop's QR code and the saved picture decodes back to
// the token with a decoder of its own (jsQR).
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { checkA11y, checkA11yOfFrame } from './axe.mjs';
import { launchBrowser } from './browser.mjs';
import { writeQRCodeVideo } from './qrVideo.mjs';
import { drawerEntry, openDrawer, sampleToken, signInNewUser, signInSample } from './session.mjs';
import {
  USER_POSITION,
  animationsDone,
  assertNoSidewaysScroll,
  getJson,
  reloadDark,
  settled,
  sheetUp,
  shopsOf,
} from './steps.mjs';

const PHONE = { viewport: { width: 390, height: 844 } };
const REDEEM = '/api/coupon/redeem-from/';

/** A shop's permanent QR token, as its owner or an administrator gets it. */
async function shopToken(baseUrl, placeId, token) {
  const body = await getJson(baseUrl, `/api/place/permanent-token/${placeId}`, token);
  return body.token.id;
}

/**
 * The oldest sample tour of three shops or more (journeys may add tours of
 * their own, which come first in the list), its first shop and that shop's
 * token.
 */
async function tourShop(baseUrl) {
  const entries = await getJson(baseUrl, '/mission/list/0.html');
  const entry = entries.filter((candidate) => candidate.mission.total >= 3).at(-1);
  assert.ok(entry, 'a sample tour of three shops or more');
  const detail = await getJson(baseUrl, `/mission/${entry.mission.id}.html`);
  const placeId = detail.places[0].mission_place.place_id;
  const { token } = await sampleToken(baseUrl, 'administrator');
  return {
    mission: entry.mission,
    placeId,
    place: detail.places[0].place,
    code: await shopToken(baseUrl, placeId, token),
  };
}

/** A browser whose camera shows the QR code of `code`, and its page, watched for faults. */
async function cameraShowing(code, watch, contextOptions = {}) {
  const folder = mkdtempSync(join(tmpdir(), 'lumbrix-camera-'));
  const video = writeQRCodeVideo(join(folder, 'qr.y4m'), code);
  const browser = await launchBrowser({
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--use-fake-ui-for-media-stream',
    ],
  });
  const context = await browser.newContext({
    ...PHONE,
    locale: 'en-US',
    permissions: ['camera', 'geolocation'],
    geolocation: USER_POSITION,
    ...contextOptions,
  });
  const page = await context.newPage();
  watch(page);
  const redeems = [];
  page.on('request', (request) => {
    if (request.url().includes(REDEEM)) redeems.push(request.url());
  });
  const close = async () => {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  };
  /** Runs the journey's steps on this page; a failure leaves a picture of it. */
  const run = async (name, artifacts, steps) => {
    try {
      await steps();
    } catch (error) {
      await page
        .screenshot({ path: join(artifacts, `${name}-camera-failure.png`) })
        .catch(() => {});
      throw error;
    } finally {
      await close();
    }
  };
  return { page, redeems, run };
}

/** The signed-in user's name, as the drawer shows it (the drawer stays open). */
async function userName(page) {
  await openDrawer(page);
  await page.waitForFunction(
    () =>
      !/^(Login|登入)$/.test(
        document.querySelector('[data-testid="drawer-user-name"]')?.textContent ?? 'Login',
      ),
    null,
    { timeout: 10_000 },
  );
  return (await page.getByTestId('drawer-user-name').innerText()).trim();
}

/** The tour sheet has risen with the tour's detail loaded. */
async function tourSheetShows(page, title) {
  await page.getByTestId('mission-detail-header').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('mission-detail-header').getByText(title).waitFor();
  await settled(page, '[data-testid="mission-detail-header"]');
}

/** What the sheet says of the scanned shop and of the user. */
async function progressShown(page, placeId, name) {
  const header = page.getByTestId('mission-detail-header');
  const ticked = await header
    .locator(`[data-testid="mission-objective:${placeId}"] [data-testid="place-row-tick-done"]`)
    .count();
  const objectives = (await page.getByTestId('mission-objectives-title').innerText()).trim();
  const participant = page.locator('[data-testid^="mission-participant:"]').filter({
    hasText: name,
  });
  return { ticked, objectives, participant: (await participant.innerText()).replace(/\s+/g, ' ') };
}

export async function tourObjectiveCompletedByScan({ baseUrl, artifacts, watch }) {
  const tour = await tourShop(baseUrl);
  const camera = await cameraShowing(tour.code, watch);
  await camera.run('tourObjectiveCompletedByScan', artifacts, async () => {
    const { page, redeems } = camera;
    await signInNewUser(page, baseUrl, 'Tour Walker');
    const name = await userName(page);
    await drawerEntry(page, 'completeMission');
    await page.getByTestId('qr-dialog').waitFor({ state: 'visible' });
    await page
      .getByTestId('qr-dialog-title')
      .filter({ hasText: 'Discovery Results' })
      .waitFor({ timeout: 20_000 });
    // The code stays in front of the camera: it is read again and again, and sent once.
    await page.waitForTimeout(2_000);
    assert.deepEqual(
      redeems.map((address) => new URL(address).pathname),
      [`${REDEEM}${tour.code}`],
      'exactly one redeem request',
    );
    const joined = page.getByTestId('qr-result-joined');
    await joined.getByText(tour.mission.title).waitFor();
    await animationsDone(page);
    await page.screenshot({ path: join(artifacts, 'tour-scan-result.png') });
    await checkA11y(page, 'QR results');

    // The result opens its tour under the dialog; closed, the dialog leaves the sheet.
    await joined.getByRole('button', { name: tour.mission.title }).click();
    await page.getByTestId('qr-dialog-close').click();
    await page.getByTestId('qr-dialog').waitFor({ state: 'detached' });
    await tourSheetShows(page, tour.mission.title);
    const total = tour.mission.total;
    const share = Math.floor(100 / total);
    assert.deepEqual(await progressShown(page, tour.placeId, name), {
      ticked: 1,
      objectives: `Objectives (1/${total})`,
      participant: `${name} Completion: ${share}%`,
    });
    await page.screenshot({ path: join(artifacts, 'tour-sheet-after-scan.png') });
    await checkA11y(page, 'tour sheet');

    // Opened again from the list after a reload, the tour shows the same progress.
    await page.reload();
    await page.getByTestId('home-ready').waitFor({ state: 'attached', timeout: 30_000 });
    await drawerEntry(page, 'mission');
    const row = page.getByTestId('list-panel').getByRole('button', { name: tour.mission.title });
    await row.waitFor({ state: 'visible', timeout: 10_000 });
    assert.match(await row.innerText(), new RegExp(`1 / ${total}`), 'the list row shows 1 done');
    await page.screenshot({ path: join(artifacts, 'tour-list.png') });
    await checkA11y(page, 'tour list');
    await row.click();
    await tourSheetShows(page, tour.mission.title);
    assert.deepEqual(await progressShown(page, tour.placeId, name), {
      ticked: 1,
      objectives: `Objectives (1/${total})`,
      participant: `${name} Completion: ${share}%`,
    });
    const participants = await page.getByTestId('mission-participant-counts').innerText();
    assert.match(participants, /Participants \(\d+\),\s+Completed \(\d+\)/);
    await page.screenshot({ path: join(artifacts, 'tour-sheet-from-list.png') });
  });
}

/** The same scan once more, in Chinese and the dark scheme: nothing new to tell. */
export async function tourScanTwiceInChineseDark({ baseUrl, artifacts, watch }) {
  const tour = await tourShop(baseUrl);
  const camera = await cameraShowing(tour.code, watch, { locale: 'zh-HK' });
  await camera.run('tourScanTwiceInChineseDark', artifacts, async () => {
    const { page, redeems } = camera;
    await signInNewUser(page, baseUrl, 'Second Look');
    await reloadDark(page);
    for (const expected of ['qr-result-joined', 'qr-result-none']) {
      await drawerEntry(page, 'completeMission');
      await page.getByTestId(expected).waitFor({ state: 'visible', timeout: 20_000 });
      await animationsDone(page);
      await checkA11y(page, `QR results (${expected})`, { scheme: 'dark' });
      await page.screenshot({ path: join(artifacts, `tour-scan-${expected}-zh-dark.png`) });
      await page.getByTestId('qr-dialog-close').click();
      await page.getByTestId('qr-dialog').waitFor({ state: 'detached' });
    }
    assert.equal(redeems.length, 2, 'one redeem for each opening');
  });
}

/** Reads the QR code of a PNG file with jsQR, a decoder the app does not use. */
function decodePng(path) {
  const png = PNG.sync.read(readFileSync(path));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

export async function ownerSavesShopQRCode({ page, baseUrl, artifacts }) {
  const { account, token } = await sampleToken(baseUrl, 'owner');
  const owned = (await shopsOf(baseUrl, account.sub)).find((shop) => !shop.online);
  assert.ok(owned, 'the sample owner has a shop');
  const code = await shopToken(baseUrl, owned.id, token);

  await signInSample(page, baseUrl, 'owner');
  await page.goto(`${baseUrl}/shop/${owned.id}`);
  await sheetUp(page);
  // The owner's options come with the shop's detail, which names its owner.
  await page.getByTestId('info-list').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('place-sheet-menu').click();
  await page.getByTestId('option-menu-sheet').waitFor({ state: 'visible' });
  await page.getByTestId('option-menu-sheet').getByText("Shop's QRCode").click();
  await page.getByTestId('shop-qr-code-image').waitFor({ state: 'visible', timeout: 10_000 });
  await animationsDone(page);
  await page.screenshot({ path: join(artifacts, 'shop-qr-code.png') });
  await checkA11y(page, 'shop QR code');

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('save-qr-code').click(),
  ]);
  assert.equal(download.suggestedFilename(), `${code}_qrcode.png`);
  const saved = join(artifacts, 'shop-qr-code-saved.png');
  await download.saveAs(saved);
  assert.equal(decodePng(saved), code, 'the saved picture holds the token');
  await page.getByText('The QR Code image is downloaded, please check your downloads.').waitFor();
  await animationsDone(page);
  await page.screenshot({ path: join(artifacts, 'shop-qr-code-downloaded.png') });
}
ownerSavesShopQRCode.contextOptions = { ...PHONE, acceptDownloads: true };

/** Add Discovery: the owners' create-mission page in the web view makes a tour the list then shows. */
export async function ownerAddsTourInTheWebView({ page, baseUrl, artifacts }) {
  const title = `Journey tour ${Date.now() % 100000}`;
  await signInSample(page, baseUrl, 'owner');
  await drawerEntry(page, 'addMission');
  await page.getByTestId('web-view-scene').waitFor({ state: 'visible' });
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.locator('[name="title"]').fill(title);
  await frame.locator('[name="description"]').fill('Three shops of the *owner*, one afternoon.');
  const shops = frame.locator('input[name="shop"]:not([disabled])');
  await shops.first().waitFor();
  await shops.first().check();
  await assertNoSidewaysScroll(frame, 'the create-tour page');
  await checkA11yOfFrame(page, '[data-testid="web-view-frame"]', "owners' create-tour page");
  await animationsDone(page);
  await page.screenshot({ path: join(artifacts, 'tour-create-page.png') });
  await checkA11y(page, 'create-mission page in the web view');
  await frame.getByRole('button', { name: /Create tour/ }).click();
  await frame.getByText(`Tour created: ${title}.`, { exact: false }).waitFor({ timeout: 10_000 });
  await page.getByTestId('web-view-close').click();
  await page.getByTestId('web-view-scene').waitFor({ state: 'detached', timeout: 5_000 });

  await drawerEntry(page, 'mission');
  const row = page.getByTestId('list-panel').getByRole('button', { name: title });
  await row.waitFor({ state: 'visible', timeout: 10_000 });
  await row.click();
  await tourSheetShows(page, title);
  assert.equal(
    (await page.getByTestId('mission-objectives-title').innerText()).trim(),
    'Objectives (0/1)',
  );
  await page.screenshot({ path: join(artifacts, 'tour-created-sheet.png') });
}
ownerAddsTourInTheWebView.contextOptions = PHONE;

export const missionJourneys = [
  ownerAddsTourInTheWebView,
  tourObjectiveCompletedByScan,
  tourScanTwiceInChineseDark,
  ownerSavesShopQRCode,
];
