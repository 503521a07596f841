/**
 * Benchmarks of the start-up and interaction hot paths on 10,000 and 50,000
 * generated shops, in two columns: Node's optimising compiler, and
 * `node --jitless`, the interpreter alone, the closer stand-in for a phone's
 * engine. Each figure is printed beside a baseline that does the same work
 * the plain way, measured in turns with it in the same run, so what matters
 * is the ratio, not the machine. Beside each median stands its spread: half
 * the interquartile range of the samples, as a share of the median.
 *
 *   npm run bench
 *   npm run bench -- --sizes=50000 --only=cluster,suggestions --columns=jitless
 *
 * `--only` takes store, cluster, suggestions, search and stalls.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import { benchBackendStalls } from './backendStalls';
import { benchBackendSearch } from './search';
import { median, RESULT_PREFIX, spread, type Row } from './timing';

const COLUMNS = {
  optimised: ['--expose-gc'],
  jitless: ['--jitless', '--expose-gc'],
} as const;
type Column = keyof typeof COLUMNS;

function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

const sizes = (option('sizes') ?? '10000,50000').split(',').map(Number);
const only = option('only');
const columns = (option('columns') ?? 'optimised,jitless').split(',') as Column[];

/** The backend's documents at each size, saved for the columns, and its search rows. */
async function prepareDocuments(dir: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (const shops of sizes) {
    const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-bench-db-'));
    const app = await buildServer({
      dbPath: path.join(dbDir, 'bench.sqlite'),
      shops,
      quiet: true,
      env: {},
    });
    try {
      const [config, places] = await Promise.all([
        app.inject('/config.html?os=android&v=1'),
        app.inject('/place/all.html'),
      ]);
      fs.writeFileSync(path.join(dir, `config-${shops}.json`), config.body);
      fs.writeFileSync(path.join(dir, `place-${shops}.json`), places.body);
      console.log(
        `${shops.toLocaleString('en')} shops: place list ${(places.body.length / 2 ** 20).toFixed(1)} MiB`,
      );
      if (!only || only.split(',').includes('search')) {
        rows.push(...(await benchBackendSearch(app, `${shops.toLocaleString('en')} shops`)));
      }
    } finally {
      await app.close();
      fs.rmSync(dbDir, { recursive: true, force: true });
    }
  }
  return rows;
}

function runColumn(column: Column, dir: string): Promise<Row[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [...COLUMNS[column], '--import', 'tsx', path.join(__dirname, 'suite.ts')],
      {
        env: {
          ...process.env,
          LUMBRIX_BENCH_DOCS: dir,
          LUMBRIX_BENCH_SIZES: sizes.join(','),
          LUMBRIX_BENCH_ONLY: only ?? '',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => {
      // --jitless turns off WebAssembly, and Node says so; nothing here uses it.
      const text = chunk.toString().replace(/^.*disabling flag --expose_wasm.*\n?/gm, '');
      process.stderr.write(text);
    });
    child.on('error', reject);
    child.on('close', (code) => {
      const line = out.split('\n').find((entry) => entry.startsWith(RESULT_PREFIX));
      if (code !== 0 || !line) {
        reject(new Error(`The ${column} column failed (exit ${code}):\n${out}`));
        return;
      }
      resolve(JSON.parse(line.slice(RESULT_PREFIX.length)) as Row[]);
    });
  });
}

function figure(values: readonly number[], unit: string): string {
  const value = median(values);
  const digits = value >= 100 ? 0 : value >= 10 ? 1 : 2;
  const share = values.length > 1 ? ` ±${Math.round(spread(values) * 100)}%` : '';
  return `${value.toFixed(digits)} ${unit}${share}`.padStart(16);
}

function ratio(row: Row): number {
  return median(row.figure) / median(row.baseline);
}

function cells(row: Row | undefined): string {
  if (!row) return '   (not measured: the backend runs the optimising compiler)';
  return `${figure(row.figure, row.unit)}  vs ${figure(row.baseline, row.unit)}  ratio ${ratio(row).toFixed(2).padStart(5)}`;
}

function key(row: Row): string {
  return `${row.section}\u0000${row.name}`;
}

