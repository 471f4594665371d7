import { unavailable } from '../errors/unavailable';
import type { FileStore } from './types';

export function createWebFileStore(): FileStore {
  return { upload: unavailable, getDownloadURL: unavailable };
}
