/** Small helpers shared by the community tables: new ids, tokens and JSON columns. */
import crypto from 'node:crypto';

/** A new random id: 24 hex digits, like the seeded ones. */
export function newId(): string {
  return crypto.randomBytes(12).toString('hex');
}

/** A token text of letters and digits only, so that it passes URI encoding unchanged. */
export function newToken(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.randomBytes(32);
  let out = '';
  // 62 does not divide 256; the bias of taking the remainder is harmless for a lookup key.
  for (const b of bytes) out += chars[b % chars.length];
  return out;
}

/** The value of a JSON text column. */
export function parseJson<T>(text: string): T {
  return JSON.parse(text) as T;
}
