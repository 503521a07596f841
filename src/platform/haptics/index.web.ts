import type { HapticsService } from './types';

/** Browsers that can vibrate do so briefly; the others (desktops, Safari) give no feedback. */
export const haptics = {
  longPress() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      try {
        navigator.vibrate(10);
      } catch {
        // A page without user activation may refuse; feedback is optional.
      }
    }
  },
} satisfies HapticsService;
