/*
 * Drives a loaded store against a fake map and checks how list content, view mode, camera, markers
 * and sort order move together. Each test builds its own store through `setup`, changes it by
 * store methods or by direct writes inside `runInAction`, then compares store fields with the
 * calls the map recorded. Much of the store's work waits for the next frame, so the place of an
 * assertion matters: before `frame()` it pins the immediate answer, after it the delayed one. The
 * shops p-near, p-mid and p-far run from south to north, which makes each distance order easy to
 * predict.
 */
import { runInAction } from 'mobx';

import type { AppStore } from '../AppStore';
import { placeList } from '../testing/fixtures';
import {
  createLoadedStore,
  settle,
  TEST_POSITION,
  type FakeMap,
  setUpStoreTests,
} from '../testing/fakes';
import { createSettledStore, frame, markerIds } from '../testing/helpers';
import type { ListContentType, Place } from '../types';

setUpStoreTests();

/** A third shop on the map, between the other two. */
const MID: Place = {
  id: 'p-mid',
  title: 'Mid shop',
  side: 'NEUTRAL',
  category_id: 'shop',
  location: { x: 114.165, y: 22.3 },
};

/** At Mong Kok, next to p-far. */
const AT_FAR = { coords: { latitude: 22.3193, longitude: 114.1694 } };

/**
 * The options are spread last, so a caller that passes its own `places` replaces the fixture shops
 * and MID as a whole, while options such as `franchises` or `endpoints` leave them in place.
 */
function setup(options: Parameters<typeof createLoadedStore>[0] = {}) {
  return createSettledStore({ places: [...placeList(), MID], ...options });
}

/**
 * Writes the ids straight into the store in the order given, so a test can start from an order
 * that is not sorted by distance.
 */
function follow(store: AppStore, ids: string[]) {
  runInAction(() => {
    store.bookmarks = ids;
  });
}

/**
 * Keeps only the fit calls, so camera moves made with `animateCamera` in the same test do not
 * disturb the comparison.
 */
function fits(map: FakeMap) {
  return map.calls.filter((call) => call.op === 'fitToCoordinates');
}

describe('what the list panel shows', () => {
  // The rows pin a precedence: focus wins over a search text (text 'x' with focus still gives
  // 'SesarchHistory'), and without focus a search text changes the result only in the LIST view.
  test.each([
    ['the map', { viewMode: 'MAP' }, 'NotShowing'],
    ['the map with the search box focused', { viewMode: 'MAP', focused: true }, 'SesarchHistory'],
    [
      'the list with the search box focused while searching',
      { viewMode: 'LIST', focused: true, text: 'x' },
      'SesarchHistory',
    ],
    ['the list while searching', { viewMode: 'LIST', text: 'noodles' }, 'SearchResult'],
    ['the map while searching', { viewMode: 'MAP', text: 'noodles' }, 'NotShowing'],
    ['the list', { viewMode: 'LIST' }, 'List'],
  ] as const)('%s', async (_name, state, expected) => {
    const { store } = await setup();
    runInAction(() => {
      store.viewMode = state.viewMode;
      // Only the presence of the key counts, not its value. Rows without focus must leave
      // `focused` out; `focused: false` would still switch it on.
      store.isSearchInputFocused = 'focused' in state;
      store.searchingText = 'text' in state ? state.text : '';
    });
    expect(store.currentListType).toBe(expected);
  });

  test('groups are ordered by stance, then title; an id without a record sorts as one without stance or title', async () => {
    const { store } = await setup({
      franchises: [
        { id: 'g-n', title: 'A', side: 'NEUTRAL' },
        { id: 'g-b', title: 'A', side: 'BLUE' },
        { id: 'g-y2', title: 'B', side: 'YELLOW' },
        { id: 'g-y1', title: 'A', side: 'YELLOW' },
      ],
    });
    // 'ghost' enters at the front, so its fourth place in the result comes from the sort and not
    // from the input order.
    runInAction(() => {
      store.franchises = ['ghost', ...store.franchises!];
    });
    expect(store.groupList).toEqual(['g-y1', 'g-y2', 'g-b', 'ghost', 'g-n']);

    // A null franchise list must give an empty array, so readers of `groupList` need no null
    // check.
    runInAction(() => {
      store.franchises = null;
    });
    expect(store.groupList).toEqual([]);
  });
});

