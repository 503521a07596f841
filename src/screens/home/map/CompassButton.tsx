import { useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { gLocalizedStrings } from '@/app/strings';
import { images } from '@/app/images';
import { MapIconButton } from './MapIconButton';

export interface CompassButtonProps {
  /** The compass rotation in degrees; it may run past a whole turn. */
  rotation: Animated.Value;
  top: number;
  backgroundColor: string;
  tint: string;
  onPress(): void;
}

// The identity on degrees, extended beyond both ends, so the icon can keep turning the short way.
const DEGREES = {
  inputRange: [-10000, 0, 10000],
  outputRange: ['-10000deg', '0deg', '10000deg'],
};

/** A small round button that points north on the map and turns the map back to north. */
export function CompassButton({
  rotation,
  top,
  backgroundColor,
  tint,
  onPress,
}: CompassButtonProps) {
  const rotate = useMemo(() => rotation.interpolate(DEGREES), [rotation]);
  return (
    <Animated.View style={[styles.position, { top, transform: [{ rotate }] }]} testID="compass">
      <MapIconButton
        icon={images['north.png']}
        onPress={onPress}
        accessibilityLabel={gLocalizedStrings.faceNorth}
        containerStyle={[styles.button, { backgroundColor }]}
        iconStyle={{ tintColor: tint }}
        testID="compass-button"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  position: { position: 'absolute', right: 10 },
  button: { width: 40, height: 40, borderRadius: 20, marginRight: 0, marginBottom: 0 },
});
