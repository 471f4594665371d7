/*
 * Tests the upload and serving of profile pictures over HTTP against a real test server. One
 * signed-in device and its picture path are shared by the tests, each of which uploads what it
 * needs; the last makes a new account, because the shared one has a picture by then.
 */
import { call, cookieFetch, startTestServer, type TestServer } from '../test_support';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The four zero bytes fill the place of the RIFF size field, which these tests leave unset.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);
const MB = 1024 * 1024;

describe('profile pictures', () => {
  let server: TestServer;
  let device: ReturnType<typeof cookieFetch>;
  let picturePath: string;
  beforeAll(async () => {
    server = await startTestServer();
    device = cookieFetch();
    const { uid } = (await (
      await device(`${server.base}/__test/scenario/verified-user`, { method: 'POST' })
    ).json()) as { uid: string };
    picturePath = `profile_pictures/${uid}.png`;
  });
  afterAll(() => server.close());

  // The path ends in .png whatever the bytes are, and is read at call time because `beforeAll`
  // sets it.
  const put = (bytes: Buffer, type = 'application/octet-stream', who = device) =>
    who(`${server.base}/api/files?path=${encodeURIComponent(picturePath)}`, {
      method: 'PUT',
      headers: { 'content-type': type },
      body: new Uint8Array(bytes),
    });

  it.each([
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>'), 400],
    ['a GIF', Buffer.from('GIF89a....'), 400],
    ['empty bytes', Buffer.alloc(0), 400],
    ['a PNG over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * MB)]), 413],
  ])('refuses %s', async (_name, bytes, status) => {
    const answer = await put(bytes);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { code: string }).code).toBe('invalid-argument');
  });

  it('accepts a picture of exactly 5 MB, whatever type the upload claims', async () => {
    // The padding is shortened by the header's length, so the total is exactly 5,242,880 bytes and
    // just fits.
    const bytes = Buffer.concat([WEBP, Buffer.alloc(5 * MB - WEBP.length)]);
    expect((await put(bytes, 'image/png')).status).toBe(200);
    const { body } = await call(device, `${server.base}/api/files/url?path=${picturePath}`);
    // The plain fetch has no session: knowing the address is enough to read the picture.
    const served = await fetch(body.url as string);
    expect(served.headers.get('content-type')).toBe('image/webp');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('serves under an unguessable address that no cache keeps once the picture is replaced', async () => {
    expect((await put(Buffer.concat([PNG, Buffer.from('first')]))).status).toBe(200);
    const { body } = await call(device, `${server.base}/api/files/url?path=${picturePath}`);
    const address = body.url as string;
    expect(address).toMatch(new RegExp(`^${server.base}/files/[\\w-]{32,}$`));
    const first = await fetch(address);
    expect(first.headers.get('x-content-type-options')).toBe('nosniff');
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(first.headers.get('content-type')).toBe('image/png');
    const etag = first.headers.get('etag')!;
    expect((await fetch(address, { headers: { 'if-none-match': etag } })).status).toBe(304);

    await put(Buffer.concat([PNG, Buffer.from('second')]));
    // The old tag is sent to the same address, so a 200 shows both that the address outlived the
    // replacement and that the tag follows the content.
    const again = await fetch(address, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(200);
    expect(Buffer.from(await again.arrayBuffer()).toString('latin1')).toContain('second');
  });

  it('answers object-not-found for an unknown address, no address for a picture never put', async () => {
    // Thirty-two letters fit the token pattern, so the 404 comes from the lookup and not from a
    // malformed token.
    const missing = await call(fetch, `${server.base}/files/${'A'.repeat(32)}`);
    expect([missing.status, missing.body.code]).toEqual([404, 'object-not-found']);
    const fresh = cookieFetch();
    const { uid } = (await (
      await fresh(`${server.base}/__test/scenario/verified-user`, { method: 'POST' })
    ).json()) as { uid: string };
    const answer = await call(
      fresh,
      `${server.base}/api/files/url?path=profile_pictures/${uid}.png`,
    );
    expect([answer.status, answer.body]).toEqual([200, { url: null }]);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});
