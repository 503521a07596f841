/**
 * Which shops pass the user's filter: the stance and category switches, the
 * selected tags grouped by tag group, and the selected districts.
 */
import { isSideFilter } from '../backend/stance';
import type { AppStore } from './AppStore';
import type { Place, SubFilter, SubFilterEntry, TagSelection } from './types';

/** A sub-category entry in the sectioned form: section to selection. */
export function isSectionedEntry(entry: SubFilterEntry): entry is Record<string, TagSelection> {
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
