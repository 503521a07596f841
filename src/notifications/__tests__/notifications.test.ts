/*
 * Covers the way from a push notification's data to what the app opens, in two layers. The first
 * group calls the data processing directly and compares a summary of the store, navigator and
 * dialogs; the second starts the whole handler and drives it through fake messaging, stored data
 * and dialogs. Each scenario builds its own store, and whatever the handler reads at its start
 * must be set before it is started. Pending work is let through with `settle` before results are
 * read.
 */
import { runInAction } from 'mobx';

import type { PushMessage } from '@/platform/messaging/types';
import type { AppStore } from '@/store/AppStore';
import { INIT_COMPLETE } from '@/store/constants';
import {
  createFakeComponent,
  createLoadedStore,
  setUpStoreTests,
  settle,
  type TestServices,
} from '@/store/testing/fakes';
import { processNotificatioinData } from '../notificationData';
import { POPED_NOTIFICATION, startNotificationHandling } from '../notificationHandling';

setUpStoreTests();

/**
 * `json` is text inside the data, not an object, so a row can hand over broken JSON as well as a
 * wrong shape.
 */
const owner = (json: string) => ({ type: 'place-owner-message', json });
const announcement = (fields: Record<string, string>) => ({ type: 'announcement', ...fields });

/**
 * No sheet is rendered here. A fake component takes the place of its ref, so a call to `show` is
 * recorded and can be checked without drawing anything.
 */
async function loaded() {
  const { store, t } = await createLoadedStore();
  const webSheet = createFakeComponent();
  store.webViewBottomSheetRef = webSheet;
  return { store, t, webSheet };
}

/** What the store shows after a notification: the selection, the sheets, the scenes and any question. */
function outcome(
  store: AppStore,
  t: TestServices,
  webSheet: ReturnType<typeof createFakeComponent>,
) {
  // A selected shop counts only while its sheet shows, and a link only once the web sheet was told
  // to show. A value left in the store without its sheet therefore reads as null.
  return {
    shop: store.isShowPlaceSheet ? store.selectedPlaceID : null,
    page: webSheet.calls.includes('show') ? store.webViewBottomSheetLink : null,
    pushed: t.navigator.calls.filter((call) => call.op === 'push').map((call) => call.key),
    asked: t.dialogs.alerts.map((alert) => alert.title),
  };
}

/**
 * Rows that open nothing must use this very object: the table test compares by identity to work
 * out the expected return value. A copy with equal fields would make the row expect true.
 */
const NOTHING = { shop: null, page: null, pushed: [], asked: [] };
const ASKED = '現在正前往店舖頁面，你確定嗎？';

