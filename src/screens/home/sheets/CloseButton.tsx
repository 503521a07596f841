/*
 * Draws a round icon button whose picture, label and styles can be replaced by the caller, with a
 * cross and the localized close text as defaults. It observes the store, so its background follows
 * the store's colour. What a press does is left entirely to the caller.
 */
import { observer } from 'mobx-react-lite';
import {
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { gStyleSheet } from '@/app/theme';
import { ImageButton, space } from '@/ui';

export interface CloseButtonProps {
  onPress(): void;
  /** The picture; the cross by default. */
  icon?: ImageSourcePropType;
  /**
   * Applied last, so it can override the padding, shadow and background set here.
   */
  containerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A small round button with a strong shadow, holding a 13-point icon. */
export const CloseButton = observer(function CloseButton({
  onPress,
  icon,
  containerStyle,
  imageStyle,
  accessibilityLabel,
  testID,
}: CloseButtonProps) {
  const { store } = useApp();
  return (
    <ImageButton
      source={icon ?? images['close.png']}
      accessibilityLabel={accessibilityLabel ?? gLocalizedStrings.close}
      onPress={onPress}
      style={[
        styles.button,
        gStyleSheet.shadowStrong,
        { backgroundColor: store.backgroundColorWhite2 },
        containerStyle,
      ]}
      imageStyle={[styles.icon, imageStyle]}
      // 33 points across; its presses reach to 45.
      hitSlop={6}
      testID={testID}
    />
  );
});

/**
 * The button has no size of its own: the icon plus the padding on both sides gives it, so a larger
 * icon through imageStyle also enlarges the button.
 */
const styles = StyleSheet.create({
  button: { padding: space.lg, borderRadius: 16, opacity: 0.9 },
  icon: { width: 13, height: 13 },
});
