import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useApp } from '@/app/context';
import { getSideColor, getVerifiedIcon } from '@/backend/helpers';
import type { Franchise, Place } from '@/store/types';
import { space, typeSize } from '@/ui';

export interface StanceBarProps {
  place: Place | Franchise | null | undefined;
  containerStyle?: StyleProp<ViewStyle>;
  /** The count's colour where the bar stands on a picture (the text colour elsewhere). */
  countColor?: string;
}

/**
 * A bar in the stance colour, then the verified mark for a stance fixed by
 * the operators, or else the leading vote count (none for a neutral shop).
 */
export const StanceBar = observer(function StanceBar({
  place,
  containerStyle,
  countColor,
}: StanceBarProps) {
  const { store } = useApp();
  if (!place) return null;
  const color = getSideColor(place.side);
  const fixedSide = 'fixed_side' in place ? place.fixed_side : undefined;
  let end = null;
  if (fixedSide) {
    end = (
      <Image
        testID="stance-verified"
        source={getVerifiedIcon({ side: fixedSide })}
        style={styles.verified}
      />
    );
  } else if (place.side !== 'NEUTRAL') {
    const votes = Math.max(
      ('blue_votes' in place ? place.blue_votes : 0) ?? 0,
      ('yellow_votes' in place ? place.yellow_votes : 0) ?? 0,
    );
    // The bar carries the stance's colour; the count is text and must be legible.
    end = (
      <Text style={[styles.votes, { color: countColor ?? store.textMediumGrey }]}>{votes}</Text>
    );
  }
  return (
    <View style={[styles.row, containerStyle]}>
      <View testID="stance-bar" style={[styles.bar, { backgroundColor: color }]} />
      {end}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: space.xl,
  },
  bar: { width: 150, height: 5, borderRadius: 2.5 },
  verified: { width: 20, height: 20, marginLeft: space.md },
  votes: { fontSize: typeSize.small, marginLeft: space.md },
});
