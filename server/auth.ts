/**
 * Who sent a request: the Firebase ID token in `Authorization`, verified with
 * firebase-admin. In development the tokens come from the Auth emulator;
 * firebase-admin then checks their claims (project, expiry) and, since the
 * emulator does not sign them, that the user exists in the emulator. Without
 * an emulator every token's signature is checked against Google's keys.
 * There is no other way in: a token that fails is refused.
 */
import crypto from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

export interface TokenVerifier {
  /** The uid of a valid token; rejects otherwise. */
  verify(token: string): Promise<string>;
  close(): Promise<void>;
}

export interface VerifierOptions {
  projectId: string;
  /** host:port of the Auth emulator, or null for the real service. */
  emulatorHost: string | null;
  env: Record<string, string | undefined>;
}

/** A verified token is remembered this long (or until it expires, if sooner). */
const CACHE_MS = 60_000;
const CACHE_SIZE = 10_000;

/**
 * firebase-admin reads the emulator address from process.env, one value for
 * the whole process; a second server in the same process must agree with it.
 */
function pointAdminAtEmulator(host: string | null): void {
  const current = process.env.FIREBASE_AUTH_EMULATOR_HOST || null;
  if (host !== null) {
    if (current !== null && current !== host) {
      throw new Error(
        `This process already verifies tokens against the Auth emulator at ${current}, not ${host}.`,
      );
    }
    process.env.FIREBASE_AUTH_EMULATOR_HOST = host;
  } else if (current !== null) {
    throw new Error(
      'The server is set up to verify real Firebase tokens, but FIREBASE_AUTH_EMULATOR_HOST is set in its environment.',
    );
  }
}

let appCounter = 0;

export function firebaseVerifier(options: VerifierOptions): TokenVerifier {
  if (options.emulatorHost !== null && options.env.NODE_ENV === 'production') {
    throw new Error(
      'FIREBASE_AUTH_EMULATOR_HOST is set while NODE_ENV is production; the Auth emulator is for development only.',
    );
  }
  let app: App | undefined;
  const emulated = options.emulatorHost !== null;
  const cache = new Map<string, { uid: string; until: number }>();
  const keyOf = (token: string) => crypto.createHash('sha256').update(token).digest('base64');

  const auth = () => {
    // Checked at the first token, so that a server that never verifies one is not bound.
    if (!app) pointAdminAtEmulator(options.emulatorHost);
    app ??= initializeApp(
      { projectId: options.projectId },
      `lumbrix-${process.pid}-${++appCounter}`,
    );
    return getAuth(app);
  };

  return {
    async verify(token) {
      const key = keyOf(token);
      const now = Date.now();
      const hit = cache.get(key);
      if (hit && hit.until > now) return hit.uid;
      // Unsigned emulator tokens are only as good as the user behind them.
      const decoded = await auth().verifyIdToken(token, emulated);
      if (cache.size >= CACHE_SIZE) cache.clear();
      cache.set(key, { uid: decoded.uid, until: Math.min(now + CACHE_MS, decoded.exp * 1000) });
      return decoded.uid;
    },
    async close() {
      cache.clear();
      if (app) await deleteApp(app);
      app = undefined;
    },
  };
}

/** The token of an Authorization header: bare, as the app sends it, or after "Bearer ". */
export function tokenOf(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const text = header.trim().replace(/^Bearer\s+/i, '');
  return text && text.length <= 8192 ? text : undefined;
}
