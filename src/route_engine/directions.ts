// One directions leg: the query our server's proxy forwards (it adds the service key itself,
// so the browser never holds it) and the reading of its answer.
import * as polylineCodec from '@googlemaps/polyline-codec';

// Bundlers load the package's ES build; Node loads its UMD build, whose functions sit on
// the default export (read through Reflect so that bundlers do not flag the missing name).
const codec: typeof polylineCodec =
  typeof polylineCodec.decode === 'function'
    ? polylineCodec
    : (Reflect.get(polylineCodec, 'default') as typeof polylineCodec);
import type { LatLng } from './types';

/**
 * The query of one leg. Numbers are written in their shortest round-trip form.
 * @example legQuery({latitude: 38.4, longitude: 27.1}, {latitude: 39, longitude: 32.8}, 'walking')
 * // { origin: "38.4,27.1", destination: "39,32.8", mode: "walking", avoidHighways: "false",
 * //   avoidFerries: "true", avoidTolls: "false" }
 */
export function legQuery(from: LatLng, to: LatLng, travelType: string): Record<string, string> {
  return {
    origin: `${from.latitude},${from.longitude}`,
    destination: `${to.latitude},${to.longitude}`,
    mode: travelType === 'walking' ? 'walking' : 'driving',
    avoidHighways: 'false',
    avoidFerries: 'true',
    avoidTolls: 'false',
  };
}

/**
 * The points of a leg from the service's JSON answer: the first route's overview polyline
 * when the status reads "ok" in lower case and there is a route; no points for any other
 * answer (null stands for an answer whose HTTP status was not 200).
 */
export function legPoints(answer: unknown): LatLng[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const { status, routes } = answer as { status?: unknown; routes?: unknown };
  if (typeof status !== 'string' || status.toLowerCase() !== 'ok') return [];
  if (!Array.isArray(routes) || routes.length === 0) return [];
  const encoded = (routes[0] as { overview_polyline?: { points?: unknown } } | null)
    ?.overview_polyline?.points;
  if (typeof encoded !== 'string') return [];
  return codec.decode(encoded, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
}
