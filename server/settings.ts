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
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 8080),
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
  };
}
