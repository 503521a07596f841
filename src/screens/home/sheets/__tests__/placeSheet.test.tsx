/*
 * These tests drive the place sheet by pressing its rendered controls and then reading what the
 * fakes recorded: endpoint calls, navigator pushes, alerts, image picks and log entries. Most of
 * them start from openSheetFor, which prepares a loaded store around the shop p-near, renders the
 * sheet's content and waits for its first load. A press that starts asynchronous work must be
 * followed by a settled act before its effects can be read. A module-level clock moves on before
 * each test, so that one test's scene push cannot suppress the next one's. The permission table
 * alone skips rendering and calls placeOptionKeys directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { preloadLazyComponents } from '@/app/lazyScene';
import { fakeAuthUser } from '@/platform/auth/fake';
import type { AppStore } from '@/store/AppStore';
import {
  createFakeComponent,
  createLoadedStore,
  setUpStoreTests,
  settle,
  type EndpointName,
} from '@/store/testing/fakes';
import { CONFIG } from '@/store/testing/fixtures';
import { frames } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { PlaceSheet } from '../PlaceSheet';
import { PlaceSheetContent } from '../PlaceSheetContent';
import { placeOptionKeys } from '../placeOptions';

/**
 * The id is what counts: openSheetFor writes it to the shop's owner_user_id, so signing in as
 * OWNER gives the owner's menu and signing in as VISITOR does not.
 */
const OWNER = { id: 'owner-1', name: 'Owner', photo_url: '3' };
const VISITOR = { id: 'visitor-1', name: 'Visitor', photo_url: '4' };

/** A request that answers when the test says so. */
function deferred() {
  // Does nothing until answer has been called, so finish has an effect only once the request has
  // started. Each further call of answer replaces it, which means finish settles the latest
  // request only.
  let settleWith: (error?: Error) => void = () => undefined;
  const answer = () =>
    new Promise<void>((resolve, reject) => {
      // Called without an error the request succeeds with undefined; with one it rejects, as a
      // failed call would.
      settleWith = (error) => (error ? reject(error) : resolve());
    });
  // The wrapper reads settleWith at the moment finish is called. Returning settleWith itself would
  // hand out the initial function that does nothing.
  return { answer, finish: (error?: Error) => settleWith(error) };
}

/**
 * Renders the sheet's content already open for p-near and resolves once its first load is done. By
 * default a visitor who does not follow the shop is signed in, the shop has 5 followers and tours
 * are on. The result holds the loaded store with its fakes and the shop object itself, so a test
 * can check the model as well as the screen.
 */
async function openSheetFor(
  options: {
    endpoints?: Partial<Record<EndpointName, unknown>>;
    user?: typeof OWNER | null;
    followed?: boolean;
    /** Followers; null for a count that is not known yet. */
    count?: number | null;
    tour?: boolean;
  } = {},
) {
  // Defaults replace only undefined, so null keeps its own meaning: user null is signed out, and
  // count null is a follower count still to come.
  const { user = VISITOR, followed = false, count = 5, tour = true } = options;
  const loaded = await createLoadedStore({
    endpoints: options.endpoints,
    config: { ...CONFIG, tour },
  });
  const { store } = loaded;
  const place = store.placesMap.get('p-near')!;
  place.owner_user_id = OWNER.id;
  // Turns null into undefined, the form in which the shop carries an unknown count. A count of 0
  // would stay 0, as ?? does not treat it as absent.
  place.subscription_count = count ?? undefined;
  // One action groups the user, the bookmarks and the selection, so observers never see the sheet
  // open without its shop. It runs before the render, so the first frame already has the final
  // state.
  runInAction(() => {
    store.currentUser = user;
    store.bookmarks = followed ? ['p-near'] : [];
    store.selectedPlaceID = 'p-near';
    store.selectedPlace = place;
    store.isShowPlaceSheet = true;
  });
  renderWithApp(<PlaceSheetContent />, store);
  // The shop's page draws from its first frame on, and loads its detail.
  frames(1);
  // Lets the promises started by the first frame finish inside act, so their state updates are
  // drawn before the test looks at the screen.
  await act(settle);
  return { ...loaded, place };
}

/**
 * The scene pushes the fake navigator recorded, in order, without its other operations. The cast
 * is needed because the store's type does not show the fake's call list.
 */
function pushes(store: AppStore) {
  return (store.services.navigator as unknown as { calls: { op: string }[] }).calls.filter(
    (call) => call.op === 'push',
  );
}

function openMenu() {
  fireEvent.press(screen.getByLabelText('More options'));
}

