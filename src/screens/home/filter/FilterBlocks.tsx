/**
 * The blocks of the filter panel: the categories as a grid of buttons, and
 * one block per sub-category of the config with its tags, flat or in
 * sections. Each block opens and closes by its header.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { gLocalizedStrings, getStringOrKey } from '@/app/strings';
import type { AppStore } from '@/store/AppStore';
import { tagPath } from '@/store/filter';
import type { SubCategory } from '@/store/types';
import { SectionHeader, a11yState, space, typeSize } from '@/ui';
import { CategoryButton } from './CategoryButton';
import { ExpandArrow } from './ExpandArrow';
import { gridRows, sectionsOf, stringsOf } from './filterRules';
import { categoryHeaderSummary, subCategoryHeaderSummary } from './filterSummary';
import { LongPressable } from './LongPressable';
import { TagChip } from './TagChip';

/** A text button of a header line: in the brand colour while it has something to do, faint otherwise. */
export function SmallButton({
  label,
  enabled,
  onPress,
  store,
}: {
  /**
   * Both the visible text and the name that assistive technology reads out.
   */
  label: string;
  /**
   * When false the button stays in place but ignores presses, so the header line does not shift as
   * the filter changes.
   */
  enabled: boolean;
  onPress(): void;
  /**
   * Read for the two text colours alone. The component is not an observer itself, so it redraws
   * along with its parent.
   */
  store: AppStore;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled: !enabled })}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={6}
      style={styles.smallButton}
    >
      <Text
        style={[
          styles.smallButtonText,
          { color: enabled ? store.colours.brandText : store.colours.textFaint },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** A block's title line: the title and its summary open the block, as does the arrow. */
function BlockHeader({
  title,
  summary,
  expanded,
  onToggle,
  right,
  testID,
}: {
  title: string;
  summary: string;
  expanded: boolean;
  /**
   * Called by the title and the arrow alike, so both must lead to the same toggle.
   */
  onToggle(): void;
  /**
   * Placed before the arrow and outside its pressable, so pressing it does not toggle the block.
   */
  right: ReactNode;
  /**
   * The title line gets this with "-header" added, because the callers put the bare id on the
   * block around it.
   */
  testID: string;
}) {
  return (
    <SectionHeader
      title={title}
      detail={summary}
      expanded={expanded}
      onPress={onToggle}
      testID={`${testID}-header`}
      right={
        <>
          {right}
          {/* The arrow opens the block too; assistive technology reaches that through the title. */}
          <Pressable
            accessible={false}
            importantForAccessibility="no"
            onPress={onToggle}
            hitSlop={8}
            style={styles.arrowButton}
          >
            <ExpandArrow isExpand={expanded} />
          </Pressable>
        </>
      }
    />
  );
}

/**
 * The caller owns the open state. The header with its summary and button stays visible while
 * closed; the grid is mounted only while expanded.
 */
export const CategoriesBlock = observer(function CategoriesBlock({
  store,
  expanded,
  onToggle,
}: {
  store: AppStore;
  expanded: boolean;
  onToggle(): void;
}) {
  // The key order is the order handed to the grid. JavaScript lists integer-like keys first,
  // ascending, and the others as they were inserted.
  const ids = Object.keys(store.categories);
  // Without categories the whole block disappears, header included. No hook follows, so returning
  // early here is allowed.
  if (ids.length === 0) return null;
  // One value picks both the button's label and its action, so they cannot disagree: "clear" while
  // everything is on, "select all" as soon as one category is off.
  const allOn = store.isAllNonSideFilterEnabled;
  return (
    <View style={styles.block} testID="filter-block-category">
      <BlockHeader
        title={gLocalizedStrings.category}
        summary={categoryHeaderSummary(store.filter, store.enabledCategories, store.categories)}
        expanded={expanded}
        onToggle={onToggle}
        testID="filter-block-category"
        right={
          <SmallButton
            store={store}
            enabled
            label={allOn ? gLocalizedStrings.clear : gLocalizedStrings.selectAll}
            onPress={() => (allOn ? store.on9ClearFilter() : store.enableAllExceptSideFilter())}
          />
        }
      />
      {expanded ? (
        <View testID="filter-category-grid">
          {gridRows(ids).map((row, index) => (
            <View key={index} style={styles.gridRow}>
              {row.map((id, column) => (
                <View key={id ?? `empty-${column}`} style={styles.gridCell}>
                  {id ? <CategoryButton categoryID={id} /> : null}
                </View>
              ))}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Draws either a row of section tabs with the chips of one section, or a flat list of chips. Open
 * state and section index come from the caller, so the block keeps no state of its own. Chip paths
 * start with the sub-category key and include the section key only in the sectioned form.
 */
export const SubCategoryBlock = observer(function SubCategoryBlock({
  store,
  subCat,
  expanded,
  onToggle,
  sectionIndex,
  onSectionIndex,
}: {
  store: AppStore;
  subCat: SubCategory;
  expanded: boolean;
  onToggle(): void;
  /**
   * Position in the section list, not a key; it may lie outside the list, see the fallback below.
   */
  sectionIndex: number;
  onSectionIndex(index: number): void;
}) {
  const { key } = subCat;
  // A falsy result means the data has no sections, and the flat list further down is used instead.
  const sections = sectionsOf(subCat);
  const summary = subCategoryHeaderSummary(
    store.getSelectedTagsInSubTag(key),
    store.getTagsInSubTag(key),
  );
  // An index beyond the list falls back to the first section: with two sections, index 3 finds
  // nothing and sections[0] is shown. An empty list leaves this undefined, and no chips are drawn.
  const shown = sections ? (sections[sectionIndex] ?? sections[0]) : undefined;

  return (
    <View style={styles.block} testID={`filter-block-${key}`}>
      <BlockHeader
        title={getStringOrKey(key)}
        summary={summary}
        expanded={expanded}
        onToggle={() => {
          // Must come before the toggle, because a layout animation applies to the next layout
          // change; asked for afterwards, it could miss this one.
          store.services.layoutAnimation();
          onToggle();
        }}
        testID={`filter-block-${key}`}
        right={
          <SmallButton
            store={store}
            enabled={store.getIsSomeSubTagsEnabled(key)}
            label={gLocalizedStrings.clear}
            onPress={() => store.selectOneTagInSubTag(key, '')}
          />
        }
      />
      {expanded && sections ? (
        <View>
          <View style={styles.sectionRow}>
            {sections.map((section, index) => {
              // Compared with the section really shown rather than with sectionIndex, so the first
              // tab is also marked when the fallback applies.
              const current = section === shown;
              // A tap only switches which section is on view and leaves the filter alone; a long
              // press changes the filter as well.
              return (
                <LongPressable
                  key={section.key}
                  accessibilityRole="tab"
                  accessibilityLabel={section.key}
                  {...a11yState({ selected: current })}
                  longPressTestID={`section-long-press-${key}-${section.key}`}
                  onPress={() => onSectionIndex(index)}
                  onLongPress={() => {
                    store.services.haptics.longPress();
                    store.selectOneSubTag(key, section.key);
                    // Brings the section just selected into view, so the chips below belong to the
                    // tab that was held.
                    onSectionIndex(index);
                  }}
                  style={styles.sectionCell}
                >
                  <Text
                    style={[
                      styles.sectionName,
                      { color: current ? store.colours.brandText : store.black },
                    ]}
                  >
                    {section.key}
                  </Text>
                </LongPressable>
              );
            })}
          </View>
          <View style={[styles.hairline, { backgroundColor: store.lightGrey }]} />
          {shown ? (
            <View style={styles.chips}>
              {stringsOf(shown.data).map((tag) => (
                <TagChip key={tag} path={tagPath(key, shown.key, tag)} />
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
      {expanded && !sections ? (
        <View style={styles.chips}>
          {stringsOf(Array.isArray(subCat.data) ? subCat.data : []).map((tag) => (
            <TagChip key={tag} path={tagPath(key, tag)} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Grid cells share the row's width equally, and empty cells are rendered too. A row with gaps
 * therefore keeps its buttons in line with the rows above.
 */
const styles = StyleSheet.create({
  smallButton: { paddingHorizontal: space.md, paddingVertical: space.xs },
  smallButtonText: { fontSize: typeSize.body },
  block: { marginTop: space.md },
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1, alignItems: 'center' },
  sectionRow: { flexDirection: 'row' },
  sectionCell: { flex: 1, alignItems: 'center', paddingVertical: space.md },
  sectionName: { fontSize: typeSize.body },
  hairline: { height: 0.5, marginBottom: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: space.xs },
  arrowButton: { paddingLeft: space.md, paddingVertical: space.xs },
});
