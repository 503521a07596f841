import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useApp } from './context';
import { gLocalizedStrings } from './strings';
import { ScreenHeader } from '../ui/ScreenHeader';

/**
 * A pushed scene whose screen is still to come: it shows the scene's header
 * with the way back, and nothing else.
 */
export const PendingScene = observer(function PendingScene({ title }: { title: string }) {
  const { store } = useApp();
  return (
    <View style={[styles.fill, { backgroundColor: store.backgroundColorWhite }]}>
      <ScreenHeader title={title} canPop />
    </View>
  );
});

export const pendingSceneTitle = {
  addPlace: () => gLocalizedStrings.addLocation,
  placePicker: () => gLocalizedStrings.location,
  franchisePicker: () => gLocalizedStrings.selectChainGroup,
  franchise: () => gLocalizedStrings.chainGroup,
  comment: () => gLocalizedStrings.comments,
  webView: () => gLocalizedStrings.lumbrix,
  octopus: () => gLocalizedStrings.checkOctopusCard,
  gallery: () => gLocalizedStrings.commentPhotosGallery,
  gridGallery: () => gLocalizedStrings.commentPhotosGallery,
  qrCode: () => gLocalizedStrings.shopsQRCode,
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
