/*
 * Renders the real page over a loaded store with fake endpoints, and checks what the comment,
 * owner and cover actions change on screen and which calls they send. `showShop` signs a viewer
 * in, selects the shop and waits for the first load; the tests then go on through `press`, which
 * also lets pending answers land. Where the moment of an answer matters, a test holds its promise
 * open and resolves it by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { runInAction } from 'mobx';

import { PlaceDetailView, type PlaceDetailHandle } from '../PlaceDetailView';
import { fakePhoto } from '@/platform/imagePicker/fake';
import { OWNER, signInAs, type Viewer } from '@/screens/place/testing/community';
import { frames } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { fakeAuthUser } from '@/platform/auth/fake';
import { createLoadedStore, setUpStoreTests, settle } from '@/store/testing/fakes';

setUpStoreTests();

const SHOP_ID = 'p-near';
/**
 * The time is taken when the entry is made, so it lies one minute before the test's clock.
 */
const entry = (id: string, message = `comment ${id}`) => ({
  comment: { id, message, created_at: Date.now() - 60_000, user_id: 'someone', place_id: SHOP_ID },
  user: { name: `Author of ${id}`, photo_url: '2' },
});

let clock = new Date('2030-01-07T10:00:00Z').getTime();
// Each test runs a minute later than the one before: the first at 10:01, the second at 10:02.
// `clock` stays readable, so a test can compare a time sent to an endpoint with it.
beforeEach(() => {
  clock += 60_000;
  jest.setSystemTime(clock);
});

/**
 * `firstPages` holds the answers to successive comment loads. The viewer and the selected shop
 * must be set before the render, because the page takes its shop from the store.
 */
async function showShop(viewer: Viewer, firstPages: unknown[][]) {
  let page = 0;
  const loaded = await createLoadedStore({
    endpoints: {
      getDetail: () => ({
        place: { id: SHOP_ID, title: 'Near shop', side: 'BLUE', owner_user_id: OWNER.id },
        owner_user: { id: OWNER.id, name: OWNER.name },
        photos: [{ id: 'ph1', photo_url: 'shop-1.jpg' }],
      }),
      // The last page repeats once the list is used up: with two pages, calls one to four get
      // pages 0, 1, 1, 1.
      getComment: () => firstPages[Math.min(page++, firstPages.length - 1)],
      fetchPlaceCommentImages: { photoURLs: [] },
      fetchDeleteType: {},
      postReply: {},
      postOwnerMessage: {},
    },
  });
  const { store, t } = loaded;
  signInAs(store, viewer);
  // The fake auth user gets the same id as the store's user, so both agree on who is signed in.
  act(() => t.auth.setUser(fakeAuthUser(store.currentUser?.id ?? 'nobody')));
  runInAction(() => {
    store.selectedPlaceID = SHOP_ID;
    store.selectedPlace = store.placesMap.get(SHOP_ID)!;
    store.isShowPlaceSheet = true;
  });
  const ref = createRef<PlaceDetailHandle>();
  renderWithApp(<PlaceDetailView ref={ref} />, store);
  frames(1);
  await act(settle);
  return { ...loaded, ref };
}

/**
 * The settling happens inside `act`, so state changes made by the answers are drawn before the
 * next expectation.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

/**
 * The pattern leaves out test ids with a further hyphen after the comment id, so fixture ids must
 * have none. `slice(12)` cuts off `comment-row:`, which is 12 characters long.
 */
const shownComments = () =>
  screen.queryAllByTestId(/^comment-row:[^-]+$/).map((row) => row.props.testID.slice(12));

