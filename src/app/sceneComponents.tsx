/*
 * Ties each pushed scene's key to a component whose screen module is fetched through a dynamic
 * `import()`. The `then` step takes the named export out of the loaded module, so the loader given
 * to `lazyScene` resolves to the screen component itself and not to the module. The mapped type
 * over `StackSceneKey` makes a missing or unknown key a compile error, so a scene added to
 * `SceneParamList` also needs an entry here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScene } from './lazyScene';
import type { RootStackParamList, StackSceneKey } from './scenes';

/**
 * The props the native stack gives the screen of scene K: `navigation`, and a `route` whose
 * `params` have the type listed for K. For `franchise`, `route.params.franchiseID` is a string;
 * for `octopus`, `params` is undefined.
 */
type SceneProps<K extends StackSceneKey> = NativeStackScreenProps<RootStackParamList, K>;

/**
 * The screen of every pushed scene, by key. Each screen is a `lazyScene`: its
 * code is not part of the start (see lazyScene.tsx).
 */
export const SCENE_COMPONENTS: { [K in StackSceneKey]: ComponentType<SceneProps<K>> } = {
  addPlace: lazyScene('addPlace', () =>
    import('../screens/account/addPlace/AddPlaceScreen').then((m) => m.AddPlaceScreen),
  ),
  placePicker: lazyScene('placePicker', () =>
    import('../screens/account/addPlace/LocationPickerScreen').then((m) => m.LocationPickerScreen),
  ),
  franchisePicker: lazyScene('franchisePicker', () =>
    import('../screens/account/addPlace/GroupPickerScreen').then((m) => m.GroupPickerScreen),
  ),
  franchise: lazyScene('franchise', () =>
    import('../screens/place/group/GroupPage').then((m) => m.GroupPage),
  ),
  // The login screen takes no parameters; callers' `isScene` is ignored.
  login: lazyScene('login', () =>
    import('../screens/account/login/LoginScreen').then((m) => m.LoginScreen),
  ),
  comment: lazyScene('comment', () =>
    import('../screens/place/comments/CommentsScreen').then((m) => m.CommentsScreen),
  ),
  setting: lazyScene('setting', () =>
    import('../screens/account/settings/AccountSettingsScreen').then(
      (m) => m.AccountSettingsScreen,
    ),
  ),
  webView: lazyScene('webView', () =>
    import('../device/webView/WebViewScene').then((m) => m.WebViewScene),
  ),
  octopus: lazyScene('octopus', () =>
    import('../device/octopus/OctopusBalanceScreen').then((m) => m.OctopusBalanceScreen),
  ),
  gallery: lazyScene('gallery', () =>
    import('../device/gallery/PhotoGalleryScreen').then((m) => m.PhotoGalleryScreen),
  ),
  gridGallery: lazyScene('gridGallery', () =>
    import('../device/gallery/GridGalleryScreen').then((m) => m.GridGalleryScreen),
  ),
  qrCode: lazyScene('qrCode', () =>
    import('../screens/mission/qrCode/ShopQRCodeScreen').then((m) => m.ShopQRCodeScreen),
  ),
};
