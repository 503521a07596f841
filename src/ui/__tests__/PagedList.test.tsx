/*
 * Drives a paged list against a scripted table of answers and checks which pages it requests, in
 * what order, and which rows are left on show. The tests render the list, let page 0 arrive with
 * `pass(0)`, then call the FlatList's end and refresh handlers and wait with `pass()` for the
 * delayed request. The waits matter: a handler called before one meets a request still pending,
 * which the overlap test does on purpose. `asked` holds the page numbers requested and `shown()`
 * reads the rows back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Text } from 'react-native';

import { pass } from '../../screens/testing/helpers';
import { renderWithApp } from '../../screens/testing/renderWithApp';
import { createTestServices, createTestStore, setUpStoreTests } from '../../store/testing/fakes';
import { PagedList, type PagedListHandle } from '../PagedList';

setUpStoreTests();

interface Entry {
  id: string;
}

const entries = (...ids: string[]): Entry[] => ids.map((id) => ({ id }));

/**
 * A list over a table of pages. A page is an array, an Error (that request
 * fails) or a function giving either, so a test can change its answers.
 */
function renderList(pages: Record<number, Entry[] | Error | (() => Entry[] | Error)>) {
  const t = createTestServices();
  const store = createTestStore(t.services);
  const asked: number[] = [];
  const fetchItems = async (page: number) => {
    // Logged before the answer is worked out, so a request that fails counts too: page 1 failing
    // once and then succeeding reads 0, 1, 1.
    asked.push(page);
    const answer = pages[page];
    // A page missing from the table answers with an empty array, which the list takes as its end.
    // A function is called anew for each request, so a variable it closes over can change between
    // two requests.
    const value = typeof answer === 'function' ? answer() : (answer ?? []);
    if (value instanceof Error) throw value;
    return value;
  };
  const ref = createRef<PagedListHandle<Entry>>();
  renderWithApp(
    <PagedList
      ref={ref}
      testID="list"
      fetchItems={fetchItems}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <Text testID={`row-${item.id}`}>{item.id}</Text>}
    />,
    store,
  );
  return { asked, ref, log: t.log };
}

/**
 * Reads the ids in tree order, so comparing the result checks the order of the rows as well as
 * their presence.
 */
function shown(): string[] {
  return screen.queryAllByTestId(/^row-/).map((row) => row.props.children as string);
}

/**
 * Calls the handler by hand because nothing is laid out or scrolled under Jest. The default
 * distance of 0 is the very end, which is near enough to ask for a page.
 */
async function reachEnd(distanceFromEnd = 0) {
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd });
  });
}

async function pullToRefresh() {
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
  });
}

