import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import { Accounts } from './accounts/service';
import { registerAccountRoutes } from './accounts/routes';
import { appFileHeaders, registerDataFiles } from './app_files';
import { createLocalIssuer } from './auth/local_issuer';
import type { ServerContext } from './context';
import { registerDocumentRoutes } from './documents/routes';
import { refuseCrossSite } from './cross_site';
import { installErrorHandling, isLoopback } from './errors';
import { registerFileRoutes } from './files/routes';
import { createMailTransport } from './mail/transport';
import { registerProviders } from './providers';
import { LIMITS, type Limits } from './limits';
import { listensOnLoopback, type Settings } from './settings';
import { openSqliteStore } from './store/sqlite';
import type { Store } from './store/types';
import { registerTestHooks } from './test_hooks/routes';
import { registerDirections } from './webservices/directions';
import { StandInControl } from './webservices/standins';
import { registerWeather } from './webservices/weather';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's shared context, for tests and tools that look behind the HTTP API. */
    sorvel: ServerContext;
  }
}

export interface ServerOptions {
  /** The clock; tests move it to expire links and limits. */
  now?: () => number;
  /** Another store in place of the embedded SQLite one. */
  store?: Store;
  /** Tests lower some limits to reach them quickly. */
  limits?: Partial<Limits>;
}

/** Paths that belong to the server, never to the app's page. */
const SERVER_PATHS = ['/api/', '/__test/', '/files/', '/auth/', '/dev/', '/maps/', '/data/'];

/** Builds the server: the app's bundle, its data files and the stand-ins for hosted services. */
export async function buildServer(
  settings: Settings,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const limits: Limits = { ...LIMITS, ...options.limits };
  // On close, open connections are cut rather than waited for: a held stand-in request or a
  // keep-alive socket must not keep a stopping server (or a test) waiting.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // As long as the longest id a path may hold, so that every longer one is refused alike.
    routerOptions: { maxParamLength: 128 },
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleSocketMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: limits.timeoutCheckMs,
    },
    // A path the router cannot take (a part too long, bad escapes) answers like any bad input.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply
        .code(400)
        .send({ code: 'invalid-argument', message: 'The address is too long or malformed.' });
    },
  });
  installErrorHandling(app);
  capConnectionsPerClient(app, settings, limits.connectionsPerClient);
  // Below the process's descriptors, so that files and the database can still be opened.
  app.server.maxConnections = limits.connections;
  refuseCrossSite(app, settings);
  await app.register(fastifyCookie);

  const now = options.now ?? Date.now;
  const store =
    options.store ??
    openSqliteStore(settings.dataDir, { walCheckpointBytes: limits.walCheckpointBytes });
  const issuer = await createLocalIssuer();
  const ctx: ServerContext = {
    settings,
    store,
    issuer,
    now,
    limits,
    mail: createMailTransport(settings, store, now),
  };
  app.decorate('sorvel', ctx);
  const standIns = new StandInControl(settings.testHooks);
  app.addHook('preClose', async () => standIns.releaseAll());
  app.addHook('onClose', async () => store.close());

  app.get('/api/config', async (request) => ({
    contactEmail: settings.contactEmail,
    tileUrl: settings.tileUrl,
    tileAttribution: settings.tileAttribution,
    satelliteTileUrl: settings.satelliteTileUrl,
    satelliteTileAttribution: settings.satelliteTileAttribution,
    googleClientId: settings.googleClientId,
    appleClientId: settings.appleClientId,
    testHooks: settings.testHooks,
    // The stand-in sign-in page answers only here and only to this machine's own browser.
    localSignIn: listensOnLoopback(settings) && isLoopback(request),
  }));

  const accounts = new Accounts(ctx);
  registerAccountRoutes(app, ctx, accounts);
  registerDocumentRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  registerDirections(app, ctx, standIns);
  registerWeather(app, ctx, standIns);
  if (settings.testHooks) registerTestHooks(app, ctx, accounts, standIns);

  await registerProviders(app, settings, issuer);

  // The shipped data files, read by the app as packaged assets: the text ones compressed, any
  // other file as it is.
  registerDataFiles(app, path.resolve('assets'), '/assets/');
  await app.register(fastifyStatic, {
    root: path.resolve('assets'),
    prefix: '/assets/',
    decorateReply: false,
    cacheControl: true,
    maxAge: '1h',
  });

  const hasApp = fs.existsSync(settings.distDir);
  if (hasApp) {
    // The brotli and gzip copies that the build writes beside each file go to the browsers
    // that accept them; they get no addresses of their own.
    await app.register(fastifyStatic, {
      root: settings.distDir,
      prefix: '/',
      wildcard: false,
      preCompressed: true,
      globIgnore: ['**/*.br', '**/*.gz'],
      cacheControl: false,
      setHeaders: appFileHeaders(settings),
    });
  }
  app.setNotFoundHandler((request, reply) => {
    // The app is one page: any other GET that is not a server path gets the page.
    if (
      hasApp &&
      request.method === 'GET' &&
      !SERVER_PATHS.some((p) => request.url.startsWith(p))
    ) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ code: 'not-found', message: 'No such endpoint.' });
  });
  return app;
}

/**
 * Many connections from one address would use up the server's descriptors: past the cap, a
 * new one is closed at once. A trusted reverse proxy carries everyone's, so it is not counted.
 */
function capConnectionsPerClient(app: FastifyInstance, settings: Settings, cap: number) {
  const proxies = new net.BlockList();
  for (const entry of settings.trustProxy) {
    const [address, prefix] = entry.split('/');
    const family = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (!net.isIP(address)) continue;
    if (prefix) proxies.addSubnet(address, Number(prefix), family);
    else proxies.addAddress(address, family);
  }
  const open = new Map<string, number>();
  app.server.on('connection', (socket: net.Socket) => {
    const address = (socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.)/, '');
    if (!net.isIP(address) || proxies.check(address, net.isIPv6(address) ? 'ipv6' : 'ipv4')) return;
    const count = open.get(address) ?? 0;
    if (count >= cap) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
