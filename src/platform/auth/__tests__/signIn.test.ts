/*
 * Runs the phone, browser and emulator sign-ins against a fake Firebase service that records the
 * credentials it is given. The provider SDKs are mocks: a test queues one answer, starts the
 * sign-in, then looks at the outcome and at `auth.credentials`, which must stay empty when the
 * attempt ends before Firebase. Setting `auth.failure` makes the fake reject, which shows whether
 * an error is passed on or turned into 'cancelled'. The remaining groups check test accounts,
 * sample users and the error text for the debug log.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import * as AppleAuthentication from 'expo-apple-authentication';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { appleSignIn } from '../../appleSignIn/index.native';
import { appleNonce } from '../../appleSignIn/nonce';
import { createFacebookSignIn } from '../../facebookSignIn/index.native';
import { googleSignIn } from '../../googleSignIn/index.native';
import { signInErrorText } from '../errorText';
import { createFakeFirebaseAuth } from '../fake';
import { popupSignIn } from '../popup';
import {
  createSignInService,
  emulatorCredential,
  parseSampleAccounts,
  typedTestAccount,
} from '../signIn';

// Jest hoists these mocks above the imports, so the sign-in modules load the stubs instead of the
// native SDKs.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  Settings: { setAppID: jest.fn(), setClientToken: jest.fn(), initializeSDK: jest.fn() },
}));
// Fixed bytes make the nonce repeatable: 32 bytes of 7 give a raw value of "07" repeated 32 times.
jest.mock('expo-crypto', () => ({ getRandomBytes: (n: number) => new Uint8Array(n).fill(7) }));

const google = GoogleSignin as jest.Mocked<typeof GoogleSignin>;
const apple = AppleAuthentication as jest.Mocked<typeof AppleAuthentication>;
const facebookLogin = LoginManager as jest.Mocked<typeof LoginManager>;
const facebookToken = AccessToken as jest.Mocked<typeof AccessToken>;

afterEach(() => {
  jest.clearAllMocks();
  // Clearing forgets recorded calls but keeps queued `Once` answers. The reset drops those too, so
  // an answer that one test leaves unread cannot reach the next.
  facebookToken.getCurrentAccessToken.mockReset();
  facebookLogin.logInWithPermissions.mockReset();
});

describe('Google on the phone', () => {
  test.each([
    ['a cancelled dialog', { type: 'cancelled', data: null }],
    ['an account without an ID token', { type: 'success', data: { idToken: null } }],
  ])('%s counts as cancelled and signs nobody in to Firebase', async (_case, result) => {
    google.signIn.mockResolvedValueOnce(result as never);
    const auth = createFakeFirebaseAuth();
    await expect(googleSignIn.signIn(auth)).resolves.toBe('cancelled');
    // The fake records a credential before it can fail, so an empty list proves that Firebase was
    // never asked.
    expect(auth.credentials).toEqual([]);
  });

  it("hands Google's ID token to Firebase", async () => {
    google.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 'g-token' } } as never);
    const auth = createFakeFirebaseAuth();
    await expect(googleSignIn.signIn(auth)).resolves.toBe('signedIn');
    expect(auth.credentials).toEqual([{ provider: 'google', idToken: 'g-token' }]);
  });

  it('passes on a refused credential', async () => {
    google.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 'g-token' } } as never);
    const auth = createFakeFirebaseAuth();
    // The fake throws this only after taking the credential, so the rejection comes from the
    // Firebase step and must not be reported as 'cancelled'.
    auth.failure = new Error('auth/invalid-credential');
    await expect(googleSignIn.signIn(auth)).rejects.toThrow('auth/invalid-credential');
  });
});

describe('Facebook on the phone', () => {
  const settings = { FACEBOOK_APP_ID: '1234', FACEBOOK_CLIENT_TOKEN: 'client' };

  // Unlike Google and Apple, a cancelled Facebook dialog rejects. The token is null in both rows,
  // so only the message tells a cancelled login from a completed one without a token.
  test.each([
    ['a cancelled dialog', 'User Cancelled', { isCancelled: true }, null],
    ['no access token', 'Access Token Error', { isCancelled: false }, null],
  ])('%s fails with "%s"', async (_case, message, login, token) => {
    facebookLogin.logInWithPermissions.mockResolvedValueOnce(login as never);
    facebookToken.getCurrentAccessToken.mockResolvedValueOnce(token);
    const auth = createFakeFirebaseAuth();
    await expect(createFacebookSignIn(settings).signIn(auth)).rejects.toThrow(message);
    expect(auth.credentials).toEqual([]);
  });

  it('asks for the public profile and hands the access token to Firebase', async () => {
    facebookLogin.logInWithPermissions.mockResolvedValueOnce({ isCancelled: false } as never);
    facebookToken.getCurrentAccessToken.mockResolvedValueOnce({ accessToken: 'fb-token' } as never);
    const auth = createFakeFirebaseAuth();
    await expect(createFacebookSignIn(settings).signIn(auth)).resolves.toBe('signedIn');
    expect(facebookLogin.logInWithPermissions).toHaveBeenCalledWith(['public_profile']);
    expect(auth.credentials).toEqual([{ provider: 'facebook', accessToken: 'fb-token' }]);
  });

  it('refuses to start without an app id', async () => {
    const signIn = createFacebookSignIn({ FACEBOOK_APP_ID: '', FACEBOOK_CLIENT_TOKEN: '' });
    await expect(signIn.signIn(createFakeFirebaseAuth())).rejects.toThrow('not configured');
    // The missing app id has to be noticed before the dialog opens, not after the user has logged
    // in. This count relies on the clearing after each test.
    expect(facebookLogin.logInWithPermissions).not.toHaveBeenCalled();
  });
});

describe('Apple on the phone', () => {
  it("sends the nonce's SHA-256 to Apple and the raw nonce to Firebase", async () => {
    apple.signInAsync.mockResolvedValueOnce({ identityToken: 'a-token' } as never);
    const auth = createFakeFirebaseAuth();
    await expect(appleSignIn.signIn(auth)).resolves.toBe('signedIn');
    const [{ nonce, requestedScopes }] = apple.signInAsync.mock.calls[0] as [
      { nonce: string; requestedScopes: number[] },
    ];
    const credential = auth.credentials[0] as { idToken: string; rawNonce: string };
    expect(credential).toMatchObject({ provider: 'apple', idToken: 'a-token' });
    // The hash is taken over the hex text of the raw nonce, not over the random bytes behind it;
    // both sides must use the same form for the values to match.
    expect(nonce).toBe(bytesToHex(sha256(utf8ToBytes(credential.rawNonce))));
    expect(nonce).not.toBe(credential.rawNonce);
    // Sorting a copy makes the check independent of the order in which the scopes are requested.
    expect([...requestedScopes].sort()).toEqual([0, 1]);
  });

  // The answers are functions so that the second row throws inside the async mock and becomes a
  // rejected request, rather than throwing while the table is being built.
  test.each([
    ['a response without an identity token', () => ({ identityToken: null })],
    [
      'a cancelled request',
      () => {
        throw Object.assign(new Error('The user canceled'), { code: 'ERR_REQUEST_CANCELED' });
      },
    ],
  ])('%s counts as cancelled', async (_case, answer) => {
    apple.signInAsync.mockImplementationOnce(async () => answer() as never);
    const auth = createFakeFirebaseAuth();
    await expect(appleSignIn.signIn(auth)).resolves.toBe('cancelled');
    expect(auth.credentials).toEqual([]);
  });

  // Eight bytes fall below the minimum of 16 and throw; 32 bytes pass and give 64 characters, two
  // hex digits per byte.
  it('makes nonces only from enough random bytes', () => {
    expect(() => appleNonce(new Uint8Array(8))).toThrow('16 random bytes');
    expect(appleNonce(new Uint8Array(32)).raw).toHaveLength(64);
  });
});

describe("the browser's pop-ups", () => {
  test.each([
    ['auth/popup-closed-by-user', 'cancelled'],
    ['auth/cancelled-popup-request', 'cancelled'],
  ])('%s counts as %s', async (code) => {
    const auth = createFakeFirebaseAuth();
    auth.failure = Object.assign(new Error(code), { code });
    await expect(popupSignIn(auth, 'facebook')).resolves.toBe('cancelled');
  });

  // Only the two pop-up codes above mean a cancellation; an error with another code is rethrown
  // unchanged, so a network failure stays visible.
  it('passes on any other failure', async () => {
    const auth = createFakeFirebaseAuth();
    auth.failure = Object.assign(new Error('offline'), { code: 'auth/network-request-failed' });
    await expect(popupSignIn(auth, 'apple')).rejects.toThrow('offline');
  });
});

describe('test accounts of the emulator', () => {
  const account = { sub: 'uid-7', email: 'seven@sample.test', name: 'Seven' };
  const claims = { sub: 'uid-7', email: 'seven@sample.test', email_verified: true, name: 'Seven' };

  test.each([
    ['google', 'idToken'],
    ['facebook', 'accessToken'],
    ['apple', 'idToken'],
  ] as const)("%s's test credential carries the account's claims in its %s", (provider, field) => {
    // The credential union names its token field differently per provider, so the cast allows a
    // lookup by the field name from the table.
    const credential = emulatorCredential(provider, account) as unknown as Record<string, string>;
    expect(credential.provider).toBe(provider);
    expect(JSON.parse(credential[field])).toEqual(claims);
  });

  it('signs in only against the emulator', async () => {
    const auth = createFakeFirebaseAuth();
    // The empty `providers` is enough because a test account goes straight to `auth` and never
    // through a provider's own sign-in.
    const deps = { auth, providers: {} as never, loadSampleAccounts: async () => [] };
    const real = createSignInService({ ...deps, emulated: false });
    await expect(real.signInTestAccount('google', account)).rejects.toThrow('Auth emulator');
    await expect(real.sampleAccounts()).resolves.toEqual([]);
    await createSignInService({ ...deps, emulated: true }).signInTestAccount('facebook', account);
    // Both services share one `auth`, so a single recorded credential also shows that the refused
    // Google attempt left nothing behind.
    expect(auth.credentials).toEqual([emulatorCredential('facebook', account)]);
  });

  it('makes the same account of the same typed e-mail', () => {
    expect(typedTestAccount(' Ada ', 'Ada@Example.HK ')).toEqual(
      typedTestAccount('Ada', 'ada@example.hk'),
    );
  });

  // A bad `shops` value does not drop an entry: "many" becomes 0 and u2 stays. The empty `sub`,
  // the unknown role "king" and the null are skipped.
  it('reads the sample users, leaving out broken entries', () => {
    expect(
      parseSampleAccounts([
        { sub: 'u1', email: 'a@b.hk', name: 'A', role: 'owner', shops: 2 },
        { sub: 'u2', email: 'c@d.hk', name: 'C', role: 'user', shops: 'many' },
        { sub: '', email: 'e@f.hk', name: 'E', role: 'user' },
        { sub: 'u4', email: 'g@h.hk', name: 'G', role: 'king' },
        null,
      ]),
    ).toEqual([
      { sub: 'u1', email: 'a@b.hk', name: 'A', role: 'owner', shops: 2 },
      { sub: 'u2', email: 'c@d.hk', name: 'C', role: 'user', shops: 0 },
    ]);
    // A body that is not an array throws, so a wrongly shaped answer is not mistaken for an empty
    // list.
    expect(() => parseSampleAccounts({ accounts: [] })).toThrow('not a list');
  });
});

describe('signInErrorText', () => {
  // The dots belong to the redacted character set, so the whole 69-character text is one run, well
  // over the 32 needed, and is replaced once.
  const jwt = `eyJhbGciOiJub25lIn0.${'eyJzdWIiOiJ1MSJ9'.repeat(3)}.`;

  // A code starting with "auth/" suppresses the message altogether. Another code, such as "12501",
  // is kept as a prefix, and short words like "refused" survive because they are under 32
  // characters.
  test.each([
    [
      "a Firebase error, by its code only (its message can quote the server's answer)",
      Object.assign(new Error(`Unable to parse id_token: ${jwt}`), {
        code: 'auth/invalid-credential',
      }),
      'Firebase: auth/invalid-credential',
    ],
    ['a provider error with a token in it', new Error(`refused ${jwt}`), 'refused [redacted]'],
    [
      'a coded provider error',
      Object.assign(new Error('cancelled'), { code: '12501' }),
      '12501: cancelled',
    ],
    ['a thrown text', `token ${jwt}`, 'token [redacted]'],
  ])('tells %s', (_case, error, text) => {
    expect(signInErrorText(error)).toBe(text);
  });
});
