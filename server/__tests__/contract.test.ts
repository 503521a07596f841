/**
 * The app's own endpoint functions against this server, over loopback, with
 * users signed in through the Auth emulator: each answer has the shape the
 * app reads, and each write shows in the documents at once.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createEndpoints, type Endpoints, type PickedImage } from '../../src/backend/endpoints';
import { ApiError, createTransport } from '../../src/backend/transport';
import {
  call,
  jpegWithGps,
  makeOwner,
  pngPicture,
  signInUser,
  startServer,
  type TestServer,
  type TestUser,
} from '../testing/harness';

/**
 * Set once in beforeAll and changed by the tests as they run. Some tests build on earlier ones, so
 * they depend on their order in the file.
 */
let server: TestServer;
let admin: TestUser;
let owner: TestUser;
let alice: TestUser;
let bob: TestUser;
/**
 * The transport asks for this user through currentUser; `as` is what changes it.
 */
let signedIn: TestUser | null = null;
let endpoints: Endpoints;
let ownedShop: any;
let otherShop: any;
let jpgImage: PickedImage;
let pngImage: PickedImage;

/** The endpoint functions as `user` (null: signed out). */
function as(user: TestUser | null): Endpoints {
  // The user is shared state and not bound to the returned object, which is the same for everyone.
  // Await a call before starting one as another user.
  signedIn = user;
  return endpoints;
}

/**
 * Gives back the ApiError a request failed with, so that a test can check its status. Other errors
 * are passed on, so a broken test is not taken for a refusal.
 */
async function rejection(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Reached only when the request succeeded. It stands outside the try, so its own catch cannot
  // take it.
  throw new Error('expected the request to fail');
}

/**
 * Reads the public document and leaves nobody signed in, so a following call has to choose its
 * user through `as` again.
 */
const detailOf = async (id: string) => (await as(null).getDetail<any>('place', id)).body;

beforeAll(async () => {
  // The users come first because the server is told the administrator's uid when it starts.
  [admin, owner, alice, bob] = await Promise.all([
    signInUser('Admin'),
    signInUser('Owner'),
    signInUser('Alice'),
    signInUser('Bob'),
  ]);
  server = await startServer({ shops: 300, admins: [admin.uid] });
  const transport = createTransport({
    staticApiBase: () => server.base,
    // A function and not a value, so a change made by `as` reaches the transport without building
    // it again.
    currentUser: () => signedIn,
    log: { debug: () => {}, warn: () => {} },
    isAndroid: false,
    // Replaces the app's way of reading a picked file: the uri is used as a path on disk, and a
    // file without a type is sent as plain bytes.
    fileBody: async (file) =>
      new Blob([fs.readFileSync(file.uri)], { type: file.type ?? 'application/octet-stream' }),
  });
  endpoints = createEndpoints({
    transport,
    // The addresses are functions too, although the server is already running when the endpoints
    // are made.
    apiBase: () => server.api,
    userLocation: () => ({ coords: { latitude: 22.3, longitude: 114.17 } }),
  });
  const places = (await call(`${server.base}/place/all.html`)).body;
  // Group shops are left out as well, so the two shops used below have no franchise.
  const plain = places.filter((p: any) => !p.fixed_side && !p.online && !p.franchise_id);
  // The first two plain shops are used throughout: one gets an owner, the other does not.
  [ownedShop, otherShop] = plain;
  await makeOwner(server.app, ownedShop.id, owner.uid);
  // The pictures are written to the server's own folder, and fileBody reads them back from there.
  fs.writeFileSync(path.join(server.dir, 'photo.jpg'), jpegWithGps(40, 30));
  fs.writeFileSync(path.join(server.dir, 'photo.png'), pngPicture(20, 10));
  jpgImage = {
    path: path.join(server.dir, 'photo.jpg'),
    filename: 'photo.jpg',
    mime: 'image/jpeg',
  };
  // This one has no file name, which covers a picked image that comes without one.
  pngImage = { path: path.join(server.dir, 'photo.png'), filename: null, mime: 'image/png' };
}, 60_000);
afterAll(() => server.close());

