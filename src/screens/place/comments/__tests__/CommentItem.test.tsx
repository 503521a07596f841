/*
 * Checks one comment row in isolation: which badge and actions a given viewer gets, how swipes
 * open them, how the text is rendered and what each action passes on. renderRow signs the viewer
 * in before mounting the row, with mocks in place of the host's callbacks. The actions sit in two
 * panels, and the actions button steps through them: the first press opens the end side, the
 * second moves on to the start side, where an administrator finds Delete. Tests of Delete
 * therefore press that button twice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { images } from '@/app/images';

import { CommentItem } from '../CommentItem';
import type { Comment } from '../types';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import {
  OWNER,
  OWNED_PLACE_ID,
  commentEntry,
  signInAs,
  type Viewer,
} from '@/screens/place/testing/community';
import { createLoadedStore, httpError, setUpStoreTests, settle } from '@/store/testing/fakes';

setUpStoreTests();

/**
 * The endpoints argument holds the answers to the requests a test expects, such as a value, an
 * error or a function returning a promise. The returned id is the comment's own, from which the
 * row's test IDs are built.
 */
async function renderRow(viewer: Viewer, entry: Comment, endpoints: Record<string, unknown> = {}) {
  const loaded = await createLoadedStore({ endpoints });
  signInAs(loaded.store, viewer);
  const props = { onReply: jest.fn(), onDeleted: jest.fn(), onReport: jest.fn() };
  renderWithApp(
    <CommentItem commentData={entry} owner={{ name: OWNER.name }} {...props} />,
    loaded.store,
  );
  return { ...loaded, ...props, id: entry.comment.id };
}

/** The labels of the actions on a side, once the actions button has opened it. */
function actionLabels(id: string, side: 'start' | 'end'): string[] {
  // A closed panel is not mounted at all, so a missing panel gives an empty list and not an error.
  // The labels come in drawing order, which means toEqual checks the order of the actions too.
  const panel = screen.queryByTestId(`comment-row:${id}-${side}-actions`);
  if (!panel) return [];
  return within(panel)
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);
}

function pressActionsButton(id: string) {
  fireEvent.press(screen.getByTestId(`comment:${id}-actions`));
}

describe('CommentItem rules', () => {
  // The entries are functions because the table is built while the file loads, before any hook has
  // run. Calling them inside the test makes Date.now() read the test's clock.
  test.each([
    {
      who: "a visitor, on the owner's own comment",
      viewer: 'visitor',
      // The badge depends on the comment's author, not on the viewer: a visitor sees it because
      // user_id is the shop owner's.
      entry: () => commentEntry({ user_id: OWNER.id }),
      badge: true,
      end: ['Copy', 'Report'],
      start: [],
    },
    {
      who: 'the owner, on a comment without a reply',
      viewer: 'owner',
      entry: () => commentEntry(),
      badge: false,
      end: ['Copy', 'Report', 'Reply'],
      start: [],
    },
    {
      who: 'the owner, on a comment already answered',
      viewer: 'owner',
      // An existing owner_reply removes Reply, since a comment takes one answer.
      entry: () => commentEntry({ owner_reply: 'Thanks!', owner_replied_at: Date.now() }),
      badge: false,
      end: ['Copy', 'Report'],
      start: [],
    },
    {
      who: 'the owner, on a comment of a shop the store does not know',
      viewer: 'owner',
      // The author and the viewer are both the owner, yet there is neither badge nor Reply.
      // Ownership is settled through the shop in the store, and p-unknown is not there.
      entry: () => commentEntry({ place_id: 'p-unknown', user_id: OWNER.id }),
      badge: false,
      end: ['Copy', 'Report'],
      start: [],
    },
    {
      who: "an administrator, on a group's comment",
      viewer: 'admin',
      // A group's comment has no place_id, so no shop can be looked up, but Delete depends on the
      // administrator's role and is still offered.
      entry: () => commentEntry({ place_id: undefined, franchise_id: 'f1' }),
      badge: false,
      end: ['Copy', 'Report'],
      start: ['Delete'],
    },
    {
      who: 'nobody signed in',
      viewer: 'nobody',
      entry: () => commentEntry(),
      badge: false,
      end: ['Copy', 'Report'],
      start: [],
    },
  ] as const)(
    '$who: badge $badge, actions $end and $start',
    async ({ viewer, entry, badge, end, start }) => {
      const { id } = await renderRow(viewer, entry());
      expect(screen.queryByTestId(`comment:${id}-owner-badge`) !== null).toBe(badge);
      // Closed, no action is drawn at all.
      expect(actionLabels(id, 'end')).toEqual([]);

      pressActionsButton(id);
      expect(actionLabels(id, 'end')).toEqual(end);
      // The second press leaves the end side. For viewers without start actions nothing is mounted
      // there, and the expected list is empty.
      pressActionsButton(id);
      expect(actionLabels(id, 'start')).toEqual(start);
    },
  );

  test.each([
    ['a shop the store knows', OWNED_PLACE_ID, 'admin_b.png'],
    ['a shop the store does not know', 'p-unknown', 'admin_g.png'],
  ] as const)(
    'the reply block on %s: owner, badge %s and the reply',
    async (_what, placeId, badge) => {
      // The reply is dated 120,000 ms back, which the block has to show as "2 minutes ago".
      const { id } = await renderRow(
        'visitor',
        commentEntry({
          place_id: placeId,
          owner_reply: 'See you **soon**',
          owner_replied_at: Date.now() - 120_000,
        }),
      );
      const block = screen.getByTestId(`comment:${id}-reply-block`);
      expect(block.props.accessibilityLabel).toBe(`Reply from ${OWNER.name}`);
      expect(within(block).getByText(OWNER.name)).toBeTruthy();
      // The badge picture is what varies with the store knowing the shop. The owner's name comes
      // from the owner prop and is the same in both cases.
      expect(within(block).getByLabelText('Shop owner').props.source).toEqual([images[badge]]);
      expect(within(block).getByText('2 minutes ago')).toBeTruthy();
      // getByText matches a whole text by default, so finding "soon" proves that the asterisks
      // were turned into formatting.
      expect(within(block).getByText('soon')).toBeTruthy();
    },
  );
});

