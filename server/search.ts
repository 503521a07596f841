/**
 * Search over shops and chains: by keyword (in the title, the tags or the
 * address), by owner, or by chain. Results carry `type` and a relevance
 * `score`; the app orders them itself, so the order here only decides which
 * results make a page.
 *
 * The keyword and the searched texts are compared folded (Traditional and
 * Simplified Chinese to one form, letters to lower case, the same folding as
 * the app's suggestions), so 合兴拉面 finds 合興拉麵. The stored texts are
 * folded when they are written (the `search_text` column, db/searchText.ts),
 * so the query is a plain substring test, the same on SQLite and PostgreSQL.
 */
import { sql, type Expression, type SqlBool } from 'kysely';
import { foldText } from '../src/backend/textFold';
import type { LumbrixDb } from './db';

export type SearchKind = 'combined' | 'place' | 'franchise';

export interface SearchQuery {
  keyword?: string;
  owner_user_id?: string;
  franchise_id?: string;
  /** A page number from 0, or every result. */
  page: number | 'all';
}

export const SEARCH_PAGE_SIZE = 20;
/** The most results a page of `all` holds. */
export const SEARCH_ALL_LIMIT = 1000;

/** The score of a record for a folded keyword. */
function score(keyword: string, title: string, tags: string, address: string): number {
  const t = foldText(title);
  if (t === keyword) return 100;
  if (t.startsWith(keyword)) return 80;
  if (t.split(/\s+/).some((word) => word.startsWith(keyword))) return 70;
  if (t.includes(keyword)) return 60;
  if (foldText(tags).includes(keyword)) return 30;
  if (foldText(address).includes(keyword)) return 10;
  return 0;
}

export class Search {
  constructor(private readonly db: LumbrixDb) {}

  /** Whether the folded texts hold the folded keyword: a plain substring test, not LIKE. */
  private holds(keyword: string): Expression<SqlBool> {
    const position = this.db.engine === 'postgres' ? sql.raw('strpos') : sql.raw('instr');
    return sql<SqlBool>`${position}(search_text, ${keyword}) > 0`;
  }

  async run(kind: SearchKind, query: SearchQuery): Promise<Record<string, unknown>[]> {
    const keyword = query.keyword ? foldText(query.keyword) : null;
    const results: { record: Record<string, unknown>; score: number; order: number }[] = [];
    const scored = (record: Record<string, unknown>) =>
      keyword
        ? score(
            keyword,
            String(record.title ?? ''),
            String(record.tags ?? ''),
            String(record.address ?? ''),
          )
        : 0;

    if (kind !== 'franchise') {
      let places = this.db.q().selectFrom('places').select(['seq', 'doc', 'owner_user_id']);
      if (query.owner_user_id) places = places.where('owner_user_id', '=', query.owner_user_id);
      if (query.franchise_id) places = places.where('franchise_id', '=', query.franchise_id);
      if (keyword) places = places.where(this.holds(keyword));
      for (const row of await places.orderBy('seq').execute()) {
        const record: Record<string, unknown> = JSON.parse(row.doc);
        if (row.owner_user_id) record.owner_user_id = row.owner_user_id;
        results.push({
          record: { ...record, type: 'place' },
          score: scored(record),
          order: row.seq,
        });
      }
    }
    // Chains have no owner; a search by owner or by chain lists shops only.
    if (kind !== 'place' && keyword && !query.owner_user_id && !query.franchise_id) {
      const rows = await this.db
        .q()
        .selectFrom('franchises')
        .select(['seq', 'doc'])
        .where(this.holds(keyword))
        .orderBy('seq')
        .execute();
      for (const row of rows) {
        const record: Record<string, unknown> = JSON.parse(row.doc);
        results.push({
          record: { ...record, type: 'franchise' },
          score: scored(record),
          // Chains before shops of the same score.
          order: row.seq - 1e9,
        });
      }
    }
    results.sort((a, b) => b.score - a.score || a.order - b.order);
    const page =
      query.page === 'all'
        ? results.slice(0, SEARCH_ALL_LIMIT)
        : results.slice(query.page * SEARCH_PAGE_SIZE, (query.page + 1) * SEARCH_PAGE_SIZE);
    return page.map(({ record, score: s }) => ({ ...record, score: s }));
  }
}
