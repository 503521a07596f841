/*
 * Mounts the home screen over a test store and checks what it passes to the map, when the
 * new-version dialog and the black veil appear, and how it follows the keyboard and the saved dark
 * mode. A test typically builds fake services, puts a store on them, renders, then changes the
 * store and reads the outcome from the rendered tree, the map's props or what the fakes recorded.
 * The position arrives asynchronously, so expectations on the map come after a `settle`. The
 * veil's fade is stepped with the jest clock instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { createTestServices, createTestStore, settle } from '@/store/testing/fakes';
import { CONFIG } from '@/store/testing/fixtures';
import { change } from '../../testing/helpers';
import { renderWithApp, TEST_APP_SETTINGS } from '../../testing/renderWithApp';
import {
  HomeScreen,
  loadedHome,
  mapProps,
  mockMap,
  renderHome,
  setUpHomeTests,
} from '../testing/homeStage';

describe('HomeScreen', () => {
  setUpHomeTests();

  it('creates the map only once a position is known, and hands it to the store', async () => {
    const t = createTestServices();
    const store = createTestStore(t.services);
    renderWithApp(<HomeScreen />, store);
    // The screen mounts the map only while `userLocation` is set, so this first render has the
    // background but no map.
    expect(store.userLocation).toBeNull();
    expect(screen.queryByTestId('home-map')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('home-scene').props.style).backgroundColor).toBe(
      store.backgroundColorWhite0,
    );

    await act(() => settle(40));
    expect(store.userLocation).not.toBeNull();
    expect(screen.getByTestId('home-map')).toBeTruthy();
    expect(store.mapViewRef).toBe(mockMap.map);
    // The screen's ref callback stores whatever handle the card exposes; the marker property shows
    // that it came from the card mounted here.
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

  describe('new-version dialog', () => {
    // Both platforms get the same minimum, so a row's `os` decides which entry is read without
    // changing the number compared.
    const withMinimum = (minimum: number) => ({
      ...CONFIG,
      minAppVersion: { android: minimum, ios: minimum },
      storeurl: { android: 'https://play.test/lumbrix', ios: 'https://apps.test/lumbrix' },
    });

    // With build 42, a minimum of 42 is still accepted and 43 is the first that asks for an
    // update. The browser row uses 1000 to show that no minimum, however high, brings the dialog
    // up there.
    it.each([
      { name: 'equal to the build: none', os: 'android' as const, minimum: 42, shown: false },
      { name: 'above the build: shown', os: 'android' as const, minimum: 43, shown: true },
      { name: 'above the build on iOS: shown', os: 'ios' as const, minimum: 43, shown: true },
      { name: 'the browser: none', os: 'web' as const, minimum: 1000, shown: false },
    ])('$name', async ({ os, minimum, shown }) => {
      const t = createTestServices({ os, buildNumber: 42 });
      const store = createTestStore(t.services);
      await renderHome(store);
      // Checked before the config is replaced, so a dialog found afterwards can only come from the
      // new minimum.
      expect(screen.queryByTestId('version-dialog')).toBeNull();
      change(() => {
        store.config = withMinimum(minimum);
      });
      expect(screen.queryByTestId('version-dialog') !== null).toBe(shown);
      if (!shown) return;
      fireEvent.press(screen.getByText('Update Now!'));
      await act(() => settle());
      // `withMinimum(0)` is called just for its store links, which don't depend on the minimum.
      // The web row has returned by now, so `os` is a valid key of `storeurl`.
      expect(t.linking.opened).toEqual([withMinimum(0).storeurl[os as 'android' | 'ios']]);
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
      change(() => {
        // A higher minimum in a new config object would bring the dialog up again if closing it
        // were not remembered for the run.
        store.config = withMinimum(44);
      });
      expect(screen.queryByTestId('version-dialog')).toBeNull();
    });
  });

  describe('overlay', () => {
    // The veil is marked `no-hide-descendants`, which default queries treat as hidden, so each
    // lookup has to ask for hidden elements.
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
        expect(overlayStyle().transform).toEqual([{ translateX: 10001 }]);

        change(() => {
          store[sheet] = 'SHOWING';
        });
        // 250 ms is longer than the 200 ms fade, so the value has reached its end and the veil
        // stands at full opacity.
        act(() => jest.advanceTimersByTime(250));
        const shown = screen.getByTestId('home-overlay', { includeHiddenElements: true });
        expect(shown.props.pointerEvents).toBe('auto');
        expect(shown.props.onStartShouldSetResponder()).toBe(true);
        expect(overlayStyle()).toMatchObject({ opacity: 0.4, transform: [{ translateX: 0 }] });

        change(() => {
          store[sheet] = 'COLLAPSE';
        });
        // Halfway through the fade the veil must still take touches. The next step brings the
        // total to 250 ms, past the end, and only then does it move aside to 10001.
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
    // Installed before the render because the screen subscribes while mounting. The returned
    // object needs a `remove`, which the effect's cleanup can call.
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
    // Exact equality also rules out a second subscription, which would appear as another entry in
    // the list.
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
    // The `undefined` row leaves the key unseeded, so a missing value is tested apart from a saved
    // `false`.
    if (saved !== undefined) t.localData.seed('isDarkMode', saved);
    const store = createTestStore(t.services);
    await renderHome(store);
    await act(() => settle(40));
    expect(store.isDarkMode).toBe(dark);
    expect(mapProps().isDarkMode).toBe(dark);
  });
});
