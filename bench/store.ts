/**
 * The store's start-up and filter paths on the backend's own generated
 * shops, driving a real clustering layer as the map (the one both maps
 * draw from), so that each figure holds the marker rebuild and the cluster
 * index the app builds, up to the clusters a phone-sized view then draws.
 */
import KDBush from 'kdbush';
import { runInAction } from 'mobx';

import { getDistanceByLatLng, readLatLng } from '../src/backend/geo';
import type { SearchItem } from '../src/backend/endpoints';
import type { LocalData } from '../src/backend/types';
import {
  ClusterLayer,
  padBoundaries,
  regionForZoom,
  regionToBoundaries,
} from '../src/platform/map/cluster';
import { AppStore } from '../src/store/AppStore';
import type { ClusterItemOptions, MapBoundaries, MapViewApi } from '../src/store/refs';
import { createTestServices, settle } from '../src/store/testing/fakes';
import type { AppConfig, Marker, Place } from '../src/store/types';
import { heapUsed, keep, measure, type Row } from './timing';

const USER = { latitude: 22.2819, longitude: 114.1582 };
const VIEW = { width: 390, height: 844 };
/** The zooms the map is looked at: the whole city, a district, the street (where it starts). */
export const VIEW_ZOOMS = [11, 14, 17];
/** The browser map draws a quarter of the view beyond each edge. */
const OVERDRAW = 0.25;

const silentLog = { debug: () => undefined, warn: () => undefined };
const nullLocalData: LocalData = {
  saveData: async () => undefined,
  loadData: async () => null,
  getIsDataExpired: async () => null,
  getCachedData: async () => [] as never,
};

/** The map as the store drives it: its markers go to a clustering layer, and the camera sits at `zoom`. */
class BenchMap implements MapViewApi {
  readonly layer = new ClusterLayer({ schedule: (run) => this.pending.push(run) });
  private readonly pending: (() => void)[] = [];
  zoom = 17;
  /** While set, the markers handed over (with their options) are kept here instead of going to the layer. */
  captured: [Marker[], ClusterItemOptions | undefined][] | null = null;

  /** What the map draws after the changes so far: the layer's answer for the padded view. */
  redraw(): unknown[] {
    for (const run of this.pending.splice(0)) run();
    return this.layer.query(this.view(), this.zoom);
  }

  view(): MapBoundaries {
    return padBoundaries(regionToBoundaries(regionForZoom(USER, this.zoom, VIEW)), OVERDRAW);
  }

  removeAllClusterItems = () => {
    if (this.captured) this.captured.length = 0;
    else this.layer.clear();
  };
  addClusterItems = (markers: Marker[], options?: ClusterItemOptions) => {
    if (this.captured) this.captured.push([markers, options]);
    else this.layer.add(markers, options);
  };
  getMapBoundaries = async () => regionToBoundaries(regionForZoom(USER, this.zoom, VIEW));
  fitToCoordinates = () => undefined;
  animateCamera = () => undefined;
  animateToBearing = () => undefined;
  getCamera = async () => ({ center: USER, heading: 0, zoom: this.zoom });
}

interface BenchStore {
  store: AppStore;
  map: BenchMap;
  /** Runs every frame scheduled so far, and those they schedule. */
  flushFrames(): void;
}

/**
 * A store over the recording fakes, with silent files and log, and frames
 * that run only when flushed. The position service fails at once so that no
 * position answer lands inside a measurement.
 */
export function storeWith(config: AppConfig): BenchStore {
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
  const map = new BenchMap();
  store.userLocation = { coords: USER };
  store.mapViewRef = map;
  if (config.categories) store.setCategories(config.categories);
  store.setSubCategories(config.subCat ?? []);
  return {
    store,
    map,
    flushFrames() {
      while (frames.length > 0) for (const frame of frames.splice(0)) frame();
    },
  };
}

/** The same per-shop visibility test as the store's, without tags or districts. */
function plainVisible(place: Place, filter: Record<string, boolean>): boolean {
  return filter[place.category_id ?? ''] === true && filter[place.side ?? ''] === true;
}

/** The bare loop of a filter pass: the same predicate, and markers with their position. */
function bareRefresh(
  ids: readonly string[],
  places: Map<string, Place>,
  filter: Record<string, boolean>,
): Marker[] {
  const markers: Marker[] = [];
  for (const id of ids) {
    const place = places.get(id)!;
    place.isShowing = plainVisible(place, filter);
    if (!place.isShowing || place.online) continue;
    const latLng = readLatLng(place.location);
    if (latLng) markers.push({ id, title: place.title ?? '', snippet: '', icon: '', latLng });
  }
  return markers;
}

