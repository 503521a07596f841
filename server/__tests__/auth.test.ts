/** Sign-in: tokens are verified, never taken on trust. */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app';
import { call, signInUser, startServer, type TestServer } from '../testing/harness';

// The token comes from the Auth emulator, while this server is started with its own value for the
// emulator host, so the same sign-in that works elsewhere has to end in a 401 here.
test('a server set up for real Firebase refuses emulator tokens: there is no unverified way in', async () => {
  const user = await signInUser('Emulated');
  const server = await startServer({ env: { FIREBASE_AUTH_EMULATOR_HOST: '' } });
  try {
    const answer = await call(`${server.api}/profile`, { token: user.token });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toMatch(/not valid/);
    // The public settings must agree with the refusal: they name no emulator host to the app.
    expect(
      (await call(`${server.base}/settings.json`)).body.FIREBASE_AUTH_EMULATOR_HOST,
    ).toBeNull();
  } finally {
    await server.close();
  }
});

test('the Auth emulator is refused in production', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-auth-'));
  try {
    // The refusal is a rejection of buildServer itself, so no server comes up and the temporary
    // folder is the only thing left to remove.
    await expect(
      buildServer({
        dbPath: path.join(dir, 'db.sqlite'),
        shops: 1,
        quiet: true,
        env: { NODE_ENV: 'production', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      }),
    ).rejects.toThrow(/development only/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('API requests from another origin: the preflight is answered without a token', async () => {
  const server = await startServer({ shops: 1 });
  try {
    // A browser sends its preflight without the Authorization header, so a 401 here would block
    // every cross-origin call before the real request left.
    const answer = await call(`${server.api}/comment/place/x`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // Authorization has to be listed by name, because browsers do not count it as covered by a
    // wildcard in this header.
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(answer.headers.get('access-control-allow-methods')).toMatch(/DELETE/);
  } finally {
    await server.close();
  }
});

/**
 * Sends the headers and the first bytes of a body that claims `length`
 * bytes, and waits for an answer without sending the rest: a server that
 * reads the body before it checks the token never answers.
 */
function answerToPartialBody(
  base: string,
  path: string,
  headers: Record<string, string>,
  length: number,
): Promise<{ status: number; body: any }> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    // A raw request is used because the claimed Content-Length must differ from what is really
    // sent.
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: { ...headers, 'Content-Length': String(length) },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          // The timer is declared further down, but this callback runs only after the constructor
          // of the promise has finished, so it is set by then.
          clearTimeout(timer);
          request.destroy();
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) });
        });
      },
    );
    // Four seconds stay below Jest's default limit of five, so a server that waits for the body
    // fails with the path in the message and not with a bare timeout.
    const timer = setTimeout(() => {
      request.destroy();
      reject(new Error(`no answer to ${path} while its body was still coming`));
    }, 4000);
    // The server may drop the connection while the body is being written. Without a listener that
    // error would be thrown as uncaught; if no answer came, the timer still rejects.
    request.on('error', () => undefined);
    // Only 64 KiB of the claimed length goes out and end() is never called, so the request stays
    // unfinished until it is destroyed.
    request.write('['.repeat(64 * 1024));
  });
}

describe('the token is checked before any body is read', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ shops: 5 });
  });
  afterAll(() => server.close());

  test.each([
    ['a new shop without a token', '/api/place', 'application/json', undefined],
    [
      'a new shop with a forged token',
      '/api/place',
      'application/json',
      'eyJhbGciOiJub25lIn0.e30.',
    ],
    [
      'a comment without a token',
      '/api/comment/place/x',
      'multipart/form-data; boundary=b',
      undefined,
    ],
    ['a profile without a token', '/api/profile', 'application/json', undefined],
  ])('%s: 401 while the 10 MB body is still on its way', async (_, path, type, token) => {
    const headers: Record<string, string> = { 'Content-Type': type };
    // Rows without a token send no Authorization header at all, which is a different case from a
    // forged one.
    if (token) headers.Authorization = token;
    const answer = await answerToPartialBody(server.base, path, headers, 10 * 1024 * 1024);
    expect(answer.status).toBe(401);
    expect(answer.body.message).toMatch(/Sign in first|not valid/);
  });

  test('outside the API, a large body is refused by the small default limit', async () => {
    const answer = await answerToPartialBody(
      server.base,
      '/config.html',
      { 'Content-Type': 'application/json' },
      10 * 1024 * 1024,
    );
    expect(answer.status).toBe(413);
  });

  test('a signed-in JSON body past the small limit is refused, one within it is read', async () => {
    const user = await signInUser('Big body');
    // The padding alone is 102,400 bytes, so the whole JSON body is a little over 100 KiB.
    const big = await call(`${server.api}/profile`, {
      method: 'POST',
      token: user.token,
      json: { name: 'x', padding: 'y'.repeat(100 * 1024) },
    });
    expect(big.status).toBe(413);
    const small = await call(`${server.api}/profile`, {
      method: 'POST',
      token: user.token,
      json: { name: 'Small body' },
    });
    expect(small.body.name).toBe('Small body');
  });
});
