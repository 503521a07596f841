/** The pure rules of the framed text field: the character limit, its counter and the border colour. */

/**
 * The text cut to its first `limit` characters; a limit of 0 (or none) keeps it
 * whole. Characters are counted as the platform's text field counts them
 * (UTF-16 units); a cut that would split a surrogate pair drops its first half
 * too, so no broken character is left at the end.
 */
export function limitText(text: string, limit: number | null | undefined): string {
  if (!limit || limit <= 0 || text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** "3 / 200" while the field is focused and a limit is set; null otherwise. */
export function counterText(
  length: number,
  limit: number | null | undefined,
  focused: boolean,
): string | null {
  return focused && limit && limit > 0 ? `${length} / ${limit}` : null;
}

/** An error message wins over focus; focus over the resting colour. */
export function borderColour(
  state: { focused: boolean; hasError: boolean },
  colours: { resting: string; highlighted: string; error: string },
): string {
  if (state.hasError) return colours.error;
  return state.focused ? colours.highlighted : colours.resting;
}
