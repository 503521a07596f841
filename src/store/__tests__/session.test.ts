/*
 * Checks who the store takes as the current user and what follows from it: profile, followed and
 * owned shops, messaging topics and the admin flag, and then the handling of app links. A sign-in
 * test sets the token in `who`, reports the user through the fake authentication service and waits
 * until the store has worked through the requests. The endpoint fakes read the token when they are
 * called, so it has to be set before the report. Several tests hold one answer back with gate() to
 * let a second report overtake the first. The link tests feed URLs in as the start link or as
 * later events and look at the selection and the pushed scenes.
 */
import { runInAction } from 'mobx';

import { gLocalizedStrings } from '../../app/strings';
import { fakeAuthUser } from '../../platform/auth/fake';
import { LOCAL_KEY } from '../constants';
import { parseAppLink, startLinkHandling } from '../session';
import {
  createLoadedStore,
  httpError,
  settle,
  type EndpointName,
  setUpStoreTests,
  type LoadedTestStore,
} from '../testing/fakes';

setUpStoreTests();

/**
 * The API ids differ from the sign-in uids ('api-u1' against 'u1'), so code that mixed up the two
 * would fail the checks on topics and owned shops.
 */
const PROFILES: Record<string, { id: string; name: string; photo_url: string }> = {
  'token-of-u1': { id: 'api-u1', name: 'One', photo_url: '3' },
  'token-of-u2': { id: 'api-u2', name: 'Two', photo_url: '4' },
};

/**
 * Endpoints that answer for the user whose token the test sets in `who`:
 * u1 follows p-near and p-far and owns p-far; u2 follows o-yb and owns nothing.
 */
function userEndpoints(who: { token: string }, overrides: Partial<Record<EndpointName, unknown>>) {
  // One set of endpoints serves both users because the functions look at who.token at call time. A
  // key with the value undefined still counts as an answer: the follow and unfollow requests
  // succeed with no content.
  return {
    fetchProfile: () => PROFILES[who.token],
    fetchBookmarks: () =>
      who.token === 'token-of-u1'
        ? [{ place: { id: 'p-near' } }, { place: { id: 'p-far' } }]
        : [{ place: { id: 'o-yb' } }],
    // Owned shops are searched by the API id from the profile, not by the uid of the sign-in.
    fetchSearch: (_kind: string, params: { owner_user_id: string }) =>
      params.owner_user_id === 'api-u1' ? [{ id: 'p-far' }] : [],
    fetchSubscribe: undefined,
    fetchUnsubscribe: undefined,
    ...overrides,
  };
}

async function load(overrides: Partial<Record<EndpointName, unknown>> = {}) {
  // The object is shared by the endpoints and the test, so it must be changed in place; a new
  // object would not reach the endpoints.
  const who = { token: 'token-of-u1' };
  const loaded = await createLoadedStore({ endpoints: userEndpoints(who, overrides) });
  return { ...loaded, who };
}

/** Signs a user in through the authentication listener and lets the requests finish. */
async function signIn(t: LoadedTestStore['t'], who: { token: string }, uid: string) {
  // Set before the report, since the report can start requests at once and they would otherwise be
  // answered for the previous user.
  who.token = `token-of-${uid}`;
  t.auth.setUser(fakeAuthUser(uid));
  await settle(30);
}

/** A request that answers only when the test says so. */
function gate<T>(value: T) {
  // The executor below runs during construction, so `open` is the real resolver by the time gate
  // returns. Each call of answer() gives the same promise, and opening before the request is made
  // works as well.
  let open: () => void = () => undefined;
  const answered = new Promise<T>((resolve) => {
    open = () => resolve(value);
  });
  return { answer: () => answered, open };
}

