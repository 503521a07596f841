import { useCallback, useEffect, useRef, useState } from 'react';

import { useApp } from '@/app/context';
import { signInErrorText } from '@/platform/auth/errorText';
import type { SignInOutcome, SignInProvider } from '@/platform/auth/types';

export interface SignInAttempts {
  /** The provider whose attempt runs, or null while the screen is idle. */
  busy: SignInProvider | null;
  /**
   * Runs one attempt through a provider unless one already runs (through any
   * provider). A success closes the login scene; a cancel or a failure
   * leaves it open and idle, the failure written to the debug log. Resolves
   * with whether the user signed in.
   */
  attempt(provider: SignInProvider, run: () => Promise<SignInOutcome | void>): Promise<boolean>;
}

export function useSignInAttempt(): SignInAttempts {
  const { store, navigator } = useApp();
  const [busy, setBusy] = useState<SignInProvider | null>(null);
  // Shared by the buttons and never drawn: a plain member, set before the first await.
  const inProgress = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const attempt = useCallback(
    async (provider: SignInProvider, run: () => Promise<SignInOutcome | void>) => {
      if (inProgress.current) return false;
      inProgress.current = true;
      setBusy(provider);
      let signedIn = false;
      try {
        signedIn = ((await run()) ?? 'signedIn') === 'signedIn';
      } catch (error) {
        store.services.log.debug(`Sign-in through ${provider} failed:`, signInErrorText(error));
      }
      inProgress.current = false;
      // Left by the back button meanwhile: nothing of this screen is left to close.
      if (!live.current) return signedIn;
      setBusy(null);
      if (signedIn) navigator.pop();
      return signedIn;
    },
    [store, navigator],
  );

  return { busy, attempt };
}
