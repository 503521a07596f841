/**
 * Tours: their shops in order, everyone's progress, and the shops' permanent
 * tokens whose scans record visits and advance the tours.
 */
import type { LumbrixDb } from '../db';
import { newId, newToken, parseJson } from './rows';
import type { Shops } from './shops';
import type { Users } from './users';

/**
 * Pages count from 0, so page 1 of the tour list skips the 20 newest tours.
 */
export const MISSIONS_PER_PAGE = 20;

/**
 * `total` is the number of shops on the tour. It and the two participant counts are computed on
 * each read, not stored with the tour.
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
 * `visited_place` is keyed by shop id, so a shop counts once however often it is scanned, and
 * `completed` is the number of its keys. `mission_completed_at` keeps the time of the first
 * completion.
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
 * What one scan did to one tour, with the progress as it stands after the scan. COMPLETED takes
 * the place of JOINED or UPDATED when the visit finishes the tour.
 */
export interface MissionEvent {
  mission: Mission;
  mission_progress: MissionProgress;
  event: 'JOINED' | 'UPDATED' | 'COMPLETED';
}

/**
 * `id` is itself the code that is scanned: `redeem` looks the token up by it.
 */
export interface PlaceToken {
  id: string;
  type: 'PERMANENT';
  place_id: string;
  created_at: number;
}

/**
 * The stored tour, with `details` still as JSON text and no counts; `missionRecord` turns it into
 * a `Mission`.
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
 * Copies field by field because the row comes from a select of all columns; others in the table
 * stay out of what callers receive.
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
 * Shared by the three tour queries, whose rows all go to `missionRecord`. A field added to
 * `MissionRow` must be added here too.
 */
const MISSION_COLUMNS = [
  'id',
  'user_id',
  'title',
  'description',
  'commitment',
  'details',
  'expires_at',
  'created_at',
] as const;

/**
 * Progress begins with a shop's token: `permanentToken` issues it, and `redeem` turns a scan of it
 * into a visit and into progress on the tours listing that shop. `list` and `detail` read the
 * outcome. No state is held between calls; it lives in the database.
 */
export class Tours {
  constructor(
    private readonly db: LumbrixDb,
    private readonly shops: Shops,
    private readonly users: Users,
  ) {}

