/**
 * The full-screen layer with the selected shop, sliding up from below while
 * the store's `isShowPlaceSheet` is set. It takes no properties.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useApp } from '@/app/context';
import { lazyComponent } from '@/app/lazyScene';
import { closedLayer } from '@/ui';

// The shop's page and all it draws: not needed until a shop is opened.
const PlaceSheetContent = lazyComponent('PlaceSheetContent', () =>
  import('./PlaceSheetContent').then((m) => m.PlaceSheetContent),
);

export const PLACE_SHEET_SLIDE_MS = 300;

/**
 * How far down the hidden layer waits: 1000 points, which is below every
 * phone screen, or the screen's height on a taller screen (a tablet, a
 * browser window) so that the hidden layer never shows at the bottom.
 */
export function placeSheetHiddenOffset(screenHeight: number): number {
  return Math.max(1000, screenHeight);
}

export const PlaceSheet = observer(function PlaceSheet() {
  const { store } = useApp();
  const shown = store.isShowPlaceSheet;
  // 0 hidden, 1 shown.
  const progress = useSharedValue(0);
  const hiddenOffset = placeSheetHiddenOffset(store.screenSize.height);

  useEffect(() => {
    progress.set(withTiming(shown ? 1 : 0, { duration: PLACE_SHEET_SLIDE_MS }));
    // The sheet covers the filter panel; an open panel is closed under it.
    if (shown && store.isShowFilter) store.toggleShowFilter();
  }, [shown, store, progress]);

  const slide = useAnimatedStyle(() => ({
    transform: [{ translateY: hiddenOffset * (1 - progress.value) }],
  }));

  return (
    <Animated.View
      testID="place-sheet"
      {...closedLayer(!shown)}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: store.backgroundColorWhite, pointerEvents: shown ? 'auto' : 'none' },
        slide,
      ]}
    >
      {shown ? <PlaceSheetContent /> : null}
    </Animated.View>
  );
});
