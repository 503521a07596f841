/*
 * Checks how the store downloads, keeps and updates missions, and how the mission sheet hands a
 * chosen shop over to the map. Two structures are followed side by side: `missionList` holds ids
 * in order of arrival and `missionMap` holds the entries by id. They may differ, because
 * completion results write to the map alone and a new download empties only the list. Tests set
 * the endpoint's answer through `load`, and the sheet tests move the clock by hand to separate
 * immediate effects from delayed ones.
 */
import { runInAction } from 'mobx';

import { fakeAuthUser } from '../../platform/auth/fake';
import type { CompleteObjectiveResult, MissionUpdate } from '../missions';
import { missionEntry } from '../testing/fixtures';
import {
  createFakeComponent,
  createLoadedStore,
  httpError,
  settle,
  setUpStoreTests,
} from '../testing/fakes';
import type { MissionEntry, MissionEvent, Place } from '../types';

setUpStoreTests();

/**
 * The argument becomes the endpoint's behaviour: an array is the answer, an `httpError` makes the
 * call fail, and a function lets the test decide when it completes.
 */
async function load(fetchMissions?: unknown) {
  const loaded = await createLoadedStore({ endpoints: { fetchMissions } });
  return loaded;
}

function update(id: string, completed: number, event: MissionEvent): MissionUpdate {
  // The progress is non-null because a completed count is passed; `missionEntry` called with an id
  // alone gives null progress.
  const entry = missionEntry(id, completed);
  return { mission: entry.mission, mission_progress: entry.mission_progress!, event };
}

/**
 * The transaction is the same for each call; only the events vary, and their argument order is the
 * order in which the store applies them.
 */
function result(...events: MissionUpdate[]): CompleteObjectiveResult {
  return {
    tx: {
      id: 'tx1',
      request_id: null,
      user_id: 'u1',
      place_id: 'p-near',
      coupon_credit: 0,
      details: {
        token: { id: 't1', type: 'PERMANENT', place_id: 'p-near', coupon_transaction_id: null },
      },
      created_at: 1_700_000_000_000,
    },
    events,
  };
}

describe('fetchMissionList', () => {
  test('signed out: the public list, in the order received, with no progress', async () => {
    const { store, t } = await load([missionEntry('m2'), missionEntry('m1')]);
    await store.fetchMissionList();
    // The second argument follows the sign-in state: false here, true in the next test once a user
    // is set.
    expect(t.endpoints.callsOf('fetchMissions')).toEqual([[0, false]]);
    expect(store.missionList).toEqual(['m2', 'm1']);
    expect([...store.missionMap!.values()].map((entry) => entry.mission_progress)).toEqual([
      null,
      null,
    ]);
    expect(store.isFetchingMission).toBe(false);
    expect(store.isFetchingSearch).toBe(false);
  });

  test('signed in: the list with the user progress', async () => {
    const { store, t } = await load([missionEntry('m1', 2)]);
    runInAction(() => {
      store.currentFirebaseUser = fakeAuthUser('u1');
    });
    await store.fetchMissionList();
    expect(t.endpoints.callsOf('fetchMissions')).toEqual([[0, true]]);
    expect(store.missionMap!.get('m1')!.mission_progress?.completed).toBe(2);
  });

  test('a second call while a download runs starts nothing; the list is empty meanwhile', async () => {
    let answer: (entries: MissionEntry[]) => void = () => undefined;
    const { store, t } = await load(
      () => new Promise<MissionEntry[]>((resolve) => (answer = resolve)),
    );
    // Puts an id in the list first, so the empty list seen during the download proves that it was
    // cleared.
    store.setMisisons([missionEntry('old')]);

    const first = store.fetchMissionList();
    const second = store.fetchMissionList();
    expect(store.missionList).toEqual([]);
    expect(store.isFetchingSearch).toBe(true);
    // The download is still open here, so the second call must return without waiting for it. If
    // it shared the first call's promise, the test would hang on this line.
    await second;
    answer([missionEntry('m1')]);
    await first;

    expect(t.endpoints.callsOf('fetchMissions')).toHaveLength(1);
    expect(store.missionList).toEqual(['m1']);
  });

  test('a failure is logged and shown; the list stays empty and earlier entries are kept', async () => {
    const { store, t } = await load(httpError(500, { message: 'down' }));
    store.setMisisons([missionEntry('old')]);
    await store.fetchMissionList();
    await settle();

    expect(t.log.has('fetchMissionList failed')).toBe(true);
    expect(t.dialogs.current()).toMatchObject({
      title: 'Error',
      message: 'Error: {"status":500,"body":{"message":"down"}}',
    });
    // Clearing touches the list alone: 'old' is no longer listed, but its entry can still be
    // looked up in the map.
    expect(store.missionList).toEqual([]);
    expect(store.missionMap!.has('old')).toBe(true);
    expect(store.isFetchingMission).toBe(false);
    expect(store.isFetchingSearch).toBe(false);
  });
});

