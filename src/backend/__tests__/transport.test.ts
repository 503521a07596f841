/*
 * Runs the transport over real HTTP against a local recording server, so that what goes over the
 * wire is checked as well as what the caller gets back. A test picks an answer by setting
 * `respond`, builds a transport with `setup`, makes its call and then reads `received`. The server
 * is shared by the whole run, while the recorded requests and the answer are reset before each
 * test. An unreachable server is made by starting a second one and closing it, then using its old
 * address.
 */
import { Blob as NodeBlob } from 'node:buffer';
import type http from 'node:http';

import type { AuthUser } from '../../platform/auth/types';
import type { Logger } from '../../platform/log';
import type { FileBody } from '../../platform/upload/types';
import {
  createTransport,
  errorDisplayText,
  uploadFilePath,
  type TransportOptions,
} from '../transport';
import { parseMultipart } from '../testing/multipart';
import { nodeFetch, startRecordingServer, type RecordingServer } from '../testing/recordingServer';
import type { UploadFile } from '../types';

interface Received {
  method: string;
  url: string;
  /**
   * Node gives header names in lower case, which is how the checks below look them up.
   */
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Responder = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: RecordingServer;
let origin: string;
let received: Received[];
let respond: Responder;

beforeAll(async () => {
  server = await startRecordingServer((req, body, res) => {
    // The request is recorded before it is answered, so once the caller has its answer the entry
    // is already there. Latin-1 maps each byte to one character, which keeps multipart bytes
    // intact until a test decodes them.
    received.push({
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: body.toString('latin1'),
    });
    respond(req, res);
  });
  origin = server.origin;
});

afterAll(() => server.close());

beforeEach(() => {
  received = [];
  // Tests that look at the request alone rely on this default, a 200 with an empty JSON object.
  respond = (_req, res) => res.end('{}');
});

const reply =
  (status: number, text: string): Responder =>
  (_req, res) => {
    res.writeHead(status);
    res.end(text);
  };

const signedIn = (token = 'id-token-1'): AuthUser => ({ uid: 'u1', getIdToken: async () => token });

/**
 * The overrides are spread last and so replace the defaults: signed in, not Android, and Node's
 * fetch against the local server.
 */
function setup(overrides: Partial<TransportOptions> = {}) {
  const log: Logger = { debug: jest.fn(), warn: jest.fn() };
  const transport = createTransport({
    staticApiBase: () => `${origin}/static`,
    currentUser: () => signedIn(),
    fetch: nodeFetch,
    log,
    isAndroid: false,
    ...overrides,
  });
  return { transport, log };
}

describe('api answers', () => {
  // Rows with a `message` must reject, the others resolve. Success is status 200 exactly, so 201
  // and 204 are failures too. The message is JSON holding the status, and the body where there is
  // one: parsed if it is JSON, otherwise as text.
  test.each([
    [
      '200 with JSON, and the text it was parsed from',
      200,
      '{"list":[1,{"a":"b"}]}',
      { body: { list: [1, { a: 'b' }] }, text: '{"list":[1,{"a":"b"}]}' },
    ],
    ['200 empty', 200, '', { body: undefined }],
    ['200 not JSON', 200, 'plain <b>text</b>', { body: 'plain <b>text</b>' }],
    ['201 is a failure', 201, '{"id":7}', { message: '{"status":201,"body":{"id":7}}' }],
    ['204 empty', 204, '', { message: '{"status":204}' }],
    ['400 with JSON', 400, '{"error":"bad"}', { message: '{"status":400,"body":{"error":"bad"}}' }],
    ['429 empty', 429, '', { message: '{"status":429}' }],
    ['500 with text', 500, 'Internal oops', { message: '{"status":500,"body":"Internal oops"}' }],
  ])('%s', async (_label, status, text, expected) => {
    respond = reply(status, text);
    const { transport } = setup();
    const result = transport.get({ uri: '/place/1.html' });
    if ('message' in expected) {
      // Given an error object, `toThrow` compares the whole message, not a part of it.
      await expect(result).rejects.toThrow(new Error(expected.message));
    } else {
      // `toEqual` ignores fields that are undefined, so the rows without `text` also assert that
      // no text is handed back for an empty or non-JSON answer.
      await expect(result).resolves.toEqual({ status: 200, ...expected });
    }
  });

  test('a body that is not JSON is logged by its URL only', async () => {
    respond = reply(200, 'not json');
    const { transport, log } = setup();
    await transport.get({ uri: '/config.html' });
    expect(log.debug).toHaveBeenCalledWith(`parse error: ${origin}/static/config.html`);
  });

  test.each([
    ['a 200 goes on without a body', 200],
    ['a 500 fails with the reading error', 500],
  ])('an answer cut off while reading: %s', async (_label, status) => {
    respond = (_req, res) => {
      // The header promises 100 bytes, but 11 are sent before the connection is destroyed. The
      // status therefore arrives and the reading of the body fails.
      res.writeHead(status, { 'Content-Length': '100' });
      res.write('{"partial":');
      setTimeout(() => res.destroy(), 20);
    };
    const result = setup().transport.get({ uri: '/place/1.html' });
    if (status === 200) {
      await expect(result).resolves.toEqual({ status: 200, body: undefined });
    } else {
      // Turning both outcomes into objects makes a request that wrongly resolved show its value in
      // the failed comparison.
      const outcome = await result.then(
        (value) => ({ value }),
        (error: Error) => ({ error }),
      );
      expect(outcome).toEqual({ error: expect.anything() });
      // The reading error itself must come through, not the usual JSON summary with the status.
      expect((outcome as { error: Error }).error.message).not.toContain('"status"');
    }
  });

  test('the alert text of a failure is "Error: " and its message', async () => {
    respond = reply(429, '');
    const error = await setup()
      .transport.post({ uri: `${origin}/api/report` })
      .catch((e) => e);
    expect(errorDisplayText(error)).toBe('Error: {"status":429}');
  });
});

describe('what an alert says of a failure', () => {
  const OFFLINE = 'Offline: the server could not be reached.';

  /** An address where nothing listens any more. */
  async function deadOrigin(): Promise<string> {
    const closed = await startRecordingServer(() => undefined);
    await closed.close();
    return closed.origin;
  }

  // The throw sits in the first handler of `then`, which the second does not catch. An unexpected
  // success therefore rejects instead of passing for the failure under test.
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => {
        throw new Error('the request was expected to fail');
      },
      (error: unknown) => error,
    );

  // The code is put both on the error and in its message, as Firebase does. One code must be shown
  // as offline and another as an ordinary error, so a failed token alone does not mean a missing
  // network.
  const tokenFailure = (code: string) =>
    setup({
      currentUser: () => ({
        uid: 'u1',
        getIdToken: () =>
          Promise.reject(Object.assign(new Error(`Firebase: Error (${code}).`), { code })),
      }),
    }).transport;

  test.each<[string, () => Promise<unknown>, string | RegExp]>([
    [
      'a request that found no server',
      async () => failureOf(setup().transport.get({ uri: `${await deadOrigin()}/api/me` })),
      OFFLINE,
    ],
    [
      'an upload that found no server',
      async () =>
        failureOf(
          setup().transport.uploadMultipart(
            `${await deadOrigin()}/api/comment/place/1`,
            [{ name: 'message', value: 'hi' }],
            'User Should  Login First',
          ),
        ),
      OFFLINE,
    ],
    [
      'a token that could not be refreshed offline',
      async () => failureOf(tokenFailure('auth/network-request-failed').get({ uri: '/x.html' })),
      OFFLINE,
    ],
    [
      "a refusal, in the server's own words",
      async () => {
        respond = reply(400, '{"message":"The title is too long."}');
        return failureOf(setup().transport.post({ uri: `${origin}/api/place` }));
      },
      'Error: {"status":400,"body":{"message":"The title is too long."}}',
    ],
    [
      'an error answer cut off while it was read: the server was there',
      async () => {
        // A status has reached the client here, so the server was there and the alert must not
        // speak of being offline, although the connection broke.
        respond = (_req, res) => {
          res.writeHead(503, { 'Content-Length': '100' });
          res.write('{"partial":');
          setTimeout(() => res.destroy(), 20);
        };
        return failureOf(setup().transport.get({ uri: '/place/1.html' }));
      },
      /^Error: (?!.*Offline)/,
    ],
    [
      'another token failure',
      async () => failureOf(tokenFailure('auth/user-token-expired').get({ uri: '/x.html' })),
      'Error: Firebase: Error (auth/user-token-expired).',
    ],
    // A fault of the app's own code is not a missing network, even when it is a TypeError.
    [
      'a TypeError that no request threw',
      async () => new TypeError('x is undefined'),
      'Error: x is undefined',
    ],
    ['a thrown text', async () => 'disk full', 'Error: disk full'],
  ])('%s', async (_label, fail, text) => {
    const shown = errorDisplayText(await fail());
    // The pattern is for the cut-off answer, whose wording comes from the fetch implementation; it
    // asks for the "Error: " prefix and rules out "Offline" after it.
    if (typeof text === 'string') expect(shown).toBe(text);
    else expect(shown).toMatch(text);
  });

  test('an unanswered upload is told to the reachability report like any request', async () => {
    const reports: boolean[] = [];
    const { transport } = setup({ onReachability: (reachable) => reports.push(reachable) });
    const parts = [{ name: 'message', value: 'hi' }];
    // The dead address gives false and the live one true, so the report follows each upload and
    // does not stay at the first failure.
    await failureOf(transport.uploadMultipart(`${await deadOrigin()}/api/c`, parts, 'sign in'));
    await transport.uploadMultipart(`${origin}/api/c`, parts, 'sign in');
    expect(reports).toEqual([false, true]);
  });
});

