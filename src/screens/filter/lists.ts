import type { AssetLoader } from '../../platform/assets/types';
import { coordinatesText, SELECT_VALUE, type RouteRequest } from '../../state/route_request';
import { compareTurkish } from './turkish_order';

export type Point = 'start' | 'stop' | 'end';

/** One district of "assets/ilceler.json"; the file gives longitude first, we keep names. */
export interface DistrictFeature {
  city: string;
  district: string;
  longitude: number;
  latitude: number;
}

/** A place of the catalogue as the planner offers it: its shown name and its point. */
export class ProvinceCoordinateClass {
  constructor(
    public name: string,
    public latitude: number,
    public longitude: number,
  ) {}
}

export type PlaceKind = 'museum' | 'site' | 'natural';

/** The planner page's lists; a new planner page starts them afresh. */
export interface PlannerLists {
  cities: string[];
  districtFeatures: DistrictFeature[];
  startCityList: string[];
  stopEndCityList: string[];
  startDistrictList: string[];
  stopDistrictList: string[];
  endDistrictList: string[];
  museumNames: string[];
  siteNames: string[];
  naturalNames: string[];
  museumCoordinates: ProvinceCoordinateClass[];
  siteCoordinates: ProvinceCoordinateClass[];
  naturalCoordinates: ProvinceCoordinateClass[];
}

export function emptyLists(): PlannerLists {
  return {
    cities: [],
    districtFeatures: [],
    startCityList: [],
    stopEndCityList: [],
    startDistrictList: [SELECT_VALUE],
    stopDistrictList: [SELECT_VALUE],
    endDistrictList: [SELECT_VALUE],
    museumNames: [],
    siteNames: [],
    naturalNames: [],
    museumCoordinates: [],
    siteCoordinates: [],
    naturalCoordinates: [],
  };
}

export const CITIES_FILE = 'assets/cities_of_turkey.json';
export const DISTRICTS_FILE = 'assets/ilceler.json';
export const LOCATIONS_FILE = 'assets/locations.json';

// --- The file boundary: checked once here, trusted inside. A file that is not what we ship
// is refused whole (the lists stay as they are); a malformed entry is left out.

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function arrayAt(json: unknown, key: string): unknown[] | null {
  if (!isRecord(json)) return null;
  const value = json[key];
  return Array.isArray(value) ? value : null;
}

/** The names of the city file, in file order; null when the file is not a city file. */
export function parseCities(text: string): string[] | null {
  const cities = arrayAt(JSON.parse(text), 'cities');
  if (!cities) return null;
  return cities.flatMap((c) => (isRecord(c) && typeof c.name === 'string' ? [c.name] : []));
}

/** The district features in file order; null when the file is not a district file. */
export function parseDistricts(text: string): DistrictFeature[] | null {
  const features = arrayAt(JSON.parse(text), 'features');
  if (!features) return null;
  const out: DistrictFeature[] = [];
  for (const f of features) {
    if (!isRecord(f) || !isRecord(f.properties) || !isRecord(f.geometry)) continue;
    const { Il_Adi: city, Ilce_Adi: district } = f.properties;
    const coords = f.geometry.coordinates;
    if (city === undefined || city === null || district === undefined || district === null)
      continue;
    if (!Array.isArray(coords) || typeof coords[0] !== 'number' || typeof coords[1] !== 'number')
      continue;
    // Names are read in their text form, as the district file may carry numbers there.
    out.push({
      city: String(city),
      district: String(district),
      longitude: coords[0],
      latitude: coords[1],
    });
  }
  return out;
}

export interface CatalogueEntry {
  name: string;
  nameEn: string;
  latitude: number;
  longitude: number;
}

export interface Catalogue {
  natural: CatalogueEntry[];
  archeological: CatalogueEntry[];
  museums: CatalogueEntry[];
}

/** The three arrays of the place catalogue, with the keys the planner reads. */
export function parseCatalogue(text: string): Catalogue | null {
  const json: unknown = JSON.parse(text);
  const read = (key: string): CatalogueEntry[] | null => {
    const entries = arrayAt(json, key);
    if (!entries) return null;
    return entries.flatMap((e) =>
      isRecord(e) &&
      typeof e.name === 'string' &&
      typeof e.name_en === 'string' &&
      typeof e.latitude === 'number' &&
      typeof e.longitude === 'number'
        ? [{ name: e.name, nameEn: e.name_en, latitude: e.latitude, longitude: e.longitude }]
        : [],
    );
  };
  const natural = read('natural');
  const archeological = read('archeological');
  const museums = read('museums');
  if (!natural || !archeological || !museums) return null;
  return { natural, archeological, museums };
}

// --- Coordinate texts

/** "latitude,longitude" of a catalogue place, whose numbers are floating-point. */
export function placeCoordinatesText(latitude: number, longitude: number): string {
  return coordinatesText(latitude, longitude);
}

/**
 * "latitude,longitude" of a district; the file gives longitude first. A JSON integer is
 * written as it stands (JSON reading loses the difference between 39 and 39.0).
 */
export function districtCoordinatesText(f: DistrictFeature): string {
  return `${String(f.latitude)},${String(f.longitude)}`;
}

// --- Filling the lists

