import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useApp } from './context';
import { ScreenHeader } from '../ui/ScreenHeader';

/**
 * A pushed scene whose screen is still to come: it shows the scene's header
 * with the way back, and nothing else.
 */
export const PendingScene = observer(function PendingScene({ title }: { title: string }) {
  const { store } = useApp();
  return (
    <View style={[styles.fill, { backgroundColor: store.backgroundColorWhite }]}>
      <ScreenHeader title={title} canPop />
    </View>
  );
});

/** The scenes' titles; the pending screens show them in their headers. */
export { sceneTitle as pendingSceneTitle } from './sceneTitles';

const styles = StyleSheet.create({ fill: { flex: 1 } });
