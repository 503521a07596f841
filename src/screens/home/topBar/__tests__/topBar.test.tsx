/*
 * Renders the top bar on a loaded fake store and checks its buttons, the search, the plus for
 * tours and the filter summary. The tests put the store into a state inside `change`, press
 * elements found by their accessibility label, role or test ID, and then read the store, the
 * screen or the calls the fakes recorded. Work that a press puts off is brought in with `frames`,
 * and promises with `settle` inside `act`. The labels are the English strings, so a changed
 * wording shows up here as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { images } from '@/app/images';
import { brandPrimary } from '@/app/theme';
import { fakeAuthUser } from '@/platform/auth/fake';
import { createLoadedStore, setUpStoreTests, settle } from '@/store/testing/fakes';
import { CONFIG } from '@/store/testing/fixtures';
import type { AppConfig, Category } from '@/store/types';
import { change, frames } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { HomeTopBar } from '../HomeTopBar';

/** The config with categories c0..c9 titled "類n name-n". */
function tenCategoryConfig(): AppConfig {
  const categories: Record<string, Category> = {};
  // The titles have two parts so that a test can tell which one the summary uses: c3 is titled "類3
  // name-3" and is expected there as "name-3".
  for (let i = 0; i < 10; i++) {
    categories[`c${i}`] = {
      id: `c${i}`,
      title: `類${i} name-${i}`,
      image_url_base: `https://i/${i}/`,
    };
  }
  // A copy with other categories; the shared fixture stays as it is for the other tests.
  return { ...CONFIG, categories };
}

/**
 * The picture and the tint of the button with this label. `findByType` throws unless there is
 * exactly one image inside. The style may be a nested array, so it is flattened before the tint is
 * read.
 */
function iconOf(label: string): { source: unknown; tintColor: unknown } {
  const image = (screen.getByLabelText(label) as ReactTestInstance).findByType(Image);
  return {
    source: image.props.source,
    tintColor: StyleSheet.flatten(image.props.style).tintColor,
  };
}