describe('profile', () => {
  test('a new user gets a generated name and a built-in avatar; changes are kept', async () => {
    // Alice has saved no profile yet, so this answer holds the generated values.
    const first = (await as(alice).fetchProfile()).body!;
    expect(first.id).toBe(alice.uid);
    expect(first.name.length).toBeGreaterThan(0);
    // A built-in avatar is a number from 0 to 49 kept as text in photo_url, in the field that
    // otherwise names a picture.
    expect(Number(first.photo_url)).toBeGreaterThanOrEqual(0);
    expect(Number(first.photo_url)).toBeLessThan(50);
    // A second read must give the same profile; drawing new values on each read would change the
    // user's name between pages.
    expect((await as(alice).fetchProfile()).body).toEqual(first);

    // Each update sends one field, so the second also shows that fields left out keep their value.
    // The spaces around the name are removed. The comment test below relies on this name and
    // avatar.
    await as(alice).updateProfile({ name: ' Alice W. ' });
    await as(alice).updateProfile({ photo_url: '7' });
    expect((await as(alice).fetchProfile()).body).toMatchObject({
      name: 'Alice W.',
      photo_url: '7',
    });
    expect((await rejection(as(null).fetchProfile())).status).toBe(401);
  });

  test('the config names the administrators', async () => {
    const config = (await call(`${server.base}/config.html?os=android&v=1`)).body;
    // An exact match: the uid given at the start is the only key, so no other user is named.
    expect(config.admin).toEqual({ [admin.uid]: true });
  });
});

describe('follows', () => {
  test('follow and unfollow: the list and the follower count follow, twice is once', async () => {
    const before = (await detailOf(otherShop.id)).place.subscription_count;
    await as(bob).fetchSubscribe(otherShop.id);
    // Following again succeeds like the first time but must not add to the count or the list.
    await as(bob).fetchSubscribe(otherShop.id);
    await as(bob).fetchSubscribe(ownedShop.id);
    const list = (await as(bob).fetchBookmarks()).body!;
    // The list runs from the latest follow to the earliest, so the shop followed last comes first.
    expect(list.map((entry) => entry.place.id)).toEqual([ownedShop.id, otherShop.id]);
    expect((await detailOf(otherShop.id)).place.subscription_count).toBe(before + 1);

    await as(bob).fetchUnsubscribe(otherShop.id);
    expect((await as(bob).fetchBookmarks()).body!.map((e) => e.place.id)).toEqual([ownedShop.id]);
    // One unfollow undoes both follow requests, which shows that they had left a single follow.
    expect((await detailOf(otherShop.id)).place.subscription_count).toBe(before);
    // No shop has this id, and following it must fail rather than leave a follow that points
    // nowhere.
    expect((await rejection(as(bob).fetchSubscribe('ffffffffffffffffffffffff'))).status).toBe(404);
  });
});

describe('votes', () => {
  test('one vote per user and shop; the second answers the earlier side', async () => {
    // The counts before any vote, against which every later number is checked.
    const { place } = await detailOf(otherShop.id);
    const first = await as(alice).fetchVote({ key: 'place', id: otherShop.id, side: 'BLUE' });
    // A counted vote answers only the new total of its own side.
    expect(first.body).toEqual({ blue_votes: place.blue_votes + 1 });
    const second = await as(alice).fetchVote({ key: 'place', id: otherShop.id, side: 'YELLOW' });
    // Asking for the other side moves nothing: the answer names the side kept from the first vote
    // and carries no count.
    expect(second.body).toEqual({ voted: 'BLUE' });
    const yellow = await as(bob).fetchVote({ key: 'place', id: otherShop.id, side: 'YELLOW' });
    expect(yellow.body).toEqual({ yellow_votes: place.yellow_votes + 1 });

    // Three requests, two of them counted: one more on each side.
    const after = (await detailOf(otherShop.id)).place;
    expect([after.yellow_votes, after.blue_votes]).toEqual([
      place.yellow_votes + 1,
      place.blue_votes + 1,
    ]);
    // The list of all shops carries the counts as well and must show the vote without a delay.
    const listed = (await call(`${server.base}/place/all.html`)).body.find(
      (p: any) => p.id === otherShop.id,
    );
    expect(listed.blue_votes).toBe(place.blue_votes + 1);
  });
});

