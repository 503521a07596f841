/*
 * Mounts the collapsible sheet on a mocked bottom-sheet library and checks what it reports, what
 * it draws and which library methods it calls. The tests play the sheet's movements themselves
 * through helpers for setting off, settling and closing, while spies record what the component
 * asks of the library. Reported states collect in an array, so both their order and any repetition
 * show. A second group needs no rendering: it checks the snap heights and that a card position
 * converts back into the height it came from.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import type { SheetState } from '@/store/types';
import { createTestServices, createTestStore, setUpStoreTests } from '@/store/testing/fakes';
import {
  bottomSheet,
  sheetClosesUnsettled,
  sheetSetsOff,
  sheetSettles,
} from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { CollapsibleSheet, type CollapsibleSheetHandle } from '../CollapsibleSheet';
import { sideButtonShift } from '../../homeRules';
import { collapsibleSnapPoints, placeDialogPosition } from '../sheetMotion';

// The library's stand-in leaves the handle out; this one draws it above the
// content, as the real sheet does, so the header can be pressed.
jest.mock('@gorhom/bottom-sheet', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself instead of
  // using the file's imported bindings.
  const React = jest.requireActual<typeof import('react')>('react');
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  // Extending the library's mock keeps its methods, which the spies below need; only the drawing
  // changes.
  class BottomSheetWithHandle extends mock.default {
    render() {
      const { handleComponent: Handle, children } = this.props;
      return React.createElement(
        React.Fragment,
        null,
        Handle ? React.createElement(Handle) : null,
        children,
      );
    }
  }
  // The spread comes first so that the class with the handle replaces the mock's own default
  // export.
  return { __esModule: true, ...mock, default: BottomSheetWithHandle };
});

/**
 * These mirror the component's indexes: the collapse height is the first snap point, the full
 * height the second, and -1 is the closed sheet.
 */
const FULL = 1;
const COLLAPSE = 0;
const CLOSED = -1;

function renderSheet(os: 'android' | 'ios' | 'web' = 'ios', isShowCollapseButton = true) {
  const t = createTestServices({ os });
  const store = createTestStore(t.services);
  const reported: SheetState[] = [];
  const ref = createRef<CollapsibleSheetHandle>();
  renderWithApp(
    <CollapsibleSheet
      ref={ref}
      isShowCollapseButton={isShowCollapseButton}
      onCollapsableStateChanged={(state) => reported.push(state)}
      content={<Text>Sheet content</Text>}
    />,
    store,
  );
  // The spies sit on the prototype, so they also catch calls on the instance that is already
  // mounted.
  const snapToIndex = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
  const close = jest.spyOn(BottomSheet.prototype, 'close');
  return { t, store, reported, ref, snapToIndex, close };
}

