/**
 * Sharing a shop or group, and bringing the user to one when a link or a
 * notification names it.
 */
import type { AppStore } from '../store/AppStore';
import type { Franchise, Place } from '../store/types';

export async function sharePlace(
  store: AppStore,
  record: Place | Franchise | null | undefined,
  isGroup: boolean,
): Promise<void> {
  void store;
  void record;
  void isGroup;
  throw new Error('sharePlace: being written');
}

export async function goToPlaceConfirmation(store: AppStore): Promise<boolean> {
  void store;
  throw new Error('goToPlaceConfirmation: being written');
}

export async function openPlaceOnExternalAction(
  store: AppStore,
  placeId: string,
  ask = false,
): Promise<void> {
  void store;
  void placeId;
  void ask;
  throw new Error('openPlaceOnExternalAction: being written');
}

export async function openFranchiseOnExternalAction(
  store: AppStore,
  franchiseId: string,
  ask = false,
): Promise<void> {
  void store;
  void franchiseId;
  void ask;
  throw new Error('openFranchiseOnExternalAction: being written');
}
