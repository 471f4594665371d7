import crypto from 'node:crypto';

/** A random secret for a session, a mail link or a file address. */
export const randomToken = (bytes = 32) => crypto.randomBytes(bytes).toString('base64url');

/** Secrets are kept only as their hash, so a copy of the database holds no usable one. */
export const hashToken = (token: string) =>
  crypto.createHash('sha256').update(token).digest('base64url');

/** Ids of users and documents: 20 random characters of [A-Za-z0-9]. */
export function newId(length = 20): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.randomBytes(length * 2);
  let id = '';
  for (let i = 0; i < bytes.length && id.length < length; i++) {
    // 248 is the largest multiple of 62 below 256: rejecting the rest keeps ids uniform.
    if (bytes[i] < 248) id += alphabet[bytes[i] % 62];
  }
  return id.length === length ? id : newId(length);
}
