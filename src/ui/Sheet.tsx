/**
 * The home screen's bottom sheets share one way of moving: they start closed,
 * stop only at their given heights, close when dragged down, never stretch
 * past the top point and glide with one spring. `Sheet` is the library's sheet
 * with those settings; a sheet gives only what is its own. `SheetGrip` is
 * the look of the part a sheet is dragged by.
 */
import BottomSheet, {
  type BottomSheetBackgroundProps,
  type BottomSheetProps,
} from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import { forwardRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { WithSpringConfig } from 'react-native-reanimated';

import { useApp } from '../app/context';
import { images } from '../app/images';

/**
 * The sheets' spring. The damping is far above critical, which the spring
 * solver treats as critically damped: the sheet glides to its point without
 * any bounce in about a third of a second (undamped frequency √(121.6 / 0.3)
 * ≈ 20 rad/s), and overshoot is clamped on top of that.
 *
 * The solver ends a spring by its remaining energy relative to the start,
 * not by a rest speed and distance in points, so the sheets rely on its
 * default threshold, which is finer than a third of a point for any move on
 * a phone screen.
 */
export const SHEET_SPRING: Readonly<WithSpringConfig> = Object.freeze({
  damping: 10000,
  mass: 0.3,
  stiffness: 121.6,
  overshootClamping: true,
});

/**
 * Left without the library's own name ("Bottom Sheet") and role (a slider
 * with no value), which the browser would announce over the content.
 */
export const UNNAMED_SHEET = {
  accessible: false,
  accessibilityRole: null as unknown as undefined,
  accessibilityLabel: null as unknown as undefined,
} as const;

export type SheetProps = Omit<
  BottomSheetProps,
  'index' | 'enableDynamicSizing' | 'enablePanDownToClose' | 'enableOverDrag' | 'animationConfigs'
>;

/**
 * The sheet's background as the library draws it, but without the name and
 * the slider role the library gives it there too.
 */
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

export const Sheet = forwardRef<BottomSheet, SheetProps>(function Sheet(props, ref) {
  return (
    <BottomSheet
      // The sheet is no control of its own (the library names it a slider): its content is.
      {...UNNAMED_SHEET}
      backgroundComponent={SheetBackground}
      {...props}
      ref={ref}
      index={-1}
      enableDynamicSizing={false}
      enablePanDownToClose
      enableOverDrag={false}
      animationConfigs={SHEET_SPRING}
    />
  );
});

/** Height of a sheet's header, the part it is dragged by. */
export const SHEET_HEADER_HEIGHT = 30;

/**
 * What a sheet's header shows: a soft shadow cast upwards over what lies
 * behind, and a bar with rounded top corners holding the grab handle.
 */
export const SheetGrip = observer(function SheetGrip() {
  const { store } = useApp();
  return (
    <>
      <Image
        source={images['shadow.png']}
        resizeMode="stretch"
        style={[styles.shadow, { width: store.screenSize.width }]}
      />
      <View style={[styles.bar, { backgroundColor: store.backgroundColorWhite }]}>
        <View style={[styles.grabHandle, { backgroundColor: store.lightGrey }]} />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  background: { backgroundColor: 'white', borderRadius: 15 },
  shadow: { position: 'absolute', left: 0, bottom: 18, height: 17, opacity: 0.8 },
  bar: {
    height: SHEET_HEADER_HEIGHT,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grabHandle: { width: 30, height: 3, borderRadius: 1.5 },
});
