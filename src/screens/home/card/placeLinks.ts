/**
 * What the map card shows and opens for a shop: its Google Maps links and the
 * address line with the distance from the user.
 */
import { distanceToLocation, readLatLng } from '@/backend/geo';
import { getDistanceString } from '@/backend/helpers';
import { googleMapsSearchLink } from '@/backend/sharing';
import type { LatLng, Place, UserPosition } from '@/store/types';

/** A Google Maps directions link to a point (Maps URLs form). */
export function googleMapsDirectionsLink(point: LatLng): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${point.latitude},${point.longitude}`;
}

export interface PlaceMapLinks {
  /** The shop's position on Google Maps. */
  search: string;
  /** Directions from wherever the user is to the shop. */
  directions: string;
}

/** Both links of a shop; null when its position cannot be read. */
export function placeMapLinks(place: Pick<Place, 'location'>): PlaceMapLinks | null {
  const point = readLatLng(place.location);
  if (!point) return null;
  return { search: googleMapsSearchLink(point), directions: googleMapsDirectionsLink(point) };
}

/** Separator between the distance and the address. */
export const ADDRESS_SEPARATOR = ' · ';

/**
 * The card's address line. The distance is measured from the user's position
 * (never from the anchor point); without a position, or for a shop whose
 * position cannot be read, the line is the address alone.
 */
export function placeAddressLine(
  place: Pick<Place, 'location' | 'address'>,
  userLocation: UserPosition | null | undefined,
): string {
  const address = place.address ?? '';
  const metres = userLocation ? distanceToLocation(userLocation.coords, place.location) : undefined;
  if (metres === undefined) return address;
  const distance = getDistanceString(metres);
  return address ? `${distance}${ADDRESS_SEPARATOR}${address}` : distance;
}
