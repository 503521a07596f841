/**
 * The home map on phones: a Google map (react-native-maps) drawing the
 * clusters and shops that the shared ClusterLayer finds in the current
 * region, and the selected-place marker. An iOS build without a Maps key
 * draws the same layer on the platform's own map (see `mapProvider`).
 *
 * Markers are bitmaps that the map SDK takes a snapshot of. A marker whose
 * view is only shapes and text is frozen from the start; one that shows a
 * picture is frozen as soon as the picture has loaded, so that the snapshot
 * is not taken of an empty image.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import MapView, {
  Marker,
  PROVIDER_GOOGLE,
  type LongPressEvent,
  type MapPressEvent,
  type MapViewProps,
  type PoiClickEvent,
  type Region,
} from 'react-native-maps';

import { DARK_MODE_MAP_STYLE, MAP_STYLE } from '../../app/constants';
import { images } from '../../app/images';
import type { MapViewApi, MapRegion } from '../../store/refs';
import type { LatLng, Marker as ShopMarker } from '../../store/types';
import {
  ClusterLayer,
  clusterDiameter,
  padBoundaries,
  regionToBoundaries,
  zoomForRegion,
  type MapCluster,
} from './cluster';
import { clusterLabel, listShopsLabel, mapLabel, zoomInLabel } from './labels';
import type { ClusterMapProps } from './types';

/** Share of the region drawn beyond each edge, so small pans show no gaps. */
const OVERDRAW = 0.25;
const PARKED: LatLng = { latitude: 0, longitude: 0 };
const LIST_ACTION = 'list';

function frameScheduler(run: () => void): void {
  requestAnimationFrame(() => run());
}

/**
 * The map SDK to draw with. The iOS build holds Google's SDK only when it was
 * given a Maps key (the config plugin leaves it out otherwise), and a Google
 * map without its SDK never reports ready, so data loading would never
 * start: without a key iOS draws the platform's own map. Android draws
 * Google's map whatever is asked.
 */
export function mapProvider(os: string, hasGoogleMapsKey: boolean): MapViewProps['provider'] {
  return os === 'ios' && !hasGoogleMapsKey ? undefined : PROVIDER_GOOGLE;
}

/**
 * The map's style: the app's own hides the points of interest, which the
 * location picker shows so that one can be picked.
 */
export function mapStyle(isDarkMode: boolean, showPointsOfInterest: boolean) {
  const style = isDarkMode ? DARK_MODE_MAP_STYLE : MAP_STYLE;
  return showPointsOfInterest ? style.filter((rule) => rule.featureType !== 'poi') : style;
}

/** True until `settle` is called: the marker may still be redrawn. */
function useTracking(): [boolean, () => void] {
  const [tracking, setTracking] = useState(true);
  const settle = useCallback(() => setTracking(false), []);
  return [tracking, settle];
}

