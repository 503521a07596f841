/*
 * Exercises how the store takes in shops and groups, decides which are visible, draws their
 * markers, moves the camera and orders the nearby list. Most tests start from loadedStore, change
 * filters or records, call refreshPlaces and then read the id lists, the records' isShowing or the
 * calls the fake map has recorded. The id lists hold only ids, while the records sit in maps that
 * MobX does not observe, so changes to a record take effect through explicit calls such as
 * refreshPlaces and sortNearbyList.
 */
import { isObservable, runInAction } from 'mobx';

import { placeToMarker } from '../../backend/placeMarker';
import type { AppStore } from '../AppStore';
import { CONFIG, placeList } from '../testing/fixtures';
import {
  createFakeMap,
  createTestServices,
  createTestStore,
  setUpStoreTests,
} from '../testing/fakes';
import { markerIds } from '../testing/helpers';
import type { AppConfig, Place, SubCategory, TagSelection } from '../types';

setUpStoreTests();

/** A store with the config applied and the fixture places loaded. */
async function loadedStore(places: Place[] = placeList(), config: AppConfig = CONFIG) {
  // The config comes from a fake route, and initConfig must finish before the shops are set, so
  // categories, filters and tag groups exist when they arrive. The map is attached before both, so
  // that its calls are recorded from the start.
  const t = createTestServices({ routes: { '/config.html': config } });
  const store = createTestStore(t.services);
  const map = createFakeMap();
  store.mapViewRef = map;
  await store.initConfig();
  store.setPlaces(places);
  return { t, store, map };
}

/**
 * Merges one level deep: a sub-category named in the selections is replaced whole, the others stay
 * as they are. A tag left out of a given sub-category is therefore gone from the filter, not kept
 * at its old value, which is why most callers list the unselected tags as false too.
 */
function selectTags(
  s: AppStore,
  selections: Record<string, TagSelection | Record<string, TagSelection>>,
) {
  runInAction(() => {
    s.subFilter = { ...s.subFilter, ...selections };
  });
}

describe('setPlaces', () => {
  test('online shops get no marker and stay out of the nearby list; the rest is ordered by distance', async () => {
    const { store, map } = await loadedStore();

    // Of the five fixture shops only the two with a place on the map are listed here; the three
    // online ones are counted separately below.
    expect(store.nearbyList).toEqual(['p-near', 'p-far']);
    expect(store.placesMap.get('p-near')!.distance).toBeLessThan(100);
    expect(store.placesMap.get('p-far')!.distance).toBeGreaterThan(4000);
    expect(store.placesMap.get('p-far')!.splittedTags).toEqual(['noodles', 'cash']);

    await store.refreshPlaces();
    expect(markerIds(map)).toEqual(['p-far', 'p-near']);
    expect([store.nearbyCounter, store.onlineCounter]).toEqual([2, 3]);
    // The call is wrapped in a function so that the matcher can catch the error. Whoever builds
    // markers has to leave online shops out beforehand, since placeToMarker throws on them instead
    // of skipping them.
    expect(() =>
      placeToMarker(store.placesMap.get('o-ya')!, store.categories, store.categories.shop),
    ).toThrow(/online/);
  });

  test('the online shops are listed on the next frame, by stance and then title', async () => {
    const { store } = await loadedStore();
    // Straight after setPlaces the list is still empty, because it is filled from a timer. The
    // fake clock does not advance by itself, so the test has to run that timer.
    expect(store.onlineShopList).toEqual([]);

    jest.runOnlyPendingTimers();

    // Stance decides before title: o-ba is the BLUE one of the three and comes last, behind the
    // two that remain when BLUE is switched off.
    expect(store.onlineShopList).toEqual(['o-ya', 'o-yb', 'o-ba']);
  });

  test('a marker reads both location forms and takes the stance icon of its category', async () => {
    const { store, map } = await loadedStore([
      ...placeList(),
      {
        id: 'p-fixed',
        side: 'BLUE',
        fixed_side: 'YELLOW',
        category_id: 'unknown-cat',
        location: { x: 114.2, y: 22.3 },
      },
      // Locations that cannot be read: these shops are left off the map.
      { ...placeList()[1], id: 'p-no-number', location: '(114.2, n/a)' },
      { ...placeList()[1], id: 'p-three-numbers', location: '(114.2, 22.3, 9)' },
      { ...placeList()[1], id: 'p-no-location', location: undefined },
    ]);
    runInAction(() => {
      // Turns on the switch for the category of p-fixed, so that its marker does not depend on how
      // a missing switch is read.
      store.filter['unknown-cat'] = true;
    });
    await store.refreshPlaces();

    const byId = new Map(map.lastMarkers()!.map((marker) => [marker.id, marker]));
    // In a delivered location x is the longitude and y the latitude, and the text form has the
    // same order; latLng names them the other way round. Swapped values would put the shop far
    // outside Hong Kong.
    expect(byId.get('p-near')).toEqual({
      id: 'p-near',
      title: 'Near shop',
      snippet: '',
      icon: 'https://static.test/icons/shop/b.png',
      latLng: { latitude: 22.2822, longitude: 114.1585 },
    });
    expect(byId.get('p-far')!.icon).toBe('https://static.test/icons/food/y.png');
    // An unknown category falls back to `shop`; a fixed stance wins over the delivered one.
    expect(byId.get('p-fixed')!.icon).toBe('https://static.test/icons/shop/y.png');
    // None of the three unreadable locations yields a marker. Even the text with three numbers is
    // refused, although its first two would make a valid point.
    expect([...byId.keys()].sort()).toEqual(['p-far', 'p-fixed', 'p-near']);
  });

  test('place records stay plain objects', async () => {
    const { store } = await loadedStore();
    store.setFranchise([{ id: 'f1', title: 'Chain' }]);
    runInAction(() => {
      store.selectedPlaceID = 'p-near';
      store.selectedPlace = store.placesMap.get('p-near')!;
    });

    expect(isObservable(store.placesMap)).toBe(false);
    // As the records are plain, writing a field of one triggers no reaction. Code that changes a
    // record has to follow up with a call that updates observable state, or the screen keeps the
    // old values.
    expect(isObservable(store.placesMap.get('p-near'))).toBe(false);
    expect(isObservable(store.selectedPlace)).toBe(false);
    // Identity matters here, not just equal content: selection and map share one object, so a
    // merge into it is seen through both.
    expect(store.selectedPlace).toBe(store.placesMap.get('p-near'));
    expect(isObservable(store.franchisesMap!.get('f1'))).toBe(false);
  });
});

