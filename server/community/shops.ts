/** The stored shops and chains, read and written whole as list record plus detail fields. */
import type Database from 'better-sqlite3';
import type { DetailFields, FranchiseRecord, LumbrixDb, PlaceRecord } from '../db';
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
  };
}

export class Shops {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(db: LumbrixDb) {
    this.stmt = prepare(db.sql);
  }

  /**
   * Each call parses anew, so changes to the result are lost unless savePlace follows.
   */
  place(id: string): PlaceRow | undefined {
    const row = this.stmt.place.get(id);
    return row && { doc: parseJson(row.doc), detail: parseJson(row.detail) };
  }

  /**
   * Replaces both JSON texts and refreshes the side and owner_user_id columns from them. The
   * columns franchise_id, category_id, district and online keep their inserted values, so a caller
   * must not change those fields here. An unknown id updates nothing.
   */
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

  franchise(id: string): FranchiseRow | undefined {
    const row = this.stmt.franchise.get(id);
    return row && { doc: parseJson(row.doc), detail: parseJson(row.detail) };
  }

  franchiseExists(id: string): boolean {
    return this.stmt.franchiseExists.get(id) !== undefined;
  }

  /**
   * The kind picks the table, so the same id can exist as one kind and not as the other.
   */
  exists(kind: Kind, id: string): boolean {
    const statement = kind === 'place' ? this.stmt.placeExists : this.stmt.franchiseExists;
    return statement.get(id) !== undefined;
  }
}
