/*
 * Checks that the server withstands forged requests, floods, password guessing, malformed input
 * and incomplete provider tokens. Tests reach a started server through real fetch, with
 * cookieFetch where a session must persist, or through app.inject, which lets them choose the
 * sender's remoteAddress. The hashing queue and the rate limiter are also driven directly, where
 * their counts can be checked exactly. Tests in the per-client group share one server with its
 * counters and clock, so each uses client addresses of its own; reusing one would carry over
 * attempts already counted.
 */
import Fastify from 'fastify';
import { generateKeyPair, exportJWK, SignJWT } from 'jose';
import { call, cookieFetch, startTestServer, type TestServer } from '../test_support';
import { HashQueue } from './passwords';
import { RateLimiter } from './rate_limit';

/**
 * Meant to be spread into inject options. A headers key written after the spread replaces this one
 * whole, so callers adding headers must repeat the content type.
 */
const json = (body: unknown) => ({
  headers: { 'content-type': 'application/json' },
  payload: JSON.stringify(body),
});

describe('requests from other sites', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    // The account really exists, so the forged sign-ins below carry correct credentials and can be
    // refused only for how they were sent, not for a wrong password.
    await call(fetch, `${server.base}/api/auth/sign-up`, 'POST', {
      email: 'attacker@example.org',
      password: 'attacker-pass',
    });
  });
  afterAll(() => server.close());

  const form = 'email=attacker%40example.org&password=attacker-pass';
  const evil = 'https://evil.example';
  // Form and text/plain bodies matter because a browser sends them across sites without a
  // preflight. Some cases name a foreign origin, some carry no origin at all, and a sandboxed
  // frame sends the literal text null.
  it.each([
    [
      'a form signing in',
      '/api/auth/sign-in',
      'application/x-www-form-urlencoded',
      form,
      { origin: evil },
    ],
    [
      'a form from an old browser',
      '/api/auth/sign-in',
      'application/x-www-form-urlencoded',
      form,
      {},
    ],
    [
      'a form said to be cross-site',
      '/api/auth/sign-in',
      'application/x-www-form-urlencoded',
      form,
      { 'sec-fetch-site': 'cross-site' },
    ],
    [
      'a text form with JSON in it',
      '/api/auth/sign-in',
      'text/plain',
      '{"email":"attacker@example.org","password":"attacker-pass"}',
      {},
    ],
    [
      'an empty form signing out',
      '/api/auth/sign-out',
      'application/x-www-form-urlencoded',
      '',
      { origin: evil },
    ],
    [
      'an empty form signing out, no origin',
      '/api/auth/sign-out',
      'application/x-www-form-urlencoded',
      '',
      {},
    ],
    [
      'a sandboxed form',
      '/api/auth/sign-out',
      'application/x-www-form-urlencoded',
      '',
      { origin: 'null' },
    ],
    ['JSON from another origin', '/api/auth/sign-out', 'application/json', '{}', { origin: evil }],
    [
      'a profile change from another origin',
      '/api/auth/user',
      'application/json',
      '{"displayName":"x"}',
      { origin: `${evil}:443` },
    ],
  ])('refuse %s and leave the session alone', async (_name, path, type, body, headers) => {
    // Each case signs up its own victim, with a random address because the server is shared and a
    // repeated one would already be in use.
    const victim = cookieFetch();
    await call(victim, `${server.base}/api/auth/sign-up`, 'POST', {
      email: `victim-${Math.random()}@example.org`,
      password: 'victim-pass',
    });
    const before = (await call(victim, `${server.base}/api/auth/user`)).body.user;
    const response = await victim(`${server.base}${path}`, {
      method: path === '/api/auth/user' ? 'PATCH' : 'POST',
      headers: { 'content-type': type, ...headers },
      body,
    });
    // Either refusal will do: 403 for where the request came from, or 415 for its content type.
    expect([403, 415]).toContain(response.status);
    expect(((await response.json()) as { code: string }).code).toMatch(
      /permission-denied|invalid-argument/,
    );
    // No cookie may be set even on a refusal, since that could swap or clear the victim's session.
    expect(response.headers.get('set-cookie')).toBeNull();
    // Comparing the whole user catches all three harms: being signed in as the attacker, being
    // signed out, and being renamed to x.
    expect((await call(victim, `${server.base}/api/auth/user`)).body.user).toEqual(before);
  });

  // Headers are given as functions because this table is built before beforeAll has run, when
  // server.base does not exist yet.
  it.each([
    ['our own origin', (): Record<string, string> => ({ origin: server.base })],
    ['no origin (another program)', () => ({})],
    ['a same-origin fetch', () => ({ 'sec-fetch-site': 'same-origin' })],
  ])('take JSON calls from %s', async (_name, headers) => {
    const answer = await call(
      cookieFetch(),
      `${server.base}/api/auth/sign-in`,
      'POST',
      { email: 'attacker@example.org', password: 'attacker-pass' },
      headers(),
    );
    expect(answer.status).toBe(200);
  });
});

