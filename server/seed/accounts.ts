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

function ownedShopCounts(db: LumbrixDb): Map<string, number> {
  const rows = db.sql
    .prepare<[], { owner: string; shops: number }>(
      `SELECT owner_user_id AS owner, COUNT(*) AS shops FROM places
       WHERE owner_user_id IS NOT NULL GROUP BY owner_user_id`,
    )
    .all();
  return new Map(rows.map((row) => [row.owner, row.shops]));
}

/**
 * Every sample user of the seed (the owners first, in the order made), with
 * the name the database holds now and the role the form shows.
 */
export function sampleAccounts(
  db: LumbrixDb,
  seed: number,
  admins: ReadonlySet<string>,
): SampleAccount[] {
  const counts = ownedShopCounts(db);
  const nameOf = db.sql.prepare<[string], string>('SELECT name FROM users WHERE id = ?').pluck();
  const ids = [...new Set([...generateOwners(seed), ...generateSampleUsers(seed)])];
  return ids.flatMap((uid) => {
    const name = nameOf.get(uid);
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
