/*
 * Checks, over real HTTP, how the server delivers the built app and the shipped data files, and
 * then tests the page's content policy directly as a string. The first suite writes a small build
 * into a temporary folder and starts a server on it, while the second starts one with default test
 * settings and compares its answers with the files in the assets folder. Both go through one raw
 * request helper, so compressed bytes, lengths and headers are seen as sent. The last suite needs
 * no server: it builds settings from an environment object and splits the policy into directives.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { appPagePolicy, DATA_FILE_CACHE, IMMUTABLE, tileSource } from './app_files';
import { readSettings } from './settings';
import { startTestServer, type TestServer } from './test_support';

/**
 * One word repeated into 3,200 characters, so that both encodings shrink it far below the tenth of
 * its length that the first test demands.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('merhaba '.repeat(400))};\n`;
const PAGE =
  '<!doctype html><html><head><script type="module" src="/assets/index-Ab1_x.js"></script></head><body></body></html>';

/** A built app as the build leaves it: hashed scripts with their brotli and gzip copies. */
function writeBuild(dir: string) {
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'icons'), { recursive: true });
  // Writes three files per name, as the static plugin looks for the .br and .gz copies beside the
  // original.
  const put = (name: string, text: string) => {
    fs.writeFileSync(path.join(dir, name), text);
    fs.writeFileSync(path.join(dir, `${name}.br`), zlib.brotliCompressSync(text));
    fs.writeFileSync(path.join(dir, `${name}.gz`), zlib.gzipSync(text));
  };
  put('index.html', PAGE);
  put('assets/index-Ab1_x.js', SCRIPT);
  put('assets/maplibre-gl-worker-Cz3v.mjs', SCRIPT);
  // The icon gets no copies, so a request that accepts br must still be answered with the plain
  // file.
  fs.writeFileSync(path.join(dir, 'icons/icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
}

/**
 * Resolves with the undecoded body for any status, so callers check the status themselves. Leaving
 * encodings undefined sends no Accept-Encoding header at all, which is a different case from
 * asking for identity.
 */
async function get(
  url: string,
  encodings?: string,
  more: Record<string, string> = {},
  method = 'GET',
) {
  // Node's fetch would decode the body and hide what came over the wire.
  const { request } = await import('node:http');
  return new Promise<{ status: number; headers: Record<string, string>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(
        url,
        {
          method,
          headers: {
            ...more,
            ...(encodings === undefined ? {} : { 'accept-encoding': encodings }),
          },
        },
        (res) => {
          // Kept as buffers and joined at the end: turning chunks into text would corrupt
          // compressed bytes.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers as Record<string, string>,
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

describe('the built app on the wire', () => {
  let server: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-dist-'));
    // The build must be on disk before the server starts, because buildServer checks once, at
    // startup, whether the folder exists and registers its files then.
    writeBuild(dist);
    // The two tile templates cover both host forms in the policy: a fixed host, and a {s}
    // subdomain that becomes a wildcard.
    server = await startTestServer({
      DIST_DIR: dist,
      TILE_URL: 'https://tile.example.org/{z}/{x}/{y}.png',
      SATELLITE_TILE_URL: 'https://{s}.imagery.example.net/tile/{z}/{y}/{x}',
    });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // The third column undoes the encoding, so that each row ends by comparing with the same source
  // text. In the last two rows the expected encoding is undefined because the header must be
  // absent.
  it.each([
    ['br, gzip, deflate', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ])('answers Accept-Encoding %s with %s', async (accepts, encoding, decode) => {
    for (const file of ['/assets/index-Ab1_x.js', '/assets/maplibre-gl-worker-Cz3v.mjs']) {
      const answer = await get(server.base + file, accepts);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toMatch(/^(text|application)\/javascript/);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(answer.body).toString()).toBe(SCRIPT);
      if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
    }
  });

  it('keeps hashed files for a year and asks again for everything else', async () => {
    // There is no file for /profile: the not-found handler answers it with index.html, which must
    // carry the same no-cache as the page's own address.
    const cases: [string, string][] = [
      ['/assets/index-Ab1_x.js', IMMUTABLE],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/profile', 'no-cache'],
      ['/icons/icon.svg', 'no-cache'],
    ];
    for (const [file, cache] of cases) {
      const answer = await get(server.base + file, 'br, gzip');
      // The file name sits in the compared arrays only so that a failure shows which case broke.
      expect([file, answer.status, answer.headers['cache-control']]).toEqual([file, 200, cache]);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
    // The shipped data files are not hashed: they keep their hour.
    const data = await get(`${server.base}/assets/cities_of_turkey.json`);
    expect(data.headers['cache-control']).toBe('public, max-age=3600');
  });

  it('gives the page, compressed or not and under any of its addresses, its policy', async () => {
    // The three addresses reach the page by different routes: as a brotli copy, as a gzip copy,
    // and through the fallback for unknown paths. In the first two the policy depends on the .br
    // or .gz ending being stripped before the .html check.
    for (const [file, accepts] of [
      ['/', 'br'],
      ['/index.html', 'gzip'],
      ['/map', undefined],
    ] as const) {
      const answer = await get(server.base + file, accepts);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      const policy = answer.headers['content-security-policy'];
      expect(policy).toContain("frame-ancestors 'self'");
      expect(policy).toContain('https://tile.example.org');
      expect(policy).toContain('https://*.imagery.example.net');
    }
    expect((await get(`${server.base}/assets/index-Ab1_x.js`)).headers).not.toHaveProperty(
      'content-security-policy',
    );
  });

  it('does not serve the compressed copies under their own names', async () => {
    // The status is no guide here, since an unknown path outside the server's own prefixes gets
    // the app's page. The type and encoding show that the copy itself was not sent.
    const answer = await get(`${server.base}/assets/index-Ab1_x.js.br`);
    expect(answer.headers['content-type']).not.toMatch(/brotli|octet/);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});

describe('the data files on the wire', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Read relative to the working directory, just as buildServer resolves its assets root, so the
  // tests must run from the folder that holds assets.
  const shipped = (name: string) => fs.readFileSync(path.join('assets', name));
  const decoders: Record<string, (b: Buffer) => Buffer> = {
    br: (b) => zlib.brotliDecompressSync(b),
    gzip: (b) => zlib.gunzipSync(b),
  };

  // The rows cover the negotiation rules: q=0 forbids a form, a higher q beats the order in the
  // header, a bare * takes brotli, which is offered first, and deflate is not offered, so the
  // plain file goes out.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['*', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %s with %s', async (accepts, encoding) => {
    for (const [name, type] of [
      ['ilceler.json', 'application/json; charset=utf-8'],
      ['locations.json', 'application/json; charset=utf-8'],
      ['questions.json', 'application/json; charset=utf-8'],
      ['flags/turkey-button.svg', 'image/svg+xml'],
    ]) {
      const answer = await get(`${server.base}/assets/${name}`, accepts);
      const file = shipped(name);
      expect([name, answer.status, answer.headers['content-encoding']]).toEqual([
        name,
        200,
        encoding,
      ]);
      expect(answer.headers['content-type']).toBe(type);
      expect(answer.headers['cache-control']).toBe(DATA_FILE_CACHE);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      // The length must count the bytes sent, not those of the original file.
      expect(answer.headers['content-length']).toBe(String(answer.body.length));
      const decoded = encoding ? decoders[encoding](answer.body) : answer.body;
      expect(decoded.equals(file)).toBe(true);
      // Only the JSON files are held to a fifth of their size; the drawing must come encoded but
      // may shrink less.
      if (encoding && name.endsWith('.json'))
        expect(answer.body.length).toBeLessThan(file.length / 5);
    }
  });

  it('costs a revisit a 304, by tag or by date, for the form the browser holds', async () => {
    const url = `${server.base}/assets/ilceler.json`;
    const tags: string[] = [];
    for (const accepts of ['br', 'gzip', 'identity']) {
      const first = await get(url, accepts);
      const { etag, 'last-modified': modified } = first.headers;
      expect(etag).toMatch(/^"[^"]+"$/);
      expect(Date.parse(modified)).toBeLessThanOrEqual(Date.now());
      tags.push(etag);
      // The second revisit lists two tags, the matching one marked weak: the server splits the
      // list at commas and ignores the W/ prefix. The third sends no tag, since a tag, when
      // present, decides alone and the date is not looked at.
      const revisits: Record<string, string>[] = [
        { 'if-none-match': etag },
        { 'if-none-match': `"other", W/${etag}` },
        { 'if-modified-since': modified },
      ];
      for (const asks of revisits) {
        const again = await get(url, accepts, asks);
        expect([asks, again.status, again.body.length]).toEqual([asks, 304, 0]);
        expect(again.headers).toMatchObject({
          etag,
          vary: expect.stringMatching(/accept-encoding/i),
        });
        expect(again.headers['cache-control']).toBe(DATA_FILE_CACHE);
      }
      // HTTP dates hold whole seconds, so one second earlier is the nearest date that must count
      // as out of date.
      const older = new Date(Date.parse(modified) - 1000).toUTCString();
      expect((await get(url, accepts, { 'if-modified-since': older })).status).toBe(200);
    }
    // Each form has its own tag: a brotli copy does not stand for the gzip one.
    expect(new Set(tags).size).toBe(3);
    // The first tag collected is brotli's. Sent with a request for gzip it must not match, or the
    // browser would be told to reuse bytes in the wrong form.
    const other = await get(url, 'gzip', { 'if-none-match': tags[0] });
    expect([other.status, other.headers['content-encoding']]).toEqual([200, 'gzip']);
  });

  it('sends a file too small to shrink as it is, and HEAD without a body', async () => {
    // Forms that come out no smaller than the file are dropped, which leaves only the plain one.
    // Vary is still sent, as that header does not depend on the form chosen.
    const small = await get(`${server.base}/assets/gas_stations.json`, 'br, gzip');
    expect(small.status).toBe(200);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.headers.vary).toMatch(/accept-encoding/i);
    expect(small.body.equals(shipped('gas_stations.json'))).toBe(true);

    // HEAD must describe the brotli body it leaves out, so its tag and length are compared with
    // those of a full GET.
    const head = await get(`${server.base}/assets/locations.json`, 'br', {}, 'HEAD');
    const full = await get(`${server.base}/assets/locations.json`, 'br');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers).toMatchObject({
      'content-encoding': 'br',
      etag: full.headers.etag,
      'content-length': String(full.body.length),
    });
  });

  it('knows no other file', async () => {
    // These 404s rely on a server without a built app: with one, the fallback would answer unknown
    // GET paths with the page.
    for (const name of ['nowhere.json', 'ilceler.json.br', 'ILCELER.json', '../package.json'])
      expect([name, (await get(`${server.base}/assets/${name}`, 'br')).status]).toEqual([
        name,
        404,
      ]);
  });
});

describe('the app page policy', () => {
  // Turns the policy string into a map from directive to sources, so "worker-src 'self' blob:"
  // becomes the key worker-src with the list 'self', blob:. Values passed in env override the
  // default PUBLIC_URL.
  const policyOf = (env: Record<string, string> = {}) =>
    Object.fromEntries(
      appPagePolicy(readSettings({ PUBLIC_URL: 'https://sorvel.example.org/', ...env }))
        .split('; ')
        .map((d) => {
          const [name, ...sources] = d.split(' ');
          return [name, sources];
        }),
    ) as Record<string, string[]>;

  it('allows our own scripts only, emotion’s inline styles and the map’s worker', () => {
    const p = policyOf();
    // Compared as whole lists, so that a source added to one of these directives fails the test.
    expect(p['default-src']).toEqual(["'self'"]);
    expect(p['script-src']).toEqual(["'self'"]);
    expect(p['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(p['worker-src']).toEqual(["'self'", 'blob:']);
    expect(p['object-src']).toEqual(["'none'"]);
    expect(p['frame-ancestors']).toEqual(["'self'"]);
  });

  it('lets the default tiles in as images and fetches, and pictures from PUBLIC_URL', () => {
    const p = policyOf();
    for (const host of ['https://tile.openstreetmap.org', 'https://server.arcgisonline.com']) {
      expect(p['img-src']).toContain(host);
      expect(p['connect-src']).toContain(host);
    }
    // PUBLIC_URL is given with a trailing slash, and the policy must hold its bare origin: a CSP
    // source with a path would be matched against the path as well.
    expect(p['img-src']).toEqual(expect.arrayContaining(['blob:', 'https://sorvel.example.org']));
  });

  it('names the providers’ sign-in hosts only when their client ids are set', () => {
    // The whole policy is searched as text, so a provider's host is caught in whichever directive
    // it appears.
    const offline = JSON.stringify(policyOf());
    expect(offline).not.toMatch(/google|apple/);
    // The ids only need to be non-empty: they switch the hosts on and do not appear in the policy.
    const online = policyOf({ GOOGLE_CLIENT_ID: 'g', APPLE_CLIENT_ID: 'a' });
    expect(online['script-src']).toEqual([
      "'self'",
      'https://accounts.google.com/gsi/client',
      'https://appleid.cdn-apple.com',
    ]);
    expect(online['frame-src']).toContain('https://accounts.google.com/gsi/');
  });

  // A wildcard is possible only when the placeholder is the entire first label and at least two
  // labels follow. So tiles-{s}.example.org and {s}.org both fall back to the bare scheme, while a
  // relative template gives null because 'self' already covers it. Ports are kept and letters
  // lowered.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['http://127.0.0.1:8181/__test/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8181'],
    ['HTTPS://Tiles.Example.org/{z}/{x}/{y}', 'https://tiles.example.org'],
    ['https://tiles-{s}.example.org/{z}/{x}/{y}', 'https:'],
    ['https://{s}.org/{z}', 'https:'],
    ['/tiles/{z}/{x}/{y}.png', null],
  ])('takes %s as the source %s', (template, source) => {
    expect(tileSource(template)).toBe(source);
  });
});
