/*
 * Runs the store's start-up with faked services and follows its progress through the bits of
 * initializeState. dataInitialise loads the data step by step and sets a bit after each step,
 * onMapReady adds the bit of the map, and the two may come in either order; isInit turns true when
 * the last one is set. A step sets its bit even when its download fails, so start-up also ends
 * offline. Further tests seed, damage or mistype saved values before the store is created and
 * check what is restored and what is written back. The last group replaces the fake storage with
 * the real local data code on a fake file store.
 */
import { reaction, runInAction } from 'mobx';

import { createLocalData, fileNameForKey } from '../../backend/localData';
import { FakeFileStore } from '../../platform/files/fake';
import type { AppStore } from '../AppStore';
import { CONFIG, ROUTES, franchiseList, placeList } from '../testing/fixtures';
import type { FakeMap, TestServices } from '../testing/fakes';
import {
  TEST_POSITION,
  createFakeMap,
  createTestServices,
  createTestStore,
  setUpStoreTests,
  httpError,
  settle,
} from '../testing/fakes';

setUpStoreTests();

/**
 * Creating the store does not start the loading, so a test can still change things before it calls
 * dataInitialise or onMapReady. Passing options replaces the default as a whole, routes included.
 */
function createApp(options: Parameters<typeof createTestServices>[0] = { routes: ROUTES }) {
  const t = createTestServices(options);
  const store = createTestStore(t.services);
  const map = createFakeMap();
  store.mapViewRef = map;
  return { t, store, map };
}

function recordStates(s: AppStore): number[] {
  const states: number[] = [];
  // A MobX reaction does not run for the value it starts with, so the list begins with the first
  // change. The store's disposer ends it.
  s.addDisposer(
    reaction(
      () => s.initializeState,
      (state) => states.push(state),
    ),
  );
  return states;
}

function animateCalls(map: FakeMap) {
  return map.calls.filter((call) => call.op === 'animateCamera');
}

