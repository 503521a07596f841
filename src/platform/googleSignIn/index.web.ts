import { popupSignIn } from '../auth/popup';
import type { GoogleSignInModule } from './types';

/**
 * In the browser Google sign-in runs through Firebase's pop-up, which needs
 * no set-up and keeps no account here.
 */
export const googleSignIn: GoogleSignInModule = {
  configure: () => undefined,
  signOut: async () => undefined,
  signIn: (auth) => popupSignIn(auth, 'google'),
};
