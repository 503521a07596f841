/**
 * The cluster index of the map: supercluster's hierarchical greedy
 * clustering, step for step, so its clusters are the same to the last bit
 * (same members, counts, positions, ids and order), but built lazily and
 * kept in flat typed arrays.
 *
 * - Zoom levels are built on first use, from the top down, as supercluster
 *   builds them: the map at street level (zoom 17 and over) only ever needs
 *   the tree of the single points, and a zoom-11 view needs the levels from
 *   16 down to 11, not those below.
 * - Points are read from two coordinate arrays; no GeoJSON objects are made
 *   for them, and each level's data is one Float64Array.
 */
import KDBush from 'kdbush';

export interface ClusterIndexOptions {
  /** Fewest points that form a cluster. */
  minPoints: number;
  /** Cluster radius, in pixels of a tile `extent` wide. */
  radius: number;
  extent: number;
  minZoom: number;
  /** The last zoom that clusters; above it every point stands alone. */
  maxZoom: number;
  /** Leaf size of the k-d trees (supercluster's default is 64). */
  nodeSize?: number;
}

/** A cluster as a query answers it. */
export interface IndexCluster {
  id: number;
  count: number;
  longitude: number;
  latitude: number;
}

/** What a query answers: a cluster, or the position of a single point in the loaded arrays. */
export type IndexItem = IndexCluster | number;

// The fields of one point or cluster in a level's data, as supercluster lays them out.
const STRIDE = 6;
const OFFSET_ZOOM = 2;
const OFFSET_ID = 3;
const OFFSET_PARENT = 4;
const OFFSET_NUM = 5;

interface Level {
  tree: KDBush;
  data: Float64Array;
}

// Supercluster's projection, to the bit: longitude and latitude to [0, 1].
function lngX(lng: number): number {
  return lng / 360 + 0.5;
}
function latY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}
function xLng(x: number): number {
  return (x - 0.5) * 360;
}
function yLat(y: number): number {
  const y2 = ((180 - y * 360) * Math.PI) / 180;
  return (360 * Math.atan(Math.exp(y2))) / Math.PI - 90;
}

export class ClusterIndex {
  private readonly options: Required<ClusterIndexOptions>;
  private readonly levels: (Level | undefined)[];
  /** The lowest zoom built so far. */
  private lowest: number;
  private readonly count: number;
  private scratch: Uint32Array;

  /** Indexes `longitudes.length` points; point i is at (longitudes[i], latitudes[i]). */
  constructor(
    options: ClusterIndexOptions,
    longitudes: ArrayLike<number>,
    latitudes: ArrayLike<number>,
  ) {
    this.options = { nodeSize: 64, ...options };
    const count = longitudes.length;
    this.count = count;
    const data = new Float64Array(count * STRIDE);
    const tree = new KDBush(count, this.options.nodeSize, Float32Array);
    for (let i = 0, k = 0; i < count; i++, k += STRIDE) {
      const x = Math.fround(lngX(longitudes[i]));
      const y = Math.fround(latY(latitudes[i]));
      data[k] = x;
      data[k + 1] = y;
      data[k + OFFSET_ZOOM] = Infinity;
      data[k + OFFSET_ID] = i;
      data[k + OFFSET_PARENT] = -1;
      data[k + OFFSET_NUM] = 1;
      tree.add(x, y);
    }
    tree.finish();
    this.levels = new Array(this.options.maxZoom + 2);
    this.scratch = new Uint32Array(Math.max(1, count));
    this.lowest = this.options.maxZoom + 1;
    this.levels[this.lowest] = { tree, data };
  }

  /** How many points the index holds. */
  get size(): number {
    return this.count;
  }

  /**
   * The clusters and single points inside [west, south, east, north] at
   * `zoom`, in supercluster's order.
   */
  getClusters(bbox: readonly [number, number, number, number], zoom: number): IndexItem[] {
    let minLng = ((((bbox[0] + 180) % 360) + 360) % 360) - 180;
    const minLat = Math.max(-90, Math.min(90, bbox[1]));
    let maxLng = bbox[2] === 180 ? 180 : ((((bbox[2] + 180) % 360) + 360) % 360) - 180;
    const maxLat = Math.max(-90, Math.min(90, bbox[3]));

    if (bbox[2] - bbox[0] >= 360) {
      minLng = -180;
      maxLng = 180;
    } else if (minLng > maxLng) {
      const east = this.getClusters([minLng, minLat, 180, maxLat], zoom);
      const west = this.getClusters([-180, minLat, maxLng, maxLat], zoom);
      return east.concat(west);
    }

    const { tree, data } = this.levelAt(this.limitZoom(zoom));
    const ids = tree.range(lngX(minLng), latY(maxLat), lngX(maxLng), latY(minLat));
    const items: IndexItem[] = [];
    for (const id of ids) {
      const k = STRIDE * id;
      items.push(data[k + OFFSET_NUM] > 1 ? this.clusterAt(data, k) : data[k + OFFSET_ID]);
    }
    return items;
  }

  /** The clusters and points one level below a cluster; throws for an unknown id. */
  getChildren(clusterId: number): IndexItem[] {
    const originId = this.originId(clusterId);
    const originZoom = this.originZoom(clusterId);
    const errorMessage = 'No cluster with the specified id.';
    if (originZoom < this.options.minZoom || originZoom > this.options.maxZoom + 1) {
      throw new Error(errorMessage);
    }
    const level = this.levels[originZoom];
    if (!level) throw new Error(errorMessage);
    const { tree, data } = level;
    if (originId * STRIDE >= data.length) throw new Error(errorMessage);

    const r = this.options.radius / (this.options.extent * Math.pow(2, originZoom - 1));
    const x = data[originId * STRIDE];
    const y = data[originId * STRIDE + 1];
    const ids = tree.within(x, y, r);
    const children: IndexItem[] = [];
    for (const id of ids) {
      const k = id * STRIDE;
      if (data[k + OFFSET_PARENT] === clusterId) {
        children.push(data[k + OFFSET_NUM] > 1 ? this.clusterAt(data, k) : data[k + OFFSET_ID]);
      }
    }
    if (children.length === 0) throw new Error(errorMessage);
    return children;
  }

