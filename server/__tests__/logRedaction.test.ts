/** The request log never holds a credential, whatever it is called and wherever it stands. */
import { PassThrough } from 'node:stream';
import { redactUrl } from '../http';
import { call, signInUser, startServer } from '../testing/harness';

const JWT =
  'eyJhbGciOiJSUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJ1c2VyLTEiLCJpYXQiOjE3MDAwMDAwMDB9.c2lnbmF0dXJlLWJ5dGVz';
const EMULATOR_JWT = 'eyJhbGciOiJub25lIiwidHlwIjoiSldUIn0.eyJzdWIiOiJ4In0.';
const PERMANENT = 'Qx7Lm2Pz9Rt4Vb8Nc3Kd6Hf1Jg5Ws0Ya';
const API_KEY = 'AIzaSyD-0123456789abcdefghijklmnopqrstu';

describe('redactUrl', () => {
  test.each([
    ['a JWT under any name', `/place/all.html?idToken=${JWT}`, JWT],
    ['a JWT under an innocent name', `/config.html?os=android&v=${JWT}`, JWT],
    ['an emulator JWT with an empty signature', `/x?state=${EMULATOR_JWT}`, EMULATOR_JWT],
    ['a JWT with encoded dots', `/x?q=${JWT.replace(/\./g, '%2E')}`, JWT.split('.')[1]],
    ['a JWT in the path', `/owner/${JWT}/edit`, JWT],
    ['Authorization=Bearer', `/api/profile?Authorization=Bearer%20${JWT}`, JWT],
    ['auth', '/x?auth=short-secret', 'short-secret'],
    ['jwt', '/x?jwt=abc.def', 'abc.def'],
    ['key', '/x?key=hunter2', 'hunter2'],
    ['apiKey', `/x?apiKey=${API_KEY}`, API_KEY],
    ['access_token', '/owner-edit/place?access_token=tok123', 'tok123'],
    ['a permanent token in the redeem path', `/api/coupon/redeem-from/${PERMANENT}`, PERMANENT],
    ['any scanned code in the redeem path', '/api/coupon/redeem-from/shortcode1', 'shortcode1'],
    ['a permanent token elsewhere in a path', `/api/x/${PERMANENT}/y`, PERMANENT],
    ['a permanent token as a query value', `/x?t=${PERMANENT}`, PERMANENT],
    ['an API key as a query value', `/x?k2=${API_KEY}`, API_KEY],
  ])('%s is blanked', (_, url, secret) => {
    const logged = redactUrl(url);
    expect(logged).not.toContain(secret);
    expect(logged).toContain('[redacted]');
  });

  test.each([
    '/place/5f1e2d3c4b5a69788796a5b4.html',
    '/combined/search/0.html?keyword=%E8%8C%B6&page=0',
    '/place/search/all.html?owner_user_id=Ab12Cd34Ef56Gh78Ij90Kl12Mn34&page=all',
    '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
    '/icons/shop/cafe/y.png',
    '/comment/place/abc/0.html?latest=11700000000000',
  ])('%s is kept as it is', (url) => {
    expect(redactUrl(url)).toBe(url);
  });
});

test('the server log of requests carrying credentials holds none of them', async () => {
  const log = new PassThrough();
  let text = '';
  log.on('data', (chunk) => (text += chunk));
  const user = await signInUser('Logged');
  const server = await startServer({ shops: 20, quiet: false, logStream: log });
  try {
    await call(`${server.base}/config.html?os=android&idToken=${user.token}`);
    await call(`${server.api}/coupon/redeem-from/${PERMANENT}`, {
      method: 'POST',
      token: user.token,
    });
    await call(
      `${server.base}/place/all.html?Authorization=${encodeURIComponent(`Bearer ${JWT}`)}`,
    );
    await call(`${server.base}/nowhere?key=${API_KEY}`);
  } finally {
    await server.close();
  }
  expect(text).toMatch(/POST \/api\/coupon\/redeem-from\/\[redacted\] 404/);
  for (const secret of [user.token, PERMANENT, JWT, API_KEY, user.token.split('.')[1]]) {
    expect(text).not.toContain(secret);
  }
});
