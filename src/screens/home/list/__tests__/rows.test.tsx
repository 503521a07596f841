import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { brandDanger, green } from '../../../../app/palette';
import {
  createLoadedStore,
  setUpStoreTests,
  settle,
  TEST_POSITION,
} from '../../../../store/testing/fakes';
import { missionEntry } from '../../../../store/testing/fixtures';
import type { Franchise, OpeningPeriod, Place } from '../../../../store/types';
import { advance } from '../../../testing/helpers';
import { renderWithApp } from '../../../testing/renderWithApp';
import { AddressLine } from '../../placeInfo/AddressLine';
import { MissionListItem } from '../MissionListItem';
import { OptionMenu, type OptionMenuHandle } from '../../sheets/OptionMenu';
import { PlaceListItem } from '../PlaceListItem';
import { openingDotColor } from '../rowValues';
import { SearchHistoryItem } from '../../search/SearchHistoryItem';
import { StanceBar } from '../../placeInfo/StanceBar';

setUpStoreTests();

const located: Place = {
  id: 'x-located',
  title: 'Located shop',
  side: 'YELLOW',
  category_id: 'food',
  location: { x: 114.1585, y: 22.2822 },
};
const online: Place = {
  id: 'x-online',
  title: 'Online shop',
  side: 'BLUE',
  category_id: 'shop',
  online: true,
  distance: 300,
};
const group: Franchise = { id: 'x-group', title: 'Chain', side: 'YELLOW', category_id: 'food' };

