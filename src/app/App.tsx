import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { createApp } from './createApp';
import { Root } from './Root';
import type { AppContextValue } from './context';
import { loadSettings } from '../platform/settings';

type Boot = { app: AppContextValue } | { error: string } | null;

/**
 * Reads the deployment settings (at once on the phone, settings.json on the
 * web), then builds the store, the services and the navigator once, and
 * renders the root.
 */
export function App() {
  const [boot, setBoot] = useState<Boot>(null);

  useEffect(() => {
    let live = true;
    loadSettings()
      .then((settings) => live && setBoot({ app: createApp(settings) }))
      .catch(
        (error: unknown) => live && setBoot({ error: String((error as Error)?.message ?? error) }),
      );
    return () => {
      live = false;
    };
  }, []);

  if (boot === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color="#009cff" />
      </View>
    );
  }
  if ('error' in boot) {
    return (
      <View style={styles.center}>
        <Text style={styles.error}>{boot.error}</Text>
      </View>
    );
  }
  return <Root app={boot.app} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: '#DB221C', textAlign: 'center' },
});
