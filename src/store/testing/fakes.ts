/**
 * Recording doubles of the store's services, for tests that drive a real
 * store through its actions.
 */
import { runInAction } from 'mobx';

import type { ApiRequest, ApiResponse, LocalData, Transport } from '../../backend/types';
import type { Logger } from '../../platform/log';
import type { AppStore } from '../AppStore';
import type { CameraTarget, FitOptions, MapBoundaries, MapViewApi } from '../refs';
import type { LinksHook, LocationHook, StoreServices, WindowService } from '../services';
import type { LatLng, Marker, UserPosition, WindowSize } from '../types';

/** The error the transport gives for an HTTP failure. */
export function httpError(status: number, body?: unknown): Error {
  return new Error(JSON.stringify(body === undefined ? { status } : { status, body }));
}

export interface FakeTransport extends Pick<Transport, 'get'> {
  /** Every requested uri, in order. */
  readonly requests: string[];
  /** Answers by exact uri first, then by path without the query. An Error value fails the request. */
  readonly routes: Map<string, unknown>;
}

/**
 * Answers GETs from a route table; an unknown path fails like a 404. Each
 * answer is a fresh copy, as a real download would be.
 */
export function createFakeTransport(routes: Record<string, unknown> = {}): FakeTransport {
  const table = new Map(Object.entries(routes));
  const requests: string[] = [];
  return {
    requests,
    routes: table,
    async get<T>(request: ApiRequest): Promise<ApiResponse<T>> {
      requests.push(request.uri);
      const path = request.uri.split('?')[0];
      const answer = table.has(request.uri) ? table.get(request.uri) : table.get(path);
      if (answer instanceof Error) throw answer;
      if (answer === undefined) throw httpError(404);
      return { status: 200, body: JSON.parse(JSON.stringify(answer)) as T };
    },
  };
}

export interface FakeLocalData extends LocalData {
  /** The text of each key's file, as the real store keeps it. */
  readonly files: Map<string, string>;
  /** Every saveData call, in order. */
  readonly saves: { key: string; value: unknown }[];
  /** Puts a value into a key's file, as an earlier run would have left it. */
  seed(key: string, value: unknown): void;
  /** Replaces a key's file with text that is not JSON. */
  damage(key: string): void;
  savesOf(key: string): unknown[];
}

/**
 * Local files in memory. `getCachedData` downloads through the given
 * transport and, when the download fails, falls back to a readable stored
 * copy or rejects: the contract the store relies on.
 */
export function createFakeLocalData(transport: Pick<Transport, 'get'>): FakeLocalData {
  const files = new Map<string, string>();
  const saves: { key: string; value: unknown }[] = [];
  const read = (key: string): unknown => {
    const text = files.get(key);
    if (text === undefined) return null;
    return (JSON.parse(text) as { data: unknown }).data;
  };
  const localData: FakeLocalData = {
    files,
    saves,
    seed(key, value) {
      files.set(key, JSON.stringify({ data: value }));
    },
    damage(key) {
      files.set(key, '{"data": [unfinished');
    },
    savesOf(key) {
      return saves.filter((save) => save.key === key).map((save) => save.value);
    },
    async saveData(key, value) {
      saves.push({ key, value: JSON.parse(JSON.stringify(value)) });
      files.set(key, JSON.stringify({ data: value }));
    },
    async loadData<T>(key: string) {
      return read(key) as T | null;
    },
    async getIsDataExpired(key) {
      return files.has(key) ? true : null;
    },
    async getCachedData<T>(key: string, uri: string) {
      try {
        const { body } = await transport.get<T>({ uri });
        void localData.saveData(key, body);
        return body as T;
      } catch (error) {
        let stored: unknown = null;
        try {
          stored = read(key);
        } catch {
          stored = null;
        }
        if (stored != null) return stored as T;
        throw error;
      }
    },
  };
  return localData;
}

export type MapCall =
  | { op: 'removeAllClusterItems' }
  | { op: 'addClusterItems'; markers: Marker[] }
  | { op: 'getMapBoundaries' }
  | { op: 'fitToCoordinates'; coordinates: LatLng[]; options?: FitOptions }
  | { op: 'animateCamera'; camera: CameraTarget };

