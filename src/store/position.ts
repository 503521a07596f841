/**
 * The device's position and the location permission; which shop is selected
 * and which card, sheet or dialog shows it; the colour scheme; the review flag.
 */
import { runInAction } from 'mobx';

import { computeDeviceMetrics, type DeviceMetrics } from '../app/deviceMetrics';
import { DEFAULT_COORD } from '../app/mapDefaults';
import {
  darkBackground,
  darkBackground0,
  darkBackground2,
  lightGrey as lightGreyColour,
  textDarkGrey as textDarkGreyColour,
  textLightGrey as textLightGreyColour,
  textMediumGrey as textMediumGreyColour,
} from '../app/palette';
import { gLocalizedStrings as strings } from '../app/strings';
import { readLatLng } from '../backend/geo';
import { defaultShopCategory, placeToMarker } from '../backend/placeMarker';
import type { PositionWatchOptions } from '../platform/location/types';
import type { PermissionRationale } from '../platform/permissions/types';
import type { AppStore } from './AppStore';
import { LOCAL_KEY } from './constants';
import { isTrue, loadLocal, saveLocal } from './persistence';
import type { Place } from './types';

/** Camera zoom when the map shows one shop. */
export const PLACE_ZOOM = 20;

/** Heights of the place card's middle and top snap points above the bottom inset. */
const PLACE_CARD_MIDDLE = 190;
const PLACE_CARD_TOP = 300;

/** One update per 10 m of movement, at most one a second, without the battery cost of GPS. */
export const POSITION_WATCH_OPTIONS: Readonly<PositionWatchOptions> = Object.freeze({
  enableHighAccuracy: false,
  distanceFilter: 10,
  fastestInterval: 1000,
  useSignificantChanges: true,
});

// ---- Device metrics ----

const metricsByStore = new WeakMap<AppStore, DeviceMetrics>();

/** The device metrics of the window the store was created in, as the app's constants have them. */
function deviceMetrics(store: AppStore): DeviceMetrics {
  let metrics = metricsByStore.get(store);
  if (!metrics) {
    const { platform, window } = store.services;
    metrics = computeDeviceMetrics(platform.os, window.current());
    metricsByStore.set(store, metrics);
  }
  return metrics;
}

// ---- Position ----

/** The running position watch of each store; a new watch replaces the old one. */
const watchByStore = new WeakMap<AppStore, () => void>();

function startWatch(store: AppStore): void {
  watchByStore.get(store)?.();
  const stop = store.services.location.watchPosition(
    (position) => runInAction(() => store.setUserLocation(position)),
    () => undefined,
    { ...POSITION_WATCH_OPTIONS },
  );
  let stopped = false;
  const stopOnce = () => {
    if (stopped) return;
    stopped = true;
    stop();
  };
  watchByStore.set(store, stopOnce);
  store.addDisposer(stopOnce);
}

function locationRationale(): PermissionRationale {
  return {
    title: strings.lumbrix,
    message: strings.locationPermissionMessage,
    buttonNegative: strings.cancel,
    buttonPositive: strings.confirm,
  };
}

/** Android's fine location permission, asked for with the app's explanation first. */
async function requestAndroidPermission(store: AppStore): Promise<void> {
  try {
    await store.services.permissions.requestLocation(locationRationale());
  } catch (error) {
    store.services.log.debug('location permission request failed', error);
  }
}

async function requestIOSAuthorization(store: AppStore): Promise<void> {
  try {
    await store.services.location.requestAuthorization();
  } catch (error) {
    store.services.log.debug('location authorisation failed', error);
  }
}

/** Asks for the current position; true when a real one came and was applied. */
function obtainPosition(store: AppStore): Promise<boolean> {
  return store.services.location.getCurrentPosition().then(
    (position) => {
      runInAction(() => {
        store.setUserLocation(position);
        store.isEnabledRealUserLocation = true;
      });
      return true;
    },
    () => false,
  );
}

/** Without any real position the app works around the default coordinate. */
function fallBackToDefault(store: AppStore): void {
  runInAction(() => {
    if (!store.isEnabledRealUserLocation) store.userLocation = { coords: { ...DEFAULT_COORD } };
  });
}

async function startPosition(store: AppStore): Promise<void> {
  const { os } = store.services.platform;
  if (os === 'android') {
    // Asked for at once, so that a device with the permission shows the user
    // without waiting for the file read; on the first run the explanation and
    // Android's prompt follow (once per installation) and the position is
    // asked for again if the first request found no permission.
    const early = obtainPosition(store);
    const asked = await loadLocal(store, LOCAL_KEY.isRequestedLocation, isTrue);
    if (!asked) {
      await requestAndroidPermission(store);
      saveLocal(store, LOCAL_KEY.isRequestedLocation, true);
      if (!(await early)) requestCurrentPosition(store);
    } else if (!(await early)) {
      fallBackToDefault(store);
    }
  } else {
    if (os === 'ios') await requestIOSAuthorization(store);
    // The browser asks for the permission itself on the first position request.
    requestCurrentPosition(store);
  }
  startWatch(store);
}

/** Starts following the device's position; called once when the store is created. */
export function startPositionService(store: AppStore): void {
  // The metrics are those of the window at start, as the app's constants are.
  deviceMetrics(store);
  startPosition(store).catch((error: unknown) =>
    store.services.log.debug('starting the position service failed', error),
  );
}

/**
 * Asks for the current position once: at start and whenever the app returns
 * to the foreground. A real position already known is kept when a later
 * request fails.
 */
export function requestCurrentPosition(store: AppStore): void {
  void obtainPosition(store).then((real) => {
    if (!real) fallBackToDefault(store);
  });
}

