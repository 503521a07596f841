/** What a shop's owner keeps up: its photos, its cover and its announcement. */
import type Database from 'better-sqlite3';
import type { LumbrixDb } from '../db';
import type { Files, StoredFile } from './files';
import { newId } from './rows';
import type { Shops } from './shops';

/**
 * Ties uploaded pictures and a message to a shop, with the picture bytes held by Files under a
 * name that the shop data refers to. Photos have rows of their own, while the cover and the
 * message live inside the shop record and go through a load, change and save with Shops. Each
 * write is one transaction, so a reference and its file appear or vanish together.
 */
function prepare(s: Database.Database) {
  return {
    ownerPhotos: s.prepare<[string], { id: string; photo_url: string }>(
      'SELECT id, photo_url FROM owner_photos WHERE place_id = ? ORDER BY seq',
    ),
    ownerPhoto: s.prepare<[string], { id: string; place_id: string; photo_url: string }>(
      'SELECT id, place_id, photo_url FROM owner_photos WHERE id = ?',
    ),
    ownerPhotoCount: s
      .prepare<[string], number>('SELECT count(*) FROM owner_photos WHERE place_id = ?')
      .pluck(),
    insertOwnerPhoto: s.prepare<[string, string, string, string, number]>(
      'INSERT INTO owner_photos (id, place_id, user_id, photo_url, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    deleteOwnerPhoto: s.prepare<[string]>('DELETE FROM owner_photos WHERE id = ?'),
  };
}

export class OwnerTools {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(
    private readonly db: LumbrixDb,
    private readonly shops: Shops,
    private readonly files: Files,
  ) {
    this.stmt = prepare(db.sql);
  }

  /**
   * Oldest photo first, since seq grows with each insert; a shop without photos gives an empty
   * array.
   */
  photos(placeId: string): { id: string; photo_url: string }[] {
    return this.stmt.ownerPhotos.all(placeId);
  }

  photo(id: string): { id: string; place_id: string; photo_url: string } | undefined {
    return this.stmt.ownerPhoto.get(id);
  }

  /** Adds an owner photo unless the shop already has `limit`; undefined then. */
  addPhoto(
    userId: string,
    placeId: string,
    file: StoredFile,
    limit: number,
    now = Date.now(),
  ): { id: string; photo_url: string } | undefined {
    return this.db.transaction(() => {
      // Counting inside the transaction keeps the check and the insert together. With a limit of 5
      // and 5 rows stored, 5 >= 5 stops here, before the file is written.
      if ((this.stmt.ownerPhotoCount.get(placeId) ?? 0) >= limit) return undefined;
      this.files.store(file, userId, now);
      const id = newId();
      // The file name serves as photo_url, which is what lets removePhoto find the blob again.
      this.stmt.insertOwnerPhoto.run(id, placeId, userId, file.name, now);
      return { id, photo_url: file.name };
    });
  }

  removePhoto(id: string): boolean {
    return this.db.transaction(() => {
      // The row is read before it is deleted because it holds the only name by which the file can
      // be removed.
      const photo = this.stmt.ownerPhoto.get(id);
      if (!photo) return false;
      this.stmt.deleteOwnerPhoto.run(id);
      this.files.remove(photo.photo_url);
      return true;
    });
  }

  /**
   * The cover is part of the list record, so the change shows in the list documents as well; an
   * unknown shop gives false before any file is stored.
   */
  setCover(userId: string, placeId: string, file: StoredFile, now = Date.now()): boolean {
    return this.db.transaction(() => {
      const row = this.shops.place(placeId);
      if (!row) return false;
      this.files.store(file, userId, now);
      // An uploaded cover that is replaced is used nowhere else.
      if (row.doc.cover_url) this.files.remove(row.doc.cover_url);
      row.doc.cover_url = file.name;
      this.shops.savePlace(placeId, row, now);
      return true;
    });
  }

  /**
   * The message goes into the detail fields, so the list record keeps its content.
   */
  setMessage(placeId: string, message: string, now = Date.now()): boolean {
    return this.db.transaction(() => {
      const row = this.shops.place(placeId);
      if (!row) return false;
      row.detail.owner_message = message;
      row.detail.owner_message_updated_at = now;
      this.shops.savePlace(placeId, row, now);
      return true;
    });
  }
}
