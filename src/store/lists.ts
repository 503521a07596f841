/**
 * The contents of the list panel: the nearby order, the online shops and the
 * groups, and when each is re-assigned so the panel renders again.
 */
import type { AppStore } from './AppStore';
import type { Side } from './types';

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
