import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import type { GoogleSignInModule } from './types';

export const googleSignIn: GoogleSignInModule = {
  configure: ({ iosClientId, webClientId }) => {
    GoogleSignin.configure({
      iosClientId: iosClientId || undefined,
      webClientId: webClientId || undefined,
    });
  },
  signOut: async () => {
    await GoogleSignin.signOut();
  },
  async signIn(auth) {
    if (Platform.OS === 'android') {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    }
    // A cancel resolves rather than throws; so does a sign-in that brought no
    // ID token (no web client id configured). Without a token there is nothing
    // to sign in to Firebase with: the attempt counts as cancelled.
    const result = await GoogleSignin.signIn();
    const idToken = result.type === 'success' ? result.data.idToken : null;
    if (!idToken) return 'cancelled';
    await auth.signInWithCredential({ provider: 'google', idToken });
    return 'signedIn';
  },
};
