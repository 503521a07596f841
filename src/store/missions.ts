/**
 * Discovery tours: the mission list with the user's progress, the mission in
 * the mission sheet, and a mission's shops on the map.
 * (bodies being written)
 */
import type { AppStore } from './AppStore';
import { pending } from './pending';
import type { MissionEntry, Place } from './types';

/** What completing an objective (a scanned shop code) answers. */
export interface CompleteObjectiveResult {
  tx: Record<string, unknown>;
  events: (MissionEntry & { event: 'JOINED' | 'UPDATED' | 'COMPLETED' })[];
}

export function selectedMission(store: AppStore): MissionEntry | null {
  void store;
  return pending('selectedMission');
}

export async function fetchMissionList(store: AppStore): Promise<void> {
  void store;
  return pending('fetchMissionList');
}

export function clearMissions(store: AppStore): void {
  void store;
  pending('clearMissions');
}

export function setMisisons(store: AppStore, entries: readonly MissionEntry[]): void {
  void store;
  void entries;
  pending('setMisisons');
}

export function updateMissionsFromUpdateResult(
  store: AppStore,
  result: CompleteObjectiveResult,
): void {
  void store;
  void result;
  pending('updateMissionsFromUpdateResult');
}

export function selectMission(store: AppStore, id: string): void {
  void store;
  void id;
  pending('selectMission');
}

export function showMissionBottomSheet(store: AppStore): void {
  void store;
  pending('showMissionBottomSheet');
}

export function hideMissionBottomSheet(store: AppStore): void {
  void store;
  pending('hideMissionBottomSheet');
}

export function collapseMissionBottomSheet(store: AppStore): void {
  void store;
  pending('collapseMissionBottomSheet');
}

export async function missionBottomSheetSelectPlace(
  store: AppStore,
  placeId: string,
  places: readonly Place[],
  openSheet: boolean,
): Promise<void> {
  void store;
  void placeId;
  void places;
  void openSheet;
  return pending('missionBottomSheetSelectPlace');
}
