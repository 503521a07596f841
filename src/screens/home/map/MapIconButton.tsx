import {
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ImageButton, space } from '@/ui';

export interface MapIconButtonProps {
  icon: ImageSourcePropType;
  onPress(): void;
  /** What assistive technology reads for the button, in the interface language. */
  accessibilityLabel: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** The picture keeps its own colours unless this gives a tint. */
  iconStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

// A round ripple of the button's own size, so the face needs no clipping (which would cut off the shadow on iOS).
const RIPPLE = { color: '#00000010', borderless: true } as const;
const TOUCH = { android_ripple: RIPPLE } as const;

/** A round floating button over the map with one small icon. */
export function MapIconButton({
  icon,
  onPress,
  accessibilityLabel,
  containerStyle,
  iconStyle,
  testID,
}: MapIconButtonProps) {
  return (
    <ImageButton
      source={icon}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      tint={null}
      touchableProps={TOUCH}
      style={[styles.container, containerStyle]}
      imageStyle={[styles.icon, iconStyle]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  container: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignSelf: 'flex-end',
    marginRight: space.lg,
    marginBottom: 15,
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
  icon: { resizeMode: 'contain' },
});
