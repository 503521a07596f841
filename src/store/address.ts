/**
 * What the browser's address bar, history and page title show: the home
 * scene, one entry per open layer over it (the place sheet's with the shop's
 * address and title), then one per pushed scene, whose address and title the
 * navigator gives. Back in the browser closes one of them per step.
 */
import { reaction, runInAction } from 'mobx';

import { gLocalizedStrings as strings } from '../app/strings';
import type { AddressEntry } from '../platform/history/types';
import type { AppStore } from './AppStore';
import { HOME_LAYERS, closeTopHomeLayer } from './homeLayers';

/** What the navigator reports after each change: the drawer, and every pushed scene's entry. */
export interface SceneStack {
  drawerOpen: boolean;
  scenes: readonly AddressEntry[];
}

export const NO_SCENES: SceneStack = Object.freeze({ drawerOpen: false, scenes: [] });

export function pageTitle(name: string): string {
  return strings.formatString(strings.pageTitle, name);
}

/** The address of a shop's page, below the app's root. */
export function shopPath(id: string): string {
  return `shop/${encodeURIComponent(id)}`;
}

/** The navigator's report, kept so that the address follows the scenes too. */
export function setSceneStack(store: AppStore, stack: SceneStack): void {
  store.sceneStack = stack;
}

export function addressEntries(store: AppStore): AddressEntry[] {
  let current: AddressEntry = { path: '', title: strings.lumbrix };
  const entries = [current];
  // From the outermost layer in: the reverse of the order Back closes them.
  for (let i = HOME_LAYERS.length - 1; i >= 0; i--) {
    const layer = HOME_LAYERS[i];
    if (!layer.isOpen(store, store.sceneStack.drawerOpen)) continue;
    const shop = store.selectedPlace;
    if (layer.key === 'placeSheet' && store.selectedPlaceID && shop) {
      current = { path: shopPath(store.selectedPlaceID), title: pageTitle(shop.title ?? '') };
    }
    entries.push(current);
  }
  entries.push(...store.sceneStack.scenes);
  return entries;
}

/** One step of the browser's Back: the top scene goes, or else the innermost home layer. */
export function goBackOneStep(store: AppStore): void {
  const { navigator } = store.services;
  if (navigator.stackDepth() > 1) navigator.pop();
  else runInAction(() => closeTopHomeLayer(store, navigator));
}

/**
 * From now on the browser's history follows what is open, and its Back
 * closes what is open; returns the disposer. Started once the start-up is
 * complete, so that the address the page was opened at stays until the app
 * has read its link.
 */
export function followAddress(store: AppStore): () => void {
  const { history } = store.services;
  const stopBack = history.subscribeBack(() => goBackOneStep(store));
  const stopSync = reaction(
    () => addressEntries(store),
    (entries) => history.sync(entries),
    { fireImmediately: true, equals: sameEntries },
  );
  return () => {
    stopBack();
    stopSync();
  };
}

function sameEntries(a: readonly AddressEntry[], b: readonly AddressEntry[]): boolean {
  return (
    a.length === b.length &&
    a.every((entry, i) => entry.path === b[i].path && entry.title === b[i].title)
  );
}
