/**
 * A process killed in the middle of writing leaves a whole, consistent
 * database: every stored vote is counted and no count lacks its vote. On
 * PostgreSQL the server itself is also crashed (stopped without a
 * checkpoint) and recovers.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { Shops } from '../community/shops';
import { openDatabase, type PlaceRecord } from '../db';
import { seedDatabase } from '../seed';
import { testDatabase, testEngine } from '../testing/harness';
import { adminQuery, startPostgres } from '../testing/postgres';

const ROOT = path.resolve(__dirname, '..', '..');

/** Starts the vote writer on `location` and resolves once it has written. */
async function startWriter(location: string, placeId: string) {
  // Loaded into this node process itself (no tsx launcher in between), so a kill hits the writer.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'testing', 'voteWriter.ts'), location, placeId],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('writing')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`writer exited (${code})`)));
  });
  return { child, exited };
}

async function seeded(location: string): Promise<PlaceRecord> {
  const db = await openDatabase(location);
  try {
    await seedDatabase(db, { shops: 5, seed: 1 });
    return JSON.parse((await db.placeDocs())[0]);
  } finally {
    await db.close();
  }
}

/** The stored counts of the shop agree with its vote rows, and some votes were written. */
async function expectConsistent(location: string, place: PlaceRecord): Promise<void> {
  const db = await openDatabase(location);
  try {
    if (db.engine === 'sqlite') {
      const check = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db.q());
      expect(check.rows[0].integrity_check).toBe('ok');
    }
    const votes = await db
      .q()
      .selectFrom('votes')
      .select((eb) => ['side', eb.fn.countAll<number>().as('n')])
      .where('place_id', '=', place.id)
      .groupBy('side')
      .execute();
    const count = (side: string) => Number(votes.find((v) => v.side === side)?.n ?? 0);
    expect(count('YELLOW')).toBeGreaterThan(0);
    const stored = (await new Shops(db).place(place.id))!.doc;
    expect([stored.yellow_votes, stored.blue_votes]).toEqual([
      place.yellow_votes + count('YELLOW'),
      place.blue_votes + count('BLUE'),
    ]);
  } finally {
    await db.close();
  }
}

test('SIGKILL during a stream of vote transactions: every stored vote is counted, and no count lacks its vote', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-kill-'));
  const database = await testDatabase(dir);
  try {
    const place = await seeded(database.location);
    const writer = await startWriter(database.location, place.id);
    await new Promise((r) => setTimeout(r, 300));
    writer.child.kill('SIGKILL');
    await writer.exited;
    await expectConsistent(database.location, place);
  } finally {
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 30_000);

const onPostgres = testEngine() === 'postgres' ? test : test.skip;

onPostgres(
  'the PostgreSQL server crashing during the stream: after recovery the votes and counts agree',
  async () => {
    // A server of its own, since this test stops it without warning.
    const server = await startPostgres();
    try {
      await adminQuery(server.url(), 'CREATE DATABASE crash');
      const location = server.url('crash');
      const place = await seeded(location);
      const writer = await startWriter(location, place.id);
      await new Promise((r) => setTimeout(r, 300));
      await server.stop({ immediate: true, keepData: true });
      await writer.exited;
      await server.restart();
      await expectConsistent(location, place);
    } finally {
      await server.stop();
    }
  },
  60_000,
);
