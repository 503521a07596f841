/**
 * Push messages: what an owner's announcement and a general announcement
 * send, the local hub's event stream (sign-in, topics, replay after a
 * reconnect, keep-alive and lifetime), and a stream never holding up a close.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type LumbrixDb } from '../db';
import { MessageLog } from '../db/messageLog';
import { Notifications } from '../db/notifications';
import { HUB_KEPT, TopicHub } from '../messaging/hub';
import type { PushMessage } from '../messaging/messages';
import { defaultSender, type MessageSender } from '../messaging/sender';
import {
  call,
  databaseText,
  makeOwner,
  signInUser,
  startServer,
  testDatabase,
  type TestDatabase,
  type TestServer,
  type TestUser,
} from '../testing/harness';
import { fieldError, fieldValue, openPage, pageText, postPage } from '../testing/pages';
import { openStream, type OpenStream } from '../testing/stream';

/** A sender that keeps what it is given, or refuses everything. */
function recordingSender(fail = false): MessageSender & { sent: PushMessage[] } {
  const sent: PushMessage[] = [];
  return {
    via: 'test',
    sent,
    async send(message) {
      if (fail) throw new Error('FCM is unreachable');
      sent.push(message);
    },
    async close() {},
  };
}

const sample = (topic: string, title = topic): PushMessage => ({
  topic,
  notification: { title, body: 'b' },
  data: { type: 'announcement' },
});

describe('the topic hub', () => {
  let dir: string;
  let database: TestDatabase;
  const opened: { db: LumbrixDb; notifications: Notifications; hub: TopicHub }[] = [];
  /** A hub over a store of the shared database, as a server process has one. */
  const hubOn = async () => {
    const db = await openDatabase(database.location);
    const notifications = new Notifications(db);
    const hub = new TopicHub(new MessageLog(db, notifications, HUB_KEPT));
    await hub.start();
    opened.push({ db, notifications, hub });
    return hub;
  };
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-hub-'));
    database = await testDatabase(dir);
  });
  afterAll(async () => {
    for (const { db, notifications, hub } of opened) {
      await hub.close();
      await notifications.close();
      await db.close();
    }
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('keeps the last 200 messages; a number it never gave gets all of them', async () => {
    const hub = await hubOn();
    const ids: number[] = [];
    for (let i = 0; i < 250; i++) ids.push(await hub.publish(sample(i % 2 ? 'a' : 'b', `m${i}`)));
    expect(ids).toEqual([...ids].sort((x, y) => x - y));
    const all = new Set(['a', 'b']);
    expect(await hub.since(0, all)).toHaveLength(200);
    expect(
      (await hub.since(ids[239], new Set(['a']))).map((e) => e.message.notification.title),
    ).toEqual(['m241', 'm243', 'm245', 'm247', 'm249']);
    expect(await hub.since(ids[249], all)).toEqual([]);
    expect(await hub.since(ids[249] + 1000, all)).toHaveLength(200);
    // A hub of another process (or started later) numbers after everything this one gave,
    // and each hears the other's messages.
    const other = await hubOn();
    const heard: string[] = [];
    hub.subscribe(new Set(['a']), (entry) => heard.push(entry.message.notification.title));
    expect(await other.publish(sample('a', 'from the other'))).toBeGreaterThan(ids[249]);
    for (let i = 0; i < 500 && !heard.length; i++) await new Promise((r) => setTimeout(r, 10));
    expect(heard).toEqual(['from the other']);
  });

  test('production sends through Firebase Cloud Messaging, development through the hub', async () => {
    const hub = opened[0]?.hub ?? (await hubOn());
    expect(defaultSender({ NODE_ENV: 'production' }, hub, 'demo').via).toBe('fcm');
    expect(defaultSender({}, hub, 'demo').via).toBe('hub');
  });
});

