/**
 * The group picker's fuzzy search over the groups' titles. Titles and the
 * typed text are folded first (Traditional and Simplified Chinese alike,
 * Latin letters in lower case), so a misspelt name or a title typed in the
 * other script still finds the group; the best match comes first.
 */
import Fuse, { type IFuseOptions } from 'fuse.js';

import { foldText } from '@/backend/textFold';
import type { Franchise } from '@/store/types';

interface IndexedGroup {
  id: string;
  title: string;
}

/**
 * A title holds its Chinese and English names: the match may start
 * anywhere in it, and tolerates a few wrong, missing or extra letters.
 */
export const GROUP_FUSE_OPTIONS: IFuseOptions<IndexedGroup> = {
  keys: ['title'],
  shouldSort: true,
  threshold: 0.4,
  ignoreLocation: true,
  minMatchCharLength: 1,
};

export type GroupIndex = Fuse<IndexedGroup>;

export function buildGroupIndex(
  ids: readonly string[],
  groups: ReadonlyMap<string, Pick<Franchise, 'title'>> | null,
): GroupIndex {
  const entries = ids.flatMap((id) => {
    const title = groups?.get(id)?.title;
    return title ? [{ id, title: foldText(title) }] : [];
  });
  return new Fuse(entries, GROUP_FUSE_OPTIONS);
}

/** The ids of the groups whose title matches the text, best first. */
export function searchGroups(index: GroupIndex, text: string): string[] {
  const query = foldText(text.trim());
  if (query === '') return [];
  return index.search(query).map((result) => result.item.id);
}
