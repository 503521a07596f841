/**
 * Search suggestions: a fuzzy index over the search history and the shop
 * titles, and the suggestion list for a search text. Both the indexed texts
 * and the search text are folded (Traditional and Simplified Chinese to one
 * form), so 合兴拉面 finds 合興拉麵; the suggestions show the texts as they
 * are, with the matched stretches given in the shown text's indices.
 */
import Fuse, {
  type FuseIndex,
  type FuseOptionKey,
  type FuseResult,
  type IFuseOptions,
} from 'fuse.js';

import { foldText, foldTextWithOrigins, originalRange, type FoldedText } from '@/backend/textFold';
import type { Place } from '@/store/types';

import { createCandidateFilter, type CandidateFilter, type MatchBounds } from './candidates';

export type SuggestionType = 'history' | 'place';

export interface SuggestionEntry {
  title: string;
  type: SuggestionType;
}

/** First and last character index of a matched stretch, both included. */
export type MatchRange = readonly [number, number];

/** The matched stretches of one searched field. */
export interface SuggestionMatch {
  indices: readonly MatchRange[];
}

export interface Suggestion {
  item: SuggestionEntry;
  /** The matched stretches, for a result of a fuzzy search. */
  matches?: readonly SuggestionMatch[];
}

/**
 * The bitap matcher works on 32-bit masks. Fuse 7 no longer takes a pattern
 * length option (it splits longer patterns into chunks), so a longer text is
 * cut to its first 32 characters before searching.
 */
export const MAX_PATTERN_LENGTH = 32;

export const SUGGESTION_FUSE_OPTIONS: IFuseOptions<SuggestionEntry> = {
  shouldSort: true,
  threshold: 0.2,
  location: 0,
  distance: 100,
  minMatchCharLength: 1,
  includeMatches: true,
  keys: ['title'],
};

/** An entry as the index holds it: with its folded title, which is what is matched. */
export interface IndexedEntry {
  entry: SuggestionEntry;
  folded: FoldedText;
}

export interface SuggestionIndex {
  /** Searches every entry: the plain way, kept for the patterns the filter does not take. */
  readonly fuse: Fuse<IndexedEntry>;
  /** The same entries and index records, holding for each search only the filter's candidates. */
  readonly scorer: Fuse<IndexedEntry>;
  readonly scorerIndex: FuseIndex<IndexedEntry>;
  readonly records: FuseIndex<IndexedEntry>['records'];
  readonly filter: CandidateFilter;
}

const INDEX_OPTIONS: IFuseOptions<IndexedEntry> = {
  ...(SUGGESTION_FUSE_OPTIONS as IFuseOptions<unknown>),
  keys: SUGGESTION_FUSE_OPTIONS.keys as FuseOptionKey<IndexedEntry>[],
  // Every key is the title; the index reads its folded form.
  getFn: (indexed) => indexed.folded.text,
};

/**
 * The history texts in their order, then every shop title in list order;
 * a title that is already an entry (exactly the same text) is left out, so
 * a shop named like a past search is offered once, as history.
 */
export function buildSuggestionEntries(
  history: readonly string[],
  placeIDList: readonly string[],
  placesMap: ReadonlyMap<string, Pick<Place, 'title'>>,
): SuggestionEntry[] {
  const seen = new Set<string>();
  const entries: SuggestionEntry[] = [];
  for (const title of history) {
    if (seen.has(title)) continue;
    seen.add(title);
    entries.push({ title, type: 'history' });
  }
  for (const id of placeIDList) {
    const title = placesMap.get(id)?.title;
    if (typeof title !== 'string' || title === '' || seen.has(title)) continue;
    seen.add(title);
    entries.push({ title, type: 'place' });
  }
  return entries;
}

export function createSuggestionIndex(entries: readonly SuggestionEntry[]): SuggestionIndex {
  const indexed = entries.map((entry) => ({ entry, folded: foldTextWithOrigins(entry.title) }));
  const fuse = new Fuse(indexed, INDEX_OPTIONS);
  const full = fuse.getIndex();
  // One record per entry, in entry order: record n is entry n.
  const scorerIndex = Fuse.parseIndex<IndexedEntry>(
    { keys: full.keys, records: [] },
    { getFn: INDEX_OPTIONS.getFn },
  );
  return {
    fuse,
    // The indexed texts are folded, and so lowered, already: the scorer takes
    // them, and the lowered pattern, as they are, where the matcher would
    // lower every candidate again at each search. Lowering twice gives what
    // lowering once gives, so the results are the same.
    scorer: new Fuse(indexed, { ...INDEX_OPTIONS, isCaseSensitive: true }, scorerIndex),
    scorerIndex,
    records: full.records,
    // The matcher lowers every text before comparing; the filter reads them as it does.
    filter: createCandidateFilter(
      indexed.map(({ folded }) => folded.text.toLowerCase()),
      SUGGESTION_FUSE_OPTIONS as MatchBounds,
    ),
  };
}

