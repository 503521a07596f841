/**
 * The map card's content: the selected shop's icon, name, stance, category,
 * cover, distance and address, and round buttons to open it in Google Maps,
 * get directions and share it. A press anywhere else opens the place sheet.
 */
import { observer } from 'mobx-react-lite';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { gLocalizedStrings } from '@/app/strings';
import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { brandPrimary, darkBackground } from '@/app/theme';
import { getCoverURL, getIconURI, getSideColor } from '@/backend/helpers';
import { sharePlace } from '@/backend/sharing';
import type { Place } from '@/store/types';
import { ImageButton, space, typeSize } from '@/ui';
import { FallbackImage } from '../../place/shared/FallbackImage';
import { CategoryLine } from '../placeInfo/CategoryLine';
import { placeAddressLine, placeMapLinks } from './placeLinks';
import { StanceBar } from '../placeInfo/StanceBar';

/**
 * The height is fixed and does not grow with the content. That is why title and address are cut to
 * one line and the buttons scroll sideways instead of wrapping; anything taller is clipped by the
 * card's overflow setting.
 */
export const PLACE_CARD_HEIGHT = 175;

/** A round outlined button of the card's button row. */
function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: ImageSourcePropType;
  /**
   * The button shows only an icon, so this text is the name a screen reader speaks and the one
   * tests can find it by.
   */
  label: string;
  onPress(): void;
}) {
  return (
    <ImageButton
      source={icon}
      accessibilityLabel={label}
      onPress={onPress}
      tint={brandPrimary}
      style={styles.roundButton}
      imageStyle={styles.roundButtonIcon}
    />
  );
}

/**
 * As an observer the card redraws when a store value it read changes, such as the dark mode, the
 * user's location or the selection. Values must be read from the store during rendering for this
 * to work.
 */
export const PlaceDialogCard = observer(function PlaceDialogCard() {
  const { store } = useApp();
  const { selectedPlaceID } = store;
  // Only a shop of the loaded list has a card; any other selection draws nothing.
  const place: Place | undefined =
    store.placesMap && selectedPlaceID ? store.placesMap.get(selectedPlaceID) : undefined;
  // Both lookups must succeed, which also narrows place to a defined value for the code below. The
  // only hook call comes before this return, so leaving early does not change the order of hooks.
  if (!place || !store.selectedPlace) return null;

  // May be empty for a shop; then the two map buttons are left out and only the share button
  // remains.
  const links = placeMapLinks(place);
  // Without a cover the image box is not drawn at all, and the left column, which has flex 1,
  // takes the full width.
  const cover = getCoverURL(store.services.settings, place.cover_url);
  // The press handlers do not wait for the result, so the promise needs its own catch here. A link
  // that fails to open is only logged; the user gets no message and the card stays usable.
  const openURL = (url: string) => {
    store.services.linking.openURL(url).catch((error: unknown) => {
      store.services.log.debug('opening a map link failed', error);
    });
  };
  // Hands over from the card to the full sheet, so both calls belong together: without the second
  // the card would not be told to leave. PlaceDialog makes the same pair of calls, in the opposite
  // order, when the card is dragged to its top point.
  const openSheet = () => {
    store.setShowPlaceSheet(true);
    store.hidePlaceDialog();
  };

  // The part that opens the sheet and the round buttons stand side by side,
  // neither inside the other; the former is named by what it shows.
  return (
    <View
      testID="place-card-face"
      style={[styles.card, { backgroundColor: store.isDarkMode ? darkBackground : '#FFFFFFEE' }]}
    >
      <Pressable testID="place-card" accessibilityRole="button" onPress={openSheet}>
        <View style={styles.upper}>
          <View style={styles.left}>
            <View style={styles.titleRow}>
              <Image source={{ uri: getIconURI(store, place) }} style={styles.icon} />
              <Text numberOfLines={1} style={[styles.title, { color: store.textDarkGrey }]}>
                {place.title}
              </Text>
            </View>
            <StanceBar place={place} containerStyle={styles.stanceBar} />
            <CategoryLine place={place} isShowTags />
          </View>
          {cover ? (
            <FallbackImage
              accessibilityLabel=""
              source={cover}
              contentFit="cover"
              style={styles.cover}
              containerStyle={styles.coverBox}
              spinnerColor={getSideColor(place)}
            />
          ) : null}
        </View>
        <Text
          testID="place-card-address"
          numberOfLines={1}
          style={[styles.address, { color: store.textLightGrey }]}
        >
          {placeAddressLine(place, store.userLocation)}
        </Text>
      </Pressable>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.buttonBar}
        contentContainerStyle={styles.buttonRow}
      >
        {links ? (
          <>
            <RoundButton
              icon={images['map2.png']}
              label={gLocalizedStrings.openInGoogleMaps}
              onPress={() => openURL(links.search)}
            />
            <RoundButton
              icon={images['get-directions-button.png']}
              label={gLocalizedStrings.directions}
              onPress={() => openURL(links.directions)}
            />
          </>
        ) : null}
        <RoundButton
          icon={images['share.png']}
          label={gLocalizedStrings.share}
          onPress={() => void sharePlace(store, place, false)}
        />
      </ScrollView>
    </View>
  );
});

/**
 * Padding is set on the left but not the right, so the button row can scroll to the card's edge;
 * the address and the cover bring their own right margins. The shadow values apply on iOS and
 * elevation on Android, so a change of depth needs both. A radius of 21 keeps the buttons round up
 * to a size of 42; larger icons or padding need a larger radius.
 */
const styles = StyleSheet.create({
  card: {
    height: PLACE_CARD_HEIGHT,
    marginHorizontal: space.lg,
    borderRadius: 10,
    paddingVertical: space.xl,
    paddingLeft: space.xxxl,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 4,
  },
  upper: { flexDirection: 'row' },
  left: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 25, height: 25 },
  title: { flexShrink: 1, fontSize: typeSize.title, fontWeight: '400', marginLeft: space.xs },
  stanceBar: { justifyContent: 'flex-start', alignSelf: 'flex-start', marginVertical: 0 },
  coverBox: {
    width: 70,
    height: 70,
    borderRadius: 10,
    overflow: 'hidden',
    marginHorizontal: space.xl,
  },
  cover: { width: 70, height: 70, borderRadius: 10 },
  address: { fontSize: typeSize.note, marginRight: space.xxxl },
  buttonBar: { marginTop: space.lg, flexGrow: 0 },
  buttonRow: { gap: space.lg },
  roundButton: {
    borderWidth: 0.5,
    borderColor: brandPrimary,
    borderRadius: 21,
    padding: space.xl,
  },
  roundButtonIcon: { width: 18, height: 18 },
});
