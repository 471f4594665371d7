/*
 * Checks that the server grants or refuses document operations as a table of expected answers
 * says. The table rows are unfolded into one case for each role, and an operation function turns a
 * case into an HTTP call against the owner's document. One server and three accounts are made once
 * and shared by the cases, while the owner's documents are rewritten before each. An allowed call
 * must answer 200; a refused one must answer with the expected code and leave the store's digest
 * as it was.
 */
import { cookieFetch, startTestServer, type TestServer } from '../test_support';

// The access rules as one table: every collection × who asks × every operation, against the
// real server and its SQLite store. A refused call must also leave the stored data unchanged.

type Role = 'owner' | 'recipient' | 'other' | 'nobody';
type Collection = 'users' | 'surveys' | 'sorvel_routes';

const ok = 'allowed';
const no = 'permission-denied';
const anon = 'unauthenticated';

interface Person {
  uid: string;
  email: string;
  fetch: typeof fetch;
}

interface Call {
  method: string;
  path: string;
  body?: unknown;
}

/** The operation as the given person sends it against the owner's document. */
type Operation = (
  target: { collection: Collection; id: string },
  me: Person,
  people: People,
) => Call;
/**
 * No account stands behind 'nobody', so that role cannot be looked up here and gets a fixed person
 * in the test instead.
 */
type People = Record<Exclude<Role, 'nobody'>, Person>;

const doc = (c: string, id: string) => `/api/db/${c}/${id}`;
const operations: Record<string, Operation> = {
  get: (t) => ({ method: 'GET', path: doc(t.collection, t.id) }),
  set: (t, me) => ({
    method: 'PUT',
    path: doc(t.collection, t.id),
    body: { data: { uid: me.uid, v: 2 } },
  }),
  update: (t) => ({ method: 'PATCH', path: doc(t.collection, t.id), body: { data: { v: 3 } } }),
  delete: (t) => ({ method: 'DELETE', path: doc(t.collection, t.id) }),
  'add with own id': (t, me) => ({
    method: 'POST',
    path: `/api/db/${t.collection}`,
    body: { data: { uid: me.uid } },
  }),
  "add with another's id": (t, _me, p) => ({
    method: 'POST',
    path: `/api/db/${t.collection}`,
    body: { data: { uid: p.owner.uid === _me.uid ? p.other.uid : p.owner.uid } },
  }),
  'union of an address': (t) => ({
    method: 'POST',
    path: `${doc(t.collection, t.id)}/array-union`,
    body: { field: 'shared_mail', values: ['new@example.org'] },
  }),
  'union into another field': (t) => ({
    method: 'POST',
    path: `${doc(t.collection, t.id)}/array-union`,
    body: { field: 'not_to_visit', values: ['Efes'] },
  }),
  'removal of the own address': (t, me) => ({
    method: 'POST',
    path: `${doc(t.collection, t.id)}/array-remove`,
    body: { field: 'shared_mail', values: [` ${me.email.toUpperCase()}`] },
  }),
  "removal of another's address": (t, _me, p) => ({
    method: 'POST',
    path: `${doc(t.collection, t.id)}/array-remove`,
    body: {
      field: 'shared_mail',
      values: [p.recipient.email === _me.email ? 'keep@example.org' : p.recipient.email],
    },
  }),
  'query by the owner id': (t, _me, p) => ({
    method: 'POST',
    path: `/api/query/${t.collection}`,
    body: { field: 'uid', op: '==', value: p.owner.uid },
  }),
  "query by the recipient's address": (t, _me, p) => ({
    method: 'POST',
    path: `/api/query/${t.collection}`,
    body: { field: 'shared_mail', op: 'array-contains', value: p.recipient.email },
  }),
};

//            operation                             owner  recipient other  nobody
const own: [string, string, string, string, string][] = [
  ['get', ok, no, no, anon],
  ['set', ok, no, no, anon],
  ['update', ok, no, no, anon],
  ['delete', ok, no, no, anon],
  ['add with own id', no, no, no, anon],
  ['union into another field', ok, no, no, anon],
  ['query by the owner id', no, no, no, anon],
];
/**
 * Users and surveys share the rows of `own`, so an edit there changes what is expected of both.
 * For routes even the owner may not set or update the seeded document.
 */
