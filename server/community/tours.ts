/**
 * Tours: their shops in order, everyone's progress, and the shops' permanent
 * tokens whose scans record visits and advance the tours.
 */
import type Database from 'better-sqlite3';
import type { LumbrixDb } from '../db';
import { newId, newToken, parseJson } from './rows';
import type { Shops } from './shops';
import type { Users } from './users';

export const MISSIONS_PER_PAGE = 20;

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

export interface MissionEvent {
  mission: Mission;
  mission_progress: MissionProgress;
  event: 'JOINED' | 'UPDATED' | 'COMPLETED';
}

export interface PlaceToken {
  id: string;
  type: 'PERMANENT';
  place_id: string;
  created_at: number;
}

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

function prepare(s: Database.Database) {
  return {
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
    insertMission: s.prepare<
      [string, string, string, string, string | null, number | null, number]
    >(
      `INSERT INTO missions (id, user_id, title, description, commitment, details, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, NULL, ?, ?)`,
    ),
    insertMissionPlace: s.prepare<[string, string, number]>(
      'INSERT INTO mission_places (mission_id, place_id, position) VALUES (?, ?, ?)',
    ),
    insertTransaction: s.prepare<[string, string, string, string, number]>(
      'INSERT INTO coupon_transactions (id, user_id, place_id, doc, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };
}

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

export class Tours {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(
    private readonly db: LumbrixDb,
    private readonly shops: Shops,
    private readonly users: Users,
  ) {
    this.stmt = prepare(db.sql);
  }

  private missionRecord(row: MissionRow): Mission {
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
    if (row.commitment) mission.commitment = row.commitment;
    return mission;
  }

  private progressOf(missionId: string, userId: string | null): MissionProgress | null {
    if (!userId) return null;
    const row = this.stmt.progress.get(missionId, userId);
    return row ? progressRecord(row) : null;
  }

  list(
    page: number,
    userId: string | null,
  ): { mission: Mission; mission_progress: MissionProgress | null }[] {
    return this.stmt.missions.all(MISSIONS_PER_PAGE, page * MISSIONS_PER_PAGE).map((row) => ({
      mission: this.missionRecord(row),
      mission_progress: this.progressOf(row.id, userId),
    }));
  }

  /**
   * A tour with its shops in order. The signed-in reading adds the user's
   * progress and the participants; the public one has neither.
   */
  detail(id: string, userId: string | null, participantLimit = 100) {
    const row = this.stmt.mission.get(id);
    if (!row) return undefined;
    const places = this.stmt.missionPlaceIds.all(id).flatMap((placeId, position) => {
      const place = this.shops.place(placeId);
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
      // Only what the participant list shows: which shops someone else scanned is theirs alone.
      detail.participants = this.stmt.participants.all(id, participantLimit).map((p) => ({
        user: this.users.publicUser(p.user_id),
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
  ): Mission | undefined {
    return this.db.transaction(() => {
      if (placeIds.some((placeId) => !this.shops.exists('place', placeId))) return undefined;
      this.users.ensure(userId, now);
      const id = newId();
      this.stmt.insertMission.run(
        id,
        userId,
        tour.title,
        tour.description,
        tour.commitment ?? null,
        tour.expiresAt,
        now,
      );
      placeIds.forEach((placeId, position) =>
        this.stmt.insertMissionPlace.run(id, placeId, position),
      );
      return this.missionRecord(this.stmt.mission.get(id)!);
    });
  }

  // -------------------------------------------------------------------------
  // Shop tokens and visits

  /** The shop's permanent token, issued on first request. */
  permanentToken(placeId: string, now = Date.now()): PlaceToken {
    return this.db.transaction(() => {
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
    return this.db.transaction(() => {
      const token = this.stmt.token.get(code);
      if (!token) return undefined;
      this.users.ensure(userId, now);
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
      this.stmt.insertTransaction.run(txId, userId, token.place_id, JSON.stringify(tx), now);

      const events: MissionEvent[] = [];
      for (const missionId of this.stmt.missionsOfPlace.all(token.place_id)) {
        const row = this.stmt.mission.get(missionId)!;
        if (row.expires_at !== null && row.expires_at <= now) continue;
        const total = this.stmt.missionPlaceCount.get(missionId) ?? 0;
        const existing = this.stmt.progress.get(missionId, userId);
        let event: MissionEvent['event'];
        if (!existing) {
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
          if (progress.details.visited_place[token.place_id]) continue;
          progress.details.visited_place[token.place_id] = true;
          const completed = Object.keys(progress.details.visited_place).length;
          const done = completed >= total && progress.mission_completed_at === null;
          this.stmt.updateProgress.run(
            completed,
            JSON.stringify(progress.details),
            done ? now : progress.mission_completed_at,
            progress.id,
          );
          event = done ? 'COMPLETED' : 'UPDATED';
        }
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
