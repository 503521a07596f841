/**
 * The home map's wiring: the handle it gives the store, the start of data
 * loading once it is ready, the compass that follows its heading, marker
 * presses, and the list of a cluster's shops for those who cannot point at
 * the map.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useApp } from '@/app/context';
import type { ClusterMapProps, MapMarkerPress } from '@/platform/map/types';
import type { AppStore } from '@/store/AppStore';
import { readLatLng } from '@/backend/geo';
import type { MapRegion, MapViewApi } from '@/store/refs';
import { compassRotation, preloadIconURLs, selectedMarkerPosition } from '../homeRules';
import { openShop, pressMarker } from './markerPress';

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

type HomeMapProps = Pick<
  ClusterMapProps,
  | 'initialRegion'
  | 'selectedMarker'
  | 'preloadIcons'
  | 'onMapReady'
  | 'onRegionChangeComplete'
  | 'onMarkerPress'
  | 'onClusterListRequest'
  | 'userLocation'
> & { ref(map: MapViewApi | null): void };

export interface HomeMap {
  /** What the map is given besides its looks. */
  mapProps: HomeMapProps;
  /** The compass rotation in degrees, and its press that turns the map to north. */
  compass: { rotation: Animated.Value; onPress(): void };
  /** The shops of the cluster whose list is asked for, while it shows. */
  clusterList: { ids: string[]; onSelect(id: string): void; onClose(): void } | null;
}

/** Hands the map's handle to the store, which drives the camera through it; null once it is gone. */
function registerMap(store: AppStore, map: MapViewApi | null): void {
  store.mapViewRef = map;
}

export function useHomeMap(): HomeMap {
  const { store } = useApp();
  const useNativeDriver = store.services.platform.os !== 'web';
  const [clusterIds, setClusterIds] = useState<string[] | null>(null);
  const [cameraHeading] = useState(() => new Animated.Value(0));
  const cachedRotation = useRef(0);
  const dataTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (dataTimer.current) clearTimeout(dataTimer.current);
    },
    [],
  );

  const setMapRef = useCallback((map: MapViewApi | null) => registerMap(store, map), [store]);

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

  const onCompassPress = useCallback(
    () => store.mapViewRef?.animateToBearing(0, COMPASS_TURN_MS),
    [store],
  );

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
  // Only a real position is drawn, never the default one the map falls back to.
  const real = store.isEnabledRealUserLocation ? store.userLocation?.coords : undefined;
  const [userLatitude, userLongitude, userAccuracy] = [
    real?.latitude,
    real?.longitude,
    real?.accuracy,
  ];
  const userLocation = useMemo(
    () =>
      userLatitude === undefined || userLongitude === undefined
        ? null
        : { latitude: userLatitude, longitude: userLongitude, accuracy: userAccuracy },
    [userLatitude, userLongitude, userAccuracy],
  );

  return {
    mapProps: {
      ref: setMapRef,
      initialRegion: HOME_INITIAL_REGION,
      selectedMarker,
      preloadIcons,
      onMapReady,
      onRegionChangeComplete,
      onMarkerPress,
      onClusterListRequest,
      userLocation,
    },
    compass: { rotation: cameraHeading, onPress: onCompassPress },
    clusterList: clusterIds
      ? { ids: clusterIds, onSelect: onClusterListSelect, onClose: closeClusterList }
      : null,
  };
}
