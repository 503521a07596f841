/**
 * The list-type tabs: when the row shows, which tabs it holds with which
 * labels, where it scrolls, and what a press does.
 */
import { gLocalizedStrings, type LocalizedStrings } from '@/app/strings';
import { safeNavigate } from '@/backend/navigation';
import type { AppStore } from '@/store/AppStore';
import type { ListContentType } from '@/store/types';

type TabsState = Pick<
  AppStore,
  | 'viewMode'
  | 'currentListType'
  | 'currentListContentTypeForListTab'
  | 'searchResult'
  | 'nearbyCounter'
  | 'onlineCounter'
  | 'bookmarks'
  | 'myShopList'
  | 'config'
>;

export interface ListTab {
  type: ListContentType;
  label: string;
}

/**
 * The map itself shows the nearby shops, so the row hides there; it also
 * gives way to the search history and to search results.
 */
export function areTabsHidden(state: TabsState): boolean {
  return (
    (state.viewMode === 'MAP' && state.currentListContentTypeForListTab === 'NEARBY') ||
    (state.viewMode === 'LIST' && state.currentListType !== 'List') ||
    state.currentListType === 'SesarchHistory' ||
    state.searchResult.length > 0
  );
}

type TabStrings = Pick<
  LocalizedStrings,
  'nearby' | 'onlineShop' | 'following' | 'chainGroup' | 'myShops' | 'mission'
>;

/** The tabs in their order; "My Shops" only for shop owners, "Discovery" only while tours are on. */
export function visibleTabs(state: TabsState, strings: TabStrings = gLocalizedStrings): ListTab[] {
  const tabs: ListTab[] = [
    { type: 'NEARBY', label: `${strings.nearby} (${state.nearbyCounter})` },
    { type: 'ONLINE', label: `${strings.onlineShop} (${state.onlineCounter})` },
    { type: 'BOOKMARK', label: `${strings.following} (${state.bookmarks?.length ?? 0})` },
    { type: 'GROUP', label: strings.chainGroup },
  ];
  if (state.myShopList.length > 0) tabs.push({ type: 'MY_SHOP', label: strings.myShops });
  if (state.config?.tour) tabs.push({ type: 'MISSION', label: strings.mission });
  return tabs;
}

/** Where the row scrolls so that the marked tab is in view: the first tab at the start, the last ones at the end. */
export function tabScrollTarget(marked: ListContentType): 'start' | 'end' | null {
  if (marked === 'NEARBY') return 'start';
  if (marked === 'GROUP' || marked === 'MISSION') return 'end';
  return null;
}

/** The followed shops need a signed-in user; any other tab switches the list. */
export function pressTab(store: AppStore, type: ListContentType): void {
  if (type === 'BOOKMARK' && !store.currentUser) {
    safeNavigate(store.services.navigator, 'login');
    return;
  }
  if (store.services.platform.os === 'ios') store.services.layoutAnimation();
  store.listTabSetCurrentListContentType(type);
}
