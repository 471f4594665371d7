import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { encodeLine, lineLengthKm, parseLatLng, roadLikeLeg, type LatLng } from './geometry';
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

function formatDuration(seconds: number) {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} mins`;
  const hours = Math.floor(minutes / 60);
  return `${hours} hour${hours > 1 ? 's' : ''} ${minutes % 60} mins`;
}

/** The offline directions answer: a road-like line through the given points. */
export function standInDirections(query: Record<string, string>) {
  const origin = parseLatLng(query.origin ?? '');
  const destination = parseLatLng(query.destination ?? '');
  const waypoints: (LatLng | null)[] = (query.waypoints ?? '')
    .split('|')
    .map((w) => w.replace(/^(via:|optimize:true)/, '').trim())
    .filter(Boolean)
    .map(parseLatLng);
  if (!origin || !destination || waypoints.some((w) => w === null)) {
    return {
      geocoded_waypoints: [],
      routes: [],
      status: 'INVALID_REQUEST',
      error_message: 'The stand-in answers points given as "latitude,longitude" only.',
    };
  }
  const stops = [origin, ...(waypoints as LatLng[]), destination];
  const speed = SPEED_KMH[(query.mode as keyof typeof SPEED_KMH) ?? 'driving'] ?? SPEED_KMH.driving;
  const path: LatLng[] = [];
  const legs = [];
  for (let i = 1; i < stops.length; i++) {
    const leg = roadLikeLeg(stops[i - 1], stops[i]);
    path.push(...(i === 1 ? leg : leg.slice(1)));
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
  const lats = path.map((p) => p[0]);
  const lngs = path.map((p) => p[1]);
  return {
    geocoded_waypoints: [],
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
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
    const value = raw[key];
    if (typeof value === 'string' && value.length <= 4000) query[key] = value;
  }
  return query;
}

/** Sends the real service's answer on, as it came; a failure to reach it is a 502. */
export async function forward(reply: FastifyReply, url: string) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(15_000) });
    const body = await response.text();
    return reply
      .code(response.status)
      .header('Content-Type', response.headers.get('content-type') ?? 'application/json')
      .header('Cache-Control', 'no-store')
      .send(body);
  } catch {
    return reply
      .code(502)
      .send({ code: 'unavailable', message: 'The service could not be reached.' });
  }
}

export function registerDirections(
  app: FastifyInstance,
  ctx: ServerContext,
  standIns: StandInControl,
) {
  app.get('/maps/api/directions/json', async (request, reply) => {
    const query = queryOf(request);
    const { directionsUrl, directionsKey } = ctx.settings;
    if (directionsUrl) {
      const params = new URLSearchParams({ ...query, key: directionsKey });
      return forward(reply, `${directionsUrl}/maps/api/directions/json?${params}`);
    }
    standIns.record(request, 'directions', query);
    const scope = standIns.scopeOf(request);
    switch (scope.directions) {
      case 'hang':
        await standIns.hang(reply);
        return reply.code(504).send({ code: 'unavailable', message: 'No answer.' });
      case 'http-500':
        return reply.code(500).send({ code: 'internal', message: 'Stand-in failure.' });
      case 'status':
        return { geocoded_waypoints: [], routes: [], status: scope.directionsStatus };
      case 'empty-routes':
        return { geocoded_waypoints: [], routes: [], status: 'OK' };
      case 'ok':
        return standInDirections(query);
    }
  });
}