const table: Record<Collection, [string, string, string, string, string][]> = {
  users: own,
  surveys: own,
  sorvel_routes: [
    ['get', ok, ok, no, anon],
    ['set', no, no, no, anon],
    ['update', no, no, no, anon],
    ['delete', ok, no, no, anon],
    ['add with own id', ok, ok, ok, anon],
    ["add with another's id", no, no, no, anon],
    ['union of an address', ok, ok, no, anon],
    ['union into another field', no, no, no, anon],
    ['removal of the own address', ok, ok, no, anon],
    ["removal of another's address", no, no, no, anon],
    ['query by the owner id', ok, no, no, anon],
    ["query by the recipient's address", no, ok, no, anon],
  ],
};

/**
 * The roles must stand in the order of the table's columns, as the index pairs them. The route row
 * ['get', ok, ok, no, anon] gives four cases; 'other' has index 2 and so expects
 * 'permission-denied'.
 */
const cases = (Object.keys(table) as Collection[]).flatMap((collection) =>
  table[collection].flatMap(([operation, ...expected]) =>
    (['owner', 'recipient', 'other', 'nobody'] as Role[]).map((role, i) => ({
      collection,
      operation,
      role,
      expected: expected[i],
    })),
  ),
);

describe('access rules', () => {
  let server: TestServer;
  let people: People;
  // Sends with the plain global fetch, so no session goes along. The uid and email are needed
  // because operations build request bodies from them.
  const nobody = { uid: 'nobody', email: 'nobody@example.org', fetch };

  // The fetch that made the account is kept with it, so later calls go out under the same session
  // and the three people stay apart.
  async function person(): Promise<Person> {
    const f = cookieFetch();
    const answer = await f(`${server.base}/__test/scenario/verified-user`, { method: 'POST' });
    const { uid, email } = (await answer.json()) as { uid: string; email: string };
    return { uid, email, fetch: f };
  }

  beforeAll(async () => {
    server = await startTestServer();
    people = { owner: await person(), recipient: await person(), other: await person() };
  });
  afterAll(() => server.close());

  /** The owner's three documents, written afresh before every case. */
  async function seed() {
    const { store } = server.app.sorvel;
    // Writes straight to the store, past the access rules, so the keys are given by hand, in the
    // shape `keysOf` in service.ts builds.
    const put = (
      collection: string,
      id: string,
      data: Record<string, unknown>,
      owner: string | null,
      members: string[],
    ) =>
      store.changeDocument(collection, id, () => ({
        next: { data, keys: { owner, members } },
        result: undefined,
      }));
    await put('users', people.owner.uid, { name: 'Owner', uid: people.owner.uid }, null, []);
    await put('surveys', people.owner.uid, { job: 'Law', uid: people.owner.uid }, null, []);
    await put(
      'sorvel_routes',
      'route-1',
      { uid: people.owner.uid, shared_mail: [people.recipient.email], not_to_visit: [] },
      people.owner.uid,
      [people.recipient.email],
    );
  }

  it.each(cases)(
    '$collection: $operation by $role → $expected',
    async ({ collection, operation, role, expected }) => {
      await seed();
      const me = role === 'nobody' ? nobody : people[role];
      const id = collection === 'sorvel_routes' ? 'route-1' : people.owner.uid;
      const call = operations[operation]({ collection, id }, me, people);
      // Taken after seeding, so a difference can only come from the call. Routes left by earlier
      // add cases are in both digests.
      const before = await server.app.sorvel.store.documentsDigest();
      const response = await me.fetch(server.base + call.path, {
        method: call.method,
        headers: call.body === undefined ? {} : { 'content-type': 'application/json' },
        body: call.body === undefined ? undefined : JSON.stringify(call.body),
      });
      const answer = (await response.json()) as { code?: string };
      if (expected === ok) {
        expect(response.status, JSON.stringify(answer)).toBe(200);
      } else {
        // A 5xx answer fails the case, so a crash cannot pass for a refusal.
        expect(response.status).toBeGreaterThanOrEqual(400);
        expect(response.status).toBeLessThan(500);
        expect(answer.code).toBe(expected);
        expect(await server.app.sorvel.store.documentsDigest()).toBe(before);
      }
    },
  );
});
