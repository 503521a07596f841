/**
 * The device's position and the location permission; which shop is selected
 * and which card, sheet or dialog shows it; the colour scheme.
 * (bodies being written)
 */
import { runInAction } from 'mobx';

import { DEFAULT_COORD } from '../app/mapDefaults';
import type { AppStore } from './AppStore';
import { pending } from './pending';
import type { Place } from './types';

/** Starts following the device's position; called once when the store is created. */
export function startPositionService(store: AppStore): void {
  requestCurrentPosition(store);
}

/** Asks for the current position once: at start and whenever the app returns to the foreground. */
export function requestCurrentPosition(store: AppStore): void {
  store.services.location.getCurrentPosition().then(
    (position) =>
      runInAction(() => {
        store.setUserLocation(position);
        store.isEnabledRealUserLocation = true;
      }),
    () =>
      runInAction(() => {
        store.userLocation = { coords: { ...DEFAULT_COORD } };
      }),
  );
}

/** Scheme-dependent colours. */
export interface SchemeColours {
  backgroundColorWhite: string;
  backgroundColorWhite2: string;
  backgroundColorWhite0: string;
  textDarkGrey: string;
  textMediumGrey: string;
  textLightGrey: string;
  lightGrey: string;
  black: string;
  superLightGrey: string;
}

export function schemeColours(isDarkMode: boolean): SchemeColours {
  void isDarkMode;
  return pending('schemeColours');
}

export function isInCollapseState(store: AppStore): boolean {
  void store;
  return pending('isInCollapseState');
}

/** The place card's snap points: bottom, middle and top, in points from the screen's bottom. */
export function placeDialogSnapPoints(store: AppStore): {
  bottom: number;
  middle: number;
  top: number;
} {
  void store;
  return pending('placeDialogSnapPoints');
}

export function isReviewing(store: AppStore): boolean {
  void store;
  return pending('isReviewing');
}

export async function requestLocationPermission(store: AppStore): Promise<void> {
  void store;
  return pending('requestLocationPermission');
}

export function selectPlace(store: AppStore, id?: string | null): void {
  void store;
  void id;
  pending('selectPlace');
}

export function selectPlaceForLink(store: AppStore, id: string): void {
  void store;
  void id;
  pending('selectPlaceForLink');
}

export function zoomToPlace(store: AppStore, place: Place | null | undefined): void {
  void store;
  void place;
  pending('zoomToPlace');
}

export function onPlaceListItemIconPress(store: AppStore, place: Place): void {
  void store;
  void place;
  pending('onPlaceListItemIconPress');
}

export function showPlaceDialog(store: AppStore): void {
  void store;
  pending('showPlaceDialog');
}

export function hidePlaceDialog(store: AppStore): void {
  void store;
  pending('hidePlaceDialog');
}

export function showWebViewBottomSheet(store: AppStore, link: string | null | undefined): void {
  void store;
  void link;
  pending('showWebViewBottomSheet');
}

export function hideWebViewBottomSheet(store: AppStore): void {
  void store;
  pending('hideWebViewBottomSheet');
}

export function collapseWebViewBottomSheet(store: AppStore): void {
  void store;
  pending('collapseWebViewBottomSheet');
}

export function showQRCodeDialog(store: AppStore): void {
  void store;
  pending('showQRCodeDialog');
}

export function hideQRCodeDialog(store: AppStore): void {
  void store;
  pending('hideQRCodeDialog');
}

export function toggleDarkMode(store: AppStore): void {
  void store;
  pending('toggleDarkMode');
}

export function setDarkMode(store: AppStore, value: boolean): void {
  void store;
  void value;
  pending('setDarkMode');
}
