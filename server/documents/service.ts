/*
 * Carries out reads, writes and queries on documents, asking the shared access rules before the
 * store is changed. A write goes through the store's `changeDocument`, whose callback receives the
 * current document and gives back its next form; `next` builds that form with its search keys and
 * holds it to the limits. Routes are the special case: they carry an owner and addresses as keys,
 * and access to them can depend on stored data, so the rules are also asked once that data is at
 * hand. A refusal is thrown, which ends the callback before it returns anything to write.
 */
import {
  checkAccess,
  normalizeAddress,
  ROUTE_OWNER_FIELD,
  ROUTE_SHARES_FIELD,
  type AccessRequest,
  type Caller,
} from '../../src/platform/database/rules';
import type { ServerContext } from '../context';
import { ApiError, badInput } from '../errors';
import { newId } from '../accounts/tokens';
import type { DocumentCounts, DocumentKeys, StoredDocument } from '../store/types';
import type { WireData, WireValue } from './values';

/**
 * Functions rather than ready errors, so each throw gets a new error with its own stack. The keys
 * are the answers `checkAccess` can give, plus the one thrown here for a missing document.
 */
const refusal = {
  unauthenticated: () => new ApiError(401, 'unauthenticated', 'Sign in to use this service.'),
  'permission-denied': () =>
    new ApiError(403, 'permission-denied', 'Missing or insufficient permissions.'),
  'not-found': () => new ApiError(404, 'not-found', 'No document to update.'),
};

function enforce(request: AccessRequest) {
  const refused = checkAccess(request);
  if (refused) throw refusal[refused]();
}

const isRoutes = (collection: string) => collection === 'sorvel_routes';

/** What a document is found by: only route documents are queried, by owner and by address. */
function keysOf(collection: string, data: WireData): DocumentKeys {
  if (!isRoutes(collection)) return { owner: null, members: [] };
  const owner = data[ROUTE_OWNER_FIELD];
  const shares = data[ROUTE_SHARES_FIELD];
  return {
    owner: typeof owner === 'string' ? owner : null,
    members: Array.isArray(shares)
      ? [...new Set(shares.filter((m) => typeof m === 'string').map(normalizeAddress))]
      : [],
  };
}

/**
 * A route without the field passes, as does an empty array; null is refused.
 */
function checkRouteShape(data: WireData) {
  const shares = data[ROUTE_SHARES_FIELD];
  if (
    shares !== undefined &&
    !(Array.isArray(shares) && shares.every((m) => typeof m === 'string'))
  )
    throw badInput('"shared_mail" must be an array of texts.');
}

const exhausted = (message: string) => new ApiError(429, 'resource-exhausted', message);

/**
 * Compares the JSON text, so objects with the same fields in a different order count as different.
 */
const sameValue = (a: WireValue, b: WireValue) => JSON.stringify(a) === JSON.stringify(b);

/** The document operations the app calls, each checked against the rules. */
export class Documents {
  constructor(private readonly ctx: ServerContext) {}

  /**
   * The next form of a document, with its keys, once it is known to stay within the limits:
   * its size, its owner's number of routes and the routes its owner shares with each address.
   */
  private next(
    collection: string,
    current: StoredDocument | null,
    data: WireData,
    counts: DocumentCounts,
  ) {
    const { limits } = this.ctx;
    // Counts UTF-8 bytes, not characters; a document of exactly the limit passes.
    if (Buffer.byteLength(JSON.stringify(data)) > limits.documentBytes)
      throw badInput(`A document may hold at most ${limits.documentBytes / 1024} kB.`);
    const keys = keysOf(collection, data);
    if (isRoutes(collection) && keys.owner !== null) {
      const before = current ? keysOf(collection, current.data as WireData) : null;
      const sameOwner = before?.owner === keys.owner;
      // Asked only when the route is new to this owner, so someone at the limit can still change a
      // route they have. With a limit of 100, the 100th route passes at a count of 99 and the next
      // is refused.
      if (!sameOwner && counts.ownedBy(keys.owner) >= limits.routesPerUser)
        throw exhausted(`An account may keep at most ${limits.routesPerUser} routes.`);
      // Addresses the route already had under this owner are not held against the limit again.
      // After a change of owner the set is empty, so each address is checked for the new one.
      const had = new Set(sameOwner ? before.members : []);
      for (const member of keys.members)
        if (!had.has(member) && counts.sharedBy(keys.owner, member) >= limits.sharesPerAddress)
          throw exhausted(
            `An account may share at most ${limits.sharesPerAddress} routes with one address.`,
          );
    }
    return { data, keys };
  }

  async get(caller: Caller | null, collection: string, id: string) {
    // Asked before the read, so a caller refused on these facts alone never reaches the store. A
    // route is then judged again by its data.
    enforce({ op: 'get', collection, id, caller, existing: null });
    const doc = await this.ctx.store.getDocument(collection, id);
    if (isRoutes(collection)) enforce({ op: 'get', collection, id, caller, existing: doc?.data });
    return doc?.data ?? null;
  }

