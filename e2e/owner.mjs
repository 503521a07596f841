// Journeys of a shop's owner in the browser, against the local backend and the
// Auth emulator: a reply to a comment, the announcement, adding and removing
// a photo of the shop, a new cover picture (and one the server refuses), and
// axe over the comment and owner scenes in both languages and colour schemes.
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkA11y, checkA11yOfFrame } from './axe.mjs';
import { alertSays, openShopPage, postAnnouncement, writeComments } from './community.mjs';
import { writePhotoFixtures } from './photos.mjs';
import { emulatorToken, sampleAccounts, signInSample } from './session.mjs';
import {
  assertNoSidewaysScroll,
  getJson,
  reloadDark,
  settled,
  shopsOf,
  waitForHome,
} from './steps.mjs';

const PHONE = { width: 390, height: 844 };
/**
 * Made once, when the module loads, and shared by the journeys below; the process id in the
 * directory's name keeps two runs at the same time out of each other's files.
 */
const photos = writePhotoFixtures(join(tmpdir(), `lumbrix-e2e-owner-photos-${process.pid}`));

/** A sample owner, one of their shops (not online) and its detail document. */
async function ownerAndShop(baseUrl, index = 0) {
  const owners = (await sampleAccounts(baseUrl)).filter((account) => account.role === 'owner');
  // The remainder wraps the index round, so an index past the number of owners still names one:
  // with two owners, index 3 gives the second.
  const owner = owners[index % owners.length];
  const shops = (await shopsOf(baseUrl, owner.sub)).filter((shop) => !shop.online);
  assert.ok(shops.length > 0, `${owner.name} owns shops`);
  // Half the index picks the shop, so 0 and 1 take an owner's first shop, 2 and 3 the second. With
  // two owners of two shops each, the indexes 0 to 3 give four different pairs, which keeps
  // journeys with different indexes off each other's shop.
  const shop = shops[(index >> 1) % shops.length];
  return { owner, shop, detail: await getJson(baseUrl, `/place/${shop.id}.html`) };
}

/** The ids of the owner's photos in the strip, newest first. */
function stripPhotoIds(page) {
  // The buttons and the strip itself share the photos' test-id prefix, so what follows the prefix
  // is filtered: "12" stays, while "12-remove", "12-spinner", "add" and "strip" go. The order is
  // that of the document.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="owner-photo-"]')]
      .map((element) => element.dataset.testid.slice('owner-photo-'.length))
      .filter((id) => !/-(remove|spinner)$/.test(id) && id !== 'add' && id !== 'strip'),
  );
}

/** Waits until the strip holds `count` photos. */
async function stripHolds(page, count) {
  // Sixty looks, 250 ms apart, allow about 15 seconds for an upload or a removal to show; only
  // then does the journey fail.
  for (let i = 0; i < 60; i++) {
    if ((await stripPhotoIds(page)).length === count) return;
    await page.waitForTimeout(250);
  }
  assert.fail(`the strip holds ${count} photos`);
}

/** Answers the app's question dialog with `button`. */
async function answerQuestion(page, question, button) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  assert.ok((await dialog.innerText()).includes(question), `the question "${question}"`);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // The dialog must be gone before returning, or the next question could be looked for in this
  // one.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Takes the opening step as a function, so that the wait for the file chooser is in place before
 * the step runs; an event fired earlier would be missed. The step may be a single click or a whole
 * walk through the menu.
 */
async function chooseFile(page, open, file) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  assert.equal(chooser.isMultiple(), false, 'one photo at a time');
  await chooser.setFiles([file]);
}

/**
 * Opens the sheet's menu and presses the option with exactly this label, once the menu has come to
 * rest. It returns when the menu is gone, so the next step meets the page without it.
 */
