/*
 * Runs the endpoint functions over the real transport against a local recording server, so the
 * checks see what goes over the wire and not what a mock was told. A test sets the shared
 * `answer`, makes a call through `setup()`, then compares the shared `received` list with the
 * expected method, path, query, headers and body. Both are reset before each test, and the tests
 * of refused calls rely on that when they expect an empty list. The groups cover plain requests,
 * the ordering of search results, and multipart uploads, whose results come back in a different
 * form from those of JSON calls.
 */
import { Blob as NodeBlob } from 'node:buffer';
import type http from 'node:http';

import type { AuthUser } from '../../platform/auth/types';
import type { FileBody } from '../../platform/upload/types';
import type { UserPosition } from '../../store/types';
import { createEndpoints, type Endpoints, type SearchItem } from '../endpoints';
import { createTransport } from '../transport';
import { parseMultipart } from '../testing/multipart';
import { nodeFetch, startRecordingServer, type RecordingServer } from '../testing/recordingServer';
import type { UploadFile } from '../types';

/**
 * One request as the server saw it. The path and query are stored still percent-encoded, so a test
 * can tell "%2F" inside a segment from a real slash.
 */
interface Received {
  method: string;
  path: string;
  query: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: RecordingServer;
let origin: string;
let received: Received[];
/**
 * What the server replies to the next requests. It is read when a request arrives, so a test must
 * set it before the call, and can change it between two calls.
 */
let answer: { status: number; text: string };

beforeAll(async () => {
  server = await startRecordingServer((req, body, res) => {
    const url = req.url ?? '';
    // Splits at the first "?" and leaves the mark out of both halves: "/a?x=1" gives the path "/a"
    // and the query "x=1", while a URL without a mark gives an empty query.
    const mark = url.indexOf('?');
    // Recorded before the reply is sent, so the entry is in the list by the time the client's
    // promise settles and the test can read it without waiting.
    received.push({
      method: req.method ?? '',
      path: mark < 0 ? url : url.slice(0, mark),
      query: mark < 0 ? '' : url.slice(mark + 1),
      headers: req.headers,
      body: body.toString('utf8'),
    });
    // No content type is set on the reply, so the parsed bodies that the tests expect cannot
    // depend on that header.
    res.writeHead(answer.status);
    res.end(answer.text);
  });
  // The origin is known only once the server has started. The functions built in `setup()` read it
  // at call time, and the expected values in the tables hold paths alone.
  origin = server.origin;
});

afterAll(() => server.close());

// A fresh list matters as much as the default answer: many tests read `received[0]` or count the
// entries, and a leftover request would shift both.
beforeEach(() => {
  received = [];
  answer = { status: 200, text: '{"ok":true}' };
});

/**
 * The token is expected in the Authorization header exactly as it is here, with no scheme word
 * such as "Bearer" in front.
 */
const signedIn: AuthUser = { uid: 'u1', getIdToken: async () => 'id-token-u1' };

/** Reads every file as the text "bytes of <path>", so the test sees which path was read. */
const recordingFileBody: jest.MockedFunction<FileBody> = jest.fn(
  async (file: UploadFile) =>
    new NodeBlob([`bytes of ${file.uri}`], { type: file.type ?? '' }) as unknown as Blob,
);

/**
 * Builds endpoints on a new transport, by default signed in, not on Android and without a
 * position. The static base and the API base differ in their first path segment, so a recorded
 * path shows which of the two an endpoint chose.
 */
function setup(
  options: { user?: AuthUser | null; isAndroid?: boolean; position?: UserPosition | null } = {},
): Endpoints {
  // Defaults replace only undefined. Passing `user: null` therefore really means signed out, while
  // leaving `user` away means signed in.
  const { user = signedIn, isAndroid = false, position = null } = options;
  const transport = createTransport({
    staticApiBase: () => `${origin}/static`,
    currentUser: () => user,
    fetch: nodeFetch,
    log: { debug: () => undefined, warn: () => undefined },
    isAndroid,
    fileBody: recordingFileBody,
  });
  return createEndpoints({
    transport,
    apiBase: () => `${origin}/api`,
    userLocation: () => position,
  });
}

describe('requests', () => {
  // [label, call, method, path, query, body sent (undefined: none)]
  const cases: [string, (e: Endpoints) => Promise<unknown>, string, string, string, unknown][] = [
    ['getDetail', (e) => e.getDetail('place', 'p1'), 'GET', '/static/place/p1.html', '', undefined],
    [
      'getComment, first page',
      (e) => e.getComment('place', 'p1', 0),
      'GET',
      '/static/comment/place/p1/0.html',
      'latest=1',
      undefined,
    ],
    [
      'getComment with a time suffix',
      (e) => e.getComment('franchise', 'f2', 3, '1700000000123'),
      'GET',
      '/static/comment/franchise/f2/3.html',
      'latest=11700000000123',
      undefined,
    ],
    [
      'fetchPlaceCommentImages',
      (e) => e.fetchPlaceCommentImages('p1'),
      'GET',
      '/static/comment/photos/place/p1.html',
      '',
      undefined,
    ],
    [
      'fetchFranchiseSearch',
      (e) => e.fetchFranchiseSearch({ keyword: 'a&b c', page: 0 }),
      'GET',
      '/static/franchise/search/0.html',
      'keyword=a%26b%20c&page=0',
      undefined,
    ],
    [
      'fetchMissions signed out',
      (e) => e.fetchMissions(2, false),
      'GET',
      '/static/mission/list/2.html',
      '',
      undefined,
    ],
    [
      'fetchMissions signed in',
      (e) => e.fetchMissions(2, true),
      'GET',
      '/api/mission/list/2',
      '',
      undefined,
    ],
    [
      'fetchMissionDetail signed out',
      (e) => e.fetchMissionDetail('m1', false),
      'GET',
      '/static/mission/m1.html',
      '',
      undefined,
    ],
    [
      'fetchMissionDetail signed in',
      (e) => e.fetchMissionDetail('m1', true),
      'GET',
      '/api/mission/m1',
      '',
      undefined,
    ],
    ['fetchProfile', (e) => e.fetchProfile(), 'GET', '/api/profile', '', undefined],
    [
      'updateProfile',
      (e) => e.updateProfile({ name: '陳大文' }),
      'POST',
      '/api/profile',
      '',
      { name: '陳大文' },
    ],
    ['fetchBookmarks', (e) => e.fetchBookmarks(), 'GET', '/api/subscription/my', '', undefined],
    [
      'fetchSubscribe',
      (e) => e.fetchSubscribe('p1'),
      'POST',
      '/api/subscription/subscribe/p1',
      '',
      undefined,
    ],
    [
      'fetchUnsubscribe',
      (e) => e.fetchUnsubscribe('p1'),
      'POST',
      '/api/subscription/unsubscribe/p1',
      '',
      undefined,
    ],
    [
      'fetchCompleteObjective with a permanent token',
      (e) => e.fetchCompleteObjective('tok_AB-12'),
      'POST',
      '/api/coupon/redeem-from/tok_AB-12',
      '',
      undefined,
    ],
    [
      'fetchCompleteObjective with slashes, "?" and "#" in the code',
      (e) => e.fetchCompleteObjective('../admin/x?y=1#z'),
      'POST',
      '/api/coupon/redeem-from/..%2Fadmin%2Fx%3Fy%3D1%23z',
      '',
      undefined,
    ],
    [
      'createPlace',
      (e) => e.createPlace({ title: 'T', online: false }),
      'POST',
      '/api/place',
      '',
      { title: 'T', online: false },
    ],
    [
      'fetchVote',
      (e) => e.fetchVote({ key: 'franchise', id: 'f2', side: 'YELLOW' }),
      'POST',
      '/api/franchise/vote/f2/YELLOW',
      '',
      undefined,
    ],
    [
      'postOwnerMessage',
      (e) => e.postOwnerMessage('p1', '今日休息'),
      'POST',
      '/api/place/owner-message/p1',
      '',
      { message: '今日休息' },
    ],
    [
      'postReply',
      (e) => e.postReply('c9', 'thanks'),
      'POST',
      '/api/comment/owner-reply/c9',
      '',
      { message: 'thanks' },
    ],
    [
      'fetchReport',
      (e) => e.fetchReport({ message: 'm', detail: { comment: 'x' }, reported_place_id: 'p1' }),
      'POST',
      '/api/report',
      '',
      { message: 'm', detail: { comment: 'x' }, reported_place_id: 'p1' },
    ],
    [
      'fetchDeleteType: id first, then kind',
      (e) => e.fetchDeleteType('c9', 'comment'),
      'POST',
      '/api/admin/delete/comment/c9',
      '',
      {},
    ],
    [
      'fetchShopPermanentToken',
      (e) => e.fetchShopPermanentToken('p1'),
      'GET',
      '/api/place/permanent-token/p1',
      '',
      undefined,
    ],
    [
      'fetchDelete of an owner photo goes to the API server',
      (e) => e.fetchDelete('ph7'),
      'DELETE',
      '/api/place/owner-photo/ph7',
      '',
      undefined,
    ],
  ];

  // Each row makes a single call as the signed-in user. The rows named "signed out" differ only in
  // the flag given to the endpoint, which switches between the static page and the API path; it
  // does not change the transport's user.
  test.each(cases)('%s', async (_label, call, method, path, query, body) => {
    await call(setup());
    // Exactly one request: a retry or an additional lookup would fail here even if the first
    // request was right.
    expect(received).toHaveLength(1);
    const [request] = received;
    expect({ method: request.method, path: request.path, query: request.query }).toEqual({
      method,
      path,
      query,
    });
    // Checked for static pages too, since the transport attaches the token to both kinds of
    // address whenever there is a user.
    expect(request.headers.authorization).toBe('id-token-u1');
    // An undefined body means that nothing is sent and no content type is declared. It differs
    // from the empty object of `fetchDeleteType`, which must arrive as the JSON text "{}" with its
    // content type.
    if (body === undefined) {
      expect(request.body).toBe('');
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      expect(JSON.parse(request.body)).toEqual(body);
      expect(request.headers['content-type']).toBe('application/json');
    }
  });

  test('answers come back parsed; follow and unfollow yield nothing', async () => {
    answer = { status: 200, text: '{"yellow_votes":3,"blue_votes":1,"voted":"YELLOW"}' };
    const endpoints = setup();
    await expect(endpoints.fetchVote({ key: 'place', id: 'p1', side: 'YELLOW' })).resolves.toEqual({
      status: 200,
      body: { yellow_votes: 3, blue_votes: 1, voted: 'YELLOW' },
    });
    // The server still answers with the vote JSON here, so the undefined result shows that the
    // endpoint drops the answer and does not merely pass on an empty one.
    await expect(endpoints.fetchSubscribe('p1')).resolves.toBeUndefined();
  });

  test('failures carry the status and body, for reads and writes alike', async () => {
    answer = { status: 429, text: '' };
    const endpoints = setup();
    // With an empty answer the error text has no "body" key at all. The closing brace directly
    // after 429 makes the check fail if one is added, even though a string given to `toThrow` only
    // has to be contained in the message.
    await expect(endpoints.fetchReport({ message: 'x' })).rejects.toThrow('{"status":429}');
    answer = { status: 404, text: '{"error":"gone"}' };
    await expect(endpoints.fetchSubscribe('p1')).rejects.toThrow(
      '{"status":404,"body":{"error":"gone"}}',
    );
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves "." and ".." as path steps,
  // so these codes would change the path itself. Slashes, "?" and "#" can be encoded, which is why
  // the code containing them is sent in the table above.
  test.each(['', '.', '..'])(
    'a QR code %j that would name another path is refused before sending',
    async (code) => {
      await expect(setup().fetchCompleteObjective(code)).rejects.toThrow(/cannot be redeemed/);
      // The rejection alone is not enough: the empty list proves that the check comes before the
      // request.
      expect(received).toHaveLength(0);
    },
  );

  // Builds its own transport instead of calling `setup()`, because the base has to change between
  // two calls on the same endpoints object. Reading the base once at creation would send both
  // requests to "/api/profile".
  test('the API base is read at each call', async () => {
    let base = `${origin}/api`;
    const transport = createTransport({
      staticApiBase: () => `${origin}/static`,
      currentUser: () => null,
      fetch: nodeFetch,
      log: { debug: () => undefined, warn: () => undefined },
      isAndroid: false,
    });
    const endpoints = createEndpoints({
      transport,
      apiBase: () => base,
      userLocation: () => null,
    });
    await endpoints.fetchProfile();
    base = `${origin}/api2`;
    await endpoints.fetchProfile();
    // With no user the header is absent, not empty, and the request is still sent: being signed
    // out stops the uploads below but not this read.
    expect(received.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/profile', undefined],
      ['/api2/profile', undefined],
    ]);
  });
});

describe('search', () => {
  // The expected queries are compared as raw text, so the order of the keys and the encoding are
  // both part of the check. Only the keyword is encoded: the comma in "f,1" stays as it is.
  test.each<[string, Record<string, string | number | null | undefined>, string, string]>([
    [
      'a keyword is URI-encoded and page is written in both places',
      { keyword: '茶', page: 0 },
      '/static/combined/search/0.html',
      'keyword=%E8%8C%B6&page=0',
    ],
    [
      'null and missing values are left out, other values unencoded, in insertion order',
      { franchise_id: 'f,1', keyword: null, page: 'all', extra: undefined },
      '/static/place/search/all.html',
      'franchise_id=f,1&page=all',
    ],
    [
      'own shops',
      { page: 'all', owner_user_id: 'u1' },
      '/static/place/search/all.html',
      'page=all&owner_user_id=u1',
    ],
  ])('%s', async (_label, params, path, query) => {
    // The answer has to be a list, as the default object would make `fetchSearch` reject before
    // the path could be compared.
    answer = { status: 200, text: '[]' };
    // The kind is taken from the expected path, so the table needs no column for it; a path
    // without "/combined/" is searched as "place".
    const kind = path.includes('/combined/') ? 'combined' : 'place';
    await setup().fetchSearch(kind, params);
    expect([received[0].path, received[0].query]).toEqual([path, query]);
  });

  const position: UserPosition = { coords: { latitude: 22.28, longitude: 114.16 } };
  // Locations come in both forms the server may use, an object with x as longitude and y as
  // latitude, and the text "(longitude, latitude)". Two entries have none, and the list is
  // deliberately not in its final order.
  const results = [
    { id: 'far', type: 'place', score: 5, location: { x: 114.16, y: 22.3 } },
    { id: 'group', type: 'franchise', score: 5 },
    { id: 'near', type: 'place', score: 5, location: '(114.16, 22.281)' },
    { id: 'best', type: 'place', score: 9, location: { x: 114.2, y: 22.4 } },
    { id: 'online', type: 'place', score: 1 },
  ];

  // The group becomes 5 + 1000 = 1005 and the online shop 1 + 1000 = 1001, so both pass "best"
  // with 9. "near" and "far" tie at 5 and distance decides: 0.001 degrees of latitude is about 111
  // m, 0.02 degrees about 2224 m.
  test('results are ordered by score, groups and online shops lifted by 1000, then by distance', async () => {
    answer = { status: 200, text: JSON.stringify(results) };
    const { status, body } = await setup({ position }).fetchSearch('combined', {
      keyword: 'x',
      page: 0,
    });
    expect(status).toBe(200);
    expect(body?.map((item: SearchItem) => [item.id, item.score, item.distance])).toEqual([
      ['group', 1005, undefined],
      ['online', 1001, undefined],
      ['best', 9, expect.any(Number)],
      ['near', 5, 111],
      ['far', 5, 2224],
    ]);
  });

  // The lift by 1000 still applies without a position, but the tie at 5 can no longer be broken by
  // distance. "far" therefore stays ahead of "near", as in the answer, and no item gets a
  // distance.
  test('before a position is known, equal scores keep the server order', async () => {
    answer = { status: 200, text: JSON.stringify(results) };
    const { body } = await setup({ position: null }).fetchSearch('combined', { page: 0 });
    expect(body?.map((item: SearchItem) => [item.id, item.distance])).toEqual([
      ['group', undefined],
      ['online', undefined],
      ['best', undefined],
      ['far', undefined],
      ['near', undefined],
    ]);
  });

  // These answers all have status 200, so the failure comes from the shape of the body. An empty
  // answer is an error as well and does not count as an empty list.
  test.each([
    ['an object', '{"error":"x"}'],
    ['an empty answer', ''],
    ['text', 'oops'],
  ])('a search answer that is %s fails', async (_label, text) => {
    answer = { status: 200, text };
    await expect(setup().fetchSearch('combined', { keyword: 'x', page: 0 })).rejects.toThrow(
      /not a list/,
    );
  });
});

describe('uploads', () => {
  // Takes the boundary from the request's own content type, so a header that does not match the
  // body shows up as wrong or missing parts.
  const parts = (request: Received) =>
    parseMultipart(request.headers['content-type'] ?? '', request.body);

  test('a comment sends the message, then each photo in order; on Android without file://', async () => {
    answer = { status: 400, text: 'too many photos' };
    const result = await setup({ isAndroid: true }).postComment({
      type: 'place',
      id: 'p1',
      message: '好味',
      images: [
        { path: 'file:///data/cache/pick/a1.jpg', mime: 'image/jpeg' },
        { path: 'file:///data/cache/pick/x.png', filename: 'front.png', mime: 'image/png' },
      ],
    });

    // Unlike the JSON calls, an upload resolves on status 400 and hands back the status with the
    // unparsed text. Callers have to look at the status themselves.
    expect(result).toEqual({ status: 400, data: 'too many photos' });
    const [request] = received;
    expect([request.method, request.path, request.headers.authorization]).toEqual([
      'POST',
      '/api/comment/place/p1',
      'id-token-u1',
    ]);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Order counts here, since the message must come before the photos. The first photo has no
    // filename and takes "a1.jpg" from the end of its path; the second keeps its given "front.png"
    // although the path ends in "x.png".
    expect(parts(request)).toEqual([
      { name: 'message', filename: undefined, type: undefined, content: '好味' },
      {
        name: 'photos',
        filename: 'a1.jpg',
        type: 'image/jpeg',
        content: 'bytes of /data/cache/pick/a1.jpg',
      },
      {
        name: 'photos',
        filename: 'front.png',
        type: 'image/png',
        content: 'bytes of /data/cache/pick/x.png',
      },
    ]);
  });

  test('a comment without photos sends the message alone', async () => {
    // `images: null` is accepted like an empty list: no "photos" part is written, not even an
    // empty one.
    await setup().postComment({ type: 'franchise', id: 'f2', message: 'hi', images: null });
    expect(received[0].path).toBe('/api/comment/franchise/f2');
    expect(parts(received[0]).map((part) => part.name)).toEqual(['message']);
  });

  test.each([
    [true, '/api/place/owner-cover/p1'],
    [false, '/api/place/owner-upload/p1'],
  ])('a shop photo with cover %s goes to %s as one part named photo', async (isCover, path) => {
    const result = await setup().uploadShopImage(
      'p1',
      { path: 'file:///var/mobile/tmp/c.jpg', mime: 'image/jpeg' },
      isCover,
    );
    // The data is the JSON text itself, not an object, even when the upload succeeds.
    expect(result).toEqual({ status: 200, data: '{"ok":true}' });
    expect(received[0].path).toBe(path);
    expect(parts(received[0])).toEqual([
      {
        name: 'photo',
        filename: 'c.jpg',
        type: 'image/jpeg',
        content: 'bytes of file:///var/mobile/tmp/c.jpg',
      },
    ]);
  });

  test.each<[string, (e: Endpoints) => Promise<unknown>, string]>([
    [
      'a comment',
      (e) => e.postComment({ type: 'place', id: 'p1', message: 'x', images: [] }),
      'User Should  Login First',
    ],
    [
      'a shop photo',
      (e) => e.uploadShopImage('p1', { path: '/a.jpg', mime: 'image/jpeg' }, false),
      'User Should Login First',
    ],
  ])('signed out, %s fails with its own message and sends nothing', async (_label, call, text) => {
    // Given an Error, `toThrow` compares the whole message, so the double space in the comment's
    // text is part of what is checked. A plain string would only have to be contained in it.
    await expect(call(setup({ user: null }))).rejects.toThrow(new Error(text));
    expect(received).toHaveLength(0);
  });
});