describe('updatePlace and updateFranchise', () => {
  test('a detail response for a shop that is no longer selected goes into its own entry', async () => {
    const { store } = await loadedStore();
    const near = store.placesMap.get('p-near')!;
    runInAction(() => {
      store.selectedPlaceID = 'p-far';
      store.selectedPlace = store.placesMap.get('p-far')!;
    });

    // The answer arrives for p-near while p-far is selected, as happens when the user moves on
    // before a detail request is done. The id in the response picks the target, not the current
    // selection.
    store.updatePlace({ id: 'p-near', title: 'Near shop (renamed)', phone: '2345 6789' });

    expect(store.selectedPlace!.id).toBe('p-far');
    expect(store.selectedPlace!.title).toBe('Far noodles');
    expect(store.selectedPlace!.phone).toBeUndefined();
    // The entry is changed in place, so references held elsewhere stay valid, and the side
    // survives because the response does not carry one.
    expect(store.placesMap.get('p-near')).toBe(near);
    expect(near).toMatchObject({ title: 'Near shop (renamed)', phone: '2345 6789', side: 'BLUE' });
  });

  test('a detail response for the selected shop merges into it and the map holds that one record', async () => {
    const { store } = await loadedStore();
    // A copy, so the selection and the map entry start out as two different objects. After the
    // update the map must hold the selected one, otherwise later merges would reach only one of
    // them.
    const selected: Place = { ...store.placesMap.get('p-far')! };
    runInAction(() => {
      store.selectedPlaceID = 'p-far';
      store.selectedPlace = selected;
    });

    store.updatePlace({ id: 'p-far', description: 'Hand-pulled', tags: 'noodles,rice' });

    expect(store.placesMap.get('p-far')).toBe(selected);
    // The split tags are derived again from the new tags text: cash is gone and rice has come in.
    // The title is not in the response and stays.
    expect(selected).toMatchObject({
      description: 'Hand-pulled',
      title: 'Far noodles',
      splittedTags: ['noodles', 'rice'],
    });
    // The id is already listed, so an update neither adds it a second time nor moves it.
    expect(store.placeIDList).toEqual(placeList().map((place) => place.id));
  });

  test('an unknown shop is stored under its id without joining the place list', async () => {
    const { store } = await loadedStore();
    store.updatePlace({ id: 'p-new', title: 'New' });
    // The record is stored just as it came, with no defaults filled in, so readers must cope with
    // missing side, category and location.
    expect(store.placesMap.get('p-new')).toEqual({ id: 'p-new', title: 'New' });
    expect(store.placeIDList).not.toContain('p-new');
  });

  test('a group record merges into its stored entry and keeps the fields it does not carry', async () => {
    const { store } = await loadedStore();
    store.setFranchise([{ id: 'f1', title: 'Chain', side: 'YELLOW' }]);
    const stored = store.franchisesMap!.get('f1');

    store.updateFranchise({ id: 'f1', description: 'About the chain' });
    store.updateFranchise({ id: 'f9', title: 'Other chain' });

    expect(store.franchisesMap!.get('f1')).toBe(stored);
    expect(stored).toEqual({
      id: 'f1',
      title: 'Chain',
      side: 'YELLOW',
      description: 'About the chain',
    });
    expect(store.franchisesMap!.get('f9')).toEqual({ id: 'f9', title: 'Other chain' });
    // As with shops, f9 can be looked up by its id but does not appear in the list of groups.
    expect(store.franchises).toEqual(['f1']);
  });
});

