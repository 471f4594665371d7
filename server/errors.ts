import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';

/** A refusal the app understands: an HTTP status and a machine code with a readable text. */
export class ApiError extends Error {
  constructor(
    public readonly status: number,
    public readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badInput = (message: string) => new ApiError(400, 'invalid-argument', message);
export const denied = () =>
  new ApiError(403, 'permission-denied', 'Missing or insufficient permissions.');
export const unauthenticated = () =>
  new ApiError(401, 'unauthenticated', 'Sign in to use this service.');

/** Checks outside input against a schema once, where it enters. */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.infer<S> {
  const result = schema.safeParse(value);
  if (!result.success) {
    const issue = result.error.issues[0];
    const where = issue && issue.path.length ? ` (${issue.path.join('.')})` : '';
    throw badInput(`Invalid request${where}: ${issue?.message ?? 'malformed input'}.`);
  }
  return result.data;
}

/** Every failure answers `{code, message}`; nothing internal leaks into a 5xx answer. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(
    (error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
      if (error instanceof ApiError) {
        return reply.code(error.status).send({ code: error.code, message: error.message });
      }
      const status = error.statusCode ?? 500;
      if (status === 413) {
        return reply
          .code(413)
          .send({ code: 'invalid-argument', message: 'The request body is too large.' });
      }
      if (status >= 400 && status < 500) {
        return reply.code(status).send({ code: 'invalid-argument', message: error.message });
      }
      request.log.error(error);
      console.error(error);
      return reply.code(500).send({ code: 'internal', message: 'Internal server error.' });
    },
  );
}

/** Requests from this machine only: the dev pages and the test hooks answer nobody else. */
export function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}
