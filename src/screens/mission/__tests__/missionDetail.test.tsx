/*
 * Renders the tour detail view against a store with fake endpoints and checks what it shows and
 * requests. A test normally loads a store with one prepared answer for fetchMissionDetail, puts
 * the tour in the list and selects it, renders, then flushes so the pending load can land before
 * anything is read. Two sources meet in the view: the list entry, present from the start, and the
 * detail answer, which adds objectives and participants later. The fixtures give the two different
 * totals, so an expectation shows which source a number came from.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeAuthUser } from '@/platform/auth/fake';
import { change, flush } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { createLoadedStore, createFakeComponent, setUpStoreTests } from '@/store/testing/fakes';
import { missionEntry } from '@/store/testing/fixtures';
import type { AppStore } from '@/store/AppStore';
import type { MissionProgress } from '@/store/types';
import { MissionDetailView } from '../MissionDetailView';

/**
 * Built from local date parts, with month 2 meaning March, so the expected "2024-03-01 09:30:05"
 * holds in whatever time zone the tests run.
 */
const DONE_AT = new Date(2024, 2, 1, 9, 30, 5).getTime();

/**
 * The completed count is taken from the visited list, so the two can't disagree:
 * progress(['p-near']) has completed 1 and visited_place { 'p-near': true }. The value must be
 * exactly true, because isVisited compares with ===.
 */
function progress(visited: string[], completedAt: number | null = null): MissionProgress {
  return {
    id: 'progress',
    mission_id: 'm1',
    user_id: 'u1',
    completed: visited.length,
    prize_redeemed_at: null,
    details: { visited_place: Object.fromEntries(visited.map((id) => [id, true])) },
    created_at: 0,
    mission_completed_at: completedAt,
  };
}

/** The detail as the server answers it: two objective shops of the fixture. */
function detail(
  id: string,
  options: { progress?: MissionProgress | null; participants?: unknown[] },
) {
  // The answer overrides the entry's total with 2, while the objectives title is expected to say
  // 3. The participants key is added only when a list is given, as a missing list and an empty one
  // are shown differently.
  const entry = missionEntry(id);
  return {
    mission: { ...entry.mission, total: 2, expires_at: null },
    mission_progress: options.progress ?? null,
    places: ['p-far', 'p-near'].map((placeId, position) => ({
      place: { id: placeId, location: { x: 114.1, y: 22.3 } },
      mission_place: { mission_id: id, place_id: placeId, position },
    })),
    ...(options.participants ? { participants: options.participants } : {}),
  };
}

/**
 * A promise the test settles by hand, to choose the order in which answers arrive. The promise
 * constructor runs its callback at once, so resolve is already set when the function returns; the
 * "!" only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The entry goes into the list in the same change that selects it, and before the that's
 * sequence's render, so the view starts with a selected tour it can find.
 */
async function showTour(store: AppStore, id: string) {
  change(() => {
    store.setMisisons([missionEntry(id)]);
    store.selectedMissionID = id;
  });
}

