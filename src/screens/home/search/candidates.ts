/**
 * Which titles a fuzzy suggestion search can match at all, found without
 * scoring every title.
 *
 * The matcher's fixed settings (threshold 0.2, expected location 0, distance
 * 100) score a match at text position `loc` with `e` errors as
 * e / m + loc / 100, for a pattern of m characters, and keep it only when
 * that is at most 0.2. So a match starts within the first 20 characters of
 * the title, spans at most m + e characters, and has e ≤ m / 5 errors. The
 * matcher's errors are edit operations (a character substituted, inserted
 * or left out), and one operation touches at most one of the pieces the
 * pattern is cut into: of e + k pieces, k therefore stand unchanged in the
 * title, inside its first 20 + m characters. A title without them cannot
 * match and is never scored; the titles that have one are scored by the
 * matcher itself, so its results (items, order, scores and matched ranges)
 * are exactly those of a search over every title.
 *
 * The opening stretch of every title is kept in one text, so that finding a
 * piece is one native substring search over all titles at once, however slow
 * the engine runs the code around it.
 */

/** The matcher's settings that bound where and how well a title can match. */
export interface MatchBounds {
  threshold: number;
  location: number;
  distance: number;
}

/** Longest pattern the matcher takes in one piece (its bit masks are 32 bits wide). */
export const MAX_BITS = 32;

/** Pieces shorter than this are found in too many titles to be worth one more. */
const MIN_EXTRA_PIECE_LENGTH = 4;

/** Stands between two titles' stretches; a pattern holding it is searched the plain way. */
const SEPARATOR = '\u0000';

/** The matcher's score for `errors` errors at `position`, computed as it computes it. */
function score(bounds: MatchBounds, length: number, errors: number, position: number): number {
  return errors / length + Math.abs(bounds.location - position) / bounds.distance;
}

/** The most errors a pattern of `length` characters can be matched with. */
export function maxErrors(bounds: MatchBounds, length: number): number {
  let errors = 0;
  while (errors + 1 < length && score(bounds, length, errors + 1, 0) <= bounds.threshold) errors++;
  return errors;
}

/**
 * How much later than its place in the pattern a pattern character can
 * stand in a title that matches: the latest start of a match with e errors
 * that still scores within the threshold, plus the e characters that
 * insertions can push it by, at the worst e. Negative when no match scores
 * within the threshold.
 */
export function matchSlack(bounds: MatchBounds, length: number): number {
  let slack = -1;
  for (let errors = 0; errors <= maxErrors(bounds, length); errors++) {
    let last = -1;
    while (score(bounds, length, errors, last + 1) <= bounds.threshold) last++;
    if (last >= 0) slack = Math.max(slack, last + errors);
  }
  return slack;
}

export interface PatternPiece {
  text: string;
  /** Where the piece stands in the pattern. */
  offset: number;
}

/** The pattern cut into `count` stretches of nearly equal length, in order. */
export function patternPieces(pattern: string, count: number): PatternPiece[] {
  const pieces: PatternPiece[] = [];
  for (let i = 0; i < count; i++) {
    const from = Math.floor((i * pattern.length) / count);
    const to = Math.floor(((i + 1) * pattern.length) / count);
    pieces.push({ text: pattern.slice(from, to), offset: from });
  }
  return pieces;
}

/**
 * The pattern's characters as bit masks, read from the pattern's end: bit i
 * of a character's mask is set where the pattern, reversed, holds it at i.
 */
class ReversedMasks {
  private readonly low = new Int32Array(128);
  private readonly high = new Map<number, number>();

  constructor(pattern: string) {
    const last = pattern.length - 1;
    for (let i = 0; i <= last; i++) {
      const code = pattern.charCodeAt(last - i);
      if (code < 128) this.low[code] |= 1 << i;
      else this.high.set(code, (this.high.get(code) ?? 0) | (1 << i));
    }
  }

  get(code: number): number {
    return code < 128 ? this.low[code] : (this.high.get(code) ?? 0);
  }
}

/**
 * Whether some stretch of `text[from, to)` starting at place p (counted from
 * `from`) is within d edits of the pattern with d allowed at p by `allowed`
 * (the most errors a match starting there may have, or -1).
 *
 * Myers' bit-parallel edit distance, run over the reversed pattern and the
 * reversed text: after reading the character at p it knows the fewest edits
 * that turn the pattern into a stretch beginning at p. The matcher's own
 * matches are such stretches, so a text where none qualifies cannot match.
 */
