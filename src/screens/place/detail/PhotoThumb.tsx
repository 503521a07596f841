import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { brandPrimary } from '@/app/theme';
import { Spinner } from '@/ui';
import { FallbackImage } from '../shared/FallbackImage';

export interface PhotoThumbProps {
  source: string | null | undefined;
  onPress(): void;
  accessibilityLabel: string;
  /** Over the default corner radius 5 and left margin 8. */
  style?: StyleProp<ViewStyle>;
  isLoading?: boolean;
  /** Shows the remove mark at the bottom right. */
  onRemove?(): void;
  testID?: string;
}

/**
 * A photo as an 80-point thumbnail button, with an optional spinner over it
 * and an optional remove mark. Used by the comment box and the owner's photo
 * strip.
 */
export function PhotoThumb({
  source,
  onPress,
  accessibilityLabel,
  style,
  isLoading,
  onRemove,
  testID,
}: PhotoThumbProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
      >
        <FallbackImage source={source} accessibilityLabel="" style={styles.picture} />
        {isLoading ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <Spinner />
          </View>
        ) : null}
      </Pressable>
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={gLocalizedStrings.delete}
          onPress={onRemove}
          hitSlop={10}
          style={styles.remove}
        >
          <Image
            accessibilityLabel=""
            source={images['close.png']}
            style={styles.removeIcon}
            tintColor="white"
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginLeft: 8, borderRadius: 5, overflow: 'hidden' },
  picture: { width: 80, height: 80 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'white',
    backgroundColor: brandPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeIcon: { width: 10, height: 10 },
});
