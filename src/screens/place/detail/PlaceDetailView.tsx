/*
 * Draws the whole detail page of a shop or a group as one list. `useDetailView` supplies the
 * observable state, the loader and the record, and `useDetailCommunity` works on that same state
 * and loader to supply the handlers for comments, owner texts and the cover upload. Each render
 * turns the state into a header, rows and a footer, while the cover picture lies behind the list
 * and follows its scroll offset. Hosts drive the page through the ref, whose calls go on to the
 * loader, the report card or the cover upload.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef, useImperativeHandle, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useApp } from '@/app/context';
import { gLocalizedStrings } from '@/app/strings';
import { getCoverURL, getSideColor } from '@/backend/helpers';
import { safeNavigate } from '@/backend/navigation';
import { PlaceListItem, PLACE_LIST_ITEM_HEIGHT } from '@/screens/home/list/PlaceListItem';
import type { Franchise, Place } from '@/store/types';
import { LabelButton, Spinner, space } from '@/ui';
import { CommentBox } from '../comments/CommentBox';
import { CommentItem } from '../comments/CommentItem';
import { OwnerTextModal } from '../comments/OwnerTextModal';
import { CoverUploadSpinner, OwnerSection } from '../owner/OwnerSection';
import { ReportModal, type ReportModalHandle } from '../report/ReportModal';
import { VoteRow } from '../vote/VoteRow';
import { CommentPhotosRow } from './CommentPhotosRow';
import { CoverPicture } from './CoverPicture';
import { Description } from './Description';
import { COVER_TAP_HEIGHT, hasMoreComments, isPulledToClose } from './detailRules';
import { openGroupShop, showGroupShopOnMap } from './groupActions';
import { GroupTabBar } from './GroupTabBar';
import { InfoList } from './InfoList';
import { TitleBlock } from './TitleBlock';
import type { Comment } from './types';
import { useDetailCommunity } from './useDetailCommunity';
import { useDetailView } from './useDetailView';

/** What the page's hosts (the place sheet, the group page) ask of it. */
export interface PlaceDetailHandle {
  /** Loads the record again; `force` reloads the id shown already. */
  updateUI(id: string, force?: boolean): void;
  /** Shows the report card for the shop or group shown. */
  startReportPlace(): void;
  /** Starts choosing a new cover picture. */
  startUploadCoverImage(): void;
}

export interface PlaceDetailViewProps {
  /** The group to show; without it, the store's selected shop. */
  franchiseID?: string;
  /** A tap on the area over the cover picture. */
  onCoverPress?(): void;
  /** Each time a detail document has been loaded (the host shows what it brought). */
  onDetailLoaded?(): void;
  /** The clock the opening hours are read by. */
  now?: () => Date;
}

/**
 * One list serves both tabs of a group, so a row carries a tag. `kind` picks the row's component
 * and prefixes its key, which keeps a comment and a shop with equal ids apart when the tab
 * changes.
 */
type Row = { kind: 'comment'; entry: Comment } | { kind: 'shop'; shop: Place };

/**
 * The page of one shop or group: the cover behind the list, the title with
 * the stance and share, the vote, the information rows, the description,
 * then the comments (a group: its comments or its shops, by tab).
 */