describe('switching the list content', () => {
  test('the tab answers at once; content, order and markers follow one frame later', async () => {
    const { store, map, t } = await setup();
    follow(store, ['p-far', 'o-yb', 'ghost', 'p-mid', 'p-near']);
    runInAction(() => {
      store.filter.YELLOW = false;
    });
    // Saves made before the switch are counted here and cut off by `slice(writes)` below. The one
    // remaining entry shows that the switch saves the sorted order exactly once.
    const writes = t.localData.savesOf('bookmarks').length;

    store.setCurrentListContentType('BOOKMARK');
    // Two fields hold the content type: the tab's own field changes at once so the press is
    // answered, while the content field keeps its old value until the frame has run.
    expect(store.currentListContentTypeForListTab).toBe('BOOKMARK');
    expect(store.currentListContentType).toBe('NEARBY');
    expect(map.count('addClusterItems')).toBe(0);

    frame();
    expect(store.currentListContentType).toBe('BOOKMARK');
    // Nearest first; the online shop and the id without a record keep their order at the end.
    expect(store.bookmarks.slice()).toEqual(['p-near', 'p-mid', 'p-far', 'o-yb', 'ghost']);
    expect(t.localData.savesOf('bookmarks').slice(writes)).toEqual([
      ['p-near', 'p-mid', 'p-far', 'o-yb', 'ghost'],
    ]);
    // Followed shops show whatever the filter says, online ones never.
    expect(markerIds(map)).toEqual(['p-far', 'p-mid', 'p-near']);
  });

  test('followed shops that the filter hides still get their markers', async () => {
    const { store, map } = await setup();
    runInAction(() => {
      store.filter.YELLOW = false;
    });
    // The refresh carries the changed filter over to the places. The next assertion confirms that
    // p-far is hidden before the switch, otherwise its marker at the end would prove nothing.
    await store.refreshPlaces(false);
    expect(store.placesMap.get('p-far')!.isShowing).toBe(false);
    follow(store, ['p-far', 'p-near']);

    store.setCurrentListContentType('BOOKMARK');
    frame();

    expect(markerIds(map)).toEqual(['p-far', 'p-near']);
  });

  test('back to NEARBY shows the visible shops only', async () => {
    const { store, map } = await setup();
    runInAction(() => {
      store.filter.YELLOW = false;
    });
    await store.refreshPlaces(false);

    // The content is already NEARBY, so this also shows that choosing the current content again is
    // not skipped. Of the three shops only p-far is hidden by the filter.
    store.setCurrentListContentType('NEARBY');
    frame();

    expect(markerIds(map)).toEqual(['p-mid', 'p-near']);
  });

  test.each(['ONLINE', 'GROUP'] as const)('%s leaves the markers as they are', async (type) => {
    const { store, map } = await setup();
    store.setCurrentListContentType(type);
    frame();
    expect(store.currentListContentType).toBe(type);
    // The count is absolute rather than a difference, so it relies on `setup` handing over a map
    // whose log holds no clear.
    expect(map.count('removeAllClusterItems')).toBe(0);
  });

  // One flag covers two results: true means the anchor becomes null and the filter panel closes,
  // false means both stay. GROUP shows that this does not depend on the view, since it leaves the
  // anchor yet remains on the map.
  test.each<[ListContentType, 'MAP' | 'LIST', boolean]>([
    ['BOOKMARK', 'LIST', true],
    ['ONLINE', 'LIST', true],
    ['GROUP', 'MAP', true],
    ['MY_SHOP', 'LIST', true],
    ['NEARBY', 'MAP', false],
  ])(
    'processSetCurrentListContentType(%s): view %s, anchor and filter panel left: %s',
    async (type, view, leavesAnchor) => {
      const { store } = await setup();
      store.setAnchorLocation({ latitude: 22.3, longitude: 114.17 });
      runInAction(() => {
        store.isShowFilter = true;
        // Set by hand so the test can see who clears it: the flag must survive the call itself and
        // drop only when the frame has run.
        store.isFetchingSearch = true;
      });

      store.processSetCurrentListContentType(type);

      expect(store.viewMode).toBe(view);
      expect(store.anchorLocation === null).toBe(leavesAnchor);
      expect(store.isShowFilter).toBe(!leavesAnchor);
      expect(store.isFetchingSearch).toBe(true);
      frame();
      expect(store.isFetchingSearch).toBe(false);
      expect(store.currentListContentType).toBe(type);
    },
  );

  test('without the switch-to-list flag the view stays on the map', async () => {
    const { store } = await setup();
    // The second argument suppresses the move to LIST that ONLINE makes when the argument is
    // omitted, as in the table above.
    store.processSetCurrentListContentType('ONLINE', false);
    expect(store.viewMode).toBe('MAP');
  });

  test('the place card is hidden by every content but NEARBY', async () => {
    const { store } = await setup();
    const card = { hidden: 0, hide: () => card.hidden++, show: () => undefined };
    store.placeDialogRef = card;
    for (const type of ['NEARBY', 'BOOKMARK', 'ONLINE', 'GROUP', 'MY_SHOP'] as const) {
      store.processSetCurrentListContentType(type);
    }
    // One hide is expected from each switch except NEARBY: 0 + 1 + 1 + 1 + 1 = 4.
    expect(card.hidden).toBe(4);
  });

  test('camera: NEARBY goes to the user; BOOKMARK and MY_SHOP fit their shops on the map', async () => {
    const { store, map } = await setup();
    follow(store, ['o-yb', 'p-far', 'ghost']);
    runInAction(() => {
      store.myShopList = ['p-near', 'missing', 'o-ba'];
    });

    store.processSetCurrentListContentType('NEARBY');
    // Checked without running a frame, so the camera has to move during the call, ahead of the
    // delayed content change.
    expect(map.calls.at(-1)).toEqual({
      op: 'animateCamera',
      camera: { center: TEST_POSITION.coords, zoom: 17 },
    });

    store.processSetCurrentListContentType('BOOKMARK');
    store.processSetCurrentListContentType('MY_SHOP');
    const padding = { top: 100, right: 100, bottom: 100, left: 100 };
    // Each list mixes one shop on the map with an online shop and an unknown id. Only the first
    // has coordinates to fit, so [o-yb, p-far, ghost] shrinks to the single point of p-far.
    expect(fits(map)).toEqual([
      {
        op: 'fitToCoordinates',
        coordinates: [{ latitude: 22.3193, longitude: 114.1694 }],
        options: { edgePadding: padding },
      },
      {
        op: 'fitToCoordinates',
        coordinates: [{ latitude: 22.2822, longitude: 114.1585 }],
        options: { edgePadding: padding },
      },
    ]);
  });

  test('with every followed shop online (or unknown) the camera does not move', async () => {
    const { store, map } = await setup();
    follow(store, ['o-yb', 'o-ba', 'ghost']);
    store.processSetCurrentListContentType('BOOKMARK');
    frame();
    // With no coordinates left, the fit call must be left out altogether rather than made with an
    // empty array. The marker set still follows the switch and ends up empty.
    expect(fits(map)).toEqual([]);
    expect(map.lastMarkers()).toEqual([]);
  });

  test('MISSION fetches the missions on every switch and leaves the busy state to the fetch', async () => {
    // The no-op only gives the variable a value before the endpoint runs. Each fetch then stores
    // its own `resolve` here, so the download stays open until the test calls `answer`.
    let answer: (entries: unknown[]) => void = () => undefined;
    const { store, t } = await setup({
      endpoints: { fetchMissions: () => new Promise((resolve) => (answer = resolve)) },
    });
    runInAction(() => {
      store.isShowFilter = true;
    });

    store.listTabSetCurrentListContentType('MISSION');
    expect(store.isFetchingSearch).toBe(true);
    expect(store.currentListContentTypeForListTab).toBe('MISSION');
    // The tab route raises the busy flag first and starts the download one frame later.
    expect(t.endpoints.callsOf('fetchMissions')).toHaveLength(0);
    frame();
    expect(t.endpoints.callsOf('fetchMissions')).toHaveLength(1);
    expect(store.viewMode).toBe('LIST');
    expect(store.isShowFilter).toBe(false);
    // For other contents a frame ends the busy state. Two more frames pass here to show that for
    // MISSION only the finished download does.
    frame();
    frame();
    expect(store.isFetchingSearch).toBe(true);

    answer([]);
    await settle();
    expect(store.isFetchingSearch).toBe(false);

    // MISSION is already the current content, yet it is fetched again. This route starts the
    // download within the call, so no frame is needed before counting.
    store.processSetCurrentListContentType('MISSION');
    expect(t.endpoints.callsOf('fetchMissions')).toHaveLength(2);
  });

  test('a mission fetch that fails still ends the busy state', async () => {
    // An Error in place of a function makes the fake endpoint fail.
    const { store } = await setup({ endpoints: { fetchMissions: new Error('offline') } });
    store.listTabSetCurrentListContentType('MISSION');
    frame();
    await settle();
    expect(store.isFetchingSearch).toBe(false);
  });
});

