import type {
  AuthUser,
  FirebaseAuthService,
  ProviderCredential,
  SampleAccount,
  SignInOutcome,
  SignInProvider,
  SignInService,
  TestAccount,
} from './types';

export function fakeAuthUser(uid: string, photoURL: string | null = null): AuthUser {
  return {
    uid,
    getIdToken: async () => `token-of-${uid}`,
    providerData: [{ providerId: 'google.com', photoURL }],
  };
}

export interface FakeFirebaseAuth extends FirebaseAuthService {
  currentUser: AuthUser | null;
  signOuts: number;
  /** Every credential signed in with, in order. */
  credentials: ProviderCredential[];
  popups: SignInProvider[];
  /** When set, the sign-ins reject with it. */
  failure: Error | null;
  /** Signs a user in (or out, with null) and tells every listener. */
  setUser(user: AuthUser | null): void;
  listenerCount(): number;
}

/**
 * Like the real listener, a new listener is told the current user at once,
 * so a store created while a user is signed in sees them. A sign-in signs in
 * the user "user-<n>" of the n-th sign-in.
 */
export function createFakeFirebaseAuth(user: AuthUser | null = null): FakeFirebaseAuth {
  const listeners = new Set<(user: AuthUser | null) => void>();
  const signInNext = () => {
    if (fake.failure) throw fake.failure;
    fake.setUser(fakeAuthUser(`user-${fake.credentials.length + fake.popups.length}`));
  };
  const fake: FakeFirebaseAuth = {
    currentUser: user,
    signOuts: 0,
    credentials: [],
    popups: [],
    failure: null,
    setUser(next: AuthUser | null) {
      fake.currentUser = next;
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
    onAuthStateChanged(listener: (user: AuthUser | null) => void) {
      listeners.add(listener);
      listener(fake.currentUser);
      return () => {
        listeners.delete(listener);
      };
    },
    async signOut() {
      fake.signOuts++;
      fake.setUser(null);
    },
    async signInWithCredential(credential) {
      fake.credentials.push(credential);
      signInNext();
    },
    async signInWithPopup(provider) {
      fake.popups.push(provider);
      signInNext();
    },
  };
  return fake;
}

/** A sign-in that a test settles by hand: `resolve`, `reject`, or leave it running. */
export interface PendingSignIn {
  provider: SignInProvider;
  /** The test account, for a sign-in from the test-account form. */
  account?: TestAccount;
  resolve(outcome?: SignInOutcome): void;
  reject(error: Error): void;
}

export interface FakeSignIn extends SignInService {
  emulated: boolean;
  /** Every sign-in started, oldest first, each waiting for the test to settle it. */
  readonly pending: PendingSignIn[];
  samples: SampleAccount[] | Error;
}

/** The login screen's sign-in service, whose every attempt the test settles. */
export function createFakeSignIn(options: { emulated?: boolean } = {}): FakeSignIn {
  const start = (provider: SignInProvider, account?: TestAccount) =>
    new Promise<SignInOutcome>((resolve, reject) => {
      fake.pending.push({
        provider,
        account,
        resolve: (outcome = 'signedIn') => resolve(outcome),
        reject,
      });
    });
  const fake: FakeSignIn = {
    emulated: options.emulated ?? false,
    pending: [],
    samples: [],
    signIn: (provider) => start(provider),
    async signInTestAccount(provider, account) {
      await start(provider, account);
    },
    async sampleAccounts() {
      if (fake.samples instanceof Error) throw fake.samples;
      return fake.samples;
    },
  };
  return fake;
}
