/*
 * Renders the shop page over a loaded store with fake endpoints, and checks what it draws and what
 * it asks of the rest of the app. `showShop` takes the common path: it fills the store, selects
 * the shop, renders, runs one frame and lets the loads end, so a test starts from a finished page
 * and then presses, scrolls or changes the selection. Effects that leave the page are read from
 * the store and from the fakes, which record navigation, opened links, alerts and endpoint calls.
 * The second suite covers the folding description and tests its scroll rule on plain numbers too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/screens/testing/renderWithApp';
import { change, frames } from '@/screens/testing/helpers';
import {
  createFakeComponent,
  createLoadedStore,
  setUpStoreTests,
  settle,
  type EndpointName,
} from '@/store/testing/fakes';
import type { Place } from '@/store/types';
import { DESCRIPTION_FOLDED_HEIGHT, descriptionBarShown } from '../detailRules';
import { PlaceDetailView } from '../PlaceDetailView';

const WEEK = ['Mon: 9–6', 'Tue: 9–6', 'Wed: 9–6', 'Thu: 9–6', 'Fri: 9–6', 'Sat: 9–6', 'Sun: 9–6'];
/**
 * What the store knows before any detail arrives. The test of a failing detail relies on the title
 * being here.
 */
const SHOP: Place = {
  id: 'shop',
  title: 'Tea House',
  side: 'YELLOW',
  category_id: 'food',
  location: { x: 114.16, y: 22.28 },
  franchise_id: 'f1',
};
/**
 * Spreads `SHOP` so that the ids agree: `readPlaceDetail` leaves out a place record whose id is
 * not the requested one, and the rows would go with it.
 */
const DETAIL = {
  place: {
    ...SHOP,
    tags: 'noodles',
    address: '1 Queen St',
    phone: '2345 6789',
    websites: { instagram: 'https://instagram.com/tea' },
    g_place_details: {
      result: {
        opening_hours: {
          periods: [
            { open: { day: 1, time: '0900' }, close: { day: 1, time: '1800' } },
            { open: { day: 2, time: '0900' }, close: { day: 2, time: '1800' } },
          ],
          weekday_text: WEEK,
        },
      },
    },
    description: 'Loose leaf tea since 1950.',
    subscription_count: 8,
  },
  franchise: { id: 'f1', title: 'Chain one' },
  owner_user: { name: 'Owner' },
  photos: [],
};
/** Monday 10:00, local time. */
const MONDAY_MORNING = new Date(2030, 0, 7, 10, 0).getTime();

/**
 * Each entry has a text id, a text message and a user object, the shape `readComments` demands; an
 * entry lacking one would be filtered out and the row counts would come up short.
 */
const comments = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    comment: {
      id: `c${i}`,
      message: `comment ${i}`,
      created_at: MONDAY_MORNING - 120_000,
      user_id: 'u',
    },
    user: { name: `User ${i}`, photo_url: '2' },
  }));

/**
 * `answers` replaces single endpoint answers by name, while `record` changes only the stored shop.
 * A field that should agree in both, such as a cover, has to be passed twice.
 */
async function showShop(
  answers: Partial<Record<EndpointName, unknown>> = {},
  record: Partial<Place> = {},
  platform: { os?: 'android' | 'ios' | 'web' } = {},
) {
  const loaded = await createLoadedStore({
    ...platform,
    // A copy: the page merges the detail into the stored record.
    places: [
      { ...SHOP, ...record },
      { id: 'other', title: 'Other', location: { x: 114.2, y: 22.3 } },
    ],
    endpoints: {
      getDetail: DETAIL,
      getComment: comments(2),
      fetchPlaceCommentImages: { photoURLs: ['a.jpg', 'b.jpg'] },
      ...answers,
    },
  });
  const { store } = loaded;
  const card = createFakeComponent();
  // One action, so that observers see the selection complete and never an id without its place. It
  // runs before rendering, so the page finds the shop already selected.
  runInAction(() => {
    store.placeDialogRef = card;
    store.selectedPlaceID = 'shop';
    store.selectedPlace = store.placesMap.get('shop')!;
    store.isShowPlaceSheet = true;
  });
  renderWithApp(<PlaceDetailView />, store);
  // The page draws nothing until a frame has passed.
  frames(1);
  // The loader fetches the detail, the comments and the photos one after the other; settling
  // inside `act` applies their state updates before a test looks at the screen.
  await act(settle);
  return { ...loaded, card };
}