describe('PagedList', () => {
  test('shows the first page, then appends the next one when the end comes near', async () => {
    const { asked } = renderList({ 0: entries('a', 'b'), 1: entries('c') });
    expect(screen.getByTestId('paged-list-spinner')).toBeTruthy();
    await pass(0);
    expect(shown()).toEqual(['a', 'b']);
    expect(screen.queryByTestId('paged-list-spinner')).toBeNull();

    // Reported 10 points or more from the end: not near enough.
    await reachEnd(10);
    await pass();
    expect(asked).toEqual([0]);

    await reachEnd(3);
    expect(screen.getByTestId('paged-list-spinner')).toBeTruthy();
    // The spinner is up but the request has not gone out: the list waits before asking, and
    // `pass()` carries the test over that wait.
    expect(asked).toEqual([0]);
    await pass();
    expect(asked).toEqual([0, 1]);
    expect(shown()).toEqual(['a', 'b', 'c']);

    // Page 2 is empty: the end. Nothing more is asked for, even after a refresh.
    await reachEnd();
    await pass();
    await reachEnd();
    await pass();
    await pullToRefresh();
    await pass();
    await reachEnd();
    await pass();
    // The two ends after the empty page 2 add nothing, the pull adds the last 0, and the end after
    // it adds nothing either.
    expect(asked).toEqual([0, 1, 2, 0]);
    expect(shown()).toEqual(['a', 'b']);
  });

  test('an empty first page shows no rows and never asks for page 1', async () => {
    const { asked } = renderList({ 0: [] });
    await pass(0);
    await reachEnd();
    await pass();
    expect(shown()).toEqual([]);
    // The empty page 0 already marks the end, so reaching it makes no request.
    expect(asked).toEqual([0]);
  });

  test('a failing page is asked for again when the end comes near once more', async () => {
    let fail = true;
    const { asked, log } = renderList({
      0: entries('a'),
      1: () => (fail ? new Error('offline') : entries('b')),
    });
    await pass(0);
    await reachEnd();
    await pass();
    expect(shown()).toEqual(['a']);
    expect(log.has('PagedList')).toBe(true);
    expect(screen.queryByTestId('paged-list-spinner')).toBeNull();

    fail = false;
    await reachEnd();
    await pass();
    // The failure neither marked the end nor moved the page number on, so the second attempt asks
    // for 1 again, not 2.
    expect(asked).toEqual([0, 1, 1]);
    expect(shown()).toEqual(['a', 'b']);
  });

  test('a refresh replaces the rows and starts the pages again; requests do not overlap', async () => {
    const { asked } = renderList({ 0: entries('a'), 1: entries('b') });
    await pass(0);
    await reachEnd();
    await pass();
    expect(shown()).toEqual(['a', 'b']);

    // A pull while a page is on its way is ignored, and so is the end while a refresh runs.
    await reachEnd();
    // No `pass()` stands between the end and the pull, so page 2 is still pending here. Waiting
    // first would let the refresh through and add a 0 to `asked`.
    await pullToRefresh();
    await pass();
    expect(asked).toEqual([0, 1, 2]);
    await pullToRefresh();
    await reachEnd();
    await pass();
    expect(asked).toEqual([0, 1, 2, 0]);
    expect(shown()).toEqual(['a']);

    // Page 2 was empty, so the end stays marked after the refresh.
    await reachEnd();
    await pass();
    expect(asked).toEqual([0, 1, 2, 0]);
  });

  test('entries change by index, or by key wherever they stand now', async () => {
    // Read through a closure at each request, so assigning a new array below changes what the
    // refresh brings.
    let first = entries('a', 'b', 'c', 'd');
    const { ref } = renderList({ 0: () => first });
    await pass(0);

    act(() => ref.current!.removeDataAtIndex(2));
    expect(shown()).toEqual(['a', 'b', 'd']);
    act(() => ref.current!.updateDataAtIndex(0, { id: 'A' }));
    expect(shown()).toEqual(['A', 'b', 'd']);

    // A new entry arrives at the top: the key still finds "d", now fifth.
    first = entries('new', 'a', 'b', 'c', 'd');
    // The refresh also drops the local edits: "A" is "a" again and the removed "c" is back.
    await pullToRefresh();
    await pass();
    let result = false;
    act(() => {
      result = ref.current!.removeItem('d');
    });
    expect(result).toBe(true);
    // Before the refresh "d" stood at index 2, where "b" stands now; a remembered index would have
    // removed the wrong row.
    expect(shown()).toEqual(['new', 'a', 'b', 'c']);

    act(() => {
      result = ref.current!.updateItem('gone', () => ({ id: 'x' }));
    });
    // An unknown key changes nothing and is reported as false, so the updater's "x" appears in no
    // row.
    expect(result).toBe(false);
    act(() => {
      result = ref.current!.updateItem('b', (item) => ({ id: `${item.id}!` }));
    });
    expect(shown()).toEqual(['new', 'a', 'b!', 'c']);
  });

  test('the end of the list is told to the owner every time', async () => {
    const onEndReached = jest.fn();
    const t = createTestServices();
    renderWithApp(
      <PagedList
        fetchItems={async () => []}
        onEndReached={onEndReached}
        keyExtractor={(item: Entry) => item.id}
        renderItem={() => null}
      />,
      createTestStore(t.services),
    );
    await pass(0);
    // At 50 points the list would not ask for a page of its own, yet the owner is still told, with
    // the distance passed on unchanged.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached', { distanceFromEnd: 50 });
    expect(onEndReached).toHaveBeenCalledWith({ distanceFromEnd: 50 });
  });
});