describe('visibility', () => {
  // Applies the change after loading, then lets refreshPlaces set isShowing on the records. Online
  // shops are included, and the ids are sorted so that the expected lists do not depend on
  // distance.
  async function visibleAfter(change: (s: AppStore) => void, places?: Place[], config?: AppConfig) {
    const { store } = await loadedStore(places, config);
    change(store);
    await store.refreshPlaces();
    return store.placeIDList.filter((id) => store.placesMap.get(id)!.isShowing).sort();
  }

  // The expected lists follow from the fixtures: o-ba and p-near are BLUE and vanish with that
  // switch, while o-ya and p-far are in category food and vanish with that one.
  test.each([
    ['nothing selected', () => {}, ['o-ba', 'o-ya', 'o-yb', 'p-far', 'p-near']],
    [
      'BLUE off',
      (s: AppStore) => runInAction(() => (s.filter = { ...s.filter, BLUE: false })),
      ['o-ya', 'o-yb', 'p-far'],
    ],
    [
      'category food off',
      (s: AppStore) => runInAction(() => (s.filter.food = false)),
      ['o-ba', 'o-yb', 'p-near'],
    ],
    // One tag from each of two groups: only shops carrying both.
    [
      'noodles (A) and cash (B)',
      (s: AppStore) =>
        selectTags(s, {
          cuisine: { noodles: true, rice: false },
          payment: { octopus: false, cash: true },
        }),
      ['p-far'],
    ],
    // Two tags of one group: either will do.
    [
      'cash or octopus (both B)',
      (s: AppStore) => selectTags(s, { payment: { octopus: true, cash: true } }),
      ['p-far', 'p-near'],
    ],
    // Online shops pass the district test; shops elsewhere do not.
    [
      'district Central',
      (s: AppStore) =>
        selectTags(s, {
          district: {
            'HK Island': { Central: true, 'Wan Chai': false },
            Kowloon: { 'Mong Kok': false },
          },
        }),
      ['o-ba', 'o-ya', 'o-yb', 'p-near'],
    ],
  ])('%s', async (_name, change, expected) => {
    expect(await visibleAfter(change)).toEqual(expected);
  });

  // Both added shops are copies of the first fixture shop with another id and other tags, so the
  // tags alone decide. Noodles without cash fails the payment group and rice with cash fails the
  // cuisine group: groups combine with "and", the tags inside one group with "or".
  test('with a tag of each of two groups selected, a shop carrying only one of them is hidden', async () => {
    const visible = await visibleAfter(
      (s) =>
        selectTags(s, {
          cuisine: { noodles: true, rice: false },
          payment: { octopus: false, cash: true },
        }),
      [
        ...placeList(),
        { ...placeList()[0], id: 'p-noodles-only', tags: 'noodles' },
        { ...placeList()[0], id: 'p-cash-only', tags: 'rice,cash' },
      ],
    );
    expect(visible).toEqual(['p-far']);
  });

  // Ticking all districts is not the same as ticking none. With none ticked the district test is
  // off, whereas with all ticked a shop still needs a district that matches, and p-nowhere has
  // none.
  test('with a district selected a shop without a district disappears', async () => {
    const visible = await visibleAfter(
      (s) =>
        selectTags(s, {
          district: {
            'HK Island': { Central: true, 'Wan Chai': true },
            Kowloon: { 'Mong Kok': true },
          },
        }),
      [
        ...placeList(),
        { id: 'p-nowhere', side: 'YELLOW', category_id: 'shop', location: { x: 114.16, y: 22.28 } },
      ],
    );
    expect(visible).not.toContain('p-nowhere');
    expect(visible).toContain('p-far');
  });

  // Relies on the fixture config listing its sub-categories in this order.
  const [cuisine, payment, district] = CONFIG.subCat as SubCategory[];
  // The key is changed to "area" so that a lookup by the name "district" would find nothing; only
  // the isDistrict flag can lead to this sub-category.
  const area: SubCategory = { ...district, key: 'area' };
  const { isDistrict: _flag, ...unflagged } = district;
  const centralOnly = { 'HK Island': { Central: true, 'Wan Chai': false }, Kowloon: {} };

  test.each([
    ['first', [area, cuisine, payment], 'area'],
    ['in the middle', [cuisine, area, payment], 'area'],
    ['last', [cuisine, payment, area], 'area'],
  ])(
    'the district sub-category is found by its flag when it stands %s',
    async (_where, subCat, key) => {
      const { store } = await loadedStore(placeList(), { ...CONFIG, subCat });
      expect(store.districtKey).toBe(key);
      // Tags that are all off count as no selection, so nothing is restricted yet.
      expect(store.enabledTags).toEqual([]);

      selectTags(store, { area: centralOnly });
      await store.refreshPlaces();
      // Looks at the nearby list only, because online shops pass the district test anyway and
      // would hide a mistake.
      const offline = store.nearbyList.filter((id) => store.placesMap.get(id)!.isShowing);
      expect(offline).toEqual(['p-near']);
    },
  );

  test.each([
    ['no district sub-category', [cuisine, payment]],
    ['one without the district flag', [cuisine, payment, unflagged]],
  ])('a config with %s has no district key and hides no offline shop', async (_name, subCat) => {
    const { store } = await loadedStore(placeList(), { ...CONFIG, subCat });
    await store.refreshPlaces();

    expect(store.districtKey).toBeUndefined();
    // Without a district key there is no district to test against, so the result must be that no
    // shop is hidden, rather than that all are.
    expect(store.placeIDList.filter((id) => !store.placesMap.get(id)!.isShowing)).toEqual([]);
  });

  test('the config builds the tag filter, the tag groups and the district key', async () => {
    const { store } = await loadedStore();
    expect(store.districtKey).toBe('district');
    expect(store.subFilter).toEqual({
      cuisine: { noodles: false, rice: false },
      payment: { octopus: false, cash: false },
      district: {
        'HK Island': { Central: false, 'Wan Chai': false },
        Kowloon: { 'Mong Kok': false },
      },
    });
    // Nested districts are flattened: the single districts map to their group, while the headings
    // "HK Island" and "Kowloon" get no entry. Visibility needs this map to tell which selected
    // tags are alternatives and which must be met together.
    expect(store.tagToGroupMap).toEqual({
      noodles: 'A',
      rice: 'A',
      octopus: 'B',
      cash: 'B',
      Central: 'D',
      'Wan Chai': 'D',
      'Mong Kok': 'D',
    });
  });

  // p-near is BLUE, so switching BLUE off removes it and switching YELLOW off leaves it alone.
  test.each([
    ['filtered out is deselected and its card hidden', { BLUE: false }, null, 1],
    ['still visible stays selected with its card', { YELLOW: false }, 'p-near', 0],
  ])('a selected shop that is %s', async (_name, switches, selectedAfter, hides) => {
    const { store } = await loadedStore();
    const hide = jest.fn();
    // A bare mock stands in for the card. It counts the calls but does not change
    // isShowPlaceDialog, unlike a card that reports its own visibility.
    store.placeDialogRef = { hide };
    runInAction(() => {
      store.selectedPlaceID = 'p-near';
      store.selectedPlace = store.placesMap.get('p-near')!;
      store.isShowPlaceDialog = true;
      store.filter = { ...store.filter, ...switches };
    });

    await store.refreshPlaces();

    expect(store.selectedPlaceID).toBe(selectedAfter);
    expect(store.selectedPlace?.id ?? null).toBe(selectedAfter);
    expect(hide).toHaveBeenCalledTimes(hides);
  });
});

