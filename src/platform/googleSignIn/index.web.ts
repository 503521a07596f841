import type { GoogleSignInModule } from './types';

/** On the web Google sign-in runs through Firebase's popup, which needs no set-up and keeps no account here. */
export const googleSignIn: GoogleSignInModule = {
  configure: () => undefined,
  signOut: async () => undefined,
};
