/**
 * Start-up: the persisted values, the config document, the vote history and
 * the group and place lists, each step marked by one bit of
 * `initializeState`; and the actions that replace or merge loaded records.
 */
import { runInAction } from 'mobx';

import { distanceToLocation } from '../backend/geo';
import { SIDE_KEYS } from '../backend/stance';
import type { AppStore } from './AppStore';
import {
  CENTER_ICON_COUNT,
  CONFIG_PATH,
  FRANCHISE_LIST_PATH,
  INIT_BIT,
  LIST_MAX_AGE_MS,
  LOCAL_KEY,
  PLACE_LIST_PATH,
} from './constants';
import { createVisibilityTest, getIsSomeSubTagsEnabled, getIsSomeTagsEnabled } from './visibility';
import { isInteger, isRecord, isStringArray, loadLocal, saveLocal } from './persistence';
import { persistFromNowOn } from './reactions';
import { sortIdsBySideThenTitle } from './lists';
import type { AppConfig, Category, Franchise, MenuLink, Place } from './types';

/**
 * Runs one start-up step unless its bit is already set (or the step is
 * already running), and sets the bit once the step has finished without an
 * exception. A failing step is written to the debug log and leaves its bit
 * unset.
 */
export async function initialize(
  store: AppStore,
  flag: number,
  step: () => Promise<void>,
): Promise<void> {
  if ((store.initializeState & flag) === flag || store.runningInitSteps.has(flag)) return;
  store.runningInitSteps.add(flag);
  try {
    await step();
    runInAction(() => {
      store.initializeState = store.initializeState | flag;
    });
  } catch (error) {
    store.services.log.debug('init error', flag, error);
  } finally {
    store.runningInitSteps.delete(flag);
  }
}

export function dataInitialise(store: AppStore): Promise<void> {
  return store.initialize(INIT_BIT.PERSISTED_VALUES, () => restoreAndLoad(store));
}

function isCategoryMap(value: unknown): value is Record<string, Category> {
  return isRecord(value) && Object.values(value).every(isRecord);
}

function isVoteHistory(value: unknown): value is Record<string, 'y' | 'b'> {
  return isRecord(value);
}

/** The outer start-up step: each part waits for the one before it. */
async function restoreAndLoad(store: AppStore): Promise<void> {
  const searchHistory = await loadLocal(store, LOCAL_KEY.searchHistory, isStringArray);
  runInAction(() => {
    store.searchHistory = searchHistory ?? [];
  });
  persistFromNowOn(store, 'searchHistory');

  const centerIconIdx = await loadLocal(store, LOCAL_KEY.currentCenterIconIdx, isInteger);
  runInAction(() => {
    store.currentCenterIconIdx =
      centerIconIdx !== null && centerIconIdx >= 0 && centerIconIdx < CENTER_ICON_COUNT
        ? centerIconIdx
        : 0;
  });
  persistFromNowOn(store, 'currentCenterIconIdx');

  // Only the stance switches survive a restart; category switches come back
  // on with the categories.
  const savedFilter = await loadLocal(store, LOCAL_KEY.filter, isRecord);
  runInAction(() => {
    const filter: Record<string, boolean> = {};
    for (const side of SIDE_KEYS) {
      const saved = savedFilter?.[side];
      filter[side] = typeof saved === 'boolean' ? saved : true;
    }
    store.filter = filter;
  });

  const categories = await loadLocal(store, LOCAL_KEY.categories, isCategoryMap);
  if (categories) store.setCategories(categories);

  await store.initialize(INIT_BIT.CONFIG, () => store.initConfig());
  await store.initialize(INIT_BIT.VOTE_HISTORY, async () => {
    const voteHistory = await loadLocal(store, LOCAL_KEY.voteHistory, isVoteHistory);
    runInAction(() => {
      store.voteHistory = voteHistory ?? {};
    });
  });
  await store.initialize(INIT_BIT.FRANCHISE, () => store.initFranchise());
  await store.initialize(INIT_BIT.PLACE, () => store.initPlace());
}

/** Downloads the config document; a failure is logged and changes nothing. */
export async function initConfig(store: AppStore): Promise<void> {
  const { transport, platform, log } = store.services;
  const uri =
    `${CONFIG_PATH}?os=${encodeURIComponent(platform.os)}` +
    `&v=${encodeURIComponent(String(platform.buildNumber))}`;
  let body: unknown;
  try {
    body = (await transport.get<AppConfig>({ uri })).body;
  } catch (error) {
    log.debug('initConfig failed', error);
    return;
  }
  if (!isRecord(body)) {
    log.debug('initConfig: the config document is not an object');
    return;
  }
  const config = body as AppConfig;
  runInAction(() => {
    if (isCategoryMap(config.categories)) store.setCategories(config.categories);
    else if (config.categories !== undefined)
      log.debug('initConfig: categories is not a category map');
    store.setSubCategories(Array.isArray(config.subCat) ? config.subCat : []);
    store.setMenuURIs(Array.isArray(config.menuURIs) ? config.menuURIs : []);
    store.config = config;
  });
}

/**
 * Loads a list document through its local file. A failed download with no
 * readable copy rejects; that is logged and the fields stay as they were.
 */
async function loadList(store: AppStore, key: string, uri: string): Promise<unknown[] | null> {
  const { localData, log } = store.services;
  let list: unknown;
  try {
    list = await localData.getCachedData(key, uri, LIST_MAX_AGE_MS);
  } catch (error) {
    log.debug(`loading ${key} failed`, error);
    return null;
  }
  if (!Array.isArray(list)) {
    log.debug(`loading ${key}: the document is not a list`);
    return null;
  }
  return list;
}