function printTable(results: Record<Column, Row[]>, backend: Row[]): void {
  const byColumn = Object.fromEntries(
    columns.map((column) => [column, new Map(results[column].map((row) => [key(row), row]))]),
  ) as Record<Column, Map<string, Row>>;
  const first = [...backend, ...results[columns[0]]];
  const order = new Map<string, Row[]>();
  for (const row of first) order.set(row.section, [...(order.get(row.section) ?? []), row]);
  const backendKeys = new Set(backend.map(key));
  console.log(`\nfigure vs baseline, each the median of its samples ± its spread`);
  console.log(`columns: ${columns.join(' | ')}`);
  for (const [section, rows] of order) {
    console.log(`\n${section}`);
    for (const row of rows) {
      console.log(`  ${row.name}  [baseline: ${row.baselineName}]`);
      const line = columns.map((column) =>
        backendKeys.has(key(row))
          ? column === 'optimised'
            ? cells(row)
            : cells(undefined)
          : cells(byColumn[column].get(key(row))),
      );
      console.log(`      ${line.join('   |   ')}`);
    }
  }
}

interface Goal {
  label: string;
  test(results: Record<Column, Row[]>, backend: Row[]): string | null;
}

function find(rows: Row[], section: string, name: string): Row | undefined {
  return rows.find((row) => row.section.startsWith(section) && row.name.startsWith(name));
}

const GOALS: Goal[] = [
  ...[11, 14, 17].map((zoom): Goal => ({
    label: `filter change, markers to clusters drawn at zoom ${zoom}, 50,000 shops: at most 3x one flat KDBush build`,
    test: (results) => {
      const parts = columns.map((column) => {
        const row = find(
          results[column],
          '50,000 shops',
          `filter change, markers to clusters drawn, zoom ${zoom}`,
        );
        return row
          ? `${column} ${ratio(row).toFixed(2)}x ${ratio(row) <= 3 ? 'met' : 'NOT met'}`
          : null;
      });
      return parts.some(Boolean) ? parts.filter(Boolean).join(', ') : null;
    },
  })),
  // The same goal over the whole path, from the panel closing (the store's filter pass included),
  // against the same flat KDBush build.
  ...[11, 14, 17].map((zoom): Goal => ({
    label: `filter change, panel closed to clusters drawn at zoom ${zoom}, 50,000 shops: against one flat KDBush build`,
    test: (results) => {
      const parts = columns.map((column) => {
        const whole = find(
          results[column],
          '50,000 shops',
          `filter change, panel closed to clusters drawn, zoom ${zoom}`,
        );
        const flat = find(
          results[column],
          '50,000 shops',
          `filter change, markers to clusters drawn, zoom ${zoom}`,
        );
        if (!whole || !flat) return null;
        const value = median(whole.figure) / median(flat.baseline);
        return `${column} ${value.toFixed(2)}x ${value <= 3 ? 'met' : 'NOT met'}`;
      });
      return parts.some(Boolean) ? parts.filter(Boolean).join(', ') : null;
    },
  })),
  {
    label: 'suggestions at 50,000 titles: at most 16 ms optimised, 100 ms jitless',
    test: (results) => {
      const limits: Record<Column, number> = { optimised: 16, jitless: 100 };
      const parts = columns.flatMap((column) =>
        results[column]
          .filter((row) => row.section.includes('50,000 titles') && row.name.startsWith('query'))
          .map((row) => {
            const value = median(row.figure);
            const verdict = value <= limits[column] ? 'met' : 'NOT met';
            return `${column} ${row.name.replace(/ \(.*$/, '')} ${value.toFixed(1)} ms ${verdict}`;
          }),
      );
      return parts.length ? `\n      ${parts.join('\n      ')}` : null;
    },
  },
  {
    label: 'config request while heavy requests run: answered within 100 ms',
    test: (_results, backend) => {
      const parts = backend
        .filter((row) => row.name.startsWith('config during'))
        .map((row) => {
          const value = median(row.figure);
          return `${row.name} ${value.toFixed(0)} ms ${value <= 100 ? 'met' : 'NOT met'}`;
        });
      return parts.length ? `\n      ${parts.join('\n      ')}` : null;
    },
  },
  {
    label: 'heap of the loaded home screen, 50,000 shops: at most 1.5x the parsed list',
    test: (results) => {
      const row = find(results[columns[0]], '50,000 shops', 'heap, home screen loaded');
      return row ? `${ratio(row).toFixed(2)}x ${ratio(row) <= 1.5 ? 'met' : 'NOT met'}` : null;
    },
  },
];

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-bench-docs-'));
  try {
    const backend = await prepareDocuments(dir);
    if (!only || only.split(',').includes('stalls')) backend.push(...(await benchBackendStalls()));
    const results = {} as Record<Column, Row[]>;
    for (const column of columns) {
      process.stderr.write(`measuring the ${column} column `);
      const started = Date.now();
      results[column] = await runColumn(column, dir);
      process.stderr.write(` ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
    }
    printTable(results, backend);
    console.log('\ngoals');
    for (const goal of GOALS) {
      const verdict = goal.test(results, backend);
      if (verdict !== null) console.log(`  ${goal.label}: ${verdict}`);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
