/*
 * Stores documents in wire form and answers reads, writes and queries on them. Each operation
 * passes the signed-in user and the request to checkAccess through enforce, and goes on only if
 * nothing is refused. Data is converted on the way in and out and cloned, so callers and store
 * share no objects. Several stores over one MemoryDocuments see the same data, each under its own
 * user.
 */
import type { AuthUser } from '../auth/types';
import { PlatformError } from '../errors';
import { checkAccess, normalizeAddress, type AccessRequest } from './rules';
import type { DocValue, DocumentStore, StoredDoc } from './types';
import { dataFromWire, dataToWire, toWire, type WireValue } from './wire';

type WireData = { [key: string]: WireValue };

/** The documents behind one or more in-memory clients, kept in the server's wire form. */
export class MemoryDocuments {
  /**
   * Collection name to document id to data. Maps keep insertion order, so queries return documents
   * in the order they were first written.
   */
  readonly collections = new Map<string, Map<string, WireData>>();
  private nextId = 1;

  /**
   * Creates the collection on first use, even for a read, so callers never have to handle a
   * missing one.
   */
  of(collection: string) {
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    return docs;
  }

  newId() {
    return `memory-doc-${this.nextId++}`;
  }
}

const messages = {
  unauthenticated: 'Sign in to use this service.',
  'permission-denied': 'Missing or insufficient permissions.',
  'not-found': 'No document to update.',
};

const ROUTES = 'sorvel_routes';

/**
 * An in-memory document database applying the server's access rules, for tests. It reads the
 * signed-in user from the given sign-in service, as the server reads the session.
 */
export function createMemoryDocumentStore(
  auth: { currentUser(): AuthUser | null },
  backing = new MemoryDocuments(),
): DocumentStore & { readonly backing: MemoryDocuments } {
  // Reads the user anew on each call, so signing in or out takes effect at once. The verified flag
  // is the one the sign-in service currently reports, which may need a reload to change.
  const enforce = (request: Omit<AccessRequest, 'caller'>) => {
    const user = auth.currentUser();
    const refused = checkAccess({
      ...request,
      caller: user ? { uid: user.uid, email: user.email, emailVerified: user.emailVerified } : null,
    });
    if (refused) throw new PlatformError(refused, messages[refused]);
  };
  // Fills in the owner only where a route has none. A uid that names someone else is kept, so the
  // access check sees it and can refuse.
  const withOwner = (collection: string, data: WireData): WireData =>
    collection === ROUTES && (data.uid === undefined || data.uid === null)
      ? { ...data, uid: auth.currentUser()?.uid ?? null }
      : data;
  const copy = (data: WireData) => dataFromWire(structuredClone(data));

  return {
    backing,
    async get(collection, id) {
      const stored = backing.of(collection).get(id) ?? null;
      // Checked before the null result, so a refused caller gets an error whether or not the
      // document exists.
      enforce({ op: 'get', collection, id, existing: stored });
      return stored ? copy(stored) : null;
    },
    async set(collection, id, data) {
      const written = withOwner(collection, dataToWire(data));
      enforce({
        op: 'set',
        collection,
        id,
        existing: backing.of(collection).get(id) ?? null,
        data: written,
      });
      backing.of(collection).set(id, structuredClone(written));
    },
    async update(collection, id, patch) {
      const docs = backing.of(collection);
      // The access check comes before the not-found test, so a refusal takes precedence over a
      // missing document.
      enforce({ op: 'update', collection, id, existing: docs.get(id) ?? null });
      const current = docs.get(id);
      if (!current) throw new PlatformError('not-found', messages['not-found']);
      // Merges top-level fields only: patching { a: { x: 1 } } with { a: { y: 2 } } leaves { a: {
      // y: 2 } }.
      docs.set(id, { ...current, ...structuredClone(dataToWire(patch)) });
    },
    async delete(collection, id) {
      enforce({ op: 'delete', collection, id, existing: backing.of(collection).get(id) ?? null });
      backing.of(collection).delete(id);
    },
    async add(collection, data) {
      const written = withOwner(collection, dataToWire(data));
      enforce({ op: 'add', collection, data: written });
      const id = backing.newId();
      backing.of(collection).set(id, structuredClone(written));
      return id;
    },
    arrayUnion: (collection, id, field, values) =>
      change('arrayUnion', collection, id, field, values),
    arrayRemove: (collection, id, field, values) =>
      change('arrayRemove', collection, id, field, values),
    async query(collection, filter) {
      // The filter is checked once for the whole query; the documents found are not checked one by
      // one.
      enforce({ op: 'query', collection, filter });
      const found: StoredDoc[] = [];
      for (const [id, data] of backing.of(collection)) {
        const value = data[filter.field];
        // For array-contains, strings in routes match by normalized address, while other
        // collections need strict equality. A field that is not an array never matches.
        const match =
          filter.op === '=='
            ? value === filter.value
            : Array.isArray(value) &&
              value.some((v) =>
                collection === ROUTES && typeof v === 'string' && typeof filter.value === 'string'
                  ? normalizeAddress(v) === normalizeAddress(filter.value)
                  : v === filter.value,
              );
        if (match) found.push({ id, data: copy(data) });
      }
      return found;
    },
  };

  async function change(
    name: 'arrayUnion' | 'arrayRemove',
    collection: string,
    id: string,
    field: string,
    values: DocValue[],
  ) {
    const docs = backing.of(collection);
    const current = docs.get(id) ?? null;
    enforce({ op: name, collection, id, existing: current, field, values: values.map(toWire) });
    if (!current) throw new PlatformError('not-found', messages['not-found']);
    // Outside routes, values are compared by their JSON text, so maps and lists can match too,
    // though the order of keys counts.
    const same = (a: WireValue, b: WireValue) =>
      collection === ROUTES && typeof a === 'string' && typeof b === 'string'
        ? normalizeAddress(a) === normalizeAddress(b)
        : JSON.stringify(a) === JSON.stringify(b);
    const before = current[field];
    // A missing field or one that is not an array counts as an empty list. The copy leaves the
    // stored array untouched.
    const list: WireValue[] = Array.isArray(before) ? [...before] : [];
    const wire = values.map(toWire);
    // Union also skips duplicates among the new values: [1, 2] with [2, 3, 3] gives [1, 2, 3].
    // Removal drops each match: [1, 2, 2] without 2 gives [1].
    const next =
      name === 'arrayUnion'
        ? wire.reduce<WireValue[]>(
            (acc, v) => (acc.some((a) => same(a, v)) ? acc : [...acc, v]),
            list,
          )
        : list.filter((v) => !wire.some((w) => same(v, w)));
    docs.set(id, { ...current, [field]: next });
  }
}
