// The shops a drawn map cluster stands for, worked out apart from the app:
// the place list document's shops, clustered by supercluster itself (the app
// runs its own copy of that algorithm) with the map's settings, and the
// bubbles the map joins when they would touch.
import assert from 'node:assert/strict';

import Supercluster from 'supercluster';

/** The map's clustering settings: 60-point radius on 256-point tiles, 10 shops at least, none from zoom 17. */
const SETTINGS = { radius: 60, extent: 256, minPoints: 10, minZoom: 0, maxZoom: 16 };

/** How far, in screen points, the shops of a joined bubble may have their clusters' centres. */
const JOIN_REACH = 120;

/** Drawn and computed centres closer than this (screen points) are the same place. */
const SAME_PLACE = 0.01;

/** A shop's position as the map reads it: `{ x, y }` or "(x, y)", longitude first. */
function positionOf(location) {
  if (location == null) return null;
  const [x, y] =
    typeof location === 'string'
      ? location.replace(/[()]/g, '').split(',').map(Number.parseFloat)
      : [location.x, location.y];
  return Number.isFinite(x) && Number.isFinite(y) ? { longitude: x, latitude: y } : null;
}

/** Web-mercator x and y of a position, 0 to 1 over the world. */
function unitPoint({ longitude, latitude }) {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return { x: longitude / 360 + 0.5, y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI) };
}

/**
 * The map's clusters at `zoom` of the shops the map draws: `shops` in the
 * document's order (the clustering is greedy, so order counts), those with a
 * position on the ground that `onMap` keeps. Each cluster: its centre, its
 * count and its shops' ids.
 */
export function mapClusters(shops, zoom, onMap = () => true) {
  const features = [];
  for (const shop of shops) {
    if (shop.online || !onMap(shop)) continue;
    const at = positionOf(shop.location);
    if (!at) continue;
    features.push({
      type: 'Feature',
      properties: { id: shop.id },
      geometry: { type: 'Point', coordinates: [at.longitude, at.latitude] },
    });
  }
  const index = new Supercluster(SETTINGS).load(features);
  return index
    .getClusters([-180, -85, 180, 85], Math.floor(zoom))
    .filter((item) => item.properties.cluster)
    .map((item) => ({
      count: item.properties.point_count,
      centre: unitPoint({
        longitude: item.geometry.coordinates[0],
        latitude: item.geometry.coordinates[1],
      }),
      ids: index.getLeaves(item.properties.cluster_id, Infinity).map((leaf) => leaf.properties.id),
    }));
}

/**
 * The groups of `clusters` near `drawn` (the bubble's count and centre) whose
 * counts add up to its count and whose shop-weighted centre is its centre.
 */
function groupsMatching(clusters, drawn, zoom) {
  const world = 256 * 2 ** zoom;
  const target = unitPoint(drawn);
  const near = clusters.filter(
    (cluster) =>
      cluster.count <= drawn.count &&
      Math.hypot(cluster.centre.x - target.x, cluster.centre.y - target.y) * world < JOIN_REACH,
  );
  const found = [];
  const extend = (from, chosen, count, x, y) => {
    if (count === drawn.count) {
      if (Math.hypot(x / count - target.x, y / count - target.y) * world < SAME_PLACE) {
        found.push(chosen);
      }
      return;
    }
    for (let i = from; i < near.length; i++) {
      const cluster = near[i];
      if (count + cluster.count > drawn.count) continue;
      extend(
        i + 1,
        [...chosen, cluster],
        count + cluster.count,
        x + cluster.centre.x * cluster.count,
        y + cluster.centre.y * cluster.count,
      );
    }
  };
  extend(0, [], 0, 0, 0);
  return found;
}

/**
 * The ids of the shops of the bubble drawn with `drawn.count` shops at
 * (`drawn.latitude`, `drawn.longitude`), at `zoom`: one cluster's, or those
 * of the clusters the map joined into it. Fails unless exactly one set of
 * clusters fits the bubble.
 */
export function drawnClusterMembers(clusters, drawn, zoom) {
  const groups = groupsMatching(clusters, drawn, zoom);
  assert.equal(
    groups.length,
    1,
    `one set of clusters makes the bubble of ${drawn.count} shops at ` +
      `${drawn.latitude}, ${drawn.longitude} (zoom ${zoom}); found ${groups.length}`,
  );
  return groups[0].flatMap((cluster) => cluster.ids);
}

/** Fails unless `listed` holds each of `expected` once and nothing else. */
export function assertSameShops(listed, expected, what) {
  assert.equal(new Set(listed).size, listed.length, `${what}: no shop is listed twice`);
  const wanted = new Set(expected);
  const extra = listed.filter((id) => !wanted.has(id));
  const have = new Set(listed);
  const missing = expected.filter((id) => !have.has(id));
  assert.deepEqual(
    { extra, missing },
    { extra: [], missing: [] },
    `${what}: the list holds exactly the cluster's ${expected.length} shops`,
  );
}
