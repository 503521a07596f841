/*
 * Exercises the server from outside, through real HTTP requests and through requests injected into
 * the app, and checks the JSON documents, pictures, settings and web pages it answers with. The
 * `start` helper brings a server up, and `json` and `png` fetch an address and assert status and
 * content type before handing back the body. The first group shares one server of 800 shops, whose
 * config, place list and franchise list are loaded once and then cross-checked against one
 * another. The later groups start small servers of their own with special options and close them
 * in a `finally` block.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildServer, type ServerOptions } from '../app';
import { HONG_KONG_BOX } from '../seed/hongKong';
import { startServer, type TestServer } from '../testing/harness';

/**
 * Compared with the first eight bytes of a body in `png`, so a picture has to be right in its
 * content and not just in its content type.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The values accepted for a shop's `side` and `fixed_side` and for a franchise's `side`.
 */
const SIDES = ['YELLOW', 'BLUE', 'NEUTRAL'];

/**
 * Filled by `tempDir` and worked through by the file-level `afterAll`, so a test that asks for a
 * directory need not remove it.
 */
const tempDirs: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-test-'));
  tempDirs.push(dir);
  return dir;
}

/** A server with the environment given and nothing else (no Auth emulator named), on the file's engine. */
function start(options: ServerOptions = {}): Promise<TestServer> {
  // The order of the spreads matters. `env` comes after `...options`, so the caller's variables
  // are merged over the default one; the other way round, `options.env` would replace the whole
  // object and drop the default.
  return startServer({ ...options, env: { FIREBASE_AUTH_EMULATOR_HOST: '', ...options.env } });
}

/**
 * The documents end in `.html` yet carry JSON, so the content type is asserted before the body is
 * parsed.
 */
async function json(url: string): Promise<any> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  return response.json();
}