describe('comments', () => {
  test('a comment with photos: stored re-encoded without metadata, shown first, in the photo list', async () => {
    // One JPEG and one PNG in the same comment, so both input kinds pass through the re-encoding.
    const upload = await as(alice).postComment({
      type: 'place',
      id: otherShop.id,
      message: '好味 Tasty',
      images: [jpgImage, pngImage],
    });
    expect(upload.status).toBe(200);

    // Read signed out, since comments are public.
    const page = (await as(null).getComment<any>('place', otherShop.id, 0, String(Date.now())))
      .body!;
    const mine = page[0];
    expect(mine.comment).toMatchObject({
      message: '好味 Tasty',
      user_id: alice.uid,
      place_id: otherShop.id,
    });
    // The name and avatar are those set in the profile test, so the comment shows the author's
    // current profile.
    expect(mine.user).toMatchObject({ id: alice.uid, name: 'Alice W.', photo_url: '7' });
    expect(mine.comment.photo_urls).toHaveLength(2);

    const photos = (await as(null).fetchPlaceCommentImages(otherShop.id)).body!.photoURLs;
    // The shop's photo list starts with the pictures of the newest comment, in the order they were
    // attached.
    expect(photos.slice(0, 2)).toEqual(mine.comment.photo_urls);
    for (const name of mine.comment.photo_urls) {
      const response = await fetch(`${server.base}/file/${name}`);
      // Also true for the picture sent as PNG: whatever came in is stored and served as JPEG.
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      const bytes = Buffer.from(await response.arrayBuffer());
      // FF D8 opens every JPEG and FF begins the marker after it, so the bytes are checked and not
      // only the header.
      expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      expect(bytes.includes(Buffer.from('GPSLatitude'))).toBe(false);
      // An Exif block in a JPEG begins with these letters, so their absence shows that the block
      // is gone.
      expect(bytes.includes(Buffer.from('Exif'))).toBe(false);
    }

    // The file is this test's own source under a picture's name and type, so only a look at its
    // content can refuse it.
    const refused = await as(alice).postComment({
      type: 'place',
      id: otherShop.id,
      message: 'x',
      images: [{ path: __filename, filename: 'virus.jpg', mime: 'image/jpeg' }],
    });
    // postComment resolves with the refused answer instead of throwing an ApiError, so the status
    // is read directly.
    expect(refused.status).toBe(400);
    // Signed out, the call does reject. The expected text is matched as written, including its two
    // spaces.
    await expect(
      as(null).postComment({ type: 'place', id: otherShop.id, message: 'x' }),
    ).rejects.toThrow('User Should  Login First');
  });

  test('pages hold ten comments, newest first; a page past the end is empty', async () => {
    const group = (await call(`${server.base}/franchise/all.html`)).body[0];
    // Posted one after the other, because the order of the pages is checked by the number in each
    // message.
    for (let i = 0; i < 12; i++) {
      const answer = await as(bob).postComment({
        type: 'franchise',
        id: group.id,
        message: `note ${i}`,
      });
      expect(answer.status).toBe(200);
    }
    // All three reads are signed out, so running them together does not mix users.
    const pages = await Promise.all(
      [0, 1, 2].map(async (n) => (await as(null).getComment<any>('franchise', group.id, n)).body!),
    );
    const messages = pages.map((page) => page.map((entry) => entry.comment.message));
    // Twelve comments over pages of ten: page 0 holds notes 11 down to 2, and page 1 begins with 1
    // and 0.
    expect(messages[0]).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((i) => `note ${i}`));
    // Only the first two are compared, as older comments of the group may follow them.
    expect(messages[1].slice(0, 2)).toEqual(['note 1', 'note 0']);
    expect(pages[0][0].comment.franchise_id).toBe(group.id);
    // Holds while the group has at most 20 comments, that is, no more than 8 besides these twelve.
    expect(pages[2]).toEqual([]);
  });

  test("the shop's owner replies once; others cannot; an administrator deletes", async () => {
    await as(alice).postComment({ type: 'place', id: ownedShop.id, message: 'Nice shop' });
    // The newest comment comes first, so the first entry is the one just posted.
    const [entry] = (await as(null).getComment<any>('place', ownedShop.id, 0)).body!;
    expect(entry.comment.message).toBe('Nice shop');

    // Having written the comment gives no right to answer as the shop.
    expect((await rejection(as(alice).postReply(entry.comment.id, 'I own it'))).status).toBe(403);
    await as(owner).postReply(entry.comment.id, '多謝 Thanks');
    const [replied] = (await as(null).getComment<any>('place', ownedShop.id, 0)).body!;
    expect(replied.comment).toMatchObject({ owner_reply: '多謝 Thanks' });
    expect(typeof replied.comment.owner_replied_at).toBe('number');
    // A second reply is refused even to the owner, so the first text is never replaced.
    expect((await rejection(as(owner).postReply(entry.comment.id, 'again'))).status).toBe(409);

    // Owning the shop is not enough to remove a comment about it; that takes an administrator.
    expect((await rejection(as(owner).fetchDeleteType(entry.comment.id, 'comment'))).status).toBe(
      403,
    );
    await as(admin).fetchDeleteType(entry.comment.id, 'comment');
    const left = (await as(null).getComment<any>('place', ownedShop.id, 0)).body!;
    // Compared by id, because the shop may have other comments that stay.
    expect(left.map((e) => e.comment.id)).not.toContain(entry.comment.id);
  });
});

