import * as Location from 'expo-location';
import { Alert, PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';
import type { Permission, TurboModule } from 'react-native';

import type { PermissionRationale, PermissionService, PermissionStatus } from './types';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;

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

/**
 * The answer to asking for fine and coarse location together. Since Android
 * 12 the user may allow only the approximate position; that is enough for an
 * app that asks for low-accuracy positions anyway (and the location module
 * then reads the permission as granted too), so coarse alone counts as
 * granted. Otherwise the fine location's answer decides.
 */
export function fromAndroidResults(results: Partial<Record<string, string>>): PermissionStatus {
  const granted = PermissionsAndroid.RESULTS.GRANTED;
  if (results[FINE] === granted || results[COARSE] === granted) return 'granted';
  return fromAndroidResult(results[FINE] ?? PermissionsAndroid.RESULTS.DENIED);
}

/** What the Android location request needs from the platform. */
export interface AndroidPermissionApi {
  requestMultiple(permissions: Permission[]): Promise<Partial<Record<string, string>>>;
  /** Whether Android wants the explanation shown first (after an earlier refusal). */
  shouldShowRationale(permission: Permission): Promise<boolean>;
  /** Shows the explanation; settles when it is closed, by either button. */
  showRationale(rationale: PermissionRationale): Promise<void>;
}

/**
 * Fine and coarse location in one prompt: some Android 12 releases ignore a
 * request for fine location alone. The explanation comes first when Android
 * asks for it, as `PermissionsAndroid.request` would show it.
 */
export async function requestAndroidLocation(
  api: AndroidPermissionApi,
  rationale?: PermissionRationale,
): Promise<PermissionStatus> {
  if (rationale && (await api.shouldShowRationale(FINE).catch(() => false))) {
    await api.showRationale(rationale);
  }
  return fromAndroidResults(await api.requestMultiple([FINE, COARSE]));
}

interface NativePermissionsAndroid extends TurboModule {
  shouldShowRequestPermissionRationale(permission: string): Promise<boolean>;
}

const androidApi: AndroidPermissionApi = {
  requestMultiple: (permissions) => PermissionsAndroid.requestMultiple(permissions),
  async shouldShowRationale(permission) {
    const module = TurboModuleRegistry.get<NativePermissionsAndroid>('PermissionsAndroid');
    return (await module?.shouldShowRequestPermissionRationale(permission)) === true;
  },
  showRationale: (rationale) =>
    new Promise<void>((resolve) =>
      Alert.alert(
        rationale.title,
        rationale.message,
        [
          { text: rationale.buttonNegative, style: 'cancel', onPress: () => resolve() },
          { text: rationale.buttonPositive, onPress: () => resolve() },
        ],
        { cancelable: true, onDismiss: () => resolve() },
      ),
    ),
};

export const permissions = {
  async requestLocation(rationale?: PermissionRationale) {
    if (Platform.OS === 'android') return requestAndroidLocation(androidApi, rationale);
    return fromLocationPermission(await Location.requestForegroundPermissionsAsync());
  },

  // Android's own check only says yes or no; the location module also knows whether it may ask again.
  async checkLocation() {
    return fromLocationPermission(await Location.getForegroundPermissionsAsync());
  },
} satisfies PermissionService;