describe('the collapsible sheet', () => {
  setUpStoreTests();
  // The prototype is shared by all tests; without restoring it, calls recorded in one test would
  // count in the next.
  afterEach(() => jest.restoreAllMocks());

  it('reports COLLAPSE once when it is dragged to the collapse height', () => {
    const { reported, t } = renderSheet();
    sheetSetsOff(CLOSED, FULL);
    sheetSettles(FULL);
    // Forgets the SHOWING of the opening, so only the collapse is judged below.
    reported.length = 0;
    const animationsBefore = t.layoutAnimations.length;

    sheetSetsOff(FULL, COLLAPSE);
    // Setting off and settling both lead to COLLAPSE; the second must be dropped as already
    // reported, which leaves one report and one layout animation.
    sheetSettles(COLLAPSE);
    expect(reported).toEqual(['COLLAPSE']);
    expect(t.layoutAnimations.length).toBe(animationsBefore + 1);
  });

  it('reports HIDDEN when closed before it settled, and once', () => {
    const { reported } = renderSheet();
    sheetSetsOff(CLOSED, FULL);
    sheetClosesUnsettled();
    // The repeated close must add nothing, since HIDDEN is already the reported state.
    sheetClosesUnsettled();
    expect(reported).toEqual(['SHOWING', 'HIDDEN']);
  });

  it('expands and reports SHOWING on a tap of its collapsed header, and only then', () => {
    const { reported, snapToIndex } = renderSheet();
    sheetSetsOff(CLOSED, FULL);
    // While SHOWING the header is disabled, so this press must not reach the sheet.
    fireEvent.press(screen.getByTestId('collapsible-sheet-header'));
    expect(snapToIndex).not.toHaveBeenCalled();

    sheetSetsOff(FULL, COLLAPSE);
    fireEvent.press(screen.getByTestId('collapsible-sheet-header'));
    expect(snapToIndex.mock.calls).toEqual([[FULL]]);
    // SHOWING is reported by the movement, not by the tap, so the test plays the movement the tap
    // asked for.
    sheetSetsOff(COLLAPSE, FULL);
    expect(reported).toEqual(['SHOWING', 'COLLAPSE', 'SHOWING']);
  });

  it('tells the caller of a new state before it draws it, and HIDDEN only once fully closed', () => {
    const t = createTestServices();
    const store = createTestStore(t.services);
    // Each entry notes whether the content was on screen during the callback, which shows whether
    // the report came before the redraw.
    const seen: { state: SheetState; contentDrawn: boolean }[] = [];
    renderWithApp(
      <CollapsibleSheet
        onCollapsableStateChanged={(state) =>
          seen.push({ state, contentDrawn: screen.queryByText('Sheet content') !== null })
        }
        content={<Text>Sheet content</Text>}
      />,
      store,
    );
    expect(t.layoutAnimations).toHaveLength(0);
    sheetSetsOff(CLOSED, FULL);
    expect(screen.getByText('Sheet content')).toBeTruthy();
    // Setting off towards -1 changes no state, so the content stays visible on the way down; only
    // settling there removes it.
    sheetSetsOff(FULL, CLOSED);
    expect(screen.getByText('Sheet content')).toBeTruthy();
    sheetSettles(CLOSED);
    expect(screen.queryByText('Sheet content')).toBeNull();
    expect(seen).toEqual([
      { state: 'SHOWING', contentDrawn: false },
      { state: 'HIDDEN', contentDrawn: true },
    ]);
  });

  it('passes show, collapse and hide to the sheet', () => {
    const { ref, snapToIndex, close } = renderSheet();
    ref.current?.show();
    ref.current?.collapse();
    ref.current?.hide();
    // Hiding goes through `close`, so it must leave no third entry here.
    expect(snapToIndex.mock.calls).toEqual([[FULL], [COLLAPSE]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('collapses from SHOWING and closes from COLLAPSE with its round button', () => {
    const { snapToIndex, close } = renderSheet();
    sheetSetsOff(CLOSED, FULL);
    // The button is found by its label, which also proves that its name changes with the state.
    fireEvent.press(screen.getByLabelText('Collapse'));
    expect(snapToIndex.mock.calls).toEqual([[COLLAPSE]]);
    sheetSetsOff(FULL, COLLAPSE);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('has no round button unless asked for', () => {
    renderSheet('ios', false);
    // The sheet has to be open first: a hidden one draws no content, and the check would pass for
    // the wrong reason.
    sheetSetsOff(CLOSED, FULL);
    expect(screen.queryByTestId('collapsible-sheet-button')).toBeNull();
  });

  it.each([
    { os: 'android', state: FULL, drags: false },
    { os: 'android', state: COLLAPSE, drags: true },
    { os: 'ios', state: FULL, drags: true },
    { os: 'web', state: FULL, drags: true },
  ] as const)('on $os, content drags the sheet at index $state: $drags', ({ os, state, drags }) => {
    renderSheet(os);
    sheetSetsOff(CLOSED, state);
    expect(bottomSheet().props.enableContentPanningGesture).toBe(drags);
    // Dragging by the header stays on in every row, including the Android one where the content
    // does not drag.
    expect(bottomSheet().props.enableHandlePanningGesture).toBe(true);
  });
});

describe('sheet geometry', () => {
  it('snaps at the collapse height and at the screen height less the top inset and 20', () => {
    // The full height is 844 - 47 - 20 = 777; the collapse height of 65 passes through unchanged.
    expect(collapsibleSnapPoints(65, 844, 47)).toEqual([65, 777]);
  });

  // The home screen turns the card's position value back into a height for its
  // side buttons; at either snap point they must stand on the card.
  it.each([
    { bottom: 0, middle: 190, top: 300 },
    { bottom: 65, middle: 255, top: 365 },
    { bottom: 99, middle: 323, top: 433 },
  ])('puts the side buttons on the card with snap heights $bottom/$middle/$top', (points) => {
    // The position runs against the index: 1 for the closed card and 0 for the card at its top.
    expect(placeDialogPosition(-1, points)).toBe(1);
    expect(placeDialogPosition(1, points)).toBe(0);
    // With heights 65/255/365, index 0 must come back as 255. The comparison is approximate
    // because the way there and back may leave a rounding error.
    expect(sideButtonShift(placeDialogPosition(0, points), points)).toBeCloseTo(points.middle);
    expect(sideButtonShift(placeDialogPosition(1, points), points)).toBeCloseTo(points.top);
    expect(sideButtonShift(placeDialogPosition(-1, points), points)).toBeCloseTo(points.bottom);
    // Rising the card never lowers the buttons.
    const steps = [-1, -0.5, 0, 0.5, 1].map((i) =>
      sideButtonShift(placeDialogPosition(i, points), points),
    );
    // Sorting a copy keeps the measured order for the comparison, and the comparator makes the
    // sort numeric, as the default one compares text. Equal neighbours pass.
    expect([...steps].sort((a, b) => a - b)).toEqual(steps);
  });
});
