/*
 * Exercises the owner tools of a shop page through rendered components, with faked services behind
 * a real store. `detailOf` builds the detail document, `renderSection` or `renderCover` signs a
 * viewer in and mounts the component, and `press` and `answer` then drive taps and dialog buttons.
 * Uploads and deletions that must be seen in progress are held open by a promise whose resolver
 * the test keeps in `finish`. The checks read the screen and the calls recorded by the fakes. The
 * mocks for `reload` return nothing new, so the shown detail stays as it was built.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ownerApplicationBody, ownerApplicationSubject } from '../ownerApplication';
import { CoverUploadSpinner, OwnerSection } from '../OwnerSection';
import { getOwnerState, withOwnerMessage, type OwnerDetail } from '../ownerState';
import { useCoverUpload } from '../useOwnerPhotos';
import { fakePhoto } from '@/platform/imagePicker/fake';
import {
  ADMIN,
  OWNER,
  OWNED_PLACE_ID,
  VISITOR,
  signInAs,
  type Viewer,
} from '@/screens/place/testing/community';
import { TEST_APP_SETTINGS, renderWithApp } from '@/screens/testing/renderWithApp';
import { createLoadedStore, setUpStoreTests, settle } from '@/store/testing/fakes';
import { CONFIG } from '@/store/testing/fixtures';

setUpStoreTests();

/**
 * Shared by the whole file: `detailOf` dates its announcements from this value, so it must stay
 * equal to the system time set before each test.
 */
let clock = new Date('2030-01-01T00:00:00Z').getTime();
beforeEach(() => {
  // Moves on by one minute before setting the time, so each test starts later than the start of
  // the one before it.
  clock += 60_000;
  jest.setSystemTime(clock);
});

/**
 * Builds a detail document with an owner by default. The default applies only when `owner` is left
 * out: an explicit null survives it and gives a shop without an owner. A message is dated 2 *
 * 3,600,000 ms = 2 hours before `clock`, which is what the "2 hours ago" check relies on. Photo
 * ids count up from ph0, so with `photos: 3` the last in the list is ph2.
 */
function detailOf(fields: { owner?: string | null; message?: string; photos?: number } = {}) {
  const { owner = OWNER.id, message, photos = 0 } = fields;
  return {
    place: {
      id: OWNED_PLACE_ID,
      title: 'Near shop',
      side: 'BLUE' as const,
      owner_user_id: owner ?? undefined,
      owner_message: message,
      owner_message_updated_at: message ? clock - 2 * 3_600_000 : undefined,
    },
    owner_user: owner ? { id: owner, name: OWNER.name } : null,
    photos: Array.from({ length: photos }, (_, i) => ({
      id: `ph${i}`,
      photo_url: `shop-${i}.jpg`,
    })),
  };
}

/**
 * Mounts the section for one kind of viewer and hands back the mocks together with the loaded
 * store. `maxPhotosPerPlace` goes into the store's config, where `addPhoto` reads its limit.
 */
async function renderSection(viewer: Viewer, detail: OwnerDetail, maxPhotosPerPlace = 4) {
  const loaded = await createLoadedStore({
    config: { ...CONFIG, maxPhotosPerPlace },
    endpoints: { fetchDelete: {} },
  });
  // Signing in comes before the render, so the first drawing already has the right owner state.
  signInAs(loaded.store, viewer);
  const reload = jest.fn(async () => undefined);
  const onWriteAnnouncement = jest.fn();
  // Answers 200 at once unless a test replaces the implementation, as the one with the pending
  // upload does.
  const upload = jest.fn(async () => ({ status: 200, data: '{}' }));
  // The cast lets the mock take the endpoint's place on the store's own services object, which is
  // where the hook looks it up at the time of the call.
  (loaded.store.services.endpoints as { uploadShopImage: unknown }).uploadShopImage = upload;
  const view = renderWithApp(
    <OwnerSection
      placeId={OWNED_PLACE_ID}
      detail={detail}
      reload={reload}
      onWriteAnnouncement={onWriteAnnouncement}
    />,
    loaded.store,
  );
  return { ...loaded, reload, onWriteAnnouncement, upload, view };
}

