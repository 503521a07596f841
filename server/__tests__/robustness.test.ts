/**
 * Hostile and malformed requests: each gets a 4xx answer with a JSON body
 * that says what is wrong, none gets a 5xx, and none changes a row.
 */
import http from 'node:http';
import {
  call,
  databaseText,
  deleteUser,
  jpegWithGps,
  makeOwner,
  pngPicture,
  signInUser,
  startServer,
  type TestServer,
  type TestUser,
} from '../testing/harness';

/**
 * Whose token a request carries. Each name has an entry in the `tokens` table of the test, and a
 * case that names nobody is sent as 'none'.
 */
type Who = 'none' | 'user' | 'owner' | 'admin' | 'garbage' | 'deleted';

/**
 * One request and the answer it must get. At most one of `json`, `raw` and `form` is given, and
 * `path` already includes the `/api` prefix where it is needed.
 */
interface Case {
  method: string;
  path: string;
  who?: Who;
  json?: unknown;
  /**
   * For bodies that must arrive exactly as written with a content type of their own, such as
   * broken JSON or multipart text without a boundary.
   */
  raw?: { body: string | Buffer; type: string };
  form?: () => FormData;
  /** The status expected when one matters; any 4xx otherwise. */
  status?: number;
}

/**
 * A string becomes a text field; a triple of bytes, file name and type becomes a file. Parts are
 * appended, so a repeated name sends two parts instead of replacing the first. The FormData itself
 * is made when the returned function is called, at sending.
 */
function form(parts: [string, string | [Buffer, string, string]][]): () => FormData {
  return () => {
    const data = new FormData();
    for (const [name, value] of parts) {
      if (typeof value === 'string') data.append(name, value);
      else data.append(name, new Blob([value[0]], { type: value[2] }), value[1]);
    }
    return data;
  };
}

/**
 * Already percent-encoded where that matters, because `cases()` puts them into the paths
 * unchanged.
 */
const BAD_IDS = [
  '..',
  '%2e%2e',
  '..%2F..%2Fconfig.html',
  'a%2Fb',
  '%2F',
  '%00',
  'x'.repeat(300),
  '%27%3B%20DROP%20TABLE%20places%3B--',
  '%E8%8C%B6',
  'a.b',
  '%5C..%5C',
];

