/**
 * Searching shops and groups by text, and the kept search history.
 */
import { runInAction } from 'mobx';

import type { SearchItem } from '../backend/endpoints';
import { distanceToLocation } from '../backend/geo';
import type { AppStore } from './AppStore';
import { LIST_FIT_PADDING } from './constants';
import { createMarkerBuilder } from './markers';
import type { Franchise, LatLng, Marker, Place } from './types';

/** Why the latest search has no answer: the server was out of reach, or it refused. */
export type SearchFailure = 'offline' | 'failed';

export function isSearching(store: AppStore): boolean {
  return store.searchingText !== '';
}

function isGroupItem(item: SearchItem): boolean {
  return item.type === 'franchise';
}

/** Starts a search of the text unless it is empty or another search is running. */
export function onSearch(store: AppStore, text: string): void {
  if (text === '' || store.isFetchingSearch) return;
  store.startSearch(text);
  store.search(text).catch((error: unknown) => {
    store.services.log.debug('search failed', error);
  });
}

/**
 * The search field closes, and its focus goes with it: the phone learns that
 * from the keyboard hiding, the browser has no such event, and a focus left
 * set would keep the history on screen in place of the results.
 */
export function startSearch(store: AppStore, text: string): void {
  store.isFetchingSearch = true;
  store.searchFailure = null;
  store.setAnchorLocation(null);
  store.searchingText = text;
  store.searchBarTextInput = text;
  store.isShowTextInput = false;
  store.isSearchInputFocused = false;
}

/** The number of the latest search of each store: only its answer is shown. */
const latestSearch = new WeakMap<AppStore, number>();

/**
 * One combined search, first page. The answer arrives ordered; groups are
 * given distance 0 and shops their distance from the user. A failure is
 * logged and leaves the result empty; the list opens on it, with
 * `searchFailure` saying whether the server was out of reach. An answer that
 * arrives after the user has left or replaced this search is dropped.
 *
 * The busy state ends whenever the latest search ends, answered, failed or
 * dropped, so that the next search is not refused; a search that a newer one
 * has replaced leaves the busy state to the newer one.
 */
export async function search(store: AppStore, text: string): Promise<void> {
  const request = (latestSearch.get(store) ?? 0) + 1;
  latestSearch.set(store, request);
  let items: SearchItem[] | null = null;
  let failure: SearchFailure | null = null;
  try {
    runInAction(() => {
      store.searchResult = [];
      store.selectPlace(null);
    });
    try {
      const response = await store.services.endpoints.fetchSearch('combined', {
        keyword: text,
        page: 0,
      });
      items = Array.isArray(response.body) ? response.body : [];
    } catch (error) {
      store.services.log.debug('search request failed', text, error);
      failure = store.services.connectivity.reachable ? 'failed' : 'offline';
    }
  } finally {
    runInAction(() => {
      if (latestSearch.get(store) !== request) return;
      try {
        if (store.searchingText === text) {
          if (items) showAnswer(store, items);
          else showFailure(store, failure);
        }
      } finally {
        store.isFetchingSearch = false;
      }
    });
  }
}

/** The list opens on the failed search, which says why it has no result. */
function showFailure(store: AppStore, failure: SearchFailure | null): void {
  store.searchFailure = failure ?? 'failed';
  store.setViewMode('LIST');
}

function showAnswer(store: AppStore, items: SearchItem[]): void {
  const user = store.userLocation?.coords;
  for (const item of items) {
    if (isGroupItem(item)) {
      item.distance = 0;
      continue;
    }
    const distance = user && distanceToLocation(user, item.location);
    if (distance !== undefined) item.distance = distance;
  }
  store.setSearchResult(items);
  store.setViewMode('LIST');
  store.hidePlaceDialog();
}

/**
 * Merges a search result into the store and shows it: every item's fields
 * are copied onto the stored record of its id (kept fields it does not carry
 * stay), new records stay out of the full lists, and the map shows exactly
 * the result's shops that have a position, whatever the filter says.
 */
export function setSearchResult(store: AppStore, items: readonly SearchItem[]): void {
  const { placesMap } = store;
  const toMarker = createMarkerBuilder(store);
  const markers: Marker[] = [];
  const positions: LatLng[] = [];
  const ids: string[] = [];

  for (const item of items) {
    if (!item || typeof item.id !== 'string') continue;
    ids.push(item.id);
    if (isGroupItem(item)) {
      store.updateFranchise({ ...item } as Franchise);
      continue;
    }
    let place = placesMap.get(item.id);
    if (place) Object.assign(place, item);
    else {
      place = { ...item } as Place;
      placesMap.set(item.id, place);
    }
    if (typeof item.tags === 'string') place.splittedTags = item.tags.split(',');
    // An online shop, or one without a readable position, is listed but not put on the map.
    const marker = toMarker(place);
    if (marker) {
      markers.push(marker);
      positions.push(marker.latLng);
    }
  }

  store.searchResult = ids;
  const map = store.mapViewRef;
  map?.removeAllClusterItems();
  if (markers.length > 0) map?.addClusterItems(markers);
  if (positions.length > 0) {
    map?.fitToCoordinates(positions, { edgePadding: { ...LIST_FIT_PADDING } });
  }
}

/** Leaves the search; emptying the text brings back the filtered markers. */
export function clearSearch(store: AppStore): void {
  dropSearch(store);
  store.searchBarTextInput = '';
  store.searchingText = '';
  store.isShowTextInput = false;
  store.searchResult = [];
  store.searchFailure = null;
  store.listTabSetCurrentListContentType('NEARBY');
}

/** What the search field holds while the user types. */
export function setSearchBarTextInput(store: AppStore, text: string): void {
  store.searchBarTextInput = text;
}

/** The search field gains or loses the keyboard focus. */
export function setSearchInputFocused(store: AppStore, focused: boolean): void {
  store.isSearchInputFocused = focused;
}

/** Shows or removes the search field in place of the search box. */
export function setShowTextInput(store: AppStore, shown: boolean): void {
  store.isShowTextInput = shown;
}

/**
 * The search under way, if any, is given up: its answer will be dropped, and
 * the busy state ends now, so that the next search is not refused while the
 * abandoned request is still out (it may never answer).
 */
function dropSearch(store: AppStore): void {
  latestSearch.set(store, (latestSearch.get(store) ?? 0) + 1);
  store.isFetchingSearch = false;
}

/** The search field's clear cross: the field and the search text are emptied. */
export function clearSearchInput(store: AppStore): void {
  store.searchBarTextInput = '';
  store.searchingText = '';
  dropSearch(store);
}

/** The search field goes, and its focus with it. */
export function closeSearchInput(store: AppStore): void {
  store.isShowTextInput = false;
  store.isSearchInputFocused = false;
}

export function setSearchHistory(store: AppStore, list: string[]): void {
  store.searchHistory = list;
}

export function clearSearchHistoryWithIdx(store: AppStore, index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= store.searchHistory.length) return;
  store.services.layoutAnimation(undefined, true);
  store.searchHistory = store.searchHistory.filter((_, i) => i !== index);
}

export function clearSearchHistory(store: AppStore): void {
  store.services.layoutAnimation(undefined, true);
  store.searchHistory = [];
}
