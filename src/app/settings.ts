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
  /** host:port of the Firebase Auth emulator in development; empty in production. */
  FIREBASE_AUTH_EMULATOR_HOST: string;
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
] as const;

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
  return out as unknown as Settings;
}
