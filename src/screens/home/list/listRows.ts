/**
 * What the list panel lists: its rows for the store's current list, their
 * keys and fixed heights, and the text shown when there is no row.
 */
import type { LocalizedStrings } from '@/app/strings';
import type { ListType } from '@/store/lists';
import type { SearchFailure } from '@/store/search';
import type { Franchise, ListContentType, Place } from '@/store/types';
import { historySuggestions, type Suggestion } from '../search/suggestions';

export const PLACE_LIST_ITEM_HEIGHT = 100;
export const HISTORY_LIST_ITEM_HEIGHT = 60;
export const MISSION_LIST_ITEM_HEIGHT = 70;

/** Rows beyond this many make the end of the list close the filter panel. */
export const FILTER_CLOSE_MIN_ROWS = 15;

export type ListRow =
  | { kind: 'mission'; key: string; id: string }
  | { kind: 'place'; key: string; id: string }
  | { kind: 'franchise'; key: string; id: string }
  | { kind: 'history'; key: string; suggestion: Suggestion };

/** The store fields the rows are made of. */
export interface ListSource {
  currentListType: ListType;
  currentListContentType: ListContentType;
  isFetchingSearch: boolean;
  searchBarTextInput: string;
  searchHistory: readonly string[];
  searchResult: readonly string[];
  nearbyList: readonly string[];
  onlineShopList: readonly string[];
  bookmarks: readonly string[];
  myShopList: readonly string[];
  missionList: readonly string[];
  groupList: readonly string[];
  placeIDList: readonly string[];
  placesMap: ReadonlyMap<string, Place>;
  franchisesMap: ReadonlyMap<string, Franchise> | null;
  filter: Readonly<Record<string, boolean>>;
}

/** The list kind: a change of it scrolls the list back to the top. */
export function listKind(source: Pick<ListSource, 'currentListType' | 'currentListContentType'>) {
  return `${source.currentListType}:${source.currentListContentType}`;
}

function shownPlaces(source: ListSource, ids: readonly string[]): string[] {
  const { placesMap } = source;
  return ids.filter((id) => placesMap.get(id)?.isShowing === true);
}

/** Groups whose category and stance are both switched on in the filter. */
function shownGroups(source: ListSource): string[] {
  const { franchisesMap, filter } = source;
  return source.groupList.filter((id) => {
    const group = franchisesMap?.get(id);
    return (
      group != null &&
      group.category_id != null &&
      group.side != null &&
      filter[group.category_id] === true &&
      filter[group.side] === true
    );
  });
}

function listIds(source: ListSource): string[] {
  switch (source.currentListContentType) {
    case 'NEARBY':
      return shownPlaces(source, source.nearbyList);
    case 'BOOKMARK':
      return source.bookmarks.slice();
    case 'MY_SHOP':
      return source.myShopList.slice();
    case 'ONLINE':
      return shownPlaces(source, source.onlineShopList);
    case 'GROUP':
      return shownGroups(source);
    case 'MISSION':
      return source.missionList.slice();
    default:
      return shownPlaces(source, source.placeIDList);
  }
}

function idRow(source: ListSource, id: string): ListRow {
  if (source.franchisesMap?.has(id)) return { kind: 'franchise', key: id, id };
  return { kind: 'place', key: id, id };
}

/**
 * The rows of the current list. `historyList` is the suggestion list last
 * computed for a typed text; null until the first computation, when the
 * whole history stands in for it.
 */
export function buildListRows(
  source: ListSource,
  historyList: readonly Suggestion[] | null,
): ListRow[] {
  if (source.isFetchingSearch) return [];
  switch (source.currentListType) {
    case 'List':
      if (source.currentListContentType === 'MISSION') {
        return source.missionList.map((id) => ({ kind: 'mission', key: id, id }));
      }
      return listIds(source).map((id) => idRow(source, id));
    case 'SearchResult':
      return source.searchResult.map((id) => idRow(source, id));
    case 'SesarchHistory': {
      const suggestions =
        source.searchBarTextInput === '' || historyList === null
          ? historySuggestions(source.searchHistory)
          : historyList;
      return suggestions.map((suggestion) => ({
        kind: 'history',
        key: suggestion.item.title,
        suggestion,
      }));
    }
    default:
      return [];
  }
}

/** Every row of one list has the same height. */
export function listRowHeight(listType: ListType, contentType: ListContentType): number {
  if (listType === 'SesarchHistory') return HISTORY_LIST_ITEM_HEIGHT;
  if (listType === 'List' && contentType === 'MISSION') return MISSION_LIST_ITEM_HEIGHT;
  return PLACE_LIST_ITEM_HEIGHT;
}

export type EmptyTextKey =
  | 'notFollowingShop'
  | 'noShop'
  | 'noSearchResult'
  | 'searchOffline'
  | 'searchFailed'
  | 'emptySearchHistory';

const SEARCH_FAILURE_TEXT: Record<SearchFailure, EmptyTextKey> = {
  offline: 'searchOffline',
  failed: 'searchFailed',
};

/** A search without an answer says why, rather than that nothing was found. */
export function emptyTextKey(
  listType: ListType,
  contentType: ListContentType,
  searchFailure: SearchFailure | null = null,
): EmptyTextKey | null {
  switch (listType) {
    case 'List':
      return contentType === 'BOOKMARK' ? 'notFollowingShop' : 'noShop';
    case 'SearchResult':
      return searchFailure ? SEARCH_FAILURE_TEXT[searchFailure] : 'noSearchResult';
    case 'SesarchHistory':
      return 'emptySearchHistory';
    default:
      return null;
  }
}

export function emptyText(
  strings: Pick<LocalizedStrings, EmptyTextKey>,
  listType: ListType,
  contentType: ListContentType,
  searchFailure: SearchFailure | null = null,
): string {
  const key = emptyTextKey(listType, contentType, searchFailure);
  return key ? strings[key] : '';
}

/** Whether reaching the end of the list closes the open filter panel. */
export function shouldCloseFilterAtEnd(isShowFilter: boolean, rowCount: number): boolean {
  return isShowFilter && rowCount > FILTER_CLOSE_MIN_ROWS;
}

export interface ListInsets {
  top: number;
  bottom: number;
}

/** Room above the first row: the top bar, the list-type tabs and the filter summary bar. */
export function listTopPadding(
  os: 'android' | 'ios' | 'web',
  listType: ListType,
  isShowFilterTextBar: boolean,
  insets: ListInsets,
): number {
  if (listType !== 'List') return insets.top + 60;
  const android = os === 'android';
  return insets.top + (android ? 98 : 90) + (isShowFilterTextBar ? (android ? 25 : 13) : 0);
}

/** Height of the fade over the top of the list. */
export function listFadeHeight(listType: ListType, insets: ListInsets): number {
  return insets.top + (listType === 'List' ? 138 : 80);
}

/** Free space under the last row. */
export function listBottomSpace(insets: ListInsets): number {
  return insets.bottom + 200;
}