describe('nearby order', () => {
  test('never re-sorted while on screen; applied once when the list opens again', async () => {
    const { store } = await setup();
    store.setViewMode('LIST');
    frame();
    // The array itself is kept, because the `toBe` checks below compare identity: while the list
    // is open it must not even be replaced by an equal copy.
    const shown = store.nearbyList;
    expect(shown).toEqual(['p-near', 'p-mid', 'p-far']);

    store.setUserLocation(AT_FAR);
    frame();
    expect(store.nearbyList).toBe(shown);
    // The skipped sort is remembered in this flag. Without it, reopening the list would not know
    // that the order is out of date.
    expect(store.isNeedResort).toBe(true);

    store.setViewMode('MAP');
    store.setViewMode('LIST');
    expect(store.nearbyList).toBe(shown);
    frame();
    // Measured from the new position, p-far is next to the user, p-mid about 2.2 km away and
    // p-near about 4.3 km, so the order is reversed.
    expect(store.nearbyList).toEqual(['p-far', 'p-mid', 'p-near']);
    expect(store.isNeedResort).toBe(false);
  });

  test('on another tab the nearby order follows the user at once', async () => {
    const { store } = await setup();
    store.setCurrentListContentType('BOOKMARK');
    frame();

    // With BOOKMARK as the content nobody is looking at the nearby order, so it is sorted right
    // away and no sort is left due.
    store.setUserLocation(AT_FAR);
    frame();

    expect(store.nearbyList).toEqual(['p-far', 'p-mid', 'p-near']);
    expect(store.isNeedResort).toBe(false);
  });

  test('choosing NEARBY again applies a skipped sort', async () => {
    const { store } = await setup();
    store.setUserLocation(AT_FAR);
    frame();
    // The view is still the map here. What holds the sort back is NEARBY being the current
    // content, not the list being visible.
    expect(store.isNeedResort).toBe(true);

    store.setCurrentListContentType('NEARBY');
    frame();
    expect(store.nearbyList).toEqual(['p-far', 'p-mid', 'p-near']);
  });

  test('toggleViewMode clears the selection and opens the list with the due order', async () => {
    const { store } = await setup();
    store.selectPlace('p-near');
    store.setUserLocation(AT_FAR);
    frame();

    // The view and the selection change within the call; only the overdue sort waits for the
    // frame.
    store.toggleViewMode();
    expect(store.viewMode).toBe('LIST');
    expect(store.selectedPlaceID).toBeNull();
    frame();
    expect(store.nearbyList).toEqual(['p-far', 'p-mid', 'p-near']);

    store.toggleViewMode();
    expect(store.viewMode).toBe('MAP');
  });
});

