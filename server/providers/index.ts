import type { FastifyInstance } from 'fastify';
import type { LocalIssuer } from '../auth/local_issuer';
import type { Settings } from '../settings';

/** The sign-in providers' pages (the local stand-in provider when none is configured). */
export async function registerProviders(
  _app: FastifyInstance,
  _settings: Settings,
  _issuer: LocalIssuer,
): Promise<void> {}