it('takes calls from the public address a reverse proxy serves', async () => {
  const server = await startTestServer({ PUBLIC_URL: 'https://sorvel.example' });
  // The host header is what a proxy would pass on, the inner address, so it differs from the
  // public origin.
  const signOut = (origin: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/sign-out',
      headers: { origin, host: '127.0.0.1:8080', 'content-type': 'application/json' },
      payload: '{}',
    });
  // With PUBLIC_URL set, an origin passes if it matches that address or the request's own host;
  // the third matches neither and gets 403.
  expect((await signOut('https://sorvel.example')).statusCode).toBe(200);
  expect((await signOut('http://127.0.0.1:8080')).statusCode).toBe(200);
  expect((await signOut('https://evil.example')).statusCode).toBe(403);
  await server.close();
});

describe('limits per client', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(
      { TRUST_PROXY: '10.0.0.1' },
      { limits: { signUpsPerClient: 3, failedSignInsPerClient: 4 } },
    );
  });
  afterAll(() => server.close());

  const signUp = (email: string, remoteAddress: string, headers: Record<string, string> = {}) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/sign-up',
      remoteAddress,
      ...json({ email, password: 'secret1' }),
      headers: { 'content-type': 'application/json', ...headers },
    });
  const signIn = (email: string, password: string, remoteAddress: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in',
      remoteAddress,
      ...json({ email, password }),
    });

  it('refuses a fourth sign-up from one client, not one from another', async () => {
    for (let i = 0; i < 3; i++)
      expect((await signUp(`flood${i}@example.org`, '203.0.113.1')).statusCode).toBe(200);
    // The fourth address is refused here yet accepted from another client just below, which also
    // shows that the refused sign-up created no account.
    const fourth = await signUp('flood3@example.org', '203.0.113.1');
    expect(fourth.statusCode).toBe(429);
    expect(fourth.json().code).toBe('too-many-requests');
    expect((await signUp('flood3@example.org', '203.0.113.2')).statusCode).toBe(200);
  });

  it('tells clients behind a trusted proxy apart by the address it forwards', async () => {
    // The connection always comes from the proxy's address, so only the forwarded header can tell
    // these clients apart.
    const viaProxy = (email: string, client: string) =>
      signUp(email, '10.0.0.1', { 'x-forwarded-for': client });
    for (let i = 0; i < 3; i++)
      expect((await viaProxy(`proxied${i}@example.org`, '198.51.100.1')).statusCode).toBe(200);
    expect((await viaProxy('proxied3@example.org', '198.51.100.1')).statusCode).toBe(429);
    expect((await viaProxy('proxied3@example.org', '198.51.100.2')).statusCode).toBe(200);
    // An untrusted sender's forwarding header is ignored: it is one client however it names itself.
    for (let i = 0; i < 3; i++)
      await signUp(`spoof${i}@example.org`, '203.0.113.9', { 'x-forwarded-for': `192.0.2.${i}` });
    expect(
      (await signUp('spoof3@example.org', '203.0.113.9', { 'x-forwarded-for': '192.0.2.99' }))
        .statusCode,
    ).toBe(429);
  });

  it('stops one client spraying passwords across accounts, right ones included', async () => {
    const emails = Array.from({ length: 6 }, (_, i) => `spray${i}@example.org`);
    for (const [i, email] of emails.entries())
      await signUp(email, `203.0.113.${20 + Math.floor(i / 3)}`);
    for (const email of emails.slice(0, 3))
      expect((await signIn(email, 'guess-1', '203.0.113.50')).json().code).toBe('wrong-password');
    // An unknown address counts as a failure too: three wrong passwords plus this one make the
    // four allowed.
    expect((await signIn('nobody@example.org', 'guess-1', '203.0.113.50')).json().code).toBe(
      'user-not-found',
    );
    // This account has had no wrong guess, so the refusal of its right password is due to the
    // client. The same sign-in from another address succeeds below.
    const blocked = await signIn(emails[4], 'secret1', '203.0.113.50');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().code).toBe('too-many-requests');
    expect((await signIn(emails[4], 'secret1', '203.0.113.51')).statusCode).toBe(200);
    // Moves the server's clock instead of waiting; after sixteen minutes the block has lapsed.
    server.advance(16 * 60 * 1000);
    expect((await signIn(emails[4], 'secret1', '203.0.113.50')).statusCode).toBe(200);
  });

  it.each([
    // [what, tries sent at once, the ones let through: the limit]
    ['sign-ups from one client', 'sign-up', 3],
    ['wrong passwords from one client', 'one client', 4],
    ['wrong passwords for one address from many clients', 'many clients', 10],
  ] as const)(
    'lets no more %s through than the limit when they come at once',
    async (_what, kind, limit) => {
      const target = `target-${kind.replace(' ', '-')}@example.org`;
      // The account is registered from a separate address, so that the clients sending the burst
      // start with nothing counted against them.
      if (kind !== 'sign-up') await signUp(target, '203.0.113.80');
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          kind === 'sign-up'
            ? signUp(`burst${i}@example.org`, '203.0.113.81')
            : signIn(
                target,
                `guess-${i}`,
                kind === 'one client' ? '203.0.113.82' : `198.51.100.${100 + i}`,
              ),
        ),
      );
      const codes = answers.map((a) => (a.statusCode === 200 ? 'ok' : a.json().code));
      // For one client guessing, this means 4 answers of wrong-password and 16 of
      // too-many-requests; any other code in the mix makes one of the two counts fall short.
      expect(
        codes.filter((c) => c === (kind === 'sign-up' ? 'ok' : 'wrong-password')),
      ).toHaveLength(limit);
      expect(codes.filter((c) => c === 'too-many-requests')).toHaveLength(20 - limit);
    },
  );

  it('counts no right password and no refused sign-up against a client', async () => {
    await signUp('regular@example.org', '203.0.113.90');
    // Twelve rounds go past the limits of three sign-ups and four failures, so if either kind were
    // counted, a too-many-requests would turn up here.
    for (let i = 0; i < 12; i++) {
      expect((await signIn('regular@example.org', 'secret1', '203.0.113.91')).statusCode).toBe(200);
      expect((await signUp('regular@example.org', '203.0.113.92')).json().code).toBe(
        'email-already-in-use',
      );
    }
  });
});

