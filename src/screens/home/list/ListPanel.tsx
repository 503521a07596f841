/*
 * Turns store state into a sliding layer with one virtualised list, rebuilding its rows on each
 * render. MobX reactions drive the slide: changes of view mode and input focus start it up or
 * down, and the end of each animation decides whether the list is mounted. Edits of the search
 * text lead, after a pause, to new suggestions, which are kept in component state and passed to
 * the row builder beside the store's own lists. Tapping a row hands control back to the store or
 * the navigator.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { safeNavigate } from '@/backend/navigation';
import type { Place } from '@/store/types';
import { Spinner, closedLayer, typeSize } from '@/ui';
import {
  buildListRows,
  emptyText,
  listBottomSpace,
  listFadeHeight,
  listKind,
  listRowHeight,
  listTopPadding,
  shouldCloseFilterAtEnd,
  type ListRow,
} from './listRows';
import { MissionListItem } from './MissionListItem';
import { PlaceListItem } from './PlaceListItem';
import { SearchHistoryItem } from '../search/SearchHistoryItem';
import { SuggestionSource, type Suggestion } from '../search/suggestions';

/**
 * Used for both directions, so the list is mounted no sooner than 300 ms after a slide up begins.
 */
export const LIST_PANEL_SLIDE_MS = 300;
/** Pause after the last keystroke before the suggestions are computed. */
export const SUGGESTION_DELAY_MS = 500;
/** Reaching this many screens from the end counts as the end of the list. */
const END_REACHED_THRESHOLD = 0.95;

/**
 * The full-screen list layer over the map: the current list, the search
 * result, or the search history with suggestions while the search input has
 * the focus. It slides up for the list view and the search input, and the
 * list itself is built only once it has arrived.
 */
