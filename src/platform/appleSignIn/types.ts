import type { ProviderSignIn } from '../auth/types';

export type AppleSignInModule = ProviderSignIn;

/** The Sign in with Apple button: the system's own on iOS. */
export interface AppleSignInButtonProps {
  onPress(): void;
  /** While true a press does nothing. */
  busy: boolean;
  testID?: string;
}
