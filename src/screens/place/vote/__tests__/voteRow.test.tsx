/*
 * Exercises the vote row from press to stored result, with the row rendered over a loaded store
 * whose dialogs, endpoints, log and navigator are fakes the tests inspect. A press runs castVote,
 * which checks sign-in, then range, then asks, and only after a confirmation sends the request and
 * hands the answer to the store. The tests stop that path at different stages and check both what
 * happened and what was not reached. The range rule is then tested on its own as a plain function,
 * without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { fakeAuthUser } from '@/platform/auth/fake';
import { later } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { createLoadedStore, httpError, setUpStoreTests, settle } from '@/store/testing/fakes';
import type { Place } from '@/store/types';
import { voteRangeCheck } from '../castVote';
import { VoteRow } from '../VoteRow';

const USER = { id: 'u1', name: 'User', photo_url: '1' };
/** The shop stands at latitude 22.28, longitude 114.16. */
const SHOP: Place = {
  id: 'shop',
  title: 'Shop',
  yellow_votes: 4,
  blue_votes: 2,
  location: { x: 114.16, y: 22.28 },
};

/**
 * Builds the state for one test before the first draw. The defaults let a vote through: signed in,
 * a real position, and latitude 22.285, which is 0.005 degrees or about 556 m from the shop,
 * inside the 1000 m limit.
 */
async function showRow(
  options: {
    answer?: unknown;
    signedIn?: boolean;
    real?: boolean;
    /** Latitude of the device; the shop is at 22.28. */
    latitude?: number;
    place?: Partial<Place>;
  } = {},
) {
  const { signedIn = true, real = true, latitude = 22.285 } = options;
  // The spread gives each call its own top-level record, so new counts written to it do not reach
  // SHOP and the next test starts from 4 and 2 again.
  const loaded = await createLoadedStore({
    places: [{ ...SHOP, ...options.place }],
    endpoints: { fetchVote: options.answer ?? { yellow_votes: 5 } },
  });
  const { store } = loaded;
  runInAction(() => {
    store.currentUser = signedIn ? USER : null;
    store.currentFirebaseUser = signedIn ? fakeAuthUser('u1') : null;
    store.userLocation = { coords: { latitude, longitude: 114.16 } };
    store.isEnabledRealUserLocation = real;
    store.selectedPlaceID = 'shop';
    store.selectedPlace = store.placesMap.get('shop')!;
  });
  // The row gets the record the store itself holds, not the SHOP literal, so it is drawn from the
  // same object the store looks up by id.
  const place = store.placesMap.get('shop')!;
  const onVoted = jest.fn();
  renderWithApp(<VoteRow place={place} onVoted={onVoted} />, store);
  return { ...loaded, place, onVoted };
}

const press = (side: 'YELLOW' | 'BLUE') => fireEvent.press(screen.getByTestId(`vote-${side}`));

// Scene navigation ignores a second push of one scene within a short time.
let clock = new Date('2031-01-01T00:00:00Z').getTime();