describe('notification data', () => {
  it.each([
    [
      "an owner's announcement",
      owner('{"place_id":"p-near","at":1}'),
      true,
      { ...NOTHING, shop: 'p-near' },
    ],
    ['one whose json is not JSON', owner('{"place_id":"p-near"'), true, NOTHING],
    ['one whose json names no shop', owner('{"place":"p-near"}'), true, NOTHING],
    ['one whose place_id is no text', owner('{"place_id":7}'), true, NOTHING],
    ['one for a shop the app does not know', owner('{"place_id":"gone"}'), true, NOTHING],
    ['one without json', { type: 'place-owner-message' }, true, NOTHING],
    [
      'an announcement with a page',
      announcement({ url: 'https://lumbrix.hk/news' }),
      true,
      { ...NOTHING, page: 'https://lumbrix.hk/news' },
    ],
    [
      'one with a bare host',
      announcement({ url: 'lumbrix.hk/news' }),
      true,
      { ...NOTHING, page: 'https://lumbrix.hk/news' },
    ],
    [
      'one with a page and a shop',
      announcement({ url: 'https://lumbrix.hk', place_id: 'p-near' }),
      true,
      { ...NOTHING, page: 'https://lumbrix.hk' },
    ],
    [
      'one with a script for a page',
      announcement({ url: 'javascript:alert(1)', place_id: 'p-near' }),
      true,
      NOTHING,
    ],
    [
      'one with an app link for a page',
      announcement({ url: 'intent://scan#Intent;end' }),
      true,
      NOTHING,
    ],
    [
      'one with the app scheme for a page',
      announcement({ url: 'lumbrix://shop/p-near' }),
      true,
      NOTHING,
    ],
    [
      'one with a shop, opened while running',
      announcement({ place_id: 'p-near' }),
      true,
      { ...NOTHING, asked: [ASKED] },
    ],
    [
      'one with a shop, that launched the app',
      announcement({ place_id: 'p-near' }),
      false,
      { ...NOTHING, shop: 'p-near' },
    ],
    ['one with a shop the app does not know', announcement({ place_id: 'gone' }), true, NOTHING],
    [
      'one with a group, that launched the app',
      announcement({ franchise_id: 'f1' }),
      false,
      { ...NOTHING, pushed: ['franchise'] },
    ],
    ['one with nothing to open', announcement({ url: '  ' }), true, NOTHING],
    [
      'an unknown type',
      { type: 'promotion', url: 'https://x.hk', place_id: 'p-near' },
      true,
      NOTHING,
    ],
    ['data without a type', { place_id: 'p-near' }, true, NOTHING],
    ['no data at all', 'place-owner-message', true, NOTHING],
  ])('%s', async (_name, data, ask, expected) => {
    const { store, t, webSheet } = await loaded();
    // Not awaited yet: with `ask` true, a shop announcement stays pending until its question is
    // answered, so awaiting here would hang the test. The outcome is read while the question is
    // still open.
    const done = processNotificatioinData(store, data, ask);
    await settle();
    const seen = outcome(store, t, webSheet);
    // A question still open is dismissed, which opens nothing more.
    if (t.dialogs.current()) t.dialogs.dismiss();
    // Whether it named something to open: the handler tells the user when not.
    expect(await done).toBe(expected !== NOTHING);
    expect(seen).toEqual(expected);
  });

  it("an owner's announcement opened over another scene comes back to the home scene first", async () => {
    const { store, t, webSheet } = await loaded();
    t.navigator.push('setting');
    // Can be awaited directly, even with `ask` true, because an owner's announcement never asks.
    // The pushed scene makes the stack deeper than one, which is what triggers `popToHome` before
    // the shop is selected.
    await processNotificatioinData(store, owner('{"place_id":"p-near"}'), true);
    expect(t.navigator.calls.map((call) => call.op)).toEqual(['push', 'popToHome']);
    expect(outcome(store, t, webSheet).shop).toBe('p-near');
  });

  it('a bad json is written to the debug log', async () => {
    const { store, t } = await loaded();
    await processNotificatioinData(store, owner('not json'), true);
    expect(t.log.has('notification: its json is not JSON')).toBe(true);
  });

  // Both rounds use the same store, so the null after Cancel also proves that the second round
  // starts with no shop open.
  it('asked first, the shop opens on Confirm and nothing changes on Cancel', async () => {
    const { store, t, webSheet } = await loaded();
    const opening = processNotificatioinData(store, announcement({ place_id: 'p-near' }), true);
    await settle();
    t.dialogs.press('Cancel');
    await opening;
    expect(outcome(store, t, webSheet).shop).toBeNull();
    const confirmed = processNotificatioinData(store, announcement({ place_id: 'p-near' }), true);
    await settle();
    t.dialogs.press('Confirm');
    await confirmed;
    expect(outcome(store, t, webSheet).shop).toBe('p-near');
  });
});

const shopNews: PushMessage = {
  title: 'Near shop',
  body: 'New today',
  data: { type: 'announcement', place_id: 'p-near' },
};

