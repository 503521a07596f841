/** A process killed in the middle of writing leaves a whole, consistent database. */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Shops } from '../community/shops';
import { openDatabase } from '../db';
import { seedDatabase } from '../seed';

/**
 * Working directory of the child process, from which node resolves the `tsx` given to --import.
 */
const ROOT = path.resolve(__dirname, '..', '..');

test('SIGKILL during a stream of vote transactions: every stored vote is counted, and no count lacks its vote', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-kill-'));
  try {
    const file = path.join(dir, 'db.sqlite');
    const db = openDatabase(file);
    seedDatabase(db, { shops: 5, seed: 1 });
    const place = JSON.parse(db.placeDocs()[0]);
    // Closed before the child starts, so the child is the only writer; `place` keeps the counts
    // from before its votes.
    db.close();

    // Loaded into this node process itself (no tsx launcher in between), so the kill hits the writer.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'testing', 'voteWriter.ts'), file, place.id],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('writing')) resolve();
      });
      // An early exit fails the test at once instead of leaving it to time out. After `writing`
      // has been seen the promise is settled, and the later exit by kill changes nothing.
      child.once('exit', (code) => reject(new Error(`writer exited (${code})`)));
    });
    await new Promise((r) => setTimeout(r, 300));
    child.kill('SIGKILL');
    // The file is reopened only once the writer is gone.
    await new Promise((r) => child.once('exit', r));

    const reopened = openDatabase(file);
    try {
      expect(reopened.sql.pragma('integrity_check', { simple: true })).toBe('ok');
      const votes = reopened.sql
        .prepare<[string], { side: string; n: number }>(
          'SELECT side, count(*) AS n FROM votes WHERE place_id = ? GROUP BY side',
        )
        .all(place.id);
      // GROUP BY gives no row for a side without votes, hence the 0.
      const count = (side: string) => votes.find((v) => v.side === side)?.n ?? 0;
      // Without stored votes the comparison below would hold trivially.
      expect(count('YELLOW')).toBeGreaterThan(0);
      const stored = new Shops(reopened).place(place.id)!.doc;
      // Seeded counts plus stored votes: 12 yellow at the start and 40 stored yellow votes must
      // give 52.
      expect([stored.yellow_votes, stored.blue_votes]).toEqual([
        place.yellow_votes + count('YELLOW'),
        place.blue_votes + count('BLUE'),
      ]);
    } finally {
      reopened.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 30_000);