export const ListPanel = observer(function ListPanel() {
  const { store } = useApp();
  const insets = useSafeAreaInsets();
  const os = store.services.platform.os;
  // The browser has no native animation driver, so there the slide runs in JavaScript.
  const useNativeDriver = os !== 'web';
  const screenHeight = store.screenSize.height;

  // Starts one screen height down, so the panel is out of view until show moves it to 0.
  const [position] = useState(() => new Animated.Value(screenHeight));
  // Set when the slide up completes and cleared when the slide down completes, so the rows stay
  // visible while the panel leaves.
  const [isRenderList, setIsRenderList] = useState(false);
  // In sight from the start of the slide up to the end of the slide down.
  const [isInSight, setIsInSight] = useState(false);
  // Null until suggestions are first computed.
  const [historyList, setHistoryList] = useState<Suggestion[] | null>(null);
  const [suggestions] = useState(() => new SuggestionSource());
  // The text the current suggestions belong to; null matches no text, so it forces the next
  // delayed check to compute.
  const lastComputedText = useRef<string | null>(null);
  const listRef = useRef<FlatList<ListRow>>(null);
  const previousKind = useRef<string | null>(null);
  // The effect below does not rerun when the screen size changes, so hide reads the height from
  // this ref. After a turn from 800 to 1000 points it slides to 1000, where a captured 800 would
  // leave 200 points showing.
  const screenHeightRef = useRef(screenHeight);
  screenHeightRef.current = screenHeight;

  // Records the text before computing, so that the delayed check can tell whether the input has
  // really changed since.
  const computeSuggestions = useCallback(() => {
    const text = store.searchBarTextInput;
    lastComputedText.current = text;
    setHistoryList(
      suggestions.compute(text, store.searchHistory, store.placeIDList, store.placesMap),
    );
  }, [store, suggestions]);

  useEffect(() => {
    const show = () => {
      setIsInSight(true);
      Animated.timing(position, {
        toValue: 0,
        duration: LIST_PANEL_SLIDE_MS,
        useNativeDriver,
      }).start(({ finished }) => {
        // A slide down that starts midway stops this animation with finished false, so no list is
        // built for a panel that is already leaving.
        if (finished) setIsRenderList(true);
      });
    };
    const hide = () => {
      Animated.timing(position, {
        toValue: screenHeightRef.current,
        duration: LIST_PANEL_SLIDE_MS,
        useNativeDriver,
      }).start(({ finished }) => {
        // A slide up that interrupts this one must keep the list mounted and the panel in sight,
        // and must not bring the card back over it.
        if (!finished) return;
        setIsRenderList(false);
        setIsInSight(false);
        // The map card of the selected shop comes back with the map.
        if (store.selectedPlaceID != null) store.showPlaceDialog();
      });
    };

    let textTimer: ReturnType<typeof setTimeout> | null = null;
    // These reactions run only on later changes, not for the values present at mount.
    const disposers = [
      reaction(
        () => store.viewMode,
        (mode) => (mode === 'LIST' ? show() : hide()),
      ),
      reaction(
        () => store.isSearchInputFocused,
        (focused) => {
          if (focused) {
            // The card of the selected shop would stand over the suggestions;
            // it comes back with the map (hide, below).
            store.hidePlaceDialog();
            // Focusing while the list view is already up animates from 0 to 0, which does no harm.
            show();
          } else if (store.searchingText === '' && store.viewMode === 'MAP') {
            // Leaving the search input without searching returns to the map.
            hide();
            store.setShowTextInput(false);
          }
        },
      ),
      reaction(
        () => store.searchBarTextInput,
        () => {
          if (store.currentListType !== 'SesarchHistory') return;
          // Each keystroke restarts the wait: typing at 0, 200 and 400 ms gives one computation at
          // about 900 ms.
          if (textTimer) clearTimeout(textTimer);
          textTimer = setTimeout(() => {
            textTimer = null;
            // Checked again because the list type may have changed during the wait. Typing a
            // letter and deleting it within the pause leaves the text equal to the last computed
            // one, so nothing is recomputed.
            if (
              store.searchBarTextInput !== lastComputedText.current &&
              store.currentListType === 'SesarchHistory'
            ) {
              computeSuggestions();
            }
          }, SUGGESTION_DELAY_MS);
        },
      ),
      reaction(
        () => store.searchHistory,
        () => {
          suggestions.drop();
          // Suggestions computed before the change are stale, whatever their text.
          lastComputedText.current = null;
          // No delay here: a changed history shows at once while its list is open.
          if (store.currentListType === 'SesarchHistory') computeSuggestions();
        },
      ),
    ];
    // Covers a mount with the list or the search input already active, which the reactions would
    // not report.
    if (store.viewMode === 'LIST' || store.isSearchInputFocused) show();
    return () => {
      // A pending timer would otherwise still compute and set state after its reactions are gone.
      if (textTimer) clearTimeout(textTimer);
      for (const dispose of disposers) dispose();
    };
  }, [store, position, useNativeDriver, suggestions, computeSuggestions]);

  const listType = store.currentListType;
  const contentType = store.currentListContentType;
  // Building this object reads every listed store field during the observed render, so a change to
  // any of them renders the panel again.
  const rows = buildListRows(
    {
      currentListType: listType,
      currentListContentType: contentType,
      isFetchingSearch: store.isFetchingSearch,
      searchBarTextInput: store.searchBarTextInput,
      searchHistory: store.searchHistory,
      searchResult: store.searchResult,
      nearbyList: store.nearbyList,
      onlineShopList: store.onlineShopList,
      bookmarks: store.bookmarks,
      myShopList: store.myShopList,
      missionList: store.missionList,
      groupList: store.groupList,
      placeIDList: store.placeIDList,
      placesMap: store.placesMap,
      franchisesMap: store.franchisesMap,
      filter: store.filter,
    },
    historyList,
  );
  // One height serves all rows, and getItemLayout relies on it: at 80 points, row 5 starts at
  // offset 400. Rows drawn at another height would make scrolling land in the wrong place.
  const rowHeight = listRowHeight(listType, contentType);
  const kind = listKind(store);

  // A new kind of list starts at its top; new rows of the same list keep the place.
  useLayoutEffect(() => {
    // The first run has no previous kind and only records the current one.
    if (previousKind.current !== null && previousKind.current !== kind) {
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    }
    previousKind.current = kind;
  }, [kind, rows]);

  const renderItem = ({ item, index }: ListRenderItemInfo<ListRow>) => {
    switch (item.kind) {
      case 'mission':
        return <MissionListItem missionID={item.id} onPress={store.selectMission} />;
      case 'franchise':
        return (
          <View style={{ height: rowHeight }} testID={`group-row:${item.id}`}>
            <PlaceListItem
              franchiseID={item.id}
              onPress={() =>
                safeNavigate(store.services.navigator, 'franchise', { franchiseID: item.id })
              }
            />
          </View>
        );
      case 'place':
        return (
          <View style={{ height: rowHeight }} testID={`place-row:${item.id}`}>
            <PlaceListItem
              placeID={item.id}
              onPress={() => store.selectPlace(item.id)}
              onMarkerPress={(place) => store.onPlaceListItemIconPress(place as Place)}
            />
          </View>
        );
      case 'history':
        // The row's index in the whole list is passed on as idx, and only the first match is
        // handed over.
        return (
          <SearchHistoryItem
            idx={index}
            match={item.suggestion.matches?.[0]}
            type={item.suggestion.item.type}
            text={item.suggestion.item.title}
          />
        );
    }
  };

  const onEndReached = () => {
    // The store call is a toggle, so the panel's current state goes into the decision; toggling a
    // closed panel would open it.
    if (shouldCloseFilterAtEnd(store.isShowFilter, rows.length)) store.toggleShowFilter();
  };

  // Lifts the centred empty text: with a top inset of 47 it moves up 147 points for 'List' and 107
  // for other types.
  const raise = insets.top + (listType === 'List' ? 100 : 60);
  // Mounted only when there are no rows, so a fetch that still has rows to show displays them
  // without a spinner.
  const emptyView = store.isFetchingSearch ? (
    <Spinner testID="list-spinner" size="large" style={styles.spinner} />
  ) : (
    <Text
      testID="list-empty-text"
      style={[
        styles.emptyText,
        { color: store.colours.textFaint, transform: [{ translateY: -raise }] },
      ]}
    >
      {emptyText(gLocalizedStrings, listType, contentType, store.searchFailure)}
    </Text>
  );

  return (
    <Animated.View
      testID="list-panel"
      // Away below the screen while neither the list nor the history is wanted.
      {...closedLayer(!isInSight)}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: store.backgroundColorWhite, transform: [{ translateY: position }] },
      ]}
    >
      {isRenderList ? (
        <>
          <FlatList
            ref={listRef}
            testID="list-panel-list"
            data={rows}
            keyExtractor={(row) => row.key}
            renderItem={renderItem}
            getItemLayout={(_data, index) => ({
              length: rowHeight,
              offset: rowHeight * index,
              index,
            })}
            initialNumToRender={8}
            windowSize={os === 'ios' ? 1 : 5}
            keyboardShouldPersistTaps="always"
            contentContainerStyle={{
              paddingTop: listTopPadding(os, listType, store.isShowFilterTextBar, insets),
            }}
            ListFooterComponent={<View style={{ height: listBottomSpace(insets) }} />}
            onEndReachedThreshold={END_REACHED_THRESHOLD}
            onEndReached={onEndReached}
          />
          {rows.length === 0 ? (
            <View style={[StyleSheet.absoluteFill, styles.empty]}>{emptyView}</View>
          ) : null}
          <View style={[styles.fade, { height: listFadeHeight(listType, insets) }]}>
            <Image
              source={images['shadow.png']}
              resizeMode="stretch"
              style={[styles.fadeImage, { tintColor: store.backgroundColorWhite }]}
            />
          </View>
        </>
      ) : null}
    </Animated.View>
  );
});

/**
 * The empty view and the fade lie over the list; pointerEvents 'none' lets touches through to it.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  spinner: { transform: [{ translateY: -50 }] },
  emptyText: { fontSize: typeSize.title, lineHeight: 30, textAlign: 'center' },
  fade: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  // The shadow picture darkens downwards; turned over, it fades the rows out upwards.
  fadeImage: { width: '100%', height: '100%', transform: [{ scaleY: -1 }] },
});
