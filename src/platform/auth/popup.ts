import type { CredentialSignIn, SignInOutcome, SignInProvider } from './types';

/** The pop-up's own ways of ending without a sign-in: closed, or replaced by a newer one. */
const CANCEL_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

/** A provider's Firebase pop-up (browser builds against the real service). */
export async function popupSignIn(
  auth: CredentialSignIn,
  provider: SignInProvider,
): Promise<SignInOutcome> {
  try {
    await auth.signInWithPopup(provider);
    return 'signedIn';
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string' && CANCEL_CODES.has(code)) return 'cancelled';
    throw error;
  }
}
