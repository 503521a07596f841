/**
 * The location picker (scene `placePicker`): the map over the whole screen,
 * on which a tap (or a long press, or a point of interest on the phone; a
 * click in the browser) marks the shop's place, and Confirm hands it back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DEFAULT_COORD } from '@/app/constants';
import { useApp } from '@/app/context';
import { images } from '@/app/images';
import type { PickedPlace, RootStackParamList } from '@/app/scenes';
import { gLocalizedStrings } from '@/app/strings';
import { brandPrimaryDeep } from '@/app/theme';
import { ClusterMap } from '@/platform/map';
import type { MapPress } from '@/platform/map/types';
import type { MapViewApi } from '@/store/refs';
import { space, typeSize } from '@/ui';
import { MapIconButton } from '../../home/map/MapIconButton';

type Props = NativeStackScreenProps<RootStackParamList, 'placePicker'>;

/** Degrees of latitude and of longitude the map first spans. */
const SPAN = 0.05;
/**
 * Both pills use this fixed width, so a long name is cut to one line and does not widen the pill.
 */
const PILL_WIDTH = 210;
const PILL_HEIGHT = 50;

/**
 * Fills the map handlers this screen has no use for. One shared function keeps those props the
 * same from draw to draw.
 */
const noop = () => undefined;

/** What the label pill shows: the point's name, or its latitude (5 places) and longitude (6 places). */
export function pickedPlaceLabel(place: PickedPlace): string {
  // An empty name counts as none and falls through to the coordinates.
  if (place.name) return place.name;
  const { latitude, longitude } = place.coordinate;
  // Both numbers are padded as well as rounded: 22.3 and 114.17 give "22.30000, 114.170000". This
  // is for display alone; the point handed back keeps its full coordinates.
  return `${latitude.toFixed(5)}, ${longitude.toFixed(6)}`;
}

/**
 * The marked point lives here until Confirm, so the form is not touched while the user tries out
 * places, and leaving by the close button changes nothing there.
 */
export const LocationPickerScreen = observer(function LocationPickerScreen({ route }: Props) {
  const { store, navigator, settings } = useApp();
  const insets = useSafeAreaInsets();
  const given = route.params?.placeData;
  // Null until a point is marked, and with it the label and Confirm are not drawn. A point given
  // by the caller starts as marked and can be confirmed straight away.
  const [placeData, setPlaceData] = useState<PickedPlace | null>(
    given?.coordinate ? { coordinate: given.coordinate, name: given.name } : null,
  );
  // Null until the map has mounted, so each camera call goes through "?.".
  const map = useRef<MapViewApi | null>(null);

  // The centre is the given point, else the user's last known position, else the default. The map
  // spans 0.05 degrees around it: a centre at latitude 22.30 shows about 22.275 to 22.325.
  const initialRegion = useMemo(() => {
    const centre = given?.coordinate ?? store.userLocation?.coords ?? DEFAULT_COORD;
    return {
      latitude: centre.latitude,
      longitude: centre.longitude,
      latitudeDelta: SPAN,
      longitudeDelta: SPAN,
    };
    // The first region only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once, at the start: the camera moves to where the user is; a given point keeps its marker.
  useEffect(() => {
    // The position request cannot be called back, so this flag tells a late answer that the picker
    // has closed.
    let live = true;
    // A refusal or failure is only logged at debug level: the camera stays on the first region and
    // the user can still pick a point.
    store.services.location.getCurrentPosition().then(
      (position) => {
        // Moves the camera and leaves placeData alone, so finding the user does not mark a place.
        if (live) map.current?.animateCamera({ center: position.coords });
      },
      (error: unknown) => store.services.log.debug('placePicker: no current position', error),
    );
    return () => {
      live = false;
    };
  }, [store]);

  // A press with a place id keeps that place's name and id; a press elsewhere keeps the coordinate
  // alone, and the label then shows numbers.
  const onPress = useCallback((press: MapPress) => {
    const picked: PickedPlace = press.placeId
      ? { coordinate: press.coordinate, name: press.name, placeId: press.placeId }
      : { coordinate: press.coordinate };
    // Replaces the whole point and does not merge, so the name and id of an earlier place cannot
    // cling to a new coordinate.
    setPlaceData(picked);
    map.current?.animateCamera({ center: press.coordinate });
  }, []);

  const confirm = () => {
    // Confirm is drawn only while a point is marked; the check also narrows the type, so onConfirm
    // is not given null.
    if (!placeData) return;
    // Reported before the pop, so the form has its new values by the time it shows again. The
    // close button pops without this call.
    route.params?.onConfirm?.(placeData);
    navigator.pop();
  };

  // The user's own position is shown on the map only while the store allows it; the first region
  // above may still be centred on it.
  const real = store.isEnabledRealUserLocation ? store.userLocation : null;
  return (
    <View style={styles.fill} testID="location-picker">
      <ClusterMap
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        isDarkMode={store.isDarkMode}
        hasGoogleMapsKey={settings.GOOGLE_MAPS_API_KEY !== ''}
        tileUrl={store.services.settings.MAP_TILE_URL || undefined}
        selectedMarker={placeData?.coordinate ?? null}
        preloadIcons={[]}
        userLocation={real ? { ...real.coords, accuracy: real.coords.accuracy ?? null } : null}
        coveredTop={insets.top + 64}
        isPicker
        onPress={onPress}
        onMapReady={noop}
        onRegionChangeComplete={noop}
        onMarkerPress={noop}
        testID="location-picker-map"
      />
      <MapIconButton
        icon={images['close.png']}
        onPress={() => navigator.pop()}
        accessibilityLabel={gLocalizedStrings.closePicker}
        iconStyle={{ tintColor: store.textDarkGrey }}
        containerStyle={[
          styles.close,
          { top: insets.top + space.lg, backgroundColor: store.backgroundColorWhite2 },
        ]}
        testID="location-picker-close"
      />
      {placeData ? (
        <>
          <View
            style={[
              styles.pill,
              { bottom: insets.bottom + 140, backgroundColor: store.backgroundColorWhite2 },
            ]}
            accessibilityRole="text"
            accessibilityLabel={`${gLocalizedStrings.pickedPlace}: ${pickedPlaceLabel(placeData)}`}
            testID="location-picker-label"
          >
            <Text numberOfLines={1} style={[styles.label, { color: store.textDarkGrey }]}>
              {pickedPlaceLabel(placeData)}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={gLocalizedStrings.confirm}
            onPress={confirm}
            style={[styles.pill, styles.confirm, { bottom: insets.bottom + 80 }]}
            testID="location-picker-confirm"
          >
            <Text style={styles.confirmText}>{gLocalizedStrings.confirm}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
});

/**
 * The label and Confirm share the pill's shape, with a radius of half its height for round ends.
 * Above the bottom inset, Confirm covers 80 to 130 and the label starts at 140, which leaves a gap
 * of 10; a change of PILL_HEIGHT alters that gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { position: 'absolute', left: space.lg },
  pill: {
    position: 'absolute',
    alignSelf: 'center',
    width: PILL_WIDTH,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  },
  label: { fontSize: typeSize.large },
  confirm: { backgroundColor: brandPrimaryDeep },
  confirmText: { color: 'white', fontSize: typeSize.label, fontWeight: 'bold' },
});
