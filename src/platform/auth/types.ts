/** The part of a signed-in Firebase user that the rest of the app relies on. */
export interface AuthUser {
  uid: string;
  /** The current ID token: cached, or refreshed when it has expired. */
  getIdToken(): Promise<string>;
}

/** Who is signed in right now (null when nobody is). */
export type CurrentUserSource = () => AuthUser | null;
