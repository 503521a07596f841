/*
 * Checks the text built for sharing a shop or group, the confirmation question, and what happens
 * when a shop or group is opened from outside the app. The tests run against fake services that
 * record shares, dialogs, navigation and log entries, with a store loaded from fixtures where ids
 * must resolve. Opening a shop shows up in store fields, while opening a group shows up as a
 * pushed scene, sometimes after a delay. Fake time therefore matters to the group tests, and a
 * question must be answered before its promise can be awaited.
 */
import {
  createFakeMap,
  createTestServices,
  createTestStore,
  setUpStoreTests,
  settle,
} from '../../store/testing/fakes';
import { CONFIG, franchiseList, placeList } from '../../store/testing/fixtures';
import type { Franchise, Place } from '../../store/types';
import {
  goToPlaceConfirmation,
  openFranchiseOnExternalAction,
  openPlaceOnExternalAction,
  sharePlace,
} from '../sharing';

// The calls to jest.setSystemTime and jest.advanceTimersByTime below need fake timers, and no test
// here turns them on itself.
setUpStoreTests();

/**
 * Ids are looked up among the loaded records, so both lists must be filled before an open function
 * is called. Without them every id would be ignored in the way 'p-missing' is.
 */
async function loadedStore() {
  const t = createTestServices({ routes: { '/config.html': CONFIG } });
  const store = createTestStore(t.services);
  store.mapViewRef = createFakeMap();
  await store.initConfig();
  store.setPlaces(placeList());
  store.setFranchise(franchiseList());
  return { t, store };
}

describe('sharePlace', () => {
  // Each row gives a record, whether it is a group, and the expected lines. A field the record
  // lacks produces no line, a blank line precedes the link, and the flag chooses between the shop
  // and group paths. NEUTRAL still prints a stance line, whereas an unrecognised value such as
  // PURPLE drops it.
  test.each<[string, Place | Franchise, boolean, string[]]>([
    [
      'a shop with only a title and a stance',
      { id: 'p1', title: '茶記', side: 'YELLOW' },
      false,
      ['茶記', '立場: 黃店', '', 'Lumbrix: https://public.test/shop/p1'],
    ],
    [
      'a shop with everything',
      {
        id: 'p2',
        title: 'Cafe',
        side: 'BLUE',
        address: '1 Queen’s Road',
        location: { x: 114.16, y: 22.28 },
        phone: '2345 6789',
        website: 'https://cafe.test',
      },
      false,
      [
        'Cafe',
        '立場: 藍店',
        '地址: 1 Queen’s Road',
        '地圖: https://www.google.com/maps/search/?api=1&query=22.28,114.16',
        '電話: 2345 6789',
        '網站: https://cafe.test',
        '',
        'Lumbrix: https://public.test/shop/p2',
      ],
    ],
    [
      'a shop with the text form of a location',
      { id: 'p3', title: 'X', side: 'NEUTRAL', location: '(114.17, 22.3)' },
      false,
      [
        'X',
        '立場: 未知',
        '地圖: https://www.google.com/maps/search/?api=1&query=22.3,114.17',
        '',
        'Lumbrix: https://public.test/shop/p3',
      ],
    ],
    [
      'an online shop: no map line',
      { id: 'o1', title: 'Web', side: 'YELLOW', online: true, website: 'https://w.test' },
      false,
      ['Web', '立場: 黃店', '網站: https://w.test', '', 'Lumbrix: https://public.test/shop/o1'],
    ],
    [
      'a group with an unknown stance value',
      { id: 'f1', title: 'Chain', side: 'PURPLE' as never },
      true,
      ['Chain', '', 'Lumbrix: https://public.test/group/f1'],
    ],
  ])('%s', async (_label, record, isGroup, lines) => {
    const t = createTestServices();
    const store = createTestStore(t.services);
    await sharePlace(store, record, isGroup);
    // The map query puts y before x: a location of x 114.16 and y 22.28 becomes 22.28,114.16. The
    // text form (114.17, 22.3) is swapped in the same way.
    expect(t.share.shared).toEqual([{ title: '', message: lines.join('\n') }]);
  });

  test('without a record nothing is shared; a failing share sheet is only logged', async () => {
    const t = createTestServices();
    const store = createTestStore(t.services);
    await sharePlace(store, null, false);
    expect(t.share.shared).toEqual([]);

    // Makes the share sheet reject. The call must still resolve, leaving a log entry as the only
    // trace of the failure.
    t.share.share = () => Promise.reject(new Error('sheet unavailable'));
    await expect(sharePlace(store, { id: 'p1', title: 'T' }, false)).resolves.toBeUndefined();
    expect(t.log.has('sharePlace')).toBe(true);
  });
});

