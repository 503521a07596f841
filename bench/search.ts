/**
 * The backend's keyword search, folded (Traditional and Simplified Chinese
 * to one form), beside the plain query it replaced: a lower-cased substring
 * test in SQL on the same rows, in the same run.
 */
import type { FastifyInstance } from 'fastify';

const RUNS = 7;
/** A Simplified search for Traditional titles, and one in Latin letters. */
const KEYWORDS = ['陈记拉面', 'ramen'];

/** `unit` names the baseline, as the other rows of the store's table do. */
type BenchRow = { name: string; figure: number; baseline: number; unit: string };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => unknown): number {
  run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export function benchBackendSearch(app: FastifyInstance): BenchRow[] {
  const { search, db } = app.lumbrix;
  const plain = db.sql.prepare<[{ keyword: string }], { seq: number }>(
    `SELECT seq FROM places
     WHERE instr(lower(json_extract(doc, '$.title')), @keyword) > 0
        OR instr(lower(coalesce(json_extract(doc, '$.tags'), '')), @keyword) > 0
        OR instr(lower(coalesce(json_extract(doc, '$.address'), '')), @keyword) > 0`,
  );
  return KEYWORDS.map((keyword) => {
    let found = 0;
    const figure = time(() => {
      found = search.run('combined', { keyword, page: 'all' }).length;
    });
    let plainFound = 0;
    const baseline = time(() => {
      plainFound = plain.all({ keyword }).length;
    });
    return {
      name: `backend search "${keyword}"`,
      figure,
      baseline,
      unit: `a plain lower-cased SQL substring test; ${found} vs ${plainFound} hits`,
    };
  });
}
