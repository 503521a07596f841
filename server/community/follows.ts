/** Follows: a user's followed shops, and each shop's follower count kept beside them. */
import type { LumbrixDb, PlaceRecord } from '../db';
import { parseJson } from './rows';
import type { Shops } from './shops';

export class Follows {
  constructor(
    private readonly db: LumbrixDb,
    private readonly shops: Shops,
  ) {}

  /**
   * Follows a shop; the shop's follower count moves only when the follow is
   * new. The shop's row is locked first, so concurrent follows and unfollows
   * of one shop (on any process) count one after the other.
   */
  subscribe(userId: string, placeId: string, now = Date.now()): Promise<boolean> {
    return this.db.transaction(async () => {
      const row = await this.shops.place(placeId, { lock: true });
      if (!row) return false;
      const added = await this.db
        .q()
        .insertInto('subscriptions')
        .values({ user_id: userId, place_id: placeId, created_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'place_id']).doNothing())
        .executeTakeFirst();
      if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0) {
        row.detail.subscription_count = (row.detail.subscription_count ?? 0) + 1;
        await this.shops.savePlace(placeId, row, now, { listed: false });
      }
      return true;
    });
  }

  unsubscribe(userId: string, placeId: string, now = Date.now()): Promise<boolean> {
    return this.db.transaction(async () => {
      const row = await this.shops.place(placeId, { lock: true });
      if (!row) return false;
      const removed = await this.db
        .q()
        .deleteFrom('subscriptions')
        .where('user_id', '=', userId)
        .where('place_id', '=', placeId)
        .executeTakeFirst();
      if (Number(removed.numDeletedRows) > 0) {
        row.detail.subscription_count = Math.max(0, (row.detail.subscription_count ?? 1) - 1);
        await this.shops.savePlace(placeId, row, now, { listed: false });
      }
      return true;
    });
  }

  /** The user's followed shops, newest follow first. */
  async list(userId: string): Promise<{ id: string; place: PlaceRecord; created_at: number }[]> {
    const rows = await this.db
      .q()
      .selectFrom('subscriptions as s')
      .innerJoin('places as p', 'p.id', 's.place_id')
      .select(['s.place_id', 's.created_at', 'p.doc'])
      .where('s.user_id', '=', userId)
      .orderBy('s.created_at', 'desc')
      .orderBy('s.seq', 'desc')
      .execute();
    return rows.map((row) => ({
      id: `${userId}:${row.place_id}`,
      place: parseJson<PlaceRecord>(row.doc),
      created_at: row.created_at,
    }));
  }
}
