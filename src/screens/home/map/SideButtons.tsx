/*
 * Floats up to two round buttons over the lower right of the map and moves them with the place
 * card. Two kinds of change drive it: store values read during render redraw the buttons through
 * the observer, while the card's shared position moves the column in an animated style, without a
 * React render. Presses go back to the store, which searches the visible area, centres the map or
 * asks for the location permission.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import Reanimated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useApp } from '@/app/context';
import { images, type ImageName } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { myLocationLook, sideButtonShift } from '../homeRules';
import { MapIconButton } from './MapIconButton';

export interface SideButtonsProps {
  /** The place card's position value (1 closed, 0 at its top point); see `PlaceDialog`. */
  position: SharedValue<number>;
}

/**
 * The column of round buttons at the right edge of the map, riding just
 * above the place card: "search this area" while no search text is set, and
 * "my location", which centres the map or first asks for the position.
 */
export const SideButtons = observer(function SideButtons({ position }: SideButtonsProps) {
  const { store } = useApp();

  // Without a map handle the press does nothing. The boundaries arrive asynchronously, so the
  // store is called only once they are read; a failed read is logged at debug level and leaves the
  // store untouched.
  const onAnchorPress = useCallback(() => {
    const map = store.mapViewRef;
    if (!map) return;
    map.getMapBoundaries().then(
      (bounds) => store.onAnchorPositionButtonPress(bounds),
      (error: unknown) => store.services.log.debug('reading the map boundaries failed', error),
    );
  }, [store]);

  const onMyLocationPress = useCallback(() => {
    // Either flag is enough to centre: once the location alert has been triggered, a press no
    // longer asks for permission, even if no real position is enabled.
    if (store.isEnabledRealUserLocation || store.isTriggeredLocationAlert) {
      store.onCenterButtonPress();
    } else {
      void store.requestLocationPermission();
    }
  }, [store]);

  // Read during render, so the animated style captures plain numbers instead of reaching into the
  // store. They must stay in its dependency list, or the column would go on riding at old snap
  // points.
  const snapTop = store.PLACE_BOTTOM_DIALOG_SNAP_POINT_TOP;
  const snapMiddle = store.PLACE_BOTTOM_DIALOG_SNAP_POINT_MIDDLE;
  const snapBottom = store.PLACE_BOTTOM_DIALOG_SNAP_POINT_BOTTOM;
  const riding = useAnimatedStyle(() => {
    const shift = sideButtonShift(position.value, {
      top: snapTop,
      middle: snapMiddle,
      bottom: snapBottom,
    });
    // Negative because the y axis points down: a shift of 100 lifts the column 100 points from the
    // bottom edge.
    return { transform: [{ translateY: -shift }] };
  }, [snapTop, snapMiddle, snapBottom]);

  const location = myLocationLook(
    store.isEnabledRealUserLocation,
    store.bookmarks,
    store.placesMap,
  );
  const buttonBackground = { backgroundColor: store.backgroundColorWhite2 };

  return (
    <Reanimated.View
      style={[styles.column, riding]}
      pointerEvents="box-none"
      testID="home-side-buttons"
    >
      {store.searchingText === '' ? (
        <MapIconButton
          icon={images[store.centerIcon as ImageName]}
          onPress={onAnchorPress}
          accessibilityLabel={gLocalizedStrings.searchThisArea}
          containerStyle={buttonBackground}
          iconStyle={styles.anchorIcon}
          testID="anchor-button"
        />
      ) : null}
      <MapIconButton
        icon={images[location.icon]}
        onPress={onMyLocationPress}
        accessibilityLabel={gLocalizedStrings.myLocation}
        containerStyle={buttonBackground}
        iconStyle={{ tintColor: location.tint }}
        testID="my-location-button"
      />
    </Reanimated.View>
  );
});

/**
 * Two default buttons take 2 × (50 + 15) = 130 points, which fits the height of 138. Aligning to
 * the end keeps the location button in place when the search button above it disappears.
 */
const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 60,
    height: 138,
    justifyContent: 'flex-end',
  },
  anchorIcon: { width: 30, height: 30 },
});
