import { Platform } from 'react-native';

import { createAfterShopsDrawn } from './afterShopsDrawn';
import { createHomeBackButtonHandler } from './backButton';
import type { AppContextValue } from './context';
import { preloadLazyComponents } from './lazyScene';
import { createAppNavigator } from './navigator';
import type { Settings } from './settings';
import { Connectivity } from '../backend/connectivity';
import { createEndpoints } from '../backend/endpoints';
import { configLayoutAnimation } from '../backend/layout';
import { createLocalData } from '../backend/localData';
import { createTransport } from '../backend/transport';
import { AppUtils, OpenAppSettings } from '../platform/appUtils';
import { buildNumber } from '../platform/appInfo';
import { createFirebaseAuth } from '../platform/auth';
import { createSignInService, parseSampleAccounts } from '../platform/auth/signIn';
import { appleSignIn } from '../platform/appleSignIn';
import { clipboard } from '../platform/clipboard';
import { dialogs } from '../platform/dialogs';
import { createFacebookSignIn } from '../platform/facebookSignIn';
import { createFileStore } from '../platform/files';
import { googleSignIn } from '../platform/googleSignIn';
import { haptics } from '../platform/haptics';
import { browserHistory } from '../platform/history';
import { imagePicker } from '../platform/imagePicker';
import { linking } from '../platform/linking';
import { location } from '../platform/location';
import { consoleLogger } from '../platform/log';
import { mail } from '../platform/mail';
import { createMessaging } from '../platform/messaging';
import { permissions } from '../platform/permissions';
import { appShell } from '../platform/serviceWorker';
import { share } from '../platform/share';
import { shell } from '../platform/shell';
import { toast } from '../platform/toast';
import { windowService } from '../platform/window';
import { AppStore } from '../store/AppStore';
import { LOCAL_KEY } from '../store/constants';

/** Where the local backend lists its sample users for the test-account form. */
export const SAMPLE_ACCOUNTS_PATH = '/auth-emulator/accounts.json';

/**
 * Builds the app's services once, then the one store and the navigator. Only
 * the entry point calls this; tests build stores with fakes instead.
 */
export function createApp(settings: Settings): AppContextValue {
  const log = consoleLogger;
  const auth = createFirebaseAuth(settings);
  const connectivity = new Connectivity();
  const transport = createTransport({
    staticApiBase: () => settings.STATIC_API_BASE,
    currentUser: () => auth.currentUser,
    log,
    isAndroid: shell.os === 'android',
    onReachability: (reachable) => connectivity.setReachable(reachable),
  });
  let store: AppStore | null = null;
  const afterShopsDrawn = createAfterShopsDrawn();
  const localData = createLocalData({
    files: createFileStore(),
    transport,
    log,
    onSource: (key, savedAt) => {
      if (key === LOCAL_KEY.place) connectivity.setShopsSavedAt(savedAt);
    },
    scheduleSave: afterShopsDrawn.schedule,
  });
  const navigator = createAppNavigator();
  // The browser's messages come from the backend's topic hub, for the signed-in user.
  const messaging = createMessaging({
    apiBase: () => settings.API_BASE,
    idToken: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
  });
  // The endpoints read the store's position for the search order.
  const endpoints = createEndpoints({
    transport,
    apiBase: () => settings.API_BASE,
    userLocation: () => store?.userLocation ?? null,
  });
  store = new AppStore({
    transport,
    localData,
    platform: {
      os: shell.os,
      buildNumber: buildNumber(),
      osVersion: Platform.OS === 'web' ? undefined : String(Platform.Version),
    },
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
    imagePicker,
    clipboard,
    mail,
    history: browserHistory,
    layoutAnimation: configLayoutAnimation,
    connectivity,
  });
  const created = store;
  afterShopsDrawn.watch(() => created.isInit);
  // The code of the scenes and layers not drawn at start, so that each opens at once.
  afterShopsDrawn.schedule(() => void preloadLazyComponents());
  // On the web, the app's files are kept for starts without the server; the
  // worker's fetching of every file waits for the shops, not they for it.
  afterShopsDrawn.schedule(() => appShell.register());
  navigator.setBackButtonHandler(createHomeBackButtonHandler(store, navigator, AppUtils));
  const signIn = createSignInService({
    auth,
    providers: {
      google: googleSignIn,
      facebook: createFacebookSignIn(settings),
      apple: appleSignIn,
    },
    emulated: settings.FIREBASE_AUTH_EMULATOR_HOST !== '',
    // The local backend lists its sample users while it runs against the emulator.
    loadSampleAccounts: async () =>
      parseSampleAccounts((await transport.get({ uri: SAMPLE_ACCOUNTS_PATH })).body),
  });
  return { store, navigator, settings, signIn };
}
