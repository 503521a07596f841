/*
 * Checks the pure layout rules of the filter panel: when a sub-category counts as sectioned, which
 * tags survive from a mixed list, and how buttons fill the grid.
 */
import type { SubCategory } from '@/store/types';
import { gridRows, sectionsOf, stringsOf } from '../filterRules';

describe('sub-category layout', () => {
  const hk = { key: 'HK Island', data: ['Central', 'Wan Chai'] };
  const kln = { key: 'Kowloon', data: ['Mong Kok'] };

  it.each([
    ['sections only', [hk, kln], [hk, kln]],
    ['tags only', ['Vegan', 'Halal'], null],
    // One stray tag makes the whole block flat: its tags are drawn as chips.
    ['sections and a tag', [hk, 'Vegan'], null],
    ['a section without a tag list', [hk, { key: 'Islands' }], null],
    ['nothing', [], null],
    ['no list at all', undefined, null],
  ])('%s', (_case, data, expected) => {
    // The cast lets malformed config data through the type check; such data must give null and not
    // throw.
    expect(sectionsOf({ key: 'district', data } as unknown as SubCategory)).toEqual(expected);
  });

  it('keeps only the texts of a tag list', () => {
    expect(stringsOf(['Vegan', 3, null, { key: 'x' }, 'Halal'])).toEqual(['Vegan', 'Halal']);
  });
});

describe('category grid', () => {
  it.each([
    [[], []],
    [['a', 'b', 'c', 'd'], [['a', 'b', 'c', 'd']]],
    [
      ['a', 'b', 'c', 'd', 'e'],
      [
        ['a', 'b', 'c', 'd'],
        ['e', null, null, null],
      ],
    ],
  ])('lays %j out in full rows of four', (items, rows) => {
    // Five items are cut at 0 and 4, so the second row holds "e" and three nulls.
    expect(gridRows(items)).toEqual(rows);
  });
});
