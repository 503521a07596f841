/*
 * Exercises the store's filter from the switches down to what they cause: saved settings, map
 * markers, camera moves, the summary bar and the place card. Stances and categories share one flat
 * map of booleans, while tags live in `subFilter`, addressed by paths joined with `^^`. Each test
 * builds its own settled store, changes it through actions or directly inside `runInAction`, and
 * then reads the fake map, the saved data or the computed values. Work that is put off needs
 * `settle`, `frame` or the fake timers to run before it can be checked.
 */
import { runInAction } from 'mobx';

import type { AppStore } from '../AppStore';
import { CONFIG } from '../testing/fixtures';
import { settle, setUpStoreTests } from '../testing/fakes';
import { createSettledStore as setup, frame } from '../testing/helpers';
import type { AppConfig } from '../types';

setUpStoreTests();

/**
 * Collects the selected tags in the order of the sub-categories, not of selection: octopus chosen
 * before rice still leaves cuisine's tags ahead of payment's.
 */
function selected(store: AppStore): string[] {
  return Object.keys(store.subFilter).flatMap((key) => store.getSelectedTagsInSubTag(key));
}

/** The fixture's config with a second sub-category in group A that also lists noodles. */
const TWO_IN_GROUP: AppConfig = {
  ...CONFIG,
  subCat: [...(CONFIG.subCat ?? []), { key: 'cuisine2', group: 'A', data: ['noodles', 'dim sum'] }],
};

describe('stance and category switches', () => {
  // `sides` is laid over a filter that is fully on, and `written` tells whether the toggle must
  // save. Only the last stance refuses to go off; with YELLOW alone left, a category such as food
  // still can.
  test.each([
    ['the last stance on stays on', { BLUE: false, NEUTRAL: false }, 'YELLOW', true, false],
    ['a stance goes off while another is on', { NEUTRAL: false }, 'YELLOW', false, true],
    ['a stance that is off comes back', { BLUE: false, NEUTRAL: false }, 'BLUE', true, true],
    [
      'a category goes off with one stance on',
      { BLUE: false, NEUTRAL: false },
      'food',
      false,
      true,
    ],
  ])('toggleFilter: %s', async (_name, sides, key, expected, written) => {
    const { store, t } = await setup();
    runInAction(() => {
      store.filter = { ...store.filter, ...sides };
    });
    // Counted after the stances are set up, so that a save caused by the preparation is not taken
    // for one of the toggle's.
    const writes = t.localData.savesOf('filter').length;

    store.toggleFilter(key);

    expect(store.filter[key]).toBe(expected);
    expect(t.localData.savesOf('filter').length).toBe(writes + (written ? 1 : 0));
  });

  test('selectOneCategory rebuilds the markers, fits the camera on the map, and saves the filter', async () => {
    const { store, map, t } = await setup();
    // The camera step works from the area the map reports, so the fake is given one before the
    // category changes.
    map.boundaries = {
      northEast: { latitude: 1, longitude: 1 },
      southWest: { latitude: 0, longitude: 0 },
    };

    store.selectOneCategory('food');
    // The markers and the camera fit are finished asynchronously; the counts below are read only
    // once that work is done.
    await settle();

    expect(store.filter).toMatchObject({ shop: false, food: true, YELLOW: true, BLUE: true });
    expect(map.lastMarkers()!.map((marker) => marker.id)).toEqual(['p-far']);
    expect(map.count('fitToCoordinates')).toBe(1);
    expect(t.localData.savesOf('filter').at(-1)).toMatchObject({ shop: false, food: true });
  });

  test('selectOneCategory in the list view or in anchor mode leaves the camera alone', async () => {
    const { store, map } = await setup();
    runInAction(() => {
      store.viewMode = 'LIST';
    });
    store.selectOneCategory('food');
    // The second half swaps the condition: the map is back in view, but an anchor is set. One
    // `settle` then covers both calls, so the zero counts hold for each of them.
    runInAction(() => {
      store.viewMode = 'MAP';
      store.anchorLocation = { latitude: 22.3, longitude: 114.1 };
    });
    store.selectOneCategory('shop');
    await settle();

    // Zero boundary reads show that the camera step is skipped before it asks the map anything,
    // not just that no fit followed.
    expect(map.count('getMapBoundaries')).toBe(0);
    expect(map.count('fitToCoordinates')).toBe(0);
  });

  test('selectOneSideCategory switches the stances only', async () => {
    const { store, map } = await setup();

    store.selectOneSideCategory('BLUE');

    expect(store.filter).toEqual({
      YELLOW: false,
      BLUE: true,
      NEUTRAL: false,
      shop: true,
      food: true,
    });
    // p-near is the BLUE shop; the categories stay on, so the stance alone decides which marker is
    // left.
    expect(map.lastMarkers()!.map((marker) => marker.id)).toEqual(['p-near']);
  });

  // Switches changed in place used to stay unwritten, so a reload brought back
  // the stances that Clear All had switched on again.
  test.each<[string, (store: AppStore) => void]>([
    ['enableAllFilter', (store) => store.enableAllFilter()],
    ['selectOneSideCategory', (store) => store.selectOneSideCategory('YELLOW')],
    ['toggleFilter', (store) => store.toggleFilter('YELLOW')],
    ['on9ClearFilter', (store) => store.on9ClearFilter()],
    ['enableAllExceptSideFilter', (store) => store.enableAllExceptSideFilter()],
    ['selectOneCategory', (store) => store.selectOneCategory('shop')],
  ])('%s writes the filter as it now is, once', async (_name, change) => {
    const { store, t } = await setup();
    // With BLUE and shop off, each change in the table has at least one switch to move. From a
    // filter that is fully on, `enableAllFilter` would alter nothing and so write nothing.
    store.toggleFilter('BLUE');
    store.toggleFilter('shop');
    const writes = t.localData.savesOf('filter').length;

    change(store);

    expect(t.localData.savesOf('filter')).toHaveLength(writes + 1);
    expect(t.localData.savesOf('filter').at(-1)).toEqual({ ...store.filter });
  });

  test('an action that changes no switch writes nothing', async () => {
    const { store, t } = await setup();
    const writes = t.localData.savesOf('filter').length;

    // Of these four steps only the two toggles count: YELLOW goes off, then on, for two writes.
    // Enabling what is already on, or assigning an equal copy under a new reference, saves
    // nothing.
    store.enableAllFilter();
    store.toggleFilter('YELLOW');
    store.toggleFilter('YELLOW');
    runInAction(() => {
      store.filter = { ...store.filter };
    });

    expect(t.localData.savesOf('filter')).toHaveLength(writes + 2);
  });

  test('clear and enable-all switch categories only, or every key', async () => {
    const { store } = await setup();
    // BLUE is off beforehand so that an action touching the stances by mistake would show: it must
    // still be off after clearing and after enabling the categories.
    runInAction(() => {
      store.filter.BLUE = false;
    });

    store.on9ClearFilter();
    expect(store.filter).toEqual({
      YELLOW: true,
      BLUE: false,
      NEUTRAL: true,
      shop: false,
      food: false,
    });
    expect(store.enabledCategories).toEqual([]);

    store.enableAllExceptSideFilter();
    expect(store.filter).toEqual({
      YELLOW: true,
      BLUE: false,
      NEUTRAL: true,
      shop: true,
      food: true,
    });
    expect(store.isAllFilterEnabled).toBe(false);

    store.enableAllFilter();
    expect(store.isAllFilterEnabled).toBe(true);
    expect(store.enabledCategories).toEqual(['shop', 'food']);
  });
});

