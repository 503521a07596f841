/**
 * The rules that read before they write hold when the requests come at
 * once, split over two servers on one database: one vote per user, one
 * follow, one report a minute, the photo limit, one owner reply, one
 * permanent token, and a tour's progress. On PostgreSQL the two servers have
 * a pool each, so the row locks are what keeps the rules; on SQLite servers
 * of one process share the file's one connection (see openSqlite), so there
 * the run checks the requests interleaved on it. Separate processes on one
 * database are postgres/twoProcesses.test.ts.
 */
import {
  call,
  jpegWithGps,
  makeOwner,
  signInUsers,
  startServer,
  type TestServer,
  type TestUser,
} from '../testing/harness';

/**
 * Filled by beforeAll and shared by all tests. The tests avoid each other by index: votes use shop
 * 1 and user 0, follows shop 2, and shop 0 is the owner's, for photos, replies and the token.
 */
let first: TestServer;
let second: TestServer;
let owner: TestUser;
let users: TestUser[];
let shopIds: string[];

/** The two servers, taking turns. */
const server = (i: number) => (i % 2 ? second : first);

/**
 * Builds a new form for each call, so the simultaneous uploads share no body.
 */
function photoForm(): FormData {
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array(jpegWithGps())], { type: 'image/jpeg' }), 'a.jpg');
  return form;
}

beforeAll(async () => {
  first = await startServer({ shops: 60 });
  // Passing the first server's database is what makes the two compete for the same rows.
  second = await startServer({ shops: 60 }, first.database);
  // Of the 21 users the first becomes the owner and the other 20 stay in users.
  [owner, ...users] = await signInUsers(21, (i) => `Racer ${i}`);
  const places = (await call(`${first.base}/place/all.html`)).body;
  // Shops with a fixed side and online ones are left out. At least ten must remain, since the
  // report test reads indexes 0 to 9.
  shopIds = places.filter((p: any) => !p.fixed_side && !p.online).map((p: any) => p.id);
  await makeOwner(first.app, shopIds[0], owner.uid);
}, 60_000);
// The optional calls keep a failed beforeAll from being hidden behind a second error here. The
// server that brought the database closes last.
afterAll(async () => {
  await second?.close();
  await first?.close();
});

test('one user voting 20 times at once on both servers: one vote, one count', async () => {
  const shop = shopIds[1];
  const before = (await call(`${first.base}/place/${shop}.html`)).body.place;
  // Both servers hold the place list before the votes.
  await Promise.all([first, second].map((s) => call(`${s.base}/place/all.html`)));
  const user = users[0];
  // The server changes with i % 2 and the side with i % 3, so 7 requests ask for BLUE and 13 for
  // YELLOW, and both servers get both sides.
  const answers = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      call(`${server(i).api}/place/vote/${shop}/${i % 3 ? 'YELLOW' : 'BLUE'}`, {
        method: 'POST',
        token: user.token,
      }),
    ),
  );
  // A repeated vote is not an error: it answers 200 with the side already taken in `voted`, and
  // the one counted vote is the answer without that field.
  expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
  const counted = answers.filter((a) => a.body.voted === undefined);
  expect(counted).toHaveLength(1);
  // Which request wins is open, so the winning side is read from the count its answer carries; the
  // 19 others must name that side even if they asked for the other.
  const side = 'yellow_votes' in counted[0].body ? 'YELLOW' : 'BLUE';
  expect(answers.filter((a) => a.body.voted !== undefined).map((a) => a.body.voted)).toEqual(
    Array(19).fill(side),
  );
  const after = (await call(`${second.base}/place/${shop}.html`)).body.place;
  // The sum is compared because either side may have won.
  expect(after.yellow_votes + after.blue_votes).toBe(before.yellow_votes + before.blue_votes + 1);
  // Each server's cached list follows the vote, whichever server took it.
  for (const s of [first, second]) {
    // Both lists were read before the votes, so a list kept from then would still show the old
    // counts.
    const listed = (await call(`${s.base}/place/all.html`)).body.find((p: any) => p.id === shop);
    expect([listed.yellow_votes, listed.blue_votes]).toEqual([
      after.yellow_votes,
      after.blue_votes,
    ]);
  }
});

test('follows at once: twenty users once each and one user ten times count 21', async () => {
  const shop = shopIds[2];
  const before = (await call(`${first.base}/place/${shop}.html`)).body.place.subscription_count;
  // The index starts again for the owner's ten requests, so five of them go to each server. That
  // makes 30 requests for 21 followers.
  const requests = [
    ...users.map((user, i) => ({ user, i })),
    ...Array.from({ length: 10 }, (_, i) => ({ user: owner, i })),
  ];
  const answers = await Promise.all(
    requests.map(({ user, i }) =>
      call(`${server(i).api}/subscription/subscribe/${shop}`, {
        method: 'POST',
        token: user.token,
      }),
    ),
  );
  expect(answers.every((a) => a.status === 200)).toBe(true);
  const after = (await call(`${second.base}/place/${shop}.html`)).body.place.subscription_count;
  expect(after).toBe(before + users.length + 1);
  // The owner follows nothing else, so ten requests must leave a single entry.
  expect((await call(`${first.api}/subscription/my`, { token: owner.token })).body).toHaveLength(1);
});

