/*
 * Draws a shop's photos as a horizontal row and joins them to the upload and removal steps of
 * `useOwnerPhotos`. The photos come from `detail.photos` and are reversed for display, and one
 * list of addresses in that order feeds both the thumbnails and the gallery. The hook holds the
 * progress state: `removing` picks the thumbnails that show a spinner, and `isUploadingShopImage`
 * swaps the add tile's icon for one. After an upload or a removal the hook calls `reload`, so the
 * row changes when the parent passes in a fresh `detail`.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { OwnerDetail, OwnerState } from './ownerState';
import { useOwnerPhotos } from './useOwnerPhotos';
import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { brandPrimary } from '@/app/theme';
import { getCoverURL, getSideColor } from '@/backend/helpers';
import { safeNavigate } from '@/backend/navigation';
import { PHOTO_THUMB_SIZE, PhotoThumb } from '@/screens/place/shared/PhotoThumb';
import { Spinner, space } from '@/ui';

export interface OwnerPhotoStripProps {
  state: OwnerState;
  placeId: string;
  detail: OwnerDetail;
  reload(): Promise<unknown>;
}

/**
 * Side of the round remove button in points. The press area is widened by (44 - 24) / 2 = 10 on
 * each side, which makes it 44 by 44 while the drawn circle stays at 24.
 */
const REMOVE_SIZE = 24;

/** The strip shows whenever there is something in it: a photo, or the owner's add tile. */
export function isPhotoStripShown(state: OwnerState, photoCount: number): boolean {
  // An owner with 0 photos still gets the strip, because the add tile is in it; for the other two
  // states 0 photos means no strip.
  return state === 'OWNER' || photoCount > 0;
}

/**
 * The owner's photos of the shop, newest first; a tap opens the gallery at
 * that photo. The owner (and an administrator) removes a photo with the
 * button under it and adds one with the tile at the end.
 */
export const OwnerPhotoStrip = observer(function OwnerPhotoStrip({
  state,
  placeId,
  detail,
  reload,
}: OwnerPhotoStripProps) {
  const { store } = useApp();
  const photos = detail.photos ?? [];
  // This hook has to run before the early return below: React needs the same hooks in the same
  // order on each render, and the photo count can change between renders.
  const tools = useOwnerPhotos({ placeId, photos, reload });
  if (!isPhotoStripShown(state, photos.length)) return null;

  const isOwner = state === 'OWNER';
  // The loaded record decides the spinner colour; the store's selected place stands in when the
  // detail has no place.
  const sideColour = getSideColor(detail.place ?? store.selectedPlace);
  // `reverse` works in place, so the list is copied first. Without the copy, the array inside
  // `detail` would be turned round again on each render.
  const shown = [...photos].reverse();
  // One address per photo, at the same index as in `shown`. A photo without an address keeps its
  // slot as an empty string, so the index of a tapped thumbnail is also its gallery page: with
  // ph0, ph1 and ph2 loaded, the row is ph2, ph1, ph0 and a tap on ph0 opens page 2.
  const addresses = shown.map(
    (photo) => getCoverURL(store.services.settings, photo.photo_url) ?? '',
  );

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      accessibilityLabel={gLocalizedStrings.ownerPhotos}
      testID="owner-photo-strip"
    >
      {shown.map((photo, index) => (
        <View key={photo.id} style={styles.item}>
          <PhotoThumb
            source={addresses[index]}
            radius={12}
            style={styles.thumb}
            spinnerColor={tools.removing.has(photo.id) ? sideColour : null}
            accessibilityLabel={gLocalizedStrings.formatString(
              gLocalizedStrings.ownerPhoto,
              index + 1,
            )}
            onPress={() =>
              safeNavigate(store.services.navigator, 'gallery', {
                images: addresses.map((url) => ({ url })),
                initialPage: index,
              })
            }
            testID={`owner-photo-${photo.id}`}
          />
          {isOwner ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={gLocalizedStrings.formatString(
                gLocalizedStrings.removeShopPhoto,
                index + 1,
              )}
              onPress={() => void tools.removePhoto(photo)}
              hitSlop={(44 - REMOVE_SIZE) / 2}
              style={styles.remove}
              testID={`owner-photo-${photo.id}-remove`}
            >
              <Image
                source={images['close.png']}
                style={styles.removeIcon}
                tintColor="white"
                accessibilityLabel=""
              />
            </Pressable>
          ) : null}
        </View>
      ))}
      {isOwner ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={gLocalizedStrings.addShopPhoto}
          accessibilityState={{ busy: tools.isUploadingShopImage }}
          aria-busy={tools.isUploadingShopImage}
          onPress={() => void tools.addPhoto()}
          style={[styles.thumb, styles.add, { borderColor: store.textMediumGrey }]}
          testID="owner-photo-add"
        >
          {tools.isUploadingShopImage ? (
            <Spinner color={sideColour} testID="owner-photo-add-spinner" />
          ) : (
            <Image
              source={images['add-image.png']}
              style={styles.addIcon}
              tintColor={store.textMediumGrey}
              accessibilityLabel=""
            />
          )}
        </Pressable>
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { paddingHorizontal: space.sm, paddingVertical: space.md, alignItems: 'flex-start' },
  item: { alignItems: 'center' },
  thumb: { marginLeft: space.sm },
  remove: {
    marginTop: space.md,
    marginLeft: space.sm,
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    borderRadius: REMOVE_SIZE / 2,
    backgroundColor: brandPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeIcon: { width: 10, height: 10 },
  add: {
    width: PHOTO_THUMB_SIZE,
    height: PHOTO_THUMB_SIZE,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addIcon: { width: 40, height: 40 },
});
