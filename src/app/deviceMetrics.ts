/**
 * The platform flags and screen metrics of a device, as pure functions of its
 * platform and its window size at start. Kept free of any platform import so
 * the store (and the benchmarks, which run it under plain Node) can use them.
 */

/** The platforms the app builds for. */
export type AppOS = 'android' | 'ios' | 'web';

/** The platform name as the app knows it; anything else react-native reports runs the web rules. */
export function toAppOS(os: string): AppOS {
  return os === 'android' || os === 'ios' ? os : 'web';
}

export interface WindowSize {
  width: number;
  height: number;
}

export interface Insets {
  top: number;
  bottom: number;
}

export interface DeviceMetrics {
  OS: AppOS;
  IS_ANDROID: boolean;
  /** An iOS device with a notch or a home indicator, iPads of those sizes included. */
  IS_IPHONE_X: boolean;
  IS_NORMAL_IOS: boolean;
  /** Space kept free of content at the top (status bar, notch) and bottom (home indicator). */
  INSET: Insets;
  /** 34 at both ends on an `IS_IPHONE_X` device, else 0; the theme's tool bar builds on it. */
  IPHONE_X_INSET: Insets;
  DIMENSION: { screenWidth: number; screenHeight: number };
  /** Height of a collapsed mission or web-view sheet. */
  BOTTOM_COLLAPSE_HEIGHT: number;
}

/** Window heights and widths, in points, of the iOS devices with a notch or home indicator. */
const NOTCHED_IOS_HEIGHTS: readonly number[] = [812, 896, 1366, 1024];
const NOTCHED_IOS_WIDTHS: readonly number[] = [375, 414, 1366, 1024];

const NOTCH_INSET = 34;
const IOS_STATUS_BAR = 20;
const COLLAPSED_SHEET_HEIGHT = 65;

/** The platform flags and metrics of a device, from its platform and its window size at start. */
export function computeDeviceMetrics(os: AppOS, window: WindowSize): DeviceMetrics {
  const isIOS = os === 'ios';
  const isIphoneX =
    isIOS &&
    NOTCHED_IOS_HEIGHTS.includes(window.height) &&
    NOTCHED_IOS_WIDTHS.includes(window.width);
  const isNormalIOS = isIOS && !isIphoneX;
  const inset: Insets = {
    top: isIphoneX ? NOTCH_INSET : isNormalIOS ? IOS_STATUS_BAR : 0,
    bottom: isIphoneX ? NOTCH_INSET : 0,
  };
  const notchInset = isIphoneX ? NOTCH_INSET : 0;
  return {
    OS: os,
    IS_ANDROID: os === 'android',
    IS_IPHONE_X: isIphoneX,
    IS_NORMAL_IOS: isNormalIOS,
    INSET: inset,
    IPHONE_X_INSET: { top: notchInset, bottom: notchInset },
    DIMENSION: { screenWidth: window.width, screenHeight: window.height },
    BOTTOM_COLLAPSE_HEIGHT: COLLAPSED_SHEET_HEIGHT + inset.bottom,
  };
}
