/**
 * What users read and write beside the shop data: profiles, follows, votes,
 * comments, reports, owner photos, uploaded files, proposed shops, tours and
 * their progress. Every method that writes more than one row runs in one
 * transaction, so a request lands whole or not at all.
 */
import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import type { DetailFields, FranchiseRecord, LumbrixDb, PlaceRecord, Side } from './db';

/**
 * Picks the table an id is looked up in, `places` or `franchises`. It is stored with a comment to
 * say which of the two its `target_id` refers to.
 */
export type Kind = 'place' | 'franchise';

/**
 * A generated `photo_url` is an avatar number as text, "0" to "49", not an address.
 */
export interface Profile {
  id: string;
  name: string;
  photo_url: string;
  created_at: number;
}

/**
 * A profile without `created_at`. `publicUser` can build one even for an id that has no row in
 * `users`.
 */
export interface PublicUser {
  id: string;
  name: string;
  photo_url: string;
}

/**
 * A shop is split over two JSON columns. Follows and tour stops return `doc` alone; `placeDetail`
 * merges both into one object, where a `detail` field wins over a `doc` field of the same name.
 */
export interface PlaceRow {
  doc: PlaceRecord;
  detail: DetailFields;
}

export interface FranchiseRow {
  doc: FranchiseRecord;
  detail: DetailFields;
}

/**
 * Either `place_id` or `franchise_id` is set, depending on the comment's kind, and the two reply
 * fields are present only once the owner has answered.
 */
export interface CommentEntry {
  comment: {
    id: string;
    message: string;
    created_at: number;
    user_id: string;
    place_id?: string;
    franchise_id?: string;
    photo_urls: string[];
    owner_reply?: string;
    owner_replied_at?: number;
  };
  user: PublicUser;
}

/**
 * The row as SQLite returns it: `photo_urls` is JSON text holding an array of file names, and the
 * reply fields are null until there is a reply. `commentEntry` turns it into a `CommentEntry`.
 */
export interface CommentRow {
  id: string;
  kind: Kind;
  target_id: string;
  user_id: string;
  message: string;
  photo_urls: string;
  owner_reply: string | null;
  owner_replied_at: number | null;
  created_at: number;
}

/**
 * `total` and the two participant counts are not read from `missions`. `missionRecord` counts them
 * at each read, so they follow changes to the tour's shops and to the progress rows.
 */
export interface Mission {
  id: string;
  user_id: string;
  title: string;
  description: string;
  commitment?: string;
  details: Record<string, unknown> | null;
  total: number;
  expires_at: number | null;
  created_at: number;
  participants_total: number;
  participants_completed: number;
}

/**
 * `completed` equals the number of keys in `details.visited_place`, because `redeem` writes both
 * together. `mission_completed_at` stays null until that number reaches the tour's shop total.
 */
export interface MissionProgress {
  id: string;
  mission_id: string;
  user_id: string;
  completed: number;
  prize_redeemed_at: number | null;
  details: { visited_place: Record<string, true> };
  created_at: number;
  mission_completed_at: number | null;
}

/**
 * One tour moved on by a visit: `JOINED` for the first shop of a longer tour, `UPDATED` for a
 * further shop, `COMPLETED` for the shop that fills the tour, which in a one-shop tour is the
 * first.
 */
export interface MissionEvent {
  mission: Mission;
  mission_progress: MissionProgress;
  event: 'JOINED' | 'UPDATED' | 'COMPLETED';
}

/**
 * `id` is the token text itself: `redeem` finds the shop by looking the code up in this field.
 */
export interface PlaceToken {
  id: string;
  type: 'PERMANENT';
  place_id: string;
  created_at: number;
}

export const COMMENTS_PER_PAGE = 10;
export const MISSIONS_PER_PAGE = 20;
/**
 * Generated avatars run from 0 to 49. Another count here would change the avatar shown for users
 * without a stored row, while stored profiles keep theirs.
 */
export const AVATAR_COUNT = 50;

/** A new random id: 24 hex digits, like the seeded ones. */
export function newId(): string {
  return crypto.randomBytes(12).toString('hex');
}

/** A token text of letters and digits only, so that it passes URI encoding unchanged. */
export function newToken(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  // One character comes from each byte, so a token has 32 characters. A byte of 200, for example,
  // gives index 200 % 62 = 14, the letter O.
  const bytes = crypto.randomBytes(32);
  let out = '';
  // 62 does not divide 256; the bias of taking the remainder is harmless for a lookup key.
  for (const b of bytes) out += chars[b % chars.length];
  return out;
}

/**
 * Order and length of both lists matter: `generatedProfile` picks by remainder, so an edit here
 * renames users who have no stored row yet.
 */
