/*
 * Checks the converted land and borders against known places. The atlas is read from disk and
 * converted once, and the tests then share the result. `onLand` looks for a polygon that holds the
 * point, using `inRing` for its outer ring and its holes.
 */
import fs from 'node:fs';
import type { Feature, FeatureCollection, Position } from 'geojson';
import { baseFromTopology, type Topology } from './offline_base';

const topology = JSON.parse(
  fs.readFileSync('node_modules/world-atlas/countries-50m.json', 'utf8'),
) as Topology;
const { land, borders } = baseFromTopology(topology);

/**
 * Casts a ray from the point towards greater x and flips `inside` at each edge it crosses; an odd
 * number of crossings means inside. In a square from 0 to 2, the point (1, 1) crosses only the
 * edge at x = 2.
 */
function inRing(ring: Position[], [x, y]: Position): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // The first test passes only when the edge's ends lie on different sides of `y`, so a
    // horizontal edge is skipped and the division never has a zero divisor.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function onLand(longitude: number, latitude: number): boolean {
  const features = 'features' in land ? land.features : [land as Feature];
  return (features as FeatureCollection['features']).some(({ geometry: g }) => {
    const polygons =
      g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : [];
    // Inside the outer ring and outside every hole.
    return polygons.some(
      ([outer, ...holes]) =>
        inRing(outer, [longitude, latitude]) &&
        !holes.some((h) => inRing(h, [longitude, latitude])),
    );
  });
}

describe('the offline base map', () => {
  it.each([
    ['Ankara', 32.85, 39.92, true],
    ['Aydın', 27.85, 37.84, true],
    ['the Black Sea', 34.0, 43.0, false],
    ['the Sea of Marmara', 28.0, 40.75, false],
    ['the Aegean off İzmir', 25.5, 38.5, false],
  ])('%s is land: %s', (_name, lng, lat, land) => {
    expect(onLand(lng, lat)).toBe(land);
  });

  it('draws the borders between countries, longitude first', () => {
    // The land border of Turkey and Greece runs along the Meriç near 26.3° E, 41° N.
    const near = borders.coordinates
      .flat()
      .some(([lng, lat]) => Math.abs(lng - 26.3) < 0.3 && Math.abs(lat - 41.2) < 0.5);
    expect(near).toBe(true);
  });
});
