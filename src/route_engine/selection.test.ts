/*
 * Runs the selection of places and the fuel-station pass in both their forms, plain loops and
 * index, through the same hand-made cases, then compares the two on seeded random worlds. The
 * passes return nothing and change the state they are given, so a test builds a state, runs a pass
 * and reads the lists afterwards. The plain form serves as the reference in the random part. Order
 * matters throughout: the same places or markers in another sequence count as a failure.
 */
import { metreDistance } from './geometry';
import {
  selectIndexed,
  selectPlain,
  stationsIndexed,
  stationsPlain,
  type SelectionState,
  type StationState,
} from './selection';
import { deviceDistance, entry, northBy, station } from './test_harness';
import { PointClass, type CandidatePlace, type MarkerSpec } from './types';
import { toCandidate } from './catalogue';

const selections = [
  ['plain loops', selectPlain],
  ['index', selectIndexed],
] as const;
const stationPasses = [
  ['plain loops', stationsPlain],
  ['index', stationsIndexed],
] as const;

const route = (...pairs: [number, number][]) => pairs.map(([a, b]) => new PointClass(a, b));
const museum = (name: string, lat: number, lng: number, extra?: Record<string, unknown>) =>
  toCandidate(entry(name, lat, lng, extra), 'museum');

/**
 * The lists are created anew on each call, because the passes append to them in place. The default
 * leg [0, 0) is empty, so `stopPlaceCount` keeps its starting value unless a test sets a leg.
 */
function selection(over: Partial<SelectionState>): SelectionState {
  return {
    routePoints: route([38, 27], [38, 27.5], [38, 28]),
    candidates: [],
    rangeMeters: 10_000,
    placeNames: [],
    destinationName: 'Beta',
    firstLegStart: 0,
    firstLegEnd: 0,
    inRangeList: [],
    stopPlaceCount: 0,
    distance: deviceDistance,
    ...over,
  };
}

const names = (s: SelectionState) => s.inRangeList.map((p) => p.name);

