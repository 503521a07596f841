/**
 * Zoom and region conversions of the web-mercator tile scheme with 256-point
 * tiles that Google Maps and Leaflet both use.
 */
import type { MapBoundaries, MapRegion } from '../../store/refs';
import type { LatLng } from '../../store/types';

export const MIN_ZOOM = 0;
export const MAX_ZOOM = 21;
/** At zoom z the world is TILE_SIZE * 2^z points wide. */
export const TILE_SIZE = 256;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Mercator y of a latitude, 0 at the top of the world, 1 at the bottom. */
export function latitudeToY(latitude: number): number {
  const sin = Math.sin((clamp(latitude, -85.05112878, 85.05112878) * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

export function yToLatitude(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

/**
 * The zoom at which `longitudeDelta` degrees fill `widthPoints` points. A
 * region that is not wider than nothing gives the largest zoom.
 */
export function zoomForRegion(
  region: Pick<MapRegion, 'longitudeDelta'>,
  widthPoints: number,
): number {
  if (!(region.longitudeDelta > 0) || !(widthPoints > 0)) return MAX_ZOOM;
  const zoom = Math.log2((360 * widthPoints) / (TILE_SIZE * region.longitudeDelta));
  return clamp(zoom, MIN_ZOOM, MAX_ZOOM);
}

/** The region a map of `size` points shows around `center` at `zoom`. */
export function regionForZoom(
  center: LatLng,
  zoom: number,
  size: { width: number; height: number },
): MapRegion {
  const worldPoints = TILE_SIZE * 2 ** zoom;
  const longitudeDelta = Math.min(360, (360 * size.width) / worldPoints);
  const y = latitudeToY(center.latitude);
  const halfHeight = size.height / 2 / worldPoints;
  const north = yToLatitude(clamp(y - halfHeight, 0, 1));
  const south = yToLatitude(clamp(y + halfHeight, 0, 1));
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: north - south,
    longitudeDelta,
  };
}

/** The corners of a region. */
export function regionToBoundaries(region: MapRegion): MapBoundaries {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return {
    northEast: {
      latitude: clamp(region.latitude + halfLat, -90, 90),
      longitude: region.longitude + halfLng,
    },
    southWest: {
      latitude: clamp(region.latitude - halfLat, -90, 90),
      longitude: region.longitude - halfLng,
    },
  };
}

/** The region whose corners are `bounds`. */
export function boundariesToRegion(bounds: MapBoundaries): MapRegion {
  const { northEast, southWest } = bounds;
  return {
    latitude: (northEast.latitude + southWest.latitude) / 2,
    longitude: (northEast.longitude + southWest.longitude) / 2,
    latitudeDelta: northEast.latitude - southWest.latitude,
    longitudeDelta: northEast.longitude - southWest.longitude,
  };
}

/**
 * Bounds grown by `fraction` of their size on every side, so that markers
 * just outside the view are already drawn when a small pan brings them in.
 */
export function padBoundaries(bounds: MapBoundaries, fraction: number): MapBoundaries {
  const { northEast, southWest } = bounds;
  const lat = (northEast.latitude - southWest.latitude) * fraction;
  const lng = (northEast.longitude - southWest.longitude) * fraction;
  return {
    northEast: {
      latitude: clamp(northEast.latitude + lat, -90, 90),
      longitude: northEast.longitude + lng,
    },
    southWest: {
      latitude: clamp(southWest.latitude - lat, -90, 90),
      longitude: southWest.longitude - lng,
    },
  };
}
