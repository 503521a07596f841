/** The web build's files and their caching, and the link previews of shared addresses. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type TestServer } from '../testing/harness';

/**
 * The two file names containing this hash are the ones expected to be cached as immutable.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * The preview tests rely on this exact text: the plain page must equal it, and a page with
 * previews must keep its empty body.
 */
const INDEX = '<!DOCTYPE html><html><head><title>Lumbrix</title></head><body></body></html>';

let server: TestServer;
let web: string;

beforeAll(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-web-'));
  const files: Record<string, string> = {
    'index.html': INDEX,
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'favicon.ico': 'icon',
    [`_expo/static/js/web/index-${HASH}.js`]: 'console.log("app")',
    [`assets/assets/images/close.${HASH}.png`]: 'png',
  };
  // The files are in place before the server starts. Hashed names include folders, hence the
  // recursive `mkdirSync` for each file's parent.
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
    fs.writeFileSync(path.join(web, name), text);
  }
  server = await startServer({ shops: 200, webRoot: web });
});
afterAll(async () => {
  // The server is closed first, so it no longer serves from the folder when that is removed.
  await server.close();
  fs.rmSync(web, { recursive: true, force: true });
});

describe('caching of the web app', () => {
  // Names with a hash may be kept for 31536000 seconds, which is 365 days; the others must be
  // revalidated. `/settings.json` and `/shop/unknown-id` are not files in the web folder, yet both
  // must answer 200.
  test.each([
    [`/_expo/static/js/web/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/assets/assets/images/close.${HASH}.png`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/settings.json', 'no-cache'],
    ['/shop/unknown-id', 'no-cache'],
  ])('%s is served %s', async (url, cacheControl) => {
    const response = await fetch(server.base + url);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });
});

async function page(url: string): Promise<string> {
  const response = await fetch(server.base + url);
  expect(response.status).toBe(200);
  // Matching just the start leaves room for a charset after the type.
  expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  return response.text();
}

/** The content of each meta tag, by its property or name. */
function metaTags(html: string): Record<string, string> {
  const tags: Record<string, string> = {};
  // The pattern needs this exact attribute order and the closing ` />`. Values are returned still
  // escaped, which the markup test below depends on.
  for (const [, key, content] of html.matchAll(
    /<meta (?:property|name)="([^"]+)" content="([^"]*)" \/>/g,
  )) {
    tags[key] = content;
  }
  return tags;
}

describe('link previews', () => {
  async function shopWithCover() {
    const places: any[] = JSON.parse(await (await fetch(`${server.base}/place/all.html`)).text());
    const found = places.find((p) => p.cover_url && p.address && !p.title.includes('&'));
    return (await server.app.lumbrix.community.shops.place(found.id))!;
  }

  test("a shared shop address carries that shop's title, stance, address and cover", async () => {
    const { doc } = await shopWithCover();
    const settings = server.app.lumbrix.settings();
    const stance = { YELLOW: '黃店', BLUE: '藍店', NEUTRAL: '未知' }[doc.side];
    const expected = {
      'og:type': 'website',
      'og:title': doc.title,
      'og:description': `立場: ${stance} · 地址: ${doc.address}`,
      'og:url': `${settings.PUBLIC_WEB_BASE}/shop/${doc.id}`,
      'og:image': `${settings.FILE_STORAGE_BASE}/file/${doc.cover_url}`,
      'twitter:card': 'summary_large_image',
      'twitter:title': doc.title,
      'twitter:image': `${settings.FILE_STORAGE_BASE}/file/${doc.cover_url}`,
    };
    // The app's own address and the public one of the share text.
    for (const url of [
      `/shop/${doc.id}`,
      `${new URL(settings.PUBLIC_WEB_BASE).pathname}/shop/${doc.id}`,
    ]) {
      const html = await page(url);
      expect(metaTags(html)).toMatchObject(expected);
      expect(html).toContain(`<title>${doc.title} · Lumbrix</title>`);
      expect(html).toContain('<body></body>');
    }
  });

  test('a shared group address carries the group; an unknown or malformed id gets the plain page', async () => {
    const group = ((await (await fetch(`${server.base}/franchise/all.html`)).json()) as any[])[0];
    expect(metaTags(await page(`/group/${group.id}`))).toMatchObject({
      'og:title': group.title,
      'og:url': expect.stringMatching(new RegExp(`/group/${group.id}$`)),
    });
    const shop = await shopWithCover();
    for (const url of ['/shop/no-such-shop', `/group/${shop.doc.id}`, '/shop/%3Cx%3E']) {
      expect(await page(url)).toBe(INDEX);
    }
  });

  test('a title holding markup comes back escaped', async () => {
    const row = await shopWithCover();
    const hostile = `<script>alert("x")</script> & 'Co' $&`;
    await server.app.lumbrix.community.shops.savePlace(
      row.doc.id,
      { ...row, doc: { ...row.doc, title: hostile, address: '"><img src=x onerror=alert(1)>' } },
      Date.now(),
      { listed: true },
    );
    const html = await page(`/shop/${row.doc.id}`);
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<img');
    const escaped = '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;Co&#39; $&amp;';
    expect(metaTags(html)['og:title']).toBe(escaped);
    expect(html).toContain(`<title>${escaped} · Lumbrix</title>`);
    expect(metaTags(html)['og:description']).toContain('&quot;&gt;&lt;img src=x');
  });
});
