/*
 * Checks the store parts that depend on the device: the user's position and its permission, shop
 * selection with its card and sheet, the web view, snap points, colours and the build-number test.
 * Creating a store starts its position steps at once, so saved values, permission answers and
 * window sizes must be set on the services before build. The tests then let the pending steps
 * finish, drive the store through its methods or through events from the fake services, and read
 * both the store state and the calls those services recorded. Counts taken before an action serve
 * as a baseline where setup has already produced calls.
 */
import { runInAction } from 'mobx';

import { DEFAULT_COORD } from '../../app/mapDefaults';
import { gLocalizedStrings } from '../../app/strings';
import type { AppStore } from '../AppStore';
import { LOCAL_KEY } from '../constants';
import { CONFIG } from '../testing/fixtures';
import {
  createFakeAppState,
  createFakeComponent,
  createFakeMap,
  createFakeWindow,
  createLoadedStore,
  createTestServices,
  createTestStore,
  settle,
  setUpStoreTests,
  TEST_POSITION,
  type TestServices,
} from '../testing/fakes';
import type { AppConfig, Place, SheetState } from '../types';

const strings = gLocalizedStrings;

setUpStoreTests();

/**
 * Anything that affects the start must already be set on t.services, since constructing the store
 * begins reading it.
 */
const build = (t: TestServices): AppStore => createTestStore(t.services);

/** Lets the start-up position steps (file read, prompt, position answer) finish. */
const startUp = () => settle(40);

/**
 * Waiting for the start-up steps keeps their late map calls and animations out of the counts that
 * tests take afterwards.
 */
async function load(options: Parameters<typeof createLoadedStore>[0] = {}) {
  const loaded = await createLoadedStore(options);
  await startUp();
  return loaded;
}

describe('position at start', () => {
  // The explanation prompt belongs to Android alone and appears only without the saved mark. iOS
  // asks through its own authorisation call instead, and the web uses neither.
  test.each([
    // os, explanation already shown, permission prompts, iOS authorisations
    ['android', false, 1, 0],
    ['android', true, 0, 0],
    ['ios', false, 0, 1],
    ['web', false, 0, 0],
  ] as const)(
    '%s (explanation shown before: %s): %i prompts, %i authorisations; the position and the watch follow',
    async (os, shownBefore, prompts, authorisations) => {
      const t = createTestServices({ os });
      // Seeded before build, because the store reads the mark while it starts.
      if (shownBefore) t.localData.seed(LOCAL_KEY.isRequestedLocation, true);
      const store = build(t);
      await startUp();

      expect(t.permissions.requests).toHaveLength(prompts);
      expect(t.location.authorizationRequests).toBe(authorisations);
      expect(store.userLocation?.coords).toEqual(TEST_POSITION.coords);
      expect(store.isEnabledRealUserLocation).toBe(true);
      // Comparing the whole array also proves that exactly one watch was started.
      expect(t.location.watches).toEqual([
        {
          enableHighAccuracy: false,
          distanceFilter: 10,
          fastestInterval: 1000,
          useSignificantChanges: true,
        },
      ]);
    },
  );

  test('the Android explanation is shown once per installation, with the app texts', async () => {
    const first = createTestServices();
    build(first);
    await startUp();
    expect(first.permissions.requests).toEqual([
      {
        title: strings.lumbrix,
        message: strings.locationPermissionMessage,
        buttonNegative: strings.cancel,
        buttonPositive: strings.confirm,
      },
    ]);
    expect(first.localData.savesOf(LOCAL_KEY.isRequestedLocation)).toEqual([true]);

    // The next run of the same installation reads the mark and asks nothing.
    const second = createTestServices();
    // Sharing just the local data imitates a restart: the saved mark survives while the store and
    // the other services are new.
    second.services.localData = first.localData;
    build(second);
    await startUp();
    expect(second.permissions.requests).toHaveLength(0);
  });

  test('without a position the app works around the default coordinate', async () => {
    // An Error as the position makes the request fail.
    const t = createTestServices({ position: new Error('no fix') });
    const store = build(t);
    await startUp();
    expect(store.userLocation).toEqual({ coords: DEFAULT_COORD });
    // The default coordinate is stored in the same field as a real position, so this flag is what
    // tells the two apart.
    expect(store.isEnabledRealUserLocation).toBe(false);
  });

  test('on the first run the position is asked for again after the prompt', async () => {
    const t = createTestServices({ position: new Error('no permission yet') });
    // The position becomes available only while the prompt is being answered. A store that asked
    // just once, before the prompt, would be left with the default coordinate.
    t.permissions.requestLocation = async () => {
      t.location.answer = TEST_POSITION;
      return 'granted';
    };
    const store = build(t);
    await startUp();
    expect(store.isEnabledRealUserLocation).toBe(true);
    expect(store.userLocation?.coords).toEqual(TEST_POSITION.coords);
  });

  test('watch updates move the user; returning to the foreground asks again and keeps a real position on failure', async () => {
    const t = createTestServices();
    const appState = createFakeAppState();
    t.services.appState = appState;
    const store = build(t);
    await startUp();

    const moved = { coords: { latitude: 22.3193, longitude: 114.1694 } };
    t.location.emit(moved);
    expect(store.userLocation).toEqual(moved);

    // Taken before the app state changes, so that only the request caused by returning is counted.
    const requests = t.location.positionRequests;
    t.location.answer = new Error('timeout');
    appState.emit('background');
    appState.emit('active');
    await settle();
    expect(t.location.positionRequests).toBe(requests + 1);
    // The failed request must not put the default coordinate over the position that the watch
    // delivered.
    expect(store.userLocation).toEqual(moved);
    expect(store.isEnabledRealUserLocation).toBe(true);
  });
});

