import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { useApp } from '@/app/context';
import { brandPrimary } from '@/app/theme';
import { TAG_PATH_SEPARATOR } from '@/store/filter';
import type { SubFilter } from '@/store/types';
import { a11yState, space, typeSize } from '@/ui';
import { LongPressable } from './LongPressable';

/** Whether the tag at a path ("key^^tag" or "key^^section^^tag") is selected. */
export function tagValue(subFilter: SubFilter, path: string): boolean {
  let node: unknown = subFilter;
  for (const part of path.split(TAG_PATH_SEPARATOR)) {
    if (
      typeof node !== 'object' ||
      node === null ||
      !Object.prototype.hasOwnProperty.call(node, part)
    )
      return false;
    node = (node as Record<string, unknown>)[part];
  }
  return node === true;
}

/**
 * One tag of a sub-category. A tap switches it; a long press makes it the
 * only selection of its group.
 */
export const TagChip = observer(function TagChip({ path }: { path: string }) {
  const { store } = useApp();
  const parts = path.split(TAG_PATH_SEPARATOR);
  const key = parts[0];
  const tag = parts[parts.length - 1];
  const selected = tagValue(store.subFilter, path);

  const run = (what: string, change: () => void) => {
    try {
      change();
    } catch (error) {
      // A tag of the config that the tag filter does not hold: nothing changes.
      store.services.log.debug(`tag chip ${what} failed`, error);
    }
  };

  return (
    <LongPressable
      accessibilityRole="checkbox"
      accessibilityLabel={tag}
      {...a11yState({ checked: selected })}
      longPressTestID={`tag-long-press-${path}`}
      onPress={() => run('tap', () => store.setTagValue(path, !tagValue(store.subFilter, path)))}
      onLongPress={() => {
        store.services.haptics.longPress();
        run('long press', () => store.selectOneTag(key, tag));
      }}
      style={[styles.chip, { borderColor: selected ? brandPrimary : store.lightGrey }]}
    >
      <Text
        style={[styles.text, { color: selected ? store.colours.brandText : store.textDarkGrey }]}
      >
        {tag}
      </Text>
    </LongPressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 5,
    paddingHorizontal: space.lg,
    marginRight: space.md,
    marginBottom: space.md,
  },
  text: { fontSize: typeSize.note },
});
