/*
 * Checks how device metrics follow from an operating system and a window size, and that both map
 * style lists are well formed. The first table hands each os, width and height to
 * computeDeviceMetrics and compares the whole result. A second test recomputes the metrics from
 * the running platform and window and holds them against the exported constants. The last group
 * walks the style lists rule by rule.
 */
import { Dimensions, Platform } from 'react-native';

import {
  BOTTOM_COLLAPSE_HEIGHT,
  computeDeviceMetrics,
  DARK_MODE_MAP_STYLE,
  INSET,
  IS_ANDROID,
  IS_IPHONE_X,
  MAP_STYLE,
  OS,
  toAppOS,
  type AppOS,
} from '../constants';

describe('computeDeviceMetrics', () => {
  // The same window gives different metrics per system: 375 x 812 is notched on iOS but not on
  // Android, and 812 x 375 is not notched at all, so orientation counts.
  it.each<[string, AppOS, number, number, boolean, boolean, number, number]>([
    // case, os, width, height, IS_IPHONE_X, IS_NORMAL_IOS, INSET top, INSET bottom
    ['iPhone X', 'ios', 375, 812, true, false, 34, 34],
    ['iPhone XR', 'ios', 414, 896, true, false, 34, 34],
    ['iPad Pro 12.9"', 'ios', 1024, 1366, true, false, 34, 34],
    ['iPhone 8', 'ios', 375, 667, false, true, 20, 0],
    ['an iOS size the rule does not list', 'ios', 390, 844, false, true, 20, 0],
    ['iPhone X on its side', 'ios', 812, 375, false, true, 20, 0],
    ['Android phone', 'android', 412, 892, false, false, 0, 0],
    ['Android with an iPhone X window', 'android', 375, 812, false, false, 0, 0],
    ['web', 'web', 1280, 800, false, false, 0, 0],
  ])('%s', (_case, os, width, height, isIphoneX, isNormalIOS, top, bottom) => {
    const metrics = computeDeviceMetrics(os, { width, height });
    // The expected collapse height is 65 plus the bottom inset: 65 + 34 = 99 for an iPhone X, 65 +
    // 0 = 65 for an iPhone 8.
    expect(metrics).toEqual({
      OS: os,
      IS_ANDROID: os === 'android',
      IS_IPHONE_X: isIphoneX,
      IS_NORMAL_IOS: isNormalIOS,
      INSET: { top, bottom },
      IPHONE_X_INSET: isIphoneX ? { top: 34, bottom: 34 } : { top: 0, bottom: 0 },
      DIMENSION: { screenWidth: width, screenHeight: height },
      BOTTOM_COLLAPSE_HEIGHT: 65 + bottom,
    });
  });

  it('exports the metrics of the platform and window the app starts on', () => {
    const expected = computeDeviceMetrics(toAppOS(Platform.OS), Dimensions.get('window'));
    expect({ OS, IS_ANDROID, IS_IPHONE_X, INSET, BOTTOM_COLLAPSE_HEIGHT }).toEqual({
      OS: expected.OS,
      IS_ANDROID: expected.IS_ANDROID,
      IS_IPHONE_X: expected.IS_IPHONE_X,
      INSET: expected.INSET,
      BOTTOM_COLLAPSE_HEIGHT: expected.BOTTOM_COLLAPSE_HEIGHT,
    });
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'web'],
    ['windows', 'web'],
    ['macos', 'web'],
  ])('runs %s as %s', (platform, expected) => {
    expect(toAppOS(platform)).toBe(expected);
  });
});

describe('map styles', () => {
  // Google rejects a whole style list over one malformed rule, so every rule
  // must have exactly the shape its styling JSON allows.
  it.each([
    ['MAP_STYLE', MAP_STYLE, 1],
    ['DARK_MODE_MAP_STYLE', DARK_MODE_MAP_STYLE, 18],
  ] as const)('%s is a list of well-formed styling rules', (_name, rules, count) => {
    // Pinning the length keeps the loop below from passing on an empty list.
    expect(rules).toHaveLength(count);
    for (const rule of rules) {
      expect(
        Object.keys(rule).every((k) => ['featureType', 'elementType', 'stylers'].includes(k)),
      ).toBe(true);
      for (const field of [rule.featureType, rule.elementType]) {
        // Accepts dotted lower-case names such as road.highway; a capital, a digit or an
        // underscore fails.
        if (field !== undefined) expect(field).toMatch(/^[a-z]+(\.[a-z]+)*$/);
      }
      expect(rule.stylers).toHaveLength(1);
      const styler = rule.stylers[0];
      if ('color' in styler) expect(styler.color).toMatch(/^#[0-9a-f]{6}$/);
      else expect(styler).toEqual({ visibility: 'off' });
    }
  });

  it('hides points of interest in both schemes', () => {
    // A rule with an elementType touches only part of the feature, so only one without it counts
    // as hiding the points of interest.
    const hidesPoi = (rules: typeof MAP_STYLE) =>
      rules.some(
        (r) =>
          r.featureType === 'poi' && r.elementType === undefined && 'visibility' in r.stylers[0],
      );
    expect(hidesPoi(MAP_STYLE)).toBe(true);
    expect(hidesPoi(DARK_MODE_MAP_STYLE)).toBe(true);
  });
});
