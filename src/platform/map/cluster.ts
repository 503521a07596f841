/**
 * The clustering layer of the home map, shared by the phone map and the
 * browser map. It keeps the shop markers the store hands over, indexes them
 * with supercluster, and answers "what is drawn in this viewport at this
 * zoom": clusters of at least MIN_CLUSTER_SIZE shops, and single shops.
 *
 * Nothing here touches a platform: no React Native, no DOM. The renderers
 * turn the answers into markers.
 *
 * Zoom levels are those of the web-mercator tile scheme with 256-point tiles
 * that Google Maps and Leaflet both use: at zoom z the world is 256 * 2^z
 * points wide.
 */
import Supercluster from 'supercluster';

import type { MapBoundaries, MapRegion } from '../../store/refs';
import type { LatLng, Marker } from '../../store/types';

/** Fewer shops than this near each other stay single markers. */
export const MIN_CLUSTER_SIZE = 10;

/** A cluster of n shops belongs to the largest bucket that is not above n. */
export const CLUSTER_BUCKETS = [10, 20, 50, 100, 200, 500, 1000] as const;

/** One colour per bucket, in the order of CLUSTER_BUCKETS. */
export const CLUSTER_COLORS = [
  '#16a085',
  '#27ae60',
  '#2980b9',
  '#8e44ad',
  '#f39c12',
  '#d35400',
  '#c0392b',
] as const;

/** Distance in screen points within which shops are merged into a cluster. */
export const CLUSTER_RADIUS = 60;

/** From this zoom on every shop is drawn on its own. */
export const MAX_CLUSTER_ZOOM = 16;

export const MIN_ZOOM = 0;
export const MAX_ZOOM = 21;

const TILE_SIZE = 256;

export interface ClusterBucket {
  /** Position in CLUSTER_BUCKETS: 0 for the smallest clusters. */
  index: number;
  /** The bucket's lower bound: 10, 20, 50, ... */
  size: number;
  color: string;
  /** What the cluster shows: the bucket with a plus, "10+", "20+", ... */
  label: string;
}

/**
 * The bucket of a cluster of `count` shops, or null below the smallest
 * bucket (such a group is never drawn as a cluster).
 */
export function clusterBucket(count: number): ClusterBucket | null {
  for (let i = CLUSTER_BUCKETS.length - 1; i >= 0; i--) {
    const size = CLUSTER_BUCKETS[i];
    if (count >= size) return { index: i, size, color: CLUSTER_COLORS[i], label: `${size}+` };
  }
  return null;
}

export interface MapCluster {
  kind: 'cluster';
  /** Stable while the index is not rebuilt; changes when it is. */
  key: string;
  clusterId: number;
  /** The index build the cluster comes from; see ClusterLayer.leaves. */
  generation: number;
  count: number;
  coordinate: LatLng;
  bucket: ClusterBucket;
}

export interface MapSingle {
  kind: 'marker';
  key: string;
  marker: Marker;
  coordinate: LatLng;
}

export type MapItem = MapCluster | MapSingle;

export interface ClusterLayerOptions {
  /**
   * Runs a change notification later, so that several changes in a row
   * (clear, then one or more adds) reach the listeners once. The renderers
   * pass requestAnimationFrame; the default waits for the current task.
   */
  schedule?: (run: () => void) => void;
  radius?: number;
  maxZoom?: number;
}

type PointProps = { index: number };
type ClusterProps = Supercluster.ClusterProperties;

