/**
 * Opening the two engines: a SQLite file (better-sqlite3, WAL) or a
 * PostgreSQL pool (pg), each behind the query builder.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Tables } from './tables';

export interface OpenEngine {
  db: Kysely<Tables>;
  /** Closes the connection (a shared SQLite file: once its last store lets go). */
  release(): Promise<void>;
}

export function isPostgresUrl(location: string): boolean {
  return /^postgres(?:ql)?:\/\//i.test(location);
}

/** A location as logs may show it: a PostgreSQL address without its password. */
export function describeLocation(location: string): string {
  if (!isPostgresUrl(location)) return location;
  try {
    const url = new URL(location);
    if (url.password) url.password = '***';
    return url.href;
  } catch {
    return 'postgres://(malformed address)';
  }
}

/**
 * The open SQLite files of this process. Stores opened on one file in one
 * process (several test servers) share its connection: two connections of
 * one thread would wait for each other's write lock with the thread itself.
 */
const sqliteFiles = new Map<string, { db: Kysely<Tables>; users: number }>();

export function openSqlite(file: string): OpenEngine {
  if (file === ':memory:') {
    const db = createSqlite(file);
    return { db, release: () => db.destroy() };
  }
  const key = path.resolve(file);
  let open = sqliteFiles.get(key);
  if (!open) {
    open = { db: createSqlite(key), users: 0 };
    sqliteFiles.set(key, open);
  }
  open.users++;
  const shared = open;
  let released = false;
  return {
    db: shared.db,
    async release() {
      if (released) return;
      released = true;
      if (--shared.users > 0) return;
      sqliteFiles.delete(key);
      await shared.db.destroy();
    },
  };
}

function createSqlite(file: string): Kysely<Tables> {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const database = new Database(file);
  try {
    database.pragma('journal_mode = WAL');
    database.pragma('synchronous = NORMAL');
    database.pragma('foreign_keys = ON');
    // Another connection (a second server on the same file) waits instead of failing.
    database.pragma('busy_timeout = 5000');
  } catch (error) {
    database.close();
    throw error;
  }
  return new Kysely<Tables>({ dialect: new SqliteDialect({ database }) });
}

/** PostgreSQL's 64-bit integers (times, counts) as numbers: they stay below 2^53. */
const INT8_OID = 20;

export function openPostgres(url: string, poolSize: number): OpenEngine {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8_OID && format !== 'binary'
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // An idle client that loses its connection must not take the process down.
  pool.on('error', () => undefined);
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  return { db, release: () => db.destroy() };
}
