import Fastify, { type FastifyInstance } from 'fastify';
import { decodeJwt, jwtVerify } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalIssuer, type LocalIssuer } from '../auth/local_issuer';
import { readSettings } from '../settings';
import { startTestServer } from '../test_support';
import { registerProviders } from './index';

let app: FastifyInstance;
/**
 * The issuer behind the current `app`; tests take the keys, issuer name and audience from it and
 * hard-code none of them.
 */
let issuer: LocalIssuer;

async function build(env: Record<string, string> = {}) {
  app = Fastify();
  issuer = await createLocalIssuer();
  await registerProviders(app, readSettings(env), issuer);
  return app;
}

// The optional call covers a `build` that failed before the first app existed. Only the app built
// last is closed here.
afterEach(() => app?.close());

/**
 * The token route takes exactly 64 lowercase hex digits, and 'a' is one of them.
 */
const nonce = 'a'.repeat(64);
/**
 * The caller's address defaults to loopback, so a test meets the 403 only when it passes another
 * address.
 */
const token = (provider: string, body: object, remoteAddress = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url: `/__provider/${provider}/token`,
    payload: body,
    remoteAddress,
  });

describe('the local sign-in stand-in', () => {
  it('serves the chooser without reflecting the request into the page', async () => {
    await build();
    const res = await app.inject({
      url: '/__provider/google/authorize?state=%3Cscript%3Ealert(1)%3C/script%3E',
      remoteAddress: '127.0.0.1',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('Cancel');
    // The parentheses stay as they are in percent-encoding and in HTML escaping, so this search
    // finds the state whether it was copied raw, encoded or escaped.
    expect(res.body).not.toContain('alert(1)');
  });

  it('signs a token the sign-in service accepts, the same account for the same address', async () => {
    await build();
    // The route lowercases the address before hashing it, so both spellings give the same `sub`.
    const first = await token('google', { email: 'Ayse@Example.com', name: 'Ayşe' });
    const second = await token('google', { email: 'ayse@example.com' });
    // This throws on a wrong signature, issuer or audience, so reaching the next line is itself
    // part of the check.
    const { payload } = await jwtVerify(first.json().idToken, issuer.keySet(), {
      issuer: issuer.issuer,
      audience: issuer.audience,
    });
    expect(payload).toMatchObject({ email: 'ayse@example.com', name: 'Ayşe', provider: 'google' });
    expect(payload.nonce).toBeUndefined();
    expect(decodeJwt(second.json().idToken).sub).toBe(payload.sub);
  });

  it('puts the hashed nonce into Apple tokens', async () => {
    await build();
    const res = await token('apple', { email: 'a@example.com', nonce });
    expect(decodeJwt(res.json().idToken)).toMatchObject({ provider: 'apple', nonce });
    expect(res.json().authorizationCode).toMatch(/^local-/);
  });

  it('offers and makes a token the app must refuse only with the test hooks on', async () => {
    const chooser = () =>
      app.inject({ url: '/__provider/apple/authorize', remoteAddress: '127.0.0.1' });
    await build();
    expect((await chooser()).body).not.toContain('must refuse');
    // The route refuses by itself; hiding the button would not stop a request made by hand.
    expect((await token('apple', { email: 'a@example.com', refused: true })).statusCode).toBe(400);
    // The next `build` overwrites `app`, after which `afterEach` could no longer reach this one.
    await app.close();
    await build({ TEST_HOOKS: '1' });
    expect((await chooser()).body).toContain('Continue with a token the app must refuse');
  });

  it('makes a refused token that fails the audience check', async () => {
    await build({ TEST_HOOKS: '1' });
    const res = await token('google', { email: 'a@example.com', refused: true });
    // The same issuer signed this token with its usual keys; what differs is its audience,
    // 'not-this-app'.
    await expect(
      jwtVerify(res.json().idToken, issuer.keySet(), {
        issuer: issuer.issuer,
        audience: issuer.audience,
      }),
    ).rejects.toThrow();
  });

  // Each row breaks one rule of the request schema: the address format, the nonce's 64 hex digits,
  // the name's limit of 80 characters (200 here), and the required address.
  it.each([
    [{ email: 'not an address' }],
    [{ email: 'a@example.com', nonce: 'short' }],
    [{ email: 'a@example.com', name: 'x'.repeat(200) }],
    [{}],
  ])('refuses a malformed request %o', async (body) => {
    await build();
    const res = await token('apple', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('invalid-argument');
  });

  it('answers callers on this machine only', async () => {
    await build();
    // A 403 and not a 404 shows that the route exists and that the caller is checked on each
    // request.
    expect((await token('google', { email: 'a@example.com' }, '10.0.0.7')).statusCode).toBe(403);
    const page = await app.inject({
      url: '/__provider/google/authorize',
      remoteAddress: '192.168.1.2',
    });
    expect(page.statusCode).toBe(403);
  });

  it('is absent for a provider that has a real client id', async () => {
    await build({ GOOGLE_CLIENT_ID: 'real-client' });
    expect((await token('google', { email: 'a@example.com' })).statusCode).toBe(404);
    expect((await token('apple', { email: 'a@example.com' })).statusCode).toBe(200);
  });
});

describe('what the app is told of the stand-in', () => {
  // Without the stand-in the app must not open a window on a page that does not exist.
  it.each([
    ['on loopback, from this machine', {}, {}, true],
    ['on loopback, through a proxy', {}, { 'x-forwarded-for': '203.0.113.9' }, false],
    ['on every address', { HOST: '0.0.0.0' }, {}, false],
  ])('%s', async (_case, env: Record<string, string>, headers, expected) => {
    const server = await startTestServer(env);
    try {
      const answer = await server.app.inject({ url: '/api/config', headers });
      expect(answer.json().localSignIn).toBe(expected);
    } finally {
      await server.close();
    }
  });
});
