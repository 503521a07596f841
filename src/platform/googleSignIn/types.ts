export interface GoogleSignInConfig {
  iosClientId: string;
  webClientId: string;
}

export interface GoogleSignInModule {
  configure(config: GoogleSignInConfig): void;
}
