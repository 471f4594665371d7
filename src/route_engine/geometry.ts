import type { LatLng } from './types';

/**
 * Kilometres between two points in degrees: haversine on a sphere of diameter 12742 km.
 * Used for the drawn route's length and by live tracking.
 * @example _coordinateDistance(0, 0, 0, 1) // 111.19492664454764
 */
export function _coordinateDistance(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
): number {
  const p = 0.017453292519943295;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lng2 - lng1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** The sphere of the device location service's metre distance. */
export const kEarthRadiusMeters = 6378137;

/**
 * Metres between two points in degrees, the device location service's distance: haversine on
 * a sphere of radius 6,378,137 m. The engine measures with the injected location service;
 * this is the same formula, for tests and the benchmark.
 * @example metreDistance(0, 0, 0, 1) // 111319.49079327357
 */
export function metreDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const p = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * p) / 2) ** 2 +
    Math.sin(((lng2 - lng1) * p) / 2) ** 2 * Math.cos(lat1 * p) * Math.cos(lat2 * p);
  return 2 * kEarthRadiusMeters * Math.asin(Math.sqrt(a));
}

/**
 * A position as the map view holds it: latitude clamped into [-90, 90], longitude wrapped
 * into [-180, 180).
 * @example toMapCoordinate(95, 190) // { latitude: 90, longitude: -170 }
 */
export function toMapCoordinate(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** A box in degrees: [minLng, minLat, maxLng, maxLat]. */
export type DegreeBox = [number, number, number, number];

// The index is only a prefilter: every pair it lets through is measured exactly, so its boxes
// must never be smaller than the true circle. The radius is widened by 1 % (covering any
// spherical or ellipsoidal metre distance near the 6,378,137 m sphere) and the edges by a
// further 1e-9 degrees for rounding.
const kRadiusSlack = 1.01;
const kEdgeSlackDeg = 1e-9;
const kDeg = 180 / Math.PI;

/**
 * The boxes (in degrees, longitudes as stored in the index, whose extent is
 * [minLng, maxLng]) that hold every point closer than `rangeMeters` to (lat, lng).
 * Longitudes repeat every 360°, so a circle near the antimeridian gives more than one box.
 */
export function boxesAround(
  lat: number,
  lng: number,
  rangeMeters: number,
  minLng: number,
  maxLng: number,
): DegreeBox[] {
  const theta = (rangeMeters * kRadiusSlack) / kEarthRadiusMeters;
  if (theta >= Math.PI / 2) return [[-Infinity, -Infinity, Infinity, Infinity]];
  const dLat = theta * kDeg + kEdgeSlackDeg;
  const minLat = lat - dLat;
  const maxLat = lat + dLat;
  const farLat = Math.abs(lat) + dLat;
  if (farLat >= 90) return [[-Infinity, minLat, Infinity, maxLat]];
  // sin²(Δλ/2)·cosφ1·cosφ2 ≤ sin²(θ/2), with cosφ2 ≥ cos(|φ1| + Δφmax).
  const s = Math.sin(theta / 2) / Math.sqrt(Math.cos(lat / kDeg) * Math.cos(farLat / kDeg));
  if (!(s < 1)) return [[-Infinity, minLat, Infinity, maxLat]];
  const dLng = 2 * Math.asin(s) * kDeg * (1 + 1e-9) + kEdgeSlackDeg;
  if (dLng >= 180) return [[-Infinity, minLat, Infinity, maxLat]];
  const boxes: DegreeBox[] = [];
  const kMin = Math.ceil((minLng - lng - dLng) / 360);
  const kMax = Math.floor((maxLng - lng + dLng) / 360);
  for (let k = kMin; k <= kMax; k++) {
    const centre = lng + 360 * k;
    boxes.push([centre - dLng, minLat, centre + dLng, maxLat]);
  }
  return boxes;
}
