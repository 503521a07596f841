/*
 * Tests the two screens the add-shop form opens, one to choose a group and one to choose a point
 * on the map. Both get their callback through the route's params and close through the store's
 * navigator, so each test checks the callback and the recorded pop. The map is a fake that keeps
 * its props and camera calls, and the tests tap it by calling its onPress directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lastFakeMap, resetFakeMaps } from '@/platform/map/testing';
import { change } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import type { FakeNavigator } from '@/store/testing/fakes';
import { createLoadedStore, settle, setUpStoreTests } from '@/store/testing/fakes';
import type { Franchise } from '@/store/types';
import { GroupPickerScreen } from '../GroupPickerScreen';
import { LocationPickerScreen } from '../LocationPickerScreen';

jest.mock('@/platform/map', () => jest.requireActual('@/platform/map/testing'));

/**
 * Titles mix Traditional Chinese and English, so one list serves the searches in either script.
 */
const GROUPS: Franchise[] = [
  { id: 'g1', title: '永利泰國菜 Everwin Thai Kitchen' },
  { id: 'g2', title: '白兔酒家 White Rabbit Restaurant' },
  { id: 'g3', title: '合興士多 Hop Hing Store' },
  { id: 'g4', title: '黑貓壽司 Black Cat Sushi' },
];

/**
 * Reads the group ids back from the rows' test IDs in the order shown, so one comparison covers
 * both content and order.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^group-picker-row:/)
    .map((row) => row.props.testID.slice('group-picker-row:'.length));

describe('the group picker', () => {
  setUpStoreTests();

  async function renderPicker() {
    const loaded = await createLoadedStore({ franchises: GROUPS });
    const onSelectFranchise = jest.fn();
    const route = { key: 'f', name: 'franchisePicker', params: { onSelectFranchise } } as const;
    // The navigation object is empty: the screen must do its closing through the store.
    renderWithApp(<GroupPickerScreen route={route} navigation={{} as never} />, loaded.store);
    return { ...loaded, onSelectFranchise };
  }

  it('lists every group in order, finds misspelt and other-script names, and lists all again', async () => {
    const { store } = await renderPicker();
    expect(rowIds()).toEqual(['g1', 'g2', 'g3', 'g4']);
    const search = screen.getByTestId('group-picker-search');
    // Two misspelt words. Only the first row is checked, because a loose search may list weaker
    // matches after it.
    fireEvent.changeText(search, 'Evrwin Thia');
    expect(rowIds()[0]).toBe('g1');
    // Simplified characters find the Traditional title.
    fireEvent.changeText(search, '合兴');
    expect(rowIds()[0]).toBe('g3');
    // The index was built at the first search: a group added later is not searched.
    change(() => store.setFranchise([...GROUPS, { id: 'g5', title: 'Everwin Noodles' }]));
    // "Everwin" stands in the new title too, so g5 would be found if the index were rebuilt.
    fireEvent.changeText(search, 'Everwin');
    expect(rowIds()).not.toContain('g5');
    fireEvent.changeText(search, '');
    // The full list is read from the store and not from the index, so g5 appears once the search
    // is empty.
    expect(rowIds()).toEqual(['g1', 'g2', 'g3', 'g4', 'g5']);
  });

  it('hands back the first group pressed and closes; later presses do nothing', async () => {
    const { store, onSelectFranchise } = await renderPicker();
    // The rows are collected before the first press, so the second press reaches a row of a picker
    // that is already closing. Without a guard it would hand over g3 as well and pop a second
    // screen.
    const rows = screen.getAllByTestId('place-row-main');
    fireEvent.press(rows[1]);
    fireEvent.press(rows[2]);
    expect(onSelectFranchise.mock.calls.map(([group]) => group.id)).toEqual(['g2']);
    expect((store.services.navigator as FakeNavigator).calls).toEqual([{ op: 'pop' }]);
  });
});

describe('the location picker', () => {
  setUpStoreTests();
  // Clears the fake maps before each test, so that lastFakeMap finds the one this test rendered.
  beforeEach(resetFakeMaps);

  async function renderPicker(
    placeData: { name?: string; coordinate: { latitude: number; longitude: number } } | null,
  ) {
    const loaded = await createLoadedStore();
    const onConfirm = jest.fn();
    const route = { key: 'p', name: 'placePicker', params: { placeData, onConfirm } } as const;
    renderWithApp(<LocationPickerScreen route={route} navigation={{} as never} />, loaded.store);
    // The user's position arrives through a promise; it must settle before the camera calls are
    // compared.
    await act(async () => {
      await settle(20);
    });
    return { ...loaded, onConfirm, fake: lastFakeMap() };
  }

  it('starts at the given point, moves to the user, and confirms a tapped point', async () => {
    const { fake, onConfirm, store } = await renderPicker({
      name: 'Tea',
      coordinate: { latitude: 22.3, longitude: 114.1 },
    });
    expect(fake.props.initialRegion).toEqual({
      latitude: 22.3,
      longitude: 114.1,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    });
    // The marker is the choice and the camera only the view: moving to the user must not change
    // what would be confirmed.
    expect(fake.props.selectedMarker).toEqual({ latitude: 22.3, longitude: 114.1 });
    // Asked once for the position: the camera goes there, the marker stays.
    expect(fake.map.calls).toEqual([
      { op: 'animateCamera', camera: { center: { latitude: 22.2819, longitude: 114.1582 } } },
    ]);
    expect(screen.getByTestId('location-picker-label')).toHaveTextContent('Tea');
    act(() =>
      fake.props.onPress!({ coordinate: { latitude: 22.123456789, longitude: 114.123456789 } }),
    );
    // The label shortens the point to five and six decimals, while the camera and onConfirm below
    // get all the digits.
    expect(screen.getByTestId('location-picker-label')).toHaveTextContent('22.12346, 114.123457');
    expect(fake.map.calls.at(-1)).toEqual({
      op: 'animateCamera',
      camera: { center: { latitude: 22.123456789, longitude: 114.123456789 } },
    });
    fireEvent.press(screen.getByTestId('location-picker-confirm'));
    // The point tapped has no name, so the "Tea" given at the start is not handed back with it.
    expect(onConfirm).toHaveBeenCalledWith({
      coordinate: { latitude: 22.123456789, longitude: 114.123456789 },
    });
    expect((store.services.navigator as FakeNavigator).calls).toEqual([{ op: 'pop' }]);
  });

  it('takes a point of interest with its name and id; close goes back without it', async () => {
    const { fake, onConfirm, store } = await renderPicker(null);
    // With no starting point there is nothing to confirm, so the button is missing until a point
    // is tapped.
    expect(screen.queryByTestId('location-picker-confirm')).toBeNull();
    act(() =>
      fake.props.onPress!({
        coordinate: { latitude: 22.3, longitude: 114.2 },
        name: 'Tea House',
        placeId: 'gp',
      }),
    );
    expect(screen.getByTestId('location-picker-label')).toHaveTextContent('Tea House');
    fireEvent.press(screen.getByTestId('location-picker-close'));
    // A point of interest was already chosen, so this shows that closing drops a real choice.
    expect(onConfirm).not.toHaveBeenCalled();
    expect((store.services.navigator as FakeNavigator).calls).toEqual([{ op: 'pop' }]);
  });
});
