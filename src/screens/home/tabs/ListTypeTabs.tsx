/*
 * Draws the scrolling row of list-type tabs from the store and keeps the marked tab in view.
 * Visibility, labels, scroll targets and presses are decided in `./tabs`; the component adds the
 * drawing and the timing of the scroll. An effect after each drawing asks for a target and either
 * scrolls at once or leaves the target in a ref, which the row's first layout event then carries
 * out.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/context';
import { brandPrimaryDeep, gStyleSheet } from '@/app/theme';
import { a11yState, space } from '@/ui';
import { areTabsHidden, pressTab, tabScrollTarget, visibleTabs } from './tabs';

type ScrollTarget = 'start' | 'end';

/**
 * The row of list types under the top bar. Whenever it is drawn with the
 * first tab marked it scrolls to its start, with one of the last ones to its
 * end, so that the marked tab is in view.
 */
export const ListTypeTabs = observer(function ListTypeTabs() {
  const { store } = useApp();
  const scrollRef = useRef<ScrollView>(null);
  // Refs and not state: a state change here would draw again, and the effect below runs after
  // every drawing.
  const laidOut = useRef(false);
  const pendingScroll = useRef<ScrollTarget | null>(null);

  const hidden = areTabsHidden(store);
  // A press moves this mark at once, while `currentListContentType` follows a frame later.
  const marked = store.currentListContentTypeForListTab;
  const isAndroid = store.services.platform.os === 'android';

  const scroll = (target: ScrollTarget) => {
    if (target === 'start') scrollRef.current?.scrollTo({ x: 0, animated: true });
    else scrollRef.current?.scrollToEnd({ animated: true });
  };

  // After every drawing; before the row's first layout the scroll waits for it.
  useEffect(() => {
    // A row shown again is a new ScrollView without a layout, so both refs start over.
    if (hidden) {
      laidOut.current = false;
      pendingScroll.current = null;
      return;
    }
    // The middle tabs, such as 'ONLINE', have no target: the row stays where the user scrolled it.
    const target = tabScrollTarget(marked);
    if (!target) return;
    if (laidOut.current) scroll(target);
    else pendingScroll.current = target;
  });

  // Comes after the hooks, which React needs to run in the same order on every drawing.
  if (hidden) return null;

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      testID="list-type-tabs"
      onLayout={() => {
        // Later layouts, such as after a rotation, do not scroll again.
        if (laidOut.current) return;
        laidOut.current = true;
        const target = pendingScroll.current;
        pendingScroll.current = null;
        if (target) scroll(target);
      }}
    >
      {visibleTabs(store).map(({ type, label }) => {
        const selected = type === marked;
        const textColor = store.isDarkMode
          ? 'white'
          : selected
            ? store.backgroundColorWhite2
            : store.textMediumGrey;
        return (
          <Pressable
            key={type}
            accessibilityRole="tab"
            accessibilityLabel={label}
            {...a11yState({ selected })}
            onPress={() => pressTab(store, type)}
            style={[
              styles.tab,
              gStyleSheet.shadowStrong,
              isAndroid ? styles.tabAndroid : styles.tabIOS,
              { backgroundColor: selected ? brandPrimaryDeep : store.backgroundColorWhite2 },
            ]}
            testID={`list-tab-${type}`}
          >
            <Text style={[styles.label, { color: textColor }]}>{label}</Text>
          </Pressable>
        );
      })}
      <View style={styles.tail} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  tab: { marginLeft: space.lg, paddingVertical: space.lg, paddingHorizontal: 14 },
  tabAndroid: { borderRadius: 100, marginVertical: space.xs },
  tabIOS: { borderRadius: 17 },
  label: { fontWeight: '700' },
  tail: { width: 16 },
});