describe('isAdmin', () => {
  // The table must be read by its own keys. With an empty table, looking up 'constructor' finds
  // the function inherited from Object, which is truthy, yet that uid must not count as admin. The
  // uid 'toString' does, because that row sets the key itself. A listed user with the value false
  // is no admin either.
  test.each([
    // config admin table, signed-in uid, admin
    [{ u1: true }, 'u1', true],
    [{ u1: false }, 'u1', false],
    [{ u2: true }, 'u1', false],
    [{ u1: true }, null, false],
    [undefined, 'u1', false],
    [{ toString: true }, 'toString', true],
    [{}, 'constructor', false],
  ])('admin %o, user %s: %s', async (admin, uid, expected) => {
    const { store } = await load();
    runInAction(() => {
      // Builds a new config object instead of changing the loaded one, and the cast lets a row
      // leave the table out.
      store.config = { ...store.config, admin: admin as Record<string, boolean> | undefined };
      store.currentFirebaseUser = uid ? fakeAuthUser(uid) : null;
    });
    expect(store.isAdmin).toBe(expected);
  });

  test('false until the config is loaded', async () => {
    const { store } = await load();
    // A signed-in user without a config covers the time before the download ends, when there is no
    // table to look in.
    runInAction(() => {
      store.config = null;
      store.currentFirebaseUser = fakeAuthUser('u1');
    });
    expect(store.isAdmin).toBe(false);
  });
});

describe('onAuthStateChanged', () => {
  // A user's topics are the uid, one for each followed shop, and shop_owner for somebody who owns
  // a shop. u1 owns p-far and gets it; u2 owns nothing and ends with just two topics.
  test.each([
    // user, owned shops, topics
    ['u1', ['p-far'], ['u1', 'p-near', 'p-far', 'shop_owner']],
    ['u2', [], ['u2', 'o-yb']],
  ])(
    'signing in %s: profile, followed shops, owned shops %o and topics',
    async (uid, owned, topics) => {
      const { store, t, who } = await load();
      // A saved shop and a topic from earlier are planted here. The exact comparisons below fail
      // if the sign-in adds to them instead of replacing them.
      t.localData.seed(LOCAL_KEY.bookmarks, ['stale']);
      t.messaging.topics.add('stale');
      await signIn(t, who, uid);

      expect(store.currentFirebaseUser?.uid).toBe(uid);
      expect(store.currentUser).toEqual(PROFILES[`token-of-${uid}`]);
      expect(store.myShopList).toEqual(owned);
      // Sorted on both sides, because the order in which topics are joined is not part of the
      // rule.
      expect([...t.messaging.topics].sort()).toEqual([...topics].sort());
      expect(t.localData.savesOf(LOCAL_KEY.bookmarks).pop()).toEqual(store.bookmarks.slice());
      // The owner id is part of the profile answer, so this request can go out only after the
      // profile has arrived.
      expect(t.endpoints.callsOf('fetchSearch')).toEqual([
        ['place', { page: 'all', owner_user_id: `api-${uid}` }],
      ]);
    },
  );

  test('the same user reported twice, during and after processing, is processed once', async () => {
    const { store, t, who } = await load();
    const user = fakeAuthUser('u1');
    t.auth.setUser(user);
    // A different object with the same uid. The store has to compare uids, as an identity check
    // would take this for a new user and load everything twice.
    t.auth.setUser(fakeAuthUser('u1'));
    await settle(30);
    await store.onAuthStateChanged(fakeAuthUser('u1'));
    expect(t.endpoints.callsOf('fetchProfile')).toHaveLength(1);
    // The object of the first report is kept; the later ones with the same uid do not replace it.
    expect(store.currentFirebaseUser).toBe(user);

    // After a sign-out the same user is processed again.
    t.auth.setUser(null);
    await signIn(t, who, 'u1');
    expect(t.endpoints.callsOf('fetchProfile')).toHaveLength(2);
  });

  test('a failed followed-shops request keeps the saved list', async () => {
    // This request is treated as optional: its failure is logged and the sign-in goes on, unlike a
    // failure of the profile or the owned shops in the next test.
    const { store, t, who } = await load({ fetchBookmarks: httpError(500) });
    t.localData.seed(LOCAL_KEY.bookmarks, ['p-near']);
    await signIn(t, who, 'u1');
    expect(store.bookmarks.slice()).toEqual(['p-near']);
    expect(store.currentFirebaseUser?.uid).toBe('u1');
    expect(t.log.has('fetching the followed shops failed')).toBe(true);
  });

  test.each([['fetchProfile'], ['fetchSearch']] as const)(
    'a failed %s ends the step before the user is taken; the next report tries again',
    async (failing) => {
      const { store, t, who } = await load({ [failing]: httpError(503) });
      await signIn(t, who, 'u1');
      // The user is recorded last, after the requests that must succeed. Were it set earlier, the
      // next report of the same uid would be skipped as already processed and the missing data
      // would never be loaded.
      expect(store.currentFirebaseUser).toBeNull();
      expect(t.log.has('onAuthStateChanged failed')).toBe(true);

      // Swaps the failing answer for a working one in the running fake, so the same store can try
      // again.
      t.endpoints.answers[failing] = userEndpoints(who, {})[failing];
      await store.onAuthStateChanged(fakeAuthUser('u1'));
      expect(store.currentFirebaseUser?.uid).toBe('u1');
    },
  );
});

