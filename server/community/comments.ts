/** Comments on shops and chains, their photos and the owners' replies; deleted ones stay hidden. */
import type { LumbrixDb } from '../db';
import type { Files, StoredFile } from './files';
import { newId, parseJson } from './rows';
import type { Kind } from './shops';
import type { PublicUser, Users } from './users';

export const COMMENTS_PER_PAGE = 10;

/**
 * An entry carries either place_id or franchise_id, never both, and the two owner_reply fields are
 * set together or left out together.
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
 * The row as selected through COLUMNS: photo_urls is still JSON text here, an array of file names
 * such as ["a","b"], and entries() parses it.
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
 * Shared by get() and page(), whose results are cast to CommentRow; a column added to one must be
 * added to the other, since the cast hides a mismatch.
 */
const COLUMNS = [
  'id',
  'kind',
  'target_id',
  'user_id',
  'message',
  'photo_urls',
  'owner_reply',
  'owner_replied_at',
  'created_at',
] as const;

export class Comments {
  constructor(
    private readonly db: LumbrixDb,
    private readonly users: Users,
    private readonly files: Files,
  ) {}

  /**
   * Turns rows into entries in the same order, looking up the authors of all rows with one call
   * instead of one per comment.
   */
  private async entries(rows: CommentRow[]): Promise<CommentEntry[]> {
    const users = await this.users.publicUsers(rows.map((row) => row.user_id));
    return rows.map((row) => {
      const comment: CommentEntry['comment'] = {
        id: row.id,
        message: row.message,
        created_at: row.created_at,
        user_id: row.user_id,
        photo_urls: parseJson(row.photo_urls),
      };
      if (row.kind === 'place') comment.place_id = row.target_id;
      else comment.franchise_id = row.target_id;
      if (row.owner_reply !== null) {
        comment.owner_reply = row.owner_reply;
        // A reply without a stored time falls back to the comment's own time, so a reply is always
        // sent with a date.
        comment.owner_replied_at = row.owner_replied_at ?? row.created_at;
      }
      // The assertion relies on publicUsers() returning an entry for every author; add() calls
      // ensure() for the author before it inserts the comment.
      return { comment, user: users.get(row.user_id)! };
    });
  }

  add(
    userId: string,
    kind: Kind,
    targetId: string,
    message: string,
    photos: StoredFile[],
    now = Date.now(),
  ): Promise<CommentEntry> {
    // The author, the photos and the comment land together: if the insert fails, no stored file is
    // left without a comment that names it.
    return this.db.transaction(async () => {
      await this.users.ensure(userId, now);
      for (const file of photos) await this.files.store(file, userId, now);
      const id = newId();
      await this.db
        .q()
        .insertInto('comments')
        .values({
          id,
          kind,
          target_id: targetId,
          user_id: userId,
          message,
          photo_urls: JSON.stringify(photos.map((f) => f.name)),
          created_at: now,
        })
        .execute();
      // Reads the new row back inside the transaction, so the caller gets the same shape as page()
      // returns.
      const [entry] = await this.entries([(await this.get(id))!]);
      return entry;
    });
  }

  async get(id: string): Promise<CommentRow | undefined> {
    const row = await this.db
      .q()
      .selectFrom('comments')
      .select(COLUMNS)
      .where('id', '=', id)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    return row as CommentRow | undefined;
  }

  /**
   * Pages count from 0, newest first: page 2 skips 20 rows and returns at most 10. Comments
   * created in the same millisecond are ordered by seq, which keeps the order stable between
   * pages.
   */
  async page(kind: Kind, targetId: string, page: number): Promise<CommentEntry[]> {
    const rows = await this.db
      .q()
      .selectFrom('comments')
      .select(COLUMNS)
      .where('kind', '=', kind)
      .where('target_id', '=', targetId)
      .where('deleted_at', 'is', null)
      .orderBy('created_at', 'desc')
      .orderBy('seq', 'desc')
      .limit(COMMENTS_PER_PAGE)
      .offset(page * COMMENTS_PER_PAGE)
      .execute();
    return this.entries(rows as CommentRow[]);
  }

  /** Every photo of the comments on a shop or chain, newest comment first. */
  async photos(targetId: string): Promise<string[]> {
    // An empty photo list is stored as exactly '[]', so comparing the text skips comments without
    // photos before any parsing.
    const rows = await this.db
      .q()
      .selectFrom('comments')
      .select('photo_urls')
      .where('target_id', '=', targetId)
      .where('deleted_at', 'is', null)
      .where('photo_urls', '!=', '[]')
      .orderBy('created_at', 'desc')
      .orderBy('seq', 'desc')
      .execute();
    return rows.flatMap((row) => parseJson<string[]>(row.photo_urls));
  }

  /**
   * False when the comment already has a reply (each comment is answered
   * once): the condition is part of the update, so of two replies at once
   * exactly one lands.
   */
  async reply(commentId: string, message: string, now = Date.now()): Promise<boolean> {
    const result = await this.db
      .q()
      .updateTable('comments')
      .set({ owner_reply: message, owner_replied_at: now })
      .where('id', '=', commentId)
      .where('owner_reply', 'is', null)
      .executeTakeFirst();
    // An id that matches no row also gives false.
    return Number(result.numUpdatedRows) === 1;
  }

  /**
   * Only marks the row, which get(), page() and photos() then pass over; its files are not touched
   * here. A second removal returns false and keeps the first deletion time.
   */
  async remove(commentId: string, now = Date.now()): Promise<boolean> {
    const result = await this.db
      .q()
      .updateTable('comments')
      .set({ deleted_at: now })
      .where('id', '=', commentId)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }
}