async function menuOption(page, label) {
  await page.getByTestId('place-sheet-menu').click();
  const sheet = page.getByTestId('option-menu-sheet');
  await sheet.waitFor({ state: 'visible' });
  await settled(page, '[data-testid="option-menu-sheet"]');
  await sheet.getByRole('button', { name: label, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Runs from the least to the most disruptive step on one shop: reply, announcement, photo, cover,
 * refused cover. What the page shows is compared with the shop's document fetched from the
 * backend, and the detail read at the start is the measure for the photo strip.
 */
export async function ownerRepliesAnnouncesAndManagesPhotos({ page, baseUrl, artifacts }) {
  const config = await getJson(baseUrl, '/config.html?os=web&v=1');
  const { owner, shop, detail } = await ownerAndShop(baseUrl);
  const visitor = await emulatorToken({ sub: `e2e-visitor-${Date.now()}`, name: 'Visitor' });
  // Written before the owner opens the page, so that it is there as the newest comment, the first
  // row.
  await writeComments(baseUrl, visitor.token, shop.id, ['Is the shop open on Sunday?']);

  await signInSample(page, baseUrl, 'owner', owner.name);
  await openShopPage(page, baseUrl, shop.id);
  await page.getByTestId('owner-section').waitFor({ state: 'visible', timeout: 10_000 });

  // A reply to the newest comment shows under it, and its Reply action goes.
  const first = page.locator('[data-testid^="comment-row:"]').first();
  // The id is cut from the row's test id ("comment-row:17" gives "17"), and the actions, the reply
  // and its block are all found by it.
  const commentId = (await first.getAttribute('data-testid')).slice('comment-row:'.length);
  assert.ok((await first.innerText()).includes('Is the shop open on Sunday?'));
  await page.getByTestId(`comment:${commentId}-actions`).click();
  await page.getByTestId(`comment:${commentId}-reply`).click();
  await page.getByTestId('owner-text-input').fill('Yes, from 9 to 6.');
  await page.waitForTimeout(300);
  await checkA11y(page, 'owner text card, reply');
  await page.screenshot({ path: join(artifacts, 'owner-reply-card.png') });
  await page.getByTestId('owner-text-send').click();
  const block = page.getByTestId(`comment:${commentId}-reply-block`);
  await block.waitFor({ state: 'visible', timeout: 10_000 });
  assert.ok((await block.innerText()).includes('Yes, from 9 to 6.'));
  assert.ok((await block.innerText()).includes(owner.name), "the reply names the shop's owner");
  await page.getByTestId(`comment:${commentId}-actions`).click();
  // Copy in sight proves that the actions are drawn; without this wait, a count of zero for Reply
  // could just mean that they were not there yet.
  await page.getByTestId(`comment:${commentId}-copy`).waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId(`comment:${commentId}-reply`).count(), 0, 'no Reply twice');
  await page.getByTestId(`comment:${commentId}-actions`).click();
  await block.scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(artifacts, 'owner-replied.png') });

  // The announcement.
  const announcement = `Closed on ${new Date().getDate()} July for a private party.`;
  const card = await postAnnouncement(page, announcement);
  assert.ok((await card.innerText()).includes(owner.name));
  // Read from the backend, so the text is known to be stored and not only drawn on the page.
  const stored = await getJson(baseUrl, `/place/${shop.id}.html`);
  assert.equal(stored.place.owner_message, announcement);

  // A photo of the shop added, then removed again.
  await card.scrollIntoViewIfNeeded();
  let before = await stripPhotoIds(page);
  assert.equal(before.length, (detail.photos ?? []).length);
  // A full strip has no room for the upload, so its first photo goes for good. The ids are then
  // read again: at a limit of 6, a strip of 6 becomes 5, the upload is awaited as 6, and the last
  // comparison is with those 5.
  if (before.length >= config.maxPhotosPerPlace) {
    await page.getByTestId(`owner-photo-${before[0]}-remove`).click();
    await answerQuestion(page, 'Delete the selected image?', 'Confirm');
    await stripHolds(page, before.length - 1);
    before = await stripPhotoIds(page);
  }
  await chooseFile(page, () => page.getByTestId('owner-photo-add').click(), photos.landscape);
  await answerQuestion(page, 'Upload the selected image?', 'Confirm');
  await stripHolds(page, before.length + 1);
  // The new photo is the id that was not there before: [8, 5] turning into [9, 8, 5] leaves [9].
  const added = (await stripPhotoIds(page)).filter((id) => !before.includes(id));
  assert.equal(added.length, 1, 'one new photo, first in the strip');
  assert.equal((await stripPhotoIds(page))[0], added[0]);
  await page.screenshot({ path: join(artifacts, 'owner-photo-added.png') });
  await page.getByTestId(`owner-photo-${added[0]}-remove`).click();
  await answerQuestion(page, 'Delete the selected image?', 'Confirm');
  await stripHolds(page, before.length);
  // Compares ids and order, so it also shows that the removal took the added photo and no other.
  assert.deepEqual(await stripPhotoIds(page), before);

  // A new cover: the spinner over the cover, then the new picture.
  const oldCover = (await getJson(baseUrl, `/place/${shop.id}.html`)).place.cover_url;
  await chooseFile(page, () => menuOption(page, 'Upload Cover Image'), photos.cover);
  await answerQuestion(page, 'Upload the selected image?', 'Confirm');
  await page.getByTestId('cover-upload-spinner').waitFor({ state: 'detached', timeout: 15_000 });
  const newCover = (await getJson(baseUrl, `/place/${shop.id}.html`)).place.cover_url;
  assert.notEqual(newCover, oldCover, 'the cover changed');
  // The stored name need only be part of an image's address, whatever stands before or after it.
  await page.waitForFunction(
    (name) => [...document.querySelectorAll('img')].some((img) => img.src.includes(name)),
    newCover,
    { timeout: 10_000 },
  );
  // The list scrolls by itself, not the window, so it is the list that goes to the top for the
  // picture.
  await page.getByTestId('detail-list').evaluate((list) => list.scrollTo(0, 0));
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(artifacts, 'owner-new-cover.png') });

  // A cover the server refuses says so, and the cover stays.
  await page.route('**/api/place/owner-cover/**', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({
        statusCode: 500,
        error: 'Internal Server Error',
        message: 'Disk full',
      }),
    }),
  );
  // The route above now answers in the backend's place and is not taken off, so a step that needs
  // a real cover upload has to come before this one.
  await chooseFile(page, () => menuOption(page, 'Upload Cover Image'), photos.cover);
  await answerQuestion(page, 'Upload the selected image?', 'Confirm');
  await alertSays(page, 'Disk full');
  assert.equal((await getJson(baseUrl, `/place/${shop.id}.html`)).place.cover_url, newCover);
}
ownerRepliesAnnouncesAndManagesPhotos.contextOptions = { viewport: PHONE };
// The refusal is staged, so its traces are declared: the failed POST to the cover's address,
// matched from start to end, and the browser's console line about the status.
ownerRepliesAnnouncesAndManagesPhotos.expects = {
  requests: [/^POST \S+\/api\/place\/owner-cover\/\S+ 500$/],
  console: [/status of 500/],
};

