// Journeys of the signed-in user in the browser, against the local backend
// and the Auth emulator: signing in through each provider's test-account
// form, the session across a reload, renaming, a new avatar, following a
// shop, the owner's and the administrator's entries, logging out, a double
// click, and a sign-in while the emulator cannot be reached. axe checks
// every account scene and layer, in English (light and dark) and Chinese.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkA11y } from './axe.mjs';
import { openDrawer } from './session.mjs';
import { reloadDark } from './steps.mjs';
import { ROOT } from '../scripts/lib.mjs';

/** A name the backend generates: a colour, an animal and four digits. */
const GENERATED_NAME =
  /^[黃藍綠紅白金銀紫青橙](獅子|海豚|白鴿|熊貓|老虎|鯨魚|松鼠|狐狸|企鵝|山羊)\d{4}$/;
/** Token-like text: a JWT's first part, or a test credential's claims. */
const SECRET = /eyJ[A-Za-z0-9_-]{8,}|"sub"|id_token|access_token|oauthIdToken/;

const PHONE = { viewport: { width: 390, height: 844 } };

async function openHome(page, baseUrl) {
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('home-ready').waitFor({ state: 'attached', timeout: 30_000 });
}

function drawerName(page) {
  return page.getByTestId('drawer-user-name').innerText();
}

/** Waits until the drawer names someone other than nobody ("Login"), and returns the name. */
async function signedInName(page, signedOut) {
  await page.waitForFunction(
    (nobody) => {
      const text = document.querySelector('[data-testid="drawer-user-name"]')?.textContent;
      return text && text !== nobody;
    },
    signedOut,
    { timeout: 10_000 },
  );
  return (await drawerName(page)).trim();
}

/** From the drawer to the account screen. */
async function openSettings(page) {
  await openDrawer(page);
  await page.getByTestId('drawer-account').click();
  await page.getByTestId('account-settings').waitFor({ state: 'visible' });
}

/** Back from a pushed scene to the home scene (the drawer as it was left). */
async function back(page) {
  await page
    .getByTestId('account-settings')
    .getByRole('button', { name: /^(Back|返回)$/ })
    .click();
  await page.getByTestId('account-settings').waitFor({ state: 'hidden' });
}

/** The sign-in requests the page sends to the emulator, with the provider of each. */
function recordSignIns(page) {
  const providers = [];
  page.on('request', (request) => {
    if (!request.url().includes('accounts:signInWithIdp')) return;
    const body = JSON.parse(request.postData() ?? '{}');
    providers.push(new URLSearchParams(body.postBody ?? '').get('providerId'));
  });
  return providers;
}

/** From the signed-out account screen to the login scene. */
async function openLogin(page) {
  await page.getByTestId('settings-log-in-out').click();
  await page.getByTestId('login-screen').waitFor({ state: 'visible' });
}

/** On the login scene: a provider's button, its test-account form with the sample users read. */
async function pickProvider(page, provider) {
  await page.getByTestId(`sign-in-${provider}`).click();
  await page.getByTestId('test-account-submit').waitFor({ state: 'visible' });
  await page.getByTestId('sample-accounts-loading').waitFor({ state: 'detached' });
}

/** From the account screen: Login, a provider's button, its test-account form. */
async function openTestAccountForm(page, provider) {
  await openLogin(page);
  await pickProvider(page, provider);
}

/** From the signed-in account screen: the avatar chooser. */
async function openAvatarChooser(page) {
  await page.getByTestId('settings-avatar').click();
  await page.getByTestId('avatar-confirm').waitFor({ state: 'visible' });
}

/** Closes the dialog on top (the avatar chooser, the test-account form) with its cross. */
async function closeDialog(page) {
  await page.getByTestId('modal-card-close').click();
  await page.getByTestId('modal-card').waitFor({ state: 'detached' });
}

async function signInTyped(page, provider, name, email) {
  await openTestAccountForm(page, provider);
  await page.getByTestId('test-account-name').fill(name);
  await page.getByTestId('test-account-email').fill(email);
  await page.getByTestId('test-account-submit').click();
  await page.getByTestId('login-screen').waitFor({ state: 'hidden', timeout: 10_000 });
}

async function logOut(page) {
  await page.getByTestId('settings-log-in-out').click();
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="settings-avatar"]'),
    null,
    { timeout: 10_000 },
  );
}

/**
 * The profiles the backend answers the page with (read at sign-in, or
 * changed); returns a function that resolves with the latest one.
 */