describe('hostile requests', () => {
  let server: TestServer;
  let user: TestUser;
  let owner: TestUser;
  let admin: TestUser;
  let deleted: TestUser;
  let placeId: string;
  let fixedPlaceId: string;
  let commentId: string;
  let missionId: string;

  beforeAll(async () => {
    [user, owner, admin, deleted] = await Promise.all([
      signInUser('User'),
      signInUser('Owner'),
      signInUser('Admin'),
      signInUser('Gone'),
    ]);
    server = await startServer({ shops: 150, admins: [admin.uid] });
    const places = (await call(`${server.base}/place/all.html`)).body;
    // A shop without a fixed side is used for the voting cases, so that a refusal comes from the
    // fault under test and not from the shop.
    placeId = places.find((p: any) => !p.fixed_side).id;
    // Falls back to the ordinary shop when the seed holds none with a fixed side.
    fixedPlaceId = places.find((p: any) => p.fixed_side)?.id ?? placeId;
    await makeOwner(server.app, placeId, owner.uid);
    // Users who exist before the run, so that a refused request has nothing to create.
    for (const who of [user, owner, admin]) {
      expect((await call(`${server.api}/profile`, { token: who.token })).status).toBe(200);
    }
    const made = await server.app.lumbrix.community.comments.add(
      user.uid,
      'place',
      placeId,
      'hi',
      [],
    );
    commentId = made.comment.id;
    // The comment is answered in advance, so that the owner's "second reply" among the cases meets
    // an existing one and gets 409.
    await server.app.lumbrix.community.comments.reply(commentId, 'thanks');
    missionId = (await call(`${server.base}/mission/list/0.html`)).body[0].mission.id;
    // Deleted only after signing in, so its token was properly issued but belongs to an account
    // that is gone, unlike the 'garbage' token.
    await deleteUser(deleted);
  });
  afterAll(() => server.close());

  // A function and not a constant, because the paths contain ids that exist only after `beforeAll`
  // has run. The test calls it once.
  function cases(): Case[] {
    const list: Case[] = [];
    const api = (path: string) => `/api${path}`;

    // Bad path pieces, everywhere an id goes.
    for (const id of BAD_IDS) {
      // Fifteen requests for each of the 11 ids, 165 in all. The requests that need rights are
      // sent as a user or administrator, so that the id is what gets refused. No exact status is
      // set: some ids are resolved by the client or split the path, so which 4xx comes back may
      // differ.
      list.push(
        { method: 'GET', path: `/place/${id}.html` },
        { method: 'GET', path: `/franchise/${id}.html` },
        { method: 'GET', path: `/comment/place/${id}/0.html` },
        { method: 'GET', path: `/comment/photos/place/${id}.html` },
        { method: 'GET', path: `/mission/${id}.html` },
        { method: 'POST', path: api(`/place/vote/${id}/YELLOW`), who: 'user' },
        { method: 'POST', path: api(`/subscription/subscribe/${id}`), who: 'user' },
        { method: 'POST', path: api(`/coupon/redeem-from/${id}`), who: 'user' },
        { method: 'GET', path: api(`/mission/${id}`), who: 'user' },
        { method: 'GET', path: api(`/place/permanent-token/${id}`), who: 'admin' },
        { method: 'DELETE', path: api(`/place/owner-photo/${id}`), who: 'admin' },
        { method: 'POST', path: api(`/admin/delete/comment/${id}`), who: 'admin', json: {} },
        {
          method: 'POST',
          path: api(`/comment/owner-reply/${id}`),
          who: 'admin',
          json: { message: 'x' },
        },
        {
          method: 'POST',
          path: api(`/place/owner-message/${id}`),
          who: 'admin',
          json: { message: 'x' },
        },
        {
          method: 'POST',
          path: api(`/comment/place/${id}`),
          who: 'user',
          form: form([['message', 'x']]),
        },
      );
    }

    // A client's URL parser resolves a last piece of ".." itself; the server sees the rest.
    for (const id of BAD_IDS.filter((id) => !['..', '%2e%2e'].includes(id))) {
      list.push({ method: 'GET', path: `/file/${id}`, status: 404 });
    }

    // Unknown ids that are well formed.
    const unknown = 'ffffffffffffffffffffffff';
    // Here the ids pass every format check and simply match nothing, so the status is exactly 404.
    // Those that need rights again use an account that has them, or the answer could be 401 or 403
    // instead.
    list.push(
      { method: 'GET', path: `/place/${unknown}.html`, status: 404 },
      { method: 'GET', path: `/franchise/${unknown}.html`, status: 404 },
      { method: 'GET', path: `/comment/place/${unknown}/0.html`, status: 404 },
      { method: 'GET', path: `/comment/franchise/${unknown}/0.html`, status: 404 },
      { method: 'GET', path: `/mission/${unknown}.html`, status: 404 },
      { method: 'GET', path: `/file/${unknown}.jpg`, status: 404 },
      { method: 'POST', path: api(`/place/vote/${unknown}/BLUE`), who: 'user', status: 404 },
      { method: 'POST', path: api(`/franchise/vote/${unknown}/BLUE`), who: 'user', status: 404 },
      {
        method: 'POST',
        path: api(`/subscription/unsubscribe/${unknown}`),
        who: 'user',
        status: 404,
      },
      { method: 'POST', path: api(`/coupon/redeem-from/${unknown}`), who: 'user', status: 404 },
      { method: 'GET', path: api(`/mission/${unknown}`), who: 'user', status: 404 },
      { method: 'DELETE', path: api(`/place/owner-photo/${unknown}`), who: 'admin', status: 404 },
      {
        method: 'POST',
        path: api(`/admin/delete/comment/${unknown}`),
        who: 'admin',
        json: {},
        status: 404,
      },
      {
        method: 'POST',
        path: api('/report'),
        who: 'user',
        json: { message: 'Spam', detail: { comment: '' }, reported_comment_id: unknown },
        status: 404,
      },
      { method: 'GET', path: api('/no-such-request'), who: 'user', status: 404 },
    );

    // Wrong kinds and sides.
    list.push(
      { method: 'POST', path: api(`/shop/vote/${placeId}/YELLOW`), who: 'user', status: 400 },
      { method: 'POST', path: api(`/place/vote/${placeId}/NEUTRAL`), who: 'user', status: 400 },
      { method: 'POST', path: api(`/place/vote/${placeId}/yellow`), who: 'user', status: 400 },
      { method: 'POST', path: api(`/place/vote/${fixedPlaceId}/BLUE`), who: 'owner' },
      { method: 'GET', path: `/comment/user/${placeId}/0.html`, status: 400 },
      { method: 'GET', path: `/comment/place/${placeId}/-1.html`, status: 400 },
      { method: 'GET', path: `/comment/place/${placeId}/one.html`, status: 400 },
      { method: 'GET', path: `/comment/place/${placeId}/0`, status: 400 },
      { method: 'GET', path: `/mission/list/x.html`, status: 400 },
      { method: 'GET', path: api('/mission/list/-3'), who: 'user', status: 400 },
      { method: 'GET', path: '/place/search/0.html', status: 400 },
      { method: 'GET', path: '/combined/search/0.html?page=0', status: 400 },
      { method: 'GET', path: '/combined/search/-1.html?keyword=a', status: 400 },
      { method: 'GET', path: `/combined/search/0.html?keyword=${'a'.repeat(101)}`, status: 400 },
      { method: 'GET', path: '/place/search/all.html?owner_user_id=..%2F', status: 400 },
      { method: 'GET', path: '/place/search/all.html?franchise_id=a&franchise_id=b', status: 400 },
      {
        method: 'POST',
        path: api(`/admin/delete/place/${placeId}`),
        who: 'admin',
        json: {},
        status: 400,
      },
      {
        method: 'POST',
        path: api(`/comment/shop/${placeId}`),
        who: 'user',
        form: form([['message', 'x']]),
      },
      { method: 'DELETE', path: `/place/owner-photo/${unknown}`, who: 'owner', status: 404 },
    );

    // Sign-in: no token, a forged one, one of a deleted account; every API request needs one.
    const signedRequests: Case[] = [
      { method: 'GET', path: api('/profile') },
      { method: 'POST', path: api('/profile'), json: { name: 'Mallory' } },
      { method: 'GET', path: api('/subscription/my') },
      { method: 'POST', path: api(`/subscription/subscribe/${placeId}`) },
      { method: 'POST', path: api(`/place/vote/${placeId}/YELLOW`) },
      { method: 'GET', path: api('/mission/list/0') },
      { method: 'GET', path: api(`/mission/${missionId}`) },
      { method: 'POST', path: api('/place'), json: { title: 'x' } },
      { method: 'POST', path: api(`/place/owner-message/${placeId}`), json: { message: 'x' } },
      { method: 'POST', path: api('/report'), json: { message: 'x', reported_place_id: placeId } },
      { method: 'POST', path: api(`/comment/place/${placeId}`), form: form([['message', 'x']]) },
      { method: 'DELETE', path: api(`/place/owner-photo/${unknown}`) },
    ];
    // The 12 requests are repeated for three kinds of missing or useless token, 36 cases. The
    // spread comes first, so `who` and `status` are set for each. Even the incomplete shop must
    // get 401 and not 400, which means the sign-in is checked before the body.
    for (const who of ['none', 'garbage', 'deleted'] as Who[]) {
      for (const request of signedRequests) list.push({ ...request, who, status: 401 });
    }

    // Rights: only the owner or an administrator.
    list.push(
      {
        method: 'POST',
        path: api(`/place/owner-message/${placeId}`),
        who: 'user',
        json: { message: 'mine now' },
        status: 403,
      },
      { method: 'GET', path: api(`/place/permanent-token/${placeId}`), who: 'user', status: 403 },
      {
        method: 'POST',
        path: api(`/comment/owner-reply/${commentId}`),
        who: 'user',
        json: { message: 'fake reply' },
        status: 403,
      },
      {
        method: 'POST',
        path: api(`/comment/owner-reply/${commentId}`),
        who: 'owner',
        json: { message: 'second reply' },
        status: 409,
      },
      {
        method: 'POST',
        path: api(`/admin/delete/comment/${commentId}`),
        who: 'owner',
        json: {},
        status: 403,
      },
      {
        method: 'POST',
        path: api(`/place/owner-upload/${placeId}`),
        who: 'user',
        form: form([['photo', [jpegWithGps(), 'a.jpg', 'image/jpeg']]]),
        status: 403,
      },
      {
        method: 'POST',
        path: api(`/place/owner-cover/${placeId}`),
        who: 'user',
        form: form([['photo', [jpegWithGps(), 'a.jpg', 'image/jpeg']]]),
        status: 403,
      },
    );

    // Malformed and wrong bodies.
    const raw = (body: string, type = 'application/json') => ({ raw: { body, type } });
    // Five JSON endpoints with ten bodies each, 50 cases. Each is sent by somebody with the right
    // to use the endpoint, so that the body is the only thing wrong.
    for (const [path, who] of [
      [api('/profile'), 'user'],
      [api('/report'), 'user'],
      [api(`/place/owner-message/${placeId}`), 'owner'],
      [api(`/comment/owner-reply/${commentId}`), 'owner'],
      [api('/place'), 'user'],
    ] as [string, Who][]) {
      // The first three are cut-off JSON. The next four parse, but to null, an array, a string and
      // a number instead of an object with fields. The last is an empty body sent as JSON.
      for (const body of ['{', '{"message": ', '[1,2', 'null', '[]', '"text"', '42', '']) {
        list.push({ method: 'POST', path, who, ...raw(body) });
      }
      // Content types these endpoints do not take. The form-encoded one would carry a sensible
      // message if it were read as a form.
      list.push(
        { method: 'POST', path, who, ...raw('message=x', 'application/x-www-form-urlencoded') },
        { method: 'POST', path, who, ...raw('<x/>', 'text/xml') },
      );
    }
    // Repeats a character that takes three bytes in UTF-8, so long(41) is 41 characters but 123
    // bytes: too long by either measure.
    const long = (n: number) => '長'.repeat(n);
    // One fault in each body: too long, blank, of the wrong type, an unknown field, or no field at
    // all. A report must name exactly one target, so one that names both a shop and a comment is
    // refused just like one that names none.
    list.push(
      { method: 'POST', path: api('/profile'), who: 'user', json: { name: long(41) }, status: 400 },
      { method: 'POST', path: api('/profile'), who: 'user', json: { name: '   ' }, status: 400 },
      { method: 'POST', path: api('/profile'), who: 'user', json: { name: 7 }, status: 400 },
      {
        method: 'POST',
        path: api('/profile'),
        who: 'user',
        json: { photo_url: '50' },
        status: 400,
      },
      {
        method: 'POST',
        path: api('/profile'),
        who: 'user',
        json: { photo_url: 'javascript:alert(1)' },
        status: 400,
      },
      {
        method: 'POST',
        path: api('/profile'),
        who: 'user',
        json: { id: 'someone-else' },
        status: 400,
      },
      { method: 'POST', path: api('/profile'), who: 'user', json: {}, status: 400 },
      {
        method: 'POST',
        path: api('/profile'),
        who: 'user',
        json: { name: 'a\u0000b' },
        status: 400,
      },
      {
        method: 'POST',
        path: api(`/place/owner-message/${placeId}`),
        who: 'owner',
        json: { message: long(1001) },
        status: 400,
      },
      {
        method: 'POST',
        path: api(`/place/owner-message/${placeId}`),
        who: 'owner',
        json: { message: ['x'] },
        status: 400,
      },
      {
        method: 'POST',
        path: api('/report'),
        who: 'user',
        json: { message: long(201), detail: { comment: '' }, reported_place_id: placeId },
        status: 400,
      },
      {
        method: 'POST',
        path: api('/report'),
        who: 'user',
        json: { message: 'Other', detail: { comment: long(2001) }, reported_place_id: placeId },
        status: 400,
      },
      {
        method: 'POST',
        path: api('/report'),
        who: 'user',
        json: { message: 'Spam', reported_place_id: placeId, reported_comment_id: commentId },
        status: 400,
      },
      { method: 'POST', path: api('/report'), who: 'user', json: { message: 'Spam' }, status: 400 },
      {
        method: 'POST',
        path: api('/report'),
        who: 'user',
        json: { message: '', reported_place_id: placeId },
        status: 400,
      },
      {
        method: 'POST',
        path: api('/report'),
        who: 'user',
        json: { message: 'Spam', detail: 'text', reported_place_id: placeId },
        status: 400,
      },
    );
    // A complete proposal. Each change below is laid over it, so a 400 can be traced to the
    // changed field and not to something missing.
    const newShop = {
      title: '新店 New shop',
      category_id: 'cafe',
      location: '(114.17,22.3)',
      description: 'A shop',
      online: false,
    };
    // The locations fail in different ways: no brackets, a longitude of 500 where 180 is the most,
    // NaN, and an object whose x is a string. The unknown franchise id is well formed, yet gives
    // 400 here because it is a field of the body; in a path it gives 404.
    for (const change of [
      { title: '' },
      { title: long(201) },
      { category_id: 'no-such-category' },
      { category_id: '../x' },
      { location: '22.3,114.17' },
      { location: '(500,22.3)' },
      { location: '(NaN,1)' },
      { location: { x: '114', y: 22 } },
      { online: 'yes' },
      { franchise_id: 'ffffffffffffffffffffffff' },
      { description: long(5001) },
      { website: 'http://a b' },
      { website: 'javascript:alert(document.cookie)' },
      { website: 'JavaScript://example.com/%0aalert(1)' },
      { website: 'data:text/html,<script>alert(1)</script>' },
      { website: 'vbscript:msgbox(1)' },
      { website: 'ftp://example.com/shop' },
      { website: 'www.example.com:8080' },
      { website: 'https://' },
      { websites: { facebook: 'javascript:alert(1)' } },
      { websites: { instagram: 'data:image/svg+xml,<svg onload=alert(1)>' } },
      { websites: { openrice: 'file:///etc/passwd' } },
      { websites: { myspace: 'x' } },
      { websites: 'facebook' },
      { img_b64_buffer: 'not base64 !' },
      { img_b64_buffer: Buffer.from('plain text, no picture').toString('base64') },
      { owner_user_id: 'me' },
    ]) {
      // `change` is spread last so that it replaces the good value. `owner_user_id` is not in the
      // base at all and tests an extra field.
      list.push({
        method: 'POST',
        path: api('/place'),
        who: 'user',
        json: { ...newShop, ...change },
        status: 400,
      });
    }

    // Uploads: not pictures, too many, wrong parts, too large, not multipart.
    const comment = api(`/comment/place/${placeId}`);
    // The two owner endpoints expect the part to be called `photo`, while comments take `photos`.
    // The cases below swap the names to check that a wrong one is refused.
    const ownerUpload = api(`/place/owner-upload/${placeId}`);
    const cover = api(`/place/owner-cover/${placeId}`);
    // A picture that is fine in itself, for the cases where the number of parts or the part's name
    // is at fault.
    const jpg = (): [Buffer, string, string] => [jpegWithGps(), 'a.jpg', 'image/jpeg'];
    // Name and type both claim a JPEG while the bytes are a shell script, so it can be refused
    // only by looking at the content.
    const text = (): [Buffer, string, string] => [
      Buffer.from('#!/bin/sh\nrm -rf /\n'),
      'a.jpg',
      'image/jpeg',
    ];
    const html = (): [Buffer, string, string] => [
      Buffer.from('<script>alert(1)</script>'),
      'x.html',
      'text/html',
    ];
    // Keeps the first 40 bytes, so the file begins like a real JPEG but cannot be decoded.
    // Checking just its opening bytes would let it through.
    const truncated = (): [Buffer, string, string] => [
      jpegWithGps().subarray(0, 40),
      'a.jpg',
      'image/jpeg',
    ];
    // Overwrites the size in the header of a small PNG. Width and height stand at bytes 16 and 20,
    // after the 8-byte signature and the 4-byte length and 4-byte type of the first chunk. The
    // file stays small but claims 60000 by 60000, or 3.6 billion pixels.
    const hugePng = (): [Buffer, string, string] => {
      const png = pngPicture();
      png.writeUInt32BE(60000, 16);
      png.writeUInt32BE(60000, 20);
      return [png, 'a.png', 'image/png'];
    };
    // A real JPEG followed by 9 MiB of zeros. It starts as a good picture, so its size is the
    // reason for refusal, and the status is 413 instead of 400.
    const oversized = (): [Buffer, string, string] => [
      Buffer.concat([jpegWithGps(), Buffer.alloc(9 * 1024 * 1024)]),
      'a.jpg',
      'image/jpeg',
    ];
    // The status tells the faults apart: 413 for too many or too large files, 400 for wrong
    // content, names or repeated fields, and 415 for JSON where a form is required. The file
    // helpers run while this list is built; only the FormData around them waits until sending.
    list.push(
      {
        method: 'POST',
        path: comment,
        who: 'user',
        form: form([
          ['message', 'x'],
          ['photos', text()],
        ]),
        status: 400,
      },
      {
        method: 'POST',
        path: comment,
        who: 'user',
        form: form([
          ['message', 'x'],
          ['photos', html()],
        ]),
        status: 400,
      },
      {
        method: 'POST',
        path: comment,
        who: 'user',
        form: form([
          ['message', 'x'],
          ['photos', truncated()],
        ]),
        status: 400,
      },
      {
        method: 'POST',
        path: comment,
        who: 'user',
        form: form([
          ['message', 'x'],
          ['photos', hugePng()],
        ]),
        status: 400,
      },
      {
        method: 'POST',
        path: comment,
        who: 'user',
        form: form([
          ['message', 'x'],
          ['photos', oversized()],
        ]),
        status: 413,
      },
      {
        method: 'POST',
        path: comment,
        who: 'user',
        form: form([
          ['message', 'x'],
          ['photos', jpg()],
          ['photos', jpg()],
          ['photos', jpg()],
          ['photos', jpg()],
        ]),
        status: 413,
      },
      {
        method: 'POST',
        path: comment,
        who: 'user',
        form: form([
          ['message', 'x'],
          ['photo', jpg()],
        ]),
        status: 400,
      },
      {
        method: 'POST',
        path: comment,
        who: 'user',
        form: form([
          ['message', 'x'],
          ['message', 'y'],
        ]),
        status: 400,
      },
      { method: 'POST', path: comment, who: 'user', form: form([['message', '  ']]), status: 400 },
      {
        method: 'POST',
        path: comment,
        who: 'user',
        form: form([['message', long(1001)]]),
        status: 400,
      },
      {
        method: 'POST',
        path: comment,
        who: 'user',
        form: form([
          ['message', 'x'],
          ['user_id', 'y'],
        ]),
        status: 400,
      },
      { method: 'POST', path: comment, who: 'user', json: { message: 'x' }, status: 415 },
      {
        method: 'POST',
        path: comment,
        who: 'user',
        ...raw('--x\r\n', 'multipart/form-data; boundary=x'),
      },
      {
        method: 'POST',
        path: comment,
        who: 'user',
        ...raw(
          '--x\r\nContent-Disposition: form-data; name="message"\r\n\r\nx\r\n--x--\r\n',
          'multipart/form-data',
        ),
        status: 400,
      },
      {
        method: 'POST',
        path: ownerUpload,
        who: 'owner',
        ...raw('--x\r\n', 'multipart/form-data; charset=utf-8'),
        status: 400,
      },
      {
        method: 'POST',
        path: ownerUpload,
        who: 'owner',
        form: form([['photo', text()]]),
        status: 400,
      },
      {
        method: 'POST',
        path: ownerUpload,
        who: 'owner',
        form: form([
          ['photo', jpg()],
          ['photo', jpg()],
        ]),
        status: 413,
      },
      {
        method: 'POST',
        path: ownerUpload,
        who: 'owner',
        form: form([['photos', jpg()]]),
        status: 400,
      },
      { method: 'POST', path: ownerUpload, who: 'owner', form: form([]) },
      { method: 'POST', path: cover, who: 'owner', form: form([['photo', html()]]), status: 400 },
      {
        method: 'POST',
        path: cover,
        who: 'owner',
        form: form([['photo', oversized()]]),
        status: 413,
      },
      { method: 'POST', path: cover, who: 'owner', form: form([['message', 'x']]) },
    );
    return list;
  }

  test('at least 200 of them: each answers 4xx with a JSON message, and nothing is written', async () => {
    const list = cases();
    // Guards the list itself: if a loop above stopped adding cases, the rest of the test would
    // still pass with few requests or none.
    expect(list.length).toBeGreaterThanOrEqual(200);
    // Typed by `Who`, so adding a new kind of sender without giving it an entry here does not
    // compile.
    const tokens: Record<Who, string | undefined> = {
      none: undefined,
      user: user.token,
      owner: owner.token,
      admin: admin.token,
      garbage: 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.',
      deleted: deleted.token,
    };
    // Taken after all the preparation and before the first request, so any difference at the end
    // comes from the cases.
    const before = await databaseText(server.app);
    // Kept besides the rows because the served list could change even when no row does.
    const placeList = (await call(`${server.base}/place/all.html`)).text;

    // Wrong answers are collected instead of asserted one by one, so a failing run names every bad
    // case at once and not just the first.
    const faults: unknown[] = [];
    // A few at a time, as a busy client would send them.
    for (let i = 0; i < list.length; i += 8) {
      // Each group of eight finishes before the next starts. The cases do not depend on each
      // other, as none of them may change anything.
      await Promise.all(
        list.slice(i, i + 8).map(async (c) => {
          // The form is built here, at the moment of sending. A raw body brings its own content
          // type; for a form the header is left unset, because it has to carry the boundary chosen
          // for that body.
          const answer = await call(server.base + c.path, {
            method: c.method,
            token: tokens[c.who ?? 'none'],
            json: c.json,
            body: c.form ? c.form() : c.raw?.body,
            headers: c.raw ? { 'Content-Type': c.raw.type } : undefined,
          });
          // A case with a status must match it exactly; without one, 400 to 499 will do, so a 200
          // or a 500 counts as a fault in either case.
          const statusOk =
            c.status !== undefined
              ? answer.status === c.status
              : answer.status >= 400 && answer.status < 500;
          // The type is matched only at its start, which allows a charset after it. The `?.` turns
          // an answer without a parsed body into a fault instead of an exception.
          const jsonOk =
            /^application\/json/.test(answer.headers.get('content-type') ?? '') &&
            typeof answer.body?.message === 'string';
          if (!statusOk || !jsonOk) {
            // Path and text are cut short, since one of the ids alone is 300 characters long.
            faults.push({
              case: `${c.method} ${c.path.slice(0, 120)} as ${c.who ?? 'none'}`,
              status: answer.status,
              text: answer.text.slice(0, 200),
            });
          }
        }),
      );
    }
    // Checked before the rows, so an unexpected answer is reported with its request and not merely
    // as a changed database.
    expect(faults).toEqual([]);
    expect(await databaseText(server.app)).toBe(before);
    expect((await call(`${server.base}/place/all.html`)).text).toBe(placeList);
  });
});

// Uses a server of its own with a small seed, as these requests need neither accounts nor prepared
// data.
describe('raw paths that a browser would normalise', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ shops: 20 });
  });
  afterAll(() => server.close());

  test.each([
    '/file/../../etc/passwd',
    '/file/..%2F..%2Fserver%2Fdata%2Flumbrix.sqlite',
    '/file/%2e%2e%2fpackage.json',
    '/place/../config.html/x.html',
    '/comment/place/..%5C..%5C/0.html',
  ])('%s is refused without reaching a file', async (rawPath) => {
    const { port } = new URL(server.base);
    const answer = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      // `http.request` sends the path as written. A client that parses the URL first would turn
      // `/file/../../etc/passwd` into `/etc/passwd`, and the server would not see the dots at all.
      const request = http.request({ host: '127.0.0.1', port, path: rawPath }, (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        // A missing status becomes 0, which fails the range check below instead of passing
        // unnoticed.
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      });
      request.on('error', reject);
      request.end();
    });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // Marks of the files the paths aim at: the header of an SQLite database, the name line of
    // `package.json` and the root entry of a passwd file. A 4xx answer that still carried their
    // content would be caught here.
    expect(answer.text).not.toMatch(/SQLite format|"name": "lumbrix"|root:/);
  });
});
