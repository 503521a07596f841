/*
 * Checks the list panel and the rows built for it against a loaded store with fake services. The
 * tests change store fields inside change(), move time on with advance(), and then read the
 * screen, the store or the calls recorded by a fake card. The helpers openSearch and openList
 * mount the panel and wait until it has slid in, so a test can start from an open panel. Row
 * selection is tested mostly through buildListRows without mounting anything, while timing, empty
 * texts and scrolling go through the mounted panel.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { AppStore } from '@/store/AppStore';
import {
  createFakeComponent,
  createLoadedStore,
  setUpStoreTests,
  settle,
} from '@/store/testing/fakes';
import { missionEntry } from '@/store/testing/fixtures';
import type { ListContentType, Place } from '@/store/types';
import { advance, change } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { buildListRows } from '../listRows';
import { ListPanel } from '../ListPanel';
import { SuggestionSource } from '../../search/suggestions';

setUpStoreTests();

/** The labels of the history rows, top to bottom, each marked when it can be deleted. */
function historyRows(): string[] {
  // The pattern is anchored at both ends, so "history-row-0" counts as a row while its button
  // "history-row-0-delete" does not.
  return screen.queryAllByTestId(/^history-row-\d+$/).map((row) => {
    const text = row.props.accessibilityLabel as string;
    // The swipe action is there, hidden until the row is swiped open.
    const deletable =
      screen.queryByTestId(`${row.props.testID}-delete`, { includeHiddenElements: true }) !== null;
    return deletable ? `${text} (history)` : text;
  });
}

/**
 * Writes the search text straight to the store, as there is no need for a mounted input. No time
 * passes here: the caller has to advance past the 500 ms wait before suggestions follow the text.
 */
function type(store: AppStore, text: string) {
  change(() => {
    store.searchBarTextInput = text;
  });
}

/** A store with the given history, the panel mounted and the search input focused. */
async function openSearch(history: string[]) {
  // The history is in place before the panel mounts, and the focus comes after it, so the panel
  // opens in answer to a change. The 300 ms let the slide in finish before a test looks for rows.
  const loaded = await createLoadedStore();
  const { store } = loaded;
  store.setSearchHistory(history);
  renderWithApp(<ListPanel />, store);
  change(() => {
    store.isSearchInputFocused = true;
  });
  advance(300);
  return loaded;
}

/** A store in list view on one content type, the panel mounted and slid in. */
async function openList(contentType: ListContentType, places?: Place[]) {
  // Without places the options stay empty and the store loads its default fixtures.
  const loaded = await createLoadedStore(places ? { places } : {});
  const { store } = loaded;
  advance(16); // the online list is filled on the next frame
  // The type and the mode are set before the panel mounts, so the panel's first render already
  // sees the requested list, and later changes of type can be told apart from the opening.
  change(() => {
    store.currentListContentType = contentType;
    store.viewMode = 'LIST';
  });
  renderWithApp(<ListPanel />, store);
  advance(300);
  return loaded;
}

/**
 * Makes shops with the IDs s0, s1 and so on, each 0.001 degrees of longitude further east, so that
 * no two share an ID or a position. Calling it twice with the same count gives the same IDs.
 */
function shops(count: number): Place[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `s${i}`,
    title: `Shop ${i}`,
    side: 'YELLOW',
    category_id: 'shop',
    location: { x: 114.16 + i / 1000, y: 22.28 },
  }));
}

