// Journeys of comments in the browser, against the local backend and the Auth
// emulator: a comment with three photos picked through the file chooser (what
// leaves the page is bounded JPEG without EXIF, and so is what the server
// keeps), a comment of a photo alone, a file that is no picture, a comment the
// server refuses, the comments screen page by page, an administrator's delete
// of its third row, and a copy to the clipboard.
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkA11y } from './axe.mjs';
import {
  alertSays,
  commentPage,
  commentRowIds,
  recordFormParts,
  openShopPage,
  shopsWithoutComments,
  storedFile,
  takeFormParts,
  writeComments,
} from './community.mjs';
import { jpegFacts, writePhotoFixtures } from './photos.mjs';
import { emulatorToken, signInNewUser, signInSample } from './session.mjs';
import { fadedIn, settled, shopList } from './steps.mjs';

const PHONE = { width: 390, height: 844 };
const photos = writePhotoFixtures(join(tmpdir(), `lumbrix-e2e-photos-${process.pid}`));

/** Picks files through the comment box's photo button and the browser's file chooser. */
async function pickThroughChooser(page, buttonTestId, files) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId(buttonTestId).click(),
  ]);
  await chooser.setFiles(files);
  return chooser;
}

/** Sends the comment box and yields the request the page sent and the server's entry. */
async function sendComment(page, placeId) {
  const [request] = await Promise.all([
    page.waitForRequest(
      (candidate) =>
        candidate.method() === 'POST' && candidate.url().endsWith(`/api/comment/place/${placeId}`),
    ),
    page.getByTestId('comment-send').click(),
  ]);
  const response = await request.response();
  return { request, response };
}

/** Waits until the page's first comment row is the comment `id`. */
async function firstRowIs(page, id) {
  await page.waitForFunction(
    (expected) => {
      const row = document.querySelector('[data-testid^="comment-row:"]');
      return row?.getAttribute('data-testid') === `comment-row:${expected}`;
    },
    id,
    { timeout: 10_000 },
  );
}

export async function commentWithThreePhotos({ page, context, baseUrl, artifacts }) {
  await recordFormParts(context);
  const [shop] = await shopsWithoutComments(baseUrl, await shopList(page, baseUrl), 1);
  await signInNewUser(page, baseUrl, 'Photographer');
  await openShopPage(page, baseUrl, shop.id);

  // Four files chosen: the first three are kept, and the empty box gets one blank.
  const chooser = await pickThroughChooser(page, 'comment-add-photos', [
    photos.landscape,
    photos.portrait,
    photos.small,
    photos.cover,
  ]);
  assert.ok(chooser.isMultiple(), 'the chooser takes several files');
  await page.getByTestId('comment-picked-photo-2').waitFor({ state: 'visible' });
  assert.equal(await page.locator('[data-testid^="comment-picked-photo-"]').count(), 3);
  assert.equal(await page.getByTestId('comment-input').inputValue(), ' ');
  await page.getByTestId('comment-input').fill('Three photos of the street');
  await page.getByTestId('comment-box').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(artifacts, 'comments-picked-photos.png') });

  const { response } = await sendComment(page, shop.id);
  assert.equal(response.status(), 200);
  const parts = await takeFormParts(page);
  assert.deepEqual(
    parts.map((part) => part.name),
    ['message', 'photos', 'photos', 'photos'],
  );
  assert.equal(parts[0].value, 'Three photos of the street');
  const sent = parts.slice(1).map((part) => ({
    fileName: part.fileName,
    type: part.type,
    ...jpegFacts(part.bytes),
  }));
  assert.deepEqual(
    sent.map(({ fileName, type, isJpeg, exif, gpsText, width, height }) => [
      fileName,
      type,
      isJpeg,
      exif,
      gpsText,
      `${width}x${height}`,
    ]),
    [
      ['street-4x3.jpg', 'image/jpeg', true, 0, false, '1080x810'],
      ['menu-portrait.jpg', 'image/jpeg', true, 0, false, '692x1080'],
      ['sign-small.jpg', 'image/jpeg', true, 0, false, '320x240'],
    ],
    'each photo left the page as a JPEG within 1080 px, without EXIF or the GPS block',
  );

  // The new comment comes first, with its three thumbnails; the box is empty again.
  const entry = await response.json();
  const id = entry.comment.id;
  await firstRowIs(page, id);
  await page.getByTestId(`comment:${id}-photo-2`).waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('comment-input').inputValue(), '');
  assert.equal(await page.locator('[data-testid^="comment-picked-photo-"]').count(), 0);
  await page.getByTestId(`comment-row:${id}`).scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(artifacts, 'comments-with-three-photos.png') });
  await checkA11y(page, 'shop page with comments');

  // What the server keeps holds no EXIF block and no GPS text either.
  const [stored] = await commentPage(baseUrl, shop.id);
  assert.equal(stored.comment.id, id);
  assert.equal(stored.comment.photo_urls.length, 3);
  for (const reference of stored.comment.photo_urls) {
    const facts = jpegFacts(await storedFile(baseUrl, reference));
    assert.deepEqual([facts.isJpeg, facts.exif, facts.gpsText], [true, 0, false], reference);
  }
}
commentWithThreePhotos.contextOptions = { viewport: PHONE };

