import * as AppleAuthentication from 'expo-apple-authentication';
import { getRandomBytes } from 'expo-crypto';

import { appleNonce } from './nonce';
import type { AppleSignInModule } from './types';

const CANCELLED = 'ERR_REQUEST_CANCELED';

/** Sign in with Apple (iOS 13 and later; the login screen shows it nowhere else on a phone). */
export const appleSignIn: AppleSignInModule = {
  async signIn(auth) {
    const nonce = appleNonce(getRandomBytes(32));
    let response: AppleAuthentication.AppleAuthenticationCredential;
    try {
      response = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
        nonce: nonce.hashed,
      });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === CANCELLED) return 'cancelled';
      throw error;
    }
    // Without an identity token there is nothing to sign in to Firebase with.
    if (!response.identityToken) return 'cancelled';
    await auth.signInWithCredential({
      provider: 'apple',
      idToken: response.identityToken,
      rawNonce: nonce.raw,
    });
    return 'signedIn';
  },
};