describe('showing and hiding the panel', () => {
  // The two waits of 290 and 20 ms put the checks on either side of the 300 ms slide, at 290 and
  // at 310. The list has to be absent before the end of the slide in and still present before the
  // end of the slide out.
  it.each([
    { name: 'with a selected shop, its map card comes back', selected: 'p-near', card: ['show'] },
    { name: 'without a selection, no card is shown', selected: null, card: [] },
  ])(
    'builds the list after the slide in and drops it after the slide out; $name',
    async ({ selected, card }) => {
      // The native driver's stand-in ends every animation after one frame; the
      // browser's JavaScript driver runs on the test clock.
      const { store } = await createLoadedStore({ os: 'web' });
      const dialog = createFakeComponent();
      store.placeDialogRef = dialog;
      renderWithApp(<ListPanel />, store);

      change(() => {
        store.viewMode = 'LIST';
      });
      advance(290);
      expect(screen.queryByTestId('list-panel-list')).toBeNull();
      advance(20);
      expect(screen.getByTestId('list-panel-list')).toBeTruthy();

      // Selection and mode change together, so the panel already knows the selected shop when the
      // slide out starts. The card must stay silent until the slide is over, hence the empty list
      // of calls at 290 ms.
      change(() => {
        store.selectedPlaceID = selected;
        store.viewMode = 'MAP';
      });
      advance(290);
      expect(screen.getByTestId('list-panel-list')).toBeTruthy();
      expect(dialog.calls).toEqual([]);
      advance(20);
      expect(screen.queryByTestId('list-panel-list')).toBeNull();
      expect(dialog.calls).toEqual(card);
    },
  );

  // Each case starts with the field focused and a shop selected, so the card is hidden first. Only
  // the case that ends on the plain map closes the panel and brings the card back, giving "hide"
  // and then "show".
  it.each([
    {
      name: 'with nothing searched, on the map',
      searching: '',
      mode: 'MAP',
      shown: false,
      card: ['hide', 'show'],
    },
    { name: 'while a search runs', searching: 'noodles', mode: 'MAP', shown: true, card: ['hide'] },
    { name: 'in list view', searching: '', mode: 'LIST', shown: true, card: ['hide'] },
  ] as const)('leaving the search input $name', async ({ searching, mode, shown, card }) => {
    const { store } = await createLoadedStore();
    const dialog = createFakeComponent();
    store.placeDialogRef = dialog;
    store.selectedPlaceID = 'p-near';
    renderWithApp(<ListPanel />, store);
    change(() => {
      store.isShowTextInput = true;
      store.viewMode = mode;
      store.isSearchInputFocused = true;
    });
    advance(300);
    // The selected shop's card leaves the suggestions clear while the field has the focus.
    expect(dialog.calls).toEqual(['hide']);
    // The search text is set in the same change that drops the focus; otherwise the panel could
    // see an unfocused, empty search for a moment and close.
    change(() => {
      store.searchingText = searching;
      store.isSearchInputFocused = false;
    });
    advance(300);
    // The query gives null when the list is gone, so the comparison turns presence into the
    // boolean that the table holds.
    expect(screen.queryByTestId('list-panel-list') !== null).toBe(shown);
    // Only a search input left without a search goes back to the plain map, and its card.
    expect(store.isShowTextInput).toBe(shown);
    expect(dialog.calls).toEqual(card);
  });
});

