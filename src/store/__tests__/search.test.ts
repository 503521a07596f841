/*
 * Follows a search from onSearch through the request to the merged result, the markers and the
 * list, and then the saved history of search texts. Requests go to fake endpoints, which answer at
 * once, fail, or hold their promise until the test resolves it, so that answers can arrive late or
 * out of order. The recurring rule is that an answer counts only while the search it belongs to is
 * still the current one. Some changes are made at once and others from timers, so tests settle
 * promises or run timers before they look.
 */
import { runInAction } from 'mobx';

import type { SearchItem } from '../../backend/endpoints';
import { persistFromNowOn } from '../reactions';
import { httpError, settle, setUpStoreTests, type LoadedTestStore } from '../testing/fakes';
import { createSettledStore as setup, markerIds } from '../testing/helpers';

setUpStoreTests();

/** A group that is stored, a stored shop that the filter hides, a new shop, an online shop. */
const RESULT: SearchItem[] = [
  { id: 'f1', type: 'franchise', title: 'Chain one (new name)', score: 9 },
  {
    id: 'p-far',
    type: 'place',
    title: 'Far noodles',
    score: 8,
    location: { x: 114.1694, y: 22.3193 },
  },
  {
    id: 'p-new',
    type: 'place',
    title: 'New shop',
    side: 'BLUE',
    category_id: 'shop',
    tags: 'cash',
    score: 7,
    location: '(114.16, 22.29)',
  },
  { id: 'o-new', type: 'place', title: 'Online', online: true, score: 6, location: { x: 0, y: 0 } },
];

