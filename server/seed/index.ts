/**
 * Deterministic sample data written into the database: the categories, the
 * config, the generated chains and shops (`shops.ts`) and the sample activity
 * on them (`samples.ts`), all in one transaction.
 *
 * Shop number i is the same whatever the total count: seeding 3000 shops and
 * then 50,000 keeps the first 3000 ids and records.
 */
import type { FranchiseRecord, LumbrixDb } from '../db';
import { CATEGORIES, TAG_GROUPS, DISTRICT_SUBCAT_KEY, categoryImagePath } from './catalog';
import { REGIONS } from './hongKong';
import { Weighted, Rng } from './random';
import { seedCommunity } from './samples';
import {
  generateChains,
  generateOwners,
  generatePlace,
  SEED_TIME,
  type GeneratedPlace,
} from './shops';

export const DEFAULT_SHOPS = 3000;
export const MAX_SHOPS = 50_000;
export const DEFAULT_SEED = 1;

/** The config members as stored; addresses starting with "/" are relative to the static base. */
export function configSeed(): [string, unknown][] {
  return [
    [
      'subCat',
      [
        {
          key: DISTRICT_SUBCAT_KEY,
          group: 'district',
          isDistrict: true,
          data: REGIONS.map((region) => ({
            key: region.zh,
            data: region.districts.map((d) => d.zh),
          })),
        },
        TAG_GROUPS.cuisine,
        TAG_GROUPS.snacks,
        TAG_GROUPS.services,
      ],
    ],
    [
      'menuURIs',
      [
        { title: '使用教學 Guide', link: '/pages/guide.html', image: '/icons/menu/guide.png' },
        { title: '關於 Lumbrix About', link: '/pages/about.html', image: '/icons/menu/about.png' },
      ],
    ],
    ['minAppVersion', { android: 1, ios: 1 }],
    [
      'storeurl',
      {
        android: 'https://play.google.com/store/apps/details?id=com.lumbrix.app',
        ios: 'https://apps.apple.com/app/lumbrix/id0000000000',
      },
    ],
    ['tour', true],
    ['maxPhotosPerPlace', 9],
    ['noPop', ['/pages/']],
  ];
}

export interface SeedOptions {
  shops: number;
  seed: number;
}

export function checkShopCount(shops: number): number {
  if (!Number.isInteger(shops) || shops < 0 || shops > MAX_SHOPS) {
    throw new Error(`The shop count must be a whole number from 0 to ${MAX_SHOPS}, not ${shops}.`);
  }
  return shops;
}

export function checkSeed(seed: number): number {
  if (!Number.isInteger(seed) || seed < 0 || seed > 0xffffffff) {
    throw new Error(`The seed must be a whole number from 0 to ${0xffffffff}, not ${seed}.`);
  }
  return seed;
}

/** Every generated record for the options; the chains, owners and shops in order. */
function generate(options: SeedOptions) {
  const shops = checkShopCount(options.shops);
  const seed = checkSeed(options.seed);
  const chains = generateChains(seed);
  const chainPicker = new Weighted(chains, (c) => c.size);
  const owners = generateOwners(seed);
  const places = Array.from({ length: shops }, (_, i) =>
    generatePlace(seed, i, chainPicker, owners),
  );
  return { shops, seed, chains, owners, places };
}

/**
 * The generated chains and shops without a database, for benchmarks and
 * fixtures: the same records that `seedDatabase` stores for the same seed.
 */
export function sampleData(options: SeedOptions): {
  franchises: FranchiseRecord[];
  places: GeneratedPlace[];
} {
  const { chains, places } = generate(options);
  return { franchises: chains.map((c) => c.record), places };
}

/** Replaces all content of the database with generated data and sample activity, in one transaction. */
export async function seedDatabase(db: LumbrixDb, options: SeedOptions): Promise<void> {
  const { shops, seed, chains, owners, places } = generate(options);

  await db.transaction(async () => {
    await db.clearContent();
    await db.insertCategories(
      CATEGORIES.map((c) => ({
        id: c.id,
        title: c.title,
        glyph: c.glyph,
        image_path: categoryImagePath(c.id),
      })),
    );
    await db.setConfigValues(configSeed());
    await db.insertFranchises(
      chains.map((chain) => ({ record: chain.record, detail: {} })),
      SEED_TIME,
    );
    await db.insertPlaces(places, SEED_TIME);
    await seedCommunity(db, {
      rng: (stream, index = 0) => Rng.stream(seed, stream, index),
      places,
      owners,
      seedTime: SEED_TIME,
    });
    await db.setMeta('seed', String(seed));
    await db.setMeta('shops', String(shops));
  });
}

export interface EnsureSeededOptions {
  /** The shop count asked for; when given and different from the stored data, the data are replaced. */
  shops?: number;
  /** The seed asked for; same rule as `shops`. */
  seed?: number;
  /** Replace the data even when they match. */
  reseed?: boolean;
}

export interface SeedState {
  seeded: boolean;
  shops: number;
  seed: number;
}

/**
 * Seeds an empty database, or one whose stored count or seed differs from an
 * explicitly asked one. Without an explicit count an existing database is kept
 * as it is, whatever its size. Processes starting together on one PostgreSQL
 * database take turns: the first seeds, the others find the data there.
 */
export function ensureSeeded(db: LumbrixDb, options: EnsureSeededOptions = {}): Promise<SeedState> {
  return db.transaction(async () => {
    await db.lockFor('seeding');
    const storedShops = await db.getMeta('shops');
    const storedSeed = await db.getMeta('seed');
    const shops = checkShopCount(
      options.shops ?? (storedShops !== undefined ? Number(storedShops) : DEFAULT_SHOPS),
    );
    const seed = checkSeed(
      options.seed ?? (storedSeed !== undefined ? Number(storedSeed) : DEFAULT_SEED),
    );
    const stale =
      options.reseed ||
      storedShops === undefined ||
      storedSeed === undefined ||
      Number(storedShops) !== shops ||
      Number(storedSeed) !== seed;
    if (stale) await seedDatabase(db, { shops, seed });
    return { seeded: Boolean(stale), shops, seed };
  });
}
