import { randomBytes } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// 62 * 4 = 248: bytes at or above it are dropped so that every character is equally likely.
const LIMIT = 248;

/** A random 20-character id of letters and digits, the shape of a Firestore auto id. */
export function newDocumentId(): string {
  let id = '';
  while (id.length < 20) {
    for (const byte of randomBytes(32)) {
      if (byte < LIMIT) id += ALPHABET[byte % 62];
      if (id.length === 20) break;
    }
  }
  return id;
}
