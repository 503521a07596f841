/**
 * What the hardware back button does on the home scene: it closes one open
 * layer per press, innermost first (the table is the store's, which the
 * browser's Back walks too), and only then offers to leave the app. On
 * every other scene the press is left to the navigation layer.
 */
import { runInAction } from 'mobx';

import { questionDialog } from '../backend/dialogs';
import type { AppUtilsModule } from '../platform/appUtils/types';
import type { AppStore } from '../store/AppStore';
import { closeTopHomeLayer } from '../store/homeLayers';
import type { StoreNavigator } from '../store/services';
import type { BackButtonHandler } from './navigator';
import { gLocalizedStrings } from './strings';

/** Route name of the home scene inside the drawer. */
const HOME_SCENE = '_home';

export function createHomeBackButtonHandler(
  store: AppStore,
  navigator: StoreNavigator,
  appUtils: AppUtilsModule,
): BackButtonHandler {
  const askToCloseApp = () => {
    questionDialog(
      store.services.dialogs,
      gLocalizedStrings.closeApp,
      '',
      gLocalizedStrings.confirm,
    )
      .then((confirmed) => {
        if (confirmed) appUtils.exitApp();
      })
      .catch((error: unknown) => store.services.log.debug('close app dialog failed', error));
  };

  return () => {
    if (navigator.currentScene() !== HOME_SCENE) return false;
    if (!runInAction(() => closeTopHomeLayer(store, navigator))) askToCloseApp();
    return true;
  };
}