function recordProfiles(page) {
  const answers = [];
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('/api/profile')) return;
    if (response.status() === 200) answers.push(response.json());
  });
  return async () => {
    assert.ok(answers.length > 0, 'the backend sent a profile');
    return answers.at(-1);
  };
}

async function avatarSource(page) {
  return page.getByTestId('drawer-account').locator('img').first().getAttribute('src');
}

/** The bytes of the built-in avatar a `photo_url` names by its index. */
function builtInAvatar(photoUrl) {
  return readFileSync(join(ROOT, 'assets', 'avatars', `avatar_${photoUrl.padStart(2, '0')}.png`));
}

/**
 * Waits until the drawer's avatar is the picture `photoUrl` names: for an
 * index, the file the page loads is that built-in avatar's; else the
 * picture's own address.
 */
async function drawerShowsAvatar(page, photoUrl, what) {
  const text = String(photoUrl);
  const builtIn = /^\d+$/.test(text);
  const expected = builtIn ? builtInAvatar(text) : null;
  const deadline = Date.now() + 10_000;
  let source = null;
  for (;;) {
    source = await avatarSource(page).catch(() => null);
    if (source && !builtIn && source === text) return;
    if (source && builtIn) {
      const answer = await page.request.get(new URL(source, page.url()).href);
      if (answer.ok() && Buffer.compare(await answer.body(), expected) === 0) return;
    }
    if (Date.now() > deadline) break;
    await page.waitForTimeout(200);
  }
  assert.fail(`${what}: the drawer's avatar ${source} is not the profile's "${text}"`);
}

export async function signInThroughEachProvider({ page, baseUrl, artifacts }) {
  const providers = recordSignIns(page);
  const profile = recordProfiles(page);
  await openHome(page, baseUrl);
  await openDrawer(page);
  const nobody = (await drawerName(page)).trim();
  assert.equal(nobody, 'Login');
  const names = new Set();
  for (const provider of ['google', 'facebook', 'apple']) {
    await openSettings(page);
    if (provider === 'google') {
      await page.getByTestId('settings-log-in-out').click();
      await page.getByTestId('login-screen').waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(artifacts, 'account-login.png') });
      await page.getByTestId('sign-in-google').click();
      await page.getByTestId('sample-account-owner').first().waitFor({ state: 'visible' });
      // The form fades in.
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(artifacts, 'account-test-form.png') });
      await page.getByTestId('test-account-name').fill('Ada');
      await page.getByTestId('test-account-email').fill(`google-${Date.now()}@example.hk`);
      await page.getByTestId('test-account-submit').click();
      await page.getByTestId('login-screen').waitFor({ state: 'hidden', timeout: 10_000 });
    } else {
      await signInTyped(
        page,
        provider,
        `${provider} tester`,
        `${provider}-${Date.now()}@example.hk`,
      );
    }
    // Back on the account screen, signed in: the avatar and the name to edit.
    await page.getByTestId('settings-avatar').waitFor({ state: 'visible', timeout: 10_000 });
    await back(page);
    const name = await signedInName(page, nobody);
    assert.match(name, GENERATED_NAME, `${provider}: the generated name in the drawer`);
    const generated = await profile();
    assert.equal(generated.name, name, `${provider}: the drawer names the profile`);
    await drawerShowsAvatar(page, generated.photo_url, provider);
    names.add(name);
    if (provider === 'google')
      await page.screenshot({ path: join(artifacts, 'account-drawer.png') });
    await openSettings(page);
    await logOut(page);
    await back(page);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="drawer-user-name"]')?.textContent === 'Login',
    );
  }
  assert.deepEqual(providers, ['google.com', 'facebook.com', 'apple.com']);
  assert.equal(names.size, 3, 'three new users');
}
signInThroughEachProvider.contextOptions = PHONE;

