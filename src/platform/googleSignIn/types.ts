import type { ProviderSignIn } from '../auth/types';

export interface GoogleSignInConfig {
  iosClientId: string;
  webClientId: string;
}

export interface GoogleSignInModule extends ProviderSignIn {
  configure(config: GoogleSignInConfig): void;
  /** Forgets the Google account chosen for sign-in. */
  signOut(): Promise<void>;
}
