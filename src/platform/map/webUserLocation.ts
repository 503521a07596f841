/**
 * The user's position on the browser map: a dot with the circle of its
 * accuracy, in a pane of its own between the base map and the shops, as the
 * phone map draws the platform's own.
 */
import L from 'leaflet';
import { useEffect, type RefObject } from 'react';

import { gLocalizedStrings } from '../../app/strings';
import type { ClusterMapProps } from './types';

const USER_DOT = { radius: 7, color: '#ffffff', weight: 2, fillColor: '#1a73e8', fillOpacity: 1 };
const USER_ACCURACY = { color: '#1a73e8', weight: 1, opacity: 0.4, fillOpacity: 0.12 };
/** Below the shops, above the base map. */
export const USER_PANE = 'lumbrixUser';

export function useUserLocationDot(
  mapRef: RefObject<L.Map | null>,
  userLocation: ClusterMapProps['userLocation'],
): void {
  const userLatitude = userLocation?.latitude;
  const userLongitude = userLocation?.longitude;
  const userAccuracy = userLocation?.accuracy;
  useEffect(() => {
    const map = mapRef.current;
    if (!map || userLatitude === undefined || userLongitude === undefined) return;
    const at: L.LatLngTuple = [userLatitude, userLongitude];
    const layers: L.Layer[] = [];
    if (typeof userAccuracy === 'number' && userAccuracy > 0) {
      layers.push(
        L.circle(at, {
          ...USER_ACCURACY,
          radius: userAccuracy,
          interactive: false,
          pane: USER_PANE,
        }),
      );
    }
    const dot = L.circleMarker(at, { ...USER_DOT, interactive: false, pane: USER_PANE });
    dot.on('add', () => {
      const path = dot.getElement();
      path?.setAttribute('data-testid', 'map-user-location');
      path?.setAttribute('role', 'img');
      path?.setAttribute('aria-label', gLocalizedStrings.yourPosition);
    });
    layers.push(dot);
    for (const item of layers) item.addTo(map);
    return () => {
      for (const item of layers) item.remove();
    };
  }, [mapRef, userLatitude, userLongitude, userAccuracy]);
}
