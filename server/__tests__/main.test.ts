/*
 * Starts the server as a child process through tsx and judges it from outside, by its output, its
 * exit code and one HTTP request. A run that should start is awaited through its first line of
 * stdout, and one that should refuse its options is awaited through its exit. A new temporary
 * directory for each test holds the database path.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const MAIN = path.join(ROOT, 'server', 'main.ts');

jest.setTimeout(30_000);

function run(args: string[]) {
  const env = { ...process.env };
  // Settings inherited from the developer's shell would otherwise reach the child and could change
  // what it prints or serves.
  for (const name of ['LUMBRIX_SHOPS', 'LUMBRIX_SEED', 'LUMBRIX_PUBLIC_URL']) delete env[name];
  const child = spawn(TSX, [MAIN, ...args], { cwd: ROOT, env });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // Listening begins at once, so a child that exits before a test awaits this promise is still
  // noticed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, output: () => ({ stdout, stderr }) };
}

function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk) => {
      text += chunk;
      const end = text.indexOf('\n');
      if (end >= 0) resolve(text.slice(0, end));
    });
    // After a line has resolved the promise this rejection has no effect, so a later normal exit
    // does no harm.
    child.on('exit', (code) => reject(new Error(`exited with ${code} before it was ready`)));
  });
}

describe('server/main.ts', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-main-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('prints one ready line with the free port it took, serves, and closes cleanly on SIGTERM', async () => {
    const server = run([
      '--port',
      '0',
      '--shops',
      '30',
      '--db',
      path.join(dir, 'db.sqlite'),
      '--web',
      dir,
    ]);
    const line = await firstLine(server.child);
    const match = /^Lumbrix backend listening on http:\/\/127\.0\.0\.1:(\d+)$/.exec(line);
    expect(match).not.toBeNull();
    const places = await (await fetch(`http://127.0.0.1:${match![1]}/place/all.html`)).json();
    expect(places).toHaveLength(30);

    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    // Compares the whole of stdout, so a second line printed while serving or closing fails the
    // test.
    expect(server.output().stdout).toBe(`${line}\n`);
  });

  test.each([
    [['--port', 'eighty'], /--port must be a whole number/],
    [['--shops', '50001'], /--shops must be from 0 to 50000/],
    [['--colour'], /Unknown option '--colour'/],
  ])('refuses %j with a message and the usage', async (args, message) => {
    const server = run([...args, '--db', path.join(dir, 'db.sqlite')]);
    expect(await server.exited).toBe(2);
    expect(server.output().stderr).toMatch(message);
    expect(server.output().stderr).toMatch(/Usage: tsx server\/main.ts/);
    expect(server.output().stdout).toBe('');
  });
});
