import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { DARK_MODE_MAP_STYLE, MAP_STYLE } from '@/app/constants';
import type { MapViewApi } from '@/store/refs';
import type { LatLng, Marker } from '@/store/types';
import { ClusterMap } from '../index.native';
import { FakeClusterMap, lastFakeMap, resetFakeMaps } from '../testing';
import type { ClusterMapProps } from '../types';

// The native map view is the recording stand-in of the Jest set-up.
const { mockCalls } = jest.requireMock<{ mockCalls: unknown[][] }>('react-native-maps');

/**
 * The centre of this region is where the clustered shops are placed, so they are in view from the
 * first drawing.
 */
const REGION = { latitude: 22.35, longitude: 114.19, latitudeDelta: 0.1, longitudeDelta: 0.1 };

/**
 * Each shop stands 0.00001 degrees north of the one before, about 1.1 metres. Twelve of them span
 * some 12 metres, close enough to fall into one cluster.
 */
function shops(prefix: string, count: number, latitude: number, longitude: number): Marker[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    title: `Shop ${prefix}${i}`,
    snippet: '',
    icon: `https://static.test/icons/${prefix}.png`,
    latLng: { latitude: latitude + i * 0.00001, longitude },
  }));
}

function renderMap(overrides: Partial<ClusterMapProps> = {}) {
  const ref = createRef<MapViewApi>();
  const props: ClusterMapProps = {
    initialRegion: REGION,
    isDarkMode: false,
    selectedMarker: null,
    preloadIcons: [],
    onMapReady: jest.fn(),
    onRegionChangeComplete: jest.fn(),
    onMarkerPress: jest.fn(),
    onClusterListRequest: jest.fn(),
    ...overrides,
  };
  const view = render(<ClusterMap {...props} ref={ref} />);
  // `api` reads the ref at each call, so it must be used only while the map is mounted.
  return { ref, props, view, api: () => ref.current! };
}

/** Lets the layer's change notification (next frame) reach the map. */
async function nextFrame() {
  // Only the timers already waiting are run, so a callback that schedules another frame cannot
  // loop. `act` lets React apply the resulting updates before the test goes on.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  // Set before any render, so that the frame the layer asks for lands on the fake clock that
  // nextFrame runs.
  jest.useFakeTimers();
  mockCalls.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  // This also puts back Platform.OS where a test replaced it.
  jest.restoreAllMocks();
});