/**
 * The handlers start promise chains and do not return them. Settling inside `act` lets those
 * chains run on, and their state updates be drawn, before the test looks at the screen.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

/**
 * Presses a button of the open dialog. The code waiting on the question goes on only after this,
 * so the settle is needed here as well as in `press`.
 */
async function answer(t: { dialogs: { press(text: string): void } }, button: string) {
  await act(async () => {
    t.dialogs.press(button);
    await settle();
  });
}

describe('owner state', () => {
  // Only the two fields that `getOwnerState` reads. The administrator is recognised by the
  // `isAdmin` flag, not by the user's id.
  const viewer = (who: 'admin' | 'owner' | 'visitor' | 'nobody') => ({
    isAdmin: who === 'admin',
    currentUser: { admin: ADMIN, owner: OWNER, visitor: VISITOR, nobody: null }[who],
  });
  // The rows pin the order of the checks. The administrator row on a group shows that `isAdmin` is
  // tested before `isGroup`; the owner on a group gets NO_OWNER although the ids match, because
  // the group test precedes the comparison of ids. The documents here are built while the tests
  // are being collected, before the clock is first moved, which does no harm as none of them
  // carries a dated message.
  test.each([
    ['an administrator, on a group', 'OWNER', 'admin', detailOf(), true],
    [
      'an administrator, on a shop without owner',
      'OWNER',
      'admin',
      detailOf({ owner: null }),
      false,
    ],
    ['the owner', 'OWNER', 'owner', detailOf(), false],
    ['the owner, before the detail is loaded', 'NO_OWNER', 'owner', null, false],
    ['anyone, on a group', 'NO_OWNER', 'owner', detailOf(), true],
    ['a visitor, on a shop without owner', 'NO_OWNER', 'visitor', detailOf({ owner: null }), false],
    ['a visitor', 'OTHERS', 'visitor', detailOf(), false],
    ['nobody signed in', 'OTHERS', 'nobody', detailOf(), false],
  ] as const)('%s: %s', (_what, state, who, detail, isGroup) => {
    expect(getOwnerState(viewer(who), detail, isGroup)).toBe(state);
  });

  test('a new announcement shows at once, dated now', () => {
    // The third argument replaces `Date.now()`, so the expected date can be a fixed number.
    const next = withOwnerMessage(detailOf({ message: 'old' }), 'new', 1234);
    expect(next.place).toMatchObject({ owner_message: 'new', owner_message_updated_at: 1234 });
  });
});

