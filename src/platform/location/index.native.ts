import * as Location from 'expo-location';

import type { UserPosition } from '../../store/types';
import type { LocationService, PositionWatchOptions } from './types';

export function toUserPosition(location: Location.LocationObject): UserPosition {
  const { latitude, longitude, accuracy } = location.coords;
  return { coords: { latitude, longitude, accuracy }, timestamp: location.timestamp };
}

/**
 * The watch options in the location module's terms. There is no
 * significant-changes mode for a foreground watch; the balanced accuracy
 * (about 100 m, from Wi-Fi and cell towers) with the distance filter is the
 * battery-saving equivalent.
 */
export function watchOptions(options: PositionWatchOptions): Location.LocationOptions {
  return {
    accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    distanceInterval: options.distanceFilter,
    timeInterval: options.fastestInterval,
  };
}

export const location = {
  async requestAuthorization() {
    await Location.requestForegroundPermissionsAsync();
  },

  async getCurrentPosition() {
    return toUserPosition(
      await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
    );
  },

  watchPosition(onUpdate, onError, options) {
    let stopped = false;
    let subscription: Location.LocationSubscription | null = null;
    Location.watchPositionAsync(
      watchOptions(options),
      (update) => {
        if (!stopped) onUpdate(toUserPosition(update));
      },
      (reason) => {
        if (!stopped) onError(new Error(reason));
      },
    ).then(
      (started) => {
        // A watch stopped before it had started is removed as soon as it exists.
        if (stopped) started.remove();
        else subscription = started;
      },
      (error: unknown) => {
        if (!stopped) onError(error);
      },
    );
    return () => {
      stopped = true;
      subscription?.remove();
      subscription = null;
    };
  },
} satisfies LocationService;
