/**
 * One column of `npm run bench`: every benchmark of the app's own code, on
 * the documents the runner saved, printed as one JSON line of rows. The
 * runner starts it once with the optimising compiler and once with
 * `--jitless`, the interpreter alone, the closer stand-in for a phone.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { AppConfig } from '../src/store/types';
import { benchCluster } from './cluster';
import { benchStore } from './store';
import { benchSuggestions } from './suggestions';
import { RESULT_PREFIX, type Row } from './timing';

async function main() {
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  const dir = process.env.LUMBRIX_BENCH_DOCS;
  const sizes = (process.env.LUMBRIX_BENCH_SIZES ?? '').split(',').map(Number).filter(Boolean);
  const only = process.env.LUMBRIX_BENCH_ONLY;
  if (!dir || sizes.length === 0) throw new Error('Run through bench/run.ts (npm run bench)');
  const rows: Row[] = [];
  const wanted = (part: string) => !only || only.split(',').includes(part);
  if (wanted('store')) {
    for (const shops of sizes) {
      const config = JSON.parse(
        fs.readFileSync(path.join(dir, `config-${shops}.json`), 'utf8'),
      ) as AppConfig;
      const placeText = fs.readFileSync(path.join(dir, `place-${shops}.json`), 'utf8');
      rows.push(...(await benchStore(shops, config, placeText)));
      process.stderr.write('.');
    }
  }
  if (wanted('cluster')) rows.push(...benchCluster(sizes));
  process.stderr.write('.');
  if (wanted('suggestions')) rows.push(...benchSuggestions(sizes));
  process.stderr.write('.');
  process.stdout.write(`${RESULT_PREFIX}${JSON.stringify(rows)}\n`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
