import { observer } from 'mobx-react-lite';
import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../../../app/context';
import { images } from '../../../app/images';
import { gLocalizedStrings, getStringOrKey } from '../../../app/strings';
import { brandPrimary, gStyleSheet } from '../../../app/theme';
import { tagPath } from '../../../store/filter';
import type { AppStore } from '../../../store/AppStore';
import type { SubCategory, SubCategorySection } from '../../../store/types';
import { a11yState } from '../../../ui/a11yState';
import { CategoryButton } from './CategoryButton';
import { ExpandArrow } from './ExpandArrow';
import { categoryHeaderSummary, subCategoryHeaderSummary } from './filterSummary';
import { LongPressable } from './LongPressable';
import { TagChip } from './TagChip';

const COLUMNS = 4;
/** Pulling the content this far down past its top closes the panel. */
const PULL_TO_CLOSE = 100;

export interface FilterPanelContentHandle {
  /** Closes every block. */
  collapseAll(): void;
  /** Back to the top, without animation. */
  scrollToTop(): void;
}

/** The sections of a sectioned sub-category, or null for a flat one. */
export function sectionsOf(subCat: SubCategory): SubCategorySection[] | null {
  const data: readonly unknown[] = Array.isArray(subCat.data) ? subCat.data : [];
  const isSection = (item: unknown): item is SubCategorySection =>
    typeof item === 'object' &&
    item !== null &&
    typeof (item as SubCategorySection).key === 'string' &&
    Array.isArray((item as SubCategorySection).data);
  return data.length > 0 && data.every(isSection) ? [...data] : null;
}

function stringsOf(list: readonly unknown[]): string[] {
  return list.filter((item): item is string => typeof item === 'string');
}

