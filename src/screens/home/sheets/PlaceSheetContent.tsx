/**
 * What the place sheet shows: the selected shop's page under a toolbar with
 * the close button, the follow button and the option menu. The page
 * registers itself in `detailRef` (`PlaceDetailActions`): the menu's report
 * and cover-picture options and the reload after the owners' edit page go
 * there.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { gLocalizedStrings } from '@/app/strings';
import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { brandPrimary, darkBackground2, gStyleSheet, themeVariables } from '@/app/theme';
import { getSideColor } from '@/backend/helpers';
import { safeNavigate } from '@/backend/navigation';
import type { AppStore } from '@/store/AppStore';
import type { Place } from '@/store/types';
import { space, Spinner, typeSize } from '@/ui';
import { PlaceDetailView, type PlaceDetailHandle } from '@/screens/place/detail/PlaceDetailView';
import { CloseButton } from './CloseButton';
import { OptionMenu, type OptionMenuHandle } from './OptionMenu';
import { openOwnerEditPage, openShopQRCode, toggleFollow } from './placeActions';
import { placeOptionAt, placeOptionKeys, placeOptionLabel } from './placeOptions';

/** What the sheet asks of the detail view it hosts. */
export type PlaceDetailActions = PlaceDetailHandle;

/**
 * The pill takes its star from `store.bookmarks` and its number from the place document, so the
 * two can change at different moments. As an observer it redraws when an observable it read
 * changes, such as the selected id, or when a prop changes.
 */
const FollowButton = observer(function FollowButton({
  store,
  place,
}: {
  store: AppStore;
  place: Place | null;
  /** Changes with every detail document the page loads, which brings the follower count. */
  detailLoads: number;
}) {
  // Drives the spinner and the busy state only; repeated presses are held off by the ref below.
  const [isBookmarking, setIsBookmarking] = useState(false);
  // Read by presses that come before the spinner is drawn.
  const running = useRef(false);
  const placeId = store.selectedPlaceID;
  // Without a selected shop this is false, so the outline star is drawn. The test is against null
  // and not for truthiness, so no other id is taken for a missing one.
  const followed = placeId != null && store.bookmarks.includes(placeId);
  // A count of 0 is still a number and is drawn as 0; until a number is there, a small spinner
  // takes its place and the label leaves the count out. A followed shop with 12 followers is
  // announced as the unfollow text followed by ", 12".
  const count = place?.subscription_count;

  const onPress = async () => {
    // A visitor who is not signed in goes to the login screen and nothing is toggled; the press is
    // not remembered for afterwards.
    if (!store.currentUser) {
      safeNavigate(store.services.navigator, 'login');
      return;
    }
    // Two quick taps can both run the handler of the same render, where `isBookmarking` is still
    // false for each. The ref is set synchronously, so the second tap returns here and cannot undo
    // the first.
    if (running.current || placeId == null) return;
    running.current = true;
    setIsBookmarking(true);
    try {
      await toggleFollow(store, placeId);
    } catch (error) {
      // A failed toggle ends here with a debug entry and no message to the user. The star then
      // shows whatever `store.bookmarks` holds.
      store.services.log.debug('following the shop failed', error);
    } finally {
      // Both flags are cleared on success and on failure alike; left set, the ref would block
      // every later press while this button stays mounted.
      running.current = false;
      setIsBookmarking(false);
    }
  };

  return (
    <Pressable
      testID="follow-button"
      accessibilityRole="button"
      // Named by what it does and by the count it shows.
      accessibilityLabel={
        typeof count === 'number'
          ? `${followed ? gLocalizedStrings.unfollow : gLocalizedStrings.follow}, ${count}`
          : followed
            ? gLocalizedStrings.unfollow
            : gLocalizedStrings.follow
      }
      accessibilityState={{ busy: isBookmarking }}
      onPress={() => void onPress()}
      style={[
        styles.followPill,
        gStyleSheet.shadowStrong,
        { backgroundColor: store.isDarkMode ? darkBackground2 : '#FFFFFFDD' },
      ]}
    >
      {isBookmarking ? (
        <Spinner testID="follow-spinner" color={brandPrimary} />
      ) : (
        <Image
          testID={followed ? 'follow-star' : 'follow-star-outline'}
          source={followed ? images['star.png'] : images['star-outline.png']}
          style={[styles.star, { tintColor: followed ? getSideColor(place) : store.textDarkGrey }]}
        />
      )}
      {typeof count === 'number' ? (
        <Text testID="follow-count" style={[styles.count, { color: store.textDarkGrey }]}>
          {count}
        </Text>
      ) : (
        <Spinner testID="follow-count-spinner" />
      )}
    </Pressable>
  );
});