export async function sessionRenameAvatarAndFollow({ page, baseUrl, artifacts }) {
  const toasts = [];
  const profile = recordProfiles(page);
  const dark = { scheme: 'dark' };
  await openHome(page, baseUrl);
  await openDrawer(page);
  await checkA11y(page, 'signed-out drawer');
  await openSettings(page);
  await checkA11y(page, 'account settings, signed out');
  await openLogin(page);
  await checkA11y(page, 'login screen');
  await pickProvider(page, 'facebook');
  await checkA11y(page, 'test-account form');
  const owner = page.getByTestId('sample-account-owner').first();
  const ownerName = (await owner.getByText(GENERATED_NAME).innerText()).trim();
  await owner.click();
  await page.getByTestId('login-screen').waitFor({ state: 'hidden', timeout: 10_000 });
  await page.getByTestId('settings-avatar').waitFor({ state: 'visible', timeout: 10_000 });
  await checkA11y(page, 'account settings');
  await back(page);
  assert.equal(await signedInName(page, 'Login'), ownerName, "the sample owner's own name");
  // The owner's shops come with the sign-in.
  await page.getByTestId('drawer-myShops').waitFor({ state: 'visible', timeout: 10_000 });
  await checkA11y(page, 'signed-in drawer');
  await drawerShowsAvatar(page, (await profile()).photo_url, 'the sample owner');

  // A reload keeps the session.
  await page.reload();
  await page.getByTestId('home-ready').waitFor({ state: 'attached', timeout: 30_000 });
  await openDrawer(page);
  assert.equal(await signedInName(page, 'Login'), ownerName, 'still signed in after a reload');

  // A name the server refuses stays in the field, with the server's reason.
  await openSettings(page);
  await page.getByTestId('user-name-edit').click();
  const input = page.getByTestId('user-name-input');
  await input.fill('Bad\u0007name');
  await page.getByTestId('user-name-save').click();
  const toast = page.getByText(/control characters/);
  await toast.waitFor({ state: 'visible', timeout: 10_000 });
  toasts.push(await toast.innerText());
  assert.equal(await input.inputValue(), 'Bad\u0007name');
  await page.getByTestId('user-name-spinner').waitFor({ state: 'detached' });

  // A rename the server takes shows in the drawer.
  await input.fill('Lumbrix Tester');
  await input.press('Enter');
  await page.getByTestId('user-name-row').waitFor({ state: 'visible', timeout: 10_000 });
  await page.screenshot({ path: join(artifacts, 'account-settings.png') });

  // A new avatar shows in the drawer: the one chosen, as the server keeps it.
  await openAvatarChooser(page);
  await checkA11y(page, 'avatar chooser');
  // Any built-in avatar but the one the user has.
  const cell = page.locator('[data-testid^="avatar-cell-"][aria-checked="false"]').nth(2);
  const chosen = (await cell.getAttribute('data-testid')).slice('avatar-cell-'.length);
  await cell.click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(artifacts, 'account-avatar.png') });
  await page.getByTestId('avatar-confirm').click();
  await page.getByTestId('avatar-confirm').waitFor({ state: 'detached', timeout: 10_000 });
  await back(page);
  assert.equal((await drawerName(page)).trim(), 'Lumbrix Tester');
  const changed = await profile();
  assert.equal(changed.photo_url, chosen, 'the server keeps the avatar chosen');
  await drawerShowsAvatar(page, changed.photo_url, 'the new avatar');

  // Follow a shop from its sheet; after a reload (into the dark scheme) it is among the followed shops.
  await page.getByTestId('drawer-nearby').click();
  const row = page.locator('[data-testid^="place-row:"]').first();
  await row.waitFor({ state: 'visible', timeout: 10_000 });
  const placeId = (await row.getAttribute('data-testid')).slice('place-row:'.length);
  await row.click();
  await page.getByTestId('place-sheet').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('follow-button').click();
  await page.getByTestId('follow-star').waitFor({ state: 'visible', timeout: 10_000 });
  // Back to the map, so that the reload opens it rather than the shop's sheet.
  await page.getByTestId('place-sheet-close').click();
  await page.waitForFunction(() => !location.pathname.startsWith('/shop/'));
  await reloadDark(page);
  await openDrawer(page);
  await signedInName(page, 'Login');
  await checkA11y(page, 'signed-in drawer', dark);
  await page.screenshot({ path: join(artifacts, 'account-drawer-dark.png') });
  await page.getByTestId('drawer-following').click();
  await page
    .locator(`[data-testid="place-row:${placeId}"]`)
    .waitFor({ state: 'visible', timeout: 10_000 });

  // Every account scene once more in the dark; logging out leaves the signed-out drawer.
  await openSettings(page);
  await checkA11y(page, 'account settings', dark);
  await openAvatarChooser(page);
  await checkA11y(page, 'avatar chooser', dark);
  await page.screenshot({ path: join(artifacts, 'account-avatar-dark.png') });
  await closeDialog(page);
  await logOut(page);
  await checkA11y(page, 'account settings, signed out', dark);
  await back(page);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="drawer-user-name"]')?.textContent === 'Login',
  );
  await checkA11y(page, 'signed-out drawer', dark);
  await openSettings(page);
  await openLogin(page);
  await checkA11y(page, 'login screen', dark);
  await pickProvider(page, 'google');
  await checkA11y(page, 'test-account form', dark);
  await page.screenshot({ path: join(artifacts, 'account-test-form-dark.png') });
  assert.ok(!SECRET.test(toasts.join(' ')), 'the refusal says nothing secret');
}
// The refused rename is the server's 400, which the browser also reports in the console.
sessionRenameAvatarAndFollow.expects = {
  requests: [/^POST \S+\/api\/profile 400$/],
  console: [/status of 400/],
};
sessionRenameAvatarAndFollow.contextOptions = {
  ...PHONE,
  geolocation: { latitude: 22.3193, longitude: 114.1694 },
  permissions: ['geolocation'],
};