describe('requestLocationPermission', () => {
  test('a position centres the map on the user; the second press in a run does nothing', async () => {
    // The start fails to get a position and the seeded mark suppresses its prompt, so the single
    // prompt counted below comes from the button press.
    const t = createTestServices({ position: new Error('no fix') });
    t.localData.seed(LOCAL_KEY.isRequestedLocation, true);
    const store = build(t);
    const map = createFakeMap();
    store.mapViewRef = map;
    await startUp();

    t.location.answer = TEST_POSITION;
    await store.requestLocationPermission();
    expect(t.permissions.requests).toHaveLength(1);
    expect(store.isEnabledRealUserLocation).toBe(true);
    // Searches all recorded map calls, since the position of this one among the others does not
    // matter here.
    expect(map.calls).toContainEqual({
      op: 'animateCamera',
      camera: { center: TEST_POSITION.coords, zoom: 17 },
    });
    expect(store.currentListContentTypeForListTab).toBe('NEARBY');
    // The watch is replaced, not doubled.
    expect(t.location.activeWatches()).toBe(1);

    // The prompt count stays at one, and isTriggeredLocationAlert shows that the button was
    // already used in this run.
    await store.requestLocationPermission();
    expect(t.permissions.requests).toHaveLength(1);
    expect(store.isTriggeredLocationAlert).toBe(true);
  });

  // Only a blocked permission leads to the dialog, and only its allow button leads on to the
  // settings. A null button means that no dialog is expected at all.
  test.each([
    // permission status, button pressed, settings opened
    ['blocked', strings.allow, 1],
    ['blocked', strings.cancel, 0],
    ['denied', null, 0],
  ] as const)(
    'no position and a %s permission: pressing %s opens the settings %i times',
    async (status, button, opened) => {
      const t = createTestServices({ position: new Error('no fix'), os: 'ios' });
      // Set before build, so that the start already meets this permission status and can be
      // checked for staying silent.
      t.permissions.checkAnswer = status;
      const store = build(t);
      await startUp();
      // The settings never open at start, only through the location button.
      expect(t.dialogs.alerts).toHaveLength(0);

      await store.requestLocationPermission();
      // The dialog may appear after the request has returned, so pending steps are run before
      // looking for it.
      await settle();
      if (button === null) {
        expect(t.dialogs.alerts).toHaveLength(0);
      } else {
        expect(t.dialogs.current()).toMatchObject({
          title: strings.locationPermissionMessage,
          message: undefined,
        });
        expect(t.dialogs.current()!.buttons.map((b) => b.text)).toEqual([
          strings.cancel,
          strings.allow,
        ]);
        // Still zero while the dialog is open: showing it must not open the settings by itself.
        expect(t.appSettings.opened).toBe(0);
        t.dialogs.press(button);
      }
      expect(t.appSettings.opened).toBe(opened);
      expect(store.userLocation).toEqual({ coords: DEFAULT_COORD });
    },
  );
});

