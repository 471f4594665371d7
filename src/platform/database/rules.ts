/**
 * The access rules of the document database, in one place and deny by default. The server
 * enforces them on every call; the in-memory store applies the same table so that tests of
 * the app meet the same refusals.
 *
 * - `users/{uid}` and `surveys/{uid}`: only by their own user.
 * - `sorvel_routes`: created only with the caller's own id in "uid"; read by its owner or by a
 *   user whose verified address stands in "shared_mail"; deleted by its owner; addresses are
 *   added to "shared_mail" by the owner or a recipient, and a recipient removes only their own
 *   address. Nothing else changes a stored route. Addresses compare trimmed and lower-cased.
 * - Nothing works without a signed-in user.
 */
export type DbOperation =
  'get' | 'set' | 'update' | 'delete' | 'add' | 'arrayUnion' | 'arrayRemove' | 'query';

export const COLLECTIONS = ['users', 'surveys', 'sorvel_routes'] as const;

export const ROUTE_OWNER_FIELD = 'uid';
export const ROUTE_SHARES_FIELD = 'shared_mail';

export interface Caller {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}

/** The two fields of a route document the rules read; other forms of the value are ignored. */
export interface RouteFacts {
  uid?: unknown;
  shared_mail?: unknown;
}

export type RuleRefusal = 'unauthenticated' | 'permission-denied' | 'not-found';

export interface AccessRequest {
  op: DbOperation;
  collection: string;
  id?: string;
  caller: Caller | null;
  /** The stored document for operations on one route (null when missing). */
  existing?: RouteFacts | null;
  /** The document to write (set, add), after the server filled in "uid". */
  data?: RouteFacts;
  field?: string;
  values?: unknown[];
  filter?: { field: string; op: string; value: unknown };
}

export const normalizeAddress = (address: string) => address.trim().toLowerCase();

/** The caller's address as the rules trust it: only once verified. */
export const verifiedAddress = (caller: Caller) =>
  caller.emailVerified && caller.email ? normalizeAddress(caller.email) : null;

export function routeRole(route: RouteFacts, caller: Caller): 'owner' | 'recipient' | 'other' {
  if (route.uid === caller.uid) return 'owner';
  const address = verifiedAddress(caller);
  if (
    address !== null &&
    Array.isArray(route.shared_mail) &&
    route.shared_mail.some((m) => typeof m === 'string' && normalizeAddress(m) === address)
  )
    return 'recipient';
  return 'other';
}

/** Null when the request is allowed, else the code of the refusal. */
export function checkAccess(request: AccessRequest): RuleRefusal | null {
  const { caller, op } = request;
  if (!caller) return 'unauthenticated';
  switch (request.collection) {
    case 'users':
    case 'surveys':
      if (op === 'add' || op === 'query') return 'permission-denied';
      return request.id === caller.uid ? null : 'permission-denied';
    case 'sorvel_routes':
      return routeAccess(request, caller);
    default:
      return 'permission-denied';
  }
}

function routeAccess(request: AccessRequest, caller: Caller): RuleRefusal | null {
  const { existing } = request;
  const denied = 'permission-denied';
  switch (request.op) {
    case 'get':
    case 'delete':
      if (!existing) return null;
      if (request.op === 'delete') return routeRole(existing, caller) === 'owner' ? null : denied;
      return routeRole(existing, caller) === 'other' ? denied : null;
    case 'add':
    case 'set':
      if (request.op === 'set' && existing) return denied;
      return request.data?.uid === caller.uid ? null : denied;
    case 'update':
      return denied;
    case 'arrayUnion':
    case 'arrayRemove': {
      if (request.field !== ROUTE_SHARES_FIELD) return denied;
      if (!existing) return 'not-found';
      const role = routeRole(existing, caller);
      if (role === 'other') return denied;
      if (request.op === 'arrayUnion') return null;
      const own = verifiedAddress(caller);
      const values = request.values ?? [];
      return values.every((v) => typeof v === 'string' && normalizeAddress(v) === own)
        ? null
        : denied;
    }
    case 'query': {
      const filter = request.filter;
      if (!filter) return denied;
      if (filter.field === ROUTE_OWNER_FIELD && filter.op === '==')
        return filter.value === caller.uid ? null : denied;
      if (filter.field === ROUTE_SHARES_FIELD && filter.op === 'array-contains') {
        const own = verifiedAddress(caller);
        return own !== null &&
          typeof filter.value === 'string' &&
          normalizeAddress(filter.value) === own
          ? null
          : denied;
      }
      return denied;
    }
  }
}
