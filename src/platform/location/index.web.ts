import { getDistanceByLatLng } from '../../backend/geo';
import type { UserPosition } from '../../store/types';
import type { LocationService } from './types';

function toUserPosition(position: GeolocationPosition): UserPosition {
  const { latitude, longitude, accuracy } = position.coords;
  return { coords: { latitude, longitude, accuracy }, timestamp: position.timestamp };
}

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/** A browser's error object is not an Error; it is turned into one with its message. */
function toError(error: GeolocationPositionError): Error {
  return new Error(error.message || `geolocation error ${error.code}`);
}

/** The browser's geolocation. The browser asks the user itself on the first request. */
export const location = {
  async requestAuthorization() {
    // Nothing to ask ahead of the first position request.
  },

  getCurrentPosition() {
    const service = geolocation();
    if (!service) return Promise.reject(new Error('This browser cannot tell the position.'));
    return new Promise<UserPosition>((resolve, reject) =>
      service.getCurrentPosition(
        (position) => resolve(toUserPosition(position)),
        (error) => reject(toError(error)),
        { enableHighAccuracy: false, maximumAge: 60_000, timeout: 30_000 },
      ),
    );
  },

  watchPosition(onUpdate, onError, options) {
    const service = geolocation();
    if (!service) {
      onError(new Error('This browser cannot tell the position.'));
      return () => undefined;
    }
    // Browsers have no distance filter of their own: updates that moved less are dropped here.
    let last: UserPosition | null = null;
    const id = service.watchPosition(
      (position) => {
        const next = toUserPosition(position);
        if (
          last &&
          getDistanceByLatLng(
            last.coords.latitude,
            last.coords.longitude,
            next.coords.latitude,
            next.coords.longitude,
          ) < options.distanceFilter
        ) {
          return;
        }
        last = next;
        onUpdate(next);
      },
      (error) => onError(toError(error)),
      { enableHighAccuracy: options.enableHighAccuracy, maximumAge: options.fastestInterval },
    );
    return () => service.clearWatch(id);
  },
} satisfies LocationService;
