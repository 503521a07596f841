/**
 * Benchmarks of the start-up hot paths on 10,000 and 50,000 generated shops.
 * Each figure is printed beside a bare baseline measured in the same run on
 * the same data, so what matters is the ratio, not the machine.
 *
 *   npm run bench
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import { getDistanceByLatLng } from '../src/backend/geo';
import type { LocalData } from '../src/backend/types';
import { AppStore } from '../src/store/AppStore';
import { readLatLng } from '../src/store/markers';
import type { MapViewApi } from '../src/store/refs';
import type { AppConfig, Place } from '../src/store/types';

const SIZES = [10_000, 50_000];
const RUNS = 7;
const USER = { latitude: 22.2819, longitude: 114.1582 };

type Row = { name: string; figure: number; baseline: number; unit: string };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median wall time of `run` over RUNS runs, each on fresh input from `prepare`. */
function time<T>(prepare: () => T, run: (input: T) => void): number {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const input = prepare();
    const start = performance.now();
    run(input);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function heapUsed(): number {
  global.gc?.();
  global.gc?.();
  return process.memoryUsage().heapUsed;
}

const silentLog = { debug: () => undefined, warn: () => undefined };
const nullMap: MapViewApi = {
  removeAllClusterItems: () => undefined,
  addClusterItems: () => undefined,
  getMapBoundaries: async () => ({
    northEast: { latitude: 22.6, longitude: 114.5 },
    southWest: { latitude: 22.1, longitude: 113.8 },
  }),
  fitToCoordinates: () => undefined,
  animateCamera: () => undefined,
};
const nullLocalData: LocalData = {
  saveData: async () => undefined,
  loadData: async () => null,
  getIsDataExpired: async () => null,
  getCachedData: async () => [] as never,
};

function storeWith(config: AppConfig): AppStore {
  const store = new AppStore({
    transport: { get: async () => ({ status: 200 }) },
    localData: nullLocalData,
    platform: { os: 'android', buildNumber: 1 },
    settings: { STATIC_API_BASE: 'http://127.0.0.1' },
    window: { current: () => ({ width: 390, height: 844 }), subscribe: () => () => undefined },
    log: silentLog,
    nextFrame: () => undefined,
  });
  store.userLocation = { coords: USER };
  store.mapViewRef = nullMap;
  if (config.categories) store.setCategories(config.categories);
  store.setSubCategories(config.subCat ?? []);
  return store;
}

/** The bare loop: the same per-shop work as setPlaces, with a plain visibility test. */
function bareSetPlaces(list: Place[], filter: Record<string, boolean>): Map<string, Place> {
  const map = new Map<string, Place>();
  for (const place of list) {
    map.set(place.id, place);
    const at = readLatLng(place.location);
    if (at) {
      place.distance = getDistanceByLatLng(
        USER.latitude,
        USER.longitude,
        at.latitude,
        at.longitude,
      );
    }
    if (place.tags) place.splittedTags = place.tags.split(',');
    place.isShowing = filter[place.category_id ?? ''] === true && filter[place.side ?? ''] === true;
  }
  return map;
}

async function documents(shops: number) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-bench-'));
  const app = buildServer({ dbPath: path.join(dir, 'bench.sqlite'), shops, quiet: true, env: {} });
  try {
    const [config, places] = await Promise.all([
      app.inject('/config.html?os=android&v=1'),
      app.inject('/place/all.html'),
    ]);
    return { config: config.json() as AppConfig, placeText: places.body };
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function benchSize(shops: number): Promise<Row[]> {
  const { config, placeText } = await documents(shops);
  const rows: Row[] = [];
  const fresh = () => JSON.parse(placeText) as Place[];

  const parse = time(
    () => undefined,
    () => JSON.parse(placeText),
  );
  console.log(
    `\n${shops.toLocaleString('en')} shops: place list ${(placeText.length / 2 ** 20).toFixed(1)} MiB,` +
      ` JSON.parse ${parse.toFixed(1)} ms (median of ${RUNS})`,
  );

  const store = storeWith(config);
  const filter = { ...store.filter };
  rows.push({
    name: 'setPlaces',
    figure: time(fresh, (list) => store.setPlaces(list)),
    baseline: time(fresh, (list) => bareSetPlaces(list, filter)),
    unit: 'plain loop, same work',
  });

  store.setPlaces(fresh());
  const ids = store.placeIDList;
  rows.push({
    name: 'refreshPlaces',
    figure: time(
      () => undefined,
      () => void store.refreshPlaces(false),
    ),
    baseline: time(
      () => undefined,
      () => {
        const markers: unknown[] = [];
        for (const id of ids) {
          const place = store.placesMap.get(id)!;
          place.isShowing =
            filter[place.category_id ?? ''] === true && filter[place.side ?? ''] === true;
          if (place.isShowing && !place.online)
            markers.push({ id, latLng: readLatLng(place.location) });
        }
      },
    ),
    unit: 'plain loop, same predicate',
  });

  const offline = ids.filter((id) => !store.placesMap.get(id)!.online);
  const shuffled = () => [...offline].sort(() => Math.random() - 0.5);
  rows.push({
    name: 'sortNearbyList (forced)',
    figure: time(shuffled, (list) => store.sortNearbyList(list, true)),
    baseline: time(shuffled, (list) => {
      const distance = new Map(list.map((id) => [id, store.placesMap.get(id)!.distance ?? 0]));
      list.sort((a, b) => distance.get(a)! - distance.get(b)!);
    }),
    unit: 'plain sort, same keys',
  });
  store.dispose();

  if (global.gc) {
    const before = heapUsed();
    let parsed: Place[] | null = fresh();
    const withList = heapUsed();
    const heapStore = storeWith(config);
    heapStore.setPlaces(parsed);
    parsed = null;
    const withStore = heapUsed();
    rows.push({
      name: 'heap after setPlaces',
      figure: (withStore - before) / 2 ** 20,
      baseline: (withList - before) / 2 ** 20,
      unit: 'the parsed list alone',
    });
    heapStore.dispose();
  }
  return rows;
}

async function main() {
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  for (const shops of SIZES) {
    const rows = await benchSize(shops);
    for (const row of rows) {
      const unit = row.name.startsWith('heap') ? 'MiB' : 'ms';
      console.log(
        `  ${row.name.padEnd(26)} ${row.figure.toFixed(1).padStart(8)} ${unit}` +
          `  baseline ${row.baseline.toFixed(1).padStart(8)} ${unit} (${row.unit})` +
          `  ratio ${(row.figure / row.baseline).toFixed(2)}`,
      );
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
