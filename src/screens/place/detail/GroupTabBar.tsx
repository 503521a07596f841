/*
 * Shows which of a group's two lists is chosen and lets the user switch between them, all through
 * the page's shared view state: a press writes currentPage, and the highlight is read back from
 * it. The shop list in that state also feeds the count in the second label and the map button,
 * while the fetching mark adds a spinner. Nothing is loaded here.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { ImageButton, Spinner, a11yState, space } from '@/ui';
import { showGroupShopsOnMap } from './groupActions';
import type { DetailTab, DetailViewState } from './viewState';

/** A group's two tabs, its comments and its shops (with their count once loaded), and the map button. */
export const GroupTabBar = observer(function GroupTabBar({ state }: { state: DetailViewState }) {
  const { store, navigator } = useApp();
  // Falsy until the shops are there, which leaves out both the count and the map button. An empty
  // array is truthy, so a group without shops shows "(0)" and keeps the button.
  const shops = state.shopsData;
  const brand = store.colours.brandText;
  // Built on each render, so the count appears as soon as the shops do. The page numbers are the
  // values stored in currentPage, not just positions in this array.
  const tabs: { page: DetailTab; label: string }[] = [
    { page: 0, label: gLocalizedStrings.comments },
    {
      page: 1,
      label: shops ? `${gLocalizedStrings.shops} (${shops.length})` : gLocalizedStrings.shops,
    },
  ];
  return (
    <View style={[styles.bar, { backgroundColor: store.backgroundColorWhite }]} testID="group-tabs">
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map(({ page, label }) => {
          // The spinner below depends on the fetching mark alone, so it can stand beside a count
          // that is already known.
          const active = state.currentPage === page;
          return (
            <Pressable
              key={page}
              accessibilityRole="tab"
              accessibilityLabel={label}
              {...a11yState({ selected: active })}
              onPress={() => state.set({ currentPage: page })}
              style={[styles.tab, active ? { borderBottomColor: brand } : null]}
              testID={`group-tab-${page}`}
            >
              <Text
                style={[
                  styles.tabText,
                  active ? [styles.activeText, { color: brand }] : { color: store.textMediumGrey },
                ]}
              >
                {label}
              </Text>
              {page === 1 && state.isFetchingShops ? <Spinner style={styles.spinner} /> : null}
            </Pressable>
          );
        })}
      </View>
      {shops ? (
        <ImageButton
          source={images['location-mark.png']}
          accessibilityLabel={gLocalizedStrings.showGroupShopsOnMap}
          onPress={() => showGroupShopsOnMap(store, navigator, shops)}
          tint={store.textMediumGrey}
          style={[styles.map, { backgroundColor: store.backgroundColorWhite2 }]}
          hitSlop={2}
          testID="group-map-button"
        />
      ) : null}
    </View>
  );
});

/**
 * Each tab carries a transparent 2 point bottom border, and the active one only changes its
 * colour; adding the border on selection instead would shift the label.
 */
const styles = StyleSheet.create({
  bar: { height: 55, flexDirection: 'row', alignItems: 'stretch', paddingRight: space.lg },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 16 },
  activeText: { fontWeight: 'bold' },
  tabs: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  spinner: { marginLeft: space.sm },
  map: { width: 40, height: 40, borderRadius: 20, alignSelf: 'center' },
});
