import type { ShellServices } from './types';

/** A browser has no launch screen, status bar or hardware back button to manage. */
export const shell: ShellServices = {
  os: 'web',
  enableLayoutAnimations: () => undefined,
  hideSplash: () => undefined,
  setStatusBarColor: () => undefined,
  subscribeBackButton: () => () => undefined,
};
