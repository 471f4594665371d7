import type { FastifyReply, FastifyRequest } from 'fastify';

export type DirectionsMode = 'ok' | 'status' | 'http-500' | 'empty-routes' | 'hang';
export type WeatherMode = 'ok' | 'status' | 'http-500' | 'hang';

export interface ReceivedQuery {
  service: 'directions' | 'weather';
  query: Record<string, string>;
  at: number;
}

interface Scope {
  directions: DirectionsMode;
  directionsStatus: string;
  weather: WeatherMode;
  weatherStatus: number;
  queries: ReceivedQuery[];
}

export const STANDIN_SCOPE_COOKIE = 'sorvel_standins';
const DEFAULT_SCOPE = 'default';
const MAX_QUERIES = 500;

const freshScope = (): Scope => ({
  directions: 'ok',
  directionsStatus: 'ZERO_RESULTS',
  weather: 'ok',
  weatherStatus: 404,
  queries: [],
});

/**
 * Failure modes of the offline stand-ins, set by tests. Browser tests run side by side
 * against one server, so each browser context gets its own scope (a cookie), and a mode set
 * by one test never reaches another.
 */
export class StandInControl {
  private readonly scopes = new Map<string, Scope>();
  private readonly hanging = new Set<() => void>();

  constructor(private readonly enabled: boolean) {}

  scopeOf(request: FastifyRequest): Scope {
    const key = this.enabled
      ? (request.cookies?.[STANDIN_SCOPE_COOKIE] ?? DEFAULT_SCOPE)
      : DEFAULT_SCOPE;
    return this.scope(key);
  }

  scope(key: string): Scope {
    let scope = this.scopes.get(key);
    if (!scope) {
      scope = freshScope();
      this.scopes.set(key, scope);
    }
    return scope;
  }

  reset(key: string) {
    this.scopes.set(key, freshScope());
  }

  record(
    request: FastifyRequest,
    service: ReceivedQuery['service'],
    query: Record<string, string>,
  ) {
    if (!this.enabled) return;
    const scope = this.scopeOf(request);
    scope.queries.push({ service, query, at: Date.now() });
    if (scope.queries.length > MAX_QUERIES) scope.queries.shift();
  }

  /** Holds the request without an answer until its client gives up or the server stops. */
  async hang(reply: FastifyReply): Promise<void> {
    await new Promise<void>((resolve) => {
      const release = () => {
        this.hanging.delete(release);
        resolve();
      };
      this.hanging.add(release);
      reply.raw.once('close', release);
    });
  }

  releaseAll() {
    for (const release of [...this.hanging]) release();
  }
}
