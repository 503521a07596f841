import { observer } from 'mobx-react-lite';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useApp } from '@/app/context';
import type { Place } from '@/store/types';
import { openingDotColor } from '../list/rowValues';

export interface OpeningDotProps {
  /** The shop's opening hours; absent when unknown. */
  periods: Place['opening_periods'] | null;
  style?: StyleProp<ViewStyle>;
}

/** A 5-point dot: green while open, red when closed or closed down, faint when the hours are unknown. */
export const OpeningDot = observer(function OpeningDot({ periods, style }: OpeningDotProps) {
  const { store } = useApp();
  const color = openingDotColor(periods, store.superLightGrey);
  return <View testID="opening-dot" style={[dotStyle, { backgroundColor: color }, style]} />;
});

const dotStyle: ViewStyle = { width: 5, height: 5, borderRadius: 2.5, marginRight: 5 };
