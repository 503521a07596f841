import type { FirebaseAuthService } from './types';

/** Authentication while the app offers no sign-in: nobody is ever signed in. */
export const signedOutAuth: FirebaseAuthService = {
  currentUser: null,
  onAuthStateChanged(listener) {
    listener(null);
    return () => undefined;
  },
  signOut: async () => undefined,
};
