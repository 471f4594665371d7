import path from 'node:path';

/** Every setting of the server comes from the environment; see the README for the list. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
  /** Test-only endpoints under /__test (seeding, outbox, stand-in faults); never in production. */
  testHooks: boolean;
  contactEmail: string;
  tileUrl: string;
  tileAttribution: string;
  satelliteTileUrl: string;
  satelliteTileAttribution: string;
  googleClientId: string;
  appleClientId: string;
  /** Where users reach this server; the base of the links in mails and of picture addresses. */
  publicUrl: string;
  /** SMTP server for outgoing mail; empty keeps mail in the database outbox. */
  smtpUrl: string;
  mailFrom: string;
  /** Host of the real directions service; empty answers with the offline stand-in. */
  directionsUrl: string;
  directionsKey: string;
  /** Host of the real weather service; empty answers with the offline stand-in. */
  weatherUrl: string;
  weatherKey: string;
  googleJwksUrl: string;
  googleIssuers: string[];
  appleJwksUrl: string;
  appleIssuers: string[];
  /** Addresses (or CIDR ranges) of reverse proxies whose X-Forwarded-For names the client. */
  trustProxy: string[];
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env.HOST ?? '127.0.0.1';
  const port = Number(env.PORT ?? 8080);
  return {
    host,
    port,
    dataDir: path.resolve(env.DATA_DIR ?? 'data'),
    distDir: path.resolve(env.DIST_DIR ?? 'dist'),
    testHooks: env.TEST_HOOKS === '1',
    contactEmail: env.CONTACT_EMAIL ?? '',
    tileUrl: env.TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    tileAttribution: env.TILE_ATTRIBUTION ?? '© OpenStreetMap contributors',
    satelliteTileUrl:
      env.SATELLITE_TILE_URL ??
      'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    satelliteTileAttribution: env.SATELLITE_TILE_ATTRIBUTION ?? 'Imagery © Esri',
    googleClientId: env.GOOGLE_CLIENT_ID ?? '',
    appleClientId: env.APPLE_CLIENT_ID ?? '',
    publicUrl: (env.PUBLIC_URL ?? `http://${host}:${port}`).replace(/\/+$/, ''),
    smtpUrl: env.SMTP_URL ?? '',
    mailFrom: env.MAIL_FROM ?? 'Sorvel <no-reply@localhost>',
    directionsUrl: (env.DIRECTIONS_URL ?? '').replace(/\/+$/, ''),
    directionsKey: env.DIRECTIONS_KEY ?? '',
    weatherUrl: (env.WEATHER_URL ?? '').replace(/\/+$/, ''),
    weatherKey: env.WEATHER_KEY ?? '',
    googleJwksUrl: env.GOOGLE_JWKS_URL ?? 'https://www.googleapis.com/oauth2/v3/certs',
    googleIssuers: list(env.GOOGLE_ISSUER, ['https://accounts.google.com', 'accounts.google.com']),
    appleJwksUrl: env.APPLE_JWKS_URL ?? 'https://appleid.apple.com/auth/keys',
    appleIssuers: list(env.APPLE_ISSUER, ['https://appleid.apple.com']),
    trustProxy: list(env.TRUST_PROXY, []),
  };
}

const LOOPBACK_HOSTS = ['127.0.0.1', '::1', 'localhost'];

/** True while the server listens on this machine only: the local stand-ins answer only then. */
export const listensOnLoopback = (settings: Settings) =>
  LOOPBACK_HOSTS.includes(settings.host) || /^127\.\d+\.\d+\.\d+$/.test(settings.host);
