/**
 * The backend's SQLite store.
 *
 * Shops and chains are kept as the JSON text of the record that the list
 * documents carry (`doc`), plus the fields that only their detail document
 * carries (`detail`), so that a list document is a plain concatenation of
 * stored texts. The columns beside the JSON are copies of record fields that
 * queries select on; they are written from the record itself by `insertPlace`
 * and `insertFranchise`, so the two cannot disagree.
 *
 * Every statement is prepared once with bound parameters.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * The constructor writes this number into `meta` and refuses a file that holds another one, unless
 * `UPGRADABLE_VERSIONS` lists it. Raising it without adding the old number there makes existing
 * files fail to open.
 */
export const SCHEMA_VERSION = 2;
/** Older versions whose files are upgraded in place (new tables only) and then reseeded. */
const UPGRADABLE_VERSIONS = new Set([1]);

/**
 * `NEUTRAL` is an outcome, not a vote: `Votes.cast` takes only the other two. The `side` columns
 * are plain TEXT without a check, so this type alone limits what gets stored.
 */
export type Side = 'YELLOW' | 'BLUE' | 'NEUTRAL';

export interface Location {
  x: number;
  y: number;
}

export interface OpeningTime {
  day: number;
  time: string;
}

export interface OpeningPeriod {
  open: OpeningTime;
  close?: OpeningTime;
}

/** A shop as the place list carries it. */
export interface PlaceRecord {
  id: string;
  title: string;
  location: Location;
  /**
   * `insertPlace` also copies this into the `side` column, so code that changes a stored record
   * has to write both.
   */
  side: Side;
  /**
   * When set, `Votes.cast` answers `fixed` to a user who has not voted yet and counts nothing, so
   * `side` stays as it is.
   */
  fixed_side?: Side;
  /**
   * The two counts decide `side` through `sideFromVotes` once they add up to 10. With 8 yellow and
   * 4 blue, 8 >= 2 * 4 gives YELLOW; with 7 and 5 neither count is twice the other, which gives
   * NEUTRAL; with 6 and 3 the total is 9 and the side stays.
   */
  yellow_votes: number;
  blue_votes: number;
  category_id: string;
  tags?: string;
  district?: string;
  /**
   * May be missing from the JSON, but the column is NOT NULL: `insertPlace` stores 1 for true and
   * 0 for false or missing.
   */
  online?: boolean;
  /**
   * The id of a row in `franchises`, enforced by a foreign key, so the chain has to be inserted
   * before its shops.
   */
  franchise_id?: string;
  address?: string;
  phone?: string;
  website?: string;
  websites?: Partial<Record<'facebook' | 'instagram' | 'openrice', string>>;
  delivery?: Partial<Record<'ubereat' | 'deliveroo' | 'foodpanda', string>>;
  cover_url?: string;
  /**
   * Either a list or the bare number -1, so check which one it is before looping over it.
   */
  opening_periods?: OpeningPeriod[] | -1;
}

/** Fields that only a shop's or chain's detail document carries. */
export interface DetailFields {
  description?: string;
  g_place_details?: {
    result: { opening_hours: { periods: OpeningPeriod[] | -1; weekday_text?: string[] } };
  };
  /**
   * Copied by `insertPlace` into the indexed `owner_user_id` column, the one column of `places`
   * that is filled from the detail instead of the record.
   */
  owner_user_id?: string;
  owner_message?: string;
  owner_message_updated_at?: number;
  subscription_count?: number;
}

/** A chain of shops as the group list carries it. */
export interface FranchiseRecord {
  id: string;
  title: string;
  side: Side;
  category_id: string;
  tags?: string;
  address?: string;
  phone?: string;
  website?: string;
  websites?: PlaceRecord['websites'];
  delivery?: PlaceRecord['delivery'];
  cover_url?: string;
  description?: string;
}

export interface CategoryRow {
  id: string;
  title: string;
  /** lucide glyph drawn on the icons. */
  glyph: string;
  /** Folder of the icon files relative to the static base, e.g. "/icons/shop/cafe/". */
  image_path: string;
}

