/*
 * Turns one comment entry into a read-only row: the avatar on the left and a bubble with name,
 * age, text and photo thumbnails on the right. The photo references are first resolved to
 * addresses, and the thumbnails, their labels and the full-screen gallery all work from that one
 * resolved list. Nothing is kept between renders.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/context';
import { gLocalizedStrings } from '@/app/strings';
import { getCoverURL, getFromNowString } from '@/backend/helpers';
import { safeNavigate } from '@/backend/navigation';
import { space } from '@/ui';
import { Avatar } from '../shared/Avatar';
import { FallbackImage } from '../shared/FallbackImage';
import { HyperlinkText } from '../shared/HyperlinkText';
import type { Comment } from './types';

/**
 * One comment as the page's first page shows it, to read: the author's
 * picture and name, when it was written, the text and its photos. (The
 * comment row with its swipe actions and the owner's reply takes its place
 * where comments can be answered.)
 */
export const CommentRow = observer(function CommentRow({ entry }: { entry: Comment }) {
  const { store, navigator } = useApp();
  const { comment, user } = entry;
  // References that are not strings, or that give no address, are dropped here, before any index
  // is taken. So [a, null, b] becomes two addresses: b gets index 1, is labelled as photo 2 and
  // opens the gallery at page 1. Filtering later, inside the map below, would let initialPage
  // point at the wrong picture. A null or missing list counts as empty, and the photo strip is
  // then not drawn.
  const photos = (Array.isArray(comment.photo_urls) ? comment.photo_urls : []).flatMap((photo) => {
    const address =
      typeof photo === 'string' ? getCoverURL(store.services.settings, photo) : undefined;
    return address ? [address] : [];
  });
  // The type promises a number, but the value is checked at run time as well; without one the time
  // line stays empty. A zero is still a number and gets formatted.
  const when = typeof comment.created_at === 'number' ? getFromNowString(comment.created_at) : '';

  return (
    <View
      style={[styles.row, { backgroundColor: store.backgroundColorWhite }]}
      testID={`comment-row:${comment.id}`}
    >
      <Avatar
        source={user.photo_url}
        size={40}
        containerStyle={styles.avatar}
        // The author's name stands beside it.
        imageProps={{ accessibilityLabel: '' }}
      />
      <View style={[styles.bubble, { backgroundColor: store.backgroundColorWhite0 }]}>
        <Text style={[styles.name, { color: store.textDarkGrey }]}>{user.name ?? ''}</Text>
        <Text style={[styles.time, { color: store.textMediumGrey }]}>{when}</Text>
        <HyperlinkText style={[styles.message, { color: store.textDarkGrey }]}>
          {comment.message}
        </HyperlinkText>
        {photos.length > 0 ? (
          <View style={styles.photos}>
            {photos.map((address, index) => (
              <Pressable
                key={`${index}:${address}`}
                accessibilityRole="button"
                accessibilityLabel={gLocalizedStrings.formatString(
                  gLocalizedStrings.shopPhoto,
                  index + 1,
                )}
                onPress={() =>
                  safeNavigate(navigator, 'gallery', {
                    images: photos.map((url) => ({ url })),
                    initialPage: index,
                  })
                }
              >
                <FallbackImage
                  source={address}
                  accessibilityLabel=""
                  style={styles.photo}
                  containerStyle={styles.photoBox}
                />
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The bubble has a margin of space.xl on all sides, so the avatar's top margin of 12 + space.xl
 * puts it 12 points below the bubble's upper edge. Change both together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: space.xl },
  avatar: { marginTop: 12 + space.xl },
  bubble: { flex: 1, margin: space.xl, borderRadius: 15, padding: space.xl },
  name: { fontSize: 16, fontWeight: '500' },
  time: { fontSize: 12, marginTop: 2 },
  message: { fontSize: 15, marginTop: space.md },
  photos: { flexDirection: 'row', gap: 8, marginTop: space.md, flexWrap: 'wrap' },
  photoBox: { width: 70, height: 70, borderRadius: 5, overflow: 'hidden' },
  photo: { width: 70, height: 70 },
});