describe('the vote row', () => {
  setUpStoreTests();
  beforeEach(() => {
    // The clock is shared by the whole module and only moves forward, a minute per test, so a
    // login push in one test is not taken for a repeat of an earlier one.
    clock += 60_000;
    jest.setSystemTime(clock);
  });

  it('votes yellow after the question: the count rises, blue turns grey, both are off', async () => {
    const { t, store, onVoted } = await showRow();
    expect(screen.getByTestId('vote-YELLOW-count')).toHaveTextContent('4');
    press('YELLOW');
    expect(t.dialogs.current()).toMatchObject({
      title: 'Vote for Yellow?',
      message: 'You cannot change/cancel your vote after confirming.',
    });
    // castVote awaits the question and then the request, so its promise callbacks must run inside
    // act before the redrawn row can be checked.
    await act(async () => {
      t.dialogs.press('Confirm');
      await settle();
    });
    expect(t.endpoints.callsOf('fetchVote')).toEqual([
      [{ key: 'place', id: 'shop', side: 'YELLOW' }],
    ]);
    // The default answer carries yellow_votes: 5, one above the 4 the shop was loaded with.
    expect(screen.getByTestId('vote-YELLOW-count')).toHaveTextContent('5');
    expect(screen.getByTestId('vote-YELLOW-ribbon')).toBeTruthy();
    expect(screen.getByTestId('vote-BLUE-ribbon-grey')).toBeTruthy();
    expect(screen.getByTestId('vote-YELLOW')).toBeDisabled();
    expect(screen.getByTestId('vote-BLUE')).toBeDisabled();
    expect(store.voteHistory).toEqual({ shop: 'y' });
    expect(onVoted).toHaveBeenCalledTimes(1);
  });

  it('a double press asks once and sends once', async () => {
    const request = later();
    const { t } = await showRow({ answer: request.answer });
    press('BLUE');
    press('BLUE');
    // The other side is pressed too: one open question blocks the whole row, not just the button
    // that opened it. castVote itself keeps no flag for this.
    press('YELLOW');
    expect(t.dialogs.alerts).toHaveLength(1);
    await act(async () => {
      t.dialogs.press('Confirm');
      // The request has to be made before finish is called below, because later has no promise to
      // settle until its answer function has run.
      await settle();
    });
    // This press falls between the confirmation and the answer, when the question is closed but
    // the vote is still pending.
    press('BLUE');
    await act(async () => {
      request.finish({ blue_votes: 3 });
      await settle();
    });
    expect(t.dialogs.alerts).toHaveLength(1);
    expect(t.endpoints.callsOf('fetchVote')).toHaveLength(1);
  });

  it('records the vote on the shop shown at the press, whatever is selected by the answer', async () => {
    const { t, store } = await showRow();
    press('YELLOW');
    // The selection moves while the question is open. castVote works from the place it was given
    // at the press, so the request and the history must still name the shop.
    runInAction(() => {
      store.selectedPlaceID = 'other';
      store.selectedPlace = null;
    });
    await act(async () => {
      t.dialogs.press('Confirm');
      await settle();
    });
    expect(t.endpoints.callsOf('fetchVote')).toEqual([
      [{ key: 'place', id: 'shop', side: 'YELLOW' }],
    ]);
    expect(store.voteHistory).toEqual({ shop: 'y' });
  });

  it.each([
    ['a fixed stance (409)', httpError(409, { message: 'fixed' })],
    ['an unknown shop (404)', httpError(404)],
    ['no network', new TypeError('Network request failed')],
  ])('a vote refused for %s changes nothing and leaves the buttons on', async (_case, failure) => {
    const { t, store, onVoted } = await showRow({ answer: failure });
    press('BLUE');
    await act(async () => {
      t.dialogs.press('Confirm');
      await settle();
    });
    expect(store.voteHistory).toEqual({});
    expect(screen.getByTestId('vote-BLUE-count')).toHaveTextContent('2');
    expect(screen.getByTestId('vote-BLUE')).not.toBeDisabled();
    expect(onVoted).not.toHaveBeenCalled();
    // castVote writes this message only when the request throws, which tells this path from an
    // answer that recordVote does not accept; both end as 'failed'.
    expect(t.log.has('the vote was not taken')).toBe(true);
  });

  // The first case stands at the shop's own latitude, so distance cannot be the reason for the
  // refusal. The second is 0.0135 degrees away, about 1502 m.
  it.each([
    {
      name: 'without a real position',
      real: false,
      latitude: 22.28,
      title: 'You can only vote within 1km from the shop, please enable GPS.',
    },
    {
      name: 'from 1.5 km away',
      real: true,
      latitude: 22.2935,
      title: 'You can only vote within 1km from the shop.',
    },
  ])('$name it says so and sends nothing', async ({ real, latitude, title }) => {
    const { t } = await showRow({ real, latitude });
    press('YELLOW');
    expect(t.dialogs.alerts.map(({ title: shown, message }) => ({ shown, message }))).toEqual([
      { shown: title, message: undefined },
    ]);
    // Gives pending promise callbacks a chance to run, so a request sent late would show in the
    // next check.
    await act(settle);
    expect(t.endpoints.callsOf('fetchVote')).toEqual([]);
  });

  it('signed out, a press opens the login and no dialog', async () => {
    const { t } = await showRow({ signedIn: false });
    press('YELLOW');
    expect(t.navigator.calls).toEqual([{ op: 'push', key: 'login' }]);
    expect(t.dialogs.alerts).toEqual([]);
  });

  it('a vote recorded before keeps both buttons off', async () => {
    // The history is filled before the first draw, so the ribbons come from the stored record and
    // not from a vote cast in this test.
    const { store, t } = await createLoadedStore({ places: [SHOP] });
    runInAction(() => {
      store.voteHistory = { shop: 'b' };
    });
    renderWithApp(<VoteRow place={store.placesMap.get('shop')!} />, store);
    expect(screen.getByTestId('vote-YELLOW-ribbon-grey')).toBeTruthy();
    expect(screen.getByTestId('vote-BLUE-ribbon')).toBeTruthy();
    press('YELLOW');
    expect(t.dialogs.alerts).toEqual([]);
  });
});

// voteRangeCheck reads two store fields and two place fields, so plain objects are enough here.
// The cases also fix its order: online shops pass before the position is looked at, and a missing
// real position is reported before distance is measured. At 22.289 the gap is 0.009 degrees, about
// 1001 m, just past the inclusive limit.
describe('the range of a vote', () => {
  const at = (latitude: number, real = true) => ({
    isEnabledRealUserLocation: real,
    userLocation: { coords: { latitude, longitude: 114.16 } },
  });
  // From 22.28 north along the meridian: 0.00899 degrees is 1000 m by the app's distance.
  it.each([
    { name: '1000 m exactly', store: at(22.28 + 0.00899), place: SHOP, check: 'ok' },
    { name: '1001 m', store: at(22.289), place: SHOP, check: 'tooFar' },
    { name: 'the default point', store: at(22.28, false), place: SHOP, check: 'noPosition' },
    {
      name: 'no position at all',
      store: { isEnabledRealUserLocation: true, userLocation: null },
      place: SHOP,
      check: 'noPosition',
    },
    {
      name: 'an online shop from afar',
      store: at(23.5, false),
      place: { ...SHOP, online: true },
      check: 'ok',
    },
    {
      name: 'a shop without a position',
      store: at(22.28),
      place: { ...SHOP, location: 'unknown' },
      check: 'tooFar',
    },
  ])('$name: $check', ({ store, place, check }) => {
    expect(voteRangeCheck(store, place)).toBe(check);
  });
});