describe('the tour detail', () => {
  setUpStoreTests();

  it('signed out: the public detail with open ticks, 0 done and no participants', async () => {
    const { t, store } = await createLoadedStore({
      endpoints: { fetchMissionDetail: detail('m1', {}) },
    });
    await showTour(store, 'm1');
    renderWithApp(<MissionDetailView />, store);
    await flush();
    // The second argument follows the sign-in: false here, true in the signed-in test below.
    expect(t.endpoints.callsOf('fetchMissionDetail')).toEqual([['m1', false]]);
    // The 3 is not the answer's total, which is 2; the failed load further down shows the same 0/3
    // with no answer at all. The two ticks below come from the answer's places.
    expect(screen.getByTestId('mission-objectives-title')).toHaveTextContent('Objectives (0/3)');
    expect(screen.getAllByTestId('place-row-tick-open')).toHaveLength(2);
    expect(screen.queryByTestId('mission-completion-time')).toBeNull();
    expect(screen.queryByTestId('mission-participant-counts')).toBeNull();
  });

  it('signed in: visited ticks, completion time and participants cut to a whole percent', async () => {
    const { t, store } = await createLoadedStore({
      endpoints: {
        fetchMissionDetail: detail('m1', {
          progress: progress(['p-near'], DONE_AT),
          participants: [
            {
              user: { id: 'u2', name: 'Ada' },
              mission_progress: { completed: 1, mission_completed_at: null },
            },
            {
              user: { id: 'u3', name: 'Bo' },
              mission_progress: { completed: 2, mission_completed_at: DONE_AT },
            },
          ],
        }),
      },
    });
    // The user is set before the view renders, so the first and only request already goes out as
    // signed in.
    change(() => {
      store.currentFirebaseUser = fakeAuthUser('u1');
    });
    await showTour(store, 'm1');
    renderWithApp(<MissionDetailView />, store);
    await flush();
    expect(t.endpoints.callsOf('fetchMissionDetail')).toEqual([['m1', true]]);
    expect(screen.getByTestId('mission-objectives-title')).toHaveTextContent('Objectives (1/3)');
    const near = screen.getByTestId('mission-objective:p-near');
    expect(within(near).getByTestId('place-row-tick-done')).toBeTruthy();
    expect(
      within(screen.getByTestId('mission-objective:p-far')).getByTestId('place-row-tick-open'),
    ).toBeTruthy();
    expect(screen.getByTestId('mission-completion-time')).toHaveTextContent(
      'My Completion Time: 2024-03-01 09:30',
    );
    // Only two participants are in the answer and one of them has finished, so neither 10 nor 2
    // can come from counting the rows.
    expect(screen.getByTestId('mission-participant-counts')).toHaveTextContent(
      'Participants (10),   Completed (2)',
    );
    // The share is taken of the answer's total: 1 of 2 is 50. Against the title's 3 it would be
    // 33. The second participant has 2 of 2, so 100.
    expect(
      within(screen.getByTestId('mission-participant:u2')).getByText('Completion: 50%'),
    ).toBeTruthy();
    const bo = screen.getByTestId('mission-participant:u3');
    expect(within(bo).getByText('Completion: 100%')).toBeTruthy();
    expect(within(bo).getByText('2024-03-01 09:30:05')).toBeTruthy();
  });

  it('an empty participant list shows the counts line and no rows', async () => {
    const { store } = await createLoadedStore({
      endpoints: { fetchMissionDetail: detail('m1', { participants: [] }) },
    });
    await showTour(store, 'm1');
    renderWithApp(<MissionDetailView />, store);
    await flush();
    // An empty list is still a list, so the counts line stays; the signed-out test has no list at
    // all and expects no line.
    expect(screen.getByTestId('mission-participant-counts')).toBeTruthy();
    expect(screen.queryByTestId(/^mission-participant:/)).toBeNull();
  });

  it('loads the newly selected tour and drops the answer for the one before', async () => {
    // One open promise per tour, looked up by the requested id, so each request stays pending
    // until the test answers it.
    const answers = new Map([
      ['m1', deferred<unknown>()],
      ['m2', deferred<unknown>()],
    ]);
    const { t, store } = await createLoadedStore({
      endpoints: { fetchMissionDetail: (id: string) => answers.get(id)!.promise },
    });
    change(() => store.setMisisons([missionEntry('m1'), missionEntry('m2')]));
    change(() => (store.selectedMissionID = 'm1'));
    renderWithApp(<MissionDetailView />, store);
    // The selection moves on while the first request is still open, so two loads are under way at
    // once and the view must tell their answers apart.
    change(() => (store.selectedMissionID = 'm2'));
    expect(t.endpoints.callsOf('fetchMissionDetail')).toEqual([
      ['m1', false],
      ['m2', false],
    ]);
    // The second tour is answered first. If the view took whichever answer came last, the one for
    // m1 would overwrite it and show the participant "late".
    answers.get('m2')!.resolve(detail('m2', { participants: [] }));
    await flush();
    // The late answer for the first tour neither replaces the second nor shows anything.
    answers.get('m1')!.resolve(
      detail('m1', {
        participants: [{ user: { id: 'late' }, mission_progress: { completed: 1 } }],
      }),
    );
    await flush();
    expect(screen.getByText('Tour m2')).toBeTruthy();
    expect(screen.queryByTestId('mission-participant:late')).toBeNull();
    expect(t.dialogs.alerts).toHaveLength(0);
  });

  it('loads again when a scan moves the user on in the tour', async () => {
    const { t, store } = await createLoadedStore({
      endpoints: { fetchMissionDetail: detail('m1', {}) },
    });
    await showTour(store, 'm1');
    renderWithApp(<MissionDetailView />, store);
    await flush();
    // The update carries new progress for the tour on screen. The load at rendering is the first
    // call and the one this change sets off is the second, hence the expected length of 2.
    change(() =>
      store.updateMissionsFromUpdateResult({
        tx: {} as never,
        events: [
          {
            mission: missionEntry('m1').mission,
            mission_progress: progress(['p-far']),
            event: 'JOINED',
          },
        ],
      }),
    );
    await flush();
    expect(t.endpoints.callsOf('fetchMissionDetail')).toHaveLength(2);
  });

  it('a failed load alerts and keeps what the list entry tells', async () => {
    const { t, store } = await createLoadedStore({
      endpoints: { fetchMissionDetail: new Error('{"status":500}') },
    });
    await showTour(store, 'm1');
    renderWithApp(<MissionDetailView />, store);
    await flush();
    // The message is the error turned to a string, which puts "Error: " in front of its own text.
    expect(t.dialogs.alerts.map((alert) => [alert.title, alert.message])).toEqual([
      ['Error', 'Error: {"status":500}'],
    ]);
    expect(screen.getByText('Tour m1')).toBeTruthy();
    expect(screen.getByTestId('mission-objectives-title')).toHaveTextContent('Objectives (0/3)');
    // The colon in the pattern matters: without it the query would also match
    // "mission-objectives-title", which is still on screen.
    expect(screen.queryByTestId(/^mission-objective:/)).toBeNull();
  });

  it("an objective's map button shows the tour's shops on the map; the row opens the shop", async () => {
    const { store } = await createLoadedStore({
      endpoints: { fetchMissionDetail: detail('m1', {}) },
    });
    // The replaced method only records its arguments and resolves, so the presses are checked
    // without the store carrying out the selection.
    const select = jest.spyOn(store, 'missionBottomSheetSelectPlace').mockResolvedValue();
    await showTour(store, 'm1');
    renderWithApp(<MissionDetailView />, store);
    await flush();
    const near = screen.getByTestId('mission-objective:p-near');
    fireEvent.press(within(near).getByTestId('place-row-icon'));
    fireEvent.press(within(near).getByTestId('place-row-main'));
    // Cuts each recorded call down to the shop id, the ids of the tour's shops and the final flag.
    // The shops keep the answer's order, p-far first, whichever row was pressed. The flag is what
    // separates the two presses: false for the icon, true for the row.
    const shown = (call: unknown[]) => [
      call[0],
      (call[1] as { id: string }[]).map((p) => p.id),
      call[2],
    ];
    expect(select.mock.calls.map(shown)).toEqual([
      ['p-near', ['p-far', 'p-near'], false],
      ['p-near', ['p-far', 'p-near'], true],
    ]);
  });

  it('a drag of the collapsed sheet expands it', async () => {
    const { store } = await createLoadedStore({
      endpoints: { fetchMissionDetail: detail('m1', {}) },
    });
    const sheet = createFakeComponent();
    store.missionBottomSheetRef = sheet;
    await showTour(store, 'm1');
    renderWithApp(<MissionDetailView />, store);
    await flush();
    // This drag comes before the sheet is set to COLLAPSE. A view that called show on every drag
    // would record two calls, and the test expects one.
    fireEvent(screen.getByTestId('mission-detail'), 'scrollBeginDrag');
    change(() => store.setMissionSheetState('COLLAPSE'));
    fireEvent(screen.getByTestId('mission-detail'), 'scrollBeginDrag');
    expect(sheet.calls).toEqual(['show']);
  });
});
