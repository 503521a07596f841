/** The pieces of a suggestion text, with the matched stretches marked. */
import type { SuggestionMatch } from './suggestions';

export interface TextPiece {
  text: string;
  highlighted: boolean;
}

/**
 * Cuts the text at the match's ranges (first and last index, both included):
 * the part before the first range, each range, the gaps between ranges and
 * the rest after the last. A text without a match, a match without ranges,
 * or one whose first range is [0, 0] (a lone first letter, which every
 * one-letter search hits) is one plain piece. Ranges that run past the text
 * or overlap an earlier one are clipped, so no character is lost or doubled.
 */
export function highlightPieces(
  text: string,
  match: SuggestionMatch | null | undefined,
): TextPiece[] {
  const ranges = match?.indices ?? [];
  if (ranges.length === 0 || (ranges[0][0] === 0 && ranges[0][1] === 0)) {
    return [{ text, highlighted: false }];
  }
  const pieces: TextPiece[] = [];
  const push = (from: number, to: number, highlighted: boolean) => {
    if (to > from) pieces.push({ text: text.slice(from, to), highlighted });
  };
  let cursor = 0;
  for (const [first, last] of ranges) {
    const start = Math.max(first, cursor);
    const end = Math.min(last + 1, text.length);
    if (end <= start) continue;
    push(cursor, start, false);
    push(start, end, true);
    cursor = end;
  }
  push(cursor, text.length, false);
  return pieces;
}
