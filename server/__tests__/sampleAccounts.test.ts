/**
 * The sample users as Auth emulator accounts: signing in with a provider's
 * test credential for one of them lands on that user's own data; the list
 * the app's test-account form reads; the administrator of development.
 */
import { importAccounts } from '../authEmulator';
import { emulatorAccount, listedSampleAccounts, type SampleAccount } from '../seed/accounts';
import { generateSampleUsers } from '../seed/samples';
import { DEFAULT_FIREBASE_CONFIG, deploymentSettings } from '../settings';
import { call, emulatorHost, startServer, type TestServer } from '../testing/harness';

/**
 * Accounts in the emulator belong to a project, so the import has to name the one whose sign-ins
 * are tested.
 */
const PROJECT = DEFAULT_FIREBASE_CONFIG.projectId;

/** What the app's test-account form sends: the provider's test credential for the account. */
async function signInAs(providerId: string, claims: Record<string, unknown>) {
  // The claims travel as one field of a form-encoded `postBody`. Unencoded, an `&` or `=` inside a
  // name or address would split that field.
  const token = encodeURIComponent(JSON.stringify(claims));
  const field = providerId === 'facebook.com' ? 'access_token' : 'id_token';
  const response = await fetch(
    `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        postBody: `${field}=${token}&providerId=${providerId}`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  const body = (await response.json()) as { localId?: string; idToken?: string };
  // A successful status is not enough, since the tests need both the uid and the token; otherwise
  // the emulator's whole answer becomes the error message.
  if (!response.ok || !body.localId || !body.idToken) throw new Error(JSON.stringify(body));
  return { uid: body.localId, token: body.idToken };
}

describe('sample accounts against the Auth emulator', () => {
  let server: TestServer;
  let listed: SampleAccount[];

  beforeAll(async () => {
    server = await startServer({ shops: 400, env: {} });
    const all = await server.app.lumbrix.sampleAccounts();
    await importAccounts(emulatorHost(), PROJECT, all.map(emulatorAccount));
    // Importing again (a second start against the same emulator) replaces them.
    await importAccounts(emulatorHost(), PROJECT, all.map(emulatorAccount));
    listed = (await call(`${server.base}/auth-emulator/accounts.json`)).body;
  });
  afterAll(() => server.close());

  test('the form lists the administrator, the owners of the most shops, then plain users', () => {
    expect(listed.map((a) => a.role)).toEqual([
      'administrator',
      'owner',
      'owner',
      'owner',
      'user',
      'user',
      'user',
    ]);
    const owners = listed.filter((a) => a.role === 'owner').map((a) => a.shops);
    // Sorts a copy, because `sort` works in place: sorting `owners` itself would compare the array
    // with itself and pass in any order. With counts 3, 5, 2 the copy becomes 5, 3, 2 and the test
    // fails, as it should.
    expect([...owners].sort((a, b) => b - a)).toEqual(owners);
    expect(owners[0]).toBeGreaterThan(0);
    // With no LUMBRIX_ADMINS, development's administrator is the first sample user.
    expect(listed[0].sub).toBe(generateSampleUsers(server.app.lumbrix.seedState.seed)[0]);
    // Fixes the exact set of fields, so anything further that an account holds cannot slip into
    // this list unnoticed.
    expect(Object.keys(listed[0]).sort()).toEqual(['email', 'name', 'role', 'shops', 'sub']);
  });

  test.each(['google.com', 'facebook.com', 'apple.com'])(
    "signing in through %s as a sample user lands on the user's own data",
    async (providerId) => {
      const owner = listed.find((a) => a.role === 'owner')!;
      const { uid, token } = await signInAs(providerId, {
        sub: owner.sub,
        email: owner.email,
        name: owner.name,
        email_verified: true,
      });
      // Equal ids show that the credential was matched to the imported account and not to a new
      // one made on the spot. The same owner is used for all three providers, so each must lead to
      // the same user.
      expect(uid).toBe(owner.sub);
      const profile = await call(`${server.api}/profile`, { token });
      expect(profile.body).toMatchObject({ id: owner.sub, name: owner.name });
    },
  );

  test('the administrator is named in the config', async () => {
    const config = (await call(`${server.base}/config.html`)).body;
    // `toEqual` also rules out a second administrator beside the first sample user.
    expect(config.admin).toEqual({ [listed[0].sub]: true });
  });

  test('an import the emulator refuses says why', async () => {
    // Listed accounts carry `sub` but no `uid`, so it is added before the conversion. The address
    // is then spoiled after it, so nothing but the address is wrong.
    const broken = {
      ...emulatorAccount({ ...listed[1], uid: listed[1].sub }),
      email: 'not an address',
    };
    await expect(importAccounts(emulatorHost(), PROJECT, [broken])).rejects.toThrow(
      /refused 1 of 1 accounts, the first: .*email/,
    );
  });
});

describe('outside the emulator', () => {
  test('there is no list of sample users, and no administrator by default', async () => {
    const server = await startServer({ shops: 50, env: { FIREBASE_AUTH_EMULATOR_HOST: '' } });
    // The server is closed in `finally`, so a failed expectation does not leave it running for the
    // tests that follow.
    try {
      expect((await call(`${server.base}/auth-emulator/accounts.json`)).status).toBe(404);
      expect((await call(`${server.base}/config.html`)).body.admin).toEqual({});
    } finally {
      await server.close();
    }
  });

  test('LUMBRIX_ADMINS names the administrators, in development too', async () => {
    const server = await startServer({ shops: 50, env: { LUMBRIX_ADMINS: 'a1, a2' } });
    try {
      expect((await call(`${server.base}/config.html`)).body.admin).toEqual({ a1: true, a2: true });
      const roles = listedSampleAccounts(await server.app.lumbrix.sampleAccounts()).map(
        (a) => a.role,
      );
      expect(roles).not.toContain('administrator');
    } finally {
      await server.close();
    }
  });

  test.each([
    ['production', { NODE_ENV: 'production' }, null],
    ['development, none named', {}, null],
    ['development, named empty', { FIREBASE_AUTH_EMULATOR_HOST: '' }, null],
    ['development, one named', { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9400' }, '127.0.0.1:9400'],
  ])('%s: the emulator trusted is only the one named', (_, env, host) => {
    expect(deploymentSettings('http://127.0.0.1:8787', env).FIREBASE_AUTH_EMULATOR_HOST).toBe(host);
  });
});
