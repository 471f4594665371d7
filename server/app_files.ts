import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from './settings';

/** A hashed build file never changes under its name: a browser keeps it for a year. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The origin a tile address template is fetched from, as a CSP source: a placeholder in the
 * host (`{s}` for subdomains) becomes the leftmost wildcard CSP allows, or the bare scheme
 * when it stands anywhere else. A relative template is our own origin, already allowed.
 */
export function tileSource(template: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (!match) return null;
  const [, scheme, host] = match;
  if (!host.includes('{')) return `${scheme.toLowerCase()}://${host.toLowerCase()}`;
  const [first, ...rest] = host.split('.');
  if (/^\{[^}]*\}$/.test(first) && rest.length > 1 && !rest.join('.').includes('{'))
    return `${scheme.toLowerCase()}://*.${rest.join('.').toLowerCase()}`;
  return `${scheme.toLowerCase()}:`;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The app page's Content-Security-Policy: our own scripts only; emotion's inline styles; map
 * tiles from the configured tile hosts (MapLibre fetches them, then draws them as images);
 * MapLibre's worker from our origin or a blob; pictures from where PUBLIC_URL serves them; and
 * the providers' own sign-in scripts and frames only when their client id is set.
 */
export function appPagePolicy(settings: Settings): string {
  const tiles = [settings.tileUrl, settings.satelliteTileUrl]
    .map(tileSource)
    .filter((s): s is string => s !== null);
  const pictures = originOf(settings.publicUrl);
  const script = ["'self'"];
  const style = ["'self'", "'unsafe-inline'"];
  const img = ["'self'", 'data:', 'blob:', ...tiles];
  const connect = ["'self'", ...tiles];
  const frame = ["'self'"];
  if (pictures) img.push(pictures);
  if (settings.googleClientId) {
    script.push('https://accounts.google.com/gsi/client');
    style.push('https://accounts.google.com/gsi/style');
    connect.push('https://accounts.google.com/gsi/');
    frame.push('https://accounts.google.com/gsi/');
    // A Google account's photo address.
    img.push('https://*.googleusercontent.com');
  }
  if (settings.appleClientId) {
    script.push('https://appleid.cdn-apple.com');
    connect.push('https://appleid.apple.com');
    frame.push('https://appleid.apple.com');
  }
  const unique = (sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${unique(script)}`,
    `style-src ${unique(style)}`,
    `img-src ${unique(img)}`,
    `connect-src ${unique(connect)}`,
    "worker-src 'self' blob:",
    `frame-src ${unique(frame)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

interface HeaderTarget {
  header(name: string, value: string): unknown;
}

/**
 * Headers of the files of the built app: the hashed files under assets/ for a year, anything
 * else (index.html, the manifest, the icons) asked again every time, so that a new build shows
 * at the next start. The page carries its policy; no file is sniffed for another type.
 */
export function appFileHeaders(settings: Settings): (res: HeaderTarget, file: string) => void {
  const hashed = path.join(settings.distDir, 'assets') + path.sep;
  const policy = appPagePolicy(settings);
  return (res, file) => {
    // The path is the one sent: index.html.br for index.html to a brotli reader.
    const original = file.replace(/\.(br|gz)$/, '');
    res.header('X-Content-Type-Options', 'nosniff');
    res.header('Cache-Control', original.startsWith(hashed) ? IMMUTABLE : 'no-cache');
    if (original.endsWith('.html')) res.header('Content-Security-Policy', policy);
  };
}

/** The shipped data files are not hashed: a new release reaches a browser within the hour. */
export const DATA_FILE_CACHE = 'public, max-age=3600';

/** The data files' types that compress well, with the type they are sent as. */
const TEXT_TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
};

type Encoding = 'br' | 'gzip';

interface Variant {
  encoding: Encoding | null;
  body: Buffer;
  etag: string;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The brotli and gzip forms of a file at their highest levels. A form no smaller than the file
 * is dropped: the file then goes as it is.
 */
async function compressedForms(body: Buffer, tag: string): Promise<Variant[]> {
  const br = await brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
  const gz = await gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION });
  return [
    { encoding: 'br' as const, body: br, etag: `"${tag}-br"` },
    { encoding: 'gzip' as const, body: gz, etag: `"${tag}-gz"` },
  ].filter((v) => v.body.length < body.length);
}

/** The forms made in this process, by the file's content: servers of one process share them. */
const made = new Map<string, Promise<Variant[]>>();
let lastMade: Promise<unknown> = Promise.resolve();

/**
 * The forms of a file, made in the thread pool while the server already answers. One file
 * after the other: the pool's other threads stay free for file reads and password hashes.
 */
function formsOf(body: Buffer, tag: string): Promise<Variant[]> {
  let forms = made.get(tag);
  if (!forms) {
    forms = lastMade.then(() => compressedForms(body, tag)).catch((): Variant[] => []);
    made.set(tag, forms);
    lastMade = forms;
  }
  return forms;
}

/** Whether the browser's copy, named by its ETag or its date, is still the one we would send. */
function notModified(request: FastifyRequest, etag: string, modifiedMs: number): boolean {
  const { 'if-none-match': tags, 'if-modified-since': since } = request.headers;
  // A browser that names its copy's tag is answered by the tag alone.
  if (tags !== undefined)
    return tags.split(',').some((t) => ['*', etag].includes(t.trim().replace(/^W\//, '')));
  if (since === undefined) return false;
  const sinceMs = Date.parse(since);
  // Last-Modified carries whole seconds.
  return !Number.isNaN(sinceMs) && Math.floor(modifiedMs / 1000) * 1000 <= sinceMs;
}

/**
 * Serves the text files under `root` (the shipped data files, the drawings) at `prefix`, in
 * the brotli or gzip form the browser's Accept-Encoding asks for. Each form is made once, when
 * the server starts, and kept in memory: the files are read by every first screen and never
 * change while the server runs. Each form has its own ETag, so a revisit costs a 304. Files of
 * other types, and files put there later, are left to the routes registered after this.
 */
export function registerDataFiles(app: FastifyInstance, root: string, prefix: string): void {
  const files = fs
    .readdirSync(root, { recursive: true, encoding: 'utf8' })
    .map((name) => ({ name, file: path.join(root, name) }))
    .map((f) => ({ ...f, stat: fs.statSync(f.file) }))
    // The small ones first: the first screen's files are made before the quiz's.
    .sort((a, b) => a.stat.size - b.stat.size);
  for (const { name, file, stat } of files) {
    const type = TEXT_TYPES[path.extname(name).toLowerCase()];
    const address = prefix + name.split(path.sep).join('/');
    // A name the router would read as a parameter or a wildcard is left to the static files.
    if (type === undefined || !stat.isFile() || !/^[\w./-]+$/.test(address)) continue;
    const body = fs.readFileSync(file);
    const tag = createHash('sha256').update(body).digest('base64url').slice(0, 22);
    const plain: Variant = { encoding: null, body, etag: `"${tag}"` };
    const forms = formsOf(body, tag);
    const lastModified = stat.mtime.toUTCString();

    app.get(address, async (request, reply) => {
      const compressed = await forms;
      const accepts = request.headers['accept-encoding'];
      const offered = compressed.map((v) => v.encoding as Encoding);
      const wanted = accepts ? negotiate(accepts.toLowerCase(), offered) : null;
      const variant = compressed.find((v) => v.encoding === wanted) ?? plain;
      reply
        .header('Content-Type', type)
        .header('Cache-Control', DATA_FILE_CACHE)
        .header('Vary', 'Accept-Encoding')
        .header('ETag', variant.etag)
        .header('Last-Modified', lastModified)
        .header('X-Content-Type-Options', 'nosniff');
      if (notModified(request, variant.etag, stat.mtimeMs)) return reply.code(304).send();
      if (variant.encoding) reply.header('Content-Encoding', variant.encoding);
      return reply.send(variant.body);
    });
  }
}