describe('addresses and credentials', () => {
  test('paths go to the static server, "http" addresses where they point, with the bare token to both', async () => {
    const { transport } = setup({ currentUser: () => signedIn('tok.abc.123') });
    // This path contains "http" without starting with it. A test for the word anywhere in the
    // address would skip the static base and request a wrong URL.
    await transport.get({ uri: '/search/http.html' });
    await transport.get({ uri: `${origin}/api/me` });
    expect(received.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/static/search/http.html', 'tok.abc.123'],
      ['/api/me', 'tok.abc.123'],
    ]);
  });

  test('signed out, no Authorization header is sent', async () => {
    const { transport } = setup({ currentUser: () => null });
    await transport.get({ uri: '/config.html' });
    await transport.post({ uri: `${origin}/api/vote`, body: { side: 'YELLOW' } });
    // Looking for the header's name, not its value, also rules out one sent empty or as the text
    // "null".
    expect(received.map((r) => 'authorization' in r.headers)).toEqual([false, false]);
  });

  // The request is not retried as an anonymous one: the token's own error reaches the caller.
  test('a token that cannot be had fails the request, and nothing is sent', async () => {
    const tokenError = new Error('auth/network-request-failed');
    const { transport } = setup({
      currentUser: () => ({ uid: 'u1', getIdToken: () => Promise.reject(tokenError) }),
    });
    await expect(transport.get({ uri: '/config.html' })).rejects.toBe(tokenError);
    expect(received).toHaveLength(0);
  });

  test('a network failure reaches the caller unchanged', async () => {
    const closed = await startRecordingServer(() => undefined);
    const deadUrl = `${closed.origin}/api/x`;
    await closed.close();

    let thrown: unknown;
    const { transport } = setup({
      // The wrapper keeps the very object that fetch threw, so the check below can compare
      // identity and would notice a wrapped or copied error.
      fetch: (input, init) =>
        nodeFetch(input, init).catch((error: unknown) => {
          thrown = error;
          throw error;
        }),
    });
    const failure = await transport.get({ uri: deadUrl }).catch((e: unknown) => e);
    expect(thrown).toBeDefined();
    expect(failure).toBe(thrown);
  });
});