// Scene navigation ignores a second push of one scene within a short time;
// every test starts on a clock well past the last one's.
let clock = new Date('2030-01-01T00:00:00Z').getTime();
// Being at the top level, this hook runs before the hooks inside the describe blocks, so the
// setSystemTime calls there read the advanced clock. The first test runs at 00:01:00, the second
// at 00:02:00, and each row of an it.each counts as a test of its own.
beforeEach(() => {
  clock += 60_000;
});

describe('the place sheet', () => {
  setUpStoreTests();
  // As in the app once the shops are drawn: the sheet's content is loaded.
  beforeAll(() => preloadLazyComponents());
  beforeEach(() => jest.setSystemTime(clock));

  it.each([
    { filterOpen: true, after: false },
    { filterOpen: false, after: false },
  ])('opening it with the filter panel open=$filterOpen leaves it open=$after', async (c) => {
    // Builds the store itself instead of using openSheetFor, because the change of
    // isShowPlaceSheet from false to true is what is tested: the sheet is mounted closed and
    // opened afterwards.
    const { store } = await createLoadedStore();
    runInAction(() => {
      store.isShowFilter = c.filterOpen;
      store.selectedPlaceID = 'p-near';
      store.selectedPlace = store.placesMap.get('p-near') ?? null;
    });
    renderWithApp(<PlaceSheet />, store);
    // A closed sheet draws no content at all, even though a shop is already selected.
    expect(screen.queryByTestId('place-title-block')).toBeNull();

    act(() => {
      runInAction(() => {
        store.isShowPlaceSheet = true;
      });
    });
    frames(1);
    await act(settle);
    expect(store.isShowFilter).toBe(c.after);
    expect(screen.getByTestId('place-title-block')).toBeTruthy();

    act(() => {
      runInAction(() => {
        store.isShowPlaceSheet = false;
      });
    });
    expect(screen.queryByTestId('place-title-block')).toBeNull();
  });

  it.each([
    { viewMode: 'MAP', cardCalls: ['show'] },
    { viewMode: 'LIST', cardCalls: [] },
  ] as const)('closing it in $viewMode view asks the card for $cardCalls', async (c) => {
    const { store } = await openSheetFor();
    const card = createFakeComponent();
    // The fake card is registered only after the sheet is drawn, so its call list holds just what
    // closing the sheet asks of it.
    runInAction(() => {
      store.viewMode = c.viewMode;
      store.placeDialogRef = card;
    });
    fireEvent.press(screen.getByLabelText('Close'));
    expect(store.isShowPlaceSheet).toBe(false);
    expect(card.calls).toEqual(c.cardCalls);
  });
});

describe('the follow button', () => {
  setUpStoreTests();
  beforeEach(() => jest.setSystemTime(clock));

  it('takes a signed-out user to the login and sends nothing', async () => {
    const { store, t } = await openSheetFor({ user: null, endpoints: { fetchSubscribe: null } });
    fireEvent.press(screen.getByLabelText(/^Follow/));
    await act(settle);
    // Comparing the whole list also proves that the login was pushed once and nothing else was.
    expect(pushes(store)).toEqual([{ op: 'push', key: 'login' }]);
    expect(t.endpoints.calls.map((call) => call.name)).not.toContain('fetchSubscribe');
  });

  // The first request stays open between the presses, so the second press meets one in flight and
  // must be dropped. The same is then checked for unfollowing, where both presses come before any
  // promise can settle.
  it('sends one request for two quick presses', async () => {
    const request = deferred();
    const { t } = await openSheetFor({
      endpoints: { fetchSubscribe: request.answer, fetchUnsubscribe: null },
    });
    // The label reads like "Follow, 5". Anchoring the pattern keeps the two states apart, and the
    // count after the comma does not matter.
    fireEvent.press(screen.getByLabelText(/^Follow/));
    fireEvent.press(screen.getByLabelText(/^Follow/));
    // The request is answered inside act, and settle then lets the follow-up work run. Only after
    // that does the label begin with "Unfollow" for the next presses.
    await act(async () => {
      request.finish();
      await settle();
    });
    fireEvent.press(screen.getByLabelText(/^Unfollow/));
    fireEvent.press(screen.getByLabelText(/^Unfollow/));
    await act(settle);
    expect(t.endpoints.callsOf('fetchSubscribe')).toEqual([['p-near']]);
    expect(t.endpoints.callsOf('fetchUnsubscribe')).toEqual([['p-near']]);
  });

  // The count starts at 5 in every row. A follow that succeeds gives 5 + 1 = 6 and an unfollow 5 -
  // 1 = 4, while a failed request leaves both count and bookmark as they were, because
  // toggleFollow adjusts the count only after the request has resolved.
  it.each([
    { followed: false, fails: false, count: '6', nowFollowed: true, label: 'Unfollow' },
    { followed: true, fails: false, count: '4', nowFollowed: false, label: 'Follow' },
    { followed: false, fails: true, count: '5', nowFollowed: false, label: 'Follow' },
    { followed: true, fails: true, count: '5', nowFollowed: true, label: 'Unfollow' },
  ])('followed=$followed, request fails=$fails: count $count, followed=$nowFollowed', async (c) => {
    const request = deferred();
    const { store, t, place } = await openSheetFor({
      followed: c.followed,
      endpoints: { fetchSubscribe: request.answer, fetchUnsubscribe: request.answer },
    });
    fireEvent.press(screen.getByLabelText(c.followed ? /^Unfollow/ : /^Follow/));
    // Nothing moves before the server has answered.
    expect(screen.getByTestId('follow-spinner')).toBeTruthy();
    expect(screen.getByTestId('follow-count')).toHaveTextContent('5');

    await act(async () => {
      request.finish(c.fails ? new Error('offline') : undefined);
      await settle();
    });
    expect(screen.queryByTestId('follow-spinner')).toBeNull();
    expect(screen.getByTestId('follow-count')).toHaveTextContent(c.count);
    // The model must agree with the screen: a count changed only in the button's own state would
    // pass the line above and fail here.
    expect(place.subscription_count).toBe(Number(c.count));
    expect(store.bookmarks.includes('p-near')).toBe(c.nowFollowed);
    expect(screen.getByLabelText(`${c.label}, ${c.count}`)).toBeTruthy();
    expect(screen.getByTestId(c.nowFollowed ? 'follow-star' : 'follow-star-outline')).toBeTruthy();
    expect(t.log.has('following the shop failed')).toBe(c.fails);
  });

  it('shows a spinner in place of a follower count that is not known yet', async () => {
    await openSheetFor({ count: null });
    expect(screen.getByTestId('follow-count-spinner')).toBeTruthy();
    expect(screen.queryByTestId('follow-count')).toBeNull();
  });
});

