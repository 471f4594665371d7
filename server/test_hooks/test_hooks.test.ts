/*
 * Exercises the test endpoints against one real server, started once and shared by the cases, so
 * accounts and mails pile up and the checks rely on fresh addresses. Some calls go over HTTP, with
 * a cookie jar where a session matters; others use Fastify's `inject`, which lets a case choose
 * the remote address and headers. The last case builds a second server with the hooks left off.
 */
import path from 'node:path';
import { buildServer } from '../app';
import { readSettings } from '../settings';
import { call, cookieFetch, startTestServer, type TestServer } from '../test_support';

describe('test hooks', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Columns: scenario name, whether the e-mail counts as verified, whether a survey document
  // exists.
  it.each([
    ['verified-user', true, false],
    ['unverified-user', false, false],
    ['survey-done-user', true, true],
  ])('%s: a fresh user, signed in by the answer', async (name, verified, survey) => {
    const device = cookieFetch();
    const made = await call(device, `${server.base}/__test/scenario/${name}`, 'POST');
    const { uid, email, password } = made.body as { uid: string; email: string; password: string };
    expect(made.headers.get('set-cookie')).toMatch(/sorvel_session=.*HttpOnly/i);
    expect((await call(device, `${server.base}/api/auth/user`)).body.user).toMatchObject({
      uid,
      email,
      emailVerified: verified,
    });
    // Plain `fetch` carries no cookies, so this shows that the returned password works without the
    // scenario's session.
    const signIn = await call(fetch, `${server.base}/api/auth/sign-in`, 'POST', {
      email,
      password,
    });
    expect(signIn.status).toBe(200);
    const surveyDoc = await call(device, `${server.base}/api/db/surveys/${uid}`);
    expect(surveyDoc.body.data === null).toBe(!survey);
    // A second run from a new device must make another user, not hand back the first.
    const another = await call(cookieFetch(), `${server.base}/__test/scenario/${name}`, 'POST');
    expect(another.body.email).not.toBe(email);
  });

  it('lists the mails sent to one address with their links', async () => {
    const device = cookieFetch();
    const { body } = await call(device, `${server.base}/__test/scenario/unverified-user`, 'POST');
    await call(device, `${server.base}/api/auth/verification-mail`, 'POST', {});
    // The upper-cased address shows that the lookup uses the normalised key, while the mail keeps
    // the address as the account has it.
    const outbox = await call(
      fetch,
      `${server.base}/__test/outbox?to=${encodeURIComponent(String(body.email).toUpperCase())}`,
    );
    const mails = outbox.body.mails as { to: string; links: string[] }[];
    // Exactly one: the scenario itself sends nothing, and the only mail is the one asked for
    // above.
    expect(mails).toHaveLength(1);
    expect(mails[0].to).toBe(body.email);
    expect(mails[0].links[0]).toContain('/auth/verify-email?token=');
  });

  it('serves plain PNG tiles', async () => {
    const tile = await fetch(`${server.base}/__test/tiles/12/2400/1550.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await tile.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The width starts at byte 16, after 8 bytes of signature, 4 of chunk length and 4 of chunk
    // type.
    expect(bytes.readUInt32BE(16)).toBe(256);
    expect((await fetch(`${server.base}/__test/tiles/12/2400/tile.txt`)).status).toBe(400);
  });

  it('answers nobody but this machine', async () => {
    for (const url of ['/__test/outbox', '/__test/tiles/1/1/1.png', '/__test/standins/queries']) {
      const answer = await server.app.inject({ url, remoteAddress: '198.51.100.20' });
      expect(answer.statusCode).toBe(404);
    }
    const scenario = await server.app.inject({
      method: 'POST',
      url: '/__test/scenario/verified-user',
      remoteAddress: '198.51.100.20',
    });
    expect(scenario.statusCode).toBe(404);
    // No cookie means the refusal came before a session was started.
    expect(scenario.headers['set-cookie']).toBeUndefined();
  });

  it.each([
    ['a forwarded request', { 'x-forwarded-for': '198.51.100.20' }],
    ['a request for a public host name', { host: 'sorvel.example.org' }],
  ])('takes %s through a proxy on this machine as remote', async (_name, headers) => {
    // `inject` counts as local unless told otherwise, so the headers alone cause the 404; the same
    // call without them answers 200 below.
    const answer = await server.app.inject({ url: '/__test/outbox', headers });
    expect(answer.statusCode).toBe(404);
    const outbox = await server.app.inject({ url: '/dev/outbox', headers });
    expect(outbox.statusCode).toBe(404);
    expect((await server.app.inject({ url: '/__test/outbox' })).statusCode).toBe(200);
  });

  it('does not exist without TEST_HOOKS=1', async () => {
    // `TEST_HOOKS` is left out here. The data folder lies inside the shared server's, so it is
    // removed along with that one.
    const settings = readSettings({
      DATA_DIR: path.join(server.dataDir, 'plain'),
      DIST_DIR: '/nonexistent',
    });
    const plain = await buildServer(settings);
    for (const [method, url] of [
      ['POST', '/__test/scenario/verified-user'],
      ['GET', '/__test/outbox'],
      ['POST', '/__test/standins'],
      ['GET', '/__test/tiles/1/1/1.png'],
    ] as const) {
      expect((await plain.inject({ method, url })).statusCode).toBe(404);
    }
    await plain.close();
  });
});
