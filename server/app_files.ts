import path from 'node:path';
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