describe('refreshPlaces camera', () => {
  // The south-west and north-east corners of a box around the territory, enough for the map to
  // frame all of it.
  const HONG_KONG = [
    { latitude: 22.171071, longitude: 113.824514 },
    { latitude: 22.598195, longitude: 114.420485 },
  ];
  // Holds the near shop: 22.2822 lies between 22.27 and 22.29, and 114.1585 between 114.15 and
  // 114.17.
  const nearOnly = {
    northEast: { latitude: 22.29, longitude: 114.17 },
    southWest: { latitude: 22.27, longitude: 114.15 },
  };
  const elsewhere = {
    northEast: { latitude: 22.5, longitude: 114.3 },
    southWest: { latitude: 22.45, longitude: 114.25 },
  };
  /** The near shop (22.2822, 114.1585) just beyond one edge of the screen. */
  const beyond = {
    north: { northEast: { latitude: 22.282, longitude: 114.17 }, southWest: nearOnly.southWest },
    south: { northEast: nearOnly.northEast, southWest: { latitude: 22.2825, longitude: 114.15 } },
    east: { northEast: { latitude: 22.29, longitude: 114.158 }, southWest: nearOnly.southWest },
    west: { northEast: nearOnly.northEast, southWest: { latitude: 22.27, longitude: 114.159 } },
  };
  // With food switched off p-far is hidden, which leaves one coordinate to fit.
  const fittedToNear = [
    {
      coordinates: [{ latitude: 22.2822, longitude: 114.1585 }],
      options: { edgePadding: { top: 0, right: 20, bottom: 0, left: 20 } },
    },
  ];

  test.each([
    [
      'no shop visible under a restricted filter: all of Hong Kong',
      elsewhere,
      { food: false, shop: false },
      [{ coordinates: HONG_KONG }],
    ],
    ['a visible shop already on screen: the camera stays', nearOnly, { food: false }, []],
    ['visible shops off screen: fitted to them', elsewhere, { food: false }, fittedToNear],
    ['the shop north of the screen: fitted', beyond.north, { food: false }, fittedToNear],
    ['the shop south of the screen: fitted', beyond.south, { food: false }, fittedToNear],
    ['the shop east of the screen: fitted', beyond.east, { food: false }, fittedToNear],
    ['the shop west of the screen: fitted', beyond.west, { food: false }, fittedToNear],
  ])('%s', async (_name, boundaries, switches, fits) => {
    const { store, map } = await loadedStore();
    map.boundaries = boundaries;
    runInAction(() => Object.assign(store.filter, switches));

    await store.refreshPlaces();

    // Keeps only the camera moves and drops the op name, so marker calls made by the same refresh
    // do not disturb the comparison.
    expect(
      map.calls
        .filter((call) => call.op === 'fitToCoordinates')
        .map(({ op: _op, ...rest }) => rest),
    ).toEqual(fits);
  });

  test('an unrestricted filter leaves the camera alone unless asked', async () => {
    const { store, map } = await loadedStore();
    await store.refreshPlaces();
    // The screen bounds are not even asked for, so the refresh stopped before any decision about
    // the camera. Passing true makes it look although the filter restricts nothing.
    expect(map.count('getMapBoundaries')).toBe(0);
    await store.refreshPlaces(true);
    expect(map.count('getMapBoundaries')).toBe(1);
  });
});