/**
 * Runs on every opening. IF NOT EXISTS makes that harmless for a file that has the tables, but
 * also means that a column changed here never reaches such a file. Rows that must vanish with
 * their shop or mission have ON DELETE CASCADE; `comments`, `reports` and `coupon_transactions`
 * hold bare ids and outlive it. `places.franchise_id` has no cascade, so a chain that still has
 * shops cannot be deleted.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  glyph TEXT NOT NULL,
  image_path TEXT NOT NULL
);
-- One row per top-level member of the config document, value as JSON text.
CREATE TABLE IF NOT EXISTS config (
  key TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  value TEXT NOT NULL
);
-- seq keeps the order of the list documents.
CREATE TABLE IF NOT EXISTS franchises (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  category_id TEXT,
  side TEXT NOT NULL,
  doc TEXT NOT NULL,
  detail TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS places (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  franchise_id TEXT REFERENCES franchises(id),
  category_id TEXT,
  district TEXT,
  side TEXT NOT NULL,
  online INTEGER NOT NULL,
  owner_user_id TEXT,
  doc TEXT NOT NULL,
  detail TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS places_franchise_id ON places(franchise_id);
CREATE INDEX IF NOT EXISTS places_district ON places(district);
CREATE INDEX IF NOT EXISTS places_category_id ON places(category_id);
CREATE INDEX IF NOT EXISTS places_side ON places(side);
CREATE INDEX IF NOT EXISTS places_owner_user_id ON places(owner_user_id);

-- Users by Firebase uid; the uid is also the user's id in the API.
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  photo_url TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS subscriptions (
  user_id TEXT NOT NULL,
  place_id TEXT NOT NULL REFERENCES places(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, place_id)
);
CREATE TABLE IF NOT EXISTS votes (
  user_id TEXT NOT NULL,
  place_id TEXT NOT NULL REFERENCES places(id) ON DELETE CASCADE,
  side TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, place_id)
);
-- kind is "place" or "franchise"; deleted comments stay, hidden, for moderation.
CREATE TABLE IF NOT EXISTS comments (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  target_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  message TEXT NOT NULL,
  photo_urls TEXT NOT NULL,
  owner_reply TEXT,
  owner_replied_at INTEGER,
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX IF NOT EXISTS comments_target ON comments(kind, target_id, created_at);
CREATE TABLE IF NOT EXISTS reports (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  target_id TEXT NOT NULL,
  message TEXT NOT NULL,
  detail TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reports_user ON reports(user_id, created_at);
-- The owner's shop photos.
CREATE TABLE IF NOT EXISTS owner_photos (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  place_id TEXT NOT NULL REFERENCES places(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  photo_url TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS owner_photos_place ON owner_photos(place_id, seq);
-- Uploaded pictures, re-encoded; served under /file/<name>.
CREATE TABLE IF NOT EXISTS files (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  user_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- Shops proposed by users, waiting for the operators' verification.
CREATE TABLE IF NOT EXISTS pending_places (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL,
  status TEXT NOT NULL,
  doc TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- Who decided a proposal and which shop it became; a proposal is decided once.
CREATE TABLE IF NOT EXISTS place_reviews (
  pending_id TEXT PRIMARY KEY REFERENCES pending_places(id),
  decision TEXT NOT NULL,
  place_id TEXT,
  admin_user_id TEXT NOT NULL,
  decided_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS missions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  commitment TEXT,
  details TEXT,
  expires_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS mission_places (
  mission_id TEXT NOT NULL REFERENCES missions(id) ON DELETE CASCADE,
  place_id TEXT NOT NULL REFERENCES places(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (mission_id, place_id)
);
CREATE INDEX IF NOT EXISTS mission_places_place ON mission_places(place_id);
CREATE TABLE IF NOT EXISTS mission_progress (
  id TEXT NOT NULL UNIQUE,
  mission_id TEXT NOT NULL REFERENCES missions(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  completed INTEGER NOT NULL,
  details TEXT NOT NULL,
  prize_redeemed_at INTEGER,
  created_at INTEGER NOT NULL,
  mission_completed_at INTEGER,
  PRIMARY KEY (mission_id, user_id)
);
-- A shop's permanent token: the text its QR code holds.
CREATE TABLE IF NOT EXISTS place_tokens (
  id TEXT PRIMARY KEY,
  place_id TEXT NOT NULL UNIQUE REFERENCES places(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS coupon_transactions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL,
  place_id TEXT NOT NULL,
  doc TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * Derived from the function's result, so a statement added there is typed here without a second
 * declaration.
 */
type Statements = ReturnType<typeof prepareStatements>;

/**
 * Needs the tables to exist, because SQLite resolves table and column names while preparing. The
 * type parameters give the bound values and the row shape; nothing checks them against the SQL at
 * run time, so change both together. `pluck()` makes a statement return the bare first column
 * instead of a row object.
 */
