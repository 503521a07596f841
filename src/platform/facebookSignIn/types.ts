import type { ProviderSignIn } from '../auth/types';

/** The Facebook app of the phone builds: its id and client token, from the settings. */
export interface FacebookAppSettings {
  FACEBOOK_APP_ID: string;
  FACEBOOK_CLIENT_TOKEN: string;
}

export type FacebookSignInFactory = (settings: FacebookAppSettings) => ProviderSignIn;