describe('the handler', () => {
  // Permission, the stored flag and the bookmarks are all set before the handler starts, since it
  // acts on them from its start. Without options the app has no permission and has never asked,
  // which is the case that brings up the question.
  async function handled(options: { permitted?: boolean; asked?: boolean } = {}) {
    const { store, t, webSheet } = await loaded();
    t.messaging.permitted = options.permitted ?? false;
    if (options.asked) t.localData.seed(POPED_NOTIFICATION, 'true');
    runInAction(() => {
      store.bookmarks = ['p-near', 'p-far'];
    });
    const stop = startNotificationHandling(store);
    await settle();
    return { store, t, webSheet, stop };
  }

  it('asks once per installation; Allow brings the system prompt, "all" and the followed shops', async () => {
    const { t } = await handled();
    expect(t.dialogs.current()?.title).toBe(
      'Please allow us to inform you about the latest informations.\n#HongKongAddOil',
    );
    // The flag is saved while the question is still open, before either button is pressed, so an
    // unanswered question counts as asked too.
    expect(t.localData.savesOf(POPED_NOTIFICATION)).toEqual(['true']);
    t.dialogs.press('Allow');
    await settle();
    expect(t.messaging.permissionRequests).toBe(1);
    expect([...t.messaging.topics]).toEqual(['all', 'p-near', 'p-far']);

    const again = await handled({ asked: true });
    expect(again.t.dialogs.alerts).toEqual([]);
    expect(again.t.messaging.topics.size).toBe(0);
  });

  it('Cancel asks nothing more and joins nothing', async () => {
    const { t } = await handled();
    t.dialogs.press('Cancel');
    await settle();
    expect(t.messaging.permissionRequests).toBe(0);
    expect(t.messaging.topics.size).toBe(0);
  });

  it('with the permission given it joins "all", and "dev" for a known administrator', async () => {
    // The bookmarks `p-near` and `p-far` are set here as well, yet only "all" is joined: the
    // followed shops are joined after Allow, not at a start with permission already given.
    expect([...(await handled({ permitted: true })).t.messaging.topics]).toEqual(['all']);
    const { store, t } = await loaded();
    t.messaging.permitted = true;
    // The user's uid must be a key of the config's `admin` map. Both are set before the handler
    // starts, which is why this case uses `loaded` and not `handled`.
    runInAction(() => {
      store.currentFirebaseUser = { uid: 'admin-1', getIdToken: async () => 'token' };
      store.config = { ...store.config!, admin: { 'admin-1': true } };
    });
    startNotificationHandling(store);
    await settle();
    expect([...t.messaging.topics]).toEqual(['all', 'dev']);
  });

  it('a notification opened while the app runs asks first; one that launched it, after loading, does not', async () => {
    const { store, t, webSheet, stop } = await handled({ permitted: true });
    t.messaging.open(shopNews);
    await settle();
    expect(outcome(store, t, webSheet).asked).toEqual([ASKED]);
    t.dialogs.dismiss();
    stop();
    expect(t.messaging.openedListenerCount()).toBe(0);

    const launched = await loaded();
    launched.t.messaging.permitted = true;
    launched.t.messaging.initial = shopNews;
    startNotificationHandling(launched.store);
    await settle();
    // The launch message is already waiting, but nothing may open until the store reports
    // `INIT_COMPLETE`.
    expect(outcome(launched.store, launched.t, launched.webSheet).shop).toBeNull();
    runInAction(() => {
      launched.store.initializeState = INIT_COMPLETE;
    });
    await settle();
    // `asked` stays empty in this comparison: the same message that asked above opens its shop at
    // once when it launched the app.
    expect(outcome(launched.store, launched.t, launched.webSheet)).toEqual({
      ...NOTHING,
      shop: 'p-near',
    });
  });

  it('a pressed notification that opens nothing says so; one that opens something does not', async () => {
    const { t } = await handled({ permitted: true });
    // Two different ways to open nothing: an unknown type, and a known type naming a shop that is
    // not in the store. Each gives its own toast.
    t.messaging.open({ title: 'Old news', body: '', data: { type: 'promotion' } });
    t.messaging.open({ title: 'Gone', body: '', data: announcement({ place_id: 'gone' }) });
    await settle();
    expect(t.toast.shown).toEqual([
      'This notification has nothing to open',
      'This notification has nothing to open',
    ]);
    // Dismissing the question adds no third toast, because the message did name a shop the app
    // knows.
    t.messaging.open(shopNews);
    await settle();
    t.dialogs.dismiss();
    expect(t.toast.shown).toHaveLength(2);
  });

  it('a launch notification that cannot be read is only logged', async () => {
    const { store, t, webSheet } = await loaded();
    t.messaging.permitted = true;
    // An Error in place of a message makes reading the launch notification fail. Loading is then
    // completed, so the empty outcome is not merely the handler still waiting.
    t.messaging.initial = new Error('messaging/unavailable');
    startNotificationHandling(store);
    runInAction(() => {
      store.initializeState = INIT_COMPLETE;
    });
    await settle();
    expect(outcome(store, t, webSheet)).toEqual(NOTHING);
    expect(t.log.has('reading the launch notification failed')).toBe(true);
  });
});