describe('selection', () => {
  // In the map view a selection shows the card and closes an open sheet. In the list view it opens
  // the sheet and leaves the card alone.
  test.each([
    // view, sheet open before, sheet open after, card operations
    ['MAP', true, false, ['show']],
    ['MAP', false, false, ['show']],
    ['LIST', false, true, []],
  ] as const)(
    'selecting a shop in %s view (sheet open: %s)',
    async (view, sheetBefore, sheetAfter, cardCalls) => {
      const { store, t } = await load();
      const card = createFakeComponent();
      store.placeDialogRef = card;
      runInAction(() => {
        store.viewMode = view;
        store.isShowPlaceSheet = sheetBefore;
      });
      // Loading may already have animated, so only the difference is checked.
      const animations = t.layoutAnimations.length;

      store.selectPlace('p-near');
      expect(store.selectedPlaceID).toBe('p-near');
      expect(store.selectedPlace).toBe(store.placesMap.get('p-near'));
      expect(store.isShowPlaceSheet).toBe(sheetAfter);
      expect(card.calls).toEqual(cardCalls);
      expect(t.layoutAnimations.length).toBe(animations + 1);
    },
  );

  test('without an id the selection is cleared and a visible card hidden', async () => {
    const { store } = await load();
    const card = createFakeComponent();
    store.placeDialogRef = card;
    store.selectPlace('p-near');
    store.selectPlace();
    // The first clearing adds no hide, because the store did not regard the card as visible.
    expect(card.calls).toEqual(['show']);

    // The fake card records show but does not report itself as visible, so the flag is set by hand
    // before the clearing that is expected to hide it.
    runInAction(() => {
      store.isShowPlaceDialog = true;
    });
    store.selectPlace('p-near');
    store.selectPlace(null);
    expect(store.selectedPlaceID).toBeNull();
    expect(store.selectedPlace).toBeNull();
    expect(card.calls).toEqual(['show', 'show', 'hide']);
  });

  test('a link selects the shop, zooms to it and opens its sheet', async () => {
    const { store, map } = await load();
    store.selectPlaceForLink('p-far');
    expect(store.selectedPlace?.id).toBe('p-far');
    expect(store.isShowPlaceSheet).toBe(true);
    // Only the last call is compared. A shop is zoomed closer than the user's own position: 20
    // against 17.
    expect(map.calls[map.calls.length - 1]).toEqual({
      op: 'animateCamera',
      camera: { center: { latitude: 22.3193, longitude: 114.1694 }, zoom: 20 },
    });
  });

  test('an online shop has no position to zoom to', async () => {
    const { store, map } = await load();
    // Both calls below must leave this count unchanged, for a shop without a position as well as
    // for no shop at all.
    const before = map.calls.length;
    store.zoomToPlace(store.placesMap.get('o-yb'));
    store.zoomToPlace(null);
    expect(map.calls).toHaveLength(before);
  });

  test("a list row's map button shows a shop the filter hides, on the map with its card", async () => {
    const { store, map } = await load();
    const card = createFakeComponent();
    store.placeDialogRef = card;
    store.toggleFilter('YELLOW');
    await store.refreshPlaces(false);
    const far = store.placesMap.get('p-far')!;
    // Confirms the starting point: without it the later check for true would also pass for a shop
    // that had been visible all along.
    expect(far.isShowing).toBe(false);
    runInAction(() => {
      store.viewMode = 'LIST';
      store.isShowPlaceSheet = true;
    });

    store.onPlaceListItemIconPress(far);
    expect(store.viewMode).toBe('MAP');
    expect(store.isShowPlaceSheet).toBe(false);
    expect(card.calls).toEqual(['show']);
    expect(store.selectedPlace).toBe(far);
    // The press makes the record visible although the YELLOW switch has not been turned back.
    expect(far.isShowing).toBe(true);
    // The marker list sent last holds the pressed shop and nothing else.
    expect(map.lastMarkers()?.map((marker) => marker.id)).toEqual(['p-far']);
    expect(map.calls[map.calls.length - 1]).toMatchObject({
      op: 'animateCamera',
      camera: { zoom: 20 },
    });
  });

  test('operations on components that are not registered do nothing', async () => {
    const { store } = await load();
    // No component has been assigned to the store here, so each operation has to tolerate a
    // missing reference.
    expect(() => {
      store.showPlaceDialog();
      store.hidePlaceDialog();
      store.showWebViewBottomSheet('example.com');
      store.hideWebViewBottomSheet();
      store.collapseWebViewBottomSheet();
      store.showQRCodeDialog();
      store.hideQRCodeDialog();
    }).not.toThrow();
  });

  test('the QR dialog and the web-view sheet operations reach their components', async () => {
    const { store } = await load();
    const qr = createFakeComponent();
    const sheet = createFakeComponent();
    store.QRCodeDialogRef = qr;
    store.webViewBottomSheetRef = sheet;
    store.showQRCodeDialog();
    store.hideQRCodeDialog();
    store.collapseWebViewBottomSheet();
    store.hideWebViewBottomSheet();
    expect(qr.calls).toEqual(['show', 'hide']);
    expect(sheet.calls).toEqual(['collapse', 'hide']);
  });
});

