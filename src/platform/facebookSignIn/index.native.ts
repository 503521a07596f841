import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import type { FacebookSignInFactory } from './types';

/**
 * Facebook Login through the Facebook SDK; the SDK starts on the first
 * attempt, with the app id and client token of the settings. A cancelled
 * dialog and a missing access token are failures like any other.
 */
export const createFacebookSignIn: FacebookSignInFactory = (settings) => {
  let started = false;
  const start = () => {
    if (started) return;
    if (!settings.FACEBOOK_APP_ID) throw new Error('Facebook Login is not configured');
    Settings.setAppID(settings.FACEBOOK_APP_ID);
    if (settings.FACEBOOK_CLIENT_TOKEN) Settings.setClientToken(settings.FACEBOOK_CLIENT_TOKEN);
    Settings.initializeSDK();
    started = true;
  };
  return {
    async signIn(auth) {
      start();
      const result = await LoginManager.logInWithPermissions(['public_profile']);
      if (result.isCancelled) throw new Error('User Cancelled');
      const token = await AccessToken.getCurrentAccessToken();
      if (!token?.accessToken) throw new Error('Access Token Error');
      await auth.signInWithCredential({ provider: 'facebook', accessToken: token.accessToken });
      return 'signedIn';
    },
  };
};
