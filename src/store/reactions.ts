/**
 * Every reaction and listener of the store is attached here, and each one
 * hands back its disposer.
 */
import { reaction, runInAction } from 'mobx';

import { followAddress } from './address';
import type { AppStore } from './AppStore';
import { INIT_BIT, INIT_COMPLETE, LOCAL_KEY, MAP_ZOOM } from './constants';
import { refreshAndLog } from './filter';
import { saveLocal } from './persistence';
import { requestCurrentPosition } from './position';
import { startLinkHandling } from './session';
import type { AppStateStatus } from './types';

type Disposer = () => void;

/** Runs an effect and writes what it throws to the debug log, so one bad effect cannot stop the others. */
function guarded(store: AppStore, name: string, effect: () => void): void {
  try {
    effect();
  } catch (error) {
    store.services.log.debug(`${name} failed`, error);
  }
}

/** Rebuilds the markers from an effect; a throw, like a failed camera step, goes to the debug log. */
function refreshGuarded(store: AppStore): void {
  guarded(store, 'refreshPlaces', () => refreshAndLog(store));
}

/**
 * On the way to start-up completion: centre the camera on the user once the
 * map is ready, its handle registered and a position known (once per run: a
 * step that finds no handle yet leaves it to the next bit), and when every
 * bit is set start link handling and the browser's address, and put the
 * shops on the map, then stop watching.
 */
function watchInitializeState(store: AppStore): Disposer {
  let cameraCentred = false;
  const dispose = reaction(
    () => store.initializeState,
    (state) => {
      const position = store.userLocation?.coords;
      const map = store.mapViewRef;
      if (!cameraCentred && (state & INIT_BIT.MAP_READY) !== 0 && position && map) {
        cameraCentred = true;
        guarded(store, 'centring the camera', () =>
          map.animateCamera({
            center: { latitude: position.latitude, longitude: position.longitude },
            zoom: MAP_ZOOM,
          }),
        );
      }
      if (state === INIT_COMPLETE) {
        dispose();
        guarded(store, 'starting link handling', () => store.addDisposer(startLinkHandling(store)));
        guarded(store, 'following the address', () => store.addDisposer(followAddress(store)));
        refreshGuarded(store);
      }
    },
  );
  return dispose;
}

/** The filter state as one text, to tell whether the filter panel changed anything. */
export function serialiseFilter(store: AppStore): string {
  return JSON.stringify(store.filter) + JSON.stringify(store.subFilter);
}

/**
 * The filter panel only changes the filter state; the markers, counters and
 * lists are rebuilt once, when it closes, and only if the state differs from
 * what it was when the panel opened. The list shows its busy state from the
 * close until the frame after the rebuild.
 */
function watchFilterPanel(store: AppStore): Disposer {
  return reaction(
    () => store.isShowFilter,
    (isOpen) => {
      if (isOpen) {
        store.filterSnapShot = serialiseFilter(store);
        return;
      }
      const current = serialiseFilter(store);
      if (store.filterSnapShot === undefined || store.filterSnapShot === current) return;
      store.filterSnapShot = current;
      store.isFetchingSearch = true;
      const { nextFrame } = store.services;
      nextFrame(() => {
        refreshGuarded(store);
        nextFrame(() =>
          runInAction(() => {
            store.isFetchingSearch = false;
          }),
        );
      });
    },
  );
}

/** Most texts the search history keeps. */
export const SEARCH_HISTORY_LIMIT = 100;

/**
 * A new search text goes to the front of the history (once, at most 100
 * kept); leaving a search brings back the filtered markers.
 */
function watchSearchingText(store: AppStore): Disposer {
  return reaction(
    () => store.searchingText,
    (text) => {
      if (text !== '') {
        const history = store.searchHistory.filter((entry) => entry !== text);
        history.unshift(text);
        store.setSearchHistory(history.slice(0, SEARCH_HISTORY_LIMIT));
        return;
      }
      refreshGuarded(store);
    },
  );
}

function onAppStateChange(store: AppStore, state: AppStateStatus): void {
  const previous = store.currentAppState;
  store.currentAppState = state;
  if (state === 'active' && previous !== 'active') {
    guarded(store, 'resuming the position service', () => requestCurrentPosition(store));
  }
}

/** The reactions and listeners attached when the store is created, in their order. */
export function attachReactions(store: AppStore): Disposer[] {
  const { services } = store;
  return [
    watchSearchingText(store),
    watchInitializeState(store),
    reaction(
      () => store.bookmarks,
      (bookmarks) => saveLocal(store, LOCAL_KEY.bookmarks, bookmarks.slice()),
    ),
    // Every change of a switch is written, whether the action replaced the
    // map or switched entries in place (Clear All, one stance only).
    reaction(
      () => JSON.stringify(store.filter),
      () => saveLocal(store, LOCAL_KEY.filter, { ...store.filter }),
    ),
    watchFilterPanel(store),
    services.auth.onAuthStateChanged((user) => {
      store.onAuthStateChanged(user).catch((error: unknown) => {
        store.services.log.debug('onAuthStateChanged failed', error);
      });
    }),
    services.window.subscribe((size) =>
      runInAction(() => {
        store.screenSize = { width: size.width, height: size.height };
      }),
    ),
    services.appState.subscribe((state) => onAppStateChange(store, state)),
  ];
}

/**
 * Writes a restored value to its local file on every later change. Start-up
 * calls this right after restoring the value, so the restored value itself
 * is not written back.
 */
export function persistFromNowOn(
  store: AppStore,
  key: 'searchHistory' | 'currentCenterIconIdx',
): void {
  const dispose =
    key === 'searchHistory'
      ? reaction(
          () => store.searchHistory,
          (history) => saveLocal(store, LOCAL_KEY.searchHistory, history.slice()),
        )
      : reaction(
          () => store.currentCenterIconIdx,
          (index) => saveLocal(store, LOCAL_KEY.currentCenterIconIdx, index),
        );
  store.addDisposer(dispose);
}
