/** Reports of shops, chains and comments, at most one per user within the window. */
import type { LumbrixDb } from '../db';
import type { Users } from './users';

export class Reports {
  constructor(
    private readonly db: LumbrixDb,
    private readonly users: Users,
  ) {}

  /**
   * Stores a report unless the user reported within `windowMs`; false then.
   * The window lives in the database (the user's last report), and the
   * user's row is locked while it is checked, so two reports sent at once to
   * two processes are one report and one refusal.
   */
  add(
    userId: string,
    kind: string,
    targetId: string,
    message: string,
    detail: unknown,
    windowMs: number,
    now = Date.now(),
  ): Promise<boolean> {
    return this.db.transaction(async () => {
      await this.users.lock(userId, now);
      const last = await this.db
        .q()
        .selectFrom('reports')
        .select((eb) => eb.fn.max('created_at').as('at'))
        .where('user_id', '=', userId)
        .executeTakeFirst();
      const at = last?.at;
      if (at !== null && at !== undefined && now - Number(at) < windowMs) return false;
      await this.db
        .q()
        .insertInto('reports')
        .values({
          user_id: userId,
          kind,
          target_id: targetId,
          message,
          detail: JSON.stringify(detail),
          created_at: now,
        })
        .execute();
      return true;
    });
  }
}
