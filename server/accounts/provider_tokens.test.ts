/*
 * Exercises the Google and Apple sign-in endpoints over HTTP, with tokens signed by local issuers.
 * The first suite shares one server with no client id set, where the server's own issuer vouches
 * for identities; since accounts persist between its tests, they use different subjects and
 * addresses. The second suite sets a Google client id and serves an issuer's public keys from a
 * small Fastify instance, so tokens take the remote key path. Accounts are joined under different
 * rules in the two modes, which is why both are covered.
 */
import crypto from 'node:crypto';
import Fastify from 'fastify';
import { createLocalIssuer, LOCAL_ISSUER, type LocalIssuer } from '../auth/local_issuer';
import { call, cookieFetch, startTestServer, type TestServer } from '../test_support';

const sha256Hex = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

describe('Google and Apple tokens from the local stand-in provider', () => {
  let server: TestServer;
  let issuer: LocalIssuer;
  let stranger: LocalIssuer;
  beforeAll(async () => {
    server = await startTestServer();
    issuer = server.app.sorvel.issuer;
    // A second issuer with its own key, which the shared server has no knowledge of; its tokens
    // fail on the signature.
    stranger = await createLocalIssuer();
  });
  afterAll(() => server.close());

  // The default device is created anew for each call, so a call without one starts with no session
  // cookie.
  const google = (idToken: string, device = cookieFetch()) =>
    call(device, `${server.base}/api/auth/google`, 'POST', { idToken, accessToken: 'access' });
  const apple = (identityToken: string, rawNonce: string) =>
    call(cookieFetch(), `${server.base}/api/auth/apple`, 'POST', { identityToken, rawNonce });

  // The account is found by provider and subject, not by name: the second token keeps sub 'g-1'
  // but changes the name, and must return the same uid with the new displayName.
  it('signs a Google user up once and in again, with name, photo and verified address', async () => {
    const claims = {
      provider: 'google' as const,
      sub: 'g-1',
      email: 'Deniz@Gmail.example',
      name: 'Deniz Y',
      picture: 'https://example.org/deniz.jpg',
    };
    const device = cookieFetch();
    const first = await google(await issuer.sign(claims), device);
    expect(first.body.user).toMatchObject({
      email: 'Deniz@Gmail.example',
      displayName: 'Deniz Y',
      photoURL: 'https://example.org/deniz.jpg',
      emailVerified: true,
    });
    // The same device asks again, which proves that the sign-in also started a session.
    expect((await call(device, `${server.base}/api/auth/user`)).body.user).toEqual(first.body.user);
    const again = await google(await issuer.sign({ ...claims, name: 'Deniz Yılmaz' }));
    expect(again.body.user).toMatchObject({
      uid: (first.body.user as { uid: string }).uid,
      displayName: 'Deniz Yılmaz',
    });
  });

  // The rows hold functions, not tokens, because the table is built while tests are being
  // collected, before beforeAll has set `issuer`. The Apple row has a good signature and audience;
  // it is the token's provider claim that gets it refused.
  it.each([
    [
      'expired',
      () =>
        issuer.sign(
          { provider: 'google', sub: 'g', email: 'g@example.org' },
          { expiresInSeconds: -60 },
        ),
    ],
    [
      'for another audience',
      () =>
        issuer.sign(
          { provider: 'google', sub: 'g', email: 'g@example.org' },
          { audience: 'other-app' },
        ),
    ],
    [
      'signed by another key',
      () => stranger.sign({ provider: 'google', sub: 'g', email: 'g@example.org' }),
    ],
    [
      'an Apple token',
      () =>
        issuer.sign({ provider: 'apple', sub: 'g', email: 'g@example.org', nonce: sha256Hex('n') }),
    ],
    ['not a token', async () => 'not.a.token'],
  ])('refuses a Google token %s with invalid-credential', async (_name, make) => {
    const answer = await google(await make());
    // The rows share one answer, so the caller does not learn which check failed.
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('invalid-credential');
  });

  it('accepts an Apple token only with the nonce whose hash it carries', async () => {
    const rawNonce = crypto.randomBytes(16).toString('hex');
    const token = await issuer.sign({
      provider: 'apple',
      sub: 'a-1',
      email: 'relay@apple.example',
      nonce: sha256Hex(rawNonce),
    });
    // The token itself is good here. 'another-nonce' also hashes to 64 hex characters, so the
    // refusal comes from comparing the hashes and not from their length.
    expect((await apple(token, 'another-nonce')).body.code).toBe('invalid-credential');
    const noNonce = await issuer.sign({
      provider: 'apple',
      sub: 'a-1',
      email: 'relay@apple.example',
    });
    // A token with no nonce claim is refused even though the request sends a nonce; otherwise
    // leaving the claim out would skip the check.
    expect((await apple(noNonce, rawNonce)).body.code).toBe('invalid-credential');
    // The same token now passes with its own nonce: the earlier refusal did not use it up.
    const answer = await apple(token, rawNonce);
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ email: 'relay@apple.example', emailVerified: true });
  });

  it.each([
    ['an unverified', false],
    ['a verified', true],
  ])('never joins a stand-in identity to %s password account', async (_name, verified) => {
    const email = `owner-${verified}@example.org`;
    const owner = cookieFetch();
    await call(owner, `${server.base}/api/auth/sign-up`, 'POST', { email, password: 'secret1' });
    if (verified) {
      await call(owner, `${server.base}/api/auth/verification-mail`, 'POST', {});
      const { body } = await call(fetch, `${server.base}/__test/outbox?to=${email}`);
      // Opened without the owner's cookies: the token in the link is enough to verify the address.
      await fetch((body.mails as { links: string[] }[])[0].links[0]);
    }
    const answer = await google(
      await issuer.sign({ provider: 'google', sub: `g-${email}`, email }),
    );
    expect(answer.body.code).toBe('account-exists-with-different-credential');
    // The refusal must leave the account untouched: the owner's session still works, and so does
    // the password below.
    expect((await call(owner, `${server.base}/api/auth/user`)).body.user).toMatchObject({ email });
    const signIn = await call(fetch, `${server.base}/api/auth/sign-in`, 'POST', {
      email,
      password: 'secret1',
    });
    expect(signIn.status).toBe(200);
  });

  it('does not join an unverified provider address to an existing account', async () => {
    await call(fetch, `${server.base}/api/auth/sign-up`, 'POST', {
      email: 'taken@example.org',
      password: 'secret1',
    });
    // emailVerified has to be switched off explicitly; the claims of the first test leave it out
    // and still yield a verified address.
    const token = await issuer.sign({
      provider: 'google',
      sub: 'g-x',
      email: 'taken@example.org',
      emailVerified: false,
    });
    expect((await google(token)).body.code).toBe('account-exists-with-different-credential');
  });
});

