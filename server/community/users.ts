/** Users: the Firebase uid is the id; a user seen for the first time gets a generated profile. */
import crypto from 'node:crypto';
import type { LumbrixDb } from '../db';

export interface Profile {
  id: string;
  name: string;
  photo_url: string;
  created_at: number;
}

export interface PublicUser {
  id: string;
  name: string;
  photo_url: string;
}

export const AVATAR_COUNT = 50;

const NAME_FIRST = ['黃', '藍', '綠', '紅', '白', '金', '銀', '紫', '青', '橙'];
const NAME_SECOND = [
  '獅子',
  '海豚',
  '白鴿',
  '熊貓',
  '老虎',
  '鯨魚',
  '松鼠',
  '狐狸',
  '企鵝',
  '山羊',
];

/** The name and avatar a new user starts with, derived from the uid so that they are stable. */
export function generatedProfile(uid: string): { name: string; photo_url: string } {
  const digest = crypto.createHash('sha256').update(uid).digest();
  const first = NAME_FIRST[digest[0] % NAME_FIRST.length];
  const second = NAME_SECOND[digest[1] % NAME_SECOND.length];
  const number = digest.readUInt16BE(2) % 10000;
  return {
    name: `${first}${second}${String(number).padStart(4, '0')}`,
    photo_url: String(digest[4] % AVATAR_COUNT),
  };
}

export class Users {
  constructor(private readonly db: LumbrixDb) {}

  private row(id: string): Promise<Profile | undefined> {
    return this.db
      .q()
      .selectFrom('users')
      .select(['id', 'name', 'photo_url', 'created_at'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** The user's profile, created with a generated name and avatar on first sight. */
  async ensure(uid: string, now = Date.now()): Promise<Profile> {
    const existing = await this.row(uid);
    if (existing) return existing;
    const generated = generatedProfile(uid);
    // Two first requests of a new user at once: the second insert does nothing.
    await this.db
      .q()
      .insertInto('users')
      .values({ id: uid, ...generated, created_at: now })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    return (await this.row(uid))!;
  }

  /**
   * The user's row, created if new and locked until the transaction ends
   * (PostgreSQL): the per-user rules (one report a minute, a tour's progress)
   * read and write under it, so two requests of one user on two processes
   * take their turns.
   */
  async lock(uid: string, now = Date.now()): Promise<void> {
    await this.ensure(uid, now);
    await this.db
      .locked(this.db.q().selectFrom('users').select('id').where('id', '=', uid))
      .execute();
  }

  /** A user's public face; a user never seen gets the generated one. */
  async publicUser(id: string): Promise<PublicUser> {
    const user = await this.row(id);
    if (user) return { id: user.id, name: user.name, photo_url: user.photo_url };
    return { id, ...generatedProfile(id) };
  }

  /** The public faces of many users at once, in one query. */
  async publicUsers(ids: string[]): Promise<Map<string, PublicUser>> {
    const unique = [...new Set(ids)];
    const rows = unique.length
      ? await this.db
          .q()
          .selectFrom('users')
          .select(['id', 'name', 'photo_url'])
          .where('id', 'in', unique)
          .execute()
      : [];
    const found = new Map(rows.map((row) => [row.id, row]));
    return new Map(unique.map((id) => [id, found.get(id) ?? { id, ...generatedProfile(id) }]));
  }

  update(id: string, change: { name?: string; photo_url?: string }): Promise<Profile> {
    return this.db.transaction(async () => {
      await this.ensure(id);
      if (Object.keys(change).length)
        await this.db.q().updateTable('users').set(change).where('id', '=', id).execute();
      return (await this.row(id))!;
    });
  }
}