export async function ownerEditsThePhoneOnTheOwnersPage({ page, baseUrl, artifacts }) {
  const { owner, shop } = await ownerAndShop(baseUrl, 3);
  // Eight digits: a 2 and the last seven of the clock in milliseconds, padded with zeros, so 42
  // gives 20000042. A number that changes between runs lets the checks tell the saved value from
  // the old one.
  const phone = `2${String(Date.now() % 10_000_000).padStart(7, '0')}`;
  await signInSample(page, baseUrl, 'owner', owner.name);
  await openShopPage(page, baseUrl, shop.id);
  await page.getByTestId('info-list').waitFor({ state: 'visible', timeout: 10_000 });

  await menuOption(page, 'Edit Shop');
  await page.getByTestId('web-view-scene').waitFor({ state: 'visible' });
  // The form lives in an iframe, so its fields are reached through the frame and not through the
  // page.
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  const field = frame.locator('input[name="phone"]');
  await field.waitFor({ state: 'visible', timeout: 15_000 });
  await assertNoSidewaysScroll(frame, "the owners' edit page");
  await checkA11yOfFrame(page, '[data-testid="web-view-frame"]', "owners' edit page");
  await field.fill(phone);
  // The wait starts before the click, so a quick answer is not missed, and it takes only the POST
  // to the form's own path.
  const [saved] = await Promise.all([
    page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        new URL(response.url()).pathname === '/owner/owner-edit/place',
    ),
    frame.locator('button[type="submit"]').click(),
  ]);
  assert.equal(saved.status(), 200, 'the owners page saved the form');
  await frame.locator('input[name="phone"]').waitFor({ state: 'visible' });
  assert.equal(await frame.locator('input[name="phone"]').inputValue(), phone);
  await page.screenshot({ path: join(artifacts, 'owner-edit-page.png') });
  assert.equal((await getJson(baseUrl, `/place/${shop.id}.html`)).place.phone, phone);

  // Closing the owners' page loads the shop again: the new number shows.
  await page.getByTestId('web-view-close').click();
  await page.getByTestId('web-view-scene').waitFor({ state: 'detached', timeout: 10_000 });
  // The function runs inside the page and cannot see this module's variables, so the number is
  // handed over as an argument. Until the row exists the result is undefined and the wait goes on.
  await page.waitForFunction(
    (number) => document.querySelector('[data-testid="info-phone"]')?.textContent?.includes(number),
    phone,
    { timeout: 10_000 },
  );
  await page.getByTestId('info-phone').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(artifacts, 'owner-edit-new-phone.png') });
}
ownerEditsThePhoneOnTheOwnersPage.contextOptions = { viewport: PHONE };

