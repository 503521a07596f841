/**
 * Search over shops and chains: by keyword (in the title, the tags or the
 * address), by owner, or by chain. Results carry `type` and a relevance
 * `score`; the app orders them itself, so the order here only decides which
 * results make a page.
 *
 * The keyword and the searched texts are compared folded (Traditional and
 * Simplified Chinese to one form, letters to lower case, the same folding as
 * the app's suggestions), so 合兴拉面 finds 合興拉麵.
 */
import type Database from 'better-sqlite3';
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

interface Row {
  seq: number;
  doc: string;
  owner_user_id?: string | null;
}

/**
 * The SQL function that tells whether any of its texts holds the folded
 * keyword (its last argument) once folded as `foldText` does; NULLs hold
 * nothing. One call per row, however many texts are searched.
 */
const MATCH_FUNCTION = 'lumbrix_folded_match';

function foldedMatch(...args: unknown[]): number {
  const keyword = args[args.length - 1] as string;
  for (let i = 0; i < args.length - 1; i++) {
    const text = args[i];
    if (typeof text === 'string' && foldText(text).includes(keyword)) return 1;
  }
  return 0;
}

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
  private readonly places: Database.Statement<
    [{ owner: string | null; franchise: string | null; keyword: string | null }],
    Row
  >;
  private readonly franchises: Database.Statement<[{ keyword: string }], Row>;

  constructor(db: LumbrixDb) {
    // A plain substring test, not LIKE, so that % and _ in a keyword are plain characters.
    db.sql.function(MATCH_FUNCTION, { deterministic: true, varargs: true }, foldedMatch);
    this.places = db.sql.prepare(
      `SELECT seq, doc, owner_user_id FROM places
       WHERE (@owner IS NULL OR owner_user_id = @owner)
         AND (@franchise IS NULL OR franchise_id = @franchise)
         AND (@keyword IS NULL
              OR ${MATCH_FUNCTION}(json_extract(doc, '$.title'), json_extract(doc, '$.tags'),
                                   json_extract(doc, '$.address'), @keyword))
       ORDER BY seq`,
    );
    this.franchises = db.sql.prepare(
      `SELECT seq, doc FROM franchises
       WHERE ${MATCH_FUNCTION}(json_extract(doc, '$.title'), json_extract(doc, '$.tags'), @keyword)
       ORDER BY seq`,
    );
  }

  run(kind: SearchKind, query: SearchQuery): Record<string, unknown>[] {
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
      for (const row of this.places.all({
        owner: query.owner_user_id ?? null,
        franchise: query.franchise_id ?? null,
        keyword,
      })) {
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
      for (const row of this.franchises.all({ keyword })) {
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
