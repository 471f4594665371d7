// Small fixtures and stand-ins for the engine's tests and benchmark. Not shipped data: the
// places and cities here are made up.
import { metreDistance } from './geometry';
import type {
  DetailedPointClass,
  EngineDirections,
  EngineHost,
  EngineLocation,
  EngineRequest,
  LatLng,
} from './types';
import { RouteEngine } from './engine';

/** The metre distance as a device reports it, to the micrometre (exact thresholds testable). */
export function deviceDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return Math.round(metreDistance(lat1, lng1, lat2, lng2) * 1e6) / 1e6;
}

/** The latitude due north of (lat, lng) at `metres` by the device distance, to 1e-6 m. */
export function northBy(lat: number, lng: number, metres: number): number {
  let lo = lat;
  let hi = lat + (metres / 6378137) * (180 / Math.PI) * 1.01;
  for (let k = 0; k < 200; k++) {
    const mid = (lo + hi) / 2;
    if (deviceDistance(lat, lng, mid, lng) < metres) lo = mid;
    else hi = mid;
  }
  return deviceDistance(lat, lng, lo, lng) === metres ? lo : hi;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** A route request: city "Alpha" to city "Beta", driving, 10 km, nothing else chosen. */
export function makeRequest(over: Partial<Mutable<EngineRequest>> = {}): Mutable<EngineRequest> {
  return {
    startDropdownValue: 'Alpha',
    startProvinceDropdownValue: 'Select ...',
    startProvinceCoordinates: '',
    startDropdownDisplay: 'Alpha',
    stopDropdownValue: 'Select ...',
    stopProvinceDropdownValue: 'Select ...',
    stopProvinceCoordinates: '',
    stopDropdownDisplay: 'Select',
    stopSelectionType: 'city',
    endDropdownValue: 'Beta',
    endProvinceDropdownValue: 'Select ...',
    endProvinceCoordinates: '',
    endDropdownDisplay: 'Beta',
    endSelectionType: 'city',
    stopVsb: false,
    travelType: 'driving',
    currentSliderValue: 10,
    selectedTypes: [],
    selectedPeriods: [],
    selectedSceneryList: [],
    externalTypeVsb: false,
    externalPeriodVsb: false,
    externalSceneryVsb: false,
    ...over,
  };
}

/** The city file of the fixtures: Alpha (38, 27), Beta (38, 28), Gamma (38.5, 27.5). */
export const kCities = [
  { name: 'Alpha', latitude: '38.0', longitude: '27.0' },
  { name: 'Beta', latitude: '38.0', longitude: '28.0' },
  { name: 'Gamma', latitude: '38.5', longitude: '27.5' },
];

/** A catalogue entry at (lat, lng) whose road point lies 0.001° east of it. */
export function entry(name: string, lat: number, lng: number, extra: Record<string, unknown> = {}) {
  return {
    name,
    name_en: name + ' (en)',
    latitude: lat,
    longitude: lng,
    road_latitude: lat,
    road_longitude: Math.round((lng + 0.001) * 1e9) / 1e9,
    price: 100,
    summer_hours: '08:00-19:00',
    winter_hours: '08:30-17:00',
    card_sale: true,
    audio_guide: false,
    museum_shop: null,
    disabled_friendly: true,
    wc: true,
    phone: '',
    ...extra,
  };
}

/** A fuel station as the station file holds it. */
export function station(lat: number, lng: number, brand: string | null = 'Brand') {
  return { type: 'Feature', properties: { brand, Latitude: lat, Longitude: lng } };
}

export interface Catalogue {
  museums?: unknown[];
  archeological?: unknown[];
  natural?: unknown[];
}

/** Packaged files by path; a value that is not a string is written as JSON. */
export function memoryFiles(files: Record<string, unknown>) {
  const reads: string[] = [];
  return {
    reads,
    async loadText(path: string): Promise<string> {
      reads.push(path);
      if (!(path in files)) throw new Error(`asset ${path}: missing`);
      const v = files[path];
      return typeof v === 'string' ? v : JSON.stringify(v);
    },
  };
}

/** The screen's services, recorded. */
export class FakeHost implements EngineHost {
  log: string[] = [];
  redraws = 0;
  rowMessages: DetailedPointClass[] = [];
  icons: Promise<unknown> = Promise.resolve({});
  _showLoadingIndicator() {
    this.log.push('show');
  }
  _dismissLoadingIndicator() {
    this.log.push('dismiss');
  }
  goToLoc(latitude: number, longitude: number) {
    this.log.push(`goToLoc ${latitude},${longitude}`);
  }
  _showRowMessage(place: DetailedPointClass) {
    this.rowMessages.push(place);
  }
  redraw() {
    this.redraws++;
  }
  routeFailed() {
    this.log.push('routeFailed');
  }
}

/** A device with its location service on, at (39.9, 32.8) unless told otherwise. */
export class FakeLocation implements EngineLocation {
  enabled = true;
  enableOnRequest = false;
  position: LatLng = { latitude: 39.9, longitude: 32.8 };
  async isServiceEnabled() {
    return this.enabled;
  }
  async requestService() {
    this.enabled = this.enableOnRequest;
    return this.enabled;
  }
  async getCurrentPosition() {
    return this.position;
  }
  distanceBetween = deviceDistance;
}

export interface SetupOptions {
  request?: Partial<Mutable<EngineRequest>>;
  catalogue?: Catalogue | string;
  cities?: unknown[] | string;
  stations?: unknown[] | string;
  falsePlaceNames?: string[];
  directions: EngineDirections;
}

/** An engine over the fixtures, with its stand-ins. */
export function setup(o: SetupOptions) {
  const host = new FakeHost();
  const location = new FakeLocation();
  const controller = new AbortController();
  const places = { placeNames: ['stale'], falsePlaceNames: [...(o.falsePlaceNames ?? [])] };
  const request = makeRequest(o.request);
  const files = memoryFiles({
    'assets/cities_of_turkey.json':
      typeof o.cities === 'string' ? o.cities : { cities: o.cities ?? kCities },
    'assets/locations.json':
      typeof o.catalogue === 'string'
        ? o.catalogue
        : { museums: [], archeological: [], natural: [], ...o.catalogue },
    'assets/gas_stations.json':
      typeof o.stations === 'string' ? o.stations : { features: o.stations ?? [] },
  });
  const engine = new RouteEngine({
    request,
    places,
    language: () => 'en',
    directions: o.directions,
    location,
    assets: files,
    host,
    signal: controller.signal,
  });
  return { engine, host, location, controller, places, request, files };
}