/** axe over the owner's scenes: the page with the tools, the comment actions, the text card, the comments screen. */
async function a11yOfTheOwnerScenes({ page, baseUrl, artifacts }, language, scheme) {
  const context = { language, scheme };
  const tag = `${language}-${scheme}`;
  // Indexes 1 and 2, where the journeys above use 0 and 3. The light and dark runs of a language
  // share a shop, and the tag in the comments tells them apart.
  const { owner, shop } = await ownerAndShop(baseUrl, language === 'zh' ? 1 : 2);
  const writer = await emulatorToken({ sub: `e2e-a11y-${tag}-${Date.now()}`, name: 'Writer' });
  await writeComments(
    baseUrl,
    writer.token,
    shop.id,
    Array.from({ length: 10 }, (_, i) => `A11y ${tag} ${i}`),
  );
  await signInSample(page, baseUrl, 'owner', owner.name);
  // The switch to dark reloads the home scene, so it is done there, after signing in and before
  // the shop's page opens.
  if (scheme === 'dark') {
    await page.goto(`${baseUrl}/`);
    await waitForHome(page);
    await reloadDark(page);
  }
  await openShopPage(page, baseUrl, shop.id);
  await page.getByTestId('owner-section').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('owner-section').scrollIntoViewIfNeeded();
  await checkA11y(page, "owner's shop page", context);
  await page.screenshot({ path: join(artifacts, `owner-a11y-page-${tag}.png`) });

  const first = page.locator('[data-testid^="comment-row:"]').first();
  const id = (await first.getAttribute('data-testid')).slice('comment-row:'.length);
  await page.getByTestId(`comment:${id}-actions`).click();
  await page.getByTestId(`comment:${id}-reply`).waitFor({ state: 'visible' });
  await settled(page, `[data-testid="comment:${id}-bubble"]`);
  await checkA11y(page, 'comment actions', context);
  await page.screenshot({ path: join(artifacts, `owner-a11y-actions-${tag}.png`) });
  await page.getByTestId(`comment:${id}-reply`).click();
  await page.getByTestId('owner-text-input').waitFor({ state: 'visible' });
  // Holds until no modal element has a role other than dialog. It is also true with no modal at
  // all, so the wait for the card's input has to come first.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-modal="true"]')].every(
      (element) => element.getAttribute('role') === 'dialog',
    ),
  );
  await checkA11y(page, 'owner text card', context);
  await page.screenshot({ path: join(artifacts, `owner-a11y-card-${tag}.png`) });
  await page.getByTestId('modal-card-close').click();
  await page.getByTestId('owner-text-input').waitFor({ state: 'detached' });

  await page.getByTestId('detail-see-all').click();
  const screen = page.getByTestId('comments-screen');
  // Rows on the shop's page carry the same test-id prefix, so the search is kept within the
  // comments screen.
  await screen.locator('[data-testid^="comment-row:"]').first().waitFor();
  await checkA11y(page, 'comments screen', context);
  await page.screenshot({ path: join(artifacts, `owner-a11y-comments-${tag}.png`) });
}

/**
 * Makes a journey for one language and colour scheme. The locale sets the language as the context
 * opens, while the scheme is applied during the journey.
 */
function a11yJourney(language, scheme) {
  const journey = (args) => a11yOfTheOwnerScenes(args, language, scheme);
  // A function's name cannot be changed by plain assignment, and without this all four would be
  // called "journey".
  Object.defineProperty(journey, 'name', { value: `owner-a11y-${language}-${scheme}` });
  journey.contextOptions = { viewport: PHONE, locale: language === 'zh' ? 'zh-HK' : 'en-US' };
  return journey;
}

export const ownerJourneys = [
  ownerRepliesAnnouncesAndManagesPhotos,
  ownerEditsThePhoneOnTheOwnersPage,
  a11yJourney('en', 'light'),
  a11yJourney('en', 'dark'),
  a11yJourney('zh', 'light'),
  a11yJourney('zh', 'dark'),
];