describe('CommentItem swipes', () => {
  // Plays a whole drag, because the row decides at its end whether to open. A translationX of -100
  // passes through 0, -50 and -100; negative values go left and open the end side, positive ones
  // go right and open the start side.
  function swipe(id: string, translationX: number) {
    act(() =>
      fireGestureHandler(getByGestureTestId(`comment-row:${id}-swipe`), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: translationX / 2 },
        { state: State.ACTIVE, translationX },
        { state: State.END, translationX },
      ]),
    );
  }

  test.each([
    ['left by 100 points (50 at friction 2, past 40)', -100, 'end', ['Copy', 'Report']],
    ['left by 70 points (35, short of 40)', -70, null, []],
    ['right by 100 points, for an administrator', 100, 'start', ['Delete']],
  ] as const)('a swipe %s', async (_what, translationX, side, labels) => {
    const { id } = await renderRow('admin', commentEntry());
    swipe(id, translationX);
    const expanded = screen.getByTestId(`comment:${id}-actions`).props.accessibilityState.expanded;
    // A side of null stands for a swipe that opens nothing. The label check then falls back to the
    // end panel, which must be absent.
    expect(expanded).toBe(side !== null);
    expect(actionLabels(id, side ?? 'end')).toEqual(labels);
  });

  test('a swipe right for anyone but an administrator opens nothing', async () => {
    const { id } = await renderRow('owner', commentEntry());
    // 150 points are 75 after the friction of 2, well past 40, so the distance cannot be what
    // keeps the row closed.
    swipe(id, 150);
    expect(actionLabels(id, 'start')).toEqual([]);
    expect(screen.getByTestId(`comment:${id}-actions`).props.accessibilityState.expanded).toBe(
      false,
    );
  });
});

describe('CommentItem text', () => {
  test('renders markdown, keeps raw HTML as text and opens links by the link rule', async () => {
    const { store } = await renderRow(
      'visitor',
      commentEntry({ message: '<b>Hot</b> **milk tea** at example.hk' }),
    );
    expect(screen.getByText('milk tea')).toBeTruthy();
    // The tags have to show up as literal characters. A pattern is used because they may be part
    // of a longer run of text.
    expect(screen.getByText(/<b>Hot<\/b>/)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'example.hk' }));
    expect(store.webViewBottomSheetLink).toBe('https://example.hk');
  });
});