async function png(url: string): Promise<Buffer> {
  const response = await fetch(url);
  // The address is compared along with the status so that a failure names the picture concerned,
  // which helps where this helper runs in a loop.
  expect({ url, status: response.status }).toEqual({ url, status: 200 });
  expect(response.headers.get('content-type')).toBe('image/png');
  const body = Buffer.from(await response.arrayBuffer());
  expect(body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  return body;
}

// Runs after the tests of the whole file, by which time the servers reading from these directories
// have been closed. With `force`, a directory that is already gone is no error.
afterAll(() => {
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('static documents of a seeded server', () => {
  // These variables are set once in `beforeAll` and shared by the tests of this group. The tests
  // must treat them as read-only, since a change made by one would show up in the next.
  let server: TestServer;
  let base: string;
  let config: any;
  let places: any[];
  let franchises: any[];

  beforeAll(async () => {
    server = await start({ shops: 800, admins: ['admin-uid-1'] });
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block instead of a destructuring assignment.
    ({ base } = server);
    // The three documents are fetched concurrently. The order of the names on the left has to
    // match the order of the requests.
    [config, places, franchises] = await Promise.all([
      json(`${base}/config.html?os=android&v=1`),
      json(`${base}/place/all.html`),
      json(`${base}/franchise/all.html`),
    ]);
  });
  afterAll(() => server.close());

  test('config: categories point at their icon folders, the district sub-category has the 18 districts', () => {
    const ids = Object.keys(config.categories);
    expect(ids).toContain('shop');
    for (const id of ids) {
      const category = config.categories[id];
      expect(category.id).toBe(id);
      // Chinese name, one blank, English name.
      expect(category.title).toMatch(/^[^\s\x00-\x7f]+ [a-z][a-z ]*$/);
      // The `shop` category uses the icon root itself and the others a folder below it, so `cafe`
      // gives `/icons/shop/cafe/`. The trailing slash is part of the contract, because file names
      // such as `y.png` are appended directly.
      expect(category.image_url_base).toBe(
        id === 'shop' ? `${base}/icons/shop/` : `${base}/icons/shop/${id}/`,
      );
    }

    // The district sub-category is nested one level deeper than the others: its `data` holds four
    // sections, each with a `key` and its own `data` list of districts.
    const districtSubCats = config.subCat.filter((s: any) => s.isDistrict);
    expect(districtSubCats).toHaveLength(1);
    const sections = districtSubCats[0].data;
    expect(sections.map((s: any) => s.key)).toHaveLength(4);
    const districts = sections.flatMap((s: any) => s.data);
    // The set counts distinct names, so a district repeated in two sections would not help to
    // reach 18.
    expect(new Set(districts).size).toBe(18);

    const flat = config.subCat.filter((s: any) => !s.isDistrict);
    for (const sub of flat) {
      expect(sub.data.length).toBeGreaterThan(0);
      // A shop stores its tags as one comma-separated string, so a tag containing a comma would
      // fall apart when that string is split.
      expect(sub.data.every((tag: unknown) => typeof tag === 'string' && !tag.includes(','))).toBe(
        true,
      );
      // `categories` is optional on a sub-category; when it is absent there is nothing to look up.
      for (const id of sub.categories ?? []) expect(ids).toContain(id);
    }
    // Counts the sub-categories per group. The sizes are sorted because a Map yields them in order
    // of first appearance. The result `[1, 2]` means two groups, one with a single member and one
    // with two, so three flat sub-categories altogether.
    const groupSizes = new Map<string, number>();
    for (const sub of flat) groupSizes.set(sub.group, (groupSizes.get(sub.group) ?? 0) + 1);
    expect([...groupSizes.values()].sort()).toEqual([1, 2]);
    // Ensures that the check of category ids in the loop above had something to work on.
    expect(flat.some((s: any) => s.categories?.length)).toBe(true);

    // The list of admin ids given at the start is published as an object keyed by id.
    expect(config.admin).toEqual({ 'admin-uid-1': true });
    expect(config).toMatchObject({
      minAppVersion: { android: expect.any(Number), ios: expect.any(Number) },
      storeurl: {
        android: expect.stringMatching(/^https:/),
        ios: expect.stringMatching(/^https:/),
      },
      tour: true,
      maxPhotosPerPlace: expect.any(Number),
      noPop: [`${base}/pages/`],
    });
  });

  test('config: the drawer links and their icons are served', async () => {
    expect(config.menuURIs.length).toBeGreaterThanOrEqual(2);
    // `link` and `image` are fetched as they stand, without `base` in front, so both must be
    // complete addresses.
    for (const item of config.menuURIs) {
      expect(item.title).toEqual(expect.any(String));
      const page = await fetch(item.link);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<html');
      await png(item.image);
    }
  });

  test('places: every shop has an id and a position; shops with an address lie in Hong Kong and in a listed district', () => {
    const categories = new Set(Object.keys(config.categories));
    // The allowed districts, tags, categories and franchises are taken from the served documents
    // themselves, so this test proves that the place list agrees with the config and the franchise
    // list.
    const districts = new Set(
      config.subCat.find((s: any) => s.isDistrict).data.flatMap((s: any) => s.data),
    );
    const flatTags = new Set(
      config.subCat.filter((s: any) => !s.isDistrict).flatMap((s: any) => s.data),
    );
    const franchiseIds = new Set(franchises.map((f) => f.id));
    const box = HONG_KONG_BOX;

    expect(places).toHaveLength(800);
    expect(new Set(places.map((p) => p.id)).size).toBe(places.length);
    // Faults are gathered and compared once at the end, so a failure lists the shops concerned
    // with the reason for each instead of stopping at the first.
    const faults: string[] = [];
    const fault = (place: any, what: string) => faults.push(`${place.id}: ${what}`);
    for (const place of places) {
      if (typeof place.id !== 'string' || !/^[0-9a-f]+$/.test(place.id)) fault(place, 'id');
      if (typeof place.location?.x !== 'number' || typeof place.location?.y !== 'number')
        fault(place, 'location');
      // An online shop has no place on the map: its position must be exactly 0, 0 and its district
      // empty. A shop with an address must pass the two checks in the other branch.
      if (place.online) {
        if (place.location.x !== 0 || place.location.y !== 0 || place.district)
          fault(place, 'online shop placed');
      } else {
        const { x, y } = place.location;
        // `x` is the longitude and `y` the latitude. The bounds are strict, so a shop exactly on
        // the edge is a fault, and the negated form also reports NaN, for which every comparison
        // is false.
        if (!(y > box.minLat && y < box.maxLat && x > box.minLng && x < box.maxLng))
          fault(place, 'outside Hong Kong');
        if (!districts.has(place.district)) fault(place, `district ${place.district}`);
      }
      if (!categories.has(place.category_id)) fault(place, `category ${place.category_id}`);
      if (!SIDES.includes(place.side)) fault(place, `side ${place.side}`);
      if (place.fixed_side !== undefined && !SIDES.includes(place.fixed_side))
        fault(place, 'fixed_side');
      if (!Number.isInteger(place.yellow_votes) || !Number.isInteger(place.blue_votes))
        fault(place, 'votes');
      // An absent or empty tag string has to become an empty list, because splitting an empty
      // string yields one empty tag, which would be reported as unknown.
      for (const tag of place.tags ? place.tags.split(',') : [])
        if (!flatTags.has(tag)) fault(place, `tag ${tag}`);
      if (place.franchise_id && !franchiseIds.has(place.franchise_id))
        fault(place, 'unknown franchise');
    }
    expect(faults).toEqual([]);
  });

  test('places: opening hours are in the open/close period form, -1 for closed down, or absent', () => {
    // Tallies the four forms so that the end of the test can require that each occurs in the
    // sample; otherwise a branch could pass without having been run.
    const kinds = { absent: 0, closedDown: 0, roundTheClock: 0, weekly: 0 };
    // Accepts a day from 0 to 6 and a time of four digits on the 24-hour clock: `0930` and `2359`
    // pass, `2400` and `930` do not.
    const event = (e: any) =>
      Number.isInteger(e?.day) &&
      e.day >= 0 &&
      e.day <= 6 &&
      /^([01]\d|2[0-3])[0-5]\d$/.test(e?.time);
    for (const place of places) {
      const periods = place.opening_periods;
      if (periods === undefined) kinds.absent++;
      else if (periods === -1) kinds.closedDown++;
      else {
        // An empty list is not a valid form. A shop without known hours leaves the field out, and
        // one that has closed down has -1.
        expect(Array.isArray(periods) && periods.length > 0).toBe(true);
        for (const period of periods) {
          expect(event(period.open)).toBe(true);
          // A missing `close` is allowed just for a list of one period, which then stands for
          // round the clock. With several periods, each needs both ends.
          if (periods.length > 1) expect(event(period.close)).toBe(true);
        }
        if (periods.length === 1 && !periods[0].close) kinds.roundTheClock++;
        else kinds.weekly++;
      }
    }
    for (const count of Object.values(kinds)) expect(count).toBeGreaterThan(0);
  });

  test('franchises: chains have their records, and chains, online shops and covers occur in the sample', async () => {
    for (const franchise of franchises) {
      expect(franchise).toMatchObject({ id: expect.any(String), title: expect.any(String) });
      expect(SIDES).toContain(franchise.side);
      expect(Object.keys(config.categories)).toContain(franchise.category_id);
    }
    expect(places.filter((p) => p.franchise_id).length).toBeGreaterThan(10);
    expect(places.filter((p) => p.online).length).toBeGreaterThan(10);
    const withCover = places.find((p) => p.cover_url);
    // `cover_url` is relative to `/file/`. If no shop had a cover, reading the property would
    // throw and fail the test.
    await png(`${base}/file/${withCover.cover_url}`);
  });

  test('documents may be read cross-origin, including the preflight of a signed-in read', async () => {
    for (const url of ['/config.html', '/place/all.html', '/franchise/all.html']) {
      const response = await fetch(base + url);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      // An `Authorization` header makes a browser send a preflight first. It is written out by
      // hand here because Node's `fetch` does not send one by itself.
      const preflight = await fetch(base + url, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    }
  });

  test('a client holding the current place list is answered 304', async () => {
    const first = await fetch(`${base}/place/all.html`);
    const etag = first.headers.get('etag')!;
    expect(etag).toBeTruthy();
    const again = await fetch(`${base}/place/all.html`, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
  });

  // Each row pairs a request header with the encoding expected back. In the second row gzip has
  // the default weight 1 and beats br at 0.5; in the third `q=0` refuses both, so the text comes
  // plain; `undefined` on the left sends no header.
  test.each([
    ['br', 'br'],
    ['gzip, deflate, br;q=0.5', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j: the place list comes as %s, the same text', async (accept, encoding) => {
    // A raw request is needed because `fetch` adds an `Accept-Encoding` of its own and
    // decompresses the body, which would hide what was sent.
    const raw = await new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        const headers = accept === undefined ? {} : { 'Accept-Encoding': accept };
        http
          .get(`${base}/place/all.html`, { headers }, (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
            );
          })
          .on('error', reject);
      },
    );
    expect(raw.headers['content-encoding']).toBe(encoding);
    // Required for the plain answers too, so that a shared cache keeps the variants apart.
    expect(raw.headers.vary).toMatch(/Accept-Encoding/);
    const text =
      encoding === 'br'
        ? zlib.brotliDecompressSync(raw.body)
        : encoding === 'gzip'
          ? zlib.gunzipSync(raw.body)
          : raw.body;
    expect(JSON.parse(text.toString('utf8'))).toEqual(places);
    // One version, one validator, whatever the encoding.
    const plain = await fetch(`${base}/place/all.html`);
    expect(raw.headers.etag).toBe(plain.headers.get('etag'));
  });

  test("a shop's detail and comment page: compressed when taken, 304 only for their own version", async () => {
    const [a, b] = places;
    for (const url of [`/place/${a.id}.html`, `/comment/place/${a.id}/0.html`]) {
      // `inject` passes the request to the app without a network connection and returns the body
      // undecoded in `rawPayload`, so the test decompresses it where the header says so.
      const first = await server.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      expect({ url, status: first.statusCode }).toEqual({ url, status: 200 });
      expect(first.headers['cache-control']).toBe('no-cache');
      const text =
        first.headers['content-encoding'] === 'br'
          ? zlib.brotliDecompressSync(first.rawPayload).toString()
          : first.body;
      const plain = await server.app.inject({ url });
      expect(JSON.parse(text)).toEqual(JSON.parse(plain.body));
      expect(plain.headers.etag).toBe(first.headers.etag);
      const again = await server.app.inject({
        url,
        headers: { 'if-none-match': String(first.headers.etag) },
      });
      expect(again.statusCode).toBe(304);
    }
    const detailA = await server.app.inject({ url: `/place/${a.id}.html` });
    // Makes sure the uncompressed detail exceeds 1024 bytes before the next request insists on a
    // gzip answer; the loop above accepts plain text as well.
    expect(detailA.rawPayload.length).toBeGreaterThan(1024);
    expect(
      (
        await server.app.inject({
          url: `/place/${a.id}.html`,
          headers: { 'accept-encoding': 'gzip' },
        })
      ).headers['content-encoding'],
    ).toBe('gzip');
    // Another shop's validator never stands for this one.
    const otherShop = await server.app.inject({
      url: `/place/${b.id}.html`,
      headers: { 'if-none-match': String(detailA.headers.etag) },
    });
    expect(otherShop.statusCode).toBe(200);
  });

  test('every category icon is a PNG: y, g, b markers and the plain n', async () => {
    for (const category of Object.values<any>(config.categories)) {
      for (const file of ['y.png', 'g.png', 'b.png', 'n.png'])
        await png(category.image_url_base + file);
    }
  });

  // `constructor` is a property that ordinary JavaScript objects inherit, so a name looked up in a
  // plain object without an own-property check would appear to exist.
  test.each([
    '/icons/shop/nothing/y.png',
    '/icons/shop/cafe/x.png',
    '/icons/menu/constructor',
    '/file/cover-nothing-1.png',
  ])('an unknown picture %s is a 404', async (url) => {
    expect((await fetch(base + url)).status).toBe(404);
  });
});

describe('settings.json', () => {
  test('derives every address from the listening address, whatever Host the request names', async () => {
    const { base, close } = await start({ shops: 5 });
    try {
      const response = await fetch(`${base}/settings.json`);
      const forged = await new Promise<string>((resolve, reject) => {
        // fetch does not let the Host header be set; a raw request does.
        http
          .get(`${base}/settings.json`, { headers: { Host: 'evil.example' } }, (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => (text += chunk.toString()));
            res.on('end', () => resolve(text));
          })
          .on('error', reject);
      });
      const settings = await response.json();
      // The two answers must be equal in full, so the forged host cannot have reached a single
      // value.
      expect(JSON.parse(forged)).toEqual(settings);
      expect(settings).toMatchObject({
        API_BASE: `${base}/api`,
        STATIC_API_BASE: base,
        FILE_STORAGE_BASE: base,
        OWNER_WEB_BASE: `${base}/owner`,
        PUBLIC_WEB_BASE: `${base}/public`,
        CONTACT_EMAIL: expect.stringContaining('@'),
        GOOGLE_IOS_CLIENT_ID: expect.any(String),
        GOOGLE_WEB_CLIENT_ID: expect.any(String),
        GOOGLE_MAPS_API_KEY: expect.any(String),
        FIREBASE_CONFIG: {
          apiKey: expect.any(String),
          authDomain: expect.any(String),
          projectId: expect.any(String),
          appId: expect.any(String),
        },
        // No emulator named, none trusted.
        FIREBASE_AUTH_EMULATOR_HOST: null,
      });
    } finally {
      // Runs when an assertion throws as well, so a failed test does not leave its server
      // listening.
      await close();
    }
  });

  // The override is given with a trailing slash and must be published without one, so that paths
  // starting with a slash can be appended without doubling it. `API_BASE`, which is not
  // overridden, stays on the server's own address.
  test('environment overrides replace single values; the config follows an overridden static base', async () => {
    const firebase = { apiKey: 'k', authDomain: 'd', projectId: 'p', appId: 'a' };
    const { base, close } = await start({
      shops: 5,
      env: {
        STATIC_API_BASE: 'https://static.example.org/',
        FIREBASE_CONFIG: JSON.stringify(firebase),
        FIREBASE_AUTH_EMULATOR_HOST: '',
      },
    });
    try {
      const settings = await json(`${base}/settings.json`);
      expect(settings).toMatchObject({
        STATIC_API_BASE: 'https://static.example.org',
        API_BASE: `${base}/api`,
        FIREBASE_CONFIG: firebase,
        FIREBASE_AUTH_EMULATOR_HOST: null,
      });
      // Fetched from the running server, since the overridden static base is just a name that
      // nothing here listens on.
      const config = await json(`${base}/config.html`);
      expect(config.categories.cafe.image_url_base).toBe(
        'https://static.example.org/icons/shop/cafe/',
      );
    } finally {
      await close();
    }
  });

  test('a configured public address is used instead of the listening one', async () => {
    const { base, close } = await start({ shops: 5, publicBaseUrl: 'http://192.168.1.20:8787/' });
    try {
      // The configured address ends in a slash too, and just one slash may remain before `api`.
      expect((await json(`${base}/settings.json`)).API_BASE).toBe('http://192.168.1.20:8787/api');
    } finally {
      await close();
    }
  });

  // The rows cover JSON that parses but has the wrong shape, text that is not JSON, and an address
  // with an unsupported scheme. The pattern requires the error to name the variable at fault.
  test.each([
    [{ FIREBASE_CONFIG: '{"apiKey": 1}' }, /FIREBASE_CONFIG/],
    [{ FIREBASE_CONFIG: 'not json' }, /FIREBASE_CONFIG/],
    [{ API_BASE: 'ftp://files.example.org' }, /API_BASE/],
  ])('a malformed override %j stops the start with a clear error', async (env, message) => {
    // Calls `buildServer` directly because the failure is expected while the server is being
    // built; the promise rejects, so there is no server to close.
    await expect(buildServer({ dbPath: ':memory:', shops: 0, quiet: true, env })).rejects.toThrow(
      message,
    );
  });
});

describe('web app', () => {
  test('serves the build, and index.html for page addresses that are not backend paths', async () => {
    const web = tempDir();
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Lumbrix web</title>');
    fs.writeFileSync(path.join(web, 'app.js'), 'console.log("app")');
    const { base, close } = await start({ shops: 5, webRoot: web });
    try {
      // None of these addresses but the root has a counterpart in the directory; they are routes
      // of the web app and must receive `index.html` with status 200.
      for (const url of ['/', '/shop/0123abcd', '/group/x/y']) {
        const response = await fetch(base + url);
        expect({ url, status: response.status }).toEqual({ url, status: 200 });
        expect(await response.text()).toContain('Lumbrix web');
      }
      expect(await (await fetch(`${base}/app.js`)).text()).toContain('console.log');
      // The fallback to `index.html` has limits: a missing script and unknown addresses under the
      // backend's paths must give 404, or a client would receive a page where it expects code or
      // data.
      for (const url of [
        '/missing.js',
        '/place/none.html',
        '/api/no-such-request',
        '/comment/place/x/0.html',
      ]) {
        const response = await fetch(base + url);
        expect({ url, status: response.status }).toEqual({ url, status: 404 });
      }
      // The same kind of address that gets the page on GET is not found on POST.
      expect((await fetch(`${base}/shop/x`, { method: 'POST' })).status).toBe(404);
    } finally {
      await close();
    }
  });

  test("sends the build's compressed copies to browsers that take them, and 304 when unchanged", async () => {
    const web = tempDir();
    const bundle = `window.app = ${JSON.stringify('x'.repeat(5000))};`;
    const name = 'index-0123456789abcdef0123456789abcdef.js';
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Lumbrix web</title>');
    fs.writeFileSync(path.join(web, name), bundle);
    // The compressed copies lie beside the original, with `.br` or `.gz` added to the full file
    // name.
    fs.writeFileSync(path.join(web, `${name}.br`), zlib.brotliCompressSync(bundle));
    fs.writeFileSync(path.join(web, `${name}.gz`), zlib.gzipSync(bundle));
    const { app, close } = await start({ shops: 5, webRoot: web });
    try {
      for (const [accept, encoding] of [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
        ['identity', undefined],
      ]) {
        const response = await app.inject({
          url: `/${name}`,
          headers: { 'accept-encoding': accept! },
        });
        expect(response.headers['content-encoding']).toBe(encoding);
        // The bundle may be cached without asking again, whereas `index.html`, whose name stays
        // the same from build to build, must be revalidated, as the requests for `/` below check.
        expect(response.headers['cache-control']).toMatch(/immutable/);
        const body = response.rawPayload;
        const text =
          encoding === 'br'
            ? zlib.brotliDecompressSync(body)
            : encoding === 'gzip'
              ? zlib.gunzipSync(body)
              : body;
        expect(text.toString()).toBe(bundle);
      }
      const page = await app.inject({ url: '/' });
      expect(page.headers['cache-control']).toBe('no-cache');
      const again = await app.inject({
        url: '/',
        headers: { 'if-none-match': String(page.headers.etag) },
      });
      expect(again.statusCode).toBe(304);
    } finally {
      await close();
    }
  });

  test('without a build, pages get a clear 503 while the documents still answer', async () => {
    // `tempDir` creates the parent but not `dist`, so `webRoot` names a directory that does not
    // exist.
    const { base, close } = await start({ shops: 5, webRoot: path.join(tempDir(), 'dist') });
    try {
      for (const url of ['/', '/shop/abc']) {
        const response = await fetch(base + url);
        expect(response.status).toBe(503);
        expect(await response.text()).toMatch(/web app is not built/);
      }
      // The config does not depend on the web build and must still be served.
      expect((await fetch(`${base}/config.html`)).status).toBe(200);
    } finally {
      await close();
    }
  });
});
