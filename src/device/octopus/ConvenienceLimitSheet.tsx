/*
 * Shows the card types as radio rows in a bottom sheet, with a dark backdrop behind it. The parent
 * opens and closes it through the ref handle and learns of a choice through onChoose; a choice
 * does not close the sheet, so the parent does that. The sheet's position feeds two things: the
 * shared `animatedIndex` moves and fades the backdrop, and the `open` state tells closedLayer
 * whether the backdrop button and the content are in use.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/app/context';
import { gLocalizedStrings as strings } from '@/app/strings';
import { Sheet, SheetGrip, closedLayer, space, typeSize } from '@/ui';
import { CARD_TYPES } from './octopusRules';

/** The sheet's height above the bottom inset. */
const SHEET_HEIGHT = 300;
/**
 * The backdrop's opacity once the sheet is fully up, at index 0.
 */
const BACKDROP_OPACITY = 0.4;
/** Where the backdrop waits while the sheet is closed: beyond the screen, taking no touches. */
const OFF_SCREEN = 10_000;

/**
 * Opening is a call and not a prop, because the position is held by the bottom sheet itself.
 */
export interface ConvenienceLimitSheetHandle {
  open(): void;
  close(): void;
}

/**
 * `typeIdx` and the index given to onChoose are both positions in CARD_TYPES, so the order of that
 * list matters to the parent as well.
 */
export interface ConvenienceLimitSheetProps {
  typeIdx: number;
  onChoose(index: number): void;
}

/** The card types to choose from, over a backdrop that darkens as the sheet rises. */
export const ConvenienceLimitSheet = observer(
  forwardRef<ConvenienceLimitSheetHandle, ConvenienceLimitSheetProps>(
    function ConvenienceLimitSheet({ typeIdx, onChoose }, ref) {
      const { store } = useApp();
      const insets = useSafeAreaInsets();
      const sheet = useRef<BottomSheet>(null);
      // -1 is the closed position, so the backdrop starts transparent and off the screen.
      const animatedIndex = useSharedValue(-1);
      // Set from onAnimate as the sheet starts to move and from onChange when it settles, so an
      // interrupted movement still ends with the right value.
      const [open, setOpen] = useState(false);
      // The single snap point grows with the bottom inset: an inset of 34 gives 334. The memo
      // keeps the same array until the inset changes.
      const snapPoints = useMemo(() => [SHEET_HEIGHT + insets.bottom], [insets.bottom]);

      const close = useCallback(() => sheet.current?.close(), []);
      // Index 0 is the only snap point. Before the sheet is mounted the ref is null, and both
      // calls do nothing.
      useImperativeHandle(ref, () => ({ open: () => sheet.current?.snapToIndex(0), close }), [
        close,
      ]);

      // Halfway up, at -0.5, the opacity is 0.2, and the clamp holds it between 0 and 0.4 beyond
      // either end. Fading alone would leave an invisible layer over the screen, so it is also
      // moved aside when closed. The test is -0.999 and not -1, so a value that stops a hair short
      // still counts as closed.
      const backdrop = useAnimatedStyle(() => ({
        opacity: interpolate(animatedIndex.value, [-1, 0], [0, BACKDROP_OPACITY], 'clamp'),
        transform: [{ translateX: animatedIndex.value <= -0.999 ? OFF_SCREEN : 0 }],
      }));

      // The backdrop comes before the sheet so that the sheet is drawn over it.
      return (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdrop]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel={strings.close}
              {...closedLayer(!open)}
              testID="convenience-limit-backdrop"
            />
          </Animated.View>
          <Sheet
            ref={sheet}
            snapPoints={snapPoints}
            animatedIndex={animatedIndex}
            handleComponent={null}
            backgroundStyle={{ backgroundColor: store.backgroundColorWhite }}
            onAnimate={(_from, to) => setOpen(to >= 0)}
            onChange={(index) => setOpen(index >= 0)}
          >
            <BottomSheetView
              style={styles.content}
              {...closedLayer(!open)}
              testID="convenience-limit-sheet"
            >
              <SheetGrip />
              <Text style={[styles.title, { color: store.textDarkGrey }]} role="heading">
                {strings.convenienceLimitSelector1}
              </Text>
              {CARD_TYPES.map((type, index) => (
                <Pressable
                  key={type.label}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: index === typeIdx }}
                  aria-checked={index === typeIdx}
                  onPress={() => onChoose(index)}
                  style={[
                    styles.type,
                    { borderColor: store.lightGrey },
                    index === typeIdx ? { backgroundColor: store.superLightGrey } : null,
                  ]}
                  testID={`convenience-limit-${index}`}
                >
                  <Text
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    style={[styles.typeText, { color: store.textDarkGrey }]}
                  >
                    {`${strings[type.label]}: $${type.limit}`}
                  </Text>
                </Pressable>
              ))}
              <Text style={[styles.note, { color: store.textDarkGrey }]}>
                {strings.convenienceLimitSelector2}
              </Text>
              <View style={{ height: insets.bottom }} />
            </BottomSheetView>
          </Sheet>
        </>
      );
    },
  ),
);

/**
 * The backdrop is solid black here; its transparency comes from the animated style.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'black' },
  content: { paddingHorizontal: space.xxl },
  title: { fontSize: typeSize.large, fontWeight: '600', marginVertical: space.md },
  type: {
    minHeight: 44,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space.md,
  },
  typeText: { fontSize: typeSize.large },
  note: { fontSize: typeSize.small, marginTop: space.md },
});