describe('search history and suggestions', () => {
  it('lists the whole history, newest first, while the search text is empty', async () => {
    await openSearch(['newest', 'older', 'oldest']);
    expect(historyRows()).toEqual(['newest (history)', 'older (history)', 'oldest (history)']);
  });

  // The keys fall at 0, 200 and 400 ms. Each restarts the wait, so nothing may be computed at 899
  // ms, and one computation with the last text is due at 900.
  it('computes the suggestions once, 500 ms after the last of three quick keys', async () => {
    const { store } = await openSearch(['noodle bar']);
    // The spy sits on the prototype because the panel uses its own SuggestionSource, which the
    // test cannot reach. It still runs the real method.
    const compute = jest.spyOn(SuggestionSource.prototype, 'compute');
    type(store, 'n');
    advance(200);
    type(store, 'no');
    advance(200);
    type(store, 'noo');
    advance(499);
    expect(compute).not.toHaveBeenCalled();
    advance(1);
    expect(compute).toHaveBeenCalledTimes(1);
    expect(compute.mock.calls[0][0]).toBe('noo');
    // The same text again after a pause computes nothing new.
    type(store, 'noo ');
    type(store, 'noo');
    // The count is cumulative: it stays at 1 from the first computation, because the text that has
    // settled after the wait equals the one already computed.
    advance(500);
    expect(compute).toHaveBeenCalledTimes(1);
    compute.mockRestore();
  });

  // The fixture shops are titled "Far noodles", "Near shop", "a" and "b".
  it.each([
    {
      name: 'history texts and shop titles that match, best first',
      text: 'noodle',
      rows: ['noodle bar (history)', 'Far noodles', 'shop noodles (history)'],
    },
    {
      name: 'a shop titled like a past search once, as history',
      text: 'near',
      rows: ['Near shop (history)'],
    },
    {
      name: 'the whole history when nothing matches',
      text: 'zzz',
      rows: ['noodle bar (history)', 'Near shop (history)', 'shop noodles (history)'],
    },
  ])('typing "$text" lists $name', async ({ text, rows }) => {
    // "Near shop" is both a past search and a shop title, which sets up the case of a single
    // merged row. For "noodle" the expected order follows where the match begins: index 0 in
    // "noodle bar", 4 in "Far noodles" and 5 in "shop noodles".
    const { store } = await openSearch(['noodle bar', 'Near shop', 'shop noodles']);
    type(store, text);
    advance(500);
    expect(historyRows()).toEqual(rows);
  });

  it('deleting a suggested history text removes that text, wherever its row is', async () => {
    // Row 0 is the history's second entry, so a row index would delete "tea time".
    const { store } = await openSearch(['tea time', 'noodle bar', 'shop noodles']);
    type(store, 'noodle');
    advance(500);
    expect(historyRows()).toEqual([
      'noodle bar (history)',
      'Far noodles',
      'shop noodles (history)',
    ]);

    fireEvent.press(screen.getByTestId('history-row-0-delete', { includeHiddenElements: true }));

    // No time is advanced after the press, so the row has to go at once and not after another 500
    // ms wait. "Far noodles" stays, as it comes from a shop and not from the history.
    expect(store.searchHistory).toEqual(['tea time', 'shop noodles']);
    expect(historyRows()).toEqual(['Far noodles', 'shop noodles (history)']);
  });

  it('pressing a suggestion searches its text', async () => {
    const { store, t } = await openSearch(['noodle bar']);
    // With nothing typed the rows are the history itself, so row 0 is "noodle bar".
    fireEvent.press(screen.getByTestId('history-row-0'));
    expect(store.searchingText).toBe('noodle bar');
    expect(t.endpoints.callsOf('fetchSearch')).toHaveLength(1);
    // Lets the search that the press started finish inside act, so its state updates do not land
    // after the test.
    await act(() => settle());
  });
});