function prepareStatements(s: Database.Database) {
  return {
    getMeta: s.prepare<[string], string>('SELECT value FROM meta WHERE key = ?').pluck(),
    setMeta: s.prepare<[string, string]>('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)'),
    insertCategory: s.prepare<[string, number, string, string, string]>(
      'INSERT INTO categories (id, position, title, glyph, image_path) VALUES (?, ?, ?, ?, ?)',
    ),
    categories: s.prepare<[], CategoryRow>(
      'SELECT id, title, glyph, image_path FROM categories ORDER BY position, id',
    ),
    setConfig: s.prepare<[string, number, string]>(
      'INSERT OR REPLACE INTO config (key, position, value) VALUES (?, ?, ?)',
    ),
    config: s.prepare<[], { key: string; value: string }>(
      'SELECT key, value FROM config ORDER BY position, key',
    ),
    insertFranchise: s.prepare<[string, string, string, string, string, number]>(
      'INSERT INTO franchises (id, category_id, side, doc, detail, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    franchiseDocs: s.prepare<[], string>('SELECT doc FROM franchises ORDER BY seq').pluck(),
    insertPlace: s.prepare<
      [
        string,
        string | null,
        string,
        string | null,
        string,
        number,
        string | null,
        string,
        string,
        number,
      ]
    >(
      `INSERT INTO places (id, franchise_id, category_id, district, side, online, owner_user_id, doc, detail, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    placeDocs: s.prepare<[], string>('SELECT doc FROM places ORDER BY seq').pluck(),
    placeCount: s.prepare<[], number>('SELECT count(*) FROM places').pluck(),
  };
}

/**
 * One synchronous connection with its prepared statements. Construction opens the file, checks its
 * version, creates missing tables and only then prepares; every other method relies on that having
 * succeeded.
 */
export class LumbrixDb {
  /**
   * Public, so callers can run SQL that has no method here. It shares the connection, and so also
   * takes part in an open `transaction`.
   */
  readonly sql: Database.Database;
  private readonly stmt: Statements;

  constructor(file: string) {
    // SQLite creates a missing file but not its missing folders. `:memory:` names no file, so
    // there is nothing to create for it.
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.sql = new Database(file);
    try {
      // In WAL mode readers go on while another connection writes; writers still take turns, which
      // is what the busy timeout below is for.
      this.sql.pragma('journal_mode = WAL');
      // With WAL this syncs at checkpoints instead of at every commit: a power cut may lose the
      // last commits but does not corrupt the file.
      this.sql.pragma('synchronous = NORMAL');
      // SQLite keeps this setting per connection and not in the file, so each opening has to set
      // it. The REFERENCES and ON DELETE CASCADE clauses of the schema take effect only while it
      // is on.
      this.sql.pragma('foreign_keys = ON');
      // Another connection (a second server on the same file) waits instead of failing.
      this.sql.pragma('busy_timeout = 5000');
      // The version is read before the full schema runs, and in a new file that query would fail
      // without this table.
      this.sql.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
      // Undefined for a new file. The statement is prepared on the spot because `this.stmt` is not
      // filled yet.
      const version = this.sql
        .prepare<[string], string>('SELECT value FROM meta WHERE key = ?')
        .pluck()
        .get('schema_version');
      // A stored "1" becomes the number 1, which is in the set, so the file is upgraded. A stored
      // "2" is current, and a missing version means a new file; both leave this false.
      const upgrade = version !== undefined && UPGRADABLE_VERSIONS.has(Number(version));
      // Comes before the schema is executed, so a refused file gets no tables added. Text that is
      // not a number becomes NaN, which differs from the current version, and is refused too.
      if (version !== undefined && Number(version) !== SCHEMA_VERSION && !upgrade) {
        throw new Error(
          `The database ${file} has schema version ${version}; this server needs version ${SCHEMA_VERSION}. ` +
            'Delete the file to start over.',
        );
      }
      this.sql.exec(SCHEMA);
      // An upgraded file lacks the community sample data: forgetting its count reseeds it.
      if (upgrade) this.sql.prepare('DELETE FROM meta WHERE key = ?').run('shops');
      // Written last: if the process stops before this point, the file keeps its old version, or
      // none, and the next opening repeats the steps above, which can all be run again.
      this.sql
        .prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)')
        .run('schema_version', String(SCHEMA_VERSION));
    } catch (error) {
      // The caller never receives an object it could close, so the connection is released here
      // before the error goes on.
      this.sql.close();
      throw error;
    }

    this.stmt = prepareStatements(this.sql);
  }

  /**
   * May be called more than once; only the first call closes the connection. The prepared
   * statements cannot be used afterwards.
   */
  close(): void {
    if (this.sql.open) this.sql.close();
  }

  /** Runs `fn` in one transaction: all of its writes land, or none. */
  transaction<T>(fn: () => T): T {
    // `sql.transaction` only wraps `fn`; the second pair of parentheses runs it. It commits when
    // `fn` returns and rolls back when it throws, so `fn` has to finish its work synchronously. A
    // call inside another one becomes a savepoint of the outer transaction.
    return this.sql.transaction(fn)();
  }

  /**
   * Undefined when the key was never set, which callers can tell apart from an empty text.
   */
  getMeta(key: string): string | undefined {
    return this.stmt.getMeta.get(key);
  }

  setMeta(key: string, value: string): void {
    this.stmt.setMeta.run(key, value);
  }

  /** Removes all content (shops, chains, categories, config, users and what they wrote); keeps the schema. */
  clearContent(): void {
    // Rows that point to others go first, since foreign keys are enforced: `place_reviews` before
    // `pending_places`, `places` before `franchises`. A new table with a reference needs its
    // DELETE placed by the same rule. `meta` is left alone, so the schema version survives. Each
    // DELETE commits by itself unless the caller wraps the call in `transaction`.
    this.sql.exec(
      `DELETE FROM coupon_transactions; DELETE FROM place_tokens; DELETE FROM mission_progress;
       DELETE FROM mission_places; DELETE FROM missions; DELETE FROM place_reviews;
       DELETE FROM pending_places;
       DELETE FROM files; DELETE FROM owner_photos; DELETE FROM reports; DELETE FROM comments;
       DELETE FROM votes; DELETE FROM subscriptions; DELETE FROM users;
       DELETE FROM places; DELETE FROM franchises; DELETE FROM categories; DELETE FROM config;`,
    );
  }

  /**
   * A plain INSERT: an id that exists already throws. Positions may repeat, as `categories` breaks
   * ties by id.
   */
  insertCategory(position: number, row: CategoryRow): void {
    this.stmt.insertCategory.run(row.id, position, row.title, row.glyph, row.image_path);
  }

  categories(): CategoryRow[] {
    return this.stmt.categories.all();
  }

  /**
   * Replaces the member if the key exists, position included. `value` must have a JSON form:
   * undefined has none, and the column needs a text.
   */
  setConfigValue(key: string, position: number, value: unknown): void {
    this.stmt.setConfig.run(key, position, JSON.stringify(value));
  }

  /** The stored config members, in their order. */
  configValues(): [string, unknown][] {
    // Pairs instead of an object, because an object would move integer-like keys to the front and
    // lose the stored order.
    return this.stmt.config.all().map((row) => [row.key, JSON.parse(row.value)]);
  }

  /**
   * Columns and JSON come from the same `record`, which keeps them equal. SQLite assigns `seq`, so
   * the order of these calls becomes the order of the chain list. A duplicate id throws.
   */
  insertFranchise(record: FranchiseRecord, detail: DetailFields, updatedAt: number): void {
    this.stmt.insertFranchise.run(
      record.id,
      record.category_id,
      record.side,
      JSON.stringify(record),
      JSON.stringify(detail),
      updatedAt,
    );
  }

  /** The JSON texts of the chain records, in list order. */
  franchiseDocs(): string[] {
    // The texts are returned unparsed, ready to be joined into a list document.
    return this.stmt.franchiseDocs.all();
  }

  /**
   * Like `insertFranchise`, the call order sets the list order and a duplicate id throws. The
   * shop's chain must be stored already.
   */
  insertPlace(record: PlaceRecord, detail: DetailFields, updatedAt: number): void {
    // The values are bound by position and must follow the column list of the statement. Most are
    // strings, so two swapped ones would still compile. `||` also turns an empty chain id into
    // NULL, which the foreign key accepts, while an empty string would need a chain with that id.
    this.stmt.insertPlace.run(
      record.id,
      record.franchise_id || null,
      record.category_id,
      record.district ?? null,
      record.side,
      record.online ? 1 : 0,
      detail.owner_user_id ?? null,
      JSON.stringify(record),
      JSON.stringify(detail),
      updatedAt,
    );
  }

  /** The JSON texts of the shop records, in list order. */
  placeDocs(): string[] {
    return this.stmt.placeDocs.all();
  }

  /**
   * `count(*)` yields a row even for an empty table; the fallback only satisfies the type of
   * `get()`.
   */
  placeCount(): number {
    return this.stmt.placeCount.get() ?? 0;
  }
}

/**
 * Throws if the file cannot be opened or has a version that is not supported. The caller owns the
 * result and closes it.
 */
export function openDatabase(file: string): LumbrixDb {
  return new LumbrixDb(file);
}
