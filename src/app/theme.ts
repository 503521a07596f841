/**
 * The colour theme, the UI kit's theme variables, the shared styles and the
 * navigation theme.
 *
 * Screens whose colours depend on the light or dark scheme read the store's
 * scheme-dependent values; the raw colours here are for what never changes
 * (brand, stances, the dark scheme's own backgrounds).
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { computeDeviceMetrics, toAppOS, type AppOS, type WindowSize } from './constants';
import * as palette from './palette';
import {
  brandDanger,
  brandPrimary,
  brandPrimaryDeep,
  lightGrey,
  textDarkGrey,
  textLightGrey,
  textMediumGrey,
} from './palette';

// Colours that carry meaning

export * from './palette';

export const colors = Object.freeze({ ...palette });

// UI kit theme variables

export interface ThemeVariables {
  readonly brandPrimary: string;
  readonly brandDanger: string;
  readonly fontSizeBase: number;
  /** Height of a screen's tool bar, its top padding included. */
  readonly toolbarHeight: number;
  readonly toolbarPaddingTop: number;
  readonly footerHeight: number;
  readonly titleLetterSpacing: number;
  readonly textColor: string;
  readonly textFontSize: number;
  readonly textFontWeight: '300';
  readonly noteColor: string;
  readonly inputColor: string;
  readonly inputFontSize: number;
  readonly thumbnailSize: number;
  readonly smallThumbnailSize: number;
}

/**
 * Only phones with a notch count as tall here: the tool bar of an iPad keeps
 * the ordinary iOS metrics even where its insets are those of a notched phone.
 */
function isTallIphone(os: AppOS, window: WindowSize): boolean {
  return os === 'ios' && [812, 896].includes(window.height) && [375, 414].includes(window.width);
}

const TOOLBAR_HEIGHT = 56;
const IOS_TOOLBAR_HEIGHT = 64;

/** The theme variables of a device, from its platform and its window size at start. */
export function computeThemeVariables(os: AppOS, window: WindowSize): ThemeVariables {
  const tall = isTallIphone(os, window);
  const { IPHONE_X_INSET } = computeDeviceMetrics(os, window);
  const isIOS = os === 'ios';
  return Object.freeze({
    brandPrimary,
    brandDanger,
    fontSizeBase: 15,
    toolbarHeight: tall
      ? TOOLBAR_HEIGHT + IPHONE_X_INSET.top
      : isIOS
        ? IOS_TOOLBAR_HEIGHT
        : TOOLBAR_HEIGHT,
    toolbarPaddingTop: tall ? IPHONE_X_INSET.top : isIOS ? 16 : 0,
    footerHeight: tall ? 89 : 55,
    titleLetterSpacing: 1,
    textColor: textDarkGrey,
    textFontSize: 16,
    textFontWeight: '300',
    noteColor: textLightGrey,
    inputColor: textMediumGrey,
    inputFontSize: 17,
    thumbnailSize: 80,
    smallThumbnailSize: 15,
  });
}

const startOS = toAppOS(Platform.OS);

export const themeVariables: ThemeVariables = computeThemeVariables(
  startOS,
  Dimensions.get('window'),
);

// Shared styles

/** Named styles that many screens reuse. */
export function createGlobalStyles(os: AppOS) {
  return StyleSheet.create({
    /** Children in a row, centred vertically. */
    horizontal: { flexDirection: 'row', alignItems: 'center' },
    center: { justifyContent: 'center', alignItems: 'center' },
    flex: { flex: 1 },
    rounded: { borderRadius: 12 },
    shadow: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.12)' },
    shadowStrong: { boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.3)' },
    /** The full-width rounded primary button; its label is `blockButtonText`. */
    blockButtonContainer: {
      alignSelf: 'stretch',
      height: 40,
      borderRadius: 12,
      backgroundColor: brandPrimaryDeep,
      justifyContent: 'center',
      alignItems: 'center',
    },
    blockButtonText: { color: 'white', fontSize: 18 },
    title: { color: 'white', fontSize: 20 },
    /** The grab handle of a sheet. */
    placeBar: { width: 150, height: 5, borderRadius: 2.5, backgroundColor: lightGrey },
    buttonHeight: { height: 45 },
    textfieldWithFloatingLabel: { height: os === 'android' ? 51 : 48 },
    listItemTitle: { fontSize: 16, fontWeight: 'bold' },
    spinnerSmall: { width: 12, height: 12 },
  });
}

export const gStyleSheet = createGlobalStyles(startOS);

/** The navigation container's theme: React Navigation's default with the brand colour. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: brandPrimary },
};
