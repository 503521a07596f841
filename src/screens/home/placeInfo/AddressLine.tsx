/*
 * Shows a single line of text for a shop or franchise, led by its opening dot. The place's own
 * fields decide whether anything is drawn, and the store supplies only the text colour.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useApp } from '@/app/context';
import type { Franchise, Place } from '@/store/types';
import { typeSize } from '@/ui';
import { OpeningDot } from './OpeningDot';

export interface AddressLineProps {
  place: Place | Franchise | null | undefined;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The opening dot and the address, or the district when there is no address. */
export const AddressLine = observer(function AddressLine({
  place,
  containerStyle,
}: AddressLineProps) {
  const { store } = useApp();
  // Must stay below the hook call, since hooks have to run in the same order on each render.
  if (!place) return null;
  const district = 'district' in place ? place.district : undefined;
  // An empty address falls through to the district as well, which `??` would not do. With neither,
  // the whole line goes, dot included.
  const text = place.address || district;
  if (!text) return null;
  const periods = 'opening_periods' in place ? place.opening_periods : undefined;
  return (
    <View style={[styles.line, containerStyle]}>
      <OpeningDot periods={periods} />
      <Text numberOfLines={1} style={[styles.text, { color: store.textMediumGrey }]}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1, fontSize: typeSize.small },
});
