/*
 * Checks the live-tracking measures on a sphere: bearing, distance to the drawn line, and length
 * left along it. Points are built from kilometre offsets, so expected values read directly in
 * kilometres. Each tolerance is tied to what its case must tell apart.
 */
import { _coordinateDistance } from './geometry';
import {
  _calculateBearingBetweenLatLng,
  distanceToLineKm,
  isOnRoute,
  lengthLeftKm,
} from './tracking_geometry';
import type { LatLng } from './types';

/**
 * One degree of latitude by the same distance function the code under test uses, so both share one
 * sphere.
 */
const kKmPerDegree = _coordinateDistance(0, 0, 1, 0);
const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
/** A point `eastKm` east and `northKm` north of `p` (small offsets). */
const offset = (p: LatLng, northKm: number, eastKm: number): LatLng =>
  at(
    p.latitude + northKm / kKmPerDegree,
    p.longitude + eastKm / (kKmPerDegree * Math.cos((p.latitude * Math.PI) / 180)),
  );

describe('the bearing from the origin to the device', () => {
  // The diagonals miss 45 slightly because meridians converge: from (0, 0) to (1, 1) the angle is
  // atan(cos 1°) = 44.9956.
  it.each([
    ['north-east', 1, 1, 44.99563645534485],
    ['south-east', -1, 1, 135.00436354465515],
    ['south-west', -1, -1, -135.00436354465515],
    ['north-west', 1, -1, -44.99563645534485],
    ['due north', 1, 0, 0],
    ['due east', 0, 1, 90],
    ['due south', -1, 0, 180],
    ['the same point', 0, 0, 0],
  ])('%s', (_name, lat2, lng2, want) => {
    expect(_calculateBearingBetweenLatLng(0, 0, lat2, lng2)).toBeCloseTo(want, 9);
  });
});

// Two line points 2 km apart, as a directions line has them on a highway.
const A = at(39.5, 31.0);
const B = offset(A, 2, 0);
const highway = [A, B];
const middle = offset(A, 1, 0);

describe('on the route means near the line', () => {
  // The middle of the segment is 1 km from both line points, so 49 m passes only when the segment
  // itself is measured. 49 and 51 m bracket the strict 0.05 km limit.
  it.each([
    ['49 m off the middle of a 2 km segment', offset(middle, 0, 0.049), true],
    ['51 m off the middle of a 2 km segment', offset(middle, 0, 0.051), false],
    ['49 m off a line point', offset(A, 0, -0.049), true],
    ['51 m beyond the end of the line', offset(B, 0.051, 0), false],
    ['on the line', middle, true],
  ])('%s: %s', (_name, device, on) => {
    expect(isOnRoute(device, highway)).toBe(on);
  });

  it('is off an empty line and measures a one-point line to its point', () => {
    expect(isOnRoute(A, [])).toBe(false);
    expect(distanceToLineKm(offset(A, 0, 0.03), [A])).toBeCloseTo(0.03, 6);
  });

  it('takes the nearest of several segments', () => {
    const C = offset(B, 0, 2);
    // The foot lies halfway along B–C, 0.5 km away; the first segment comes no nearer than B,
    // about 1.118 km.
    expect(distanceToLineKm(offset(B, 0.5, 1), [A, B, C])).toBeCloseTo(0.5, 3);
  });
});

describe('the distance left along the line', () => {
  const C = offset(B, 0, 3);
  const line = [A, B, C];
  const whole = 2 + 3;

  // A quarter along the first segment leaves 0.75 * 2 + 3 = 4.5 km, and the 20 m sideways offset
  // adds nothing. Beyond either end the foot clamps to that end.
  it.each([
    ['at the start', A, whole],
    ['at a quarter of the first segment', offset(A, 0.5, 0.02), whole - 0.5],
    ['at the bend', B, 3],
    ['in the middle of the last segment', offset(B, -0.01, 1.5), 1.5],
    ['at the end', C, 0],
    ['past the end', offset(C, 0, 4), 0],
    ['before the start', offset(A, -1, 0), whole],
  ])('%s', (_name, device, want) => {
    expect(lengthLeftKm(device, line)).toBeCloseTo(want, 2);
  });

  it('after a re-route, counts the new line from the device, not from the first origin', () => {
    // The first origin lies 40 km behind; the new line starts at the device.
    const device = offset(A, -0.01, 0);
    const rerouted = [device, ...line];
    // Two digits allow under 5 m of error, so the 10 m lead-in from the device must be counted.
    expect(lengthLeftKm(device, rerouted)).toBeCloseTo(whole + 0.01, 2);
  });

  it('is 0 on an empty or one-point line', () => {
    expect(lengthLeftKm(A, [])).toBe(0);
    // B is 2 km from A, yet that gap is not counted: a single point has no length.
    expect(lengthLeftKm(B, [A])).toBe(0);
  });
});
