import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { LocalIssuer } from '../auth/local_issuer';
import { isLoopback } from '../errors';
import { listensOnLoopback, type Settings } from '../settings';
import { chooserPage } from './chooser_page';
import { localSubject } from './subject';

/**
 * The local stand-in for the Google and Apple sign-in pages, served only for a provider that
 * has no client id configured. It is a development and test tool: anyone who can reach it can
 * mint a token for any address, so it is there only while the server listens on loopback, and
 * answers loopback callers only.
 */
export async function registerProviders(
  app: FastifyInstance,
  settings: Settings,
  issuer: LocalIssuer,
): Promise<void> {
  if (!listensOnLoopback(settings)) return;
  const standIns = (['google', 'apple'] as const).filter((p) =>
    p === 'google' ? !settings.googleClientId : !settings.appleClientId,
  );
  for (const provider of standIns) {
    app.get(`/__provider/${provider}/authorize`, async (request, reply) => {
      if (!isLoopback(request)) return refuseRemote(reply);
      return reply
        .header('cache-control', 'no-store')
        .header('x-frame-options', 'SAMEORIGIN')
        .header(
          'content-security-policy',
          "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'self'",
        )
        .type('text/html; charset=utf-8')
        .send(chooserPage(provider, settings.testHooks));
    });

    app.post(`/__provider/${provider}/token`, async (request, reply) => {
      if (!isLoopback(request)) return refuseRemote(reply);
      const parsed = tokenRequest.safeParse(request.body);
      if (!parsed.success) {
        return reply.code(400).send({ code: 'invalid-argument', message: 'Bad token request.' });
      }
      const { email, name, nonce, refused } = parsed.data;
      if (refused && !settings.testHooks) {
        return reply
          .code(400)
          .send({ code: 'invalid-argument', message: 'Refused tokens are for the tests only.' });
      }
      const idToken = await issuer.sign(
        {
          provider,
          sub: localSubject(provider, email),
          email,
          ...(name ? { name } : {}),
          ...(provider === 'apple' && nonce ? { nonce } : {}),
          emailVerified: true,
        },
        // A refused token is one the sign-in service must not accept: meant for someone else.
        refused ? { audience: 'not-this-app' } : {},
      );
      return reply.header('cache-control', 'no-store').send({
        idToken,
        authorizationCode: provider === 'apple' ? `local-${crypto.randomUUID()}` : '',
      });
    });
  }
}

const tokenRequest = z.object({
  email: z.string().trim().toLowerCase().email().max(254),
  name: z.string().trim().max(80).optional(),
  nonce: z
    .string()
    .regex(/^[0-9a-f]{64}$/)
    .optional(),
  refused: z.boolean().optional(),
});

function refuseRemote(reply: import('fastify').FastifyReply) {
  return reply.code(403).send({
    code: 'permission-denied',
    message: 'The local sign-in stand-in serves this machine only.',
  });
}