/** An index sort written plainly: the keys read once, then the positions sorted by them. */
function plainIndexSort(ids: readonly string[], key: (id: string) => number): string[] {
  const keys = ids.map(key);
  const order = ids.map((_, i) => i);
  order.sort((a, b) => keys[a] - keys[b]);
  return order.map((i) => ids[i]);
}

/** The bare loop: the same per-shop work as setPlaces, then the two sorts it makes. */
function bareSetPlaces(list: Place[], filter: Record<string, boolean>): unknown {
  const map = new Map<string, Place>();
  const offline: string[] = [];
  const online: Place[] = [];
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
    if (place.online) online.push(place);
    else offline.push(place.id);
  }
  const rank = (side: string | undefined) => (side === 'YELLOW' ? 0 : side === 'BLUE' ? 1 : 2);
  online.sort(
    (a, b) =>
      rank(a.side) - rank(b.side) ||
      ((a.title ?? '') < (b.title ?? '') ? -1 : a.title === b.title ? 0 : 1),
  );
  return [plainIndexSort(offline, (id) => map.get(id)!.distance ?? Infinity), online];
}

/** One flat spatial index of the markers, projected as the cluster index projects them. */
export function flatIndex(markers: readonly Marker[]): KDBush {
  const index = new KDBush(markers.length, 64, Float32Array);
  for (const { latLng } of markers) {
    const sin = Math.sin((latLng.latitude * Math.PI) / 180);
    const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
    index.add(latLng.longitude / 360 + 0.5, y < 0 ? 0 : y > 1 ? 1 : y);
  }
  return index.finish();
}

