import type { ShellServices } from './types';

let pinned = false;

/**
 * A browser scrolls every box that clips its content (overflow hidden) to
 * bring a focused element into view, even one that a layer slides in from
 * beyond the edge; the whole home screen then shifts and stays shifted.
 * Such boxes are put back at once: the app moves its own layers. Boxes that
 * scroll by design (overflow auto or scroll, on each axis) are left alone.
 */
function pinClippingBoxes(): void {
  if (pinned || typeof document === 'undefined') return;
  pinned = true;
  document.addEventListener(
    'scroll',
    (event) => {
      const box = event.target;
      if (!(box instanceof HTMLElement)) return;
      const style = getComputedStyle(box);
      if (style.overflowY === 'hidden' && box.scrollTop !== 0) box.scrollTop = 0;
      if (style.overflowX === 'hidden' && box.scrollLeft !== 0) box.scrollLeft = 0;
    },
    true,
  );
}

/** A browser has no launch screen, status bar or hardware back button to manage. */
export const shell: ShellServices = {
  os: 'web',
  enableLayoutAnimations: () => undefined,
  hideSplash: () => undefined,
  setStatusBarColor: () => undefined,
  pinClippingBoxes,
  subscribeBackButton: () => () => undefined,
};
