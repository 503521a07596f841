/**
 * The backend's keyword search, folded (Traditional and Simplified Chinese
 * to one form), beside the plain query it replaced: a lower-cased substring
 * test in SQL on the same rows, in the same run.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

const RUNS = 7;
/** A Simplified search for Traditional titles, and one in Latin letters. */
const KEYWORDS = ['陈记拉面', 'ramen'];

/** `unit` names the baseline, as the other rows of the store's table do. */
type BenchRow = { name: string; figure: number; baseline: number; unit: string };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(run: () => Promise<unknown>): Promise<number> {
  await run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export async function benchBackendSearch(app: FastifyInstance): Promise<BenchRow[]> {
  const { search, db } = app.lumbrix;
  const plain = (keyword: string) =>
    sql<{ seq: number }>`SELECT seq FROM places
     WHERE instr(lower(json_extract(doc, '$.title')), ${keyword}) > 0
        OR instr(lower(coalesce(json_extract(doc, '$.tags'), '')), ${keyword}) > 0
        OR instr(lower(coalesce(json_extract(doc, '$.address'), '')), ${keyword}) > 0`.execute(
      db.q(),
    );
  const rows: BenchRow[] = [];
  for (const keyword of KEYWORDS) {
    let found = 0;
    const figure = await time(async () => {
      found = (await search.run('combined', { keyword, page: 'all' })).length;
    });
    let plainFound = 0;
    const baseline = await time(async () => {
      plainFound = (await plain(keyword)).rows.length;
    });
    rows.push({
      name: `backend search "${keyword}"`,
      figure,
      baseline,
      unit: `a plain lower-cased SQL substring test; ${found} vs ${plainFound} hits`,
    });
  }
  return rows;
}