export async function administratorOnceInChinese({ page, baseUrl, artifacts }) {
  const providers = recordSignIns(page);
  const profile = recordProfiles(page);
  await openHome(page, baseUrl);
  await openDrawer(page);
  const nobody = (await drawerName(page)).trim();
  assert.equal(nobody, '登入');
  await checkA11y(page, 'signed-out drawer');
  await page.screenshot({ path: join(artifacts, 'account-drawer-signed-out-zh.png') });
  await openSettings(page);
  await checkA11y(page, 'account settings, signed out');
  await page.screenshot({ path: join(artifacts, 'account-settings-signed-out-zh.png') });
  await openLogin(page);
  await checkA11y(page, 'login screen');
  await page.screenshot({ path: join(artifacts, 'account-login-zh.png') });
  await pickProvider(page, 'apple');
  const admin = page.getByTestId('sample-account-administrator');
  await admin.waitFor({ state: 'visible' });
  await checkA11y(page, 'test-account form');
  await page.screenshot({ path: join(artifacts, 'account-test-form-zh.png') });
  // A second click while the first sign-in runs makes no second sign-in.
  await admin.click();
  await admin.click({ timeout: 1_000 }).catch(() => {});
  await page.getByTestId('login-screen').waitFor({ state: 'hidden', timeout: 10_000 });
  await page.getByTestId('settings-avatar').waitFor({ state: 'visible', timeout: 10_000 });
  await checkA11y(page, 'account settings');
  await page.screenshot({ path: join(artifacts, 'account-settings-zh.png') });
  await openAvatarChooser(page);
  await checkA11y(page, 'avatar chooser');
  await page.screenshot({ path: join(artifacts, 'account-avatar-zh.png') });
  await closeDialog(page);
  await back(page);
  await signedInName(page, nobody);
  // The administrator may add a Discovery tour.
  await page.getByTestId('drawer-addMission').waitFor({ state: 'visible', timeout: 10_000 });
  await checkA11y(page, 'signed-in drawer');
  await drawerShowsAvatar(page, (await profile()).photo_url, 'the administrator');
  await page.screenshot({ path: join(artifacts, 'account-drawer-zh.png') });
  assert.deepEqual(providers, ['apple.com'], 'one sign-in');
}
administratorOnceInChinese.contextOptions = { ...PHONE, locale: 'zh-HK' };

export async function emulatorUnreachable({ page, baseUrl, artifacts }) {
  const logged = [];
  page.on('console', (message) => logged.push(message.text()));
  // The emulator is shared by every journey; this page alone cannot reach it.
  await page.route('**/identitytoolkit.googleapis.com/**', (route) =>
    route.abort('connectionrefused'),
  );
  await openHome(page, baseUrl);
  await openSettings(page);
  await openTestAccountForm(page, 'google');
  await page.getByTestId('test-account-name').fill('Offline');
  await page.getByTestId('test-account-email').fill('offline@example.hk');
  await page.getByTestId('test-account-submit').click();
  await page.getByTestId('test-account-failed').waitFor({ state: 'visible', timeout: 15_000 });
  // The spinner stops, the screen stays, and a new attempt can start.
  await page.getByTestId('test-account-submit-spinner').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('login-screen').isVisible(), 'the login screen stays');
  assert.equal(await page.getByTestId('test-account-submit').isEnabled(), true);
  await checkA11y(page, 'test-account form, sign-in failed');
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(artifacts, 'account-sign-in-failed.png') });
  const text = await page.locator('body').innerText();
  assert.ok(!SECRET.test(text), 'nothing secret on the screen');
  assert.ok(!logged.some((line) => SECRET.test(line)), 'nothing secret in the console');
}
// The refused connection to the emulator is what this journey is about.
emulatorUnreachable.expects = { console: [/ERR_CONNECTION_REFUSED/] };
emulatorUnreachable.contextOptions = PHONE;

export const accountJourneys = [
  signInThroughEachProvider,
  sessionRenameAvatarAndFollow,
  administratorOnceInChinese,
  emulatorUnreachable,
];
