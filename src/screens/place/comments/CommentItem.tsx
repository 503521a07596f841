/*
 * Draws one comment as a swipeable row and carries out the copying and the deletion itself, while
 * replying and reporting are handed to the host. The functions of commentRules decide from the
 * viewer and the comment which actions stand on which side and whether the author gets the owner
 * badge. The swipe row reports which side is open, and the actions button uses that to choose what
 * its next press does and how it is labelled. A deletion tells the host only after the server has
 * accepted it, so a failed one leaves the row in place. The owner's reply is drawn by a component
 * of its own inside the bubble.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { commentActions, commentedPlace, isByOwner } from './commentRules';
import type { Comment, OwnerProfile } from './types';
import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { brandDanger, brandPrimaryDeep, greenDeep } from '@/app/theme';
import { getAdminIcon, getCoverURL, getFromNowString } from '@/backend/helpers';
import { safeNavigate } from '@/backend/navigation';
import { errorDisplayText } from '@/backend/transport';
import { Avatar } from '@/screens/place/shared/Avatar';
import { FallbackImage } from '@/screens/place/shared/FallbackImage';
import {
  StyledMarkdownWrapper,
  type MarkdownStyles,
} from '@/screens/place/shared/StyledMarkdownWrapper';
import {
  ImageButton,
  SwipeRow,
  space,
  typeSize,
  type SwipeAction,
  type SwipeRowHandle,
} from '@/ui';

/**
 * The row keeps no copy of the comment: a reply added by the host shows when new commentData comes
 * in.
 */
export interface CommentItemProps {
  commentData: Comment;
  /** The shop owner's public profile, for the reply block. */
  owner?: OwnerProfile | null;
  /**
   * Called once the row has been told to close. It gets the comment back, so one host function can
   * serve many rows.
   */
  onReply(commentData: Comment): void;
  /** The comment was deleted on the server: the host takes the row away. */
  onDeleted(): void;
  /**
   * Takes no argument, so the host has to bind the comment when it draws the row.
   */
  onReport(): void;
}

/**
 * Given to both the picture and its container, so a photo takes up the same square whatever its
 * own proportions.
 */
const PHOTO_SIZE = 70;

/** Comment and reply texts: markdown without the paragraphs' outer margins. */
const TEXT_STYLES: MarkdownStyles = {
  body: { fontSize: typeSize.body },
  paragraph: { marginTop: 0, marginBottom: 0 },
};

/**
 * One comment: the author's picture and a bubble with the name (and the
 * owner badge when the author owns the shop), the time, the text, its photos
 * and the owner's reply. The row swipes to uncover its actions; the actions
 * button does the same for a mouse, a keyboard or a screen reader.
 */
