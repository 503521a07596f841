/** Sign-in: tokens are verified, never taken on trust. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app';
import { call, signInUser, startServer } from '../testing/harness';

test('a server set up for real Firebase refuses emulator tokens: there is no unverified way in', async () => {
  // The token comes from a sign-in like those of the other suites, so the 401 below is about how
  // this server checks it and not about a missing token.
  const user = await signInUser('Emulated');
  const server = await startServer({ env: { FIREBASE_AUTH_EMULATOR_HOST: '' } });
  try {
    const answer = await call(`${server.api}/profile`, { token: user.token });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toMatch(/not valid/);
    expect(
      (await call(`${server.base}/settings.json`)).body.FIREBASE_AUTH_EMULATOR_HOST,
    ).toBeNull();
  } finally {
    await server.close();
  }
});

test('the Auth emulator is refused in production', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-auth-'));
  try {
    // The refusal has to come while the server is being built, so the call is wrapped in a
    // function for toThrow and there is no server to close, only the temporary folder to remove.
    expect(() =>
      buildServer({
        dbPath: path.join(dir, 'db.sqlite'),
        shops: 1,
        quiet: true,
        env: { NODE_ENV: 'production', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      }),
    ).toThrow(/development only/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('API requests from another origin: the preflight is answered without a token', async () => {
  const server = await startServer({ shops: 1 });
  try {
    const answer = await call(`${server.api}/comment/place/x`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    // Browsers send a preflight without the Authorization header; a 401 here would stop the real
    // request before it is sent.
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // The header must be listed by name, since the wildcard in Access-Control-Allow-Headers does
    // not cover Authorization.
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(answer.headers.get('access-control-allow-methods')).toMatch(/DELETE/);
  } finally {
    await server.close();
  }
});