describe('the event stream', () => {
  let server: TestServer;
  let owner: TestUser;
  let admin: TestUser;
  let follower: TestUser;
  let shop: any;
  let otherShop: any;
  const streams: OpenStream[] = [];
  const stream = async (user: TestUser | undefined, topics: string | undefined, headers = {}) => {
    const query = topics === undefined ? '' : `?topics=${encodeURIComponent(topics)}`;
    const opened = await openStream(`${server.api}/messaging/stream${query}`, user?.token, headers);
    streams.push(opened);
    return opened;
  };
  const publish = (message: PushMessage) => server.app.lumbrix.messaging.hub.publish(message);

  beforeAll(async () => {
    [owner, admin, follower] = await Promise.all([
      signInUser('Owner'),
      signInUser('Admin'),
      signInUser('Follower'),
    ]);
    server = await startServer({ shops: 40, admins: [admin.uid] });
    const places = (await call(`${server.base}/place/all.html`)).body;
    [shop, otherShop] = places;
    await makeOwner(server.app, shop.id, owner.uid);
  });
  afterAll(async () => {
    for (const s of streams) s.close();
    await server.close();
  });

  test.each([
    ['no token', undefined, 'all', 401],
    ['no topics', 'user', undefined, 400],
    ['an empty list', 'user', '', 400],
    ['a malformed name', 'user', 'all,a/b', 400],
    ['301 names', 'user', Array.from({ length: 301 }, (_, i) => `t${i}`).join(','), 400],
  ])('a stream with %s is refused with JSON', async (_name, who, topics, status) => {
    const opened = await stream(who ? follower : undefined, topics);
    expect(opened.status).toBe(status);
    expect(opened.headers.get('content-type')).toMatch(/^application\/json/);
    opened.close();
  });

  test('a user hears the allowed topics; the others are named in the first line', async () => {
    const mine = await stream(
      follower,
      `all,dev,shop_owner,${follower.uid},${shop.id},nosuchshop,${owner.uid}`,
    );
    expect(mine.status).toBe(200);
    expect(mine.headers.get('content-type')).toBe('text/event-stream');
    expect(mine.headers.get('cache-control')).toBe('no-store');
    expect(await mine.next()).toEqual({ comment: `ignored dev,nosuchshop,${owner.uid}` });
    const admins = await stream(admin, 'all,dev');
    expect(await admins.next()).toEqual({ comment: 'ok' });
    for (const topic of ['dev', owner.uid, 'nosuchshop', 'shop_owner', shop.id])
      await publish(sample(topic));
    expect(JSON.parse((await mine.next()).data!).topic).toBe('shop_owner');
    expect(JSON.parse((await mine.next()).data!).topic).toBe(shop.id);
    expect(JSON.parse((await admins.next()).data!).topic).toBe('dev');
    mine.close();
    admins.close();
  });

  test("an owner's announcement reaches the shop's followers on one line, and only them", async () => {
    const followers = await stream(follower, shop.id);
    const others = await stream(follower, otherShop.id);
    await followers.next();
    await others.next();
    const text = `Open late\n\non   Friday ${'x'.repeat(300)}`;
    const posted = await call(`${server.api}/place/owner-message/${shop.id}`, {
      method: 'POST',
      token: owner.token,
      json: { message: text },
    });
    expect(posted.status).toBe(200);
    const event = await followers.next();
    expect(event.event).toBe('message');
    expect(Number(event.id)).toBeGreaterThan(0);
    expect(JSON.parse(event.data!)).toEqual({
      topic: shop.id,
      notification: { title: shop.title, body: `Open late on Friday ${'x'.repeat(180)}` },
      data: { type: 'place-owner-message', json: JSON.stringify({ place_id: shop.id }) },
    });
    // Clearing the announcement sends nothing; the other shop's stream got nothing at all.
    await call(`${server.api}/place/owner-message/${shop.id}`, {
      method: 'POST',
      token: owner.token,
      json: { message: '' },
    });
    await publish(sample(shop.id, 'after'));
    await publish(sample(otherShop.id, 'sentinel'));
    expect(JSON.parse((await followers.next()).data!).notification.title).toBe('after');
    expect(JSON.parse((await others.next()).data!).notification.title).toBe('sentinel');
    followers.close();
    others.close();
  });

  test('a reconnect with Last-Event-ID gets what it missed on its topics first, once', async () => {
    const a = `${shop.id}`;
    const first = await publish(sample(a, 'one'));
    await publish(sample('shop_owner', 'other topic'));
    await publish(sample(a, 'two'));
    const again = await stream(follower, a, { 'Last-Event-ID': String(first) });
    expect((await again.next()).comment).toBe('ok');
    const replayed = await again.next();
    expect(JSON.parse(replayed.data!).notification.title).toBe('two');
    await publish(sample(a, 'three'));
    expect(JSON.parse((await again.next()).data!).notification.title).toBe('three');
    const titles = again.seen
      .filter((e) => e.data)
      .map((e) => JSON.parse(e.data!).notification.title);
    expect(titles).toEqual(['two', 'three']);
    again.close();
  });

  test('a general announcement from the review page reaches "all"', async () => {
    const everyone = await stream(follower, 'all');
    await everyone.next();
    const page = await postPage(`${server.base}/owner/admin/review`, admin.token, {
      op: 'announce',
      topic: 'all',
      title: 'Festival',
      text: 'Shops open late tonight.',
      url: 'https://festival.example.com/2026',
    });
    expect(page.status).toBe(200);
    expect(JSON.parse((await everyone.next()).data!)).toEqual({
      topic: 'all',
      notification: { title: 'Festival', body: 'Shops open late tonight.' },
      data: { type: 'announcement', url: 'https://festival.example.com/2026' },
    });
    everyone.close();
  });
});