describe('CommentItem actions', () => {
  test('Delete shows its spinner, ignores a second press and hands the row back on success', async () => {
    // Keeps the delete request pending until finish is called, so the spinner and the second press
    // can be checked in between.
    let finish: () => void = () => undefined;
    const { id, t, onDeleted } = await renderRow('admin', commentEntry(), {
      fetchDeleteType: () => new Promise<object>((resolve) => (finish = () => resolve({}))),
    });
    pressActionsButton(id);
    pressActionsButton(id);
    fireEvent.press(screen.getByTestId(`comment:${id}-delete`));
    fireEvent.press(screen.getByTestId(`comment:${id}-delete`));
    expect(screen.getByTestId(`comment:${id}-delete-spinner`)).toBeTruthy();
    await act(async () => {
      finish();
      await settle();
    });
    expect(t.endpoints.callsOf('fetchDeleteType')).toEqual([[id, 'comment']]);
    expect(onDeleted).toHaveBeenCalledTimes(1);
    // onDeleted is a mock and the row stays mounted, so the row has to clear its spinner itself
    // and cannot count on being removed.
    expect(screen.queryByTestId(`comment:${id}-delete-spinner`)).toBeNull();
  });

  test('a refused delete shows the error and keeps the row', async () => {
    const { id, t, onDeleted } = await renderRow('admin', commentEntry(), {
      fetchDeleteType: httpError(403, { message: 'Only administrators' }),
    });
    pressActionsButton(id);
    pressActionsButton(id);
    // The press and settle share one act, so the rejected request has been handled before the
    // dialog is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`comment:${id}-delete`));
      await settle();
    });
    expect(onDeleted).not.toHaveBeenCalled();
    expect(t.dialogs.current()).toMatchObject({ title: 'Error' });
    expect(t.dialogs.current()!.message).toMatch(/^Error: .*403/);
    expect(screen.queryByTestId(`comment:${id}-delete-spinner`)).toBeNull();
  });

  test('Copy puts the text on the clipboard, says so and closes the actions', async () => {
    const entry = commentEntry({ message: 'Best milk tea https://example.hk' });
    const { id, t } = await renderRow('visitor', entry);
    pressActionsButton(id);
    await act(async () => {
      fireEvent.press(screen.getByTestId(`comment:${id}-copy`));
      await settle();
    });
    expect(t.clipboard.written).toEqual(['Best milk tea https://example.hk']);
    expect(t.toast.shown).toEqual(['Copied']);
    // "Comment actions" is the button's label while the row is closed, which shows that copying
    // closed it.
    expect(screen.getByTestId(`comment:${id}-actions`).props.accessibilityLabel).toBe(
      'Comment actions',
    );
  });

  test('Report and Reply go to the host with the entry', async () => {
    const entry = commentEntry();
    const { id, onReport, onReply } = await renderRow('owner', entry);
    pressActionsButton(id);
    fireEvent.press(screen.getByTestId(`comment:${id}-report`));
    // Reply can be reached with one press because Report closed the row. Had the end side stayed
    // open, this press would have moved on from it and Reply would be gone.
    pressActionsButton(id);
    fireEvent.press(screen.getByTestId(`comment:${id}-reply`));
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(onReply).toHaveBeenCalledWith(entry);
  });

  test('a photo opens the gallery at that photo', async () => {
    // One photo is a bare file name and the other a full address, to cover both ways of building a
    // gallery URL.
    const { id, t } = await renderRow(
      'visitor',
      commentEntry({ photo_urls: ['a.jpg', 'https://cdn.test/b.jpg'] }),
    );
    fireEvent.press(screen.getByLabelText('Photo 2 of 2'));
    // The bare name gets the file server's prefix and the full address stays as it is. The label
    // counts from 1 and initialPage from 0, so "Photo 2 of 2" opens page 1.
    expect(t.navigator.calls.at(-1)).toEqual({
      op: 'push',
      key: 'gallery',
      params: {
        images: [{ url: 'https://files.test/file/a.jpg' }, { url: 'https://cdn.test/b.jpg' }],
        initialPage: 1,
      },
    });
    expect(screen.getByTestId(`comment:${id}-photos`)).toBeTruthy();
  });
});
