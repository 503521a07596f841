/**
 * Which shops pass the user's filter: stance and category switches, tags and
 * districts. The filter-changing actions of the filter panel belong here too.
 */
import type { AppStore } from './AppStore';
import { pending } from './pending';
import type {
  Place,
  Side,
  SubCategory,
  SubCategorySection,
  SubFilter,
  SubFilterEntry,
  TagSelection,
} from './types';
import { SIDE_KEYS } from './types';

/** True for the three stance keys of `filter`. */
export function isSideFilter(key: string): boolean {
  return (SIDE_KEYS as readonly string[]).includes(key);
}

function isSection(value: unknown): value is SubCategorySection {
  return (
    typeof value === 'object' && value !== null && Array.isArray((value as SubCategorySection).data)
  );
}

function isSectionedEntry(entry: SubFilterEntry): entry is Record<string, TagSelection> {
  for (const key in entry) return typeof entry[key] === 'object';
  return false;
}

/** Every selection map of an entry: one for a flat sub-category, one per section otherwise. */
function selectionsOf(entry: SubFilterEntry | undefined): TagSelection[] {
  if (!entry) return [];
  return isSectionedEntry(entry) ? Object.values(entry) : [entry as TagSelection];
}

function someSelected(entry: SubFilterEntry | undefined): boolean {
  for (const selection of selectionsOf(entry)) {
    for (const tag in selection) if (selection[tag]) return true;
  }
  return false;
}

/** Whether any tag of the sub-category `key`, in any section, is selected. */
export function getIsSomeSubTagsEnabled(store: AppStore, key: string | undefined): boolean {
  if (key === undefined) return false;
  return someSelected(store.subFilter[key]);
}

/** Whether any sub-category other than the district one has a selected tag. */
export function getIsSomeTagsEnabled(store: AppStore): boolean {
  const { subFilter, districtKey } = store;
  for (const key in subFilter) {
    if (key !== districtKey && someSelected(subFilter[key])) return true;
  }
  return false;
}

/** The selected tags of every sub-category except the district one. */
export function spreadSubFilter(
  subFilter: SubFilter,
  districtKey: string | undefined,
): Set<string> {
  const tags = new Set<string>();
  for (const key in subFilter) {
    if (key === districtKey) continue;
    for (const selection of selectionsOf(subFilter[key])) {
      for (const tag in selection) if (selection[tag]) tags.add(tag);
    }
  }
  return tags;
}

/**
 * District tag to its selection, over all sections of the district
 * sub-category. Only the sectioned form holds districts; a flat district
 * sub-category selects none.
 */
export function spreadDistrictFilter(
  subFilter: SubFilter,
  districtKey: string | undefined,
): TagSelection {
  const districts: TagSelection = {};
  const entry = districtKey === undefined ? undefined : subFilter[districtKey];
  if (!entry || !isSectionedEntry(entry)) return districts;
  for (const section of Object.values(entry)) Object.assign(districts, section);
  return districts;
}

/** Every non-stance key of `filter` is on. */
export function isAllNonSideFilterEnabled(filter: Record<string, boolean>): boolean {
  for (const key in filter) {
    if (!isSideFilter(key) && !filter[key]) return false;
  }
  return true;
}

function tagsOf(place: Place): string[] | undefined {
  if (place.splittedTags) return place.splittedTags;
  return place.tags ? place.tags.split(',') : undefined;
}

/**
 * Builds the visibility rule for one pass over many shops. Everything that
 * does not depend on the shop (the filter switches, the selected tags grouped
 * by tag group, the selected districts) is read from the store once here, so
 * the returned test touches only the shop and plain objects.
 */
export function createVisibilityTest(
  store: AppStore,
  someTags: boolean,
  someDistricts: boolean,
): (place: Place) => boolean {
  const filter: Record<string, boolean> = { ...store.filter };

  let tagGroups: string[][] = [];
  if (someTags) {
    const groupMap = store.tagToGroupMap ?? {};
    const byGroup = new Map<string, string[]>();
    for (const tag of spreadSubFilter(store.subFilter, store.districtKey)) {
      const group = groupMap[tag] ?? '';
      const list = byGroup.get(group);
      if (list) list.push(tag);
      else byGroup.set(group, [tag]);
    }
    tagGroups = [...byGroup.values()];
  }

  const districts = someDistricts
    ? spreadDistrictFilter(store.subFilter, store.districtKey)
    : undefined;

  return (place) => {
    if (someTags) {
      const shopTags = tagsOf(place);
      if (!shopTags) return false;
      for (const group of tagGroups) {
        if (!group.some((tag) => shopTags.includes(tag))) return false;
      }
    }
    if (districts && !place.online) {
      if (!place.district || districts[place.district] !== true) return false;
    }
    return (
      place.category_id !== undefined &&
      filter[place.category_id] === true &&
      place.side !== undefined &&
      filter[place.side] === true
    );
  };
}

