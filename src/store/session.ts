/**
 * The signed-in user: profile, followed and owned shops with their push
 * topics, administrator rights, sign-out; and the links that open a shop or
 * a group.
 */
import { runInAction } from 'mobx';

import { gLocalizedStrings } from '../app/strings';
import { openFranchiseOnExternalAction, openPlaceOnExternalAction } from '../backend/sharing';
import type { AuthUser } from '../platform/auth/types';
import type { AppStore } from './AppStore';
import { LOCAL_KEY } from './constants';
import { isRecord, isStringArray, loadLocal, ownEntry } from './persistence';
import type { Profile } from './types';

/** The push topic of users who own shops. */
export const SHOP_OWNER_TOPIC = 'shop_owner';

/** The followed shops saved locally are older than this in practice always: they are fetched again. */
const BOOKMARKS_MAX_AGE_MS = 1;

export function isAdmin(store: AppStore): boolean {
  const { config, currentFirebaseUser } = store;
  if (!config || !currentFirebaseUser || !isRecord(config.admin)) return false;
  return ownEntry(config.admin, currentFirebaseUser.uid) === true;
}

// ---- Push topics ----

function joinTopic(store: AppStore, topic: string): Promise<void> {
  return store.services.messaging
    .subscribeToTopic(topic)
    .catch((error: unknown) => store.services.log.debug('subscribeToTopic failed', topic, error));
}

function leaveTopic(store: AppStore, topic: string): Promise<void> {
  return store.services.messaging
    .unsubscribeFromTopic(topic)
    .catch((error: unknown) =>
      store.services.log.debug('unsubscribeFromTopic failed', topic, error),
    );
}

// ---- Authentication state ----

/** One processing of a reported user, with the topics it has joined so far. */
interface SignInRun {
  readonly generation: number;
  readonly topics: string[];
  /** It has put the user's profile or followed shops into the store. */
  wroteUserData: boolean;
}

interface AuthProgress {
  /** Bumped by every processed report: a run whose number is not the latest stops at its next step. */
  generation: number;
  /** The user the latest report is about (signed in, or being signed in); null for nobody. */
  targetUid: string | null;
  running: SignInRun | null;
}

const progressByStore = new WeakMap<AppStore, AuthProgress>();

function authProgress(store: AppStore): AuthProgress {
  let progress = progressByStore.get(store);
  if (!progress) {
    progress = {
      generation: 0,
      targetUid: store.currentFirebaseUser?.uid ?? null,
      running: null,
    };
    progressByStore.set(store, progress);
  }
  return progress;
}

/**
 * A later report arrived while this run was still waiting for its requests:
 * it leaves the topics it joined and takes back the user data it wrote, so
 * nothing of the earlier user outlives the later state.
 */
function supersede(store: AppStore, run: SignInRun): void {
  for (const topic of run.topics) void leaveTopic(store, topic);
  if (run.wroteUserData) {
    runInAction(() => {
      store.currentUser = null;
      store.bookmarks = [];
    });
  }
}

function isProfile(value: unknown): value is Profile {
  return isRecord(value) && typeof value.id === 'string' && value.id !== '';
}

function idsOf(items: unknown, pick: (item: Record<string, unknown>) => unknown): string[] {
  if (!Array.isArray(items)) throw new Error('the answer is not a list');
  const ids: string[] = [];
  for (const item of items) {
    const id = isRecord(item) ? pick(item) : undefined;
    if (typeof id === 'string' && id !== '') ids.push(id);
  }
  return ids;
}

