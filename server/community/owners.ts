/** What a shop's owner keeps up: its photos, its cover and its announcement. */
import type { LumbrixDb } from '../db';
import type { Files, StoredFile } from './files';
import { newId } from './rows';
import type { Shops } from './shops';

export interface OwnerPhoto {
  id: string;
  photo_url: string;
}

export class OwnerTools {
  constructor(
    private readonly db: LumbrixDb,
    private readonly shops: Shops,
    private readonly files: Files,
  ) {}

  photos(placeId: string): Promise<OwnerPhoto[]> {
    return this.db
      .q()
      .selectFrom('owner_photos')
      .select(['id', 'photo_url'])
      .where('place_id', '=', placeId)
      .orderBy('seq')
      .execute();
  }

  photo(id: string): Promise<(OwnerPhoto & { place_id: string }) | undefined> {
    return this.db
      .q()
      .selectFrom('owner_photos')
      .select(['id', 'place_id', 'photo_url'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /**
   * Adds an owner photo unless the shop already has `limit`; undefined then.
   * The shop's row is locked while the photos are counted, so uploads sent
   * at once (to any process) never pass the limit together.
   */
  addPhoto(
    userId: string,
    placeId: string,
    file: StoredFile,
    limit: number,
    now = Date.now(),
  ): Promise<OwnerPhoto | undefined> {
    return this.db.transaction(async () => {
      if (!(await this.shops.place(placeId, { lock: true }))) return undefined;
      const { n } = await this.db
        .q()
        .selectFrom('owner_photos')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('place_id', '=', placeId)
        .executeTakeFirstOrThrow();
      if (Number(n) >= limit) return undefined;
      await this.files.store(file, userId, now);
      const id = newId();
      await this.db
        .q()
        .insertInto('owner_photos')
        .values({ id, place_id: placeId, user_id: userId, photo_url: file.name, created_at: now })
        .execute();
      return { id, photo_url: file.name };
    });
  }

  removePhoto(id: string): Promise<boolean> {
    return this.db.transaction(async () => {
      const photo = await this.photo(id);
      if (!photo) return false;
      const removed = await this.db
        .q()
        .deleteFrom('owner_photos')
        .where('id', '=', id)
        .executeTakeFirst();
      // Removed by another request meanwhile: that one removes the file.
      if (Number(removed.numDeletedRows) === 0) return false;
      await this.files.remove(photo.photo_url);
      return true;
    });
  }

  setCover(userId: string, placeId: string, file: StoredFile, now = Date.now()): Promise<boolean> {
    return this.db.transaction(async () => {
      const row = await this.shops.place(placeId, { lock: true });
      if (!row) return false;
      await this.files.store(file, userId, now);
      // An uploaded cover that is replaced is used nowhere else.
      if (row.doc.cover_url) await this.files.remove(row.doc.cover_url);
      row.doc.cover_url = file.name;
      await this.shops.savePlace(placeId, row, now, { listed: true });
      return true;
    });
  }

  setMessage(placeId: string, message: string, now = Date.now()): Promise<boolean> {
    return this.db.transaction(async () => {
      const row = await this.shops.place(placeId, { lock: true });
      if (!row) return false;
      row.detail.owner_message = message;
      row.detail.owner_message_updated_at = now;
      await this.shops.savePlace(placeId, row, now, { listed: false });
      return true;
    });
  }
}