describe('start-up', () => {
  test('loads config, vote history, groups and places in order; isInit only once the map is ready', async () => {
    const { t, store, map } = createApp();
    const states = recordStates(store);

    await store.dataInitialise();

    // One hex digit stands for one step: 0x100 config, 0x1000 vote history, 0x10 groups and 0x1
    // places. So 0x100 becomes 0x1100, 0x1110 and 0x1111, and a last step adds 0x10000. The map's
    // 0x100000 is still missing.
    expect(states).toEqual([0x100, 0x1100, 0x1110, 0x1111, 0x11111]);
    expect(t.transport.requests).toEqual([
      '/config.html?os=android&v=42',
      '/franchise/all.html',
      '/place/all.html',
    ]);
    // The data is complete, but without a map neither the link listener nor a map call may happen;
    // a start link to a shop would have nothing to show it on.
    expect(store.isInit).toBe(false);
    expect(t.linking.listenerCount()).toBe(0);
    expect(map.calls).toEqual([]);

    store.onMapReady();

    // No await comes after onMapReady: setting the last bit completes the start-up in the same
    // call.
    expect(store.isInit).toBe(true);
    expect(t.linking.listenerCount()).toBe(1);
    // Once each: the markers wait for the map and are then drawn in a single pass.
    expect(map.count('removeAllClusterItems')).toBe(1);
    expect(map.count('addClusterItems')).toBe(1);
    expect(
      map
        .lastMarkers()
        ?.map((marker) => marker.id)
        .sort(),
    ).toEqual(['p-far', 'p-near']);
    expect(animateCalls(map)).toEqual([
      { op: 'animateCamera', camera: { center: TEST_POSITION.coords, zoom: 17 } },
    ]);
    // An unrestricted filter does not move the camera beyond centring on the user.
    expect(map.count('getMapBoundaries')).toBe(0);

    expect(store.config).toEqual(CONFIG);
    expect(Object.keys(store.categories).sort()).toEqual(['food', 'shop']);
    expect(store.menuURIs).toEqual(CONFIG.menuURIs);
    expect(store.franchises).toEqual(['f1', 'f2']);
    expect(store.placeIDList).toEqual(placeList().map((place) => place.id));
    expect(store.nearbyList).toEqual(['p-near', 'p-far']);
    // Two shops with a position and three online ones make up the five of the place list.
    expect([store.nearbyCounter, store.onlineCounter]).toEqual([2, 3]);
    // Each downloaded list is written once, which is what a later start without a connection can
    // fall back on.
    expect(t.localData.savesOf('place')).toHaveLength(1);
    expect(t.localData.savesOf('franchise')).toHaveLength(1);
  });

  test('with the map ready first the camera centres once and start-up completes on the last bit', async () => {
    const { t, store, map } = createApp();
    const states = recordStates(store);
    await settle(); // the first position answer

    store.onMapReady();
    // The position is already known here, so the camera moves as soon as the map reports ready and
    // does not wait for the data.
    expect(animateCalls(map)).toHaveLength(1);
    await store.dataInitialise();

    // The same steps as without the map, each with 0x100000 added from the start; the last one
    // reaches 0x111111.
    expect(states).toEqual([0x100000, 0x100100, 0x101100, 0x101110, 0x101111, 0x111111]);
    // Completing the start-up must not centre again, as the user may have moved the map during the
    // loading.
    expect(animateCalls(map)).toHaveLength(1);
    expect(t.linking.listenerCount()).toBe(1);
    expect(map.count('addClusterItems')).toBe(1);

    // Nothing runs twice once start-up is complete.
    await store.dataInitialise();
    // A finished start-up is recognised, so the number of requests stays at the three of the first
    // run.
    expect(t.transport.requests).toHaveLength(3);
    expect(t.linking.listenerCount()).toBe(1);
  });

  // The browser map reports ready before its handle is registered.
  test('a map that is ready before its handle is registered is still centred on the user, once', async () => {
    const { store, map } = createApp();
    // Takes back the handle that createApp has set, so that the ready report finds no map to move.
    store.mapViewRef = null;
    await settle(); // the first position answer

    store.onMapReady();
    store.mapViewRef = map;
    await store.dataInitialise();

    // The centring missed at the ready report is made up for later, and just once even though the
    // handle came in between.
    expect(animateCalls(map)).toEqual([
      { op: 'animateCamera', camera: { center: TEST_POSITION.coords, zoom: 17 } },
    ]);
  });

  test('a second dataInitialise while the first is running does not run the steps again', async () => {
    const { t, store } = createApp();
    // The second call starts before the first has got an answer, so it cannot rely on bits already
    // set. Running the steps twice would show as six requests.
    await Promise.all([store.dataInitialise(), store.dataInitialise()]);
    expect(t.transport.requests).toHaveLength(3);
    expect(store.initializeState).toBe(0x11111);
  });

  test('offline first start: every bit is set, no data, and the map gets an empty marker list', async () => {
    // With no routes each download fails. The bits mean that a step has ended, not that it brought
    // data; otherwise isInit would stay false without a connection.
    const { t, store, map } = createApp({ routes: {} });

    store.onMapReady();
    await store.dataInitialise();

    expect(store.isInit).toBe(true);
    expect(store.config).toBeNull();
    // Groups stay null while places are an empty map, so code that reads the groups has to expect
    // null before the first successful load.
    expect(store.franchises).toBeNull();
    expect(store.franchisesMap).toBeNull();
    expect(store.placesMap.size).toBe(0);
    // Without a config one built-in category remains, with its icon address, so shops can still be
    // given an icon.
    expect(Object.keys(store.categories)).toEqual(['shop']);
    expect(store.categories.shop.image_url_base).toBe('https://static.test/icons/shop/');
    // An empty list is handed to the map; a missing call would make lastMarkers() return something
    // else than an empty array.
    expect(map.lastMarkers()).toEqual([]);
    expect([store.nearbyCounter, store.onlineCounter]).toEqual([0, 0]);
    expect(t.linking.listenerCount()).toBe(1);
    expect(t.log.has('initConfig failed')).toBe(true);
    expect(t.log.has('loading place failed')).toBe(true);
  });

  test('onMapReady after start-up re-adds the markers without downloading anything', async () => {
    const { t, store, map } = createApp();
    store.onMapReady();
    await store.dataInitialise();
    const requests = t.transport.requests.length;

    store.onMapReady();

    expect(t.transport.requests).toHaveLength(requests);
    expect(store.initializeState).toBe(0x111111);
    // One round from the completed start-up and one from this call. A map that reports ready again
    // has to be filled anew, and removing first avoids double markers.
    expect(map.count('removeAllClusterItems')).toBe(2);
    expect(map.count('addClusterItems')).toBe(2);
    expect(
      map
        .lastMarkers()
        ?.map((marker) => marker.id)
        .sort(),
    ).toEqual(['p-far', 'p-near']);
  });

  test('the store takes its position and window size at creation and follows resizes', async () => {
    const { t, store } = createApp();
    // The position arrives through a promise, so it can be read only after this; the window size
    // needs no waiting.
    await settle();
    expect(store.userLocation).toEqual(TEST_POSITION);
    expect(store.screenSize).toEqual({ width: 390, height: 844 });
    t.window.resize({ width: 800, height: 600 });
    expect(store.screenSize).toEqual({ width: 800, height: 600 });
  });
});

