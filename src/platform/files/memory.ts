/*
 * Keeps pictures in a map from path to bytes and token. Both store methods first pass `ownPath`,
 * which demands a signed-in user and that user's own path; an upload is then checked for size and
 * content before it is stored. Download addresses carry the token, not the path.
 */
import type { AuthUser } from '../auth/types';
import { PlatformError } from '../errors';
import type { FileStore } from './types';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * The captured name allows no dot or slash, so "profile_pictures/../secret.png" does not match.
 */
const PICTURE_PATH = /^profile_pictures\/([A-Za-z0-9_-]{1,128})\.png$/;

/** True for PNG, JPEG and WebP, by their first bytes, as the server tells them. */
export function isPicture(bytes: Uint8Array): boolean {
  const starts = (...b: number[]) => b.every((v, i) => bytes[i] === v);
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  // RIFF also wraps other formats such as WAV, so bytes 8 to 11 must read "WEBP"; the length in
  // bytes 4 to 7 is skipped.
  return (
    (bytes.length >= 8 && starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) ||
    (bytes.length >= 3 && starts(0xff, 0xd8, 0xff)) ||
    (bytes.length >= 12 && text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP')
  );
}

/** An in-memory file store with the server's checks, for tests. */
export function createMemoryFileStore(
  auth: { currentUser(): AuthUser | null },
  files = new Map<string, { bytes: Uint8Array; token: string }>(),
): FileStore & { readonly files: typeof files } {
  let nextToken = 1;
  const ownPath = (path: string) => {
    const user = auth.currentUser();
    if (!user) throw new PlatformError('unauthenticated', 'Sign in to use this service.');
    const match = PICTURE_PATH.exec(path);
    if (!match || match[1] !== user.uid)
      throw new PlatformError('permission-denied', 'Missing or insufficient permissions.');
  };
  return {
    files,
    async upload(path, data) {
      ownPath(path);
      // Checked before the blob is read, so an oversized one is never loaded; exactly 5 MiB still
      // passes.
      if (data.size > MAX_PICTURE_BYTES)
        throw new PlatformError('invalid-argument', 'The request body is too large.');
      const bytes = new Uint8Array(await data.arrayBuffer());
      if (!isPicture(bytes))
        throw new PlatformError(
          'invalid-argument',
          'Only PNG, JPEG and WebP pictures are accepted.',
        );
      // A replacement keeps the old token, so an address given out earlier leads to the new bytes.
      // The counter advances only for a path without a file.
      files.set(path, { bytes, token: files.get(path)?.token ?? `token-${nextToken++}` });
    },
    async getDownloadURL(path) {
      // Checked before the lookup, so another user's path is refused the same way whether or not a
      // file exists there.
      ownPath(path);
      const file = files.get(path);
      if (!file) throw new PlatformError('object-not-found', 'No object exists at this path.');
      return `memory://files/${file.token}`;
    },
  };
}
