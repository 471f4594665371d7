// The data files the engine reads (place catalogue, cities, fuel stations) and the candidate
// filters. The files are shipped with the app and trusted; a value of the wrong kind stops the
// step that meets it, as a typed reader would.
import { DataKindError } from './selection';
import type { CandidatePlace, EngineSelectionItem, LatLng } from './types';

/** The candidate keys, in order; "type" is the loader's, the others the entry's own. */
export const kCandidateKeys = [
  'name',
  'type',
  'price',
  'summer_hours',
  'winter_hours',
  'card_sale',
  'audio_guide',
  'museum_shop',
  'disabled_friendly',
  'wc',
  'latitude',
  'longitude',
  'road_latitude',
  'road_longitude',
  'phone',
] as const;

export type PlaceKind = 'museum' | 'site' | 'natural';

/** The catalogue entry as a candidate of the given kind; missing keys read as null. */
export function toCandidate(entry: unknown, kind: PlaceKind): CandidatePlace {
  if (typeof entry !== 'object' || entry === null)
    throw new DataKindError('entry is not an object');
  const e = entry as Record<string, unknown>;
  const c: CandidatePlace = {};
  for (const key of kCandidateKeys) c[key] = key === 'type' ? kind : (e[key] ?? null);
  return c;
}

/** Decodes a data file and returns its array under `key`; throws when it is not one. */
export function arrayOf(text: string, key: string): unknown[] {
  const data: unknown = JSON.parse(text);
  const value = (data as Record<string, unknown> | null)?.[key];
  if (!Array.isArray(value)) throw new DataKindError(`"${key}" is not an array`);
  return value;
}

/**
 * A catalogue value contains a text: a text holding it as a part, or a list holding it as an
 * element, both exact. Any other value (a missing key included) stops the filter.
 * @example valueContains(['sea', 'city'], 'sea') // true; valueContains('Roma Dönemi', 'Roma') // true
 */
export function valueContains(value: unknown, text: unknown): boolean {
  if (typeof value === 'string') return typeof text === 'string' && value.includes(text);
  if (Array.isArray(value)) return value.includes(text);
  throw new DataKindError(`not a text or list: ${JSON.stringify(value)}`);
}

/** Options of the request's selections, which both forms (record and stored map) name alike. */
function keyOf(item: EngineSelectionItem): unknown {
  return item.type;
}
function labelOf(item: EngineSelectionItem): unknown {
  return item.value;
}

function textHas(value: unknown, part: string): boolean {
  return typeof value === 'string' && value.includes(part);
}

/**
 * The loaders to start for the chosen kinds, in order: all three for none chosen; otherwise per
 * element the archaeological key, the natural key and the museum label, each tested by itself.
 * @example loaderOrder([{ value: 'Müze', type: 'museum' }]) // ['museum']
 */
export function loaderOrder(selectedTypes: readonly EngineSelectionItem[]): PlaceKind[] {
  if (selectedTypes.length === 0) return ['site', 'museum', 'natural'];
  const order: PlaceKind[] = [];
  for (const item of selectedTypes) {
    const key = keyOf(item);
    const label = labelOf(item);
    if (textHas(key, 'archaeological')) order.push('site');
    if (textHas(key, 'natural')) order.push('natural');
    if (textHas(label, 'Müze') || textHas(label, 'Museum')) order.push('museum');
  }
  return order;
}

/** What the site filter reads from the request. */
export interface SiteFilter {
  periods: readonly EngineSelectionItem[];
  scenery: readonly EngineSelectionItem[];
  /** Shown names of the stop and the destination: such a site passes every chosen period. */
  stopName: string;
  destinationName: string;
}

/**
 * The sites that pass the filters, appended to `out` in order (one per matching period; a
 * value of the wrong kind stops the filter there, leaving what was appended).
 * With no period chosen: every site, or those whose "scenery" contains a chosen key. With
 * periods: for each period, the sites whose "period" contains its label or that are the stop
 * or the destination; the scenery is not looked at.
 */
export function filterSites(sites: readonly unknown[], f: SiteFilter, out: CandidatePlace[]): void {
  if (f.periods.length === 0) {
    for (const site of sites) {
      const c = toCandidate(site, 'site');
      if (f.scenery.length === 0) out.push(c);
      else if (f.scenery.some((el) => valueContains(field(site, 'scenery'), keyOf(el))))
        out.push(c);
    }
  }
  for (const period of f.periods) {
    const label = labelOf(period);
    for (const site of sites) {
      const c = toCandidate(site, 'site');
      if (
        valueContains(field(site, 'period'), label) ||
        c.name === f.stopName ||
        c.name === f.destinationName
      ) {
        out.push(c);
      }
    }
  }
}

function field(entry: unknown, key: string): unknown {
  return (entry as Record<string, unknown>)[key] ?? null;
}

/**
 * A decimal number written as text, as in the city file and the coordinates texts; anything
 * else (the empty text included) is an error.
 */
export function parseDecimal(value: unknown): number {
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) {
    return Number(value);
  }
  throw new DataKindError(`not a decimal number: ${JSON.stringify(value)}`);
}

/**
 * A coordinates text "latitude,longitude", split at the comma.
 * @example parseCoordinatesText('38.42,27.14') // { latitude: 38.42, longitude: 27.14 }
 */
export function parseCoordinatesText(text: string): LatLng {
  const parts = text.split(',');
  if (parts.length < 2) throw new DataKindError(`not a coordinates text: ${JSON.stringify(text)}`);
  return { latitude: parseDecimal(parts[0]), longitude: parseDecimal(parts[1]) };
}

/**
 * The city rule: among the cities named `city` (the last one counts), the city centre when no
 * district is chosen, else the coordinates text; undefined when no city has that name.
 */
export function cityPoint(
  cities: readonly unknown[],
  city: string,
  district: string,
  coordinates: string,
  noDistrict: string,
): LatLng | undefined {
  let entry: Record<string, unknown> | undefined;
  for (const c of cities) {
    if ((c as Record<string, unknown> | null)?.name === city) entry = c as Record<string, unknown>;
  }
  if (entry === undefined) return undefined;
  if (district === noDistrict) {
    return { latitude: parseDecimal(entry.latitude), longitude: parseDecimal(entry.longitude) };
  }
  return parseCoordinatesText(coordinates);
}