describe('tags', () => {
  // Two parts name a sub-category and a tag, as in `payment^^cash`; a sectioned sub-category needs
  // its section in between, as in `district^^Kowloon^^Mong Kok`.
  test('a tag path addresses flat and sectioned sub-categories', async () => {
    const { store, t } = await setup();

    store.setTagValue('payment^^cash', true);
    store.setTagValue('district^^Kowloon^^Mong Kok', true);

    expect(store.subFilter.payment).toEqual({ octopus: false, cash: true });
    expect(store.subFilter.district).toEqual({
      'HK Island': { Central: false, 'Wan Chai': false },
      Kowloon: { 'Mong Kok': true },
    });
    // Districts are kept out of `enabledTags` and are read from `spreadedDistrictFilter` instead,
    // so two selected tags give a list of one.
    expect(store.enabledTags).toEqual(['cash']);
    expect(store.spreadedDistrictFilter['Mong Kok']).toBe(true);
    expect(t.layoutAnimations).toHaveLength(2);
  });

  test.each([
    ['an unknown sub-category', 'nothing^^cash'],
    ['an unknown tag', 'payment^^cheque'],
    ['a flat path into a sectioned sub-category', 'district^^Mong Kok'],
    ['an unknown section', 'district^^Islands^^Mong Kok'],
  ])('%s is refused and changes nothing', async (_name, path) => {
    const { store } = await setup();
    // Food is off so that a category switched on before the path is refused would be noticed.
    runInAction(() => {
      store.filter.food = false;
    });
    // Tags are switched in place, so a kept reference would only be compared with itself; the text
    // freezes the earlier state.
    const before = JSON.stringify(store.subFilter);

    expect(() => store.setTagValue(path, true)).toThrow(/no tag/);
    expect(JSON.stringify(store.subFilter)).toBe(before);
    expect(store.filter.food).toBe(false);
  });

  test('selecting a tag switches on the categories its sub-category names; unselecting does not', async () => {
    const { store } = await setup();
    runInAction(() => {
      store.filter.food = false;
    });

    // The cuisine sub-category names food, which was just switched off. Unselecting rice leaves it
    // off, and selecting rice brings it back, so that the tag's shops are not hidden by their
    // category.
    store.setTagValue('cuisine^^rice', false);
    expect(store.filter.food).toBe(false);
    store.setTagValue('cuisine^^rice', true);
    expect(store.filter.food).toBe(true);
  });

  test('selectOneTagInSubTag keeps one tag of the sub-category; an empty tag clears it', async () => {
    const { store } = await setup();
    store.setTagValue('payment^^octopus', true);
    store.setTagValue('cuisine^^rice', true);

    store.selectOneTagInSubTag('payment', 'cash');
    // Cash has replaced octopus, while rice, in another sub-category, is untouched.
    expect(selected(store)).toEqual(['rice', 'cash']);

    store.selectOneTagInSubTag('payment', '');
    expect(store.getSelectedTagsInSubTag('payment')).toEqual([]);
    // `getTagsInSubTag` lists the tags whether they are on or off, so clearing the selection does
    // not shorten it.
    expect(store.getTagsInSubTag('payment')).toEqual(['octopus', 'cash']);
  });

  test('selectOneTag makes the tag the only one of its group, in every sub-category that lists it', async () => {
    const { store } = await setup({ config: TWO_IN_GROUP });
    store.setTagValue('cuisine^^rice', true);
    store.setTagValue('cuisine2^^dim sum', true);
    store.setTagValue('payment^^cash', true);

    // Only cuisine is named, yet cuisine2 shares group A: rice and dim sum both go off, and
    // noodles comes on in both because both list it.
    store.selectOneTag('cuisine', 'noodles');

    expect(store.getSelectedTagsInSubTag('cuisine')).toEqual(['noodles']);
    expect(store.getSelectedTagsInSubTag('cuisine2')).toEqual(['noodles']);
    // Another group is left alone.
    expect(store.getSelectedTagsInSubTag('payment')).toEqual(['cash']);
  });

  test('selectOneTag of a district stays within the district sub-category', async () => {
    const { store } = await setup();
    store.setTagValue('payment^^cash', true);

    // The tag is given without its section; Central is found among the sections of the district
    // sub-category.
    store.selectOneTag('district', 'Central');

    expect(store.getSelectedTagsInSubTag('district')).toEqual(['Central']);
    expect(store.getSelectedTagsInSubTag('payment')).toEqual(['cash']);
  });

  test('selectOneSubTag selects exactly one section; a flat sub-category is left unchanged', async () => {
    const { store } = await setup();
    store.setTagValue('district^^Kowloon^^Mong Kok', true);

    // Every tag of the chosen section comes on and those of the others go off: Central and Wan
    // Chai replace Mong Kok.
    store.selectOneSubTag('district', 'HK Island');
    expect(store.getSelectedTagsInSubTag('district')).toEqual(['Central', 'Wan Chai']);

    store.setTagValue('payment^^cash', true);
    // A flat sub-category has no sections to choose from, so the call passes without effect. An
    // unknown section of a sectioned one throws instead.
    store.selectOneSubTag('payment', 'anything');
    expect(store.getSelectedTagsInSubTag('payment')).toEqual(['cash']);
    expect(() => store.selectOneSubTag('district', 'Islands')).toThrow(/no section/);
  });

  test('unselectAllTags clears every tag, districts included', async () => {
    const { store } = await setup();
    store.setTagValue('payment^^cash', true);
    store.setTagValue('district^^Kowloon^^Mong Kok', true);

    store.unselectAllTags();

    expect(selected(store)).toEqual([]);
    expect(store.isAllFilterEnabled).toBe(true);
    // Clearing sets values to false and keeps the keys, so the three districts can still be
    // offered.
    expect(store.getTagsInSubTag('district')).toEqual(['Central', 'Wan Chai', 'Mong Kok']);
  });
});

