/*
 * Ends the app or opens its system settings; a failed open is swallowed, as `open` returns nothing
 * to await.
 */
import { BackHandler, Linking } from 'react-native';

import type { AppUtilsModule, OpenAppSettingsModule } from './types';

export const AppUtils: AppUtilsModule = {
  exitApp: () => BackHandler.exitApp(),
};

export const OpenAppSettings: OpenAppSettingsModule = {
  open: () => {
    Linking.openSettings().catch(() => undefined);
  },
};
