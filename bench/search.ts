/**
 * The backend's keyword search, folded (Traditional and Simplified Chinese
 * to one form), beside the plain query it replaced: a lower-cased substring
 * test in SQL on the same rows, in the same run.
 */
import type { FastifyInstance } from 'fastify';

import { measure, type Row } from './timing';

/** A Simplified search for Traditional titles, and one in Latin letters. */
const KEYWORDS = ['陈记拉面', 'ramen'];

export function benchBackendSearch(app: FastifyInstance, section: string): Row[] {
  const { search, db } = app.lumbrix;
  const plain = db.sql.prepare<[{ keyword: string }], { seq: number }>(
    `SELECT seq FROM places
     WHERE instr(lower(json_extract(doc, '$.title')), @keyword) > 0
        OR instr(lower(coalesce(json_extract(doc, '$.tags'), '')), @keyword) > 0
        OR instr(lower(coalesce(json_extract(doc, '$.address'), '')), @keyword) > 0`,
  );
  return KEYWORDS.map((keyword) => {
    const found = search.run('combined', { keyword, page: 'all' }).length;
    const plainFound = plain.all({ keyword }).length;
    return measure(
      {
        section,
        name: `backend search "${keyword}" (${found} hits)`,
        baselineName: `a plain lower-cased SQL substring test (${plainFound} hits)`,
      },
      { run: () => search.run('combined', { keyword, page: 'all' }) },
      { run: () => plain.all({ keyword }) },
    );
  });
}
