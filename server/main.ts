/**
 * Starts the local backend.
 *
 *   tsx server/main.ts [--port N] [--host 127.0.0.1] [--shops N] [--seed N] [--db path]
 *                      [--database-url postgres://...] [--reseed] [--web dist]
 *                      [--public-url http://...] [--quiet]
 *
 * When ready it prints exactly one line to stdout,
 * "Lumbrix backend listening on http://127.0.0.1:<port>", which scripts wait
 * for; logs go to stderr.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer, type ServerOptions } from './app';
import { importAccounts } from './authEmulator';
import { emulatorAccount } from './seed/accounts';
import { baseUrlForAddress } from './settings';
import { describeLocation, isPostgresUrl } from './db';
import { MAX_SHOPS } from './seed';

const USAGE = `Usage: tsx server/main.ts [options]
  --port N          port to listen on (default 8787; 0 picks a free port)
  --host ADDRESS    address to bind (default 127.0.0.1)
  --shops N         number of generated shops, 0 to ${MAX_SHOPS} (default: LUMBRIX_SHOPS, else 3000 for a new database)
  --seed N          seed of the generated data (default: LUMBRIX_SEED, else 1 for a new database)
  --db PATH         SQLite file (default server/data/lumbrix.sqlite)
  --database-url U  a PostgreSQL database (postgres://user:password@host:port/name) in place
                    of the SQLite file (default: DATABASE_URL); several servers may share it
  --reseed          generate the data again even if the database holds them
  --web DIR         folder of the built web app (default dist)
  --public-url URL  the address clients use, when it is not the listening one (default: LUMBRIX_PUBLIC_URL)
  --quiet           no request log
`;

export const DEFAULT_PORT = 8787;

/**
 * A command line that cannot be run as given. The message decides how main ends: an empty one
 * stands for --help and exits 0, any other is printed above the usage text and exits 2.
 */
class UsageError extends Error {}

/**
 * Parses a decimal number and holds it to min..max, both ends included. The digit test comes first
 * because Number alone would read "" as 0 and accept "1e3" or "0x10".
 */
function wholeNumber(text: string, what: string, min: number, max: number): number {
  if (!/^\d+$/.test(text.trim()))
    throw new UsageError(`${what} must be a whole number, not ${JSON.stringify(text)}.`);
  const value = Number(text);
  // "70000" for --port passes the digit test and is refused here. A digit string too long for a
  // number becomes Infinity and is refused too.
  if (value < min || value > max)
    throw new UsageError(`${what} must be from ${min} to ${max}, not ${value}.`);
  return value;
}

interface Cli {
  port: number;
  host: string;
  server: ServerOptions;
}

export function parseCli(argv: string[], env: NodeJS.ProcessEnv): Cli {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        shops: { type: 'string' },
        seed: { type: 'string' },
        db: { type: 'string' },
        'database-url': { type: 'string' },
        reseed: { type: 'boolean' },
        web: { type: 'string' },
        'public-url': { type: 'string' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  if (values.help) throw new UsageError('');
  // An empty variable counts as unset.
  const shopsText = values.shops ?? (env.LUMBRIX_SHOPS || undefined);
  const seedText = values.seed ?? (env.LUMBRIX_SEED || undefined);
  const databaseUrl = values['database-url'] ?? (env.DATABASE_URL || undefined);
  if (databaseUrl !== undefined && !isPostgresUrl(databaseUrl))
    throw new UsageError(
      `The database address must read postgres://user:password@host:port/name, not ${JSON.stringify(describeLocation(databaseUrl))}.`,
    );
  if (databaseUrl !== undefined && values.db !== undefined)
    throw new UsageError('Give either --db (SQLite) or a PostgreSQL database address, not both.');
  return {
    port: values.port !== undefined ? wholeNumber(values.port, '--port', 0, 65535) : DEFAULT_PORT,
    host: values.host ?? '127.0.0.1',
    server: {
      dbPath: values.db !== undefined ? path.resolve(values.db) : undefined,
      databaseUrl,
      shops: shopsText !== undefined ? wholeNumber(shopsText, '--shops', 0, MAX_SHOPS) : undefined,
      seed: seedText !== undefined ? wholeNumber(seedText, '--seed', 0, 0xffffffff) : undefined,
      reseed: values.reseed ?? false,
      webRoot: values.web !== undefined ? path.resolve(values.web) : undefined,
      publicBaseUrl: values['public-url'] ?? (env.LUMBRIX_PUBLIC_URL || undefined),
      quiet: values.quiet ?? false,
    },
  };
}

/**
 * Against the Auth emulator, the sample users get their accounts there, with
 * their backend ids as uids, so that signing in as one lands on their data.
 * The emulator forgets its accounts when it stops: every start does this
 * again. A refusal is reported and the server runs on without them.
 */
async function createSampleAccounts(app: Awaited<ReturnType<typeof buildServer>>): Promise<void> {
  const { FIREBASE_AUTH_EMULATOR_HOST: host, FIREBASE_CONFIG } = app.lumbrix.settings();
  if (host === null) return;
  const accounts = await app.lumbrix.sampleAccounts();
  try {
    await importAccounts(host, FIREBASE_CONFIG.projectId, accounts.map(emulatorAccount));
  } catch (error) {
    process.stderr.write(
      `The sample users have no Auth emulator accounts at ${host}: ${error instanceof Error ? error.message : String(error)}\n`,
    );
  }
}

async function main(): Promise<void> {
  let cli: Cli;
  try {
    cli = parseCli(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof UsageError) {
      if (error.message) process.stderr.write(`${error.message}\n\n`);
      process.stderr.write(USAGE);
      process.exit(error.message ? 2 : 0);
    }
    throw error;
  }

  const app = await buildServer(cli.server);
  await app.listen({ port: cli.port, host: cli.host });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : cli.port;
  await createSampleAccounts(app);
  process.stdout.write(`Lumbrix backend listening on ${baseUrlForAddress(cli.host, port)}\n`);

  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) {
      process.stderr.write(`${signal} again: exiting without closing.\n`);
      process.exit(1);
    }
    closing = true;
    app.log.info(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Error while closing: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the server only when this module is the program being run; importing it for parseCli or
// DEFAULT_PORT has no side effect.
if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `Lumbrix backend failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