describe('owner tools', () => {
  test('announcement, photos and cover: the owner and an administrator may, others may not', async () => {
    expect((await rejection(as(alice).postOwnerMessage(ownedShop.id, 'Closed'))).status).toBe(403);
    await as(owner).postOwnerMessage(ownedShop.id, '**今日休息** Closed today');
    // The owner's name is generated, so it is read here for the comparison with owner_user below.
    const ownerProfile = (await as(owner).fetchProfile()).body!;
    let detail = await detailOf(ownedShop.id);
    expect(detail.place).toMatchObject({
      owner_user_id: owner.uid,
      owner_message: '**今日休息** Closed today',
    });
    expect(detail.place.owner_message_updated_at).toBeGreaterThan(Date.now() - 60_000);
    expect(detail.owner_user).toMatchObject({ id: owner.uid, name: ownerProfile.name });
    // The ETag of the copy that holds the owner's message, kept across the administrator's write.
    const held = (await call(`${server.base}/place/${ownedShop.id}.html`)).headers.get('etag')!;
    await as(admin).postOwnerMessage(ownedShop.id, 'Open again');
    // A client holding the copy from before the write is sent the new one, not a 304.
    const revalidated = await call(`${server.base}/place/${ownedShop.id}.html`, {
      headers: { 'If-None-Match': held },
    });
    expect(revalidated.status).toBe(200);
    expect(revalidated.body.place.owner_message).toBe('Open again');

    const photosBefore = (await detailOf(ownedShop.id)).photos.length;
    // Uploads also resolve with their status, so the refusal on the next line is read without
    // `rejection`.
    expect((await as(owner).uploadShopImage(ownedShop.id, jpgImage, false)).status).toBe(200);
    expect((await as(alice).uploadShopImage(ownedShop.id, jpgImage, false)).status).toBe(403);
    detail = await detailOf(ownedShop.id);
    expect(detail.photos).toHaveLength(photosBefore + 1);
    // A new photo is added at the end of the list.
    const added = detail.photos[detail.photos.length - 1];
    // The stored name is 24 hex digits and .jpg, and takes nothing from the name of the uploaded
    // file.
    expect(added.photo_url).toMatch(/^[0-9a-f]{24}\.jpg$/);
    expect((await fetch(`${server.base}/file/${added.photo_url}`)).status).toBe(200);

    expect((await rejection(as(alice).fetchDelete(added.id))).status).toBe(403);
    await as(owner).fetchDelete(added.id);
    expect((await detailOf(ownedShop.id)).photos).toHaveLength(photosBefore);
    // Deleting the photo removes its file too, so an address someone kept stops working.
    expect((await fetch(`${server.base}/file/${added.photo_url}`)).status).toBe(404);

    // The last argument picks the cover instead of the photo list.
    expect((await as(owner).uploadShopImage(ownedShop.id, pngImage, true)).status).toBe(200);
    const firstCover = (await detailOf(ownedShop.id)).place.cover_url;
    expect((await as(admin).uploadShopImage(ownedShop.id, jpgImage, true)).status).toBe(200);
    const cover = (await detailOf(ownedShop.id)).place.cover_url;
    expect(cover).toMatch(/^[0-9a-f]{24}\.jpg$/);
    // Each cover gets a new name, so a copy cached under the old address cannot be shown for the
    // new one.
    expect(cover).not.toBe(firstCover);
    expect((await fetch(`${server.base}/file/${cover}`)).status).toBe(200);
    // The replaced file goes away, so changing the cover leaves no unused picture behind.
    expect((await fetch(`${server.base}/file/${firstCover}`)).status).toBe(404);
    const listed = (await call(`${server.base}/place/all.html`)).body.find(
      (p: any) => p.id === ownedShop.id,
    );
    expect(listed.cover_url).toBe(cover);
  });

  test('the shop photo limit of the config holds', async () => {
    const limit = (await call(`${server.base}/config.html`)).body.maxPhotosPerPlace;
    const have = (await detailOf(ownedShop.id)).photos.length;
    const statuses: number[] = [];
    // The bound is inclusive, for one upload too many: with 3 photos and a limit of 10 it runs 8
    // times, giving seven 200s and then a 409.
    for (let i = have; i <= limit; i++) {
      statuses.push((await as(owner).uploadShopImage(ownedShop.id, jpgImage, false)).status);
    }
    // pop also takes the refusal off the list, so the next line checks only the uploads that had
    // room.
    expect(statuses.pop()).toBe(409);
    expect(statuses.every((s) => s === 200)).toBe(true);
    expect((await detailOf(ownedShop.id)).photos).toHaveLength(limit);
  });
});

