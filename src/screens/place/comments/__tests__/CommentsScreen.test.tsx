/*
 * Runs the whole comments screen against scripted pages, to check paging and that late answers
 * change the right row. renderScreen answers getComment from an array indexed by page number and
 * waits for the first page. Rows are compared through the list's data, while scrolling and
 * refreshing are triggered by calling the FlatList's own props. The last two tests hold a request
 * open, refresh the list underneath it and then let it finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { CommentsScreen, type CommentsScreenProps } from '../CommentsScreen';
import type { Comment } from '../types';
import { OWNER, commentEntry, signInAs, type Viewer } from '@/screens/place/testing/community';
import { pass } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { createLoadedStore, httpError, setUpStoreTests, settle } from '@/store/testing/fakes';

setUpStoreTests();

/**
 * from continues the numbering across pages: pageOf(3, 10) gives c-10 to c-12, which do not clash
 * with the ten ids of pageOf(10).
 */
const pageOf = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    commentEntry({ id: `c-${from + i}`, message: `No. ${from + i}` }),
  );

async function renderScreen(
  viewer: Viewer,
  pages: (Comment[] | Error | (() => Comment[] | Error))[],
  endpoints: Record<string, unknown> = {},
) {
  const loaded = await createLoadedStore({
    endpoints: {
      getComment: (_kind: string, _id: string, page: number) => {
        // A page beyond the script is empty. A function is called anew on every request, which
        // lets a test change what a refresh returns.
        const answer = pages[page] ?? [];
        return typeof answer === 'function' ? answer() : answer;
      },
      ...endpoints,
    },
  });
  signInAs(loaded.store, viewer);
  const route = {
    key: 'comment-1',
    name: 'comment',
    params: {
      isPlace: true,
      data: { id: 'p-near', title: 'Near shop' },
      owner: { name: OWNER.name },
    },
  } as CommentsScreenProps['route'];
  renderWithApp(
    <CommentsScreen route={route} navigation={{} as CommentsScreenProps['navigation']} />,
    loaded.store,
  );
  // The first page is requested on mounting, so it has to arrive before a test looks at the rows.
  await act(async () => {
    await settle();
  });
  return loaded;
}

/** The ids of the rows the list holds, in order (it draws only the first few under test). */
function rowIds(): string[] {
  return (screen.UNSAFE_getByType(FlatList).props.data as Comment[]).map(
    (entry) => entry.comment.id,
  );
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

describe('CommentsScreen', () => {
  test('names the record, asks for its pages and shows every row', async () => {
    const { t } = await renderScreen('visitor', [pageOf(10), pageOf(3, 10)]);
    expect(screen.getByText('Near shop Comment')).toBeTruthy();
    expect(rowIds()).toHaveLength(10);
    await act(async () => {
      // The test renderer does no layout or scrolling, so the end of the list has to be reported
      // by hand.
      screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 });
    });
    await pass();
    expect(t.endpoints.callsOf('getComment')).toEqual([
      ['place', 'p-near', 0],
      ['place', 'p-near', 1],
    ]);
    expect(rowIds()).toHaveLength(13);
  });

  test('a failing page keeps the rows and stops the spinner', async () => {
    await renderScreen('visitor', [pageOf(2), httpError(500)]);
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 });
    });
    await pass();
    // Page 0 gave two rows and page 1 failed with 500. The loaded rows must survive that.
    expect(rowIds()).toEqual(['c-0', 'c-1']);
    expect(screen.queryByTestId('paged-list-spinner')).toBeNull();
  });

  test('Report opens the report card for that comment', async () => {
    await renderScreen('visitor', [pageOf(3)]);
    await press('comment:c-1-actions');
    await press('comment:c-1-report');
    // The comment's reasons: five, "Other" last.
    expect(screen.getByText('Spam')).toBeTruthy();
    expect(screen.getByText('Other')).toBeTruthy();
  });

  test("an administrator's delete of the third row removes exactly that row", async () => {
    await renderScreen('admin', [pageOf(5)], { fetchDeleteType: {} });
    // The first press opens the end side and the second the start side, which holds Delete.
    await press('comment:c-2-actions');
    await press('comment:c-2-actions');
    await press('comment:c-2-delete');
    expect(rowIds()).toEqual(['c-0', 'c-1', 'c-3', 'c-4']);
  });

  test('a reply lands under its comment even when a refresh moved the rows meanwhile', async () => {
    // The page function reads this variable at request time, so assigning it later changes what
    // the refresh brings.
    let first = pageOf(3);
    let finishReply: () => void = () => undefined;
    const { t } = await renderScreen('owner', [() => first], {
      postReply: () => new Promise<object>((resolve) => (finishReply = () => resolve({}))),
    });
    await press('comment:c-1-actions');
    await press('comment:c-1-reply');
    fireEvent.changeText(screen.getByTestId('owner-text-input'), 'Thank you!');
    await press('owner-text-send');

    // A new comment comes first on a refresh while the reply is on its way.
    first = [commentEntry({ id: 'c-new' }), ...pageOf(3)];
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    await pass();
    // The refresh moved c-1 from index 1 to index 2. A position remembered from before would now
    // put the reply under c-0, so the row has to be found by its id.
    expect(rowIds()).toEqual(['c-new', 'c-0', 'c-1', 'c-2']);
    await act(async () => {
      finishReply();
      await settle();
    });

    expect(t.endpoints.callsOf('postReply')).toEqual([['c-1', 'Thank you!']]);
    expect(screen.getByTestId('comment:c-1-reply-block')).toBeTruthy();
    // Exactly one reply block on the screen means that no neighbouring row received the text as
    // well.
    expect(screen.queryAllByTestId(/-reply-block$/)).toHaveLength(1);
    // The answered comment offers no Reply any more.
    await press('comment:c-1-actions');
    expect(screen.queryByTestId('comment:c-1-reply')).toBeNull();
  });

  test('a delete whose row went away meanwhile touches no other row', async () => {
    let first = pageOf(3);
    let finishDelete: () => void = () => undefined;
    await renderScreen('admin', [() => first], {
      fetchDeleteType: () => new Promise<object>((resolve) => (finishDelete = () => resolve({}))),
    });
    await press('comment:c-2-actions');
    await press('comment:c-2-actions');
    await press('comment:c-2-delete');
    // The refresh returns two rows, so c-2 is gone before its delete is confirmed.
    first = pageOf(2);
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    await pass();
    await act(async () => {
      finishDelete();
      await settle();
    });
    // The late confirmation finds no c-2 and must change nothing. Removing by the old index, or by
    // a failed search's -1, could hit the wrong row.
    expect(rowIds()).toEqual(['c-0', 'c-1']);
  });
});
