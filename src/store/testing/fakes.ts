/**
 * Recording doubles of the store's services, for tests that drive a real
 * store through its actions.
 */
import type { Endpoints } from '../../backend/endpoints';
import type { ApiRequest, ApiResponse, LocalData, Transport } from '../../backend/types';
import { createFakeFirebaseAuth, type FakeFirebaseAuth } from '../../platform/auth/fake';
import type { AuthUser } from '../../platform/auth/types';
import { createFakeClipboard, type FakeClipboard } from '../../platform/clipboard/fake';
import { createFakeDialogs, type FakeDialogs } from '../../platform/dialogs/fake';
import { createFakeGoogleSignIn, type FakeGoogleSignIn } from '../../platform/googleSignIn/fake';
import { createFakeHaptics, type FakeHaptics } from '../../platform/haptics/fake';
import { createFakeLinking, type FakeLinking } from '../../platform/linking/fake';
import { createFakeLocationService, type FakeLocationService } from '../../platform/location/fake';
import type { Logger } from '../../platform/log';
import { createFakeMail, type FakeMail } from '../../platform/mail/fake';
import { createFakeMessaging, type FakeMessaging } from '../../platform/messaging/fake';
import { createFakePermissions, type FakePermissions } from '../../platform/permissions/fake';
import { createFakeShare, type FakeShare } from '../../platform/share/fake';
import { createFakeHistory, type FakeHistory } from '../../platform/history/fake';
import { createFakeImagePicker, type FakeImagePicker } from '../../platform/imagePicker/fake';
import { createFakeToast, type FakeToast } from '../../platform/toast/fake';
import { AppStore } from '../AppStore';
import type { CameraTarget, ComponentRef, FitOptions, MapBoundaries, MapViewApi } from '../refs';
import type {
  AppStateService,
  StoreNavigator,
  StoreServices,
  StoreSettings,
  WindowService,
} from '../services';
import type {
  AppConfig,
  AppStateStatus,
  Franchise,
  LatLng,
  Marker,
  Place,
  UserPosition,
  WindowSize,
} from '../types';
import { CONFIG, franchiseList, placeList } from './fixtures';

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
  | { op: 'animateCamera'; camera: CameraTarget }
  | { op: 'animateToBearing'; bearing: number; durationMs: number }
  | { op: 'getCamera' };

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
    animateToBearing(bearing, durationMs) {
      calls.push({ op: 'animateToBearing', bearing, durationMs });
    },
    async getCamera() {
      calls.push({ op: 'getCamera' });
      const { northEast, southWest } = this.boundaries;
      return {
        center: {
          latitude: (northEast.latitude + southWest.latitude) / 2,
          longitude: (northEast.longitude + southWest.longitude) / 2,
        },
        heading: 0,
      };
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

export interface NavigatorCall {
  op: 'push' | 'pop' | 'popToHome' | 'closeDrawer';
  key?: string;
  params?: unknown;
}

export interface FakeNavigator extends StoreNavigator {
  readonly calls: NavigatorCall[];
  /** Route names of the root stack, the drawer (holding the home scene) first. */
  readonly stack: string[];
  drawerOpen: boolean;
}

/** A navigator over a plain stack of route names. */
export function createFakeNavigator(): FakeNavigator {
  const stack = ['drawer'];
  const calls: NavigatorCall[] = [];
  const fake: FakeNavigator = {
    calls,
    stack,
    drawerOpen: false,
    push(key: string, params?: unknown) {
      calls.push(params === undefined ? { op: 'push', key } : { op: 'push', key, params });
      stack.push(key);
    },
    pop() {
      calls.push({ op: 'pop' });
      if (stack.length > 1) stack.pop();
    },
    popToHome() {
      calls.push({ op: 'popToHome' });
      stack.splice(1);
    },
    closeDrawer() {
      calls.push({ op: 'closeDrawer' });
      fake.drawerOpen = false;
    },
    currentScene: () => (stack.length > 1 ? stack[stack.length - 1] : '_home'),
    stackDepth: () => stack.length,
    isDrawerOpen: () => fake.drawerOpen,
  } as FakeNavigator;
  return fake;
}

export type EndpointName = keyof Endpoints;

export interface FakeEndpoints extends Endpoints {
  /** Every call, in order, with its arguments. */
  readonly calls: { name: EndpointName; args: unknown[] }[];
  /**
   * Answers by function name: a function of the arguments (may be async),
   * or a value. An Error value (or thrown error) fails the call. A function
   * without an answer fails like a 404.
   */
  readonly answers: Partial<Record<EndpointName, unknown>>;
  callsOf(name: EndpointName): unknown[][];
}

/**
 * Recording endpoints. A plain value answer is wrapped as `{status: 200, body}`
 * except for the functions that yield nothing (follow, unfollow).
 */
export function createFakeEndpoints(
  answers: Partial<Record<EndpointName, unknown>> = {},
): FakeEndpoints {
  const calls: { name: EndpointName; args: unknown[] }[] = [];
  const table = { ...answers };
  const voidFunctions = new Set<EndpointName>(['fetchSubscribe', 'fetchUnsubscribe']);
  const target = {
    calls,
    answers: table,
    callsOf: (name: EndpointName) =>
      calls.filter((call) => call.name === name).map((call) => call.args),
  };
  return new Proxy(target, {
    get(object, property, receiver) {
      if (property in object) return Reflect.get(object, property, receiver);
      const name = property as EndpointName;
      return async (...args: unknown[]) => {
        calls.push({ name, args });
        if (!(name in table)) throw httpError(404);
        const answer = table[name];
        const value = typeof answer === 'function' ? await answer(...args) : answer;
        if (value instanceof Error) throw value;
        if (voidFunctions.has(name)) return undefined;
        return { status: 200, body: JSON.parse(JSON.stringify(value ?? null)) };
      };
    },
  }) as unknown as FakeEndpoints;
}

export interface TestServices {
  services: StoreServices;
  transport: FakeTransport;
  localData: FakeLocalData;
  log: RecordingLog;
  window: FakeWindow;
  endpoints: FakeEndpoints;
  dialogs: FakeDialogs;
  navigator: FakeNavigator;
  location: FakeLocationService;
  permissions: FakePermissions;
  appSettings: { opened: number; open(): void };
  auth: FakeFirebaseAuth;
  googleSignIn: FakeGoogleSignIn;
  messaging: FakeMessaging;
  linking: FakeLinking;
  share: FakeShare;
  haptics: FakeHaptics;
  toast: FakeToast;
  imagePicker: FakeImagePicker;
  clipboard: FakeClipboard;
  mail: FakeMail;
  history: FakeHistory;
  layoutAnimations: unknown[];
  /** Every layout animation asked for, with its skip-on-Android flag. */
  layoutAnimationCalls: { config: unknown; skipOnAndroid: boolean }[];
}

export const TEST_STATIC_BASE = 'https://static.test';
export const TEST_SETTINGS: StoreSettings = {
  STATIC_API_BASE: TEST_STATIC_BASE,
  API_BASE: 'https://api.test',
  FILE_STORAGE_BASE: 'https://files.test',
  OWNER_WEB_BASE: 'https://owner.test',
  PUBLIC_WEB_BASE: 'https://public.test',
};
export const TEST_POSITION: UserPosition = { coords: { latitude: 22.2819, longitude: 114.1582 } };

/**
 * A full set of fakes. The default frame helper is kept, so tests drive
 * "next frame" with Jest's fake timers.
 */
export function createTestServices(
  options: {
    routes?: Record<string, unknown>;
    /** What the position service answers; an Error makes it fail. */
    position?: UserPosition | Error;
    os?: 'android' | 'ios' | 'web';
    buildNumber?: string | number;
    osVersion?: string;
    endpoints?: Partial<Record<EndpointName, unknown>>;
    user?: AuthUser | null;
    initialURL?: string | null;
  } = {},
): TestServices {
  const transport = createFakeTransport(options.routes);
  const localData = createFakeLocalData(transport);
  const log = createRecordingLog();
  const window = createFakeWindow();
  const layoutAnimations: unknown[] = [];
  const layoutAnimationCalls: { config: unknown; skipOnAndroid: boolean }[] = [];
  const appSettings = {
    opened: 0,
    open() {
      appSettings.opened++;
    },
  };
  const fakes = {
    transport,
    localData,
    log,
    window,
    endpoints: createFakeEndpoints(options.endpoints),
    dialogs: createFakeDialogs(),
    navigator: createFakeNavigator(),
    location: createFakeLocationService(options.position ?? TEST_POSITION),
    permissions: createFakePermissions(),
    appSettings,
    auth: createFakeFirebaseAuth(options.user ?? null),
    googleSignIn: createFakeGoogleSignIn(),
    messaging: createFakeMessaging(),
    linking: createFakeLinking(options.initialURL ?? null),
    share: createFakeShare(),
    haptics: createFakeHaptics(),
    toast: createFakeToast(),
    imagePicker: createFakeImagePicker(),
    clipboard: createFakeClipboard(),
    mail: createFakeMail(),
    history: createFakeHistory(),
  };
  return {
    ...fakes,
    layoutAnimations,
    layoutAnimationCalls,
    services: {
      ...fakes,
      platform: {
        os: options.os ?? 'android',
        buildNumber: options.buildNumber ?? 42,
        osVersion: options.osVersion ?? '14',
      },
      settings: TEST_SETTINGS,
      layoutAnimation: (config, skipOnAndroid) => {
        layoutAnimations.push(config ?? 'default');
        layoutAnimationCalls.push({ config, skipOnAndroid: skipOnAndroid === true });
      },
    },
  };
}

/** Lets pending promise continuations run (works under fake timers too). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export interface LoadedTestStore {
  t: TestServices;
  store: AppStore;
  map: FakeMap;
}

/**
 * A real store with a fake map, the config applied (the fixture's unless
 * given), the position known, and the given groups and shops loaded. The
 * online list and other next-frame work are left to the test's timers.
 */
/** Stores made by `createLoadedStore` that the current test has not ended yet. */
const liveStores = new Set<AppStore>();

/**
 * For a test file that builds stores with `createLoadedStore`: every test runs
 * under fake timers (frames are driven by hand), and every store it built is
 * disposed after it, so no reaction or listener reaches the next test.
 */
export function setUpStoreTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    for (const store of liveStores) store.dispose();
    liveStores.clear();
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

/** A store over the given services, disposed after the test (see `setUpStoreTests`). */
export function createTestStore(services: StoreServices): AppStore {
  const store = new AppStore(services);
  liveStores.add(store);
  return store;
}

export async function createLoadedStore(
  options: Parameters<typeof createTestServices>[0] & {
    config?: AppConfig;
    places?: Place[];
    franchises?: Franchise[];
  } = {},
): Promise<LoadedTestStore> {
  const { config = CONFIG, places = placeList(), franchises = franchiseList(), ...rest } = options;
  const t = createTestServices({ ...rest, routes: { '/config.html': config, ...rest.routes } });
  const store = createTestStore(t.services);
  const map = createFakeMap();
  store.mapViewRef = map;
  await store.initConfig();
  // The position answers after the start-up permission steps.
  for (let i = 0; i < 20 && !store.userLocation; i++) await settle();
  store.setFranchise(franchises);
  store.setPlaces(places);
  return { t, store, map };
}

export type ComponentCall = 'show' | 'hide' | 'collapse';

export interface FakeComponent extends Required<ComponentRef> {
  /** Every operation the store asked for, in order. */
  readonly calls: ComponentCall[];
}

/** A card, sheet or dialog that records what the store asks of it. */
export function createFakeComponent(): FakeComponent {
  const calls: ComponentCall[] = [];
  return {
    calls,
    show: () => void calls.push('show'),
    hide: () => void calls.push('hide'),
    collapse: () => void calls.push('collapse'),
  };
}

export interface FakeAppState extends AppStateService {
  /** Reports a foreground state change, as the platform does. */
  emit(state: AppStateStatus): void;
}

export function createFakeAppState(): FakeAppState {
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(state) {
      for (const listener of [...listeners]) listener(state);
    },
  };
}