describe('password hashing', () => {
  it('answers too-many-requests once the queue is full, and takes the next ones after', async () => {
    // One hash running and two waiting make room for three, so of eight simultaneous sign-ups
    // three succeed and five are refused. Each comes from its own address, which keeps the
    // per-client limit out of the result.
    const server = await startTestServer({}, { limits: { hashingAtOnce: 1, hashingWaiting: 2 } });
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        server.app.inject({
          method: 'POST',
          url: '/api/auth/sign-up',
          remoteAddress: `203.0.113.${i + 1}`,
          ...json({ email: `queued${i}@example.org`, password: 'secret1' }),
        }),
      ),
    );
    const codes = answers.map((a) => (a.statusCode === 200 ? 'ok' : a.json().code));
    expect(codes.filter((c) => c === 'ok')).toHaveLength(3);
    expect(codes.filter((c) => c === 'too-many-requests')).toHaveLength(5);
    // Shows that finished hashes give their places back, so a full queue refuses only for the
    // moment.
    const later = await call(fetch, `${server.base}/api/auth/sign-up`, 'POST', {
      email: 'later@example.org',
      password: 'secret1',
    });
    expect(later.status).toBe(200);
    await server.close();
  });

  // Node's asynchronous scrypt and file reads share one small thread pool, so unrestrained hashing
  // could hold up every read.
  it('leaves threads for file reads during a flood of sign-ins', async () => {
    const server = await startTestServer();
    const device = cookieFetch();
    const { uid } = (await (
      await device(`${server.base}/__test/scenario/verified-user`, { method: 'POST' })
    ).json()) as { uid: string };
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489',
      'hex',
    );
    const { url } = (await (
      await device(`${server.base}/api/files?path=profile_pictures%2F${uid}.png`, {
        method: 'PUT',
        headers: { 'content-type': 'image/png' },
        body: new Uint8Array(png),
      })
    ).json()) as { url: string };
    let answered = 0;
    // Deliberately not awaited yet: the file has to be read while these sign-ups are still being
    // worked on, and answered counts those finished so far.
    const flood = Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        server.app
          .inject({
            method: 'POST',
            url: '/api/auth/sign-up',
            remoteAddress: `198.51.100.${i + 1}`,
            ...json({ email: `flood${i}@example.org`, password: 'secret1' }),
          })
          .then(() => answered++),
      ),
    );
    // A short pause lets hashing get under way before the read starts.
    await new Promise((r) => setTimeout(r, 20));
    expect((await fetch(url)).status).toBe(200);
    // With every thread hashing, the read would wait for the whole flood.
    expect(answered).toBeLessThan(30);
    // The remaining sign-ups must finish before the server closes under them.
    await flood;
    await server.close();
  });

  it('runs at most the given number at once and refuses past the queue', async () => {
    // Two may run and one may wait, so the fourth task gets null at once instead of a rejection.
    const queue = new HashQueue(2, 1);
    let running = 0;
    let most = 0;
    const task = () =>
      queue.run(async () => {
        running++;
        // Records the peak while the task is inside the queue; the pause below keeps tasks
        // overlapping so that the peak can show.
        most = Math.max(most, running);
        await new Promise((r) => setTimeout(r, 20));
        running--;
        return 'done';
      });
    const results = await Promise.all([task(), task(), task(), task()]);
    expect(results).toEqual(['done', 'done', 'done', null]);
    expect(most).toBe(2);
    // With the queue drained, a new task runs normally again.
    expect(await task()).toBe('done');
  });
});

