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

import { runInAction } from 'mobx';

import { buildServer } from '../server/app';
import { getDistanceByLatLng, readLatLng } from '../src/backend/geo';
import type { SearchItem } from '../src/backend/endpoints';
import type { LocalData } from '../src/backend/types';
import { AppStore } from '../src/store/AppStore';
import { createTestServices, settle } from '../src/store/testing/fakes';
import type { MapViewApi } from '../src/store/refs';
import type { AppConfig, Place } from '../src/store/types';
import { benchBackendStalls } from './backendStalls';
import { benchCluster } from './cluster';
import { benchBackendSearch } from './search';
import { benchSuggestions } from './suggestions';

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
  animateToBearing: () => undefined,
  getCamera: async () => ({ center: { latitude: 22.3, longitude: 114.1 }, heading: 0 }),
};
const nullLocalData: LocalData = {
  saveData: async () => undefined,
  loadData: async () => null,
  getIsDataExpired: async () => null,
  getCachedData: async () => [] as never,
};

interface BenchStore {
  store: AppStore;
  /** Runs every frame scheduled so far, and those they schedule. */
  flushFrames(): void;
}

/**
 * A store over the recording fakes, with silent files and log, a map that
 * does nothing, and frames that run only when flushed. The position service
 * fails at once so that no position answer lands inside a measurement.
 */
function storeWith(config: AppConfig): BenchStore {
  const frames: (() => void)[] = [];
  const { services } = createTestServices({ position: new Error('no position in benchmarks') });
  const store = new AppStore({
    ...services,
    localData: nullLocalData,
    log: silentLog,
    nextFrame: (fn) => {
      frames.push(fn);
    },
  });
  store.userLocation = { coords: USER };
  store.mapViewRef = nullMap;
  if (config.categories) store.setCategories(config.categories);
  store.setSubCategories(config.subCat ?? []);
  return {
    store,
    flushFrames() {
      while (frames.length > 0) for (const frame of frames.splice(0)) frame();
    },
  };
}

/** The same per-shop visibility test as the store's, without tags or districts. */
function plainVisible(place: Place, filter: Record<string, boolean>): boolean {
  return filter[place.category_id ?? ''] === true && filter[place.side ?? ''] === true;
}

/** The bare loop of a filter pass: the same predicate and the same marker data. */
function bareRefresh(
  ids: readonly string[],
  places: Map<string, Place>,
  filter: Record<string, boolean>,
): unknown[] {
  const markers: unknown[] = [];
  for (const id of ids) {
    const place = places.get(id)!;
    place.isShowing = plainVisible(place, filter);
    if (place.isShowing && !place.online) markers.push({ id, latLng: readLatLng(place.location) });
  }
  return markers;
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
    place.isShowing = plainVisible(place, filter);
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
    return {
      config: config.json() as AppConfig,
      placeText: places.body,
      search: benchBackendSearch(app),
    };
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function benchSize(shops: number): Promise<Row[]> {
  const { config, placeText, search } = await documents(shops);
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

  const { store, flushFrames } = storeWith(config);
  await settle();
  flushFrames();
  const filter = { ...store.filter };
  rows.push({
    name: 'setPlaces',
    figure: time(fresh, (list) => store.setPlaces(list)),
    baseline: time(fresh, (list) => bareSetPlaces(list, filter)),
    unit: 'plain loop, same work',
  });

  store.setPlaces(fresh());
  flushFrames();
  const ids = store.placeIDList;
  rows.push({
    name: 'refreshPlaces',
    figure: time(
      () => undefined,
      () => void store.refreshPlaces(false),
    ),
    baseline: time(
      () => undefined,
      () => bareRefresh(ids, store.placesMap, filter),
    ),
    unit: 'plain loop, same predicate',
  });

  // A filter change made in the panel and applied when it closes: each run
  // opens the panel, flips one stance, and measures the close with the
  // frames it schedules (the rebuild and the end of the busy state).
  const flipStance = () => {
    runInAction(() => {
      store.isShowFilter = true;
    });
    store.toggleFilter('NEUTRAL');
  };
  rows.push({
    name: 'filter applied on close',
    figure: time(flipStance, () => {
      runInAction(() => {
        store.isShowFilter = false;
      });
      flushFrames();
    }),
    baseline: time(
      () => ({ ...store.filter, NEUTRAL: !store.filter.NEUTRAL }),
      (changed) => bareRefresh(ids, store.placesMap, changed),
    ),
    unit: 'plain loop, same predicate',
  });
  await settle();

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

  // A search result of one shop in ten, as the search answers it: copies of
  // stored records with the search fields.
  const resultIds = ids.filter((_, index) => index % 10 === 0);
  const searchItems = (): SearchItem[] =>
    resultIds.map((id, index) => ({
      ...(JSON.parse(JSON.stringify(store.placesMap.get(id))) as SearchItem),
      type: 'place',
      score: resultIds.length - index,
    }));
  rows.push({
    name: `setSearchResult (${resultIds.length.toLocaleString('en')})`,
    figure: time(searchItems, (items) => store.setSearchResult(items)),
    baseline: time(searchItems, (items) => {
      const markers: unknown[] = [];
      const result: string[] = [];
      for (const item of items) {
        const stored = store.placesMap.get(item.id)!;
        Object.assign(stored, item);
        result.push(item.id);
        if (!stored.online) markers.push({ id: item.id, latLng: readLatLng(stored.location) });
      }
    }),
    unit: 'plain merge loop',
  });
  store.dispose();

  if (global.gc) {
    const before = heapUsed();
    let parsed: Place[] | null = fresh();
    const withList = heapUsed();
    const { store: heapStore } = storeWith(config);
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
  rows.push(...search);
  return rows;
}

function printRows(rows: Row[], unitOf: (row: Row) => string, baselineOf: (row: Row) => string) {
  for (const row of rows) {
    const unit = unitOf(row);
    console.log(
      `  ${row.name.padEnd(26)} ${row.figure.toFixed(1).padStart(8)} ${unit}` +
        `  baseline ${row.baseline.toFixed(1).padStart(8)} ${unit}${baselineOf(row)}` +
        `  ratio ${(row.figure / row.baseline).toFixed(2)}`,
    );
  }
}

async function main() {
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  console.log('store, backend and start-up paths');
  for (const shops of SIZES) {
    printRows(
      await benchSize(shops),
      (row) => (row.name.startsWith('heap') ? 'MiB' : 'ms'),
      (row) => ` (${row.unit})`,
    );
  }
  console.log('map clustering');
  printRows(
    await benchCluster(SIZES),
    (row) => row.unit,
    () => '',
  );
  console.log('search suggestions');
  printRows(
    await benchSuggestions(SIZES),
    (row) => row.unit,
    () => '',
  );
  console.log('backend under heavy requests (slowest config answer)');
  printRows(
    await benchBackendStalls(),
    () => 'ms',
    (row) => ` (${row.unit})`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
