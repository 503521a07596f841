/*
 * Drives the home map through the props handed to the map component, and checks the outcome in
 * three places: the store's fields, the log of calls made on the fake map, and what is on screen.
 * Each test loads the home screen first, then fires a map callback or presses a labelled button.
 * Camera commands are compared as exact lists, so an extra or missing command fails a test. Where
 * a handler waits on the map's promise, the test awaits `settle` inside `act` before it looks at
 * the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { change } from '@/screens/testing/helpers';
import { settle } from '@/store/testing/fakes';
import {
  loadedHome,
  mapProps,
  mockMap,
  region,
  setUpHomeTests,
} from '@/screens/home/testing/homeStage';

// The map's wiring on the home screen: loading once it is ready, marker
// presses, a cluster's list, the compass and the anchor, the centre mark and
// the side buttons, the selected shop's marker.
describe('the home map', () => {
  setUpHomeTests();

  it('starts the data loading 500 ms after the map is ready', async () => {
    const { store } = await loadedHome();
    // Replaced before the map reports ready, so the timer calls this stub and no real loading runs
    // in the test.
    const dataInitialise = jest.spyOn(store, 'dataInitialise').mockResolvedValue(undefined);
    act(() => mapProps().onMapReady());
    // The mask looks at one bit only, so other bits of the state may be set. The bit is expected
    // at once, before the delay has run.
    expect(store.initializeState & 0x100000).toBe(0x100000);
    // 499 ms and then 1 ms pin the delay to exactly 500: a shorter one fails the first check, a
    // longer one the second.
    act(() => jest.advanceTimersByTime(499));
    expect(dataInitialise).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(dataInitialise).toHaveBeenCalledTimes(1);
  });

  describe('marker press', () => {
    const at = { latitude: 22.2822, longitude: 114.1585 };
    // The id `unknown` is how the map names a cluster. It takes the zoom branch and returns early,
    // so the selection and the open filter panel stay as they were.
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
      change(() => {
        store.isShowFilter = true;
      });
      // Only calls logged after this point are compared, so whatever loading sent to the map
      // doesn't count.
      const before = map.calls.length;
      act(() => mapProps().onMarkerPress({ action: 'marker-press', id, coordinate: at }));
      expect(map.calls.slice(before)).toEqual([{ op: 'animateCamera', camera }]);
      expect(store.selectedPlaceID).toBe(selected);
      expect(store.isShowFilter).toBe(filterOpen);
    });
  });

  it('lists the shops of a cluster on request and opens the chosen one', async () => {
    const { store, map } = await loadedHome();
    act(() => mapProps().onClusterListRequest?.(['p-far', 'p-near']));
    expect(screen.getByText('p-far')).toBeTruthy();
    const before = map.calls.length;
    fireEvent.press(screen.getByText('p-near'));
    // The list passes on only an id, so the coordinate comes from the shop's record in the store.
    // No zoom is sent, just as for a press on the shop's marker.
    expect(map.calls.slice(before)).toEqual([
      { op: 'animateCamera', camera: { center: { latitude: 22.2822, longitude: 114.1585 } } },
    ]);
    expect(store.selectedPlaceID).toBe('p-near');
    expect(screen.queryByTestId('cluster-list')).toBeNull();
  });

  it('moves the anchor with the map and turns the compass the short way', async () => {
    // In the browser the turn runs on the JS side, where the test can watch it.
    const { store, map } = await loadedHome({ os: 'web' });
    // With no anchor set, moving the map must not create one.
    act(() => mapProps().onRegionChangeComplete(region));
    expect(store.anchorLocation).toBeNull();

    change(() => store.setAnchorLocation({ latitude: 22.3, longitude: 114.2 }));
    mockMap.heading = 10;
    await act(async () => {
      mapProps().onRegionChangeComplete(region);
      await settle();
    });
    expect(store.anchorLocation).toEqual({ latitude: 22.31, longitude: 114.17 });
    // Longer than the 300 ms turn, so the rotation is read at its end value.
    act(() => jest.advanceTimersByTime(400));
    const rotation = () =>
      StyleSheet.flatten(screen.getByTestId('compass').props.style)?.transform?.[0]?.rotate;
    expect(rotation()).toBe('-10deg');

    mockMap.heading = 350;
    await act(async () => {
      mapProps().onRegionChangeComplete(region);
      await settle();
    });
    act(() => jest.advanceTimersByTime(400));
    // Heading 350 could be shown as -350 or 10 degrees. From -10 the first is 340 degrees away and
    // the second 20, so the compass goes on to 10.
    expect(rotation()).toBe('10deg');

    // In the list the compass is gone and the camera is not read.
    change(() => store.setViewMode('LIST'));
    // The count is taken after the switch to the list, since the earlier moves have already read
    // the camera.
    const reads = map.count('getCamera');
    act(() => mapProps().onRegionChangeComplete(region));
    expect(map.count('getCamera')).toBe(reads);
    expect(screen.queryByTestId('compass')).toBeNull();
  });

  it('turns the map to north from the compass', async () => {
    const { map } = await loadedHome();
    fireEvent.press(screen.getByLabelText('Face north'));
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
    // Nine digits allow a difference below 5e-10 degrees, which absorbs floating-point rounding. A
    // missing anchor gives undefined and still fails.
    expect(store.anchorLocation?.latitude).toBeCloseTo(22.3, 9);
    expect(store.anchorLocation?.longitude).toBeCloseTo(114.15, 9);
    expect(screen.getByTestId('center-icon')).toBeTruthy();

    // The anchor stays set here; the search text alone hides both the icon and the button.
    change(() => {
      store.searchingText = 'noodles';
    });
    expect(screen.queryByTestId('center-icon')).toBeNull();
    expect(screen.queryByLabelText('Search this area')).toBeNull();
  });

  // Either flag is enough to centre; only with both off is permission asked for, and then the
  // camera must not move.
  it.each([
    { name: 'without a real position asks for it', real: false, alerted: false, centres: false },
    { name: 'after the one request it centres', real: false, alerted: true, centres: true },
    { name: 'with a real position it centres', real: true, alerted: false, centres: true },
  ])('my-location button: $name', async ({ real, alerted, centres }) => {
    const { store, map } = await loadedHome();
    change(() => {
      store.isEnabledRealUserLocation = real;
      store.isTriggeredLocationAlert = alerted;
    });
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
    // The test hides the card without clearing the selection, so the marker has to follow the
    // card's visibility and not just the selected id.
    change(() => {
      store.isShowPlaceDialog = false;
    });
    expect(mapProps().selectedMarker).toBeNull();
  });
});
