// Steps of the tour, QR code and add-a-shop journeys: signing in through the
// test-account form, ID tokens straight from the Auth emulator for the
// requests a journey makes itself, a tour's shop with its token.
import assert from 'node:assert/strict';

import { waitForHome } from './steps.mjs';

/** The sample users the backend offers to the test-account form. */
export async function sampleAccounts(baseUrl) {
  const response = await fetch(`${baseUrl}/auth-emulator/accounts.json`);
  assert.equal(response.status, 200, 'the sample accounts are listed');
  return response.json();
}

/** An ID token of the emulator for a Google identity with this subject. */
export async function emulatorIdToken({ sub, email, name }) {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  assert.ok(host, 'the runner names the Auth emulator');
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
  assert.ok(response.ok && body.idToken, `the emulator signs in ${sub}`);
  return body.idToken;
}

/** The ID token of the sample account of `role` (the first one listed). */
export async function sampleToken(baseUrl, role) {
  const account = (await sampleAccounts(baseUrl)).find((candidate) => candidate.role === role);
  assert.ok(account, `a sample ${role}`);
  return { account, token: await emulatorIdToken(account) };
}

/** A JSON answer of the backend, with the token when given. */
export async function getJson(baseUrl, path, token) {
  const response = await fetch(`${baseUrl}${path}`, {
    headers: token ? { Authorization: token } : {},
  });
  assert.equal(response.status, 200, `GET ${path}`);
  return response.json();
}

/** A shop's permanent QR token, as its owner or an administrator gets it. */
export async function shopToken(baseUrl, placeId, token) {
  const body = await getJson(baseUrl, `/api/place/permanent-token/${placeId}`, token);
  return body.token.id;
}

/**
 * The oldest sample tour of three shops or more (journeys may add tours of
 * their own, which come first in the list), its first shop and that shop's
 * token.
 */
export async function tourShop(baseUrl) {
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

/** Opens the login scene and signs in through Google's test-account form. */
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

/** Signs in as the first sample account of `role` (administrator, owner, user). */
export async function signInSample(page, baseUrl, role) {
  await openTestForm(page, baseUrl);
  await page.getByTestId(`sample-account-${role}`).first().click();
  await signedIn(page);
}

function drawerIsOpen() {
  const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
  return Boolean(box && Math.round(box.left) === 0);
}

function drawerIsShowing() {
  const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
  return Boolean(box && box.right > 0);
}

/** Opens the drawer, unless it is open or on its way. */
export async function openDrawer(page) {
  if (!(await page.evaluate(drawerIsShowing))) await page.getByTestId('menu-button').click();
  await page.waitForFunction(drawerIsOpen);
}

/** Opens the drawer and presses its entry `key`. */
export async function drawerEntry(page, key) {
  await openDrawer(page);
  await page.getByTestId(`drawer-${key}`).click();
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