// Reachability and success are separate: the 500 rejects the call but still reports true, because
// an answer came.
test('each request tells whether the server answered at all', async () => {
  const reports: boolean[] = [];
  const onReachability = (reachable: boolean) => reports.push(reachable);
  const closed = await startRecordingServer(() => undefined);
  const deadUrl = `${closed.origin}/api/x`;
  await closed.close();
  const { transport } = setup({ onReachability });

  await expect(transport.get({ uri: deadUrl })).rejects.toBeDefined();
  respond = reply(500, '{"error":"down"}');
  await expect(transport.get({ uri: '/config.html' })).rejects.toThrow('"status":500');
  expect(reports).toEqual([false, true]);
});

describe('methods and bodies', () => {
  // The JSON label goes with objects and arrays; without a body there is no content type at all.
  test.each([
    ['no body', undefined, '', undefined],
    ['an object', { side: 'BLUE', n: 1 }, '{"side":"BLUE","n":1}', 'application/json'],
    ['an array', [1, 'two'], '[1,"two"]', 'application/json'],
  ])('a POST with %s', async (_label, body, sentText, contentType) => {
    await setup().transport.post({ uri: `${origin}/api/vote`, body });
    expect(received[0]).toMatchObject({ method: 'POST', body: sentText });
    expect(received[0].headers['content-type']).toBe(contentType);
  });

  test('a text body is sent as its JSON text, not labelled as JSON', async () => {
    await setup().transport.post({ uri: `${origin}/api/note`, body: 'hi "there"' });
    // The text is serialised like other bodies, so it gains outer quotes and its inner ones are
    // escaped.
    expect(received[0].body).toBe('"hi \\"there\\""');
    expect(received[0].headers['content-type']).not.toBe('application/json');
  });

  test("the wrapper sets the method and leaves the caller's request as it was", async () => {
    // Freezing the request and its headers makes an assignment to either throw in strict mode, so
    // adding the token in place would be caught.
    const headers = Object.freeze({ 'X-Client': 'app' });
    const request = Object.freeze({
      uri: `${origin}/api/follow`,
      method: 'GET' as const,
      headers,
    });
    const { transport } = setup();
    await transport.post(request);
    await transport.fetchDelete(request);
    // The method passed in loses to the wrapper called: DELETE given to `get` arrives as GET, just
    // as the frozen GET above arrives as POST and DELETE.
    await transport.get({ ...request, method: 'DELETE' });

    expect(received.map((r) => r.method)).toEqual(['POST', 'DELETE', 'GET']);
    expect(received[0].headers).toMatchObject({
      'x-client': 'app',
      authorization: 'id-token-1',
    });
    expect(request).toEqual({
      uri: `${origin}/api/follow`,
      method: 'GET',
      headers: { 'X-Client': 'app' },
    });
  });
});

