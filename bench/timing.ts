/**
 * How every benchmark row is measured: the figure and its baseline take
 * turns, each after a warm-up and a full garbage collection, on fresh input
 * from `prepare`, so that both see the same state of the machine.
 */

/** One row: every sample of the figure and of its baseline. */
export interface Row {
  section: string;
  name: string;
  /** What the baseline does. */
  baselineName: string;
  unit: 'ms' | 'µs' | 'MiB';
  figure: number[];
  baseline: number[];
}

export interface Work<T> {
  prepare?: () => T;
  run: (input: T) => unknown;
}

export interface Options {
  /** Samples of each side (7 unless told). */
  runs?: number;
  /** Each sample runs the work this many times; the figure is the time of one, in µs. */
  repeat?: number;
}

export const RUNS = 7;

/** Starts the line on which a column hands its rows to the runner. */
export const RESULT_PREFIX = 'BENCH-ROWS ';

/** Keeps results alive so that no engine can drop the work that made them. */
let sink = 0;
export function keep(value: unknown): void {
  if (value !== undefined && value !== null) sink = (sink + 1) | 0;
}

function collect(): void {
  global.gc?.();
  global.gc?.();
}

function sample<T>(work: Work<T>, repeat: number): number {
  const input = work.prepare ? work.prepare() : (undefined as T);
  collect();
  const start = performance.now();
  for (let i = 0; i < repeat; i++) keep(work.run(input));
  const elapsed = performance.now() - start;
  return repeat === 1 ? elapsed : (elapsed / repeat) * 1000;
}

/** The samples of a figure and its baseline, taken in turns after one warm-up of each. */
export function measure<A, B>(
  meta: Pick<Row, 'section' | 'name' | 'baselineName'>,
  figure: Work<A>,
  baseline: Work<B>,
  options: Options = {},
): Row {
  const runs = options.runs ?? RUNS;
  const repeat = options.repeat ?? 1;
  sample(figure, repeat);
  sample(baseline, repeat);
  const row: Row = { ...meta, unit: repeat === 1 ? 'ms' : 'µs', figure: [], baseline: [] };
  for (let i = 0; i < runs; i++) {
    row.figure.push(sample(figure, repeat));
    row.baseline.push(sample(baseline, repeat));
  }
  return row;
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** Half the interquartile range, as a share of the median: the ± printed beside it. */
export function spread(values: readonly number[]): number {
  if (values.length < 2) return 0;
  const middle = median(values);
  return middle === 0 ? 0 : (quantile(values, 0.75) - quantile(values, 0.25)) / 2 / middle;
}

export function heapUsed(): number {
  collect();
  return process.memoryUsage().heapUsed;
}
