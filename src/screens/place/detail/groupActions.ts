/** What a group's page does with its shops: the map of them, and a shop's row. */
import { runInAction } from 'mobx';

import { readLatLng } from '@/backend/geo';
import { safeNavigate } from '@/backend/navigation';
import type { AppStore } from '@/store/AppStore';
import type { StoreNavigator } from '@/store/services';
import type { LatLng, Place } from '@/store/types';

const FIT_PADDING = 100;

/** The group's shops that have a place on the map, with their positions. */
export function locatedShops(shops: readonly Place[]): { shop: Place; at: LatLng }[] {
  return shops.flatMap((shop) => {
    const at = shop.online ? null : readLatLng(shop.location);
    return at ? [{ shop, at }] : [];
  });
}

/**
 * Back to the map with only the group's shops on it, framed, and the group
 * list as the list's content. Nothing happens when none of them has a place
 * on the map; yields whether the map was shown.
 */
export function showGroupShopsOnMap(
  store: AppStore,
  navigator: Pick<StoreNavigator, 'push' | 'pop'>,
  shops: readonly Place[],
): boolean {
  const located = locatedShops(shops);
  if (located.length === 0) return false;
  runInAction(() => {
    store.setShowPlaceSheet(false);
    store.setViewMode('MAP');
  });
  safeNavigate(navigator, 'pop');
  store.setFranchiseShopsMarkers(located.map(({ shop }) => shop));
  store.mapViewRef?.fitToCoordinates(
    located.map(({ at }) => at),
    {
      edgePadding: { top: FIT_PADDING, right: FIT_PADDING, bottom: FIT_PADDING, left: FIT_PADDING },
      animated: true,
    },
  );
  store.listTabSetCurrentListContentType('GROUP');
  return true;
}

/** A shop row of a group: the shop selected and its sheet open, back on the home scene. */
export function openGroupShop(
  store: AppStore,
  navigator: Pick<StoreNavigator, 'push' | 'pop'>,
  shop: Place,
): void {
  // One batch: the sheet's page sees the new shop with the sheet open.
  runInAction(() => {
    store.selectPlace(shop.id);
    store.setShowPlaceSheet(true);
  });
  safeNavigate(navigator, 'pop');
}

/** A shop row's map button: the shop on the map, with the group's shops around it. */
export function showGroupShopOnMap(
  store: AppStore,
  navigator: Pick<StoreNavigator, 'push' | 'pop'>,
  shop: Place,
  shops: readonly Place[],
): void {
  store.onPlaceListItemIconPress(shop);
  store.setFranchiseShopsMarkers(shops.filter((each) => !each.online));
  safeNavigate(navigator, 'pop');
}