describe('mission entries', () => {
  test('downloads append in order and replace stored entries', async () => {
    const { store } = await load();
    expect(store.missionMap).toBeNull();
    store.setMisisons([missionEntry('m1'), missionEntry('m2')]);
    // The second entry has a mission without an id and must be dropped. The repeated m1 is listed
    // again, while its map entry is replaced by the one with progress 1.
    store.setMisisons([missionEntry('m1', 1), { mission: {} } as unknown as MissionEntry]);
    expect(store.missionList).toEqual(['m1', 'm2', 'm1']);
    expect(store.missionMap!.get('m1')!.mission_progress?.completed).toBe(1);
  });

  test('a completion joins an unknown mission without listing it; events apply in order', async () => {
    const { store } = await load();
    store.setMisisons([missionEntry('m1', 0)]);
    store.selectMission('m1');
    const shown = store.selectedMission;

    // Both m1 events reach the same entry, first with 1 and then with 3, so the later one decides
    // the final state. 'new' gets an entry in the map but no place in the list.
    store.updateMissionsFromUpdateResult(
      result(update('new', 1, 'JOINED'), update('m1', 1, 'UPDATED'), update('m1', 3, 'COMPLETED')),
    );

    expect(store.missionList).toEqual(['m1']);
    expect(store.missionMap!.get('new')).toMatchObject({
      event: 'JOINED',
      mission_progress: { completed: 1 },
    });
    // The open sheet sees the new progress at once.
    expect(store.selectedMission).not.toBe(shown);
    expect(store.selectedMission).toMatchObject({
      event: 'COMPLETED',
      mission_progress: { completed: 3 },
    });
  });

  test('selecting a mission shows the sheet; the sheet operations reach it', async () => {
    const { store } = await load();
    const sheet = createFakeComponent();
    // No sheet is attached yet, and selecting must tolerate that.
    expect(() => store.selectMission('m0')).not.toThrow();
    store.missionBottomSheetRef = sheet;
    store.selectMission('m1');
    store.collapseMissionBottomSheet();
    store.hideMissionBottomSheet();
    expect(sheet.calls).toEqual(['show', 'collapse', 'hide']);
    expect(store.selectedMissionID).toBe('m1');
    // The id is kept even though no entry for m1 was ever stored; the lookup then gives null
    // instead of failing.
    expect(store.selectedMission).toBeNull();
  });
});

describe('missionBottomSheetSelectPlace', () => {
  /** A mission shop the loaded list does not hold. */
  const NEW_SHOP: Place = {
    id: 'p-new',
    title: 'New shop',
    side: 'YELLOW',
    category_id: 'shop',
    location: { x: 114.17, y: 22.29 },
  };

  test('from the nearby list: the list becomes the missions and only the mission shops are on the map', async () => {
    const { store, t, map } = await load([missionEntry('m1')]);
    const card = createFakeComponent();
    const sheet = createFakeComponent();
    store.placeDialogRef = card;
    store.missionBottomSheetRef = sheet;
    // One shop the store already holds and one it does not, so both sources of a place are
    // covered.
    const shops = [store.placesMap.get('p-far')!, NEW_SHOP];
    const removes = map.count('removeAllClusterItems');

    // The promise is kept, not awaited, because it finishes only after the clock is advanced
    // below. The assertions up to there pin what happens within the call.
    const done = store.missionBottomSheetSelectPlace('p-new', shops, false);
    expect(store.selectedPlaceID).toBe('p-new');
    expect(store.selectedPlace).toBe(NEW_SHOP);
    expect(store.viewMode).toBe('MAP');
    expect(card.calls[card.calls.length - 1]).toBe('show');
    expect(sheet.calls).toEqual(['collapse']);
    expect(map.count('removeAllClusterItems')).toBe(removes + 1);
    const adds = map.count('addClusterItems');

    // Brackets the delay: nothing is drawn after 99 ms, and one more millisecond completes the
    // 100. `settle` lets pending promises run first, so an early draw would be noticed.
    jest.advanceTimersByTime(99);
    await settle();
    expect(map.count('addClusterItems')).toBe(adds);
    jest.advanceTimersByTime(1);
    await done;

    expect(map.lastMarkers()!.map((marker) => marker.id)).toEqual(['p-far', 'p-new']);
    // In a place's location x is the longitude and y the latitude, so { x: 114.17, y: 22.29 }
    // turns into this centre.
    expect(map.calls[map.calls.length - 1]).toEqual({
      op: 'animateCamera',
      camera: { center: { latitude: 22.29, longitude: 114.17 }, zoom: 20 },
    });
    // The switch to the missions is still waiting on a timer after `done` resolves, so it has to
    // be run before the content is checked.
    jest.runOnlyPendingTimers();
    await settle();
    expect(store.currentListContentType).toBe('MISSION');
    expect(t.endpoints.callsOf('fetchMissions')).toHaveLength(1);
  });

  test('with the sheet flag the place sheet opens and the view stays', async () => {
    const { store } = await load([]);
    runInAction(() => {
      store.viewMode = 'LIST';
    });
    // The shop array is empty, so p-far has to be found among the places already loaded.
    const done = store.missionBottomSheetSelectPlace('p-far', [], true);
    jest.advanceTimersByTime(100);
    await done;
    expect(store.isShowPlaceSheet).toBe(true);
    expect(store.viewMode).toBe('LIST');
    expect(store.selectedPlace?.id).toBe('p-far');
  });
});
