import { observer } from 'mobx-react-lite';
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { gLocalizedStrings } from '../../../app/strings';
import { useApp } from '../../../app/context';
import { images } from '../../../app/images';
import { gStyleSheet } from '../../../app/theme';

export interface CloseButtonProps {
  onPress(): void;
  /** The picture; the cross by default. */
  icon?: ImageSourcePropType;
  containerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}

/** A small round button with a strong shadow, holding a 13-point icon. */
export const CloseButton = observer(function CloseButton({
  onPress,
  icon,
  containerStyle,
  imageStyle,
  accessibilityLabel,
}: CloseButtonProps) {
  const { store } = useApp();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? gLocalizedStrings.close}
      onPress={onPress}
      style={[
        styles.button,
        gStyleSheet.shadowStrong,
        { backgroundColor: store.backgroundColorWhite2 },
        containerStyle,
      ]}
    >
      <Image
        source={icon ?? images['close.png']}
        style={[styles.icon, { tintColor: store.textDarkGrey }, imageStyle]}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { padding: 10, borderRadius: 16, opacity: 0.9 },
  icon: { width: 13, height: 13 },
});
