// Live tracking's measures against the drawn line. A directions line may have points kilometres
// apart on a highway, so "near the route" and "what is left" are measured against its segments.
import { _coordinateDistance } from './geometry';
import type { LatLng } from './types';

const kDeg = Math.PI / 180;
/** The sphere of `_coordinateDistance` (diameter 12742 km). */
const kEarthRadiusKm = 6371;

/**
 * The initial great-circle bearing from point 1 to point 2, in degrees from -180 to 180
 * (0 for the same point).
 * @example _calculateBearingBetweenLatLng(0, 0, 1, 0) // 0 (due north)
 */
export function _calculateBearingBetweenLatLng(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
): number {
  const p1 = lat1 * kDeg;
  const p2 = lat2 * kDeg;
  const dl = (lng2 - lng1) * kDeg;
  const y = Math.sin(dl) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl);
  return Math.atan2(y, x) / kDeg;
}

/** Where a point meets a line: the nearest segment, how far along it (0..1), and how far off. */
export interface LineFoot {
  /** Index of the segment's first point; with a one-point line, 0. */
  segment: number;
  /** 0 at the segment's first point, 1 at its second. */
  t: number;
  distanceKm: number;
}

/**
 * The nearest point of the line to `p`, measured in a plane tangent at `p` (exact enough for
 * segments of a few tens of kilometres, which is what a road line holds). Null for an empty line.
 */
export function nearestOnLine(p: LatLng, line: readonly LatLng[]): LineFoot | null {
  if (line.length === 0) return null;
  if (line.length === 1) {
    const only = line[0];
    return {
      segment: 0,
      t: 0,
      distanceKm: _coordinateDistance(p.latitude, p.longitude, only.latitude, only.longitude),
    };
  }
  const cos = Math.cos(p.latitude * kDeg);
  // Longitudes are taken the short way round from the device, so a line across the
  // antimeridian is not measured the long way.
  const x = (q: LatLng) => {
    let d = q.longitude - p.longitude;
    if (d > 180) d -= 360;
    else if (d < -180) d += 360;
    return d * kDeg * cos * kEarthRadiusKm;
  };
  const y = (q: LatLng) => (q.latitude - p.latitude) * kDeg * kEarthRadiusKm;
  let best: LineFoot = { segment: 0, t: 0, distanceKm: Infinity };
  for (let i = 0; i + 1 < line.length; i++) {
    const ax = x(line[i]);
    const ay = y(line[i]);
    const dx = x(line[i + 1]) - ax;
    const dy = y(line[i + 1]) - ay;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / len2));
    const distanceKm = Math.hypot(ax + t * dx, ay + t * dy);
    if (distanceKm < best.distanceKm) best = { segment: i, t, distanceKm };
  }
  return best;
}

/** Kilometres from `p` to the nearest point of the line; Infinity for an empty line. */
export function distanceToLineKm(p: LatLng, line: readonly LatLng[]): number {
  return nearestOnLine(p, line)?.distanceKm ?? Infinity;
}

/** The device is on the route while it is strictly closer than this to the drawn line. */
export const kOnRouteKm = 0.05;

/** On the route: strictly within 50 m of a segment of the line (never on an empty line). */
export function isOnRoute(p: LatLng, line: readonly LatLng[]): boolean {
  return distanceToLineKm(p, line) < kOnRouteKm;
}

/**
 * The length of the line from the point nearest to `p` to its end, in kilometres, as
 * `_coordinateDistance` sums it; 0 past the end and for an empty line, never negative.
 * @example lengthLeftKm(lineStart, line) // the whole line's length
 */
export function lengthLeftKm(p: LatLng, line: readonly LatLng[]): number {
  const foot = nearestOnLine(p, line);
  if (foot === null || line.length < 2) return 0;
  const seg = (i: number) =>
    _coordinateDistance(
      line[i].latitude,
      line[i].longitude,
      line[i + 1].latitude,
      line[i + 1].longitude,
    );
  let left = (1 - foot.t) * seg(foot.segment);
  for (let i = foot.segment + 1; i + 1 < line.length; i++) left += seg(i);
  return Math.max(0, left);
}