export async function commentPhotoOnlyNotAPictureAndRefused({ page, baseUrl, artifacts }) {
  const [shop] = await shopsWithoutComments(baseUrl, (await shopList(page, baseUrl)).slice(40), 1);
  await signInNewUser(page, baseUrl, 'Quiet');
  await openShopPage(page, baseUrl, shop.id);

  // A file that is not a picture is refused by name, and nothing is picked.
  await pickThroughChooser(page, 'comment-add-photos', [photos.text]);
  await alertSays(page, '"notes.txt" is not a picture');
  assert.equal(await page.locator('[data-testid^="comment-picked-photo-"]').count(), 0);

  // A comment of a photo alone.
  await pickThroughChooser(page, 'comment-add-photos', [photos.small]);
  await page.getByTestId('comment-picked-photo-0').waitFor({ state: 'visible' });
  const photoOnly = await sendComment(page, shop.id);
  const photoEntry = await photoOnly.response.json();
  await firstRowIs(page, photoEntry.comment.id);
  await page.getByTestId(`comment:${photoEntry.comment.id}-photo-0`).waitFor();
  assert.equal(photoEntry.comment.message, '');

  // A comment the server refuses keeps what was written.
  const path = `**/api/comment/place/${shop.id}`;
  await page.route(path, (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ statusCode: 400, error: 'Bad Request', message: 'Refused today.' }),
    }),
  );
  await page.getByTestId('comment-input').fill('Please keep me');
  await pickThroughChooser(page, 'comment-add-photos', [photos.landscape]);
  await page.getByTestId('comment-picked-photo-0').waitFor({ state: 'visible' });
  await page.getByTestId('comment-send').click();
  await page.getByRole('alertdialog').waitFor({ state: 'visible' });
  await fadedIn(page, '[role="alertdialog"]');
  await page.screenshot({ path: join(artifacts, 'comments-refused.png') });
  await alertSays(page, 'Refused today.');
  assert.equal(await page.getByTestId('comment-input').inputValue(), 'Please keep me');
  assert.equal(await page.locator('[data-testid^="comment-picked-photo-"]').count(), 1);

  // Sent again once the server takes it: it comes first, and the box empties.
  await page.unroute(path);
  const again = await sendComment(page, shop.id);
  const entry = await again.response.json();
  assert.equal(entry.comment.message, 'Please keep me');
  await firstRowIs(page, entry.comment.id);
  assert.equal(await page.getByTestId('comment-input').inputValue(), '');
}
commentPhotoOnlyNotAPictureAndRefused.contextOptions = { viewport: PHONE };
commentPhotoOnlyNotAPictureAndRefused.expects = {
  requests: [/^POST \S+\/api\/comment\/place\/\S+ 400$/],
  console: [/status of 400/],
};

/** Scrolls the comments screen's list to its end until no more pages come. */
async function scrollToTheEnd(page) {
  const list = page.locator('[data-testid="comments-screen"] [data-testid="paged-list-footer"]');
  const box = await page.getByTestId('comments-screen').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let last = -1;
  for (let round = 0; round < 30; round++) {
    const ids = await commentRowIds(page, '[data-testid="comments-screen"]');
    const loading = await page.getByTestId('paged-list-spinner').count();
    if (ids.length === last && !loading && (await list.isVisible())) return ids;
    last = ids.length;
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(500);
  }
  throw new Error('the comments screen kept loading');
}