export const CommentItem = observer(function CommentItem({
  commentData,
  owner,
  onReply,
  onDeleted,
  onReport,
}: CommentItemProps) {
  const { store } = useApp();
  const { services } = store;
  // Closes the row before a copy, a report or a reply, and lets the actions button open a side
  // without a swipe.
  const swipe = useRef<SwipeRowHandle>(null);
  // Follows the swipe row through onOpenChange, so swipes and button presses both count; null
  // means closed.
  const [openSide, setOpenSide] = useState<'start' | 'end' | null>(null);
  // Only for the busy mark on the delete action. The ref below does the guarding, as state set by
  // a first press is not seen by a second one before the next render.
  const [isDeleting, setIsDeleting] = useState(false);
  const deleting = useRef(false);
  // Needed because a successful deletion usually ends with the host removing this row while remove
  // is still finishing.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const { comment, user } = commentData;
  // One set of facts for the three rule calls below, so the place, the badge and the actions are
  // judged for the same user in a given render.
  const viewer = {
    placesMap: store.placesMap,
    currentUser: store.currentUser,
    isAdmin: store.isAdmin,
  };
  // Only its side is used here, to pick the owner icon. It may be absent, hence the optional
  // access further down.
  const place = commentedPlace(viewer, commentData);
  const byOwner = isByOwner(viewer, commentData);
  // References that give no URL are dropped before anything is counted. With three references of
  // which one gives none, two photos are drawn, labelled 1 of 2 and 2 of 2, and the gallery gets
  // the same two, so the indexes agree.
  const photos = (comment.photo_urls ?? [])
    .map((reference) => getCoverURL(services.settings, reference))
    .filter((url): url is string => !!url);
  const testID = `comment:${comment.id}`;

  const copy = async () => {
    // Closed before the clipboard is awaited, so the row does not stay open when copying fails.
    swipe.current?.close();
    try {
      // The message goes out as it was written, so markdown marks are copied as typed rather than
      // as drawn.
      await services.clipboard.setString(comment.message);
      // The phone's own clipboard notice shows on iOS; Android and the browser get a short one.
      if (services.platform.os !== 'ios') services.toast.show(gLocalizedStrings.copied);
    } catch (error) {
      services.log.debug('Copying a comment failed', error);
      services.dialogs.alert(gLocalizedStrings.error, gLocalizedStrings.copyFailed);
    }
  };

  // Unlike the other actions it leaves the row open, so the busy mark on the delete action stays
  // in view until the request ends.
  const remove = async () => {
    if (deleting.current) return;
    deleting.current = true;
    setIsDeleting(true);
    try {
      await services.endpoints.fetchDeleteType(comment.id, 'comment');
      // Reached only when the request did not throw; otherwise the host would drop a comment that
      // the server still has.
      onDeleted();
    } catch (error) {
      // The error is shown even if the row has gone meanwhile, as the dialog does not belong to
      // the row.
      services.dialogs.alert(gLocalizedStrings.error, errorDisplayText(error));
    } finally {
      // Cleared after a failure too, so that the deletion can be tried again.
      deleting.current = false;
      if (mounted.current) setIsDeleting(false);
    }
  };

  // All four actions are built at each render, and commentActions picks from them by key. A key it
  // returns without an entry here would put undefined among the row's actions, so the two have to
  // change together.
  const actionOf: Record<string, SwipeAction> = {
    copy: {
      key: 'copy',
      label: gLocalizedStrings.copy,
      icon: images['copy.png'],
      color: greenDeep,
      onPress: () => void copy(),
      testID: `${testID}-copy`,
    },
    report: {
      key: 'report',
      label: gLocalizedStrings.report,
      icon: images['exclamation.png'],
      color: brandDanger,
      onPress: () => {
        // The row closes first, so that it is not left uncovered behind whatever the host opens;
        // reply does the same.
        swipe.current?.close();
        onReport();
      },
      testID: `${testID}-report`,
    },
    reply: {
      key: 'reply',
      label: gLocalizedStrings.reply,
      icon: images['reply.png'],
      color: brandPrimaryDeep,
      onPress: () => {
        swipe.current?.close();
        onReply(commentData);
      },
      testID: `${testID}-reply`,
    },
    delete: {
      key: 'delete',
      label: gLocalizedStrings.deleteComment,
      icon: images['rubbish-bin.png'],
      color: brandDanger,
      busy: isDeleting,
      onPress: () => void remove(),
      testID: `${testID}-delete`,
    },
  };
  // The order of the keys on each side is the order in which the actions are handed to the row.
  const sides = commentActions(viewer, commentData);
  const endActions = sides.end.map((key) => actionOf[key]);
  const startActions = sides.start.map((key) => actionOf[key]);

  // Closed, the button opens the usual actions; an administrator's second press the delete side.
  const next =
    openSide === null ? 'end' : openSide === 'end' && startActions.length ? 'start' : null;
  // Names what the next press will do, not what is open now. With actions on both sides the
  // presses go end, start, closed; with no start actions they go end, closed, and the closing
  // label comes one press earlier.
  const actionsLabel =
    next === 'end'
      ? gLocalizedStrings.commentActions
      : next === 'start'
        ? gLocalizedStrings.administratorActions
        : gLocalizedStrings.closeCommentActions;

  // The index counts in the filtered photos, which is also the list the gallery receives, so the
  // pressed photo is the one it opens at.
  const openGallery = (index: number) =>
    safeNavigate(services.navigator, 'gallery', {
      images: photos.map((url) => ({ url })),
      initialPage: index,
    });

  // A message of nothing but spaces draws no text, so a comment made of photos leaves no empty
  // paragraph. The photo keys join index and URL, as the same picture may occur twice in one
  // comment and the URL alone would then repeat.
  return (
    <SwipeRow
      ref={swipe}
      startActions={startActions}
      endActions={endActions}
      backgroundColor={store.backgroundColorWhite}
      onOpenChange={setOpenSide}
      testID={`comment-row:${comment.id}`}
    >
      <View style={styles.row}>
        <Avatar source={user?.photo_url} size={40} containerStyle={styles.avatar} />
        <View
          style={[styles.bubble, { backgroundColor: store.backgroundColorWhite0 }]}
          testID={`${testID}-bubble`}
        >
          <View style={styles.heading}>
            <View style={styles.nameLine}>
              <Text
                numberOfLines={1}
                style={[styles.name, { color: store.textDarkGrey }]}
                testID={`${testID}-author`}
              >
                {user?.name}
              </Text>
              {byOwner ? (
                <Image
                  source={getAdminIcon(place?.side)}
                  style={styles.badge}
                  accessibilityLabel={gLocalizedStrings.shopOwner}
                  testID={`${testID}-owner-badge`}
                />
              ) : null}
            </View>
            <ImageButton
              source={images['menu-dot.png']}
              accessibilityLabel={actionsLabel}
              state={{ expanded: openSide !== null }}
              onPress={() => (next ? swipe.current?.open(next) : swipe.current?.close())}
              style={styles.actionsButton}
              imageStyle={styles.actionsIcon}
              tint={store.textMediumGrey}
              hitSlop={space.sm}
              testID={`${testID}-actions`}
            />
          </View>
          <Text style={[styles.time, { color: store.textMediumGrey }]}>
            {getFromNowString(comment.created_at)}
          </Text>
          {comment.message.trim() ? (
            <StyledMarkdownWrapper style={TEXT_STYLES}>{comment.message}</StyledMarkdownWrapper>
          ) : null}
          {photos.length > 0 ? (
            <View style={styles.photos} testID={`${testID}-photos`}>
              {photos.map((url, index) => (
                <Pressable
                  key={`${index}:${url}`}
                  accessibilityRole="button"
                  accessibilityLabel={gLocalizedStrings.formatString(
                    gLocalizedStrings.photoOfPhotos,
                    index + 1,
                    photos.length,
                  )}
                  onPress={() => openGallery(index)}
                  style={index > 0 ? styles.photoGap : null}
                  testID={`${testID}-photo-${index}`}
                >
                  <FallbackImage
                    source={url}
                    style={styles.photo}
                    containerStyle={styles.photo}
                    contentFit="cover"
                    accessibilityLabel=""
                  />
                </Pressable>
              ))}
            </View>
          ) : null}
          {comment.owner_reply ? (
            <OwnerReply commentData={commentData} owner={owner} side={place?.side} />
          ) : null}
        </View>
      </View>
    </SwipeRow>
  );
});

