import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface MapIconButtonProps {
  icon: ImageSourcePropType;
  onPress(): void;
  /** What assistive technology reads for the button, in the interface language. */
  accessibilityLabel: string;
  containerStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

// A round ripple of the button's own size, so the face needs no clipping (which would cut off the shadow on iOS).
const RIPPLE = { color: '#00000010', borderless: true } as const;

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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={RIPPLE}
      onPress={onPress}
      style={[styles.container, containerStyle]}
      testID={testID}
    >
      <Image source={icon} style={[styles.icon, iconStyle]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignSelf: 'flex-end',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    marginBottom: 15,
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
  icon: { width: 20, height: 20, resizeMode: 'contain' },
});