export async function benchStore(
  shops: number,
  config: AppConfig,
  placeText: string,
): Promise<Row[]> {
  const section = `${shops.toLocaleString('en')} shops`;
  const rows: Row[] = [];
  const fresh = () => JSON.parse(placeText) as Place[];

  rows.push(
    measure(
      {
        section,
        name: 'JSON.parse of the place list',
        baselineName: 'JSON.parse of the same text',
      },
      { run: () => JSON.parse(placeText) },
      { run: () => JSON.parse(placeText) },
      { runs: 5 },
    ),
  );

  const { store, map, flushFrames } = storeWith(config);
  await settle();
  flushFrames();
  const filter = { ...store.filter };

  // Each sample is a start-up: the nearby list is empty, so it is sorted.
  rows.push(
    measure(
      {
        section,
        name: 'setPlaces at start-up (with both sorts)',
        baselineName: 'plain loop and plain sorts, same work',
      },
      {
        prepare: () => {
          runInAction(() => {
            store.nearbyList = [];
          });
          return fresh();
        },
        run: (list) => {
          store.setPlaces(list);
          flushFrames();
        },
      },
      { prepare: fresh, run: (list) => bareSetPlaces(list, filter) },
    ),
  );

  store.setPlaces(fresh());
  flushFrames();
  const ids = store.placeIDList;
  map.zoom = 17;
  rows.push(
    measure(
      {
        section,
        name: 'refreshPlaces (markers to the layer)',
        baselineName: 'plain loop, same predicate, same markers',
      },
      { run: () => void store.refreshPlaces(false) },
      { run: () => bareRefresh(ids, store.placesMap, filter) },
    ),
  );

  // A filter change made in the panel and applied when it closes: each run
  // starts from every stance shown, opens the panel and hides one, then
  // measures the close with the frames it schedules, up to the clusters the
  // view draws. The rebuild rows measure the map's part alone: the markers
  // the store hands over, to the clusters drawn.
  const closePanel = () => {
    runInAction(() => {
      store.isShowFilter = false;
    });
    flushFrames();
  };
  const hideNeutral = () => {
    if (!store.filter.NEUTRAL) {
      runInAction(() => {
        store.isShowFilter = true;
      });
      store.toggleFilter('NEUTRAL');
      closePanel();
    }
    map.redraw();
    runInAction(() => {
      store.isShowFilter = true;
    });
    store.toggleFilter('NEUTRAL');
  };
  const hiddenNeutral = { ...store.filter, NEUTRAL: false };
  for (const zoom of VIEW_ZOOMS) {
    map.zoom = zoom;
    rows.push(
      measure(
        {
          section,
          name: `filter change, markers to clusters drawn, zoom ${zoom}`,
          baselineName: 'one flat KDBush index of the same markers',
        },
        {
          prepare: () => {
            hideNeutral();
            map.captured = [];
            closePanel();
            const handed = map.captured;
            map.captured = null;
            return handed;
          },
          run: (handed) => {
            map.removeAllClusterItems();
            for (const [markers, options] of handed) map.addClusterItems(markers, options);
            return map.redraw();
          },
        },
        {
          prepare: () => bareRefresh(ids, store.placesMap, hiddenNeutral),
          run: (markers) => flatIndex(markers),
        },
      ),
    );
  }
  for (const zoom of VIEW_ZOOMS) {
    map.zoom = zoom;
    rows.push(
      measure(
        {
          section,
          name: `filter change, panel closed to clusters drawn, zoom ${zoom}`,
          baselineName: 'plain loop, same predicate, and one flat KDBush index',
        },
        {
          prepare: hideNeutral,
          run: () => {
            closePanel();
            return map.redraw();
          },
        },
        { run: () => flatIndex(bareRefresh(ids, store.placesMap, hiddenNeutral)) },
      ),
    );
  }
  await settle();

  const offline = ids.filter((id) => !store.placesMap.get(id)!.online);
  const shuffled = () => [...offline].sort(() => Math.random() - 0.5);
  rows.push(
    measure(
      {
        section,
        name: 'sortNearbyList (forced)',
        baselineName: 'the same index sort, written plainly',
      },
      { prepare: shuffled, run: (list) => store.sortNearbyList(list, true) },
      {
        prepare: shuffled,
        run: (list) => plainIndexSort(list, (id) => store.placesMap.get(id)!.distance ?? Infinity),
      },
    ),
  );

  // A search result of one shop in ten, as the search answers it: copies of
  // stored records with the search fields.
  const resultIds = ids.filter((_, index) => index % 10 === 0);
  const searchItems = (): SearchItem[] =>
    resultIds.map((id, index) => ({
      ...(JSON.parse(JSON.stringify(store.placesMap.get(id))) as SearchItem),
      type: 'place',
      score: resultIds.length - index,
    }));
  rows.push(
    measure(
      {
        section,
        name: `setSearchResult (${resultIds.length.toLocaleString('en')})`,
        baselineName: 'plain merge loop',
      },
      { prepare: searchItems, run: (items) => store.setSearchResult(items) },
      {
        prepare: searchItems,
        run: (items) => {
          const markers: unknown[] = [];
          const result: string[] = [];
          for (const item of items) {
            const stored = store.placesMap.get(item.id)!;
            Object.assign(stored, item);
            result.push(item.id);
            if (!stored.online) markers.push({ id: item.id, latLng: readLatLng(stored.location) });
          }
          return [markers, result];
        },
      },
    ),
  );
  store.dispose();
  await settle();

  if (global.gc) rows.push(await homeScreenHeap(section, config, fresh));
  return rows;
}

/**
 * The heap the loaded home screen holds: the shop records with what the
 * store adds to them, the markers on the map's layer and its cluster index
 * for the start view (zoom 17), against the parsed list alone. Three loads,
 * each from an empty heap, give the figure its spread.
 */
const HEAP_SAMPLES = 3;

async function homeScreenHeap(
  section: string,
  config: AppConfig,
  fresh: () => Place[],
): Promise<Row> {
  const figure: number[] = [];
  const baseline: number[] = [];
  for (let sample = 0; sample < HEAP_SAMPLES; sample++) {
    const before = heapUsed();
    let parsed: Place[] | null = fresh();
    const withList = heapUsed();
    const { store, map, flushFrames } = storeWith(config);
    store.setPlaces(parsed);
    parsed = null;
    flushFrames();
    await store.refreshPlaces(false);
    map.zoom = 17;
    keep(map.redraw());
    const loaded = heapUsed();
    store.dispose();
    figure.push((loaded - before) / 2 ** 20);
    baseline.push((withList - before) / 2 ** 20);
  }
  return {
    section,
    name: 'heap, home screen loaded',
    baselineName: 'the parsed list alone',
    unit: 'MiB',
    figure,
    baseline,
  };
}