describe('the rows of each list', () => {
  // Prepares one state that tells the lists apart: a hidden shop near the map, a hidden online
  // shop, both followed, and food groups switched off. A list that ignores the filter shows the
  // hidden shops, and one that obeys it does not.
  async function storeForRows() {
    const { store } = await createLoadedStore();
    // The online list is filled a frame after loading, so this step has to come before the online
    // shop is looked up.
    advance(16);
    const far = store.placesMap.get('p-far')!;
    const online = store.placesMap.get('o-yb')!;
    // Filtered out: the nearby and online lists leave them out, the followed list does not.
    far.isShowing = false;
    online.isShowing = false;
    change(() => {
      store.bookmarks = ['p-far', 'o-yb'];
      store.myShopList = ['p-far'];
      store.setMisisons([missionEntry('m1'), missionEntry('m2', 1)]);
      store.filter.food = false; // group f1 is a food chain
    });
    return store;
  }

  // Returns a setter instead of acting at once, so the table can name a list before any store
  // exists.
  const list = (contentType: ListContentType) => (store: AppStore) => {
    store.currentListContentType = contentType;
    store.viewMode = 'LIST';
  };

  it.each([
    { name: 'nearby: shown shops only', set: list('NEARBY'), rows: ['place p-near'] },
    { name: 'online: shown shops only', set: list('ONLINE'), rows: ['place o-ya', 'place o-ba'] },
    { name: 'followed: all', set: list('BOOKMARK'), rows: ['place p-far', 'place o-yb'] },
    { name: 'my shops: all', set: list('MY_SHOP'), rows: ['place p-far'] },
    {
      name: 'groups: category and stance both on',
      set: list('GROUP'),
      rows: ['franchise f2'],
    },
    { name: 'tours', set: list('MISSION'), rows: ['mission m1', 'mission m2'] },
    {
      name: 'search result: as delivered, groups and shops',
      // Both results would fail the filters, f1 by its category and p-far by its isShowing flag.
      // Finding both shows that search results are not filtered and keep their order.
      set: (store: AppStore) => {
        store.searchingText = 'chain';
        store.searchResult = ['f1', 'p-far'];
        store.viewMode = 'LIST';
      },
      rows: ['franchise f1', 'place p-far'],
    },
    {
      name: 'while fetching: none',
      // The followed list has two rows in this state, so an empty result can only come from the
      // fetching flag.
      set: (store: AppStore) => {
        list('BOOKMARK')(store);
        store.isFetchingSearch = true;
      },
      rows: [],
    },
    {
      name: 'on the map: none',
      set: (store: AppStore) => {
        store.currentListContentType = 'BOOKMARK';
        store.viewMode = 'MAP';
      },
      rows: [],
    },
  ])('$name', async ({ set, rows }) => {
    const store = await storeForRows();
    change(() => set(store));
    // Joining kind and ID makes a shop and a group with the same ID differ in the comparison.
    const built = buildListRows(store, null).map((row) =>
      row.kind === 'history' ? row.key : `${row.kind} ${row.id}`,
    );
    expect(built).toEqual(rows);
  });

  // The reverse of the table's group case: with food on again f1 returns, and with BLUE off f2
  // drops out. Together they show that a group needs both its category and its stance switched on.
  it('a group filtered out by its stance leaves the group list too', async () => {
    const store = await storeForRows();
    change(() => {
      list('GROUP')(store);
      store.filter.food = true;
      store.filter.BLUE = false;
    });
    expect(buildListRows(store, null).map((row) => row.key)).toEqual(['f1']);
  });

  it('a pressed row opens its shop, group page or the shop on the map', async () => {
    const { store, t } = await createLoadedStore();
    const sheet = createFakeComponent();
    store.placeDialogRef = sheet;
    change(() => {
      store.searchingText = 'chain';
      store.searchResult = ['f1', 'p-far'];
      store.viewMode = 'LIST';
    });
    renderWithApp(<ListPanel />, store);
    advance(300);

    // The name is matched from its start, so the row's own button is found and not its icon, whose
    // name starts with "Show on map".
    fireEvent.press(screen.getByRole('button', { name: /^Chain one/ }));
    expect(t.navigator.calls).toContainEqual({
      op: 'push',
      key: 'franchise',
      params: { franchiseID: 'f1' },
    });

    fireEvent.press(screen.getByRole('button', { name: /^Far noodles/ }));
    expect(store.selectedPlaceID).toBe('p-far');
    expect(store.isShowPlaceSheet).toBe(true);

    // Icons come in row order and the group has one too, so index 1 belongs to p-far. This press
    // goes last because it leaves the list for the map.
    const icons = screen.getAllByRole('button', { name: /^Show on map/ });
    fireEvent.press(icons[1]);
    expect(store.viewMode).toBe('MAP');
    expect(sheet.calls).toContain('show');
  });
});

