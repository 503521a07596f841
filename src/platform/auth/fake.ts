import type { AuthUser, FirebaseAuthService } from './types';

export function fakeAuthUser(uid: string, photoURL: string | null = null): AuthUser {
  return {
    uid,
    getIdToken: async () => `token-of-${uid}`,
    providerData: [{ providerId: 'google.com', photoURL }],
  };
}

export interface FakeFirebaseAuth extends FirebaseAuthService {
  currentUser: AuthUser | null;
  signOuts: number;
  /** Signs a user in (or out, with null) and tells every listener. */
  setUser(user: AuthUser | null): void;
  listenerCount(): number;
}

/**
 * Like the real listener, a new listener is told the current user at once,
 * so a store created while a user is signed in sees them.
 */
export function createFakeFirebaseAuth(user: AuthUser | null = null): FakeFirebaseAuth {
  const listeners = new Set<(user: AuthUser | null) => void>();
  const fake = {
    currentUser: user,
    signOuts: 0,
    setUser(next: AuthUser | null) {
      fake.currentUser = next;
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
    onAuthStateChanged(listener: (user: AuthUser | null) => void) {
      listeners.add(listener);
      listener(fake.currentUser);
      return () => {
        listeners.delete(listener);
      };
    },
    async signOut() {
      fake.signOuts++;
      fake.setUser(null);
    },
  };
  return fake;
}