async function signIn(
  store: AppStore,
  user: AuthUser,
  run: SignInRun,
  isLatest: () => boolean,
): Promise<void> {
  const { endpoints, localData, log } = store.services;
  const join = (topic: string) => {
    run.topics.push(topic);
    void joinTopic(store, topic);
  };

  const { body: profile } = await endpoints.fetchProfile();
  if (!isLatest()) return;
  if (!isProfile(profile)) throw new Error('the profile has no id');
  join(user.uid);
  runInAction(() => {
    store.currentUser = profile;
  });
  run.wroteUserData = true;

  // Followed shops: the saved list, replaced by the server's when it answers.
  const saved = (await loadLocal(store, LOCAL_KEY.bookmarks, isStringArray)) ?? [];
  if (!isLatest()) return;
  let expired: boolean | null;
  try {
    expired = await localData.getIsDataExpired(LOCAL_KEY.bookmarks, BOOKMARKS_MAX_AGE_MS);
  } catch (error) {
    log.debug('reading the age of the followed shops failed', error);
    expired = null;
  }
  if (!isLatest()) return;
  let bookmarks = saved;
  if (expired !== false) {
    try {
      const { body } = await endpoints.fetchBookmarks();
      if (!isLatest()) return;
      const fresh = idsOf(body, (item) => (isRecord(item.place) ? item.place.id : undefined));
      for (const id of saved) void leaveTopic(store, id);
      for (const id of fresh) join(id);
      bookmarks = fresh;
    } catch (error) {
      if (!isLatest()) return;
      log.debug('fetching the followed shops failed; the saved list is kept', error);
    }
  }
  // Assigning the list writes it to its local file.
  runInAction(() => {
    store.bookmarks = bookmarks;
  });

  const { body: owned } = await endpoints.fetchSearch('place', {
    page: 'all',
    owner_user_id: profile.id,
  });
  if (!isLatest()) return;
  const myShops = idsOf(owned, (item) => item.id);
  runInAction(() => {
    store.myShopList = myShops;
    store.currentFirebaseUser = user;
  });
  if (myShops.length > 0) join(SHOP_OWNER_TOPIC);
}

/**
 * The authentication listener's report: a signed-in user (at start, or after
 * sign-in) or nobody. The latest report wins: a run still waiting for its
 * requests when another report arrives stops, and undoes what it did. A
 * failure of the profile or owned-shops request ends the run before the user
 * becomes `currentFirebaseUser`, and rejects.
 */
export async function onAuthStateChanged(store: AppStore, user: AuthUser | null): Promise<void> {
  const progress = authProgress(store);
  // The same user again, signed in or being signed in.
  if (user && user.uid === progress.targetUid) return;

  if (progress.running) supersede(store, progress.running);
  const run: SignInRun = { generation: ++progress.generation, topics: [], wroteUserData: false };
  const isLatest = () => progress.generation === run.generation;
  progress.targetUid = user?.uid ?? null;

  if (!user) {
    progress.running = null;
    runInAction(() => {
      store.currentUser = null;
      store.bookmarks = [];
      store.currentFirebaseUser = null;
    });
    return;
  }

  progress.running = run;
  try {
    await signIn(store, user, run, isLatest);
  } catch (error) {
    // What failed after a later report no longer matters.
    if (!isLatest()) return;
    // A later report of the same user tries again.
    progress.targetUid = store.currentFirebaseUser?.uid ?? null;
    throw error;
  } finally {
    if (isLatest()) progress.running = null;
  }
}

/**
 * Signs out: leaves the user's topics, forgets the vote history and the
 * followed shops. The authentication listener then reports nobody.
 */
export async function logout(store: AppStore): Promise<void> {
  const { auth, googleSignIn, log } = store.services;
  // Taken first: the listener may report the sign-out before signOut settles.
  const uid = store.currentFirebaseUser?.uid;
  const followed = store.bookmarks.slice();
  const ownsShops = store.myShopList.length > 0;

  if (uid) void leaveTopic(store, uid);
  await auth.signOut();
  try {
    await googleSignIn.signOut();
  } catch (error) {
    log.debug('Google sign-out failed', error);
  }
  runInAction(() => {
    store.voteHistory = {};
  });
  for (const id of followed) void leaveTopic(store, id);
  if (ownsShops) void leaveTopic(store, SHOP_OWNER_TOPIC);
  runInAction(() => {
    store.bookmarks = [];
  });
}

/**
 * The profile after a change the server has taken (the user name, the
 * avatar): a new record, so every screen that shows the profile redraws.
 * Without a profile there is nothing to change.
 */
export function updateCurrentUser(
  store: AppStore,
  change: Partial<Pick<Profile, 'name' | 'photo_url'>>,
): void {
  if (!store.currentUser) return;
  store.currentUser = { ...store.currentUser, ...change };
}

