import { createHomeBackButtonHandler } from './backButton';
import type { AppContextValue } from './context';
import { createAppNavigator } from './navigator';
import type { Settings } from './settings';
import { createEndpoints } from '../backend/endpoints';
import { configLayoutAnimation } from '../backend/layout';
import { createLocalData } from '../backend/localData';
import { createTransport } from '../backend/transport';
import { AppUtils, OpenAppSettings } from '../platform/appUtils';
import { buildNumber } from '../platform/appInfo';
import { signedOutAuth } from '../platform/auth/signedOut';
import { dialogs } from '../platform/dialogs';
import { createFileStore } from '../platform/files';
import { googleSignIn } from '../platform/googleSignIn';
import { haptics } from '../platform/haptics';
import { browserHistory } from '../platform/history';
import { linking } from '../platform/linking';
import { location } from '../platform/location';
import { consoleLogger } from '../platform/log';
import { messaging } from '../platform/messaging';
import { permissions } from '../platform/permissions';
import { share } from '../platform/share';
import { shell } from '../platform/shell';
import { toast } from '../platform/toast';
import { windowService } from '../platform/window';
import { AppStore } from '../store/AppStore';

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
    dialogs,
    location,
    permissions,
    messaging,
    linking,
    share,
    haptics,
    toast,
    history: browserHistory,
    layoutAnimation: configLayoutAnimation,
  });
  navigator.setBackButtonHandler(createHomeBackButtonHandler(store, navigator, AppUtils));
  return { store, navigator, settings };
}
