/** Users: the Firebase uid is the id; a user seen for the first time gets a generated profile. */
import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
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

function prepare(s: Database.Database) {
  return {
    user: s.prepare<[string], Profile>(
      'SELECT id, name, photo_url, created_at FROM users WHERE id = ?',
    ),
    insertUser: s.prepare<[string, string, string, number]>(
      'INSERT OR IGNORE INTO users (id, name, photo_url, created_at) VALUES (?, ?, ?, ?)',
    ),
    setUserName: s.prepare<[string, string]>('UPDATE users SET name = ? WHERE id = ?'),
    setUserPhoto: s.prepare<[string, string]>('UPDATE users SET photo_url = ? WHERE id = ?'),
  };
}

export class Users {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(private readonly db: LumbrixDb) {
    this.stmt = prepare(db.sql);
  }

  /** The user's profile, created with a generated name and avatar on first sight. */
  ensure(uid: string, now = Date.now()): Profile {
    const existing = this.stmt.user.get(uid);
    if (existing) return existing;
    const generated = generatedProfile(uid);
    this.stmt.insertUser.run(uid, generated.name, generated.photo_url, now);
    return this.stmt.user.get(uid)!;
  }

  /** A user's public face; a user never seen gets the generated one. */
  publicUser(id: string): PublicUser {
    const user = this.stmt.user.get(id);
    if (user) return { id: user.id, name: user.name, photo_url: user.photo_url };
    return { id, ...generatedProfile(id) };
  }

  update(id: string, change: { name?: string; photo_url?: string }): Profile {
    return this.db.transaction(() => {
      this.ensure(id);
      if (change.name !== undefined) this.stmt.setUserName.run(change.name, id);
      if (change.photo_url !== undefined) this.stmt.setUserPhoto.run(change.photo_url, id);
      return this.stmt.user.get(id)!;
    });
  }
}
