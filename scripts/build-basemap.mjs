// `node scripts/build-basemap.mjs`: the browser map's offline base map.
//
// Reads the Natural Earth 1:10m country shapes that world-atlas ships as
// TopoJSON, keeps what lies in a box around Hong Kong, and writes it as a
// small GeoJSON file under assets/basemap/. The output depends only on the
// installed world-atlas version, so re-running the script gives the same
// bytes; the file is committed and the web build imports it as it stands.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { feature } from 'topojson-client';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'assets', 'basemap');
const OUT_FILE = join(OUT_DIR, 'hong-kong.json');

/** [west, south, east, north] in degrees. */
const BOX = [113.75, 22.1, 114.55, 22.6];
/** Decimal places kept; the source is quantised to about 0.004 degrees anyway. */
const DIGITS = 4;
const HONG_KONG = 'Hong Kong';

const require = createRequire(import.meta.url);
const atlasPackage = require('world-atlas/package.json');
const topology = JSON.parse(
  readFileSync(require.resolve('world-atlas/countries-10m.json'), 'utf8'),
);

const round = (value) => Number(value.toFixed(DIGITS));

/** Sutherland-Hodgman: one ring clipped against one edge of the box. */
function clipEdge(ring, inside, cross) {
  const out = [];
  for (let i = 0; i < ring.length; i++) {
    const current = ring[i];
    const previous = ring[(i + ring.length - 1) % ring.length];
    const currentIn = inside(current);
    if (currentIn !== inside(previous)) out.push(cross(previous, current));
    if (currentIn) out.push(current);
  }
  return out;
}

function clipRing(ring) {
  const [west, south, east, north] = BOX;
  const atX = (x) => (a, b) => [x, a[1] + ((b[1] - a[1]) * (x - a[0])) / (b[0] - a[0])];
  const atY = (y) => (a, b) => [a[0] + ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]), y];
  // GeoJSON rings repeat the first point at the end; the clipper works on open rings.
  let points = ring.slice(0, -1);
  points = clipEdge(points, (p) => p[0] >= west, atX(west));
  points = clipEdge(points, (p) => p[0] <= east, atX(east));
  points = clipEdge(points, (p) => p[1] >= south, atY(south));
  points = clipEdge(points, (p) => p[1] <= north, atY(north));
  const rounded = [];
  for (const [x, y] of points) {
    const point = [round(x), round(y)];
    const last = rounded[rounded.length - 1];
    if (!last || last[0] !== point[0] || last[1] !== point[1]) rounded.push(point);
  }
  while (
    rounded.length > 1 &&
    rounded[0][0] === rounded[rounded.length - 1][0] &&
    rounded[0][1] === rounded[rounded.length - 1][1]
  ) {
    rounded.pop();
  }
  if (rounded.length < 3 || area(rounded) === 0) return null;
  return [...rounded, rounded[0]];
}

function area(points) {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum / 2;
}

function clipPolygons(geometry) {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  const out = [];
  for (const polygon of polygons) {
    const [outer, ...holes] = polygon.map(clipRing);
    if (!outer) continue;
    out.push([outer, ...holes.filter(Boolean)]);
  }
  return out;
}

const countries = feature(topology, topology.objects.countries).features;
const features = [];
for (const country of countries) {
  if (!country.geometry) continue;
  const polygons = clipPolygons(country.geometry);
  if (polygons.length === 0) continue;
  const name = country.properties.name;
  features.push({
    type: 'Feature',
    properties: { name, hongKong: name === HONG_KONG },
    geometry: { type: 'MultiPolygon', coordinates: polygons },
  });
}
features.sort((a, b) => a.properties.name.localeCompare(b.properties.name, 'en'));
if (!features.some((f) => f.properties.hongKong)) {
  throw new Error(`world-atlas ${atlasPackage.version} has no "${HONG_KONG}" inside the box`);
}

const collection = {
  type: 'FeatureCollection',
  attribution: 'Made with Natural Earth',
  source: `world-atlas ${atlasPackage.version} countries-10m (Natural Earth 1:10m Admin 0, public domain)`,
  bbox: BOX,
  features,
};

mkdirSync(OUT_DIR, { recursive: true });
writeFileSync(OUT_FILE, `${JSON.stringify(collection)}\n`);
const points = features.reduce((sum, f) => sum + f.geometry.coordinates.flat(2).length, 0);
console.log(
  `Wrote ${OUT_FILE}: ${features.map((f) => f.properties.name).join(', ')}; ${points} points.`,
);
