/**
 * What the home top bar shows and what its buttons do, as functions of the
 * store, so that the bar itself only draws.
 */

import { gLocalizedStrings } from '@/app/strings';
import { safeNavigate } from '@/backend/navigation';
import { addMissionLink } from '@/backend/ownerPages';
import type { AppStore } from '@/store/AppStore';
import type { ListContentType } from '@/store/types';

type SearchState = Pick<AppStore, 'searchBarTextInput' | 'searchingText' | 'isSearchInputFocused'>;

/** Lists that ignore the filter, so the bar offers no filter button in them. */
const UNFILTERED_LISTS: readonly ListContentType[] = ['BOOKMARK', 'MY_SHOP', 'MISSION'];

/** Some search is typed, shown or being typed: the left button goes back instead of opening the menu. */
export function isSearching(state: SearchState): boolean {
  return (
    state.searchBarTextInput !== '' || state.searchingText !== '' || state.isSearchInputFocused
  );
}

export function isFilterButtonShown(
  state: SearchState & Pick<AppStore, 'currentListContentType'>,
): boolean {
  return (
    !state.isSearchInputFocused &&
    state.searchingText === '' &&
    state.searchBarTextInput === '' &&
    !UNFILTERED_LISTS.includes(state.currentListContentType)
  );
}

/** The list of tours has no map, so it offers no switch to one. */
export function isViewModeButtonShown(
  state: Pick<AppStore, 'viewMode' | 'currentListContentType'>,
): boolean {
  return !(state.viewMode === 'LIST' && state.currentListContentType === 'MISSION');
}

function animateOnIOS(store: AppStore): void {
  if (store.services.platform.os === 'ios') store.services.layoutAnimation();
}

/**
 * The left button: with the input focused it removes the input (and its
 * focus, which the keyboard's closing would clear too); otherwise it leaves
 * the search.
 */
export function pressBackButton(store: AppStore): void {
  if (store.isSearchInputFocused) {
    store.closeSearchInput();
  } else {
    store.clearSearch();
  }
}

/**
 * The switch between map and list. From the online list (without a search)
 * it goes back to the nearby shops at the user's position instead.
 */
export function pressViewModeButton(store: AppStore): void {
  if (store.isSearchInputFocused) return;
  animateOnIOS(store);
  if (store.currentListContentType === 'ONLINE' && store.searchingText === '') {
    store.selectPlace();
    store.onCenterButtonPress();
  } else {
    store.toggleViewMode();
  }
}

/**
 * The plus of the tour list: signed-out users go to the login; shop owners
 * get the owners' page; other users are told that only owners add tours.
 * When the ID token cannot be got, nothing happens.
 */
export async function pressAddTourButton(store: AppStore): Promise<void> {
  const user = store.currentFirebaseUser;
  const { navigator, dialogs, log, settings } = store.services;
  if (!user) {
    safeNavigate(navigator, 'login');
    return;
  }
  if (store.myShopList.length === 0) {
    dialogs.alert(gLocalizedStrings.lumbrix, gLocalizedStrings.addMissionAlert, [
      { text: gLocalizedStrings.ok },
    ]);
    return;
  }
  let token: string;
  try {
    token = await user.getIdToken();
  } catch (error) {
    log.debug('add tour: no ID token', error);
    return;
  }
  safeNavigate(navigator, 'webView', { link: addMissionLink(settings.OWNER_WEB_BASE, token) });
}
