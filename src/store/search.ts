/**
 * Searching shops and groups by text, and the kept search history.
 * (bodies being written)
 */
import type { SearchItem } from '../backend/endpoints';
import type { AppStore } from './AppStore';
import { pending } from './pending';

export function isSearching(store: AppStore): boolean {
  return store.searchingText !== '';
}

export function onSearch(store: AppStore, text: string): void {
  void store;
  void text;
  pending('onSearch');
}

export function startSearch(store: AppStore, text: string): void {
  void store;
  void text;
  pending('startSearch');
}

export async function search(store: AppStore, text: string): Promise<void> {
  void store;
  void text;
  return pending('search');
}

export function setSearchResult(store: AppStore, items: readonly SearchItem[]): void {
  void store;
  void items;
  pending('setSearchResult');
}

export function clearSearch(store: AppStore): void {
  void store;
  pending('clearSearch');
}

export function setSearchHistory(store: AppStore, list: string[]): void {
  void store;
  void list;
  pending('setSearchHistory');
}

export function clearSearchHistoryWithIdx(store: AppStore, index: number): void {
  void store;
  void index;
  pending('clearSearchHistoryWithIdx');
}

export function clearSearchHistory(store: AppStore): void {
  void store;
  pending('clearSearchHistory');
}
