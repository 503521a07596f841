/*
 * Draws one pressable line whose label carries the number of comment photos, and hands that same
 * array to the grid screen when pressed. It loads and filters nothing: title and photos come from
 * the parent, the colours from the store at render time.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { brandPrimary } from '@/app/theme';
import { safeNavigate } from '@/backend/navigation';
import { space } from '@/ui';

/** "Comment Photos Gallery (n)": opens the grid of every comment photo of the shop or group. */
export const CommentPhotosRow = observer(function CommentPhotosRow({
  title,
  photos,
}: {
  title: string;
  /**
   * An empty array is not hidden here: the row then ends in "(0)" and still opens the grid, so a
   * parent that wants no row must leave it out.
   */
  photos: string[];
}) {
  const { store, navigator } = useApp();
  // Serves as both the visible text and the accessibility label, so the count is read aloud too;
  // twelve photos end it in "(12)".
  const text = `${gLocalizedStrings.commentPhotosGallery} (${photos.length})`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => safeNavigate(navigator, 'gridGallery', { title, images: photos })}
      style={[styles.row, { backgroundColor: store.backgroundColorWhite }]}
      testID="comment-photos-row"
    >
      <Image accessibilityLabel="" source={images['gallery.png']} style={styles.icon} />
      <Text style={[styles.text, { color: store.textDarkGrey }]}>{text}</Text>
      <Image
        accessibilityLabel=""
        source={images['arrow-down.png']}
        style={[styles.arrow, { tintColor: store.textLightGrey }]}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xxxl },
  icon: { width: 20, height: 20, tintColor: brandPrimary, marginRight: space.lg },
  text: { flex: 1, fontSize: 15 },
  arrow: { width: 15, height: 15, transform: [{ rotate: '-90deg' }] },
});