describe('summary bar and anchor icon', () => {
  test.each([
    ['every filter on', {}, false],
    ['a stance off', { stance: true }, true],
    ['a tag selected', { tag: true }, true],
    ['a district selected', { district: true }, true],
    ['a stance off while typing in the search box', { stance: true, typing: true }, false],
    ['a stance off while searching', { stance: true, searching: true }, false],
    ['a stance off with the search box open', { stance: true, textInput: true }, false],
  ])('isShowFilterTextBar with %s', async (_name, state, expected) => {
    const { store } = await setup();
    // Only the presence of a key in `state` matters, and an empty object leaves the filter fully
    // on. Tags are set afterwards through `setTagValue`, which finds their place in the nested
    // map.
    runInAction(() => {
      if ('stance' in state) store.filter.NEUTRAL = false;
      if ('typing' in state) store.searchBarTextInput = 'noo';
      if ('searching' in state) store.searchingText = 'noodles';
      if ('textInput' in state) store.isShowTextInput = true;
    });
    if ('tag' in state) store.setTagValue('payment^^cash', true);
    if ('district' in state) store.setTagValue('district^^HK Island^^Central', true);

    expect(store.isShowFilterTextBar).toBe(expected);
  });

  test('the summary bar waits for the config', async () => {
    const { store } = await setup();
    runInAction(() => {
      // A stance that is off would show the bar by itself, as the table above has it, so the
      // missing config is what hides it here.
      store.filter.NEUTRAL = false;
      store.config = null;
    });
    expect(store.isShowFilterTextBar).toBe(false);
  });

  // The anchor can change the picture's file type, as at index 2, where the still becomes a gif.
  // Index 7 lies past the five icons and falls back to the default.
  test.each([
    [0, false, 'center_default.png'],
    [0, true, 'center_default.png'],
    [1, true, 'center_dog.png'],
    [2, false, 'center_pepe.png'],
    [2, true, 'center_pepe.gif'],
    [3, true, 'center_pig.gif'],
    [4, false, 'center_lidog.png'],
    [4, true, 'center_lidog.gif'],
    [7, true, 'center_default.png'],
  ])('centerIcon at index %i, anchor %s: %s', async (index, anchored, picture) => {
    const { store } = await setup();
    runInAction(() => {
      store.currentCenterIconIdx = index;
      store.anchorLocation = anchored ? { latitude: 22.3, longitude: 114.1 } : null;
    });
    expect(store.centerIcon).toBe(picture);
  });

  // Six presses from index 0 go once round and one further, which proves the wrap from 4 back to
  // 0.
  test('nextCenterIcon cycles through the five icons', async () => {
    const { store } = await setup();
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      store.nextCenterIcon();
      seen.push(store.currentCenterIconIdx);
    }
    expect(seen).toEqual([1, 2, 3, 4, 0, 1]);
  });
});

