/*
 * Draws the bar at the top of the home screen from the MobX store and turns presses into store
 * calls or into the press functions of topBarRules. HomeTopBar takes the store from the app
 * context and passes it to the search input and the filter summary, which are observers too and so
 * redraw for the values they read themselves. The text being typed, the open panel and the view
 * mode all live in the store; no component here keeps state of its own. The rules in topBarRules
 * decide which buttons appear, and BarIconButton gives most of them one size and reach.
 */
import { observer } from 'mobx-react-lite';
import {
  Image,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { brandPrimary, gStyleSheet } from '@/app/theme';
import { getRibbonIcon2 } from '@/backend/helpers';
import type { AppStore } from '@/store/AppStore';
import { BackButton, ImageButton, space, typeSize } from '@/ui';
import { filterSummaryLabel, filterSummaryText, summaryRibbons } from '../filter/filterSummary';
import { statusBarStyle } from '../homeRules';
import {
  isFilterButtonShown,
  isSearching,
  isViewModeButtonShown,
  pressAddTourButton,
  pressBackButton,
  pressViewModeButton,
} from './topBarRules';

/**
 * Leads from a ribbon's side to the key of its name in gLocalizedStrings, so YELLOW is spoken as
 * gLocalizedStrings.yellow. The const assertion keeps the values as literal keys, which lets the
 * strings be indexed with them; a new side needs an entry here.
 */
const STANCE_NAME_KEY = { YELLOW: 'yellow', BLUE: 'blue', NEUTRAL: 'neutral' } as const;

/**
 * The bar's buttons are 44 points wide (the picture keeps its size, the
 * padding takes the rest) and 30 high; their presses reach 7 points up and
 * down, so that a finger's 44 × 44 fits without reaching over a neighbour.
 */
const BAR_REACH = { top: 7, bottom: 7 } as const;

/** A button of the bar: its picture with room around it and a little extra reach. */
function BarIconButton({
  icon,
  label,
  onPress,
  tintColor,
  iconStyle,
  buttonStyle,
  expanded,
  testID,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress(): void;
  tintColor: string;
  /**
   * Placed after the default icon style, so it wins where both set a value: smallIcon turns 18 ×
   * 18 into 13 × 13.
   */
  iconStyle?: StyleProp<ImageStyle>;
  /**
   * Merged over iconButton in the same way; what it leaves out, such as the minimum size, still
   * applies.
   */
  buttonStyle?: StyleProp<ViewStyle>;
  /**
   * Only for a button that opens and closes something. Left out, no expanded state is announced;
   * false is different and announces a closed panel.
   */
  expanded?: boolean;
  testID: string;
}) {
  return (
    <ImageButton
      source={icon}
      accessibilityLabel={label}
      state={expanded === undefined ? undefined : { expanded }}
      onPress={onPress}
      hitSlop={BAR_REACH}
      style={[styles.iconButton, buttonStyle]}
      tint={tintColor}
      imageStyle={[styles.icon, iconStyle]}
      testID={testID}
    />
  );
}

/** The line under the bar that names the active filters; a press opens the filter panel. */
const FilterSummaryBar = observer(function FilterSummaryBar({ store }: { store: AppStore }) {
  const ribbons = summaryRibbons(store.filter);
  // The tags of a district are looked up only when one is chosen; without a district key the list
  // is empty.
  const text = filterSummaryText({
    configCategories: store.config?.categories,
    categories: store.categories,
    enabledCategories: store.enabledCategories,
    districtTags: store.districtKey ? store.getSelectedTagsInSubTag(store.districtKey) : [],
    enabledTags: store.enabledTags,
  });
  const label = filterSummaryLabel();
  // What a screen reader says after the label, since the ribbons are pictures without a text of
  // their own. An empty text is left out rather than joined, so one yellow ribbon alone gives just
  // its name with no comma behind it. The label is put in front without a separator, so any space
  // between them has to come from the label.
  const spoken = [
    ...ribbons.map((side) => gLocalizedStrings[STANCE_NAME_KEY[side]]),
    ...(text ? [text] : []),
  ].join(', ');
  // Built on each render because the colour comes from the store and can change, while the size is
  // fixed in the style sheet.
  const textStyle = [styles.summaryText, { color: store.textLightGrey }];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}${spoken}`}
      onPress={() => store.openShowFilter()}
      style={styles.summaryBar}
      testID="filter-summary-bar"
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.summaryScroll}
        contentContainerStyle={styles.summaryContent}
      >
        <Text style={textStyle}>{label}</Text>
        {ribbons.map((side) => (
          <Image
            key={side}
            source={getRibbonIcon2(store, side)}
            style={styles.summaryRibbon}
            testID={`filter-summary-ribbon-${side}`}
          />
        ))}
        <Text style={textStyle} numberOfLines={1} testID="filter-summary-text">
          {text}
        </Text>
      </ScrollView>
    </Pressable>
  );
});

/**
 * The text field shown while store.isShowTextInput is set. Since it is mounted only then,
 * autoFocus brings up the keyboard as soon as the search box is pressed. The field is controlled:
 * each change goes to the store and comes back as its value, so clearing the store's text also
 * empties the field.
 */
const SearchInput = observer(function SearchInput({ store }: { store: AppStore }) {
  return (
    <View style={styles.inputRow}>
      <TextInput
        testID="search-input"
        style={[styles.input, { color: store.textDarkGrey }]}
        accessibilityLabel={gLocalizedStrings.searchHere}
        placeholder={gLocalizedStrings.searchHere}
        placeholderTextColor={store.colours.textFaint}
        value={store.searchBarTextInput}
        autoFocus
        numberOfLines={1}
        returnKeyType="search"
        enterKeyHint="search"
        onChangeText={(text) => store.setSearchBarTextInput(text)}
        onFocus={() => {
          store.setSearchInputFocused(true);
          // Set directly, because focusing the field does not by itself redraw a StatusBar
          // element; the style depends on the platform and on dark mode.
          StatusBar.setBarStyle(statusBarStyle(store.services.platform.os, store.isDarkMode));
        }}
        onSubmitEditing={() => {
          // Searches with the store's text, which onChangeText has kept equal to what the field
          // shows.
          store.onSearch(store.searchBarTextInput);
          // Submitting closes the keyboard, so the input no longer has the focus.
          store.setSearchInputFocused(false);
        }}
      />
      <BarIconButton
        icon={images['close.png']}
        label={gLocalizedStrings.clearSearch}
        tintColor={store.textDarkGrey}
        iconStyle={styles.smallIcon}
        buttonStyle={styles.clearButton}
        testID="search-clear-button"
        onPress={() => store.clearSearchInput()}
      />
    </View>
  );
});

/**
 * The card at the top of the home screen: menu or back, the search, the
 * switch between map and list, the filter button (or, in the tour list, the
 * plus that adds a tour) and, under it, the summary of the active filters.
 */
export const HomeTopBar = observer(function HomeTopBar() {
  // Has to stay above the early return: React needs the same hooks to be called on every render,
  // whether or not the bar is drawn.
  const { store, navigator } = useApp();
  // The place sheet covers the screen on Android, where the bar would show through.
  if (store.services.platform.os === 'android' && store.isShowPlaceSheet) return null;

  const searching = isSearching(store);
  // Used twice below, for the summary line and for the main row, which gives up its bottom padding
  // when the summary follows so that the two lines sit close together.
  const showSummary = store.isShowFilterTextBar;
  const tint = store.textDarkGrey;
  // The view button shows where a press leads, not where the user is: in the list it has the map's
  // mark and label, otherwise the list's.
  const listView = store.viewMode === 'LIST';

  // Three choices shape the row. The left button goes back during a search and opens the drawer
  // otherwise. The centre is a pressable text until its press sets isShowTextInput, which swaps in
  // the real input. The filter button takes the brand colour once isAllFilterEnabled is false, so
  // a narrowed list can be noticed with the panel closed. The filter button toggles the panel,
  // whereas the summary line only opens it.
  return (
    <View
      style={[styles.card, gStyleSheet.shadow, { backgroundColor: store.backgroundColorWhite2 }]}
      testID="home-top-bar"
    >
      <View style={[styles.mainRow, showSummary && styles.mainRowWithSummary]}>
        {searching ? (
          <BackButton
            onPress={() => pressBackButton(store)}
            hitSlop={BAR_REACH}
            style={styles.iconButton}
            tint={tint}
            imageStyle={styles.icon}
            testID="search-back-button"
          />
        ) : (
          <BarIconButton
            icon={images['menu-button.png']}
            label={gLocalizedStrings.menu}
            tintColor={tint}
            onPress={() => navigator.openDrawer()}
            testID="menu-button"
          />
        )}
        <View style={styles.centre}>
          {store.isShowTextInput ? (
            <SearchInput store={store} />
          ) : (
            <Pressable
              accessibilityRole="search"
              accessibilityLabel={store.searchingText || gLocalizedStrings.searchHere}
              onPress={() => store.setShowTextInput(true)}
              style={styles.searchTextBox}
              testID="search-box"
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.searchText,
                  { color: store.searchingText ? store.textDarkGrey : store.colours.textFaint },
                ]}
              >
                {store.searchingText || gLocalizedStrings.searchHere}
              </Text>
            </Pressable>
          )}
        </View>
        {isViewModeButtonShown(store) ? (
          <BarIconButton
            icon={listView ? images['location-mark.png'] : images['list.png']}
            label={listView ? gLocalizedStrings.showMap : gLocalizedStrings.showList}
            tintColor={tint}
            onPress={() => pressViewModeButton(store)}
            testID="view-mode-button"
          />
        ) : null}
        {isFilterButtonShown(store) ? (
          <BarIconButton
            icon={store.isShowFilter ? images['closefilter.png'] : images['select.png']}
            label={store.isShowFilter ? gLocalizedStrings.closeFilter : gLocalizedStrings.filter}
            expanded={store.isShowFilter}
            tintColor={store.isAllFilterEnabled ? tint : brandPrimary}
            onPress={() => store.toggleShowFilter()}
            testID="filter-button"
          />
        ) : null}
        {store.currentListContentType === 'MISSION' ? (
          <BarIconButton
            icon={images['close.png']}
            label={gLocalizedStrings.addDiscoveryTour}
            tintColor={tint}
            iconStyle={styles.plusIcon}
            onPress={() => void pressAddTourButton(store)}
            testID="add-tour-button"
          />
        ) : null}
      </View>
      {showSummary ? <FilterSummaryBar store={store} /> : null}
    </View>
  );
});

/**
 * The widths follow from picture and padding: 18 + 2 × 13 = 44 for a normal icon. The plus comes
 * to 13 + 2 × 13 = 39, and minWidth lifts it to 44. That plus is the close picture turned by 45
 * degrees, so its rotation must stay with its size. The summary's fixed height of 20 leaves room
 * for the 15-point ribbons and keeps the line equally high with or without them.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10 },
  mainRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md },
  mainRowWithSummary: { paddingBottom: 0 },
  // The size an 18-point picture gives, whatever the picture (the tour list's plus is
  // smaller): with the bar's reach above and below, 44 × 44.
  iconButton: { minWidth: 44, minHeight: 30, paddingHorizontal: 13, paddingVertical: space.sm },
  // The small cross: 45 points wide, and 25 + 2 × 10 high with its reach.
  clearButton: { paddingHorizontal: 16, paddingVertical: space.sm },
  icon: { width: 18, height: 18 },
  smallIcon: { width: 13, height: 13 },
  plusIcon: { width: 13, height: 13, transform: [{ rotate: '45deg' }] },
  centre: { flex: 1 },
  searchTextBox: { justifyContent: 'center', minHeight: 30 },
  searchText: { fontSize: typeSize.label },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: typeSize.large, paddingVertical: space.xs },
  summaryBar: { paddingHorizontal: space.xl, paddingBottom: space.sm },
  summaryScroll: { height: 20 },
  summaryContent: { alignItems: 'center' },
  summaryText: { fontSize: typeSize.caption },
  summaryRibbon: { width: 15, height: 15, marginRight: space.xxs },
});
