/**
 * The map's markers: the filter applied to every shop, the camera fitted to
 * the visible ones, and the marker sets of lists and groups.
 */
import { defaultShopCategory, placeToMarker } from '../backend/placeMarker';
import type { AppStore } from './AppStore';
import { FILTER_FIT_PADDING, HONG_KONG_BOUNDS } from './constants';
import {
  createVisibilityTest,
  getIsSomeSubTagsEnabled,
  getIsSomeTagsEnabled,
  isAllNonSideFilterEnabled,
} from './visibility';
import type { MapBoundaries, MapViewApi } from './refs';
import type { LatLng, Marker, Place } from './types';

function isStrictlyInside(point: LatLng, bounds: MapBoundaries): boolean {
  const { northEast, southWest } = bounds;
  return (
    point.latitude > southWest.latitude &&
    point.latitude < northEast.latitude &&
    point.longitude > southWest.longitude &&
    point.longitude < northEast.longitude
  );
}

/**
 * Leaves the camera alone when some visible shop is already on screen;
 * otherwise shows them all, or the whole of Hong Kong when none is visible.
 */
async function fitCameraToVisible(
  store: AppStore,
  map: MapViewApi,
  positions: LatLng[],
): Promise<void> {
  try {
    const bounds = await map.getMapBoundaries();
    if (positions.some((point) => isStrictlyInside(point, bounds))) return;
    if (positions.length === 0) {
      map.fitToCoordinates(HONG_KONG_BOUNDS.map((corner) => ({ ...corner })));
    } else {
      map.fitToCoordinates(positions, { edgePadding: { ...FILTER_FIT_PADDING } });
    }
  } catch (error) {
    store.services.log.debug('refreshPlaces: camera fit failed', error);
  }
}

/**
 * Applies the filter to every shop in one pass: stores each shop's
 * visibility, rebuilds the map's markers with one remove and one add,
 * refreshes the counters and the current list, and, when asked (or when the
 * filter is restricted), brings the visible shops into view. The returned
 * promise settles when the camera step has finished.
 */
export function refreshPlaces(store: AppStore, fitCamera?: boolean): Promise<void> {
  const someTags = getIsSomeTagsEnabled(store);
  const someDistricts = getIsSomeSubTagsEnabled(store, store.districtKey);
  const fit =
    fitCamera ?? !(isAllNonSideFilterEnabled(store.filter) && !someTags && !someDistricts);
  const map = store.mapViewRef;

  map?.removeAllClusterItems();

  const isVisible = createVisibilityTest(store, someTags, someDistricts);
  const toMarker = createMarkerBuilder(store);
  const { placesMap } = store;
  const markers: Marker[] = [];
  const positions: LatLng[] = [];
  let nearbyCount = 0;
  let onlineCount = 0;
  let unreadable = 0;

  for (const id of store.placeIDList) {
    const place = placesMap.get(id);
    if (!place) continue;
    const visible = isVisible(place);
    place.isShowing = visible;
    if (!visible) continue;
    if (place.online) {
      onlineCount++;
      continue;
    }
    nearbyCount++;
    const marker = toMarker(place);
    if (!marker) {
      unreadable++;
      continue;
    }
    markers.push(marker);
    if (fit) positions.push(marker.latLng);
  }
  if (unreadable > 0) {
    store.services.log.debug('refreshPlaces: shops without a readable location', unreadable);
  }

  const selectedID = store.selectedPlaceID;
  if (selectedID != null) {
    const selected = placesMap.get(selectedID) ?? store.selectedPlace;
    if (!selected?.isShowing) store.selectPlace();
  }

  // One marker per listed shop: the list holds each id once.
  map?.addClusterItems(markers, { distinct: true });

  store.refreshList();
  store.onlineCounter = onlineCount;
  store.nearbyCounter = nearbyCount;

  return fit && map ? fitCameraToVisible(store, map, positions) : Promise.resolve();
}

/**
 * The marker maker of one pass over many shops: the category table and the
 * fallback icon are read once. It gives null for an online shop or one
 * without a readable location.
 */
export function createMarkerBuilder(store: AppStore): (place: Place) => Marker | null {
  const categories = store.categories;
  const fallbackShop = defaultShopCategory(store.services.settings.STATIC_API_BASE);
  return (place) => {
    if (place.online) return null;
    try {
      return placeToMarker(place, categories, fallbackShop);
    } catch {
      return null;
    }
  };
}

/**
 * Markers of the listed shops that are not online and, unless told
 * otherwise, visible. Ids without a record and shops without a readable
 * location are left out.
 */
export function placeIDsToPlaceMarkers(
  store: AppStore,
  ids: readonly string[],
  onlyVisible = true,
): Marker[] {
  const toMarker = createMarkerBuilder(store);
  const markers: Marker[] = [];
  for (const id of ids) {
    const place = store.placesMap.get(id);
    if (!place || (onlyVisible && !place.isShowing)) continue;
    const marker = toMarker(place);
    if (marker) markers.push(marker);
  }
  return markers;
}

/**
 * Shows exactly the given shops on the map (a group's shops), whatever the
 * filter says: each is marked visible, in the stored record too.
 */
export function setFranchiseShopsMarkers(store: AppStore, places: readonly Place[]): void {
  const toMarker = createMarkerBuilder(store);
  const markers: Marker[] = [];
  for (const place of places) {
    place.isShowing = true;
    const stored = store.placesMap.get(place.id);
    if (stored) stored.isShowing = true;
    const marker = toMarker(place);
    if (marker) markers.push(marker);
  }
  const map = store.mapViewRef;
  map?.removeAllClusterItems();
  map?.addClusterItems(markers);
}
