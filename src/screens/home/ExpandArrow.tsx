// Interim stand-in; the themed, turning arrow replaces it.
import { Image } from 'react-native';

import { images } from '../../app/images';

export function ExpandArrow({ isExpand }: { isExpand: boolean }) {
  return (
    <Image
      source={images['arrow-down.png']}
      style={{ width: 15, height: 15, transform: [{ rotate: isExpand ? '180deg' : '0deg' }] }}
    />
  );
}