describe('the announcement card', () => {
  test('an administrator on a shop without owner writes the announcement, never applies', async () => {
    // There is no owner id here, yet the state is OWNER, since administrators are settled before
    // the owner id is read. The card therefore offers writing and not the application.
    const { onWriteAnnouncement } = await renderSection('admin', detailOf({ owner: null }));
    expect(screen.getByText('Announcement...')).toBeTruthy();
    expect(screen.queryByText('Apply Owner')).toBeNull();
    await press('announcement-button');
    expect(onWriteAnnouncement).toHaveBeenCalledTimes(1);
  });

  test("the owner's announcement: name, time, pencil and text; the heading opens the card", async () => {
    // The message holds bold marks and a bare domain, so the link found below shows that the text
    // is parsed and not printed as it stands.
    const { onWriteAnnouncement } = await renderSection(
      'owner',
      detailOf({ message: 'Open **late** today, see example.hk' }),
    );
    expect(screen.getByTestId('announcement-owner').props.children).toBe(OWNER.name);
    expect(screen.getByText('2 hours ago')).toBeTruthy();
    expect(screen.getByTestId('announcement-pencil')).toBeTruthy();
    // The text, with its link, is not inside the button.
    expect(screen.getByRole('link', { name: 'example.hk' })).toBeTruthy();
    // Keeping the text outside the button leaves the link as a target of its own; pressing the
    // heading is what calls `onWriteAnnouncement`.
    expect(screen.getByTestId('announcement-button')).not.toContainElement(
      screen.getByTestId('announcement-text'),
    );
    await press('announcement-button');
    expect(onWriteAnnouncement).toHaveBeenCalledTimes(1);
  });

  test('a visitor cannot press the card of a shop that has an owner', async () => {
    // The shop has an owner and the viewer is someone else, so the state is OTHERS: the card can
    // be read but offers nothing to press.
    await renderSection('visitor', detailOf({ message: 'Hello' }));
    expect(screen.queryByTestId('announcement-button')).toBeNull();
    expect(screen.queryByTestId('announcement-pencil')).toBeNull();
  });

  test('"Apply Owner" takes a signed-out user to the login scene', async () => {
    const { t } = await renderSection('nobody', detailOf({ owner: null }));
    await press('announcement-button');
    expect(t.navigator.calls).toContainEqual({ op: 'push', key: 'login' });
    // `applyForOwnership` returns right after navigating, so no mail is composed for a viewer
    // without a user id.
    expect(t.mail.composed).toEqual([]);
  });

  test('"Apply Owner" opens the e-mail to the operator for a signed-in user', async () => {
    const { t } = await renderSection('visitor', detailOf({ owner: null }));
    await press('announcement-button');
    // Comparing the whole list also proves that one press composes exactly one mail.
    expect(t.mail.composed).toEqual([
      {
        to: TEST_APP_SETTINGS.CONTACT_EMAIL,
        subject: '店長認證申請【Near shop】',
        body: ownerApplicationBody({ id: OWNED_PLACE_ID, title: 'Near shop' }, VISITOR.id),
      },
    ]);
  });

  test('the application names the shop, the user and the shop id, line by line', () => {
    expect(ownerApplicationSubject('茶記')).toBe('店長認證申請【茶記】');
    // Splitting gives 15 entries from 14 written lines: the body ends with a line break, and that
    // yields the last empty string. The phone line has 15 spaces between the colon and the
    // bracket, so editing its spacing breaks this comparison.
    expect(ownerApplicationBody({ id: 'p1', title: '茶記' }, 'u9').split('\n')).toEqual([
      '成功認證後，你的帳號可以：',
      '1. 發出信息/公告，即時推播給你的粉絲',
      '2. 回應留言',
      '3. 顯示店長圖標',
      '4. 上傳圖片',
      '',
      '店舖：茶記',
      '聯絡電話：               (請盡量提供手提電話)',
      '',
      '商業登記證：(請以附件提供，可拍照)',
      '帳號ID：u9 (請勿修改)',
      '店舖ID：p1 (請勿修改)',
      '',
      '* 所有資料會在認證後立即刪除。',
      '',
    ]);
  });
});