describe('the empty list', () => {
  it.each([
    {
      name: 'followed list without followed shops',
      set: (store: AppStore) => {
        store.bookmarks = [];
        store.currentListContentType = 'BOOKMARK';
        store.viewMode = 'LIST';
      },
      text: 'You are not following any shops.',
    },
    {
      name: 'nearby list with every shop filtered out',
      // Flags on single shops change first, then the slice gives nearbyList a new array with the
      // same entries, so whatever depends on the list itself runs again with the new flags.
      set: (store: AppStore) => {
        for (const place of store.placesMap.values()) place.isShowing = false;
        store.nearbyList = store.nearbyList.slice();
        store.viewMode = 'LIST';
      },
      text: 'No Related Shops\nPlease check your filter settings',
    },
    {
      name: 'search without result',
      set: (store: AppStore) => {
        store.searchingText = 'nothing';
        store.searchResult = [];
        store.viewMode = 'LIST';
      },
      text: 'No Search Result.',
    },
    ...(
      [
        ['offline', 'Offline: the search could not reach the server.'],
        ['failed', 'The search failed. Please try again.'],
      ] as const
    ).map(([failure, text]) => ({
      name: `search that ${failure === 'offline' ? 'found no server' : 'the server refused'}`,
      // Differs from the search without result only in searchFailure, so the failure text has to
      // win over "No Search Result."
      set: (store: AppStore) => {
        store.searchingText = 'nothing';
        store.searchResult = [];
        store.searchFailure = failure;
        store.viewMode = 'LIST';
      },
      text,
    })),
    {
      name: 'search input without history',
      set: (store: AppStore) => {
        store.searchHistory = [];
        store.isSearchInputFocused = true;
      },
      text: 'No search history yet',
    },
  ])('$name says so', async ({ set, text }) => {
    const { store } = await createLoadedStore();
    renderWithApp(<ListPanel />, store);
    // The state changes after mounting, so the text must appear through the panel's reaction and
    // not just on its first render.
    change(() => set(store));
    advance(300);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('list-spinner')).toBeNull();
  });

  it('shows a spinner and no text while a list is fetched', async () => {
    const { store } = await createLoadedStore();
    // Here the fetch is already running when the panel mounts, so the empty text must not show
    // even on the way in.
    change(() => {
      store.isFetchingSearch = true;
      store.currentListContentType = 'BOOKMARK';
      store.viewMode = 'LIST';
    });
    renderWithApp(<ListPanel />, store);
    advance(300);
    expect(screen.getAllByTestId('list-spinner').length).toBeGreaterThan(0);
    expect(screen.queryByText('You are not following any shops.')).toBeNull();
  });
});

describe('scrolling', () => {
  it('a new kind of list starts at the top; new rows of the same list keep the place', async () => {
    // The spy is installed before the panel mounts, so a scroll during opening would be counted
    // too and fail the first check.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { store } = await openList('BOOKMARK');
    change(() => {
      store.bookmarks = ['p-far', 'p-near'];
    });
    change(() => {
      store.bookmarks = ['p-near'];
    });
    expect(scroll).not.toHaveBeenCalled();

    change(() => {
      store.currentListContentType = 'ONLINE';
    });
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: false });
    scroll.mockRestore();
  });

  // The two cases sit on either side of the limit: reaching the end closes the filter panel with
  // 16 rows but not with 15.
  it.each([
    { rows: 16, filterOpen: false },
    { rows: 15, filterOpen: true },
  ])(
    'the end of a list of $rows rows leaves the filter panel open: $filterOpen',
    async ({ rows, filterOpen }) => {
      const { store } = await openList('BOOKMARK', shops(rows));
      change(() => {
        store.bookmarks = shops(rows).map((shop) => shop.id);
        store.isShowFilter = true;
      });
      const list = screen.getByTestId('list-panel-list');
      // Laid out one screen high, scrolled to the last screen of its content.
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
      // The content is taken as 100 per row plus 300: 1900 for 16 rows. The scroll offset is then
      // 1900 - 844 = 1056, which puts the bottom of the screen exactly on the end of the content.
      fireEvent(list, 'contentSizeChange', 390, rows * 100 + 300);
      const scrollToEnd = () =>
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: rows * 100 + 300 - 844 },
            contentSize: { width: 390, height: rows * 100 + 300 },
            layoutMeasurement: { width: 390, height: 844 },
          },
        });
      scrollToEnd();
      advance(100); // the rows near the end are built
      scrollToEnd();
      expect(store.isShowFilter).toBe(filterOpen);
    },
  );
});
