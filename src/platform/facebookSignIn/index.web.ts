import { popupSignIn } from '../auth/popup';
import type { FacebookSignInFactory } from './types';

/** In the browser Facebook Login is Firebase's pop-up; the Facebook SDK is for phones only. */
export const createFacebookSignIn: FacebookSignInFactory = () => ({
  signIn: (auth) => popupSignIn(auth, 'facebook'),
});