describe("the owner's photo strip", () => {
  test('a visitor sees the photos newest first, without remove buttons or the add tile', async () => {
    const { t } = await renderSection('visitor', detailOf({ photos: 3 }));
    // The pattern is anchored at both ends, so ids with a suffix such as `-remove` or `-spinner`
    // are not counted as thumbnails.
    const thumbs = screen.getAllByTestId(/^owner-photo-ph\d$/).map((node) => node.props.testID);
    expect(thumbs).toEqual(['owner-photo-ph2', 'owner-photo-ph1', 'owner-photo-ph0']);
    expect(screen.queryByTestId('owner-photo-add')).toBeNull();
    expect(screen.queryAllByTestId(/-remove$/)).toEqual([]);

    await press('owner-photo-ph1');
    // ph1 is the middle one of ph2, ph1, ph0, hence page 1. The gallery gets the addresses in the
    // reversed order too; if it got them as loaded, other pages would open on the wrong photo.
    expect(t.navigator.calls.at(-1)).toMatchObject({
      key: 'gallery',
      params: {
        images: [2, 1, 0].map((i) => ({ url: `https://files.test/file/shop-${i}.jpg` })),
        initialPage: 1,
      },
    });
  });

  test('a shop with no owner and no photos has no strip', async () => {
    // NO_OWNER with 0 photos fails both halves of `isPhotoStripShown`.
    await renderSection('visitor', detailOf({ owner: null }));
    expect(screen.queryByTestId('owner-photo-strip')).toBeNull();
  });

  test('at the photo limit the owner gets the alert and no picker', async () => {
    // Four photos against a limit of 4: the check is `>=`, so the limit itself is already full. It
    // comes after the permission request and before the picker, which is why `picks` stays empty.
    const { t } = await renderSection('owner', detailOf({ photos: 4 }), 4);
    await press('owner-photo-add');
    expect(t.dialogs.current()).toMatchObject({
      title: 'Upload limit reached',
      message: 'Please remove uploaded image and upload again',
    });
    expect(t.imagePicker.picks).toEqual([]);
  });

  // Three ways out of `addPhoto` run one after another on the same mounted strip. Each must clear
  // the busy flag, or the next press would do nothing.
  test('a closed picker, a refused permission and a cancelled question leave the tile ready', async () => {
    const { t, upload } = await renderSection('owner', detailOf({ photos: 1 }));
    await press('owner-photo-add');
    t.imagePicker.permissionAnswer = 'denied';
    await press('owner-photo-add');
    t.imagePicker.permissionAnswer = 'granted';
    // Queued only now, so the first press found no photo waiting and ended like a closed picker.
    t.imagePicker.queue.push([fakePhoto('shop')]);
    await press('owner-photo-add');
    await answer(t, 'Cancel');
    // Three presses but two picks: the refused permission stopped the second press before the
    // picker was opened.
    expect(t.imagePicker.picks).toEqual([1, 1]);
    expect(t.imagePicker.permissionRequests[0]).toMatchObject({
      title: 'selecting image',
      buttonNeutral: 'Ask Me Later',
    });
    expect(upload).not.toHaveBeenCalled();
    // The photo of the cancelled question is released although it was never uploaded. The presses
    // that picked nothing add no entry.
    expect(t.imagePicker.released).toEqual(['file:///cache/shop.jpg']);
  });

  // Both rows go through the same steps and both expect a reload; the status alone decides whether
  // the refusal is logged.
  test.each([
    ['taken', 200, false],
    ['refused', 409, true],
  ])(
    'an upload the server %s reloads the page; a refusal goes to the debug log only',
    async (_what, status, logged) => {
      const { t, upload, reload } = await renderSection('owner', detailOf({ photos: 1 }));
      let finish: () => void = () => undefined;
      // Keeps the upload pending until `finish` is called, which gives the test time to see the
      // spinner and to tap again. The body is the same in both rows, so a 200 with an error text
      // in it still counts as a success.
      upload.mockImplementation(
        () =>
          new Promise((resolve) => {
            finish = () => resolve({ status, data: '{"message":"A shop has at most 1 photos."}' });
          }),
      );
      t.imagePicker.queue.push([fakePhoto('shop')]);
      await press('owner-photo-add');
      await answer(t, 'Confirm');
      expect(screen.getByTestId('owner-photo-add-spinner')).toBeTruthy();
      // A second tap while the upload runs is ignored.
      await press('owner-photo-add');
      await act(async () => {
        finish();
        await settle();
      });
      // The last argument is false for a photo of the strip; the cover upload passes true to the
      // same endpoint.
      expect(upload).toHaveBeenCalledWith(OWNED_PLACE_ID, fakePhoto('shop'), false);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(t.log.has('Uploading a shop photo was refused')).toBe(logged);
      // The dialogs list does hold the upload question, so it is filtered by title to show that no
      // error alert was added.
      expect(t.dialogs.alerts.filter((alert) => alert.title === 'Error')).toEqual([]);
      expect(screen.queryByTestId('owner-photo-add-spinner')).toBeNull();
      // A single pick proves that the second tap ended at the busy check, before the picker.
      expect(t.imagePicker.picks).toEqual([1]);
    },
  );

  test('removing a photo asks first, shows its spinner and reloads; a second tap is ignored', async () => {
    let finish: () => void = () => undefined;
    const { t, reload } = await renderSection('owner', detailOf({ photos: 2 }));
    // Leaves the deletion pending, so that the spinner can be seen and a tap made while it runs.
    t.endpoints.answers.fetchDelete = () =>
      new Promise<object>((resolve) => (finish = () => resolve({})));
    await press('owner-photo-ph1-remove');
    // This tap arrives while the question is still open. The id was noted before the question was
    // asked, so no second question appears.
    await press('owner-photo-ph1-remove');
    expect(t.dialogs.alerts.map((alert) => alert.title)).toEqual(['Delete the selected image?']);
    await answer(t, 'Confirm');
    expect(screen.getByTestId('owner-photo-ph1-spinner')).toBeTruthy();
    // The same guard while the deletion itself is running; together with the tap above it explains
    // the single `fetchDelete` call expected below.
    await press('owner-photo-ph1-remove');
    await act(async () => {
      finish();
      await settle();
    });
    expect(t.endpoints.callsOf('fetchDelete')).toEqual([['ph1']]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('owner-photo-ph1-spinner')).toBeNull();
  });
});

