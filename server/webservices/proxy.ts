import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireAccount } from '../accounts/session';
import { RateLimiter } from '../accounts/rate_limit';
import type { ServerContext } from '../context';
import { ApiError } from '../errors';

interface Cached {
  at: number;
  status: number;
  body: string;
}

const unavailable = (reply: FastifyReply, message: string) =>
  reply.code(502).send({ code: 'unavailable', message });

/** Reads a response body up to `cap` bytes; null when it is longer. */
async function readCapped(response: Response, cap: number): Promise<string | null> {
  if (Number(response.headers.get('content-length') ?? 0) > cap) {
    await response.body?.cancel();
    return null;
  }
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The server's side of a hosted service that the browser reaches through us (directions,
 * weather): only for a signed-in user, a limited number of calls each, identical requests
 * answered from memory for a while. The real service's answer is passed on only as JSON,
 * never with our key in it, never by following a redirect, never past a size.
 */
export class ServiceProxy {
  private readonly calls: RateLimiter;
  private readonly cache = new Map<string, Cached>();
  private cachedBytes = 0;

  constructor(
    private readonly ctx: ServerContext,
    private readonly key: string,
  ) {
    const { limits, now } = ctx;
    this.calls = new RateLimiter(
      limits.proxyCallsPerUser,
      limits.proxyWindowMs,
      now,
      limits.limitTableKeys,
    );
  }

  /** Refuses a caller without a session or past the limit; counts the call. */
  async admit(request: FastifyRequest): Promise<void> {
    const account = await requireAccount(this.ctx, request);
    if (this.calls.blocked(account.uid))
      throw new ApiError(429, 'too-many-requests', 'Too many requests. Please try again later.');
    this.calls.record(account.uid);
  }

  async forward(reply: FastifyReply, url: string) {
    const { limits, now } = this.ctx;
    const cached = this.cache.get(url);
    if (cached && now() - cached.at < limits.proxyCacheMs) return this.send(reply, cached);
    if (cached) this.forget(url, cached);
    let response: Response;
    try {
      response = await fetch(url, { signal: AbortSignal.timeout(15_000), redirect: 'manual' });
    } catch {
      return unavailable(reply, 'The service could not be reached.');
    }
    if (response.status >= 300 && response.status < 400) {
      await response.body?.cancel();
      return unavailable(reply, 'The service answered with a redirect.');
    }
    if (
      !/^application\/([\w.+-]*\+)?json\s*(;|$)/i.test(response.headers.get('content-type') ?? '')
    ) {
      await response.body?.cancel();
      return unavailable(reply, 'The service did not answer with JSON.');
    }
    let text: string | null;
    try {
      text = await readCapped(response, limits.proxyAnswerBytes);
    } catch {
      return unavailable(reply, 'The service could not be reached.');
    }
    if (text === null) return unavailable(reply, 'The service answered too much.');
    let body: string;
    try {
      // Written anew from the parsed value: escapes cannot hide the key from the check below.
      body = JSON.stringify(JSON.parse(text));
    } catch {
      return unavailable(reply, 'The service did not answer with JSON.');
    }
    if (this.key) body = body.split(this.key).join('[key]');
    const answer = { at: now(), status: response.status, body };
    if (response.status === 200) this.remember(url, answer);
    return this.send(reply, answer);
  }

  private send(reply: FastifyReply, answer: Cached) {
    return reply
      .code(answer.status)
      .header('Content-Type', 'application/json; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      .send(answer.body);
  }

  private remember(url: string, answer: Cached) {
    const { proxyCacheBytes } = this.ctx.limits;
    const size = answer.body.length + url.length;
    if (size > proxyCacheBytes / 4) return;
    // Identical requests at once each bring an answer back: the last one replaces the others.
    const held = this.cache.get(url);
    if (held) this.forget(url, held);
    this.cache.set(url, answer);
    this.cachedBytes += size;
    for (const [oldUrl, old] of this.cache) {
      if (this.cachedBytes <= proxyCacheBytes) break;
      this.forget(oldUrl, old);
    }
  }

  private forget(url: string, answer: Cached) {
    this.cache.delete(url);
    this.cachedBytes -= answer.body.length + url.length;
  }
}
