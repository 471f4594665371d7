/*
 * Sends a table of malformed requests to one running test server and requires a 4xx status with a
 * text `code` for each of them. Setup starts the server, signs a cookie-keeping client in through
 * a test scenario and posts one route, and the table then builds its paths from the uid that the
 * scenario returned. The single test walks the table in order, collecting failures instead of
 * stopping at the first. Only after the last request does it compare the document digest and the
 * account answer with the copies taken before the loop.
 */
import { call, cookieFetch, startTestServer, type TestServer } from './test_support';

// A batch of malformed requests, each with a session unless said otherwise: every one gets a
// 4xx answer with a code, none a 5xx, and the stored data stays as it was.

interface BadRequest {
  /**
   * Begins the failure line, so it is what tells one entry from another when the one test covering
   * them all fails.
   */
  name: string;
  method: string;
  /**
   * Appended to the server's base as it stands, so escapes must already be in it. An escaped slash
   * does not split a path: `..%2F..%2Fetc` stays one segment and reaches the server as an id,
   * where a plain `../../etc` would be resolved away by the URL parser.
   */
  path: string;
  /** A raw body (sent as is) or a value sent as JSON. */
  raw?: string | Buffer;
  /**
   * Wins over `raw` if both are set. Only undefined counts as absent; a null would be sent as the
   * JSON text `null`.
   */
  json?: unknown;
  /**
   * The content type of a `raw` body, and required with one, because the loop reads it without a
   * check. The value `bearer` is a marker instead: it adds a made-up Authorization header and
   * never becomes a content type, as its entry has no body.
   */
  type?: string;
  /**
   * Sends the request with the global `fetch`, which keeps no cookies, so the session held by
   * `device` does not go along.
   */
  signedOut?: boolean;
}

