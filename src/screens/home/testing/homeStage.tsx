/**
 * The home screen on a test stage: a map that records the props it is given
 * and hands the test's fake map to whoever asks for its handle, and the other
 * home layers only taking their places (each is tested on its own).
 *
 * The stand-ins are put in place by the jest.mock calls below, which apply to
 * what is loaded after this module: take `HomeScreen` from here, never from
 * its own file, so the screen is always built over them.
 *
 *   import { HomeScreen, loadedHome, mapProps, setUpHomeTests } from '../testing/homeStage';
 *   describe('…', () => {
 *     setUpHomeTests();
 *     it('…', async () => {
 *       const { store, map } = await loadedHome();
 *       act(() => mapProps().onMarkerPress(…));
 *     });
 *   });
 */
import { act } from '@testing-library/react-native';

import type { ClusterMapProps } from '@/platform/map/types';
import type { AppStore } from '@/store/AppStore';
import {
  createFakeMap,
  createLoadedStore,
  setUpStoreTests,
  settle,
  type FakeMap,
} from '@/store/testing/fakes';
import { renderWithApp } from '../../testing/renderWithApp';
import { HomeScreen } from '../HomeScreen';

/** What the stand-in map was last given, the handle it hands out, and the heading its camera reports. */
export const mockMap: { props: ClusterMapProps | null; map: FakeMap; heading: number } = {
  props: null,
  map: createFakeMap(),
  heading: 0,
};

jest.mock('@/platform/map', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function ClusterMap(props: ClusterMapProps) {
    mockMap.props = props;
    React.useImperativeHandle(props.ref, () => mockMap.map, []);
    return <View testID={props.testID} />;
  }
  return { ClusterMap };
});

jest.mock('../topBar/HomeTopBar', () => ({ HomeTopBar: () => null }));
jest.mock('../tabs/ListTypeTabs', () => ({ ListTypeTabs: () => null }));
jest.mock('../filter/FilterPanel', () => ({ FilterPanel: () => null }));
jest.mock('../list/ListPanel', () => ({ ListPanel: () => null }));
jest.mock('../sheets/PlaceSheet', () => ({ PlaceSheet: () => null }));
// The card only registers its handle.
jest.mock('../card/PlaceDialog', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    PlaceDialog: React.forwardRef(function PlaceDialog(_props: object, ref) {
      React.useImperativeHandle(ref, () => ({ show() {}, hide() {}, isCardStandIn: true }), []);
      return null;
    }),
  };
});

// The row is the list's own; here it only has to hand its shop back on press.
jest.mock('../list/PlaceListItem', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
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

export { HomeScreen };

/** The store's test hooks, and a fresh stand-in map before every test. */
export function setUpHomeTests(): void {
  setUpStoreTests();
  beforeEach(() => {
    mockMap.props = null;
    mockMap.map = createFakeMap();
    mockMap.heading = 0;
  });
}

/** The props the home screen last gave the map; throws before the map exists. */
export function mapProps(): ClusterMapProps {
  if (!mockMap.props) throw new Error('the map was not created');
  return mockMap.props;
}

export async function renderHome(store: AppStore) {
  const view = renderWithApp(<HomeScreen />, store);
  await act(() => settle());
  return view;
}

/** The home screen over a loaded store, whose fake map is the one the screen's map hands out. */
export async function loadedHome(options: Parameters<typeof createLoadedStore>[0] = {}) {
  const loaded = await createLoadedStore(options);
  mockMap.map = loaded.map;
  loaded.map.getCamera = async () => ({
    center: { latitude: 22.3, longitude: 114.2 },
    heading: mockMap.heading,
  });
  await renderHome(loaded.store);
  return loaded;
}

/** A region the map reports after a move. */
export const region = {
  latitude: 22.31,
  longitude: 114.17,
  latitudeDelta: 0.02,
  longitudeDelta: 0.02,
};