describe('top bar', () => {
  setUpStoreTests();

  // Returns everything the loaded store came with, so that a test can also reach the fakes, such
  // as the navigator, the dialogs and the map.
  async function renderBar(options: Parameters<typeof createLoadedStore>[0] = {}) {
    const loaded = await createLoadedStore(options);
    renderWithApp(<HomeTopBar />, loaded.store);
    return loaded;
  }

  // Each of the three search states alone is enough to bring the back arrow and to remove the
  // filter button. The last three lists keep the menu button and lose only the filter.
  it.each([
    ['nothing searched, nearby list', {}, 'Menu', true],
    ['online list', { currentListContentType: 'ONLINE' }, 'Menu', true],
    ['text typed', { searchBarTextInput: 'noo' }, 'Back', false],
    ['search shown', { searchingText: 'noodles' }, 'Back', false],
    ['input focused', { isSearchInputFocused: true }, 'Back', false],
    ['followed shops', { currentListContentType: 'BOOKMARK' }, 'Menu', false],
    ['own shops', { currentListContentType: 'MY_SHOP' }, 'Menu', false],
    ['tours', { currentListContentType: 'MISSION' }, 'Menu', false],
  ] as const)(
    '%s: the left button and whether the filter button shows',
    async (_n, state, left, filter) => {
      const { store } = await renderBar();
      change(() => Object.assign(store, state));
      expect(screen.getByLabelText(left)).toBeOnTheScreen();
      // The two buttons share one place, so the other one has to be gone.
      expect(screen.queryByLabelText(left === 'Menu' ? 'Back' : 'Menu')).toBeNull();
      expect(screen.queryByLabelText('Filter') !== null).toBe(filter);
      // The plus needs no column of its own: it belongs to the tour list alone.
      expect(screen.queryByLabelText('Add discovery tour') !== null).toBe(
        store.currentListContentType === 'MISSION',
      );
    },
  );

  it('the menu button opens the drawer', async () => {
    const { t } = await renderBar();
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(t.navigator.drawerOpen).toBe(true);
  });

  describe('view-mode button', () => {
    it('does nothing while the search input has the focus', async () => {
      // On iOS a switch would record a layout animation, so the empty list below shows that the
      // press stopped before that step.
      const { store, t } = await renderBar({ os: 'ios' });
      change(() => {
        store.isShowTextInput = true;
        store.isSearchInputFocused = true;
      });
      fireEvent.press(screen.getByLabelText('Show list'));
      frames(2);
      expect(store.viewMode).toBe('MAP');
      expect(t.layoutAnimations).toEqual([]);
    });

    // The last case differs from the online test further down by its search text: with one, the
    // button simply switches the view; without one, it goes back to the nearby shops.
    it.each([
      ['nearby map', 'NEARBY', '', 'MAP', 'Show list', 'LIST'],
      ['nearby list', 'NEARBY', '', 'LIST', 'Show map', 'MAP'],
      ['online list with a search', 'ONLINE', 'noodles', 'LIST', 'Show map', 'MAP'],
    ] as const)(
      '%s switches the view mode',
      async (_n, listType, searchingText, viewMode, label, expected) => {
        const { store } = await renderBar();
        change(() => {
          store.currentListContentType = listType;
          store.searchingText = searchingText;
          store.viewMode = viewMode;
        });
        fireEvent.press(screen.getByLabelText(label));
        expect(store.viewMode).toBe(expected);
      },
    );

    it('configures a layout animation first on iOS only', async () => {
      // Only the difference between the platforms is checked, so animations recorded on both would
      // not matter.
      const counts: Record<string, number> = {};
      for (const os of ['android', 'ios'] as const) {
        const { store, t } = await createLoadedStore({ os });
        const { unmount } = renderWithApp(<HomeTopBar />, store);
        fireEvent.press(screen.getByLabelText('Show list'));
        expect(store.viewMode).toBe('LIST');
        counts[os] = t.layoutAnimations.length;
        // Takes this bar down before the next platform's bar is drawn.
        unmount();
      }
      expect(counts.ios).toBe(counts.android + 1);
    });

    it('in the online list returns to the nearby shops at the user instead', async () => {
      const { store, map } = await renderBar({ os: 'ios' });
      // The tab's mark and the list on display are separate fields, so both are set to get a
      // settled online list.
      change(() => {
        store.viewMode = 'LIST';
        store.currentListContentType = 'ONLINE';
        store.currentListContentTypeForListTab = 'ONLINE';
        store.selectPlace('o-ya');
      });
      fireEvent.press(screen.getByLabelText('Show map'));
      // Checked before any frame runs: the selection is cleared and the mark moved at once, while
      // the list itself follows in the frames below.
      expect(store.selectedPlaceID).toBeNull();
      expect(store.currentListContentTypeForListTab).toBe('NEARBY');
      frames(2);
      expect(store.currentListContentType).toBe('NEARBY');
      // The view mode stays as it was, which tells this press from an ordinary switch; the camera
      // moves all the same.
      expect(store.viewMode).toBe('LIST');
      expect(map.count('animateCamera')).toBeGreaterThan(0);
    });

    it('is left out of the tour list but not of the tour map', async () => {
      const { store } = await renderBar();
      // Only the view mode changes between the two checks, so the button's return is due to that
      // alone.
      change(() => {
        store.currentListContentType = 'MISSION';
        store.viewMode = 'LIST';
      });
      expect(screen.queryByLabelText('Show map')).toBeNull();
      change(() => {
        store.viewMode = 'MAP';
      });
      expect(screen.getByLabelText('Show list')).toBeOnTheScreen();
    });
  });

  it('the filter button shows the panel state and whether a filter is active', async () => {
    const { store, t } = await renderBar();
    expect(iconOf('Filter')).toEqual({
      source: images['select.png'],
      tintColor: store.textDarkGrey,
    });
    // Switching one side off means that not all filters are on, which turns the tint to the brand
    // colour. The picture follows the open panel instead, so the next check covers both signals.
    change(() => store.toggleFilter('YELLOW'));
    fireEvent.press(screen.getByLabelText('Filter'));
    expect(store.isShowFilter).toBe(true);
    expect(iconOf('Close filter')).toEqual({
      source: images['closefilter.png'],
      tintColor: brandPrimary,
    });
    fireEvent.press(screen.getByLabelText('Close filter'));
    expect(store.isShowFilter).toBe(false);
    // Closing the panel with a filter still active raises no alert.
    expect(t.dialogs.alerts).toEqual([]);
  });

  describe('search', () => {
    it('types, submits and shows the searched text', async () => {
      const { store } = await renderBar();
      // The closed search box carries the role; pressing it puts the text field in its place.
      fireEvent.press(screen.getByRole('search'));
      const input = screen.getByPlaceholderText('Search Here');
      // `autoFocus` sends no focus event in the test renderer, so the test fires it to run the
      // handler.
      fireEvent(input, 'focus');
      expect(store.isSearchInputFocused).toBe(true);
      fireEvent.changeText(input, 'noodles');
      expect(store.searchBarTextInput).toBe('noodles');
      fireEvent(input, 'submitEditing');
      expect(store.searchingText).toBe('noodles');
      expect(store.isSearchInputFocused).toBe(false);
      // Submitting also closes the field, and the box comes back with the searched text.
      expect(screen.queryByPlaceholderText('Search Here')).toBeNull();
      expect(screen.getByRole('search')).toHaveTextContent('noodles');
      // Lets the work begun by the submit finish inside `act`, so that no update reaches the bar
      // after the test.
      await act(() => settle());
    });

    it('the back arrow first removes the focused input, then leaves the search', async () => {
      const { store } = await renderBar();
      fireEvent.press(screen.getByRole('search'));
      const input = screen.getByPlaceholderText('Search Here');
      fireEvent(input, 'focus');
      fireEvent.changeText(input, 'noo');
      fireEvent.press(screen.getByLabelText('Back'));
      expect(screen.queryByPlaceholderText('Search Here')).toBeNull();
      expect(store.isSearchInputFocused).toBe(false);
      // The typed text outlives the first press, and it alone keeps the back arrow on screen. The
      // second press empties it, and the menu button returns.
      expect(store.searchBarTextInput).toBe('noo');
      fireEvent.press(screen.getByLabelText('Back'));
      expect(store.searchBarTextInput).toBe('');
      expect(screen.getByLabelText('Menu')).toBeOnTheScreen();
    });

    it('the cross empties the typed and the searched text', async () => {
      const { store } = await renderBar();
      // Two different texts, so that the check can tell that both were emptied and not just the
      // typed one.
      change(() => {
        store.isShowTextInput = true;
        store.searchBarTextInput = 'noo';
        store.searchingText = 'noodles';
      });
      fireEvent.press(screen.getByLabelText('Clear search'));
      expect([store.searchBarTextInput, store.searchingText]).toEqual(['', '']);
      // The field stays open after clearing, ready for another text.
      expect(screen.getByPlaceholderText('Search Here')).toBeOnTheScreen();
    });
  });

  describe('add-tour button', () => {
    // Sets up one kind of user, presses the plus and waits for the outcome. Only 'no shops' lacks
    // a shop. The signed-out user has one too, so being sent to the login cannot be due to a
    // missing shop.
    async function tourBar(user: 'none' | 'owner' | 'no shops' | 'no token') {
      const loaded = await renderBar();
      const { store } = loaded;
      change(() => {
        store.currentListContentType = 'MISSION';
        if (user !== 'none') store.currentFirebaseUser = fakeAuthUser('u1');
        // Replaces the user set just above with one whose token request fails. The shop added
        // below is needed here as well: without it the press would end at the owners' notice and
        // never ask for the token.
        if (user === 'no token') {
          store.currentFirebaseUser = {
            uid: 'u1',
            getIdToken: () => Promise.reject(new Error('offline')),
          };
        }
        if (user !== 'no shops') store.myShopList = ['p-near'];
      });
      fireEvent.press(screen.getByLabelText('Add discovery tour'));
      // The press handler is asynchronous, so its navigation or alert can be read only after the
      // promises have settled.
      await act(() => settle());
      return loaded;
    }

    it('takes a signed-out user to the login', async () => {
      const { t } = await tourBar('none');
      expect(t.navigator.calls).toEqual([{ op: 'push', key: 'login' }]);
    });

    it('tells a signed-in user without shops that only owners add tours', async () => {
      const { t } = await tourBar('no shops');
      expect(t.navigator.calls).toEqual([]);
      expect(t.dialogs.alerts).toHaveLength(1);
      expect(t.dialogs.alerts[0]).toMatchObject({
        title: 'Lumbrix',
        message: 'Only shop owners can add discovery tour.',
      });
      // A single button: the alert only informs and offers no choice.
      expect(t.dialogs.alerts[0].buttons).toHaveLength(1);
    });

    it("opens the owners' page with the user's ID token for a shop owner", async () => {
      const { t } = await tourBar('owner');
      // The token in the link belongs to `u1`, the user that `tourBar` signed in, which shows that
      // it was asked from that user.
      expect(t.navigator.calls).toEqual([
        {
          op: 'push',
          key: 'webView',
          params: {
            link: 'https://owner.test/owner-edit/create-mission?access_token=token-of-u1',
          },
        },
      ]);
    });

    // The failure is silent: no page without a token, and no alert either. The bar does not await
    // the press, so nothing above `pressAddTourButton` could report the error.
    it('does nothing when the ID token cannot be got', async () => {
      const { t } = await tourBar('no token');
      expect(t.navigator.calls).toEqual([]);
      expect(t.dialogs.alerts).toEqual([]);
    });
  });

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s with the place sheet open the bar is shown: %s', async (os, shown) => {
    const { store } = await renderBar({ os });
    change(() => {
      store.isShowPlaceSheet = true;
    });
    expect(screen.queryByTestId('home-top-bar') !== null).toBe(shown);
    change(() => {
      store.isShowPlaceSheet = false;
    });
    // With the sheet closed the bar is back on both platforms, without being rendered anew by the
    // test.
    expect(screen.getByTestId('home-top-bar')).toBeOnTheScreen();
  });

  describe('filter summary bar', () => {
    // Answers in the order of this array, not in the order on screen, so it tells which ribbons
    // are drawn but not how they are arranged.
    const ribbonsShown = () =>
      (['BLUE', 'YELLOW', 'NEUTRAL'] as const).filter(
        (side) => screen.queryByTestId(`filter-summary-ribbon-${side}`) !== null,
      );

    it('with three of ten categories and yellow off: blue and unknown, then the three names', async () => {
      const { store } = await renderBar({ config: tenCategoryConfig() });
      change(() => {
        store.on9ClearFilter();
        // Switched on as c3, c1, c7 but expected as 1, 3, 7: the names follow the order of the
        // categories, not that of the toggling.
        for (const id of ['c3', 'c1', 'c7']) store.toggleFilter(id);
        store.toggleFilter('YELLOW');
      });
      expect(screen.getByLabelText(/^Filter: /)).toBeOnTheScreen();
      expect(ribbonsShown()).toEqual(['BLUE', 'NEUTRAL']);
      expect(screen.getByTestId('filter-summary-text')).toHaveTextContent(
        'name-1, name-3, name-7',
        { exact: true },
      );
    });

    it('with everything on and one district: only the district', async () => {
      const { store } = await renderBar();
      expect(screen.queryByTestId('filter-summary-bar')).toBeNull();
      // A single tag is enough to bring up the bar. Of the key's parts only the last, "Central",
      // is shown, and no ribbon appears because no side was switched off.
      change(() => store.setTagValue('district^^HK Island^^Central', true));
      expect(ribbonsShown()).toEqual([]);
      expect(screen.getByTestId('filter-summary-text')).toHaveTextContent('Central', {
        exact: true,
      });
    });

    it('gives way to the search input and opens the filter panel on press', async () => {
      const { store } = await renderBar();
      change(() => store.setTagValue('cuisine^^noodles', true));
      fireEvent.press(screen.getByTestId('filter-summary-bar'));
      expect(store.isShowFilter).toBe(true);
      // The tag is still set, so it is the open search input alone that removes the bar here.
      change(() => {
        store.isShowTextInput = true;
      });
      expect(screen.queryByTestId('filter-summary-bar')).toBeNull();
    });
  });
});
