import crypto from 'node:crypto';

/** A random secret for a session, a mail link or a file address. */
export const randomToken = (bytes = 32) => crypto.randomBytes(bytes).toString('base64url');

/** Secrets are kept only as their hash, so a copy of the database holds no usable one. */
export const hashToken = (token: string) => crypto.hash('sha256', token, 'base64url');

/** Ids of users and documents: 20 random characters of [A-Za-z0-9]. */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Random bytes are drawn a page at a time: one call per id costs more than the id itself.
const pool = Buffer.alloc(4096);
let next = pool.length;

export function newId(length = 20): string {
  let id = '';
  while (id.length < length) {
    if (next === pool.length) {
      crypto.randomFillSync(pool);
      next = 0;
    }
    const byte = pool[next++];
    // 248 is the largest multiple of 62 below 256: rejecting the rest keeps ids uniform.
    if (byte < 248) id += ALPHABET[byte % 62];
  }
  return id;
}
