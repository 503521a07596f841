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
import type { ClusterItemOptions, MapBoundaries } from '../../store/refs';
import type { LatLng, Marker } from '../../store/types';
import { ClusterIndex } from './clusterIndex';
import { MarkerSet } from './markerSet';
import { MIN_ZOOM, TILE_SIZE, latitudeToY, yToLatitude } from './projection';

export {
  MAX_ZOOM,
  MIN_ZOOM,
  boundariesToRegion,
  padBoundaries,
  regionForZoom,
  regionToBoundaries,
  zoomForRegion,
} from './projection';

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

/** How wide a cluster's bubble is drawn, in points: larger buckets draw larger. */
export function clusterDiameter(bucket: Pick<ClusterBucket, 'index'>): number {
  return 34 + 4 * bucket.index;
}

/** Points kept free between two cluster bubbles. */
const BUBBLE_GAP = 2;

export interface MapCluster {
  kind: 'cluster';
  /** Stable while the index is not rebuilt; changes when it is. */
  key: string;
  /** The index's cluster; see `members` for clusters drawn as one. */
  clusterId: number;
  /** Every index cluster this one is drawn for: itself, and those joined to it. */
  members: readonly number[];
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
  private readonly markers = new MarkerSet();
  private readonly listeners = new Set<() => void>();
  private readonly schedule: (run: () => void) => void;
  private readonly radius: number;
  private readonly maxZoom: number;
  private index: ClusterIndex | null = null;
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
    this.markers.put(markers);
    this.changed();
  }

  clear(): void {
    if (this.markers.size === 0 && !this.stale) return;
    this.markers.clear();
    this.changed();
  }

  /**
   * Adds markers. A marker whose id is already on the layer replaces the old
   * one, so a shop is never drawn twice. `distinct`: no two of `markers`
   * share an id (so none needs looking for on an empty layer).
   */
  add(markers: readonly Marker[], options: ClusterItemOptions = {}): void {
    if (markers.length === 0) return;
    this.markers.put(markers, options.distinct);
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
    const found = index.getClusters(bbox, Math.max(MIN_ZOOM, Math.floor(zoom)));
    const items: MapItem[] = [];
    for (const item of found) {
      if (typeof item === 'number') {
        const marker = this.indexed[item];
        items.push({ kind: 'marker', key: `m:${marker.id}`, marker, coordinate: marker.latLng });
        continue;
      }
      const bucket = clusterBucket(item.count);
      if (!bucket) continue; // cannot happen with minPoints = MIN_CLUSTER_SIZE
      items.push({
        kind: 'cluster',
        key: `c${this.generation}:${item.id}`,
        clusterId: item.id,
        members: [item.id],
        generation: this.generation,
        count: item.count,
        coordinate: { latitude: item.latitude, longitude: item.longitude },
        bucket,
      });
    }
    return separateClusters(items, zoom);
  }

  /**
   * The ids of every shop in a cluster that a query returned. A cluster from
   * before the markers changed no longer exists and has none.
   */
  leaves(
    cluster: Pick<MapCluster, 'clusterId' | 'generation'> & { members?: readonly number[] },
  ): string[] {
    const index = this.ensureIndex();
    if (cluster.generation !== this.generation) return [];
    try {
      return (cluster.members ?? [cluster.clusterId]).flatMap((id) =>
        index.getLeaves(id).map((leaf) => this.indexed[leaf].id),
      );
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

  private ensureIndex(): ClusterIndex {
    if (this.index && !this.stale) return this.index;
    const indexed: Marker[] = [];
    let longitudes = new Float64Array(this.markers.size);
    let latitudes = new Float64Array(this.markers.size);
    for (const marker of this.markers.values()) {
      if (!isDrawable(marker)) continue;
      longitudes[indexed.length] = marker.latLng.longitude;
      latitudes[indexed.length] = marker.latLng.latitude;
      indexed.push(marker);
    }
    longitudes = longitudes.subarray(0, indexed.length);
    latitudes = latitudes.subarray(0, indexed.length);
    // Only the zoom levels that queries ask for are built, when they ask.
    const index = new ClusterIndex(
      {
        minPoints: MIN_CLUSTER_SIZE,
        radius: this.radius,
        extent: TILE_SIZE,
        maxZoom: this.maxZoom,
        minZoom: MIN_ZOOM,
      },
      longitudes,
      latitudes,
    );
    this.index = index;
    this.indexed = indexed;
    this.stale = false;
    this.generation++;
    return index;
  }
}

/**
 * Supercluster starts its clusters a radius apart, but draws each at the
 * weighted centre of its shops, and two centres can drift closer than two
 * bubbles are wide. Clusters whose bubbles would touch at `zoom` are drawn as
 * one, at their weighted centre, with every shop of both; joining repeats
 * until no two bubbles touch.
 */
export function separateClusters(items: MapItem[], zoom: number): MapItem[] {
  const world = TILE_SIZE * 2 ** zoom;
  const singles = items.filter((item) => item.kind !== 'cluster');
  const drawn = items
    .filter((item): item is MapCluster => item.kind === 'cluster')
    .map((cluster) => ({
      cluster,
      x: ((cluster.coordinate.longitude + 180) / 360) * world,
      y: latitudeToY(cluster.coordinate.latitude) * world,
    }));
  for (let i = 0; i < drawn.length; i++) {
    for (let j = i + 1; j < drawn.length; j++) {
      const a = drawn[i];
      const b = drawn[j];
      const reach = (clusterDiameter(a.cluster.bucket) + clusterDiameter(b.cluster.bucket)) / 2;
      if (Math.hypot(a.x - b.x, a.y - b.y) >= reach + BUBBLE_GAP) continue;
      const count = a.cluster.count + b.cluster.count;
      const x = (a.x * a.cluster.count + b.x * b.cluster.count) / count;
      const y = (a.y * a.cluster.count + b.y * b.cluster.count) / count;
      const members = [...a.cluster.members, ...b.cluster.members];
      drawn[i] = {
        x,
        y,
        cluster: {
          ...a.cluster,
          key: `c${a.cluster.generation}:${members.join('+')}`,
          members,
          count,
          coordinate: { latitude: yToLatitude(y / world), longitude: (x / world) * 360 - 180 },
          bucket: clusterBucket(count) ?? a.cluster.bucket,
        },
      };
      drawn.splice(j, 1);
      // The joined bubble is larger and elsewhere: every pair is looked at again.
      i = -1;
      break;
    }
  }
  return [...drawn.map((entry) => entry.cluster), ...singles];
}
