/*
 * Hands the app's shared services to screens through React context: the root wraps its tree in the
 * provider, and screens read the same value back through the hook.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppNavigator } from './navigator';
import type { Settings } from './settings';
import type { SignInService } from '../platform/auth/types';
import type { AppStore } from '../store/AppStore';

export interface AppContextValue {
  store: AppStore;
  navigator: AppNavigator;
  settings: Settings;
  /** The login screen's providers and test accounts. */
  signIn: SignInService;
}

/**
 * Null marks a missing provider, which useApp() turns into an error, so screens never have to
 * check for null.
 */
const AppContext = createContext<AppContextValue | null>(null);

export function AppProvider({ value, children }: { value: AppContextValue; children: ReactNode }) {
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

/** The app's one store, navigator, settings and sign-in, for screens. */
export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp() used outside the app root');
  return value;
}
