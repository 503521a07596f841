/*
 * Drives deferredAuth with a load and a schedule that the test settles by hand, so the time
 * before, during and after the SDK's arrival can each be observed. Every load is recorded as an
 * entry, which makes repeated loads countable.
 */
import { deferredAuth } from '../deferred';
import { createFakeFirebaseAuth, fakeAuthUser, type FakeFirebaseAuth } from '../fake';
import type { AuthUser } from '../types';

/** The SDK's load, settled by the test; `start` is what the schedule was handed. */
function setUp(saved: AuthUser | null = fakeAuthUser('saved')) {
  const real = createFakeFirebaseAuth(saved);
  const loads: { resolve(): void; reject(): void }[] = [];
  let start: (() => void) | null = null;
  const auth = deferredAuth(
    () =>
      new Promise<FakeFirebaseAuth>((resolve, reject) => {
        loads.push({ resolve: () => resolve(real), reject: () => reject(new Error('offline')) });
      }),
    (go) => {
      start = go;
    },
  );
  return { auth, real, loads, start: () => start?.() };
}

const settle = async () => {
  // Lets chained promise callbacks run without timers; a chain of more than five steps would need
  // more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('Firebase Authentication loaded later', () => {
  it('tells the listeners of the saved session once its SDK is in, not before', async () => {
    const { auth, real, loads, start } = setUp();
    const heard: (string | null)[] = [];
    auth.onAuthStateChanged((user) => heard.push(user?.uid ?? null));
    const gone = jest.fn();
    // The second pair of parentheses unsubscribes at once, so this listener must never reach the
    // SDK: the count below is 1, not 2.
    auth.onAuthStateChanged(gone)();
    expect(loads).toHaveLength(0);
    expect(auth.currentUser).toBeNull();

    start();
    loads[0].resolve();
    await settle();
    expect(heard).toEqual(['saved']);
    expect(auth.currentUser?.uid).toBe('saved');
    expect(gone).not.toHaveBeenCalled();
    expect(real.listenerCount()).toBe(1);

    real.setUser(null);
    expect(heard).toEqual(['saved', null]);
  });

  it('loads at once for a sign-in asked for before the schedule starts it, and once only', async () => {
    const { auth, real, loads, start } = setUp(null);
    const signingIn = auth.signInWithCredential({ provider: 'google', idToken: 't' });
    // The sign-in itself began this load; the later start has to join it instead of adding a
    // second.
    expect(loads).toHaveLength(1);
    start();
    expect(loads).toHaveLength(1);
    loads[0].resolve();
    await signingIn;
    expect(real.credentials).toEqual([{ provider: 'google', idToken: 't' }]);
    await auth.signOut();
    expect(real.signOuts).toBe(1);
    expect(loads).toHaveLength(1);
  });

  it('tries a failed load again at the next need', async () => {
    const { auth, real, loads, start } = setUp(null);
    start();
    // A failed load must not be remembered, otherwise the next sign-in would get the old rejection
    // and the count would stay at 1.
    loads[0].reject();
    await settle();
    expect(auth.currentUser).toBeNull();

    const signingIn = auth.signInWithPopup('google');
    expect(loads).toHaveLength(2);
    loads[1].resolve();
    await signingIn;
    expect(real.popups).toEqual(['google']);
  });
});
