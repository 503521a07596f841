import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { useApp } from '@/app/context';
import { images, type ImageName } from '@/app/images';

/**
 * The mark in the middle of the map while the shops are measured from a
 * searched area rather than from the user (and no search text is set).
 */
export const CentreMark = observer(function CentreMark() {
  const { store } = useApp();
  if (!store.anchorLocation || store.searchingText !== '') return null;
  return (
    <View pointerEvents="none" style={styles.area}>
      <Image
        source={images[store.centerIcon as ImageName]}
        style={styles.mark}
        testID="center-icon"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: 40, height: 40 },
});
