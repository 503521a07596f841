/**
 * The sample users as accounts of the Auth emulator: the backend's user id
 * is the account's uid, and each has a Google, a Facebook and an Apple
 * identity whose provider user id is that uid. A test credential that names
 * the uid as its subject then signs in to the user's own data. The
 * test-account form lists a few of them: the administrators, the owners of
 * the most shops and some plain users.
 */
import type { LumbrixDb } from '../db';
import { generateSampleUsers } from './samples';
import { generateOwners } from './shops';

export const SAMPLE_PROVIDERS = ['google.com', 'facebook.com', 'apple.com'] as const;

export interface SampleAccount {
  uid: string;
  /** The provider's user id in every identity of the account. */
  sub: string;
  email: string;
  name: string;
  role: 'administrator' | 'owner' | 'user';
  /** Shops the user owns. */
  shops: number;
}

/** An account in the form of the emulator's batch create (`accounts:batchCreate`). */
export interface EmulatorAccount {
  localId: string;
  email: string;
  emailVerified: boolean;
  displayName: string;
  providerUserInfo: { providerId: string; rawId: string; email: string; displayName: string }[];
}

const LISTED_OWNERS = 3;
const LISTED_USERS = 3;

/** The first sample user, the administrator of development when no other is named. */
export function defaultAdministrator(seed: number): string {
  return generateSampleUsers(seed)[0];
}

async function ownedShopCounts(db: LumbrixDb): Promise<Map<string, number>> {
  const rows = await db
    .q()
    .selectFrom('places')
    .select((eb) => ['owner_user_id', eb.fn.countAll<number>().as('shops')])
    .where('owner_user_id', 'is not', null)
    .groupBy('owner_user_id')
    .execute();
  return new Map(rows.map((row) => [row.owner_user_id!, Number(row.shops)]));
}

/**
 * Every sample user of the seed (the owners first, in the order made), with
 * the name the database holds now and the role the form shows.
 */
export async function sampleAccounts(
  db: LumbrixDb,
  seed: number,
  admins: ReadonlySet<string>,
): Promise<SampleAccount[]> {
  const counts = await ownedShopCounts(db);
  const ids = [...new Set([...generateOwners(seed), ...generateSampleUsers(seed)])];
  const rows = await db
    .q()
    .selectFrom('users')
    .select(['id', 'name'])
    .where('id', 'in', ids)
    .execute();
  const names = new Map(rows.map((row) => [row.id, row.name]));
  return ids.flatMap((uid) => {
    const name = names.get(uid);
    // Not in this database (seeded with other data): no account to land on.
    if (name === undefined) return [];
    const shops = counts.get(uid) ?? 0;
    const role = admins.has(uid) ? 'administrator' : shops > 0 ? 'owner' : 'user';
    return [
      { uid, sub: uid, email: `${uid.toLowerCase()}@sample.lumbrix.test`, name, role, shops },
    ];
  });
}

/** The few accounts the form offers: administrators, the biggest owners, some plain users. */
export function listedSampleAccounts(accounts: readonly SampleAccount[]): SampleAccount[] {
  const owners = accounts
    .filter((a) => a.role === 'owner')
    .sort((a, b) => b.shops - a.shops)
    .slice(0, LISTED_OWNERS);
  return [
    ...accounts.filter((a) => a.role === 'administrator'),
    ...owners,
    ...accounts.filter((a) => a.role === 'user').slice(0, LISTED_USERS),
  ];
}

export function emulatorAccount(account: SampleAccount): EmulatorAccount {
  return {
    localId: account.uid,
    email: account.email,
    emailVerified: true,
    displayName: account.name,
    providerUserInfo: SAMPLE_PROVIDERS.map((providerId) => ({
      providerId,
      rawId: account.sub,
      email: account.email,
      displayName: account.name,
    })),
  };
}