describe("the community parts of a shop's page", () => {
  test('the owner sees the comment box, the announcement card and the photo strip with the add tile', async () => {
    await showShop('owner', [[entry('a')]]);
    expect(screen.getByTestId('comment-box')).toBeTruthy();
    expect(screen.getByTestId('announcement-card')).toBeTruthy();
    expect(screen.getByTestId('owner-photo-add')).toBeTruthy();
    expect(shownComments()).toEqual(['a']);
  });

  test("an administrator's delete takes exactly that row off the first page", async () => {
    await showShop('admin', [[entry('a'), entry('b'), entry('c')]]);
    await press('comment:a-actions');
    await press('comment:a-actions');
    await press('comment:a-delete');
    expect(shownComments()).toEqual(['b', 'c']);
  });

  test("the owner's reply lands under its comment even when a row above went away meanwhile", async () => {
    // Does nothing until `postReply` is called and puts the real resolver here, so the reply has
    // to be sent before this is used.
    let finishReply: () => void = () => undefined;
    const { t, store } = await showShop('owner', [[entry('a'), entry('b'), entry('c')]]);
    t.endpoints.answers.postReply = () =>
      new Promise<object>((resolve) => (finishReply = () => resolve({})));
    await press('comment:c-actions');
    await press('comment:c-reply');
    fireEvent.changeText(screen.getByTestId('owner-text-input'), 'Thanks for coming');
    await press('owner-text-send');

    // Meanwhile an administrator's delete takes the row above away.
    act(() => signInAs(store, 'admin'));
    await press('comment:a-actions');
    await press('comment:a-actions');
    await press('comment:a-delete');
    await act(async () => {
      finishReply();
      await settle();
    });
    // `c` stood at index 2 when the reply was sent and stands at index 1 when it lands. A reply
    // placed by its old index would miss it, so it must be found by id.
    expect(shownComments()).toEqual(['b', 'c']);
    expect(screen.getByTestId('comment:c-reply-block')).toBeTruthy();
    expect(screen.queryByTestId('comment:b-reply-block')).toBeNull();
  });

  test('a sent comment shows first, from a first page loaded past the cache', async () => {
    const { t } = await showShop('visitor', [
      [entry('a')],
      [entry('mine', 'Fresh tea'), entry('a')],
    ]);
    (t.services.endpoints as { postComment: unknown }).postComment = async () => ({
      status: 200,
      data: '{}',
    });
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Fresh tea');
    await press('comment-send');
    expect(shownComments()).toEqual(['mine', 'a']);
    // Call 0 is the page's first load and call 1 the reload after sending. Its fourth argument is
    // a time no earlier than the test's clock, which sets the request apart from the first one.
    const calls = t.endpoints.callsOf('getComment');
    expect(calls[1].slice(0, 3)).toEqual(['place', SHOP_ID, 0]);
    expect(Number(calls[1][3])).toBeGreaterThanOrEqual(clock);
  });

  test('a new announcement shows at once on the card', async () => {
    const { t } = await showShop('owner', [[]]);
    await press('announcement-button');
    fireEvent.changeText(screen.getByTestId('owner-text-input'), 'New hours from Monday');
    await press('owner-text-send');
    expect(t.endpoints.callsOf('postOwnerMessage')).toEqual([[SHOP_ID, 'New hours from Monday']]);
    expect(screen.getByText('New hours from Monday')).toBeTruthy();
    expect(screen.getByText('just now')).toBeTruthy();
  });

  test('"Upload Cover Image" of the sheet uploads a cover and reloads the shop', async () => {
    const { t, ref } = await showShop('owner', [[]]);
    let finish: () => void = () => undefined;
    // Held open so that the spinner can be seen while the upload runs; `finish` works only after
    // the upload has been called.
    const upload = jest.fn(
      () => new Promise((resolve) => (finish = () => resolve({ status: 200, data: '{}' }))),
    );
    (t.services.endpoints as { uploadShopImage: unknown }).uploadShopImage = upload;
    t.imagePicker.queue.push([fakePhoto('cover')]);
    await act(async () => {
      ref.current!.startUploadCoverImage();
      await settle();
    });
    // The upload waits for this confirmation, so choosing the photo and confirming it are two
    // separate steps.
    await act(async () => {
      t.dialogs.press('Confirm');
      await settle();
    });
    expect(screen.getByTestId('cover-upload-spinner')).toBeTruthy();
    await act(async () => {
      finish();
      await settle();
    });
    expect(upload).toHaveBeenCalledWith(SHOP_ID, fakePhoto('cover'), true);
    // One call is the first load and the other the reload after the upload.
    expect(t.endpoints.callsOf('getDetail')).toHaveLength(2);
    expect(screen.queryByTestId('cover-upload-spinner')).toBeNull();
  });
});