describe.each(selections)('selection of places (%s)', (_impl, select) => {
  it.each([
    ['9,999.9 m away at 10 km: taken', 10, 9_999.9, true],
    ['exactly 10,000 m away at 10 km: not taken', 10, 10_000, false],
    ['on the route at 0 km: not taken', 0, 0, false],
    ['exactly 200 m at 0.2 km: not taken', 0.2, 200, false],
  ])('%s', (_name, rangeKm, metres, taken) => {
    const s = selection({
      routePoints: route([38, 27]),
      candidates: [museum('M', northBy(38, 27, metres), 27)],
      rangeMeters: rangeKm * 1000,
    });
    // The limit is strict, so a range of 0 takes nothing, not even a place at distance 0; the
    // indexed form returns early for that range.
    select(s);
    expect(names(s)).toEqual(taken ? ['M'] : []);
    expect(s.placeNames).toEqual(taken ? ['M'] : []);
  });

  it('orders by the first route point within range, then by candidate order', () => {
    // The route comes back to its middle at the end.
    const s = selection({
      routePoints: route([38, 27], [38, 27.5], [38, 28], [38, 27.5001]),
      candidates: [
        museum('Late', 38.01, 28),
        museum('Middle, passed twice', 38.01, 27.5),
        museum('Early 1', 38.03, 27),
        museum('Early 2', 38.02, 27),
      ],
    });
    select(s);
    // Point 0 takes both early places in list order, although Early 2 is the nearer one (0.02°
    // against 0.03°). The middle place is taken at point 1, and its name blocks it when the route
    // returns at point 3.
    expect(names(s)).toEqual(['Early 1', 'Early 2', 'Middle, passed twice', 'Late']);
  });

  it('takes a name once, skips excluded names and keeps the destination out of the chain', () => {
    const s = selection({
      candidates: [
        museum('Twice', 38.01, 27),
        museum('Twice', 38.01, 27.5),
        museum('Excluded', 38.01, 27),
        museum('Beta', 38.01, 28),
      ],
      placeNames: ['Excluded'],
    });
    select(s);
    expect(names(s)).toEqual(['Twice']);
    // The road longitude tells the two entries named Twice apart: the one at 27 was kept, and the
    // one at 27.5 found its name already taken.
    expect(s.inRangeList[0].roadLongitude).toBe(27.001);
    // The destination's name is still recorded, which blocks later entries of that name, although
    // no place is added to the chain for it.
    expect(s.placeNames).toEqual(['Excluded', 'Twice', 'Beta']);
  });

  // A `firstLegEnd` of -1 stands for no stop: the state then gets an empty leg and a count of 7,
  // which must survive the pass.
  it.each([
    ['three before the stop, two after', 2, 3],
    ['no place before the stop', 0, 0],
    ['no stop: the count keeps its value', -1, 7],
  ])('counts the places before the stop: %s', (_name, firstLegEnd, want) => {
    // Points 0 and 1 make the leg to the stop when firstLegEnd is 2.
    const s = selection({
      routePoints: route([38, 27], [38, 27.2], [38, 27.6], [38, 28]),
      candidates: [
        museum('A', 38.01, 27),
        museum('B', 38.02, 27),
        museum('C', 38.01, 27.2),
        museum('D', 38.01, 27.6),
        museum('E', 38.01, 28.0001),
      ],
      firstLegEnd: Math.max(firstLegEnd, 0),
      stopPlaceCount: firstLegEnd < 0 ? 7 : 0,
    });
    select(s);
    expect(names(s)).toEqual(['A', 'B', 'C', 'D', 'E']);
    // With the leg [0, 2), A and B are taken at point 0 and C at point 1, which sets the count to
    // 3. D and E come at points 2 and 3, outside the leg, and leave it alone.
    expect(s.stopPlaceCount).toBe(want);
  });

  it('counts only the leg to the stop of this computation (after a recomputation)', () => {
    // Points 0-2 are an earlier computation's (its chained detours included); 3 is the new
    // leg to the stop, 4 the new leg after it. A place first near an old point is not before
    // the stop.
    const s = selection({
      routePoints: route([38, 27], [38, 27.5], [38, 28], [38.3, 27.5], [38.5, 27.5]),
      candidates: [museum('Near a detour', 38.01, 28), museum('After the stop', 38.51, 27.5)],
      firstLegStart: 3,
      firstLegEnd: 4,
      stopPlaceCount: 0,
    });
    select(s);
    expect(names(s)).toEqual(['Near a detour', 'After the stop']);
    // The first place is taken at point 2, before the leg [3, 4) starts, and the second at point
    // 4, just past its end, so neither sets the count.
    expect(s.stopPlaceCount).toBe(0);
  });

  it('stops at a candidate whose latitude is not a number, keeping the places before it', () => {
    const s = selection({
      candidates: [museum('First', 38.01, 27), museum('Broken', 38.01, 27, { latitude: '38.0' })],
    });
    // The text latitude makes `indexCandidates` return null, so the indexed form falls back to the
    // plain loop and stops at the same pair, after First was taken.
    expect(() => select(s)).toThrow(/latitude/);
    expect(names(s)).toEqual(['First']);
  });
});

