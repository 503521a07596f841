/*
 * Drives the rendered comment box through its test IDs against a fake store, covering the login
 * prompt, the text limit, photo picking and sending. renderBox builds the store, signs a visitor
 * in unless told not to, swaps in a mock postComment and mounts the box with a CommentDraft that
 * the test also holds. Text and photos therefore have two ways in, the controls on screen and the
 * draft itself. The picker's queue has to be filled before the add-photos button is pressed, and
 * the outcomes are read from the screen, the mocks and the fakes' records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CommentBox } from '../CommentBox';
import { CommentDraft } from '../commentDraft';
import type { Comment } from '../types';
import type { UploadResult } from '@/backend/types';
import { fakeAuthUser } from '@/platform/auth/fake';
import { fakePhoto } from '@/platform/imagePicker/fake';
import { NotAPictureError } from '@/platform/imagePicker/types';
import { commentEntry } from '@/screens/place/testing/community';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { createLoadedStore, httpError, setUpStoreTests, settle } from '@/store/testing/fakes';

setUpStoreTests();

// Scene navigation ignores a second push of one scene within a short time.
let clock = new Date('2030-01-01T00:00:00Z').getTime();
// The clock runs on from test to test, 60 seconds at a time, so a login push in one test cannot
// swallow the same push in the next. The send test also compares the reload's suffix with this
// value.
beforeEach(() => {
  clock += 60_000;
  jest.setSystemTime(clock);
});

/**
 * The defaults give a signed-in visitor, a post that succeeds and a first page of one comment. An
 * Error as firstPage makes the reload after a send fail instead.
 */
async function renderBox(
  options: {
    signedIn?: boolean;
    post?: (upload: unknown) => Promise<UploadResult>;
    firstPage?: Comment[] | Error;
  } = {},
) {
  const { signedIn = true, firstPage = [commentEntry({ message: 'mine' })] } = options;
  const loaded = await createLoadedStore({ endpoints: { getComment: firstPage } });
  const { store, t } = loaded;
  if (signedIn) act(() => t.auth.setUser(fakeAuthUser('visitor-1')));
  const post = jest.fn(options.post ?? (async () => ({ status: 200, data: '{}' })));
  // postComment is replaced on the finished store but before the box is mounted, so sends are
  // counted on the returned jest.fn. Page loads are still read through t.endpoints.callsOf.
  (store.services.endpoints as { postComment: unknown }).postComment = post;
  const onFirstPage = jest.fn();
  const draft = new CommentDraft();
  renderWithApp(
    <CommentBox kind="place" recordId="p-near" onFirstPage={onFirstPage} draft={draft} />,
    store,
  );
  return { ...loaded, post, onFirstPage, draft };
}

const input = () => screen.getByTestId('comment-input');
const typed = () => input().props.value as string;

function type(text: string) {
  fireEvent.changeText(input(), text);
}

/**
 * settle runs inside act so that the state changes following the awaited pick, post or reload are
 * rendered before the next assertion.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

/**
 * The anchored pattern counts the thumbnails themselves and not other elements whose test ID
 * merely starts the same way. One digit is enough, as a selection holds at most three photos, 0 to
 * 2.
 */
function pickedCount() {
  return screen.queryAllByTestId(/^comment-picked-photo-\d$/).length;
}

