/*
 * Checks the suggestion pipeline from end to end: merging history and shop titles into entries,
 * searching them through a cached index, and cutting a title into plain and highlighted pieces.
 * Ranges are given in the indices of the shown title throughout, with both ends included. The
 * caching cases depend on the order of calls, because one source object carries its index from one
 * search to the next.
 */
import { highlightPieces } from '../highlight';
import { buildSuggestionEntries, SuggestionSource, type MatchRange } from '../suggestions';

/**
 * Builds the id-to-shop map that the code under test reads. An undefined title still gets an
 * entry, so a shop without a title can be told apart from an unknown id.
 */
const titles = (list: Record<string, string | undefined>) =>
  new Map(Object.entries(list).map(([id, title]) => [id, { title }]));

describe('suggestion entries', () => {
  it('are the history in its order, then shop titles in list order, each text once', () => {
    const places = titles({
      a: 'Tea house',
      b: 'noodle bar', // also a past search
      c: 'Noodle bar', // another text: case counts
      d: 'Tea house', // a second shop of the same name
      e: undefined,
      f: 'Congee',
    });
    // The id list, not the map, sets the order, so "Congee" from f comes before "Tea house" from
    // a. It stays beside the past search "congee" because texts are compared exactly; b repeats
    // the history, d repeats a, and e has no title, so all three drop out.
    expect(
      buildSuggestionEntries(['noodle bar', 'congee'], ['f', 'a', 'b', 'c', 'd', 'e'], places),
    ).toEqual([
      { title: 'noodle bar', type: 'history' },
      { title: 'congee', type: 'history' },
      { title: 'Congee', type: 'place' },
      { title: 'Tea house', type: 'place' },
      { title: 'Noodle bar', type: 'place' },
    ]);
  });
});

describe('suggestion source', () => {
  const history = ['milk tea', 'egg tart'];
  const names = (list: { item: { title: string } }[]) => list.map(({ item }) => item.title);

  it('finds the titles of a replaced shop list', () => {
    const source = new SuggestionSource();
    const first = ['a'];
    const places = titles({ a: 'Bakery', z: 'Zeta dumplings' });
    // The map already holds "Zeta dumplings", but only ids in the list are indexed. Nothing
    // matches, so the whole history comes back instead.
    expect(names(source.compute('zeta', history, first, places))).toEqual(history);

    // The store replaces the list when shops are downloaded again.
    const second = ['a', 'z'];
    // The new array is a different object from the one the index was built from, which alone makes
    // the source build again and find z.
    expect(names(source.compute('zeta', history, second, places))).toEqual(['Zeta dumplings']);
  });

  it('gives each match its matched stretches, and the history offered instead none', () => {
    const source = new SuggestionSource();
    const places = titles({ a: 'Egg tart bakery', b: 'Tea house' });
    // "tart" covers indices 4 to 7 in both titles, after the four characters of "egg ". The ranges
    // refer to the title as written, although the search ran on its folded form.
    expect(source.compute('tart', history, ['a', 'b'], places)).toEqual([
      { item: { title: 'egg tart', type: 'history' }, matches: [{ indices: [[4, 7]] }] },
      { item: { title: 'Egg tart bakery', type: 'place' }, matches: [{ indices: [[4, 7]] }] },
    ]);
    expect(source.compute('xyz', history, ['a', 'b'], places)).toEqual([
      { item: { title: 'milk tea', type: 'history' } },
      { item: { title: 'egg tart', type: 'history' } },
    ]);
  });

  it.each([
    {
      name: 'a Simplified search finds a Traditional title',
      text: '合兴拉面',
      title: '合興拉麵 Hop Hing Ramen',
      indices: [[0, 3]],
    },
    {
      name: 'a Traditional search finds a Simplified title',
      text: '陳記',
      title: 'Noodles 陈记',
      indices: [[8, 9]],
    },
    {
      // 㗲 folds to a character two code units long: the stretch is still the shown "bar".
      name: 'a character that grows when folded keeps the stretches on the shown text',
      text: 'bar',
      title: 'Noodles 㗲記 bar',
      indices: [[11, 13]],
    },
  ])('$name, shown as it is written', ({ text, title, indices }) => {
    const source = new SuggestionSource();
    // The history is empty, so a search that found nothing would give an empty list and leave
    // first undefined rather than pass on a fallback entry.
    const [first] = source.compute(text, [], ['a'], titles({ a: title }));
    // In the last case the folded title is one unit longer than the shown one, so "bar" is matched
    // at 12 to 14 there and has to be mapped back to 11 to 13.
    expect(first).toEqual({ item: { title, type: 'place' }, matches: [{ indices }] });
    // Feeding the range to the highlighter shows that both sides agree on inclusive ends, hence
    // the + 1 when slicing the expected text.
    expect(
      highlightPieces(title, first.matches?.[0])
        .filter((piece) => piece.highlighted)
        .map((piece) => piece.text)
        .join(''),
    ).toBe(title.slice(indices[0][0], indices[0][1] + 1));
  });

  it('keeps its index for the same shop list, and builds it again for a new list or after a drop', () => {
    // Building the index reads every shop's title; searching it reads none.
    const shops = titles({ a: 'Bakery', b: 'Tea house' });
    let reads = 0;
    // Only get is provided, because building the entries uses nothing else of the map. Each call
    // is counted, so the count grows by two, one per shop, whenever the index is built.
    const places = {
      get(id: string) {
        reads += 1;
        return shops.get(id);
      },
    } as ReadonlyMap<string, { title: string | undefined }>;
    const source = new SuggestionSource();
    const list = ['a', 'b'];
    source.compute('tea', history, list, places);
    source.compute('bak', history, list, places);
    source.compute('te', history, list, places);
    // Three searches with the same array cost a single build: two shops, two reads.
    expect(reads).toBe(2);

    // The same shops downloaded again come as a new list.
    const downloaded = [...list];
    // The copy holds the same ids but is another object, and the list is compared by identity, so
    // the count goes from 2 to 4.
    source.compute('tea', history, downloaded, places);
    expect(reads).toBe(4);

    // A changed history is dropped by the list panel; the new entry is then found.
    source.drop();
    // The list is unchanged here, so without the drop the old index would be kept. "bubble" would
    // then match nothing and all three history texts would be returned.
    expect(names(source.compute('bubble', ['bubble tea', ...history], downloaded, places))).toEqual(
      ['bubble tea'],
    );
    expect(reads).toBe(6);
  });

  it('offers the whole history for an empty text without building an index', () => {
    const source = new SuggestionSource();
    // The shop title would give an index something to hold, yet empty text is answered before the
    // index is looked at.
    expect(names(source.compute('', history, ['a'], titles({ a: 'milk tea shop' })))).toEqual(
      history,
    );
    expect(source.isBuilt).toBe(false);
  });
});

