import type { BrowserHistory } from './types';

/** A phone has no address bar, history or page title; its back button is the shell's. */
export const browserHistory: BrowserHistory = {
  startPath: null,
  sync: () => undefined,
  subscribeBack: () => () => undefined,
  setLanguage: () => undefined,
};
