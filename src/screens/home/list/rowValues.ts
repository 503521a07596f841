/** Values that the list rows show, computed from their records. */
import { getDistanceString, getIsOpening } from '@/backend/helpers';
import { brandDanger, green } from '@/app/palette';
import type { Franchise, LatLng, MissionEntry, Place, UserPosition } from '@/store/types';

export type ListRecord = Place | Franchise;

/** A group, or a shop that sells online only, has no place on the map. */
export function hasMapLocation(record: ListRecord, isGroup: boolean): boolean {
  return !isGroup && !(record as Place).online;
}

/**
 * The distance text of a row: to the anchor point while one is set, else to
 * the user; "--" for a record without a location, and while neither point is
 * known or the record has no measured distance yet.
 */
export function distanceText(
  record: ListRecord,
  isGroup: boolean,
  anchorLocation: LatLng | null,
  userLocation: UserPosition | null,
): string {
  if (!hasMapLocation(record, isGroup)) return '--';
  const place = record as Place;
  let metres: number | undefined;
  if (anchorLocation) metres = place.distanceToAnchor;
  else if (userLocation) metres = place.distance;
  if (typeof metres !== 'number' || !Number.isFinite(metres)) return '--';
  return getDistanceString(metres);
}

/** The colour of the opening dot: open, closed (or closed down), or unknown hours. */
export function openingDotColor(
  periods: Place['opening_periods'] | null,
  unknownColor: string,
  now: Date = new Date(),
): string {
  if (periods == null) return unknownColor;
  if (periods === -1) return brandDanger;
  return getIsOpening(periods, now) ? green : brandDanger;
}

export interface MissionProgressValues {
  done: number;
  total: number;
  /** Whole percent, 0 to 100. */
  percent: number;
}

/** Objectives done out of the tour's total; a tour without objectives shows 0 %. */
export function missionProgress(entry: Pick<MissionEntry, 'mission' | 'mission_progress'>) {
  const done = entry.mission_progress?.completed ?? 0;
  const total = entry.mission.total;
  const percent = total > 0 ? Math.min(100, Math.max(0, Math.round((done / total) * 100))) : 0;
  return { done, total, percent } satisfies MissionProgressValues;
}
