import type { AuthUser, FirebaseAuthService } from './types';

/**
 * Firebase Authentication whose SDK is loaded after the service is made:
 * `schedule` says when to start loading it, and anything that needs it
 * before then (a sign-in, a sign-out) starts it at once and waits for it.
 * Until it is in, nobody is signed in (as with Firebase itself while it reads
 * its saved session), and the listeners of `onAuthStateChanged` are handed
 * to it as soon as it is, so they hear of the saved session from it. A load
 * that fails is tried again at the next need.
 */
export function deferredAuth(
  load: () => Promise<FirebaseAuthService>,
  schedule: (start: () => void) => void,
): FirebaseAuthService {
  let loaded: FirebaseAuthService | null = null;
  let loading: Promise<FirebaseAuthService> | null = null;
  const listeners = new Set<{
    listener: (user: AuthUser | null) => void;
    unsubscribe?: () => void;
  }>();

  const ensure = (): Promise<FirebaseAuthService> => {
    loading ??= load().then(
      (auth) => {
        loaded = auth;
        for (const entry of listeners) entry.unsubscribe = auth.onAuthStateChanged(entry.listener);
        return auth;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  schedule(() => {
    ensure().catch(() => undefined);
  });

  return {
    get currentUser() {
      return loaded?.currentUser ?? null;
    },
    onAuthStateChanged(listener) {
      const entry: { listener: typeof listener; unsubscribe?: () => void } = { listener };
      listeners.add(entry);
      if (loaded) entry.unsubscribe = loaded.onAuthStateChanged(listener);
      return () => {
        listeners.delete(entry);
        entry.unsubscribe?.();
      };
    },
    signOut: async () => (await ensure()).signOut(),
    signInWithCredential: async (credential) => (await ensure()).signInWithCredential(credential),
    signInWithPopup: async (provider) => (await ensure()).signInWithPopup(provider),
  };
}
