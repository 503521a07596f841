/*
 * Checks what a place row and a tour row show and which presses they pass on. Each test loads a
 * store, puts the needed records in it, renders a single row by ID and reads the screen. The rows
 * take their data from the store, so a test that needs special values writes them there before
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { createLoadedStore, setUpStoreTests, TEST_POSITION } from '@/store/testing/fakes';
import { missionEntry } from '@/store/testing/fixtures';
import type { Franchise, Place } from '@/store/types';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { MissionListItem } from '../MissionListItem';
import { PlaceListItem } from '../PlaceListItem';

setUpStoreTests();

const located: Place = {
  id: 'x-located',
  title: 'Located shop',
  side: 'YELLOW',
  category_id: 'food',
  location: { x: 114.1585, y: 22.2822 },
};
/**
 * Has a distance but no location. The row must show "--" in spite of the 300, because an online
 * shop has no place to measure to.
 */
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
  // Kilometres start only above 1000, so exactly 1000 stays "1000m" and 1534 becomes "1.5km"; 87.4
  // is rounded to whole metres.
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
    // The expected 250 comes from the record's distanceToAnchor. These coordinates only mark an
    // anchor as set, and the 5000 of the plain distance must not appear.
    if (anchor) runInAction(() => (store.anchorLocation = { latitude: 22.3, longitude: 114.2 }));
    renderWithApp(<PlaceListItem placeID={record.id} />, store);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('measures again when the user moves', async () => {
    const { store } = await createLoadedStore({ places: [located] });
    renderWithApp(<PlaceListItem placeID={located.id} />, store);
    expect(screen.getByText('45m')).toBeTruthy();
    act(() => {
      // Keeps the shop's longitude and moves 0.01 degrees north of its latitude, which is about
      // 1.1 km. Going back to the test position must restore the first reading, 45m.
      store.setUserLocation({ coords: { latitude: 22.2922, longitude: 114.1585 } });
    });
    expect(screen.getByText('1.1km')).toBeTruthy();
    act(() => {
      store.setUserLocation(TEST_POSITION);
    });
    expect(screen.getByText('45m')).toBeTruthy();
  });

  // Only a record with a position can be shown on the map, so the icon of an online shop or a
  // group is disabled and "--" stands for the distance.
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
    const icon = screen.getByRole('button', { name: /^Show on map/ });
    fireEvent.press(icon);
    expect(onMarkerPress).toHaveBeenCalledTimes(takesPress ? 1 : 0);
    expect(icon.props.accessibilityState).toMatchObject({ disabled: !takesPress });
    if (!takesPress) expect(screen.getByText('--')).toBeTruthy();

    // The row is named by what it shows, its title first.
    const title = props.placeID ? store.placesMap.get(props.placeID)!.title! : 'Chain';
    // The row itself stays pressable even where its icon is disabled, and it hands over the
    // store's record and not the ID.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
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
      // The expected line joins the category and the tags, with the comma turned into two spaces.
      // The fixed_side field is what calls for the verified mark.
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

describe('tour row', () => {
  // The width is the rounded share: 1 of 3 is 33.3 and gives 33%. A tour without a completed count
  // is shown as 0, not left blank.
  it.each([
    { name: 'two of five', completed: 2, total: 5, width: '40%', text: '2 / 5' },
    { name: 'one of three, rounded', completed: 1, total: 3, width: '33%', text: '1 / 3' },
    { name: 'not joined', completed: undefined, total: 3, width: '0%', text: '0 / 3' },
  ])('$name fills the bar to $width', async ({ completed, total, width, text }) => {
    const { store } = await createLoadedStore();
    const entry = missionEntry('m1', completed);
    // The fixture takes only the completed count, so the total is set on the mission before the
    // entry goes into the store.
    entry.mission.total = total;
    runInAction(() => store.setMisisons([entry]));
    const onPress = jest.fn();
    renderWithApp(<MissionListItem missionID="m1" onPress={onPress} />, store);
    // The fill's style is an array of a fixed part and the computed width; flattening merges them
    // so the width can be read.
    expect(StyleSheet.flatten(screen.getByTestId('mission-progress-fill').props.style).width).toBe(
      width,
    );
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Tour m1/ }));
    expect(onPress).toHaveBeenCalledWith('m1');
  });
});
