/**
 * The suggestion search scores only the titles its filter lets through; it
 * must answer exactly what a search over every title answers: the same
 * items, in the same order, with the same matched ranges.
 */
import * as fc from 'fast-check';

import { seededRandom } from '@/platform/map/benchmarkMarkers';
import {
  buildSuggestionEntries,
  createSuggestionIndex,
  searchAllEntries,
  searchEntries,
  searchSuggestions,
  searchSuggestionsPlain,
} from '../suggestions';

const WORDS = [
  'Golden',
  'Lucky',
  'Dragon',
  'Noodle',
  'House',
  'Tea',
  'Restaurant',
  'Bakery',
  'Congee',
  'Dim Sum',
  'Cafe',
  'Hot Pot',
  'Mong Kok',
  'Wan Chai',
  'Sha Tin',
  'ramen',
  'NOODLES',
];
/** Traditional and Simplified forms side by side, and a character outside the basic plane. */
const HAN = '合興兴拉麵面陳陈記记茶餐廳厅鴻鸿運运燒烧臘腊德家百味粥森冰室維维港點点心𠮷㗲';
/**
 * Odd pieces: letters whose lower case is longer or depends on the neighbours
 * (İ, a final sigma, a titlecase pair), an accent, spaces, punctuation, digits.
 */
const SPICE = [
  'İstanbul',
  'Café',
  'ß',
  'ΟΔΟΣ',
  'ǅemal',
  '  ',
  '-',
  '(',
  ')',
  '&',
  '7',
  '2024',
  '\u0000',
];

function hanRun(next: () => number, length: number): string {
  const chars = [...HAN];
  return Array.from({ length }, () => chars[Math.floor(next() * chars.length)]).join('');
}

/** Shop titles as the list carries them: Chinese names, English words, branches, a few odd ones. */
function fixtureTitles(count: number): string[] {
  // Seeded, so that the fixture is the same in every run.
  const next = seededRandom(17);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const titles: string[] = [];
  for (let i = 0; i < count; i++) {
    const words = Array.from({ length: 1 + Math.floor(next() * 5) }, () => pick(WORDS));
    const kind = next();
    let title: string;
    if (kind < 0.35) title = `${hanRun(next, 2 + Math.floor(next() * 4))} ${words.join(' ')}`;
    else if (kind < 0.55) title = words.join(' ');
    else if (kind < 0.7) title = hanRun(next, 1 + Math.floor(next() * 8));
    else if (kind < 0.85) title = `${words.join(' ')} (${pick(WORDS)} ${i})`;
    else title = `${pick(SPICE)}${words.join(pick(SPICE))}${hanRun(next, Math.floor(next() * 3))}`;
    titles.push(title);
  }
  // Texts longer than a bit mask, and ones that only differ in case or script.
  titles.push(
    'Golden Dragon Noodle House Tea Restaurant Bakery Congee Dim Sum Cafe',
    'golden dragon noodle house',
    'GOLDEN DRAGON NOODLE HOUSE',
    '合兴拉面',
    '合興拉麵',
    'a',
    'Tea',
    'ΣΟΦΊΑΣ ΟΔΟΣ',
  );
  return titles;
}

const HISTORY = ['noodle', 'milk tea', '合興', 'golden dragon noodle', 'tea'];
const TITLES = fixtureTitles(500);
const IDS = TITLES.map((_, i) => `p${i}`);
const PLACES = new Map(IDS.map((id, i) => [id, { title: TITLES[i] }]));
const INDEX = createSuggestionIndex(buildSuggestionEntries(HISTORY, IDS, PLACES));

/** A character a typo may bring in. */
const typoChar = fc.constantFrom(...'abcdeghilmnorstu ()'.split(''), ...[...HAN].slice(0, 12));

type Edit = { kind: 'insert' | 'delete' | 'substitute' | 'swap'; at: number; char: string };
const edit: fc.Arbitrary<Edit> = fc.record({
  kind: fc.constantFrom('insert', 'delete', 'substitute', 'swap'),
  at: fc.nat(),
  char: typoChar,
});

function applyEdits(text: string, edits: Edit[]): string {
  let chars = [...text];
  for (const { kind, at, char } of edits) {
    const i = chars.length === 0 ? 0 : at % chars.length;
    if (kind === 'insert') chars.splice(i, 0, char);
    else if (kind === 'delete') chars.splice(i, 1);
    else if (kind === 'substitute') chars[i] = char;
    else if (i + 1 < chars.length)
      chars = [...chars.slice(0, i), chars[i + 1], chars[i], ...chars.slice(i + 2)];
  }
  return chars.join('');
}

/** A stretch of a title or a past search, from near its start, with up to three typos. */
const typedFromTitle = fc
  .record({
    title: fc.constantFrom(...TITLES, ...HISTORY),
    start: fc.oneof(fc.constant(0), fc.nat({ max: 30 })),
    length: fc.integer({ min: 1, max: 40 }),
    edits: fc.array(edit, { maxLength: 3 }),
  })
  .map(({ title, start, length, edits }) => applyEdits(title.slice(start, start + length), edits));

const chinese = fc
  .array(fc.constantFrom(...HAN), { minLength: 1, maxLength: 10 })
  .map((chars) => chars.join(''));

const mixed = fc
  .array(fc.oneof(fc.constantFrom(...WORDS), chinese, fc.constantFrom(' ', '')), {
    minLength: 1,
    maxLength: 4,
  })
  .map((parts) => parts.join(''));

/** Past the 32 characters the matcher takes. */
const long = fc
  .array(fc.oneof(fc.constantFrom(...TITLES), mixed), { minLength: 2, maxLength: 4 })
  .map((parts) => parts.join(' '))
  .filter((text) => text.length > 32);

const anyText = fc.string({ unit: 'grapheme', maxLength: 12 });

function expectSameResults(text: string) {
  expect(searchSuggestions(INDEX, text, HISTORY)).toEqual(
    searchSuggestionsPlain(INDEX, text, HISTORY),
  );
}

describe('suggestions scored on the filtered titles only', () => {
  it.each([
    { name: 'typed from a title, with typos', query: typedFromTitle, runs: 600 },
    { name: 'Chinese, in either script', query: chinese, runs: 200 },
    { name: 'mixed scripts', query: mixed, runs: 200 },
    { name: 'long texts, cut to 32 characters', query: long, runs: 150 },
    { name: 'any text', query: anyText, runs: 150 },
  ])('equal those of a search over every title: $name', ({ query, runs }) => {
    fc.assert(fc.property(query, expectSameResults), { numRuns: runs, seed: 0x5eed });
  });

  it.each([
    'noodle',
    'nodle',
    'golden dragon noodle house tea restaurant',
    '合兴',
    ' ',
    'İ',
    'a\u0000b',
    'Tea',
  ])("equal the matcher's own results, entry references included, for %j", (pattern) => {
    expect(searchEntries(INDEX, pattern)).toEqual(searchAllEntries(INDEX, pattern));
  });
});
