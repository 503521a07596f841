/*
 * Runs `DetailLoader` against fake endpoints and a real `DetailViewState`, without drawing
 * anything. `setUp` wires them together with an array that collects merged records and a log that
 * records entries. The tests check the order of the requests, what a reset clears, that one
 * failing request leaves the others alone, and that answers arriving after a newer update or a
 * removal are dropped. Promises from `later` decide when such a late answer comes.
 */
import { createFakeEndpoints, createRecordingLog, settle } from '@/store/testing/fakes';
import type { Franchise, Place } from '@/store/types';
import { DetailLoader, orderGroupShops, type DetailEndpoints } from '../detailLoader';
import type { DetailKind } from '../types';
import { DetailViewState } from '../viewState';

/** An answer that comes when the test says so. */
function later<T>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // `later` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const comment = (id: string) => ({
  comment: { id, message: `text ${id}`, created_at: 1, user_id: 'u' },
  user: { name: 'N' },
});

/**
 * The id inside the document must match the id asked for; a test below shows that the loader does
 * not accept a document with another id.
 */
function detailOf(id: string, title = `Shop ${id}`) {
  return { place: { id, title, subscription_count: 3 }, owner_user: null, photos: [] };
}

/**
 * `answers` is spread last, so a test replaces just the endpoints it names. An answer can be a
 * plain value, a function of the arguments, or an `Error` to make the call fail.
 */
function setUp(kind: DetailKind = 'place', answers: Record<string, unknown> = {}) {
  const endpoints = createFakeEndpoints({
    getDetail: (_kind: string, id: string) => detailOf(id),
    getComment: (_kind: string, id: string) => [comment(`${id}-c1`)],
    fetchPlaceCommentImages: (id: string) => ({ photoURLs: [`${id}.jpg`] }),
    fetchSearch: [],
    ...answers,
  });
  const state = new DetailViewState();
  // Shops and groups land in the same array, so one expectation shows both what was merged and
  // that nothing else was.
  const merged: (Place | Franchise)[] = [];
  const log = createRecordingLog();
  const loader = new DetailLoader({
    kind,
    state,
    endpoints: endpoints as unknown as DetailEndpoints,
    mergePlace: (place) => merged.push(place),
    mergeFranchise: (franchise) => merged.push(franchise),
    // A fixed position for the nearest-first order. In the shops' locations `x` is the longitude
    // and `y` the latitude.
    userPosition: () => ({ latitude: 22.28, longitude: 114.16 }),
    log,
  });
  return { endpoints, state, merged, loader, log };
}

