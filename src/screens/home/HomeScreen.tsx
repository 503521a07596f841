import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Keyboard, StatusBar, StyleSheet, View } from 'react-native';
import Reanimated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gLocalizedStrings } from '../../app/strings';
import { useApp } from '../../app/context';
import { images, type ImageName } from '../../app/images';
import { MAP_ZOOM } from '../../app/mapDefaults';
import { ClusterMap } from '../../platform/map';
import type { MapMarkerPress } from '../../platform/map/types';
import type { AppStore } from '../../store/AppStore';
import { LOCAL_KEY } from '../../store/constants';
import { readLatLng } from '../../store/markers';
import { isTrue, loadLocal } from '../../store/persistence';
import type { ComponentRef, MapRegion, MapViewApi } from '../../store/refs';
import type { SheetState } from '../../store/types';
import { ClusterListDialog } from './map/ClusterListDialog';
import { CompassButton } from './map/CompassButton';
import { FilterPanel } from './filter/FilterPanel';
import { HomeOverlay } from './HomeOverlay';
import { HomeTopBar } from './topBar/HomeTopBar';
import {
  OVERLAY_FADE_MS,
  compassRotation,
  compassTop,
  isNewVersionRequired,
  myLocationLook,
  overlayTarget,
  preloadIconURLs,
  selectedMarkerPosition,
  sideButtonShift,
  statusBarStyle,
  storeURL,
} from './homeRules';
import { ListPanel } from './list/ListPanel';
import { ListTypeTabs } from './tabs/ListTypeTabs';
import { MapIconButton } from './map/MapIconButton';
import { PlaceDialog } from './card/PlaceDialog';
import { PlaceSheet } from './sheets/PlaceSheet';
import { VersionDialog } from './VersionDialog';

/** Time between the map reporting ready and the start of data loading. */
export const DATA_LOAD_DELAY_MS = 500;
export const COMPASS_TURN_MS = 300;

/** Where the map opens before anything moves it: the middle of Hong Kong. */
export const HOME_INITIAL_REGION: Readonly<MapRegion> = Object.freeze({
  latitude: 22.350933,
  longitude: 114.196185,
  latitudeDelta: 0.1,
  longitudeDelta: 0.1,
});

/**
 * A press on the clustering layer: a cluster zooms in on itself; a shop keeps
 * the zoom, opens its card and closes the filter panel. An id the store does
 * not know only moves the camera.
 */
function pressMarker(store: AppStore, event: MapMarkerPress): void {
  if (event.action !== 'marker-press') return;
  const map = store.mapViewRef;
  if (event.id === 'unknown') {
    map?.animateCamera({ center: event.coordinate, zoom: MAP_ZOOM });
    return;
  }
  map?.animateCamera({ center: event.coordinate });
  openShop(store, event.id);
}

/** Opens a known shop's card and closes the filter panel; an unknown id does nothing. */
function openShop(store: AppStore, id: string): void {
  if (!store.placesMap.has(id)) return;
  store.selectPlace(id);
  runInAction(() => {
    store.isShowFilter = false;
  });
}

/**
 * The home scene: the one map of the app with every home layer stacked over
 * it. It hands the map and the place card to the store, starts the data
 * loading once the map is ready, and keeps the map buttons, the compass and
 * the dimming overlay in step with the store.
 */