  /** The points of a cluster (positions in the loaded arrays), in supercluster's order. */
  getLeaves(clusterId: number, limit = Infinity): number[] {
    const leaves: number[] = [];
    this.appendLeaves(leaves, clusterId, limit);
    return leaves;
  }

  /** The zoom at which a cluster falls apart. */
  getClusterExpansionZoom(clusterId: number): number {
    let expansionZoom = this.originZoom(clusterId) - 1;
    while (expansionZoom <= this.options.maxZoom) {
      const children = this.getChildren(clusterId);
      expansionZoom++;
      if (children.length !== 1) break;
      const [only] = children;
      // Supercluster looks for the children of a lone point too, and finds none.
      if (typeof only === 'number') throw new Error('No cluster with the specified id.');
      clusterId = only.id;
    }
    return expansionZoom;
  }

  private appendLeaves(result: number[], clusterId: number, limit: number): void {
    for (const child of this.getChildren(clusterId)) {
      if (typeof child === 'number') result.push(child);
      else this.appendLeaves(result, child.id, limit);
      if (result.length >= limit) break;
    }
  }

  private clusterAt(data: Float64Array, k: number): IndexCluster {
    return {
      id: data[k + OFFSET_ID],
      count: data[k + OFFSET_NUM],
      longitude: xLng(data[k]),
      latitude: yLat(data[k + 1]),
    };
  }

  private limitZoom(zoom: number): number {
    return Math.max(this.options.minZoom, Math.min(Math.floor(+zoom), this.options.maxZoom + 1));
  }

  /** The level of `zoom`, building the missing ones above it first. */
  private levelAt(zoom: number): Level {
    while (this.lowest > zoom) {
      const above = this.levels[this.lowest]!;
      this.lowest--;
      this.levels[this.lowest] = this.cluster(above, this.lowest);
    }
    return this.levels[zoom]!;
  }

  private level(data: Float64Array, count: number): Level {
    const tree = new KDBush(count, this.options.nodeSize, Float32Array);
    for (let k = 0; k < count * STRIDE; k += STRIDE) tree.add(data[k], data[k + 1]);
    tree.finish();
    return { tree, data };
  }

  /** Supercluster's `_cluster`: the clusters of `zoom` from the level above. */
  private cluster({ tree, data }: Level, zoom: number): Level {
    const { radius, extent, minPoints } = this.options;
    const r = radius / (extent * Math.pow(2, zoom));
    const next = new Float64Array(data.length);
    const neighbours = this.scratch;
    let length = 0;

    for (let i = 0; i < data.length; i += STRIDE) {
      // A point already taken in at this zoom is skipped.
      if (data[i + OFFSET_ZOOM] <= zoom) continue;
      data[i + OFFSET_ZOOM] = zoom;

      const x = data[i];
      const y = data[i + 1];
      const found = tree.withinInto(x, y, r, neighbours);

      const numPointsOrigin = data[i + OFFSET_NUM];
      let numPoints = numPointsOrigin;
      for (let n = 0; n < found; n++) {
        const k = neighbours[n] * STRIDE;
        if (data[k + OFFSET_ZOOM] > zoom) numPoints += data[k + OFFSET_NUM];
      }

      if (numPoints > numPointsOrigin && numPoints >= minPoints) {
        let wx = x * numPointsOrigin;
        let wy = y * numPointsOrigin;
        // The zoom and the origin's place, offset past the point numbers.
        const id = (((i / STRIDE) | 0) << 5) + (zoom + 1) + this.count;
        for (let n = 0; n < found; n++) {
          const k = neighbours[n] * STRIDE;
          if (data[k + OFFSET_ZOOM] <= zoom) continue;
          data[k + OFFSET_ZOOM] = zoom;
          const numPoints2 = data[k + OFFSET_NUM];
          wx += data[k] * numPoints2;
          wy += data[k + 1] * numPoints2;
          data[k + OFFSET_PARENT] = id;
        }
        data[i + OFFSET_PARENT] = id;
        next[length] = wx / numPoints;
        next[length + 1] = wy / numPoints;
        next[length + OFFSET_ZOOM] = Infinity;
        next[length + OFFSET_ID] = id;
        next[length + OFFSET_PARENT] = -1;
        next[length + OFFSET_NUM] = numPoints;
        length += STRIDE;
      } else {
        for (let j = 0; j < STRIDE; j++) next[length + j] = data[i + j];
        length += STRIDE;
        if (numPoints > 1) {
          for (let n = 0; n < found; n++) {
            const k = neighbours[n] * STRIDE;
            if (data[k + OFFSET_ZOOM] <= zoom) continue;
            data[k + OFFSET_ZOOM] = zoom;
            for (let j = 0; j < STRIDE; j++) next[length + j] = data[k + j];
            length += STRIDE;
          }
        }
      }
    }
    return this.level(next.slice(0, length), length / STRIDE);
  }

  private originId(clusterId: number): number {
    return (clusterId - this.count) >> 5;
  }

  private originZoom(clusterId: number): number {
    return (clusterId - this.count) % 32;
  }
}