/**
 * The reply block inside the bubble, drawn only when the comment has a non-empty owner_reply. The
 * name comes from the host's owner profile and not from the comment: without a profile the name
 * line is left with its icons, and the label gets an empty name.
 */
const OwnerReply = observer(function OwnerReply({
  commentData,
  owner,
  side,
}: {
  commentData: Comment;
  owner?: OwnerProfile | null;
  /**
   * Passed on untouched to getAdminIcon, so the badge here matches the one beside the author's
   * name.
   */
  side: unknown;
}) {
  const { store } = useApp();
  const { comment } = commentData;
  // A reply without owner_replied_at is timed as of now, so it reads as just written instead of
  // showing no valid time.
  return (
    <View
      style={styles.reply}
      accessibilityLabel={gLocalizedStrings.formatString(
        gLocalizedStrings.ownerReplyFrom,
        owner?.name ?? '',
      )}
      testID={`comment:${comment.id}-reply-block`}
    >
      <View style={styles.nameLine}>
        <Image
          source={images['reply.png']}
          style={styles.replyIcon}
          tintColor={store.textMediumGrey}
          accessibilityLabel=""
        />
        <Text numberOfLines={1} style={[styles.name, { color: store.textDarkGrey }]}>
          {owner?.name}
        </Text>
        <Image
          source={getAdminIcon(side)}
          style={styles.badge}
          accessibilityLabel={gLocalizedStrings.shopOwner}
        />
      </View>
      <Text style={[styles.time, { color: store.textMediumGrey }]}>
        {getFromNowString(comment.owner_replied_at ?? Date.now())}
      </Text>
      <StyledMarkdownWrapper style={TEXT_STYLES}>{comment.owner_reply}</StyledMarkdownWrapper>
    </View>
  );
});

/**
 * The name may shrink but the badge may not, so a long name is cut short and the badge stays
 * visible. The negative margins draw the 32-point actions button into the bubble's padding, which
 * keeps its larger press area from pushing the heading down.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingLeft: space.xl },
  avatar: { marginTop: space.xl },
  bubble: {
    flex: 1,
    margin: space.xl,
    padding: space.xl,
    borderRadius: 15,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)',
  },
  heading: { flexDirection: 'row', alignItems: 'center' },
  nameLine: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: typeSize.large, fontWeight: '500' },
  badge: { width: 17, height: 17, marginLeft: space.xs },
  actionsButton: { width: 32, height: 32, marginRight: -space.sm, marginTop: -space.sm },
  actionsIcon: { width: 18, height: 18 },
  time: { fontSize: typeSize.caption, marginBottom: space.xs },
  photos: { flexDirection: 'row', marginTop: space.md },
  photoGap: { marginLeft: space.md },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: 5 },
  reply: {
    marginTop: space.lg,
    paddingTop: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#00000022',
  },
  replyIcon: { width: 10, height: 10, marginRight: space.xs },
});
