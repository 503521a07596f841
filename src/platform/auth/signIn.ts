import type {
  FirebaseAuthService,
  ProviderCredential,
  ProviderSignIn,
  SampleAccount,
  SignInProvider,
  SignInService,
  TestAccount,
} from './types';

/**
 * The credential a provider would hand over for a test account, as the Auth
 * emulator takes it: the emulator reads an unsigned token's claims as they
 * stand (a JSON object), and finds an account by the provider's user id
 * (`sub`) before it makes a new one. A real service refuses such a token.
 */
export function emulatorCredential(
  provider: SignInProvider,
  account: TestAccount,
): ProviderCredential {
  const claims = JSON.stringify({
    sub: account.sub,
    email: account.email,
    email_verified: true,
    name: account.name,
  });
  switch (provider) {
    case 'google':
      return { provider, idToken: claims };
    case 'facebook':
      return { provider, accessToken: claims };
    case 'apple':
      // The emulator does not match the nonce; Firebase's credential still wants one.
      return { provider, idToken: claims, rawNonce: 'emulator' };
  }
}

/**
 * The account a test-account form makes of a typed name and e-mail. The
 * provider's user id comes from the e-mail, so the same e-mail signs in to
 * the same account again.
 */
export function typedTestAccount(name: string, email: string): TestAccount {
  const address = email.trim().toLowerCase();
  return { sub: `test:${address}`, email: address, name: name.trim() };
}

export interface SignInServiceDeps {
  auth: FirebaseAuthService;
  providers: Readonly<Record<SignInProvider, ProviderSignIn>>;
  /** An Auth emulator host is configured. */
  emulated: boolean;
  /** The backend's sample users, read when the test-account form opens. */
  loadSampleAccounts(): Promise<SampleAccount[]>;
}

export function createSignInService({
  auth,
  providers,
  emulated,
  loadSampleAccounts,
}: SignInServiceDeps): SignInService {
  return {
    emulated,
    signIn: (provider) => providers[provider].signIn(auth),
    async signInTestAccount(provider, account) {
      // A test credential is only ever offered to the emulator.
      if (!emulated) throw new Error('Test accounts sign in only against the Auth emulator.');
      await auth.signInWithCredential(emulatorCredential(provider, account));
    },
    async sampleAccounts() {
      return emulated ? loadSampleAccounts() : [];
    },
  };
}

const ROLES: readonly SampleAccount['role'][] = ['administrator', 'owner', 'user'];

/** Reads the backend's list of sample users; entries that are not whole are left out. */
export function parseSampleAccounts(body: unknown): SampleAccount[] {
  if (!Array.isArray(body)) throw new Error('the sample accounts are not a list');
  const accounts: SampleAccount[] = [];
  for (const item of body) {
    if (typeof item !== 'object' || item === null) continue;
    const { sub, email, name, role, shops } = item as Record<string, unknown>;
    if (typeof sub !== 'string' || !sub || typeof email !== 'string' || !email) continue;
    if (typeof name !== 'string' || !ROLES.includes(role as SampleAccount['role'])) continue;
    accounts.push({
      sub,
      email,
      name,
      role: role as SampleAccount['role'],
      shops: typeof shops === 'number' && Number.isInteger(shops) && shops > 0 ? shops : 0,
    });
  }
  return accounts;
}
