import type { AppNavigator } from '../app/navigator';
import { Connectivity } from '../backend/connectivity';
import type { Endpoints } from '../backend/endpoints';
import type { LocalData, Transport } from '../backend/types';
import type { OpenAppSettingsModule } from '../platform/appUtils/types';
import type { FirebaseAuthService } from '../platform/auth/types';
import type { ClipboardService } from '../platform/clipboard/types';
import type { DialogService } from '../platform/dialogs/types';
import type { GoogleSignInModule } from '../platform/googleSignIn/types';
import type { HapticsService } from '../platform/haptics/types';
import type { ImagePickerService } from '../platform/imagePicker/types';
import type { BrowserHistory } from '../platform/history/types';
import type { LinkService } from '../platform/linking/types';
import type { LocationService } from '../platform/location/types';
import type { Logger } from '../platform/log';
import type { MailService } from '../platform/mail/types';
import type { MessagingService } from '../platform/messaging/types';
import type { PermissionService } from '../platform/permissions/types';
import type { ShareService } from '../platform/share/types';
import type { ToastService } from '../platform/toast/types';
import type { AppStateStatus, WindowSize } from './types';

export interface PlatformInfo {
  os: 'android' | 'ios' | 'web';
  /** The installed app's build number. */
  buildNumber: string | number;
  /** The system's version ("17.4" on iOS, the API level on Android); absent in the browser. */
  osVersion?: string;
}

/** The deployment values the store and its helpers read; a getter is fine. */
export interface StoreSettings {
  readonly STATIC_API_BASE: string;
  readonly API_BASE: string;
  readonly FILE_STORAGE_BASE: string;
  readonly OWNER_WEB_BASE: string;
  readonly PUBLIC_WEB_BASE: string;
  /** A tile server for the browser map; empty or absent draws the offline base map. */
  readonly MAP_TILE_URL?: string;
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

/** The scene navigator, as store actions and shared helpers use it. */
export type StoreNavigator = Pick<
  AppNavigator,
  'push' | 'pop' | 'popToHome' | 'currentScene' | 'stackDepth' | 'isDrawerOpen' | 'closeDrawer'
>;

/** Asks the UI to animate the next layout change; does nothing on Android when told to skip it there. */
export type LayoutAnimationService = (config?: unknown, skipOnAndroid?: boolean) => void;

export interface StoreServices {
  transport: Pick<Transport, 'get'>;
  localData: LocalData;
  platform: PlatformInfo;
  settings: StoreSettings;
  window: WindowService;
  log: Logger;
  endpoints: Endpoints;
  dialogs: DialogService;
  navigator: StoreNavigator;
  location: LocationService;
  permissions: PermissionService;
  appSettings: OpenAppSettingsModule;
  auth: FirebaseAuthService;
  googleSignIn: Pick<GoogleSignInModule, 'signOut'>;
  messaging: MessagingService;
  linking: LinkService;
  share: ShareService;
  haptics: HapticsService;
  toast: ToastService;
  /** Photos from the device's library, bounded and re-encoded before they are sent. */
  imagePicker: ImagePickerService;
  clipboard: ClipboardService;
  /** The e-mail composer, with the mailto: fallback. */
  mail: MailService;
  /** The browser's address bar and Back; absent on the phone and in most tests. */
  history?: BrowserHistory;
  nextFrame?: NextFrame;
  appState?: AppStateService;
  layoutAnimation?: LayoutAnimationService;
  /** What the requests learn of the server; by default one that nobody reports to. */
  connectivity?: Connectivity;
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

const NO_HISTORY: BrowserHistory = {
  startPath: null,
  sync: noop,
  subscribeBack: () => noop,
  setLanguage: noop,
};

export function resolveServices(services: StoreServices): ResolvedStoreServices {
  return {
    nextFrame: requestAnimationFrameNextFrame,
    appState: { subscribe: () => noop },
    layoutAnimation: noop,
    connectivity: new Connectivity(),
    history: NO_HISTORY,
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
