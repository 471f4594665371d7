import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { LIMITS } from '../limits';
import {
  distanceKm,
  encodeLine,
  lineLengthKm,
  parseLatLng,
  roadLikeLeg,
  type LatLng,
} from './geometry';
import { ServiceProxy } from './proxy';
import type { StandInControl } from './standins';

/** The query keys forwarded to the real service; anything else (a key above all) is dropped. */
const FORWARDED_KEYS = [
  'origin',
  'destination',
  'waypoints',
  'mode',
  'avoidHighways',
  'avoidFerries',
  'avoidTolls',
  'avoid',
  'language',
  'units',
  'alternatives',
];

const SPEED_KMH = { driving: 70, walking: 5, bicycling: 15, transit: 40 } as const;

function formatDistance(km: number) {
  return km < 1 ? `${Math.round(km * 1000)} m` : `${km.toFixed(1)} km`;
}

/**
 * Never shows less than a minute, even for a leg of no length. 5400 seconds are 90 minutes and
 * read "1 hour 30 mins".
 */
function formatDuration(seconds: number) {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} mins`;
  const hours = Math.floor(minutes / 60);
  return `${hours} hour${hours > 1 ? 's' : ''} ${minutes % 60} mins`;
}

/**
 * Order is kept and empty pieces are dropped: `optimize:true|via:41,29|40,30` gives `41,29` and
 * `40,30`. A missing parameter gives an empty list.
 */
const waypointsOf = (query: Record<string, string>) =>
  (query.waypoints ?? '')
    .split('|')
    .map((w) => w.replace(/^(via:|optimize:true)/, '').trim())
    .filter(Boolean);

/** The real service's answer to a request with more waypoints than it takes. */
const tooManyWaypoints = (max: number) => ({
  geocoded_waypoints: [],
  routes: [],
  status: 'MAX_WAYPOINTS_EXCEEDED',
  error_message: `At most ${max} waypoints are allowed.`,
});

/**
 * The offline directions answer: a road-like line through the given points, with at most
 * `maxPoints` points (a long route gets coarser steps).
 */
export function standInDirections(
  query: Record<string, string>,
  maxPoints = LIMITS.directionsPoints,
) {
  const origin = parseLatLng(query.origin ?? '');
  const destination = parseLatLng(query.destination ?? '');
  // A place name or an out-of-range coordinate parses to null, and one such point refuses the
  // whole request.
  const waypoints: (LatLng | null)[] = waypointsOf(query).map(parseLatLng);
  if (!origin || !destination || waypoints.some((w) => w === null)) {
    return {
      geocoded_waypoints: [],
      routes: [],
      status: 'INVALID_REQUEST',
      error_message: 'The stand-in answers points given as "latitude,longitude" only.',
    };
  }
  const stops = [origin, ...(waypoints as LatLng[]), destination];
  // A missing mode counts as driving, and so does a name like "flying" that the table lacks.
  const speed = SPEED_KMH[(query.mode as keyof typeof SPEED_KMH) ?? 'driving'] ?? SPEED_KMH.driving;
  // The straight distance over all stops sets the spacing before a leg is drawn. With 3 stops, a
  // limit of 1003 points and 2000 km, 2000 / (1003 - 3) puts a point about every 2 km.
  let straightKm = 0;
  for (let i = 1; i < stops.length; i++) straightKm += distanceKm(stops[i - 1], stops[i]);
  // Each leg adds one point of its own beyond its steps.
  const stepKm = Math.max(1, straightKm / Math.max(1, maxPoints - stops.length));
  const path: LatLng[] = [];
  const legs = [];
  for (let i = 1; i < stops.length; i++) {
    const leg = roadLikeLeg(stops[i - 1], stops[i], stepKm);
    // A later leg begins on the point where the previous one ended, so its first point is skipped
    // to avoid a duplicate.
    for (let k = i === 1 ? 0 : 1; k < leg.length; k++) path.push(leg[k]);
    // Measured along the bent line, so distance and duration match the drawn route. A 35 km leg at
    // 70 km/h takes 1800 seconds.
    const km = lineLengthKm(leg);
    const seconds = Math.round((km / speed) * 3600);
    legs.push({
      distance: { text: formatDistance(km), value: Math.round(km * 1000) },
      duration: { text: formatDuration(seconds), value: seconds },
      start_location: { lat: stops[i - 1][0], lng: stops[i - 1][1] },
      end_location: { lat: stops[i][0], lng: stops[i][1] },
      steps: [],
    });
  }
  // The path is never empty here: there are at least two stops, and a leg holds both its ends.
  let [north, east] = path[0];
  let [south, west] = path[0];
  for (const [lat, lng] of path) {
    north = Math.max(north, lat);
    south = Math.min(south, lat);
    east = Math.max(east, lng);
    west = Math.min(west, lng);
  }
  return {
    geocoded_waypoints: [],
    routes: [
      {
        bounds: {
          northeast: { lat: north, lng: east },
          southwest: { lat: south, lng: west },
        },
        copyrights: 'Offline stand-in, not a real road',
        legs,
        overview_polyline: { points: encodeLine(path) },
        summary: '',
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}

function queryOf(request: FastifyRequest): Record<string, string> {
  const raw = (request.query ?? {}) as Record<string, unknown>;
  const query: Record<string, string> = {};
  for (const key of FORWARDED_KEYS) {
    // A key given twice arrives as an array and is left out, as is a value over 4000 characters;
    // neither is reported to the caller.
    const value = raw[key];
    if (typeof value === 'string' && value.length <= 4000) query[key] = value;
  }
  return query;
}

export function registerDirections(
  app: FastifyInstance,
  ctx: ServerContext,
  standIns: StandInControl,
) {
  // One proxy for the life of the app, since it holds the call counts and the cached answers.
  const proxy = new ServiceProxy(ctx, ctx.settings.directionsKey);
  app.get('/maps/api/directions/json', async (request, reply) => {
    // Comes before both branches, so offline answers also need a session and count towards the
    // limit.
    await proxy.admit(request);
    const query = queryOf(request);
    // Refused with HTTP 200 and a status in the body, the way the real service reports it.
    if (waypointsOf(query).length > ctx.limits.directionsWaypoints)
      return tooManyWaypoints(ctx.limits.directionsWaypoints);
    const { directionsUrl, directionsKey } = ctx.settings;
    if (directionsUrl) {
      // `queryOf` lets no `key` through, so the server's own is the one sent. It also fixes the
      // parameter order, so the same request written in another order gives the same URL and can
      // be answered from the proxy's cache.
      const params = new URLSearchParams({ ...query, key: directionsKey });
      return proxy.forward(reply, `${directionsUrl}/maps/api/directions/json?${params}`);
    }
    // Recorded before the scope is consulted, so tests also see queries that end in a failure.
    standIns.record(request, 'directions', query);
    const scope = standIns.scopeOf(request);
    switch (scope.directions) {
      case 'hang':
        await standIns.hang(reply);
        return reply.code(504).send({ code: 'unavailable', message: 'No answer.' });
      case 'http-500':
        return reply.code(500).send({ code: 'internal', message: 'Stand-in failure.' });
      case 'status':
        // The failure is in the body under HTTP 200, unlike the `http-500` case.
        return { geocoded_waypoints: [], routes: [], status: scope.directionsStatus };
      case 'empty-routes':
        return { geocoded_waypoints: [], routes: [], status: 'OK' };
      case 'ok':
        return standInDirections(query, ctx.limits.directionsPoints);
    }
  });
}