describe('sortNearbyList', () => {
  test('never reorders the nearby list under the user; a forced sort applies the new order once', async () => {
    const { store } = await loadedStore();
    const shown = store.nearbyList;
    // Written straight into the plain record, so no reaction sorts the list; the calls below do
    // it.
    store.placesMap.get('p-near')!.distance = 9000;

    store.sortNearbyList();
    // The same array, not merely an equal one, so a list on screen does not render again. The new
    // order is only noted as pending in isNeedResort.
    expect(store.nearbyList).toBe(shown);
    expect(store.isNeedResort).toBe(true);

    store.sortNearbyList(undefined, true);
    expect(store.nearbyList).toEqual(['p-far', 'p-near']);
    expect(store.isNeedResort).toBe(false);

    // The same order again is not re-assigned.
    const sorted = store.nearbyList;
    store.sortNearbyList(undefined, true);
    // Keeping the old array when the order is unchanged spares observers a needless update.
    expect(store.nearbyList).toBe(sorted);
  });

  test('orders by the distance to the anchor while an anchor is set', async () => {
    const { store } = await loadedStore();
    // The anchor distances reverse the usual order: p-near is closer to the user but has 500
    // against 10 for p-far, so only sorting by the anchor puts p-far first.
    store.placesMap.get('p-near')!.distanceToAnchor = 500;
    store.placesMap.get('p-far')!.distanceToAnchor = 10;
    runInAction(() => {
      store.anchorLocation = { latitude: 22.32, longitude: 114.17 };
    });
    store.sortNearbyList(undefined, true);
    expect(store.nearbyList).toEqual(['p-far', 'p-near']);
  });
});
