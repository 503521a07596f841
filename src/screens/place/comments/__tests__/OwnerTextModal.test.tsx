/*
 * Exercises the owner's text card through its ref handle, as a host would. Nothing is drawn until
 * show is called, so each test opens the card first, then types and sends. The outcome is read
 * from the recorded requests, the two callbacks and whether the input is still on screen, since a
 * finished send removes it and a failed one leaves it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { OwnerTextModal, type OwnerTextModalHandle } from '../OwnerTextModal';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { createLoadedStore, httpError, setUpStoreTests, settle } from '@/store/testing/fakes';

setUpStoreTests();

/**
 * Both callbacks are passed in for either mode, so a test can also assert that the wrong one
 * stayed silent.
 */
async function renderCard(endpoints: Record<string, unknown> = {}) {
  const loaded = await createLoadedStore({ endpoints });
  const ref = createRef<OwnerTextModalHandle>();
  const onUpdateOwnersWord = jest.fn();
  const onReplyComment = jest.fn();
  renderWithApp(
    <OwnerTextModal
      ref={ref}
      onUpdateOwnersWord={onUpdateOwnersWord}
      onReplyComment={onReplyComment}
    />,
    loaded.store,
  );
  return { ...loaded, ref, onUpdateOwnersWord, onReplyComment };
}

const DETAIL = { place: { owner_message: 'Open till 10 today' } };

/**
 * Waits inside act for the request and the closing that follows. With a request that is still
 * pending it returns while the card is sending.
 */
async function send() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('owner-text-send'));
    await settle();
  });
}

describe('OwnerTextModal', () => {
  test('an announcement equal to the current one closes the card without a request', async () => {
    // The endpoint has a working answer, so a request sent by mistake would succeed and show up in
    // callsOf.
    const { ref, t, onUpdateOwnersWord } = await renderCard({ postOwnerMessage: {} });
    act(() => ref.current!.show('OWNER_MESSAGE', 'p-near', DETAIL));
    expect(screen.getByText('New Announcement')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('owner-text-input'), 'Open till 10 today');
    await send();
    expect(t.endpoints.callsOf('postOwnerMessage')).toEqual([]);
    // The card returns before the callback for an unchanged text, so the host is not told of an
    // update.
    expect(onUpdateOwnersWord).not.toHaveBeenCalled();
    expect(screen.queryByTestId('owner-text-input')).toBeNull();
  });

  test('a new announcement is posted once, handed back and the card closes', async () => {
    let finish: () => void = () => undefined;
    const { ref, t, onUpdateOwnersWord } = await renderCard({
      postOwnerMessage: () => new Promise<object>((resolve) => (finish = () => resolve({}))),
    });
    act(() => ref.current!.show('OWNER_MESSAGE', 'p-near', DETAIL));
    fireEvent.changeText(screen.getByTestId('owner-text-input'), 'Closed on Monday');
    await send();
    // The first request is still pending, so this press meets the sending flag and returns without
    // a second post.
    await send();
    expect(screen.getByTestId('owner-text-send-spinner')).toBeTruthy();
    await act(async () => {
      finish();
      await settle();
    });
    expect(t.endpoints.callsOf('postOwnerMessage')).toEqual([['p-near', 'Closed on Monday']]);
    expect(onUpdateOwnersWord).toHaveBeenCalledWith('Closed on Monday');
    expect(screen.queryByTestId('owner-text-input')).toBeNull();
  });

  test.each([
    ['OWNER_MESSAGE', 'postOwnerMessage', 'New Announcement'],
    ['OWNER_REPLY', 'postReply', 'Post Reply'],
  ] as const)(
    'a failed %s keeps the card open with its text and says why',
    async (mode, request, title) => {
      const { ref, t, onReplyComment, onUpdateOwnersWord } = await renderCard({
        [request]: httpError(409, { message: 'This comment already has a reply.' }),
      });
      // "Thanks" differs from the announcement in DETAIL, so the unchanged-text shortcut does not
      // apply and the request is really made in both modes.
      act(() => ref.current!.show(mode, 'c1', DETAIL));
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('owner-text-input'), 'Thanks');
      await send();
      expect(t.endpoints.callsOf(request)).toEqual([['c1', 'Thanks']]);
      // The text is cleared when the card hides, and a failure skips that step, so the owner can
      // send again without retyping.
      expect(screen.getByTestId('owner-text-input').props.value).toBe('Thanks');
      expect(t.dialogs.current()).toMatchObject({ title: 'Error' });
      expect(t.dialogs.current()!.message).toMatch(/409/);
      expect(t.log.has('OwnerTextModal')).toBe(true);
      expect(onReplyComment).not.toHaveBeenCalled();
      expect(onUpdateOwnersWord).not.toHaveBeenCalled();
      expect(screen.queryByTestId('owner-text-send-spinner')).toBeNull();
    },
  );

  test('a reply is posted for its comment and handed back; the card takes 200 characters', async () => {
    const { ref, t, onReplyComment } = await renderCard({ postReply: {} });
    // No detail document is given: show falls back to null, and a reply does not compare its text
    // with an announcement.
    act(() => ref.current!.show('OWNER_REPLY', 'c7'));
    // The 300 characters go straight to the change handler, past the native limit, so the value of
    // 200 shows a cut made in JavaScript.
    fireEvent.changeText(screen.getByTestId('owner-text-input'), 'y'.repeat(300));
    expect(screen.getByTestId('owner-text-input').props.value).toHaveLength(200);
    fireEvent.changeText(screen.getByTestId('owner-text-input'), 'See you');
    await send();
    expect(t.endpoints.callsOf('postReply')).toEqual([['c7', 'See you']]);
    expect(onReplyComment).toHaveBeenCalledWith('See you');
    expect(screen.queryByTestId('owner-text-input')).toBeNull();
  });
});
