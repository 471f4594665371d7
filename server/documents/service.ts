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
import type { DocumentKeys } from '../store/types';
import type { WireData, WireValue } from './values';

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

function checkRouteShape(data: WireData) {
  const shares = data[ROUTE_SHARES_FIELD];
  if (
    shares !== undefined &&
    !(Array.isArray(shares) && shares.every((m) => typeof m === 'string'))
  )
    throw badInput('"shared_mail" must be an array of texts.');
}

const sameValue = (a: WireValue, b: WireValue) => JSON.stringify(a) === JSON.stringify(b);

/** The document operations the app calls, each checked against the rules. */
export class Documents {
  constructor(private readonly ctx: ServerContext) {}

  async get(caller: Caller | null, collection: string, id: string) {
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
    await this.ctx.store.changeDocument(collection, id, (current) => {
      enforce({
        op: 'set',
        collection,
        id,
        caller,
        existing: current?.data ?? null,
        data: written,
      });
      return { next: { data: written, keys: keysOf(collection, written) }, result: undefined };
    });
  }

  async add(caller: Caller | null, collection: string, data: WireData) {
    const written = this.withOwner(caller, collection, data);
    enforce({ op: 'add', collection, caller, data: written });
    if (isRoutes(collection)) checkRouteShape(written);
    const id = newId();
    await this.ctx.store.changeDocument(collection, id, () => ({
      next: { data: written, keys: keysOf(collection, written) },
      result: undefined,
    }));
    return id;
  }

  async update(caller: Caller | null, collection: string, id: string, patch: WireData) {
    enforce({ op: 'update', collection, id, caller, existing: null });
    await this.ctx.store.changeDocument(collection, id, (current) => {
      if (!current) throw refusal['not-found']();
      const data = { ...current.data, ...patch } as WireData;
      return { next: { data, keys: keysOf(collection, data) }, result: undefined };
    });
  }

  async delete(caller: Caller | null, collection: string, id: string) {
    enforce({ op: 'delete', collection, id, caller, existing: null });
    await this.ctx.store.changeDocument(collection, id, (current) => {
      enforce({ op: 'delete', collection, id, caller, existing: current?.data ?? null });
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
    await this.ctx.store.changeDocument(collection, id, (current) => {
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
      const list: WireValue[] = Array.isArray(before) ? [...(before as WireValue[])] : [];
      let next: WireValue[];
      if (op === 'arrayUnion') {
        next = list;
        for (const value of values) if (!next.some((v) => same(v, value))) next.push(value);
      } else {
        next = list.filter((v) => !values.some((value) => same(v, value)));
      }
      const data = { ...current.data, [field]: next } as WireData;
      return { next: { data, keys: keysOf(collection, data) }, result: undefined };
    });
  }

  async query(
    caller: Caller | null,
    collection: string,
    filter: { field: string; op: '==' | 'array-contains'; value: string | number | boolean },
  ): Promise<Buffer> {
    enforce({ op: 'query', collection, caller, filter });
    // The rules admit exactly the owner query and the address query, both served by an index.
    if (filter.field === ROUTE_OWNER_FIELD)
      return this.ctx.store.documentsByOwner(collection, String(filter.value));
    return this.ctx.store.documentsByMember(collection, normalizeAddress(String(filter.value)));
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
