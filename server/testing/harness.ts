/**
 * Test helpers: a backend on a free loopback port that verifies tokens with
 * the run's Auth emulator, and users signed up through the emulator's REST
 * API (no browser). The backend's store is a SQLite file, or, in the Jest
 * project `server-postgres`, a new database of the run's PostgreSQL server
 * (`postgresGlobalSetup.ts`), dropped when the test closes it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';
import type { Engine } from '../db';
import { adminQuery } from './postgres';

export function emulatorHost(): string {
  const host = process.env.LUMBRIX_TEST_AUTH_EMULATOR;
  if (!host) throw new Error('No Auth emulator: run the backend tests through Jest (globalSetup).');
  return host;
}

declare global {
  /** Set by the Jest project that runs the backend's suites on PostgreSQL. */
  var LUMBRIX_TEST_ENGINE: Engine | undefined;
}

/** The engine this test file runs its backends on. */
export function testEngine(): Engine {
  return globalThis.LUMBRIX_TEST_ENGINE ?? 'sqlite';
}

export interface TestDatabase {
  /** A SQLite file or a PostgreSQL address, for `buildServer` or `openDatabase`. */
  location: string;
  /** The address of the database, when it is PostgreSQL's. */
  databaseUrl?: string;
  /** Removes the database (the store must be closed first). */
  drop(): Promise<void>;
}

let databases = 0;

/** A new, empty store of the file's engine: a SQLite file in `dir`, or a PostgreSQL database. */
export async function testDatabase(dir: string): Promise<TestDatabase> {
  if (testEngine() === 'sqlite') {
    return { location: path.join(dir, 'test.sqlite'), drop: async () => undefined };
  }
  const admin = process.env.LUMBRIX_TEST_POSTGRES;
  if (!admin) throw new Error('No PostgreSQL server: run these suites through Jest (globalSetup).');
  const name = `lumbrix_test_${process.pid}_${++databases}_${Date.now().toString(36)}`;
  await adminQuery(admin, `CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    location: url.href,
    databaseUrl: url.href,
    drop: () => adminQuery(admin, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  api: string;
  dir: string;
  /** The store's location, for a second server or process on the same data. */
  database: TestDatabase;
  close(): Promise<void>;
}

/** Starts a server; `database` names an existing store to share (kept at close). */
export async function startServer(
  options: ServerOptions = {},
  database?: TestDatabase,
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-api-test-'));
  const store = database ?? (await testDatabase(dir));
  let app: FastifyInstance;
  try {
    app = await buildServer({
      ...(store.databaseUrl ? { databaseUrl: store.databaseUrl } : { dbPath: store.location }),
      webRoot: path.join(dir, 'no-web-build'),
      quiet: true,
      shops: 200,
      ...options,
      env: { FIREBASE_AUTH_EMULATOR_HOST: emulatorHost(), ...options.env },
    });
    if (app.lumbrix.db.engine !== testEngine())
      throw new Error('the test server runs on another engine');
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    if (!database) await store.drop();
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('not listening');
  const base = `http://127.0.0.1:${address.port}`;
  return {
    app,
    base,
    api: `${base}/api`,
    dir,
    database: store,
    async close() {
      await app.close();
      if (!database) await store.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface TestUser {
  uid: string;
  getIdToken(): Promise<string>;
  token: string;
}

let counter = 0;

/** A new user signed in with a fake Google credential, as the emulator accepts it. */
export async function signInUser(name = `Tester ${++counter}`): Promise<TestUser> {
  const sub = `g-${process.pid}-${Date.now()}-${++counter}-${Math.random().toString(36).slice(2)}`;
  const idToken = JSON.stringify({ sub, email: `${sub}@example.com`, name, email_verified: true });
  const response = await fetch(
    `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(idToken)}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  const body = (await response.json()) as { localId?: string; idToken?: string };
  if (!response.ok || !body.localId || !body.idToken) {
    throw new Error(`Emulator sign-in failed: ${response.status} ${JSON.stringify(body)}`);
  }
  const token = body.idToken;
  return { uid: body.localId, token, getIdToken: async () => token };
}

/** Deletes an emulator account; its tokens stop working. */
export async function deleteUser(user: TestUser): Promise<void> {
  const response = await fetch(
    `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:delete?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken: user.token }),
    },
  );
  if (!response.ok) throw new Error(`Emulator delete failed: ${response.status}`);
}

export interface Answer {
  status: number;
  body: any;
  text: string;
  headers: Headers;
}

/** One request; the answer's JSON body when it has one. */
export async function call(
  url: string,
  init: {
    method?: string;
    token?: string;
    json?: unknown;
    body?: RequestInit['body'];
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.token) headers.Authorization = init.token;
  let body = init.body;
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.json);
  }
  const response = await fetch(url, { method: init.method ?? 'GET', headers, body });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  return { status: response.status, body: parsed, text, headers: response.headers };
}

/** Every row of every table, as one text: equal texts mean nothing was written. */
export async function databaseText(app: FastifyInstance): Promise<string> {
  const db = app.lumbrix.db.q();
  const tables = (await db.introspection.getTables()).map((t) => t.name).sort();
  const texts: string[] = [];
  for (const table of tables) {
    const rows = await db
      .selectFrom(table as 'meta')
      .selectAll()
      .execute();
    const lines = rows
      .map((row) =>
        JSON.stringify(row, (_key, value: unknown) =>
          Buffer.isBuffer(value) ? value.toString('base64') : value,
        ),
      )
      .sort();
    texts.push(`${table}:${lines.join('\n')}`);
  }
  return texts.join('\n');
}

/** Makes `uid` the owner of the shop `placeId`, as the operators do after verification. */
export async function makeOwner(app: FastifyInstance, placeId: string, uid: string): Promise<void> {
  const { community, db } = app.lumbrix;
  await db.transaction(async () => {
    const row = await community.shops.place(placeId, { lock: true });
    if (!row) throw new Error(`no shop ${placeId}`);
    row.detail.owner_user_id = uid;
    await community.shops.savePlace(placeId, row, Date.now(), { listed: false });
  });
}

/** A small real JPEG, with an EXIF block holding a GPS position, to check that uploads drop it. */
export function jpegWithGps(width = 16, height = 12): Buffer {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const jpeg = require('jpeg-js') as typeof import('jpeg-js');
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = (i / 4) % 256;
    data[i + 1] = 120;
    data[i + 2] = 200;
    data[i + 3] = 255;
  }
  const plain = Buffer.from(jpeg.encode({ data, width, height }, 90).data);
  const marker = Buffer.from('Exif\0\0GPSLatitude 22.2800 N GPSLongitude 114.1600 E', 'latin1');
  const app1 = Buffer.concat([
    Buffer.from([0xff, 0xe1, (marker.length + 2) >> 8, (marker.length + 2) & 0xff]),
    marker,
  ]);
  // APP1 right after the start-of-image marker, where cameras put it.
  return Buffer.concat([plain.subarray(0, 2), app1, plain.subarray(2)]);
}

export function pngPicture(width = 8, height = 8): Buffer {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { PNG } = require('pngjs') as typeof import('pngjs');
  const png = new PNG({ width, height });
  png.data.fill(128);
  return PNG.sync.write(png);
}
