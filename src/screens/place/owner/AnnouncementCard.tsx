import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { applyForOwnership } from './ownerApplication';
import type { OwnerDetail, OwnerState } from './ownerState';
import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { gStyleSheet } from '@/app/theme';
import { getFromNowString } from '@/backend/helpers';
import {
  StyledMarkdownWrapper,
  type MarkdownStyles,
} from '@/screens/place/shared/StyledMarkdownWrapper';
import { space, typeSize } from '@/ui';

export interface AnnouncementCardProps {
  state: OwnerState;
  detail: OwnerDetail;
  /** The owner (or an administrator) writes the announcement: the host opens its text card. */
  onWrite(): void;
}

const MARKDOWN: MarkdownStyles = { paragraph: { marginTop: 0, marginBottom: 0 } };

/**
 * The shop's announcement beside the announcement picture. The shop's owner
 * and the administrators press it to write the announcement; on a shop
 * without an owner it offers the owner application; to everyone else it is
 * plain content. A written announcement may hold links, so its text is never
 * inside the card's button: the owner presses the line with the name and
 * the pencil.
 */
export const AnnouncementCard = observer(function AnnouncementCard({
  state,
  detail,
  onWrite,
}: AnnouncementCardProps) {
  const { store, settings } = useApp();
  const place = detail.place;
  const message = place?.owner_message;
  const cardColour = { backgroundColor: store.backgroundColorWhite2 };

  const apply = () => {
    if (place) void applyForOwnership(store, settings.CONTACT_EMAIL, place);
  };
  // Not an administrator (who counts as the owner) and the shop has another owner: nothing to press.
  const onPress = state === 'OWNER' ? onWrite : state === 'NO_OWNER' ? apply : null;

  const heading = message ? (
    <>
      <Text
        numberOfLines={1}
        style={[styles.owner, { color: store.textDarkGrey }]}
        testID="announcement-owner"
      >
        {detail.owner_user?.name}
      </Text>
      <View style={styles.timeLine}>
        <Text style={[styles.time, { color: store.textMediumGrey }]}>
          {getFromNowString(place?.owner_message_updated_at ?? Date.now())}
        </Text>
        {state === 'OWNER' ? (
          <Image
            source={images['pencil-edit-button.png']}
            style={styles.pencil}
            tintColor={store.textMediumGrey}
            accessibilityLabel=""
            testID="announcement-pencil"
          />
        ) : null}
      </View>
    </>
  ) : null;

  let body: ReactNode;
  if (state === 'NO_OWNER') {
    body = (
      <Text style={[styles.placeholder, { color: store.textMediumGrey }]}>
        {gLocalizedStrings.applyOwner}
      </Text>
    );
  } else if (message) {
    body = (
      <View testID="announcement-text">
        <StyledMarkdownWrapper style={MARKDOWN}>{message}</StyledMarkdownWrapper>
      </View>
    );
  } else {
    body = (
      <Text style={[styles.placeholder, { color: store.textMediumGrey }]}>
        {`${gLocalizedStrings.ownerMessage}...`}
      </Text>
    );
  }

  const label =
    state === 'NO_OWNER' ? gLocalizedStrings.applyOwner : gLocalizedStrings.editAnnouncement;
  const pressable = (children: ReactNode, style: object) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress ?? undefined}
      style={style}
      testID="announcement-button"
    >
      {children}
    </Pressable>
  );

  let card: ReactNode;
  if (!onPress) {
    card = (
      <View style={[styles.card, gStyleSheet.shadow, cardColour]}>
        {heading}
        {body}
      </View>
    );
  } else if (message && state === 'OWNER') {
    // The written text keeps its links: only the heading is the button.
    card = (
      <View style={[styles.card, gStyleSheet.shadow, cardColour]}>
        {pressable(heading, styles.heading)}
        {body}
      </View>
    );
  } else {
    card = pressable(
      <>
        {heading}
        {body}
      </>,
      [styles.card, gStyleSheet.shadow, cardColour],
    );
  }

  return (
    <View style={styles.row} testID="announcement-card">
      <Image source={images['announce.png']} style={styles.announce} accessibilityLabel="" />
      {card}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
  },
  announce: { width: 40, height: 40, marginRight: space.md },
  card: { flex: 1, borderRadius: 12, padding: space.xl, minHeight: 44 },
  heading: { minHeight: 44, justifyContent: 'center' },
  owner: { fontSize: typeSize.large, fontWeight: '500' },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xs },
  time: { fontSize: typeSize.caption },
  pencil: { width: 10, height: 10, marginLeft: space.xs },
  placeholder: { fontSize: typeSize.body },
});
