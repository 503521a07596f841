import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ToastRegistry } from './registry';

/**
 * Draws the registry's notice near the bottom of the screen, over the app and
 * without taking touches. The region stays mounted while empty, so screen
 * readers that watch it (a polite live region in the browser) read each new
 * notice without interrupting.
 */
export function ToastHostView({ registry }: { registry: ToastRegistry }) {
  const shown = useSyncExternalStore(registry.subscribe, registry.current, registry.current);
  const insets = useSafeAreaInsets();

  return (
    <View
      style={[styles.region, { bottom: insets.bottom + 72 }]}
      pointerEvents="none"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {shown ? (
        <View key={shown.id} style={styles.bubble}>
          <Text style={styles.text}>{shown.message}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: {
    position: 'absolute',
    left: 24,
    right: 24,
    alignItems: 'center',
    zIndex: 10000,
  },
  bubble: {
    maxWidth: 480,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
