/**
 * The colours that carry meaning. Kept free of any platform import so the
 * store's scheme-dependent colours (and the benchmarks, which run the store
 * under plain Node) can read them; the theme re-exports them.
 */

/** Brand colour: primary and accent colour, status bar, primary buttons, selected states. */
export const brandPrimary = '#009cff';
/**
 * The brand colour a shade deeper, as the ground of white text (primary
 * buttons, the marked tab): white on it reaches 4.7:1, on brandPrimary 2.9:1.
 */
export const brandPrimaryDeep = '#0077c8';
/** Errors, the closed mark of opening hours, destructive actions. */
export const brandDanger = '#DB221C';
/** Stance YELLOW. */
export const yellow = '#fac525';
/** Stance BLUE. */
export const blue = '#5d93fe';
/** Stance NEUTRAL; the open mark of opening hours. */
export const green = '#81cc71';
export const textDarkGrey = '#595247';
export const textMediumGrey = '#7A7874';
/** Faint text in the light scheme; secondary text in the dark scheme. */
export const textLightGrey = '#B2B1AF';
/** Separators and disabled marks. */
export const lightGrey = '#dbdbdb';
export const darkBackground0 = 'rgb(24,29,38)';
export const darkBackground = 'rgb(40,44,52)';
/** Raised surfaces (cards, buttons) of the dark scheme. */
export const darkBackground2 = 'rgb(54,59,68)';
/**
 * The unknown stance's green a few shades deeper, as the ground of white text
 * (a comment's Copy action): white on it reaches 5.1:1, on green 1.9:1.
 */
export const greenDeep = '#2E7D32';
