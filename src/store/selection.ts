/**
 * Which shop is selected, and bringing it into view: the place card on the
 * map, the place sheet in the list view, the camera on the shop.
 */
import { readLatLng } from '../backend/geo';
import { defaultShopCategory, placeToMarker } from '../backend/placeMarker';
import type { AppStore } from './AppStore';
import { hidePlaceDialog, showPlaceDialog } from './layers';
import type { Place } from './types';

/** Camera zoom when the map shows one shop. */
export const PLACE_ZOOM = 20;

function setSelection(store: AppStore, id: string | null, record?: Place | null): void {
  store.selectedPlaceID = id;
  store.selectedPlace = id == null ? null : (store.placesMap.get(id) ?? record ?? null);
}

/**
 * Selects a shop, or clears the selection without an id. On the map the
 * place card shows the shop; in the list view the place sheet does.
 */
export function selectPlace(store: AppStore, id?: string | null): void {
  store.services.layoutAnimation();
  const selected = id == null || id === '' ? null : id;
  setSelection(store, selected);
  if (selected == null) {
    if (store.isShowPlaceDialog) hidePlaceDialog(store);
    return;
  }
  if (store.viewMode === 'MAP') {
    if (store.isShowPlaceSheet) store.isShowPlaceSheet = false;
    showPlaceDialog(store);
  } else if (!store.isShowPlaceSheet) {
    store.isShowPlaceSheet = true;
  }
}

/** A link or a notification names a known shop: select it, bring it into view and open its sheet. */
export function selectPlaceForLink(store: AppStore, id: string): void {
  setSelection(store, id);
  zoomToPlace(store, store.selectedPlace);
  if (!store.isShowPlaceSheet) store.isShowPlaceSheet = true;
}

/** Centres the camera on the shop, close up; an online shop or one without a position leaves it alone. */
export function zoomToPlace(store: AppStore, place: Place | null | undefined): void {
  if (!place || place.online) return;
  const center = readLatLng(place.location);
  if (!center) return;
  store.mapViewRef?.animateCamera({ center, zoom: PLACE_ZOOM });
}

/**
 * A list row's map button: back to the map with the shop's card, its marker
 * added when the filter hides the shop.
 */
export function onPlaceListItemIconPress(store: AppStore, place: Place): void {
  store.setViewMode('MAP');
  store.isShowPlaceSheet = false;
  showPlaceDialog(store);
  setSelection(store, place.id, place);
  const record = store.selectedPlace ?? place;
  if (!record.isShowing) {
    record.isShowing = true;
    if (!record.online) {
      try {
        const marker = placeToMarker(
          record,
          store.categories,
          defaultShopCategory(store.services.settings.STATIC_API_BASE),
        );
        store.mapViewRef?.addClusterItems([marker]);
      } catch (error) {
        store.services.log.debug('onPlaceListItemIconPress: no marker for the shop', error);
      }
    }
  }
  zoomToPlace(store, record);
}

/** The group whose page was opened from a shop's group row. */
export function setSelectedFranchiseID(store: AppStore, id: string | null): void {
  store.selectedFranchiseID = id;
}