describe('anchor mode and the map buttons', () => {
  // The centre is the mean of the corners: (22.34 + 22.3) / 2 = 22.32 and (114.18 + 114.16) / 2 =
  // 114.17.
  const BOUNDS = {
    northEast: { latitude: 22.34, longitude: 114.18 },
    southWest: { latitude: 22.3, longitude: 114.16 },
  };

  test('the anchor button anchors at the map centre; pressing again only cycles the icon', async () => {
    const { store, map } = await setup();
    runInAction(() => {
      store.searchingText = 'noodles';
      store.searchBarTextInput = 'noodles';
      store.searchResult = ['p-far'];
      store.viewMode = 'LIST';
    });

    store.onAnchorPositionButtonPress(BOUNDS);
    const anchor = { latitude: 22.32, longitude: 114.17 };
    expect(store.anchorLocation).toEqual(anchor);
    // This move carries no zoom, unlike the move to the user, which sets 17.
    expect(map.calls).toContainEqual({ op: 'animateCamera', camera: { center: anchor } });
    expect(store.viewMode).toBe('MAP');
    expect([store.searchingText, store.searchBarTextInput, store.searchResult]).toEqual([
      '',
      '',
      [],
    ]);
    expect(store.centerIcon).toBe('center_default.png');

    // These bounds have their centre at 0.5, 0.5. An anchor that stays at 22.32, 114.17 shows that
    // a press in anchor mode ignores the bounds it is given.
    store.onAnchorPositionButtonPress({
      northEast: { latitude: 1, longitude: 1 },
      southWest: { latitude: 0, longitude: 0 },
    });
    expect(store.anchorLocation).toEqual(anchor);
    expect(store.currentCenterIconIdx).toBe(1);

    // The nearby list measures from the anchor.
    store.setViewMode('LIST');
    frame();
    // The anchor lies about 100 m from p-far and 2.3 km from p-mid, so the order turns round
    // although the user has not moved.
    expect(store.nearbyList).toEqual(['p-far', 'p-mid', 'p-near']);
    expect(store.placesMap.get('p-far')!.distanceToAnchor).toBeLessThan(1000);
  });

  test.each([
    ['the same anchor again changes nothing', { latitude: 22.32, longitude: 114.17 }, false],
    ['an anchor moved north only moves', { latitude: 22.33, longitude: 114.17 }, true],
    ['an anchor moved east only moves', { latitude: 22.32, longitude: 114.18 }, true],
  ])('%s', async (_name, next, moves) => {
    const { store } = await setup();
    store.setAnchorLocation({ latitude: 22.32, longitude: 114.17 });
    const anchor = store.anchorLocation;
    // A marker value: any recalculation overwrites the 1, so finding it intact later proves that
    // the distances were not computed again.
    store.placesMap.get('p-far')!.distanceToAnchor = 1;

    store.setAnchorLocation(next);

    expect(store.anchorLocation).toEqual(next);
    // `next` is a separate object even when its numbers match, so keeping the old anchor object
    // means the store compares coordinates, not references.
    expect(store.anchorLocation === anchor).toBe(!moves);
    expect(store.placesMap.get('p-far')!.distanceToAnchor !== 1).toBe(moves);
  });

  test('the centre button goes to the user, leaves anchor mode and clears the selection', async () => {
    const { store, map } = await setup();
    store.onAnchorPositionButtonPress(BOUNDS);
    frame();
    store.selectPlace('p-near');
    runInAction(() => {
      // Moves the content off NEARBY, so that the return to it after the frame is visible.
      store.currentListContentType = 'ONLINE';
    });

    store.onCenterButtonPress();
    expect(map.calls.at(-1)).toEqual({
      op: 'animateCamera',
      camera: { center: TEST_POSITION.coords, zoom: 17 },
    });
    expect(store.currentListContentTypeForListTab).toBe('NEARBY');
    // The camera and the tab react at once, but the anchor is still set at this point and goes
    // with the next frame.
    expect(store.anchorLocation).not.toBeNull();

    frame();
    expect(store.anchorLocation).toBeNull();
    expect(store.currentListContentType).toBe('NEARBY');
    expect(store.selectedPlaceID).toBeNull();
  });
});