describe.each(stationPasses)('fuel-station pass (%s)', (_impl, pass) => {
  // The two points are almost 9 km apart, so no station here is within 200 m of both.
  const points = route([38, 27], [38, 27.1]);
  function stations(show: boolean, features: unknown[], markers: MarkerSpec[] = []): StationState {
    return { routePoints: points, features, show, markers, distance: deviceDistance };
  }

  it('shows a station 199 m from the route and not one 200 m away', () => {
    const s = stations(true, [
      station(northBy(38, 27, 200), 27),
      station(northBy(38, 27, 199), 27),
    ]);
    pass(s);
    // Marker ids carry the station's position in the feature list, so `station1` is the one at 199
    // m.
    expect(s.markers.map((m) => m.id)).toEqual(['station1']);
    expect(s.markers[0]).toMatchObject({ icon: 'station', title: 'Brand', longitude: 27 });
  });

  it('adds a station once per route point near it, in point then station order', () => {
    const s = stations(true, [station(38, 27.1), station(38, 27.0005, null), station(38, 27)]);
    pass(s);
    // Point 0 finds stations 1 (about 44 m away) and 2, then point 1 finds station 0. The grid
    // visits cell by cell, so the indexed form has to sort each point's finds to match this order.
    expect(s.markers.map((m) => m.id)).toEqual(['station1', 'station2', 'station0']);
    expect(s.markers[0].title).toBe('');
  });

  it('takes every station marker away on an even count, keeping the others', () => {
    const kept: MarkerSpec = {
      id: 'Beta',
      latitude: 38,
      longitude: 28,
      icon: 'dest',
      title: 'Beta',
    };
    const old: MarkerSpec = {
      id: 'station9',
      latitude: 1,
      longitude: 1,
      icon: 'station',
      title: '',
    };
    const s = stations(false, [station(38, 27)], [old, kept, old]);
    pass(s);
    // Markers are removed by the form of their id, so both copies of `station9` go even though the
    // feature list has only one station.
    expect(s.markers).toEqual([kept]);
  });

  it('leaves the markers alone on an even count when no station is near', () => {
    const old: MarkerSpec = {
      id: 'station9',
      latitude: 1,
      longitude: 1,
      icon: 'station',
      title: '',
    };
    // This station is a whole degree north, about 111 km away. Removal is triggered by a station
    // within range, so without one the old marker stays.
    const s = stations(false, [station(39, 27)], [old]);
    pass(s);
    expect(s.markers).toEqual([old]);
  });

  it('stops at a station whose position is not a number, keeping the markers made', () => {
    const broken = { properties: { brand: 'X', Latitude: '38.0', Longitude: 27 } };
    const s = stations(true, [station(38, 27), broken, station(38, 27.1)]);
    pass(s);
    // Unlike the selection, this pass catches the data error itself. Point 0 meets the broken
    // entry right after station 0, so neither station 2 nor point 1 is ever reached.
    expect(s.markers.map((m) => m.id)).toEqual(['station0']);
  });
});

// ---- The index against the plain loops -----------------------------------------------------

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit number, so a seed gives the same sequence on
    // every run.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(r() * n)` is
    // always a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface World {
  points: PointClass[];
  candidates: CandidatePlace[];
  features: unknown[];
  rangeMeters: number;
  placeNames: string[];
  firstLegStart: number;
  firstLegEnd: number;
}

/**
 * A random world: a wandering route, places and stations clustered around it and spread
 * wide, repeated names, a random range (sometimes 0 or huge), some excluded names, and now and
 * then a spot near a pole or the antimeridian.
 */
function world(seed: number): World {
  // All draws come from this one sequence, so adding, removing or moving a call to `r` changes the
  // world behind every seed, including any kept as a regression case.
  const r = random(seed);
  const where = r();
  const [lat0, lng0] =
    where < 0.1 ? [88.5, 0] : where < 0.2 ? [10, 179.5] : [36 + r() * 6, 26 + r() * 18];
  const spread = 0.02 + r() * 2;
  const points: PointClass[] = [];
  let [lat, lng] = [lat0, lng0];
  for (let k = 0; k < 5 + Math.floor(r() * 120); k++) {
    // Stations are later placed up to 0.003° from a point. Stopping at 89.9 keeps them below 90,
    // beyond which `indexStations` returns null and the comparison would only run the plain loop
    // twice.
    lat = Math.max(-89.9, Math.min(89.9, lat + (r() - 0.5) * spread * 0.2));
    lng += (r() - 0.5) * spread * 0.2;
    // Only the stored longitude wraps, as 180.3 to -179.7; `lng` itself runs on, so the walk
    // continues smoothly across the antimeridian.
    points.push(new PointClass(lat, lng > 180 ? lng - 360 : lng));
  }
  // Each axis picks its own scatter, narrow or wide with equal chance: for a spread of 1° the
  // offset is at most 0.025° or 0.5°.
  const around = (): [number, number] => {
    const p = points[Math.floor(r() * points.length)];
    const la = Math.max(
      -90,
      Math.min(90, p.latitude + (r() - 0.5) * spread * (r() < 0.5 ? 0.05 : 1)),
    );
    let lo = p.longitude + (r() - 0.5) * spread * (r() < 0.5 ? 0.05 : 1);
    if (lo >= 180) lo -= 360;
    if (lo < -180) lo += 360;
    return [la, lo];
  };
  // The small pool of names makes repeats likely among up to 79 candidates. It holds at least P0
  // to P4, so the destination P3 can turn up in any world.
  const nameCount = 5 + Math.floor(r() * 60);
  const candidates = Array.from({ length: Math.floor(r() * 80) }, () => {
    const [la, lo] = around();
    return museum(`P${Math.floor(r() * nameCount)}`, la, lo);
  });
  const features = Array.from({ length: Math.floor(r() * 150) }, () => {
    if (r() < 0.4) return station(...around());
    // Most stations stand within a few hundred metres of a route point.
    const p = points[Math.floor(r() * points.length)];
    // 0.003° of latitude is about 334 m, so the 200 m limit runs through the middle of the scatter
    // and gives both hits and misses.
    return station(p.latitude + (r() - 0.5) * 0.006, p.longitude + (r() - 0.5) * 0.006);
  });
  const rangeRoll = r();
  // Apart from the two extremes, the range is a multiple of 500 m up to 20 km plus a fraction of a
  // metre: a roll of 0.5 gives 10,000 m and a bit.
  const rangeMeters =
    rangeRoll < 0.05 ? 0 : rangeRoll < 0.1 ? 5_000_000 : Math.round(r() * 40) * 500 + r();
  const placeNames = Array.from(
    { length: Math.floor(r() * 4) },
    () => `P${Math.floor(r() * nameCount)}`,
  );
  const firstLegStart = Math.floor(r() * points.length);
  // The end is exclusive and may equal the number of points: with 10 points and a start of 8 it is
  // 8, 9 or 10, where 8 means an empty leg.
  const firstLegEnd = firstLegStart + Math.floor(r() * (points.length - firstLegStart + 1));
  return { points, candidates, features, rangeMeters, placeNames, firstLegStart, firstLegEnd };
}

