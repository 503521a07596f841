// Steps the comment and owner journeys share: comments laid out before a
// journey starts, the API called as the app calls it, and the parts of a
// multipart request the page sent.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

import { getJson, waitForHome } from './steps.mjs';

/** The first comment page of a shop, newest first. */
export function commentPage(baseUrl, placeId, page = 0) {
  return getJson(baseUrl, `/comment/place/${placeId}/${page}.html?latest=1${Date.now()}`);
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

/** Opens a shop's sheet from its address and waits for its comment box. */
export async function openShopPage(page, baseUrl, id) {
  await page.goto(`${baseUrl}/shop/${id}`);
  await waitForHome(page);
  await page.getByTestId('place-title-block').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('comment-box').waitFor({ state: 'attached', timeout: 15_000 });
}

/**
 * Posts an announcement through the owner's tools on the shop's page, as its
 * owner does; returns the announcement card once it shows the text.
 */
export async function postAnnouncement(page, text) {
  await page.getByTestId('announcement-button').click();
  await page.getByTestId('owner-text-input').fill(text);
  await page.getByTestId('owner-text-send').click();
  await page.getByTestId('owner-text-input').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="announcement-card"]')?.textContent?.includes(expected),
    text,
  );
  return page.getByTestId('announcement-card');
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