  private mission(id: string): Promise<MissionRow | undefined> {
    return this.db
      .q()
      .selectFrom('missions')
      .select(MISSION_COLUMNS)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /**
   * Gives both the `total` shown for a tour and the number of shops a scan must reach to complete
   * it.
   */
  private async placeCount(missionId: string): Promise<number> {
    const { n } = await this.db
      .q()
      .selectFrom('mission_places')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('mission_id', '=', missionId)
      .executeTakeFirstOrThrow();
    return Number(n);
  }

  /**
   * One row per user and tour is expected. `redeem` keeps it so by holding the user's lock between
   * this lookup and its insert.
   */
  private progressRow(missionId: string, userId: string): Promise<ProgressRow | undefined> {
    return this.db
      .q()
      .selectFrom('mission_progress')
      .selectAll()
      .where('mission_id', '=', missionId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  /**
   * Counting a column skips nulls, so counting `mission_completed_at` gives the participants who
   * finished, beside the count of all who joined.
   */
  private async missionRecord(row: MissionRow): Promise<Mission> {
    const counts = await this.db
      .q()
      .selectFrom('mission_progress')
      .select((eb) => [
        eb.fn.countAll<number>().as('total'),
        eb.fn.count<number>('mission_completed_at').as('completed'),
      ])
      .where('mission_id', '=', row.id)
      .executeTakeFirst();
    const mission: Mission = {
      id: row.id,
      user_id: row.user_id,
      title: row.title,
      description: row.description,
      details: row.details ? parseJson(row.details) : null,
      total: await this.placeCount(row.id),
      expires_at: row.expires_at,
      created_at: row.created_at,
      participants_total: Number(counts?.total ?? 0),
      participants_completed: Number(counts?.completed ?? 0),
    };
    // An empty text is treated like null, and the key is left out.
    if (row.commitment) mission.commitment = row.commitment;
    return mission;
  }

  private async progressOf(
    missionId: string,
    userId: string | null,
  ): Promise<MissionProgress | null> {
    // A reader without a user id gets null, just like a user who has not joined the tour.
    if (!userId) return null;
    const row = await this.progressRow(missionId, userId);
    return row ? progressRecord(row) : null;
  }

  async list(
    page: number,
    userId: string | null,
  ): Promise<{ mission: Mission; mission_progress: MissionProgress | null }[]> {
    const rows = await this.db
      .q()
      .selectFrom('missions')
      .select(MISSION_COLUMNS)
      .orderBy('created_at', 'desc')
      .orderBy('seq', 'desc')
      .limit(MISSIONS_PER_PAGE)
      .offset(page * MISSIONS_PER_PAGE)
      .execute();
    // Each tour costs two queries, and a third for a signed-in user, so a full page runs up to 60.
    // `Promise.all` keeps the results in row order.
    return Promise.all(
      rows.map(async (row) => ({
        mission: await this.missionRecord(row),
        mission_progress: await this.progressOf(row.id, userId),
      })),
    );
  }

  /**
   * A tour with its shops in order. The signed-in reading adds the user's
   * progress and the participants; the public one has neither.
   */
  async detail(id: string, userId: string | null, participantLimit = 100) {
    const row = await this.mission(id);
    if (!row) return undefined;
    const placeIds = await this.db
      .q()
      .selectFrom('mission_places')
      .select('place_id')
      .where('mission_id', '=', id)
      .orderBy('position')
      .execute();
    // A shop that no longer exists is dropped while the others keep their index: with the second
    // of three gone, positions 0 and 2 remain. The tour's `total` still counts its listed row.
    const places = (
      await Promise.all(
        placeIds.map(async ({ place_id: placeId }, position) => {
          const place = await this.shops.place(placeId);
          return place
            ? [{ place: place.doc, mission_place: { mission_id: id, place_id: placeId, position } }]
            : [];
        }),
      )
    ).flat();
    const detail: Record<string, unknown> = {
      mission: await this.missionRecord(row),
      mission_progress: await this.progressOf(id, userId),
      places,
    };
    if (userId) {
      // Most shops first, then whoever finished earliest, then whoever joined earliest. The 9e15
      // stands in for a missing finish time and is later than any present-day millisecond time, so
      // unfinished users follow finished ones without relying on how a database sorts nulls.
      const participants = await this.db
        .q()
        .selectFrom('mission_progress')
        .select(['user_id', 'completed', 'mission_completed_at'])
        .where('mission_id', '=', id)
        .orderBy('completed', 'desc')
        .orderBy((eb) => eb.fn.coalesce('mission_completed_at', eb.lit(9e15)))
        .orderBy('created_at')
        .limit(participantLimit)
        .execute();
      const users = await this.users.publicUsers(participants.map((p) => p.user_id));
      // Only what the participant list shows: which shops someone else scanned is theirs alone.
      detail.participants = participants.map((p) => ({
        user: users.get(p.user_id)!,
        mission_progress: { completed: p.completed, mission_completed_at: p.mission_completed_at },
      }));
    }
    return detail;
  }

  /**
   * A new tour of `placeIds` in that order, in one transaction; undefined
   * (nothing written) when one of the shops is gone.
   */
  create(
    userId: string,
    tour: { title: string; description: string; commitment?: string; expiresAt: number | null },
    placeIds: string[],
    now = Date.now(),
  ): Promise<Mission | undefined> {
    return this.db.transaction(async () => {
      // These checks come before the first write, which is what lets a plain return leave nothing
      // behind.
      for (const placeId of placeIds) {
        if (!(await this.shops.exists('place', placeId))) return undefined;
      }
      await this.users.ensure(userId, now);
      const id = newId();
      await this.db
        .q()
        .insertInto('missions')
        .values({
          id,
          user_id: userId,
          title: tour.title,
          description: tour.description,
          commitment: tour.commitment ?? null,
          details: null,
          expires_at: tour.expiresAt,
          created_at: now,
        })
        .execute();
      // The array index becomes the stored position, starting at 0, and `detail` sorts by it.
      await this.db.insertMany(
        'mission_places',
        placeIds.map((placeId, position) => ({ mission_id: id, place_id: placeId, position })),
      );
      // Read back through the same path as the other tours. It has to follow the insert of the
      // shops, or `total` would be 0.
      return this.missionRecord((await this.mission(id))!);
    });
  }

  // -------------------------------------------------------------------------
  // Shop tokens and visits

  private tokenOfPlace(placeId: string): Promise<PlaceToken | undefined> {
    return this.db
      .q()
      .selectFrom('place_tokens')
      .select(['id', 'type', 'place_id', 'created_at'])
      .where('place_id', '=', placeId)
      .executeTakeFirst() as Promise<PlaceToken | undefined>;
  }

  /** The shop's permanent token, issued on first request (once, however many ask at once). */
  permanentToken(placeId: string, now = Date.now()): Promise<PlaceToken> {
    return this.db.transaction(async () => {
      const existing = await this.tokenOfPlace(placeId);
      if (existing) return existing;
      // If another request stored a token after the lookup above, the conflict on `place_id` drops
      // this new one without an error.
      await this.db
        .q()
        .insertInto('place_tokens')
        .values({ id: newToken(), place_id: placeId, type: 'PERMANENT', created_at: now })
        .onConflict((oc) => oc.column('place_id').doNothing())
        .execute();
      // Read again instead of returning the generated id, because the stored token may be the
      // other request's.
      return (await this.tokenOfPlace(placeId))!;
    });
  }

  /**
   * A visit proven by a shop's token: records the visit and advances every
   * running tour that lists the shop. A first visit joins the tour; a shop
   * already visited changes nothing. The user's row is locked first, so two
   * scans of one user at once (on any process) advance the progress one
   * after the other.
   */
  redeem(
    userId: string,
    code: string,
    now = Date.now(),
  ): Promise<{ tx: Record<string, unknown>; events: MissionEvent[] } | undefined> {
    return this.db.transaction(async () => {
      const token = (await this.db
        .q()
        .selectFrom('place_tokens')
        .select(['id', 'type', 'place_id', 'created_at'])
        .where('id', '=', code)
        .executeTakeFirst()) as PlaceToken | undefined;
      // An unknown code ends here, before the lock and before any write.
      if (!token) return undefined;
      // Must precede the progress reads below. Otherwise two scans of different shops could both
      // read one visited shop and both write two, losing a visit.
      await this.users.lock(userId, now);
      const txId = newId();
      // The same object is stored as JSON and returned, so the caller sees exactly what was
      // recorded.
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
      // Written for each valid scan, even when the shop is on no running tour or was visited
      // before; only the progress ignores repeats.
      await this.db
        .q()
        .insertInto('coupon_transactions')
        .values({
          id: txId,
          user_id: userId,
          place_id: token.place_id,
          doc: JSON.stringify(tx),
          created_at: now,
        })
        .execute();

      // Oldest tour first, which is also the order of the returned events.
      const missions = await this.db
        .q()
        .selectFrom('mission_places as mp')
        .innerJoin('missions as m', 'm.id', 'mp.mission_id')
        .select(MISSION_COLUMNS.map((column) => `m.${column}` as const))
        .where('mp.place_id', '=', token.place_id)
        .orderBy('m.created_at')
        .orderBy('m.seq')
        .execute();
      const events: MissionEvent[] = [];
      for (const row of missions) {
        // A tour ends at the very moment of `expires_at`: with both values at 5000 it is skipped.
        // Null means it does not expire.
        if (row.expires_at !== null && row.expires_at <= now) continue;
        const missionId = row.id;
        const total = await this.placeCount(missionId);
        const existing = await this.progressRow(missionId, userId);
        let event: MissionEvent['event'];
        if (!existing) {
          // The first visit already completes a tour of a single shop, so the user goes straight
          // to COMPLETED without a JOINED event.
          const completedAt = total <= 1 ? now : null;
          await this.db
            .q()
            .insertInto('mission_progress')
            .values({
              id: newId(),
              mission_id: missionId,
              user_id: userId,
              completed: 1,
              details: JSON.stringify({ visited_place: { [token.place_id]: true } }),
              created_at: now,
              mission_completed_at: completedAt,
            })
            .execute();
          event = completedAt !== null ? 'COMPLETED' : 'JOINED';
        } else {
          const progress = progressRecord(existing);
          // A repeated scan leaves the row untouched and reports no event for this tour.
          if (progress.details.visited_place[token.place_id]) continue;
          progress.details.visited_place[token.place_id] = true;
          // Counted from the keys rather than by adding one to the column, so the number and the
          // visited shops agree. With A and B visited on a tour of three, scanning C gives 3 and
          // completes it.
          const completed = Object.keys(progress.details.visited_place).length;
          // The null test lets a tour complete just once; the update below then keeps the earlier
          // finish time.
          const done = completed >= total && progress.mission_completed_at === null;
          await this.db
            .q()
            .updateTable('mission_progress')
            .set({
              completed,
              details: JSON.stringify(progress.details),
              mission_completed_at: done ? now : progress.mission_completed_at,
            })
            .where('id', '=', progress.id)
            .execute();
          event = done ? 'COMPLETED' : 'UPDATED';
        }
        // Both records are read after the write, so the participant counts and the progress
        // include this visit.
        events.push({
          mission: await this.missionRecord(row),
          mission_progress: (await this.progressOf(missionId, userId))!,
          event,
        });
      }
      // `events` is empty when the scan changed no tour, which still counts as a successful visit.
      return { tx, events };
    });
  }
}