describe('multipart upload', () => {
  // The blob's content repeats the address it was asked for, so the received part shows which path
  // the file was read from. The cast bridges Node's `Blob` type and the browser's.
  const blobBody = (): jest.MockedFunction<FileBody> =>
    jest.fn(
      async (file: UploadFile) =>
        new NodeBlob([`bytes of ${file.uri}`], { type: file.type ?? '' }) as unknown as Blob,
    );

  test('signed out, it fails at once with the given message and sends nothing', async () => {
    const fileBody = blobBody();
    const { transport } = setup({ currentUser: () => null, fileBody });
    await expect(
      transport.uploadMultipart(
        `${origin}/api/comment`,
        [{ name: 'content', value: 'x' }],
        'User Should  Login First',
      ),
    ).rejects.toThrow(new Error('User Should  Login First'));
    // The sign-in check comes before the files are opened, so a refused upload reads nothing from
    // the device.
    expect(fileBody).not.toHaveBeenCalled();
    expect(received).toHaveLength(0);
  });

  test('parts arrive in order with their names, file names and types; an error status is returned', async () => {
    respond = reply(400, 'too many photos');
    const fileBody = blobBody();
    const { transport } = setup({
      isAndroid: true,
      fileBody,
      currentUser: () => signedIn('tok-up'),
    });

    const result = await transport.uploadMultipart(
      `${origin}/api/comment`,
      [
        { name: 'place_id', value: '42' },
        {
          name: 'images',
          file: { uri: 'file:///data/cache/ImagePicker/a1b2.jpg', type: 'image/jpeg' },
        },
        { name: 'content', value: '好味 "nice"' },
        {
          name: 'images',
          file: { uri: 'file:///data/cache/x.png', fileName: 'shopfront.png', type: 'image/png' },
        },
      ],
      'User Should  Login First',
    );

    // Unlike `get` and `post`, an upload resolves on an error status and hands back the body as
    // text, so its callers must look at the status themselves.
    expect(result).toEqual({ status: 400, data: 'too many photos' });
    const [request] = received;
    expect(request).toMatchObject({ method: 'POST', url: '/api/comment' });
    expect(request.headers.authorization).toBe('tok-up');
    // The body was recorded as one character per byte; going back to bytes and reading them as
    // UTF-8 restores 好味.
    const parts = parseMultipart(
      request.headers['content-type'] ?? '',
      Buffer.from(request.body, 'latin1').toString('utf8'),
    );
    expect(parts).toEqual([
      { name: 'place_id', filename: undefined, type: undefined, content: '42' },
      {
        name: 'images',
        filename: 'a1b2.jpg',
        type: 'image/jpeg',
        content: 'bytes of /data/cache/ImagePicker/a1b2.jpg',
      },
      { name: 'content', filename: undefined, type: undefined, content: '好味 "nice"' },
      {
        name: 'images',
        filename: 'shopfront.png',
        type: 'image/png',
        content: 'bytes of /data/cache/x.png',
      },
    ]);
  });

  test.each<[string, boolean, UploadFile, string]>([
    ['Android drops file://', true, { uri: 'file:///sdcard/a.jpg' }, '/sdcard/a.jpg'],
    [
      'Android keeps content://',
      true,
      { uri: 'content://media/external/1' },
      'content://media/external/1',
    ],
    ['iOS keeps file://', false, { uri: 'file:///var/mobile/a.jpg' }, 'file:///var/mobile/a.jpg'],
  ])('the path a file is read from: %s', (_label, isAndroid, file, path) => {
    expect(uploadFilePath(file, isAndroid)).toBe(path);
  });
});