function isDrawable(marker: Marker): boolean {
  const { latitude, longitude } = marker.latLng ?? ({} as LatLng);
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

const defaultSchedule = (run: () => void) => void Promise.resolve().then(run);

/**
 * The markers of the map and their cluster index. Changes are cheap: they
 * only mark the index stale; it is rebuilt once, on the next query.
 */
export class ClusterLayer {
  private readonly markers = new Map<string, Marker>();
  private readonly listeners = new Set<() => void>();
  private readonly schedule: (run: () => void) => void;
  private readonly radius: number;
  private readonly maxZoom: number;
  private index: Supercluster<PointProps, ClusterProps> | null = null;
  /** The markers in index order, for the index's point numbers. */
  private indexed: Marker[] = [];
  private stale = true;
  private pending = false;
  private generation = 0;
  private notified = 0;

  constructor(options: ClusterLayerOptions = {}) {
    this.schedule = options.schedule ?? defaultSchedule;
    this.radius = options.radius ?? CLUSTER_RADIUS;
    this.maxZoom = options.maxZoom ?? MAX_CLUSTER_ZOOM;
  }

  /** How many markers the layer holds. */
  get size(): number {
    return this.markers.size;
  }

  /** Replaces every marker. */
  load(markers: readonly Marker[]): void {
    this.markers.clear();
    this.put(markers);
    this.changed();
  }

  clear(): void {
    if (this.markers.size === 0 && !this.stale) return;
    this.markers.clear();
    this.changed();
  }

  /**
   * Adds markers. A marker whose id is already on the layer replaces the old
   * one, so a shop is never drawn twice.
   */
  add(markers: readonly Marker[]): void {
    if (markers.length === 0) return;
    this.put(markers);
    this.changed();
  }

  get(id: string): Marker | undefined {
    return this.markers.get(id);
  }

  /** Calls `listener` after changes, at most once per scheduled run. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * Counts the change notifications sent so far: a snapshot for React's
   * useSyncExternalStore together with `subscribe`.
   */
  getVersion = (): number => this.notified;

  /**
   * What to draw inside `bounds` at `zoom`: clusters and single shops.
   * Bounds that cross the 180th meridian (west edge east of the east edge)
   * are handled.
   */
  query(bounds: MapBoundaries, zoom: number): MapItem[] {
    const index = this.ensureIndex();
    if (this.indexed.length === 0) return [];
    const { northEast, southWest } = bounds;
    const south = Math.max(-90, Math.min(southWest.latitude, northEast.latitude));
    const north = Math.min(90, Math.max(southWest.latitude, northEast.latitude));
    const bbox: [number, number, number, number] = [
      southWest.longitude,
      south,
      northEast.longitude,
      north,
    ];
    const features = index.getClusters(bbox, Math.max(MIN_ZOOM, Math.floor(zoom)));
    const items: MapItem[] = [];
    for (const feature of features) {
      const [longitude, latitude] = feature.geometry.coordinates;
      const props = feature.properties;
      if ('cluster' in props && props.cluster) {
        const bucket = clusterBucket(props.point_count);
        if (!bucket) continue; // cannot happen with minPoints = MIN_CLUSTER_SIZE
        items.push({
          kind: 'cluster',
          key: `c${this.generation}:${props.cluster_id}`,
          clusterId: props.cluster_id,
          generation: this.generation,
          count: props.point_count,
          coordinate: { latitude, longitude },
          bucket,
        });
      } else {
        const marker = this.indexed[(props as PointProps).index];
        items.push({ kind: 'marker', key: `m:${marker.id}`, marker, coordinate: marker.latLng });
      }
    }
    return items;
  }

  /**
   * The ids of every shop in a cluster that a query returned. A cluster from
   * before the markers changed no longer exists and has none.
   */
  leaves(cluster: Pick<MapCluster, 'clusterId' | 'generation'>): string[] {
    const index = this.ensureIndex();
    if (cluster.generation !== this.generation) return [];
    try {
      return index
        .getLeaves(cluster.clusterId, Infinity)
        .map((leaf) => this.indexed[leaf.properties.index].id);
    } catch {
      return [];
    }
  }

  /** The zoom at which a cluster falls apart into smaller pieces. */
  expansionZoom(cluster: Pick<MapCluster, 'clusterId' | 'generation'>): number {
    const index = this.ensureIndex();
    if (cluster.generation !== this.generation) return this.maxZoom + 1;
    try {
      return index.getClusterExpansionZoom(cluster.clusterId);
    } catch {
      return this.maxZoom + 1;
    }
  }

  private put(markers: readonly Marker[]): void {
    for (const marker of markers) this.markers.set(marker.id, marker);
  }

  private changed(): void {
    this.stale = true;
    if (this.pending) return;
    this.pending = true;
    this.schedule(() => {
      this.pending = false;
      this.notified++;
      for (const listener of [...this.listeners]) listener();
    });
  }

  private ensureIndex(): Supercluster<PointProps, ClusterProps> {
    if (this.index && !this.stale) return this.index;
    const indexed: Marker[] = [];
    const points: Supercluster.PointFeature<PointProps>[] = [];
    for (const marker of this.markers.values()) {
      if (!isDrawable(marker)) continue;
      points.push({
        type: 'Feature',
        properties: { index: indexed.length },
        geometry: { type: 'Point', coordinates: [marker.latLng.longitude, marker.latLng.latitude] },
      });
      indexed.push(marker);
    }
    const index = new Supercluster<PointProps, ClusterProps>({
      minPoints: MIN_CLUSTER_SIZE,
      radius: this.radius,
      extent: TILE_SIZE,
      maxZoom: this.maxZoom,
      minZoom: MIN_ZOOM,
    });
    index.load(points);
    this.index = index;
    this.indexed = indexed;
    this.stale = false;
    this.generation++;
    return index;
  }
}

// Zoom and region conversions (web mercator, 256-point tiles).

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Mercator y of a latitude, 0 at the top of the world, 1 at the bottom. */
function latitudeToY(latitude: number): number {
  const sin = Math.sin((clamp(latitude, -85.05112878, 85.05112878) * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

function yToLatitude(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

/**
 * The zoom at which `longitudeDelta` degrees fill `widthPoints` points. A
 * region that is not wider than nothing gives the largest zoom.
 */
export function zoomForRegion(
  region: Pick<MapRegion, 'longitudeDelta'>,
  widthPoints: number,
): number {
  if (!(region.longitudeDelta > 0) || !(widthPoints > 0)) return MAX_ZOOM;
  const zoom = Math.log2((360 * widthPoints) / (TILE_SIZE * region.longitudeDelta));
  return clamp(zoom, MIN_ZOOM, MAX_ZOOM);
}

/** The region a map of `size` points shows around `center` at `zoom`. */
export function regionForZoom(
  center: LatLng,
  zoom: number,
  size: { width: number; height: number },
): MapRegion {
  const worldPoints = TILE_SIZE * 2 ** zoom;
  const longitudeDelta = Math.min(360, (360 * size.width) / worldPoints);
  const y = latitudeToY(center.latitude);
  const halfHeight = size.height / 2 / worldPoints;
  const north = yToLatitude(clamp(y - halfHeight, 0, 1));
  const south = yToLatitude(clamp(y + halfHeight, 0, 1));
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: north - south,
    longitudeDelta,
  };
}

/** The corners of a region. */
export function regionToBoundaries(region: MapRegion): MapBoundaries {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return {
    northEast: {
      latitude: clamp(region.latitude + halfLat, -90, 90),
      longitude: region.longitude + halfLng,
    },
    southWest: {
      latitude: clamp(region.latitude - halfLat, -90, 90),
      longitude: region.longitude - halfLng,
    },
  };
}

/** The region whose corners are `bounds`. */
export function boundariesToRegion(bounds: MapBoundaries): MapRegion {
  const { northEast, southWest } = bounds;
  return {
    latitude: (northEast.latitude + southWest.latitude) / 2,
    longitude: (northEast.longitude + southWest.longitude) / 2,
    latitudeDelta: northEast.latitude - southWest.latitude,
    longitudeDelta: northEast.longitude - southWest.longitude,
  };
}

/**
 * Bounds grown by `fraction` of their size on every side, so that markers
 * just outside the view are already drawn when a small pan brings them in.
 */
export function padBoundaries(bounds: MapBoundaries, fraction: number): MapBoundaries {
  const { northEast, southWest } = bounds;
  const lat = (northEast.latitude - southWest.latitude) * fraction;
  const lng = (northEast.longitude - southWest.longitude) * fraction;
  return {
    northEast: {
      latitude: clamp(northEast.latitude + lat, -90, 90),
      longitude: northEast.longitude + lng,
    },
    southWest: {
      latitude: clamp(southWest.latitude - lat, -90, 90),
      longitude: southWest.longitude - lng,
    },
  };
}
