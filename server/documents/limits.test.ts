/*
 * Checks the limits on stored documents and on query answers through HTTP calls made by signed-in
 * test users. The first group shares one server with very small caps, so a handful of writes
 * reaches them; the second starts a server with default limits in each test and fills it with many
 * or very large documents. Users come from a test scenario, each with their own cookies, and the
 * tests keep the ids that writes return to compare them, in order, with what queries answer.
 */
import { call, cookieFetch, startTestServer, type TestServer } from '../test_support';

interface User {
  device: ReturnType<typeof cookieFetch>;
  uid: string;
  email: string;
}

/**
 * The tests count on a fresh account from each call: the caps are per user, so routes left over
 * from an earlier test would use up the next one's allowance.
 */
async function signedIn(server: TestServer): Promise<User> {
  const device = cookieFetch();
  const response = await device(`${server.base}/__test/scenario/verified-user`, {
    method: 'POST',
  });
  const { uid, email } = (await response.json()) as { uid: string; email: string };
  return { device, uid, email };
}

/** A route document as the app writes it, about 1 kB. */
const route = (uid: string, shared: string[] = [], extra: Record<string, unknown> = {}) => ({
  uid,
  shared_mail: shared,
  start_display: 'Ankara',
  end_display: 'Konya',
  total_distance: '262.41',
  route_date: '04/05/2026 - 10:20',
  create_date: { $ts: Date.now() },
  filters: { range: 10, scenery_list: [], selected_periods: [], selected_types: [] },
  not_to_visit: [],
  ...extra,
});

describe('document limits', () => {
  let server: TestServer;
  // A function, because `server` has no value until `beforeAll` has run.
  const url = (p: string) => server.base + p;
  beforeAll(async () => {
    server = await startTestServer(
      {},
      { limits: { routesPerUser: 5, sharesPerAddress: 3, queryDocuments: 4 } },
    );
  });
  afterAll(() => server.close());

  const add = (user: User, data: unknown) =>
    call(user.device, url('/api/db/sorvel_routes'), 'POST', { data });
  // The operator follows from the field: `uid` is one value compared whole, while `shared_mail` is
  // a list searched for one address. The status is checked here, so callers receive only the
  // documents.
  const query = async (user: User, field: 'uid' | 'shared_mail', value: string) => {
    const { status, body } = await call(user.device, url('/api/query/sorvel_routes'), 'POST', {
      field,
      op: field === 'uid' ? '==' : 'array-contains',
      value,
    });
    expect(status).toBe(200);
    return body.docs as { id: string; data: Record<string, unknown> }[];
  };

  it.each([
    ['a route added whole', 'add'],
    ['a profile document set whole', 'set'],
    ['a profile document grown by a patch', 'patch'],
    ['a route grown by an array union', 'union'],
  ])('refuses %s past 64 kB and takes it just below', async (_name, how) => {
    const user = await signedIn(server);
    // Written for all four cases, though only the union needs its id. Together with the route the
    // `add` case stores, that makes two, below this server's cap of 5.
    const { body } = await add(user, route(user.uid));
    const id = body.id as string;
    const write = (size: number) => {
      const text = 'x'.repeat(size);
      switch (how) {
        case 'add':
          return add(user, route(user.uid, [], { note: text }));
        case 'set':
          return call(user.device, url(`/api/db/users/${user.uid}`), 'PUT', {
            data: { uid: user.uid, name: text },
          });
        case 'patch':
          return call(user.device, url(`/api/db/users/${user.uid}`), 'PATCH', {
            data: { name: text },
          });
        // The long text becomes the part before the @ of a shared address, so the route grows
        // through its list and not through a field of its own.
        default:
          return call(user.device, url(`/api/db/sorvel_routes/${id}/array-union`), 'POST', {
            field: 'shared_mail',
            values: [`${text}@example.org`],
          });
      }
    };
    // 70 kB is 71,680 bytes, over the limit of 65,536 by the text alone; 60 kB is 61,440 and
    // leaves 4,096 for the other fields. The refused write goes first: had a union stored it all
    // the same, the second text would come on top and be refused too.
    const refused = await write(70 * 1024);
    expect(refused.status).toBe(400);
    expect(refused.body.code).toBe('invalid-argument');
    expect((await write(60 * 1024)).status).toBe(200);
  });

  it("caps one user's routes", async () => {
    const user = await signedIn(server);
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) ids.push((await add(user, route(user.uid))).body.id as string);
    const sixth = await add(user, route(user.uid));
    expect(sixth.status).toBe(429);
    expect(sixth.body.code).toBe('resource-exhausted');
    // A PUT to an unused id creates a route as well, so it must meet the same cap as a POST.
    const put = await call(user.device, url('/api/db/sorvel_routes/a-new-one'), 'PUT', {
      data: route(user.uid),
    });
    expect(put.body.code).toBe('resource-exhausted');
    // Deleting one frees its place.
    await call(user.device, url(`/api/db/sorvel_routes/${ids[1]}`), 'DELETE');
    expect((await add(user, route(user.uid))).status).toBe(200);
  });

  it('caps the routes one sender shares with one address, written either way', async () => {
    const sender = await signedIn(server);
    const other = await signedIn(server);
    const target = 'Friend@Example.org';
    // The three spellings differ in case and in surrounding spaces but must count as one address;
    // the fourth, partly in capitals, then goes over the cap of 3.
    for (let i = 0; i < 3; i++)
      expect(
        (await add(sender, route(sender.uid, [i === 0 ? target : ' friend@example.org ']))).status,
      ).toBe(200);
    const fourth = await add(sender, route(sender.uid, ['FRIEND@example.org']));
    expect(fourth.body.code).toBe('resource-exhausted');
    // A route shared with nobody is still accepted, and the union then tries to add the address to
    // it. The sender holds four routes by now, three shared and this one, so it is the share cap
    // that refuses and not the cap of 5 routes.
    const { body } = await add(sender, route(sender.uid));
    const union = await call(
      sender.device,
      url(`/api/db/sorvel_routes/${body.id as string}/array-union`),
      'POST',
      { field: 'shared_mail', values: [target] },
    );
    expect(union.body.code).toBe('resource-exhausted');
    // Another address, and another sender to the same address, are not touched by the cap.
    expect(
      (
        await call(
          sender.device,
          url(`/api/db/sorvel_routes/${body.id as string}/array-union`),
          'POST',
          { field: 'shared_mail', values: ['someone.else@example.org'] },
        )
      ).status,
    ).toBe(200);
    expect((await add(other, route(other.uid, [target]))).status).toBe(200);
  });

  it('answers the newest documents that fit a query, in writing order', async () => {
    const user = await signedIn(server);
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Six routes are written in this test against a cap of 5, so one has to go. Removing the
      // first also shows that a deleted route is neither answered nor counted.
      if (i === 3) await call(user.device, url(`/api/db/sorvel_routes/${ids[0]}`), 'DELETE');
      ids.push((await add(user, route(user.uid))).body.id as string);
    }
    // Four of the five are there: the query answers at most four, the newest.
    ids.shift();
    // Five routes are now stored and a query may answer 4, so the oldest one left, the second ever
    // written, must be missing from the answer.
    ids.push((await add(user, route(user.uid))).body.id as string);
    expect((await query(user, 'uid', user.uid)).map((d) => d.id)).toEqual(ids.slice(-4));
  });
});