export function ClusterMap(props: ClusterMapProps) {
  const {
    ref,
    initialRegion,
    isDarkMode,
    hasGoogleMapsKey = false,
    selectedMarker,
    preloadIcons,
    onMapReady,
    onRegionChangeComplete,
    onMarkerPress,
    onClusterListRequest,
    onPress,
    isPicker = false,
    style,
    testID = 'home-map',
  } = props;
  const mapRef = useRef<MapView>(null);
  const [layer] = useState(() => new ClusterLayer({ schedule: frameScheduler }));
  const version = useSyncExternalStore(layer.subscribe, layer.getVersion);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const [region, setRegion] = useState<MapRegion>(initialRegion);
  const regionRef = useRef<MapRegion>(initialRegion);
  const readyRef = useRef(false);
  const provider = mapProvider(Platform.OS, hasGoogleMapsKey);

  useEffect(() => {
    for (const uri of preloadIcons) {
      // A failed preload only means the icon loads when first drawn.
      Promise.resolve()
        .then(() => Image.prefetch(uri))
        .catch(() => undefined);
    }
  }, [preloadIcons]);

  useImperativeHandle(
    ref,
    (): MapViewApi => ({
      removeAllClusterItems: () => layer.clear(),
      addClusterItems: (markers, options) => layer.add(markers, options),
      getMapBoundaries: async () => {
        const map = mapRef.current;
        return map ? map.getMapBoundaries() : regionToBoundaries(regionRef.current);
      },
      fitToCoordinates: (coordinates, options) => {
        // The map SDK cannot make bounds of no points (Android throws).
        if (coordinates.length === 0) return;
        mapRef.current?.fitToCoordinates(coordinates, {
          edgePadding: options?.edgePadding,
          animated: options?.animated ?? true,
        });
      },
      animateCamera: ({ center, zoom }) => {
        mapRef.current?.animateCamera(zoom === undefined ? { center } : { center, zoom });
      },
      animateToBearing: (bearing, durationMs) => {
        mapRef.current?.animateCamera({ heading: bearing }, { duration: durationMs });
      },
      getCamera: async () => {
        const map = mapRef.current;
        if (!map) {
          const { latitude, longitude } = regionRef.current;
          return { center: { latitude, longitude }, heading: 0 };
        }
        const camera = await map.getCamera();
        return { center: camera.center, heading: camera.heading, zoom: camera.zoom };
      },
    }),
    [layer],
  );

  const mapWidth = width || window.width;
  const items = useMemo(
    () =>
      layer.query(
        padBoundaries(regionToBoundaries(region), OVERDRAW),
        zoomForRegion(region, mapWidth),
      ),
    // `version` changes whenever the layer's markers do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [layer, version, region, mapWidth],
  );

  const handleReady = useCallback(() => {
    if (readyRef.current) return;
    readyRef.current = true;
    onMapReady();
  }, [onMapReady]);

  const handleRegion = useCallback(
    (next: Region) => {
      const value: MapRegion = {
        latitude: next.latitude,
        longitude: next.longitude,
        latitudeDelta: next.latitudeDelta,
        longitudeDelta: next.longitudeDelta,
      };
      regionRef.current = value;
      setRegion(value);
      onRegionChangeComplete(value);
    },
    [onRegionChangeComplete],
  );

  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  const pressCluster = useCallback(
    (cluster: MapCluster) =>
      onMarkerPress({ action: 'marker-press', id: 'unknown', coordinate: cluster.coordinate }),
    [onMarkerPress],
  );
  const listCluster = useCallback(
    (cluster: MapCluster) => onClusterListRequest?.(layer.leaves(cluster)),
    [layer, onClusterListRequest],
  );
  // iOS reports a marker's press to the map too; only presses on the map itself count.
  const pressMap = useCallback(
    (event: MapPressEvent | LongPressEvent) => {
      const { action, coordinate } = event.nativeEvent as { action?: string; coordinate: LatLng };
      if (action === 'marker-press') return;
      onPress?.({ coordinate });
    },
    [onPress],
  );
  const pressPoi = useCallback(
    (event: PoiClickEvent) => {
      const { coordinate, name, placeId } = event.nativeEvent;
      onPress?.({ coordinate, name, placeId });
    },
    [onPress],
  );

  const pressShop = useCallback(
    (marker: ShopMarker) =>
      onMarkerPress({ action: 'marker-press', id: marker.id, coordinate: marker.latLng }),
    [onMarkerPress],
  );

  return (
    <View style={[styles.fill, style]} testID={testID} onLayout={handleLayout}>
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        provider={provider}
        accessibilityLabel={mapLabel()}
        initialRegion={initialRegion}
        customMapStyle={mapStyle(isDarkMode, isPicker)}
        // The platform's own map takes no style sheet, only the scheme.
        userInterfaceStyle={provider ? undefined : isDarkMode ? 'dark' : 'light'}
        showsUserLocation
        // The home screen draws its own location and compass buttons; the picker takes the map's.
        showsMyLocationButton={isPicker}
        showsCompass={false}
        showsIndoorLevelPicker={false}
        pitchEnabled={false}
        toolbarEnabled={false}
        // The home screen moves the camera itself on a press.
        moveOnMarkerPress={false}
        onMapReady={handleReady}
        onRegionChangeComplete={handleRegion}
        onPress={onPress ? pressMap : undefined}
        onLongPress={onPress ? pressMap : undefined}
        onPoiClick={onPress ? pressPoi : undefined}
      >
        {items.map((item) =>
          item.kind === 'cluster' ? (
            <ClusterMarker
              key={item.key}
              cluster={item}
              onPress={pressCluster}
              onList={onClusterListRequest ? listCluster : undefined}
            />
          ) : (
            <ShopMarkerView key={item.key} marker={item.marker} onPress={pressShop} />
          ),
        )}
        <SelectedPlaceMarker coordinate={selectedMarker ?? PARKED} />
      </MapView>
    </View>
  );
}

function ClusterMarker({
  cluster,
  onPress,
  onList,
}: {
  cluster: MapCluster;
  onPress(cluster: MapCluster): void;
  onList?(cluster: MapCluster): void;
}) {
  const { bucket, count } = cluster;
  const size = clusterDiameter(bucket);
  const actions = [{ name: 'activate', label: zoomInLabel() }];
  if (onList) actions.push({ name: LIST_ACTION, label: listShopsLabel() });
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === LIST_ACTION) onList?.(cluster);
    else if (event.nativeEvent.actionName === 'activate') onPress(cluster);
  };
  return (
    <Marker
      coordinate={cluster.coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={false}
      onPress={() => onPress(cluster)}
      accessible
      accessibilityRole="button"
      accessibilityLabel={clusterLabel(count)}
      accessibilityActions={actions}
      onAccessibilityAction={onAction}
      testID="map-cluster"
    >
      <View
        style={[
          styles.cluster,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: bucket.color },
        ]}
      >
        <Text style={styles.clusterText} allowFontScaling={false}>
          {bucket.label}
        </Text>
      </View>
    </Marker>
  );
}

function ShopMarkerView({
  marker,
  onPress,
}: {
  marker: ShopMarker;
  onPress(marker: ShopMarker): void;
}) {
  const [tracking, settle] = useTracking();
  return (
    <Marker
      coordinate={marker.latLng}
      anchor={{ x: 0.5, y: 1 }}
      tracksViewChanges={tracking}
      onPress={() => onPress(marker)}
      accessible
      accessibilityRole="button"
      accessibilityLabel={marker.title}
      testID="map-marker"
    >
      <Image
        source={{ uri: marker.icon }}
        style={styles.shop}
        onLoad={settle}
        onError={settle}
        fadeDuration={0}
      />
    </Marker>
  );
}

function SelectedPlaceMarker({ coordinate }: { coordinate: LatLng }) {
  const [tracking, settle] = useTracking();
  return (
    <Marker
      coordinate={coordinate}
      anchor={{ x: 0, y: 0.8 }}
      zIndex={20}
      tracksViewChanges={tracking}
      tappable={false}
      accessible={false}
      testID="map-selected-place"
    >
      <Image
        source={images['yellowhelmet.png']}
        style={Platform.OS === 'android' ? styles.helmetAndroid : styles.helmetIOS}
        onLoad={settle}
        onError={settle}
        fadeDuration={0}
      />
    </Marker>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cluster: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.85)',
  },
  clusterText: { color: '#fff', fontSize: 12, fontWeight: '700' },
  shop: { width: 32, height: 40 },
  helmetAndroid: { width: 60, height: 60 },
  helmetIOS: { width: 20, height: 20 },
});