describe('reports', () => {
  test('a report is taken; a second one soon after answers 429', async () => {
    const body = { message: 'Spam', detail: { comment: '' }, reported_place_id: otherShop.id };
    expect((await as(bob).fetchReport(body)).status).toBe(200);
    // The second report names another shop and is still refused, so the wait belongs to the user.
    const second = await rejection(
      as(bob).fetchReport({ ...body, reported_place_id: ownedShop.id }),
    );
    expect(second.status).toBe(429);
    expect(second.message).toContain('429');
    // Another user can report at that same moment, even the shop Bob has just reported.
    expect((await as(alice).fetchReport(body)).status).toBe(200);
  });
});

describe('search and group documents', () => {
  // The parameters are functions because the table is built before beforeAll has chosen ownedShop
  // and owner.
  test.each([
    ['a keyword', 'combined', () => ({ keyword: ownedShop.title.split(' ')[0], page: 0 }), false],
    ['the owner', 'place', () => ({ page: 'all', owner_user_id: owner.uid }), true],
  ] as const)('by %s, the shop is found', async (_what, kind, params, only) => {
    const results = (await as(null).fetchSearch<any>(kind, params())).body!;
    expect(results.map((r) => r.id)).toContain(ownedShop.id);
    // Both kinds of search give every hit a score and a type, which tells shops and groups apart
    // in a mixed list.
    for (const result of results) {
      expect(typeof result.score).toBe('number');
      expect(['place', 'franchise']).toContain(result.type);
    }
    // Only the owner search has a single right answer; a word of the title may match other shops
    // too.
    if (only) expect(results.map((r) => r.id)).toEqual([ownedShop.id]);
  });

  test("a group's detail, its shops and the group search", async () => {
    const places = (await call(`${server.base}/place/all.html`)).body;
    const chained = places.find((p: any) => p.franchise_id);
    const group = (await as(null).getDetail<any>('franchise', chained.franchise_id)).body;
    expect(group.franchise.id).toBe(chained.franchise_id);
    expect(typeof group.franchise.description).toBe('string');
    const shops = (
      await as(null).fetchSearch<any>('place', { franchise_id: chained.franchise_id, page: 'all' })
    ).body!;
    // Compared as sets, since the search and the full list may order the shops differently.
    expect(new Set(shops.map((s) => s.id))).toEqual(
      new Set(
        places.filter((p: any) => p.franchise_id === chained.franchise_id).map((p: any) => p.id),
      ),
    );
    const found = (
      await as(null).fetchFranchiseSearch<any>({
        keyword: group.franchise.title.split(' ')[0],
        page: 0,
      })
    ).body!;
    // Searched by the first word of its own title, the group has to be the first hit.
    expect(found[0]).toMatchObject({ id: chained.franchise_id, type: 'franchise' });
    // The link works from the other side as well: a shop's detail brings its group along.
    const detail = await detailOf(chained.id);
    expect(detail.franchise.id).toBe(chained.franchise_id);
  });
});

