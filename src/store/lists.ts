/**
 * The contents of the list panel: the nearby order, the online shops and the
 * groups, and when each is re-assigned so the panel renders again.
 */
import { runInAction } from 'mobx';

import { distanceToLocation, readLatLng } from '../backend/geo';
import type { AppStore } from './AppStore';
import { LIST_FIT_PADDING, MAP_ZOOM } from './constants';
import type { MapBoundaries } from './refs';
import type { LatLng, ListContentType, Side, UserPosition, ViewMode } from './types';

/** What the list panel shows. */
export type ListType = 'NotShowing' | 'SesarchHistory' | 'SearchResult' | 'List';

function sideRank(side: Side | string | undefined): number {
  if (side === 'YELLOW') return 0;
  if (side === 'BLUE') return 1;
  return 2;
}

/**
 * Orders records by stance (YELLOW, BLUE, then NEUTRAL and anything else) and,
 * within one rank, by title in plain code-unit order. Returns the ids.
 */
export function sortIdsBySideThenTitle(
  records: readonly { id: string; side?: Side | string; title?: string }[],
): string[] {
  const keyed = records.map((record) => ({
    id: record.id,
    rank: sideRank(record.side),
    title: record.title ?? '',
  }));
  keyed.sort((a, b) => a.rank - b.rank || (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  return keyed.map((entry) => entry.id);
}

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Orders the nearby list by distance from the user, or from the anchor point
 * while one is set. The order never changes under the user's eyes: unless
 * forced, a sort while the nearby tab is selected and the list is filled is
 * only remembered in `isNeedResort`. The list is assigned only when its order
 * really changed.
 */
export function sortNearbyList(store: AppStore, list?: readonly string[], force = false): void {
  if (
    !force &&
    store.currentListContentTypeForListTab === 'NEARBY' &&
    store.nearbyList.length > 0
  ) {
    store.isNeedResort = true;
    return;
  }
  store.isNeedResort = false;

  const ids = list ?? store.nearbyList;
  const byAnchor = store.anchorLocation != null;
  const { placesMap } = store;
  // Distances are read once into a typed array so the comparator does no map lookups.
  const keys = new Float64Array(ids.length);
  const order = new Array<number>(ids.length);
  for (let i = 0; i < ids.length; i++) {
    const place = placesMap.get(ids[i]);
    const distance = byAnchor ? place?.distanceToAnchor : place?.distance;
    keys[i] =
      typeof distance === 'number' && !Number.isNaN(distance) ? distance : Number.POSITIVE_INFINITY;
    order[i] = i;
  }
  order.sort((a, b) => keys[a] - keys[b] || 0);
  const sorted = order.map((i) => ids[i]);

  if (!sameOrder(sorted, store.nearbyList)) store.nearbyList = sorted;
}

/** Re-assigns a copy of the current content's list so the list panel renders again. */
export function refreshList(store: AppStore): void {
  switch (store.currentListContentType) {
    case 'GROUP':
      if (store.franchises) store.franchises = store.franchises.slice();
      break;
    case 'ONLINE':
      store.onlineShopList = store.onlineShopList.slice();
      break;
    case 'NEARBY':
      store.nearbyList = store.nearbyList.slice();
      break;
    default:
      break;
  }
}

/**
 * The user's new position: every nearby shop's distance is measured from it,
 * and the nearby list is sorted on the next frame (unless it is on screen).
 */
export function setUserLocation(store: AppStore, position: UserPosition): void {
  const { placesMap } = store;
  for (const id of store.nearbyList) {
    const place = placesMap.get(id);
    // Both location forms count: the text form "(x, y)" is as much a position as the object.
    const distance = place && distanceToLocation(position.coords, place.location);
    if (place && distance !== undefined) place.distance = distance;
  }
  store.userLocation = position;
  store.services.nextFrame(() => store.sortNearbyList());
}

// ---- List contents and switches ----

/** What the list panel shows, from the view mode, the search box and the search. */
export function currentListType(store: AppStore): ListType {
  if (store.viewMode === 'MAP' && !store.isSearchInputFocused) return 'NotShowing';
  if (store.isSearchInputFocused) return 'SesarchHistory';
  if (store.searchingText !== '') return 'SearchResult';
  return 'List';
}

/** The groups in stance-and-title order; ids without a record sort as if they had no stance. */
export function groupList(store: AppStore): string[] {
  const { franchises, franchisesMap } = store;
  if (!franchises) return [];
  return sortIdsBySideThenTitle(franchises.map((id) => franchisesMap?.get(id) ?? { id }));
}

/** A skipped nearby sort is performed when the list opens on the nearby tab. */
function resortIfListOpens(store: AppStore): void {
  if (
    store.viewMode === 'LIST' &&
    store.currentListContentTypeForListTab === 'NEARBY' &&
    store.isNeedResort
  ) {
    store.services.nextFrame(() => runInAction(() => store.sortNearbyList(undefined, true)));
  }
}

export function setViewMode(store: AppStore, mode: ViewMode): void {
  store.viewMode = mode;
  resortIfListOpens(store);
}

export function toggleViewMode(store: AppStore): void {
  store.selectPlace();
  store.viewMode = store.viewMode === 'MAP' ? 'LIST' : 'MAP';
  resortIfListOpens(store);
}

export function startSetCurrentListContentType(store: AppStore, type: ListContentType): void {
  store.isFetchingSearch = true;
  store.currentListContentTypeForListTab = type;
}

function userCoords(store: AppStore): LatLng | null {
  return store.userLocation?.coords ?? null;
}

/**
 * The followed shops nearest first. Distances are measured again from the
 * user's position; ids without a record or a readable position keep their
 * relative order after the others.
 */
function sortBookmarksByDistance(store: AppStore): void {
  const user = userCoords(store);
  const { placesMap } = store;
  const keyed = store.bookmarks.map((id, index) => {
    const place = placesMap.get(id);
    if (place && user && !place.online) {
      const distance = distanceToLocation(user, place.location);
      if (distance !== undefined) place.distance = distance;
    }
    const distance = place?.distance;
    return {
      id,
      index,
      key: typeof distance === 'number' && !Number.isNaN(distance) ? distance : Infinity,
    };
  });
  keyed.sort((a, b) => a.key - b.key || a.index - b.index);
  store.bookmarks = keyed.map((entry) => entry.id);
}

/**
 * Switches the list content in two frames: the tab at once, the content and
 * its markers one frame later, so the tab answers before the work is done.
 */
export function setCurrentListContentType(store: AppStore, type: ListContentType): void {
  store.currentListContentTypeForListTab = type;
  store.services.nextFrame(() =>
    runInAction(() => {
      store.currentListContentType = type;
      if (type === 'BOOKMARK') sortBookmarksByDistance(store);
      if (type !== 'NEARBY' && type !== 'BOOKMARK') return;
      if (type === 'NEARBY' && store.isNeedResort) store.sortNearbyList(undefined, true);
      const markers =
        type === 'NEARBY'
          ? store.placeIDsToPlaceMarkers(store.placeIDList)
          : store.placeIDsToPlaceMarkers(store.bookmarks, false);
      const map = store.mapViewRef;
      map?.removeAllClusterItems();
      map?.addClusterItems(markers);
    }),
  );
}

/** Positions of the listed shops that have a record, are not online and have a readable location. */
function offlinePositions(store: AppStore, ids: readonly string[]): LatLng[] {
  const positions: LatLng[] = [];
  for (const id of ids) {
    const place = store.placesMap.get(id);
    if (!place || place.online) continue;
    const at = readLatLng(place.location);
    if (at) positions.push(at);
  }
  return positions;
}

function fitToShops(store: AppStore, ids: readonly string[]): void {
  const positions = offlinePositions(store, ids);
  if (positions.length > 0) {
    store.mapViewRef?.fitToCoordinates(positions, { edgePadding: { ...LIST_FIT_PADDING } });
  }
}

function animateToUser(store: AppStore): void {
  const user = userCoords(store);
  if (!user) return;
  store.mapViewRef?.animateCamera({
    center: { latitude: user.latitude, longitude: user.longitude },
    zoom: MAP_ZOOM,
  });
}

/** Leaving the map-centred modes of the panel: anchor, filter panel and place card. */
function leaveMapModes(store: AppStore): void {
  store.setAnchorLocation(null);
  store.isShowFilter = false;
  store.hidePlaceDialog();
}

/**
 * The content switch with what each content needs around it: the camera,
 * the view mode, the filter panel and the place card. The busy state ends
 * on the next frame, except for missions, whose fetch ends it.
 */
export function processSetCurrentListContentType(
  store: AppStore,
  type: ListContentType,
  switchToList = true,
): void {
  store.setCurrentListContentType(type);
  let fetchingMissions = false;
  switch (type) {
    case 'NEARBY':
      animateToUser(store);
      break;
    case 'BOOKMARK':
      leaveMapModes(store);
      if (switchToList) store.setViewMode('LIST');
      fitToShops(store, store.bookmarks);
      break;
    case 'ONLINE':
      leaveMapModes(store);
      if (switchToList) store.setViewMode('LIST');
      break;
    case 'GROUP':
      leaveMapModes(store);
      break;
    case 'MISSION':
      store.hidePlaceDialog();
      store.isShowFilter = false;
      if (switchToList) store.setViewMode('LIST');
      fetchingMissions = true;
      store.fetchMissionList().catch((error: unknown) => {
        store.services.log.debug('fetchMissionList failed', error);
        runInAction(() => {
          store.isFetchingSearch = false;
        });
      });
      break;
    case 'MY_SHOP':
      leaveMapModes(store);
      if (switchToList) store.setViewMode('LIST');
      fitToShops(store, store.myShopList);
      break;
  }
  if (!fetchingMissions) {
    store.services.nextFrame(() =>
      runInAction(() => {
        store.isFetchingSearch = false;
      }),
    );
  }
}

/** The list tabs' and the back button's switch: busy and tab at once, the switch next frame. */
export function listTabSetCurrentListContentType(store: AppStore, type: ListContentType): void {
  store.startSetCurrentListContentType(type);
  store.services.nextFrame(() => runInAction(() => store.processSetCurrentListContentType(type)));
}

function clearSearchState(store: AppStore): void {
  store.searchingText = '';
  store.searchBarTextInput = '';
  store.searchResult = [];
}

export function onDrawerNearbyPress(store: AppStore): void {
  store.hidePlaceDialog();
  store.selectPlace();
  store.setViewMode('LIST');
  store.isFetchingSearch = true;
  store.currentListContentTypeForListTab = 'NEARBY';
  store.services.nextFrame(() =>
    runInAction(() => {
      if (store.anchorLocation) store.setAnchorLocation(null);
      store.isShowFilter = false;
      store.currentListContentType = 'NEARBY';
      animateToUser(store);
      clearSearchState(store);
      store.isFetchingSearch = false;
    }),
  );
}

export function onDrawerBookmarkPress(store: AppStore): void {
  store.hidePlaceDialog();
  store.selectPlace();
  if (store.anchorLocation) store.setAnchorLocation(null);
  store.isShowFilter = false;
  store.currentListContentType = 'BOOKMARK';
  store.setViewMode('LIST');
  clearSearchState(store);
}

function samePoint(a: LatLng | null, b: LatLng | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * Enters, moves or (with null) leaves anchor mode. While an anchor is set
 * every shop carries its distance to it and the nearby order measures from it.
 */
export function setAnchorLocation(store: AppStore, point: LatLng | null): void {
  if (samePoint(store.anchorLocation, point)) return;
  store.anchorLocation = point ? { latitude: point.latitude, longitude: point.longitude } : null;
  if (point) {
    const { placesMap } = store;
    for (const id of store.placeIDList) {
      const place = placesMap.get(id);
      if (!place) continue;
      const distance = distanceToLocation(point, place.location);
      if (distance !== undefined) place.distanceToAnchor = distance;
    }
  }
  store.sortNearbyList();
}

/** The map's anchor button: enters anchor mode at the map centre, or cycles the anchor icon. */
export function onAnchorPositionButtonPress(store: AppStore, bounds: MapBoundaries): void {
  if (store.anchorLocation) {
    store.nextCenterIcon();
  } else {
    const anchor: LatLng = {
      latitude: (bounds.northEast.latitude + bounds.southWest.latitude) / 2,
      longitude: (bounds.northEast.longitude + bounds.southWest.longitude) / 2,
    };
    store.setAnchorLocation(anchor);
    store.mapViewRef?.animateCamera({ center: { ...anchor } });
  }
  store.setCurrentListContentType('NEARBY');
  store.setViewMode('MAP');
  clearSearchState(store);
}

/** The centre-on-me button: back to the user's position and the nearby content. */
export function onCenterButtonPress(store: AppStore): void {
  animateToUser(store);
  store.currentListContentTypeForListTab = 'NEARBY';
  store.onCenterButtonPressEffect();
}

export function onCenterButtonPressEffect(store: AppStore): void {
  store.services.nextFrame(() =>
    runInAction(() => {
      store.setAnchorLocation(null);
      store.currentListContentType = 'NEARBY';
      if (store.selectedPlaceID != null) store.selectPlace();
    }),
  );
}