describe('filter panel', () => {
  test('a changed filter is applied once, on close, with a busy list across two frames', async () => {
    const { store, map } = await setup();
    // A rebuild empties the map before adding markers, so counting the removals counts the
    // rebuilds.
    const rebuilds = () => map.count('removeAllClusterItems');
    runInAction(() => {
      store.isShowFilter = true;
    });
    store.toggleFilter('BLUE');
    // Cash ends as it began, so the net change is BLUE and NEUTRAL off. That leaves the YELLOW
    // shop p-far as the only marker.
    store.setTagValue('payment^^cash', true);
    store.setTagValue('payment^^cash', false);
    store.toggleFilter('NEUTRAL');
    const before = rebuilds();

    runInAction(() => {
      store.isShowFilter = false;
    });
    // Closing raises the busy flag at once and leaves the map alone. The first frame rebuilds the
    // markers with the flag still up, and the second lowers it, so the busy state can be drawn
    // before the heavy work.
    expect(store.isFetchingSearch).toBe(true);
    expect(rebuilds()).toBe(before);

    frame();
    expect(rebuilds()).toBe(before + 1);
    expect(map.lastMarkers()!.map((marker) => marker.id)).toEqual(['p-far']);
    expect(store.isFetchingSearch).toBe(true);

    frame();
    expect(store.isFetchingSearch).toBe(false);
    expect(rebuilds()).toBe(before + 1);
  });

  test.each([
    ['nothing touched', (_store: AppStore) => undefined],
    [
      'a change undone before closing',
      (store: AppStore) => {
        store.toggleFilter('BLUE');
        store.toggleFilter('BLUE');
        store.setTagValue('payment^^cash', true);
        store.setTagValue('payment^^cash', false);
      },
    ],
  ])('closing the panel with %s rebuilds nothing', async (_name, change) => {
    const { store, map } = await setup();
    runInAction(() => {
      store.isShowFilter = true;
    });
    change(store);
    // All map calls are counted, not just removals, so any work on closing would be seen.
    const before = map.calls.length;

    runInAction(() => {
      store.isShowFilter = false;
    });
    jest.runOnlyPendingTimers();

    expect(store.isFetchingSearch).toBe(false);
    expect(map.calls.length).toBe(before);
  });

  test('each open takes a fresh snapshot, so a second unchanged round rebuilds nothing', async () => {
    const { store, map } = await setup();
    // The first round switches BLUE off and rebuilds; the second changes nothing. Compared with
    // the first round's snapshot, where BLUE was on, the second close would rebuild again and the
    // count would be 2.
    for (const change of [true, false]) {
      runInAction(() => {
        store.isShowFilter = true;
      });
      if (change) store.toggleFilter('BLUE');
      runInAction(() => {
        store.isShowFilter = false;
      });
      jest.runOnlyPendingTimers();
      // Closing defers its work in two stages, and each call runs only the timers already waiting,
      // so the second stage needs a second call.
      jest.runOnlyPendingTimers();
    }
    expect(map.count('removeAllClusterItems')).toBe(1);
  });
});