function navigatorCalls(t: Awaited<ReturnType<typeof showShop>>['t']) {
  return t.navigator.calls;
}

/**
 * Moves on by a second before each test of the first suite, so no two of them share a start time.
 * Starting at 10:00, it would take 28,800 tests to reach the closing time of 18:00.
 */
let clock = MONDAY_MORNING;

describe("a shop's page", () => {
  setUpStoreTests();
  beforeEach(() => {
    clock += 1000;
    jest.setSystemTime(clock);
  });

  it('shows the information rows in order, with today as open', async () => {
    await showShop();
    // The pattern is anchored at its end, which keeps out inner parts such as `info-hours-press`.
    // It also names the delivery and closed-down rows, so one that appeared wrongly would fail the
    // comparison.
    const ids = screen
      .getAllByTestId(/^info-(tags|hours|address|phone|web|delivery|group|closed-down)$/)
      .map((node) => node.props.testID);
    expect(ids).toEqual([
      'info-tags',
      'info-hours',
      'info-address',
      'info-phone',
      'info-web',
      'info-group',
    ]);
    expect(screen.getByText('Open, Mon: 9–6')).toBeTruthy();
    expect(screen.getByTestId('place-title-block')).toHaveTextContent(/Tea House/);
    expect(screen.getByTestId('vote-row')).toBeTruthy();
  });

  it.each([
    { name: 'over a cover, in white', cover: 'front.jpg', white: true },
    { name: 'without one, in the text colour', cover: undefined, white: false },
  ])('draws the title and the vote count $name', async ({ cover, white }) => {
    // The cover goes into both the detail and the stored record, because the detail is merged into
    // the store. The 7 votes are in the stored record alone.
    await showShop(
      { getDetail: { ...DETAIL, place: { ...DETAIL.place, cover_url: cover } } },
      { cover_url: cover, yellow_votes: 7 },
    );
    const block = screen.getByTestId('place-title-block');
    const colours = [within(block).getByRole('header'), within(block).getByText('7')].map(
      (node) => StyleSheet.flatten(node.props.style).color,
    );
    // Asks only whether each colour is white, so the exact text colour may change without breaking
    // the test.
    expect(colours.map((colour) => colour === 'white')).toEqual([white, white]);
  });

  it('unfolds the week, and folds it again', async () => {
    await showShop();
    expect(screen.queryByTestId('info-hours-week')).toBeNull();
    fireEvent.press(screen.getByTestId('info-hours-press'));
    // Text content runs the lines together without a separator, hence the empty join.
    expect(screen.getByTestId('info-hours-week')).toHaveTextContent(WEEK.join(''));
    fireEvent.press(screen.getByTestId('info-hours-press'));
    expect(screen.queryByTestId('info-hours-week')).toBeNull();
  });

  it('opens directions, the map and the phone in the system, a site in the web-view sheet', async () => {
    const { t, store } = await showShop();
    // Put into the store after rendering, so the press must find the sheet that is there at that
    // moment.
    const sheet = createFakeComponent();
    store.webViewBottomSheetRef = sheet;
    fireEvent.press(screen.getByTestId('info-directions'));
    fireEvent.press(screen.getByTestId('info-map'));
    fireEvent.press(screen.getByTestId('info-phone-press'));
    await act(settle);
    // Map addresses take latitude before longitude, the reverse of the location's x and y.
    expect(t.linking.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=22.28,114.16',
      'https://www.google.com/maps/search/?api=1&query=22.28,114.16',
      'tel://23456789',
    ]);
    fireEvent.press(screen.getByTestId('info-site-instagram'));
    expect(store.webViewBottomSheetLink).toBe('https://instagram.com/tea');
    expect(sheet.calls).toEqual(['show']);
  });

  it("the group row opens the group's page", async () => {
    const { t, store } = await showShop();
    fireEvent.press(screen.getByTestId('info-group-press'));
    expect(store.selectedFranchiseID).toBe('f1');
    expect(navigatorCalls(t)).toEqual([
      { op: 'push', key: 'franchise', params: { franchiseID: 'f1' } },
    ]);
  });

  // The two cases sit on either side of the limit: ten comments bring the link, nine do not.
  it.each([
    { count: 10, more: true },
    { count: 9, more: false },
  ])('$count comments: "View more comments" shown=$more', async ({ count, more }) => {
    const { t } = await showShop({ getComment: comments(count) });
    expect(screen.getAllByTestId(/^comment-row:/)).toHaveLength(count);
    expect(screen.queryByText('View more comments') !== null).toBe(more);
    if (!more) return;
    fireEvent.press(screen.getByText('View more comments'));
    // The owner comes from the detail's `owner_user`, so this also shows that the detail reaches
    // the comment page. Other parameters are left unchecked.
    expect(navigatorCalls(t)).toEqual([
      {
        op: 'push',
        key: 'comment',
        params: expect.objectContaining({ isPlace: true, owner: { name: 'Owner' } }),
      },
    ]);
  });

  it('opens the comment photos as a grid under the shop title', async () => {
    const { t } = await showShop();
    fireEvent.press(screen.getByText('Comment Photos Gallery (2)'));
    expect(navigatorCalls(t)).toEqual([
      {
        op: 'push',
        key: 'gridGallery',
        params: { title: 'Tea House', images: ['a.jpg', 'b.jpg'] },
      },
    ]);
  });

  it('a failing detail leaves the title and stance of the store, and says nothing', async () => {
    // The loader catches the failure, logs it and goes on to the comments. No detail is set, so
    // the rows and the description stay away while the title comes from the stored record.
    const { t } = await showShop({ getDetail: new Error('offline') });
    expect(screen.getByTestId('place-title-block')).toHaveTextContent(/Tea House/);
    expect(screen.queryByTestId('info-list')).toBeNull();
    expect(screen.queryByTestId('detail-description')).toBeNull();
    expect(t.dialogs.alerts).toEqual([]);
  });

  // The limit lies at 160 points of pull, and the pull must exceed it: -161 closes the sheet, -160
  // does not. The card is shown again only in the map view, and only when the sheet closes.
  it.each([
    { viewMode: 'MAP', offset: -161, closed: true, card: ['show'] },
    { viewMode: 'LIST', offset: -161, closed: true, card: [] },
    { viewMode: 'MAP', offset: -160, closed: false, card: [] },
  ] as const)('pulled to $offset in $viewMode view: closed=$closed', async (c) => {
    const { store, card } = await showShop();
    runInAction(() => {
      store.viewMode = c.viewMode;
    });
    fireEvent.scroll(screen.getByTestId('detail-list'), {
      nativeEvent: {
        contentOffset: { y: c.offset, x: 0 },
        contentSize: { height: 2000, width: 390 },
        layoutMeasurement: { height: 844, width: 390 },
      },
    });
    expect(store.isShowPlaceSheet).toBe(!c.closed);
    expect(card.calls).toEqual(c.card);
  });

  it('another shop selected while the sheet shows is loaded in its place', async () => {
    const { t, store } = await showShop();
    change(() => {
      store.selectedPlaceID = 'other';
      store.selectedPlace = store.placesMap.get('other')!;
    });
    await act(settle);
    // Exactly one request for each shop: changing the selection must not load the first one again.
    expect(t.endpoints.callsOf('getDetail')).toEqual([
      ['place', 'shop'],
      ['place', 'other'],
    ]);
    // The fake answers every detail request with the record of "shop". Its id does not match
    // "other", so `readPlaceDetail` drops it, and the title can only come from the store.
    expect(screen.getByTestId('place-title-block')).toHaveTextContent(/Other/);
  });

  it('draws nothing before its first frame', async () => {
    // Does its own setup because `showShop` already runs the first frame.
    const { store } = await createLoadedStore({ places: [SHOP], endpoints: { getDetail: DETAIL } });
    runInAction(() => {
      store.selectedPlaceID = 'shop';
      store.selectedPlace = store.placesMap.get('shop')!;
    });
    renderWithApp(<PlaceDetailView />, store);
    expect(screen.queryByTestId('place-title-block')).toBeNull();
    frames(1);
    expect(screen.getByTestId('place-title-block')).toBeTruthy();
    // Lets the loads end inside `act`, so that no state update arrives after the test is over.
    await act(settle);
  });
});

