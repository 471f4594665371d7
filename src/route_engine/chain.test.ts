/*
 * Checks the leg building with labelled points, then drives the bounded runner against requests
 * that the tests answer by hand. The leg tests turn waypoints back into short names, so that a
 * whole chain reads as one string. The runner tests collect the pending requests in a map, settle
 * them in a chosen order and compare what was delivered with the item order. Timers play no part:
 * between steps the tests give pending promise callbacks a few turns to run.
 */
import { chainLegs, chainWaypoints, inOrderBounded, kLegConcurrency } from './chain';
import { DetailedPointClass, type LatLng } from './types';

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
const O = at(0, 0);
const S = at(5, 5);
const D = at(9, 9);
const P = [at(1, 1), at(2, 2), at(3, 3)];
/**
 * The road point defaults to the place's own coordinates; a test can pass other values, even a
 * string, because the casts below silence the type check.
 */
const place = (p: LatLng, k: number, road: unknown[] = [p.latitude, p.longitude]) =>
  new DetailedPointClass(
    `P${k}`,
    'museum',
    0,
    '',
    '',
    null,
    null,
    null,
    null,
    null,
    road[0] as number,
    road[1] as number,
    '',
  );
/**
 * Origin, stop and destination come through the chain as the same objects, so identity finds them.
 * Places come back as new objects built from their road points and are matched by latitude
 * instead, which is unique in P.
 */
const label = (p: LatLng) =>
  p === O
    ? 'O'
    : p === S
      ? 'S'
      : p === D
        ? 'D'
        : `P${P.findIndex((q) => q.latitude === p.latitude)}`;
const legNames = (n: number, stop: LatLng | null, k: number) =>
  chainLegs(
    chainWaypoints(
      O,
      P.slice(0, n).map((p, k) => place(p, k)),
      stop,
      k,
      D,
    ),
  )
    .legs.map(([a, b]) => `${label(a)} → ${label(b)}`)
    .join(', ');

describe('legs of the chained route', () => {
  it.each([
    [1, 0, 'O → S, S → P0, P0 → D'],
    [1, 1, 'O → P0, P0 → S, S → D'],
    [2, 0, 'O → S, S → P0, P0 → P1, P1 → D'],
    [2, 1, 'O → P0, P0 → S, S → P1, P1 → D'],
    [2, 2, 'O → P0, P0 → P1, P1 → S, S → D'],
    [3, 2, 'O → P0, P0 → P1, P1 → S, S → P2, P2 → D'],
  ])('with a stop, n = %d, k = %d: %s', (n, k, want) => {
    expect(legNames(n, S, k)).toBe(want);
  });

  it.each([
    [1, 'O → P0, P0 → D'],
    [3, 'O → P0, P0 → P1, P1 → P2, P2 → D'],
  ])('without a stop, n = %d: %s', (n, want) => {
    expect(legNames(n, null, 0)).toBe(want);
  });

  // The waypoints are O, P0, invalid, P2, D. The second leg meets the invalid one as its end, so
  // P2 → D is not built although both of its points are usable.
  it('ends before the first leg that needs a road point that is not two numbers', () => {
    const places = [place(P[0], 0), place(P[1], 1, ['2.0', 2]), place(P[2], 2)];
    const { legs, invalid } = chainLegs(chainWaypoints(O, places, null, 0, D));
    expect(legs).toEqual([[O, P[0]]]);
    expect(invalid).toMatch(/P1/);
  });
});

/** A request whose answer the test releases by hand, in any order. */
class Held {
  waiting = new Map<number, { resolve: (v: string) => void; reject: (e: unknown) => void }>();
  inFlight = 0;
  maxInFlight = 0;
  fetch = (k: number, signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      this.inFlight++;
      this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
      // Settling may be tried twice, for example an abort followed by a late answer; this flag
      // makes the in-flight count drop once per request.
      let open = true;
      const onAbort = () => (done(), reject(signal.reason));
      const done = () => {
        if (open) this.inFlight--;
        open = false;
        signal.removeEventListener('abort', onAbort);
      };
      signal.addEventListener('abort', onAbort);
      this.waiting.set(k, {
        resolve: (v) => (done(), resolve(v)),
        reject: (e) => (done(), reject(e)),
      });
    });
  async settle() {
    // Ten microtask turns let the runner's chained callbacks run: store the result, launch the
    // next request, deliver.
    for (let k = 0; k < 10; k++) await Promise.resolve();
  }
}

describe('legs a few at a time, in chain order', () => {
  const items = Array.from({ length: 15 }, (_v, k) => k);

  // With 15 items the rounds are legs 0 to 5, 6 to 11 and 12 to 14, each answered from the highest
  // index down.
  it('hands results over in order while answers come back in reverse, never more than 6 at once', async () => {
    const held = new Held();
    const got: string[] = [];
    const run = inOrderBounded(items, held.fetch, (v) => got.push(v), new AbortController().signal);
    await held.settle();
    expect(held.waiting.size).toBe(kLegConcurrency);
    while (got.length < items.length) {
      const open = [...held.waiting.keys()].sort((a, b) => b - a);
      for (const k of open) {
        held.waiting.get(k)!.resolve(`leg ${k}`);
        held.waiting.delete(k);
      }
      await held.settle();
    }
    await run;
    expect(got).toEqual(items.map((k) => `leg ${k}`));
    expect(held.maxInFlight).toBe(kLegConcurrency);
  });

  it('stops at the first failing leg in chain order, whatever finished first', async () => {
    const held = new Held();
    const got: string[] = [];
    const run = inOrderBounded(items, held.fetch, (v) => got.push(v), new AbortController().signal);
    await held.settle();
    // Leg 4 fails first in time, but the runner is still waiting for leg 0. The failure is kept as
    // a value in its slot until the loop reaches it, and leg 2 ends the run before that.
    held.waiting.get(4)!.reject(new Error('leg 4 failed'));
    held.waiting.get(2)!.reject(new Error('leg 2 failed'));
    held.waiting.get(3)!.resolve('leg 3');
    held.waiting.get(1)!.resolve('leg 1');
    held.waiting.get(0)!.resolve('leg 0');
    await expect(run).rejects.toThrow('leg 2 failed');
    expect(got).toEqual(['leg 0', 'leg 1']);
    // The other requests were called off.
    expect(held.inFlight).toBe(0);
  });

  it('stops when the page is gone, handing over nothing more', async () => {
    const held = new Held();
    const got: string[] = [];
    const page = new AbortController();
    const run = inOrderBounded(items, held.fetch, (v) => got.push(v), page.signal);
    await held.settle();
    held.waiting.get(0)!.resolve('leg 0');
    await held.settle();
    page.abort();
    // The abort has already rejected this request, so the late answer changes nothing.
    held.waiting.get(1)?.resolve('leg 1');
    await expect(run).rejects.toThrow();
    expect(got).toEqual(['leg 0']);
  });
});