describe('persisted values', () => {
  function seeded(seed: (t: TestServices) => void, routes: Record<string, unknown> = ROUTES) {
    const t = createTestServices({ routes });
    // Seeds before the store exists, so the values are in place however early it reads them.
    seed(t);
    const store = createTestStore(t.services);
    return { t, store };
  }

  // Index 4 is still accepted and 5 is the first one out of range. Such an index falls back to 0
  // instead of pointing past the icons.
  test.each([
    [4, 4],
    [5, 0],
    [9, 0],
  ])('a saved centre icon index %p starts as %p', async (saved, expected) => {
    const { store } = seeded((t) => t.localData.seed('currentCenterIconIdx', saved));
    await store.dataInitialise();
    expect(store.currentCenterIconIdx).toBe(expected);
  });

  test('only the stance switches are restored; category switches come back on', async () => {
    const { t, store } = seeded((t) => {
      // The file also holds food switched off. Only the three stances are taken from it, so food
      // comes back as true together with shop when the config's categories arrive.
      t.localData.seed('filter', { YELLOW: true, BLUE: false, NEUTRAL: true, food: false });
    });
    await store.dataInitialise();

    expect({ ...store.filter }).toEqual({
      YELLOW: true,
      BLUE: false,
      NEUTRAL: true,
      shop: true,
      food: true,
    });
    // Restoring the stance switches assigns the whole map, which writes it;
    // the config's categories then join it, which writes it again.
    expect(t.localData.savesOf('filter')).toEqual([
      { YELLOW: true, BLUE: false, NEUTRAL: true },
      { YELLOW: true, BLUE: false, NEUTRAL: true, shop: true, food: true },
    ]);
  });

  test('setCategories keeps a category that is switched off and switches on a new one', async () => {
    const { store } = seeded(() => {});
    await store.dataInitialise();
    runInAction(() => {
      store.filter.food = false;
    });

    store.setCategories({
      ...CONFIG.categories,
      drinks: {
        id: 'drinks',
        title: '飲品 drinks',
        image_url_base: 'https://static.test/icons/drinks/',
      },
    });

    // A switch that is false counts as present. Filling up by truthiness would turn food on again
    // whenever the categories are set.
    expect(store.filter.food).toBe(false);
    expect(store.filter.drinks).toBe(true);
    expect(Object.keys(store.categories)).toContain('drinks');
  });

  test('saved categories are in place before the config arrives, and stay when it fails', async () => {
    const saved = { food: CONFIG.categories!.food };
    // The empty routes make the config fail, so what is checked below can come from the saved file
    // alone.
    const { store } = seeded((t) => t.localData.seed('categories', saved), {});
    await store.dataInitialise();
    // An exact match: the built-in shop category is not added when saved categories exist.
    expect(store.categories).toEqual(saved);
    expect(store.filter.food).toBe(true);
  });

  test.each([
    [
      'searchHistory',
      ['old'],
      (s: AppStore): void => {
        s.searchHistory = ['new', 'old'];
      },
      ['new', 'old'],
    ],
    [
      'currentCenterIconIdx',
      2,
      (s: AppStore): void => {
        s.currentCenterIconIdx = 3;
      },
      3,
    ],
  ] as const)(
    '%s is restored without being written back, and written on later changes',
    async (key, saved, change, written) => {
      const { t, store } = seeded((t) => t.localData.seed(key, saved));
      await store.dataInitialise();
      expect(store[key]).toEqual(saved);
      // Writing starts after the restoring, so reading a value back does not count as a change.
      // Without that order each start would write the file again.
      expect(t.localData.savesOf(key)).toEqual([]);

      runInAction(() => change(store));

      // One change gives one save, and it holds the complete new value.
      expect(t.localData.savesOf(key)).toEqual([written]);
    },
  );

  test('the vote history is restored', async () => {
    const { store } = seeded((t) => t.localData.seed('voteHistory', { 'p-near': 'y' }));
    await store.dataInitialise();
    expect({ ...store.voteHistory }).toEqual({ 'p-near': 'y' });
  });

  test.each(['searchHistory', 'currentCenterIconIdx', 'filter', 'categories', 'voteHistory'])(
    'a damaged %s file counts as absent and start-up completes',
    async (key) => {
      const { t, store } = seeded((t) => t.localData.damage(key));
      // Reporting the map ready here lets isInit depend on the data steps alone, so a step stopped
      // by the damaged file would keep it false.
      store.onMapReady();
      await store.dataInitialise();

      expect(store.isInit).toBe(true);
      expect(store.searchHistory).toEqual([]);
      expect(store.currentCenterIconIdx).toBe(0);
      expect(store.filter.BLUE).toBe(true);
      // The five places come from the download, which shows that one unreadable value does not
      // hold up the steps after it.
      expect(store.placesMap.size).toBe(5);
      expect(t.log.has('unreadable local value')).toBe(true);
    },
  );

  test('a saved value of the wrong shape counts as absent', async () => {
    const { t, store } = seeded((t) => {
      t.localData.seed('searchHistory', 'not a list');
      // Readable, but text instead of a number. It is not converted to 3; the value is refused and
      // the default 0 stays.
      t.localData.seed('currentCenterIconIdx', '3');
    });
    await store.dataInitialise();
    expect(store.searchHistory).toEqual([]);
    expect(store.currentCenterIconIdx).toBe(0);
    expect(t.log.has('unexpected shape')).toBe(true);
  });
});

