// Steps the comment and owner journeys share: tokens of sample users straight
// from the Auth emulator (to lay out comments before a journey starts), the
// API called as the app calls it, the owners' shops, and the parts of a
// multipart request the page sent.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

/** A user signed in at the emulator with a Google test credential naming `sub`. */
export async function emulatorToken(sub, name = sub) {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  assert.ok(host, 'the run names its Auth emulator');
  const idToken = JSON.stringify({ sub, email: `${sub}@example.hk`, name, email_verified: true });
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(idToken)}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  const body = await response.json();
  assert.ok(response.ok && body.idToken, `emulator sign-in of ${sub}: ${JSON.stringify(body)}`);
  return { uid: body.localId, token: body.idToken };
}

/** The sample users the test-account form offers. */
export async function sampleAccounts(baseUrl) {
  const response = await fetch(`${baseUrl}/auth-emulator/accounts.json`);
  assert.equal(response.status, 200, 'the sample accounts are listed');
  return response.json();
}

/** A JSON document of the static server. */
export async function staticDocument(baseUrl, path) {
  const response = await fetch(`${baseUrl}${path}`);
  assert.equal(response.status, 200, `${path} answers`);
  return response.json();
}

/** The shops of an owner, as the app's "My Shops" asks for them. */
export async function shopsOf(baseUrl, uid) {
  const shops = await staticDocument(
    baseUrl,
    `/place/search/all.html?page=all&owner_user_id=${encodeURIComponent(uid)}`,
  );
  return shops.filter((shop) => shop.owner_user_id === uid || shop.owner_user_id === undefined);
}

/** The first comment page of a shop, newest first. */
export function commentPage(baseUrl, placeId, page = 0) {
  return staticDocument(baseUrl, `/comment/place/${placeId}/${page}.html?latest=1${Date.now()}`);
}

/** Writes `count` text comments on a shop as the user of `token`, oldest first. */
export async function writeComments(baseUrl, token, placeId, texts) {
  for (const text of texts) {
    const form = new FormData();
    form.append('message', text);
    const response = await fetch(`${baseUrl}/api/comment/place/${placeId}`, {
      method: 'POST',
      headers: { Authorization: token },
      body: form,
    });
    assert.equal(response.status, 200, `comment "${text}" written`);
  }
}

/**
 * Records every part the page puts into a form (the browser's request
 * records do not carry file parts): name, file name, type and bytes.
 */
export async function recordFormParts(context) {
  await context.addInitScript(() => {
    window.__formParts = [];
    const append = FormData.prototype.append;
    FormData.prototype.append = function (...args) {
      const [name, value, fileName] = args;
      const record = { name };
      window.__formParts.push(record);
      if (value instanceof Blob) {
        record.fileName = fileName;
        record.type = value.type;
        value.arrayBuffer().then((buffer) => {
          const bytes = new Uint8Array(buffer);
          let text = '';
          for (let i = 0; i < bytes.length; i += 8192) {
            text += String.fromCharCode(...bytes.subarray(i, i + 8192));
          }
          record.base64 = btoa(text);
        });
      } else {
        record.value = String(value);
      }
      return append.apply(this, args);
    };
  });
}

/** The form parts recorded since the last call, once every file's bytes are read. */
export async function takeFormParts(page) {
  await page.waitForFunction(() =>
    window.__formParts.every((part) => part.value !== undefined || part.base64 !== undefined),
  );
  const parts = await page.evaluate(() => window.__formParts.splice(0));
  return parts.map((part) => ({
    ...part,
    bytes: part.base64 === undefined ? undefined : Buffer.from(part.base64, 'base64'),
  }));
}

/** The bytes of an uploaded file, fetched back from the file storage server. */
export async function storedFile(baseUrl, reference) {
  const url = reference.startsWith('http') ? reference : `${baseUrl}/file/${reference}`;
  const response = await fetch(url);
  assert.equal(response.status, 200, `${url} is stored`);
  return Buffer.from(await response.arrayBuffer());
}

/** Waits until the app's home scene has its data. */
async function homeReady(page) {
  await page.getByTestId('home-ready').waitFor({ state: 'attached', timeout: 30_000 });
}

/** From the drawer to the test-account form of the Auth emulator. */
async function openTestAccountForm(page, baseUrl) {
  await page.goto(`${baseUrl}/`);
  await homeReady(page);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('drawer-account').click();
  await page.getByTestId('settings-log-in-out').click();
  await page.getByTestId('sign-in-google').click();
  await page.getByTestId('test-account-submit').waitFor({ state: 'visible' });
}

async function signedIn(page) {
  await page.getByTestId('login-screen').waitFor({ state: 'hidden', timeout: 15_000 });
  await page.getByTestId('settings-avatar').waitFor({ state: 'visible', timeout: 15_000 });
}

/** A new user signs in through the test-account form. */
export async function signInNewUser(page, baseUrl, name) {
  await openTestAccountForm(page, baseUrl);
  await page.getByTestId('test-account-name').fill(name);
  await page
    .getByTestId('test-account-email')
    .fill(`${name.toLowerCase().replace(/\W+/g, '-')}-${Date.now()}@example.hk`);
  await page.getByTestId('test-account-submit').click();
  await signedIn(page);
}

/** A sample user of the given role (the one named `name`, else the first) signs in. */
export async function signInSample(page, baseUrl, role, name) {
  await openTestAccountForm(page, baseUrl);
  let button = page.getByTestId(`sample-account-${role}`);
  if (name) button = button.filter({ hasText: name });
  await button.first().click();
  await signedIn(page);
}

/** Opens a shop's sheet from its address and waits for its comment box. */
export async function openShopPage(page, baseUrl, id) {
  await page.goto(`${baseUrl}/shop/${id}`);
  await homeReady(page);
  await page.getByTestId('place-title-block').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('comment-box').waitFor({ state: 'attached', timeout: 15_000 });
}

/** The ids of the comment rows drawn, top to bottom. */
export function commentRowIds(page, within = 'body') {
  return page.$$eval(`${within} [data-testid^="comment-row:"]`, (rows) =>
    rows
      .map((row) => row.dataset.testid.slice('comment-row:'.length))
      .filter((id) => !/-(start|end)-actions$/.test(id)),
  );
}

/** The alert the app shows (its dialog host in the browser) says `text`; closed with `button`. */
export async function alertSays(page, text, button = 'OK') {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  const shown = await dialog.innerText();
  assert.ok(shown.includes(text), `the alert says "${text}" (it says "${shown}")`);
  if (button) {
    await dialog.getByRole('button', { name: button, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}

/** Shops of the sample data without comments yet, first first. */
export async function shopsWithoutComments(baseUrl, shops, count) {
  const found = [];
  for (const shop of shops) {
    if (found.length >= count) break;
    if (shop.online) continue;
    const page = await commentPage(baseUrl, shop.id);
    if (page.length === 0) found.push(shop);
  }
  assert.equal(found.length, count, 'enough shops without comments');
  return found;
}
