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

const STORAGE_FAULTS = [
  'SQLITE_FULL',
  'ENOSPC',
  'EDQUOT',
  'SQLITE_READONLY',
  'EROFS',
  'SQLITE_BUSY',
];

/** A full, read-only or locked disk is the machine's state, not a fault of the request. */
const outOfStorage = (error: unknown) =>
  STORAGE_FAULTS.includes((error as { code?: unknown }).code as string);

/** Every failure answers `{code, message}`; nothing internal leaks into a 5xx answer. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(
    (error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
      if (error instanceof ApiError) {
        return reply.code(error.status).send({ code: error.code, message: error.message });
      }
      if (outOfStorage(error)) {
        console.error(`Storage failure: ${(error as { code?: string }).code} ${error.message}`);
        return reply
          .code(503)
          .send({ code: 'unavailable', message: 'The service is unavailable. Try again later.' });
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

const LOOPBACK_ADDRESSES = ['127.0.0.1', '::1', '::ffff:127.0.0.1'];
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '::1'];

/**
 * Requests from this machine only: the dev pages and the test hooks answer nobody else. A
 * reverse proxy on the same host would make every caller look local, so a request that names
 * another host or carries forwarding headers is not counted as local.
 */
export function isLoopback(request: FastifyRequest): boolean {
  if (!LOOPBACK_ADDRESSES.includes(request.socket.remoteAddress ?? '')) return false;
  const headers = request.headers;
  if (headers['x-forwarded-for'] || headers.forwarded || headers['x-real-ip']) return false;
  const host = (headers.host ?? '').replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
  return LOOPBACK_NAMES.includes(host);
}
