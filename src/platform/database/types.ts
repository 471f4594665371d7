/**
 * The hosted document database. Values are JSON values plus `Date` (a timestamp), which
 * survive a round trip. Failures reject with a PlatformError ("permission-denied",
 * "not-found", "invalid-argument", "unauthenticated", "unavailable").
 */
export type DocValue =
  string | number | boolean | null | Date | DocValue[] | { [key: string]: DocValue };
export type DocData = { [key: string]: DocValue };

export type Collection = 'users' | 'surveys' | 'sorvel_routes';

export interface QueryFilter {
  field: string;
  op: '==' | 'array-contains';
  value: string | number | boolean;
}

export interface StoredDoc {
  id: string;
  data: DocData;
}

export interface DocumentStore {
  get(collection: Collection, id: string): Promise<DocData | null>;
  /** Replaces the whole document, creating it when missing. */
  set(collection: Collection, id: string, data: DocData): Promise<void>;
  /** Merges top-level fields; fails with "not-found" when the document is missing. */
  update(collection: Collection, id: string, patch: DocData): Promise<void>;
  delete(collection: Collection, id: string): Promise<void>;
  /** Adds a document with a generated id and returns the id. */
  add(collection: Collection, data: DocData): Promise<string>;
  arrayUnion(collection: Collection, id: string, field: string, values: DocValue[]): Promise<void>;
  arrayRemove(collection: Collection, id: string, field: string, values: DocValue[]): Promise<void>;
  query(collection: Collection, filter: QueryFilter): Promise<StoredDoc[]>;
}
