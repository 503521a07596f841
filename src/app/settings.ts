/**
 * Deployment values: where the servers are and the ids of the app's Google
 * and Firebase projects. They are never built into the code; the phone build
 * reads them from the Expo config's `extra`, the web build from settings.json
 * served next to the page (see src/platform/settings).
 */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
}

export interface Settings {
  API_BASE: string;
  STATIC_API_BASE: string;
  FILE_STORAGE_BASE: string;
  OWNER_WEB_BASE: string;
  PUBLIC_WEB_BASE: string;
  CONTACT_EMAIL: string;
  GOOGLE_IOS_CLIENT_ID: string;
  GOOGLE_WEB_CLIENT_ID: string;
  GOOGLE_MAPS_API_KEY: string;
  FIREBASE_CONFIG: FirebaseWebConfig;
  /**
   * host:port of the Firebase Auth emulator in development and tests; empty
   * in production. Only a "demo-" Firebase project (one that exists only in
   * the emulator) may name one.
   */
  FIREBASE_AUTH_EMULATOR_HOST: string;
  /** The Facebook app of the phone builds (Facebook Login); empty: not set up. */
  FACEBOOK_APP_ID: string;
  FACEBOOK_CLIENT_TOKEN: string;
  /** The reversed iOS client id that Google Sign-In returns to on iOS; empty: not set up. */
  GOOGLE_IOS_URL_SCHEME: string;
  /**
   * Address template of map tiles for the browser map ({z}/{x}/{y}, as Leaflet
   * takes it); empty or absent: the built-in offline base map.
   */
  MAP_TILE_URL?: string;
}

const BASE_KEYS = [
  'API_BASE',
  'STATIC_API_BASE',
  'FILE_STORAGE_BASE',
  'OWNER_WEB_BASE',
  'PUBLIC_WEB_BASE',
] as const;

const TEXT_KEYS = [
  'CONTACT_EMAIL',
  'GOOGLE_IOS_CLIENT_ID',
  'GOOGLE_WEB_CLIENT_ID',
  'GOOGLE_MAPS_API_KEY',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'GOOGLE_IOS_URL_SCHEME',
] as const;

/** A host name, an IPv4 address or a bracketed IPv6 address, then a port. */
const EMULATOR_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\]):\d{1,5}$/;

/**
 * Firebase's convention for projects that exist only in the emulators. A real
 * project is production: it never signs in against the emulator.
 */
export function isDemoProject(projectId: string): boolean {
  return projectId.startsWith('demo-');
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(`Invalid settings: ${message}`);
    this.name = 'SettingsError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks a raw settings object and normalises it. Base addresses must be
 * absolute http(s) URLs; a trailing slash is dropped because every caller
 * appends a path that begins with "/".
 */
export function parseSettings(raw: unknown): Settings {
  if (!isRecord(raw)) throw new SettingsError('expected an object');
  const out: Record<string, unknown> = {};
  for (const key of BASE_KEYS) {
    const value = raw[key];
    if (typeof value !== 'string' || !/^https?:\/\/[^\s/]+/i.test(value)) {
      throw new SettingsError(`${key} must be an http(s) address`);
    }
    out[key] = value.replace(/\/+$/, '');
  }
  for (const key of TEXT_KEYS) {
    const value = raw[key] ?? '';
    if (typeof value !== 'string') throw new SettingsError(`${key} must be text`);
    out[key] = value;
  }
  const tiles = raw.MAP_TILE_URL ?? '';
  if (typeof tiles !== 'string' || (tiles !== '' && !/^https?:\/\/[^\s/]+/i.test(tiles))) {
    throw new SettingsError('MAP_TILE_URL must be empty or an http(s) address');
  }
  out.MAP_TILE_URL = tiles;
  const firebase = raw.FIREBASE_CONFIG;
  if (!isRecord(firebase)) throw new SettingsError('FIREBASE_CONFIG must be an object');
  for (const key of ['apiKey', 'authDomain', 'projectId', 'appId']) {
    if (typeof firebase[key] !== 'string' || firebase[key] === '') {
      throw new SettingsError(`FIREBASE_CONFIG.${key} must be non-empty text`);
    }
  }
  out.FIREBASE_CONFIG = {
    apiKey: firebase.apiKey,
    authDomain: firebase.authDomain,
    projectId: firebase.projectId,
    appId: firebase.appId,
  };
  const emulator = out.FIREBASE_AUTH_EMULATOR_HOST as string;
  if (emulator !== '') {
    if (!EMULATOR_HOST.test(emulator)) {
      throw new SettingsError('FIREBASE_AUTH_EMULATOR_HOST must be empty or host:port');
    }
    if (!isDemoProject(firebase.projectId as string)) {
      throw new SettingsError(
        'FIREBASE_AUTH_EMULATOR_HOST is for development: a real Firebase project never uses the Auth emulator',
      );
    }
  }
  return out as unknown as Settings;
}
