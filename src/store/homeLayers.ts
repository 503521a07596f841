/**
 * The layers over the home scene in the order one press of Back closes them,
 * innermost first: the phone's back button and the browser's Back both walk
 * this table, and the browser keeps one history entry per open layer.
 */
import type { AppStore } from './AppStore';
import type { StoreNavigator } from './services';

export type HomeLayerKey =
  | 'drawer'
  | 'placeSheet'
  | 'filter'
  | 'searchInput'
  | 'search'
  | 'listContent'
  | 'listView'
  | 'card';

export interface HomeLayer {
  key: HomeLayerKey;
  /** `drawerOpen` says whether the drawer is open: the navigator's word, or the store's copy of it. */
  isOpen(store: AppStore, drawerOpen: boolean): boolean;
  close(store: AppStore, navigator: Pick<StoreNavigator, 'closeDrawer'>): void;
}

export const HOME_LAYERS: readonly HomeLayer[] = [
  {
    key: 'drawer',
    isOpen: (_store, drawerOpen) => drawerOpen,
    close: (_s, nav) => nav.closeDrawer(),
  },
  {
    key: 'placeSheet',
    isOpen: (store) => store.isShowPlaceSheet,
    close: (store) => store.setShowPlaceSheet(false),
  },
  {
    // Closing the panel applies the filter, as when the panel's own button closes it.
    key: 'filter',
    isOpen: (store) => store.isShowFilter,
    close: (store) => store.setShowFilter(false),
  },
  {
    // The search field with its history and suggestions. The phone closes it
    // with the keyboard, before its back button is pressed; the browser has
    // no keyboard to hide, so its Back closes the field.
    key: 'searchInput',
    isOpen: (store) => store.isSearchInputFocused,
    close: (store) => store.closeSearchInput(),
  },
  { key: 'search', isOpen: (store) => store.isSearching, close: (store) => store.clearSearch() },
  {
    key: 'listContent',
    isOpen: (store) => store.currentListContentType !== 'NEARBY',
    close: (store) => store.listTabSetCurrentListContentType('NEARBY'),
  },
  {
    key: 'listView',
    isOpen: (store) => store.viewMode === 'LIST',
    close: (store) => store.toggleViewMode(),
  },
  {
    key: 'card',
    isOpen: (store) => store.isShowPlaceDialog,
    close: (store) => store.hidePlaceDialog(),
  },
];

/** Closes the innermost open layer of the home scene; false when none is open. */
export function closeTopHomeLayer(store: AppStore, navigator: StoreNavigator): boolean {
  const layer = HOME_LAYERS.find((candidate) => candidate.isOpen(store, navigator.isDrawerOpen()));
  if (!layer) return false;
  layer.close(store, navigator);
  return true;
}