/**
 * The map's location button while no real position is known: asks for the
 * permission again (once per run), centres on the user when a position comes,
 * and offers the system settings when the permission is blocked.
 */
export async function requestLocationPermission(store: AppStore): Promise<void> {
  if (store.isTriggeredLocationAlert) return;
  // Set before the work, so a second tap while the prompt is open does nothing.
  store.isTriggeredLocationAlert = true;
  const { services } = store;
  if (services.platform.os === 'android') await requestAndroidPermission(store);
  else if (services.platform.os === 'ios') await requestIOSAuthorization(store);

  try {
    const position = await services.location.getCurrentPosition();
    runInAction(() => {
      store.setUserLocation(position);
      store.isEnabledRealUserLocation = true;
    });
    store.onCenterButtonPress();
  } catch {
    let status: string;
    try {
      status = await services.permissions.checkLocation();
    } catch (error) {
      services.log.debug('location permission check failed', error);
      status = 'unavailable';
    }
    if (status === 'blocked') {
      services.dialogs.alert(strings.locationPermissionMessage, undefined, [
        { text: strings.cancel, style: 'cancel' },
        { text: strings.allow, onPress: () => services.appSettings.open() },
      ]);
    }
  }
  startWatch(store);
}

// ---- Selection and layers ----

export function showPlaceDialog(store: AppStore): void {
  store.placeDialogRef?.show?.();
}

export function hidePlaceDialog(store: AppStore): void {
  store.placeDialogRef?.hide?.();
}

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

/**
 * Opens an address in the web-view sheet, or in the web-view scene when a
 * scene is pushed over the home scene (the sheet lives on the home scene).
 */
export function showWebViewBottomSheet(store: AppStore, link: string | null | undefined): void {
  const address = link ? (link.startsWith('http') ? link : `https://${link}`) : null;
  const { navigator } = store.services;
  if (navigator.stackDepth() > 1) {
    if (address) navigator.push('webView', { link: address });
    return;
  }
  if (address) store.webViewBottomSheetLink = address;
  store.webViewBottomSheetRef?.show?.();
}

export function hideWebViewBottomSheet(store: AppStore): void {
  store.webViewBottomSheetRef?.hide?.();
}

export function collapseWebViewBottomSheet(store: AppStore): void {
  store.webViewBottomSheetRef?.collapse?.();
}

export function showQRCodeDialog(store: AppStore): void {
  store.QRCodeDialogRef?.show?.();
}

export function hideQRCodeDialog(store: AppStore): void {
  store.QRCodeDialogRef?.hide?.();
}

/** A collapsed mission or web-view sheet sits at the bottom of the screen. */
export function isInCollapseState(store: AppStore): boolean {
  return store.missionSheetState === 'COLLAPSE' || store.webViewSheetState === 'COLLAPSE';
}

/**
 * The place card's snap points: bottom, middle and top, in points from the
 * screen's bottom. A collapsed sheet lifts the card above itself.
 */
export function placeDialogSnapPoints(store: AppStore): {
  bottom: number;
  middle: number;
  top: number;
} {
  const { INSET, BOTTOM_COLLAPSE_HEIGHT } = deviceMetrics(store);
  const lift = isInCollapseState(store) ? BOTTOM_COLLAPSE_HEIGHT : 0;
  return {
    bottom: lift,
    middle: INSET.bottom + PLACE_CARD_MIDDLE + lift,
    top: INSET.bottom + PLACE_CARD_TOP + lift,
  };
}

// ---- Colour scheme ----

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

const LIGHT_COLOURS: Readonly<SchemeColours> = Object.freeze({
  backgroundColorWhite: 'white',
  backgroundColorWhite2: 'white',
  backgroundColorWhite0: 'white',
  textDarkGrey: textDarkGreyColour,
  textMediumGrey: textMediumGreyColour,
  textLightGrey: textLightGreyColour,
  lightGrey: lightGreyColour,
  black: 'black',
  superLightGrey: '#00000010',
});

const DARK_COLOURS: Readonly<SchemeColours> = Object.freeze({
  backgroundColorWhite: darkBackground,
  backgroundColorWhite2: darkBackground2,
  backgroundColorWhite0: darkBackground0,
  textDarkGrey: 'white',
  textMediumGrey: textLightGreyColour,
  textLightGrey: 'white',
  lightGrey: 'white',
  black: 'white',
  superLightGrey: '#FFFFFF20',
});

export function schemeColours(isDarkMode: boolean): SchemeColours {
  return isDarkMode ? DARK_COLOURS : LIGHT_COLOURS;
}

export function toggleDarkMode(store: AppStore): void {
  setDarkMode(store, !store.isDarkMode);
}

export function setDarkMode(store: AppStore, value: boolean): void {
  store.services.layoutAnimation();
  store.isDarkMode = value;
  saveLocal(store, LOCAL_KEY.isDarkMode, value);
}

// ---- Review flag ----

/**
 * While the installed build is newer than the version the config calls
 * current (the build under store review), or before the config is known. The
 * config keeps entries for the phones only, so the web build, like a phone
 * without an entry or with an entry that is not a number, is never reviewing
 * once the config is loaded.
 */
export function isReviewing(store: AppStore): boolean {
  const { config } = store;
  if (!config) return true;
  const { os, buildNumber } = store.services.platform;
  if (os !== 'android' && os !== 'ios') return false;
  const minimum = config.minAppVersion?.[os];
  if (minimum === undefined || minimum === null || minimum === '') return false;
  const build = Number(buildNumber);
  const current = Number(minimum);
  return Number.isFinite(build) && Number.isFinite(current) && build > current;
}
