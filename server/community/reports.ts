/** Reports of shops, chains and comments, at most one per user within the window. */
import type Database from 'better-sqlite3';
import type { LumbrixDb } from '../db';

function prepare(s: Database.Database) {
  return {
    lastReport: s
      .prepare<[string], number>('SELECT max(created_at) FROM reports WHERE user_id = ?')
      .pluck(),
    insertReport: s.prepare<[string, string, string, string, string, number]>(
      `INSERT INTO reports (user_id, kind, target_id, message, detail, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
  };
}

export class Reports {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(private readonly db: LumbrixDb) {
    this.stmt = prepare(db.sql);
  }

  /** Stores a report unless the user reported within `windowMs`; false then. */
  add(
    userId: string,
    kind: string,
    targetId: string,
    message: string,
    detail: unknown,
    windowMs: number,
    now = Date.now(),
  ): boolean {
    return this.db.transaction(() => {
      const last = this.stmt.lastReport.get(userId);
      if (last !== null && last !== undefined && now - last < windowMs) return false;
      this.stmt.insertReport.run(userId, kind, targetId, message, JSON.stringify(detail), now);
      return true;
    });
  }
}