describe('showWebViewBottomSheet', () => {
  test.each([
    // link, scenes pushed over home, sheet link after, sheet shown, pushed scene params
    ['example.com/page', 0, 'https://example.com/page', true, null],
    ['http://example.com', 0, 'http://example.com', true, null],
    ['https://example.com', 0, 'https://example.com', true, null],
    [null, 0, 'https://before.test', true, null],
    ['example.com', 1, 'https://before.test', false, { link: 'https://example.com' }],
    ['https://example.com', 2, 'https://before.test', false, { link: 'https://example.com' }],
    [null, 1, 'https://before.test', false, null],
  ] as const)('%s with %i pushed scenes', async (link, pushed, sheetLink, shown, params) => {
    const { store, t } = await load();
    const sheet = createFakeComponent();
    store.webViewBottomSheetRef = sheet;
    runInAction(() => {
      // A known earlier link makes it visible whether the call replaced it or left it.
      store.webViewBottomSheetLink = 'https://before.test';
    });
    for (let i = 0; i < pushed; i++) t.navigator.push('franchise', { franchiseID: 'f1' });
    // Counted after the loop, so the scenes pushed as setup are not mistaken for the result.
    const calls = t.navigator.calls.length;

    store.showWebViewBottomSheet(link);
    expect(store.webViewBottomSheetLink).toBe(sheetLink);
    expect(sheet.calls).toEqual(shown ? ['show'] : []);
    const pushes = t.navigator.calls.slice(calls);
    expect(pushes).toEqual(params ? [{ op: 'push', key: 'webView', params }] : []);
  });
});

describe('place card snap points', () => {
  const PHONE = { width: 390, height: 844 };
  const NOTCHED = { width: 375, height: 812 };
  // A sheet in the COLLAPSE state lifts all three points; HIDDEN and SHOWING do not. On Android
  // the bottom becomes 65, the middle is 190 above it (255) and the top another 110 (365). The
  // notched iOS window adds 34 to both the bottom and the middle step: 99, then 99 + 224 = 323,
  // then 433.
  test.each([
    // os, window, mission sheet, web-view sheet, bottom, middle, top
    ['android', PHONE, 'HIDDEN', 'HIDDEN', 0, 190, 300],
    ['android', PHONE, 'COLLAPSE', 'HIDDEN', 65, 255, 365],
    ['android', PHONE, 'SHOWING', 'COLLAPSE', 65, 255, 365],
    ['ios', NOTCHED, 'HIDDEN', 'SHOWING', 0, 224, 334],
    ['ios', NOTCHED, 'COLLAPSE', 'HIDDEN', 99, 323, 433],
  ] as const)('%s %o, sheets %s/%s', (os, window, mission, webView, bottom, middle, top) => {
    const t = createTestServices({ os });
    // Replaced before build, so the store never sees the default window.
    t.services.window = createFakeWindow(window);
    const store = build(t);
    runInAction(() => {
      store.missionSheetState = mission as SheetState;
      store.webViewSheetState = webView as SheetState;
    });
    expect(store.isInCollapseState).toBe(bottom > 0);
    expect([
      store.PLACE_BOTTOM_DIALOG_SNAP_POINT_BOTTOM,
      store.PLACE_BOTTOM_DIALOG_SNAP_POINT_MIDDLE,
      store.PLACE_BOTTOM_DIALOG_SNAP_POINT_TOP,
    ]).toEqual([bottom, middle, top]);
  });
});

