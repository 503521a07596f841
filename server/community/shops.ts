/** The stored shops and chains, read and written whole as list record plus detail fields. */
import type Database from 'better-sqlite3';
import type { DetailFields, FranchiseRecord, LumbrixDb, PlaceRecord } from '../db';
import { parseJson } from './rows';

export type Kind = 'place' | 'franchise';

export interface PlaceRow {
  doc: PlaceRecord;
  detail: DetailFields;
}

export interface FranchiseRow {
  doc: FranchiseRecord;
  detail: DetailFields;
}

function prepare(s: Database.Database) {
  return {
    place: s.prepare<[string], { doc: string; detail: string }>(
      'SELECT doc, detail FROM places WHERE id = ?',
    ),
    savePlace: s.prepare<[string, string, string, string | null, number, string]>(
      'UPDATE places SET doc = ?, detail = ?, side = ?, owner_user_id = ?, updated_at = ? WHERE id = ?',
    ),
    franchise: s.prepare<[string], { doc: string; detail: string }>(
      'SELECT doc, detail FROM franchises WHERE id = ?',
    ),
    placeExists: s.prepare<[string], number>('SELECT 1 FROM places WHERE id = ?').pluck(),
    franchiseExists: s.prepare<[string], number>('SELECT 1 FROM franchises WHERE id = ?').pluck(),
    ownedBy: s
      .prepare<[string], string>('SELECT doc FROM places WHERE owner_user_id = ? ORDER BY seq')
      .pluck(),
  };
}

export class Shops {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(private readonly db: LumbrixDb) {
    this.stmt = prepare(db.sql);
  }

  place(id: string): PlaceRow | undefined {
    const row = this.stmt.place.get(id);
    return row && { doc: parseJson(row.doc), detail: parseJson(row.detail) };
  }

  savePlace(id: string, row: PlaceRow, now: number): void {
    this.stmt.savePlace.run(
      JSON.stringify(row.doc),
      JSON.stringify(row.detail),
      row.doc.side,
      row.detail.owner_user_id ?? null,
      now,
      id,
    );
  }

  /**
   * Changes a shop in one transaction, from the row as it is at that moment,
   * so that writes since the caller last read it (votes, follows) are kept.
   * False when the shop is gone.
   */
  update(id: string, change: (row: PlaceRow) => void, now = Date.now()): boolean {
    return this.db.transaction(() => {
      const row = this.place(id);
      if (!row) return false;
      change(row);
      this.savePlace(id, row, now);
      return true;
    });
  }

  /** The list records of the shops a user owns, in list order. */
  ownedBy(userId: string): PlaceRecord[] {
    return this.stmt.ownedBy.all(userId).map((doc) => parseJson<PlaceRecord>(doc));
  }

  franchise(id: string): FranchiseRow | undefined {
    const row = this.stmt.franchise.get(id);
    return row && { doc: parseJson(row.doc), detail: parseJson(row.detail) };
  }

  franchiseExists(id: string): boolean {
    return this.stmt.franchiseExists.get(id) !== undefined;
  }

  exists(kind: Kind, id: string): boolean {
    const statement = kind === 'place' ? this.stmt.placeExists : this.stmt.franchiseExists;
    return statement.get(id) !== undefined;
  }
}
