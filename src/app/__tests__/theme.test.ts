/*
 * Checks the sizes and colours that the theme derives from the system and the window. The table
 * covers tool bar and footer, one test compares the theme with the device metrics for the same
 * window, and the rest cover a text field height per system and the navigation theme.
 */
import { DefaultTheme } from '@react-navigation/native';

import { computeDeviceMetrics, type AppOS } from '../constants';
import { brandPrimary, computeThemeVariables, createGlobalStyles, navigationTheme } from '../theme';

describe('computeThemeVariables', () => {
  // On the notched phones the footer is 55 plus the bottom inset of 34, so 89. The large iPad
  // stays at 55 and a 64 high tool bar, like an iPhone 8.
  it.each<[string, AppOS, number, number, number, number, number]>([
    // case, os, width, height, tool bar height, tool bar top padding, footer height
    ['iPhone X', 'ios', 375, 812, 90, 34, 89],
    ['iPhone XR', 'ios', 414, 896, 90, 34, 89],
    ['iPad Pro 12.9"', 'ios', 1024, 1366, 64, 16, 55],
    ['iPhone 8', 'ios', 375, 667, 64, 16, 55],
    ['Android phone', 'android', 412, 892, 56, 0, 55],
    ['Android with an iPhone X window', 'android', 375, 812, 56, 0, 55],
    ['web', 'web', 1280, 800, 56, 0, 55],
  ])('%s', (_case, os, width, height, toolbarHeight, toolbarPaddingTop, footerHeight) => {
    const theme = computeThemeVariables(os, { width, height });
    expect({
      toolbarHeight: theme.toolbarHeight,
      toolbarPaddingTop: theme.toolbarPaddingTop,
      footerHeight: theme.footerHeight,
      fontSizeBase: theme.fontSizeBase,
    }).toEqual({ toolbarHeight, toolbarPaddingTop, footerHeight, fontSizeBase: 15 });
  });

  it('treats the 1024 x 1366 iPad as notched for its insets but not for its tool bar', () => {
    const window = { width: 1024, height: 1366 };
    expect(computeDeviceMetrics('ios', window).INSET).toEqual({ top: 34, bottom: 34 });
    // Compared with an ordinary iPhone's value instead of a number, so the two must stay equal
    // even if that height changes.
    expect(computeThemeVariables('ios', window).toolbarHeight).toBe(
      computeThemeVariables('ios', { width: 375, height: 667 }).toolbarHeight,
    );
  });
});

describe('shared styles', () => {
  // Only Android differs, by 3; web shares the iOS height.
  it.each<[AppOS, number]>([
    ['android', 51],
    ['ios', 48],
    ['web', 48],
  ])('a floating-label text field on %s is %i high', (os, height) => {
    expect(createGlobalStyles(os).textfieldWithFloatingLabel.height).toBe(height);
  });
});

describe('navigationTheme', () => {
  it('is the default theme with the brand colour as primary', () => {
    // Spreading the default colours first means any other colour that departs from the default
    // fails.
    expect(navigationTheme.colors).toEqual({ ...DefaultTheme.colors, primary: brandPrimary });
    // toBe asks for the very same fonts object, not an equal copy.
    expect(navigationTheme.fonts).toBe(DefaultTheme.fonts);
  });
});
