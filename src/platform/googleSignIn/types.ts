export interface GoogleSignInConfig {
  iosClientId: string;
  webClientId: string;
}

export interface GoogleSignInModule {
  configure(config: GoogleSignInConfig): void;
  /** Forgets the Google account chosen for sign-in. */
  signOut(): Promise<void>;
}
