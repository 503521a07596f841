/**
 * The deployment settings that the web app reads from /settings.json.
 *
 * Every address is derived from the server's own base address (the configured
 * public address, or the address it listens on), never from a request's Host
 * header, which any client can set. Each value can be replaced by an
 * environment variable of the same name.
 */

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
}

export interface DeploymentSettings {
  API_BASE: string;
  STATIC_API_BASE: string;
  FILE_STORAGE_BASE: string;
  OWNER_WEB_BASE: string;
  PUBLIC_WEB_BASE: string;
  CONTACT_EMAIL: string;
  GOOGLE_IOS_CLIENT_ID: string;
  GOOGLE_WEB_CLIENT_ID: string;
  GOOGLE_MAPS_API_KEY: string;
  /** Tile address template of the browser map; empty: its offline base map. */
  MAP_TILE_URL: string;
  FIREBASE_CONFIG: FirebaseWebConfig;
  /**
   * host:port of the Firebase Auth emulator, only when one is named; null
   * when the real service is used, as always in production.
   */
  FIREBASE_AUTH_EMULATOR_HOST: string | null;
}

export type Env = Record<string, string | undefined>;

/**
 * Development defaults. The Firebase project is a "demo-" project, which the
 * Auth emulator serves offline without any real credentials.
 */
export const DEFAULT_FIREBASE_CONFIG: FirebaseWebConfig = {
  apiKey: 'demo-api-key',
  authDomain: 'demo-lumbrix.firebaseapp.com',
  projectId: 'demo-lumbrix',
  appId: '1:000000000000:web:0000000000000000',
};
export const DEFAULT_CONTACT_EMAIL = 'lumbrix@example.com';

/** An http(s) address without a trailing slash; anything else is refused. */
export function normaliseBaseUrl(text: string, what: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${what} must be an http or https address, not ${JSON.stringify(text)}.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${what} must be an http or https address, not ${JSON.stringify(text)}.`);
  }
  if (url.search || url.hash)
    throw new Error(`${what} must not have a query or fragment: ${JSON.stringify(text)}.`);
  return url.href.replace(/\/+$/, '');
}

/** The base address of a server listening on host:port. */
export function baseUrlForAddress(host: string, port: number): string {
  // An unspecified address accepts loopback connections too; name the loopback one.
  if (host === '0.0.0.0') host = '127.0.0.1';
  if (host === '::') host = '::1';
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

function parseFirebaseConfig(text: string): FirebaseWebConfig {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(
      'FIREBASE_CONFIG must be the JSON text of an object with apiKey, authDomain, projectId and appId.',
    );
  }
  const config = value as Partial<FirebaseWebConfig> | null;
  const keys: (keyof FirebaseWebConfig)[] = ['apiKey', 'authDomain', 'projectId', 'appId'];
  if (
    !config ||
    typeof config !== 'object' ||
    Array.isArray(config) ||
    keys.some((k) => typeof config[k] !== 'string')
  ) {
    throw new Error(
      `FIREBASE_CONFIG must be a JSON object whose members ${keys.join(', ')} are texts.`,
    );
  }
  return config as FirebaseWebConfig;
}

/** A Leaflet tile address template ({z}/{x}/{y} in it), or empty for the offline base map. */
function tileUrl(text: string): string {
  if (text !== '' && !/^https?:\/\/[^\s/]+/i.test(text)) {
    throw new Error(
      `MAP_TILE_URL must be empty or an http(s) address, not ${JSON.stringify(text)}.`,
    );
  }
  return text;
}

/** The settings for a server whose own base address is `base`. Throws on a malformed override. */
export function deploymentSettings(base: string, env: Env = process.env): DeploymentSettings {
  const address = (name: string, fallback: string) =>
    env[name] ? normaliseBaseUrl(env[name]!, name) : fallback;
  const text = (name: string, fallback: string) => env[name] ?? fallback;
  const emulator = env.FIREBASE_AUTH_EMULATOR_HOST;
  return {
    API_BASE: address('API_BASE', `${base}/api`),
    STATIC_API_BASE: address('STATIC_API_BASE', base),
    FILE_STORAGE_BASE: address('FILE_STORAGE_BASE', base),
    OWNER_WEB_BASE: address('OWNER_WEB_BASE', `${base}/owner`),
    PUBLIC_WEB_BASE: address('PUBLIC_WEB_BASE', `${base}/public`),
    CONTACT_EMAIL: text('CONTACT_EMAIL', DEFAULT_CONTACT_EMAIL),
    GOOGLE_IOS_CLIENT_ID: text('GOOGLE_IOS_CLIENT_ID', ''),
    GOOGLE_WEB_CLIENT_ID: text('GOOGLE_WEB_CLIENT_ID', ''),
    GOOGLE_MAPS_API_KEY: text('GOOGLE_MAPS_API_KEY', ''),
    MAP_TILE_URL: tileUrl(env.MAP_TILE_URL ?? ''),
    FIREBASE_CONFIG: env.FIREBASE_CONFIG
      ? parseFirebaseConfig(env.FIREBASE_CONFIG)
      : { ...DEFAULT_FIREBASE_CONFIG },
    // An emulator is trusted only when one is named (`npm start` names the one it
    // starts); unset or empty means the real service. Production refuses one.
    FIREBASE_AUTH_EMULATOR_HOST: emulator || null,
  };
}
