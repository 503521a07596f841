import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionService, PermissionStatus } from './types';

/** A location permission answer: refused for good ("don't ask again", or iOS after one refusal) is blocked. */
export function fromLocationPermission(
  response: Pick<Location.LocationPermissionResponse, 'status' | 'canAskAgain'>,
): PermissionStatus {
  if (response.status === Location.PermissionStatus.GRANTED) return 'granted';
  if (response.status === Location.PermissionStatus.DENIED && !response.canAskAgain) {
    return 'blocked';
  }
  return 'denied';
}

export function fromAndroidResult(result: string): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return 'denied';
}

export const permissions = {
  async requestLocation(rationale) {
    if (Platform.OS === 'android') {
      // Android shows the explanation first, then its own prompt.
      return fromAndroidResult(
        await PermissionsAndroid.request(
          PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
          rationale,
        ),
      );
    }
    return fromLocationPermission(await Location.requestForegroundPermissionsAsync());
  },

  // Android's own check only says yes or no; the location module also knows whether it may ask again.
  async checkLocation() {
    return fromLocationPermission(await Location.getForegroundPermissionsAsync());
  },
} satisfies PermissionService;
