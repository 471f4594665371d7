import { callServer, type ServerConnection } from '../auth/http';
import { PlatformError } from '../errors';
import type { FileStore } from './types';

/** The file store on our server: pictures go up as raw bytes, come back by a secret address. */
export function createWebFileStore(connection: ServerConnection = {}): FileStore {
  return {
    async upload(path, data) {
      await callServer(connection, `/api/files?path=${encodeURIComponent(path)}`, {
        method: 'PUT',
        body: data,
      });
    },
    async getDownloadURL(path) {
      // The server answers a path without a file with no address rather than a 404.
      const { url } = await callServer<{ url: string | null }>(
        connection,
        `/api/files/url?path=${encodeURIComponent(path)}`,
      );
      if (url === null)
        throw new PlatformError('object-not-found', 'No object exists at this path.');
      return url;
    },
  };
}
