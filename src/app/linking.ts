/**
 * The browser addresses of the scenes, as React Navigation's linking
 * configuration: the app opens at any of them, and the address bar names
 * the scene on top. Only the parameters written in a path reach the address
 * (a group's id); the others (callbacks, records, a web page's address with
 * its access token, a QR token) never do, so a scene that needs them opens
 * from its address as the scene it was reached from, or as the home scene.
 *
 * Shops and groups are the store's links: `/shop/<id>` opens the home scene
 * and the store opens the shop's sheet once its data are loaded; a group's
 * page is pushed the same way.
 */
import {
  getPathFromState,
  getStateFromPath,
  type InitialState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { AddressEntry } from '../platform/history/types';
import { DRAWER_KEY, HOME_ROUTE, type StackSceneKey } from './scenes';
import { sceneTitle } from './sceneTitles';
import { gLocalizedStrings } from './strings';

export const LINKING_CONFIG: NonNullable<Parameters<typeof getStateFromPath>[1]> = {
  initialRouteName: DRAWER_KEY,
  screens: {
    [DRAWER_KEY]: { screens: { [HOME_ROUTE]: '' } },
    addPlace: 'add-shop',
    placePicker: 'add-shop/location',
    franchisePicker: 'add-shop/group',
    franchise: 'group/:franchiseID',
    login: 'login',
    comment: 'comments',
    setting: 'settings',
    webView: 'web',
    octopus: 'octopus',
    gallery: 'photos',
    gridGallery: 'photos/all',
    qrCode: 'qr-code',
  },
};

/**
 * What a scene opens as from its address alone: itself when it needs no
 * parameters, the scene it is reached from, or nothing (the home scene).
 */
const OPENS_AS: { [K in StackSceneKey]: StackSceneKey | null } = {
  addPlace: 'addPlace',
  placePicker: 'addPlace',
  franchisePicker: 'addPlace',
  // The store pushes a group's page once the groups are loaded, so an unknown id is told.
  franchise: null,
  login: 'login',
  comment: null,
  setting: 'setting',
  webView: null,
  octopus: 'octopus',
  gallery: null,
  gridGallery: null,
  qrCode: null,
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** The navigator's first state for the page's address; undefined for the home scene. */
export function initialStateForPath(path: string | null): InitialState | undefined {
  if (!path) return undefined;
  let state: AnyState | undefined;
  try {
    state = getStateFromPath(`/${path.replace(/^\/+/, '')}`, LINKING_CONFIG) as AnyState;
  } catch {
    return undefined;
  }
  const opened = (state?.routes ?? [])
    .map((route) => OPENS_AS[route.name as StackSceneKey] ?? null)
    .filter((name): name is StackSceneKey => name !== null);
  if (opened.length === 0) return undefined;
  return { routes: [{ name: DRAWER_KEY }, ...opened.map((name) => ({ name }))] };
}

/** The parameters a scene's path holds; nothing else of them is ever written in an address. */
function pathParams(name: StackSceneKey, params: unknown): object | undefined {
  if (name !== 'franchise') return undefined;
  const id = (params as { franchiseID?: unknown } | undefined)?.franchiseID;
  return typeof id === 'string' ? { franchiseID: id } : undefined;
}

/** A pushed scene's history entry: its address below the app's root, and its page title. */
export function sceneEntry(name: string, params: unknown): AddressEntry {
  const key = name as StackSceneKey;
  const title = sceneTitle[key]?.() ?? gLocalizedStrings.lumbrix;
  let path = '';
  try {
    path = getPathFromState(
      { routes: [{ name: key, params: pathParams(key, params) }] } as never,
      LINKING_CONFIG,
    );
  } catch {
    path = '';
  }
  return {
    path: path.replace(/^\/+/, '').replace(/\?.*$/, ''),
    title:
      title === gLocalizedStrings.lumbrix
        ? title
        : gLocalizedStrings.formatString(gLocalizedStrings.pageTitle, title),
  };
}