function hasCloseStretch(
  text: string,
  from: number,
  to: number,
  masks: ReversedMasks,
  length: number,
  allowed: Int32Array,
): boolean {
  const top = 1 << (length - 1);
  let positive = -1;
  let negative = 0;
  let distance = length;
  for (let at = to - 1; at >= from; at--) {
    const equal = masks.get(text.charCodeAt(at));
    const vertical = equal | negative;
    const horizontal = (((equal & positive) + positive) ^ positive) | equal;
    let up = negative | ~(horizontal | positive);
    let down = positive & horizontal;
    if (up & top) distance++;
    else if (down & top) distance--;
    up <<= 1;
    down <<= 1;
    positive = down | ~(vertical | up);
    negative = up & vertical;
    const place = at - from;
    if (place < allowed.length && distance <= allowed[place]) return true;
  }
  return false;
}

export interface CandidateFilter {
  /**
   * The positions, in index order, of the texts that can match `pattern`
   * (already lowered as the matcher lowers it), or null when this pattern
   * must be searched over every text.
   */
  candidates(pattern: string): readonly number[] | null;
}

/**
 * A filter over `texts` exactly as the matcher compares them (lowered),
 * in index order.
 */
export function createCandidateFilter(
  texts: readonly string[],
  bounds: MatchBounds,
): CandidateFilter {
  if (bounds.location !== 0 || !(bounds.distance > 0) || !(bounds.threshold < 1)) {
    // The bounds above hold for these settings only.
    return { candidates: () => null };
  }
  // The longest stretch any pattern's piece can reach into.
  let kept = 0;
  for (let length = 1; length <= MAX_BITS; length++) {
    kept = Math.max(kept, length + matchSlack(bounds, length));
  }
  const starts = new Int32Array(texts.length + 1);
  const parts: string[] = [];
  let offset = 0;
  for (let i = 0; i < texts.length; i++) {
    starts[i] = offset;
    const part = texts[i].slice(0, kept);
    parts.push(part);
    offset += part.length + SEPARATOR.length;
  }
  starts[texts.length] = offset;
  const joined = parts.join(SEPARATOR) + SEPARATOR;
  const count = texts.length;

  /** The text whose stretch holds `position`: the last start not after it. */
  function owner(position: number, from: number): number {
    let low = from;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= position) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  return {
    candidates(pattern) {
      const length = pattern.length;
      if (length === 0 || length > MAX_BITS || pattern.includes(SEPARATOR)) return null;
      const errors = maxErrors(bounds, length);
      const slack = matchSlack(bounds, length);
      if (slack < 0) return [];
      // Cut into e + k pieces, at most e are touched by e edits: k stand whole.
      // One more piece than edits plus one keeps far fewer titles for the
      // edit check below, so long as the pieces are not too short to be rare.
      const whole = errors > 0 && length / (errors + 2) >= MIN_EXTRA_PIECE_LENGTH ? 2 : 1;
      const pieces = patternPieces(pattern, errors + whole);
      const seen = new Uint8Array(count);
      const found: number[] = [];
      for (const { text: piece, offset } of pieces) {
        // In a match with e errors starting at s, the pattern character at o
        // stands between s + o - e and s + o + e.
        const earliest = Math.max(0, offset - errors);
        const latest = offset + slack;
        let text = 0;
        let at = joined.indexOf(piece, earliest);
        while (at !== -1) {
          text = owner(at, text);
          const place = at - starts[text];
          if (place < earliest) {
            at = joined.indexOf(piece, starts[text] + earliest);
            continue;
          }
          // The first place at or after the earliest is the first that fits, if any does.
          // Each piece counts a text once: the search goes on from the next text.
          if (place <= latest && ++seen[text] === whole) found.push(text);
          if (++text >= count) break;
          at = joined.indexOf(piece, starts[text] + earliest);
        }
      }
      // Each piece finds its texts in order; several pieces need one sort (a native one).
      const ordered = pieces.length === 1 ? found : Array.from(Int32Array.from(found).sort());
      if (errors === 0) return ordered;
      // With errors allowed a piece alone says little: check the edits.
      const allowed = new Int32Array(slack + 1);
      for (let place = 0; place <= slack; place++) {
        let most = -1;
        while (most < errors && score(bounds, length, most + 1, place) <= bounds.threshold) most++;
        allowed[place] = most;
      }
      const masks = new ReversedMasks(pattern);
      const reach = length + slack;
      const close: number[] = [];
      for (const text of ordered) {
        const from = starts[text];
        const to = Math.min(starts[text + 1] - SEPARATOR.length, from + reach);
        if (hasCloseStretch(joined, from, to, masks, length, allowed)) close.push(text);
      }
      return close;
    },
  };
}
