/**
 * The texts that sum up the active filter: the one-line summary under the
 * top bar, and the short summaries in the headers of the filter panel's
 * category and sub-category blocks.
 */
import { IS_ZH, gLocalizedStrings, type LocalizedStrings } from '@/app/strings';
import { getCategoryString } from '@/backend/helpers';
import { SIDE_KEYS } from '@/backend/stance';
import type { Category, Side } from '@/store/types';

/** The order of the stance pictures in the summary bar. */
export const SUMMARY_RIBBON_ORDER: readonly Side[] = ['BLUE', 'YELLOW', 'NEUTRAL'];

/** Up to this many enabled items are named; more (or none) are counted instead. */
const MAX_NAMED = 3;

/** The stances whose picture the summary bar shows: none while all three are on. */
export function summaryRibbons(filter: Readonly<Record<string, boolean>>): Side[] {
  if (SIDE_KEYS.every((side) => filter[side] === true)) return [];
  return SUMMARY_RIBBON_ORDER.filter((side) => filter[side] === true);
}

function categoryName(
  categories: Readonly<Record<string, Category>>,
  id: string,
  isZh: boolean,
): string {
  const category = Object.prototype.hasOwnProperty.call(categories, id)
    ? categories[id]
    : undefined;
  return typeof category?.title === 'string' ? getCategoryString(category.title, isZh) : id;
}

export interface FilterSummarySource {
  /** The config's category table: its size is the number of categories. */
  configCategories: Readonly<Record<string, Category>> | undefined;
  /** Where the names of the enabled categories are looked up. */
  categories: Readonly<Record<string, Category>>;
  enabledCategories: readonly string[];
  /** The selected tags of the district sub-category. */
  districtTags: readonly string[];
  /** Every other selected tag. */
  enabledTags: readonly string[];
}

/**
 * The text after the stance pictures: the categories (nothing while all are
 * on; their names when one to three are on; "Category(k/N)" otherwise), then
 * the selected districts, then the other selected tags, joined by ", ".
 */
export function filterSummaryText(
  source: FilterSummarySource,
  strings: Pick<LocalizedStrings, 'category'> = gLocalizedStrings,
  isZh: boolean = IS_ZH,
): string {
  const pieces: string[] = [];
  const total = Object.keys(source.configCategories ?? {}).length;
  const enabled = source.enabledCategories.length;
  if (enabled !== total) {
    if (enabled > MAX_NAMED || enabled === 0) {
      pieces.push(`${strings.category}(${enabled}/${total})`);
    } else {
      for (const id of source.enabledCategories) {
        pieces.push(categoryName(source.categories, id, isZh));
      }
    }
  }
  pieces.push(...source.districtTags, ...source.enabledTags);
  return pieces.join(', ');
}

/** The label that starts the summary bar. */
export function filterSummaryLabel(strings: Pick<LocalizedStrings, 'filter'> = gLocalizedStrings) {
  return `${strings.filter}: `;
}

/**
 * The summary beside "Category" in the filter panel: " (k/N)" when more than
 * three or no categories are on, else " (name,name)". N counts the category
 * switches of the filter.
 */
export function categoryHeaderSummary(
  filter: Readonly<Record<string, boolean>>,
  enabledCategories: readonly string[],
  categories: Readonly<Record<string, Category>>,
  isZh: boolean = IS_ZH,
): string {
  const total = Object.keys(filter).length - SIDE_KEYS.length;
  const enabled = enabledCategories.length;
  if (enabled > MAX_NAMED || enabled === 0) return ` (${enabled}/${total})`;
  const names = enabledCategories.map((id) => categoryName(categories, id, isZh));
  return ` (${names.join(',')})`;
}

/**
 * The summary beside a sub-category's title: " (s/c)" when more than three of
 * its tags are selected, the selected tags " (a,b)" for one to three, nothing
 * for none.
 */
export function subCategoryHeaderSummary(
  selected: readonly string[],
  all: readonly string[],
): string {
  if (selected.length === 0) return '';
  if (selected.length > MAX_NAMED) return ` (${selected.length}/${all.length})`;
  return ` (${selected.join(',')})`;
}