const NAME_FIRST = ['黃', '藍', '綠', '紅', '白', '金', '銀', '紫', '青', '橙'];
const NAME_SECOND = [
  '獅子',
  '海豚',
  '白鴿',
  '熊貓',
  '老虎',
  '鯨魚',
  '松鼠',
  '狐狸',
  '企鵝',
  '山羊',
];

/** The name and avatar a new user starts with, derived from the uid so that they are stable. */
export function generatedProfile(uid: string): { name: string; photo_url: string } {
  // Different bytes of the hash feed the parts: byte 0 the first word, byte 1 the second, bytes 2
  // and 3 the number, byte 4 the avatar. Two uids can get the same name, so a name does not
  // identify a user.
  const digest = crypto.createHash('sha256').update(uid).digest();
  const first = NAME_FIRST[digest[0] % NAME_FIRST.length];
  const second = NAME_SECOND[digest[1] % NAME_SECOND.length];
  // Two bytes give 0 to 65535, cut to at most four digits: 12345 becomes 2345, and 60007 becomes
  // 7, which is padded to "0007" below.
  const number = digest.readUInt16BE(2) % 10000;
  return {
    name: `${first}${second}${String(number).padStart(4, '0')}`,
    photo_url: String(digest[4] % AVATAR_COUNT),
  };
}

function parseJson<T>(text: string): T {
  // `T` is a cast and nothing checks the shape. Malformed text throws a SyntaxError, which inside
  // a transaction ends the whole operation.
  return JSON.parse(text) as T;
}

/** The stance that the votes give a shop without a fixed stance. */
export function sideFromVotes(current: Side, yellow: number, blue: number): Side {
  const total = yellow + blue;
  // With fewer than ten votes the present stance stays: 9 to 0 changes nothing, 10 to 0 gives
  // YELLOW.
  if (total < 10) return current;
  // A side needs at least twice the votes of the other: 8 to 4 gives YELLOW, but 7 to 4 gives
  // NEUTRAL, as 7 is below 8 and 4 is below 14. From ten votes on, the two tests cannot both hold,
  // so their order does not matter.
  if (yellow >= 2 * blue) return 'YELLOW';
  if (blue >= 2 * yellow) return 'BLUE';
  return 'NEUTRAL';
}

/**
 * Taken from `prepare`, so a statement added there is typed in `Community` without a second
 * declaration.
 */
type Statements = ReturnType<typeof prepare>;

/**
 * The SQL is compiled once per `Community` and reused. better-sqlite3 compiles it at `prepare`, so
 * the tables must exist by then. The tuple types list the parameters in the order of the question
 * marks, which can differ from the methods' order: the updates of shops and users take the id
 * last. `pluck()` makes a statement return the bare first column instead of a row object.
 */
