/*
 * Lays out the scrolling body of the filter panel and keeps the view state that the store does not
 * hold: which blocks are open and which section each one shows. Filter choices go straight to the
 * store, whose changes redraw the content through observer. Closing is also requested from the
 * store, by the search button, the Android close button or a pull past the top. The parent sheet
 * reacts to that and calls back through the handle to fold the blocks and scroll up.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import type { SubCategory } from '@/store/types';
import { ImageButton, LabelButton, SectionHeader, space } from '@/ui';
import { CategoryButton } from './CategoryButton';
import { CategoriesBlock, SmallButton, SubCategoryBlock } from './FilterBlocks';

/** Pulling the content this far down past its top closes the panel. */
const PULL_TO_CLOSE = 100;

/**
 * The parent needs this handle because the open blocks and the scroll position live inside the
 * content, where props do not reach them.
 */
export interface FilterPanelContentHandle {
  /** Closes every block. */
  collapseAll(): void;
  /** Back to the top, without animation. */
  scrollToTop(): void;
}

/**
 * Shares one map with the "<key>_expand" flags of the sub-categories, so a sub-category needs a
 * key other than "category" to have a flag of its own.
 */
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
    // The bottom inset is used twice, to lift the search button and to lengthen the spacer that
    // ends the list. With an inset of 34 the button sits 64 above the edge and the spacer is 134
    // high, so the last line can scroll clear of the button.
    const insets = useSafeAreaInsets();
    const scrollRef = useRef<ScrollView>(null);
    // Open blocks by "<key>_expand"; the shown section of a sectioned block by its key.
    const [expanded, setExpanded] = useState<Record<string, boolean>>({});
    // Kept under "<key>_select"; a missing entry counts as 0, the first section. Folding the
    // blocks leaves it untouched, so a reopened block shows the section chosen last.
    const [sectionIndex, setSectionIndex] = useState<Record<string, number>>({});

    useImperativeHandle(ref, () => ({
      // An empty map closes everything, since a block counts as open only when its flag is exactly
      // true.
      collapseAll: () => setExpanded({}),
      scrollToTop: () => scrollRef.current?.scrollTo({ y: 0, animated: false }),
    }));

    // Works from the current state, so two toggles in one batch both take effect. A flag not set
    // yet turns true on the first call.
    const toggle = (flag: string) =>
      setExpanded((current) => ({ ...current, [flag]: !current[flag] }));

    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The offset is negative only while the content is pulled below its top: -120 closes the
      // panel, -100 does not yet. Scroll events keep coming during the pull, and the isShowFilter
      // check stops them from closing it again.
      if (event.nativeEvent.contentOffset.y < -PULL_TO_CLOSE && store.isShowFilter) {
        store.closeShowFilter();
      }
    };

    // A missing config gives an empty list. Entries without a string key are dropped, because the
    // key names the React element, the open flag and the section entry.
    const subCats = (store.config?.subCat ?? []).filter(
      (subCat): subCat is SubCategory => typeof subCat?.key === 'string',
    );
    const isAndroid = store.services.platform.os === 'android';

    // The fixed height bounds the scroll view, which fills it, and gives the floating search
    // button a bottom edge to hang from.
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
          <SectionHeader
            title={gLocalizedStrings.stand}
            right={
              <>
                <SmallButton
                  store={store}
                  enabled={!store.isAllFilterEnabled}
                  label={gLocalizedStrings.clearFilter}
                  onPress={() => {
                    // Tags and switches are reset by separate store calls, so clearing the filter
                    // takes both.
                    store.unselectAllTags();
                    store.enableAllFilter();
                  }}
                />
                {isAndroid ? (
                  <ImageButton
                    source={images['close.png']}
                    accessibilityLabel={gLocalizedStrings.closeFilter}
                    onPress={() => store.closeShowFilter()}
                    hitSlop={8}
                    style={[styles.closeButton, { backgroundColor: store.superLightGrey }]}
                    imageStyle={styles.closeIcon}
                  />
                ) : null}
              </>
            }
          />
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
        <LabelButton
          label={gLocalizedStrings.search}
          onPress={() => store.closeShowFilter()}
          style={[styles.searchButton, { bottom: 30 + insets.bottom }]}
        />
      </View>
    );
  }),
);

/**
 * The search button is centred by its numbers: 10% on the left and 80% of width leave 10% on the
 * right.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: space.xxl, paddingTop: space.xs },
  closeButton: { width: 24, height: 24, borderRadius: 12, marginLeft: space.md },
  closeIcon: { width: 12, height: 12 },
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1, alignItems: 'center' },
  instruction: { textAlign: 'center', marginTop: space.xxl },
  searchButton: { position: 'absolute', left: '10%', width: '80%' },
});
