/**
 * A throw-away PostgreSQL server for the tests: `initdb` into a temporary
 * folder, `pg_ctl start` on a free loopback port, and at the end `pg_ctl
 * stop` and the folder removed. The binaries are those of the
 * distribution's `postgresql` package (`/usr/lib/postgresql/<version>/bin`),
 * or of `LUMBRIX_POSTGRES_BIN`, or on the PATH. PostgreSQL refuses to run as
 * root; as root, the server runs as the `postgres` user the package creates.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

export interface PostgresServer {
  port: number;
  /** The address of a database of this server (by default the maintenance one). */
  url(database?: string): string;
  /** Stops the server: at once and without a checkpoint when `immediate`, like a crash. */
  stop(options?: { immediate?: boolean; keepData?: boolean }): Promise<void>;
  /** Starts it again on the same folder and port, after a stop that kept the data. */
  restart(): Promise<void>;
}

const USER = 'lumbrix';

/** The folder of initdb and pg_ctl, or undefined when this machine has no PostgreSQL. */
export function postgresBinaries(): string | undefined {
  const given = process.env.LUMBRIX_POSTGRES_BIN;
  if (given) return fs.existsSync(path.join(given, 'pg_ctl')) ? given : undefined;
  const root = '/usr/lib/postgresql';
  if (fs.existsSync(root)) {
    const versions = fs
      .readdirSync(root)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) {
      const bin = path.join(root, version, 'bin');
      if (fs.existsSync(path.join(bin, 'initdb')) && fs.existsSync(path.join(bin, 'pg_ctl')))
        return bin;
    }
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl')))
      return dir;
  }
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        address && typeof address === 'object'
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Runs a PostgreSQL program, as the `postgres` user when this process is root. */
function runAs(runAsUser: string | undefined, program: string, args: string[]): string {
  const [command, commandArgs] = runAsUser
    ? ['runuser', ['-u', runAsUser, '--', program, ...args]]
    : [program, args];
  const result = spawnSync(command, commandArgs, { encoding: 'utf8' });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(program)} ${args.join(' ')} failed (${result.status}):\n${result.stdout}${result.stderr}`,
    );
  }
  return result.stdout;
}

export async function startPostgres(): Promise<PostgresServer> {
  const bin = postgresBinaries();
  if (!bin)
    throw new Error(
      'No PostgreSQL binaries (initdb, pg_ctl): install the postgresql package or set LUMBRIX_POSTGRES_BIN.',
    );
  const asRoot = process.getuid?.() === 0;
  let runAsUser: string | undefined;
  if (asRoot) {
    runAsUser = process.env.LUMBRIX_POSTGRES_USER ?? 'postgres';
    try {
      execFileSync('id', ['-u', runAsUser], { stdio: 'ignore' });
    } catch {
      throw new Error(
        `PostgreSQL does not run as root, and there is no user ${runAsUser} to run it as (the postgresql package makes one; LUMBRIX_POSTGRES_USER names another).`,
      );
    }
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-pg-'));
  const data = path.join(dir, 'data');
  const log = path.join(dir, 'server.log');
  if (runAsUser) {
    const uid = Number(execFileSync('id', ['-u', runAsUser], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', runAsUser], { encoding: 'utf8' }).trim());
    fs.chownSync(dir, uid, gid);
  }
  const pgCtl = path.join(bin, 'pg_ctl');
  runAs(runAsUser, path.join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    USER,
    '-A',
    'trust',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  const port = await freePort();
  const start = () =>
    runAs(runAsUser, pgCtl, [
      '-D',
      data,
      '-l',
      log,
      '-w',
      '-t',
      '60',
      '-o',
      // Loopback only, the socket in the temporary folder; fsync off, since a
      // test server outlives no machine crash (a killed server still recovers
      // every committed transaction from its log).
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`,
      'start',
    ]);
  start();
  let running = true;
  return {
    port,
    url: (database = 'postgres') => `postgres://${USER}@127.0.0.1:${port}/${database}`,
    async stop({ immediate = false, keepData = false } = {}) {
      if (running) {
        running = false;
        try {
          runAs(runAsUser, pgCtl, [
            '-D',
            data,
            '-m',
            immediate ? 'immediate' : 'fast',
            '-w',
            'stop',
          ]);
        } catch (error) {
          if (!keepData) fs.rmSync(dir, { recursive: true, force: true });
          throw error;
        }
      }
      if (!keepData) fs.rmSync(dir, { recursive: true, force: true });
    },
    async restart() {
      if (running) return;
      start();
      running = true;
    },
  };
}

/** Runs statements on the server's maintenance database (CREATE DATABASE and the like). */
export async function adminQuery(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}
