import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapRegion, MapViewApi, MarkerPressEvent } from '../../store/refs';
import type { LatLng } from '../../store/types';

/** A press on the clustering layer, as the map reports it. */
export interface MapMarkerPress extends MarkerPressEvent {
  action: 'marker-press';
  coordinate: LatLng;
}

/**
 * A press on the map itself, not on a marker: a point, or on the phone a
 * point of interest with its name and Google place id.
 */
export interface MapPress {
  coordinate: LatLng;
  name?: string;
  placeId?: string;
}

/**
 * The home screen's map: one clustering layer of shop markers, the
 * selected-place marker, and the events the home screen listens to. The same
 * props drive the phone map (react-native-maps) and the browser map (Leaflet).
 */
export interface ClusterMapProps {
  /** The handle the store drives through `mapViewRef`. */
  ref?: Ref<MapViewApi>;
  initialRegion: MapRegion;
  /** Dark map style while true. */
  isDarkMode: boolean;
  /**
   * Phone map only: whether the build was given a Google Maps key. The iOS
   * build holds Google's map SDK only then; without it iOS draws the
   * platform's own map. Android always draws Google's map.
   */
  hasGoogleMapsKey?: boolean;
  /** Where the selected-place marker stands; null parks it at 0, 0. */
  selectedMarker: LatLng | null;
  /** Marker pictures to load ahead, in order. */
  preloadIcons: readonly string[];
  /**
   * Browser map only: the user's real position, drawn as a dot with its
   * accuracy circle (the phone map draws the platform's own); null draws none.
   */
  userLocation?: (LatLng & { accuracy?: number | null }) | null;
  /**
   * Browser map only: how far down the map other layers cover it (the top
   * bar); the map's own controls stand below that.
   */
  coveredTop?: number;
  onMapReady(): void;
  onRegionChangeComplete(region: MapRegion): void;
  onMarkerPress(event: MapMarkerPress): void;
  /**
   * A tap, a long press or a point of interest on the phone; a click, a
   * right-click or Enter on the focused map (its centre) in the browser.
   */
  onPress?(press: MapPress): void;
  /**
   * Phone map only: draws the points of interest (which the app's map style
   * hides) so that they can be pressed, and the platform's my-location button.
   */
  isPicker?: boolean;
  /**
   * Asked for by assistive technology on a cluster: the ids of the shops it
   * holds, so that the screen can list them for users who cannot see the map.
   */
  onClusterListRequest?(ids: string[]): void;
  /**
   * Browser map only: a tile address template ({z}/{x}/{y}) drawn in place of
   * the built-in offline base map; empty or absent keeps the offline map.
   */
  tileUrl?: string;
  /** Attribution shown for those tiles; defaults to the tile server's host name. */
  tileAttribution?: string;
  style?: StyleProp<ViewStyle>;
  /** Defaults to "home-map". */
  testID?: string;
}