  async set(caller: Caller | null, collection: string, id: string, data: WireData) {
    enforce({
      op: 'set',
      collection,
      id,
      caller,
      existing: null,
      data: this.withOwner(caller, collection, data),
    });
    const written = this.withOwner(caller, collection, data);
    if (isRoutes(collection)) checkRouteShape(written);
    await this.ctx.store.changeDocument(collection, id, (current, counts) => {
      // The first check took the document as absent; this one sees what is stored, so an overwrite
      // is judged as such.
      enforce({
        op: 'set',
        collection,
        id,
        caller,
        existing: current?.data ?? null,
        data: written,
      });
      return { next: this.next(collection, current, written, counts), result: undefined };
    });
  }

  async add(caller: Caller | null, collection: string, data: WireData) {
    // The owner must be filled in before the rules are asked, since they judge the data as it will
    // be written.
    const written = this.withOwner(caller, collection, data);
    enforce({ op: 'add', collection, caller, data: written });
    if (isRoutes(collection)) checkRouteShape(written);
    const id = newId();
    await this.ctx.store.changeDocument(collection, id, (current, counts) => ({
      next: this.next(collection, current, written, counts),
      result: undefined,
    }));
    return id;
  }

  async update(caller: Caller | null, collection: string, id: string, patch: WireData) {
    enforce({ op: 'update', collection, id, caller, existing: null });
    await this.ctx.store.changeDocument(collection, id, (current, counts) => {
      if (!current) throw refusal['not-found']();
      // The merge is shallow: a patch {a: {y: 2}} on {a: {x: 1}} leaves {a: {y: 2}}.
      const data = { ...current.data, ...patch } as WireData;
      return { next: this.next(collection, current, data, counts), result: undefined };
    });
  }

  async delete(caller: Caller | null, collection: string, id: string) {
    enforce({ op: 'delete', collection, id, caller, existing: null });
    await this.ctx.store.changeDocument(collection, id, (current) => {
      enforce({ op: 'delete', collection, id, caller, existing: current?.data ?? null });
      // Null removes the document; undefined means there was none and nothing is to be written.
      return { next: current ? null : undefined, result: undefined };
    });
  }

  async arrayChange(
    caller: Caller | null,
    op: 'arrayUnion' | 'arrayRemove',
    collection: string,
    id: string,
    field: string,
    values: WireValue[],
  ) {
    const facts = { op, collection, id, caller, field, values };
    if (!isRoutes(collection)) enforce(facts);
    else if (!values.every((v) => typeof v === 'string'))
      throw badInput('"shared_mail" holds texts only.');
    await this.ctx.store.changeDocument(collection, id, (current, counts) => {
      if (isRoutes(collection)) enforce({ ...facts, existing: current?.data ?? null });
      if (!current) throw refusal['not-found']();
      // Addresses compare trimmed and lower-cased; an address already there is not added again.
      const same =
        isRoutes(collection) && field === ROUTE_SHARES_FIELD
          ? (a: WireValue, b: WireValue) =>
              typeof a === 'string' &&
              typeof b === 'string' &&
              normalizeAddress(a) === normalizeAddress(b)
          : sameValue;
      const before = current.data[field];
      // The copy matters: pushing into the stored array would make a new address look like an old
      // one when `next` compares with `current`, and the sharing limit would be skipped. A field
      // that is absent or no array starts as an empty list.
      const list: WireValue[] = Array.isArray(before) ? [...(before as WireValue[])] : [];
      let next: WireValue[];
      if (op === 'arrayUnion') {
        next = list;
        for (const value of values) if (!next.some((v) => same(v, value))) next.push(value);
      } else {
        next = list.filter((v) => !values.some((value) => same(v, value)));
      }
      const data = { ...current.data, [field]: next } as WireData;
      return { next: this.next(collection, current, data, counts), result: undefined };
    });
  }

  async query(
    caller: Caller | null,
    collection: string,
    filter: { field: string; op: '==' | 'array-contains'; value: string | number | boolean },
  ): Promise<Buffer> {
    enforce({ op: 'query', collection, caller, filter });
    // The rules admit exactly the owner query and the address query, both served by an index.
    const cap = { documents: this.ctx.limits.queryDocuments, bytes: this.ctx.limits.queryBytes };
    if (filter.field === ROUTE_OWNER_FIELD)
      return this.ctx.store.documentsByOwner(collection, String(filter.value), cap);
    // Normalized the same way as the members in `keysOf`; otherwise the lookup would miss them.
    return this.ctx.store.documentsByMember(
      collection,
      normalizeAddress(String(filter.value)),
      cap,
    );
  }

  private withOwner(caller: Caller | null, collection: string, data: WireData): WireData {
    // A new route carries its writer's id, set here; a different id is refused by the rules.
    if (!isRoutes(collection) || !caller) return data;
    const owner = data[ROUTE_OWNER_FIELD];
    return owner === undefined || owner === null
      ? { ...data, [ROUTE_OWNER_FIELD]: caller.uid }
      : data;
  }
}