describe('search', () => {
  test('a history entry picked while the field has the focus shows its results, not the history', async () => {
    const { store } = await setup({ endpoints: { fetchSearch: RESULT } });
    // With the field open and focused the list shows the history. onSearch has to drop the focus,
    // otherwise the results would stay hidden behind it.
    runInAction(() => {
      store.isShowTextInput = true;
      store.isSearchInputFocused = true;
      store.searchHistory = ['noodles'];
    });
    expect(store.currentListType).toBe('SesarchHistory');

    store.onSearch('noodles');
    await settle();

    expect(store.isSearchInputFocused).toBe(false);
    expect(store.currentListType).toBe('SearchResult');
    expect(store.searchResult).toEqual(['f1', 'p-far', 'p-new', 'o-new']);
  });

  test('a search merges the result, shows it on the map and in the list, and ends the busy state', async () => {
    const { store, map, t } = await setup({ endpoints: { fetchSearch: RESULT } });
    // Sets up state that the search must override or clear: a filter that hides p-far, an anchor,
    // an open text field and, below, a selected shop.
    runInAction(() => {
      store.filter.YELLOW = false;
      store.anchorLocation = { latitude: 22.3, longitude: 114.1 };
      store.isShowTextInput = true;
    });
    store.selectPlace('p-near');

    store.onSearch('noodles');
    // Checked before anything is awaited: the busy state, the texts and the cleared selection are
    // set in the call itself, not when the answer comes.
    expect(store.isFetchingSearch).toBe(true);
    expect(store.anchorLocation).toBeNull();
    expect([store.searchingText, store.searchBarTextInput, store.isShowTextInput]).toEqual([
      'noodles',
      'noodles',
      false,
    ]);
    expect(store.selectedPlaceID).toBeNull();
    await settle();

    expect(t.endpoints.callsOf('fetchSearch')).toEqual([
      ['combined', { keyword: 'noodles', page: 0 }],
    ]);
    expect(store.searchResult).toEqual(['f1', 'p-far', 'p-new', 'o-new']);
    expect(store.viewMode).toBe('LIST');
    expect(store.currentListType).toBe('SearchResult');
    expect(store.isFetchingSearch).toBe(false);
    // The stance filter hides p-far, but a result shows whatever the filter says.
    expect(markerIds(map)).toEqual(['p-far', 'p-new']);
    // Only the two shops with a usable place are framed. The group and the online shop are left
    // out; the online shop's location of 0, 0 would stretch the view to the Gulf of Guinea.
    expect(map.calls.at(-1)).toEqual({
      op: 'fitToCoordinates',
      coordinates: [
        { latitude: 22.3193, longitude: 114.1694 },
        { latitude: 22.29, longitude: 114.16 },
      ],
      options: { edgePadding: { top: 100, right: 100, bottom: 100, left: 100 } },
    });
    expect(store.franchisesMap!.get('f1')!.distance).toBe(0);
    // The distance of a new shop is computed during the merge, as the result does not carry one.
    // The bounds are loose and in metres.
    expect(store.placesMap.get('p-new')!.distance).toBeGreaterThan(500);
    expect(store.placesMap.get('p-new')!.distance).toBeLessThan(2000);
  });

  test('merged records keep the stored fields the result does not carry; new ones join no full list', async () => {
    const { store } = await setup();
    // Kept to prove below that the merge changes the existing object instead of putting a new one
    // in its place.
    const storedShop = store.placesMap.get('p-far')!;

    store.setSearchResult(RESULT);

    // The title comes from the result, while side and category are left from the stored group,
    // because the result item has neither.
    expect(store.franchisesMap!.get('f1')).toMatchObject({
      title: 'Chain one (new name)',
      side: 'YELLOW',
      category_id: 'food',
    });
    expect(store.placesMap.get('p-far')).toBe(storedShop);
    expect(storedShop).toMatchObject({ district: 'Mong Kok', tags: 'noodles,cash', score: 8 });
    expect(store.placesMap.get('p-new')!.splittedTags).toEqual(['cash']);
    // p-new can be looked up and shown as a result, but it stays out of the full list, so it does
    // not remain among the shops once the search is left.
    expect(store.placeIDList).not.toContain('p-new');
    expect(store.franchises).toEqual(['f1', 'f2']);
  });

  test('a result of online shops and groups only moves nothing on the map', async () => {
    const { store, map } = await setup();
    // Loading has already used the map, so only calls from this point on are compared.
    const before = map.calls.length;

    store.setSearchResult([RESULT[0], RESULT[3]]);

    expect(store.searchResult).toEqual(['f1', 'o-new']);
    // Old markers are cleared, but no fit follows: there is no coordinate to frame, and the camera
    // stays where it was.
    expect(map.calls.slice(before)).toEqual([{ op: 'removeAllClusterItems' }]);
  });

  test.each([
    ['fails', { fetchSearch: httpError(500, 'down') }],
    ['gets a 404', {}],
  ])(
    'a search that %s leaves an empty result, the list open on the failure and no busy state',
    async (_name, endpoints) => {
      const { store, t } = await setup({ endpoints });
      runInAction(() => {
        // A leftover from an earlier search, to show that a failure empties the result rather than
        // leaving old hits under the new text.
        store.searchResult = ['p-far'];
      });

      store.onSearch('noodles');
      await settle();

      expect(store.searchResult).toEqual([]);
      // An empty list would read as "nothing found"; the list says the search failed.
      expect(store.viewMode).toBe('LIST');
      expect(store.searchFailure).toBe('failed');
      expect(store.isFetchingSearch).toBe(false);
      expect(t.log.has('search request failed')).toBe(true);
    },
  );

  test.each([
    { name: 'finds no server', reachable: false, failure: 'offline' },
    { name: 'is refused by the server', reachable: true, failure: 'failed' },
  ])('a search that $name says so until the next search', async ({ reachable, failure }) => {
    // The fake endpoint reads this variable at each request, so the test changes the next answer
    // by assigning to it.
    let answer: SearchItem[] | Error = new Error('no answer');
    const { store } = await setup({
      endpoints: {
        fetchSearch: async () => {
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
    });
    // The transport reports whether the request got any answer.
    store.services.connectivity.setReachable(reachable);

    store.onSearch('noodles');
    await settle();
    expect(store.searchFailure).toBe(failure);

    answer = RESULT;
    store.services.connectivity.setReachable(true);
    store.onSearch('noodles');
    // The message goes when the new search starts, not when it succeeds, so it is never shown
    // beside the busy state.
    expect(store.searchFailure).toBeNull();
    await settle();
    expect(store.searchFailure).toBeNull();
    expect(store.searchResult).toHaveLength(RESULT.length);

    answer = new Error('down');
    store.onSearch('tea');
    await settle();
    // Leaving the search also drops the failure, so the message does not wait for the next search.
    store.clearSearch();
    expect(store.searchFailure).toBeNull();
  });

  test('no search starts with an empty text or while one is running', async () => {
    // Takes the resolver of the pending request, so the test decides when the answer arrives. The
    // empty function only gives it a value until then.
    let answer: (value: SearchItem[]) => void = () => undefined;
    const { store, t } = await setup({
      endpoints: { fetchSearch: () => new Promise<SearchItem[]>((resolve) => (answer = resolve)) },
    });

    store.onSearch('');
    expect(store.isFetchingSearch).toBe(false);
    store.onSearch('noodles');
    store.onSearch('rice');
    expect(t.endpoints.callsOf('fetchSearch')).toHaveLength(1);
    // The second call is ignored as a whole: it sends no request and does not replace the text
    // either, so the text shown still matches the answer to come.
    expect(store.searchingText).toBe('noodles');

    answer([RESULT[1]]);
    await settle();
    expect(store.searchResult).toEqual(['p-far']);
  });

  test('an answer that arrives after the search was left is dropped', async () => {
    let answer: (value: SearchItem[]) => void = () => undefined;
    const { store } = await setup({
      endpoints: { fetchSearch: () => new Promise<SearchItem[]>((resolve) => (answer = resolve)) },
    });
    store.onSearch('noodles');
    store.clearSearch();
    // Each call runs only the timers waiting at that moment. The second round catches those that
    // the first one scheduled.
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();

    answer(RESULT);
    await settle();

    expect(store.searchResult).toEqual([]);
    // Accepting the late answer would have thrown the user back into the list after leaving the
    // search.
    expect(store.viewMode).toBe('MAP');
    expect(store.isFetchingSearch).toBe(false);
  });

  test("the field's clear cross during a request: the busy state ends at once and the late answer is dropped", async () => {
    // Resolvers in the order of the requests, so that the first request can be answered after the
    // second has started.
    const answers: ((value: SearchItem[]) => void)[] = [];
    const { store, t } = await setup({
      endpoints: {
        fetchSearch: () => new Promise<SearchItem[]>((resolve) => answers.push(resolve)),
      },
    });
    store.onSearch('noodles');
    store.clearSearchInput();
    // Without this reset a request that never answers would block further searches, since onSearch
    // does nothing while the store is busy.
    expect(store.isFetchingSearch).toBe(false);

    // The first request has not answered (it may never): a new search still starts.
    store.onSearch('rice');
    expect(t.endpoints.callsOf('fetchSearch')).toHaveLength(2);
    answers[0](RESULT);
    await settle();
    expect(store.searchResult).toEqual([]);
    expect(store.viewMode).toBe('MAP');
    // The late answer must not end the busy state either, because that now belongs to the search
    // for "rice".
    expect(store.isFetchingSearch).toBe(true);

    answers[1](RESULT);
    await settle();
    expect(store.searchResult).toEqual(RESULT.map((item) => item.id));
    expect(store.isFetchingSearch).toBe(false);
  });

  test('a late answer to a replaced search leaves the newer search busy until its own answer', async () => {
    const answers: ((value: SearchItem[]) => void)[] = [];
    const { store } = await setup({
      endpoints: {
        fetchSearch: () => new Promise<SearchItem[]>((resolve) => answers.push(resolve)),
      },
    });
    store.onSearch('noodles');
    // A list switch ends the busy state, so a second search may start meanwhile.
    store.listTabSetCurrentListContentType('NEARBY');
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    // The same text as before, on purpose: comparing the texts could not tell the two answers
    // apart, so the store has to know which request an answer belongs to.
    store.onSearch('noodles');
    expect(answers).toHaveLength(2);

    answers[0](RESULT);
    await settle();
    expect(store.isFetchingSearch).toBe(true);
    // Nothing of the first answer is taken over, even though its text matches the current search.
    expect(store.searchResult).toEqual([]);

    answers[1]([RESULT[1]]);
    await settle();
    expect(store.isFetchingSearch).toBe(false);
    expect(store.searchResult).toEqual(['p-far']);
  });

  test('clearSearch leaves the search, switches back to NEARBY and brings back the filtered markers', async () => {
    const { store, map } = await setup({ endpoints: { fetchSearch: RESULT } });
    runInAction(() => {
      store.filter.YELLOW = false;
      store.currentListContentType = 'BOOKMARK';
    });
    store.onSearch('noodles');
    await settle();
    // During the search p-far is on the map although YELLOW is off; after clearSearch the filter
    // applies again and p-near alone is left.
    expect(markerIds(map)).toEqual(['p-far', 'p-new']);

    store.clearSearch();
    expect([store.searchingText, store.searchBarTextInput, store.searchResult]).toEqual([
      '',
      '',
      [],
    ]);
    expect(store.isShowTextInput).toBe(false);
    expect(markerIds(map)).toEqual(['p-near']);
    // The tab changes at once, while the list content itself follows only after the timers below
    // have run.
    expect(store.currentListContentTypeForListTab).toBe('NEARBY');

    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    expect(store.currentListContentType).toBe('NEARBY');
    expect(store.isFetchingSearch).toBe(false);
  });
});

describe('search history', () => {
  async function historyStore(history: string[] = []) {
    const setupResult = await setup({ endpoints: { fetchSearch: [] } });
    runInAction(() => {
      setupResult.store.searchHistory = history;
    });
    // Called after the starting history is in place, so that the saves recorded later come from
    // the test's own searches.
    persistFromNowOn(setupResult.store, 'searchHistory');
    return setupResult;
  }

  async function searchFor(store: LoadedTestStore['store'], text: string) {
    store.onSearch(text);
    await settle();
  }

  test.each([
    ['a new text goes to the front', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a known text moves to the front', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['the same text again changes nothing', ['a', 'b'], 'a', ['a', 'b']],
  ])('%s', async (_name, history, text, expected) => {
    const { store, t } = await historyStore(history);
    await searchFor(store, text);
    expect(store.searchHistory).toEqual(expected);
    // Searching the newest text again need not save anything. In that case there is no last save,
    // and the starting history is compared instead.
    expect(t.localData.savesOf('searchHistory').at(-1) ?? history).toEqual(expected);
  });

  test('the 101st distinct text pushes the oldest out', async () => {
    // Newest first, from "text 99" down to "text 0", which makes the last element the oldest and
    // the one to go.
    const full = Array.from({ length: 100 }, (_, i) => `text ${99 - i}`);
    const { store, t } = await historyStore(full);

    await searchFor(store, 'one more');

    expect(store.searchHistory).toHaveLength(100);
    expect(store.searchHistory[0]).toBe('one more');
    expect(store.searchHistory).not.toContain('text 0');
    // Adding the new text and cutting the list to 100 form a single change, so a state with 101
    // entries is never saved.
    expect(t.localData.savesOf('searchHistory')).toHaveLength(1);
  });

  test('removing one entry or all of them is saved at once, animated on iOS only', async () => {
    const { store, t } = await historyStore(['c', 'b', 'a']);

    store.clearSearchHistoryWithIdx(1);
    expect(store.searchHistory).toEqual(['c', 'a']);
    // An index beyond the end is ignored; the saves below show that it does not write an unchanged
    // history either.
    store.clearSearchHistoryWithIdx(5);
    expect(store.searchHistory).toEqual(['c', 'a']);
    store.clearSearchHistory();
    expect(store.searchHistory).toEqual([]);

    // Two saves for three calls, and clearing writes an empty list instead of leaving the old one
    // stored.
    expect(t.localData.savesOf('searchHistory')).toEqual([['c', 'a'], []]);
    expect(t.layoutAnimationCalls.slice(-2)).toEqual([
      { config: undefined, skipOnAndroid: true },
      { config: undefined, skipOnAndroid: true },
    ]);
  });
});
