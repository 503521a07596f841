import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Route name of the home scene inside the drawer. */
export const HOME_ROUTE = '_home' as const;
export const ROOT_STACK_KEY = 'root' as const;
export const DRAWER_KEY = 'drawer' as const;
export const DRAWER_WIDTH = 260;

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** What the location picker hands back. */
export interface PickedPlace {
  coordinate: LatLng;
  placeId?: string;
  name?: string;
}

/**
 * Parameters of every scene, by key. Records are typed loosely here so the
 * shell does not depend on the store's record types; the screens narrow them.
 */
export interface SceneParamList {
  home: undefined;
  addPlace: undefined;
  placePicker: {
    onConfirm: (place?: PickedPlace) => void;
    placeData: { name?: string; coordinate?: LatLng } | null;
  };
  franchisePicker: { onSelectFranchise: (franchise: { id: string }) => void };
  franchise: { franchiseID: string };
  login: { isScene?: true } | undefined;
  comment: { isPlace: boolean; data: { id: string }; owner: unknown };
  setting: undefined;
  webView: { link: string; onBack?: () => void; isScene?: true };
  octopus: undefined;
  gallery: { images: unknown[]; initialPage: number };
  gridGallery: { title: string; images: unknown[] };
  qrCode: { value: string };
}

export type SceneKey = keyof SceneParamList;
/** Scenes pushed on the root stack (everything but the home scene). */
export type StackSceneKey = Exclude<SceneKey, 'home'>;

/** The root stack's own routes: the drawer first, then every pushed scene. */
export type RootStackParamList = { [DRAWER_KEY]: undefined } & Omit<SceneParamList, 'home'>;
export type DrawerParamList = { [HOME_ROUTE]: undefined };

/** Pushed scenes in the order they are declared. */
export const STACK_SCENES: readonly StackSceneKey[] = [
  'addPlace',
  'placePicker',
  'franchisePicker',
  'franchise',
  'login',
  'comment',
  'setting',
  'webView',
  'octopus',
  'gallery',
  'gridGallery',
  'qrCode',
];

/** Every scene draws its own header and none can be swiped away. */
export const SCENE_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  fullScreenGestureEnabled: false,
};

/**
 * The parameters a scene actually receives. The web view scene always runs as
 * a pushed scene, whatever its caller passed.
 */
export function sceneParams<K extends StackSceneKey>(
  key: K,
  params: RootStackParamList[K],
): RootStackParamList[K] {
  if (key === 'webView') {
    return { ...(params as SceneParamList['webView']), isScene: true } as RootStackParamList[K];
  }
  return params;
}
