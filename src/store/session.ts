/**
 * The signed-in user: profile, followed and owned shops with their push
 * topics, administrator rights, sign-out; and the links that open a shop or
 * a group. (bodies being written)
 */
import type { AuthUser } from '../platform/auth/types';
import type { AppStore } from './AppStore';
import { pending } from './pending';

export function isAdmin(store: AppStore): boolean {
  void store;
  return pending('isAdmin');
}

export async function onAuthStateChanged(store: AppStore, user: AuthUser | null): Promise<void> {
  void store;
  void user;
  return pending('onAuthStateChanged');
}

export async function logout(store: AppStore): Promise<void> {
  void store;
  return pending('logout');
}

export async function subscribe(store: AppStore, placeId: string): Promise<void> {
  void store;
  void placeId;
  return pending('subscribe');
}

export async function unsubscribe(store: AppStore, placeId: string): Promise<void> {
  void store;
  void placeId;
  return pending('unsubscribe');
}

/** Starts handling the link that opened the app and every later one; returns the disposer. */
export function startLinkHandling(store: AppStore): () => void {
  return store.services.linking.subscribe(() => undefined);
}
