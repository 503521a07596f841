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

/** What the store asks of the home screen's map. The map registers itself in `mapViewRef`. */
export interface MapViewApi {
  removeAllClusterItems(): void;
  addClusterItems(markers: Marker[]): void;
  getMapBoundaries(): Promise<MapBoundaries>;
  fitToCoordinates(coordinates: LatLng[], options?: FitOptions): void;
  animateCamera(camera: CameraTarget): void;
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
