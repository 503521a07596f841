/**
 * Uploaded files, stored as blobs in the database under their random names
 * and served by name, so that every server process on the database serves
 * every file.
 */
import type { LumbrixDb } from '../db';

/** A re-encoded upload, ready to be stored under its name. */
export interface StoredFile {
  name: string;
  mime: string;
  data: Buffer;
}

export class Files {
  constructor(private readonly db: LumbrixDb) {}

  /** Stores an upload of `userId`; the caller's transaction holds the row that names it. */
  async store(file: StoredFile, userId: string, now: number): Promise<void> {
    await this.db
      .q()
      .insertInto('files')
      .values({
        name: file.name,
        mime: file.mime,
        data: file.data,
        user_id: userId,
        created_at: now,
      })
      .execute();
  }

  async get(name: string): Promise<{ mime: string; data: Buffer } | undefined> {
    return this.db
      .q()
      .selectFrom('files')
      .select(['mime', 'data'])
      .where('name', '=', name)
      .executeTakeFirst();
  }

  async remove(name: string): Promise<void> {
    await this.db.q().deleteFrom('files').where('name', '=', name).execute();
  }
}