describe('bad input', () => {
  let server: TestServer;
  let device: ReturnType<typeof cookieFetch>;
  let uid: string;
  beforeAll(async () => {
    server = await startTestServer();
    device = cookieFetch();
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment to the outer `uid`.
    ({ uid } = (await (
      await device(`${server.base}/__test/scenario/survey-done-user`, { method: 'POST' })
    ).json()) as { uid: string });
    // Runs before the test takes its digest, so whatever this stores belongs to the starting state
    // and is not counted as a change.
    await call(device, `${server.base}/api/db/sorvel_routes`, 'POST', {
      data: { shared_mail: [] },
    });
  });
  afterAll(() => server.close());

  // A function and not a plain array, because the body of `describe` runs before `beforeAll`: an
  // array built there would carry the text `undefined` in its paths in place of the uid.
  const batch = (): BadRequest[] => [
    {
      name: 'malformed JSON',
      method: 'PUT',
      path: `/api/db/users/${uid}`,
      raw: '{"data": {',
      type: 'application/json',
    },
    {
      name: 'JSON that is not an object',
      method: 'POST',
      path: '/api/auth/sign-in',
      raw: '"text"',
      type: 'application/json',
    },
    {
      name: 'a number as the e-mail',
      method: 'POST',
      path: '/api/auth/sign-in',
      json: { email: 5, password: 'secret1' },
    },
    {
      name: 'a missing password',
      method: 'POST',
      path: '/api/auth/sign-up',
      json: { email: 'x@example.org' },
    },
    {
      name: 'an oversized body',
      method: 'PUT',
      path: `/api/db/users/${uid}`,
      json: { data: { big: 'x'.repeat(1_100_000) } },
    },
    { name: 'an unknown collection', method: 'GET', path: '/api/db/accounts/abc' },
    {
      name: 'an unknown collection in a query',
      method: 'POST',
      path: '/api/query/sessions',
      json: { field: 'uid', op: '==', value: uid },
    },
    { name: 'an id with path characters', method: 'GET', path: '/api/db/users/..%2F..%2Fetc' },
    {
      name: 'an id with a dot',
      method: 'PUT',
      path: `/api/db/users/${uid}.bak`,
      json: { data: {} },
    },
    { name: 'an id with SQL in it', method: 'DELETE', path: "/api/db/users/x'%20OR%20'1'%3D'1" },
    {
      name: 'a document that is an array',
      method: 'PUT',
      path: `/api/db/users/${uid}`,
      json: { data: [1, 2] },
    },
    {
      name: 'a field name with a dollar',
      method: 'PUT',
      path: `/api/db/users/${uid}`,
      json: { data: { $where: 1 } },
    },
    {
      name: 'a broken timestamp',
      method: 'PUT',
      path: `/api/db/surveys/${uid}`,
      json: { data: { born_in: { $ts: 'soon' } } },
    },
    {
      name: 'a query with an unknown operator',
      method: 'POST',
      path: '/api/query/sorvel_routes',
      json: { field: 'uid', op: '>', value: uid },
    },
    {
      name: 'a query with an object value',
      method: 'POST',
      path: '/api/query/sorvel_routes',
      json: { field: 'uid', op: '==', value: { $ne: 1 } },
    },
    {
      name: 'an array change without values',
      method: 'POST',
      path: `/api/db/users/${uid}/array-union`,
      json: { field: 'tags' },
    },
    {
      name: 'a share that is not a text',
      method: 'POST',
      path: '/api/db/sorvel_routes',
      json: { data: { shared_mail: [{ to: 'x' }] } },
    },
    {
      name: 'a profile change of an unknown field',
      method: 'PATCH',
      path: '/api/auth/user',
      json: { emailVerified: true },
    },
    {
      name: 'a photo address with a script',
      method: 'PATCH',
      path: '/api/auth/user',
      json: { photoURL: 'javascript:alert(1)' },
    },
    {
      name: 'a picture path outside the pictures',
      method: 'PUT',
      path: '/api/files?path=..%2Fsorvel.db',
      raw: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      type: 'application/octet-stream',
    },
    {
      name: 'a picture sent as form text',
      method: 'PUT',
      path: `/api/files?path=profile_pictures%2F${uid}.png`,
      raw: 'a=b',
      type: 'text/plain',
    },
    { name: 'a weather query without a place', method: 'GET', path: '/data/2.5/weather?lang=en' },
    {
      name: 'a weather language we do not speak',
      method: 'GET',
      path: '/data/2.5/weather?lat=1&lon=1&lang=xx',
    },
    { name: 'an unknown scenario', method: 'POST', path: '/__test/scenario/admin' },
    {
      name: 'an unknown stand-in mode',
      method: 'POST',
      path: '/__test/standins',
      json: { directions: 'explode' },
    },
    {
      name: 'a document read without a session',
      method: 'GET',
      path: `/api/db/users/${uid}`,
      signedOut: true,
    },
    {
      name: 'a route save without a session',
      method: 'POST',
      path: '/api/db/sorvel_routes',
      json: { data: {} },
      signedOut: true,
    },
    {
      name: 'a verification mail without a session',
      method: 'POST',
      path: '/api/auth/verification-mail',
      json: {},
      signedOut: true,
    },
    {
      name: 'a picture without a session',
      method: 'PUT',
      path: `/api/files?path=profile_pictures%2F${uid}.png`,
      raw: Buffer.from([0xff, 0xd8, 0xff]),
      type: 'image/jpeg',
      signedOut: true,
    },
    {
      name: 'a made-up session',
      method: 'GET',
      path: `/api/db/users/${uid}`,
      signedOut: true,
      type: 'bearer',
    },
    { name: 'an unknown endpoint', method: 'POST', path: '/api/admin/drop' },
  ];

  it('answers every bad request with a 4xx and a code, and changes nothing', async () => {
    const before = await server.app.sorvel.store.documentsDigest();
    // The digest is taken from the document store, so the account is compared separately; two
    // entries try to change it, with `emailVerified` and with a script as `photoURL`.
    const user = await call(device, `${server.base}/api/auth/user`);
    const failures: string[] = [];
    for (const request of batch()) {
      const headers: Record<string, string> = {};
      let body: string | Buffer | undefined;
      // The oversized entry takes this branch: 1,100,000 letters and 19 characters of JSON around
      // them make 1,100,019 bytes, a little over 1 MiB (1,048,576).
      if (request.json !== undefined) {
        headers['content-type'] = 'application/json';
        body = JSON.stringify(request.json);
      } else if (request.raw !== undefined) {
        headers['content-type'] = request.type!;
        body = request.raw;
      }
      if (request.type === 'bearer') headers.authorization = 'Bearer made-up-token';
      // Entries without a body must pass undefined, since `fetch` throws on a GET that has one.
      // The others go out as bytes, so the image signatures arrive unaltered.
      const response = await (request.signedOut ? fetch : device)(server.base + request.path, {
        method: request.method,
        headers,
        body: body === undefined ? undefined : new Uint8Array(Buffer.from(body)),
      });
      // An answer that is not JSON becomes an empty object, which then fails for its missing
      // `code`; without the catch it would throw and hide the results of the remaining entries.
      const answer = (await response.json().catch(() => ({}))) as { code?: unknown };
      // Both halves must hold: a 500 with a code is a failure, and so is a 404 with an empty body.
      if (response.status < 400 || response.status >= 500 || typeof answer.code !== 'string')
        failures.push(`${request.name}: ${response.status} ${JSON.stringify(answer)}`);
    }
    // Comparing with an empty list makes the test output show every collected line at once.
    expect(failures).toEqual([]);
    expect(await server.app.sorvel.store.documentsDigest()).toBe(before);
    expect((await call(device, `${server.base}/api/auth/user`)).body).toEqual(user.body);
  });
});
