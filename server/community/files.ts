/** Uploaded files, stored as blobs under their random names and served by name. */
import type Database from 'better-sqlite3';
import type { LumbrixDb } from '../db';

/** A re-encoded upload, ready to be stored under its name. */
export interface StoredFile {
  name: string;
  mime: string;
  data: Buffer;
}

function prepare(s: Database.Database) {
  return {
    insertFile: s.prepare<[string, string, Buffer, string, number]>(
      'INSERT INTO files (name, mime, data, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    file: s.prepare<[string], { mime: string; data: Buffer }>(
      'SELECT mime, data FROM files WHERE name = ?',
    ),
    deleteFile: s.prepare<[string]>('DELETE FROM files WHERE name = ?'),
  };
}

export class Files {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(db: LumbrixDb) {
    this.stmt = prepare(db.sql);
  }

  /** Stores an upload of `userId`; the caller's transaction holds the row that names it. */
  store(file: StoredFile, userId: string, now: number): void {
    this.stmt.insertFile.run(file.name, file.mime, file.data, userId, now);
  }

  get(name: string): { mime: string; data: Buffer } | undefined {
    return this.stmt.file.get(name);
  }

  remove(name: string): void {
    this.stmt.deleteFile.run(name);
  }
}
