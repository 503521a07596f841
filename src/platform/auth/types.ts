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

/** Firebase Authentication, as the store uses it. */
export interface FirebaseAuthService {
  readonly currentUser: AuthUser | null;
  /** Calls back with the user at once and on every sign-in and sign-out; returns the unsubscribe. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  signOut(): Promise<void>;
}
