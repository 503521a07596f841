/**
 * The contents of the list panel: the nearby order, the online shops and the
 * groups, and when each is re-assigned so the panel renders again.
 */
import { getDistanceByLatLngObj } from '../backend/geo';
import type { AppStore } from './AppStore';
import { pending } from './pending';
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
    if (place?.location && typeof place.location === 'object') {
      place.distance = getDistanceByLatLngObj(position.coords, place.location);
    }
  }
  store.userLocation = position;
  store.services.nextFrame(() => store.sortNearbyList());
}

// ---- List switches (bodies being written) ----

export function currentListType(store: AppStore): ListType {
  void store;
  return pending('currentListType');
}

export function groupList(store: AppStore): string[] {
  void store;
  return pending('groupList');
}

export function setViewMode(store: AppStore, mode: ViewMode): void {
  void store;
  void mode;
  pending('setViewMode');
}

export function toggleViewMode(store: AppStore): void {
  void store;
  pending('toggleViewMode');
}

export function startSetCurrentListContentType(store: AppStore, type: ListContentType): void {
  void store;
  void type;
  pending('startSetCurrentListContentType');
}

export function setCurrentListContentType(store: AppStore, type: ListContentType): void {
  void store;
  void type;
  pending('setCurrentListContentType');
}

export function processSetCurrentListContentType(
  store: AppStore,
  type: ListContentType,
  switchToList = true,
): void {
  void store;
  void type;
  void switchToList;
  pending('processSetCurrentListContentType');
}

export function listTabSetCurrentListContentType(store: AppStore, type: ListContentType): void {
  void store;
  void type;
  pending('listTabSetCurrentListContentType');
}

export function onDrawerNearbyPress(store: AppStore): void {
  void store;
  pending('onDrawerNearbyPress');
}

export function onDrawerBookmarkPress(store: AppStore): void {
  void store;
  pending('onDrawerBookmarkPress');
}

export function setAnchorLocation(store: AppStore, point: LatLng | null): void {
  void store;
  void point;
  pending('setAnchorLocation');
}

export function onAnchorPositionButtonPress(store: AppStore, bounds: MapBoundaries): void {
  void store;
  void bounds;
  pending('onAnchorPositionButtonPress');
}

export function onCenterButtonPress(store: AppStore): void {
  void store;
  pending('onCenterButtonPress');
}

export function onCenterButtonPressEffect(store: AppStore): void {
  void store;
  pending('onCenterButtonPressEffect');
}
