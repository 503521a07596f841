/*
 * Renders the whole HomeScreen against a test store and checks how the two drive each other. The
 * map is replaced by a component that records its latest props, so a test plays the map by calling
 * those callbacks and then looks at the store, the screen or the calls logged by the fake map.
 * Most tests start from loadedHome, which must put the fake map in place before rendering; those
 * about startup, settings or the keyboard build their own store. Time is moved by hand through
 * settle and the jest timers, inside act so that React applies the updates before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import type { ClusterMapProps } from '@/platform/map/types';
import type { AppStore } from '@/store/AppStore';
import {
  createFakeMap,
  createLoadedStore,
  createTestServices,
  createTestStore,
  setUpStoreTests,
  settle,
  type FakeMap,
} from '@/store/testing/fakes';
import { CONFIG } from '@/store/testing/fixtures';
import { change } from '../../testing/helpers';
import { renderWithApp, TEST_APP_SETTINGS } from '../../testing/renderWithApp';
import { HomeScreen } from '../HomeScreen';

// A map that records the props it is given and hands the test's fake map to
// whoever asks for its handle.
const mockMap: { props: ClusterMapProps | null; map: FakeMap; heading: number } = {
  props: null,
  map: createFakeMap(),
  heading: 0,
};

// Jest lifts this call above the imports, so the factory may use outer variables only if their
// names start with mock, and it has to fetch React and View itself. mockMap is touched only on
// rendering, when it has long been initialised.
jest.mock('@/platform/map', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function ClusterMap(props: ClusterMapProps) {
    // Overwritten on every render, so this holds the props of the latest one.
    mockMap.props = props;
    // The empty dependency list fixes the handle when the component mounts. A test that wants its
    // own fake map must therefore set mockMap.map before rendering.
    React.useImperativeHandle(props.ref, () => mockMap.map, []);
    return <View testID={props.testID} />;
  }
  return { ClusterMap };
});

// The other home layers are drawn by their own components, each tested on its
// own; here they only take their places (the card registering its handle).
jest.mock('../topBar/HomeTopBar', () => ({ HomeTopBar: () => null }));
jest.mock('../tabs/ListTypeTabs', () => ({ ListTypeTabs: () => null }));
jest.mock('../filter/FilterPanel', () => ({ FilterPanel: () => null }));
jest.mock('../list/ListPanel', () => ({ ListPanel: () => null }));
jest.mock('../sheets/PlaceSheet', () => ({ PlaceSheet: () => null }));
jest.mock('../card/PlaceDialog', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    PlaceDialog: React.forwardRef(function PlaceDialog(_props: object, ref) {
      // The isCardStandIn mark lets a test recognise this very handle in store.placeDialogRef;
      // show and hide are there because the real handle has them.
      React.useImperativeHandle(ref, () => ({ show() {}, hide() {}, isCardStandIn: true }), []);
      return null;
    }),
  };
});

// The row is the list's own; here it only has to hand its shop back on press.
jest.mock('../list/PlaceListItem', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // The mock replaces the whole module, so the height constant must be supplied too, or code
  // importing it would get undefined.
  return {
    PLACE_LIST_ITEM_HEIGHT: 100,
    PlaceListItem: ({
      placeID,
      onPress,
    }: {
      placeID: string;
      onPress(r: { id: string }): void;
    }) => (
      <Pressable accessibilityRole="button" onPress={() => onPress({ id: placeID })}>
        <Text>{placeID}</Text>
      </Pressable>
    ),
  };
});

/**
 * Call this afresh after each change instead of keeping the result: a new render brings a new
 * props object, and an old one may hold outdated callbacks. It throws when no map was rendered,
 * which fails the test with a clear message.
 */
function mapProps(): ClusterMapProps {
  if (!mockMap.props) throw new Error('the map was not created');
  return mockMap.props;
}

/**
 * Settling inside act lets work started on mounting finish and its state changes reach the screen
 * before the test goes on.
 */
async function renderHome(store: AppStore) {
  const view = renderWithApp(<HomeScreen />, store);
  await act(() => settle());
  return view;
}

/**
 * Order matters here: the store is loaded, its fake map becomes the one the mocked component hands
 * out, and only then is the screen rendered. Otherwise the screen would talk to a different map
 * from the one the test inspects.
 */
