/**
 * The map's cluster index builds its zoom levels lazily in its own arrays;
 * what it answers must be what supercluster answers for the same points:
 * the same clusters and points, in the same order, at the same positions,
 * with the same leaves and expansion zooms.
 */
import * as fc from 'fast-check';
import Supercluster from 'supercluster';

import { benchmarkMarkers, MONG_KOK } from '../benchmarkMarkers';
import type { Marker } from '@/store/types';
import {
  ClusterLayer,
  clusterBucket,
  CLUSTER_RADIUS,
  MAX_CLUSTER_ZOOM,
  MIN_CLUSTER_SIZE,
  regionForZoom,
  regionToBoundaries,
  separateClusters,
  type MapItem,
} from '../cluster';
import { ClusterIndex, type IndexItem } from '../clusterIndex';
import { MIN_ZOOM, TILE_SIZE } from '../projection';

type Bbox = [number, number, number, number];
/**
 * The position of a point in the loaded list. It lets supercluster's features be compared with the
 * plain numbers ClusterIndex answers for single points.
 */
type Props = { index: number };

/**
 * Both indexes get this same object, so a difference in their answers cannot come from different
 * settings.
 */
const OPTIONS = {
  minPoints: MIN_CLUSTER_SIZE,
  radius: CLUSTER_RADIUS,
  extent: TILE_SIZE,
  maxZoom: MAX_CLUSTER_ZOOM,
  minZoom: MIN_ZOOM,
};

function superclusterOf(points: [number, number][]) {
  const index = new Supercluster<Props, Supercluster.AnyProps>(OPTIONS);
  // GeoJSON puts the longitude first, and so do the pairs in `points`.
  index.load(
    points.map(([longitude, latitude], i) => ({
      type: 'Feature' as const,
      properties: { index: i },
      geometry: { type: 'Point' as const, coordinates: [longitude, latitude] },
    })),
  );
  return index;
}

function ownIndexOf(points: [number, number][]) {
  return new ClusterIndex(
    OPTIONS,
    points.map(([longitude]) => longitude),
    points.map(([, latitude]) => latitude),
  );
}

/** Supercluster's answer in the index's own terms. */
function asItems(
  features: (
    Supercluster.ClusterFeature<Supercluster.AnyProps> | Supercluster.PointFeature<Props>
  )[],
): IndexItem[] {
  return features.map((feature) => {
    const props = feature.properties;
    // Only cluster features carry a true `cluster` property. A single point becomes its bare
    // index, a cluster an object with id, count and centre.
    if (!('cluster' in props) || !props.cluster) return (props as Props).index;
    const [longitude, latitude] = feature.geometry.coordinates;
    return { id: props.cluster_id, count: props.point_count, longitude, latitude };
  });
}

function expectSameIndex(
  points: [number, number][],
  queries: { bbox: Bbox; zoom: number }[],
): void {
  // One pair of indexes serves all the queries, so levels built for an earlier zoom are reused by
  // later ones. That is what makes the order of the queries matter.
  const reference = superclusterOf(points);
  const own = ownIndexOf(points);
  for (const { bbox, zoom } of queries) {
    const expected = asItems(reference.getClusters(bbox, zoom));
    const answer = own.getClusters(bbox, zoom);
    // Comparing whole arrays checks the order too, and the ids inside the clusters must be
    // supercluster's own.
    expect(answer).toEqual(expected);
    for (const item of answer) {
      if (typeof item === 'number') continue;
      // supercluster returns ten leaves unless told otherwise; Infinity asks for all of them, as
      // getLeaves of the own index does.
      expect(own.getLeaves(item.id)).toEqual(
        reference.getLeaves(item.id, Infinity).map((leaf) => leaf.properties.index),
      );
      expect(own.getClusterExpansionZoom(item.id)).toBe(reference.getClusterExpansionZoom(item.id));
    }
  }
}

/** What the map drew before: supercluster's clusters, joined where bubbles touch. */
function referenceDrawing(markers: Marker[], bbox: Bbox, zoom: number): MapItem[] {
  const index = superclusterOf(markers.map((m) => [m.latLng.longitude, m.latLng.latitude]));
  const items: MapItem[] = index.getClusters(bbox, zoom).map((feature) => {
    const props = feature.properties;
    if (!('cluster' in props) || !props.cluster) {
      const marker = markers[(props as Props).index];
      return { kind: 'marker', key: `m:${marker.id}`, marker, coordinate: marker.latLng };
    }
    const [longitude, latitude] = feature.geometry.coordinates;
    // Each cluster starts as its own only member, before separateClusters joins any. Generation 1,
    // also written into the key, matches a layer that has been loaded once, as the one below is.
    return {
      kind: 'cluster',
      key: `c1:${props.cluster_id}`,
      clusterId: props.cluster_id,
      members: [props.cluster_id],
      generation: 1,
      count: props.point_count,
      coordinate: { latitude, longitude },
      bucket: clusterBucket(props.point_count)!,
    };
  });
  return separateClusters(items, zoom);
}

