import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Easing, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

/** How long the top bar takes to slide. */
export const TOP_BAR_SLIDE_MS = 100;
/** How long after a slide has ended the bar stays as it is. */
export const TOP_BAR_REST_MS = 500;

export interface TopBarMotion {
  /** 1 shown, 0 slid away. */
  position: SharedValue<number>;
  show(): void;
  hide(): void;
}

/**
 * The web view's top bar sliding in and out. While a slide runs, and for a
 * moment after it has ended, the bar takes no new order: a page that loads
 * and scrolls at once does not make it flicker.
 */
export function useTopBarMotion(): TopBarMotion {
  const position = useSharedValue(1);
  const resting = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (resting.current) clearTimeout(resting.current);
    },
    [],
  );

  const slide = useCallback(
    (to: 0 | 1) => {
      if (resting.current) return;
      position.set(
        withTiming(to, { duration: TOP_BAR_SLIDE_MS, easing: Easing.inOut(Easing.ease) }),
      );
      resting.current = setTimeout(() => {
        resting.current = null;
      }, TOP_BAR_SLIDE_MS + TOP_BAR_REST_MS);
    },
    [position],
  );

  return useMemo(
    () => ({ position, show: () => slide(1), hide: () => slide(0) }),
    [position, slide],
  );
}
