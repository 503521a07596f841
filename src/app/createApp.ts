import type { AppContextValue } from './context';
import { createAppNavigator } from './navigator';
import type { Settings } from './settings';
import { createEndpoints } from '../backend/endpoints';
import { createLocalData } from '../backend/localData';
import { createTransport } from '../backend/transport';
import { OpenAppSettings } from '../platform/appUtils';
import { buildNumber } from '../platform/appInfo';
import { signedOutAuth } from '../platform/auth/signedOut';
import { createFileStore } from '../platform/files';
import { googleSignIn } from '../platform/googleSignIn';
import { consoleLogger } from '../platform/log';
import { shell } from '../platform/shell';
import { windowService } from '../platform/window';
import { AppStore } from '../store/AppStore';
import type { StoreServices } from '../store/services';

/** Interim services until the platform modules are wired in. */
const interimServices: Pick<
  StoreServices,
  'dialogs' | 'location' | 'permissions' | 'messaging' | 'linking' | 'share'
> = {
  dialogs: { alert: () => undefined },
  location: {
    requestAuthorization: async () => undefined,
    getCurrentPosition: () => Promise.reject(new Error('no position service')),
    watchPosition: () => () => undefined,
  },
  permissions: {
    requestLocation: async () => 'unavailable',
    checkLocation: async () => 'unavailable',
  },
  messaging: {
    subscribeToTopic: async () => undefined,
    unsubscribeFromTopic: async () => undefined,
  },
  linking: {
    getInitialURL: async () => null,
    subscribe: () => () => undefined,
    openURL: async () => undefined,
  },
  share: { share: async () => undefined },
};

/**
 * Builds the app's services once, then the one store and the navigator. Only
 * the entry point calls this; tests build stores with fakes instead.
 */
export function createApp(settings: Settings): AppContextValue {
  const log = consoleLogger;
  const auth = signedOutAuth;
  const transport = createTransport({
    staticApiBase: () => settings.STATIC_API_BASE,
    currentUser: () => auth.currentUser,
    log,
    isAndroid: shell.os === 'android',
  });
  const localData = createLocalData({ files: createFileStore(), transport, log });
  const navigator = createAppNavigator();
  // The endpoints read the store's position for the search order; the store is made just below.
  let store: AppStore | null = null;
  const endpoints = createEndpoints({
    transport,
    apiBase: () => settings.API_BASE,
    userLocation: () => store?.userLocation ?? null,
    isAndroid: shell.os === 'android',
  });
  store = new AppStore({
    transport,
    localData,
    platform: { os: shell.os, buildNumber: buildNumber() },
    settings,
    window: windowService,
    log,
    endpoints,
    navigator,
    auth,
    googleSignIn,
    appSettings: OpenAppSettings,
    ...interimServices,
  });
  return { store, navigator, settings };
}
