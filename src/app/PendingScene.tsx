import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from './context';
import { images } from './images';
import { gLocalizedStrings } from './strings';
import { brandPrimary } from './theme';

/**
 * A pushed scene whose screen is still to come: it shows the scene's header
 * with the way back, and nothing else.
 */
export function PendingScene({ title }: { title: string }) {
  const { navigator } = useApp();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={gLocalizedStrings.back}
          onPress={() => navigator.pop()}
          style={styles.back}
        >
          <Image source={images['go-back-left-arrow.png']} style={styles.icon} />
        </Pressable>
        <Text numberOfLines={1} style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

/** The scenes' titles; the pending screens show them in their headers. */
export { sceneTitle as pendingSceneTitle } from './sceneTitles';

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: brandPrimary,
    minHeight: 56,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, tintColor: '#fff' },
  title: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 20, letterSpacing: 1 },
});
