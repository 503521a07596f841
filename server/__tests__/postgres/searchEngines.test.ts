/**
 * The keyword search answers the same on SQLite and on PostgreSQL: the same
 * shops and groups, in the same order, with the same scores, for keywords in
 * either Chinese script, any letter case, and with the characters that SQL
 * patterns would read specially.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type LumbrixDb } from '../../db';
import { Search, type SearchKind } from '../../search';
import { seedDatabase } from '../../seed';
import { testDatabase, type TestDatabase } from '../../testing/harness';

let dir: string;
let postgres: TestDatabase;
let stores: LumbrixDb[];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-search-'));
  postgres = await testDatabase(dir);
  stores = await Promise.all([
    openDatabase(path.join(dir, 'search.sqlite')),
    openDatabase(postgres.location),
  ]);
  expect(stores.map((s) => s.engine)).toEqual(['sqlite', 'postgres']);
  await Promise.all(stores.map((db) => seedDatabase(db, { shops: 1500, seed: 1 })));
}, 60_000);

afterAll(async () => {
  await Promise.all(stores?.map((db) => db.close()) ?? []);
  await postgres?.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

test.each([
  ['combined', '陈记拉面'],
  ['combined', '陳記拉麵'],
  ['combined', '湾仔'],
  ['combined', '灣仔'],
  ['combined', 'RAMEN'],
  ['combined', 'Café'],
  ['combined', '茶'],
  ['place', 'street'],
  ['franchise', 'a'],
  ['combined', '50%'],
  ['combined', '_'],
  ['combined', "o'"],
  ['combined', '\\'],
] as [SearchKind, string][])('%s search for %j', async (kind, keyword) => {
  const [onSqlite, onPostgres] = await Promise.all(
    stores.map((db) => new Search(db).run(kind, { keyword, page: 'all' })),
  );
  expect(onPostgres).toEqual(onSqlite);
  // Letters and Han characters find something; pattern characters are plain and find nothing.
  expect(onSqlite.length > 0).toBe(/[\p{L}]/u.test(keyword) && !keyword.includes("'"));
});

test('by owner and by group, with and without a keyword', async () => {
  const docs = (await stores[0].placeDocs()).map((d) => JSON.parse(d));
  const chained = docs.find((p) => p.franchise_id);
  for (const query of [
    { franchise_id: chained.franchise_id, page: 'all' as const },
    { franchise_id: chained.franchise_id, keyword: chained.title.slice(0, 2), page: 0 },
    { keyword: '店', page: 2 },
  ]) {
    const [a, b] = await Promise.all(stores.map((db) => new Search(db).run('place', query)));
    expect(b).toEqual(a);
    expect(a.length).toBeGreaterThan(0);
  }
});