describe('in-memory limit tables', () => {
  it('stay bounded under a flood of new keys and forget expired ones', () => {
    let now = 0;
    // Three records block a key, entries last 1000 on the injected clock, and the table holds at
    // most 100 keys.
    const limiter = new RateLimiter(3, 1000, () => now, 100);
    for (let i = 0; i < 10_000; i++) limiter.record(`key-${i}`);
    expect(limiter.size).toBe(100);
    // The newest keys are the ones kept.
    for (let i = 0; i < 3; i++) limiter.record('key-9999');
    expect(limiter.blocked('key-9999')).toBe(true);
    // At 1500 everything recorded at 0 has expired, so only the fresh key is left.
    now = 1500;
    limiter.record('fresh');
    expect(limiter.size).toBe(1);
  });

  it('keep nothing for reset mails to unknown addresses', async () => {
    const server = await startTestServer();
    // Eight requests go beyond the five after which a known account gets too-many-requests; an
    // unknown address must keep getting user-not-found.
    for (let i = 0; i < 8; i++) {
      const answer = await call(fetch, `${server.base}/api/auth/reset-mail`, 'POST', {
        email: 'unknown@example.org',
      });
      expect(answer.body.code).toBe('user-not-found');
    }
    await server.close();
  });
});

describe('sign-in timing', () => {
  it('takes as long for an unknown address as for a wrong password', async () => {
    const server = await startTestServer();
    await call(fetch, `${server.base}/api/auth/sign-up`, 'POST', {
      email: 'known@example.org',
      password: 'secret1',
    });
    // Times the full round trip, as a caller trying to learn which addresses are registered would
    // see it.
    const time = async (email: string) => {
      const started = performance.now();
      await call(fetch, `${server.base}/api/auth/sign-in`, 'POST', {
        email,
        password: 'nope-nope',
      });
      return performance.now() - started;
    };
    // Taken in turns, so that other work on the machine weighs on both alike.
    const known: number[] = [];
    const unknown: number[] = [];
    // Nine rounds stay below the ten wrong passwords that block an address; a blocked try would be
    // refused early and spoil the timing.
    for (let i = 0; i < 9; i++) {
      known.push(await time('known@example.org'));
      unknown.push(await time('unknown@example.org'));
    }
    // Index 4 is the middle of nine sorted samples, so a few slow outliers do not matter. If the
    // known median is 50 ms, the unknown one must exceed 20 ms.
    const median = (list: number[]) => list.sort((a, b) => a - b)[4];
    // Without the hash, an unknown address answered in a twentieth of the time.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.4);
    await server.close();
  });
});