describe('the comment box', () => {
  test('focusing it signed out opens the login scene', async () => {
    const { t } = await renderBox({ signedIn: false });
    fireEvent(input(), 'focus');
    expect(t.navigator.calls).toContainEqual({
      op: 'push',
      key: 'login',
      params: { isScene: true },
    });
  });

  test('takes at most 200 characters, and a blank text with no photo shows no send button', async () => {
    await renderBox();
    // changeText calls the handler directly and skips the native maxLength, so cutting 250
    // characters to 200 has to happen in JavaScript. The maxLength prop is checked separately
    // below.
    type('x'.repeat(250));
    expect(typed()).toHaveLength(200);
    expect(input().props.maxLength).toBe(200);
    type('    ');
    expect(screen.queryByTestId('comment-send')).toBeNull();
  });

  test('keeps the first three photos of five, puts one blank in an empty box, and a second pick replaces them', async () => {
    const { t } = await renderBox();
    // A queue entry answers one pick: five photos, then one. The third pick further down finds the
    // queue empty, which acts as closing the picker.
    t.imagePicker.queue.push(
      ['a', 'b', 'c', 'd', 'e'].map((name) => fakePhoto(name)),
      [fakePhoto('f')],
    );
    await press('comment-add-photos');
    // The box asks for 3, yet the fake still hands over all five, so the count of 3 below shows
    // that the box trims the answer itself.
    expect(t.imagePicker.picks).toEqual([3]);
    expect(pickedCount()).toBe(3);
    expect(typed()).toBe(' ');
    expect(screen.getByTestId('comment-send')).toBeTruthy();

    await press('comment-add-photos');
    expect(pickedCount()).toBe(1);
    // Replacing the selection releases the three photos that were held. The new one, f, is still
    // in use and must not be in this list.
    expect(t.imagePicker.released).toEqual(['a', 'b', 'c'].map((n) => `file:///cache/${n}.jpg`));

    // Closing the picker changes nothing; a tap on a thumbnail takes that photo out.
    await press('comment-add-photos');
    expect(pickedCount()).toBe(1);
    await press('comment-picked-photo-0');
    expect(pickedCount()).toBe(0);
    // With the last photo gone, a blank text is not enough to send, so the button disappears
    // again.
    expect(screen.queryByTestId('comment-send')).toBeNull();
  });

  test('the page emptying the draft for another record empties the box and lets go of its photos', async () => {
    const { t, draft } = await renderBox();
    t.imagePicker.queue.push([fakePhoto('a')]);
    await press('comment-add-photos');
    type('half written');
    // The change comes through the shared draft and not through the box's controls, so the box has
    // to notice it and release the photo it was holding.
    act(() => draft.set({ commentText: '', commentUploadImages: [] }));
    expect(typed()).toBe('');
    expect(pickedCount()).toBe(0);
    expect(t.imagePicker.released).toEqual(['file:///cache/a.jpg']);
  });

  test('a file that is not a picture is refused by name and the selection stays', async () => {
    const { t } = await renderBox();
    // The second entry is an error instead of a list, so the second pick fails while photo a is
    // already selected.
    t.imagePicker.queue.push([fakePhoto('a')], new NotAPictureError('menu.pdf'));
    await press('comment-add-photos');
    await press('comment-add-photos');
    expect(t.dialogs.current()).toMatchObject({
      title: 'Error',
      message: '"menu.pdf" is not a picture. Please choose a photo.',
    });
    expect(pickedCount()).toBe(1);
  });

  test('a sent comment empties the box and shows the first page, loaded past any cache', async () => {
    const { t, post, onFirstPage } = await renderBox();
    t.imagePicker.queue.push([fakePhoto('a'), fakePhoto('b')]);
    await press('comment-add-photos');
    type('Great milk tea');
    await press('comment-send');

    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith({
      type: 'place',
      id: 'p-near',
      message: 'Great milk tea',
      images: [fakePhoto('a'), fakePhoto('b')],
    });
    // The first page load made here is the reload after the send. Its fourth argument is the
    // current time in milliseconds, which makes the request differ from earlier ones and so get
    // past a cache.
    const [[kind, id, page, suffix]] = t.endpoints.callsOf('getComment');
    expect([kind, id, page]).toEqual(['place', 'p-near', 0]);
    expect(suffix).toBe(String(clock));
    // The record's id is passed along with the page, so the host can tell which record the
    // comments belong to.
    expect(onFirstPage).toHaveBeenCalledWith(
      [expect.objectContaining({ user: expect.anything() })],
      'p-near',
    );
    expect(typed()).toBe('');
    expect(pickedCount()).toBe(0);
  });

  // The two failures reach the box differently: a 400 is a resolved result whose JSON body carries
  // the reason, while a network failure is a rejected promise shown with its "Error: " prefix.
  test.each([
    [
      'refused by the server',
      async () => ({ status: 400, data: '{"statusCode":400,"message":"The comment is empty."}' }),
      'The comment is empty.',
    ],
    [
      'not sent at all',
      async (): Promise<UploadResult> => {
        throw new Error('Network request failed');
      },
      'Error: Network request failed',
    ],
  ])('a comment %s keeps its text and photos, with the reason', async (_what, answer, message) => {
    const { t, post, onFirstPage } = await renderBox({ post: answer });
    t.imagePicker.queue.push([fakePhoto('a')]);
    await press('comment-add-photos');
    type('Keep me');
    await press('comment-send');

    expect(post).toHaveBeenCalledTimes(1);
    expect(t.dialogs.current()).toMatchObject({ title: 'Error', message });
    expect(typed()).toBe('Keep me');
    expect(pickedCount()).toBe(1);
    expect(onFirstPage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('comment-send-spinner')).toBeNull();
    // The kept photos are needed for another try, so their files must not be released on a
    // failure.
    expect(t.imagePicker.released).toEqual([]);
  });

  test('a second press while sending sends nothing more; a failed reload still empties the box', async () => {
    // finish is a no-op until the box calls post; the promise's executor then puts the real
    // resolve in it. This holds the send open for as long as the test needs.
    let finish: (result: UploadResult) => void = () => undefined;
    const { t, post } = await renderBox({
      post: () => new Promise((resolve) => (finish = resolve)),
      firstPage: httpError(503),
    });
    type('Once');
    await press('comment-send');
    expect(screen.getByTestId('comment-send-spinner')).toBeTruthy();
    expect(input().props.editable).toBe(false);
    // The button is still on screen during the send, so this press reaches it and has to be
    // ignored by the box.
    await press('comment-send');
    await act(async () => {
      finish({ status: 200, data: '{}' });
      await settle();
    });
    // The post was accepted and the reload alone failed with 503. The text must go all the same,
    // or the visitor could send the same comment twice, and the dialog reports the failed reload.
    expect(post).toHaveBeenCalledTimes(1);
    expect(typed()).toBe('');
    expect(t.dialogs.current()?.message).toMatch(/^Error: .*503/);
  });
});