describe('the option menu', () => {
  setUpStoreTests();
  beforeEach(() => jest.setSystemTime(clock));

  // The owner's id is all of the shop that placeOptionKeys reads.
  const owned = { owner_user_id: OWNER.id };
  // The rows cover both ways to the longer menu, owning the shop and being an administrator, and
  // what cuts it short. Without an owner id nobody matches as owner, without a shop even an
  // administrator only gets the report, and with tours off the QR code drops from the end, leaving
  // the earlier indexes unchanged.
  it.each([
    {
      who: 'a visitor',
      place: owned,
      user: VISITOR,
      isAdmin: false,
      isTour: true,
      keys: ['report'],
    },
    {
      who: 'nobody signed in',
      place: owned,
      user: null,
      isAdmin: false,
      isTour: true,
      keys: ['report'],
    },
    {
      who: 'a user, shop without owner',
      place: {},
      user: VISITOR,
      isAdmin: false,
      isTour: true,
      keys: ['report'],
    },
    {
      who: 'the owner, tours on',
      place: owned,
      user: OWNER,
      isAdmin: false,
      isTour: true,
      keys: ['report', 'uploadCoverImage', 'editShopInfo', 'shopsQRCode'],
    },
    {
      who: 'the owner, tours off',
      place: owned,
      user: OWNER,
      isAdmin: false,
      isTour: false,
      keys: ['report', 'uploadCoverImage', 'editShopInfo'],
    },
    {
      who: 'an administrator',
      place: owned,
      user: VISITOR,
      isAdmin: true,
      isTour: true,
      keys: ['report', 'uploadCoverImage', 'editShopInfo', 'shopsQRCode'],
    },
    {
      who: 'an administrator, no shop',
      place: null,
      user: VISITOR,
      isAdmin: true,
      isTour: true,
      keys: ['report'],
    },
  ])('offers $who: $keys', ({ place, user, isAdmin, isTour, keys }) => {
    expect(placeOptionKeys({ place, currentUser: user, isAdmin, isTour })).toEqual(keys);
  });

  it('shows the owner the four options in order', async () => {
    await openSheetFor({ user: OWNER });
    openMenu();
    const labels = ['Report', 'Upload Cover Image', 'Edit Shop', "Shop's QRCode"];
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
    // The matches come back in the order they are drawn. That order matters because the menu
    // reports an index, which placeOptionAt looks up in PLACE_OPTION_KEYS.
    const texts = screen.getAllByText(/^(Report|Upload Cover Image|Edit Shop|Shop's QRCode)$/);
    expect(texts.map((node) => node.props.children)).toEqual(labels);
  });

  it('shows a visitor only the report', async () => {
    await openSheetFor({ user: VISITOR });
    openMenu();
    expect(screen.getByLabelText('Report')).toBeTruthy();
    expect(screen.queryByLabelText('Edit Shop')).toBeNull();
  });

  it('"Report" opens the report card of the shop', async () => {
    const { t } = await openSheetFor({ user: OWNER, endpoints: { fetchReport: {} } });
    openMenu();
    fireEvent.press(screen.getByLabelText('Report'));
    fireEvent.press(screen.getByTestId('report-reason:Wrong Side'));
    fireEvent.press(screen.getByTestId('report-send'));
    await act(settle);
    expect(t.endpoints.callsOf('fetchReport')).toEqual([
      [{ message: 'Wrong Side', detail: { comment: '' }, reported_place_id: 'p-near' }],
    ]);
  });

  it('"Upload Cover Image" opens the picker for one photo; closed without one, nothing is sent', async () => {
    const { t } = await openSheetFor({ user: OWNER });
    // Counted after the sheet has loaded, since opening it sends requests of its own.
    const before = t.endpoints.calls.length;
    openMenu();
    fireEvent.press(screen.getByLabelText('Upload Cover Image'));
    await act(settle);
    expect(t.imagePicker.picks).toEqual([1]);
    expect(t.endpoints.calls.length).toBe(before);
    expect(t.dialogs.alerts).toEqual([]);
  });

  it("opens the owners' edit page with the encoded ID token, and reloads the shop on return", async () => {
    const { store, t } = await openSheetFor({
      user: OWNER,
      endpoints: { getDetail: { place: { id: 'p-near', subscription_count: 9 } } },
    });
    // The loaded detail has replaced the 5 that openSheetFor set, so the 10 expected later can
    // only come from a second load.
    expect(screen.getByTestId('follow-count')).toHaveTextContent('9');
    // The sheet knows two users: store.currentUser decides which options are offered, while
    // auth.currentUser supplies the token and is read only on the press. The token's characters
    // have a meaning in a query string; an unencoded & would end the parameter after d.
    t.auth.currentUser = { ...fakeAuthUser('u1'), getIdToken: async () => 'a+b/c=d&e' };
    openMenu();
    fireEvent.press(screen.getByLabelText('Edit Shop'));
    await act(settle);
    const [push] = pushes(store) as unknown as {
      key: string;
      params: { link: string; onBack(): void };
    }[];
    expect(push.key).toBe('webView');
    expect(push.params.link).toBe(
      'https://owner.test/owner-edit/place?id=p-near&access_token=a%2Bb%2Fc%3Dd%26e',
    );
    // Must be changed before onBack runs, as the reload it starts takes the new answer.
    t.endpoints.answers.getDetail = { place: { id: 'p-near', subscription_count: 10 } };
    await act(async () => {
      push.params.onBack();
      await settle();
    });
    // One load from opening the sheet and one from coming back.
    expect(t.endpoints.callsOf('getDetail')).toEqual([
      ['place', 'p-near'],
      ['place', 'p-near'],
    ]);
    expect(screen.getByTestId('follow-count')).toHaveTextContent('10');
  });

  // In both cases openOwnerEditPage returns before it navigates: at once without a user, or from
  // its catch when getIdToken rejects. Neither shows an alert.
  it.each([
    ['no signed-in user', null],
    [
      'no token',
      {
        ...fakeAuthUser('u1'),
        getIdToken: () => Promise.reject(new Error('expired')),
      },
    ],
  ])('opens nothing with %s for the edit page', async (_case, user) => {
    const { store, t } = await openSheetFor({ user: OWNER });
    t.auth.currentUser = user;
    openMenu();
    fireEvent.press(screen.getByLabelText('Edit Shop'));
    await act(settle);
    expect(pushes(store)).toEqual([]);
    expect(t.dialogs.alerts).toEqual([]);
  });

  // An answer without a token is a successful request, yet it ends like a failed one:
  // openShopQRCode throws inside its own try, and the same catch shows the alert.
  it.each([
    {
      answer: { token: { id: 'perm-7' } },
      push: [{ op: 'push', key: 'qrCode', params: { value: 'perm-7' } }],
      alert: [],
    },
    {
      answer: new Error('Server down'),
      push: [],
      alert: [{ title: 'Error', message: 'Error: Server down' }],
    },
    {
      answer: { token: null },
      push: [],
      alert: [{ title: 'Error', message: 'Error: the answer holds no token' }],
    },
  ])('the QR code option with the answer $answer', async ({ answer, push, alert }) => {
    const { store, t } = await openSheetFor({
      user: OWNER,
      endpoints: { fetchShopPermanentToken: answer },
    });
    openMenu();
    fireEvent.press(screen.getByLabelText("Shop's QRCode"));
    await act(settle);
    expect(t.endpoints.callsOf('fetchShopPermanentToken')).toEqual([['p-near']]);
    expect(pushes(store)).toEqual(push);
    // Only title and message are compared, so whatever else a recorded alert holds does not affect
    // the test.
    expect(t.dialogs.alerts.map(({ title, message }) => ({ title, message }))).toEqual(alert);
  });
});
