/*
 * Checks the pure functions that turn the filter's state into the summary bar's text and pictures
 * and the block headers' suffixes. Generated category tables and tag lists make the counts easy to
 * follow. The cases centre on the limit of three names, beyond which a count is shown.
 */
import type { Category } from '@/store/types';
import {
  categoryHeaderSummary,
  filterSummaryText,
  subCategoryHeaderSummary,
  summaryRibbons,
} from '../filterSummary';

/** Categories c0..c(n-1) titled "類n name-n". */
function categoryTable(count: number): Record<string, Category> {
  const table: Record<string, Category> = {};
  for (let i = 0; i < count; i++) {
    table[`c${i}`] = { id: `c${i}`, title: `類${i} name-${i}`, image_url_base: `https://i/${i}/` };
  }
  return table;
}

const ten = categoryTable(10);
/**
 * Keys keep their insertion order, so ids(3) is c0, c1 and c2.
 */
const ids = (count: number) => Object.keys(ten).slice(0, count);
const strings = { category: 'Category' };

describe('filter summary text', () => {
  it.each([
    ['three categories are named', ids(3), [], [], 'name-0, name-1, name-2'],
    ['one category is named', ids(1), [], [], 'name-0'],
    ['four categories are counted', ids(4), [], [], 'Category(4/10)'],
    ['no category is counted', [], [], [], 'Category(0/10)'],
    ['all categories say nothing', ids(10), ['Central'], [], 'Central'],
    [
      'categories, then districts, then other tags',
      ids(2),
      ['Central', 'Mong Kok'],
      ['noodles'],
      'name-0, name-1, Central, Mong Kok, noodles',
    ],
    ['nothing restricted gives an empty text', ids(10), [], [], ''],
  ])('%s', (_name, enabledCategories, districtTags, enabledTags, expected) => {
    // Texts and language are passed in, so the result does not depend on the app's defaults.
    const text = filterSummaryText(
      { configCategories: ten, categories: ten, enabledCategories, districtTags, enabledTags },
      strings,
      false,
    );
    expect(text).toBe(expected);
  });

  it('names the categories in Chinese in a Chinese interface', () => {
    const text = filterSummaryText(
      {
        configCategories: ten,
        categories: ten,
        enabledCategories: ids(2),
        districtTags: [],
        enabledTags: [],
      },
      strings,
      true,
    );
    expect(text).toBe('類0, 類1');
  });

  it('counts against the config even when the filter knows more categories', () => {
    // Five enabled out of the config's five means no restriction, although the lookup table holds
    // ten; measured against that table, the text would be "Category(5/10)".
    const text = filterSummaryText(
      {
        configCategories: categoryTable(5),
        categories: ten,
        enabledCategories: ids(5),
        districtTags: [],
        enabledTags: [],
      },
      strings,
      false,
    );
    expect(text).toBe('');
  });
});

describe('summary stance pictures', () => {
  it.each([
    [{ YELLOW: true, BLUE: true, NEUTRAL: true }, []],
    [{ YELLOW: false, BLUE: true, NEUTRAL: true }, ['BLUE', 'NEUTRAL']],
    [{ NEUTRAL: true, YELLOW: true, BLUE: true, c0: false }, []],
    [{ NEUTRAL: true, YELLOW: true, BLUE: false }, ['YELLOW', 'NEUTRAL']],
    [{ YELLOW: true, BLUE: true, NEUTRAL: false }, ['BLUE', 'YELLOW']],
  ])('%j shows %j', (filter, expected) => {
    // The pictures follow the fixed order BLUE, YELLOW, NEUTRAL, whatever the order of the
    // filter's keys, and a category switch such as c0 has no influence.
    expect(summaryRibbons(filter)).toEqual(expected);
  });
});

describe('block header summaries', () => {
  const twelve = categoryTable(12);
  const filterWith = (on: number) => {
    // The three stance keys are subtracted from the total: 15 switches give the 12 in "(4/12)".
    const filter: Record<string, boolean> = { YELLOW: true, BLUE: false, NEUTRAL: true };
    Object.keys(twelve).forEach((id, index) => {
      filter[id] = index < on;
    });
    return filter;
  };

  it.each([
    [2, ' (name-0,name-1)'],
    [3, ' (name-0,name-1,name-2)'],
    [4, ' (4/12)'],
    [0, ' (0/12)'],
    [12, ' (12/12)'],
  ])('categories with %i of 12 on: "%s"', (on, expected) => {
    const enabled = Object.keys(twelve).slice(0, on);
    // With all 12 on, the header still shows a count, where the summary bar would say nothing.
    expect(categoryHeaderSummary(filterWith(on), enabled, twelve, false)).toBe(expected);
  });

  const tags = Array.from({ length: 20 }, (_, i) => `tag${i}`);
  it.each([
    [5, ' (5/20)'],
    [4, ' (4/20)'],
    [2, ' (tag0,tag1)'],
    [1, ' (tag0)'],
    [0, ''],
  ])('a sub-category with %i of 20 tags selected: "%s"', (selected, expected) => {
    // Here an empty selection gives no suffix at all, while four of 20 already passes the naming
    // limit and gives " (4/20)".
    expect(subCategoryHeaderSummary(tags.slice(0, selected), tags)).toBe(expected);
  });
});
