import type { LocalData, Transport } from '../backend/types';
import type { Logger } from '../platform/log';
import type { AppStore } from './AppStore';
import type { AppStateStatus, WindowSize } from './types';

export interface PlatformInfo {
  os: 'android' | 'ios' | 'web';
  /** The installed app's build number. */
  buildNumber: string | number;
}

/** The deployment values the store reads; a getter is fine. */
export interface StoreSettings {
  readonly STATIC_API_BASE: string;
}

export interface WindowService {
  current(): WindowSize;
  /** Calls back on every change of the window size; returns the unsubscribe. */
  subscribe(listener: (size: WindowSize) => void): () => void;
}

export interface AppStateService {
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

/** Runs a function once the interface has drawn the changes made so far. */
export type NextFrame = (fn: () => void) => void;

/** The device's position service, driven by the store. */
export interface LocationHook {
  /** At creation, before the reactions are attached. */
  start(store: AppStore): void;
  /** When the app returns to the foreground. */
  resume?(store: AppStore): void;
}

/** The Firebase Authentication state listener; returns its disposer. */
export interface AuthHook {
  attach(store: AppStore): () => void;
}

/** Link handling, started once start-up is complete. */
export interface LinksHook {
  start(store: AppStore): void;
}

export interface StoreServices {
  transport: Pick<Transport, 'get'>;
  localData: LocalData;
  platform: PlatformInfo;
  settings: StoreSettings;
  window: WindowService;
  log: Logger;
  nextFrame?: NextFrame;
  location?: LocationHook;
  auth?: AuthHook;
  appState?: AppStateService;
  links?: LinksHook;
}

export type ResolvedStoreServices = Required<StoreServices>;

/**
 * The default frame helper. `requestAnimationFrame` is looked up on every
 * call, so Jest's fake timers installed after import still drive it.
 */
export const requestAnimationFrameNextFrame: NextFrame = (fn) => {
  requestAnimationFrame(() => fn());
};

const noop = () => {};

export function resolveServices(services: StoreServices): ResolvedStoreServices {
  return {
    nextFrame: requestAnimationFrameNextFrame,
    location: { start: noop, resume: noop },
    auth: { attach: () => noop },
    appState: { subscribe: () => noop },
    links: { start: noop },
    ...stripUndefined(services),
  } as ResolvedStoreServices;
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(value) as (keyof T)[]) {
    if (value[key] !== undefined) out[key] = value[key];
  }
  return out;
}
