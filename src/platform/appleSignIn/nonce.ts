import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The nonce of one Sign in with Apple request: the raw value goes to
 * Firebase with Apple's identity token, its SHA-256 (hex) to Apple, which
 * puts it in the token; Firebase checks that the two belong together, so a
 * token caught on its way cannot be replayed.
 */
export function appleNonce(randomBytes: Uint8Array): { raw: string; hashed: string } {
  if (randomBytes.length < 16) throw new Error('a nonce needs at least 16 random bytes');
  const raw = bytesToHex(randomBytes);
  return { raw, hashed: bytesToHex(sha256(utf8ToBytes(raw))) };
}
