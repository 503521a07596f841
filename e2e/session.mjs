// Users and their sign-in, for every journey that needs one: ID tokens
// straight from the Auth emulator (for the requests a journey makes itself),
// the backend's sample users, signing in through the test-account form, and
// the drawer that leads there.
import assert from 'node:assert/strict';

import { waitForHome } from './steps.mjs';

/**
 * A user signed in at the emulator with a Google test credential naming
 * `sub`, as the app's test-account form signs in: its uid and ID token.
 */
export async function emulatorToken({ sub, name = sub, email = `${sub}@example.hk` }) {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  assert.ok(host, 'the run names its Auth emulator');
  const credential = JSON.stringify({ sub, email, name, email_verified: true });
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(credential)}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  const body = await response.json();
  assert.ok(response.ok && body.idToken, `emulator sign-in of ${sub}: ${JSON.stringify(body)}`);
  return { uid: body.localId, token: body.idToken };
}

/** The sample users the backend offers to the test-account form. */
export async function sampleAccounts(baseUrl) {
  const response = await fetch(`${baseUrl}/auth-emulator/accounts.json`);
  assert.equal(response.status, 200, 'the sample accounts are listed');
  return response.json();
}

/** The first sample account of `role` (administrator, owner, user), with its uid and ID token. */
export async function sampleToken(baseUrl, role) {
  const account = (await sampleAccounts(baseUrl)).find((candidate) => candidate.role === role);
  assert.ok(account, `a sample ${role}`);
  return { account, ...(await emulatorToken(account)) };
}

/** Opens the login scene and Google's test-account form. */
async function openTestForm(page, baseUrl) {
  await page.goto(`${baseUrl}/login`);
  await page.getByTestId('sign-in-google').click();
  await page.getByTestId('test-account-submit').waitFor({ state: 'visible' });
}

async function signedIn(page) {
  await page.getByTestId('login-screen').waitFor({ state: 'hidden', timeout: 15_000 });
  await waitForHome(page);
}

/** Signs in as a new user with this name and a fresh e-mail address. */
export async function signInNewUser(page, baseUrl, name) {
  await openTestForm(page, baseUrl);
  await page.getByTestId('test-account-name').fill(name);
  await page
    .getByTestId('test-account-email')
    .fill(`${name.toLowerCase().replace(/\W+/g, '-')}-${Date.now()}@example.hk`);
  await page.getByTestId('test-account-submit').click();
  await signedIn(page);
}

/** Signs in as the sample account of `role` named `name`, else the first one of it. */
export async function signInSample(page, baseUrl, role, name) {
  await openTestForm(page, baseUrl);
  let button = page.getByTestId(`sample-account-${role}`);
  if (name) button = button.filter({ hasText: name });
  await button.first().click();
  await signedIn(page);
}

/** The drawer slides in from the left; closed, it waits beyond the screen's edge. */
function drawerIsOpen() {
  const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
  return Boolean(box && Math.round(box.left) === 0);
}

/** Opens the drawer, unless it is open; one on its way settles first, open or closed. */
export async function openDrawer(page) {
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
    return !box || Math.round(box.left) === 0 || box.right <= 0;
  });
  if (!(await page.evaluate(drawerIsOpen))) await page.getByTestId('menu-button').click();
  await page.waitForFunction(drawerIsOpen);
}

export async function closeDrawer(page) {
  await page.keyboard.press('Escape');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect().right <= 0,
  );
}

/** Opens the drawer and presses its entry `key`. */
export async function drawerEntry(page, key) {
  await openDrawer(page);
  await page.getByTestId(`drawer-${key}`).click();
}

/**
 * Without leaving the page: drawer, account settings, Login, Google's
 * test-account form, then the sample user the form lists under
 * `sampleTestId` (`sample-account-owner`, `sample-account-administrator`,
 * `sample-account-user`; `nth` picks among several), and back to the home
 * screen with the drawer open. Returns the user's name as the drawer shows it.
 */
export async function signInAsSample(page, sampleTestId, nth = 0) {
  await openDrawer(page);
  const nobody = (await page.getByTestId('drawer-user-name').innerText()).trim();
  await page.getByTestId('drawer-account').click();
  await page.getByTestId('account-settings').waitFor({ state: 'visible' });
  await page.getByTestId('settings-log-in-out').click();
  await page.getByTestId('login-screen').waitFor({ state: 'visible' });
  await page.getByTestId('sign-in-google').click();
  const account = page.getByTestId(sampleTestId).nth(nth);
  await account.waitFor({ state: 'visible' });
  await account.click();
  await page.getByTestId('login-screen').waitFor({ state: 'hidden', timeout: 10_000 });
  await page.getByTestId('settings-avatar').waitFor({ state: 'visible', timeout: 10_000 });
  await page
    .getByTestId('account-settings')
    .getByRole('button', { name: /^(Back|返回)$/ })
    .click();
  await page.getByTestId('account-settings').waitFor({ state: 'hidden' });
  await page.waitForFunction(
    (signedOut) => {
      const text = document.querySelector('[data-testid="drawer-user-name"]')?.textContent;
      return text && text !== signedOut;
    },
    nobody,
    { timeout: 10_000 },
  );
  return (await page.getByTestId('drawer-user-name').innerText()).trim();
}
