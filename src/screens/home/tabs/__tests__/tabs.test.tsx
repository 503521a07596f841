/*
 * Renders the tab row on a loaded fake store and checks when it shows, which labels it holds, what
 * a press does and where it scrolls. The tests render through `renderTabs`, set store fields
 * inside `change` and read the outcome from the screen, the store or the recorded calls. The row
 * is hidden for nearby shops on the map, so the tests that need its tabs first switch to the list
 * view. Effects that a press delays are reached by running `frames`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { AppStore } from '@/store/AppStore';
import { createLoadedStore, setUpStoreTests } from '@/store/testing/fakes';
import { CONFIG } from '@/store/testing/fixtures';
import type { Profile } from '@/store/types';
import { change, frames } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { ListTypeTabs } from '../ListTypeTabs';

/**
 * `jest.mocked` only changes the type, so these methods must be mock functions already. They sit
 * on the prototype and are shared by the tests, hence the clearing before each one.
 */
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
const scrollToEnd = jest.mocked(ScrollView.prototype.scrollToEnd);

const PROFILE: Profile = { id: 'u1', name: 'Ada', photo_url: '1' };

/**
 * Labels in drawing order. `getAllByRole` throws when no tab is found, so a hidden row fails the
 * test instead of giving an empty list.
 */
function tabLabels(): string[] {
  return screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
}

/**
 * Undefined when no tab is selected.
 */
function markedTab(): string | undefined {
  return screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props
    .accessibilityLabel;
}

describe('list-type tabs', () => {
  setUpStoreTests();
  beforeEach(() => {
    scrollTo.mockClear();
    scrollToEnd.mockClear();
  });

  // The refresh has to end before the drawing, as the counters in the labels come from it.
  async function renderTabs(options: Parameters<typeof createLoadedStore>[0] = {}) {
    const loaded = await createLoadedStore(options);
    // Counts the visible shops: two on the map, three online.
    await loaded.store.refreshPlaces(false);
    renderWithApp(<ListTypeTabs />, loaded.store);
    return loaded;
  }

  // The hidden cases are built on a state that shows the row: 'nearby in the list' becomes hidden
  // by a search text or a focused input alone, and 'online on the map' by a single search result.
  it.each<[string, boolean, Partial<AppStore>]>([
    ['nearby on the map', false, { viewMode: 'MAP', currentListContentTypeForListTab: 'NEARBY' }],
    ['online on the map', true, { viewMode: 'MAP', currentListContentTypeForListTab: 'ONLINE' }],
    ['nearby in the list', true, { viewMode: 'LIST' }],
    ['search result in the list', false, { viewMode: 'LIST', searchingText: 'noodles' }],
    ['history in the list', false, { viewMode: 'LIST', isSearchInputFocused: true }],
    [
      'history over the map',
      false,
      { viewMode: 'MAP', currentListContentTypeForListTab: 'GROUP', isSearchInputFocused: true },
    ],
    [
      'search result on the map',
      false,
      { viewMode: 'MAP', currentListContentTypeForListTab: 'ONLINE', searchResult: ['p-near'] },
    ],
  ])('%s: shown %s', async (_name, shown, state) => {
    const { store } = await renderTabs();
    change(() => Object.assign(store, state));
    // The `query` form gives null for a missing row, where `get` would throw.
    expect(screen.queryByTestId('list-type-tabs') !== null).toBe(shown);
  });

  it.each([
    [
      'a user without shops, tours off',
      [],
      false,
      ['Nearby (2)', 'Online Shop (3)', 'Following (1)', 'Group'],
    ],
    [
      'a shop owner, tours on',
      ['p-near'],
      true,
      ['Nearby (2)', 'Online Shop (3)', 'Following (1)', 'Group', 'My Shops', 'Discovery'],
    ],
  ])('for %s the row holds its tabs with the counts', async (_name, shops, tour, labels) => {
    const { store } = await renderTabs({ config: { ...CONFIG, tour } });
    // One bookmark makes 'Following (1)'. A single shop is enough for 'My Shops', which stands
    // before 'Discovery'.
    change(() => {
      store.viewMode = 'LIST';
      store.bookmarks = ['p-far'];
      store.myShopList = shops;
    });
    expect(tabLabels()).toEqual(labels);
  });

  // Dropping the config after the refresh leaves the nearby and online counts at 2 and 3.
  it('counts no followed shops as 0 and leaves out the tours without a config', async () => {
    const { store } = await renderTabs();
    change(() => {
      store.viewMode = 'LIST';
      store.config = null;
    });
    expect(tabLabels()).toEqual(['Nearby (2)', 'Online Shop (3)', 'Following (0)', 'Group']);
  });

  it('takes a signed-out user pressing the followed tab to the login, leaving the list', async () => {
    const { store, t } = await renderTabs();
    change(() => {
      store.viewMode = 'LIST';
    });
    fireEvent.press(screen.getByLabelText('Following (0)'));
    // Runs the frames in which a delayed switch of the list would land, so the checks below would
    // catch a late one too.
    frames(3);
    expect(t.navigator.calls).toEqual([{ op: 'push', key: 'login' }]);
    expect(store.currentListContentTypeForListTab).toBe('NEARBY');
    expect(store.currentListContentType).toBe('NEARBY');
    expect(markedTab()).toBe('Nearby (2)');
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)(
    'on %s a press marks the tab at once and switches the list a frame later',
    async (os, animations) => {
      const { store, t } = await renderTabs({ os });
      change(() => {
        store.viewMode = 'LIST';
        store.currentUser = PROFILE;
      });
      fireEvent.press(screen.getByLabelText('Following (0)'));
      // No frame has run yet: the mark has moved while the list is still the old one.
      expect(markedTab()).toBe('Following (0)');
      expect(store.currentListContentType).toBe('NEARBY');
      expect(t.layoutAnimations).toHaveLength(animations);
      frames(3);
      expect(store.currentListContentType).toBe('BOOKMARK');
      expect(t.navigator.calls).toEqual([]);
    },
  );

  it('scrolls to the start for nearby once laid out, and to the end for groups', async () => {
    const { store } = await renderTabs();
    change(() => {
      store.viewMode = 'LIST';
    });
    expect(markedTab()).toBe('Nearby (2)');
    // The target 'start' is waiting in the ref, because the row has had no layout event.
    expect(scrollTo).not.toHaveBeenCalled();
    // The test renderer does not lay anything out, so the event is sent by hand. The row's handler
    // ignores the sizes in it.
    fireEvent(screen.getByTestId('list-type-tabs'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 370, height: 50 } },
    });
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, animated: true });
    expect(scrollToEnd).not.toHaveBeenCalled();

    // The row is laid out by now, so the effect after this press scrolls directly.
    fireEvent.press(screen.getByLabelText('Group'));
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
    // Forgets the earlier scrolls, so that the last two checks speak of the press on the online
    // tab alone, which has no scroll target.
    scrollTo.mockClear();
    scrollToEnd.mockClear();
    fireEvent.press(screen.getByLabelText('Online Shop (3)'));
    frames(3);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});