describe('addresses and tokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Each address is well formed apart from one control character, placed at the start, inside or
  // at the end of the name, or in the domain.
  it.each([
    ['a NUL', 'nul\u0000@example.org'],
    ['a bell', '\u0007bell@example.org'],
    ['a delete', 'del@exa\u007fmple.org'],
    ['a C1 control', 'next\u0085line@example.org'],
  ])('refuses an address with %s at sign-up', async (_name, email) => {
    const answer = await call(fetch, `${server.base}/api/auth/sign-up`, 'POST', {
      email,
      password: 'secret1',
    });
    expect(answer.body.code).toBe('invalid-email');
  });

  // The accepted length ends at 128: a longer id is an invalid argument, while a shorter one gets
  // as far as the permission check. 101 is one past Fastify's default length for a route
  // parameter, which must not cut in with an answer of its own.
  it.each([
    [101, 'permission-denied'],
    [128, 'permission-denied'],
    [129, 'invalid-argument'],
    [2000, 'invalid-argument'],
  ])('answers a document id of %i characters in the one error shape', async (length, code) => {
    const device = cookieFetch();
    await device(`${server.base}/__test/scenario/verified-user`, { method: 'POST' });
    const answer = await call(device, `${server.base}/api/db/users/${'a'.repeat(length)}`);
    // toEqual allows no extra fields, so a framework's default error body would fail here.
    expect(answer.body).toEqual({ code, message: expect.any(String) });
  });
});

describe('provider tokens with a configured client id', () => {
  it.each([
    ['without an expiry', { exp: false, iat: true }, 'invalid-credential'],
    ['without an issue time', { exp: true, iat: false }, 'invalid-credential'],
    ['with both', { exp: true, iat: true }, undefined],
  ])('checks a token %s', async (_name, has, code) => {
    const { privateKey, publicKey } = await generateKeyPair('ES256');
    // A small key server publishes the public half of the pair on a free port, and the settings
    // below point the server at it.
    const keys = Fastify();
    keys.get('/certs', async () => ({
      keys: [{ ...(await exportJWK(publicKey)), kid: 'k1', alg: 'ES256' }],
    }));
    await keys.listen({ host: '127.0.0.1', port: 0 });
    const server = await startTestServer({
      GOOGLE_CLIENT_ID: 'client-1',
      GOOGLE_JWKS_URL: `http://127.0.0.1:${(keys.server.address() as { port: number }).port}/certs`,
      GOOGLE_ISSUER: 'https://issuer.example',
    });
    // Issuer, audience, subject and signature are right in every case, so the missing time claim
    // alone decides the outcome.
    let jwt = new SignJWT({ email: 'tok@example.org', email_verified: true })
      .setProtectedHeader({ alg: 'ES256', kid: 'k1' })
      .setIssuer('https://issuer.example')
      .setAudience('client-1')
      .setSubject('s-1');
    if (has.iat) jwt = jwt.setIssuedAt();
    if (has.exp) jwt = jwt.setExpirationTime('10m');
    const answer = await call(fetch, `${server.base}/api/auth/google`, 'POST', {
      idToken: await jwt.sign(privateKey),
    });
    // A successful answer has no code, hence undefined for the token with both claims.
    expect(answer.body.code).toBe(code);
    await server.close();
    await keys.close();
  });
});

describe('the local stand-ins', () => {
  it('are off while the server listens beyond this machine', async () => {
    // Only HOST differs from an ordinary start, so the 404s follow from the address listened on.
    const server = await startTestServer({ HOST: '0.0.0.0' });
    for (const path of [
      '/__provider/google/authorize',
      '/__provider/apple/authorize',
      '/dev/outbox',
    ])
      expect((await fetch(server.base + path)).status).toBe(404);
    await server.close();
  });
});
