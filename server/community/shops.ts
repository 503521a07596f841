/** The stored shops and chains, read and written whole as list record plus detail fields. */
import type { DetailFields, FranchiseRecord, LumbrixDb, PlaceRecord } from '../db';
import { foldedSearchText } from '../db/searchText';
import { parseJson } from './rows';

/**
 * Loads a shop or chain by parsing its two JSON columns into a pair of objects, and writes a shop
 * back by serialising the pair. Callers change the loaded objects in place and then save them,
 * inside a transaction of their own, so that no other write slips between the read and the save.
 * The existence checks skip the parsing.
 */
export type Kind = 'place' | 'franchise';

export interface PlaceRow {
  doc: PlaceRecord;
  detail: DetailFields;
}

export interface FranchiseRow {
  doc: FranchiseRecord;
  detail: DetailFields;
}

export class Shops {
  constructor(private readonly db: LumbrixDb) {}

  /**
   * The shop's record and detail fields. With `lock`, inside a transaction,
   * the row stays locked until the transaction ends (PostgreSQL): take it so
   * whenever the row is read in order to be written.
   */
  async place(id: string, { lock = false } = {}): Promise<PlaceRow | undefined> {
    const query = this.db.q().selectFrom('places').select(['doc', 'detail']).where('id', '=', id);
    const row = await (lock ? this.db.locked(query) : query).executeTakeFirst();
    return row && { doc: parseJson(row.doc), detail: parseJson(row.detail) };
  }

  /**
   * Writes the shop back. `listed`: whether the list record changed (votes,
   * cover), so that every process rebuilds the place list; detail fields
   * alone (follower count, announcement, owner) are read fresh anyway.
   */
  async savePlace(
    id: string,
    row: PlaceRow,
    now: number,
    { listed }: { listed: boolean },
  ): Promise<void> {
    const doc = JSON.stringify(row.doc);
    await this.db
      .q()
      .updateTable('places')
      .set({
        doc,
        detail: JSON.stringify(row.detail),
        side: row.doc.side,
        owner_user_id: row.detail.owner_user_id ?? null,
        search_text: foldedSearchText('places', row.doc),
        updated_at: now,
      })
      .where('id', '=', id)
      .execute();
    if (listed) await this.db.touch('places');
  }

  /**
   * Changes a shop in one transaction, from the row as it is at that moment
   * (locked until the commit), so that writes since the caller last read it
   * (votes, follows) are kept, on any process. False when the shop is gone.
   */
  update(id: string, change: (row: PlaceRow) => void, now = Date.now()): Promise<boolean> {
    return this.db.transaction(async () => {
      const row = await this.place(id, { lock: true });
      if (!row) return false;
      change(row);
      await this.savePlace(id, row, now, { listed: true });
      return true;
    });
  }

  /** The list records of the shops a user owns, in list order. */
  async ownedBy(userId: string): Promise<PlaceRecord[]> {
    const rows = await this.db
      .q()
      .selectFrom('places')
      .select('doc')
      .where('owner_user_id', '=', userId)
      .orderBy('seq')
      .execute();
    return rows.map((row) => parseJson<PlaceRecord>(row.doc));
  }

  async franchise(id: string): Promise<FranchiseRow | undefined> {
    const row = await this.db
      .q()
      .selectFrom('franchises')
      .select(['doc', 'detail'])
      .where('id', '=', id)
      .executeTakeFirst();
    return row && { doc: parseJson(row.doc), detail: parseJson(row.detail) };
  }

  async franchiseExists(id: string): Promise<boolean> {
    return this.exists('franchise', id);
  }

  async exists(kind: Kind, id: string): Promise<boolean> {
    const table = kind === 'place' ? 'places' : 'franchises';
    const row = await this.db
      .q()
      .selectFrom(table)
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    return row !== undefined;
  }
}
