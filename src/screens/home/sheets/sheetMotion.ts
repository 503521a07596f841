/**
 * Geometry of the home screen's bottom sheets: the snap heights of a
 * collapsible sheet, and the place card's position value for the side
 * buttons. The spring they move with is the kit's (`ui/Sheet`).
 */
import type { SheetState } from '@/store/types';

/** Space left above a fully shown collapsible sheet, under the top inset. */
const SHEET_TOP_GAP = 20;

/**
 * Snap heights of a collapsible sheet, from the bottom of the screen. Closed
 * (0) is the sheet's own closed state and not in the list.
 */
export function collapsibleSnapPoints(
  collapseHeight: number,
  screenHeight: number,
  topInset: number,
): [collapse: number, full: number] {
  const full = screenHeight - topInset - SHEET_TOP_GAP;
  return [collapseHeight, Math.max(full, collapseHeight + 1)];
}

/** Index of a collapsible sheet's snap points (the closed sheet is -1). */
export const COLLAPSE_INDEX = 0;
export const FULL_INDEX = 1;

/** The state a collapsible sheet settles in at a snap index. */
export function sheetStateAtIndex(index: number): SheetState {
  if (index === FULL_INDEX) return 'SHOWING';
  if (index === COLLAPSE_INDEX) return 'COLLAPSE';
  return 'HIDDEN';
}

/** The place card's snap heights, as the store computes them. */
export interface CardSnapHeights {
  top: number;
  middle: number;
  /** The lift under a collapsed mission or web-view sheet (0 without one). */
  bottom: number;
}

/**
 * The place card's position value from its sheet's animated index (-1
 * closed, 0 at the middle point, 1 at the top): 1 while closed, 0 at the
 * top, and (top - middle + bottom) / (top + bottom) at the middle point,
 * linear in the card's height in between. The home screen maps that value
 * back to a height for its side buttons with the same three points, so the
 * buttons stand on the card at either point.
 */
export function placeDialogPosition(
  animatedIndex: number,
  { top, middle, bottom }: CardSnapHeights,
): number {
  'worklet';
  let atMiddle = (top - middle + bottom) / (top + bottom);
  if (!Number.isFinite(atMiddle) || atMiddle <= 0 || atMiddle >= 1) atMiddle = 0.5;
  if (animatedIndex <= -1) return 1;
  if (animatedIndex >= 1) return 0;
  if (animatedIndex <= 0) return atMiddle + (1 - atMiddle) * -animatedIndex;
  return atMiddle * (1 - animatedIndex);
}