export function applyCities(lists: PlannerLists, names: string[]): void {
  lists.cities = names;
  lists.startCityList.push(...names);
  lists.stopEndCityList.push(...names);
  lists.startCityList.sort(compareTurkish).unshift(SELECT_VALUE);
  lists.stopEndCityList.sort(compareTurkish).unshift(SELECT_VALUE);
}

/** Fills the place lists; names are shown in the language of the moment the catalogue arrives. */
export function applyCatalogue(lists: PlannerLists, catalogue: Catalogue, english: boolean): void {
  const fill = (entries: CatalogueEntry[], names: string[], records: ProvinceCoordinateClass[]) => {
    for (const e of entries) {
      const shown = english ? e.nameEn : e.name;
      names.push(shown);
      records.push(new ProvinceCoordinateClass(shown, e.latitude, e.longitude));
    }
  };
  fill(catalogue.natural, lists.naturalNames, lists.naturalCoordinates);
  fill(catalogue.archeological, lists.siteNames, lists.siteCoordinates);
  fill(catalogue.museums, lists.museumNames, lists.museumCoordinates);
  for (const names of [lists.naturalNames, lists.siteNames, lists.museumNames]) {
    names.sort(compareTurkish).unshift(SELECT_VALUE);
  }
}

export function districtList(lists: PlannerLists, point: Point): string[] {
  if (point === 'start') return lists.startDistrictList;
  if (point === 'stop') return lists.stopDistrictList;
  return lists.endDistrictList;
}

/** Appends the districts of `city`, in file order, to the point's list (it is not emptied first). */
export function checkProvinceForGivenCity(lists: PlannerLists, point: Point, city: string): void {
  const list = districtList(lists, point);
  for (const f of lists.districtFeatures) if (f.city === city) list.push(f.district);
}

export function applyDistricts(
  lists: PlannerLists,
  features: DistrictFeature[],
  req: RouteRequest,
): void {
  lists.districtFeatures = features;
  // A reopened route (or a city chosen before the file came) gets its districts now.
  checkProvinceForGivenCity(lists, 'start', req.startDropdownValue);
  checkProvinceForGivenCity(lists, 'stop', req.stopDropdownValue);
  checkProvinceForGivenCity(lists, 'end', req.endDropdownValue);
}

function cityOf(req: RouteRequest, point: Point): string {
  if (point === 'start') return req.startDropdownValue;
  if (point === 'stop') return req.stopDropdownValue;
  return req.endDropdownValue;
}

export function setPointCoordinates(req: RouteRequest, point: Point, text: string): void {
  if (point === 'start') req.startProvinceCoordinates = text;
  else if (point === 'stop') req.stopProvinceCoordinates = text;
  else req.endProvinceCoordinates = text;
}

/**
 * Writes the coordinates of the point's chosen city's district `district`. The last match in
 * file order wins; without a match the coordinates stay as they are.
 */
export function setProvinceCoordinates(
  lists: PlannerLists,
  req: RouteRequest,
  point: Point,
  district: string,
): void {
  const city = cityOf(req, point);
  for (const f of lists.districtFeatures) {
    if (f.city === city && f.district === district) {
      setPointCoordinates(req, point, districtCoordinatesText(f));
    }
  }
}

export function placeRecords(lists: PlannerLists, kind: PlaceKind): ProvinceCoordinateClass[] {
  if (kind === 'museum') return lists.museumCoordinates;
  if (kind === 'site') return lists.siteCoordinates;
  return lists.naturalCoordinates;
}

export function placeNames(lists: PlannerLists, kind: PlaceKind): string[] {
  if (kind === 'museum') return lists.museumNames;
  if (kind === 'site') return lists.siteNames;
  return lists.naturalNames;
}

/** Writes the coordinates of the place shown as `name`; the last record of that name wins. */
export function setPlaceCoordinates(
  lists: PlannerLists,
  req: RouteRequest,
  kind: PlaceKind,
  point: 'stop' | 'end',
  name: string,
): void {
  for (const r of placeRecords(lists, kind)) {
    if (r.name === name)
      setPointCoordinates(req, point, placeCoordinatesText(r.latitude, r.longitude));
  }
}

// --- Loaders: each reads its file and fills its lists; a missing or malformed file leaves
// the lists as they are, without a message (the files ship with the app).

async function readJson<T>(assets: AssetLoader, path: string, parse: (t: string) => T | null) {
  try {
    return parse(await assets.loadText(path));
  } catch {
    return null;
  }
}

export async function loadCities(assets: AssetLoader, lists: PlannerLists): Promise<boolean> {
  const names = await readJson(assets, CITIES_FILE, parseCities);
  if (!names) return false;
  applyCities(lists, names);
  return true;
}

export async function loadDistricts(
  assets: AssetLoader,
  lists: PlannerLists,
  req: RouteRequest,
): Promise<boolean> {
  const features = await readJson(assets, DISTRICTS_FILE, parseDistricts);
  if (!features) return false;
  applyDistricts(lists, features, req);
  return true;
}

export async function loadCatalogue(
  assets: AssetLoader,
  lists: PlannerLists,
  english: () => boolean,
): Promise<boolean> {
  const catalogue = await readJson(assets, LOCATIONS_FILE, parseCatalogue);
  if (!catalogue) return false;
  applyCatalogue(lists, catalogue, english());
  return true;
}
