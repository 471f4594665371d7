// The chained route: the legs through the selected places, with the stop after the first k,
// and a runner that requests them a few at a time but hands them over strictly in chain order.
import type { DetailedPointClass, LatLng } from './types';

/** A chain waypoint, or the reason it cannot be used (a road point that is not two numbers). */
export type Waypoint = LatLng | { invalid: string };

function roadPoint(place: DetailedPointClass): Waypoint {
  const { roadLatitude: lat, roadLongitude: lng } = place as {
    roadLatitude: unknown;
    roadLongitude: unknown;
  };
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat + lng)) {
    return { invalid: `road point of ${String(place.name)} is not a pair of numbers` };
  }
  return { latitude: lat, longitude: lng };
}

/**
 * The waypoints of the chain: origin, the first `stopPlaceCount` places, the stop (when there
 * is one), the other places, the destination. Consecutive waypoints make the legs.
 * @example chainWaypoints(O, [P0, P1], S, 1, D) // [O, P0, S, P1, D]
 */
export function chainWaypoints(
  origin: LatLng,
  places: readonly DetailedPointClass[],
  stop: LatLng | null,
  stopPlaceCount: number,
  destination: LatLng,
): Waypoint[] {
  const points = places.map(roadPoint);
  if (stop === null) return [origin, ...points, destination];
  return [
    origin,
    ...points.slice(0, stopPlaceCount),
    stop,
    ...points.slice(stopPlaceCount),
    destination,
  ];
}

/** The usable legs (those before the first invalid waypoint) and the reason the rest is not. */
export function chainLegs(waypoints: readonly Waypoint[]): {
  legs: [LatLng, LatLng][];
  invalid: string | null;
} {
  const legs: [LatLng, LatLng][] = [];
  for (let w = 1; w < waypoints.length; w++) {
    const from = waypoints[w - 1];
    const to = waypoints[w];
    if ('invalid' in from) return { legs, invalid: from.invalid };
    if ('invalid' in to) return { legs, invalid: to.invalid };
    legs.push([from, to]);
  }
  return { legs, invalid: null };
}

/** At most this many legs are asked for at once. */
export const kLegConcurrency = 6;

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs `fetch` for every item with at most `limit` requests in flight and gives the results to
 * `deliver` strictly in item order, as a one-at-a-time loop would. The first failure in item order
 * ends the run with that failure (results after it are dropped and pending requests aborted);
 * `signal` is checked after every wait.
 */
export async function inOrderBounded<I, T>(
  items: readonly I[],
  fetch: (item: I, signal: AbortSignal) => Promise<T>,
  deliver: (result: T, index: number) => void,
  signal: AbortSignal,
  limit = kLegConcurrency,
): Promise<void> {
  const inner = new AbortController();
  const onAbort = () => inner.abort(signal.reason);
  signal.addEventListener('abort', onAbort);
  const slots: Promise<Settled<T>>[] = new Array(items.length);
  let next = 0;
  const launch = () => {
    if (next >= items.length || inner.signal.aborted) return;
    const k = next++;
    slots[k] = fetch(items[k], inner.signal).then(
      (value): Settled<T> => ({ ok: true, value }),
      (error): Settled<T> => ({ ok: false, error }),
    );
    // A finished request makes room for the next one.
    void slots[k].then(launch);
  };
  try {
    for (let k = 0; k < Math.min(limit, items.length); k++) launch();
    for (let k = 0; k < items.length; k++) {
      while (slots[k] === undefined) launch(); // every earlier request is done: room enough
      const result = await slots[k];
      signal.throwIfAborted();
      if (!result.ok) throw result.error;
      deliver(result.value, k);
    }
  } finally {
    signal.removeEventListener('abort', onAbort);
    inner.abort();
  }
}
