/** Comments on shops and chains, their photos and the owners' replies; deleted ones stay hidden. */
import type Database from 'better-sqlite3';
import type { LumbrixDb } from '../db';
import type { Files, StoredFile } from './files';
import { newId, parseJson } from './rows';
import type { Kind } from './shops';
import type { PublicUser, Users } from './users';

/**
 * Serves as both the LIMIT and the offset step in page(), so changing it moves the boundaries of
 * every page.
 */
export const COMMENTS_PER_PAGE = 10;

export interface CommentEntry {
  comment: {
    id: string;
    message: string;
    created_at: number;
    user_id: string;
    /**
     * Exactly one of place_id and franchise_id is set, depending on the row's kind.
     */
    place_id?: string;
    franchise_id?: string;
    photo_urls: string[];
    owner_reply?: string;
    owner_replied_at?: number;
  };
  user: PublicUser;
}

/**
 * A row as the SELECTs return it. deleted_at is not among the columns, because both queries that
 * yield this type already filter on it.
 */
export interface CommentRow {
  id: string;
  kind: Kind;
  target_id: string;
  user_id: string;
  message: string;
  /**
   * JSON text of an array of file names; a comment without photos holds '[]', the exact text that
   * the commentPhotos query compares against to skip such rows.
   */
  photo_urls: string;
  owner_reply: string | null;
  owner_replied_at: number | null;
  created_at: number;
}

/**
 * Compiles the statements once per Comments instance. Both listings sort by created_at and then
 * seq, so comments saved in the same millisecond still come out in a fixed order.
 */
function prepare(s: Database.Database) {
  return {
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
  };
}

export class Comments {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(
    private readonly db: LumbrixDb,
    private readonly users: Users,
    private readonly files: Files,
  ) {
    this.stmt = prepare(db.sql);
  }

  private entry(row: CommentRow): CommentEntry {
    const comment: CommentEntry['comment'] = {
      id: row.id,
      message: row.message,
      created_at: row.created_at,
      user_id: row.user_id,
      photo_urls: parseJson(row.photo_urls),
    };
    // Any kind other than 'place' is treated as a franchise, so a new Kind value would need its
    // own branch here.
    if (row.kind === 'place') comment.place_id = row.target_id;
    else comment.franchise_id = row.target_id;
    // The reply fields are left off entirely while there is no reply. A reply stored without a
    // time falls back to the comment's own creation time.
    if (row.owner_reply !== null) {
      comment.owner_reply = row.owner_reply;
      comment.owner_replied_at = row.owner_replied_at ?? row.created_at;
    }
    return { comment, user: this.users.publicUser(row.user_id) };
  }

  add(
    userId: string,
    kind: Kind,
    targetId: string,
    message: string,
    photos: StoredFile[],
    now = Date.now(),
  ): CommentEntry {
    // The user, the files and the comment row are written inside one transaction callback, and all
    // share the same now value.
    return this.db.transaction(() => {
      this.users.ensure(userId, now);
      for (const file of photos) this.files.store(file, userId, now);
      const id = newId();
      this.stmt.insertComment.run(
        id,
        kind,
        targetId,
        userId,
        message,
        JSON.stringify(photos.map((f) => f.name)),
        now,
      );
      // Reads the new row back so the result is built by the same path as page(). The insert
      // leaves deleted_at out, so the lookup by the fresh id is expected to find it.
      return this.entry(this.stmt.comment.get(id)!);
    });
  }

  get(id: string): CommentRow | undefined {
    return this.stmt.comment.get(id);
  }

  /**
   * Pages count from zero: page 0 skips nothing, and page 2 skips 2 * 10 = 20 rows and returns up
   * to 10. Past the end the result is an empty array.
   */
  page(kind: Kind, targetId: string, page: number): CommentEntry[] {
    return this.stmt.commentPage
      .all(kind, targetId, COMMENTS_PER_PAGE, page * COMMENTS_PER_PAGE)
      .map((row) => this.entry(row));
  }

  /** Every photo of the comments on a shop or chain, newest comment first. */
  photos(targetId: string): string[] {
    return this.stmt.commentPhotos.all(targetId).flatMap((text) => parseJson<string[]>(text));
  }

  /** False when the comment already has a reply (each comment is answered once). */
  reply(commentId: string, message: string, now = Date.now()): boolean {
    // The owner_reply IS NULL condition makes check and write a single statement, so a second
    // reply changes 0 rows and the first one stays. An unknown id also gives false.
    return this.stmt.replyComment.run(message, now, commentId).changes === 1;
  }

  /**
   * Soft delete: the row stays and only deleted_at is set. Returns false for an unknown id or a
   * comment already deleted, whose first deletion time is kept.
   */
  remove(commentId: string, now = Date.now()): boolean {
    return this.stmt.deleteComment.run(now, commentId).changes === 1;
  }
}
