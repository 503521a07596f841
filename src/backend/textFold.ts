/**
 * Folds Traditional and Simplified Chinese to one form, so that a search in
 * either script matches text written in the other: 合兴拉面 and 合興拉麵 fold
 * to the same text. Latin letters fold to lower case as well.
 *
 * Only the character tables are used (Hong Kong variants to OpenCC's
 * Traditional, then Traditional to Simplified), not the phrase tables: a
 * phrase table converts a character differently by its neighbours, and then
 * a query typed as one character would no longer match the same character
 * inside a longer title. The Simplified direction needs the small tables
 * only (about 30 kB; the other way round needs a megabyte of phrases).
 */
// The backend's type-checks include this file without the app's src/types.
/// <reference path="../types/opencc-js-dict.d.ts" />
import { ConverterFactory } from 'opencc-js/core';
import HKVariantsRev from 'opencc-js/dict/HKVariantsRev';
import TSCharacters from 'opencc-js/dict/TSCharacters';

/** No character below this one is in the tables (CJK Unified Ideographs Extension A starts at U+3400). */
const FIRST_HAN = 0x3400;

let convert: ((text: string) => string) | null = null;
/** Each Han code point seen so far, folded (most fold to themselves). */
const folded = new Map<number, string>();

function foldHan(code: number, char: string): string {
  let value = folded.get(code);
  if (value === undefined) {
    convert ??= ConverterFactory([HKVariantsRev], [TSCharacters]);
    value = convert(char);
    folded.set(code, value);
  }
  return value;
}

/**
 * Lowers the text, then replaces each Han character that folds to another.
 * Reports whether any piece changed its length, so that the indices of the
 * two texts may differ.
 */
function foldRuns(text: string): { text: string; sameIndices: boolean } {
  const lower = text.toLowerCase();
  let sameIndices = lower.length === text.length;
  let out = '';
  let runStart = 0;
  for (let i = 0; i < lower.length;) {
    const code = lower.charCodeAt(i);
    if (code < FIRST_HAN) {
      i++;
      continue;
    }
    const point = lower.codePointAt(i)!;
    const size = point > 0xffff ? 2 : 1;
    const char = size === 1 ? lower[i] : lower.slice(i, i + 2);
    const value = foldHan(point, char);
    if (value !== char) {
      out += lower.slice(runStart, i) + value;
      if (value.length !== size) sameIndices = false;
      runStart = i + size;
    }
    i += size;
  }
  if (runStart === 0) return { text: lower, sameIndices };
  return { text: out + lower.slice(runStart), sameIndices };
}

/** The folded text. */
export function foldText(text: string): string {
  return foldRuns(text).text;
}

export interface FoldedText {
  text: string;
  /**
   * For each index of the folded text, the index of the original character
   * it came from; absent when every character kept its length, so that the
   * indices of both texts are the same.
   */
  origins?: number[];
}

/** The folded text, with the way back to the original's indices. */
export function foldTextWithOrigins(text: string): FoldedText {
  const fast = foldRuns(text);
  if (fast.sameIndices) return { text: fast.text };
  // Some character changed its length: fold one character at a time and note where each came from.
  let out = '';
  const origins: number[] = [];
  let index = 0;
  for (const char of text) {
    const value = foldRuns(char).text;
    for (let k = 0; k < value.length; k++) origins.push(index);
    out += value;
    index += char.length;
  }
  return { text: out, origins };
}

/**
 * A range of the folded text (first and last index, both included) as the
 * range of the original text that it covers.
 */
export function originalRange(
  folded: FoldedText,
  original: string,
  first: number,
  last: number,
): [number, number] {
  if (!folded.origins) return [first, last];
  const { origins } = folded;
  const start = origins[Math.min(first, origins.length - 1)] ?? 0;
  const from = origins[Math.min(last, origins.length - 1)] ?? start;
  // The last original character may be two code units long.
  const code = original.charCodeAt(from);
  const end = code >= 0xd800 && code < 0xdc00 ? from + 1 : from;
  return [start, end];
}
