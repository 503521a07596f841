/*
 * Drives the group page against a loaded fake store and checks what reaches the screen, the
 * navigator, the map and the endpoints. `showGroup` renders the page with its shop search still
 * unanswered, and the `shops` function it returns delivers the answer, so a test can look at the
 * page before and after. The tests share one clock that only moves forward.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { renderWithApp } from '@/screens/testing/renderWithApp';
import { frames, later } from '@/screens/testing/helpers';
import { createLoadedStore, setUpStoreTests, settle } from '@/store/testing/fakes';
import { GroupPage } from '../GroupPage';

const USER = { id: 'u1', name: 'User', photo_url: '1' };

async function showGroup() {
  // Holds the shop search open until `search.finish` is called, which keeps the page in its state
  // without shops.
  const search = later();
  const loaded = await createLoadedStore({
    endpoints: {
      getDetail: { franchise: { id: 'f1', title: 'Chain one' }, owner_user: null, photos: [] },
      getComment: [],
      fetchSearch: search.answer,
      fetchPlaceCommentImages: { photoURLs: [] },
      fetchReport: { reported: true },
    },
  });
  const { store } = loaded;
  runInAction(() => {
    store.currentUser = USER;
  });
  // The group scene goes on the navigator first, so a later pop has a scene to leave; the record
  // of calls is then emptied, so tests see only what the page itself does.
  loaded.t.navigator.push('franchise', { franchiseID: 'f1' });
  loaded.t.navigator.calls.length = 0;
  const route = { key: 'f', name: 'franchise', params: { franchiseID: 'f1' } };
  renderWithApp(<GroupPage route={route as never} navigation={{} as never} />, store);
  // The page draws nothing until `isReady` is set in the next frame; the settling after it lets
  // the detail and comment answers arrive.
  frames(1);
  await act(settle);
  const shops = async () => {
    // One shop has a position, the other is online and has none, which is what separates the full
    // list from the map's shops.
    await act(async () => {
      search.finish([
        { id: 'p-near', location: '(114.1585, 22.2822)', franchise_id: 'f1' },
        { id: 'o-yb', online: true, franchise_id: 'f1' },
      ]);
      await settle();
    });
  };
  return { ...loaded, shops };
}

// Scene navigation ignores a second push of one scene within a short time.
let clock = new Date('2033-01-01T00:00:00Z').getTime();

describe('the group page', () => {
  setUpStoreTests();
  beforeEach(() => {
    // Each test starts a minute after the one before (00:01:00, then 00:02:00), so the push in
    // `showGroup` is not taken for a repeat of the previous test's.
    clock += 60_000;
    jest.setSystemTime(clock);
  });

  it('counts its shops once they are loaded, and lists them on their tab; it has no vote row', async () => {
    const { shops } = await showGroup();
    expect(screen.getByTestId('place-title-block')).toHaveTextContent(/Chain one/);
    expect(screen.queryByTestId('vote-row')).toBeNull();
    // Before the search answers, the tab has no count and the map button is absent.
    expect(screen.getByTestId('group-tab-1')).toHaveTextContent('Shops');
    expect(screen.queryByTestId('group-map-button')).toBeNull();
    await shops();
    expect(screen.getByTestId('group-tab-1')).toHaveTextContent('Shops (2)');
    fireEvent.press(screen.getByTestId('group-tab-1'));
    // Nearest first; an online shop is at no distance.
    expect(screen.getAllByTestId(/^group-shop:/).map((row) => row.props.testID)).toEqual([
      'group-shop:o-yb',
      'group-shop:p-near',
    ]);
  });

  it('its map button puts only the shops with a position on the map, framed', async () => {
    const { store, map, t, shops } = await showGroup();
    await shops();
    // Starts from the opposite of what the press must leave behind, so the checks on the sheet and
    // the view mode prove a change.
    runInAction(() => {
      store.isShowPlaceSheet = true;
      store.viewMode = 'LIST';
    });
    map.calls.length = 0;
    fireEvent.press(screen.getByTestId('group-map-button'));
    frames(2);
    expect(store.isShowPlaceSheet).toBe(false);
    expect(store.viewMode).toBe('MAP');
    expect(t.navigator.calls).toEqual([{ op: 'pop' }]);
    // `locatedShops` drops the online shop, so one of the two loaded shops becomes a marker.
    expect(map.lastMarkers()?.map((marker) => marker.id)).toEqual(['p-near']);
    // The position text has longitude first: "(114.1585, 22.2822)" must come out as latitude
    // 22.2822 and longitude 114.1585.
    expect(map.calls.find((call) => call.op === 'fitToCoordinates')).toEqual({
      op: 'fitToCoordinates',
      coordinates: [{ latitude: 22.2822, longitude: 114.1585 }],
      options: { edgePadding: { top: 100, right: 100, bottom: 100, left: 100 }, animated: true },
    });
    expect(store.currentListContentType).toBe('GROUP');
  });

  it("a shop's row opens its sheet back on the home scene", async () => {
    const { store, t, shops } = await showGroup();
    await shops();
    fireEvent.press(screen.getByTestId('group-tab-1'));
    // The search for the pressable part is limited to this shop's row, so the other row cannot
    // match.
    fireEvent.press(within(screen.getByTestId('group-shop:p-near')).getByTestId('place-row-main'));
    expect(store.selectedPlaceID).toBe('p-near');
    expect(store.isShowPlaceSheet).toBe(true);
    expect(t.navigator.calls).toEqual([{ op: 'pop' }]);
  });

  it('reports the group, not a shop', async () => {
    const { t } = await showGroup();
    fireEvent.press(screen.getByTestId('group-menu'));
    fireEvent.press(screen.getByLabelText('Report'));
    fireEvent.press(screen.getByTestId('report-reason:Closed down'));
    fireEvent.press(screen.getByTestId('report-send'));
    await act(settle);
    // The outer list holds the calls and the inner one a call's arguments: exactly one report,
    // carrying the group's id and no shop's. The shop search is still unanswered here, so
    // reporting does not depend on it.
    expect(t.endpoints.callsOf('fetchReport')).toEqual([
      [{ message: 'Closed down', detail: { comment: '' }, reported_franchise_id: 'f1' }],
    ]);
  });
});
