/**
 * The shared message log: a message appended on one store reaches the
 * watchers of every store on the same database, once each and in order;
 * the log keeps the last messages for streams that come back; a rolled-back
 * message is never seen; on PostgreSQL a watcher that lost its listening
 * connection catches up on what it missed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { openDatabase, type LumbrixDb } from '../db';
import { MessageLog, type LoggedMessage } from '../db/messageLog';
import { Notifications } from '../db/notifications';
import { testDatabase, testEngine, type TestDatabase } from '../testing/harness';

interface Process {
  db: LumbrixDb;
  notifications: Notifications;
  log: MessageLog;
  seen: LoggedMessage[];
  stop(): Promise<void>;
}

let dir: string;
let database: TestDatabase;
let processes: Process[];

/** Resolves once `check` holds, polling the event loop (no timing is asserted). */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

async function open(): Promise<Process> {
  const db = await openDatabase(database.location);
  const notifications = new Notifications(db);
  const log = new MessageLog(db, notifications, 5);
  const seen: LoggedMessage[] = [];
  const stop = await log.watch((message) => seen.push(message));
  return { db, notifications, log, seen, stop };
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-messages-'));
  database = await testDatabase(dir);
  processes = [await open(), await open()];
});

afterAll(async () => {
  for (const p of processes ?? []) {
    await p.stop();
    await p.notifications.close();
    await p.db.close();
  }
  await database?.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('messages sent at once on two stores reach both watchers once each, in order', async () => {
  const [a, b] = processes;
  const numbers = await Promise.all(
    ['a1', 'b1', 'a2', 'b2', 'a3'].map((text, i) =>
      processes[i % 2].log.append(`topic-${text[0]}`, { text }),
    ),
  );
  expect(new Set(numbers).size).toBe(5);
  await until(() => a.seen.length === 5 && b.seen.length === 5);
  for (const p of [a, b]) {
    expect(p.seen.map((m) => m.seq)).toEqual([...numbers].sort((x, y) => x - y));
  }
  expect(a.seen.map((m) => m.body)).toEqual(b.seen.map((m) => m.body));
  // A stream that comes back reads what it missed, on its topics only.
  const from = a.seen[1].seq;
  expect((await b.log.since(from, new Set(['topic-a']))).map((m) => m.topic)).toEqual(
    a.seen
      .slice(2)
      .filter((m) => m.topic === 'topic-a')
      .map((m) => m.topic),
  );
});

test('the log keeps the last messages only, and a rolled-back message is never seen', async () => {
  const [a, b] = processes;
  const before = b.seen.length;
  await expect(
    a.db.transaction(async () => {
      await a.log.append('topic-x', { text: 'never' });
      throw new Error('the request failed after the send');
    }),
  ).rejects.toThrow('the request failed');
  for (let i = 0; i < 7; i++) await b.log.append('topic-y', { i });
  await until(() => a.seen.length === before + 7 && b.seen.length === before + 7);
  expect(a.seen.some((m) => (m.body as { text?: string }).text === 'never')).toBe(false);
  const kept = await a.log.since(0);
  expect(kept.map((m) => m.body)).toEqual([2, 3, 4, 5, 6].map((i) => ({ i })));
});

const onPostgres = testEngine() === 'postgres' ? test : test.skip;

onPostgres('a watcher whose listening connection broke catches up once it is back', async () => {
  const [a, b] = processes;
  const before = a.seen.length;
  // End the listening connections of the database (the pools' connections are not listening).
  await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
            WHERE datname = current_database() AND query LIKE 'LISTEN%'`.execute(b.db.q());
  await b.log.append('topic-z', { text: 'while away' });
  await until(() => a.seen.length === before + 1 && b.seen.length === before + 1);
  expect(a.seen[a.seen.length - 1].body).toEqual({ text: 'while away' });
});
