import type { AppUtilsModule, OpenAppSettingsModule } from './types';

/** A page cannot end itself; closing the tab is the nearest thing a browser allows. */
export const AppUtils: AppUtilsModule = {
  exitApp: () => window.close(),
};

/** Browsers have no per-app settings page. */
export const OpenAppSettings: OpenAppSettingsModule = {
  open: () => undefined,
};
