import { unavailable } from '../errors/unavailable';
import type { DocumentStore } from './types';

export function createWebDocumentStore(): DocumentStore {
  return {
    get: unavailable,
    set: unavailable,
    update: unavailable,
    delete: unavailable,
    add: unavailable,
    arrayUnion: unavailable,
    arrayRemove: unavailable,
    query: unavailable,
  };
}
