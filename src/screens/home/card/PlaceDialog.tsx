/**
 * The map card's sheet: closed at the start, raised to the middle point when
 * a shop is selected on the map, and handed over to the place sheet when the
 * user drags it all the way up.
 *
 * The home screen mounts it over the map (its parent must fill the screen)
 * and registers the handle in `store.placeDialogRef`:
 *
 *   const position = useSharedValue(1);
 *   <PlaceDialog ref={(card) => { store.placeDialogRef = card; }} position={position} />
 *
 * `position` is a reanimated `SharedValue<number>` owned by the caller and
 * written by the card on the UI thread: 1 while the card is closed, 0 at the
 * top point, (TOP - MIDDLE + BOTTOM) / (TOP + BOTTOM) at the middle point
 * (the store's three place-card snap values), linear in the card's height in
 * between. Read it in worklets (`useAnimatedStyle`) to move views with it.
 */
import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { useAnimatedReaction, useSharedValue, type SharedValue } from 'react-native-reanimated';

import { useApp } from '@/app/context';
import type { ComponentRef } from '@/store/refs';
import { Sheet, closedLayer } from '@/ui';
import { PlaceDialogCard } from './PlaceDialogCard';
import { placeDialogPosition } from '../sheets/sheetMotion';

export interface PlaceDialogProps {
  /** The home screen's map-buttons position value; see above. */
  position?: SharedValue<number>;
}

export type PlaceDialogHandle = Required<Pick<ComponentRef, 'show' | 'hide'>>;

const MIDDLE_INDEX = 0;
const TOP_INDEX = 1;

export const PlaceDialog = observer(
  forwardRef<PlaceDialogHandle, PlaceDialogProps>(function PlaceDialog({ position }, ref) {
    const { store } = useApp();
    const sheetRef = useRef<BottomSheet>(null);
    const animatedIndex = useSharedValue(-1);

    const top = store.PLACE_BOTTOM_DIALOG_SNAP_POINT_TOP;
    const middle = store.PLACE_BOTTOM_DIALOG_SNAP_POINT_MIDDLE;
    const bottom = store.PLACE_BOTTOM_DIALOG_SNAP_POINT_BOTTOM;
    const snapPoints = useMemo(() => [middle, top], [middle, top]);

    useAnimatedReaction(
      () => placeDialogPosition(animatedIndex.value, { top, middle, bottom }),
      (value, previous) => {
        if (position && value !== previous) position.value = value;
      },
      [position, top, middle, bottom],
    );

    // The flag follows the sheet, so a second show or hide finds it already set.
    useImperativeHandle(
      ref,
      () => ({
        show() {
          if (!store.isShowPlaceDialog) sheetRef.current?.snapToIndex(MIDDLE_INDEX);
        },
        hide() {
          if (store.isShowPlaceDialog) sheetRef.current?.close();
        },
      }),
      [store],
    );

    const onAnimate = useCallback(
      (_fromIndex: number, toIndex: number) => {
        if (toIndex >= 0 && !store.isShowPlaceDialog) {
          store.setShowPlaceDialog(true);
        }
      },
      [store],
    );

    const onChange = useCallback(
      (index: number) => {
        if (index === -1) {
          if (store.isShowPlaceDialog) {
            store.setShowPlaceDialog(false);
          }
        } else if (index === TOP_INDEX) {
          // Dragged all the way up: the full place sheet takes over.
          store.hidePlaceDialog();
          store.setShowPlaceSheet(true);
        }
      },
      [store],
    );

    return (
      <Sheet
        ref={sheetRef}
        snapPoints={snapPoints}
        enableHandlePanningGesture={false}
        enableContentPanningGesture
        handleComponent={null}
        backgroundComponent={null}
        animatedIndex={animatedIndex}
        onAnimate={onAnimate}
        onChange={onChange}
        style={styles.sheet}
      >
        <BottomSheetView {...closedLayer(!store.isShowPlaceDialog)}>
          {/* Keyed by the selection, so the card always draws the selected shop afresh. */}
          <PlaceDialogCard key={store.selectedPlaceID ?? ''} />
        </BottomSheetView>
      </Sheet>
    );
  }),
);

const styles = StyleSheet.create({
  sheet: { backgroundColor: 'transparent' },
});
