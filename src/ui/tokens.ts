/**
 * The spacing and type-size steps the screens are laid out with. A style
 * sheet takes its gaps, paddings, margins and font sizes from here where the
 * value is one of the steps, so that a change of rhythm is made in one place;
 * odd values that fit one picture stay where they are drawn.
 */

/** Gaps, paddings and margins, in points. */
export const space = Object.freeze({
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 16,
  xxxl: 20,
  huge: 24,
});

/** Font sizes, in points. */
export const typeSize = Object.freeze({
  /** Distances, counts, the filter summary. */
  caption: 12,
  /** Address and category lines, a category's name. */
  small: 13,
  /** Tags, secondary lines of a card. */
  note: 14,
  /** Running text: the theme's base size. */
  body: 15,
  /** Row titles, menu options, text input. */
  large: 16,
  /** Button labels, section titles, the search text. */
  label: 18,
  /** A shop's name on its card and sheet. */
  title: 20,
  /** A dialog's message. */
  headline: 24,
});
