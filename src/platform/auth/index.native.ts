import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';

import {
  connectEmulatorIfSet,
  firebaseApp,
  wrapFirebaseAuth,
  type FirebaseAuthSettings,
} from './firebaseAuth';
import type { FirebaseAuthService } from './types';

/**
 * Firebase Authentication on the phone. The session is kept in the app's
 * AsyncStorage, so a signed-in user stays signed in across restarts. There
 * are no pop-ups: the providers' own SDKs hand over their tokens.
 */
export function createFirebaseAuth(settings: FirebaseAuthSettings): FirebaseAuthService {
  const auth = initializeAuth(firebaseApp(settings), {
    persistence: getReactNativePersistence(AsyncStorage),
  });
  connectEmulatorIfSet(auth, settings);
  return wrapFirebaseAuth(auth, null);
}