describe('the phone map', () => {
  it('applies the home map settings and switches style with dark mode', () => {
    const { view, props } = renderMap({ hasGoogleMapsKey: true });
    const map = screen.getByTestId('native-map');
    expect(map.props).toMatchObject({
      provider: 'google',
      showsUserLocation: true,
      showsIndoorLevelPicker: false,
      pitchEnabled: false,
      toolbarEnabled: false,
      initialRegion: REGION,
      customMapStyle: MAP_STYLE,
    });
    // `toBe` asks for the very same style object, not a copy with equal rules.
    view.rerender(<ClusterMap {...props} isDarkMode />);
    expect(screen.getByTestId('native-map').props.customMapStyle).toBe(DARK_MODE_MAP_STYLE);
  });

  it.each<[string, (api: MapViewApi) => void, unknown[][]]>([
    [
      'a camera move without zoom keeps the zoom',
      (api) => api.animateCamera({ center: { latitude: 22.3, longitude: 114.1 } }),
      [['animateCamera', { center: { latitude: 22.3, longitude: 114.1 } }]],
    ],
    [
      'a camera move with zoom sets it',
      (api) => api.animateCamera({ center: { latitude: 22.3, longitude: 114.1 }, zoom: 17 }),
      [['animateCamera', { center: { latitude: 22.3, longitude: 114.1 }, zoom: 17 }]],
    ],
    [
      'the compass turns the camera over the given time',
      (api) => api.animateToBearing(0, 300),
      [['animateCamera', { heading: 0 }, { duration: 300 }]],
    ],
    [
      'fitting coordinates keeps the padding and animates',
      (api) =>
        api.fitToCoordinates([{ latitude: 22.3, longitude: 114.1 }], {
          edgePadding: { top: 1, right: 2, bottom: 3, left: 4 },
        }),
      [
        [
          'fitToCoordinates',
          [{ latitude: 22.3, longitude: 114.1 }],
          { edgePadding: { top: 1, right: 2, bottom: 3, left: 4 }, animated: true },
        ],
      ],
    ],
    [
      'fitting no coordinates does nothing instead of failing',
      (api) => api.fitToCoordinates([]),
      [],
    ],
  ])('%s', (_case, operate, expected) => {
    const { api } = renderMap();
    operate(api());
    // The strict comparison tells a missing key from an undefined one: a move without zoom must
    // not pass `zoom: undefined`. As the whole record is compared, rendering the map may not leave
    // a call in it either.
    expect(mockCalls).toStrictEqual(expected);
  });

  it.each([
    [
      'iOS without a Maps key draws the platform map in the scheme',
      'ios',
      false,
      undefined,
      'dark',
    ],
    ['iOS with a Maps key draws Google', 'ios', true, 'google', undefined],
    ['Android draws Google with a Maps key', 'android', true, 'google', undefined],
    ['Android draws Google without one too', 'android', false, 'google', undefined],
  ] as const)('%s', async (_case, os, hasGoogleMapsKey, provider, scheme) => {
    // The map module is already loaded at this point, so the component has to read the platform
    // when it renders, not once at import.
    jest.replaceProperty(Platform, 'OS', os);
    // Dark mode is on in all four cases, so an undefined scheme shows that Google's map is not
    // given one.
    const { api, props } = renderMap({ hasGoogleMapsKey, isDarkMode: true });
    const map = screen.getByTestId('native-map');
    expect(map.props.provider).toBe(provider);
    expect(map.props.userInterfaceStyle).toBe(scheme);

    // Either map reports ready and draws the same cluster layer.
    act(() => map.props.onMapReady());
    expect(props.onMapReady).toHaveBeenCalledTimes(1);
    act(() => api().addClusterItems(shops('c', 12, 22.35, 114.19)));
    await nextFrame();
    expect(screen.getByLabelText('12 shops')).toBeTruthy();
  });

  it('answers the camera with its heading and zoom', async () => {
    const { api } = renderMap();
    // The centre differs from REGION's 22.35, 114.19, so the answer is the map view's camera and
    // not the region passed in.
    await expect(api().getCamera()).resolves.toEqual({
      center: { latitude: 22.3, longitude: 114.2 },
      heading: 30,
      zoom: 12,
    });
  });

  it('draws close shops as one labelled cluster and lone shops as markers, and reports presses', async () => {
    const { api, props } = renderMap();
    const close = shops('c', 12, 22.35, 114.19);
    act(() => {
      api().removeAllClusterItems();
      api().addClusterItems(close);
      // The second call adds to the first. This shop lies 0.02 degrees away in both directions,
      // about 2 kilometres each, so it stays out of the cluster.
      api().addClusterItems(shops('lone', 1, 22.37, 114.21));
    });
    await nextFrame();

    const cluster = screen.getByLabelText('12 shops');
    expect(screen.getAllByTestId('map-cluster')).toHaveLength(1);
    // The bubble shows a rounded "10+", while the accessibility label gives the exact 12.
    expect(screen.getByText('10+')).toBeTruthy();
    fireEvent.press(cluster);
    // A cluster has no shop id, so its press carries 'unknown'. Its centre is computed from the
    // members, so only the presence of a numeric latitude is checked.
    expect(props.onMarkerPress).toHaveBeenLastCalledWith({
      action: 'marker-press',
      id: 'unknown',
      coordinate: expect.objectContaining({ latitude: expect.any(Number) }),
    });

    // The accessibility action "list" does not count as a press; it asks for the ids of the shops
    // in the cluster.
    fireEvent(cluster, 'accessibilityAction', { nativeEvent: { actionName: 'list' } });
    const listed = (props.onClusterListRequest as jest.Mock).mock.calls[0][0] as string[];
    // The order of the ids is left open, so both sides are sorted, the reported list as a copy.
    // Sorting as text puts c10 before c2, but does so on both sides.
    expect([...listed].sort()).toEqual(close.map((m) => m.id).sort());

    fireEvent.press(screen.getByLabelText('Shop lone0'));
    expect(props.onMarkerPress).toHaveBeenLastCalledWith({
      action: 'marker-press',
      id: 'lone0',
      coordinate: { latitude: 22.37, longitude: 114.21 },
    });

    act(() => api().removeAllClusterItems());
    // Removal is drawn on the next frame as well, like adding.
    await nextFrame();
    expect(screen.queryAllByTestId('map-cluster')).toHaveLength(0);
    expect(screen.queryAllByTestId('map-marker')).toHaveLength(0);
  });

  it('draws only what the last region shows, and passes the region on', async () => {
    const { api, props } = renderMap();
    act(() => api().addClusterItems(shops('c', 3, 22.35, 114.19)));
    await nextFrame();
    // Three shops a metre apart stay single markers where twelve became a cluster: they are too
    // few for one.
    expect(screen.getAllByTestId('map-marker')).toHaveLength(3);
    // This view covers latitudes 22.495 to 22.505 and longitudes 113.895 to 113.905, well away
    // from the shops at 22.35, 114.19.
    const away = { latitude: 22.5, longitude: 113.9, latitudeDelta: 0.01, longitudeDelta: 0.01 };
    // No frame is awaited here: a new region redraws at once. The view's second argument is not
    // passed on to the caller.
    act(() => screen.getByTestId('native-map').props.onRegionChangeComplete(away, {}));
    expect(props.onRegionChangeComplete).toHaveBeenCalledWith(away);
    expect(screen.queryAllByTestId('map-marker')).toHaveLength(0);
  });

  it('as the location picker: reports taps, long presses and points of interest, shows them', () => {
    const onPress = jest.fn();
    renderMap({ onPress, isPicker: true });
    const map = screen.getByTestId('native-map');
    expect(map.props.showsMyLocationButton).toBe(true);
    // A rule for the feature type 'poi' could hide the very places a user of the picker may tap.
    expect(
      map.props.customMapStyle.some((rule: { featureType?: string }) => rule.featureType === 'poi'),
    ).toBe(false);
    const at = { latitude: 22.3, longitude: 114.17 };
    fireEvent(map, 'press', { nativeEvent: { coordinate: at } });
    // iOS tells the map of a marker's press as well: not a pick.
    fireEvent(map, 'press', { nativeEvent: { coordinate: at, action: 'marker-press' } });
    fireEvent(map, 'longPress', { nativeEvent: { coordinate: at } });
    fireEvent(map, 'poiClick', {
      nativeEvent: { coordinate: at, name: 'Tea House', placeId: 'g1' },
    });
    // Four events give three picks, in order. A tap and a long press look the same to the caller;
    // only a point of interest adds its name and place id.
    expect(onPress.mock.calls).toEqual([
      [{ coordinate: at }],
      [{ coordinate: at }],
      [{ coordinate: at, name: 'Tea House', placeId: 'g1' }],
    ]);
  });

  it('reports ready once, however often the map view does', () => {
    const { props } = renderMap();
    // Both reports fall inside one `act`, so the component cannot count on a new render between
    // them to ignore the second.
    act(() => {
      screen.getByTestId('native-map').props.onMapReady();
      screen.getByTestId('native-map').props.onMapReady();
    });
    expect(props.onMapReady).toHaveBeenCalledTimes(1);
  });

  it.each<[string, LatLng | null, LatLng]>([
    [
      'parks the selected-place marker at 0, 0 without a selection',
      null,
      { latitude: 0, longitude: 0 },
    ],
    [
      'stands the selected-place marker at the selection',
      { latitude: 22.3, longitude: 114.2 },
      { latitude: 22.3, longitude: 114.2 },
    ],
  ])('%s', (_case, selectedMarker, coordinate) => {
    renderMap({ selectedMarker });
    // The lookup throws when nothing is found, so the marker has to be mounted even without a
    // selection.
    const marker = screen.getByTestId('map-selected-place');
    // The anchor puts the coordinate at the left edge of the marker's picture, four fifths of the
    // way down.
    expect(marker.props).toMatchObject({
      coordinate,
      anchor: { x: 0, y: 0.8 },
      zIndex: 20,
    });
  });
});

