/** The page's small rules: the cover's motion, the pull that closes, the description's bar, the footer. */

/** The cover's shift and opacity follow the list's scroll offset. */
export const COVER_HEIGHT = 350;
export const COVER_SHIFT = { inputRange: [-1000, 0, 1000], outputRange: [150, -20, -100] };
export const COVER_OPACITY = { inputRange: [-1000, 0, 300], outputRange: [1, 1, 0] };
/** The transparent area over the cover that opens the host's menu. */
export const COVER_TAP_HEIGHT = 170;

/** Pulled down past the top by more than this, a shop's page closes. */
export const PULL_TO_CLOSE = 160;

export function isPulledToClose(offsetY: number): boolean {
  return offsetY < -PULL_TO_CLOSE;
}

/** The first comment page holds this many or more: there are more to see. */
export const COMMENTS_FOR_MORE = 10;

export function hasMoreComments(count: number): boolean {
  return count >= COMMENTS_FOR_MORE;
}

/** The description box's height while folded. */
export const DESCRIPTION_FOLDED_HEIGHT = 200;
const BAR_SCROLL_STEP = 5;

/**
 * Whether the bar over the description shows after a scroll of its text
 * from `previous` to `next`: a move of more than 5 points down the text hides
 * it (not while unfolded), a move of more than 5 points back shows it;
 * smaller moves leave it as it is.
 */
export function descriptionBarShown(
  shown: boolean,
  previous: number,
  next: number,
  isExpanded: boolean,
): boolean {
  if (next - previous > BAR_SCROLL_STEP) return isExpanded ? shown : false;
  if (previous - next > BAR_SCROLL_STEP) return true;
  return shown;
}
