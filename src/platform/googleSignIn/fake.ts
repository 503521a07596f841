/*
 * Stands in for Google sign-in without any account: `signOut` counts the call before it checks
 * `failure`, so a rejected sign-out counts too, and `signIn` resolves to 'cancelled'.
 */
import type { GoogleSignInModule } from './types';

export interface FakeGoogleSignIn extends GoogleSignInModule {
  signOuts: number;
  /** When set, signOut rejects with it. */
  failure: Error | null;
}

export function createFakeGoogleSignIn(): FakeGoogleSignIn {
  const fake: FakeGoogleSignIn = {
    signOuts: 0,
    failure: null,
    configure: () => undefined,
    async signOut() {
      fake.signOuts++;
      if (fake.failure) throw fake.failure;
    },
    signIn: async () => 'cancelled',
  };
  return fake;
}