describe('a later report while an earlier one waits for its requests', () => {
  /** What u1's requests answer, held back by the test. */
  const U1_ANSWERS = {
    fetchProfile: PROFILES['token-of-u1'],
    fetchBookmarks: [{ place: { id: 'p-near' } }, { place: { id: 'p-far' } }],
    fetchSearch: [{ id: 'p-far' }],
  };

  test.each([['fetchProfile'], ['fetchBookmarks'], ['fetchSearch']] as const)(
    'a sign-out during a slow %s leaves no user data and no topics',
    async (slow) => {
      const held = gate(U1_ANSWERS[slow]);
      const { store, t } = await load({ [slow]: held.answer });

      t.auth.setUser(fakeAuthUser('u1'));
      // Lets the sign-in run up to the held request, so that the sign-out below arrives in the
      // middle of it.
      await settle(30);
      t.auth.setUser(null);
      // The answer for u1 arrives only after the sign-out. The steps that wait for it must notice
      // that their user is no longer current and stop before they write anything.
      held.open();
      await settle(30);

      expect(store.currentFirebaseUser).toBeNull();
      expect(store.currentUser).toBeNull();
      expect(store.bookmarks.slice()).toEqual([]);
      expect(store.myShopList).toEqual([]);
      // Topics joined before the held request have to be left again, and none may be joined after
      // it.
      expect([...t.messaging.topics]).toEqual([]);
      // The saved list has to end up empty as well, or u1's follows would outlast the sign-out in
      // the file.
      expect(t.localData.savesOf(LOCAL_KEY.bookmarks).pop()).toEqual([]);
    },
  );

  test.each([['fetchProfile'], ['fetchSearch']] as const)(
    'a second user during a slow %s of the first: the second one wins',
    async (slow) => {
      const held = gate(U1_ANSWERS[slow]);
      const who = { token: 'token-of-u1' };
      const plain = userEndpoints(who, {});
      // The computed key comes last and so replaces the plain entry of the same name. The slow
      // request depends on the token, while the other endpoints answer at once for either user.
      const { store, t } = await load({
        fetchProfile: () => PROFILES[who.token],
        fetchBookmarks: plain.fetchBookmarks,
        fetchSearch: plain.fetchSearch,
        // u1's request is held back; u2's answers at once.
        [slow]: (...args: unknown[]) =>
          who.token === 'token-of-u1'
            ? held.answer()
            : (plain[slow] as (...a: unknown[]) => unknown)(...args),
      });

      t.auth.setUser(fakeAuthUser('u1'));
      await settle(30);
      // Null while the profile itself is held back. With a slow owned-shops request u1's profile
      // can already be shown, and then it must be gone as soon as u2 is reported.
      const shownBefore = store.currentUser;
      who.token = 'token-of-u2';
      t.auth.setUser(fakeAuthUser('u2'));
      // Nothing of the first user stays on screen meanwhile.
      if (shownBefore) expect(store.currentUser).not.toBe(shownBefore);
      await settle(30);
      // u2 is completely processed before u1's answer is let through, so whatever u1's steps still
      // wrote would overwrite the newer user's data.
      held.open();
      await settle(30);

      expect(store.currentFirebaseUser?.uid).toBe('u2');
      expect(store.currentUser?.id).toBe('api-u2');
      expect(store.bookmarks.slice()).toEqual(['o-yb']);
      expect(store.myShopList).toEqual([]);
      // Exactly u2's own topics: one of u1's left here would bring the first user's messages to
      // the second.
      expect([...t.messaging.topics].sort()).toEqual(['o-yb', 'u2']);
    },
  );
});