async function loadedHome(options: Parameters<typeof createLoadedStore>[0] = {}) {
  const loaded = await createLoadedStore(options);
  mockMap.map = loaded.map;
  // The heading is looked up at the time of the call, so a test can turn the map between two
  // region changes by assigning mockMap.heading.
  loaded.map.getCamera = async () => ({
    center: { latitude: 22.3, longitude: 114.2 },
    heading: mockMap.heading,
  });
  await renderHome(loaded.store);
  return loaded;
}

const region = { latitude: 22.31, longitude: 114.17, latitudeDelta: 0.02, longitudeDelta: 0.02 };

// mockMap lives for the whole module, so without this reset the props, map and heading of one test
// would leak into the next.
beforeEach(() => {
  mockMap.props = null;
  mockMap.map = createFakeMap();
  mockMap.heading = 0;
});

describe('HomeScreen', () => {
  setUpStoreTests();

  it('creates the map only once a position is known, and hands it to the store', async () => {
    // Built by hand and not through loadedHome, because the first checks need the moment before
    // any position is known.
    const t = createTestServices();
    const store = createTestStore(t.services);
    renderWithApp(<HomeScreen />, store);
    expect(store.userLocation).toBeNull();
    expect(screen.queryByTestId('home-map')).toBeNull();
    // Until the map appears, the scene itself has to be painted in the store's background colour.
    expect(StyleSheet.flatten(screen.getByTestId('home-scene').props.style).backgroundColor).toBe(
      store.backgroundColorWhite0,
    );

    // The position arrives during this wait; the map, its handle in the store and the card's
    // handle are all expected right after it.
    await act(() => settle(40));
    expect(store.userLocation).not.toBeNull();
    expect(screen.getByTestId('home-map')).toBeTruthy();
    expect(store.mapViewRef).toBe(mockMap.map);
    expect(store.placeDialogRef).toMatchObject({ isCardStandIn: true });
    expect(mapProps().initialRegion).toEqual({
      latitude: 22.350933,
      longitude: 114.196185,
      latitudeDelta: 0.1,
      longitudeDelta: 0.1,
    });
  });

  it.each([
    { key: '', hasKey: false },
    { key: 'maps-key', hasKey: true },
  ])('tells the map whether the build has a Maps key ($hasKey)', async ({ key, hasKey }) => {
    const store = createTestStore(createTestServices().services);
    renderWithApp(<HomeScreen />, store, {
      settings: { ...TEST_APP_SETTINGS, GOOGLE_MAPS_API_KEY: key },
    });
    await act(() => settle(40));
    expect(mapProps().hasGoogleMapsKey).toBe(hasKey);
  });

  it('starts the data loading 500 ms after the map is ready', async () => {
    const { store } = await loadedHome();
    // The spy replaces the real loading, so only the delay is measured. It must be in place before
    // onMapReady starts the timer.
    const dataInitialise = jest.spyOn(store, 'dataInitialise').mockResolvedValue(undefined);
    act(() => mapProps().onMapReady());
    // initializeState is a set of bit flags. The mask picks out the one the map sets, so other
    // flags may hold any value.
    expect(store.initializeState & 0x100000).toBe(0x100000);
    // 499 ms and then 1 ms more pin the delay from both sides: a shorter one fails the first
    // check, a longer one the second.
    act(() => jest.advanceTimersByTime(499));
    expect(dataInitialise).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(dataInitialise).toHaveBeenCalledTimes(1);
  });

  describe('marker press', () => {
    const at = { latitude: 22.2822, longitude: 114.1585 };
    // The id decides the case: 'unknown' is a cluster and gets zoom 17, any other id moves the
    // camera without a zoom. Selecting and closing the filter further require that the shop is
    // loaded, which p-gone is not.
    it.each([
      {
        name: 'a cluster zooms to 17 on itself',
        id: 'unknown',
        camera: { center: at, zoom: 17 },
        selected: null,
        filterOpen: true,
      },
      {
        name: 'a shop keeps the zoom, opens its card and closes the filter panel',
        id: 'p-near',
        camera: { center: at },
        selected: 'p-near',
        filterOpen: false,
      },
      {
        name: 'an unknown shop only moves the camera',
        id: 'p-gone',
        camera: { center: at },
        selected: null,
        filterOpen: true,
      },
    ])('$name', async ({ id, camera, selected, filterOpen }) => {
      const { store, map } = await loadedHome();
      // The filter panel is opened first, so that the rows can tell a press that closes it from
      // one that leaves it alone.
      change(() => {
        store.isShowFilter = true;
      });
      // Calls made while the screen was starting are skipped by slicing from here; the press must
      // add exactly one.
      const before = map.calls.length;
      act(() => mapProps().onMarkerPress({ action: 'marker-press', id, coordinate: at }));
      expect(map.calls.slice(before)).toEqual([{ op: 'animateCamera', camera }]);
      expect(store.selectedPlaceID).toBe(selected);
      expect(store.isShowFilter).toBe(filterOpen);
    });
  });

  it('lists the shops of a cluster on request and opens the chosen one', async () => {
    const { store, map } = await loadedHome();
    // The callback is optional in the map's props, hence the ?. call. If the screen did not pass
    // it, nothing would be listed and the next line would fail.
    act(() => mapProps().onClusterListRequest?.(['p-far', 'p-near']));
    expect(screen.getByText('p-far')).toBeTruthy();
    const before = map.calls.length;
    fireEvent.press(screen.getByText('p-near'));
    // Choosing from the list acts like pressing the shop's marker: the camera centres on the shop
    // without a zoom, the shop is selected and the list goes away.
    expect(map.calls.slice(before)).toEqual([
      { op: 'animateCamera', camera: { center: { latitude: 22.2822, longitude: 114.1585 } } },
    ]);
    expect(store.selectedPlaceID).toBe('p-near');
    expect(screen.queryByTestId('cluster-list')).toBeNull();
  });

  it('moves the anchor with the map and turns the compass the short way', async () => {
    // In the browser the turn runs on the JS side, where the test can watch it.
    const { store, map } = await loadedHome({ os: 'web' });
    // With no anchor set, moving the map must not create one; only an existing anchor follows the
    // region's centre.
    act(() => mapProps().onRegionChangeComplete(region));
    expect(store.anchorLocation).toBeNull();

    change(() => store.setAnchorLocation({ latitude: 22.3, longitude: 114.2 }));
    mockMap.heading = 10;
    // The camera is read through a promise, so the act is asynchronous and settles before the
    // compass can learn the new heading.
    await act(async () => {
      mapProps().onRegionChangeComplete(region);
      await settle();
    });
    expect(store.anchorLocation).toEqual({ latitude: 22.31, longitude: 114.17 });
    act(() => jest.advanceTimersByTime(400));
    // Looks the compass up on each call, as the style of an element found earlier would not show
    // later turns.
    const rotation = () =>
      StyleSheet.flatten(screen.getByTestId('compass').props.style)?.transform?.[0]?.rotate;
    expect(rotation()).toBe('-10deg');

    mockMap.heading = 350;
    await act(async () => {
      mapProps().onRegionChangeComplete(region);
      await settle();
    });
    act(() => jest.advanceTimersByTime(400));
    // From -10 the heading 350 is 20 degrees away at 10deg. The equal direction -350deg would send
    // the compass almost a full turn round.
    expect(rotation()).toBe('10deg');

    // In the list the compass is gone and the camera is not read.
    change(() => store.setViewMode('LIST'));
    const reads = map.count('getCamera');
    act(() => mapProps().onRegionChangeComplete(region));
    expect(map.count('getCamera')).toBe(reads);
    expect(screen.queryByTestId('compass')).toBeNull();
  });

  it('turns the map to north from the compass', async () => {
    const { map } = await loadedHome();
    fireEvent.press(screen.getByLabelText('Face north'));
    // Only the last call is compared, because earlier ones may stem from the start of the screen.
    expect(map.calls.at(-1)).toEqual({ op: 'animateToBearing', bearing: 0, durationMs: 300 });
  });

  it('shows the centre icon and the anchor button only while no search text is set', async () => {
    const { store, map } = await loadedHome();
    expect(screen.queryByTestId('center-icon')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Search this area'));
      await settle();
    });
    expect(map.count('getMapBoundaries')).toBe(1);
    // The anchor comes from the map's boundaries, not its camera: the longitude is 114.15 while
    // getCamera reports 114.2. A midpoint is a floating-point result, so it is compared to 9
    // decimals.
    expect(store.anchorLocation?.latitude).toBeCloseTo(22.3, 9);
    expect(store.anchorLocation?.longitude).toBeCloseTo(114.15, 9);
    expect(screen.getByTestId('center-icon')).toBeTruthy();

    // Only the search text changes in this step, so it alone must be enough to remove both the
    // icon and the button.
    change(() => {
      store.searchingText = 'noodles';
    });
    expect(screen.queryByTestId('center-icon')).toBeNull();
    expect(screen.queryByLabelText('Search this area')).toBeNull();
  });

  it.each([
    { name: 'without a real position asks for it', real: false, alerted: false, centres: false },
    { name: 'after the one request it centres', real: false, alerted: true, centres: true },
    { name: 'with a real position it centres', real: true, alerted: false, centres: true },
  ])('my-location button: $name', async ({ real, alerted, centres }) => {
    // Either flag is enough to centre the map: a real position, or a permission request already
    // made. Permission is asked for only when both are false, and then the camera stays still.
    const { store, map } = await loadedHome();
    change(() => {
      store.isEnabledRealUserLocation = real;
      store.isTriggeredLocationAlert = alerted;
    });
    // The stub keeps the real permission flow from running, so the button's choice is all that is
    // tested.
    const ask = jest.spyOn(store, 'requestLocationPermission').mockResolvedValue(undefined);
    const before = map.calls.length;
    fireEvent.press(screen.getByLabelText('My location'));
    expect(ask).toHaveBeenCalledTimes(centres ? 0 : 1);
    expect(map.calls.slice(before)).toEqual(
      centres
        ? [{ op: 'animateCamera', camera: { center: store.userLocation!.coords, zoom: 17 } }]
        : [],
    );
  });

  it('stands the selected-place marker at the shop only while the card shows', async () => {
    const { store } = await loadedHome();
    expect(mapProps().selectedMarker).toBeNull();
    change(() => {
      store.selectPlace('p-far');
      store.isShowPlaceDialog = true;
    });
    expect(mapProps().selectedMarker).toEqual({ latitude: 22.3193, longitude: 114.1694 });
    // The selection is left as it was, which shows that the marker depends on the card's flag as
    // well as on the selected shop.
    change(() => {
      store.isShowPlaceDialog = false;
    });
    expect(mapProps().selectedMarker).toBeNull();
  });

  describe('new-version dialog', () => {
    // The two store addresses differ, so the address that gets opened reveals whether the running
    // platform's entry was used.
    const withMinimum = (minimum: number) => ({
      ...CONFIG,
      minAppVersion: { android: minimum, ios: minimum },
      storeurl: { android: 'https://play.test/lumbrix', ios: 'https://apps.test/lumbrix' },
    });

    it.each([
      { name: 'equal to the build: none', os: 'android' as const, minimum: 42, shown: false },
      { name: 'above the build: shown', os: 'android' as const, minimum: 43, shown: true },
      { name: 'above the build on iOS: shown', os: 'ios' as const, minimum: 43, shown: true },
      { name: 'the browser: none', os: 'web' as const, minimum: 1000, shown: false },
    ])('$name', async ({ os, minimum, shown }) => {
      const t = createTestServices({ os, buildNumber: 42 });
      const store = createTestStore(t.services);
      await renderHome(store);
      expect(screen.queryByTestId('version-dialog')).toBeNull();
      // The config is set only after rendering, so the dialog has to react to a change in the
      // store and not just to what it finds on mounting.
      change(() => {
        store.config = withMinimum(minimum);
      });
      expect(screen.queryByTestId('version-dialog') !== null).toBe(shown);
      if (!shown) return;
      fireEvent.press(screen.getByText('Update Now!'));
      await act(() => settle());
      // withMinimum(0) serves only to reach the addresses, which do not depend on the minimum.
      expect(t.linking.opened).toEqual([withMinimum(0).storeurl[os as 'android' | 'ios']]);
      // Pressing the update button does not close the dialog; the user comes back to it from the
      // store page.
      expect(screen.getByTestId('version-dialog')).toBeTruthy();
    });

    it('comes once per run: closed, it stays closed for newer configs', async () => {
      const t = createTestServices({ buildNumber: 42 });
      const store = createTestStore(t.services);
      await renderHome(store);
      change(() => {
        store.config = withMinimum(43);
      });
      fireEvent.press(screen.getByLabelText('Close'));
      expect(screen.queryByTestId('version-dialog')).toBeNull();
      // 44 is above build 42 as well, so this config would bring up the dialog by itself. It stays
      // away because it was closed once in this run.
      change(() => {
        store.config = withMinimum(44);
      });
      expect(screen.queryByTestId('version-dialog')).toBeNull();
    });
  });

  describe('overlay', () => {
    // The library's queries leave out elements hidden from accessibility, so the resting overlay
    // has to be asked for explicitly.
    const overlayStyle = () =>
      StyleSheet.flatten(
        screen.getByTestId('home-overlay', { includeHiddenElements: true }).props.style,
      );

    it.each([{ sheet: 'missionSheetState' as const }, { sheet: 'webViewSheetState' as const }])(
      'covers the screen while the $sheet sheet is open and leaves in 200 ms',
      async ({ sheet }) => {
        const { store } = await loadedHome();
        expect(
          screen.getByTestId('home-overlay', { includeHiddenElements: true }).props.pointerEvents,
        ).toBe('none');
        // At rest the overlay is moved far to the side besides ignoring touches, so it cannot
        // cover anything.
        expect(overlayStyle().transform).toEqual([{ translateX: 10001 }]);

        change(() => {
          store[sheet] = 'SHOWING';
        });
        act(() => jest.advanceTimersByTime(250));
        const shown = screen.getByTestId('home-overlay', { includeHiddenElements: true });
        expect(shown.props.pointerEvents).toBe('auto');
        // Claiming the touch as responder keeps presses on the overlay from reaching the views
        // under it.
        expect(shown.props.onStartShouldSetResponder()).toBe(true);
        expect(overlayStyle()).toMatchObject({ opacity: 0.4, transform: [{ translateX: 0 }] });

        change(() => {
          store[sheet] = 'COLLAPSE';
        });
        // Halfway through the 200 ms fade the overlay must still block touches. After 100 + 150 =
        // 250 ms it has finished, lets touches through and is back at its resting place.
        act(() => jest.advanceTimersByTime(100));
        expect(
          screen.getByTestId('home-overlay', { includeHiddenElements: true }).props.pointerEvents,
        ).toBe('auto');
        act(() => jest.advanceTimersByTime(150));
        expect(
          screen.getByTestId('home-overlay', { includeHiddenElements: true }).props.pointerEvents,
        ).toBe('none');
        expect(overlayStyle()).toMatchObject({ opacity: 0, transform: [{ translateX: 10001 }] });
      },
    );
  });

  it.each([
    { os: 'android' as const, event: 'keyboardDidHide' },
    { os: 'ios' as const, event: 'keyboardWillHide' },
  ])('clears the search focus when the keyboard hides on $os', async ({ os, event }) => {
    const listeners: { event: string; listener: () => void }[] = [];
    // Captures the listeners so that the test can fire the event itself. The returned object needs
    // a remove function, as the screen may unsubscribe on unmounting.
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      name: string,
      listener: () => void,
    ) => {
      listeners.push({ event: name, listener });
      return { remove: () => undefined };
    }) as typeof Keyboard.addListener);
    const store = createTestStore(createTestServices({ os }).services);
    await renderHome(store);
    change(() => {
      store.isSearchInputFocused = true;
    });
    // Exactly one subscription is allowed: iOS announces the hiding beforehand, while Android is
    // handled through the event that follows it.
    expect(listeners.map((entry) => entry.event)).toEqual([event]);
    act(() => listeners[0].listener());
    expect(store.isSearchInputFocused).toBe(false);
    addListener.mockRestore();
  });

  it.each([
    { saved: true, dark: true },
    { saved: false, dark: false },
    { saved: undefined, dark: false },
  ])('opens in the dark style when the saved value is $saved', async ({ saved, dark }) => {
    const t = createTestServices();
    // An undefined row seeds nothing, so it covers a first start without a saved value, which is a
    // different case from a saved false.
    if (saved !== undefined) t.localData.seed('isDarkMode', saved);
    const store = createTestStore(t.services);
    await renderHome(store);
    await act(() => settle(40));
    expect(store.isDarkMode).toBe(dark);
    expect(mapProps().isDarkMode).toBe(dark);
  });
});
