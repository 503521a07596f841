/**
 * The backend's keyword search, folded (Traditional and Simplified Chinese
 * to one form), beside the plain query it replaced: a lower-cased substring
 * test in SQL on the same rows, in the same run.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { keep, RUNS, type Row } from './timing';

/** A Simplified search for Traditional titles, and one in Latin letters. */
const KEYWORDS = ['陈记拉面', 'ramen'];

/** One sample of `run`, after a full garbage collection. */
async function sample(run: () => Promise<unknown>): Promise<number> {
  global.gc?.();
  global.gc?.();
  const start = performance.now();
  keep(await run());
  return performance.now() - start;
}

/** As `measure`, for work that the store answers asynchronously: turns after a warm-up. */
async function measureAsync(
  meta: Pick<Row, 'section' | 'name' | 'baselineName'>,
  figure: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
): Promise<Row> {
  await sample(figure);
  await sample(baseline);
  const row: Row = { ...meta, unit: 'ms', figure: [], baseline: [] };
  for (let i = 0; i < RUNS; i++) {
    row.figure.push(await sample(figure));
    row.baseline.push(await sample(baseline));
  }
  return row;
}

export async function benchBackendSearch(app: FastifyInstance, section: string): Promise<Row[]> {
  const { search, db } = app.lumbrix;
  const plain = async (keyword: string) =>
    (
      await sql<{ seq: number }>`SELECT seq FROM places
       WHERE instr(lower(json_extract(doc, '$.title')), ${keyword}) > 0
          OR instr(lower(coalesce(json_extract(doc, '$.tags'), '')), ${keyword}) > 0
          OR instr(lower(coalesce(json_extract(doc, '$.address'), '')), ${keyword}) > 0`.execute(
        db.q(),
      )
    ).rows;
  const rows: Row[] = [];
  for (const keyword of KEYWORDS) {
    const found = (await search.run('combined', { keyword, page: 'all' })).length;
    const plainFound = (await plain(keyword)).length;
    rows.push(
      await measureAsync(
        {
          section,
          name: `backend search "${keyword}" (${found} hits)`,
          baselineName: `a plain lower-cased SQL substring test (${plainFound} hits)`,
        },
        () => search.run('combined', { keyword, page: 'all' }),
        () => plain(keyword),
      ),
    );
  }
  return rows;
}