export async function commentsScreenPagesDeletesAndCopies({ page, context, baseUrl, artifacts }) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  const [shop] = await shopsWithoutComments(baseUrl, (await shopList(page, baseUrl)).slice(80), 1);
  const writer = await emulatorToken({ sub: `e2e-writer-${Date.now()}`, name: 'Writer' });
  const texts = Array.from({ length: 25 }, (_, i) => `Comment ${String(i + 1).padStart(2, '0')}`);
  await writeComments(baseUrl, writer.token, shop.id, texts);

  await signInSample(page, baseUrl, 'administrator');
  await openShopPage(page, baseUrl, shop.id);
  await page.getByTestId('detail-see-all').click();
  const screen = page.getByTestId('comments-screen');
  await screen.waitFor({ state: 'visible' });
  await screen.locator('[data-testid^="comment-row:"]').first().waitFor();
  assert.equal(
    await screen.getByRole('heading').first().innerText(),
    `${shop.title} Comment`,
    'the header names the shop',
  );
  await page.screenshot({ path: join(artifacts, 'comments-screen.png') });

  // Page by page to the end: all 25, newest first.
  const ids = await scrollToTheEnd(page);
  assert.equal(ids.length, 25, 'three pages of comments');
  const messages = await Promise.all(
    ids.map((id) => screen.getByTestId(`comment:${id}-bubble`).innerText()),
  );
  assert.ok(messages[0].includes('Comment 25') && messages[24].includes('Comment 01'));

  // The administrator deletes the third row: exactly that row goes.
  await screen.locator('[data-testid^="comment-row:"]').first().scrollIntoViewIfNeeded();
  const third = ids[2];
  await screen.getByTestId(`comment:${third}-actions`).click();
  await screen.getByTestId(`comment:${third}-report`).waitFor({ state: 'visible' });
  await screen.getByTestId(`comment:${third}-actions`).click();
  const remove = screen.getByTestId(`comment:${third}-delete`);
  await remove.waitFor({ state: 'visible' });
  // The row slides across from its other side and the action slides in from the screen's edge:
  // wait until the action stands whole at the edge, clear of the row.
  await page.waitForFunction(
    ([action, bubble]) => {
      const a = document.querySelector(action)?.getBoundingClientRect();
      const b = document.querySelector(bubble)?.getBoundingClientRect();
      return !!a && !!b && a.left >= 0 && b.left >= a.right;
    },
    [
      `[data-testid="comments-screen"] [data-testid="comment:${third}-delete"]`,
      `[data-testid="comments-screen"] [data-testid="comment:${third}-bubble"]`,
    ],
  );
  await settled(page, `[data-testid="comments-screen"] [data-testid="comment:${third}-bubble"]`);
  await page.screenshot({ path: join(artifacts, 'comments-delete-action.png') });
  await checkA11y(page, 'comments screen, delete action');
  await remove.click();
  await screen.getByTestId(`comment-row:${third}`).waitFor({ state: 'detached', timeout: 10_000 });
  const after = await commentRowIds(page, '[data-testid="comments-screen"]');
  assert.deepEqual(
    after,
    ids.filter((id) => id !== third),
  );
  const serverIds = (await commentPage(baseUrl, shop.id)).map((entry) => entry.comment.id);
  assert.ok(!serverIds.includes(third) && serverIds.includes(ids[1]) && serverIds.includes(ids[3]));

  // Copy the first comment: the clipboard holds its text.
  await screen.getByTestId(`comment:${ids[0]}-actions`).click();
  await screen.getByTestId(`comment:${ids[0]}-copy`).click();
  await page.getByText(/^Copied$/).waitFor({ state: 'visible' });
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'Comment 25');
  await checkA11y(page, 'comments screen');
}
commentsScreenPagesDeletesAndCopies.contextOptions = { viewport: PHONE };

export const commentJourneys = [
  commentWithThreePhotos,
  commentPhotoOnlyNotAPictureAndRefused,
  commentsScreenPagesDeletesAndCopies,
];
