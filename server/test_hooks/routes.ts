import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { Accounts } from '../accounts/service';
import { startSession } from '../accounts/session';
import { newId, randomToken } from '../accounts/tokens';
import type { ServerContext } from '../context';
import { ApiError, isLoopback, parse } from '../errors';
import { addressKey } from '../mail/transport';
import { STANDIN_SCOPE_COOKIE, type StandInControl } from '../webservices/standins';
import { plainTile } from './png';

const SCENARIOS = ['verified-user', 'unverified-user', 'survey-done-user'] as const;

/**
 * Unknown keys are refused, so a misspelt option fails instead of being ignored; a POST with no
 * body at all is accepted.
 */
const scenarioBody = z
  .object({
    email: z.string().max(300).optional(),
    password: z.string().min(6).max(200).optional(),
    name: z.string().max(200).optional(),
  })
  .strict()
  .nullish();

const standInBody = z
  .object({
    directions: z.enum(['ok', 'status', 'http-500', 'empty-routes', 'hang']).optional(),
    directionsStatus: z
      .string()
      .regex(/^[A-Z_]{1,40}$/)
      .optional(),
    weather: z.enum(['ok', 'status', 'http-500', 'hang']).optional(),
    weatherStatus: z.number().int().min(400).max(599).optional(),
    reset: z.boolean().optional(),
  })
  .strict()
  .nullish();

/**
 * Path parts arrive as text, hence the coercion. The values are checked but not used further,
 * since one picture serves all tiles.
 */
const tileParams = z.object({
  z: z.coerce.number().int().min(0).max(24),
  x: z.coerce.number().int().min(0),
  file: z.string().regex(/^\d+\.png$/),
});

/**
 * Endpoints for tests only: present with TEST_HOOKS=1, answering requests from this machine
 * only. Scenarios make a fresh user and sign the caller in; the outbox shows the mails sent;
 * the stand-ins can be switched into failures; tiles are plain pictures made here.
 */
export function registerTestHooks(
  app: FastifyInstance,
  ctx: ServerContext,
  accounts: Accounts,
  standIns: StandInControl,
) {
  app.register(async (hooks) => {
    hooks.addHook('onRequest', async (request) => {
      // Runs before the body is parsed and before a handler starts, so a refused call changes
      // nothing.
      if (!isLoopback(request)) throw new ApiError(404, 'not-found', 'No such endpoint.');
    });

    hooks.post('/__test/scenario/:name', async (request, reply) => {
      const { name } = parse(z.object({ name: z.enum(SCENARIOS) }), request.params);
      const body = parse(scenarioBody, request.body) ?? {};
      // A random address lets the same scenario run many times on one server without meeting a
      // taken e-mail.
      const email = body.email ?? `user-${newId(12).toLowerCase()}@example.org`;
      const password = body.password ?? `pw-${randomToken(9)}`;
      const account = await accounts.createWithPassword(
        email,
        password,
        name !== 'unverified-user',
      );
      const displayName = body.name ?? 'Test User';
      await ctx.store.updateAccount(account.uid, { displayName });
      const userDoc = {
        name: displayName,
        email: account.email,
        user_type: 'standart',
        uid: account.uid,
      };
      // The change ignores the current document and replaces it. With no owner and no members,
      // queries by owner or member do not find it; it is read by its id, the uid.
      await ctx.store.changeDocument('users', account.uid, () => ({
        next: { data: userDoc, keys: { owner: null, members: [] } },
        result: undefined,
      }));
      if (name === 'survey-done-user') {
        // Timestamps are stored in the tagged wire form. Months count from 0 in `Date.UTC`, so
        // this is 1 January 1990.
        const survey = {
          travel_type: 'vacation',
          travel_time: 'Once a Year',
          in_a_year: '',
          job: 'Select ...',
          born_in: { $ts: Date.UTC(1990, 0, 1) },
          city: 'Ankara',
          uid: account.uid,
        };
        await ctx.store.changeDocument('surveys', account.uid, () => ({
          next: { data: survey, keys: { owner: null, members: [] } },
          result: undefined,
        }));
      }
      // Comes last: if an earlier step throws, no session is started for a half-made user.
      await startSession(ctx, reply, account.uid);
      return { uid: account.uid, email: account.email, password };
    });

    hooks.get('/__test/outbox', async (request) => {
      const { to } = parse(z.object({ to: z.string().max(300).optional() }), request.query);
      // A missing or empty `to` becomes null, which asks for the latest mails to all addresses.
      return { mails: await ctx.store.mails(to ? addressKey(to) : null) };
    });

    hooks.post('/__test/standins', async (request, reply) => {
      const body = parse(standInBody, request.body) ?? {};
      // A missing or malformed key is replaced and sent back as a cookie, so the caller's later
      // requests reach the same scope.
      let key = request.cookies[STANDIN_SCOPE_COOKIE];
      if (!key || !/^[A-Za-z0-9_-]{10,64}$/.test(key)) {
        key = randomToken(12);
        reply.setCookie(STANDIN_SCOPE_COOKIE, key, {
          path: '/',
          httpOnly: true,
          sameSite: 'strict',
        });
      }
      // Resetting before the scope is fetched lets one request clear old settings and apply new
      // ones. Fields left out of the body keep their value.
      if (body.reset) standIns.reset(key);
      const scope = standIns.scope(key);
      if (body.directions) scope.directions = body.directions;
      if (body.directionsStatus) scope.directionsStatus = body.directionsStatus;
      if (body.weather) scope.weather = body.weather;
      if (body.weatherStatus) scope.weatherStatus = body.weatherStatus;
      return {
        directions: scope.directions,
        directionsStatus: scope.directionsStatus,
        weather: scope.weather,
        weatherStatus: scope.weatherStatus,
      };
    });

    hooks.get('/__test/standins/queries', async (request) => {
      return { queries: standIns.scopeOf(request).queries };
    });

    // Drawn and compressed once at registration; the border comes out as 214, 212, 204.
    const tile = plainTile(256, [238, 236, 228]);
    hooks.get('/__test/tiles/:z/:x/:file', async (request, reply) => {
      parse(tileParams, request.params);
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(tile);
    });
  });
}
