import { Animated, StyleSheet, View } from 'react-native';

import { getSideColor } from '@/backend/helpers';
import { Spinner } from '@/ui';
import { COVER_HEIGHT, COVER_OPACITY, COVER_SHIFT } from './detailRules';

export interface CoverPictureProps {
  uri: string;
  width: number;
  /** The list's scroll offset. */
  scrollY: Animated.Value;
  side?: string;
  /** A new cover is being uploaded. */
  isUploading?: boolean;
}

/**
 * The cover picture behind the page's list: it drifts up more slowly than
 * the list and fades out as the list scrolls over it.
 */
export function CoverPicture({ uri, width, scrollY, side, isUploading }: CoverPictureProps) {
  const translateY = scrollY.interpolate({ ...COVER_SHIFT, extrapolate: 'clamp' });
  const opacity = scrollY.interpolate({ ...COVER_OPACITY, extrapolate: 'clamp' });
  return (
    <View pointerEvents="none" style={styles.box} testID="detail-cover">
      <Animated.Image
        accessibilityLabel=""
        source={{ uri }}
        resizeMode="cover"
        style={{ width, height: COVER_HEIGHT, opacity, transform: [{ translateY }] }}
      />
      {isUploading ? (
        <View style={styles.uploading}>
          <Spinner size="large" color={getSideColor(side)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, right: 0, height: COVER_HEIGHT },
  uploading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 290,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
