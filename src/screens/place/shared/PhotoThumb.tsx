import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FallbackImage } from './FallbackImage';
import { images } from '@/app/images';
import { brandPrimary } from '@/app/theme';
import { Spinner } from '@/ui';

export interface PhotoThumbProps {
  /** The picture's address (a local file or object URL, or a remote one). */
  source: string | null | undefined;
  onPress(): void;
  accessibilityLabel: string;
  /** The round remove mark at the bottom right: drawn as part of this one button. */
  removeMark?: boolean;
  /** A spinner over the picture, in this colour. */
  spinnerColor?: string | null;
  /** Corner radius and left margin, 5 and 8 unless given. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const PHOTO_THUMB_SIZE = 80;

/**
 * A square picture of 80 points as a button, with an optional spinner over
 * it and the round remove mark at its corner. The mark belongs to the
 * button: a thumbnail whose mark does something else draws that control
 * beside it, never over it.
 */
export const PhotoThumb = observer(function PhotoThumb({
  source,
  onPress,
  accessibilityLabel,
  removeMark = false,
  spinnerColor = null,
  radius = 5,
  style,
  testID,
}: PhotoThumbProps) {
  const frame = { width: PHOTO_THUMB_SIZE, height: PHOTO_THUMB_SIZE, borderRadius: radius };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.thumb, style]}
      testID={testID}
    >
      <FallbackImage
        source={source}
        style={frame}
        containerStyle={[frame, styles.clip]}
        contentFit="cover"
        accessibilityLabel=""
      />
      {spinnerColor ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Spinner color={spinnerColor} testID={testID ? `${testID}-spinner` : undefined} />
        </View>
      ) : null}
      {removeMark ? (
        <View style={styles.mark} pointerEvents="none">
          <Image
            source={images['close.png']}
            style={styles.markIcon}
            tintColor="white"
            accessibilityLabel=""
          />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  thumb: { marginLeft: 8 },
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  mark: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: 'white',
    backgroundColor: brandPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markIcon: { width: 10, height: 10 },
});