function prepare(s: Database.Database) {
  return {
    place: s.prepare<[string], { doc: string; detail: string }>(
      'SELECT doc, detail FROM places WHERE id = ?',
    ),
    savePlace: s.prepare<[string, string, string, string | null, number, string]>(
      'UPDATE places SET doc = ?, detail = ?, side = ?, owner_user_id = ?, updated_at = ? WHERE id = ?',
    ),
    franchise: s.prepare<[string], { doc: string; detail: string }>(
      'SELECT doc, detail FROM franchises WHERE id = ?',
    ),
    placeExists: s.prepare<[string], number>('SELECT 1 FROM places WHERE id = ?').pluck(),
    franchiseExists: s.prepare<[string], number>('SELECT 1 FROM franchises WHERE id = ?').pluck(),
    user: s.prepare<[string], Profile>(
      'SELECT id, name, photo_url, created_at FROM users WHERE id = ?',
    ),
    insertUser: s.prepare<[string, string, string, number]>(
      'INSERT OR IGNORE INTO users (id, name, photo_url, created_at) VALUES (?, ?, ?, ?)',
    ),
    setUserName: s.prepare<[string, string]>('UPDATE users SET name = ? WHERE id = ?'),
    setUserPhoto: s.prepare<[string, string]>('UPDATE users SET photo_url = ? WHERE id = ?'),
    subscribe: s.prepare<[string, string, number]>(
      'INSERT OR IGNORE INTO subscriptions (user_id, place_id, created_at) VALUES (?, ?, ?)',
    ),
    unsubscribe: s.prepare<[string, string]>(
      'DELETE FROM subscriptions WHERE user_id = ? AND place_id = ?',
    ),
    subscriptions: s.prepare<[string], { place_id: string; created_at: number; doc: string }>(
      `SELECT s.place_id, s.created_at, p.doc FROM subscriptions s JOIN places p ON p.id = s.place_id
       WHERE s.user_id = ? ORDER BY s.created_at DESC, s.rowid DESC`,
    ),
    vote: s
      .prepare<[string, string], string>(
        'SELECT side FROM votes WHERE user_id = ? AND place_id = ?',
      )
      .pluck(),
    insertVote: s.prepare<[string, string, string, number]>(
      'INSERT INTO votes (user_id, place_id, side, created_at) VALUES (?, ?, ?, ?)',
    ),
    insertComment: s.prepare<[string, string, string, string, string, string, number]>(
      `INSERT INTO comments (id, kind, target_id, user_id, message, photo_urls, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    comment: s.prepare<[string], CommentRow>(
      `SELECT id, kind, target_id, user_id, message, photo_urls, owner_reply, owner_replied_at, created_at
       FROM comments WHERE id = ? AND deleted_at IS NULL`,
    ),
    commentPage: s.prepare<[string, string, number, number], CommentRow>(
      `SELECT id, kind, target_id, user_id, message, photo_urls, owner_reply, owner_replied_at, created_at
       FROM comments WHERE kind = ? AND target_id = ? AND deleted_at IS NULL
       ORDER BY created_at DESC, seq DESC LIMIT ? OFFSET ?`,
    ),
    commentPhotos: s
      .prepare<[string], string>(
        `SELECT photo_urls FROM comments WHERE target_id = ? AND deleted_at IS NULL AND photo_urls != '[]'
       ORDER BY created_at DESC, seq DESC`,
      )
      .pluck(),
    replyComment: s.prepare<[string, number, string]>(
      'UPDATE comments SET owner_reply = ?, owner_replied_at = ? WHERE id = ? AND owner_reply IS NULL',
    ),
    deleteComment: s.prepare<[number, string]>(
      'UPDATE comments SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL',
    ),
    lastReport: s
      .prepare<[string], number>('SELECT max(created_at) FROM reports WHERE user_id = ?')
      .pluck(),
    insertReport: s.prepare<[string, string, string, string, string, number]>(
      `INSERT INTO reports (user_id, kind, target_id, message, detail, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    ownerPhotos: s.prepare<[string], { id: string; photo_url: string }>(
      'SELECT id, photo_url FROM owner_photos WHERE place_id = ? ORDER BY seq',
    ),
    ownerPhoto: s.prepare<[string], { id: string; place_id: string; photo_url: string }>(
      'SELECT id, place_id, photo_url FROM owner_photos WHERE id = ?',
    ),
    ownerPhotoCount: s
      .prepare<[string], number>('SELECT count(*) FROM owner_photos WHERE place_id = ?')
      .pluck(),
    insertOwnerPhoto: s.prepare<[string, string, string, string, number]>(
      'INSERT INTO owner_photos (id, place_id, user_id, photo_url, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    deleteOwnerPhoto: s.prepare<[string]>('DELETE FROM owner_photos WHERE id = ?'),
    insertFile: s.prepare<[string, string, Buffer, string, number]>(
      'INSERT INTO files (name, mime, data, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    file: s.prepare<[string], { mime: string; data: Buffer }>(
      'SELECT mime, data FROM files WHERE name = ?',
    ),
    deleteFile: s.prepare<[string]>('DELETE FROM files WHERE name = ?'),
    insertPending: s.prepare<[string, string, string, string, number]>(
      'INSERT INTO pending_places (id, user_id, status, doc, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    missions: s.prepare<[number, number], MissionRow>(
      `SELECT id, user_id, title, description, commitment, details, expires_at, created_at
       FROM missions ORDER BY created_at DESC, seq DESC LIMIT ? OFFSET ?`,
    ),
    mission: s.prepare<[string], MissionRow>(
      `SELECT id, user_id, title, description, commitment, details, expires_at, created_at
       FROM missions WHERE id = ?`,
    ),
    missionPlaceIds: s
      .prepare<[string], string>(
        'SELECT place_id FROM mission_places WHERE mission_id = ? ORDER BY position',
      )
      .pluck(),
    missionPlaceCount: s
      .prepare<[string], number>('SELECT count(*) FROM mission_places WHERE mission_id = ?')
      .pluck(),
    missionsOfPlace: s
      .prepare<[string], string>(
        `SELECT m.id FROM mission_places mp JOIN missions m ON m.id = mp.mission_id
       WHERE mp.place_id = ? ORDER BY m.created_at, m.seq`,
      )
      .pluck(),
    missionCounts: s.prepare<[string], { total: number; completed: number }>(
      `SELECT count(*) AS total, count(mission_completed_at) AS completed
       FROM mission_progress WHERE mission_id = ?`,
    ),
    progress: s.prepare<[string, string], ProgressRow>(
      'SELECT * FROM mission_progress WHERE mission_id = ? AND user_id = ?',
    ),
    participants: s.prepare<[string, number], ProgressRow>(
      `SELECT * FROM mission_progress WHERE mission_id = ?
       ORDER BY completed DESC, coalesce(mission_completed_at, 9e15), created_at LIMIT ?`,
    ),
    insertProgress: s.prepare<[string, string, string, number, string, number, number | null]>(
      `INSERT INTO mission_progress (id, mission_id, user_id, completed, details, created_at, mission_completed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    updateProgress: s.prepare<[number, string, number | null, string]>(
      'UPDATE mission_progress SET completed = ?, details = ?, mission_completed_at = ? WHERE id = ?',
    ),
    tokenOfPlace: s.prepare<[string], PlaceToken>(
      'SELECT id, type, place_id, created_at FROM place_tokens WHERE place_id = ?',
    ),
    token: s.prepare<[string], PlaceToken>(
      'SELECT id, type, place_id, created_at FROM place_tokens WHERE id = ?',
    ),
    insertToken: s.prepare<[string, string, string, number]>(
      'INSERT INTO place_tokens (id, place_id, type, created_at) VALUES (?, ?, ?, ?)',
    ),
    insertTransaction: s.prepare<[string, string, string, string, number]>(
      'INSERT INTO coupon_transactions (id, user_id, place_id, doc, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };
}

/**
 * `details` is JSON text or null here; `missionRecord` parses it and adds the counts that the row
 * lacks.
 */
interface MissionRow {
  id: string;
  user_id: string;
  title: string;
  description: string;
  commitment: string | null;
  details: string | null;
  expires_at: number | null;
  created_at: number;
}

/**
 * The same fields as `MissionProgress`, with `details` still as JSON text. `progressRecord` does
 * the conversion.
 */
interface ProgressRow {
  id: string;
  mission_id: string;
  user_id: string;
  completed: number;
  details: string;
  prize_redeemed_at: number | null;
  created_at: number;
  mission_completed_at: number | null;
}

/**
 * Parsing yields a fresh `details` object, so `redeem` can change it freely; the stored row
 * changes only when the text is written back.
 */
function progressRecord(row: ProgressRow): MissionProgress {
  return {
    id: row.id,
    mission_id: row.mission_id,
    user_id: row.user_id,
    completed: row.completed,
    prize_redeemed_at: row.prize_redeemed_at,
    details: parseJson(row.details),
    created_at: row.created_at,
    mission_completed_at: row.mission_completed_at,
  };
}

/**
 * Shop changes follow one pattern: read with `place`, alter the parsed copy, write it back with
 * `savePlace`, all inside `transaction`. An altered copy that is not saved is lost, and a copy
 * read outside the transaction could overwrite a newer change.
 */
export class Community {
  private readonly stmt: Statements;

  constructor(private readonly db: LumbrixDb) {
    this.stmt = prepare(db.sql);
  }

  transaction<T>(fn: () => T): T {
    // The methods that refuse with false, undefined or a word do so before their first write, so a
    // refused call leaves no partial rows. New methods should keep that order.
    return this.db.transaction(fn);
  }

  // -------------------------------------------------------------------------
  // Shops and chains

  place(id: string): PlaceRow | undefined {
    const row = this.stmt.place.get(id);
    // An unknown id gives undefined, not an error. Each call parses the text again, so two callers
    // never share an object.
    return row && { doc: parseJson(row.doc), detail: parseJson(row.detail) };
  }

  savePlace(id: string, row: PlaceRow, now: number): void {
    // Side and owner live in the JSON and also in columns of their own; writing them together
    // keeps the two in step. A shop without an owner gets NULL, which the queries for owned shops
    // test for. An unknown id updates no row and raises no error.
    this.stmt.savePlace.run(
      JSON.stringify(row.doc),
      JSON.stringify(row.detail),
      row.doc.side,
      row.detail.owner_user_id ?? null,
      now,
      id,
    );
  }

  /** The detail document of a shop: the whole record, its chain, its owner and the owner's photos. */
  placeDetail(id: string): Record<string, unknown> | undefined {
    const row = this.place(id);
    if (!row) return undefined;
    // The merge builds a new object, so the additions below do not reach `row`.
    const detail: Record<string, unknown> = { place: { ...row.doc, ...row.detail } };
    // A shop outside a chain, or one whose chain is not found, gets no `franchise` key at all,
    // whereas a missing owner is reported as an explicit null.
    const chain = row.doc.franchise_id ? this.franchise(row.doc.franchise_id) : undefined;
    if (chain) detail.franchise = { ...chain.doc, ...chain.detail };
    const owner = row.detail.owner_user_id;
    detail.owner_user = owner ? this.publicUser(owner) : null;
    detail.photos = this.ownerPhotos(id);
    return detail;
  }

  franchise(id: string): FranchiseRow | undefined {
    const row = this.stmt.franchise.get(id);
    return row && { doc: parseJson(row.doc), detail: parseJson(row.detail) };
  }

  franchiseExists(id: string): boolean {
    return this.stmt.franchiseExists.get(id) !== undefined;
  }

  exists(kind: Kind, id: string): boolean {
    // The statements select the constant 1, so a match gives 1 and a miss gives undefined. No
    // document is read or parsed.
    const statement = kind === 'place' ? this.stmt.placeExists : this.stmt.franchiseExists;
    return statement.get(id) !== undefined;
  }

  // -------------------------------------------------------------------------
  // Users

  /** The user's profile, created with a generated name and avatar on first sight. */
  ensureUser(uid: string, now = Date.now()): Profile {
    const existing = this.stmt.user.get(uid);
    if (existing) return existing;
    const generated = generatedProfile(uid);
    // `INSERT OR IGNORE` followed by a second read returns the row that is actually stored, even
    // if another connection inserted the user in between.
    this.stmt.insertUser.run(uid, generated.name, generated.photo_url, now);
    return this.stmt.user.get(uid)!;
  }

  /** A user's public face; a user never seen gets the generated one. */
  publicUser(id: string): PublicUser {
    const user = this.stmt.user.get(id);
    if (user) return { id: user.id, name: user.name, photo_url: user.photo_url };
    // Nothing is stored here. `ensureUser` derives the same name and avatar from the same id, so
    // the user's appearance does not change when the row is created later.
    return { id, ...generatedProfile(id) };
  }

  updateUser(id: string, change: { name?: string; photo_url?: string }): Profile {
    return this.transaction(() => {
      // The updates below would change nothing for a user without a row, so the row is created
      // first.
      this.ensureUser(id);
      // Undefined leaves a field as it is; an empty string is a value and is stored.
      if (change.name !== undefined) this.stmt.setUserName.run(change.name, id);
      if (change.photo_url !== undefined) this.stmt.setUserPhoto.run(change.photo_url, id);
      return this.stmt.user.get(id)!;
    });
  }

  // -------------------------------------------------------------------------
  // Follows

  /** Follows a shop; the shop's follower count moves only when the follow is new. */
  subscribe(userId: string, placeId: string, now = Date.now()): boolean {
    return this.transaction(() => {
      const row = this.place(placeId);
      if (!row) return false;
      // `changes` is 0 when the insert was ignored because the follow exists. The count then
      // stays, but the answer is still true: false means an unknown shop.
      if (this.stmt.subscribe.run(userId, placeId, now).changes) {
        row.detail.subscription_count = (row.detail.subscription_count ?? 0) + 1;
        this.savePlace(placeId, row, now);
      }
      return true;
    });
  }

  unsubscribe(userId: string, placeId: string, now = Date.now()): boolean {
    return this.transaction(() => {
      const row = this.place(placeId);
      if (!row) return false;
      if (this.stmt.unsubscribe.run(userId, placeId).changes) {
        // The count drops only if a follow row was really deleted, and it stops at 0. A missing
        // count is taken as 1, so the result is 0, not a negative number.
        row.detail.subscription_count = Math.max(0, (row.detail.subscription_count ?? 1) - 1);
        this.savePlace(placeId, row, now);
      }
      return true;
    });
  }

  subscriptions(userId: string): { id: string; place: PlaceRecord; created_at: number }[] {
    // The id is composed from user and shop, not read from the table. The inner join leaves out
    // follows whose shop has no row, and `rowid` settles the order of follows made in the same
    // millisecond.
    return this.stmt.subscriptions.all(userId).map((row) => ({
      id: `${userId}:${row.place_id}`,
      place: parseJson<PlaceRecord>(row.doc),
      created_at: row.created_at,
    }));
  }

  // -------------------------------------------------------------------------
  // Votes

  /**
   * One vote per user and shop. The count and the vote row change together;
   * a user who voted before gets the side of that vote back and nothing changes.
   */
  vote(
    userId: string,
    placeId: string,
    side: 'YELLOW' | 'BLUE',
    now = Date.now(),
  ): { voted: string } | { count: number } | 'unknown' | 'fixed' {
    return this.transaction(() => {
      const row = this.place(placeId);
      if (!row) return 'unknown';
      // The earlier vote is looked up before `fixed_side`, so a user who voted before the stance
      // was fixed still gets that vote back rather than 'fixed'.
      const earlier = this.stmt.vote.get(userId, placeId);
      if (earlier) return { voted: earlier };
      if (row.doc.fixed_side) return 'fixed';
      this.stmt.insertVote.run(userId, placeId, side, now);
      const field = side === 'YELLOW' ? 'yellow_votes' : 'blue_votes';
      row.doc[field] = (row.doc[field] ?? 0) + 1;
      // The stance is worked out after the new vote is counted. At 7 yellow and 2 blue, one more
      // yellow makes 8 to 2: ten votes, and 8 is at least 4, so the shop turns YELLOW.
      row.doc.side = sideFromVotes(row.doc.side, row.doc.yellow_votes, row.doc.blue_votes);
      this.savePlace(placeId, row, now);
      // The count is that of the chosen side, not of both sides together.
      return { count: row.doc[field] };
    });
  }

  // -------------------------------------------------------------------------
  // Comments

  private commentEntry(row: CommentRow): CommentEntry {
    const comment: CommentEntry['comment'] = {
      id: row.id,
      message: row.message,
      created_at: row.created_at,
      user_id: row.user_id,
      photo_urls: parseJson(row.photo_urls),
    };
    if (row.kind === 'place') comment.place_id = row.target_id;
    else comment.franchise_id = row.target_id;
    // Compared with null, so that an empty reply text still counts as a reply, matching the
    // `owner_reply IS NULL` test of `replyComment`.
    if (row.owner_reply !== null) {
      comment.owner_reply = row.owner_reply;
      comment.owner_replied_at = row.owner_replied_at ?? row.created_at;
    }
    // The author is looked up at each read, so a changed name or avatar also shows on older
    // comments.
    return { comment, user: this.publicUser(row.user_id) };
  }

  addComment(
    userId: string,
    kind: Kind,
    targetId: string,
    message: string,
    photos: StoredFile[],
    now = Date.now(),
  ): CommentEntry {
    return this.transaction(() => {
      // `targetId` is stored as given, without a lookup; a caller that needs a known shop or chain
      // asks `exists` first.
      this.ensureUser(userId, now);
      for (const file of photos)
        this.stmt.insertFile.run(file.name, file.mime, file.data, userId, now);
      const id = newId();
      // The photos are stored by name in the comment, in the order given, and their contents in
      // `files`. With no photos the column holds `[]`, the text that the `commentPhotos` query
      // skips.
      this.stmt.insertComment.run(
        id,
        kind,
        targetId,
        userId,
        message,
        JSON.stringify(photos.map((f) => f.name)),
        now,
      );
      return this.commentEntry(this.stmt.comment.get(id)!);
    });
  }

  comment(id: string): CommentRow | undefined {
    return this.stmt.comment.get(id);
  }

  commentPage(kind: Kind, targetId: string, page: number): CommentEntry[] {
    // `page` counts from 0, so page 2 skips 20 comments. `seq` orders comments of the same
    // millisecond, which keeps page borders stable. A page past the end is an empty array.
    return this.stmt.commentPage
      .all(kind, targetId, COMMENTS_PER_PAGE, page * COMMENTS_PER_PAGE)
      .map((row) => this.commentEntry(row));
  }

  /** Every photo of the comments on a shop or chain, newest comment first. */
  commentPhotos(targetId: string): string[] {
    // The query matches `target_id` without the kind, which relies on shops and chains not sharing
    // ids. Photos of one comment keep their own order.
    return this.stmt.commentPhotos.all(targetId).flatMap((text) => parseJson<string[]>(text));
  }

  /** False when the comment already has a reply (each comment is answered once). */
  reply(commentId: string, message: string, now = Date.now()): boolean {
    // The condition `owner_reply IS NULL` is part of the update itself, so of two replies one
    // changes a row and the other gets false. An unknown id gives false as well.
    return this.stmt.replyComment.run(message, now, commentId).changes === 1;
  }

  deleteComment(commentId: string, now = Date.now()): boolean {
    // The row is marked with a time, not removed. The statements that read comments skip marked
    // rows, and deleting a second time changes nothing and gives false.
    return this.stmt.deleteComment.run(now, commentId).changes === 1;
  }

  // -------------------------------------------------------------------------
  // Reports

  /** Stores a report unless the user reported within `windowMs`; false then. */
  report(
    userId: string,
    kind: string,
    targetId: string,
    message: string,
    detail: unknown,
    windowMs: number,
    now = Date.now(),
  ): boolean {
    return this.transaction(() => {
      // `max()` over no rows yields one row holding null, so a user's first report arrives here as
      // null and passes.
      const last = this.stmt.lastReport.get(userId);
      // The limit covers all of a user's reports, whatever their kind or target. With a window of
      // 60000 ms, a report 59999 ms after the last is refused and one after 60000 ms is stored.
      // Refused attempts are not recorded and so do not extend the wait.
      if (last !== null && last !== undefined && now - last < windowMs) return false;
      this.stmt.insertReport.run(userId, kind, targetId, message, JSON.stringify(detail), now);
      return true;
    });
  }

  // -------------------------------------------------------------------------
  // Owner photos, covers and files

  ownerPhotos(placeId: string): { id: string; photo_url: string }[] {
    return this.stmt.ownerPhotos.all(placeId);
  }

  ownerPhoto(id: string): { id: string; place_id: string; photo_url: string } | undefined {
    return this.stmt.ownerPhoto.get(id);
  }

  /** Adds an owner photo unless the shop already has `limit`; undefined then. */
  addOwnerPhoto(
    userId: string,
    placeId: string,
    file: StoredFile,
    limit: number,
    now = Date.now(),
  ): { id: string; photo_url: string } | undefined {
    return this.transaction(() => {
      // Count and insert share one transaction, so the limit holds between the two steps. With a
      // limit of 9, the ninth photo is accepted and the tenth refused before its file is stored; a
      // limit of 0 refuses every photo.
      if ((this.stmt.ownerPhotoCount.get(placeId) ?? 0) >= limit) return undefined;
      this.stmt.insertFile.run(file.name, file.mime, file.data, userId, now);
      const id = newId();
      this.stmt.insertOwnerPhoto.run(id, placeId, userId, file.name, now);
      return { id, photo_url: file.name };
    });
  }

  removeOwnerPhoto(id: string): boolean {
    return this.transaction(() => {
      // The photo is read before its row goes, because the row holds the name of the file that has
      // to be deleted with it.
      const photo = this.stmt.ownerPhoto.get(id);
      if (!photo) return false;
      this.stmt.deleteOwnerPhoto.run(id);
      this.stmt.deleteFile.run(photo.photo_url);
      return true;
    });
  }

  setCover(userId: string, placeId: string, file: StoredFile, now = Date.now()): boolean {
    return this.transaction(() => {
      const row = this.place(placeId);
      if (!row) return false;
      this.stmt.insertFile.run(file.name, file.mime, file.data, userId, now);
      // An uploaded cover that is replaced is used nowhere else.
      if (row.doc.cover_url) this.stmt.deleteFile.run(row.doc.cover_url);
      row.doc.cover_url = file.name;
      this.savePlace(placeId, row, now);
      return true;
    });
  }

  setOwnerMessage(placeId: string, message: string, now = Date.now()): boolean {
    return this.transaction(() => {
      const row = this.place(placeId);
      if (!row) return false;
      // Text and time sit in `detail`, so they appear in `placeDetail` but not in lists built from
      // `doc`. An empty text is stored like any other.
      row.detail.owner_message = message;
      row.detail.owner_message_updated_at = now;
      this.savePlace(placeId, row, now);
      return true;
    });
  }

  file(name: string): { mime: string; data: Buffer } | undefined {
    return this.stmt.file.get(name);
  }

  // -------------------------------------------------------------------------
  // Proposed shops

  addPendingPlace(
    userId: string,
    doc: Record<string, unknown>,
    photo: StoredFile | undefined,
    now = Date.now(),
  ): string {
    return this.transaction(() => {
      this.ensureUser(userId, now);
      if (photo) this.stmt.insertFile.run(photo.name, photo.mime, photo.data, userId, now);
      const id = newId();
      // The proposal goes to a table of its own and no shop is created. The photo's name is not
      // added to `doc` here, so a caller that wants the two linked puts it there beforehand.
      this.stmt.insertPending.run(id, userId, 'pending', JSON.stringify(doc), now);
      return id;
    });
  }

  // -------------------------------------------------------------------------
  // Tours

  private missionRecord(row: MissionRow): Mission {
    // `count(mission_completed_at)` skips nulls, so `completed` counts just the users who
    // finished, while `total` counts everyone who joined.
    const counts = this.stmt.missionCounts.get(row.id) ?? { total: 0, completed: 0 };
    const mission: Mission = {
      id: row.id,
      user_id: row.user_id,
      title: row.title,
      description: row.description,
      details: row.details ? parseJson(row.details) : null,
      total: this.stmt.missionPlaceCount.get(row.id) ?? 0,
      expires_at: row.expires_at,
      created_at: row.created_at,
      participants_total: counts.total,
      participants_completed: counts.completed,
    };
    // A null or empty commitment leaves the key out, whereas `details` and `expires_at` are
    // present as null.
    if (row.commitment) mission.commitment = row.commitment;
    return mission;
  }

  private progressOf(missionId: string, userId: string | null): MissionProgress | null {
    // A reader who is not signed in gets null without a query, the same answer as a user who has
    // not joined.
    if (!userId) return null;
    const row = this.stmt.progress.get(missionId, userId);
    return row ? progressRecord(row) : null;
  }

  missionList(
    page: number,
    userId: string | null,
  ): { mission: Mission; mission_progress: MissionProgress | null }[] {
    // `page` counts from 0, with the newest tours first. Every tour on the page leads to further
    // queries for its counts and shop total, plus the progress of a signed-in user.
    return this.stmt.missions.all(MISSIONS_PER_PAGE, page * MISSIONS_PER_PAGE).map((row) => ({
      mission: this.missionRecord(row),
      mission_progress: this.progressOf(row.id, userId),
    }));
  }

  /**
   * A tour with its shops in order. The signed-in reading adds the user's
   * progress and the participants; the public one has neither.
   */
  missionDetail(id: string, userId: string | null, participantLimit = 100) {
    const row = this.stmt.mission.get(id);
    if (!row) return undefined;
    // Shops without a row are left out, but `position` is the index in the full ordered list: if
    // the second of three is missing, the others keep 0 and 2.
    const places = this.stmt.missionPlaceIds.all(id).flatMap((placeId, position) => {
      const place = this.place(placeId);
      return place
        ? [{ place: place.doc, mission_place: { mission_id: id, place_id: placeId, position } }]
        : [];
    });
    const detail: Record<string, unknown> = {
      mission: this.missionRecord(row),
      mission_progress: this.progressOf(id, userId),
      places,
    };
    if (userId) {
      // The list starts with the most shops visited. At equal counts earlier finishers come first,
      // and the 9e15 in the query sorts the unfinished behind them; the time of joining settles
      // the rest.
      detail.participants = this.stmt.participants.all(id, participantLimit).map((p) => {
        const user = this.publicUser(p.user_id);
        return { user, mission_progress: progressRecord(p) };
      });
    }
    return detail;
  }

  // -------------------------------------------------------------------------
  // Shop tokens and visits

  /** The shop's permanent token, issued on first request. */
  permanentToken(placeId: string, now = Date.now()): PlaceToken {
    return this.transaction(() => {
      // Looking up and inserting in one transaction keeps repeated requests on the same token, so
      // a code handed out earlier stays valid.
      const existing = this.stmt.tokenOfPlace.get(placeId);
      if (existing) return existing;
      this.stmt.insertToken.run(newToken(), placeId, 'PERMANENT', now);
      return this.stmt.tokenOfPlace.get(placeId)!;
    });
  }

  /**
   * A visit proven by a shop's token: records the visit and advances every
   * running tour that lists the shop. A first visit joins the tour; a shop
   * already visited changes nothing.
   */
  redeem(
    userId: string,
    code: string,
    now = Date.now(),
  ): { tx: Record<string, unknown>; events: MissionEvent[] } | undefined {
    return this.transaction(() => {
      const token = this.stmt.token.get(code);
      // An unknown code stops before anything is written, so it creates neither a user nor a
      // visit.
      if (!token) return undefined;
      this.ensureUser(userId, now);
      const txId = newId();
      const tx = {
        id: txId,
        request_id: null,
        user_id: userId,
        place_id: token.place_id,
        coupon_credit: 0,
        details: {
          token: {
            id: token.id,
            type: token.type,
            place_id: token.place_id,
            coupon_transaction_id: null,
          },
        },
        created_at: now,
      };
      // The visit is recorded even if the shop is in no tour or was visited before; `events` is
      // then empty. The stored document is the same object that is returned as `tx`.
      this.stmt.insertTransaction.run(txId, userId, token.place_id, JSON.stringify(tx), now);

      const events: MissionEvent[] = [];
      for (const missionId of this.stmt.missionsOfPlace.all(token.place_id)) {
        const row = this.stmt.mission.get(missionId)!;
        // A tour ends at its expiry time exactly: at `expires_at` equal to `now` it no longer
        // advances. Null means it has no end.
        if (row.expires_at !== null && row.expires_at <= now) continue;
        const total = this.stmt.missionPlaceCount.get(missionId) ?? 0;
        const existing = this.stmt.progress.get(missionId, userId);
        let event: MissionEvent['event'];
        if (!existing) {
          // The first visit counts as one shop, so a one-shop tour is joined and completed at once
          // and reports `COMPLETED`, not `JOINED`.
          const completedAt = total <= 1 ? now : null;
          this.stmt.insertProgress.run(
            newId(),
            missionId,
            userId,
            1,
            JSON.stringify({ visited_place: { [token.place_id]: true } }),
            now,
            completedAt,
          );
          event = completedAt !== null ? 'COMPLETED' : 'JOINED';
        } else {
          const progress = progressRecord(existing);
          // `continue` skips just this tour; the same visit may still advance others that list the
          // shop.
          if (progress.details.visited_place[token.place_id]) continue;
          progress.details.visited_place[token.place_id] = true;
          // Counting the keys rather than adding 1 keeps `completed` in step with the visited
          // shops. In a tour of three, the second shop gives 2 and `UPDATED`, the third gives 3
          // and `COMPLETED`.
          const completed = Object.keys(progress.details.visited_place).length;
          // The null test lets a tour complete once. If a shop is added to a finished tour,
          // visiting it gives `UPDATED` and keeps the first completion time.
          const done = completed >= total && progress.mission_completed_at === null;
          this.stmt.updateProgress.run(
            completed,
            JSON.stringify(progress.details),
            done ? now : progress.mission_completed_at,
            progress.id,
          );
          event = done ? 'COMPLETED' : 'UPDATED';
        }
        // Built after the progress row is written, so the participant counts and the progress
        // already include this visit.
        events.push({
          mission: this.missionRecord(row),
          mission_progress: this.progressOf(missionId, userId)!,
          event,
        });
      }
      return { tx, events };
    });
  }
}

/** A re-encoded upload, ready to be stored under its name. */
export interface StoredFile {
  name: string;
  mime: string;
  data: Buffer;
}