export const HomeScreen = observer(function HomeScreen() {
  const { store } = useApp();
  const insets = useSafeAreaInsets();
  const { os } = store.services.platform;
  const useNativeDriver = os !== 'web';

  const [isShowVersionModal, setIsShowVersionModal] = useState(false);
  const [clusterIds, setClusterIds] = useState<string[] | null>(null);
  const [overlay] = useState(() => new Animated.Value(0));
  const [cameraHeading] = useState(() => new Animated.Value(0));
  const cachedRotation = useRef(0);
  const versionShown = useRef(false);
  const dataTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mapButtonsPosition = useSharedValue(1);

  useEffect(() => {
    const keyboard = Keyboard.addListener(
      store.services.platform.os === 'android' ? 'keyboardDidHide' : 'keyboardWillHide',
      () =>
        runInAction(() => {
          store.isSearchInputFocused = false;
        }),
    );

    const versionWatch = reaction(
      () => store.config,
      (config, _previous, watch) => {
        if (versionShown.current) {
          watch.dispose();
        } else if (isNewVersionRequired(config, store.services.platform)) {
          versionShown.current = true;
          setIsShowVersionModal(true);
          watch.dispose();
        }
      },
      { fireImmediately: true },
    );

    const fade = (state: SheetState) =>
      Animated.timing(overlay, {
        toValue: overlayTarget(state),
        duration: OVERLAY_FADE_MS,
        useNativeDriver: false,
      }).start();
    const missionWatch = reaction(() => store.missionSheetState, fade);
    const webViewWatch = reaction(() => store.webViewSheetState, fade);

    let mounted = true;
    void loadLocal(store, LOCAL_KEY.isDarkMode, isTrue).then((isDark) => {
      if (isDark && mounted) store.setDarkMode(true);
    });

    return () => {
      mounted = false;
      keyboard.remove();
      versionWatch();
      missionWatch();
      webViewWatch();
      if (dataTimer.current) clearTimeout(dataTimer.current);
    };
  }, [store, overlay]);

  // Set on the bar itself rather than through a StatusBar element, so that
  // the search field's own change on focus is not undone by a re-render.
  const barStyle = statusBarStyle(os, store.isDarkMode);
  useEffect(() => {
    StatusBar.setBarStyle(barStyle);
  }, [barStyle]);

  const setMapRef = useCallback(
    (map: MapViewApi | null) => {
      store.mapViewRef = map;
    },
    [store],
  );
  const setPlaceDialogRef = useCallback(
    (dialog: ComponentRef | null) => {
      store.placeDialogRef = dialog;
    },
    [store],
  );

  const onMapReady = useCallback(() => {
    store.onMapReady();
    if (dataTimer.current) clearTimeout(dataTimer.current);
    dataTimer.current = setTimeout(() => {
      dataTimer.current = null;
      void store.dataInitialise();
    }, DATA_LOAD_DELAY_MS);
  }, [store]);

  const onRegionChangeComplete = useCallback(
    (region: MapRegion) => {
      if (store.anchorLocation) store.setAnchorLocation(region);
      if (store.viewMode !== 'MAP') return;
      const map = store.mapViewRef;
      if (!map) return;
      map.getCamera().then(
        (camera) => {
          if (!Number.isFinite(camera.heading)) return;
          const rotation = compassRotation(cachedRotation.current, camera.heading);
          cachedRotation.current = rotation;
          Animated.timing(cameraHeading, {
            toValue: rotation,
            duration: COMPASS_TURN_MS,
            useNativeDriver,
          }).start();
        },
        (error: unknown) => store.services.log.debug('reading the map camera failed', error),
      );
    },
    [store, cameraHeading, useNativeDriver],
  );

  const onMarkerPress = useCallback((event: MapMarkerPress) => pressMarker(store, event), [store]);

  const onClusterListRequest = useCallback((ids: string[]) => setClusterIds([...ids]), []);
  const onClusterListSelect = useCallback(
    (id: string) => {
      setClusterIds(null);
      const coordinate = readLatLng(store.placesMap.get(id)?.location);
      if (coordinate) pressMarker(store, { action: 'marker-press', id, coordinate });
      else openShop(store, id);
    },
    [store],
  );
  const closeClusterList = useCallback(() => setClusterIds(null), []);

  const onAnchorPress = useCallback(() => {
    const map = store.mapViewRef;
    if (!map) return;
    map.getMapBoundaries().then(
      (bounds) => store.onAnchorPositionButtonPress(bounds),
      (error: unknown) => store.services.log.debug('reading the map boundaries failed', error),
    );
  }, [store]);

  const onMyLocationPress = useCallback(() => {
    if (store.isEnabledRealUserLocation || store.isTriggeredLocationAlert) {
      store.onCenterButtonPress();
    } else {
      void store.requestLocationPermission();
    }
  }, [store]);

  const onCompassPress = useCallback(
    () => store.mapViewRef?.animateToBearing(0, COMPASS_TURN_MS),
    [store],
  );

  const onUpdatePress = useCallback(() => {
    const url = storeURL(store.config, store.services.platform.os);
    if (!url) return;
    store.services.linking
      .openURL(url)
      .catch((error: unknown) => store.services.log.debug('opening the store page failed', error));
  }, [store]);
  const closeVersionModal = useCallback(() => setIsShowVersionModal(false), []);

  const marker = selectedMarkerPosition(
    store.selectedPlaceID,
    store.isShowPlaceDialog,
    store.selectedPlace,
  );
  const markerLatitude = marker?.latitude;
  const markerLongitude = marker?.longitude;
  const selectedMarker = useMemo(
    () =>
      markerLatitude === undefined || markerLongitude === undefined
        ? null
        : { latitude: markerLatitude, longitude: markerLongitude },
    [markerLatitude, markerLongitude],
  );
  const { categories } = store;
  const preloadIcons = useMemo(() => preloadIconURLs(categories), [categories]);

  const snapTop = store.PLACE_BOTTOM_DIALOG_SNAP_POINT_TOP;
  const snapMiddle = store.PLACE_BOTTOM_DIALOG_SNAP_POINT_MIDDLE;
  const snapBottom = store.PLACE_BOTTOM_DIALOG_SNAP_POINT_BOTTOM;
  const sideButtonsStyle = useAnimatedStyle(() => {
    const shift = sideButtonShift(mapButtonsPosition.value, {
      top: snapTop,
      middle: snapMiddle,
      bottom: snapBottom,
    });
    return { transform: [{ translateY: -shift }] };
  }, [snapTop, snapMiddle, snapBottom]);

  const location = myLocationLook(
    store.isEnabledRealUserLocation,
    store.bookmarks,
    store.placesMap,
  );
  const isSearchTextEmpty = store.searchingText === '';
  const centerIcon = images[store.centerIcon as ImageName];
  const buttonBackground = { backgroundColor: store.backgroundColorWhite2 };

  return (
    <View
      style={[styles.fill, { backgroundColor: store.backgroundColorWhite0 }]}
      testID="home-scene"
    >
      <View
        style={[
          styles.mapArea,
          { height: store.screenSize.height },
          store.isInCollapseState ? styles.collapsedCorners : null,
        ]}
        testID="home-map-area"
      >
        {store.userLocation ? (
          <ClusterMap
            ref={setMapRef}
            style={StyleSheet.absoluteFill}
            initialRegion={HOME_INITIAL_REGION}
            isDarkMode={store.isDarkMode}
            tileUrl={store.services.settings.MAP_TILE_URL || undefined}
            selectedMarker={selectedMarker}
            preloadIcons={preloadIcons}
            onMapReady={onMapReady}
            onRegionChangeComplete={onRegionChangeComplete}
            onMarkerPress={onMarkerPress}
            onClusterListRequest={onClusterListRequest}
            testID="home-map"
          />
        ) : null}

        {store.anchorLocation && isSearchTextEmpty ? (
          <View pointerEvents="none" style={styles.centerIconArea}>
            <Image source={centerIcon} style={styles.centerIcon} testID="center-icon" />
          </View>
        ) : null}

        <ListPanel />

        <View style={[styles.topBlock, { top: 10 + insets.top }]} pointerEvents="box-none">
          <HomeTopBar />
          <View style={styles.topGap} />
          <ListTypeTabs />
        </View>

        {store.viewMode === 'MAP' ? (
          <CompassButton
            rotation={cameraHeading}
            top={compassTop(insets.top, store.isShowFilterTextBar)}
            backgroundColor={store.backgroundColorWhite2}
            tint={store.textDarkGrey}
            onPress={onCompassPress}
          />
        ) : null}

        <FilterPanel />

        {/* The notification handler (draws nothing) joins here. */}

        <Reanimated.View
          style={[styles.sideButtons, sideButtonsStyle]}
          pointerEvents="box-none"
          testID="home-side-buttons"
        >
          {isSearchTextEmpty ? (
            <MapIconButton
              icon={centerIcon}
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

        <PlaceDialog ref={setPlaceDialogRef} position={mapButtonsPosition} />

        {isShowVersionModal ? (
          <VersionDialog
            textColor={store.textDarkGrey}
            onUpdatePress={onUpdatePress}
            onClose={closeVersionModal}
          />
        ) : null}
      </View>

      <PlaceSheet />

      {/* The web-view sheet joins here. */}

      {/* The mission sheet joins here. */}

      {/* The QR-code dialog joins here and registers itself as store.QRCodeDialogRef. */}

      <HomeOverlay value={overlay} />

      {clusterIds ? (
        <ClusterListDialog
          ids={clusterIds}
          onSelect={onClusterListSelect}
          onClose={closeClusterList}
        />
      ) : null}

      {store.isInit ? <View testID="home-ready" /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  mapArea: { width: '100%', overflow: 'hidden' },
  collapsedCorners: { borderBottomLeftRadius: 3, borderBottomRightRadius: 3 },
  centerIconArea: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centerIcon: { width: 40, height: 40 },
  topBlock: { position: 'absolute', left: 10, right: 10 },
  topGap: { height: 4 },
  sideButtons: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 60,
    height: 138,
    justifyContent: 'flex-end',
  },
  anchorIcon: { width: 30, height: 30 },
});
