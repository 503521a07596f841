// Journeys of push messages in the browser, end to end through the local
// backend's topic hub: a user follows a shop, its owner posts an
// announcement from the shop's page in a browser of their own, and the
// user's banner opens the shop; the administrator
// sends a general announcement with a page, and the banner opens it in the
// web-view sheet, where the shop links are the app's.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { checkA11y } from './axe.mjs';
import { openShopPage, postAnnouncement } from './community.mjs';
import { linkPage, webSheetIs } from './device.mjs';
import { sampleAccounts, sampleToken, signInAsSample, signInSample } from './session.mjs';
import { openHome, settled, sheetUp, shopsOf } from './steps.mjs';

const PHONE = { viewport: { width: 390, height: 844 } };

/** A shop of the owner's with a place on the map. */
async function ownedShop(baseUrl, ownerId) {
  const shops = await shopsOf(baseUrl, ownerId);
  const shop = shops.find((candidate) => candidate.location && !candidate.online);
  assert.ok(shop, "a shop of the owner's on the map");
  return shop;
}

/** Resolves once the page's message stream is open on a list that names `topic`. */
function streamOpenFor(page, topic) {
  const open = page.waitForResponse(
    (response) =>
      response.url().includes('/api/messaging/stream?') &&
      decodeURIComponent(new URL(response.url()).searchParams.get('topics') ?? '')
        .split(',')
        .includes(topic) &&
      response.status() === 200,
    { timeout: 15_000 },
  );
  // Awaited later; a journey that fails before then must not leave it unhandled.
  open.catch(() => undefined);
  return open;
}

async function bannerSays(page, title) {
  const banner = page.getByTestId('notification-banner');
  await banner.waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForFunction(
    (expected) =>
      document
        .querySelector('[data-testid="notification-banner"]')
        ?.textContent?.includes(expected),
    title,
  );
  await settled(page, '[data-testid="notification-banner"]');
  return banner;
}

/** The place sheet has slid away, the map in sight again. */
async function sheetClosed(page) {
  await page.getByTestId('place-title-block').waitFor({ state: 'detached', timeout: 5_000 });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="place-sheet"]')?.getBoundingClientRect().top >=
      window.innerHeight,
  );
}

function followedShopAnnouncementOpensIt(language) {
  const zh = language === 'zh';
  const journey = async function ({ page, context, baseUrl, artifacts, watch }) {
    const owner = (await sampleAccounts(baseUrl)).find((account) => account.role === 'owner');
    assert.ok(owner, 'a sample owner');
    const shop = await ownedShop(baseUrl, owner.sub);

    // User A, signed in, follows the owner's shop from its sheet.
    await openHome(page, baseUrl);
    // Each language's journey with a user of its own: the first follows the shop already.
    await signInAsSample(page, 'sample-account-user', zh ? 1 : 0);
    await page.goBack();
    await page.goto(`${baseUrl}/shop/${shop.id}`);
    await sheetUp(page);
    const following = streamOpenFor(page, shop.id);
    await page.getByTestId('follow-button').click();
    await page.getByTestId('follow-star').waitFor({ state: 'visible', timeout: 10_000 });
    assert.match(
      await page.getByTestId('follow-button').getAttribute('aria-label'),
      zh ? /^取消關注/ : /^Unfollow/,
    );
    await following;
    await page.goBack();
    await sheetClosed(page);

    // B, the owner, signed in in a browser of their own, posts an announcement from the
    // owner's tools on the shop's page: it reaches A's page as a banner.
    const news = `Fresh waffles ${Date.now()}`;
    const ownerContext = await context.browser().newContext(journey.contextOptions);
    try {
      const ownerPage = await ownerContext.newPage();
      watch(ownerPage);
      await signInSample(ownerPage, baseUrl, 'owner', owner.name);
      await openShopPage(ownerPage, baseUrl, shop.id);
      await ownerPage.getByTestId('owner-section').waitFor({ state: 'visible', timeout: 10_000 });
      await postAnnouncement(ownerPage, news);
      await ownerPage.screenshot({
        path: join(artifacts, `notification-owner-posts-${language}.png`),
      });
    } finally {
      await ownerContext.close();
    }
    const banner = await bannerSays(page, news);
    assert.ok((await banner.innerText()).includes(shop.title), 'the banner names the shop');
    await page.screenshot({ path: join(artifacts, `notification-banner-${language}.png`) });
    await checkA11y(page, 'notification banner', { language });

    // Pressing it opens the shop's sheet, without a question.
    await page.getByTestId('notification-banner-open').click();
    await sheetUp(page);
    assert.ok((await page.getByTestId('place-title-block').innerText()).includes(shop.title));
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.equal(new URL(page.url()).pathname, `/shop/${shop.id}`);
    if (zh) return;

    // The administrator sends a general announcement with a page, from the review page.
    await page.goBack();
    await sheetClosed(page);
    const admin = await sampleToken(baseUrl, 'administrator');
    const other = (await (await fetch(`${baseUrl}/place/all.html`)).json()).find(
      (candidate) => candidate.location && !candidate.online && candidate.id !== shop.id,
    );
    const links = await linkPage(baseUrl, other.id);
    const review = await context.newPage();
    await review.goto(
      `${baseUrl}/owner/admin/review?access_token=${encodeURIComponent(admin.token)}`,
    );
    const title = `Open day ${Date.now()}`;
    await review.locator('input[name="topic"][value="all"]').check();
    await review.locator('[name="title"]').fill(title);
    await review.locator('[name="text"]').fill('Come and see the new map.');
    await review.locator('[name="url"]').fill(links);
    await review.locator('form:has([name="url"]) button[type="submit"]').click();
    await review.getByText(`Sent to "all": ${title}.`).waitFor({ state: 'visible' });
    await review.close();

    // A's banner opens the page in the web-view sheet.
    await bannerSays(page, title);
    await page.getByTestId('notification-banner-open').click();
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await frame.locator('#heading').waitFor({ state: 'visible', timeout: 10_000 });
    await webSheetIs(page, 'Collapse');
    await page.screenshot({ path: join(artifacts, 'notification-web-view.png') });
    await checkA11y(page, 'web-view sheet from a notification', { language });

    // Inside it, a script link stays in its frame, and a shop link opens the app's sheet.
    await frame.locator('#script-link').click();
    await frame.getByText('kept in its frame').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/');
    await frame.locator('#shop-link').click();
    await sheetUp(page);
    assert.ok((await page.getByTestId('place-title-block').innerText()).includes(other.title));
  };
  Object.defineProperty(journey, 'name', {
    value: `followedShopAnnouncementOpensIt-${language}`,
  });
  journey.contextOptions = { ...PHONE, locale: zh ? 'zh-HK' : 'en-US' };
  return journey;
}

export const notificationJourneys = [
  followedShopAnnouncementOpensIt('en'),
  followedShopAnnouncementOpensIt('zh'),
];