/** The plain search over every entry. */
export function searchAllEntries(
  index: SuggestionIndex,
  pattern: string,
): FuseResult<IndexedEntry>[] {
  return index.fuse.search(pattern);
}

/**
 * The same results as searchAllEntries, from scoring only the entries that
 * can match. Each entry's result does not depend on the others, and the
 * candidates keep their record (and so their place in the order of equal
 * scores), so the results are the same, in the same order.
 */
export function searchEntries(index: SuggestionIndex, pattern: string): FuseResult<IndexedEntry>[] {
  // A blank pattern gives every entry; a lowered pattern may grow past one bit mask.
  const candidates = pattern.trim() ? index.filter.candidates(pattern.toLowerCase()) : null;
  if (!candidates) return searchAllEntries(index, pattern);
  if (candidates.length === 0) return [];
  const records = new Array<(typeof index.records)[number]>(candidates.length);
  for (let i = 0; i < candidates.length; i++) records[i] = index.records[candidates[i]];
  index.scorerIndex.setIndexRecords(records as typeof index.records);
  try {
    return index.scorer.search(pattern.toLowerCase());
  } finally {
    index.scorerIndex.setIndexRecords([]);
  }
}

/** Every history text as a plain suggestion, newest first as the history keeps them. */
export function historySuggestions(history: readonly string[]): Suggestion[] {
  return history.map((title) => ({ item: { title, type: 'history' } }));
}

type EntrySearch = (index: SuggestionIndex, pattern: string) => FuseResult<IndexedEntry>[];

function suggestionsFrom(
  search: EntrySearch,
  index: SuggestionIndex,
  text: string,
  history: readonly string[],
): Suggestion[] {
  if (text === '') return historySuggestions(history);
  const results = search(index, foldText(text).slice(0, MAX_PATTERN_LENGTH));
  if (results.length === 0) return historySuggestions(history);
  return results.map(({ item: { entry, folded }, matches }) => ({
    item: entry,
    matches: matches?.map((match) => ({
      // Where folding kept every index, the matcher's ranges are the shown text's.
      indices: folded.origins
        ? match.indices.map(([first, last]) => originalRange(folded, entry.title, first, last))
        : match.indices,
    })),
  }));
}

/**
 * The suggestions for a search text: the whole history for an empty text
 * or when nothing matches, otherwise the matches, best first.
 */
export function searchSuggestions(
  index: SuggestionIndex,
  text: string,
  history: readonly string[],
): Suggestion[] {
  return suggestionsFrom(searchEntries, index, text, history);
}

/** The same suggestions from a search that scores every entry: the reference for the fast one. */
export function searchSuggestionsPlain(
  index: SuggestionIndex,
  text: string,
  history: readonly string[],
): Suggestion[] {
  return suggestionsFrom(searchAllEntries, index, text, history);
}

/**
 * Keeps the index between computations. It is built on the first search
 * that needs it and dropped when the history changes or the shop list is
 * replaced; the shop list is a plain store field that nobody is told about,
 * so the list it was built from is remembered and compared by identity.
 */
export class SuggestionSource {
  private index: SuggestionIndex | null = null;
  private indexedPlaces: readonly string[] | null = null;

  drop(): void {
    this.index = null;
    this.indexedPlaces = null;
  }

  get isBuilt(): boolean {
    return this.index !== null;
  }

  compute(
    text: string,
    history: readonly string[],
    placeIDList: readonly string[],
    placesMap: ReadonlyMap<string, Pick<Place, 'title'>>,
  ): Suggestion[] {
    if (text === '') return historySuggestions(history);
    if (this.indexedPlaces !== placeIDList) this.drop();
    if (!this.index) {
      this.index = createSuggestionIndex(buildSuggestionEntries(history, placeIDList, placesMap));
      this.indexedPlaces = placeIDList;
    }
    return searchSuggestions(this.index, text, history);
  }
}