export async function initFranchise(store: AppStore): Promise<void> {
  const list = await loadList(store, LOCAL_KEY.franchise, FRANCHISE_LIST_PATH);
  if (list) store.setFranchise(list as Franchise[]);
}

export async function initPlace(store: AppStore): Promise<void> {
  const list = await loadList(store, LOCAL_KEY.place, PLACE_LIST_PATH);
  if (list) store.setPlaces(list as Place[]);
}

function hasId(record: unknown): record is { id: string } {
  return isRecord(record) && typeof record.id === 'string';
}

/**
 * Replaces all shop data in one pass: each record gets its distance from the
 * user, its split tags and its visibility; then the nearby order, the
 * followed shops and, on the next frame, the online shops follow.
 */
export function setPlaces(store: AppStore, list: Place[]): void {
  const isVisible = createVisibilityTest(
    store,
    getIsSomeTagsEnabled(store),
    getIsSomeSubTagsEnabled(store, store.districtKey),
  );
  const position = store.userLocation?.coords;
  const placesMap = new Map<string, Place>();
  const placeIDList: string[] = [];
  let offlineIds: string[] = [];
  let skipped = 0;
  let duplicates = false;

  for (const place of list) {
    if (!hasId(place)) {
      skipped++;
      continue;
    }
    if (placesMap.has(place.id)) duplicates = true;
    else placeIDList.push(place.id);
    placesMap.set(place.id, place);
    if (position && !place.distance) {
      const distance = distanceToLocation(position, place.location);
      if (distance !== undefined) place.distance = distance;
    }
    if (place.tags) place.splittedTags = place.tags.split(',');
    place.isShowing = isVisible(place);
    if (!place.online) offlineIds.push(place.id);
  }
  if (skipped > 0) store.services.log.debug('setPlaces: records without an id skipped', skipped);
  // A repeated id keeps its first position and its last record.
  if (duplicates) offlineIds = placeIDList.filter((id) => !placesMap.get(id)!.online);

  store.placesMap = placesMap;
  store.placeIDList = placeIDList;
  store.sortNearbyList(offlineIds);

  // An empty list is what a failed download leaves; pruning against it would
  // drop every followed shop, so the followed shops are kept as they are.
  if (placeIDList.length > 0) {
    store.bookmarks = store.bookmarks.filter((id) => placesMap.has(id));
  }

  store.services.nextFrame(() => {
    runInAction(() => {
      const online: Place[] = [];
      for (const id of store.placeIDList) {
        const place = store.placesMap.get(id);
        if (place?.online) online.push(place);
      }
      store.onlineShopList = sortIdsBySideThenTitle(online);
    });
  });
}

export function setFranchise(store: AppStore, list: Franchise[]): void {
  const franchisesMap = new Map<string, Franchise>();
  const franchises: string[] = [];
  for (const franchise of list) {
    if (!hasId(franchise)) continue;
    if (!franchisesMap.has(franchise.id)) franchises.push(franchise.id);
    franchisesMap.set(franchise.id, franchise);
  }
  store.franchises = franchises;
  store.franchisesMap = franchisesMap;
}

/**
 * Merges a shop record from a detail response. The selected shop is merged
 * only when the record is for it: a response that arrives after the user has
 * picked another shop goes into its own entry of `placesMap` instead.
 */
export function updatePlace(store: AppStore, record: Place): void {
  if (!hasId(record)) {
    store.services.log.debug('updatePlace: a record without an id is ignored');
    return;
  }
  const { placesMap, selectedPlace } = store;
  let target: Place;
  if (record.id === store.selectedPlaceID && selectedPlace && selectedPlace.id === record.id) {
    Object.assign(selectedPlace, record);
    // From now on the map and the selection hold one record.
    placesMap.set(record.id, selectedPlace);
    target = selectedPlace;
  } else {
    const existing = placesMap.get(record.id);
    if (existing) {
      Object.assign(existing, record);
      target = existing;
    } else {
      placesMap.set(record.id, record);
      target = record;
    }
  }
  if (record.tags !== undefined)
    target.splittedTags = record.tags ? record.tags.split(',') : undefined;
}

/** Merges a group record from a detail response into its own entry, or stores it. */
export function updateFranchise(store: AppStore, record: Franchise): void {
  if (!hasId(record)) {
    store.services.log.debug('updateFranchise: a record without an id is ignored');
    return;
  }
  if (!store.franchisesMap) store.franchisesMap = new Map();
  const existing = store.franchisesMap.get(record.id);
  if (existing) Object.assign(existing, record);
  else store.franchisesMap.set(record.id, record);
}

/**
 * Stores the category table, switches on every category that has no switch
 * yet (a switch already off stays off), then publishes the table.
 */
export function setCategories(store: AppStore, categories: Record<string, Category>): void {
  saveLocal(store, LOCAL_KEY.categories, categories);
  const { filter } = store;
  for (const id of Object.keys(categories)) {
    if (typeof filter[id] !== 'boolean') filter[id] = true;
  }
  store.categories = categories;
}

export function setMenuURIs(store: AppStore, list: MenuLink[]): void {
  store.menuURIs = list;
}

/** The home screen's map is ready: the start-up bit the first time, new markers afterwards. */
export function onMapReady(store: AppStore): void {
  if (store.isInit) {
    void store.refreshPlaces();
    return;
  }
  store.initializeState = store.initializeState | INIT_BIT.MAP_READY;
}