export const PlaceDetailView = observer(
  forwardRef<PlaceDetailHandle, PlaceDetailViewProps>(function PlaceDetailView(
    { franchiseID, onCoverPress, onDetailLoaded, now },
    ref,
  ) {
    const { store, navigator } = useApp();
    const { kind, state, loader, shownId, record, listRef } = useDetailView(
      franchiseID,
      onDetailLoaded,
    );
    const reportRef = useRef<ReportModalHandle>(null);
    const community = useDetailCommunity(kind, state, loader, reportRef);
    // Made once by the state initialiser and kept across renders. The list writes its offset here
    // and `CoverPicture` reads it, so a fresh value on a later render would cut the two apart.
    const [scrollY] = useState(() => new Animated.Value(0));
    // A ref and not state, because `onScroll` must see the new value in the very next event,
    // without waiting for a render.
    const closing = useRef(false);
    const isGroup = kind === 'franchise';
    // The web has no native animation driver, so there the scroll event is handled in JavaScript.
    const useNativeDriver = store.services.platform.os !== 'web';

    // The handle is rebuilt when a dependency changes; leaving one out would let a host call the
    // page with an old group id or loader.
    useImperativeHandle(
      ref,
      () => ({
        // The handle returns nothing to the host, so a rejected load has to be caught here. It
        // ends in the debug log instead of as an unhandled rejection.
        updateUI: (id, force) => {
          loader
            .updateUI(id, force)
            .catch((error: unknown) => store.services.log.debug('updateUI failed', error));
        },
        // The id is read at the time of the call: the group's id wins, then the store's selected
        // shop. With neither, nothing is shown.
        startReportPlace: () => {
          const id = franchiseID ?? store.selectedPlaceID;
          if (id) reportRef.current?.show(id, kind);
        },
        startUploadCoverImage: () => {
          community
            .startUploadCoverImage()
            .catch((error: unknown) => store.services.log.debug('cover upload failed', error));
        },
      }),
      [franchiseID, kind, loader, store, community],
    );

    // Hooks must stay above this return, since React needs the same hooks in the same order on
    // each render. While nothing is drawn the report card is not mounted either, so
    // `startReportPlace` does nothing.
    if (!state.isReady || !record || !shownId) return null;

    const detail = state.placeDetail;
    const cover = getCoverURL(store.services.settings, record.cover_url);
    const onShopsTab = isGroup && state.currentPage === 1;
    const sideColour = getSideColor(record);
    // Null for a group, which is what keeps the vote row and the owner section off a group's page.
    // The cast holds only because `isGroup` has been checked.
    const place = isGroup ? null : (record as Place);

    // Pulling down closes a shop's sheet only; a group's page ignores it. Scroll events keep
    // coming during one pull, so `closing` is set before the store is touched and the later events
    // return early. In map mode the place dialog is shown once the sheet has been told to close.
    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isGroup || closing.current) return;
      if (!isPulledToClose(event.nativeEvent.contentOffset.y)) return;
      closing.current = true;
      store.setShowPlaceSheet(false);
      if (store.viewMode === 'MAP') store.showPlaceDialog();
    };

    // While a shop's comments load, a spinner area takes the place of the comment box, so the box
    // is unmounted and its ref is empty for that time. A group keeps its box during a load. The
    // photos row depends only on its own data and can stand under either.
    const comments = (
      <>
        {state.isFetchingComment && !isGroup ? (
          <View style={styles.commentsLoading} testID="detail-comments-loading">
            <Spinner color={sideColour} />
          </View>
        ) : (
          <CommentBox
            ref={community.commentBoxRef}
            kind={kind}
            recordId={shownId}
            draft={state}
            onFirstPage={community.onFirstPage}
          />
        )}
        {state.commentImages && state.commentImages.length > 0 ? (
          <CommentPhotosRow title={record.title ?? ''} photos={state.commentImages} />
        ) : null}
      </>
    );

    // Passed to the list as an element, not as a component function. A function made here would be
    // a new type on each render, so React would remount the header and the comment input would
    // lose focus. With a cover, the clear area on top has the same height whether or not it can be
    // tapped, so the title does not move; the white background below hides the cover as the page
    // scrolls up.
    const header = (
      <View>
        {cover ? (
          onCoverPress ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={gLocalizedStrings.moreOptions}
              onPress={onCoverPress}
              style={styles.coverTap}
              testID="detail-cover-tap"
            />
          ) : (
            <View style={styles.coverTap} />
          )
        ) : null}
        <TitleBlock
          record={record}
          isGroup={isGroup}
          hasCover={!!cover}
          revision={state.recordRevision}
        />
        <View style={{ backgroundColor: store.backgroundColorWhite }}>
          {place && !place.fixed_side ? (
            <VoteRow place={place} onVoted={() => state.recordChanged()} />
          ) : null}
          {place && detail ? (
            <OwnerSection
              placeId={shownId}
              detail={detail}
              reload={community.reloadDetail}
              onWriteAnnouncement={community.writeAnnouncement}
            />
          ) : null}
          {detail ? <InfoList record={record} detail={detail} state={state} now={now} /> : null}
          {detail && typeof record.description === 'string' && record.description !== '' ? (
            <Description text={record.description} state={state} />
          ) : null}
          {isGroup ? <GroupTabBar state={state} /> : null}
          {!onShopsTab ? comments : null}
        </View>
      </View>
    );

    // `shopsData` is null until a search has brought an answer, and then counts as no rows. An
    // empty list still shows its header and footer.
    const rows: Row[] = onShopsTab
      ? (state.shopsData ?? []).map((shop) => ({ kind: 'shop', shop }))
      : state.commentData.map((entry) => ({ kind: 'comment', entry }));

    // Deleting and reporting pass the comment's id, not its row number, because rows can shift
    // while an answer is on its way. A tap on a shop's marker hands over the group's whole shop
    // list along with the shop.
    const renderItem = ({ item }: ListRenderItemInfo<Row>): ReactElement =>
      item.kind === 'comment' ? (
        <CommentItem
          commentData={item.entry}
          owner={detail?.owner_user}
          onReply={community.onReply}
          onDeleted={() => community.onDeleted(item.entry.comment.id)}
          onReport={() => community.onReport(item.entry.comment.id)}
        />
      ) : (
        <View style={styles.shopRow} testID={`group-shop:${item.shop.id}`}>
          <PlaceListItem
            placeID={item.shop.id}
            onPress={() => openGroupShop(store, navigator, item.shop)}
            onMarkerPress={() =>
              showGroupShopOnMap(store, navigator, item.shop, state.shopsData ?? [])
            }
          />
        </View>
      );

    // The shops tab gets the blank end even when there are more comments. `isPlace` goes along
    // with `data` because the cast hides which of the two record types it is.
    const footer =
      !onShopsTab && hasMoreComments(state.commentData.length) ? (
        <View style={[styles.footer, { backgroundColor: store.backgroundColorWhite }]}>
          <LabelButton
            label={gLocalizedStrings.seeAll}
            onPress={() =>
              safeNavigate(navigator, 'comment', {
                isPlace: !isGroup,
                data: record as Place & Franchise,
                owner: detail?.owner_user ?? null,
              })
            }
            style={styles.seeAll}
            testID="detail-see-all"
          />
        </View>
      ) : (
        <View style={[styles.blank, { backgroundColor: store.backgroundColorWhite }]} />
      );

    // Order matters here: the cover comes before the list so that it is drawn behind it, and the
    // upload spinner comes after so that it lies on top. `Animated.event` moves `scrollY` and also
    // calls `onScroll`, at most about once per 16 ms frame.
    return (
      <View style={styles.fill} testID={isGroup ? 'group-detail' : 'place-detail'}>
        {cover ? (
          <CoverPicture
            uri={cover}
            width={store.screenSize.width}
            scrollY={scrollY}
            side={record.side}
          />
        ) : null}
        <Animated.FlatList
          ref={listRef as never}
          style={styles.fill}
          data={rows}
          keyExtractor={(item: Row) =>
            item.kind === 'comment' ? `comment:${item.entry.comment.id}` : `shop:${item.shop.id}`
          }
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver,
            listener: onScroll,
          })}
          testID="detail-list"
        />
        <CoverUploadSpinner visible={community.isUploadingCoverImage} side={record} />
        <ReportModal ref={reportRef} />
        <OwnerTextModal
          ref={community.ownerTextRef}
          onReplyComment={community.onReplyComment}
          onUpdateOwnersWord={community.onUpdateOwnersWord}
        />
      </View>
    );
  }),
);

/**
 * `coverTap` and `shopRow` take their heights from the modules that own them, so a change there
 * reaches this page without an edit here.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  coverTap: { height: COVER_TAP_HEIGHT },
  commentsLoading: { height: 500, alignItems: 'center', paddingTop: space.huge },
  shopRow: { height: PLACE_LIST_ITEM_HEIGHT },
  footer: { padding: space.xxxl },
  seeAll: { borderRadius: 22 },
  blank: { height: 150 },
});