test('one user reporting ten times at once on both servers: one report taken', async () => {
  const user = users[1];
  // Each request names another shop, which shows that the limit counts by user and not by reported
  // shop.
  const answers = await Promise.all(
    Array.from({ length: 10 }, (_, i) =>
      call(`${server(i).api}/report`, {
        method: 'POST',
        token: user.token,
        json: { message: 'Spam', detail: { comment: '' }, reported_place_id: shopIds[i] },
      }),
    ),
  );
  // The default sort compares as text, which puts the one 200 ahead of the nine 429s.
  expect(answers.map((a) => a.status).sort()).toEqual([200, ...Array(9).fill(429)]);
});

test('photo uploads at once never pass the limit', async () => {
  const shop = shopIds[0];
  const limit = (await call(`${first.base}/config.html`)).body.maxPhotosPerPlace;
  const have = (await call(`${first.base}/place/${shop}.html`)).body.photos.length;
  // Four more than there is room for: with a limit of 10 and 3 photos present, 11 uploads give
  // seven 200s and four 409s.
  const tries = limit - have + 4;
  const answers = await Promise.all(
    Array.from({ length: tries }, (_, i) =>
      call(`${server(i).api}/place/owner-upload/${shop}`, {
        method: 'POST',
        token: owner.token,
        body: photoForm(),
      }),
    ),
  );
  const statuses = answers.map((a) => a.status);
  expect(statuses.filter((s) => s === 200)).toHaveLength(limit - have);
  expect(statuses.filter((s) => s === 409)).toHaveLength(4);
  const photos = (await call(`${second.base}/place/${shop}.html`)).body.photos;
  expect(photos).toHaveLength(limit);
  // Every photo is served by both servers.
  for (const photo of photos.filter((p: any) => /\.jpg$/.test(p.photo_url))) {
    // The uploads were split over the servers, so a file taken by one must also be readable
    // through the other.
    for (const s of [first, second]) {
      expect((await fetch(`${s.base}/file/${photo.photo_url}`)).status).toBe(200);
    }
  }
});

test('two replies at once to one comment: one lands, the other is a 409', async () => {
  const shop = shopIds[0];
  const posted = new FormData();
  posted.append('message', 'Hello');
  const comment = await call(`${first.api}/comment/place/${shop}`, {
    method: 'POST',
    token: users[2].token,
    body: posted,
  });
  const id = comment.body.comment.id;
  // Four replies, two through each server; exactly one may be stored.
  const answers = await Promise.all(
    ['one', 'two', 'three', 'four'].map((message, i) =>
      call(`${server(i).api}/comment/owner-reply/${id}`, {
        method: 'POST',
        token: owner.token,
        json: { message },
      }),
    ),
  );
  expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409, 409]);
  const page = (await call(`${second.base}/comment/place/${shop}/0.html`)).body;
  // The stored text must be that of the reply answered with 200, not of one that was told 409.
  expect(page[0].comment.owner_reply).toBe(answers.find((a) => a.status === 200)!.body.owner_reply);
});

test("a shop's permanent token asked for at once is issued once", async () => {
  const answers = await Promise.all(
    Array.from({ length: 8 }, (_, i) =>
      call(`${server(i).api}/place/permanent-token/${shopIds[0]}`, { token: owner.token }),
    ),
  );
  // All eight answers must carry the same id, whether a request created the token or found it.
  expect(new Set(answers.map((a) => a.body.token.id)).size).toBe(1);
});

test("one user scanning every shop of a tour at once, on both servers: the tour's progress counts each once", async () => {
  // Takes the first tour that has no end or has not reached it yet.
  const tour = (await call(`${first.base}/mission/list/0.html`)).body.find(
    (entry: any) => entry.mission.expires_at === null || entry.mission.expires_at > Date.now(),
  ).mission;
  const detail = (await call(`${first.base}/mission/${tour.id}.html`)).body;
  const tokens: string[] = [];
  for (const { place } of detail.places) {
    // The tokens are the owners' and the administrators'; read them from the store.
    tokens.push((await first.app.lumbrix.community.tours.permanentToken(place.id)).id);
  }
  const user = users[3];
  // Each shop is scanned twice. With 3 shops the copies sit at i and i + 3 and so reach different
  // servers; with an even number both reach the same one.
  const scans = [...tokens, ...tokens];
  const answers = await Promise.all(
    scans.map((token, i) =>
      call(`${server(i).api}/coupon/redeem-from/${token}`, { method: 'POST', token: user.token }),
    ),
  );
  expect(answers.every((a) => a.status === 200)).toBe(true);
  // A shop can bring events of other tours too, so only those of this tour are kept.
  const events = answers.flatMap((a) =>
    a.body.events.filter((e: any) => e.mission.id === tour.id).map((e: any) => e.event),
  );
  expect(events.filter((e) => e === 'COMPLETED')).toEqual(['COMPLETED']);
  // A tour of one shop is completed by its first scan and has no JOINED. With 3 shops the events
  // are one JOINED, one UPDATED and one COMPLETED, and the repeated scans add none.
  expect(events.filter((e) => e === 'JOINED')).toEqual(tokens.length > 1 ? ['JOINED'] : []);
  expect(events).toHaveLength(tokens.length);
  const mine = (await call(`${second.api}/mission/${tour.id}`, { token: user.token })).body;
  expect(mine.mission_progress.completed).toBe(tokens.length);
});
