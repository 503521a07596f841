/**
 * A bottom sheet with three states: HIDDEN, SHOWING (nearly the whole screen)
 * and COLLAPSE (a strip at the bottom that keeps its content at hand while
 * the user looks at the map).
 *
 * Usage (the mission sheet and the web-view sheet):
 *
 *   <CollapsibleSheet
 *     ref={(sheet) => { store.missionBottomSheetRef = sheet; }}
 *     isShowCollapseButton
 *     onCollapsableStateChanged={(state) => { store.setMissionSheetState(state); }}
 *     content={<MissionContent />}
 *   />
 *
 * - Mount it as a layer of the home screen whose parent fills the screen: the
 *   sheet measures its parent and rises from the parent's bottom edge.
 * - The handle is `{ show, collapse, hide }`; register it in the store's
 *   sheet ref so that the store's show / collapse / hide actions reach it.
 * - `onCollapsableStateChanged` is called once for every new state, before
 *   the sheet draws that state; SHOWING and COLLAPSE are reported when the
 *   sheet sets off towards them, HIDDEN once it has closed completely.
 * - `content` is built only while the sheet is not HIDDEN, inside a box of
 *   the full height minus the header that clips it.
 * - Content that scrolls should use `BottomSheetScrollView` or
 *   `BottomSheetFlatList` from '@gorhom/bottom-sheet', so that scrolling it
 *   and dragging the sheet take turns instead of fighting. On Android the
 *   content drags the sheet only while it is collapsed; the header always
 *   drags it.
 */
import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gLocalizedStrings } from '@/app/strings';
import { BOTTOM_COLLAPSE_HEIGHT } from '@/app/constants';
import { useApp } from '@/app/context';
import { images } from '@/app/images';
import type { ComponentRef } from '@/store/refs';
import type { SheetState } from '@/store/types';
import { ImageButton, SHEET_HEADER_HEIGHT, Sheet, SheetGrip, space } from '@/ui';
import { COLLAPSE_INDEX, FULL_INDEX, collapsibleSnapPoints } from './sheetMotion';

export interface CollapsibleSheetProps {
  content: ReactNode;
  /** A round button over the content's top right corner: collapse while SHOWING, close otherwise. */
  isShowCollapseButton?: boolean;
  /** Told every new state, before the sheet draws it. */
  onCollapsableStateChanged?(state: SheetState): void;
}

export type CollapsibleSheetHandle = Required<ComponentRef>;

interface HeaderState {
  state: SheetState;
  expand(): void;
}

// The sheet's handle is a component type of its own; it reads the sheet's
// state from here so that the type stays the same across renders.
const HeaderContext = createContext<HeaderState>({ state: 'HIDDEN', expand: () => undefined });

function SheetHeader() {
  const { state, expand } = useContext(HeaderContext);
  const collapsed = state === 'COLLAPSE';
  return (
    <Pressable
      testID="collapsible-sheet-header"
      accessibilityRole={collapsed ? 'button' : undefined}
      // Only the collapsed sheet's header is a control with a name.
      accessibilityLabel={collapsed ? gLocalizedStrings.expand : undefined}
      disabled={!collapsed}
      onPress={expand}
      style={styles.header}
    >
      <SheetGrip />
    </Pressable>
  );
}

