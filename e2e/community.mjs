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

/** The parts of a multipart request: name, file name, type and bytes of each. */
export function multipartParts(request) {
  const type = request.headers()['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  assert.ok(boundary, `a multipart request (${type})`);
  const separator = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const body = request.postDataBuffer() ?? Buffer.alloc(0);
  const parts = [];
  let start = body.indexOf(separator);
  while (start >= 0) {
    const next = body.indexOf(separator, start + separator.length);
    if (next < 0) break;
    const chunk = body.subarray(start + separator.length + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const bytes = chunk.subarray(split + 4);
    parts.push({
      name: /name="([^"]*)"/.exec(head)?.[1],
      fileName: /filename="([^"]*)"/.exec(head)?.[1],
      type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(),
      bytes,
    });
    start = next;
  }
  return parts;
}

/** The bytes of an uploaded file, fetched back from the file storage server. */
export async function storedFile(baseUrl, reference) {
  const url = reference.startsWith('http') ? reference : `${baseUrl}/file/${reference}`;
  const response = await fetch(url);
  assert.equal(response.status, 200, `${url} is stored`);
  return Buffer.from(await response.arrayBuffer());
}
