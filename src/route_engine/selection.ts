// The two passes that compare every route point with a catalogue: the selection of places and
// the fuel-station pass. Each comes twice: the plain double loop, which is the definition and
// the tests' oracle, and the indexed form, which gives exactly the same result (same lists, same
// order, same partial state when a value of the wrong kind stops the pass) at a cost that grows
// with the places near the route rather than with route points × catalogue size.
import { boxesAround, kEarthRadiusMeters, toMapCoordinate } from './geometry';
import { GridIndex } from './grid';
import { DetailedPointClass, type CandidatePlace, type MarkerSpec, type PointClass } from './types';

/** Metres between two points in degrees. */
export type MetreDistance = (lat1: number, lng1: number, lat2: number, lng2: number) => number;

/** Thrown when a catalogue value is not of the kind the pass needs; the pass stops there. */
export class DataKindError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataKindError';
  }
}

function asFloat(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DataKindError(`${what} is not a number: ${JSON.stringify(value)}`);
  }
  return value;
}

function asText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new DataKindError(`${what} is not a text`);
  return value;
}

/** The selected place built from a candidate, values unconverted. */
export function detailedPoint(c: CandidatePlace): DetailedPointClass {
  return new DetailedPointClass(
    c.name as string,
    c.type as string,
    c.price,
    c.summer_hours,
    c.winter_hours,
    c.card_sale,
    c.audio_guide,
    c.museum_shop,
    c.disabled_friendly,
    c.wc,
    c.road_latitude as number,
    c.road_longitude as number,
    c.phone,
  );
}

/** What the selection reads and writes; its lists are appended to in place. */
export interface SelectionState {
  routePoints: readonly PointClass[];
  candidates: readonly CandidatePlace[];
  /** The range in metres; a place counts when strictly closer than this to some route point. */
  rangeMeters: number;
  /** The names taken so far (the excluded ones first); appended to. */
  placeNames: string[];
  /** Shown name of the destination: taken into `placeNames`, never into `inRangeList`. */
  destinationName: string;
  /** Route point indices [start, end) that lie on the leg before the stop. */
  firstLegStart: number;
  firstLegEnd: number;
  inRangeList: DetailedPointClass[];
  stopPlaceCount: number;
  distance: MetreDistance;
}

/** The selection as plain double loops: route points, then candidates, in order. */
export function selectPlain(s: SelectionState): void {
  const taken = new Set(s.placeNames);
  for (let i = 0; i < s.routePoints.length; i++) {
    const p = s.routePoints[i];
    for (const c of s.candidates) {
      const d = s.distance(
        p.latitude,
        p.longitude,
        asFloat(c.latitude, 'latitude'),
        asFloat(c.longitude, 'longitude'),
      );
      if (d < s.rangeMeters && !taken.has(c.name as string)) {
        take(s, taken, c, i);
      }
    }
  }
}

function take(s: SelectionState, taken: Set<string>, c: CandidatePlace, i: number): void {
  const name = asText(c.name, 'name');
  s.placeNames.push(name);
  taken.add(name);
  if (name !== s.destinationName) s.inRangeList.push(detailedPoint(c));
  if (i >= s.firstLegStart && i < s.firstLegEnd) s.stopPlaceCount = s.inRangeList.length;
}

/** A static point index over a list: a grid with the positions and the longitude extent. */
export type PointIndex = GridIndex;

/** Degrees a stored longitude may lie from the map's range before the index gives up. */
const kLngLimit = 540;

/** Latitude degrees spanned by a distance on the location service's sphere. */
const degreesFor = (metres: number) => (metres / kEarthRadiusMeters) * (180 / Math.PI);

function plainCoordinate(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= kLngLimit
  );
}

function routeIsPlain(points: readonly PointClass[]): boolean {
  return points.every((p) => plainCoordinate(p.latitude, p.longitude));
}

/**
 * Candidate index, or null when some candidate holds a value that would stop the plain
 * loop (the caller then runs the plain loop, which stops at exactly the same pair).
 */
export function indexCandidates(
  candidates: readonly CandidatePlace[],
  rangeMeters = 10_000,
): PointIndex | null {
  const lat = new Float64Array(candidates.length);
  const lng = new Float64Array(candidates.length);
  for (let k = 0; k < candidates.length; k++) {
    const c = candidates[k];
    if (!plainCoordinate(c.latitude, c.longitude) || typeof c.name !== 'string') return null;
    lat[k] = c.latitude as number;
    lng[k] = c.longitude as number;
  }
  return new GridIndex(lat, lng, 2 * degreesFor(rangeMeters));
}

/** Calls `visit(id)` for every indexed item within the boxes around a point (a superset). */
function near(
  ix: PointIndex,
  lat: number,
  lng: number,
  rangeMeters: number,
  visit: (id: number) => void,
): void {
  for (const [x0, y0, x1, y1] of boxesAround(lat, lng, rangeMeters, ix.minLng, ix.maxLng)) {
    ix.range(x0, y0, x1, y1, visit);
  }
}

/**
 * The selection through a spatial index; same result as `selectPlain`. `index` must be
 * `indexCandidates(s.candidates)` (pass it to reuse it across computations).
 */