/** Rows of `columns` items, the last one filled up with empty cells. */
export function gridRows<T>(items: readonly T[], columns: number = COLUMNS): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += columns) {
    const row: (T | null)[] = items.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

function SmallButton({
  label,
  enabled,
  onPress,
  store,
}: {
  label: string;
  enabled: boolean;
  onPress(): void;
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
        style={[styles.smallButtonText, { color: enabled ? brandPrimary : store.superLightGrey }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

function BlockHeader({
  title,
  summary,
  expanded,
  onToggle,
  right,
  store,
  testID,
}: {
  title: string;
  summary: string;
  expanded: boolean;
  onToggle(): void;
  right: ReactNode;
  store: AppStore;
  testID: string;
}) {
  return (
    <View style={styles.blockHeader}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}${summary}`}
        {...a11yState({ expanded })}
        onPress={onToggle}
        style={styles.blockTitleButton}
        testID={`${testID}-header`}
      >
        <Text style={[styles.blockTitle, { color: store.textDarkGrey }]} numberOfLines={1}>
          {title}
          <Text style={[styles.summary, { color: store.textMediumGrey }]}>{summary}</Text>
        </Text>
      </Pressable>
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
    </View>
  );
}

const CategoriesBlock = observer(function CategoriesBlock({
  store,
  expanded,
  onToggle,
}: {
  store: AppStore;
  expanded: boolean;
  onToggle(): void;
}) {
  const ids = Object.keys(store.categories);
  if (ids.length === 0) return null;
  const allOn = store.isAllNonSideFilterEnabled;
  return (
    <View style={styles.block} testID="filter-block-category">
      <BlockHeader
        store={store}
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

const SubCategoryBlock = observer(function SubCategoryBlock({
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
  sectionIndex: number;
  onSectionIndex(index: number): void;
}) {
  const { key } = subCat;
  const sections = sectionsOf(subCat);
  const summary = subCategoryHeaderSummary(
    store.getSelectedTagsInSubTag(key),
    store.getTagsInSubTag(key),
  );
  const shown = sections ? (sections[sectionIndex] ?? sections[0]) : undefined;

  return (
    <View style={styles.block} testID={`filter-block-${key}`}>
      <BlockHeader
        store={store}
        title={getStringOrKey(key)}
        summary={summary}
        expanded={expanded}
        onToggle={() => {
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
              const current = section === shown;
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
                    onSectionIndex(index);
                  }}
                  style={styles.sectionCell}
                >
                  <Text
                    style={[styles.sectionName, { color: current ? brandPrimary : store.black }]}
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

const CATEGORY_EXPAND = 'category_expand';

/**
 * What the filter panel holds: the stances, the categories and one block per
 * sub-category of the config, with the button that closes the panel floating
 * over the bottom.
 */
export const FilterPanelContent = observer(
  forwardRef<FilterPanelContentHandle, { filterHeight: number }>(function FilterPanelContent(
    { filterHeight },
    ref,
  ) {
    const { store } = useApp();
    const insets = useSafeAreaInsets();
    const scrollRef = useRef<ScrollView>(null);
    // Open blocks by "<key>_expand"; the shown section of a sectioned block by its key.
    const [expanded, setExpanded] = useState<Record<string, boolean>>({});
    const [sectionIndex, setSectionIndex] = useState<Record<string, number>>({});

    useImperativeHandle(ref, () => ({
      collapseAll: () => setExpanded({}),
      scrollToTop: () => scrollRef.current?.scrollTo({ y: 0, animated: false }),
    }));

    const toggle = (flag: string) =>
      setExpanded((current) => ({ ...current, [flag]: !current[flag] }));

    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (event.nativeEvent.contentOffset.y < -PULL_TO_CLOSE && store.isShowFilter) {
        store.closeShowFilter();
      }
    };

    const subCats = (store.config?.subCat ?? []).filter(
      (subCat): subCat is SubCategory => typeof subCat?.key === 'string',
    );
    const isAndroid = store.services.platform.os === 'android';

    return (
      <View style={{ height: filterHeight, backgroundColor: store.backgroundColorWhite }}>
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          contentContainerStyle={styles.content}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="filter-panel-scroll"
        >
          <View style={styles.headerRow}>
            <Text style={[styles.blockTitle, styles.fill, { color: store.textDarkGrey }]}>
              {gLocalizedStrings.stand}
            </Text>
            <SmallButton
              store={store}
              enabled={!store.isAllFilterEnabled}
              label={gLocalizedStrings.clearFilter}
              onPress={() => {
                store.unselectAllTags();
                store.enableAllFilter();
              }}
            />
            {isAndroid ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={gLocalizedStrings.closeFilter}
                onPress={() => store.closeShowFilter()}
                hitSlop={8}
                style={[styles.closeButton, { backgroundColor: store.superLightGrey }]}
              >
                <Image
                  source={images['close.png']}
                  style={[styles.closeIcon, { tintColor: store.textDarkGrey }]}
                />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.gridRow}>
            {(['YELLOW', 'NEUTRAL', 'BLUE'] as const).map((side) => (
              <View key={side} style={styles.gridCell}>
                <CategoryButton categoryID={side} />
              </View>
            ))}
            <View style={styles.gridCell} />
          </View>
          <CategoriesBlock
            store={store}
            expanded={expanded[CATEGORY_EXPAND] === true}
            onToggle={() => toggle(CATEGORY_EXPAND)}
          />
          {subCats.map((subCat) => (
            <SubCategoryBlock
              key={subCat.key}
              store={store}
              subCat={subCat}
              expanded={expanded[`${subCat.key}_expand`] === true}
              onToggle={() => toggle(`${subCat.key}_expand`)}
              sectionIndex={sectionIndex[`${subCat.key}_select`] ?? 0}
              onSectionIndex={(index) =>
                setSectionIndex((current) => ({ ...current, [`${subCat.key}_select`]: index }))
              }
            />
          ))}
          <Text style={[styles.instruction, { color: store.textMediumGrey }]}>
            {gLocalizedStrings.longPressInstruction}
          </Text>
          <View style={{ height: insets.bottom + 100 }} />
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={gLocalizedStrings.search}
          onPress={() => store.closeShowFilter()}
          style={[
            gStyleSheet.blockButtonContainer,
            styles.searchButton,
            { bottom: 30 + insets.bottom },
          ]}
        >
          <Text style={gStyleSheet.blockButtonText}>{gLocalizedStrings.search}</Text>
        </Pressable>
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  blockTitle: { fontSize: 18, fontWeight: '600' },
  summary: { fontSize: 15, fontWeight: 'normal' },
  smallButton: { paddingHorizontal: 8, paddingVertical: 4 },
  smallButtonText: { fontSize: 15 },
  closeButton: {
    width: 24,
    height: 24,
    borderRadius: 12,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 12, height: 12 },
  block: { marginTop: 8 },
  blockHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  blockTitleButton: { flex: 1 },
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1, alignItems: 'center' },
  sectionRow: { flexDirection: 'row' },
  sectionCell: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  sectionName: { fontSize: 15 },
  hairline: { height: 0.5, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 4 },
  instruction: { textAlign: 'center', marginTop: 16 },
  arrowButton: { paddingLeft: 8, paddingVertical: 4 },
  searchButton: { position: 'absolute', left: '10%', width: '80%' },
});