describe('followed shops against the place list', () => {
  async function withBookmarks(routes: Record<string, unknown>) {
    const t = createTestServices({ routes });
    const store = createTestStore(t.services);
    runInAction(() => {
      store.bookmarks = ['p-near', 'gone', 'o-ya'];
    });
    // Empties the record in place, so a save caused by the assignment above does not count among
    // those of the start-up.
    t.localData.saves.length = 0;
    return { t, store };
  }

  test('a followed shop that left the place list is dropped, and the file is written', async () => {
    const { t, store } = await withBookmarks(ROUTES);
    await store.dataInitialise();
    expect(store.bookmarks).toEqual(['p-near', 'o-ya']);
    // 'gone' is dropped, the others keep their order, and the shorter list is written in one save.
    expect(t.localData.savesOf('bookmarks')).toEqual([['p-near', 'o-ya']]);
  });

  // An empty list is treated like a failed download. Comparing against it would find none of the
  // followed shops and wipe the user's whole list.
  test.each([
    ['an empty place list', { ...ROUTES, '/place/all.html': [] }],
    ['a failed download', { ...ROUTES, '/place/all.html': httpError(500) }],
  ])('%s leaves the followed shops and their file alone', async (_name, routes) => {
    const { t, store } = await withBookmarks(routes);
    await store.dataInitialise();
    expect(store.bookmarks).toEqual(['p-near', 'gone', 'o-ya']);
    expect(t.localData.savesOf('bookmarks')).toEqual([]);
    // The places bit is set even so, as the step has ended and the start-up must go on.
    expect(store.initializeState & 0x1).toBe(0x1);
  });

  test('a failed group download keeps the groups already loaded', async () => {
    const t = createTestServices({ routes: { ...ROUTES, '/franchise/all.html': httpError(503) } });
    const store = createTestStore(t.services);
    // Loaded before the start-up, so there is something that the failed download could wrongly
    // replace with null or an empty list.
    store.setFranchise(franchiseList());
    await store.dataInitialise();
    expect(store.franchises).toEqual(['f1', 'f2']);
    expect(store.initializeState & 0x10).toBe(0x10);
    expect(t.log.has('loading franchise failed')).toBe(true);
  });
});

describe('with the real local files', () => {
  async function startOffline(
    prepare: (
      files: FakeFileStore,
      save: (key: string, value: unknown) => Promise<void>,
    ) => Promise<void>,
  ) {
    // Only the config can be downloaded; the requests for groups and places fail, so their data
    // has to come from the files.
    const t = createTestServices({ routes: { '/config.html': CONFIG } });
    const files = new FakeFileStore();
    const localData = createLocalData({
      files,
      transport: t.transport,
      log: t.log,
      now: files.now,
    });
    // Runs before the store is created and gets the same localData that the store will use, so a
    // value saved here has the file name and format that the start-up reads.
    await prepare(files, (key, value) => localData.saveData(key, value));
    // Moves the fake clock on, so the files are older than the start that reads them, as after an
    // earlier run.
    files.advance(60_000);
    // The spread keeps the other fakes and exchanges the storage alone.
    const store = createTestStore({ ...t.services, localData });
    store.onMapReady();
    await store.dataInitialise();
    return { t, store };
  }

  test("an earlier run's place list is used when the download fails", async () => {
    const { store } = await startOffline(async (_files, save) => {
      await save('place', placeList());
      await save('searchHistory', ['noodles']);
    });
    expect(store.isInit).toBe(true);
    // The places request had no route, so these five can only come from the saved list.
    expect(store.placeIDList).toHaveLength(5);
    expect(store.searchHistory).toEqual(['noodles']);
  });

  test('damaged files count as absent and start-up still completes', async () => {
    const { t, store } = await startOffline(async (files) => {
      // A list cut off in the middle, as an interrupted write would leave it. fileNameForKey makes
      // sure that the damaged file is the one the store reads.
      files.corrupt(fileNameForKey('place'), '[{"id":');
      files.corrupt(fileNameForKey('searchHistory'), 'not json');
    });
    // Places have neither a download nor a readable file here. The step still ends, with an empty
    // map and two log entries, so the app starts.
    expect(store.isInit).toBe(true);
    expect(store.placesMap.size).toBe(0);
    expect(store.searchHistory).toEqual([]);
    expect(t.log.has('unreadable local value')).toBe(true);
    expect(t.log.has('loading place failed')).toBe(true);
  });
});