test('keep-alive comments; the stream ends after its lifetime; an open stream does not hold up a close', async () => {
  const user = await signInUser('Listener');
  const server = await startServer({ shops: 5, messaging: { keepAliveMs: 40, lifetimeMs: 300 } });
  const url = `${server.api}/messaging/stream?topics=all`;
  const short = await openStream(url, user.token);
  await short.ended;
  expect(short.seen[0]).toEqual({ comment: 'ok' });
  expect(short.seen.filter((e) => e.comment === 'keep-alive').length).toBeGreaterThanOrEqual(2);

  await server.close();

  // A stream that would stay open for half an hour.
  const lasting = await startServer({ shops: 5 });
  const open = await openStream(`${lasting.api}/messaging/stream?topics=all`, user.token, {}, true);
  await open.next();
  const closing = Date.now();
  await lasting.close();
  await open.ended;
  expect(Date.now() - closing).toBeLessThan(250);
});

describe('senders', () => {
  let owner: TestUser;
  let admin: TestUser;
  beforeAll(async () => {
    [owner, admin] = await Promise.all([signInUser('Owner'), signInUser('Admin')]);
  });

  async function withServer(
    sender: MessageSender,
    run: (server: TestServer, shop: any) => Promise<void>,
  ) {
    const server = await startServer({ shops: 20, admins: [admin.uid], messaging: { sender } });
    try {
      const shop = (await call(`${server.base}/place/all.html`)).body[0];
      await makeOwner(server.app, shop.id, owner.uid);
      await run(server, shop);
    } finally {
      await server.close();
    }
  }

  test('a failed send leaves the announcement saved', async () => {
    await withServer(recordingSender(true), async (server, shop) => {
      const posted = await call(`${server.api}/place/owner-message/${shop.id}`, {
        method: 'POST',
        token: owner.token,
        json: { message: 'Closed on Monday' },
      });
      expect(posted.status).toBe(200);
      const detail = (await call(`${server.base}/place/${shop.id}.html`)).body;
      expect(detail.place.owner_message).toBe('Closed on Monday');
    });
  });

  test('the review form sends to "dev" with the shop and group it names', async () => {
    const sender = recordingSender();
    await withServer(sender, async (server, shop) => {
      const group = (await call(`${server.base}/franchise/all.html`)).body[0];
      const page = await postPage(`${server.base}/owner/admin/review`, admin.token, {
        op: 'announce',
        topic: 'dev',
        title: ' Test build ',
        text: 'Line one\nLine two',
        url: '',
        place_id: shop.id,
        franchise_id: group.id,
      });
      expect(page.status).toBe(200);
      expect(pageText(page.html)).toContain('Sent to "dev": Test build.');
      expect(fieldValue(page.html, 'title')).toBe('');
      expect(sender.sent).toEqual([
        {
          topic: 'dev',
          notification: { title: 'Test build', body: 'Line one\nLine two' },
          data: { type: 'announcement', place_id: shop.id, franchise_id: group.id },
        },
      ]);
    });
  });

  const good = {
    op: 'announce',
    topic: 'all',
    title: 'Hello',
    text: 'World',
    url: '',
    place_id: '',
    franchise_id: '',
  };
  test.each([
    ['a title of 101 characters', { title: 'x'.repeat(101) }, 'title'],
    ['no text', { text: '  ' }, 'text'],
    ['a text of 501 characters', { text: 'x'.repeat(501) }, 'text'],
    ['an ftp address', { url: 'ftp://files.example.com/a' }, 'url'],
    ['an address without its scheme', { url: 'www.example.com' }, 'url'],
    ['an unknown shop', { place_id: 'ffffffffffffffffffffffff' }, 'place_id'],
    ['a malformed group id', { franchise_id: '../x' }, 'franchise_id'],
    ['another topic', { topic: 'shop_owner' }, 'topic'],
  ])(
    '%s is refused next to the field, typed input kept, nothing sent',
    async (_name, change, field) => {
      const sender = recordingSender();
      await withServer(sender, async (server) => {
        const before = await databaseText(server.app);
        const fields = { ...good, ...change };
        const page = await postPage(`${server.base}/owner/admin/review`, admin.token, fields);
        expect(page.status).toBe(400);
        expect(fieldError(page.html, field)).toBeDefined();
        for (const name of ['title', 'text', 'url', 'place_id', 'franchise_id'] as const)
          expect(fieldValue(page.html, name)).toBe(fields[name]);
        expect(sender.sent).toEqual([]);
        expect(await databaseText(server.app)).toBe(before);
      });
    },
  );

  test('only administrators send; a failed send is 502 with the input kept', async () => {
    const refused = recordingSender();
    await withServer(refused, async (server) => {
      const page = await postPage(`${server.base}/owner/admin/review`, owner.token, good);
      expect(page.status).toBe(403);
      expect(refused.sent).toEqual([]);
      expect((await openPage(`${server.base}/owner/admin/review`, owner.token)).status).toBe(403);
    });
    await withServer(recordingSender(true), async (server) => {
      const page = await postPage(`${server.base}/owner/admin/review`, admin.token, good);
      expect(page.status).toBe(502);
      expect(pageText(page.html)).toMatch(/could not be sent/);
      expect(fieldValue(page.html, 'title')).toBe('Hello');
      expect(fieldValue(page.html, 'text')).toBe('World');
    });
  });
});