export const CollapsibleSheet = observer(
  forwardRef<CollapsibleSheetHandle, CollapsibleSheetProps>(function CollapsibleSheet(
    { content, isShowCollapseButton = false, onCollapsableStateChanged },
    ref,
  ) {
    const { store } = useApp();
    const insets = useSafeAreaInsets();
    const sheetRef = useRef<BottomSheet>(null);
    const [state, setState] = useState<SheetState>('HIDDEN');
    // The state as last reported, read by callbacks that may arrive before a redraw.
    const reported = useRef<SheetState>('HIDDEN');

    const snapPoints = useMemo(
      () => collapsibleSnapPoints(BOTTOM_COLLAPSE_HEIGHT, store.screenSize.height, insets.top),
      [store.screenSize.height, insets.top],
    );
    const fullHeight = snapPoints[FULL_INDEX];

    const show = useCallback(() => sheetRef.current?.snapToIndex(FULL_INDEX), []);
    const collapse = useCallback(() => sheetRef.current?.snapToIndex(COLLAPSE_INDEX), []);
    const hide = useCallback(() => sheetRef.current?.close(), []);
    useImperativeHandle(ref, () => ({ show, collapse, hide }), [show, collapse, hide]);

    const changeState = useCallback(
      (next: SheetState) => {
        if (reported.current === next) return;
        reported.current = next;
        if (next !== 'HIDDEN') store.services.layoutAnimation();
        onCollapsableStateChanged?.(next);
        setState(next);
      },
      [store, onCollapsableStateChanged],
    );

    // About to settle at a snap point: the new state shows while the sheet moves.
    const onAnimate = useCallback(
      (_fromIndex: number, toIndex: number) => {
        if (toIndex === FULL_INDEX) changeState('SHOWING');
        else if (toIndex === COLLAPSE_INDEX) changeState('COLLAPSE');
      },
      [changeState],
    );
    // Settled; the closed sheet only counts once it is all the way down.
    const onChange = useCallback(
      (index: number) => {
        if (index === FULL_INDEX) changeState('SHOWING');
        else if (index === COLLAPSE_INDEX) changeState('COLLAPSE');
        else if (index === -1) changeState('HIDDEN');
      },
      [changeState],
    );

    const header = useMemo<HeaderState>(
      () => ({ state, expand: () => (state === 'COLLAPSE' ? show() : undefined) }),
      [state, show],
    );
    const contentDrags = store.services.platform.os !== 'android' || state === 'COLLAPSE';
    const showing = state === 'SHOWING';

    return (
      <HeaderContext.Provider value={header}>
        <Sheet
          ref={sheetRef}
          snapPoints={snapPoints}
          enableHandlePanningGesture
          enableContentPanningGesture={contentDrags}
          handleComponent={SheetHeader}
          backgroundStyle={[styles.background, { backgroundColor: store.backgroundColorWhite }]}
          onAnimate={onAnimate}
          onChange={onChange}
        >
          <BottomSheetView>
            {state === 'HIDDEN' ? null : (
              <View
                testID="collapsible-sheet-content"
                style={[
                  styles.content,
                  {
                    height: fullHeight - SHEET_HEADER_HEIGHT,
                    backgroundColor: store.backgroundColorWhite2,
                  },
                ]}
              >
                {content}
                {isShowCollapseButton ? (
                  <ImageButton
                    testID="collapsible-sheet-button"
                    source={showing ? images['arrow-down.png'] : images['close.png']}
                    accessibilityLabel={
                      showing ? gLocalizedStrings.collapse : gLocalizedStrings.close
                    }
                    onPress={showing ? collapse : hide}
                    hitSlop={ROUND_BUTTON_REACH}
                    style={[styles.roundButton, { backgroundColor: store.textDarkGrey }]}
                    tint={store.backgroundColorWhite2}
                    imageStyle={styles.roundButtonIcon}
                  />
                ) : null}
              </View>
            )}
          </BottomSheetView>
        </Sheet>
      </HeaderContext.Provider>
    );
  }),
);

const ROUND_BUTTON_SIZE = 25;
const ROUND_BUTTON_TOP = space.xxs;
/**
 * The small round button takes presses 44 points wide and tall. The content
 * clips what reaches above it, so the reach goes down from its top.
 */
const ROUND_BUTTON_REACH = {
  top: ROUND_BUTTON_TOP,
  bottom: 44 - ROUND_BUTTON_SIZE - ROUND_BUTTON_TOP,
  left: (44 - ROUND_BUTTON_SIZE) / 2,
  right: (44 - ROUND_BUTTON_SIZE) / 2,
} as const;

const styles = StyleSheet.create({
  header: { height: SHEET_HEADER_HEIGHT },
  background: { borderRadius: 0, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  content: { overflow: 'hidden' },
  roundButton: {
    position: 'absolute',
    top: ROUND_BUTTON_TOP,
    right: space.lg,
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
  },
  roundButtonIcon: { width: 10, height: 10 },
});