describe('query answers', () => {
  it("hold every route of a user far below the limits, the library's lists whole", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const friend = await signedIn(server);
    const written: string[] = [];
    // Every odd `i` is shared with the friend, which gives 75 of the 150 routes.
    for (let i = 0; i < 150; i++) {
      const answer = await call(user.device, `${server.base}/api/db/sorvel_routes`, 'POST', {
        data: route(user.uid, i % 2 ? [friend.email] : [], { total_distance: `${i}.00` }),
      });
      written.push(answer.body.id as string);
    }
    const ask = async (who: User, field: string, value: string) =>
      (
        (
          await call(who.device, `${server.base}/api/query/sorvel_routes`, 'POST', {
            field,
            op: field === 'uid' ? '==' : 'array-contains',
            value,
          })
        ).body.docs as { id: string }[]
      ).map((d) => d.id);
    // Compares order as well as content: ids must come back in the order they were written.
    expect(await ask(user, 'uid', user.uid)).toEqual(written);
    expect(await ask(friend, 'shared_mail', friend.email)).toEqual(written.filter((_, i) => i % 2));
    await server.close();
  });

  it('stay within their byte cap however large the stored documents are', async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const other = await signedIn(server);
    // Documents stored before any size limit: 12 of 1 MB, shared with the user.
    const big = 'x'.repeat(1024 * 1024);
    // Goes straight to the store, because a POST would refuse documents of this size. The owner
    // and member keys therefore have to be given by hand, matching the `uid` and `shared_mail` in
    // the data.
    for (let i = 0; i < 12; i++)
      await server.app.sorvel.store.changeDocument('sorvel_routes', `big${i}`, () => ({
        next: {
          data: route(other.uid, [user.email], { note: big, n: i }),
          keys: { owner: other.uid, members: [user.email] },
        },
        result: undefined,
      }));
    // Uses the device directly, since the size of the answer has to be measured on its text before
    // parsing.
    const response = await user.device(`${server.base}/api/query/sorvel_routes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ field: 'shared_mail', op: 'array-contains', value: user.email }),
    });
    expect(response.status).toBe(200);
    const text = await response.text();
    // The cap of 8 MiB applies to the list; the extra 16 bytes leave room for the 9 that wrap it,
    // `{"docs":` and `}`. Eight notes of 1 MiB would fill the cap with no space for their other
    // fields, so seven is the most that fits.
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(8 * 1024 * 1024 + 16);
    const docs = (JSON.parse(text) as { docs: { id: string }[] }).docs;
    // The newest that fit: 7 of them, the last written last.
    expect(docs.map((d) => d.id)).toEqual([5, 6, 7, 8, 9, 10, 11].map((i) => `big${i}`));
    await server.close();
  });
});
