/** Votes on a shop's stance: one per user and shop, and the stance that the counts give. */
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

export class Votes {
  constructor(
    private readonly db: LumbrixDb,
    private readonly shops: Shops,
  ) {}

  /**
   * One vote per user and shop. The count and the vote row change together;
   * a user who voted before gets the side of that vote back and nothing
   * changes. The shop's row is locked before anything is read, so votes on
   * one shop from any number of processes count one after the other, each
   * seeing the votes before it; the vote table's key (user, shop) backs the
   * one-vote rule.
   */
  cast(
    userId: string,
    placeId: string,
    side: 'YELLOW' | 'BLUE',
    now = Date.now(),
  ): Promise<{ voted: string } | { count: number } | 'unknown' | 'fixed'> {
    return this.db.transaction(async () => {
      const row = await this.shops.place(placeId, { lock: true });
      if (!row) return 'unknown';
      const earlier = await this.db
        .q()
        .selectFrom('votes')
        .select('side')
        .where('user_id', '=', userId)
        .where('place_id', '=', placeId)
        .executeTakeFirst();
      if (earlier) return { voted: earlier.side };
      if (row.doc.fixed_side) return 'fixed';
      await this.db
        .q()
        .insertInto('votes')
        .values({ user_id: userId, place_id: placeId, side, created_at: now })
        .execute();
      const field = side === 'YELLOW' ? 'yellow_votes' : 'blue_votes';
      row.doc[field] = (row.doc[field] ?? 0) + 1;
      row.doc.side = sideFromVotes(row.doc.side, row.doc.yellow_votes, row.doc.blue_votes);
      await this.shops.savePlace(placeId, row, now, { listed: true });
      return { count: row.doc[field] };
    });
  }
}