describe('new shops', () => {
  test('a proposed shop is kept pending, out of the lists and the search', async () => {
    const title = '新開張測試店 Brand New Test Shop';
    // The location is text with the longitude first: "(114.17,22.3)" comes back as x 114.17 and y
    // 22.3.
    const answer = await as(alice).createPlace({
      title,
      category_id: 'cafe',
      location: '(114.17,22.3)',
      address: '旺角彌敦道1號',
      franchise_id: null,
      description: 'Fresh coffee',
      phone: '2345 6789',
      website: 'www.example.com',
      img_b64_buffer: jpegWithGps().toString('base64'),
      online: false,
      websites: { instagram: 'https://www.instagram.com/x/' },
      g_place_id: 'ChIJ-test',
    });
    expect(answer.body).toMatchObject({
      place: { status: 'pending', title, location: { x: 114.17, y: 22.3 } },
    });
    // The raw text is searched, so the title may not appear in any field of any entry.
    expect((await call(`${server.base}/place/all.html`)).text).not.toContain(title);
    expect(
      (await as(null).fetchSearch<any>('combined', { keyword: 'Brand New Test', page: 0 })).body,
    ).toEqual([]);
    // The location is well formed here; the unknown category is what brings the 400.
    expect(
      (await rejection(as(alice).createPlace({ title, category_id: 'nope', location: '(1,2)' })))
        .status,
    ).toBe(400);
    // Links as the app's fields take them: with or without http(s)://, nothing else.
    for (const website of [
      'example.com/shop?x=1',
      'HTTP://Example.com',
      'https://a.example:8443/',
    ]) {
      const taken = await as(alice).createPlace({
        title,
        category_id: 'cafe',
        location: '(1,2)',
        website,
      });
      // The link is kept exactly as typed, capitals and missing scheme included.
      expect(taken.body).toMatchObject({ place: { website } });
    }
  });
});

