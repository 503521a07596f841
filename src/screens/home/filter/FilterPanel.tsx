import BottomSheet from '@gorhom/bottom-sheet';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/app/context';
import { SHEET_HEADER_HEIGHT, SheetGrip, UNNAMED_SHEET, closedLayer } from '@/ui';
import { FilterPanelContent, type FilterPanelContentHandle } from './FilterPanelContent';

/** Closed, the sheet rests just below the bottom edge. */
const CLOSED_SNAP_POINT = -3;
/** Room left above the open sheet so that the top bar stays visible. */
const TOP_BAR_ROOM = 80;
const CLOSED = 0;
const OPEN = 1;

/** The panel's open height for a screen height and top inset. */
export function filterSheetHeight(screenHeight: number, topInset: number): number {
  return screenHeight - topInset - TOP_BAR_ROOM;
}

/** The part of the sheet it is dragged by; it tells when a finger or the mouse takes hold of it. */
function FilterSheetHeader({ onHold }: { onHold(): void }) {
  return (
    <View
      style={styles.header}
      onTouchStart={onHold}
      // The browser's mouse, passed on by react-native-web.
      {...({ onMouseDown: onHold } as object)}
      testID="filter-sheet-header"
    >
      <SheetGrip />
    </View>
  );
}

/**
 * The filter panel's sheet. It is created the first time the panel opens
 * (once the start-up data is there) and then follows `isShowFilter`: open
 * while it is true, closed otherwise; every closing folds the content's
 * blocks and scrolls it back to the top. Dragging the sheet by its header
 * opens or closes the panel in the store as soon as the move starts.
 */
export const FilterPanel = observer(function FilterPanel() {
  const { store } = useApp();
  const insets = useSafeAreaInsets();
  const sheetRef = useRef<BottomSheet>(null);
  const contentRef = useRef<FilterPanelContentHandle>(null);
  const [created, setCreated] = useState(false);
  const createdRef = useRef(false);
  // The sheet reports its own moves (as it mounts, on our snaps) like drags;
  // only a move that starts with a hold on the header is the user's.
  const held = useRef(false);
  const header = useCallback(() => <FilterSheetHeader onHold={() => (held.current = true)} />, []);

  useEffect(
    () =>
      reaction(
        () => store.isShowFilter && store.isInit,
        (show) => {
          if (show) {
            if (createdRef.current) sheetRef.current?.snapToIndex(OPEN);
            else {
              createdRef.current = true;
              setCreated(true);
            }
          } else if (createdRef.current) {
            sheetRef.current?.snapToIndex(CLOSED);
            contentRef.current?.collapseAll();
            contentRef.current?.scrollToTop();
          }
        },
        { fireImmediately: true },
      ),
    [store],
  );

  if (!created) return null;

  const openHeight = filterSheetHeight(store.screenSize.height, insets.top);
  return (
    <BottomSheet
      ref={sheetRef}
      // Created while the panel is wanted open, the sheet opens as it mounts.
      index={store.isShowFilter ? OPEN : CLOSED}
      snapPoints={[CLOSED_SNAP_POINT, openHeight]}
      enableDynamicSizing={false}
      enablePanDownToClose={false}
      enableContentPanningGesture={false}
      enableOverDrag={false}
      handleComponent={header}
      backgroundComponent={null}
      {...UNNAMED_SHEET}
      onAnimate={(_from, to) => {
        if (!held.current) {
          // Not the user's: a move that disagrees with the store (the mount
          // move after a quick close) is turned back to what the store wants.
          const wanted = store.isShowFilter ? OPEN : CLOSED;
          if ((to === OPEN) !== (wanted === OPEN)) sheetRef.current?.snapToIndex(wanted);
          return;
        }
        held.current = false;
        if (to === OPEN && !store.isShowFilter) store.openShowFilter();
        else if (to !== OPEN && store.isShowFilter) store.closeShowFilter();
      }}
    >
      {/* Closed, the panel rests below the screen's edge: out of reach of Tab and screen readers. */}
      <View {...closedLayer(!store.isShowFilter)} testID="filter-panel">
        <FilterPanelContent ref={contentRef} filterHeight={openHeight - SHEET_HEADER_HEIGHT} />
      </View>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  header: { height: SHEET_HEADER_HEIGHT },
});
