/**
 * How the filter panel lays out what the config gives it: sectioned or flat
 * sub-categories, their tags, and the grid of category buttons.
 */
import type { SubCategory, SubCategorySection } from '@/store/types';

/** Category buttons in one row of the grid. */
export const GRID_COLUMNS = 4;

function isSection(item: unknown): item is SubCategorySection {
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof (item as SubCategorySection).key === 'string' &&
    Array.isArray((item as SubCategorySection).data)
  );
}

/** The sections of a sectioned sub-category, or null for a flat one. */
export function sectionsOf(subCat: SubCategory): SubCategorySection[] | null {
  const data: readonly unknown[] = Array.isArray(subCat.data) ? subCat.data : [];
  return data.length > 0 && data.every(isSection) ? [...data] : null;
}

/** The tags of a list from the config: its texts, anything else left out. */
export function stringsOf(list: readonly unknown[]): string[] {
  return list.filter((item): item is string => typeof item === 'string');
}

/** Rows of `columns` items, the last one filled up with empty cells. */
export function gridRows<T>(items: readonly T[], columns: number = GRID_COLUMNS): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += columns) {
    const row: (T | null)[] = items.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}
