import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../app/images';
import { gLocalizedStrings } from '../../app/strings';
import { brandPrimary } from '../../app/theme';

/** Content of the side drawer: the app's mark; the menu entries come with the account screens. */
export function DrawerMenu(_props: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="drawer-menu">
      <View style={styles.head}>
        <Image source={images['lumbrix_icon_2014.png']} style={styles.logo} />
        <Text style={styles.name}>{gLocalizedStrings.lumbrix}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  head: { alignItems: 'center', paddingVertical: 24, backgroundColor: brandPrimary },
  logo: { width: 72, height: 72, borderRadius: 16 },
  name: { marginTop: 8, color: '#fff', fontSize: 20, fontWeight: '600', letterSpacing: 1 },
});
