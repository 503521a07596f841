/**
 * Search suggestions over generated shop titles and a full search history:
 * building the fuzzy index beside a bare copy of the entries, and queries
 * beside the plain fuzzy search that scores every title (the same results).
 */
import {
  buildSuggestionEntries,
  createSuggestionIndex,
  searchSuggestions,
  searchSuggestionsPlain,
  type SuggestionEntry,
} from '../src/screens/home/search/suggestions';
import { measure, type Row } from './timing';

const HISTORY_SIZE = 100;
/** What users type: a word, a typo of it, a prefix, a name in the other script, and a long text. */
export const QUERIES = [
  'noodle',
  'nodle',
  'no',
  '德兴',
  'golden dragon noodle house tea restaurant',
];

const FIRST = [
  'Golden',
  'Lucky',
  'Happy',
  'Grand',
  'Little',
  'Old',
  'New',
  'Royal',
  'Jade',
  'Star',
];
const SECOND = ['Dragon', 'Phoenix', 'Garden', 'Harbour', 'Peak', 'Lotus', 'Pearl', 'Bamboo'];
const KIND = [
  'Noodle House',
  'Tea Restaurant',
  'Bakery',
  'Congee Shop',
  'Dim Sum',
  'Cafe',
  'Bookstore',
  'Pharmacy',
  'Hair Salon',
  'Roast Meat',
  'Dessert',
  'Hot Pot',
];
/** The Chinese names that titles begin with, in Traditional characters as the seed writes them. */
const CHINESE = [
  '合興拉麵',
  '陳記茶餐廳',
  '鴻運燒臘',
  '德興麵家',
  '百味粥麵',
  '森記冰室',
  '維港點心',
];
const DISTRICT = ['Central', 'Mong Kok', 'Wan Chai', 'Sha Tin', 'Tsuen Wan', 'Yuen Long', 'Tai Po'];

/** Shop titles as the place list carries them: a Chinese name, a few words, a district, some repeated names. */
export function generateTitles(count: number): string[] {
  const titles: string[] = [];
  for (let i = 0; i < count; i++) {
    const name = `${CHINESE[(i >> 2) % CHINESE.length]} ${FIRST[i % FIRST.length]} ${
      SECOND[(i >> 3) % SECOND.length]
    } ${KIND[(i >> 5) % KIND.length]}`;
    // Chains share a name; other shops carry their branch.
    titles.push(i % 7 === 0 ? name : `${name} (${DISTRICT[i % DISTRICT.length]} ${i})`);
  }
  return titles;
}

export function generateHistory(): string[] {
  return Array.from({ length: HISTORY_SIZE }, (_, i) =>
    i % 3 === 0 ? `${KIND[i % KIND.length].toLowerCase()} ${i}` : `${FIRST[i % FIRST.length]} ${i}`,
  );
}

export function benchSuggestions(sizes: number[]): Row[] {
  const rows: Row[] = [];
  const history = generateHistory();
  for (const size of sizes) {
    const section = `search suggestions, ${size.toLocaleString('en')} titles`;
    const titles = generateTitles(size);
    const placeIDList = titles.map((_, i) => `p${i}`);
    const placesMap = new Map(placeIDList.map((id, i) => [id, { id, title: titles[i] }]));

    rows.push(
      measure(
        { section, name: 'index build', baselineName: 'a copy into entries' },
        {
          run: () => createSuggestionIndex(buildSuggestionEntries(history, placeIDList, placesMap)),
        },
        {
          run: () => {
            const entries: SuggestionEntry[] = [];
            for (const title of history) entries.push({ title, type: 'history' });
            for (const id of placeIDList) {
              const title = placesMap.get(id)?.title;
              if (title) entries.push({ title, type: 'place' });
            }
            return entries;
          },
        },
      ),
    );

    const index = createSuggestionIndex(buildSuggestionEntries(history, placeIDList, placesMap));
    for (const query of QUERIES) {
      const found = searchSuggestions(index, query, history).length;
      rows.push(
        measure(
          {
            section,
            name: `query ${JSON.stringify(query)} (${found} suggestions)`,
            baselineName: 'the plain fuzzy search over every title, same results',
          },
          { run: () => searchSuggestions(index, query, history) },
          { run: () => searchSuggestionsPlain(index, query, history) },
          { runs: 5 },
        ),
      );
    }
  }
  return rows;
}
