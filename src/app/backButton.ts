/**
 * What the hardware back button does on the home scene: it closes one open
 * layer per press, innermost first, and only then offers to leave the app.
 * On every other scene the press is left to the navigation layer.
 */
import { runInAction } from 'mobx';

import { questionDialog } from '../backend/dialogs';
import type { AppUtilsModule } from '../platform/appUtils/types';
import type { AppStore } from '../store/AppStore';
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
  /** The layers in the order a press closes them; the first that is open wins. */
  const layers: { isOpen: () => boolean; close: () => void }[] = [
    { isOpen: () => navigator.isDrawerOpen(), close: () => navigator.closeDrawer() },
    {
      isOpen: () => store.isShowPlaceSheet,
      close: () => {
        store.isShowPlaceSheet = false;
      },
    },
    {
      // Closing the panel applies the filter, as when the panel's own button closes it.
      isOpen: () => store.isShowFilter,
      close: () => {
        store.isShowFilter = false;
      },
    },
    { isOpen: () => store.isSearching, close: () => store.clearSearch() },
    {
      isOpen: () => store.currentListContentType !== 'NEARBY',
      close: () => store.listTabSetCurrentListContentType('NEARBY'),
    },
    { isOpen: () => store.viewMode === 'LIST', close: () => store.toggleViewMode() },
    { isOpen: () => store.isShowPlaceDialog, close: () => store.hidePlaceDialog() },
  ];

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
    const layer = layers.find((candidate) => candidate.isOpen());
    if (layer) runInAction(layer.close);
    else askToCloseApp();
    return true;
  };
}
