/**
 * The local backend: one fastify server that serves the web app, the static
 * documents, the pictures and uploaded files, and the API under /api.
 */
import path from 'node:path';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { openDatabase, type LumbrixDb } from './db';
import { DocumentCache } from './documents';
import { ensureSeeded, type SeedState } from './seed';
import {
  baseUrlForAddress,
  deploymentSettings,
  normaliseBaseUrl,
  type DeploymentSettings,
  type Env,
} from './settings';
import { installErrorHandler, redactUrl } from './http';
import { firebaseVerifier, type TokenVerifier } from './auth';
import { Community } from './community';
import { Search } from './search';
import { Pictures } from './images';
import type { PoolOptions } from './images/pool';
import { apiRoutes } from './routes/api';
import { staticDocumentRoutes } from './routes/staticDocuments';
import { pictureRoutes } from './routes/pictures';
import { webAppRoutes } from './routes/webApp';
import { sampleAccountRoutes } from './routes/sampleAccounts';
import { ownerWebRoutes } from './routes/ownerPages';
import { Messaging, type MessagingOptions } from './messaging';
import { HUB_KEPT } from './messaging/hub';
import { MessageLog } from './db/messageLog';
import { Notifications } from './db/notifications';
import { defaultAdministrator, sampleAccounts, type SampleAccount } from './seed/accounts';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DB_PATH = path.join(REPO_ROOT, 'server', 'data', 'lumbrix.sqlite');
export const DEFAULT_WEB_ROOT = path.join(REPO_ROOT, 'dist');

export interface ServerOptions {
  /** SQLite file, created when missing; ":memory:" for a throw-away store. */
  dbPath?: string;
  /**
   * A PostgreSQL database (`postgres://user:password@host:port/name`) in
   * place of the SQLite file; several server processes may share it.
   */
  databaseUrl?: string;
  /** Connections of the PostgreSQL pool of this process. */
  poolSize?: number;
  /** Shop count asked for; the data are re-generated when the stored count differs. */
  shops?: number;
  /** Seed of the generated data; same rule as `shops`. */
  seed?: number;
  /** Re-generate the data even when they match. */
  reseed?: boolean;
  /** Folder of the built web app. */
  webRoot?: string;
  /** The address clients reach this server at; by default the address it listens on. */
  publicBaseUrl?: string;
  /** No logging at all (tests). */
  quiet?: boolean;
  /** Where the log lines go; stderr by default. */
  logStream?: NodeJS.WritableStream;
  /** Environment for the setting overrides; process.env by default. */
  env?: Env;
  /**
   * Firebase user ids that are administrators; by default LUMBRIX_ADMINS
   * (comma-separated). Against the Auth emulator with neither set, the first
   * sample user is one, so that development has an administrator to sign in as.
   */
  admins?: string[];
  /** A user's second report within this time is refused with 429; default one minute. */
  reportWindowMs?: number;
  /** Checks ID tokens; by default firebase-admin, against the Auth emulator of the settings if any. */
  verifier?: TokenVerifier;
  /** Push messages: the sender (FCM in production, the local hub otherwise) and stream timings. */
  messaging?: MessagingOptions;
  /** The picture workers: how many, and how many pictures may wait. */
  pictureWorkers?: PoolOptions;
}

export const DEFAULT_REPORT_WINDOW_MS = 60_000;
/** The largest body of a request that names no larger limit for its route. */
export const BODY_LIMIT = 64 * 1024;
const DEFAULT_MAX_PHOTOS = 9;

export interface LumbrixContext {
  db: LumbrixDb;
  documents: DocumentCache;
  /** The deployment settings, derived from `baseUrl()`. */
  settings(): DeploymentSettings;
  /** The server's own base address: the public address if configured, else the listening one. */
  baseUrl(): string;
  seedState: SeedState;
  webRoot: string;
  community: Community;
  search: Search;
  verifier: TokenVerifier;
  /** Re-encodes uploads in worker threads. */
  pictures: Pictures;
  admins: ReadonlySet<string>;
  reportWindowMs: number;
  /** The config's photo limit per shop, read at each use. */
  maxPhotosPerPlace(): Promise<number>;
  /** The seed's sample users as emulator accounts: only while the Auth emulator is used. */
  sampleAccounts(): Promise<SampleAccount[]>;
  messaging: Messaging;
}

declare module 'fastify' {
  interface FastifyInstance {
    lumbrix: LumbrixContext;
  }
}

function loggerOptions(
  quiet: boolean | undefined,
  stream: NodeJS.WritableStream = process.stderr,
): FastifyServerOptions['logger'] {
  if (quiet) return false;
  return {
    level: 'info',
    // stdout is kept for the one "listening" line that scripts read.
    stream,
    serializers: {
      req: (request: { method: string; url: string }) => ({
        method: request.method,
        url: redactUrl(request.url),
      }),
    },
  };
}

/** One log line per answered request: method, address (credentials blanked) and status. */
class RequestLineLog extends LogController {
  incomingRequest(): void {}

  routeNotFound(): void {}

  requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = `${request.method} ${redactUrl(request.url)} ${reply.statusCode}`;
    const ms = Math.round(reply.elapsedTime);
    if (error) reply.log.error({ err: error, ms }, line);
    else reply.log.info({ ms }, line);
  }
}

/**
 * The server, with its store opened (created or upgraded) and seeded when
 * needed; it listens once the caller says so.
 */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const env = options.env ?? process.env;
  const publicBase =
    options.publicBaseUrl !== undefined
      ? normaliseBaseUrl(options.publicBaseUrl, 'The public base URL')
      : undefined;
  // Malformed overrides fail here, at start, rather than on the first request.
  const firebase = deploymentSettings(publicBase ?? 'http://127.0.0.1', env);
  const emulated = firebase.FIREBASE_AUTH_EMULATOR_HOST !== null;

  // Binds nothing until the first token, so nothing is left open when seeding fails below.
  const verifier =
    options.verifier ??
    firebaseVerifier({
      projectId: firebase.FIREBASE_CONFIG.projectId,
      emulatorHost: firebase.FIREBASE_AUTH_EMULATOR_HOST,
      env,
    });

  const db = await openDatabase(options.databaseUrl ?? options.dbPath ?? DEFAULT_DB_PATH, {
    poolSize: options.poolSize,
  });
  let seedState: SeedState;
  try {
    seedState = await ensureSeeded(db, {
      shops: options.shops,
      seed: options.seed,
      reseed: options.reseed,
    });
  } catch (error) {
    await db.close();
    throw error;
  }

  const admins =
    options.admins ??
    (env.LUMBRIX_ADMINS !== undefined
      ? env.LUMBRIX_ADMINS.split(',')
          .map((uid) => uid.trim())
          .filter(Boolean)
      : emulated
        ? [defaultAdministrator(seedState.seed)]
        : []);
  const adminSet = new Set(admins);

  const app = Fastify({
    logger: loggerOptions(options.quiet, options.logStream),
    logController: new RequestLineLog(),
    // Ids in paths are short; a long address is refused before routing.
    routerOptions: { maxParamLength: 200 },
    // JSON bodies are small; the few routes that take more (a new shop with
    // its picture) say so, and are reached only with a valid token.
    bodyLimit: BODY_LIMIT,
  });
  installErrorHandler(app);

  let listening: DeploymentSettings | undefined;
  const baseUrl = (): string => {
    if (publicBase) return publicBase;
    const address = app.server.address();
    if (address && typeof address === 'object')
      return baseUrlForAddress(address.address, address.port);
    return 'http://127.0.0.1';
  };
  const settings = (): DeploymentSettings => {
    if (listening) return listening;
    const value = deploymentSettings(baseUrl(), env);
    if (app.server.listening) listening = value;
    return value;
  };
  const documents = new DocumentCache(db, settings, { admins });
  // Workers start with the first upload.
  const pictures = new Pictures(options.pictureWorkers);

  const maxPhotosPerPlace = async () => {
    const value = (await db.configValues()).find(([key]) => key === 'maxPhotosPerPlace')?.[1];
    return typeof value === 'number' && Number.isInteger(value) && value >= 0
      ? value
      : DEFAULT_MAX_PHOTOS;
  };

  // The hub's messages live in the database, heard by every process on it.
  const notifications = new Notifications(db);
  const messaging = new Messaging(
    options.messaging ?? {},
    env,
    firebase.FIREBASE_CONFIG.projectId,
    new MessageLog(db, notifications, HUB_KEPT),
  );
  try {
    await messaging.start();
  } catch (error) {
    await notifications.close();
    await db.close();
    throw error;
  }
  app.decorate('lumbrix', {
    db,
    documents,
    settings,
    baseUrl,
    seedState,
    webRoot: path.resolve(options.webRoot ?? DEFAULT_WEB_ROOT),
    community: new Community(db),
    search: new Search(db),
    verifier,
    pictures,
    admins: adminSet,
    reportWindowMs: options.reportWindowMs ?? DEFAULT_REPORT_WINDOW_MS,
    maxPhotosPerPlace,
    sampleAccounts: async () => (emulated ? sampleAccounts(db, seedState.seed, adminSet) : []),
    messaging,
  } satisfies LumbrixContext);

  app.addHook('onListen', async () => {
    // Anything built before the port was known named the wrong address.
    listening = undefined;
    documents.invalidate('config');
  });
  // Open event streams would keep the server from closing.
  app.addHook('preClose', async () => messaging.endStreams());
  app.addHook('onClose', async () => {
    await messaging.close();
    await notifications.close();
    await pictures.close();
    await verifier.close();
    await db.close();
  });

  app.get('/settings.json', (_request, reply) => {
    // Checked on every use; the service worker keeps the last copy for offline starts.
    reply.header('Cache-Control', 'no-cache').send(settings());
  });
  sampleAccountRoutes(app);
  staticDocumentRoutes(app);
  apiRoutes(app);
  ownerWebRoutes(app);
  pictureRoutes(app);
  webAppRoutes(app);

  if (seedState.seeded) {
    app.log.info(`Generated ${seedState.shops} shops (seed ${seedState.seed}) in ${db.location}`);
  }
  return app;
}