describe('logout', () => {
  test('leaves every topic, empties the followed shops and the vote history', async () => {
    const { store, t, who } = await load();
    await signIn(t, who, 'u1');
    runInAction(() => {
      store.voteHistory = { 'p-near': 'y' };
    });
    // Counted after the vote was set, so the comparison below shows that logout empties the votes
    // in the store without a further recorded save.
    const votes = t.localData.savesOf(LOCAL_KEY.voteHistory).length;
    // A failing Google sign-out must not stop the logout. It is tried once and logged, and the
    // Firebase sign-out still counts.
    t.googleSignIn.failure = new Error('no Google session');

    await store.logout();
    await settle();

    expect([...t.messaging.topics]).toEqual([]);
    expect(t.auth.signOuts).toBe(1);
    expect(t.googleSignIn.signOuts).toBe(1);
    expect(t.log.has('Google sign-out failed')).toBe(true);
    expect(store.voteHistory).toEqual({});
    expect(t.localData.savesOf(LOCAL_KEY.voteHistory)).toHaveLength(votes);
    expect(store.bookmarks.slice()).toEqual([]);
    expect(store.currentUser).toBeNull();
    expect(store.currentFirebaseUser).toBeNull();
  });

  test('a failed Firebase sign-out rejects and keeps the user', async () => {
    const { store, t, who } = await load();
    await signIn(t, who, 'u1');
    // In contrast to Google, a failure here reaches the caller. User and follows stay, because the
    // session has not ended.
    t.auth.signOut = async () => {
      throw new Error('offline');
    };
    await expect(store.logout()).rejects.toThrow('offline');
    expect(store.currentFirebaseUser?.uid).toBe('u1');
    expect(store.bookmarks.length).toBeGreaterThan(0);
  });
});

describe('follows', () => {
  test('following puts the shop first with its topic; unfollowing removes both', async () => {
    const { store, t, who } = await load();
    // u2 already follows o-yb, so the order p-near, o-yb shows that a new follow goes to the
    // front.
    await signIn(t, who, 'u2');
    const saves = t.localData.savesOf(LOCAL_KEY.bookmarks).length;

    await store.subscribe('p-near');
    expect(store.bookmarks.slice()).toEqual(['p-near', 'o-yb']);
    expect(t.messaging.topics.has('p-near')).toBe(true);
    // Right after subscribe no new save is recorded yet; the shortened list is there after the
    // settle() further down.
    expect(t.localData.savesOf(LOCAL_KEY.bookmarks)).toHaveLength(saves);
    expect(t.endpoints.callsOf('fetchSubscribe')).toEqual([['p-near']]);

    await store.unsubscribe('o-yb');
    await settle();
    expect(store.bookmarks.slice()).toEqual(['p-near']);
    expect(t.messaging.topics.has('o-yb')).toBe(false);
    expect(t.localData.savesOf(LOCAL_KEY.bookmarks).pop()).toEqual(['p-near']);
  });

  // The literal types from `as const` let the names index the store's methods and the endpoint
  // table.
  test.each([
    ['subscribe', 'fetchSubscribe', 'p-near'],
    ['unsubscribe', 'fetchUnsubscribe', 'o-yb'],
  ] as const)(
    'a failed %s rejects and changes neither topics nor the list',
    async (action, endpoint, id) => {
      const { store, t, who } = await load({ [endpoint]: httpError(500) });
      await signIn(t, who, 'u2');
      const topics = [...t.messaging.topics];
      const bookmarks = store.bookmarks.slice();

      // The caller gets the request's error with its status as JSON text. The request comes before
      // the local change, so a failure leaves nothing to undo.
      await expect((store[action] as (placeId: string) => Promise<void>)(id)).rejects.toThrow(
        '{"status":500}',
      );
      expect([...t.messaging.topics]).toEqual(topics);
      expect(store.bookmarks.slice()).toEqual(bookmarks);
    },
  );
});

describe('parseAppLink', () => {
  // The id is the last path segment, so shop/x/abc gives abc, and query and fragment are cut off.
  // The scheme ignores case but needs its two slashes. Web addresses may have a segment before the
  // type, such as /zh/group/g-1. Other schemes, a missing id or a bare path give null.
  test.each([
    ['lumbrix://shop/abc', { type: 'shop', id: 'abc' }],
    ['lumbrix://group/g-1', { type: 'group', id: 'g-1' }],
    ['LUMBRIX://shop/abc', { type: 'shop', id: 'abc' }],
    ['lumbrix://shop/x/abc?from=share#top', { type: 'shop', id: 'abc' }],
    ['lumbrix://shop/', null],
    ['lumbrix://shop', null],
    ['lumbrix:shop/abc', null],
    ['https://public.test/shop/abc', { type: 'shop', id: 'abc' }],
    ['http://public.test/zh/group/g-1?utm=1', { type: 'group', id: 'g-1' }],
    ['https://public.test/shop/', null],
    ['https://public.test/abc', null],
    ['https://public.test', null],
    ['javascript://shop/abc', null],
    ['file:///shop/abc', null],
    ['ftp://public.test/shop/abc', null],
    ['', null],
    ['shop/abc', null],
  ])('%s', (url, expected) => {
    expect(parseAppLink(url)).toEqual(expected);
  });

  // The argument may be of any type, so a value from outside that is no string gives null and does
  // not throw.
  test('anything but text is no link', () => {
    expect(parseAppLink(undefined)).toBeNull();
    expect(parseAppLink(42)).toBeNull();
  });
});

