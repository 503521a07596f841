/**
 * The map's clustering layer on generated shops spread over Hong Kong's busy
 * districts (the shops the identity test checks).
 *
 * - Load and first view: the layer takes the markers and answers the first
 *   query at a zoom, which builds the index for it, against one flat KDBush
 *   index of the same points (the spatial index the clustering builds per
 *   zoom level it needs).
 * - Viewport query: what a phone-sized view (390 x 844 points) over Mong Kok
 *   draws at a zoom, against a plain loop that filters the same markers by
 *   the same bounds; the figure is the time of one query.
 */
import {
  ClusterLayer,
  regionForZoom,
  regionToBoundaries,
  type MapItem,
} from '../src/platform/map/cluster';
import { benchmarkMarkers, MONG_KOK } from '../src/platform/map/benchmarkMarkers';
import type { MapBoundaries } from '../src/store/refs';
import type { Marker } from '../src/store/types';
import { flatIndex, VIEW_ZOOMS } from './store';
import { measure, type Row } from './timing';

const QUERY_REPEAT = 200;
const VIEW = { width: 390, height: 844 };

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

export function benchCluster(sizes: number[]): Row[] {
  const rows: Row[] = [];
  for (const size of sizes) {
    const markers = benchmarkMarkers(size);
    const section = `map clustering, ${size.toLocaleString('en')} shops`;
    for (const zoom of VIEW_ZOOMS) {
      const bounds = regionToBoundaries(regionForZoom(MONG_KOK, zoom, VIEW));
      rows.push(
        measure(
          {
            section,
            name: `load and first view at zoom ${zoom}`,
            baselineName: 'one flat KDBush index',
          },
          {
            run: (): MapItem[] => {
              const layer = new ClusterLayer({ schedule: () => undefined });
              layer.load(markers);
              return layer.query(bounds, zoom);
            },
          },
          { run: () => flatIndex(markers) },
        ),
      );
    }

    const layer = new ClusterLayer({ schedule: () => undefined });
    layer.load(markers);
    for (const zoom of VIEW_ZOOMS) {
      const bounds = regionToBoundaries(regionForZoom(MONG_KOK, zoom, VIEW));
      layer.query(bounds, zoom);
      rows.push(
        measure(
          {
            section,
            name: `viewport query at zoom ${zoom}`,
            baselineName: 'a bounds filter loop',
          },
          { run: () => layer.query(bounds, zoom) },
          { run: () => bareFilter(markers, bounds) },
          { repeat: QUERY_REPEAT },
        ),
      );
    }
  }
  return rows;
}
