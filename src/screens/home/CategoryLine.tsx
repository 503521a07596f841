// Interim stand-in; the opening dot, category name and tags replace it.
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Franchise, Place } from '../../store/types';

export interface CategoryLineProps {
  place: Place | Franchise | null | undefined;
  containerStyle?: StyleProp<ViewStyle>;
  isShowTags?: boolean;
}

export function CategoryLine({ containerStyle }: CategoryLineProps) {
  return <View style={containerStyle} />;
}