describe('colour scheme', () => {
  test('each scheme-dependent colour in the light and the dark scheme', () => {
    const store = build(createTestServices());
    // A function and not a fixed object, so the colours are computed again after the scheme has
    // changed.
    const read = () => ({
      backgroundColorWhite: store.backgroundColorWhite,
      backgroundColorWhite2: store.backgroundColorWhite2,
      backgroundColorWhite0: store.backgroundColorWhite0,
      textDarkGrey: store.textDarkGrey,
      textMediumGrey: store.textMediumGrey,
      textLightGrey: store.textLightGrey,
      lightGrey: store.lightGrey,
      black: store.black,
      superLightGrey: store.superLightGrey,
    });
    expect(read()).toEqual({
      backgroundColorWhite: 'white',
      backgroundColorWhite2: 'white',
      backgroundColorWhite0: 'white',
      textDarkGrey: '#595247',
      // A shade darker than the palette, so that both reach 4.5:1 on white.
      textMediumGrey: '#6a6864',
      textLightGrey: '#74726e',
      lightGrey: '#dbdbdb',
      black: 'black',
      superLightGrey: '#00000010',
    });
    store.setDarkMode(true);
    // superLightGrey carries its opacity in the last two hex digits: 10 is 16/255, about 6% black
    // on light, and 20 is 32/255, about 13% white on dark.
    expect(read()).toEqual({
      backgroundColorWhite: 'rgb(40,44,52)',
      backgroundColorWhite2: 'rgb(54,59,68)',
      backgroundColorWhite0: 'rgb(24,29,38)',
      textDarkGrey: 'white',
      textMediumGrey: '#B2B1AF',
      textLightGrey: 'white',
      lightGrey: 'white',
      black: 'white',
      superLightGrey: '#FFFFFF20',
    });
  });

  test('toggling animates the change and writes the local value each time', () => {
    const t = createTestServices();
    const store = build(t);
    store.toggleDarkMode();
    store.toggleDarkMode();
    store.setDarkMode(true);
    expect(store.isDarkMode).toBe(true);
    // Starting from light, two toggles give true and then false, and the direct call gives true.
    // Each change is saved, including the one back to false.
    expect(t.localData.savesOf(LOCAL_KEY.isDarkMode)).toEqual([true, false, true]);
    expect(t.layoutAnimations).toHaveLength(3);
  });
});

describe('isReviewing', () => {
  // Takes unknown values so that rows can pass strings and undefined, which the config type would
  // reject. The iOS minimum is 40 where a row does not give one.
  const minimum = (android: unknown, ios: unknown = 40): AppConfig => ({
    ...CONFIG,
    minAppVersion: { android, ios } as AppConfig['minAppVersion'],
  });
  // Reviewing means that the build number is strictly above the platform's minimum: 42 against 40
  // is true, 42 against 42 is false. The comparison is numeric, since as strings "9" would beat
  // "10" and "100" would lose to "99". A minimum that is no number gives false. Without a config
  // the answer is true, even on the web, which is otherwise false.
  test.each([
    // os, build number, config, reviewing
    ['android', 42, null, true],
    ['android', 42, minimum(40), true],
    ['android', 42, minimum(42), false],
    ['android', 9, minimum(10), false],
    ['android', '100', minimum('99'), true],
    ['android', '100', minimum('abc'), false],
    ['android', 42, minimum(undefined), false],
    ['ios', 42, minimum(50, 41), true],
    ['ios', 42, minimum(40, 42), false],
    ['web', 42, minimum(1, 1), false],
    ['web', 42, null, true],
  ] as const)('%s build %s with %o: %s', (os, buildNumber, config, reviewing) => {
    const store = build(createTestServices({ os, buildNumber }));
    runInAction(() => {
      store.config = config;
    });
    expect(store.isReviewing).toBe(reviewing);
  });
});

describe('with a shop outside the loaded list', () => {
  test('selecting an unknown id selects no record', async () => {
    const { store } = await load();
    store.selectPlace('missing');
    // The id is kept although no record exists, so code that reads selectedPlace must handle null
    // while an id is set.
    expect(store.selectedPlaceID).toBe('missing');
    expect(store.selectedPlace).toBeNull();
    const online: Place = store.placesMap.get('o-ba')!;
    // The copy with isShowing false takes the path for a hidden shop without touching the stored
    // record. An online shop has no position, and building a marker for it throws, so the press
    // must cope with that.
    expect(() => store.onPlaceListItemIconPress({ ...online, isShowing: false })).not.toThrow();
  });
});
