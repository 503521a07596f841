/**
 * Discovery tours: the mission list with the user's progress, the mission in
 * the mission sheet, and a mission's shops on the map.
 */
import { runInAction } from 'mobx';

import { gLocalizedStrings } from '../app/strings';
import { defaultShopCategory, placeToMarker } from '../backend/placeMarker';
import { errorDisplayText } from '../backend/transport';
import type { AppStore } from './AppStore';
import { isRecord } from './persistence';
import type {
  Marker,
  Mission,
  MissionEntry,
  MissionEvent,
  MissionProgress,
  Place,
  SheetState,
} from './types';

/** Wait between clearing the map and showing a mission's shops on it. */
export const MISSION_MARKERS_DELAY_MS = 100;

/** The scanned shop code, as the completion answer records it. */
export interface ObjectiveTransaction {
  id: string;
  request_id: string | null;
  user_id: string;
  /** The shop scanned. */
  place_id: string;
  coupon_credit: number;
  details: {
    token: {
      id: string;
      /** Such as `PERMANENT`. */
      type: string;
      place_id: string;
      coupon_transaction_id: string | null;
    };
  };
  /** Milliseconds since the epoch. */
  created_at: number;
}

/** One mission that a completion changed, with the user's updated progress. */
export interface MissionUpdate {
  mission: Mission;
  mission_progress: MissionProgress;
  event: MissionEvent;
}

/** What completing an objective (a scanned shop code) answers. */
export interface CompleteObjectiveResult {
  tx: ObjectiveTransaction;
  events: MissionUpdate[];
}

function missionIdOf(value: unknown): string | null {
  if (!isRecord(value) || !isRecord(value.mission)) return null;
  const { id } = value.mission;
  return typeof id === 'string' && id !== '' ? id : null;
}

export function selectedMission(store: AppStore): MissionEntry | null {
  const id = store.selectedMissionID;
  if (id == null || !store.missionMap) return null;
  return store.missionMap.get(id) ?? null;
}

/**
 * Downloads the first page of the mission list: with the user's progress
 * when someone is signed in, the public list otherwise. One download at a
 * time; the list panel shows its busy state meanwhile.
 */
export async function fetchMissionList(store: AppStore): Promise<void> {
  if (store.isFetchingMission) return;
  runInAction(() => {
    store.isFetchingMission = true;
    store.isFetchingSearch = true;
    store.clearMissions();
  });
  const { endpoints, log, dialogs } = store.services;
  try {
    const { body } = await endpoints.fetchMissions(0, store.currentFirebaseUser != null);
    if (!Array.isArray(body)) throw new Error('the mission list is not a list');
    runInAction(() => {
      store.setMisisons(body);
      store.isFetchingMission = false;
      store.isFetchingSearch = false;
    });
  } catch (error) {
    log.debug('fetchMissionList failed', error);
    runInAction(() => {
      store.isFetchingMission = false;
      store.isFetchingSearch = false;
    });
    dialogs.alert(gLocalizedStrings.error, errorDisplayText(error));
  }
}

export function clearMissions(store: AppStore): void {
  store.missionList = [];
}

/**
 * Appends a download's missions to the list, in the order received, and
 * stores each entry (replacing an older one). The map is re-assigned so that
 * the sheet and the list rows show the new entries.
 */
export function setMisisons(store: AppStore, entries: readonly MissionEntry[]): void {
  const missionMap = new Map(store.missionMap ?? []);
  const missionList = store.missionList.slice();
  let skipped = 0;
  for (const entry of entries) {
    const id = missionIdOf(entry);
    if (id == null) {
      skipped++;
      continue;
    }
    missionList.push(id);
    missionMap.set(id, entry);
  }
  if (skipped > 0) store.services.log.debug('setMisisons: entries without a mission id', skipped);
  store.missionMap = missionMap;
  store.missionList = missionList;
}

/**
 * Applies a completion's events, in order, to the stored entries; a mission
 * that the scan joined gets its entry here but joins the list only with the
 * next download.
 */
export function updateMissionsFromUpdateResult(
  store: AppStore,
  result: CompleteObjectiveResult,
): void {
  const missionMap = new Map(store.missionMap ?? []);
  const events: unknown = isRecord(result) ? result.events : undefined;
  for (const update of Array.isArray(events) ? (events as MissionUpdate[]) : []) {
    const id = missionIdOf(update);
    if (id == null) continue;
    const stored = missionMap.get(id);
    missionMap.set(id, {
      ...(stored ?? { mission_progress: null }),
      mission: update.mission,
      mission_progress: update.mission_progress,
      event: update.event,
    });
  }
  store.missionMap = missionMap;
}

export function selectMission(store: AppStore, id: string): void {
  showMissionBottomSheet(store);
  store.selectedMissionID = id;
}

/** The mission sheet tells its every new state here. */
export function setMissionSheetState(store: AppStore, state: SheetState): void {
  store.missionSheetState = state;
}

export function showMissionBottomSheet(store: AppStore): void {
  store.missionBottomSheetRef?.show?.();
}

export function hideMissionBottomSheet(store: AppStore): void {
  store.missionBottomSheetRef?.hide?.();
}

export function collapseMissionBottomSheet(store: AppStore): void {
  store.missionBottomSheetRef?.collapse?.();
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A shop row of the mission detail: shows the mission's shops alone on the
 * map, whatever the filter says, and the chosen one in the place sheet or on
 * the card. The shop records come from the mission detail, so a shop the
 * loaded list does not hold is still shown.
 */
export async function missionBottomSheetSelectPlace(
  store: AppStore,
  placeId: string,
  places: readonly Place[],
  openSheet: boolean,
): Promise<void> {
  const given = places.find((place) => place.id === placeId) ?? null;
  const selected = store.placesMap.get(placeId) ?? given;
  runInAction(() => {
    store.services.layoutAnimation();
    if (store.currentListContentType !== 'MISSION') {
      store.processSetCurrentListContentType('MISSION', false);
    }
    store.selectedPlaceID = placeId;
    store.selectedPlace = selected;
    if (openSheet) {
      if (!store.isShowPlaceSheet) store.isShowPlaceSheet = true;
    } else {
      store.setViewMode('MAP');
      store.placeDialogRef?.show?.();
    }
  });
  collapseMissionBottomSheet(store);

  store.mapViewRef?.removeAllClusterItems();
  await wait(MISSION_MARKERS_DELAY_MS);

  const fallbackShop = defaultShopCategory(store.services.settings.STATIC_API_BASE);
  const markers: Marker[] = [];
  for (const place of places) {
    const record = store.placesMap.get(place.id) ?? place;
    if (record.online) continue;
    try {
      markers.push(placeToMarker(record, store.categories, fallbackShop));
    } catch (error) {
      store.services.log.debug('missionBottomSheetSelectPlace: no marker for', place.id, error);
    }
  }
  store.mapViewRef?.addClusterItems(markers);
  store.zoomToPlace(selected);
}
