// Journeys of the device scenes in the browser: the web-view sheet and
// scene (own links caught, scripts kept in their frame, the address alert
// without tokens) and the Octopus screen.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { checkA11y } from './axe.mjs';
import { openDrawer, signInAsSample } from './session.mjs';
import { openHome, settled, sheetUp, shopList } from './steps.mjs';

const PHONE = { viewport: { width: 390, height: 844 } };
/** Token-like text: a JWT's first part, or the name of a token key. */
const SECRET = /eyJ[A-Za-z0-9_-]{8,}|access_token|id_token/;

const FRAME = '[data-testid="web-view-frame"]';
const LINKS_TITLE = 'Links to follow';

/**
 * A page of another site (another origin than the app's), with the links a
 * page may hold: one to a shop of the product's public site, and a script
 * that tries to reach the app around its frame. The server stays up for the
 * run (closing it under an open page closes the page).
 */
let linkServer = null;
export async function linkPage(baseUrl, shopId) {
  if (!linkServer) {
    linkServer = createServer((request, response) => {
      const url = new URL(request.url, 'http://localhost');
      const base = url.searchParams.get('base') ?? '';
      const shop = url.searchParams.get('shop') ?? '';
      if (url.pathname !== '/links.html' || !/^[0-9a-f]+$/.test(shop)) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Links</title></head>
<body>
<h1 id="heading">${LINKS_TITLE}</h1>
<p><a id="shop-link" href="${encodeURI(base)}/public/shop/${shop}">A shop on the public site</a></p>
<p><a id="script-link" href="javascript:void(function(){try{parent.document.body.remove();document.getElementById('heading').textContent='reached the app'}catch(e){document.getElementById('heading').textContent='kept in its frame'}}())">A script</a></p>
</body></html>`);
    });
    linkServer.unref();
    await new Promise((resolve) => linkServer.listen(0, '127.0.0.1', resolve));
  }
  // Another port is another origin than the app's.
  const query = new URLSearchParams({ base: baseUrl, shop: shopId });
  return `http://127.0.0.1:${linkServer.address().port}/links.html?${query}`;
}

/** The config as served, with one more drawer link: to the page given. */
async function addDrawerLink(page, title, link) {
  await page.route('**/config.html*', async (route) => {
    const response = await route.fetch();
    const config = await response.json();
    const icon = config.menuURIs?.[0]?.image;
    config.menuURIs = [...(config.menuURIs ?? []), { title, link, image: icon }];
    await route.fulfill({ response, json: config });
  });
}

async function sheetState(page) {
  return page.getByTestId('web-view-close').getAttribute('aria-label');
}

/** The drawer has slid away beyond the screen's edge. */
async function drawerClosed(page) {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect().right <= 0,
  );
}

/**
 * The web-view sheet has arrived in the state whose close control reads
 * `label`: up at the top when shown, a strip at the bottom when collapsed.
 */
export async function webSheetIs(page, label) {
  await page.waitForFunction(
    (expected) => {
      const close = document.querySelector('[data-testid="web-view-close"]');
      const bar = document.querySelector('[data-testid="web-view-top-bar"]');
      if (!close || !bar || close.getAttribute('aria-label') !== expected.label) return false;
      const top = bar.getBoundingClientRect().top;
      return expected.shown ? top < 100 : top > window.innerHeight - 150;
    },
    { label, shown: label === 'Collapse' || label === '收起' },
    { timeout: 5_000 },
  );
  await settled(page, '[data-testid="web-view-top-bar"]');
}

/** Polls a condition the page cannot tell by itself (the frames Playwright sees). */
async function until(condition, what, timeout = 5_000) {
  const deadline = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const pathOf = (page) => new URL(page.url()).pathname;
const depth = (page) => page.evaluate(() => history.state?.lumbrixDepth ?? 0);

function webViewCatchesOwnLinks(language) {
  const zh = language === 'zh';
  const labels = zh
    ? { collapse: '收起', close: '關閉' }
    : { collapse: 'Collapse', close: 'Close' };
  const journey = async function ({ page, baseUrl, artifacts }) {
    const shop = (await shopList(page, baseUrl)).find((p) => p.location && !p.online);
    const links = await linkPage(baseUrl, shop.id);
    await addDrawerLink(page, 'Links', links);
    await openHome(page, baseUrl);
    await openDrawer(page);
    await page.getByTestId('drawer-menu-link').filter({ hasText: 'Links' }).click();
    await drawerClosed(page);
    await webSheetIs(page, labels.collapse);
    const frame = page.frameLocator(FRAME);
    await frame.locator('#heading').waitFor({ state: 'visible', timeout: 10_000 });

    // Another site's page keeps its own origin; nothing of the app's address goes with it.
    const element = page.locator(FRAME);
    assert.equal(
      await element.getAttribute('sandbox'),
      'allow-scripts allow-forms allow-popups allow-same-origin',
    );
    assert.equal(await element.getAttribute('referrerpolicy'), 'no-referrer');
    // The frame's title cannot be read from another origin: the bar names its host.
    const host = new URL(links).host;
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="web-view-title"]')?.textContent === expected,
      host,
    );
    await page.screenshot({ path: join(artifacts, `web-view-sheet-${language}.png`) });
    await checkA11y(page, 'web-view sheet', { language });

    // A script link runs in its frame, which cannot reach the app.
    const before = { path: pathOf(page), depth: await depth(page), title: await page.title() };
    await frame.locator('#script-link').click();
    await frame.getByText('kept in its frame').waitFor({ state: 'visible' });
    assert.deepEqual(
      { path: pathOf(page), depth: await depth(page), title: await page.title() },
      before,
    );
    assert.equal(await sheetState(page), labels.collapse, 'the sheet stays open');

    // A link to a shop of the public site opens the shop's sheet; the frame stays on its page.
    await frame.locator('#shop-link').click();
    await sheetUp(page);
    assert.ok((await page.getByTestId('place-title-block').innerText()).includes(shop.title));
    await webSheetIs(page, labels.close);
    assert.equal(pathOf(page), `/shop/${shop.id}`);
    await frame.getByText(LINKS_TITLE).waitFor({ state: 'attached' });
    // The frame is back on the page it left: the shop's page is not left in it.
    await until(
      () =>
        page
          .frames()
          .filter((f) => f !== page.mainFrame())
          .every((f) => !f.url().includes(`/shop/${shop.id}`)),
      'the frame back on the page it left',
    );
    await frame.getByText(LINKS_TITLE).waitFor({ state: 'visible' });
    await page.screenshot({ path: join(artifacts, `web-view-own-link-${language}.png`) });
    await checkA11y(page, 'place sheet over a collapsed web view', { language });

    // Back closes the shop's sheet; the collapsed page is still there.
    await page.goBack();
    await page.getByTestId('place-title-block').waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(pathOf(page), '/');
    await frame.getByText(LINKS_TITLE).waitFor({ state: 'attached' });

    // Collapsed, the title only brings the sheet up; its cross then closes it.
    await page.getByTestId('web-view-title').click();
    await webSheetIs(page, labels.collapse);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    await page.getByTestId('web-view-close').click();
    await webSheetIs(page, labels.close);
    await page.getByTestId('web-view-close').click();
    await page.locator(FRAME).waitFor({ state: 'detached', timeout: 5_000 });

    // A page of the app's own origin is framed without it, and stays in the app (noPop).
    await openDrawer(page);
    await page.getByTestId('drawer-menu-link').first().click();
    await drawerClosed(page);
    await webSheetIs(page, labels.collapse);
    const own = page.locator(FRAME);
    await own.waitFor({ state: 'attached' });
    assert.equal(await own.getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups');
    await page.frameLocator(FRAME).locator('h1').waitFor({ state: 'visible' });
    await page.getByTestId('web-view-title').click();
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'no offer to open it outside');
  };
  Object.defineProperty(journey, 'name', { value: `webViewCatchesOwnLinks-${language}` });
  journey.contextOptions = { ...PHONE, locale: zh ? 'zh-HK' : 'en-US' };
  return journey;
}

/** The owners' page opens in the scene with the user's ID token; the address alert shows none of it. */
export async function webViewSceneHidesTokens({ page, context, baseUrl, artifacts }) {
  await openHome(page, baseUrl);
  await signInAsSample(page, 'sample-account-administrator');
  await page.getByTestId('drawer-addMission').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('drawer-addMission').click();
  await page.getByTestId('web-view-scene').waitFor({ state: 'visible' });
  const element = page.locator(FRAME);
  await element.waitFor({ state: 'attached' });
  assert.match(await element.getAttribute('src'), /access_token=eyJ/, 'the page gets the token');
  // The owners' pages are of the app's own origin: no way into the app's storage.
  assert.equal(await element.getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="web-view-title"]')?.textContent !== '',
  );

  await page.getByTestId('web-view-title').click();
  const alert = page.getByRole('alertdialog');
  await alert.waitFor({ state: 'visible' });
  const text = await alert.innerText();
  assert.ok(text.includes(`URL: ${baseUrl}/owner/owner-edit/create-mission`), text);
  assert.ok(!SECRET.test(text), `no token in the alert: ${text}`);
  // The browser's modal takes its dialog role once it stands in front.
  await page.locator('[role="dialog"][aria-modal="true"]').waitFor({ state: 'attached' });
  await checkA11y(page, 'web-view address alert');
  await page.screenshot({ path: join(artifacts, 'web-view-url-alert.png') });
  const opened = context.waitForEvent('page');
  await alert.getByRole('button', { name: 'Confirm' }).click();
  const outside = await opened;
  assert.ok(!SECRET.test(outside.url()), `no token handed outside: ${outside.url()}`);
  await outside.close();

  await page.getByTestId('web-view-close').click();
  await page.getByTestId('web-view-scene').waitFor({ state: 'detached', timeout: 5_000 });
  await page.waitForFunction(() => location.pathname === '/');
}
webViewSceneHidesTokens.contextOptions = PHONE;

