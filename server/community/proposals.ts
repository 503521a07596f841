/** Shops proposed by users: kept as pending, out of the lists and the search. */
import type Database from 'better-sqlite3';
import type { LumbrixDb } from '../db';
import type { Files, StoredFile } from './files';
import { newId } from './rows';
import type { Users } from './users';

function prepare(s: Database.Database) {
  return {
    insertPending: s.prepare<[string, string, string, string, number]>(
      'INSERT INTO pending_places (id, user_id, status, doc, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };
}

export class Proposals {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(
    private readonly db: LumbrixDb,
    private readonly users: Users,
    private readonly files: Files,
  ) {
    this.stmt = prepare(db.sql);
  }

  /** Stores a proposed shop with its cover, if any; the new id. */
  add(
    userId: string,
    doc: Record<string, unknown>,
    photo: StoredFile | undefined,
    now = Date.now(),
  ): string {
    return this.db.transaction(() => {
      this.users.ensure(userId, now);
      if (photo) this.files.store(photo, userId, now);
      const id = newId();
      this.stmt.insertPending.run(id, userId, 'pending', JSON.stringify(doc), now);
      return id;
    });
  }
}
