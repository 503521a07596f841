/**
 * Does a heavy request hold up everyone else's? A config request is timed
 * while the server works on other clients' requests, beside the same request
 * at rest, in the same run:
 *
 * - three concurrent comment uploads of the largest pictures taken (4 MP);
 * - three concurrent uploads of 24-megapixel PNGs (refused by their size);
 * - a 10 MB body of brackets sent without a token (refused before it is read).
 *
 * The figure is the slowest config answer among those sent while the heavy
 * requests ran; the baseline the slowest of as many at rest. A last row
 * times the 401 to the unauthenticated 10 MB body against a config request
 * at rest. The server runs in a child process (`stallServer.ts`).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { BENCH_TOKEN } from './stallServer';
import type { Row } from './timing';

const SECTION = 'backend under heavy requests (slowest config answer)';

/** One measured pair as a row of the table: the figure and its baseline, once each. */
function row(name: string, figure: number, baseline: number, baselineName: string): Row {
  return {
    section: SECTION,
    name,
    baselineName,
    unit: 'ms',
    figure: [figure],
    baseline: [baseline],
  };
}

const SAMPLES = 15;

function noisyJpeg(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i++) data[i] = (i * 2654435761) >>> 24;
  return Buffer.from(jpeg.encode({ data, width, height }, 92).data);
}

function flatPng(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(200);
  return PNG.sync.write(png);
}

async function elapsed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function configRequest(base: string): Promise<void> {
  const response = await fetch(`${base}/config.html?os=android&v=1`);
  if (response.status !== 200) throw new Error(`config answered ${response.status}`);
  await response.arrayBuffer();
}

/** The slowest of SAMPLES config requests sent one after another. */
async function atRest(base: string): Promise<number> {
  let slowest = 0;
  for (let i = 0; i < SAMPLES; i++)
    slowest = Math.max(slowest, await elapsed(() => configRequest(base)));
  return slowest;
}

/** The slowest config answer among those sent while `heavy` runs (at least one). */
async function during(base: string, heavy: () => Promise<unknown>): Promise<number> {
  let done = false;
  const work = heavy().finally(() => {
    done = true;
  });
  // Let the heavy requests reach the server first.
  await new Promise((resolve) => setTimeout(resolve, 20));
  let slowest = 0;
  do slowest = Math.max(slowest, await elapsed(() => configRequest(base)));
  while (!done);
  await work;
  return slowest;
}

function uploads(base: string, picture: Buffer, type: string): Promise<number[]> {
  return Promise.all(
    [0, 1, 2].map(async () => {
      const form = new FormData();
      form.append('message', 'bench');
      form.append('photos', new Blob([new Uint8Array(picture)], { type }), 'photo');
      const response = await fetch(`${base}/api/comment/place/${await firstShop(base)}`, {
        method: 'POST',
        headers: { Authorization: BENCH_TOKEN },
        body: form,
      });
      await response.arrayBuffer();
      return response.status;
    }),
  );
}

let shopId: string | undefined;
async function firstShop(base: string): Promise<string> {
  shopId ??= ((await (await fetch(`${base}/place/all.html`)).json()) as { id: string }[])[0].id;
  return shopId;
}

async function unauthenticatedBody(base: string): Promise<number> {
  const response = await fetch(`${base}/api/place`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '['.repeat(10 * 1024 * 1024),
  });
  await response.arrayBuffer();
  return response.status;
}

async function startServer(dir: string): Promise<{ base: string; stop(): Promise<void> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'stallServer.ts'), path.join(dir, 'bench.sqlite')],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const base = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk;
      if (text.includes('\n')) resolve(text.trim());
    });
    child.once('exit', (code) => reject(new Error(`the bench server exited (${code})`)));
  });
  return {
    base,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export async function benchBackendStalls(): Promise<Row[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-bench-stalls-'));
  const server = await startServer(dir);
  try {
    const { base } = server;
    const largest = noisyJpeg(2000, 2000);
    const huge = flatPng(6000, 4000);
    await firstShop(base);
    // Warm: workers started, documents built, connections open.
    await uploads(base, noisyJpeg(64, 64), 'image/jpeg');
    await atRest(base);

    // Each heavy load, with what its requests were answered.
    const loads: [string, () => Promise<string>][] = [
      [
        'config during 3 x 4 MP uploads',
        async () =>
          `the uploads answered ${(await uploads(base, largest, 'image/jpeg')).join(', ')}`,
      ],
      [
        'config during 3 x 24 MP PNGs',
        async () => `the uploads answered ${(await uploads(base, huge, 'image/png')).join(', ')}`,
      ],
      [
        'config during 10 MB no-token body',
        async () => `the body answered ${await unauthenticatedBody(base)}`,
      ],
    ];
    const rows: Row[] = [];
    for (const [name, load] of loads) {
      const rest = await atRest(base);
      let answered = '';
      const slowest = await during(base, async () => {
        answered = await load();
      });
      rows.push(row(name, slowest, rest, `at rest; ${answered}`));
    }
    const refusal = await elapsed(() => unauthenticatedBody(base));
    const atRestOnce = await elapsed(() => configRequest(base));
    rows.push(
      row('401 to a 10 MB no-token body', refusal, atRestOnce, 'one config request at rest'),
    );
    return rows;
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
