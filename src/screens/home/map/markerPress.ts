/** What a press on the map's clustering layer does. */
import { MAP_ZOOM } from '@/app/mapDefaults';
import type { MapMarkerPress } from '@/platform/map/types';
import type { AppStore } from '@/store/AppStore';

/**
 * A press on the clustering layer: a cluster zooms in on itself; a shop keeps
 * the zoom, opens its card and closes the filter panel. An id the store does
 * not know only moves the camera.
 */
export function pressMarker(store: AppStore, event: MapMarkerPress): void {
  if (event.action !== 'marker-press') return;
  const map = store.mapViewRef;
  if (event.id === 'unknown') {
    map?.animateCamera({ center: event.coordinate, zoom: MAP_ZOOM });
    return;
  }
  map?.animateCamera({ center: event.coordinate });
  openShop(store, event.id);
}

/** Opens a known shop's card and closes the filter panel; an unknown id does nothing. */
export function openShop(store: AppStore, id: string): void {
  if (!store.placesMap.has(id)) return;
  store.selectPlace(id);
  store.setShowFilter(false);
}
