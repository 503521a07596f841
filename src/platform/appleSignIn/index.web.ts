import { popupSignIn } from '../auth/popup';
import type { AppleSignInModule } from './types';

/** In the browser Sign in with Apple is Firebase's pop-up. */
export const appleSignIn: AppleSignInModule = {
  signIn: (auth) => popupSignIn(auth, 'apple'),
};
