// Interim stand-in; the coloured bar with votes replaces it.
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Franchise, Place } from '../../store/types';

export interface StanceBarProps {
  place: Place | Franchise | null | undefined;
  containerStyle?: StyleProp<ViewStyle>;
}

export function StanceBar({ containerStyle }: StanceBarProps) {
  return <View style={containerStyle} />;
}
