import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../../app/context';
import { images } from '../../app/images';
import { gLocalizedStrings } from '../../app/strings';
import { brandPrimary } from '../../app/theme';

/** Time between the map reporting ready and the start of data loading. */
export const DATA_LOAD_DELAY_MS = 500;

/**
 * The home scene. Until the map view arrives, the scene counts as a map that
 * is ready as soon as it mounts, so start-up loading runs exactly as it will
 * with the map.
 */
export const HomeScreen = observer(function HomeScreen() {
  const { store, navigator } = useApp();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    store.onMapReady();
    const timer = setTimeout(() => {
      void store.dataInitialise();
    }, DATA_LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [store]);

  return (
    <View style={styles.fill} testID="home-scene">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          testID="menu-button"
          onPress={() => navigator.openDrawer()}
          style={styles.button}
        >
          <Image source={images['menu-button.png']} style={styles.icon} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {gLocalizedStrings.lumbrix}
        </Text>
        <View style={styles.button} />
      </View>
      {store.isInit ? <View testID="home-ready" /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: brandPrimary, minHeight: 56 },
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, tintColor: '#fff' },
  title: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 20, letterSpacing: 1 },
});