function runSelection(w: World, select: (s: SelectionState) => void) {
  // `placeNames` is copied because the selection appends to it; shared, it would make the second
  // run find every name of the first already taken.
  const s = selection({
    routePoints: w.points,
    candidates: w.candidates,
    rangeMeters: w.rangeMeters,
    placeNames: [...w.placeNames],
    destinationName: 'P3',
    firstLegStart: w.firstLegStart,
    firstLegEnd: w.firstLegEnd,
    distance: metreDistance,
  });
  select(s);
  return { placeNames: s.placeNames, inRange: s.inRangeList.map(String), stop: s.stopPlaceCount };
}

function runStations(w: World, show: boolean, pass: (s: StationState) => void) {
  const keep: MarkerSpec = { id: 'Beta', latitude: 0, longitude: 0, icon: 'dest', title: '' };
  // When stations are to be removed, the list starts with one station marker, so that a removal
  // shows in the result.
  const markers: MarkerSpec[] = show
    ? [keep]
    : [keep, { ...keep, id: 'station3', icon: 'station' }];
  pass({ routePoints: w.points, features: w.features, show, markers, distance: metreDistance });
  return markers.map((m) => `${m.id}@${m.latitude},${m.longitude}`);
}

// Seeds that once told the two apart are kept here as named cases (none has, over 6,000
// seeds; ORACLE_SEEDS=6000 npx vitest run selection runs that many).
const kRegressionSeeds: [string, number][] = [];

describe('the index gives the plain loops\u2019 results', () => {
  const seeds = Array.from({ length: Number(process.env.ORACLE_SEEDS ?? 300) }, (_v, k) => k + 1);

  it.each([...kRegressionSeeds, ...seeds.map((s): [string, number] => [`seed ${s}`, s])])(
    'selection and stations, %s',
    (_name, seed) => {
      const w = world(seed);
      // Both runs read the same world but write to states of their own, so the order of the two
      // calls does not matter.
      expect(runSelection(w, selectIndexed)).toEqual(runSelection(w, selectPlain));
      expect(runStations(w, true, stationsIndexed)).toEqual(runStations(w, true, stationsPlain));
      expect(runStations(w, false, stationsIndexed)).toEqual(runStations(w, false, stationsPlain));
    },
  );

  it('the random worlds do exercise the rules', () => {
    // Guards the generator: most worlds must select something and show some stations.
    let selected = 0;
    let shown = 0;
    for (let seed = 1; seed <= 100; seed++) {
      const w = world(seed);
      if (runSelection(w, selectPlain).inRange.length > 1) selected++;
      // One marker is there from the start, so more than two means that at least two station
      // markers were added.
      if (runStations(w, true, stationsPlain).length > 2) shown++;
    }
    expect(selected).toBeGreaterThan(50);
    expect(shown).toBeGreaterThan(30);
  });
});
