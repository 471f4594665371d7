import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { createLocalIssuer } from './auth/local_issuer';
import { registerProviders } from './providers';
import type { Settings } from './settings';

/** Builds the server: the app's bundle, its data files and the stand-ins for hosted services. */
export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  fs.mkdirSync(settings.dataDir, { recursive: true });

  app.get('/api/config', async () => ({
    contactEmail: settings.contactEmail,
    tileUrl: settings.tileUrl,
    tileAttribution: settings.tileAttribution,
    satelliteTileUrl: settings.satelliteTileUrl,
    satelliteTileAttribution: settings.satelliteTileAttribution,
    googleClientId: settings.googleClientId,
    appleClientId: settings.appleClientId,
    testHooks: settings.testHooks,
  }));

  const issuer = await createLocalIssuer();
  await registerProviders(app, settings, issuer);

  // The shipped data files, read by the app as packaged assets.
  await app.register(fastifyStatic, {
    root: path.resolve('assets'),
    prefix: '/assets/',
    decorateReply: false,
    cacheControl: true,
    maxAge: '1h',
  });

  if (fs.existsSync(settings.distDir)) {
    await app.register(fastifyStatic, { root: settings.distDir, prefix: '/', wildcard: false });
    // The app is one page: any other GET that is not an API call gets the page.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ code: 'not-found', message: 'No such endpoint.' });
    });
  }
  return app;
}
