import { observer } from 'mobx-react-lite';
import { Image, StyleSheet } from 'react-native';

import { useApp } from '@/app/context';
import { images } from '@/app/images';

/** The open/closed mark of a block: points down while closed, up while open. */
export const ExpandArrow = observer(function ExpandArrow({ isExpand }: { isExpand: boolean }) {
  const { store } = useApp();
  return (
    <Image
      source={images['arrow-down.png']}
      style={[
        styles.arrow,
        { tintColor: store.textLightGrey, transform: [{ rotate: isExpand ? '180deg' : '0deg' }] },
      ]}
    />
  );
});

const styles = StyleSheet.create({ arrow: { width: 15, height: 15 } });
