import { Image, type ImageProps } from 'expo-image';
import {
  Pressable,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { gLocalizedStrings } from '@/app/strings';
import { getAvatar } from '@/backend/helpers';

export interface AvatarProps {
  /** A user's `photo_url`: the index of a built-in avatar, or a picture address. */
  source?: string | number | null;
  size?: number;
  imageStyle?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  imageProps?: Omit<ImageProps, 'source' | 'style'>;
  containerProps?: Omit<ViewProps, 'style'>;
  /** Makes the picture a button. */
  onPress?(): void;
  accessibilityLabel?: string;
}

/** Remote pictures (uploaded or from a sign-in provider) are round; the built-in ones are square. */
export function isRoundAvatar(source: AvatarProps['source']): boolean {
  return typeof source === 'string' && source.startsWith('http');
}

/** A user's picture, built-in or remote, `size` points square. */
export function Avatar({
  source,
  size = 40,
  imageStyle,
  containerStyle,
  imageProps,
  containerProps,
  onPress,
  accessibilityLabel,
}: AvatarProps) {
  const picture = getAvatar(source);
  const frame = { width: size, height: size, borderRadius: isRoundAvatar(source) ? size / 2 : 0 };
  // The picture stands by the user's name or inside a named button: it says nothing itself.
  const content = picture ? (
    <Image
      accessibilityLabel=""
      {...imageProps}
      source={picture}
      style={[frame, imageStyle]}
      testID="avatar-image"
    />
  ) : null;

  if (!onPress) {
    return (
      <View {...containerProps} style={containerStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      {...containerProps}
      style={containerStyle}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? gLocalizedStrings.userPicture}
    >
      {content}
    </Pressable>
  );
}