describe('drawer entries', () => {
  test('nearby: list view and busy at once; next frame leaves anchor, panel and search', async () => {
    const { store, map } = await setup();
    store.setAnchorLocation({ latitude: 22.32, longitude: 114.17 });
    store.selectPlace('p-near');
    runInAction(() => {
      store.currentListContentType = 'BOOKMARK';
      store.currentListContentTypeForListTab = 'BOOKMARK';
      store.isShowFilter = true;
      store.searchingText = 'noodles';
      store.searchResult = ['p-far'];
    });

    store.onDrawerNearbyPress();
    expect(store.viewMode).toBe('LIST');
    expect(store.isFetchingSearch).toBe(true);
    expect(store.selectedPlaceID).toBeNull();
    expect(store.currentListContentTypeForListTab).toBe('NEARBY');
    // The old content stays on screen under the busy flag for one frame, while view, tab and
    // selection have already changed.
    expect(store.currentListContentType).toBe('BOOKMARK');

    frame();
    expect(store.anchorLocation).toBeNull();
    expect(store.isShowFilter).toBe(false);
    expect(store.currentListContentType).toBe('NEARBY');
    expect([store.searchingText, store.searchResult, store.isFetchingSearch]).toEqual([
      '',
      [],
      false,
    ]);
    expect(map.calls).toContainEqual({
      op: 'animateCamera',
      camera: { center: TEST_POSITION.coords, zoom: 17 },
    });
  });

  test('following: the content at once, the tab and the bookmark order untouched', async () => {
    const { store } = await setup();
    follow(store, ['p-far', 'p-near']);
    store.setAnchorLocation({ latitude: 22.32, longitude: 114.17 });

    store.onDrawerBookmarkPress();

    // Unlike the nearby entry, this one switches the content within the call and leaves the tab
    // field alone.
    expect(store.currentListContentType).toBe('BOOKMARK');
    expect(store.currentListContentTypeForListTab).toBe('NEARBY');
    expect(store.viewMode).toBe('LIST');
    expect(store.anchorLocation).toBeNull();
    frame();
    // p-near is closer to the user, so a sort would have put it first. The unchanged order shows
    // that this route skips the distance sort that `setCurrentListContentType` applies.
    expect(store.bookmarks.slice()).toEqual(['p-far', 'p-near']);
  });
});
