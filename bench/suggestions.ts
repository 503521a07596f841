/**
 * Search suggestions over generated shop titles and a full search history:
 * building the fuzzy index, and one query, each beside a bare baseline
 * measured in the same run on the same titles.
 */
import {
  buildSuggestionEntries,
  createSuggestionIndex,
  searchSuggestions,
  type SuggestionEntry,
} from '../src/screens/home/search/suggestions';

const RUNS = 7;
const HISTORY_SIZE = 100;
/** What a user has typed when the suggestions are computed. */
const QUERY = 'noodle';

type BenchRow = { name: string; figure: number; baseline: number; unit: string };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median wall time of `run` over RUNS runs, after one run to warm up. */
function time(run: () => unknown): number {
  run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    global.gc?.();
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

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
function generateTitles(count: number): string[] {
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

function generateHistory(): string[] {
  return Array.from({ length: HISTORY_SIZE }, (_, i) =>
    i % 3 === 0 ? `${KIND[i % KIND.length].toLowerCase()} ${i}` : `${FIRST[i % FIRST.length]} ${i}`,
  );
}

export async function benchSuggestions(sizes: number[]): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const history = generateHistory();
  for (const size of sizes) {
    const titles = generateTitles(size);
    const placeIDList = titles.map((_, i) => `p${i}`);
    const placesMap = new Map(placeIDList.map((id, i) => [id, { id, title: titles[i] }]));

    const buildFigure = time(() =>
      createSuggestionIndex(buildSuggestionEntries(history, placeIDList, placesMap)),
    );
    const buildBaseline = time(() => {
      const entries: SuggestionEntry[] = [];
      for (const title of history) entries.push({ title, type: 'history' });
      for (const id of placeIDList) {
        const title = placesMap.get(id)?.title;
        if (title) entries.push({ title, type: 'place' });
      }
      return entries;
    });
    rows.push({
      name: `index build, ${size} titles (baseline: copy into entries)`,
      figure: buildFigure,
      baseline: buildBaseline,
      unit: 'ms',
    });

    const index = createSuggestionIndex(buildSuggestionEntries(history, placeIDList, placesMap));
    let found = 0;
    const queryFigure = time(() => {
      found = searchSuggestions(index, QUERY, history).length;
    });
    const allTitles = [...history, ...titles];
    let baselineFound = 0;
    const queryBaseline = time(() => {
      const text = QUERY.toLowerCase();
      const hits: string[] = [];
      for (const title of allTitles) if (title.toLowerCase().includes(text)) hits.push(title);
      baselineFound = hits.length;
    });
    rows.push({
      name: `query "${QUERY}", ${size} titles (baseline: includes loop; ${found} vs ${baselineFound} hits)`,
      figure: queryFigure,
      baseline: queryBaseline,
      unit: 'ms',
    });
  }
  return rows;
}
