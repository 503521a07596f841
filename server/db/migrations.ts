/**
 * The schema, as migrations that run in order on either engine. Each is
 * written once with the query builder; the few types that the engines name
 * differently (times, blobs, sequence columns) come from `types`.
 *
 * The first migration is the schema that SQLite files had before the
 * migrations existed (version 2), with IF NOT EXISTS throughout: such a file
 * takes it as already applied and goes on with the next. Add a migration for
 * every change; never edit one that has shipped.
 */
import { sql, type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely';
import { foldedSearchText } from './searchText';

/**
 * Picks the column types in `types` and the copy order in `sharedState`; the other statements are
 * the same for both engines.
 */
export type Engine = 'sqlite' | 'postgres';

/**
 * Without table types, since the steps name tables such as `subscriptions_new` that exist only
 * while one of them runs. A misspelled table or column therefore shows up only when the SQL is
 * executed.
 */
type Db = Kysely<any>;

/**
 * The result is `as const` so that the type names stay literals, which `addColumn` requires; as
 * plain strings they would not compile.
 */
function types(engine: Engine) {
  const pg = engine === 'postgres';
  return {
    /** Milliseconds since the epoch, and other counts past 2^31. */
    time: pg ? 'bigint' : 'integer',
    blob: pg ? 'bytea' : 'blob',
    /**
     * An increasing row number that keeps insertion order; `autoIncrement`
     * (SQLite) also keeps numbers of deleted rows from coming back.
     */
    seq(autoIncrement: boolean) {
      // In SQLite a plain integer primary key is the rowid, and the highest number can be given
      // out again once its row is deleted; `autoIncrement` prevents that. PostgreSQL's identity
      // does not go back after a delete, so the flag makes no difference there.
      const build = (col: ColumnDefinitionBuilder) =>
        pg
          ? col.primaryKey().generatedByDefaultAsIdentity()
          : autoIncrement
            ? col.primaryKey().autoIncrement()
            : col.primaryKey();
      // The type and the builder callback as a tuple, so that a table can spread both into
      // `addColumn` after the column name.
      return [pg ? 'bigint' : 'integer', build] as const;
    },
  } as const;
}

/**
 * Creates the tables in an order where each referenced one exists first, which PostgreSQL demands.
 * On an older SQLite file the tables and indexes it already has are skipped as they are, so
 * nothing here changes their columns.
 */
async function initial(db: Db, engine: Engine): Promise<void> {
  const t = types(engine);
  const s = db.schema;
  await s
    .createTable('meta')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
  await s
    .createTable('categories')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('glyph', 'text', (c) => c.notNull())
    .addColumn('image_path', 'text', (c) => c.notNull())
    .execute();
  await s
    .createTable('config')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
  // Stands before `places`, whose `franchise_id` refers to it. The `id` is unique but not the
  // primary key, which is enough for a foreign key to point at it.
  await s
    .createTable('franchises')
    .ifNotExists()
    .addColumn('seq', ...t.seq(false))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('category_id', 'text')
    .addColumn('side', 'text', (c) => c.notNull())
    .addColumn('doc', 'text', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('updated_at', t.time, (c) => c.notNull())
    .execute();
  // `franchise_id` may be NULL for a shop without a chain. It has no delete rule, so deleting a
  // chain fails while shops still point to it.
  await s
    .createTable('places')
    .ifNotExists()
    .addColumn('seq', ...t.seq(false))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('franchise_id', 'text', (c) => c.references('franchises.id'))
    .addColumn('category_id', 'text')
    .addColumn('district', 'text')
    .addColumn('side', 'text', (c) => c.notNull())
    .addColumn('online', 'integer', (c) => c.notNull())
    .addColumn('owner_user_id', 'text')
    .addColumn('doc', 'text', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('updated_at', t.time, (c) => c.notNull())
    .execute();
  // Gives names such as `places_district`, the same ones the older files use, so IF NOT EXISTS
  // recognises the indexes that are there.
  for (const column of ['franchise_id', 'district', 'category_id', 'side', 'owner_user_id']) {
    await s.createIndex(`places_${column}`).ifNotExists().on('places').column(column).execute();
  }

  await s
    .createTable('users')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('photo_url', 'text', (c) => c.notNull())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .execute();
  // The two tables differ only in the `side` column. `sharedState` later rebuilds `subscriptions`,
  // so this is not its final shape.
  for (const table of ['subscriptions', 'votes']) {
    let create = s
      .createTable(table)
      .ifNotExists()
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addColumn('place_id', 'text', (c) =>
        c.notNull().references('places.id').onDelete('cascade'),
      );
    // The builder is immutable: `addColumn` returns a new one, and without the assignment the
    // column would be lost. Adding it here puts `side` before `created_at`, as in the older files.
    if (table === 'votes') create = create.addColumn('side', 'text', (c) => c.notNull());
    // The key over both columns allows one row per user and shop, so a second vote by the same
    // user on a shop fails in the database as well.
    await create
      .addColumn('created_at', t.time, (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pkey`, ['user_id', 'place_id'])
      .execute();
  }
  // `target_id` has no foreign key, because `kind` decides which table it points into. The
  // nullable columns start empty: no reply yet, and not deleted.
  await s
    .createTable('comments')
    .ifNotExists()
    .addColumn('seq', ...t.seq(true))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('target_id', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('photo_urls', 'text', (c) => c.notNull())
    .addColumn('owner_reply', 'text')
    .addColumn('owner_replied_at', t.time)
    .addColumn('created_at', t.time, (c) => c.notNull())
    .addColumn('deleted_at', t.time)
    .execute();
  // The two columns matched by equality come first and the time last, so one target's comments can
  // be read in time order straight from the index.
  await s
    .createIndex('comments_target')
    .ifNotExists()
    .on('comments')
    .columns(['kind', 'target_id', 'created_at'])
    .execute();
  await s
    .createTable('reports')
    .ifNotExists()
    .addColumn('seq', ...t.seq(true))
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('target_id', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .execute();
  // Keeps each user's reports together in time order, so a recent one is found without scanning
  // the table.
  await s
    .createIndex('reports_user')
    .ifNotExists()
    .on('reports')
    .columns(['user_id', 'created_at'])
    .execute();
  // Photos go with their shop through the cascade, but `user_id` has no reference, so deleting a
  // user leaves them in place.
  await s
    .createTable('owner_photos')
    .ifNotExists()
    .addColumn('seq', ...t.seq(true))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('place_id', 'text', (c) => c.notNull().references('places.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('photo_url', 'text', (c) => c.notNull())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .execute();
  await s
    .createIndex('owner_photos_place')
    .ifNotExists()
    .on('owner_photos')
    .columns(['place_id', 'seq'])
    .execute();
  // The name is the key, so storing a second file under the same name fails instead of replacing
  // the first. The bytes themselves are in `data`.
  await s
    .createTable('files')
    .ifNotExists()
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('data', t.blob, (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .execute();
  // `place_reviews` refers to this table's `id` in a later migration, which works because the
  // column is unique.
  await s
    .createTable('pending_places')
    .ifNotExists()
    .addColumn('seq', ...t.seq(true))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('doc', 'text', (c) => c.notNull())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .execute();
  await s
    .createTable('missions')
    .ifNotExists()
    .addColumn('seq', ...t.seq(true))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('commitment', 'text')
    .addColumn('details', 'text')
    .addColumn('expires_at', t.time)
    .addColumn('created_at', t.time, (c) => c.notNull())
    .execute();
  // The composite key admits a shop once per mission. A row disappears when either its mission or
  // its shop is deleted.
  await s
    .createTable('mission_places')
    .ifNotExists()
    .addColumn('mission_id', 'text', (c) =>
      c.notNull().references('missions.id').onDelete('cascade'),
    )
    .addColumn('place_id', 'text', (c) => c.notNull().references('places.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('mission_places_pkey', ['mission_id', 'place_id'])
    .execute();
  // The primary key starts with `mission_id` and does not help a search by shop alone; this index
  // does, also for the cascade when a shop is deleted.
  await s
    .createIndex('mission_places_place')
    .ifNotExists()
    .on('mission_places')
    .column('place_id')
    .execute();
  // One row per mission and user. The two nullable times stay NULL until the event they record has
  // happened.
  await s
    .createTable('mission_progress')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('mission_id', 'text', (c) =>
      c.notNull().references('missions.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('completed', 'integer', (c) => c.notNull())
    .addColumn('details', 'text', (c) => c.notNull())
    .addColumn('prize_redeemed_at', t.time)
    .addColumn('created_at', t.time, (c) => c.notNull())
    .addColumn('mission_completed_at', t.time)
    .addPrimaryKeyConstraint('mission_progress_pkey', ['mission_id', 'user_id'])
    .execute();
  // The unique `place_id` limits a shop to one token, while the token's own `id` is the key it is
  // looked up by.
  await s
    .createTable('place_tokens')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('place_id', 'text', (c) =>
      c.notNull().unique().references('places.id').onDelete('cascade'),
    )
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .execute();
  // `place_id` is deliberately no foreign key in the schema's terms: deleting a shop neither
  // removes these rows nor is blocked by them.
  await s
    .createTable('coupon_transactions')
    .ifNotExists()
    .addColumn('seq', ...t.seq(true))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('place_id', 'text', (c) => c.notNull())
    .addColumn('doc', 'text', (c) => c.notNull())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .execute();
}

/**
 * What several processes on one database need: the folded search texts as
 * columns (the search is then a plain substring test that both engines run
 * alike), the document versions, and an order of follows that does not rest
 * on SQLite's rowid.
 */
async function sharedState(db: Db, engine: Engine): Promise<void> {
  // Unlike the first migration, most statements here lack IF NOT EXISTS: the step expects to run
  // once, after `initial`, and fails if its tables or columns are already there.
  const t = types(engine);
  const s = db.schema;
  for (const table of ['places', 'franchises']) {
    // A NOT NULL column added to a table with rows needs a default. The empty text is only a
    // placeholder for existing rows, which the loop below fills.
    await s
      .alterTable(table)
      .addColumn('search_text', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    // Reads the whole table into memory before the updates start. In a new database it is empty
    // and the loop does nothing.
    const rows = await db.selectFrom(table).select(['id', 'doc']).execute();
    for (const row of rows as { id: string; doc: string }[]) {
      // Row by row, because the folding is done in JavaScript and not in SQL. The result is
      // derived from `doc`, so code that changes a `doc` later has to renew this column too. The
      // cast only satisfies the parameter type; the real table name is passed.
      await db
        .updateTable(table)
        .set({ search_text: foldedSearchText(table as 'places', JSON.parse(row.doc)) })
        .where('id', '=', row.id)
        .execute();
    }
  }

  // The version uses the `time` type for its 64 bits on PostgreSQL; it holds a counter, not a
  // time.
  await s
    .createTable('document_versions')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('version', t.time, (c) => c.notNull())
    .execute();
  // All three rows exist from the start, so raising a version can be a plain UPDATE.
  await db
    .insertInto('document_versions')
    .values(['config', 'places', 'franchises'].map((name) => ({ name, version: 1 })))
    .execute();

  // SQLite cannot add a primary key column to an existing table, so the table is rebuilt: create
  // under a temporary name, copy, drop the old one, rename. The former key over user and shop
  // lives on as a unique constraint.
  await s
    .createTable('subscriptions_new')
    .addColumn('seq', ...t.seq(true))
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('place_id', 'text', (c) => c.notNull().references('places.id').onDelete('cascade'))
    .addColumn('created_at', t.time, (c) => c.notNull())
    .addUniqueConstraint('subscriptions_user_place', ['user_id', 'place_id'])
    .execute();
  // In the order they were made (SQLite's rowid); a new database has none.
  const order = engine === 'sqlite' ? sql`created_at, rowid` : sql`created_at`;
  // `seq` is left out of the column list so that the engine numbers the rows in the sorted order.
  // Times 100, 100 and 90 with rowids 1, 2 and 3 get seq 2, 3 and 1: the earliest first, equal
  // times by rowid.
  await sql`INSERT INTO subscriptions_new (user_id, place_id, created_at)
            SELECT user_id, place_id, created_at FROM subscriptions ORDER BY ${order}`.execute(db);
  // Only after the copy, and before the rename, which needs the name to be free. No other table
  // refers to `subscriptions`, so the drop touches nothing else.
  await s.dropTable('subscriptions').execute();
  await s.alterTable('subscriptions_new').renameTo('subscriptions').execute();
  // Created after the rename, on the final table. It serves reading one user's follows by time.
  await s
    .createIndex('subscriptions_user')
    .on('subscriptions')
    .columns(['user_id', 'created_at'])
    .execute();
}

/** The decisions of the operators' review (files of the old schema may have the table). */
async function placeReviews(db: Db, engine: Engine): Promise<void> {
  // `pending_id` as primary key makes a second decision on the same proposal fail. Without a
  // delete rule, a decided proposal cannot be deleted while its decision exists. `place_id` may
  // stay NULL.
  await db.schema
    .createTable('place_reviews')
    .ifNotExists()
    .addColumn('pending_id', 'text', (c) => c.primaryKey().references('pending_places.id'))
    .addColumn('decision', 'text', (c) => c.notNull())
    .addColumn('place_id', 'text')
    .addColumn('admin_user_id', 'text', (c) => c.notNull())
    .addColumn('decided_at', types(engine).time, (c) => c.notNull())
    .execute();
}

/** The push messages that every process's streams read (`messageLog.ts`). */
async function messages(db: Db, engine: Engine): Promise<void> {
  const t = types(engine);
  // `seq` must never repeat, hence `seq(true)`: `MessageLog` deletes old rows, and readers ask for
  // numbers above the last one they saw, so a reused number would be missed.
  await db.schema
    .createTable('messages')
    .addColumn('seq', ...t.seq(true))
    .addColumn('topic', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .execute();
}

/**
 * Kysely runs migrations sorted by these names and records the ones it has applied. The leading
 * zeros keep the order right, since "10" would sort before "2", and a renamed key would no longer
 * match its record. None has a `down`, so no step can be undone through the migrator.
 */
export function migrations(engine: Engine): Record<string, Migration> {
  return {
    '001_initial': { up: (db) => initial(db, engine) },
    '002_shared_state': { up: (db) => sharedState(db, engine) },
    '003_place_reviews': { up: (db) => placeReviews(db, engine) },
    '004_messages': { up: (db) => messages(db, engine) },
  };
}
