/**
 * Generated shop markers: what the cluster benchmark measures and what the
 * cluster index's identity test checks, the same shops every run. Only
 * benchmarks and tests import this module.
 */
import type { Marker } from '../../store/types';

/** A small seeded generator, so every run measures the same shops. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Busy centres the generated shops gather around, with a spread in degrees. */
const CENTRES: [number, number, number][] = [
  [22.3193, 114.1694, 0.012], // Mong Kok
  [22.2988, 114.1722, 0.008], // Tsim Sha Tsui
  [22.2819, 114.1582, 0.01], // Central
  [22.2783, 114.1747, 0.008], // Wan Chai
  [22.2807, 114.1838, 0.008], // Causeway Bay
  [22.3817, 114.1877, 0.02], // Sha Tin
  [22.3707, 114.1136, 0.02], // Tsuen Wan
  [22.3908, 113.9725, 0.02], // Tuen Mun
  [22.4445, 114.0222, 0.02], // Yuen Long
  [22.3089, 114.2259, 0.015], // Kwun Tong
];

export const MONG_KOK = { latitude: 22.3193, longitude: 114.1694 };

/** `count` shop markers spread over Hong Kong's busy districts. */
export function benchmarkMarkers(count: number): Marker[] {
  const next = seededRandom(count);
  const markers: Marker[] = [];
  for (let i = 0; i < count; i++) {
    const [lat, lng, spread] = CENTRES[i % CENTRES.length];
    // A rough normal spread: the sum of three uniforms.
    const dLat = (next() + next() + next() - 1.5) * spread;
    const dLng = (next() + next() + next() - 1.5) * spread;
    markers.push({
      id: `shop${i}`,
      title: `Shop ${i}`,
      snippet: '',
      icon: 'https://static.test/category/food/y.png',
      latLng: { latitude: lat + dLat, longitude: lng + dLng },
    });
  }
  return markers;
}