export interface FakeMap extends MapViewApi {
  readonly calls: MapCall[];
  boundaries: MapBoundaries;
  /** The markers of the latest addClusterItems call. */
  lastMarkers(): Marker[] | undefined;
  count(op: MapCall['op']): number;
}

export function createFakeMap(
  boundaries: MapBoundaries = {
    northEast: { latitude: 22.4, longitude: 114.3 },
    southWest: { latitude: 22.2, longitude: 114.0 },
  },
): FakeMap {
  const calls: MapCall[] = [];
  return {
    calls,
    boundaries,
    lastMarkers() {
      const adds = calls.filter((call) => call.op === 'addClusterItems');
      const last = adds[adds.length - 1];
      return last?.op === 'addClusterItems' ? last.markers : undefined;
    },
    count(op) {
      return calls.filter((call) => call.op === op).length;
    },
    removeAllClusterItems() {
      calls.push({ op: 'removeAllClusterItems' });
    },
    addClusterItems(markers) {
      calls.push({ op: 'addClusterItems', markers });
    },
    async getMapBoundaries() {
      calls.push({ op: 'getMapBoundaries' });
      return this.boundaries;
    },
    fitToCoordinates(coordinates, options) {
      calls.push(
        options === undefined
          ? { op: 'fitToCoordinates', coordinates }
          : { op: 'fitToCoordinates', coordinates, options },
      );
    },
    animateCamera(camera) {
      calls.push({ op: 'animateCamera', camera });
    },
  };
}

export interface FakeWindow extends WindowService {
  resize(size: WindowSize): void;
}

export function createFakeWindow(size: WindowSize = { width: 390, height: 844 }): FakeWindow {
  let current = size;
  const listeners = new Set<(size: WindowSize) => void>();
  return {
    current: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    resize(next) {
      current = next;
      for (const listener of listeners) listener(next);
    },
  };
}

export interface RecordingLog extends Logger {
  readonly entries: unknown[][];
  /** Whether some entry's first argument contains the text. */
  has(text: string): boolean;
}

export function createRecordingLog(): RecordingLog {
  const entries: unknown[][] = [];
  return {
    entries,
    debug: (...args) => entries.push(args),
    warn: (...args) => entries.push(args),
    has: (text) => entries.some((args) => typeof args[0] === 'string' && args[0].includes(text)),
  };
}

/** A position service that reports one position as soon as the store starts it. */
export function fakeLocation(position: UserPosition | null): LocationHook & { resumed: number } {
  const hook = {
    resumed: 0,
    start(store: AppStore) {
      if (position) {
        runInAction(() => {
          store.userLocation = position;
        });
      }
    },
    resume() {
      hook.resumed++;
    },
  };
  return hook;
}

export function fakeLinks(): LinksHook & { started: AppStore[] } {
  const started: AppStore[] = [];
  return { started, start: (store) => started.push(store) };
}

export interface TestServices {
  services: StoreServices;
  transport: FakeTransport;
  localData: FakeLocalData;
  log: RecordingLog;
  window: FakeWindow;
  links: ReturnType<typeof fakeLinks>;
  location: ReturnType<typeof fakeLocation>;
}

export const TEST_STATIC_BASE = 'https://static.test';
export const TEST_POSITION: UserPosition = { coords: { latitude: 22.2819, longitude: 114.1582 } };

/**
 * A full set of fakes. The default frame helper is kept, so tests drive
 * "next frame" with Jest's fake timers.
 */
export function createTestServices(
  options: {
    routes?: Record<string, unknown>;
    position?: UserPosition | null;
    os?: 'android' | 'ios' | 'web';
    buildNumber?: string | number;
  } = {},
): TestServices {
  const transport = createFakeTransport(options.routes);
  const localData = createFakeLocalData(transport);
  const log = createRecordingLog();
  const window = createFakeWindow();
  const links = fakeLinks();
  const location = fakeLocation(options.position === undefined ? TEST_POSITION : options.position);
  const fakes = { transport, localData, log, window, links, location };
  return {
    ...fakes,
    services: {
      ...fakes,
      platform: { os: options.os ?? 'android', buildNumber: options.buildNumber ?? 42 },
      settings: { STATIC_API_BASE: TEST_STATIC_BASE },
    },
  };
}
