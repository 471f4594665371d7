import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './errors';
import type { Settings } from './settings';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
/** The picture upload sends raw bytes; every other call of the app sends JSON. */
const RAW_BODY_PATH = '/api/files';

const crossSite = () =>
  new ApiError(403, 'permission-denied', 'Requests from other sites are not accepted.');

function ownOrigins(request: FastifyRequest, settings: Settings): string[] {
  const origins = [new URL(settings.publicUrl).origin];
  const host = request.headers.host;
  if (host) origins.push(`http://${host}`, `https://${host}`);
  return origins;
}

const isJson = (type: string | undefined) => /^application\/json\s*(;|$)/i.test(type ?? '');

/**
 * Another site's page can make a browser send a form or a simple request here, with our
 * cookie. Such a request changes nothing: a state-changing request must come from our own
 * origin (when the browser says where it comes from), and a call of the API must be JSON,
 * which a cross-site form cannot send and a cross-site script cannot send unasked.
 */
export function refuseCrossSite(app: FastifyInstance, settings: Settings) {
  app.addHook('onRequest', async (request) => {
    if (SAFE_METHODS.has(request.method)) return;
    if (request.headers['sec-fetch-site'] === 'cross-site') throw crossSite();
    const origin = request.headers.origin;
    if (origin !== undefined && !ownOrigins(request, settings).includes(origin)) throw crossSite();
    const path = request.url.split('?')[0];
    if (
      path.startsWith('/api/') &&
      path !== RAW_BODY_PATH &&
      request.method !== 'DELETE' &&
      !isJson(request.headers['content-type'])
    )
      throw new ApiError(415, 'invalid-argument', 'Send the request body as application/json.');
  });
}
