/** What the hardware back button does on the home scene. (body being written) */
import type { AppUtilsModule } from '../platform/appUtils/types';
import type { AppStore } from '../store/AppStore';
import type { StoreNavigator } from '../store/services';
import type { BackButtonHandler } from './navigator';

export function createHomeBackButtonHandler(
  store: AppStore,
  navigator: StoreNavigator,
  appUtils: AppUtilsModule,
): BackButtonHandler {
  void store;
  void navigator;
  void appUtils;
  return () => false;
}
