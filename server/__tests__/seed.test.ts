import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { openDatabase, type LumbrixDb } from '../db';
import { ensureSeeded, sampleData, seedDatabase, MAX_SHOPS } from '../seed';

async function contents(db: LumbrixDb) {
  return {
    places: await db.placeDocs(),
    franchises: await db.franchiseDocs(),
    config: await db.configValues(),
    categories: await db.categories(),
  };
}

async function seeded(shops: number, seed: number) {
  const db = await openDatabase(':memory:');
  try {
    await seedDatabase(db, { shops, seed });
    return await contents(db);
  } finally {
    await db.close();
  }
}

describe('seedDatabase', () => {
  test('the same seed gives the same data; another seed other shops', async () => {
    const a = await seeded(300, 7);
    expect(await seeded(300, 7)).toEqual(a);
    const other = await seeded(300, 8);
    const ids = (docs: string[]) => new Set(docs.map((d) => JSON.parse(d).id));
    const shared = [...ids(other.places)].filter((id) => ids(a.places).has(id));
    expect(shared).toEqual([]);
  });

  test('shop i is the same whatever the count, so a larger seeding keeps the smaller one', async () => {
    const small = await seeded(120, 3);
    const large = await seeded(400, 3);
    expect(large.places.slice(0, 120)).toEqual(small.places);
    expect(large.franchises).toEqual(small.franchises);
  });

  test('sampleData gives the records that seeding stores', async () => {
    const data = sampleData({ shops: 60, seed: 7 });
    const stored = await seeded(60, 7);
    expect(data.places.map((p) => JSON.stringify(p.record))).toEqual(stored.places);
    expect(data.franchises.map((f) => JSON.stringify(f))).toEqual(stored.franchises);
  });

  test('reseeding replaces the data instead of adding to them', async () => {
    const db = await openDatabase(':memory:');
    await seedDatabase(db, { shops: 50, seed: 1 });
    await seedDatabase(db, { shops: 20, seed: 1 });
    expect(await db.placeCount()).toBe(20);
    expect(await db.placeDocs()).toEqual((await seeded(20, 1)).places);
    await db.close();
  });

  test.each([-1, 1.5, MAX_SHOPS + 1, Number.NaN])(
    'a shop count of %p is refused and the data stay',
    async (shops) => {
      const db = await openDatabase(':memory:');
      await seedDatabase(db, { shops: 10, seed: 1 });
      await expect(seedDatabase(db, { shops, seed: 1 })).rejects.toThrow(/shop count/);
      expect(await db.placeCount()).toBe(10);
      await db.close();
    },
  );
});

describe('ensureSeeded on a database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-seed-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('seeds a new file once, keeps it across restarts, and reseeds on a different count or seed, or when asked', async () => {
    const file = path.join(dir, 'db.sqlite');
    const run = async (options: Parameters<typeof ensureSeeded>[1]) => {
      const db = await openDatabase(file);
      try {
        return { ...(await ensureSeeded(db, options)), count: await db.placeCount() };
      } finally {
        await db.close();
      }
    };
    expect(await run({ shops: 40 })).toEqual({ seeded: true, shops: 40, seed: 1, count: 40 });
    // No count asked for: whatever is stored stays.
    expect(await run({})).toEqual({ seeded: false, shops: 40, seed: 1, count: 40 });
    expect(await run({ shops: 40 })).toMatchObject({ seeded: false });
    expect(await run({ shops: 25 })).toEqual({ seeded: true, shops: 25, seed: 1, count: 25 });
    expect(await run({ seed: 9 })).toEqual({ seeded: true, shops: 25, seed: 9, count: 25 });
    expect(await run({ reseed: true })).toMatchObject({ seeded: true, count: 25 });
  });

  test('an empty database gets the default 3000 shops', async () => {
    const db = await openDatabase(path.join(dir, 'new.sqlite'));
    expect(await ensureSeeded(db)).toEqual({ seeded: true, shops: 3000, seed: 1 });
    expect(await db.placeCount()).toBe(3000);
    await db.close();
  });
});

describe('sample activity', () => {
  const rows = async (db: LumbrixDb, text: string) =>
    (await sql.raw(text).execute(db.q())).rows as any[];

  test('is the same for the same seed, and every screen has something: tours, comments, owners', async () => {
    const snapshot = async () => {
      const db = await openDatabase(':memory:');
      await seedDatabase(db, { shops: 400, seed: 5 });
      return db;
    };
    const db = await snapshot();
    const again = await snapshot();
    try {
      for (const table of [
        'users',
        'comments',
        'owner_photos',
        'missions',
        'mission_places',
        'place_tokens',
        'mission_progress',
      ]) {
        const all = await rows(db, `SELECT * FROM ${table} ORDER BY rowid`);
        expect({ table, empty: all.length === 0 }).toEqual({ table, empty: false });
        expect(await rows(again, `SELECT * FROM ${table} ORDER BY rowid`)).toEqual(all);
      }
      const places = new Map(
        (await db.placeDocs()).map((doc) => [JSON.parse(doc).id, JSON.parse(doc)]),
      );
      // Every tour shop is a real shop with a street address and a permanent token.
      const untokened = await rows(
        db,
        'SELECT mp.place_id FROM mission_places mp LEFT JOIN place_tokens t ON t.place_id = mp.place_id WHERE t.id IS NULL',
      );
      expect(untokened).toEqual([]);
      for (const { place_id } of await rows(db, 'SELECT place_id FROM mission_places')) {
        expect(places.get(place_id)?.online).toBeUndefined();
      }
      // Photos name generated covers of the shop's own category.
      const photos = [
        ...(
          await rows(
            db,
            "SELECT target_id AS place_id, photo_urls FROM comments WHERE photo_urls != '[]'",
          )
        ).flatMap((r) =>
          JSON.parse(r.photo_urls).map((url: string) => ({ place_id: r.place_id, url })),
        ),
        ...(await rows(db, 'SELECT place_id, photo_url AS url FROM owner_photos')),
      ];
      expect(photos.length).toBeGreaterThan(0);
      for (const { place_id, url } of photos) {
        expect(url).toMatch(new RegExp(`^cover-${places.get(place_id).category_id}-[0-5]\\.png$`));
      }
      // Owner photos and replies belong to owned shops only.
      const owned = (await rows(db, 'SELECT id FROM places WHERE owner_user_id IS NOT NULL')).map(
        (r) => r.id,
      );
      expect(owned.length).toBeGreaterThan(0);
      for (const { place_id } of await rows(db, 'SELECT place_id FROM owner_photos'))
        expect(owned).toContain(place_id);
      for (const { target_id } of await rows(
        db,
        'SELECT target_id FROM comments WHERE owner_reply IS NOT NULL',
      ))
        expect(owned).toContain(target_id);
    } finally {
      await db.close();
      await again.close();
    }
  });
});
