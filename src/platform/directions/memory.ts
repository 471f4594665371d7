import * as polylineCodec from '@googlemaps/polyline-codec';

// Bundlers load the package's ES build; Node loads its UMD build, whose functions sit on
// the default export (read through Reflect so that bundlers do not flag the missing name).
const codec: typeof polylineCodec =
  typeof polylineCodec.decode === 'function'
    ? polylineCodec
    : (Reflect.get(polylineCodec, 'default') as typeof polylineCodec);
import { PlatformError } from '../errors';
import type { DirectionsClient } from './types';

/** How a stand-in answers one query: an answer, or a promise of one (to answer out of order). */
export type DirectionsResponder = (
  query: Record<string, string>,
  signal?: AbortSignal,
) => unknown | Promise<unknown>;

/** A service answer with one route through the given [latitude, longitude] points. */
export function directionsAnswer(points: readonly (readonly [number, number])[]): unknown {
  return {
    status: 'OK',
    routes: [
      {
        overview_polyline: {
          points: codec.encode(
            points.map(([a, b]) => [a, b]),
            5,
          ),
        },
      },
    ],
  };
}

/** The service's answer when it finds no route. */
export const kNoRouteAnswer = { status: 'ZERO_RESULTS', routes: [] };

function parsePair(text: string): [number, number] {
  const [lat, lng] = text.split(',').map(Number);
  return [lat, lng];
}

/** Answers every leg with the straight line from its origin to its destination. */
export const straightLegs: DirectionsResponder = (query) =>
  directionsAnswer([parsePair(query.origin), parsePair(query.destination)]);

/**
 * A directions client for tests: records every query in order and answers through a
 * responder (straight lines by default). `inFlight` and `maxInFlight` count concurrent
 * requests. A responder that throws makes the request fail as a network failure would.
 */
export class RecordingDirections implements DirectionsClient {
  readonly requests: Record<string, string>[] = [];
  inFlight = 0;
  maxInFlight = 0;

  constructor(public responder: DirectionsResponder = straightLegs) {}

  async request(query: Record<string, string>, signal?: AbortSignal): Promise<unknown> {
    this.requests.push({ ...query });
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    let onAbort: (() => void) | null = null;
    try {
      // Like a real request, an aborted one rejects at once, answered or not.
      const aborted = new Promise<never>((_resolve, reject) => {
        if (signal?.aborted) reject(signal.reason);
        onAbort = () => reject(signal?.reason);
        signal?.addEventListener('abort', onAbort, { once: true });
      });
      aborted.catch(() => {});
      const answer = await Promise.race([this.responder(query, signal), aborted]);
      if (signal?.aborted) throw signal.reason;
      return answer;
    } catch (error) {
      if (signal?.aborted) throw error;
      throw error instanceof PlatformError
        ? error
        : new PlatformError('unavailable', `directions: ${String(error)}`);
    } finally {
      this.inFlight--;
      if (onAbort) signal?.removeEventListener('abort', onAbort);
    }
  }
}

/**
 * Answers every leg with `steps` + 1 evenly spaced points from its origin to its destination
 * (rounded to the polyline format's 1e-5 degrees).
 */
export function interpolatedLegs(steps: number): DirectionsResponder {
  return (query) => {
    const [a0, b0] = parsePair(query.origin);
    const [a1, b1] = parsePair(query.destination);
    const points: [number, number][] = [];
    for (let k = 0; k <= steps; k++) {
      points.push([a0 + ((a1 - a0) * k) / steps, b0 + ((b1 - b0) * k) / steps]);
    }
    return directionsAnswer(points);
  };
}
