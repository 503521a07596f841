/** Shops proposed by users: kept as pending, out of the lists and the search. */
import type { LumbrixDb } from '../db';
import type { Files, StoredFile } from './files';
import { newId } from './rows';
import type { Users } from './users';

export class Proposals {
  constructor(
    private readonly db: LumbrixDb,
    private readonly users: Users,
    private readonly files: Files,
  ) {}

  /** Stores a proposed shop with its cover, if any; the new id. */
  add(
    userId: string,
    doc: Record<string, unknown>,
    photo: StoredFile | undefined,
    now = Date.now(),
  ): Promise<string> {
    return this.db.transaction(async () => {
      await this.users.ensure(userId, now);
      if (photo) await this.files.store(photo, userId, now);
      const id = newId();
      await this.db
        .q()
        .insertInto('pending_places')
        .values({
          id,
          user_id: userId,
          status: 'pending',
          doc: JSON.stringify(doc),
          created_at: now,
        })
        .execute();
      return id;
    });
  }
}