describe('place row', () => {
  it.each([
    { name: 'above a kilometre', record: { ...located, distance: 1534 }, text: '1.5km' },
    { name: 'exactly a kilometre', record: { ...located, distance: 1000 }, text: '1000m' },
    { name: 'whole metres', record: { ...located, distance: 87.4 }, text: '87m' },
    {
      name: 'to the anchor while one is set',
      record: { ...located, distance: 5000, distanceToAnchor: 250 },
      anchor: true,
      text: '250m',
    },
    { name: 'an online shop', record: online, text: '--' },
  ])('distance: $name shows "$text"', async ({ record, anchor, text }) => {
    const { store } = await createLoadedStore({ places: [record] });
    // setPlaces measured from the test position; the row shows what the record says.
    Object.assign(store.placesMap.get(record.id)!, record);
    if (anchor) runInAction(() => (store.anchorLocation = { latitude: 22.3, longitude: 114.2 }));
    renderWithApp(<PlaceListItem placeID={record.id} />, store);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('measures again when the user moves', async () => {
    const { store } = await createLoadedStore({ places: [located] });
    renderWithApp(<PlaceListItem placeID={located.id} />, store);
    expect(screen.getByText('45m')).toBeTruthy();
    act(() => {
      store.setUserLocation({ coords: { latitude: 22.2922, longitude: 114.1585 } });
    });
    expect(screen.getByText('1.1km')).toBeTruthy();
    act(() => {
      store.setUserLocation(TEST_POSITION);
    });
    expect(screen.getByText('45m')).toBeTruthy();
  });

  it.each([
    { name: 'a shop on the map', props: { placeID: located.id }, takesPress: true },
    { name: 'an online shop', props: { placeID: online.id }, takesPress: false },
    { name: 'a group', props: { franchiseID: group.id }, takesPress: false },
  ])('the icon column of $name takes presses: $takesPress', async ({ props, takesPress }) => {
    const { store } = await createLoadedStore({ places: [located, online], franchises: [group] });
    const onMarkerPress = jest.fn();
    const onPress = jest.fn();
    renderWithApp(
      <PlaceListItem {...props} onPress={onPress} onMarkerPress={onMarkerPress} />,
      store,
    );
    const icon = screen.getByLabelText('Show on map');
    fireEvent.press(icon);
    expect(onMarkerPress).toHaveBeenCalledTimes(takesPress ? 1 : 0);
    expect(icon.props.accessibilityState).toMatchObject({ disabled: !takesPress });
    if (!takesPress) expect(screen.getByText('--')).toBeTruthy();

    fireEvent.press(
      screen.getByLabelText(props.placeID ? store.placesMap.get(props.placeID)!.title! : 'Chain'),
    );
    expect(onPress).toHaveBeenCalledWith(
      props.placeID ? store.placesMap.get(props.placeID) : store.franchisesMap!.get(group.id),
    );
  });

  it.each([
    { name: 'open', completed: false, mark: 'place-row-tick-open' },
    { name: 'done', completed: true, mark: 'place-row-tick-done' },
  ])(
    'shows the category with the tags, the verified mark and a $name mark',
    async ({ completed, mark }) => {
      const verified: Place = {
        ...located,
        fixed_side: 'BLUE',
        tags: 'noodles,cash',
        address: '1 Queen Road',
      };
      const { store } = await createLoadedStore({ places: [verified] });
      renderWithApp(
        <PlaceListItem placeID={verified.id} isShowTick isCompleted={completed} />,
        store,
      );
      expect(screen.getByText('food · noodles  cash')).toBeTruthy();
      expect(screen.getByText('1 Queen Road')).toBeTruthy();
      expect(screen.getByTestId('place-row-verified')).toBeTruthy();
      expect(screen.getByTestId(mark)).toBeTruthy();
    },
  );
});

describe('address line and opening dot', () => {
  it.each([
    {
      name: 'the address',
      record: { id: 'a', address: '1 Queen Road', district: 'Central' },
      text: '1 Queen Road',
    },
    {
      name: 'the district without an address',
      record: { id: 'a', district: 'Central' },
      text: 'Central',
    },
    { name: 'nothing without either', record: { id: 'a' }, text: null },
  ])('shows $name', async ({ record, text }) => {
    const { store } = await createLoadedStore();
    renderWithApp(<AddressLine place={record} />, store);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByTestId('opening-dot')).toBeNull();
  });

  // Wednesday 2024-01-03, 12:00 local time.
  const noon = new Date(2024, 0, 3, 12, 0);
  const hours = (open: string, close: string): OpeningPeriod[] =>
    [0, 1, 2, 3, 4, 5, 6].map((day) => ({
      open: { day, time: open },
      close: { day, time: close },
    }));
  it.each([
    { name: 'open now', periods: hours('0900', '1800'), color: green },
    { name: 'closed now', periods: hours('1800', '2300'), color: brandDanger },
    { name: 'open round the clock', periods: [{ open: { day: 0, time: '0000' } }], color: green },
    { name: 'closed down', periods: -1 as const, color: brandDanger },
    { name: 'unknown hours', periods: undefined, color: 'faint' },
  ])('the dot of a shop $name', ({ periods, color }) => {
    expect(openingDotColor(periods, 'faint', noon)).toBe(color);
  });
});

describe('stance bar', () => {
  it.each([
    {
      name: 'fixed stance: the verified mark',
      record: { id: 's', side: 'YELLOW', fixed_side: 'YELLOW', yellow_votes: 9 },
      mark: true,
      text: null,
    },
    {
      name: 'neutral: nothing',
      record: { id: 's', side: 'NEUTRAL', yellow_votes: 3, blue_votes: 4 },
      mark: false,
      text: null,
    },
    {
      name: 'otherwise the larger vote count',
      record: { id: 's', side: 'BLUE', yellow_votes: 3, blue_votes: 11 },
      mark: false,
      text: '11',
    },
  ] as const)('$name', async ({ record, mark, text }) => {
    const { store } = await createLoadedStore();
    renderWithApp(<StanceBar place={record} />, store);
    expect(screen.queryByTestId('stance-verified') !== null).toBe(mark);
    expect(screen.queryAllByText(/\d+/).map((node) => node.props.children)).toEqual(
      text ? [Number(text)] : [],
    );
  });
});

describe('search history row', () => {
  it.each([
    { name: 'searches its text', fetching: false, searched: 'noodle bar' },
    { name: 'does nothing while a search runs', fetching: true, searched: '' },
  ])('pressed, it $name', async ({ fetching, searched }) => {
    const { store } = await createLoadedStore();
    runInAction(() => (store.isFetchingSearch = fetching));
    renderWithApp(<SearchHistoryItem idx={0} type="history" text="noodle bar" />, store);
    fireEvent.press(screen.getByTestId('history-row-0'));
    expect(store.searchingText).toBe(searched);
    await act(() => settle());
  });

  it.each([
    { name: 'a matched stretch highlighted', ranges: [[4, 9]] as const, bold: ['noodle'] },
    { name: 'a first-letter match plain', ranges: [[0, 0]] as const, bold: [] },
  ])('draws $name', async ({ ranges, bold }) => {
    const { store } = await createLoadedStore();
    renderWithApp(
      <SearchHistoryItem idx={0} type="place" text="Far noodles" match={{ indices: ranges }} />,
      store,
    );
    const highlighted = screen
      .UNSAFE_getAllByType(Text)
      .filter((node) => StyleSheet.flatten(node.props.style)?.fontWeight === 'bold')
      .map((node) => node.props.children);
    expect(highlighted).toEqual(bold);
    expect(screen.getByLabelText('Far noodles')).toBeTruthy();
    // A shop title cannot be deleted from the history.
    expect(screen.queryByTestId('history-row-0-delete')).toBeNull();
  });
});

describe('tour row', () => {
  it.each([
    { name: 'two of five', completed: 2, total: 5, width: '40%', text: '2 / 5' },
    { name: 'one of three, rounded', completed: 1, total: 3, width: '33%', text: '1 / 3' },
    { name: 'not joined', completed: undefined, total: 3, width: '0%', text: '0 / 3' },
  ])('$name fills the bar to $width', async ({ completed, total, width, text }) => {
    const { store } = await createLoadedStore();
    const entry = missionEntry('m1', completed);
    entry.mission.total = total;
    runInAction(() => store.setMisisons([entry]));
    const onPress = jest.fn();
    renderWithApp(<MissionListItem missionID="m1" onPress={onPress} />, store);
    expect(StyleSheet.flatten(screen.getByTestId('mission-progress-fill').props.style).width).toBe(
      width,
    );
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tour m1'));
    expect(onPress).toHaveBeenCalledWith('m1');
  });
});

describe('option menu', () => {
  async function openMenu(options: string[]) {
    const { store } = await createLoadedStore({ os: 'web' });
    const ref = createRef<OptionMenuHandle>();
    const onSelect = jest.fn();
    renderWithApp(<OptionMenu ref={ref} options={options} onSelect={onSelect} />, store);
    expect(screen.queryByTestId('option-menu-sheet')).toBeNull();
    act(() => ref.current!.show());
    advance(300);
    return { onSelect, ref };
  }

  it('is (options + 1) × 50 + 16 high: 216 with three options', async () => {
    await openMenu(['Share', 'Report', 'Copy']);
    expect(StyleSheet.flatten(screen.getByTestId('option-menu-sheet').props.style).height).toBe(
      216,
    );
  });

  it.each([
    { name: 'an option calls back with its index, then closes', press: 'Report', selected: [1] },
    { name: 'Cancel only closes', press: 'Cancel', selected: [] },
    { name: 'the backdrop only closes', press: 'Close the menu', selected: [] },
  ])('$name', async ({ press, selected }) => {
    const { onSelect } = await openMenu(['Share', 'Report', 'Copy']);
    fireEvent.press(screen.getByLabelText(press));
    expect(onSelect.mock.calls.map(([index]) => index)).toEqual(selected);
    // Still sliding away, then gone.
    expect(screen.getByTestId('option-menu-sheet')).toBeTruthy();
    advance(300);
    expect(screen.queryByTestId('option-menu-sheet')).toBeNull();
  });
});
