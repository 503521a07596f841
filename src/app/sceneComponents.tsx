import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, StackSceneKey } from './scenes';
import { AddPlaceScreen } from '../screens/account/addPlace/AddPlaceScreen';
import { GroupPickerScreen } from '../screens/account/addPlace/GroupPickerScreen';
import { LocationPickerScreen } from '../screens/account/addPlace/LocationPickerScreen';
import { LoginScreen } from '../screens/account/login/LoginScreen';
import { AccountSettingsScreen } from '../screens/account/settings/AccountSettingsScreen';
import { ShopQRCodeScreen } from '../screens/mission/qrCode/ShopQRCodeScreen';
import { CommentsScreen } from '../screens/place/comments/CommentsScreen';
import { GroupPage } from '../screens/place/group/GroupPage';
import { GridGalleryScreen } from '../device/gallery/GridGalleryScreen';
import { OctopusBalanceScreen } from '../device/octopus/OctopusBalanceScreen';
import { PhotoGalleryScreen } from '../device/gallery/PhotoGalleryScreen';
import { WebViewScene } from '../device/webView/WebViewScene';

type SceneProps<K extends StackSceneKey> = NativeStackScreenProps<RootStackParamList, K>;
/** The screen of every pushed scene, by key. */
export const SCENE_COMPONENTS: { [K in StackSceneKey]: ComponentType<SceneProps<K>> } = {
  addPlace: AddPlaceScreen,
  placePicker: LocationPickerScreen,
  franchisePicker: GroupPickerScreen,
  franchise: GroupPage,
  // The login screen takes no parameters; callers' `isScene` is ignored.
  login: LoginScreen,
  comment: CommentsScreen,
  setting: AccountSettingsScreen,
  webView: WebViewScene,
  octopus: OctopusBalanceScreen,
  gallery: PhotoGalleryScreen,
  gridGallery: GridGalleryScreen,
  qrCode: ShopQRCodeScreen,
};