/** The visibility rule for one shop; passes compute the two flags once and use `createVisibilityTest`. */
export function getShouldPlaceShow(
  store: AppStore,
  place: Place,
  someTags: boolean,
  someDistricts: boolean,
): boolean {
  return createVisibilityTest(store, someTags, someDistricts)(place);
}

function falseSelection(tags: readonly unknown[]): TagSelection {
  const selection: TagSelection = {};
  for (const tag of tags) if (typeof tag === 'string') selection[tag] = false;
  return selection;
}

/**
 * Rebuilds the tag filter from the config's sub-categories: every tag
 * unselected, each tag mapped to its sub-category's group (the last one
 * wins), and the district sub-category remembered (the last one wins).
 */
export function setSubCategories(store: AppStore, list: SubCategory[]): void {
  const subFilter: SubFilter = {};
  const tagToGroupMap: Record<string, string> = {};
  let districtKey: string | undefined;

  for (const subCat of list) {
    if (!subCat || typeof subCat.key !== 'string') continue;
    const data: readonly unknown[] = Array.isArray(subCat.data) ? subCat.data : [];
    const sectioned = data.length > 0 && data.every(isSection);
    const tags: string[] = [];
    if (sectioned) {
      const sections: Record<string, TagSelection> = {};
      for (const section of data as SubCategorySection[]) {
        sections[section.key] = falseSelection(section.data);
        tags.push(...Object.keys(sections[section.key]));
      }
      subFilter[subCat.key] = sections;
    } else {
      const selection = falseSelection(data);
      subFilter[subCat.key] = selection;
      tags.push(...Object.keys(selection));
    }
    for (const tag of tags) tagToGroupMap[tag] = subCat.group;
    if (subCat.isDistrict) districtKey = subCat.key;
  }

  store.subFilter = subFilter;
  store.tagToGroupMap = tagToGroupMap;
  store.districtKey = districtKey;
}

// ---- Filter actions ----
// (bodies being written)

export function getTagsInSubTag(store: AppStore, key: string): string[] {
  void store;
  void key;
  return pending('getTagsInSubTag');
}

export function getSelectedTagsInSubTag(store: AppStore, key: string): string[] {
  void store;
  void key;
  return pending('getSelectedTagsInSubTag');
}

export function isAllFilterEnabled(store: AppStore): boolean {
  void store;
  return pending('isAllFilterEnabled');
}

export function enabledCategories(store: AppStore): string[] {
  void store;
  return pending('enabledCategories');
}

export function isShowFilterTextBar(store: AppStore): boolean {
  void store;
  return pending('isShowFilterTextBar');
}

/** The picture that marks the map centre now. */
export function centerIcon(store: AppStore): string {
  void store;
  return pending('centerIcon');
}

export function toggleFilter(store: AppStore, key: string): void {
  void store;
  void key;
  pending('toggleFilter');
}

export function selectOneCategory(store: AppStore, key: string): void {
  void store;
  void key;
  pending('selectOneCategory');
}

export function selectOneSideCategory(store: AppStore, stance: Side): void {
  void store;
  void stance;
  pending('selectOneSideCategory');
}

export function on9ClearFilter(store: AppStore): void {
  void store;
  pending('on9ClearFilter');
}

export function enableAllExceptSideFilter(store: AppStore): void {
  void store;
  pending('enableAllExceptSideFilter');
}

export function enableAllFilter(store: AppStore): void {
  void store;
  pending('enableAllFilter');
}

export function setTagValue(store: AppStore, path: string, value: boolean): void {
  void store;
  void path;
  void value;
  pending('setTagValue');
}

export function selectOneTagInSubTag(store: AppStore, key: string, tag: string): void {
  void store;
  void key;
  void tag;
  pending('selectOneTagInSubTag');
}

export function selectOneTag(store: AppStore, key: string, tag: string): void {
  void store;
  void key;
  void tag;
  pending('selectOneTag');
}

export function unselectAllTags(store: AppStore): void {
  void store;
  pending('unselectAllTags');
}

export function selectOneSubTag(store: AppStore, key: string, section: string): void {
  void store;
  void key;
  void section;
  pending('selectOneSubTag');
}

export function toggleShowFilter(store: AppStore): void {
  void store;
  pending('toggleShowFilter');
}

export function openShowFilter(store: AppStore): void {
  void store;
  pending('openShowFilter');
}

export function closeShowFilter(store: AppStore): void {
  void store;
  pending('closeShowFilter');
}

export function nextCenterIcon(store: AppStore): void {
  void store;
  pending('nextCenterIcon');
}
