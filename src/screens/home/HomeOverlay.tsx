import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { OVERLAY_MAX_OPACITY, OVERLAY_OFFSCREEN, isOverlayCovering } from './homeRules';

export interface HomeOverlayProps {
  /** 0 hidden … 1 shown. */
  value: Animated.Value;
}

const swallow = () => true;

/**
 * A black veil over the home screen while a mission or web-view sheet is
 * fully open. Once it has faded out it stands beside the screen, so it takes
 * no touches; while it shows it takes every touch on what lies beneath.
 */
export function HomeOverlay({ value }: HomeOverlayProps) {
  const [covering, setCovering] = useState(false);
  useEffect(() => {
    const id = value.addListener(({ value: next }) => setCovering(isOverlayCovering(next)));
    return () => value.removeListener(id);
  }, [value]);
  const opacity = useMemo(
    () =>
      value.interpolate({
        inputRange: [0, 1],
        outputRange: [0, OVERLAY_MAX_OPACITY],
        extrapolate: 'clamp',
      }),
    [value],
  );
  return (
    <Animated.View
      testID="home-overlay"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      pointerEvents={covering ? 'auto' : 'none'}
      onStartShouldSetResponder={swallow}
      style={[
        styles.veil,
        { opacity, transform: [{ translateX: covering ? 0 : OVERLAY_OFFSCREEN }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'black' },
});