describe('goToPlaceConfirmation', () => {
  test.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('%s yields %s', async (button, answer) => {
    const t = createTestServices();
    const store = createTestStore(t.services);
    // Kept as a promise because it settles only once a button is pressed; awaiting it here would
    // wait forever.
    const result = goToPlaceConfirmation(store);
    expect(t.dialogs.current()).toMatchObject({
      title: '現在正前往店舖頁面，你確定嗎？',
      message: undefined,
    });
    t.dialogs.press(button);
    await expect(result).resolves.toBe(answer);
  });
});

describe('openPlaceOnExternalAction', () => {
  test('from a pushed scene: back home, then the shop is selected and its sheet shown', async () => {
    const { t, store } = await loadedStore();
    // Puts a scene above the home scene, so the stack check below proves that opening a shop first
    // returns to 'drawer'.
    t.navigator.push('webView', { link: 'https://x.test' });
    await openPlaceOnExternalAction(store, 'p-near');
    expect(t.navigator.stack).toEqual(['drawer']);
    expect(store.selectedPlaceID).toBe('p-near');
    expect(store.isShowPlaceSheet).toBe(true);
  });

  test('an unknown id is ignored without asking', async () => {
    const { t, store } = await loadedStore();
    t.navigator.push('setting');
    // Passing true asks for confirmation first. The empty alert list shows that the id is checked
    // before the question, so the user is never asked about a shop that cannot be opened.
    await openPlaceOnExternalAction(store, 'p-missing', true);
    expect(t.dialogs.alerts).toEqual([]);
    expect(t.navigator.stack).toEqual(['drawer', 'setting']);
    expect(store.selectedPlaceID).toBeNull();
  });

  test('asked and cancelled, the selection and the scenes stay as they were', async () => {
    const { t, store } = await loadedStore();
    t.navigator.push('setting');
    const done = openPlaceOnExternalAction(store, 'p-near', true);
    // Pressed straight after the call with nothing awaited in between, so the question must
    // already be open when the function returns its promise.
    t.dialogs.press('Cancel');
    await done;
    expect(t.navigator.stack).toEqual(['drawer', 'setting']);
    expect([store.selectedPlaceID, store.isShowPlaceSheet]).toEqual([null, false]);
  });

  test('asked and confirmed, the shop opens', async () => {
    const { t, store } = await loadedStore();
    const done = openPlaceOnExternalAction(store, 'p-far', true);
    t.dialogs.press('Confirm');
    await done;
    expect(store.selectedPlaceID).toBe('p-far');
    // The home scene is already showing, so no navigation is needed; the selection in the store is
    // what opens the shop.
    expect(t.navigator.calls).toEqual([]);
  });
});

describe('openFranchiseOnExternalAction', () => {
  test('from a pushed scene: home first, the group page a second later', async () => {
    const { t, store } = await loadedStore();
    // A much earlier visit to the same page does not hold this one back.
    jest.setSystemTime(Date.now() + 60_000);
    t.navigator.push('webView', { link: 'https://x.test' });
    // Opened on purpose, so that the later false shows the sheet being closed rather than never
    // shown.
    store.isShowPlaceSheet = true;

    await openFranchiseOnExternalAction(store, 'f2');
    expect(store.isShowPlaceSheet).toBe(false);
    expect(t.navigator.stack).toEqual(['drawer']);

    // Checks both sides of the delay: at 999 milliseconds nothing has been pushed, and one more
    // brings the group page at exactly 1000.
    jest.advanceTimersByTime(999);
    expect(t.navigator.stack).toEqual(['drawer']);
    jest.advanceTimersByTime(1);
    // Only the last call is compared; the return home was already checked through the stack.
    expect(t.navigator.calls.slice(-1)).toEqual([
      { op: 'push', key: 'franchise', params: { franchiseID: 'f2' } },
    ]);
  });

  test('on the home scene the group page opens at once', async () => {
    const { t, store } = await loadedStore();
    // Moves the clock on for the same reason as in the test above: an earlier visit to a group
    // page must not hold this one back.
    jest.setSystemTime(Date.now() + 120_000);
    await openFranchiseOnExternalAction(store, 'f1');
    expect(t.navigator.stack).toEqual(['drawer', 'franchise']);
  });

  test.each([
    ['an unknown group', 'f-missing', null],
    ['a cancelled question', 'f1', 'Cancel'],
  ])('%s leaves everything as it was', async (_label, id, button) => {
    const { t, store } = await loadedStore();
    jest.setSystemTime(Date.now() + 180_000);
    store.isShowPlaceSheet = true;
    const done = openFranchiseOnExternalAction(store, id, true);
    // The unknown group has no button to press because no question is expected for it; only the
    // cancelled row answers one.
    if (button) t.dialogs.press(button);
    await done;
    await settle();
    // A group page can be pushed a second late, so pending timers are run before checking. Without
    // this, a push that was wrongly scheduled would go unnoticed.
    jest.runOnlyPendingTimers();
    expect(store.isShowPlaceSheet).toBe(true);
    expect(t.navigator.calls).toEqual([]);
  });
});
