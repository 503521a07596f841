import type { ViewProps } from 'react-native';

/**
 * The props of a layer that is drawn but closed (moved off the screen, or
 * folded down to nothing): nothing in it takes the focus, a press or the
 * attention of assistive technology. The browser reads `inert` and
 * `aria-hidden`; the phones their own two hiding props.
 */
export function closedLayer(closed: boolean): ViewProps {
  return {
    importantForAccessibility: closed ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: closed,
    'aria-hidden': closed || undefined,
    // Passed on to the browser's element by react-native-web; unknown to the phones' views.
    ...({ inert: closed || undefined } as object),
  };
}
