import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { PendingScene, pendingSceneTitle } from './PendingScene';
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
import { PhotoGalleryScreen } from '../device/gallery/PhotoGalleryScreen';
import { WebViewScene } from '../device/webView/WebViewScene';

type SceneProps<K extends StackSceneKey> = NativeStackScreenProps<RootStackParamList, K>;
type PendingKey = keyof typeof pendingSceneTitle;

function pending<K extends PendingKey>(key: K): ComponentType<SceneProps<K>> {
  function Scene(props: SceneProps<K>) {
    const params = props.route.params as { title?: string } | undefined;
    const title = params?.title ? params.title : pendingSceneTitle[key]();
    return <PendingScene title={title} />;
  }
  Scene.displayName = `Scene(${key})`;
  return Scene;
}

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
  octopus: pending('octopus'),
  gallery: PhotoGalleryScreen,
  gridGallery: GridGalleryScreen,
  qrCode: ShopQRCodeScreen,
};
