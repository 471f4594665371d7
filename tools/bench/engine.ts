// Times the selection of places plus one fuel-station pass, the plain double loops against
// the spatial index, on 2,000 route points × 1,000 candidates × 10,000 stations spread over
// Turkey's extent (made-up points, seeded). Checks that both give the same result.
// Run: npm run bench:engine
import { toCandidate } from '../../src/route_engine/catalogue';
import { metreDistance } from '../../src/route_engine/geometry';
import {
  indexCandidates,
  indexStations,
  selectIndexed,
  selectPlain,
  stationsIndexed,
  stationsPlain,
  type SelectionState,
} from '../../src/route_engine/selection';
import { PointClass, type CandidatePlace, type MarkerSpec } from '../../src/route_engine/types';

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const r = random(20261221);
const box = { minLat: 36, maxLat: 42, minLng: 26, maxLng: 45 };
const inBox = (): [number, number] => [
  box.minLat + r() * (box.maxLat - box.minLat),
  box.minLng + r() * (box.maxLng - box.minLng),
];

// A wandering road of 2,000 points from the west coast eastwards, about 500 m apart.
const routePoints: PointClass[] = [];
let [lat, lng, heading] = [38.4, 27.1, 0.2];
for (let k = 0; k < 2000; k++) {
  routePoints.push(new PointClass(lat, lng));
  heading += (r() - 0.5) * 0.3;
  lat += Math.sin(heading) * 0.0045;
  lng += Math.cos(heading) * 0.0057;
}

const candidates: CandidatePlace[] = Array.from({ length: 1000 }, (_v, k) => {
  const [la, lo] = inBox();
  return toCandidate(
    { name: `Place ${k}`, latitude: la, longitude: lo, road_latitude: la, road_longitude: lo },
    k % 3 === 0 ? 'museum' : 'site',
  );
});
// Stations: most spread over the country, some along the road.
const features = Array.from({ length: 10000 }, (_v, k) => {
  const [la, lo] =
    k % 10 === 0
      ? ((p) => [p.latitude + (r() - 0.5) * 0.01, p.longitude + (r() - 0.5) * 0.01])(
          routePoints[Math.floor(r() * routePoints.length)],
        )
      : inBox();
  return { type: 'Feature', properties: { brand: null, Latitude: la, Longitude: lo } };
});

function selection(): SelectionState {
  return {
    routePoints,
    candidates,
    rangeMeters: 10_000,
    placeNames: [],
    destinationName: 'Ankara',
    firstLegStart: 0,
    firstLegEnd: 900,
    inRangeList: [],
    stopPlaceCount: 0,
    distance: metreDistance,
  };
}

function plain() {
  const s = selection();
  selectPlain(s);
  const markers: MarkerSpec[] = [];
  stationsPlain({ routePoints, features, show: true, markers, distance: metreDistance });
  return { s, markers };
}

function indexed() {
  const s = selection();
  // The indexes are built anew each time, as in a route computation.
  selectIndexed(s, indexCandidates(candidates, s.rangeMeters));
  const markers: MarkerSpec[] = [];
  stationsIndexed(
    { routePoints, features, show: true, markers, distance: metreDistance },
    indexStations(features),
  );
  return { s, markers };
}

function time(fn: () => unknown, runs: number): number {
  const ms: number[] = [];
  for (let k = 0; k < runs; k++) {
    const t0 = performance.now();
    fn();
    ms.push(performance.now() - t0);
  }
  ms.sort((a, b) => a - b);
  return ms[Math.floor(ms.length / 2)];
}

const a = plain();
const b = indexed();
const same =
  JSON.stringify([a.s.placeNames, a.s.inRangeList.map(String), a.s.stopPlaceCount, a.markers]) ===
  JSON.stringify([b.s.placeNames, b.s.inRangeList.map(String), b.s.stopPlaceCount, b.markers]);
if (!same) {
  console.error('engine: the index and the plain loops disagree');
  process.exit(1);
}
for (let k = 0; k < 20; k++) indexed(); // warm up

const plainMs = time(plain, 5);
const indexedMs = time(indexed, 51);
console.log(
  `2000 route points × 1000 candidates × 10000 stations: ${a.s.inRangeList.length} places, ` +
    `${a.markers.length} station markers, stop count ${a.s.stopPlaceCount}; results identical`,
);
console.log(
  `engine: plain ${plainMs.toFixed(1)} ms, indexed ${indexedMs.toFixed(2)} ms, ratio ${(plainMs / indexedMs).toFixed(0)}`,
);
