import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { gStyleSheet } from '../app/theme';
import { Spinner } from './Spinner';
import { space } from './tokens';

export interface LabelButtonProps {
  label: string;
  onPress(): void;
  /** While true a spinner shows beside the label and presses are ignored. */
  busy?: boolean;
  disabled?: boolean;
  /** A picture at the left edge (a provider's logo). */
  icon?: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  /** Over the full-width primary block: colour, height, position. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** White unless given. */
  spinnerColor?: string;
  testID?: string;
}

/**
 * The full-width labelled button: the app's primary block with a white
 * label. A busy button shows its spinner and takes no press until the work
 * it started has ended, so a second tap cannot start it twice. A disabled
 * button is drawn faded.
 */
export function LabelButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  icon,
  iconStyle,
  style,
  textStyle,
  spinnerColor = 'white',
  testID,
}: LabelButtonProps) {
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={[
        gStyleSheet.blockButtonContainer,
        icon || busy ? styles.row : null,
        disabled && !busy ? styles.disabled : null,
        style,
      ]}
      testID={testID}
    >
      {icon ? <Image source={icon} style={[styles.icon, iconStyle]} /> : null}
      <Text style={[gStyleSheet.blockButtonText, textStyle]}>{label}</Text>
      {busy ? (
        <Spinner
          color={spinnerColor}
          style={styles.spinner}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  disabled: { opacity: 0.5 },
  icon: { position: 'absolute', left: space.xl, width: 18, height: 18 },
  spinner: { marginLeft: space.md },
});
