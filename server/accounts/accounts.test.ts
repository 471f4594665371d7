/*
 * Follows e-mail accounts through the HTTP API from sign-up to verification, password reset,
 * throttling and sign-out, and checks what is stored and mailed along the way. Mailed links are
 * read back from the server's test outbox, or from a small SMTP server in the last group. The
 * e-mail tests share one server whose clock only moves forward, so each registers its own address,
 * and time advanced in one test has also passed for those after it.
 */
import net from 'node:net';
import Database from 'better-sqlite3';
import path from 'node:path';
import { buildServer } from '../app';
import { readSettings } from '../settings';
import { call, cookieFetch, startTestServer, type TestServer } from '../test_support';

/**
 * Returns the links of all mails to the address in one flat list; a test that sent a single mail
 * takes the first. The address is encoded because it goes into a query string.
 */
async function outboxLinks(server: TestServer, to: string): Promise<string[]> {
  const { body } = await call(fetch, `${server.base}/__test/outbox?to=${encodeURIComponent(to)}`);
  return (body.mails as { links: string[] }[]).flatMap((m) => m.links);
}

describe('e-mail accounts', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  const url = (p: string) => server.base + p;

  it('keeps the session in an HttpOnly, SameSite=Strict cookie, or takes it as a bearer token', async () => {
    const device = cookieFetch();
    const signUp = await call(device, url('/api/auth/sign-up'), 'POST', {
      email: 'cookie@example.org',
      password: 'secret1',
    });
    expect(signUp.status).toBe(200);
    const cookie = signUp.headers.get('set-cookie')!;
    expect(cookie).toMatch(/^sorvel_session=[\w-]{40,};/);
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Strict/i);
    expect(cookie).toMatch(/Path=\//);
    // The cookie's value also works as a bearer token. Plain fetch keeps no cookies, so the calls
    // below are recognised by the header alone.
    const token = device.jar.get('sorvel_session')!;
    const bearer = { authorization: `Bearer ${token}` };
    expect(
      (await call(fetch, url('/api/auth/user'), 'GET', undefined, bearer)).body.user,
    ).toMatchObject({
      email: 'cookie@example.org',
    });
    // Signing out through the cookie ends the bearer token as well, since both name the same
    // session.
    await call(device, url('/api/auth/sign-out'), 'POST', {});
    expect(
      (await call(fetch, url('/api/auth/user'), 'GET', undefined, bearer)).body.user,
    ).toBeNull();
  });

  it('stores passwords only as salted scrypt hashes, and sessions only as hashes', async () => {
    const device = cookieFetch();
    await call(device, url('/api/auth/sign-up'), 'POST', {
      email: 'hash1@example.org',
      password: 'same-pass',
    });
    await call(fetch, url('/api/auth/sign-up'), 'POST', {
      email: 'hash2@example.org',
      password: 'same-pass',
    });
    // Opened read-only because the running server is still using this database.
    const db = new Database(path.join(server.dataDir, 'sorvel.db'), { readonly: true });
    const hashes = db
      .prepare("SELECT password_hash FROM accounts WHERE email LIKE 'hash%'")
      .all()
      .map((r) => (r as { password_hash: string }).password_hash);
    const sessions = db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    db.close();
    expect(hashes).toHaveLength(2);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
    // Both accounts chose the same password, so equal hashes would mean the salt was missing or
    // shared.
    expect(hashes[0]).not.toBe(hashes[1]);
    expect(hashes.join()).not.toContain('same-pass');
    // The token held by the device must not appear in the table, so reading the database does not
    // yield usable sessions.
    expect(sessions.map((s) => s.token_hash)).not.toContain(device.jar.get('sorvel_session'));
  });

  it('verifies the address by a single-use link bound to the account', async () => {
    const device = cookieFetch();
    // Registered in mixed case but looked up below in lower case, which shows that addresses are
    // normalised.
    await call(device, url('/api/auth/sign-up'), 'POST', {
      email: 'Verify@Example.org',
      password: 'secret1',
    });
    // A second account stays unverified throughout, which proves the link acts only on the account
    // it was mailed for.
    const other = cookieFetch();
    await call(other, url('/api/auth/sign-up'), 'POST', {
      email: 'bystander@example.org',
      password: 'secret1',
    });
    expect((await call(device, url('/api/auth/verification-mail'), 'POST', {})).status).toBe(200);
    const [link] = await outboxLinks(server, 'verify@example.org');
    expect(link).toMatch(new RegExp(`^${server.base}/auth/verify-email\\?token=[\\w-]{40,}$`));
    // A wrong token is refused without using up the real one, which still works on the next line
    // and fails only on its second use.
    expect((await call(fetch, link + 'x')).status).toBe(400);
    const followed = await fetch(link);
    expect(followed.status).toBe(200);
    expect(await followed.text()).toContain('E-mail verified');
    expect((await call(device, url('/api/auth/user'))).body.user).toMatchObject({
      emailVerified: true,
    });
    expect((await call(other, url('/api/auth/user'))).body.user).toMatchObject({
      emailVerified: false,
    });
    expect((await fetch(link)).status).toBe(400);
  });

  it('lets a verification link expire', async () => {
    const device = cookieFetch();
    await call(device, url('/api/auth/sign-up'), 'POST', {
      email: 'late@example.org',
      password: 'secret1',
    });
    await call(device, url('/api/auth/verification-mail'), 'POST', {});
    const [link] = await outboxLinks(server, 'late@example.org');
    // One hour past three days, moved on the server's clock; the account must remain unverified
    // too.
    server.advance(73 * 3600 * 1000);
    expect((await fetch(link)).status).toBe(400);
    expect((await call(device, url('/api/auth/user'))).body.user).toMatchObject({
      emailVerified: false,
    });
  });

  it('resets the password through the link page and ends the old sessions', async () => {
    const old = cookieFetch();
    await call(old, url('/api/auth/sign-up'), 'POST', {
      email: 'forgot@example.org',
      password: 'old-secret',
    });
    // The leading space and capital letter check that the address is tidied before the account is
    // looked up.
    expect(
      (await call(fetch, url('/api/auth/reset-mail'), 'POST', { email: ' Forgot@example.org' }))
        .status,
    ).toBe(200);
    const [link] = await outboxLinks(server, 'forgot@example.org');
    const token = new URL(link).searchParams.get('token')!;
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await page.text()).toContain('name="password"');
    // Posts the way the page's own form does, with the token from the link beside the chosen
    // password.
    const post = (password: string) =>
      fetch(url('/auth/reset-password'), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password }).toString(),
      });
    // The order matters: a password that is too short is refused but leaves the token usable, the
    // next one spends it, and the third finds it spent.
    expect((await post('12345')).status).toBe(400);
    expect((await post('new-secret')).status).toBe(200);
    expect((await post('third-secret')).status).toBe(400);
    // The device that signed up before the reset has lost its session.
    expect((await call(old, url('/api/auth/user'))).body.user).toBeNull();
    const signIn = (password: string) =>
      call(fetch, url('/api/auth/sign-in'), 'POST', { email: 'forgot@example.org', password });
    expect((await signIn('old-secret')).body.code).toBe('wrong-password');
    expect((await signIn('new-secret')).status).toBe(200);
  });

  it('lets a reset link expire after an hour', async () => {
    await call(fetch, url('/api/auth/sign-up'), 'POST', {
      email: 'slow@example.org',
      password: 'secret1',
    });
    await call(fetch, url('/api/auth/reset-mail'), 'POST', { email: 'slow@example.org' });
    const [link] = await outboxLinks(server, 'slow@example.org');
    server.advance(61 * 60 * 1000);
    expect((await fetch(link)).status).toBe(400);
  });

  it('refuses sign-ins for a while after ten wrong passwords, the right one included', async () => {
    await call(fetch, url('/api/auth/sign-up'), 'POST', {
      email: 'guess@example.org',
      password: 'right-one',
    });
    // Written in capitals to show that failures count against the account, however its address is
    // typed.
    const attempt = (password: string) =>
      call(fetch, url('/api/auth/sign-in'), 'POST', { email: 'GUESS@example.org', password });
    for (let i = 0; i < 10; i++)
      expect((await attempt(`wrong-${i}`)).body.code).toBe('wrong-password');
    // Even the right password is refused now, so someone guessing cannot learn that they have hit
    // it. Sixteen minutes later it works again.
    const blocked = await attempt('right-one');
    expect(blocked.status).toBe(429);
    expect(blocked.body.code).toBe('too-many-requests');
    server.advance(16 * 60 * 1000);
    expect((await attempt('right-one')).status).toBe(200);
  });

  it('limits verification and reset mails per account', async () => {
    const device = cookieFetch();
    await call(device, url('/api/auth/sign-up'), 'POST', {
      email: 'spam@example.org',
      password: 'secret1',
    });
    const send = () => call(device, url('/api/auth/verification-mail'), 'POST', {});
    for (let i = 0; i < 5; i++) expect((await send()).status).toBe(200);
    expect((await send()).body.code).toBe('too-many-requests');
    const reset = () =>
      call(fetch, url('/api/auth/reset-mail'), 'POST', { email: 'spam@example.org' });
    for (let i = 0; i < 5; i++) expect((await reset()).status).toBe(200);
    expect((await reset()).body.code).toBe('too-many-requests');
    // Verification and reset mails are limited separately: five of each make ten links, and
    // neither refused sixth request added one.
    expect(await outboxLinks(server, 'spam@example.org')).toHaveLength(10);
  });

  it('shows the outbox page with clickable links to this machine only', async () => {
    // This account was made by the reset test above, so this test relies on that one having run.
    await call(fetch, url('/api/auth/reset-mail'), 'POST', { email: 'forgot@example.org' });
    const page = await fetch(url('/dev/outbox'));
    expect(page.status).toBe(200);
    expect(await page.text()).toMatch(
      /<a href="http:\/\/127\.0\.0\.1:\d+\/auth\/reset-password\?token=/,
    );
    // Inject can pretend to be a remote sender, which a real fetch from this machine cannot.
    const remote = await server.app.inject({ url: '/dev/outbox', remoteAddress: '203.0.113.7' });
    expect(remote.statusCode).toBe(404);
  });
});