export const PlaceSheetContent = observer(function PlaceSheetContent({
  detailRef: givenDetailRef,
}: {
  /** Where the hosted detail view registers; the sheet keeps its own when none is given. */
  detailRef?: RefObject<PlaceDetailActions | null>;
}) {
  const { store } = useApp();
  const ownDetailRef = useRef<PlaceDetailActions | null>(null);
  const detailRef = givenDetailRef ?? ownDetailRef;
  const menuRef = useRef<OptionMenuHandle>(null);
  const place = store.selectedPlace;
  // Counts up with each load to hand the follow button a changed prop. Observer components are
  // memoized, so with the same store and place objects the button would otherwise redraw only for
  // an observable it reads.
  const [detailLoads, setDetailLoads] = useState(0);

  // The menu gets labels made from these keys in this order, while the selection handler gets back
  // only an index. The order here must therefore agree with what `placeOptionAt` returns for each
  // index.
  const optionKeys = placeOptionKeys({
    place,
    currentUser: store.currentUser,
    isAdmin: store.isAdmin,
    isTour: !!store.config?.tour,
  });

  // Closing over the map brings the place dialog back; in any other view mode the sheet just goes
  // away.
  const close = () => {
    store.setShowPlaceSheet(false);
    if (store.viewMode === 'MAP') store.showPlaceDialog();
  };

  const onSelectOption = useCallback(
    (index: number) => {
      // Read from the store at the moment of the choice, so the callback needs no new identity
      // when another shop is selected.
      const placeId = store.selectedPlaceID;
      if (placeId == null) return;
      switch (placeOptionAt(index)) {
        case 'report':
          detailRef.current?.startReportPlace();
          break;
        case 'uploadCoverImage':
          detailRef.current?.startUploadCoverImage();
          break;
        case 'editShopInfo':
          // The id is captured, so the reload is asked for the shop whose edit page was opened,
          // even if the selection has changed since. The ref is read only when the callback runs,
          // and a detail view that is gone by then is skipped.
          void openOwnerEditPage(store, placeId, () => detailRef.current?.updateUI(placeId, true));
          break;
        case 'shopsQRCode':
          void openShopQRCode(store, placeId);
          break;
      }
    },
    [store, detailRef],
  );

  // The toolbar comes after the detail view and is positioned absolutely, so it lies over the page
  // and takes no room from it. The menu opens from the dots button and from a press on the cover
  // alike.
  return (
    <View style={{ height: store.screenSize.height }}>
      <PlaceDetailView
        ref={detailRef}
        onCoverPress={() => menuRef.current?.show()}
        onDetailLoaded={() => setDetailLoads((count) => count + 1)}
      />
      <View style={[styles.toolbar, { height: themeVariables.toolbarHeight }]}>
        <CloseButton onPress={close} containerStyle={styles.leftEnd} testID="place-sheet-close" />
        <View style={[styles.rightEnd, styles.row]}>
          <FollowButton store={store} place={place} detailLoads={detailLoads} />
          <CloseButton
            icon={images['menu-dot.png']}
            accessibilityLabel={gLocalizedStrings.moreOptions}
            onPress={() => menuRef.current?.show()}
            testID="place-sheet-menu"
          />
        </View>
      </View>
      <OptionMenu
        ref={menuRef}
        options={optionKeys.map(placeOptionLabel)}
        onSelect={onSelectOption}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  toolbar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  leftEnd: { marginLeft: space.lg, marginTop: space.lg },
  rightEnd: { marginRight: space.lg, marginTop: space.lg },
  row: { flexDirection: 'row', alignItems: 'center' },
  followPill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    borderRadius: 18,
    marginRight: space.md,
    gap: space.sm,
  },
  star: { width: 20, height: 20 },
  count: { fontSize: typeSize.note },
});
