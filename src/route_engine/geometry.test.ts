/*
 * Checks the distance formulas against fixed values, the clamping and wrapping of map positions,
 * and the boxes that the index searches. For the boxes, 720 bearings are walked from a centre by
 * `destination`, and bisection against `metreDistance` finds the last point inside the range on
 * each. That point must fall in one of the boxes from `boxesAround`, since a box smaller than the
 * circle would silently lose places.
 */
import { _coordinateDistance, boxesAround, metreDistance, toMapCoordinate } from './geometry';

describe('distances', () => {
  it.each([
    ['km, a point to itself', _coordinateDistance(38.4, 27.1, 38.4, 27.1), 0],
    ['km, one degree of the equator', _coordinateDistance(0, 0, 0, 1), 111.19492664454764],
    ['m, one degree of the equator', metreDistance(0, 0, 0, 1), 111319.49079327357],
  ])('%s', (_name, got, want) => {
    // `toBe` demands the identical double, so even an algebraically equal rewrite of a formula can
    // fail here.
    expect(got).toBe(want);
  });
});

describe('map coordinates', () => {
  it.each([
    [38.4, 27.1, 38.4, 27.1],
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -181, 0, 179],
  ])('(%d, %d) is shown at (%d, %d)', (lat, lng, wantLat, wantLng) => {
    expect(toMapCoordinate(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });
});

describe('index boxes', () => {
  // Every point strictly within the range must fall into one of the boxes.
  const inside = (boxes: number[][], lat: number, lng: number) =>
    boxes.some(([x0, y0, x1, y1]) => lng >= x0 && lng <= x1 && lat >= y0 && lat <= y1);

  it.each([
    ['mid latitude', 38, 27, 10000],
    ['near the pole', 89.95, 10, 10000],
    ['at the antimeridian', 10, 179.99, 5000],
    ['a large range', 40, 30, 3_000_000],
  ])('hold every point of the circle: %s', (_name, lat, lng, range) => {
    const boxes = boxesAround(lat, lng, range, -180, 180);
    for (let k = 0; k < 720; k++) {
      const bearing = (k / 720) * 2 * Math.PI;
      // Walk out along the bearing until the point is just inside the range.
      let lo = 0;
      // Twice the angular range lies outside the circle, so the edge starts between `lo` and `hi`.
      let hi = (range / 6378137) * 2;
      for (let n = 0; n < 60; n++) {
        const mid = (lo + hi) / 2;
        const p = destination(lat, lng, bearing, mid);
        if (metreDistance(lat, lng, p[0], p[1]) < range) lo = mid;
        else hi = mid;
      }
      const [pLat, pLng] = destination(lat, lng, bearing, lo);
      // `destination` does not wrap longitudes: going east from 179.99 can give 180.03, which the
      // index may hold as -179.97.
      const wrapped = [pLng, pLng - 360, pLng + 360];
      expect(wrapped.some((l) => inside(boxes, pLat, l))).toBe(true);
    }
  });
});

/** The point at an angular distance along a bearing, in degrees. */
function destination(lat: number, lng: number, bearing: number, angle: number): [number, number] {
  const r = Math.PI / 180;
  const p1 = lat * r;
  const p2 = Math.asin(
    Math.sin(p1) * Math.cos(angle) + Math.cos(p1) * Math.sin(angle) * Math.cos(bearing),
  );
  const l2 =
    lng * r +
    Math.atan2(
      Math.sin(bearing) * Math.sin(angle) * Math.cos(p1),
      Math.cos(angle) - Math.sin(p1) * Math.sin(p2),
    );
  return [p2 / r, l2 / r];
}
