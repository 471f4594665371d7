/*
 * Checks that markers collapse to one per id, both in `uniqueMarkers` alone and through
 * `MemoryMap`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryMap } from './memory';
import { uniqueMarkers, type MapMarker } from './types';

const m = (id: string, latitude = 1, title = ''): MapMarker => ({
  id,
  latitude,
  longitude: 2,
  icon: 'station',
  title,
});

describe('markers by id', () => {
  it.each([
    ['copies of one station', [m('s0'), m('s0'), m('s0')], ['s0:1']],
    ['distinct ids in first-appearance order', [m('b'), m('a'), m('b')], ['b:1', 'a:1']],
    // A marker appended again after a recomputation replaces the older one of its id.
    ['the last of an id counts', [m('start', 1), m('x'), m('start', 5)], ['start:5', 'x:1']],
    ['nothing', [], []],
  ])('%s', (_name, markers, shown) => {
    // Joining id and latitude shows both the order and which copy survived: "start" at 1 and later
    // at 5 gives "start:5", still ahead of "x:1".
    expect(uniqueMarkers(markers).map((k) => `${k.id}:${k.latitude}`)).toEqual(shown);
  });

  it('the in-memory map shows each id once and taps an info window', () => {
    let taps = 0;
    const map = new MemoryMap({
      camera: { latitude: 0, longitude: 0, zoom: 3, tilt: 0, bearing: 0 },
      mapType: 'normal',
    });
    // Only the second copy has a handler, so a counted tap proves the last one was kept.
    map.setMarkers([m('p'), { ...m('p'), onInfoTap: () => taps++ }]);
    expect(map.shownMarkerIds()).toEqual(['p']);
    map.tapInfoWindow('p');
    expect(taps).toBe(1);
  });
});
