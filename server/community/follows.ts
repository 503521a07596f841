/** Follows: a user's followed shops, and each shop's follower count kept beside them. */
import type Database from 'better-sqlite3';
import type { LumbrixDb, PlaceRecord } from '../db';
import { parseJson } from './rows';
import type { Shops } from './shops';

/**
 * Keeps two records of a follow in step: the row in subscriptions and the counter inside the
 * shop's detail JSON. Each write loads the shop through Shops, lets the number of rows changed
 * decide whether the counter moves, then saves the whole shop, all in one transaction. The listing
 * joins the follows with the shops' stored documents and leaves the counter alone.
 */
function prepare(s: Database.Database) {
  return {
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
  };
}

export class Follows {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(
    private readonly db: LumbrixDb,
    private readonly shops: Shops,
  ) {
    this.stmt = prepare(db.sql);
  }

  /** Follows a shop; the shop's follower count moves only when the follow is new. */
  subscribe(userId: string, placeId: string, now = Date.now()): boolean {
    return this.db.transaction(() => {
      const row = this.shops.place(placeId);
      if (!row) return false;
      // A repeated follow hits the primary key, is ignored and reports 0 changes, so the counter
      // stays and the result is still true.
      if (this.stmt.subscribe.run(userId, placeId, now).changes) {
        row.detail.subscription_count = (row.detail.subscription_count ?? 0) + 1;
        this.shops.savePlace(placeId, row, now);
      }
      return true;
    });
  }

  /**
   * False means the shop is unknown; removing a follow that does not exist still gives true.
   */
  unsubscribe(userId: string, placeId: string, now = Date.now()): boolean {
    return this.db.transaction(() => {
      const row = this.shops.place(placeId);
      if (!row) return false;
      if (this.stmt.unsubscribe.run(userId, placeId).changes) {
        // A missing count is read as 1 and so becomes 0, and a stored 0 stays 0 instead of turning
        // negative.
        row.detail.subscription_count = Math.max(0, (row.detail.subscription_count ?? 1) - 1);
        this.shops.savePlace(placeId, row, now);
      }
      return true;
    });
  }

  /** The user's followed shops, newest follow first. */
  list(userId: string): { id: string; place: PlaceRecord; created_at: number }[] {
    // Follows made in the same millisecond are ordered by rowid, the later insert first.
    return this.stmt.subscriptions.all(userId).map((row) => ({
      id: `${userId}:${row.place_id}`,
      place: parseJson<PlaceRecord>(row.doc),
      created_at: row.created_at,
    }));
  }
}