describe('sessions across restarts', () => {
  it('keeps a session when the server starts again on the same data', async () => {
    const first = await startTestServer();
    const device = cookieFetch();
    await call(device, `${first.base}/api/auth/sign-up`, 'POST', {
      email: 'stay@example.org',
      password: 'secret1',
    });
    // Closes only the app here, because the second server needs the data directory that the first
    // one used.
    await first.app.close();
    const settings = readSettings({ DATA_DIR: first.dataDir, DIST_DIR: '/nonexistent' });
    const second = await buildServer(settings);
    // The cookie jar belongs to fetch, so the token is handed to inject explicitly.
    const token = device.jar.get('sorvel_session')!;
    const answer = await second.inject({
      url: '/api/auth/user',
      cookies: { sorvel_session: token },
    });
    expect(answer.json().user).toMatchObject({ email: 'stay@example.org' });
    await second.close();
    // The app is already closed at this point, so a rejection from closing it again is ignored.
    await first.close().catch(() => undefined);
  });
});

/** A tiny SMTP server on loopback that keeps what it is sent. */
function fakeSmtp(): Promise<{ port: number; messages: string[]; close: () => void }> {
  // The caller gets this same array, so mails show up in it as they arrive.
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    // Says whether lines on this connection are mail text or commands.
    let data = false;
    let buffer = '';
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let at: number;
      // TCP may split or join lines, so only complete ones are taken: from "EHLO x\r\nQU" the
      // first line is handled and "QU" waits for the next chunk.
      while ((at = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, at);
        buffer = buffer.slice(at + 2);
        if (data) {
          // A line with a single dot ends the mail and returns to commands; other lines are added
          // to the newest message.
          if (line === '.') {
            data = false;
            socket.write('250 queued\r\n');
          } else messages[messages.length - 1] += line + '\n';
          continue;
        }
        // Four letters are enough to tell commands apart; those not handled here, such as MAIL and
        // RCPT, are simply accepted.
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 fake\r\n');
        else if (verb === 'DATA') {
          data = true;
          // Starts an empty entry for the following lines to be appended to.
          messages.push('');
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  // Resolves only once listening, because port 0 lets the system choose and the number is unknown
  // until then.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as net.AddressInfo).port,
        messages,
        close: () => server.close(),
      }),
    ),
  );
}

describe('mail through SMTP', () => {
  it('sends the verification mail to the SMTP server and keeps no outbox', async () => {
    // Must start first, since its port goes into SMTP_URL.
    const smtp = await fakeSmtp();
    const server = await startTestServer({
      SMTP_URL: `smtp://127.0.0.1:${smtp.port}`,
      MAIL_FROM: 'Sorvel <hello@example.org>',
    });
    const device = cookieFetch();
    await call(device, `${server.base}/api/auth/sign-up`, 'POST', {
      email: 'smtp@example.org',
      password: 'secret1',
    });
    expect(
      (await call(device, `${server.base}/api/auth/verification-mail`, 'POST', {})).status,
    ).toBe(200);
    // Checked right after the response without waiting, so the server has to finish delivering the
    // mail before it answers.
    expect(smtp.messages).toHaveLength(1);
    expect(smtp.messages[0]).toMatch(/To: smtp@example.org/);
    expect(smtp.messages[0]).toMatch(/From: Sorvel <hello@example.org>/);
    expect(smtp.messages[0]).toContain('/auth/verify-email?token=');
    expect((await fetch(`${server.base}/dev/outbox`)).status).toBe(404);
    await server.close();
    smtp.close();
  });
});