describe('tours and shop codes', () => {
  test('scanning every shop of a tour: joined, updated, completed; progress and participants show', async () => {
    const list = (await as(null).fetchMissions(0, false)).body!;
    expect(list.length).toBeGreaterThan(0);
    // Without a user each tour still has the progress field, but set to null.
    expect(list.every((entry) => entry.mission_progress === null)).toBe(true);
    // Needs a tour that is still open: one without an end or with its end in the future. Its
    // counts from before the scans are used again at the end.
    const running = list.find(
      (entry) => entry.mission.expires_at === null || entry.mission.expires_at > Date.now(),
    )!;
    const id = running.mission.id;

    const publicDetail = (await as(null).fetchMissionDetail<any>(id, false)).body;
    expect(publicDetail.places).toHaveLength(running.mission.total);
    // The public detail leaves the participants out altogether instead of sending an empty list.
    expect(publicDetail.participants).toBeUndefined();
    const placeIds: string[] = publicDetail.places.map((p: any) => p.mission_place.place_id);
    expect(publicDetail.places.map((p: any) => p.place.id)).toEqual(placeIds);

    // Alice is neither the shop's owner nor an administrator, and a code in her hands would let
    // her record visits without going there.
    expect((await rejection(as(alice).fetchShopPermanentToken(placeIds[0]))).status).toBe(403);
    const tokens: string[] = [];
    for (const placeId of placeIds) {
      const token = (await as(admin).fetchShopPermanentToken(placeId)).body!.token;
      expect(token).toMatchObject({ type: 'PERMANENT', place_id: placeId });
      // The id goes into a URL path, so it must read the same with and without escaping.
      expect(encodeURIComponent(token.id)).toBe(token.id);
      tokens.push(token.id);
    }
    // Asking again returns the same code, so one already printed stays valid.
    expect((await as(admin).fetchShopPermanentToken(placeIds[0])).body!.token.id).toBe(tokens[0]);

    const events: string[] = [];
    // One scan at a time in the tour's order, so after scan i the progress is exactly i + 1.
    for (const [i, token] of tokens.entries()) {
      const result = (await as(bob).fetchCompleteObjective<any>(token)).body;
      expect(result.tx).toMatchObject({
        user_id: bob.uid,
        place_id: placeIds[i],
        details: { token: { id: token, type: 'PERMANENT', place_id: placeIds[i] } },
      });
      expect(typeof result.tx.id).toBe('string');
      expect(typeof result.tx.created_at).toBe('number');
      // A shop may belong to several tours, so the event of this one is looked up by its id.
      const mine = result.events.find((e: any) => e.mission.id === id);
      events.push(mine.event);
      expect(mine.mission_progress).toMatchObject({
        mission_id: id,
        user_id: bob.uid,
        completed: i + 1,
      });
    }
    // With 4 shops: JOINED, UPDATED, UPDATED, COMPLETED. The tour must have at least 2 shops,
    // since a negative array length throws.
    expect(events).toEqual(['JOINED', ...Array(tokens.length - 2).fill('UPDATED'), 'COMPLETED']);
    // A second visit is accepted but brings no event for this tour, so progress cannot pass the
    // total.
    const rescan = (await as(bob).fetchCompleteObjective<any>(tokens[0])).body;
    expect(rescan.events.filter((e: any) => e.mission.id === id)).toEqual([]);

    const detail = (await as(bob).fetchMissionDetail<any>(id, true)).body;
    expect(detail.mission_progress.completed).toBe(tokens.length);
    // A user's own progress does list the visited shops, as the keys of visited_place; sorting
    // makes the comparison independent of their order.
    expect(Object.keys(detail.mission_progress.details.visited_place).sort()).toEqual(
      [...placeIds].sort(),
    );
    expect(typeof detail.mission_progress.mission_completed_at).toBe('number');
    const me = detail.participants.find((p: any) => p.user.id === bob.uid);
    expect(me.mission_progress.completed).toBe(tokens.length);
    // Participants' rows hold what the list shows, never which shops each one scanned.
    expect(detail.participants.length).toBeGreaterThan(1);
    for (const participant of detail.participants) {
      expect(Object.keys(participant.user).sort()).toEqual(['id', 'name', 'photo_url']);
      expect(Object.keys(participant.mission_progress).sort()).toEqual([
        'completed',
        'mission_completed_at',
      ]);
    }
    // Searches the whole text, so the visits cannot appear at a deeper level either.
    expect(JSON.stringify(detail.participants)).not.toContain('visited_place');
    // Measured against the list read before the scans: Bob adds one participant and, having
    // finished, one completion.
    expect(detail.mission.participants_total).toBe(running.mission.participants_total + 1);
    expect(detail.mission.participants_completed).toBe(running.mission.participants_completed + 1);

    // The same list that gave null progress above now carries Bob's own.
    const mineInList = (await as(bob).fetchMissions(0, true)).body!.find(
      (e) => e.mission.id === id,
    )!;
    expect(mineInList.mission_progress).toMatchObject({ completed: tokens.length });
    // Text that cannot be a shop code is a 400, while a well-formed code that belongs to no shop
    // is a 404.
    expect(
      (await rejection(as(bob).fetchCompleteObjective('https://example.com/not-a-shop'))).status,
    ).toBe(400);
    expect((await rejection(as(bob).fetchCompleteObjective('unknowncode123'))).status).toBe(404);
  });
});