describe("the shop's description", () => {
  setUpStoreTests();

  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('detail-description-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
  // Undefined means that no height limit is set, which is how the tests recognise the unfolded
  // text.
  const foldedHeight = () =>
    StyleSheet.flatten(screen.getByTestId('detail-description-scroll').props.style)?.maxHeight;

  it.each([
    // The build under store review (newer than the config's current one) and the web build.
    { os: 'android' as const, heading: 'Information' },
    { os: 'web' as const, heading: 'Fact Check' },
  ])('on $os the bar reads "$heading"', async ({ os, heading }) => {
    await showShop({}, {}, { os });
    expect(screen.getByTestId('detail-description-bar')).toHaveTextContent(heading);
  });

  it('folds to its box and unfolds from the bar', async () => {
    await showShop();
    const bar = screen.getByTestId('detail-description-bar');
    expect(bar.props.accessibilityState).toMatchObject({ expanded: false });
    expect(foldedHeight()).toBe(DESCRIPTION_FOLDED_HEIGHT);
    fireEvent.press(bar);
    expect(foldedHeight()).toBeUndefined();
    // Looks the bar up again, to read its state as it is after the press.
    expect(screen.getByTestId('detail-description-bar').props.accessibilityState).toMatchObject({
      expanded: true,
    });
    fireEvent.press(screen.getByTestId('detail-description-bar'));
    expect(foldedHeight()).toBe(DESCRIPTION_FOLDED_HEIGHT);
  });

  it('hides the bar while the folded text scrolls down and shows it on the way back', async () => {
    await showShop();
    // A move of 3 is too small to hide the bar; going on to 40 hides it, and coming back by 20
    // shows it.
    scrollTo(3);
    expect(screen.getByTestId('detail-description-bar')).toBeTruthy();
    scrollTo(40);
    expect(screen.queryByTestId('detail-description-bar')).toBeNull();
    scrollTo(20);
    expect(screen.getByTestId('detail-description-bar')).toBeTruthy();
  });

  // A folded text needs a move of at least 6 to change the bar: 0 to 6 hides it and 0 to 5 does
  // not, 60 to 54 brings it back and 60 to 55 does not. Unfolded, the bar stays even after a move
  // of 60 down, since it is what folds the text again.
  it.each([
    // shown, previous, next, unfolded -> shown after
    [true, 0, 5, false, true],
    [true, 0, 6, false, false],
    [true, 0, 60, true, true],
    [false, 60, 54, false, true],
    [false, 60, 55, false, false],
    [false, 60, 54, true, true],
  ])('bar shown %s, scroll %d to %d, unfolded %s: shown %s', (shown, from, to, open, expected) => {
    expect(descriptionBarShown(shown, from, to, open)).toBe(expected);
  });
});
