import { GoogleSignin } from '@react-native-google-signin/google-signin';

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
};
