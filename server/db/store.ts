/**
 * The backend's store: one query layer (kysely) over two engines, SQLite
 * (better-sqlite3, a file or ":memory:", the embedded default) and
 * PostgreSQL (a `postgres://` address, shared by several server processes).
 *
 * Shops and chains are kept as the JSON text of the record that the list
 * documents carry (`doc`), plus the fields that only their detail document
 * carries (`detail`), so that a list document is a plain concatenation of
 * stored texts. The columns beside the JSON are copies of record fields that
 * queries select on; they are written from the record itself by
 * `insertPlaces`, `insertFranchises` and `Shops.savePlace`, so the two
 * cannot disagree.
 *
 * Transactions: `transaction(fn)` runs fn on one connection between BEGIN
 * and COMMIT, and every query made through `q()` while fn runs (in its
 * async context) goes to that connection; a transaction inside another
 * joins it. On SQLite the transaction is IMMEDIATE (it takes the write lock
 * at once, so a second process on the same file waits rather than failing
 * half-way); in one process the single connection serialises them anyway.
 * On PostgreSQL the rows a rule reads and then writes are locked with
 * `lockedRow` (SELECT ... FOR UPDATE), see community/.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { Kysely, Migrator, sql, type Insertable, type SelectQueryBuilder } from 'kysely';
import { describeLocation, isPostgresUrl, openPostgres, openSqlite } from './engines';
import { migrations, type Engine } from './migrations';
import type { CategoryRow, DetailFields, FranchiseRecord, PlaceRecord } from './records';
import { foldedSearchText } from './searchText';
import { CONTENT_TABLES, type DocumentName, type Tables } from './tables';

/** The version this server writes into `meta`; older servers refuse a file of a newer one. */
export const SCHEMA_VERSION = 3;
/** Versions written before the migrations: 2 is the first migration; 1 lacks tables and is reseeded. */
const KNOWN_VERSIONS = new Set([1, 2, SCHEMA_VERSION]);
/** Keys of the advisory locks that serialise work across processes. */
const MIGRATION_LOCK = 0x4c756d01;
const TRANSACTION_LOCKS = { seeding: 0x4c756d02, messages: 0x4c756d03 } as const;
/** Bound parameters per statement: SQLite allows 32766, PostgreSQL 65535. */
const MAX_PARAMETERS = 30_000;

export const DOCUMENT_NAMES: readonly DocumentName[] = ['config', 'places', 'franchises'];

interface TransactionState {
  db: Kysely<Tables>;
  /** Documents whose versions are bumped just before COMMIT. */
  touched: Set<DocumentName>;
  /** Run once the transaction has committed. */
  committed: (() => void)[];
}

export interface OpenOptions {
  /** Connections of a PostgreSQL pool; 10 by default. */
  poolSize?: number;
}

export class LumbrixDb {
  private readonly context = new AsyncLocalStorage<TransactionState>();
  private closed = false;

  private constructor(
    readonly engine: Engine,
    private readonly root: Kysely<Tables>,
    /** Where the data live, as logs may show it. */
    readonly location: string,
    /** The PostgreSQL address itself, for a connection of its own (LISTEN); never logged. */
    readonly connectionString: string | undefined,
    private readonly release: () => Promise<void>,
  ) {}

  /**
   * Opens (and creates, or upgrades) the store at `location`: a SQLite file,
   * ":memory:", or a `postgres://` address.
   */
  static async open(location: string, options: OpenOptions = {}): Promise<LumbrixDb> {
    const engine: Engine = isPostgresUrl(location) ? 'postgres' : 'sqlite';
    const { db: root, release } =
      engine === 'postgres' ? openPostgres(location, options.poolSize ?? 10) : openSqlite(location);
    const db = new LumbrixDb(
      engine,
      root,
      describeLocation(location),
      engine === 'postgres' ? location : undefined,
      release,
    );
    try {
      await db.migrate();
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }

  /** The query builder: the current transaction's connection inside `transaction`, else the pool. */
  q(): Kysely<Tables> {
    return this.context.getStore()?.db ?? this.root;
  }

  get inTransaction(): boolean {
    return this.context.getStore() !== undefined;
  }

  /** Runs `fn` in one transaction: all of its writes land, or none. */
  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    if (this.context.getStore()) return fn();
    return this.root.connection().execute(async (connection) => {
      const state: TransactionState = { db: connection, touched: new Set(), committed: [] };
      await sql.raw(this.engine === 'sqlite' ? 'BEGIN IMMEDIATE' : 'BEGIN').execute(connection);
      try {
        const result = await this.context.run(state, fn);
        // Last, so that the version rows are locked only for the commit itself.
        for (const name of [...state.touched].sort()) {
          await connection
            .updateTable('document_versions')
            .set((eb) => ({ version: eb('version', '+', 1) }))
            .where('name', '=', name)
            .execute();
        }
        await sql`COMMIT`.execute(connection);
        for (const fn of state.committed) fn();
        return result;
      } catch (error) {
        await sql`ROLLBACK`.execute(connection).catch(() => undefined);
        throw error;
      }
    });
  }

