import { deferredAuth } from './deferred';
import type { FirebaseAuthSettings } from './firebaseAuth';
import type { FirebaseAuthService } from './types';

/** How long the SDK waits for an idle moment at most. */
const IDLE_LIMIT_MS = 3000;

/**
 * Firebase Authentication in the browser (browserFirebase.ts), its SDK in a
 * chunk of its own, loaded at the page's first idle moment: the map's wait
 * before the shops load, not the page's start, which draws the home screen
 * first.
 */
export function createFirebaseAuth(settings: FirebaseAuthSettings): FirebaseAuthService {
  return deferredAuth(
    () => import('./browserFirebase').then((m) => m.createBrowserFirebaseAuth(settings)),
    (start) => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(start, { timeout: IDLE_LIMIT_MS });
      } else setTimeout(start, 0);
    },
  );
}
