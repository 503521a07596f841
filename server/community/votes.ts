/** Votes on a shop's stance: one per user and shop, and the stance that the counts give. */
import type Database from 'better-sqlite3';
import type { LumbrixDb, Side } from '../db';
import type { Shops } from './shops';

/** The stance that the votes give a shop without a fixed stance. */
export function sideFromVotes(current: Side, yellow: number, blue: number): Side {
  const total = yellow + blue;
  if (total < 10) return current;
  if (yellow >= 2 * blue) return 'YELLOW';
  if (blue >= 2 * yellow) return 'BLUE';
  return 'NEUTRAL';
}

function prepare(s: Database.Database) {
  return {
    vote: s
      .prepare<[string, string], string>(
        'SELECT side FROM votes WHERE user_id = ? AND place_id = ?',
      )
      .pluck(),
    insertVote: s.prepare<[string, string, string, number]>(
      'INSERT INTO votes (user_id, place_id, side, created_at) VALUES (?, ?, ?, ?)',
    ),
  };
}

export class Votes {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(
    private readonly db: LumbrixDb,
    private readonly shops: Shops,
  ) {
    this.stmt = prepare(db.sql);
  }

  /**
   * One vote per user and shop. The count and the vote row change together;
   * a user who voted before gets the side of that vote back and nothing changes.
   */
  cast(
    userId: string,
    placeId: string,
    side: 'YELLOW' | 'BLUE',
    now = Date.now(),
  ): { voted: string } | { count: number } | 'unknown' | 'fixed' {
    return this.db.transaction(() => {
      const row = this.shops.place(placeId);
      if (!row) return 'unknown';
      const earlier = this.stmt.vote.get(userId, placeId);
      if (earlier) return { voted: earlier };
      if (row.doc.fixed_side) return 'fixed';
      this.stmt.insertVote.run(userId, placeId, side, now);
      const field = side === 'YELLOW' ? 'yellow_votes' : 'blue_votes';
      row.doc[field] = (row.doc[field] ?? 0) + 1;
      row.doc.side = sideFromVotes(row.doc.side, row.doc.yellow_votes, row.doc.blue_votes);
      this.shops.savePlace(placeId, row, now);
      return { count: row.doc[field] };
    });
  }
}
