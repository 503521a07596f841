import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';

import {
  connectEmulatorIfSet,
  firebaseApp,
  wrapFirebaseAuth,
  type FirebaseAuthSettings,
} from './firebaseAuth';
import type { FirebaseAuthService } from './types';

/**
 * Firebase Authentication in the browser, once its code is loaded (see
 * index.web.ts). The session is kept in IndexedDB
 * (local storage where there is none), so it survives a reload. Against the
 * real service the providers sign in through Firebase's pop-ups. Against the
 * emulator the pop-up machinery is left out: it loads its page and scripts
 * from the internet, and the test accounts sign in with a credential.
 */
export function createBrowserFirebaseAuth(settings: FirebaseAuthSettings): FirebaseAuthService {
  const emulated = settings.FIREBASE_AUTH_EMULATOR_HOST !== '';
  const popups = emulated ? null : browserPopupRedirectResolver;
  const auth = initializeAuth(firebaseApp(settings), {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    ...(popups ? { popupRedirectResolver: popups } : {}),
  });
  connectEmulatorIfSet(auth, settings);
  return wrapFirebaseAuth(auth, popups);
}
