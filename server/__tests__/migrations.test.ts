/**
 * SQLite files written before the migrations existed are upgraded in
 * place: a version 2 file keeps its data and gains what the new code reads
 * (folded search texts, document versions, the order of follows); a version
 * 1 file is reseeded as before; a newer file is refused.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Community } from '../community';
import { openDatabase, SCHEMA_VERSION } from '../db';
import { Search } from '../search';
import { ensureSeeded } from '../seed';

const SCHEMA_V2 = fs.readFileSync(
  path.join(__dirname, '..', 'testing', 'fixtures', 'schema-v2.sql'),
  'utf8',
);

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-migrate-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A file as the server before the migrations left it: two shops, a follower, a photo. */
function oldFile(version: number): string {
  const file = path.join(dir, `v${version}.sqlite`);
  const db = new Database(file);
  db.exec(SCHEMA_V2);
  const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  meta.run('schema_version', String(version));
  meta.run('shops', '2');
  meta.run('seed', '1');
  const place = db.prepare(
    `INSERT INTO places (id, franchise_id, category_id, district, side, online, owner_user_id, doc, detail, updated_at)
     VALUES (?, NULL, 'cafe', NULL, 'YELLOW', 0, NULL, ?, '{}', 1)`,
  );
  for (const [id, title] of [
    ['p1', '陳記拉麵 Chan Ramen'],
    ['p2', '合興茶餐廳 Hop Hing Cafe'],
  ]) {
    const record = {
      id,
      title,
      side: 'YELLOW',
      yellow_votes: 0,
      blue_votes: 0,
      category_id: 'cafe',
    };
    place.run(id, JSON.stringify({ ...record, location: { x: 114.1, y: 22.3 } }));
  }
  db.prepare('INSERT INTO users (id, name, photo_url, created_at) VALUES (?, ?, ?, ?)').run(
    'u1',
    'Old user',
    '3',
    1,
  );
  // Two follows in the same millisecond: only the order they were made in tells them apart.
  const follow = db.prepare(
    'INSERT INTO subscriptions (user_id, place_id, created_at) VALUES (?, ?, 1000)',
  );
  follow.run('u1', 'p1');
  follow.run('u1', 'p2');
  db.prepare(
    'INSERT INTO files (name, mime, data, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run('0123456789abcdef01234567.jpg', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 1]), 'u1', 1);
  db.prepare(
    "INSERT INTO pending_places (id, user_id, status, doc, created_at) VALUES ('n1', 'u1', 'pending', ?, 1)",
  ).run(JSON.stringify({ title: 'Proposed', category_id: 'cafe', online: true }));
  db.close();
  return file;
}

test('a version 2 file keeps its data and gains search texts, versions and the order of follows', async () => {
  const file = oldFile(2);
  for (let open = 0; open < 2; open++) {
    const db = await openDatabase(file);
    try {
      expect(await db.getMeta('schema_version')).toBe(String(SCHEMA_VERSION));
      expect(await ensureSeeded(db)).toMatchObject({ seeded: false, shops: 2 });
      const found = await new Search(db).run('combined', { keyword: '陈记拉面', page: 'all' });
      expect(found.map((r) => r.id)).toEqual(['p1']);
      const community = new Community(db);
      expect((await community.follows.list('u1')).map((f) => f.place.id)).toEqual(['p2', 'p1']);
      expect((await community.files.get('0123456789abcdef01234567.jpg'))?.data).toEqual(
        Buffer.from([0xff, 0xd8, 0xff, 1]),
      );
      expect(await db.documentVersions()).toMatchObject({ places: expect.any(Number) });
      expect((await community.users.publicUser('u1')).name).toBe('Old user');
      // The review table came with the migrations: a decision is kept once.
      expect(await community.reviews.decide('n1', 'reject', 'admin')).toMatchObject({
        ok: open === 0,
      });
    } finally {
      await db.close();
    }
  }
});

test('a version 1 file is upgraded and then reseeded', async () => {
  const db = await openDatabase(oldFile(1));
  try {
    expect(await ensureSeeded(db)).toMatchObject({ seeded: true, shops: 3000 });
  } finally {
    await db.close();
  }
});

test('a file of a newer server is refused, and left as it is', async () => {
  const file = oldFile(2);
  const raw = new Database(file);
  raw.prepare("UPDATE meta SET value = '9' WHERE key = 'schema_version'").run();
  raw.close();
  await expect(openDatabase(file)).rejects.toThrow(/schema version 9.*versions up to/);
  const after = new Database(file, { readonly: true });
  const tables = after
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'kysely%'")
    .all();
  after.close();
  expect(tables).toEqual([]);
});