  /**
   * Marks documents as changed by the current transaction: every process
   * rebuilds its copy on the next read after the commit. Outside a
   * transaction the versions are bumped at once.
   */
  async touch(...names: DocumentName[]): Promise<void> {
    const state = this.context.getStore();
    if (state) {
      for (const name of names) state.touched.add(name);
      return;
    }
    await this.transaction(() => this.touch(...names));
  }

  /** The rows of `query` (one table's), locked until the transaction ends on PostgreSQL. */
  locked<DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>) {
    // SQLite's IMMEDIATE transaction already holds the whole file.
    return this.engine === 'postgres' ? query.forUpdate() : query;
  }

  /** Runs `fn` once the current transaction has committed; at once outside one. */
  afterCommit(fn: () => void): void {
    const state = this.context.getStore();
    if (state) state.committed.push(fn);
    else fn();
  }

  /**
   * Serialises one kind of work across processes until the current
   * transaction ends (PostgreSQL; SQLite's IMMEDIATE transaction already
   * does): seeding, and appending messages in the order of their numbers.
   */
  async lockFor(work: keyof typeof TRANSACTION_LOCKS): Promise<void> {
    if (this.engine === 'postgres') {
      await sql`SELECT pg_advisory_xact_lock(${TRANSACTION_LOCKS[work]})`.execute(this.q());
    }
  }

  async documentVersions(): Promise<Record<DocumentName, number>> {
    const rows = await this.q().selectFrom('document_versions').selectAll().execute();
    const versions = { config: 0, places: 0, franchises: 0 };
    for (const row of rows) versions[row.name] = row.version;
    return versions;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.release();
  }

  private async migrate(): Promise<void> {
    if (this.engine === 'postgres') {
      // One process migrates at a time; the others wait and find nothing left to do.
      await this.root.connection().execute(async (connection) => {
        await sql`SELECT pg_advisory_lock(${MIGRATION_LOCK})`.execute(connection);
        try {
          await this.migrateOn(connection);
        } finally {
          await sql`SELECT pg_advisory_unlock(${MIGRATION_LOCK})`.execute(connection);
        }
      });
    } else {
      await this.migrateOn(this.root);
    }
  }

  private async migrateOn(db: Kysely<Tables>): Promise<void> {
    let version: number | undefined;
    try {
      const row = await db
        .selectFrom('meta')
        .select('value')
        .where('key', '=', 'schema_version')
        .executeTakeFirst();
      version = row ? Number(row.value) : undefined;
    } catch {
      version = undefined; // A new database: no meta table yet.
    }
    if (version !== undefined && !KNOWN_VERSIONS.has(version)) {
      throw new Error(
        `The database ${this.location} has schema version ${version}; this server knows versions up to ${SCHEMA_VERSION}. ` +
          'Use a newer server, or delete the database to start over.',
      );
    }
    const migrator = new Migrator({
      db,
      provider: { getMigrations: async () => migrations(this.engine) },
    });
    const { error } = await migrator.migrateToLatest();
    if (error) throw error instanceof Error ? error : new Error(String(error));
    // A file of version 1 lacks the community sample data: forgetting its count reseeds it.
    if (version === 1) await db.deleteFrom('meta').where('key', '=', 'shops').execute();
    await this.setMetaOn(db, 'schema_version', String(SCHEMA_VERSION));
  }

  // -------------------------------------------------------------------------
  // Meta, categories and config

  async getMeta(key: string): Promise<string | undefined> {
    const row = await this.q()
      .selectFrom('meta')
      .select('value')
      .where('key', '=', key)
      .executeTakeFirst();
    return row?.value;
  }

  setMeta(key: string, value: string): Promise<void> {
    return this.setMetaOn(this.q(), key, value);
  }

  private async setMetaOn(db: Kysely<Tables>, key: string, value: string): Promise<void> {
    await db
      .insertInto('meta')
      .values({ key, value })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
      .execute();
  }

  /** Removes all content (shops, chains, categories, config, users and what they wrote); keeps the schema. */
  async clearContent(): Promise<void> {
    if (this.engine === 'postgres') {
      await sql`TRUNCATE ${sql.join(CONTENT_TABLES.map((t) => sql.table(t)))}`.execute(this.q());
    } else {
      for (const table of CONTENT_TABLES) await this.q().deleteFrom(table).execute();
    }
    await this.touch(...DOCUMENT_NAMES);
  }

  /** Inserts rows in statements of as many rows as the engine's parameter limit allows. */
  async insertMany<T extends keyof Tables>(table: T, rows: Insertable<Tables[T]>[]): Promise<void> {
    if (!rows.length) return;
    const columns = Object.keys(rows[0]).length;
    const size = Math.max(1, Math.floor(MAX_PARAMETERS / columns));
    for (let i = 0; i < rows.length; i += size) {
      // The builder's types do not follow a table chosen by a type parameter.
      await this.q()
        .insertInto(table)
        .values(rows.slice(i, i + size) as never)
        .execute();
    }
  }

  async insertCategories(rows: CategoryRow[]): Promise<void> {
    await this.insertMany(
      'categories',
      rows.map((row, position) => ({ ...row, position })),
    );
    await this.touch('config');
  }

  async categories(): Promise<CategoryRow[]> {
    return this.q()
      .selectFrom('categories')
      .select(['id', 'title', 'glyph', 'image_path'])
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  async setConfigValues(values: [string, unknown][]): Promise<void> {
    for (const [position, [key, value]] of values.entries()) {
      const text = JSON.stringify(value);
      await this.q()
        .insertInto('config')
        .values({ key, position, value: text })
        .onConflict((oc) => oc.column('key').doUpdateSet({ position, value: text }))
        .execute();
    }
    await this.touch('config');
  }

  /** The stored config members, in their order. */
  async configValues(): Promise<[string, unknown][]> {
    const rows = await this.q()
      .selectFrom('config')
      .select(['key', 'value'])
      .orderBy('position')
      .orderBy('key')
      .execute();
    return rows.map((row) => [row.key, JSON.parse(row.value)]);
  }

  // -------------------------------------------------------------------------
  // Shops and chains

  async insertFranchises(
    rows: { record: FranchiseRecord; detail: DetailFields }[],
    updatedAt: number,
  ): Promise<void> {
    await this.insertMany(
      'franchises',
      rows.map(({ record, detail }) => ({
        id: record.id,
        category_id: record.category_id,
        side: record.side,
        doc: JSON.stringify(record),
        detail: JSON.stringify(detail),
        search_text: foldedSearchText('franchises', record),
        updated_at: updatedAt,
      })),
    );
    await this.touch('franchises');
  }

  /** The JSON texts of the chain records, in list order. */
  async franchiseDocs(): Promise<string[]> {
    const rows = await this.q().selectFrom('franchises').select('doc').orderBy('seq').execute();
    return rows.map((row) => row.doc);
  }

  async insertPlaces(
    rows: { record: PlaceRecord; detail: DetailFields }[],
    updatedAt: number,
  ): Promise<void> {
    await this.insertMany(
      'places',
      rows.map(({ record, detail }) => ({
        id: record.id,
        franchise_id: record.franchise_id || null,
        category_id: record.category_id,
        district: record.district ?? null,
        side: record.side,
        online: record.online ? 1 : 0,
        owner_user_id: detail.owner_user_id ?? null,
        doc: JSON.stringify(record),
        detail: JSON.stringify(detail),
        search_text: foldedSearchText('places', record),
        updated_at: updatedAt,
      })),
    );
    await this.touch('places');
  }

  /** The JSON texts of the shop records, in list order. */
  async placeDocs(): Promise<string[]> {
    const rows = await this.q().selectFrom('places').select('doc').orderBy('seq').execute();
    return rows.map((row) => row.doc);
  }

  async placeCount(): Promise<number> {
    const row = await this.q()
      .selectFrom('places')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
}

export function openDatabase(location: string, options?: OpenOptions): Promise<LumbrixDb> {
  return LumbrixDb.open(location, options);
}
