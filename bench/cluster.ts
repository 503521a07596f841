/**
 * The map's clustering layer on generated shops spread over Hong Kong.
 *
 * - Index build: loading the markers and building the cluster index (every
 *   zoom from 0 to 16), against a bare baseline that projects the same points
 *   and builds one flat KDBush index of them (the spatial index supercluster
 *   itself builds once per zoom level).
 * - Viewport query: what a phone-sized view (390 x 844 points) over Mong Kok
 *   draws at a zoom, against a plain loop that filters the same markers by
 *   the same bounds. Each sample runs QUERY_REPEAT queries; the figure is the
 *   time of one.
 *
 * Every figure is the median of RUNS runs.
 */
import KDBush from 'kdbush';

import { ClusterLayer, regionForZoom, regionToBoundaries } from '../src/platform/map/cluster';
import type { MapBoundaries } from '../src/store/refs';
import type { Marker } from '../src/store/types';
import { benchmarkMarkers, MONG_KOK } from '../src/platform/map/benchmarkMarkers';

type Row = { name: string; figure: number; baseline: number; unit: string };

const RUNS = 7;
const QUERY_REPEAT = 200;
const QUERY_ZOOMS = [11, 14, 17];
const VIEW = { width: 390, height: 844 };
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => unknown): number {
  const samples: number[] = [];
  let sink = 0;
  for (let i = 0; i < RUNS; i++) {
    global.gc?.();
    const start = performance.now();
    const result = run();
    samples.push(performance.now() - start);
    sink += result ? 1 : 0;
  }
  if (sink < 0) console.log(sink); // keeps the results alive
  return median(samples);
}

/** The projection supercluster applies before indexing. */
function lngX(lng: number): number {
  return lng / 360 + 0.5;
}
function latY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}

function bareIndex(markers: Marker[]): KDBush {
  const index = new KDBush(markers.length);
  for (const marker of markers) {
    index.add(lngX(marker.latLng.longitude), latY(marker.latLng.latitude));
  }
  index.finish();
  return index;
}

function bareFilter(markers: Marker[], bounds: MapBoundaries): Marker[] {
  const { northEast, southWest } = bounds;
  const inside: Marker[] = [];
  for (const marker of markers) {
    const { latitude, longitude } = marker.latLng;
    if (
      latitude >= southWest.latitude &&
      latitude <= northEast.latitude &&
      longitude >= southWest.longitude &&
      longitude <= northEast.longitude
    ) {
      inside.push(marker);
    }
  }
  return inside;
}

const EVERYWHERE: MapBoundaries = {
  northEast: { latitude: 85, longitude: 180 },
  southWest: { latitude: -85, longitude: -180 },
};

export async function benchCluster(sizes: number[]): Promise<Row[]> {
  const rows: Row[] = [];
  for (const size of sizes) {
    const markers = benchmarkMarkers(size);
    const label = `${size / 1000}k shops`;

    const build = time(() => {
      const layer = new ClusterLayer({ schedule: () => undefined });
      layer.load(markers);
      // The index is built on the first query; zoom 0 answers a handful of clusters.
      return layer.query(EVERYWHERE, 0);
    });
    const buildBaseline = time(() => bareIndex(markers));
    rows.push({
      name: `cluster index build (${label}) vs one flat KDBush index`,
      figure: build,
      baseline: buildBaseline,
      unit: 'ms',
    });

    const layer = new ClusterLayer({ schedule: () => undefined });
    layer.load(markers);
    layer.query(EVERYWHERE, 0);
    for (const zoom of QUERY_ZOOMS) {
      const bounds = regionToBoundaries(regionForZoom(MONG_KOK, zoom, VIEW));
      const query = time(() => {
        let items = 0;
        for (let i = 0; i < QUERY_REPEAT; i++) items += layer.query(bounds, zoom).length;
        return items;
      });
      const filter = time(() => {
        let items = 0;
        for (let i = 0; i < QUERY_REPEAT; i++) items += bareFilter(markers, bounds).length;
        return items;
      });
      rows.push({
        name: `viewport query at zoom ${zoom} (${label}) vs a bounds filter loop`,
        figure: (query / QUERY_REPEAT) * 1000,
        baseline: (filter / QUERY_REPEAT) * 1000,
        unit: 'µs',
      });
    }
  }
  return rows;
}
