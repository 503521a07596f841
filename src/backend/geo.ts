import type { LatLng, PlaceLocation } from '../store/types';

/** A device position as the location service reports it (degrees). */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** A shop location: `x` is the longitude, `y` the latitude (degrees). */
export interface GeoLocation {
  x: number;
  y: number;
}

const DEG_TO_RAD = Math.PI / 180;
const RAD_TO_DEG = 180 / Math.PI;
/** Nautical miles per degree of arc, statute miles per nautical mile, metres per statute mile. */
const METRES_PER_DEGREE = 60 * 1.1515 * 1609.344;

/**
 * Great-circle distance in whole metres by the spherical law of cosines.
 * The cosine is clamped to [-1, 1] so rounding error on nearly equal points
 * cannot turn into NaN.
 */
export function getDistanceByLatLng(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
): number {
  if (lat1 === lat2 && lng1 === lng2) return 0;
  const radLat1 = lat1 * DEG_TO_RAD;
  const radLat2 = lat2 * DEG_TO_RAD;
  const radDeltaLng = (lng1 - lng2) * DEG_TO_RAD;
  let c =
    Math.sin(radLat1) * Math.sin(radLat2) +
    Math.cos(radLat1) * Math.cos(radLat2) * Math.cos(radDeltaLng);
  if (c > 1) c = 1;
  else if (c < -1) c = -1;
  return Math.round(Math.acos(c) * RAD_TO_DEG * METRES_PER_DEGREE);
}

/** Distance from a device position to a shop location, in whole metres. */
export function getDistanceByLatLngObj(position: GeoPosition, location: GeoLocation): number {
  return getDistanceByLatLng(position.latitude, position.longitude, location.y, location.x);
}

/**
 * The shop's position as a map coordinate, from either the object form or
 * the text form "(x, y)" (longitude first). Null when it cannot be read.
 */
export function readLatLng(location: PlaceLocation | string | undefined): LatLng | null {
  if (location == null) return null;
  let x: number;
  let y: number;
  if (typeof location === 'string') {
    const parts = location.replace(/[()]/g, '').split(',');
    if (parts.length !== 2) return null;
    x = Number.parseFloat(parts[0]);
    y = Number.parseFloat(parts[1]);
  } else {
    x = location.x;
    y = location.y;
  }
  if (
    typeof x !== 'number' ||
    typeof y !== 'number' ||
    !Number.isFinite(x) ||
    !Number.isFinite(y)
  ) {
    return null;
  }
  return { latitude: y, longitude: x };
}

/** Whole metres from a point to a location in either form; undefined when the location cannot be read. */
export function distanceToLocation(
  point: LatLng,
  location: PlaceLocation | string | undefined,
): number | undefined {
  const at = readLatLng(location);
  return at
    ? getDistanceByLatLng(point.latitude, point.longitude, at.latitude, at.longitude)
    : undefined;
}
