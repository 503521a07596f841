/*
 * Shows a list of options as a sheet that slides up from the bottom, driven through a ref handle
 * rather than a visibility prop. One animated position between 0 and 1 moves the sheet, fades the
 * backdrop and shifts it out of the way. Opening draws the closed sheet first and then animates
 * it; closing animates first and stops drawing afterwards. Choosing an option reports its index
 * and closes the menu.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/app/context';
import { gLocalizedStrings } from '@/app/strings';
import { space, typeSize } from '@/ui';

export interface OptionMenuHandle {
  show(): void;
  hide(): void;
}

export interface OptionMenuProps {
  options: string[];
  /**
   * Gets the position in options, not the text, so options with the same text remain distinct.
   */
  onSelect(index: number): void;
}

/**
 * Used both for the row style and for the computed sheet height, which must agree or the sheet
 * would not clear the screen when closed.
 */
const ROW_HEIGHT = 50;
const GAP = 8;
const SLIDE_MS = 250;
/** Where the backdrop waits while the sheet is closed, so it takes no touch. */
const BACKDROP_AWAY = 10001;

/** Height of the sheet: one row per option and the Cancel row, with their gaps. */
export function optionMenuHeight(optionCount: number): number {
  // Three options give 4 * 50 + 2 * 8 = 216. One gap separates the group from Cancel, the other is
  // left below Cancel.
  return (optionCount + 1) * ROW_HEIGHT + 2 * GAP;
}

/**
 * An action sheet: the options in one rounded group and a Cancel row below,
 * sliding up over a darkened backdrop. Nothing is drawn until `show()`, and
 * nothing once it has slid away again.
 */
export const OptionMenu = observer(
  forwardRef<OptionMenuHandle, OptionMenuProps>(function OptionMenu({ options, onSelect }, ref) {
    const { store } = useApp();
    const insets = useSafeAreaInsets();
    const [isDrawn, setIsDrawn] = useState(false);
    // Counts calls to show() instead of holding a flag, so a repeated call still changes the value
    // and runs the opening effect, even if the menu is already drawn.
    const [openRequest, setOpenRequest] = useState(0);
    // 0 = closed, 1 = open.
    const position = useRef(new Animated.Value(0)).current;
    // The native animation driver is not available in the browser, so animations run in JavaScript
    // there.
    const useNativeDriver = store.services.platform.os !== 'web';

    const hide = useCallback(() => {
      Animated.timing(position, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start(
        ({ finished }) => {
          // If show() is called during the slide down, its animation on the same value stops this
          // one, which then ends with finished false. The menu stays drawn instead of vanishing
          // while it reopens.
          if (finished) setIsDrawn(false);
        },
      );
    }, [position, useNativeDriver]);

    useImperativeHandle(
      ref,
      () => ({
        show() {
          // Both updates are needed: the first gets the sheet drawn, the second triggers the
          // effect that slides it up after that render.
          setIsDrawn(true);
          setOpenRequest((count) => count + 1);
        },
        hide,
      }),
      [hide],
    );

    // The sheet slides up once it has been drawn in its closed position.
    useEffect(() => {
      // Zero means show() has not been called yet, so mounting the component must not move the
      // position to open.
      if (openRequest === 0) return;
      Animated.timing(position, { toValue: 1, duration: SLIDE_MS, useNativeDriver }).start();
    }, [openRequest, position, useNativeDriver]);

    // Placed after the hooks, since React needs the same hooks to run on every render, drawn or
    // not.
    if (!isDrawn) return null;

    const height = optionMenuHeight(options.length);
    // The sheet rests above the bottom inset, so the closed offset has to cover that as well: a
    // height of 216 with an inset of 34 moves it down by 250, fully past the edge.
    const sheetOffset = position.interpolate({
      inputRange: [0, 1],
      outputRange: [height + insets.bottom, 0],
    });
    const backdropOpacity = position.interpolate({ inputRange: [0, 1], outputRange: [0, 0.4] });
    // The jump from 10001 to 0 is squeezed into the first thousandth of the movement, so the
    // backdrop is in place for practically the whole fade. On closing it moves away only at the
    // very end.
    const backdropOffset = position.interpolate({
      inputRange: [0, 0.001, 1],
      outputRange: [BACKDROP_AWAY, 0, 0],
    });
    const rowColour = { backgroundColor: store.backgroundColorWhite2 };

    // The modal is simply visible while mounted and has no animation of its own, because mounting
    // and the shared position already control both. A system close request, such as Android's back
    // button, goes through hide and so gets the same slide.
    return (
      <Modal
        transparent
        visible
        animationType="none"
        onRequestClose={hide}
        // The browser's modal is the dialog; it is named as the button that opens it.
        {...({ 'aria-label': gLocalizedStrings.moreOptions } as object)}
      >
        <View style={StyleSheet.absoluteFill}>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              styles.backdrop,
              { opacity: backdropOpacity, transform: [{ translateX: backdropOffset }] },
            ]}
          >
            <Pressable
              testID="option-menu-backdrop"
              accessibilityRole="button"
              accessibilityLabel={gLocalizedStrings.closeMenu}
              onPress={hide}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
          <Animated.View
            testID="option-menu-sheet"
            style={[
              styles.sheet,
              { height, bottom: insets.bottom, transform: [{ translateY: sheetOffset }] },
            ]}
          >
            <View style={[styles.group, rowColour]}>
              {options.map((option, index) => (
                <Pressable
                  key={`${index}:${option}`}
                  accessibilityRole="button"
                  accessibilityLabel={option}
                  onPress={() => {
                    // The caller is told before the slide down starts, so its handler runs while
                    // the menu is still drawn.
                    onSelect(index);
                    hide();
                  }}
                  style={[styles.row, index > 0 && styles.separator]}
                >
                  <Text
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    style={[styles.text, { color: store.colours.brandText }]}
                  >
                    {option}
                  </Text>
                </Pressable>
              ))}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={gLocalizedStrings.cancel}
              onPress={hide}
              style={[styles.row, styles.cancel, rowColour]}
            >
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.text, { color: store.colours.brandText }]}
              >
                {gLocalizedStrings.cancel}
              </Text>
            </Pressable>
          </Animated.View>
        </View>
      </Modal>
    );
  }),
);

/**
 * The group clips its rows to its rounded corners, while Cancel stands outside the group and needs
 * its own margin and radius. The sheet spans the full width, and the side margins come from its
 * children.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'black' },
  sheet: { position: 'absolute', left: 0, right: 0 },
  group: { marginHorizontal: GAP, borderRadius: 12, overflow: 'hidden' },
  row: {
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
  },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#00000020' },
  cancel: { marginHorizontal: GAP, marginTop: GAP, borderRadius: 12 },
  text: { fontSize: typeSize.large },
});
