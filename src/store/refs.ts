import type { LatLng, Marker } from './types';

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapBoundaries {
  northEast: LatLng;
  southWest: LatLng;
}

export interface FitOptions {
  edgePadding?: EdgePadding;
  animated?: boolean;
}

export interface CameraTarget {
  center: LatLng;
  zoom?: number;
}

export interface MapCamera {
  center: LatLng;
  /** Degrees clockwise from north. */
  heading: number;
  zoom?: number;
}

/** The visible area after a camera move. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A press on the map's clustering layer: a shop's id, or "unknown" for a cluster. */
export interface MarkerPressEvent {
  id: string;
  coordinate?: LatLng;
}

export interface ClusterItemOptions {
  distinct?: boolean;
}

/**
 * What the app asks of the home screen's map. The map registers itself in
 * `mapViewRef`; its events (region change complete, marker press, map
 * ready) reach the home screen as props of the map component.
 */
export interface MapViewApi {
  removeAllClusterItems(): void;
  /**
   * Adds markers; one whose id is on the map already replaces it. With
   * `distinct`, the caller vouches that no two of `markers` share an id.
   */
  addClusterItems(markers: Marker[], options?: ClusterItemOptions): void;
  getMapBoundaries(): Promise<MapBoundaries>;
  fitToCoordinates(coordinates: LatLng[], options?: FitOptions): void;
  animateCamera(camera: CameraTarget): void;
  animateToBearing(bearing: number, durationMs: number): void;
  getCamera(): Promise<MapCamera>;
}

/**
 * A card, sheet or dialog that registers itself so that store actions can
 * show, hide or collapse it. Every operation is optional; an operation on an
 * unregistered component does nothing.
 */
export interface ComponentRef {
  show?(): void;
  hide?(): void;
  collapse?(): void;
}