describe('markers of chosen shops', () => {
  test('placeIDsToPlaceMarkers skips online shops, unknown ids and, unless told, hidden shops', async () => {
    const { store } = await setup();
    runInAction(() => {
      store.filter.BLUE = false;
    });
    // Switching BLUE off is not enough: the refresh brings each shop's visibility up to date, and
    // the markers are then picked by it.
    await store.refreshPlaces(false);
    // One id for each case: a visible shop, one hidden by the BLUE switch, an online shop, and an
    // id the store does not hold.
    const ids = ['p-far', 'p-near', 'o-yb', 'ghost'];

    expect(store.placeIDsToPlaceMarkers(ids).map((marker) => marker.id)).toEqual(['p-far']);
    expect(store.placeIDsToPlaceMarkers(ids, false).map((marker) => marker.id)).toEqual([
      'p-far',
      'p-near',
    ]);
  });

  test("a group's shops replace every marker, whatever the filter, and are marked visible", async () => {
    const { store, map } = await setup();
    runInAction(() => {
      store.filter.BLUE = false;
    });
    await store.refreshPlaces(false);
    const near = store.placesMap.get('p-near')!;
    // The store has no record under this id, yet it must get its marker from the shop passed in.
    const fresh = { id: 'p-other', side: 'BLUE' as const, location: { x: 114.2, y: 22.3 } };

    // p-near is handed over as a copy, so the check on `near` below proves that the store's own
    // record is marked, found by its id. The online shop o-ba gets no marker.
    store.setFranchiseShopsMarkers([{ ...near }, fresh, store.placesMap.get('o-ba')!]);

    // Removal has to come first: the other way round, the new markers would be wiped as well.
    expect(map.calls.slice(-2).map((call) => call.op)).toEqual([
      'removeAllClusterItems',
      'addClusterItems',
    ]);
    expect(map.lastMarkers()!.map((marker) => marker.id)).toEqual(['p-near', 'p-other']);
    expect(near.isShowing).toBe(true);
  });
});

describe('the place card around the filter panel', () => {
  // Opening by `openShowFilter` hides the card only for a selected shop on the map, whereas
  // `toggleShowFilter` hides it even in the list with nothing selected. Closing shows it again
  // only on the map with a shop selected.
  test.each([
    // action, panel open before, selected, view, panel after, card calls
    ['openShowFilter', false, true, 'MAP', true, ['hide']],
    ['openShowFilter', false, true, 'LIST', true, []],
    ['openShowFilter', false, false, 'MAP', true, []],
    ['closeShowFilter', true, true, 'MAP', false, ['show']],
    ['closeShowFilter', true, true, 'LIST', false, []],
    ['closeShowFilter', true, false, 'MAP', false, []],
    ['toggleShowFilter', false, false, 'LIST', true, ['hide']],
    ['toggleShowFilter', true, true, 'MAP', false, ['show']],
    ['toggleShowFilter', true, true, 'LIST', false, []],
  ] as const)(
    '%s (open %s, selected %s, %s view)',
    async (action, open, chosen, view, after, calls) => {
      const { store } = await setup();
      runInAction(() => {
        store.isShowFilter = open;
        store.viewMode = view;
        store.selectedPlaceID = chosen ? 'p-near' : null;
      });
      const seen: string[] = [];
      // The recording ref is attached after the state is prepared, so `seen` holds only the calls
      // the action makes.
      store.placeDialogRef = { show: () => seen.push('show'), hide: () => seen.push('hide') };

      store[action]();

      expect(store.isShowFilter).toBe(after);
      expect(seen).toEqual(calls);
    },
  );
});
