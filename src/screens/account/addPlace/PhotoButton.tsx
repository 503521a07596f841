/**
 * The proposed shop's photo: a dashed frame with the add-picture mark, or the
 * picked photo. Pressing it picks one from the photo library.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet } from 'react-native';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { space } from '@/ui';

/**
 * PhotoButton takes only the uri, not this whole record, so the Base64 text stays with the form
 * that owns the photo.
 */
export interface PickedPhoto {
  uri: string;
  /** The picture in Base64. */
  data: string;
}

/**
 * An observer because it reads the tint colours from the store while rendering. It holds no photo
 * itself: the uri passed in decides the label, the frame and the picture.
 */
export const PhotoButton = observer(function PhotoButton({
  uri,
  onPress,
}: {
  /**
   * Null shows the dashed frame, and so does an empty text, as the checks below are for
   * truthiness.
   */
  uri: string | null;
  /**
   * Without a handler the button is disabled, but it still shows the photo.
   */
  onPress?(): void;
}) {
  const { store } = useApp();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={uri ? gLocalizedStrings.changePhoto : gLocalizedStrings.addPhoto}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.button, uri ? null : [styles.frame, { borderColor: store.textLightGrey }]]}
      testID="add-place-photo"
    >
      {uri ? (
        <Image source={{ uri }} style={styles.photo} testID="add-place-photo-preview" />
      ) : (
        <Image
          source={images['add-image.png']}
          style={[styles.mark, { tintColor: store.textMediumGrey }]}
        />
      )}
    </Pressable>
  );
});

/**
 * Frame and photo share the same 86 by 86 size and corner radius, so the layout around them does
 * not move when a photo replaces the mark.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.md,
  },
  frame: { width: 86, height: 86, borderWidth: 1, borderStyle: 'dashed', borderRadius: 8 },
  photo: { width: 86, height: 86, borderRadius: 8 },
  mark: { width: 50, height: 50 },
});
