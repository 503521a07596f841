/**
 * The device's position and the location permission: the position watch
 * started with the store, the requests at start and on return to the
 * foreground, and the map's location button.
 */
import { runInAction } from 'mobx';

import { DEFAULT_COORD } from '../app/mapDefaults';
import { gLocalizedStrings as strings } from '../app/strings';
import type { PositionWatchOptions } from '../platform/location/types';
import type { PermissionRationale } from '../platform/permissions/types';
import type { AppStore } from './AppStore';
import { LOCAL_KEY } from './constants';
import { isTrue, loadLocal, saveLocal } from './persistence';

/** One update per 10 m of movement, at most one a second, without the battery cost of GPS. */
export const POSITION_WATCH_OPTIONS: Readonly<PositionWatchOptions> = Object.freeze({
  enableHighAccuracy: false,
  distanceFilter: 10,
  fastestInterval: 1000,
  useSignificantChanges: true,
});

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

/** Android's location permission, asked for with the app's explanation first. */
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
