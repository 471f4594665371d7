import polylineCodec from '@googlemaps/polyline-codec';

// The package is CommonJS for Node: its functions hang off the default export.
const { encode } = polylineCodec;

export type LatLng = [latitude: number, longitude: number];

const EARTH_DIAMETER_KM = 12742;
const KM_PER_DEGREE_LAT = 110.574;
const KM_PER_DEGREE_LNG_AT_EQUATOR = 111.32;

export function distanceKm([lat1, lng1]: LatLng, [lat2, lng2]: LatLng): number {
  const p = Math.PI / 180;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lng2 - lng1) * p))) / 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(a));
}

/** "lat,lng" as the directions request writes a point; null when it is not one. */
export function parseLatLng(text: string): LatLng | null {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return [lat, lng];
}

/** A number in [0, 1) fixed by the text: the same leg always bends the same way. */
function seeded(text: string, salt: number): number {
  let h = 2166136261 ^ salt;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  h ^= h >>> 13;
  h = Math.imul(h, 0x5bd1e995);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

/** Target spacing of the stand-in's points; the bends keep every step well under 2 km. */
const STEP_KM = 1;

/**
 * A plausible road between two points: it leaves and reaches them exactly, bends gently
 * sideways (a broad curve plus a slow wiggle, fixed by the endpoints) and has a point about
 * every `stepKm` (a kilometre unless the route is long).
 */
export function roadLikeLeg(from: LatLng, to: LatLng, stepKm = STEP_KM): LatLng[] {
  const lengthKm = distanceKm(from, to);
  const key = `${from.join(',')}>${to.join(',')}`;
  const broad = (seeded(key, 1) - 0.5) * 0.12; // up to 6 % of the length sideways
  const narrow = (seeded(key, 2) - 0.5) * 0.04;
  const phase = seeded(key, 3) * 2 * Math.PI;
  const steps = Math.max(1, Math.ceil(lengthKm / stepKm));
  const midLat = ((from[0] + to[0]) / 2) * (Math.PI / 180);
  const kmPerLng = KM_PER_DEGREE_LNG_AT_EQUATOR * Math.max(Math.cos(midLat), 0.01);
  // The leg in local kilometres (east, north), and the unit vector to its left.
  const east = (to[1] - from[1]) * kmPerLng;
  const north = (to[0] - from[0]) * KM_PER_DEGREE_LAT;
  const norm = Math.hypot(east, north) || 1;
  const left: [number, number] = [-north / norm, east / norm];
  const points: LatLng[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const envelope = Math.sin(Math.PI * t);
    const sideKm =
      lengthKm * (broad * envelope + narrow * Math.sin(3 * Math.PI * t)) +
      0.15 * envelope * Math.sin((2 * Math.PI * t * lengthKm) / 5 + phase);
    const lat = from[0] + (to[0] - from[0]) * t + (left[1] * sideKm) / KM_PER_DEGREE_LAT;
    const lng = from[1] + (to[1] - from[1]) * t + (left[0] * sideKm) / kmPerLng;
    points.push(i === 0 ? from : i === steps ? to : [lat, lng]);
  }
  return points;
}

export function lineLengthKm(points: LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += distanceKm(points[i - 1], points[i]);
  return total;
}

export const encodeLine = (points: LatLng[]) => encode(points, 5);
