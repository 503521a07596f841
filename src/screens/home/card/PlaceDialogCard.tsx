/**
 * The map card's content: the selected shop's icon, name, stance, category,
 * cover, distance and address, and round buttons to open it in Google Maps,
 * get directions and share it. A press anywhere else opens the place sheet.
 */
import { runInAction } from 'mobx';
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

import { gLocalizedStrings } from '../../../app/strings';
import { useApp } from '../../../app/context';
import { images } from '../../../app/images';
import { brandPrimary, darkBackground } from '../../../app/theme';
import { getCoverURL, getIconURI, getSideColor } from '../../../backend/helpers';
import { sharePlace } from '../../../backend/sharing';
import type { Place } from '../../../store/types';
import { FallbackImage } from '../../place/shared/FallbackImage';
import { CategoryLine } from '../placeInfo/CategoryLine';
import { placeAddressLine, placeMapLinks } from './placeLinks';
import { StanceBar } from '../placeInfo/StanceBar';

export const PLACE_CARD_HEIGHT = 175;

function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.roundButton}
    >
      <Image source={icon} style={styles.roundButtonIcon} />
    </Pressable>
  );
}

export const PlaceDialogCard = observer(function PlaceDialogCard() {
  const { store } = useApp();
  const { selectedPlaceID } = store;
  // Only a shop of the loaded list has a card; any other selection draws nothing.
  const place: Place | undefined =
    store.placesMap && selectedPlaceID ? store.placesMap.get(selectedPlaceID) : undefined;
  if (!place || !store.selectedPlace) return null;

  const links = placeMapLinks(place);
  const cover = getCoverURL(store.services.settings, place.cover_url);
  const openURL = (url: string) => {
    store.services.linking.openURL(url).catch((error: unknown) => {
      store.services.log.debug('opening a map link failed', error);
    });
  };
  const openSheet = () => {
    runInAction(() => {
      store.isShowPlaceSheet = true;
    });
    store.hidePlaceDialog();
  };

  return (
    <Pressable
      testID="place-card"
      accessibilityRole="button"
      accessibilityLabel={place.title ?? gLocalizedStrings.shop}
      onPress={openSheet}
      style={[styles.card, { backgroundColor: store.isDarkMode ? darkBackground : '#FFFFFFEE' }]}
    >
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
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    height: PLACE_CARD_HEIGHT,
    marginHorizontal: 10,
    borderRadius: 10,
    paddingVertical: 12,
    paddingLeft: 20,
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
  title: { flexShrink: 1, fontSize: 20, fontWeight: '400', marginLeft: 4 },
  stanceBar: { justifyContent: 'flex-start', alignSelf: 'flex-start', marginVertical: 0 },
  coverBox: { width: 70, height: 70, borderRadius: 10, overflow: 'hidden', marginHorizontal: 12 },
  cover: { width: 70, height: 70, borderRadius: 10 },
  address: { fontSize: 14, marginRight: 20 },
  buttonBar: { marginTop: 10, flexGrow: 0 },
  buttonRow: { gap: 10 },
  roundButton: {
    borderWidth: 0.5,
    borderColor: brandPrimary,
    borderRadius: 21,
    padding: 12,
  },
  roundButtonIcon: { width: 18, height: 18, tintColor: brandPrimary },
});
