import { callServer, type ServerConnection } from '../auth/http';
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
      const { url } = await callServer<{ url: string }>(
        connection,
        `/api/files/url?path=${encodeURIComponent(path)}`,
      );
      return url;
    },
  };
}