describe('link handling', () => {
  async function handling(initialURL: string | null) {
    const { store, t, map } = await load();
    // Set before startLinkHandling, which reads the start link once when it begins.
    t.linking.initialURL = initialURL;
    const stop = startLinkHandling(store);
    await settle();
    return { store, t, map, stop };
  }

  test('a start link to a known shop selects it and opens its sheet', async () => {
    const { store, map } = await handling('lumbrix://shop/p-far');
    expect(store.selectedPlaceID).toBe('p-far');
    expect(store.isShowPlaceSheet).toBe(true);
    // Looks at the last map call and checks the zoom alone; toMatchObject ignores the centre.
    expect(map.calls[map.calls.length - 1]).toMatchObject({
      op: 'animateCamera',
      camera: { zoom: 20 },
    });
  });

  test.each([
    [
      'https://public.test/group/f1',
      [{ op: 'push', key: 'franchise', params: { franchiseID: 'f1' } }],
    ],
    ['https://public.test/group/unknown', []],
    ['lumbrix://shop/unknown', []],
    ['lumbrix://news/p-far', []],
    [null, []],
  ])('start link %s: scenes pushed %o, nothing selected unless known', async (url, pushes) => {
    const { store, t } = await handling(url);
    // A known group opens its scene. An unknown id, the unknown type news and a missing link push
    // nothing, and the empty list proves it.
    expect(t.navigator.calls).toEqual(pushes);
    expect(store.selectedPlaceID).toBeNull();
  });

  // In the browser the start link is the page's address: a stale one would open a bare map.
  test.each([
    ['web', 'https://public.test/shop/gone', 1],
    ['web', 'https://public.test/public/group/gone', 1],
    ['web', 'https://public.test/shop/p-far', 0],
    ['web', 'https://public.test/', 0],
    ['android', 'lumbrix://shop/gone', 0],
  ] as const)(
    'on %s the start link %s tells of an unknown id %i times',
    async (os, url, notices) => {
      // Goes around load(), which takes endpoint overrides only, because here the platform has to
      // be set.
      const loaded = await createLoadedStore({ os });
      loaded.t.linking.initialURL = url;
      startLinkHandling(loaded.store);
      await settle();
      // Array(0).fill() is an empty list, so the same line also proves that no notice came for a
      // known shop, a bare address or Android.
      expect(loaded.t.toast.shown).toEqual(Array(notices).fill(gLocalizedStrings.linkNotFound));
    },
  );

  test('later links go through the external open actions; an unknown shop does nothing', async () => {
    const { store, t, stop } = await handling(null);
    // Puts a scene on top of the drawer, so that it can be seen whether a link closes it.
    t.navigator.push('franchise', { franchiseID: 'f2' });

    t.linking.emit('lumbrix://shop/unknown');
    await settle();
    expect(store.selectedPlaceID).toBeNull();
    // An unknown shop must not close the scene the user is looking at; only a link that can be
    // shown may do so.
    expect(t.navigator.stack).toHaveLength(2);

    t.linking.emit('https://public.test/shop/p-near');
    await settle();
    expect(store.selectedPlaceID).toBe('p-near');
    // Selecting the shop goes back to the drawer, since the open scene would otherwise cover the
    // map.
    expect(t.navigator.stack).toEqual(['drawer']);

    t.linking.emit('lumbrix://group/f1');
    await settle();
    expect(t.navigator.calls[t.navigator.calls.length - 1]).toEqual({
      op: 'push',
      key: 'franchise',
      params: { franchiseID: 'f1' },
    });

    // The returned function has to take the listener off again, or later links would still reach a
    // store that is no longer in use.
    stop();
    expect(t.linking.listenerCount()).toBe(0);
  });
});
