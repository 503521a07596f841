/** One sign-in provider linked to the user (Google, Facebook, Apple). */
export interface AuthProviderInfo {
  providerId: string;
  photoURL?: string | null;
  displayName?: string | null;
}

/** The part of a signed-in Firebase user that the rest of the app relies on. */
export interface AuthUser {
  uid: string;
  /** The current ID token: cached, or refreshed when it has expired. */
  getIdToken(): Promise<string>;
  providerData?: AuthProviderInfo[];
}

/** Who is signed in right now (null when nobody is). */
export type CurrentUserSource = () => AuthUser | null;

/** The sign-in providers the login screen offers. */
export type SignInProvider = 'google' | 'facebook' | 'apple';

/** What a provider's own sign-in hands over, for Firebase to make its credential from. */
export type ProviderCredential =
  | { provider: 'google'; idToken: string }
  | { provider: 'facebook'; accessToken: string }
  /** Apple's identity token is bound to the nonce whose SHA-256 went to Apple: Firebase takes the raw one. */
  | { provider: 'apple'; idToken: string; rawNonce: string };

/** The sign-in half of Firebase Authentication, as the provider modules use it. */
export interface CredentialSignIn {
  /** Makes the provider's Firebase credential and signs in with it; rejects when refused. */
  signInWithCredential(credential: ProviderCredential): Promise<void>;
  /** The provider's own pop-up window (browser builds against the real service). */
  signInWithPopup(provider: SignInProvider): Promise<void>;
}

/** Firebase Authentication, as the store and the login screen use it. */
export interface FirebaseAuthService extends CredentialSignIn {
  readonly currentUser: AuthUser | null;
  /** Calls back with the user at once and on every sign-in and sign-out; returns the unsubscribe. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  signOut(): Promise<void>;
}

/** How an attempt through a provider ended, when it did not fail. */
export type SignInOutcome = 'signedIn' | 'cancelled';

/** One provider's own sign-in, from its dialog through to Firebase. */
export interface ProviderSignIn {
  /** Signed in; or cancelled, when the user backed out and no token came. Rejects on a failure. */
  signIn(auth: CredentialSignIn): Promise<SignInOutcome>;
}

/**
 * An account of the Auth emulator, signed in through a provider's test
 * credential: the provider's user id (`sub`), the e-mail and the name that
 * the provider would report.
 */
export interface TestAccount {
  sub: string;
  email: string;
  name: string;
}

/** A sample user of the local backend, whose emulator account carries the backend's user id. */
export interface SampleAccount extends TestAccount {
  role: 'administrator' | 'owner' | 'user';
  /** Shops the user owns. */
  shops: number;
}

/** Sign-in as the login screen drives it. */
export interface SignInService {
  /**
   * The Auth emulator is configured (development, tests): each provider's
   * button signs in a test account instead of opening the provider's dialog.
   */
  readonly emulated: boolean;
  /** The provider's own dialog, then Firebase. */
  signIn(provider: SignInProvider): Promise<SignInOutcome>;
  /** Emulator only: signs in a test account with the provider's test credential. */
  signInTestAccount(provider: SignInProvider, account: TestAccount): Promise<void>;
  /** Emulator only: the backend's sample users that can be signed in. */
  sampleAccounts(): Promise<SampleAccount[]>;
}
