/*
 * Checks both ends of one directions leg: the query built from two points and a travel type, and
 * the points read from an answer. Answers that carry no usable route must give an empty list
 * rather than throw.
 */
import { directionsAnswer, kNoRouteAnswer } from '../platform/directions/memory';
import { legPoints, legQuery } from './directions';

describe('directions leg', () => {
  it('asks for exactly the leg, with no key', () => {
    expect(
      legQuery(
        { latitude: 38.4237, longitude: 27 },
        { latitude: -0.5, longitude: 1e-7 },
        'driving',
      ),
    ).toEqual({
      origin: '38.4237,27',
      destination: '-0.5,1e-7',
      mode: 'driving',
      avoidHighways: 'false',
      avoidFerries: 'true',
      avoidTolls: 'false',
    });
  });

  it.each([
    ['walking', 'walking'],
    ['driving', 'driving'],
    ['anything else', 'driving'],
  ])('travel type %s asks for %s', (travelType, mode) => {
    expect(
      legQuery({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 1 }, travelType).mode,
    ).toBe(mode);
  });

  // Every coordinate has at most five decimals, so encoding at that precision loses nothing and
  // the decoded values can be compared exactly.
  const route = [
    [38.42371, 27.14282],
    [38.5, 27.6],
  ] as const;
  const ok = directionsAnswer(route) as { routes: unknown[] };

  // The last column is the number of points: two for the sample route, and still two when the
  // route is listed twice, since the second one is ignored.
  it.each([
    ['"OK" with a route', ok, 2],
    ['"ok" in lower case', { ...ok, status: 'ok' }, 2],
    ['the first of two routes', { ...ok, routes: [...ok.routes, ...ok.routes] }, 2],
    ['no route found', kNoRouteAnswer, 0],
    ['"OK" with no routes', { status: 'OK', routes: [] }, 0],
    [
      'an over-quota status with a message',
      { status: 'OVER_QUERY_LIMIT', error_message: 'x', routes: [] },
      0,
    ],
    ['an answer that was not HTTP 200', null, 0],
    ['a route without a polyline', { status: 'OK', routes: [{}] }, 0],
  ])('%s gives %d points', (_name, answer, count) => {
    expect(legPoints(answer)).toHaveLength(count);
  });

  it('decodes the polyline at 1e-5', () => {
    expect(legPoints(ok)).toEqual([
      { latitude: 38.42371, longitude: 27.14282 },
      { latitude: 38.5, longitude: 27.6 },
    ]);
  });
});