describe('FakeClusterMap', () => {
  // lastFakeMap takes no argument and looks up the most recent map, so the maps of an earlier test
  // are cleared first.
  beforeEach(resetFakeMaps);

  it('hands its recording map to the ref and keeps the latest props', () => {
    const ref = createRef<MapViewApi>();
    const onMarkerPress = jest.fn();
    const props: ClusterMapProps = {
      initialRegion: REGION,
      isDarkMode: false,
      selectedMarker: null,
      preloadIcons: [],
      onMapReady: jest.fn(),
      onRegionChangeComplete: jest.fn(),
      onMarkerPress,
    };
    const view = render(<FakeClusterMap {...props} ref={ref} />);
    // Only isDarkMode changes between the two renders, so reading true below shows that the record
    // follows the latest props.
    view.rerender(<FakeClusterMap {...props} ref={ref} isDarkMode />);
    const fake = lastFakeMap();
    expect(screen.getByTestId('home-map')).toBeTruthy();
    expect(fake.props.isDarkMode).toBe(true);
    ref.current!.animateCamera({ center: { latitude: 1, longitude: 2 } });
    // Rendering twice has recorded nothing; the camera move is the only call.
    expect(fake.map.calls).toEqual([
      { op: 'animateCamera', camera: { center: { latitude: 1, longitude: 2 } } },
    ]);
    view.unmount();
    // `fake` was taken before the unmount, so the record must follow the component's life and not
    // be a snapshot.
    expect(fake.mounted).toBe(false);
  });
});