/**
 * A minimal host for `useCoverUpload`: a text to press, and the spinner fed from the hook's flag.
 * The hook takes the place id as a function, so a constant is wrapped in one here.
 */
function CoverHarness({ reload }: { reload(): Promise<unknown> }) {
  const { isUploadingCoverImage, startUploadCoverImage } = useCoverUpload({
    placeId: () => OWNED_PLACE_ID,
    reload,
  });
  return (
    <>
      <Text testID="cover-start" onPress={() => void startUploadCoverImage()}>
        Upload Cover Image
      </Text>
      <CoverUploadSpinner visible={isUploadingCoverImage} side={{ side: 'BLUE' }} />
    </>
  );
}

describe('the cover upload', () => {
  // Mounts the harness with an upload that stays pending until `finish` is called and then answers
  // with the given status. The photo must be queued and the question confirmed first, as the
  // resolver exists only once the upload has been called.
  async function renderCover(status: number) {
    const loaded = await createLoadedStore();
    signInAs(loaded.store, 'owner');
    let finish: () => void = () => undefined;
    const upload = jest.fn(
      () =>
        new Promise((resolve) => {
          finish = () => resolve({ status, data: '{"message":"Internal error"}' });
        }),
    );
    (loaded.store.services.endpoints as { uploadShopImage: unknown }).uploadShopImage = upload;
    const reload = jest.fn(async () => undefined);
    renderWithApp(<CoverHarness reload={reload} />, loaded.store);
    // `finish` is wrapped because the variable is given its resolver later, when the upload
    // starts. Returning its present value would hand the test the empty function it begins with.
    return { ...loaded, upload, reload, finish: () => finish() };
  }

  test('a taken cover shows the spinner over the cover, then the page reloads', async () => {
    const { t, upload, reload, finish } = await renderCover(200);
    t.imagePicker.queue.push([fakePhoto('cover')]);
    await press('cover-start');
    expect(t.dialogs.current()?.title).toBe('Upload the selected image?');
    await answer(t, 'Confirm');
    expect(screen.getByTestId('cover-upload-spinner')).toBeTruthy();
    await act(async () => {
      finish();
      await settle();
    });
    // True marks the picture as the cover.
    expect(upload).toHaveBeenCalledWith(OWNED_PLACE_ID, fakePhoto('cover'), true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('cover-upload-spinner')).toBeNull();
  });

  test('an error status is a failed upload: the alert, and no reload', async () => {
    const { t, reload, finish } = await renderCover(500);
    t.imagePicker.queue.push([fakePhoto('cover')]);
    await press('cover-start');
    await answer(t, 'Confirm');
    await act(async () => {
      finish();
      await settle();
    });
    expect(t.dialogs.current()).toMatchObject({ title: 'Error' });
    // The alert shows both the status and the body's message, so the answer's text must survive
    // `uploadFailure` and `errorDisplayText`.
    expect(t.dialogs.current()!.message).toMatch(/^Error: .*"status":500.*Internal error/);
    // A refused cover differs here from a refused strip photo, which reloads the page and raises
    // no alert.
    expect(reload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('cover-upload-spinner')).toBeNull();
  });

  test('a closed picker or a cancelled question uploads nothing, and the next try works', async () => {
    const { t, upload } = await renderCover(200);
    await press('cover-start');
    // Two photos for the two presses that follow; the first press, above, had an empty queue.
    t.imagePicker.queue.push([fakePhoto('a')], [fakePhoto('b')]);
    await press('cover-start');
    await answer(t, 'Cancel');
    await press('cover-start');
    // The question appearing again proves that the cancelled try cleared the busy flag. It is left
    // unanswered, so nothing has been uploaded at this point.
    expect(t.dialogs.current()?.title).toBe('Upload the selected image?');
    expect(upload).not.toHaveBeenCalled();
    expect(t.imagePicker.picks).toEqual([1, 1, 1]);
  });
});