describe('loading a shop', () => {
  it('loads the detail, the first comments and the photos in that order, and merges the record', async () => {
    const { endpoints, state, merged, loader } = setUp();
    await loader.updateUI('A');
    // Comparing the full list of calls also shows that a shop's load does not search for group
    // shops.
    expect(endpoints.calls.map((call) => [call.name, ...call.args])).toEqual([
      ['getDetail', 'place', 'A'],
      ['getComment', 'place', 'A', 0],
      ['fetchPlaceCommentImages', 'A'],
    ]);
    expect(merged).toEqual([{ id: 'A', title: 'Shop A', subscription_count: 3 }]);
    expect(state.placeDetail?.place?.title).toBe('Shop A');
    expect(state.commentData.map((entry) => entry.comment.id)).toEqual(['A-c1']);
    expect(state.commentImages).toEqual(['A.jpg']);
    expect([state.isFetchingPlace, state.isFetchingComment]).toEqual([false, false]);
  });

  it('loads the same id once, and again when forced, starting from a reset', async () => {
    const { endpoints, state, loader } = setUp();
    await loader.updateUI('A');
    await loader.updateUI('A');
    expect(endpoints.callsOf('getDetail')).toHaveLength(1);

    // Leaves marks in the state that only a reset would clear.
    state.set({ commentText: 'half written', isShowOpeningHoursModal: true });
    // Not awaited on purpose: the expectations that follow run before any answer can arrive, so
    // the reset and both loading marks must be set synchronously inside `updateUI`.
    const reload = loader.updateUI('A', true);
    // The reset comes first, before any answer.
    expect(state.placeDetail).toBeNull();
    expect([state.commentText, state.isShowOpeningHoursModal]).toEqual(['', false]);
    expect([state.isFetchingPlace, state.isFetchingComment]).toEqual([true, true]);
    await reload;
    expect(endpoints.callsOf('getDetail')).toHaveLength(2);
  });

  // Each row breaks one request and lists what must remain. Failed comments leave an empty list,
  // while failed photos leave null.
  it.each([
    {
      failing: 'getDetail',
      detail: null,
      comments: ['A-c1'],
      images: ['A.jpg'],
    },
    { failing: 'getComment', detail: 'Shop A', comments: [], images: ['A.jpg'] },
    { failing: 'fetchPlaceCommentImages', detail: 'Shop A', comments: ['A-c1'], images: null },
  ])('a failing $failing shows nothing of it and the rest as usual', async (c) => {
    const { state, loader, log } = setUp('place', { [c.failing]: new Error('offline') });
    await loader.updateUI('A');
    expect(state.placeDetail?.place?.title ?? null).toBe(c.detail);
    expect(state.commentData.map((entry) => entry.comment.id)).toEqual(c.comments);
    expect(state.commentImages).toEqual(c.images);
    // The loading marks must go out after a failure too, or the page would keep its spinner.
    expect([state.isFetchingPlace, state.isFetchingComment]).toEqual([false, false]);
    expect(log.entries.length).toBe(1);
  });

  it("drops the answers of an overtaken update: A's detail, comments and photos never land under B", async () => {
    // All three of A's answers wait while B's come at once, so B finishes first and each of A's
    // could overwrite it.
    const slowDetail = later<unknown>();
    const slowComments = later<unknown>();
    const slowImages = later<unknown>();
    const { state, merged, loader } = setUp('place', {
      getDetail: (_kind: string, id: string) => (id === 'A' ? slowDetail.promise : detailOf(id)),
      getComment: (_kind: string, id: string) =>
        id === 'A' ? slowComments.promise : [comment('B-c1')],
      fetchPlaceCommentImages: (id: string) =>
        id === 'A' ? slowImages.promise : { photoURLs: ['B.jpg'] },
    });
    const first = loader.updateUI('A');
    await loader.updateUI('B');
    expect(state.placeDetail?.place?.id).toBe('B');

    slowDetail.resolve(detailOf('A'));
    slowComments.resolve([comment('A-c1')]);
    slowImages.resolve({ photoURLs: ['A.jpg'] });
    // The overtaken update must still end by itself; if it never did, the test would hang here.
    await first;
    await settle();
    expect(state.placeDetail?.place?.id).toBe('B');
    expect(state.commentData.map((entry) => entry.comment.id)).toEqual(['B-c1']);
    expect(state.commentImages).toEqual(['B.jpg']);
    // A stale record must stay out of the merge as well as off the page, since merged records go
    // beyond this one view.
    expect(merged.map((record) => record.id)).toEqual(['B']);
  });

  it('drops what comes back after the page was removed, and starts nothing new', async () => {
    const slow = later<unknown>();
    const { state, endpoints, loader } = setUp('place', { getDetail: () => slow.promise });
    const update = loader.updateUI('A');
    // Removed while the detail request is still open, so the answer finds a loader that must no
    // longer write.
    loader.remove();
    slow.resolve(detailOf('A'));
    await update;
    expect(state.placeDetail).toBeNull();
    await loader.updateUI('B');
    // Only A's call is there: `updateUI('B')` after the removal resolves without asking for
    // anything.
    expect(endpoints.callsOf('getDetail')).toEqual([['place', 'A']]);
  });

  it('takes a document of another shop as no document', async () => {
    const { state, merged, loader } = setUp('place', { getDetail: detailOf('Z') });
    await loader.updateUI('A');
    // Passes both for a detail without a place and for no detail at all; what counts is that shop
    // Z is neither shown nor merged.
    expect(state.placeDetail?.place).toBeUndefined();
    expect(merged).toEqual([]);
  });
});

describe('loading a group', () => {
  it('loads its shops between the comments and the photos, nearest first, with a spinner mark', async () => {
    const shops = later<unknown>();
    const { endpoints, state, merged, loader } = setUp('franchise', {
      getDetail: { franchise: { id: 'F', title: 'Chain' }, owner_user: null, photos: [] },
      fetchSearch: () => shops.promise,
    });
    const update = loader.updateUI('F');
    // Lets the detail and the comments finish, so that the load stands at the open shop search and
    // its mark can be seen.
    await settle();
    expect(state.isFetchingShops).toBe(true);
    // Given out of order, with a location once as an object and once as text. From 114.16, 22.28,
    // `near` is 0.001 degrees off on each axis and `far` 0.04 and 0.07. The online shop comes
    // before both, and the one with neither a location nor an online mark comes last.
    shops.resolve([
      { id: 'far', location: { x: 114.2, y: 22.35 } },
      { id: 'online', online: true },
      { id: 'near', location: '(114.161, 22.281)' },
      { id: 'lost' },
    ]);
    await update;
    expect(endpoints.calls.map((call) => call.name)).toEqual([
      'getDetail',
      'getComment',
      'fetchSearch',
      'fetchPlaceCommentImages',
    ]);
    // One request asks for all pages, so the sorting covers the group's whole list and not just a
    // first page.
    expect(endpoints.callsOf('fetchSearch')).toEqual([
      ['place', { franchise_id: 'F', page: 'all' }],
    ]);
    expect(endpoints.callsOf('getComment')).toEqual([['franchise', 'F', 0]]);
    expect(state.shopsData?.map((shop) => shop.id)).toEqual(['online', 'near', 'far', 'lost']);
    expect(state.isFetchingShops).toBe(false);
    expect(merged).toEqual([{ id: 'F', title: 'Chain' }]);
  });

  it('a failing shop search leaves no rows and no spinner', async () => {
    const { state, loader } = setUp('franchise', { fetchSearch: new Error('down') });
    await loader.updateUI('F');
    expect([state.shopsData, state.isFetchingShops]).toEqual([null, false]);
  });

  // Without a position nothing is moved, not even the online shop, which would otherwise come
  // first.
  it('keeps the order of the answer when the position is not known', () => {
    const shops = [
      { id: 'b', location: { x: 114.2, y: 22.3 } },
      { id: 'a', online: true },
    ];
    expect(orderGroupShops(shops, null).map((shop) => shop.id)).toEqual(['b', 'a']);
  });
});