export function selectIndexed(s: SelectionState, index?: PointIndex | null): void {
  const ix = index === undefined ? indexCandidates(s.candidates, s.rangeMeters) : index;
  if (ix === null || !routeIsPlain(s.routePoints)) return selectPlain(s);
  if (!(s.rangeMeters > 0) || s.candidates.length === 0) return; // nothing can be taken
  const taken = new Set(s.placeNames);
  // Each candidate is taken, if at all, at the first route point within range of it; a name
  // already taken by then (earlier point, or same point and earlier candidate) blocks it.
  const firstHit = new Int32Array(s.candidates.length).fill(-1);
  const hits: number[] = [];
  for (let i = 0; i < s.routePoints.length; i++) {
    const p = s.routePoints[i];
    near(ix, p.latitude, p.longitude, s.rangeMeters, (j) => {
      if (firstHit[j] !== -1) return;
      const c = s.candidates[j];
      if (taken.has(c.name as string)) return;
      const d = s.distance(p.latitude, p.longitude, ix.lat[j], ix.lng[j]);
      if (d < s.rangeMeters) {
        firstHit[j] = i;
        hits.push(j);
      }
    });
  }
  hits.sort((a, b) => firstHit[a] - firstHit[b] || a - b);
  for (const j of hits) {
    const c = s.candidates[j];
    if (!taken.has(c.name as string)) take(s, taken, c, firstHit[j]);
  }
}

/** What the station pass reads and writes. */
export interface StationState {
  routePoints: readonly PointClass[];
  /** The "features" of the fuel-station file. */
  features: readonly unknown[];
  /** Odd: add the stations along the route; even: take every station marker away. */
  show: boolean;
  markers: MarkerSpec[];
  distance: MetreDistance;
}

/** Stations count when strictly closer than this to some route point. */
export const kStationRangeMeters = 200;

const kStationId = /^station\d+$/;

function stationPosition(feature: unknown): [number, number] {
  const props = (feature as { properties?: unknown } | null)?.properties as
    Record<string, unknown> | null | undefined;
  if (typeof props !== 'object' || props === null) {
    throw new DataKindError('station without properties');
  }
  return [asFloat(props.Latitude, 'Latitude'), asFloat(props.Longitude, 'Longitude')];
}

function stationMarker(features: readonly unknown[], k: number): MarkerSpec {
  const props = (features[k] as { properties: Record<string, unknown> }).properties;
  const [lat, lng] = [props.Latitude as number, props.Longitude as number];
  const brand = props.brand;
  return {
    id: `station${k}`,
    ...toMapCoordinate(lat, lng),
    icon: 'station',
    title: typeof brand === 'string' ? brand : '',
  };
}

function removeStations(markers: MarkerSpec[]): void {
  let w = 0;
  for (const m of markers) if (!kStationId.test(m.id)) markers[w++] = m;
  markers.length = w;
}

/**
 * The station pass as plain double loops. A station whose position is not a pair of numbers
 * ends the pass there; the markers made before it stay.
 */
export function stationsPlain(s: StationState): void {
  try {
    for (const p of s.routePoints) {
      for (let k = 0; k < s.features.length; k++) {
        const [lat, lng] = stationPosition(s.features[k]);
        if (s.distance(p.latitude, p.longitude, lat, lng) < kStationRangeMeters) {
          if (s.show) s.markers.push(stationMarker(s.features, k));
          else removeStations(s.markers);
        }
      }
    }
  } catch (error) {
    if (!(error instanceof DataKindError)) throw error;
  }
}

/** Station index, or null when some station would stop the plain pass. */
export function indexStations(features: readonly unknown[]): PointIndex | null {
  const lat = new Float64Array(features.length);
  const lng = new Float64Array(features.length);
  for (let k = 0; k < features.length; k++) {
    const props = (features[k] as { properties?: unknown } | null)?.properties;
    if (typeof props !== 'object' || props === null) return null;
    const { Latitude, Longitude } = props as Record<string, unknown>;
    if (!plainCoordinate(Latitude, Longitude)) return null;
    lat[k] = Latitude as number;
    lng[k] = Longitude as number;
  }
  return new GridIndex(lat, lng, 2 * degreesFor(kStationRangeMeters));
}

/** The station pass through a spatial index; same result as `stationsPlain`. */
export function stationsIndexed(s: StationState, index?: PointIndex | null): void {
  const ix = index === undefined ? indexStations(s.features) : index;
  if (ix === null || !routeIsPlain(s.routePoints)) return stationsPlain(s);
  if (s.features.length === 0) return;
  const found: number[] = [];
  for (const p of s.routePoints) {
    found.length = 0;
    near(ix, p.latitude, p.longitude, kStationRangeMeters, (k) => {
      const props = (s.features[k] as { properties: Record<string, number> }).properties;
      if (
        s.distance(p.latitude, p.longitude, props.Latitude, props.Longitude) < kStationRangeMeters
      ) {
        found.push(k);
      }
    });
    if (found.length === 0) continue;
    if (!s.show) return removeStations(s.markers); // one removal takes them all
    found.sort((a, b) => a - b);
    for (const k of found) s.markers.push(stationMarker(s.features, k));
  }
}