describe('highlight pieces', () => {
  // Writes highlighted pieces in square brackets, so a row of the table shows both the cuts and
  // the marking as plain strings.
  const cut = (text: string, ranges: MatchRange[] | null) =>
    highlightPieces(text, ranges ? { indices: ranges } : null).map(
      ({ text: piece, highlighted }) => (highlighted ? `[${piece}]` : piece),
    );

  it.each([
    { name: 'no match', text: 'noodle bar', ranges: null, pieces: ['noodle bar'] },
    { name: 'a match without ranges', text: 'noodle bar', ranges: [], pieces: ['noodle bar'] },
    {
      name: 'a first range of [0, 0], whatever follows',
      text: 'noodle bar',
      ranges: [
        [0, 0],
        [7, 9],
      ],
      pieces: ['noodle bar'],
    },
    {
      name: 'a range at the start',
      text: 'noodle bar',
      ranges: [[0, 5]],
      pieces: ['[noodle]', ' bar'],
    },
    {
      name: 'a range inside',
      text: 'Far noodles',
      ranges: [[4, 9]],
      pieces: ['Far ', '[noodle]', 's'],
    },
    {
      name: 'ranges with a gap, up to the end',
      text: 'tea and teas',
      ranges: [
        [0, 2],
        [8, 11],
      ],
      pieces: ['[tea]', ' and ', '[teas]'],
    },
    {
      name: 'adjacent and overlapping ranges, one past the end',
      text: 'abcdef',
      ranges: [
        [1, 2],
        [3, 3],
        [3, 4],
        [5, 9],
      ],
      pieces: ['a', '[bc]', '[d]', '[e]', '[f]'],
    },
  ] as { name: string; text: string; ranges: MatchRange[] | null; pieces: string[] }[])(
    '$name',
    ({ text, ranges, pieces }) => {
      // In the overlapping case [3, 3] takes "d" and moves the cursor to 4, so [3, 4] is clipped
      // to "e"; [5, 9] is clipped to the text's six characters and gives "f".
      expect(cut(text, ranges)).toEqual(pieces);
      // With the brackets removed the pieces must join up to the input, so no character is lost or
      // repeated. This works because none of the sample texts contains a bracket itself.
      expect(cut(text, ranges).join('').replace(/[[\]]/g, '')).toBe(text);
    },
  );
});