describe('Google tokens with a configured client id', () => {
  it('joins a verified address to an unverified password account and drops that password', async () => {
    const provider = await createLocalIssuer();
    const keys = Fastify();
    keys.get('/certs', async () => provider.jwks);
    // Port 0 lets the system pick a free port. The key server must listen before the test server
    // starts, because its port goes into GOOGLE_JWKS_URL.
    await keys.listen({ host: '127.0.0.1', port: 0 });
    const server = await startTestServer({
      GOOGLE_CLIENT_ID: 'client-123.apps.example',
      GOOGLE_JWKS_URL: `http://127.0.0.1:${(keys.server.address() as { port: number }).port}/certs`,
      GOOGLE_ISSUER: LOCAL_ISSUER,
    });
    const squatter = cookieFetch();
    await call(squatter, `${server.base}/api/auth/sign-up`, 'POST', {
      email: 'owner@example.org',
      password: 'squatted',
    });
    const idToken = await provider.sign(
      { provider: 'google', sub: 'g-owner', email: 'owner@example.org' },
      { audience: 'client-123.apps.example' },
    );
    const answer = await call(fetch, `${server.base}/api/auth/google`, 'POST', { idToken });
    expect(answer.body.user).toMatchObject({ email: 'owner@example.org', emailVerified: true });
    expect((await call(squatter, `${server.base}/api/auth/user`)).body.user).toBeNull();
    const signIn = await call(fetch, `${server.base}/api/auth/sign-in`, 'POST', {
      email: 'owner@example.org',
      password: 'squatted',
    });
    // The account still exists but has no password, hence wrong-password and not user-not-found.
    expect(signIn.body.code).toBe('wrong-password');
    await server.close();
    await keys.close();
  });

  // Starts from one token that passes, then changes the audience, and then the signing key with
  // the audience kept right, so each refusal points to the check behind it.
  it("checks the token against the provider's published keys, issuer and our client id", async () => {
    const provider = await createLocalIssuer();
    const keys = Fastify();
    keys.get('/certs', async () => provider.jwks);
    await keys.listen({ host: '127.0.0.1', port: 0 });
    const address = keys.server.address() as { port: number };
    const server = await startTestServer({
      GOOGLE_CLIENT_ID: 'client-123.apps.example',
      GOOGLE_JWKS_URL: `http://127.0.0.1:${address.port}/certs`,
      GOOGLE_ISSUER: LOCAL_ISSUER,
    });
    const google = async (idToken: string) =>
      call(fetch, `${server.base}/api/auth/google`, 'POST', { idToken, accessToken: null });
    const claims = { provider: 'google' as const, sub: 'real-1', email: 'real@example.org' };
    expect(
      (await google(await provider.sign(claims, { audience: 'client-123.apps.example' }))).status,
    ).toBe(200);
    // A token of the local stand-in (its own audience and key) is worth nothing here.
    expect((await google(await provider.sign(claims))).body.code).toBe('invalid-credential');
    // The server's own issuer signs with the right audience, yet its key is not among the
    // published ones: setting a client id turns the local key off.
    expect(
      (
        await google(
          await server.app.sorvel.issuer.sign(claims, { audience: 'client-123.apps.example' }),
        )
      ).body.code,
    ).toBe('invalid-credential');
    await server.close();
    await keys.close();
  });
});
