import { Animated, StyleSheet, View } from 'react-native';

import { COVER_HEIGHT, COVER_OPACITY, COVER_SHIFT } from './detailRules';

export interface CoverPictureProps {
  uri: string;
  width: number;
  /** The list's scroll offset. */
  scrollY: Animated.Value;
}

/**
 * The cover picture behind the page's list: it drifts up more slowly than
 * the list and fades out as the list scrolls over it.
 */
export function CoverPicture({ uri, width, scrollY }: CoverPictureProps) {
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
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, right: 0, height: COVER_HEIGHT },
});