/** Follows a shop; a failed request rejects and changes nothing. */
export async function subscribe(store: AppStore, placeId: string): Promise<void> {
  await store.services.endpoints.fetchSubscribe(placeId);
  await joinTopic(store, placeId);
  runInAction(() => {
    // In place: the list redraws, the local file is written with the next assignment.
    if (!store.bookmarks.includes(placeId)) store.bookmarks.unshift(placeId);
  });
}

/** Stops following a shop; a failed request rejects and changes nothing. */
export async function unsubscribe(store: AppStore, placeId: string): Promise<void> {
  await store.services.endpoints.fetchUnsubscribe(placeId);
  await leaveTopic(store, placeId);
  runInAction(() => {
    store.bookmarks = store.bookmarks.filter((id) => id !== placeId);
  });
}

/**
 * Moves a shop's follower count by one, once the server has taken the
 * follow or unfollow. A count that is not known yet stays unknown: the
 * detail's next load brings the real one.
 */
export function adjustFollowerCount(store: AppStore, placeId: string, delta: 1 | -1): void {
  const stored = store.placesMap.get(placeId);
  const record = stored ?? (store.selectedPlace?.id === placeId ? store.selectedPlace : undefined);
  const count = record?.subscription_count;
  if (!record || typeof count !== 'number') return;
  const next = Math.max(0, count + delta);
  if (stored) store.updatePlace({ id: placeId, subscription_count: next });
  else record.subscription_count = next;
}

// ---- Links ----

/** A link into the app: what it names (`shop`, `group`, ...) and the id. */
export interface AppLink {
  type: string;
  id: string;
}

/**
 * Reads a link into the app. "lumbrix://<type>/.../<id>" names the type in
 * its host part; a shared web link ("https://<site>/.../<type>/<id>") in the
 * path segment before the id. The query and the fragment are not part of the
 * path. Any other scheme, and a link without a type or an id, gives null.
 * Ids are returned as they stand: callers look them up among the loaded ones.
 */
export function parseAppLink(url: unknown): AppLink | null {
  if (typeof url !== 'string') return null;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^?#]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const [host, ...segments] = match[2].split('/');
  let type: string | undefined;
  let id: string | undefined;
  if (scheme === 'lumbrix') {
    type = host;
    id = segments[segments.length - 1];
  } else if (scheme === 'http' || scheme === 'https') {
    if (segments.length < 2) return null;
    type = segments[segments.length - 2];
    id = segments[segments.length - 1];
  } else {
    return null;
  }
  if (!type || !id) return null;
  return { type, id };
}

/**
 * The link that started the app: a known shop is selected, a known group's
 * page opens. In the browser, where the link is the page's own address, an
 * unknown id says so on the map instead of leaving the user guessing.
 */
function openStartLink(store: AppStore, url: string): void {
  const link = parseAppLink(url);
  if (!link) return;
  let known: boolean;
  if (link.type === 'shop') {
    known = store.placesMap.has(link.id);
    if (known) store.selectPlaceForLink(link.id);
  } else if (link.type === 'group') {
    known = store.franchisesMap?.has(link.id) ?? false;
    if (known) store.services.navigator.push('franchise', { franchiseID: link.id });
  } else {
    return;
  }
  if (!known && store.services.platform.os === 'web') {
    store.services.toast.show(gLocalizedStrings.linkNotFound);
  }
}

/** A link while the app runs: back to the home scene and the shop, or to the group's page. */
async function openLaterLink(store: AppStore, url: string): Promise<void> {
  const link = parseAppLink(url);
  if (!link || (link.type !== 'shop' && link.type !== 'group')) return;
  if (link.type === 'shop') await openPlaceOnExternalAction(store, link.id, false);
  else await openFranchiseOnExternalAction(store, link.id, false);
}

/** Starts handling the link that opened the app and every later one; returns the disposer. */
export function startLinkHandling(store: AppStore): () => void {
  const { linking, log } = store.services;
  let active = true;
  const unsubscribe = linking.subscribe((url) => {
    if (!active) return;
    openLaterLink(store, url).catch((error: unknown) => log.debug('opening a link failed', error));
  });
  linking.getInitialURL().then(
    (url) => {
      if (active && url) openStartLink(store, url);
    },
    (error: unknown) => log.debug('reading the start link failed', error),
  );
  return () => {
    active = false;
    unsubscribe();
  };
}
