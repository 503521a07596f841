/**
 * Firebase Authentication over the Firebase JS SDK, the same on the phone and
 * in the browser; the two entry points differ only in how the session is
 * kept (React Native persistence, the browser's IndexedDB) and in the
 * pop-ups, which only the browser has.
 */
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  connectAuthEmulator,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type Auth,
  type AuthCredential,
  type AuthProvider,
  type PopupRedirectResolver,
} from 'firebase/auth';

import type { FirebaseAuthService, ProviderCredential, SignInProvider } from './types';

/** What both entry points read from the settings. */
export interface FirebaseAuthSettings {
  FIREBASE_CONFIG: FirebaseOptions;
  /** host:port of the Auth emulator; empty for the real service. */
  FIREBASE_AUTH_EMULATOR_HOST: string;
}

/** The app's one Firebase app. */
export function firebaseApp(settings: FirebaseAuthSettings) {
  return initializeApp(settings.FIREBASE_CONFIG);
}

/**
 * Points the SDK at the emulator when the settings name one. The settings
 * refuse an emulator host for a real project (src/app/settings.ts), so a
 * production build never gets here with one.
 */
export function connectEmulatorIfSet(auth: Auth, settings: FirebaseAuthSettings): void {
  const host = settings.FIREBASE_AUTH_EMULATOR_HOST;
  if (host) connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
}

/** The Firebase credential of what a provider handed over. */
export function firebaseCredential(credential: ProviderCredential): AuthCredential {
  switch (credential.provider) {
    case 'google':
      return GoogleAuthProvider.credential(credential.idToken);
    case 'facebook':
      return FacebookAuthProvider.credential(credential.accessToken);
    case 'apple':
      return new OAuthProvider('apple.com').credential({
        idToken: credential.idToken,
        rawNonce: credential.rawNonce,
      });
  }
}

function popupProvider(provider: SignInProvider): AuthProvider {
  switch (provider) {
    case 'google':
      return new GoogleAuthProvider();
    case 'facebook': {
      const facebook = new FacebookAuthProvider();
      facebook.addScope('public_profile');
      return facebook;
    }
    case 'apple': {
      const apple = new OAuthProvider('apple.com');
      apple.addScope('email');
      apple.addScope('name');
      return apple;
    }
  }
}

/**
 * The app's view of a Firebase Auth instance. `popups` is the browser's
 * pop-up machinery, or null where there is none (the phone, and the browser
 * against the emulator, where the pop-up would load its page from the
 * internet).
 */
export function wrapFirebaseAuth(
  auth: Auth,
  popups: PopupRedirectResolver | null,
): FirebaseAuthService {
  return {
    get currentUser() {
      return auth.currentUser;
    },
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, listener),
    signOut: () => signOut(auth),
    async signInWithCredential(credential) {
      await signInWithCredential(auth, firebaseCredential(credential));
    },
    async signInWithPopup(provider) {
      if (!popups) throw new Error('Sign-in pop-ups are not available here.');
      await signInWithPopup(auth, popupProvider(provider), popups);
    },
  };
}
