// Interim stand-in; the styled round button replaces it.
import { Image, Pressable, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '../../app/images';

export interface CloseButtonProps {
  onPress(): void;
  icon?: number;
  containerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}

/**
 * `imageStyle` comes after the default size in the array, so a width or height given there
 * replaces the 13. Without an `icon` the picture is 'close.png', and without a label screen
 * readers get 'Close'.
 */
export function CloseButton({
  onPress,
  icon,
  containerStyle,
  imageStyle,
  accessibilityLabel,
}: CloseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? 'Close'}
      onPress={onPress}
      style={containerStyle}
    >
      <Image source={icon ?? images['close.png']} style={[{ width: 13, height: 13 }, imageStyle]} />
    </Pressable>
  );
}