describe('the cluster index answers as supercluster does', () => {
  const markers = benchmarkMarkers(50_000);
  // The layer builds its index once, at its first query.
  const layer = new ClusterLayer({ schedule: () => undefined });
  // Work the layer hands to `schedule` never runs here; the cases call query themselves. The same
  // loaded layer serves all three zooms.
  layer.load(markers);

  it.each([11, 14, 17])(
    'on the 50,000 benchmark shops, drawing the same clusters at zoom %i',
    (zoom) => {
      // The first view is what a 390 by 844 screen shows around MONG_KOK at this zoom. The second
      // is a fixed box of 0.5 by 0.7 degrees, the same at each zoom.
      for (const view of [
        regionToBoundaries(regionForZoom(MONG_KOK, zoom, { width: 390, height: 844 })),
        {
          northEast: { latitude: 22.6, longitude: 114.5 },
          southWest: { latitude: 22.1, longitude: 113.8 },
        },
      ]) {
        // supercluster takes a box as west, south, east, north.
        const bbox: Bbox = [
          view.southWest.longitude,
          view.southWest.latitude,
          view.northEast.longitude,
          view.northEast.latitude,
        ];
        const drawn = layer.query(view, zoom);
        // Without this, two empty answers would count as equal and the case would prove nothing.
        expect(drawn.length).toBeGreaterThan(0);
        expect(drawn).toEqual(referenceDrawing(markers, bbox, zoom));
      }
    },
  );

  // A clump's spread is 20 * 10 ** (-tenths / 10) degrees: 0 gives 20 degrees, 10 gives 2, and 50
  // gives 0.0002, about 22 metres of latitude. Offsets that would leave the map are clamped to its
  // edge, so several points can share one position there.
  it('at every zoom, in whatever order they are asked for, on generated points', () => {
    // Coordinates are whole thousandths of a degree, so 114123 becomes 114.123. Latitudes stop at
    // 85 because the Web Mercator square ends just beyond it.
    const point = fc.tuple(
      fc.integer({ min: -180_000, max: 180_000 }).map((n) => n / 1000),
      fc.integer({ min: -85_000, max: 85_000 }).map((n) => n / 1000),
    );
    // Integers spread evenly; doubles would crowd at the ends and at zero.
    const unit = fc.integer({ min: -1000, max: 1000 }).map((n) => n / 1000);
    // Clumps from metres to countries across, so that clusters form and join at every zoom.
    const clump = fc
      .record({
        centre: point,
        spread: fc.integer({ min: 0, max: 50 }).map((tenths) => 20 * 10 ** (-tenths / 10)),
        offsets: fc.array(fc.tuple(unit, unit), { maxLength: 80 }),
      })
      .map(({ centre: [lng, lat], spread, offsets }) =>
        offsets.map(
          ([dx, dy]) =>
            [
              Math.max(-180, Math.min(180, lng + dx * spread)),
              Math.max(-85, Math.min(85, lat + dy * spread)),
            ] as [number, number],
        ),
      );
    const world: Bbox = [-180, -85, 180, 85];
    const everyZoom = Array.from({ length: 21 }, (_, zoom) => zoom);
    // A minimum length of 21 out of 21 zooms keeps every zoom and varies only the order. In the
    // extra boxes the latitudes are sorted but the longitudes are not: a west of 170 with an east
    // of -170 makes a box across the 180th meridian.
    const queries = fc.tuple(
      fc.shuffledSubarray(everyZoom, { minLength: 21 }),
      fc.array(
        fc.record({
          bbox: fc
            .tuple(point, point)
            .map(([[a, b], [c, d]]): Bbox => [a, Math.min(b, d), c, Math.max(b, d)]),
          zoom: fc.integer({ min: 0, max: 20 }),
        }),
        { maxLength: 3 },
      ),
    );
    // The fixed seed repeats the same 150 cases on each run. Every case asks for the whole world
    // at all zooms first, then for up to three smaller views on the same indexes.
    fc.assert(
      fc.property(
        fc.array(clump, { minLength: 1, maxLength: 6 }).map((clumps) => clumps.flat()),
        queries,
        (points, [zooms, views]) =>
          expectSameIndex(points, [...zooms.map((zoom) => ({ bbox: world, zoom })), ...views]),
      ),
      { numRuns: 150, seed: 0xc1 },
    );
  });
});
