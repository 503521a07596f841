/**
 * The filter's state and the actions of the filter panel: the tag filter
 * built from the config, the tags of one sub-category, the stance and
 * category switches, and opening and closing the panel. Which shops pass the
 * filter is decided in `visibility.ts`.
 */
import { SIDE_KEYS, isSideFilter } from '../backend/stance';
import type { AppStore } from './AppStore';
import { CENTER_ICON_COUNT, centerIconArray } from './constants';
import { ownEntry } from './persistence';
import type {
  Side,
  SubCategory,
  SubCategorySection,
  SubFilter,
  SubFilterEntry,
  TagSelection,
} from './types';
import { getIsSomeSubTagsEnabled, getIsSomeTagsEnabled, isSectionedEntry } from './visibility';

function isSection(value: unknown): value is SubCategorySection {
  return (
    typeof value === 'object' && value !== null && Array.isArray((value as SubCategorySection).data)
  );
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

// ---- Tags of one sub-category ----

/** Joins the parts of a tag path: key and tag, or key, section and tag. */
export const TAG_PATH_SEPARATOR = '^^';

export function tagPath(key: string, ...rest: string[]): string {
  return [key, ...rest].join(TAG_PATH_SEPARATOR);
}

/** One tag of a sub-category, with its section in the sectioned form. */
interface TagSlot {
  section?: string;
  tag: string;
  selected: boolean;
}

/** The sub-category of the config under `key` (the last one, as the tag filter is built). */
function subCategoryOf(store: AppStore, key: string): SubCategory | undefined {
  const list = store.config?.subCat;
  if (!Array.isArray(list)) return undefined;
  for (let i = list.length - 1; i >= 0; i--) if (list[i]?.key === key) return list[i];
  return undefined;
}

/**
 * Every tag of a sub-category in the config's order, sections flattened,
 * with its current selection. Without the config entry, the order of the
 * tag filter itself is used.
 */
function tagSlots(store: AppStore, key: string): TagSlot[] {
  const entry = ownEntry(store.subFilter, key);
  if (!entry) return [];
  const sectioned = isSectionedEntry(entry);
  const slots: TagSlot[] = [];
  const subCat = subCategoryOf(store, key);
  const data: readonly unknown[] = Array.isArray(subCat?.data) ? subCat.data : [];

  if (sectioned) {
    const sections = entry as Record<string, TagSelection>;
    const ordered: SubCategorySection[] = data.every(isSection)
      ? (data as SubCategorySection[])
      : Object.keys(sections).map((section) => ({
          key: section,
          data: Object.keys(sections[section]),
        }));
    for (const section of ordered) {
      const selection = sections[section.key];
      if (!selection) continue;
      for (const tag of section.data) {
        if (tag in selection) slots.push({ section: section.key, tag, selected: selection[tag] });
      }
    }
  } else {
    const selection = entry as TagSelection;
    const tags =
      data.length > 0 && !data.some(isSection)
        ? (data.filter((tag) => typeof tag === 'string') as string[])
        : Object.keys(selection);
    for (const tag of tags) {
      if (tag in selection) slots.push({ tag, selected: selection[tag] });
    }
  }
  return slots;
}

function slotPath(key: string, slot: TagSlot): string {
  return slot.section === undefined ? tagPath(key, slot.tag) : tagPath(key, slot.section, slot.tag);
}

/** All tag texts of the sub-category, sections flattened in order. */
export function getTagsInSubTag(store: AppStore, key: string): string[] {
  return tagSlots(store, key).map((slot) => slot.tag);
}

/** The selected tags of the sub-category, in the same order. */
export function getSelectedTagsInSubTag(store: AppStore, key: string): string[] {
  return tagSlots(store, key)
    .filter((slot) => slot.selected)
    .map((slot) => slot.tag);
}

// ---- Computed values ----

export function isAllFilterEnabled(store: AppStore): boolean {
  for (const key in store.filter) if (!store.filter[key]) return false;
  return !getIsSomeTagsEnabled(store) && !getIsSomeSubTagsEnabled(store, store.districtKey);
}

/** The category keys that are on, in the order of the filter's keys. */
export function enabledCategories(store: AppStore): string[] {
  return Object.keys(store.filter).filter((key) => !isSideFilter(key) && store.filter[key]);
}

/** The filter summary bar shows while some filter is restricted and no search is in the way. */
export function isShowFilterTextBar(store: AppStore): boolean {
  return (
    store.config != null &&
    !store.isAllFilterEnabled &&
    store.searchBarTextInput === '' &&
    store.searchingText === '' &&
    !store.isShowTextInput
  );
}

/** The picture that marks the map centre now: animated only in anchor mode, when it has one. */
export function centerIcon(store: AppStore): string {
  const entry = centerIconArray[store.currentCenterIconIdx] ?? centerIconArray[0];
  return store.anchorLocation != null ? (entry.animated ?? entry.still) : entry.still;
}

// ---- Stance and category switches ----

/**
 * Inverts one switch by replacing the whole map. The last stance that is on cannot be switched off. Markers
 * are rebuilt when the filter panel closes, not here.
 */
export function toggleFilter(store: AppStore, key: string): void {
  const next = { ...store.filter, [key]: !store.filter[key] };
  if (!isSideFilter(key) || SIDE_KEYS.some((side) => next[side] === true)) store.filter = next;
}

/** Rebuilds the markers; a failed camera step is written to the debug log. */
export function refreshAndLog(store: AppStore, fitCamera?: boolean): void {
  store.refreshPlaces(fitCamera).catch((error: unknown) => {
    store.services.log.debug('refreshPlaces failed', error);
  });
}

/** Only this category on; the markers are rebuilt at once (the store's reaction saves the choice). */
export function selectOneCategory(store: AppStore, key: string): void {
  const { filter } = store;
  for (const category in filter) {
    if (!isSideFilter(category)) filter[category] = category === key;
  }
  refreshAndLog(store, store.viewMode === 'MAP' && store.anchorLocation == null);
}

/** Only this stance on; the markers are rebuilt at once. */
export function selectOneSideCategory(store: AppStore, stance: Side): void {
  if (!isSideFilter(stance)) {
    throw new Error(`selectOneSideCategory: "${String(stance)}" is not a stance`);
  }
  for (const side of SIDE_KEYS) store.filter[side] = side === stance;
  refreshAndLog(store);
}

function setCategorySwitches(store: AppStore, value: (current: boolean) => boolean): void {
  const { filter } = store;
  for (const key in filter) {
    if (!isSideFilter(key)) filter[key] = value(filter[key]);
  }
}

export function on9ClearFilter(store: AppStore): void {
  setCategorySwitches(store, () => false);
}

export function enableAllExceptSideFilter(store: AppStore): void {
  setCategorySwitches(store, () => true);
}

export function enableAllFilter(store: AppStore): void {
  const { filter } = store;
  for (const key in filter) if (!filter[key]) filter[key] = true;
}

// ---- Tag selection ----

/**
 * Sets one tag, addressed by its path. Selecting a tag switches on the
 * categories its sub-category names. A path that names no tag of the tag
 * filter is refused before anything changes.
 */
export function setTagValue(store: AppStore, path: string, value: boolean): void {
  const parts = path.split(TAG_PATH_SEPARATOR);
  const [key] = parts;
  const entry = ownEntry(store.subFilter, key);
  const sectioned = entry !== undefined && isSectionedEntry(entry);
  let selection: TagSelection | undefined;
  if (sectioned && parts.length === 3) {
    selection = ownEntry(entry as Record<string, TagSelection>, parts[1]);
  } else if (entry !== undefined && !sectioned && parts.length === 2) {
    selection = entry as TagSelection;
  }
  const tag = parts[parts.length - 1];
  if (!selection || ownEntry(selection, tag) === undefined) {
    throw new Error(`setTagValue: no tag at "${path}"`);
  }

  if (value) {
    for (const category of subCategoryOf(store, key)?.categories ?? []) {
      store.filter[category] = true;
    }
  }

  const nextSelection = { ...selection, [tag]: value };
  const nextEntry: SubFilterEntry = sectioned
    ? { ...(entry as Record<string, TagSelection>), [parts[1]]: nextSelection }
    : nextSelection;
  store.services.layoutAnimation();
  store.subFilter = { ...store.subFilter, [key]: nextEntry };
}

/** Within one sub-category only this tag is selected; an empty tag clears the sub-category. */
export function selectOneTagInSubTag(store: AppStore, key: string, tag: string): void {
  for (const slot of tagSlots(store, key)) store.setTagValue(slotPath(key, slot), slot.tag === tag);
}

/**
 * The tag becomes the only selection of its sub-category's group, in every
 * sub-category of that group that lists it. Districts stay within their own
 * sub-category.
 */
export function selectOneTag(store: AppStore, key: string, tag: string): void {
  const group = subCategoryOf(store, key)?.group;
  if (key === store.districtKey || group === undefined) {
    store.selectOneTagInSubTag(key, tag);
    return;
  }
  const keys = new Set<string>();
  for (const subCat of store.config?.subCat ?? []) {
    if (subCat?.group === group && typeof subCat.key === 'string') keys.add(subCat.key);
  }
  for (const member of keys) {
    for (const slot of tagSlots(store, member)) {
      store.setTagValue(slotPath(member, slot), slot.tag === tag);
    }
  }
}

/** Every tag of every sub-category, districts included, unselected. */
export function unselectAllTags(store: AppStore): void {
  const next: SubFilter = {};
  for (const key in store.subFilter) {
    const entry = store.subFilter[key];
    if (isSectionedEntry(entry)) {
      const sections: Record<string, TagSelection> = {};
      for (const section in entry) sections[section] = falseSelection(Object.keys(entry[section]));
      next[key] = sections;
    } else {
      next[key] = falseSelection(Object.keys(entry));
    }
  }
  store.services.layoutAnimation();
  store.subFilter = next;
}

/** In a sectioned sub-category, exactly the tags of one section are selected. */
export function selectOneSubTag(store: AppStore, key: string, section: string): void {
  const entry = ownEntry(store.subFilter, key);
  if (!entry || !isSectionedEntry(entry)) return;
  if (ownEntry(entry, section) === undefined) {
    throw new Error(`selectOneSubTag: "${key}" has no section "${section}"`);
  }
  for (const slot of tagSlots(store, key)) {
    store.setTagValue(slotPath(key, slot), slot.section === section);
  }
}

// ---- The filter panel and the anchor icon ----

/** The place card gives way to the filter panel on the map, and comes back when it closes. */
function cardBelongsOnMap(store: AppStore): boolean {
  return store.selectedPlaceID != null && store.viewMode !== 'LIST';
}

export function toggleShowFilter(store: AppStore): void {
  if (store.isShowFilter) {
    store.isShowFilter = false;
    if (cardBelongsOnMap(store)) store.showPlaceDialog();
  } else {
    store.isShowFilter = true;
    store.hidePlaceDialog();
  }
}

export function openShowFilter(store: AppStore): void {
  store.isShowFilter = true;
  if (cardBelongsOnMap(store)) store.hidePlaceDialog();
}

export function closeShowFilter(store: AppStore): void {
  store.isShowFilter = false;
  if (cardBelongsOnMap(store)) store.showPlaceDialog();
}

/** Opens or closes the filter panel and nothing else: the place card stays as it is. */
export function setShowFilter(store: AppStore, shown: boolean): void {
  store.isShowFilter = shown;
}

export function nextCenterIcon(store: AppStore): void {
  const next = store.currentCenterIconIdx + 1;
  store.currentCenterIconIdx = next >= CENTER_ICON_COUNT || next < 0 ? 0 : next;
}
