/**
 * Two server processes (`server/main.ts`, as deployed) on one PostgreSQL
 * database: 200 concurrent votes and 300 concurrent comments split across
 * them are each counted exactly once, each process's cached place list
 * shows the new counts, whichever process took the votes, and a push
 * message sent on one process reaches the streams of both.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../../db';
import { postPage } from '../../testing/pages';
import { openStream, type OpenStream } from '../../testing/stream';
import {
  call,
  emulatorHost,
  signInUser,
  testDatabase,
  type TestDatabase,
  type TestUser,
} from '../../testing/harness';

/**
 * Three levels up from `server/__tests__/postgres` is the repository root, used both as the
 * children's working directory and to find `server/main.ts`.
 */
const ROOT = path.resolve(__dirname, '..', '..', '..');
const VOTERS = 200;
const COMMENTS = 300;

interface ServerProcess {
  child: ChildProcess;
  base: string;
}

/**
 * Port 0 lets the system pick a free port, so two children never compete for one. The chosen
 * address is known only from the child's "listening on" output, which is what the promise resolves
 * with.
 */
function startProcess(databaseUrl: string, web: string, admin: string): Promise<ServerProcess> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATABASE_URL: databaseUrl,
    FIREBASE_AUTH_EMULATOR_HOST: emulatorHost(),
    LUMBRIX_ADMINS: admin,
  };
  // The child environment starts as a copy of this process's own, so settings from the developer's
  // shell would otherwise leak into both servers and change what they seed or serve.
  for (const name of ['LUMBRIX_SHOPS', 'LUMBRIX_SEED', 'LUMBRIX_PUBLIC_URL']) delete env[name];
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(ROOT, 'server', 'main.ts'),
      '--port',
      '0',
      '--shops',
      '100',
      '--web',
      web,
      '--quiet',
    ],
    { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Kept so that an early exit can be reported with the child's own error output in the rejection.
  let errors = '';
  child.stderr!.on('data', (chunk) => (errors += chunk));
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk) => {
      text += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(text);
      if (match) resolve({ child, base: match[1] });
    });
    // Covers a child that dies before it listens. Once the promise has resolved this rejection has
    // no effect, so the ordinary exit at shutdown fails nothing.
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${errors}`)));
  });
}

/**
 * Accepts undefined and an already exited child, for which no further exit event would come.
 * Otherwise the exit listener is attached before the signal is sent, so the event cannot be
 * missed.
 */
function stopProcess(server: ServerProcess | undefined): Promise<void> {
  if (!server || server.child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

/**
 * Runs `make` for indices 0 to count - 1, at most 25 at once, and keeps the results in index
 * order. A count of 60 gives batches of 25, 25 and 10; a count of 0 gives an empty array.
 */
async function inBatches<T>(count: number, make: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < count; i += 25) {
    out.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(25, count - i) }, (_, k) => make(i + k)),
      )),
    );
  }
  return out;
}

describe('two server processes on one PostgreSQL database', () => {
  let dir: string;
  let database: TestDatabase;
  let servers: ServerProcess[] = [];
  let voters: TestUser[];
  let admin: TestUser;
  const streams: OpenStream[] = [];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-two-'));
    // The database and the administrator's uid must exist before the processes start, because both
    // are handed over through the environment at spawn.
    database = await testDatabase(dir);
    admin = await signInUser('Operator');
    // Started together: one seeds, the other waits for it and finds the data.
    servers = await Promise.all([
      startProcess(database.databaseUrl!, dir, admin.uid),
      startProcess(database.databaseUrl!, dir, admin.uid),
    ]);
    voters = await inBatches(VOTERS, (i) => signInUser(`Voter ${i}`));
  }, 120_000);

  afterAll(async () => {
    for (const stream of streams) stream.close();
    // The processes stop before `drop()` so that neither still uses the database. `servers` begins
    // as an empty array and `database` is read with `?.`, so this also works when `beforeAll`
    // failed early.
    await Promise.all(servers.map(stopProcess));
    await database?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const server = (i: number) => servers[i % 2];

  test('both serve the same seeded data', async () => {
    const [a, b] = await Promise.all(servers.map((s) => call(`${s.base}/place/all.html`)));
    expect(a.body).toHaveLength(100);
    // Compares the raw text, so the order of the shops and their formatting must agree too, not
    // just the values.
    expect(b.text).toBe(a.text);
  });

  test('200 votes split over both: counts exact, each count reported once, both lists current', async () => {
    const places = (await call(`${servers[0].base}/place/all.html`)).body;
    const shop = places.find((p: any) => !p.fixed_side && !p.online);
    // Both processes hold the list before the votes.
    const held = await Promise.all(servers.map((s) => call(`${s.base}/place/all.html`)));
    expect(held[1].body.find((p: any) => p.id === shop.id).yellow_votes).toBe(shop.yellow_votes);

    // Three of every five voters choose yellow: 120 yellow and 80 blue. As 5 is odd and the
    // processes alternate by parity, each process receives 60 yellow and 40 blue votes.
    const sides = voters.map((_, i) => (i % 5 < 3 ? 'YELLOW' : 'BLUE'));
    const yellow = sides.filter((s) => s === 'YELLOW').length;
    const blue = VOTERS - yellow;
    const answers = await Promise.all(
      voters.map((voter, i) =>
        call(`${server(i).base}/api/place/vote/${shop.id}/${sides[i]}`, {
          method: 'POST',
          token: voter.token,
        }),
      ),
    );
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    // The sort needs its numeric comparison, since the default order compares as strings and would
    // put 10 before 9.
    const reported = (side: string, field: string) =>
      answers
        .filter((_, i) => sides[i] === side)
        .map((a) => a.body[field])
        .sort((a, b) => a - b);
    // The n counts that follow `from`: range(10, 3) is 11, 12, 13.
    const range = (from: number, n: number) => Array.from({ length: n }, (_, k) => from + k + 1);
    // An update lost between the processes would show here as a repeated count and a missing last
    // one.
    expect(reported('YELLOW', 'yellow_votes')).toEqual(range(shop.yellow_votes, yellow));
    expect(reported('BLUE', 'blue_votes')).toEqual(range(shop.blue_votes, blue));

    const expected = [shop.yellow_votes + yellow, shop.blue_votes + blue];
    for (const s of servers) {
      const listed = (await call(`${s.base}/place/all.html`)).body.find(
        (p: any) => p.id === shop.id,
      );
      expect([listed.yellow_votes, listed.blue_votes]).toEqual(expected);
      const detail = (await call(`${s.base}/place/${shop.id}.html`)).body.place;
      expect([detail.yellow_votes, detail.blue_votes]).toEqual(expected);
    }
    const db = await openDatabase(database.databaseUrl!);
    try {
      const rows = await db
        .q()
        .selectFrom('votes')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('place_id', '=', shop.id)
        .executeTakeFirstOrThrow();
      // PostgreSQL counts are bigint, which a driver may return as a string; the type argument on
      // `countAll` converts nothing, so `Number()` does.
      expect(Number(rows.n)).toBe(VOTERS);
    } finally {
      await db.close();
    }
  }, 60_000);

  test('300 comments split over both: each stored once, both servers list them all', async () => {
    const shop = (await call(`${servers[1].base}/place/all.html`)).body[3];
    const before = (await call(`${servers[0].base}/place/${shop.id}.html`)).body;
    expect(before.place.id).toBe(shop.id);
    const answers = await Promise.all(
      Array.from({ length: COMMENTS }, (_, i) => {
        const form = new FormData();
        form.append('message', `comment ${i}`);
        // With 300 comments and 200 voters, voters 0 to 99 write twice. Their second index is 200
        // higher, so it has the same parity and goes to the same process.
        return call(`${server(i).base}/api/comment/place/${shop.id}`, {
          method: 'POST',
          token: voters[i % VOTERS].token,
          body: form,
        });
      }),
    );
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    expect(new Set(answers.map((a) => a.body.comment.id)).size).toBe(COMMENTS);

    for (const s of servers) {
      const messages: string[] = [];
      // The number of pages is not known beforehand, so reading goes on until a page comes back
      // empty.
      for (let page = 0; ; page++) {
        const entries = (await call(`${s.base}/comment/place/${shop.id}/${page}.html`)).body;
        if (!entries.length) break;
        messages.push(...entries.map((e: any) => e.comment.message));
      }
      // Leaves out other comments the shop may hold. The length and the set size are both checked,
      // because one duplicate could hide one missing comment.
      const ours = messages.filter((m) => /^comment \d+$/.test(m));
      expect(ours).toHaveLength(COMMENTS);
      expect(new Set(ours).size).toBe(COMMENTS);
    }
  }, 60_000);

  test('a general announcement sent on either process reaches the streams of both, once', async () => {
    const listener = voters[0];
    for (const s of servers) {
      const stream = await openStream(`${s.base}/api/messaging/stream?topics=all`, listener.token);
      expect(stream.status).toBe(200);
      // The greeting is consumed here, so the next event read from the stream is the first
      // announcement.
      expect(await stream.next()).toEqual({ comment: 'ok' });
      streams.push(stream);
    }
    // Sent one after the other, not together, which is what fixes the order of titles expected
    // below.
    for (const [i, s] of servers.entries()) {
      const page = await postPage(`${s.base}/owner/admin/review`, admin.token, {
        op: 'announce',
        topic: 'all',
        title: `From process ${i}`,
        text: 'Shops open late tonight.',
      });
      expect(page.status).toBe(200);
    }
    for (const stream of streams) {
      const titles = [
        JSON.parse((await stream.next()).data!).notification.title,
        JSON.parse((await stream.next()).data!).notification.title,
      ];
      expect(titles).toEqual(['From process 0', 'From process 1']);
    }
    // The same numbers on both: one log for the two processes.
    const ids = streams.map((stream) => stream.seen.filter((e) => e.id).map((e) => e.id));
    // Events without an id, such as the greeting, were filtered out before this comparison.
    expect(ids[1]).toEqual(ids[0]);
  }, 60_000);
});