/** The browser reads no cards: the Octopus screen says so, from the drawer and at its address. */
export async function octopusSaysUnavailable({ page, baseUrl, artifacts }) {
  await openHome(page, baseUrl);
  await openDrawer(page);
  await page.getByTestId('drawer-checkOctopusCard').click();
  const notice = page.getByTestId('octopus-unavailable');
  await notice.waitFor({ state: 'visible' });
  assert.equal(await notice.innerText(), 'Your device is not support this NFC function.');
  assert.equal(await page.getByTestId('octopus-balance-button').count(), 0);
  assert.equal(pathOf(page), '/octopus');
  await settled(page, '[data-testid="octopus-screen"]');
  await page.screenshot({ path: join(artifacts, 'octopus-unavailable-en.png') });
  await checkA11y(page, 'octopus', { language: 'en' });
  // Back leaves the scene for the home screen.
  await page.goBack();
  await page.getByTestId('octopus-screen').waitFor({ state: 'detached' });
}
octopusSaysUnavailable.contextOptions = PHONE;

export async function octopusSaysUnavailableInChinese({ page, baseUrl, artifacts }) {
  await page.goto(`${baseUrl}/octopus`);
  const notice = page.getByTestId('octopus-unavailable');
  await notice.waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(await notice.innerText(), '你的設備不支援此NFC功能');
  await settled(page, '[data-testid="octopus-screen"]');
  await page.screenshot({ path: join(artifacts, 'octopus-unavailable-zh.png') });
  await checkA11y(page, 'octopus', { language: 'zh' });
}
octopusSaysUnavailableInChinese.contextOptions = { ...PHONE, locale: 'zh-HK' };

export const deviceJourneys = [
  octopusSaysUnavailable,
  octopusSaysUnavailableInChinese,
  webViewCatchesOwnLinks('en'),
  webViewCatchesOwnLinks('zh'),
  webViewSceneHidesTokens,
];
