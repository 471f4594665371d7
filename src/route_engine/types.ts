// The route engine's records and the contract with whoever runs it (the map screen, tests,
// the benchmark). Everything the engine needs is passed in through `EngineDeps`; this folder
// imports nothing of the app.

/** A position in degrees, latitude first. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * One point of a route as the directions service gave it (not clamped).
 * @example new PointClass(38.42, 27.14).toString() // "{ 38.42, 27.14 }"
 */
export class PointClass {
  constructor(
    public latitude: number,
    public longitude: number,
  ) {}

  /** Debug form only. */
  toString(): string {
    return `{ ${this.latitude}, ${this.longitude} }`;
  }
}

/**
 * One selected place with the point where it is reached from the road. The values are the
 * catalogue's, unconverted (the catalogue is trusted; the engine checks the road point and the
 * name where it uses them).
 */
export class DetailedPointClass {
  constructor(
    /** The Turkish name: the place's identity everywhere. */
    public name: string,
    /** "museum", "site" or "natural". */
    public type: string,
    public price: unknown,
    public summerHours: unknown,
    public winterHours: unknown,
    public cardSale: unknown,
    public audioGuide: unknown,
    public museumShop: unknown,
    public disabledFriendly: unknown,
    public wc: unknown,
    /** Degrees; markers, the chained route and the arrival test use the road point. */
    public roadLatitude: number,
    public roadLongitude: number,
    public phone: unknown,
  ) {}

  /** Debug form only. */
  toString(): string {
    return `{${this.name}, ${this.type}, ${this.roadLatitude}, ${this.roadLongitude} }`;
  }
}

/**
 * A candidate place: the catalogue entry's values under fifteen keys in a fixed order
 * ("name", "type", "price", "summer_hours", "winter_hours", "card_sale", "audio_guide",
 * "museum_shop", "disabled_friendly", "wc", "latitude", "longitude", "road_latitude",
 * "road_longitude", "phone"); a key missing from the entry holds null.
 */
export type CandidatePlace = Record<string, unknown>;

/**
 * Marker image keys. The screen maps them onto its images: start → "assets/baslangic.png",
 * dest and stop → "assets/bitis-duraklar.png", museum → "assets/muze.png", site and natural →
 * "assets/orenyeri.png", station → "assets/stations.png", default → the map's own default pin
 * (only the placeholder marker uses it).
 */
export type MarkerIcon =
  'start' | 'dest' | 'stop' | 'museum' | 'site' | 'natural' | 'station' | 'default';

/**
 * A marker as the engine builds it. Anchored at its bottom centre, info window at its top
 * centre. The map shows one marker per id (the engine may hold copies).
 */
export interface MarkerSpec {
  id: string;
  /** Map coordinates: latitude clamped into [-90, 90], longitude wrapped into [-180, 180). */
  latitude: number;
  longitude: number;
  icon: MarkerIcon;
  /** Info-window title; "" means no title. */
  title: string;
  snippet?: string;
  /** A tap on the info window; only place markers have one. */
  onInfoTap?: () => void;
}

/** A drawn line. `points` are map coordinates; `color` is "#RRGGBB"; width in pixels. */
export interface PolylineSpec {
  id: string;
  points: LatLng[];
  color: string;
  width: number;
}

/** A selection element in either form: an option record or a stored route's map. */
export interface EngineSelectionItem {
  value?: unknown;
  type?: unknown;
}

/**
 * The route-request fields the engine reads. The app's shared route request is assignable to
 * it; the engine never writes it.
 */
export interface EngineRequest {
  readonly startDropdownValue: string;
  readonly startProvinceDropdownValue: string;
  readonly startProvinceCoordinates: string;
  readonly startDropdownDisplay: string;
  readonly stopDropdownValue: string;
  readonly stopProvinceDropdownValue: string;
  readonly stopProvinceCoordinates: string;
  readonly stopDropdownDisplay: string;
  readonly stopSelectionType: string;
  readonly endDropdownValue: string;
  readonly endProvinceDropdownValue: string;
  readonly endProvinceCoordinates: string;
  readonly endDropdownDisplay: string;
  readonly endSelectionType: string;
  readonly stopVsb: boolean;
  readonly travelType: string;
  /** The range in kilometres. */
  readonly currentSliderValue: number;
  readonly selectedTypes: readonly EngineSelectionItem[];
  readonly selectedPeriods: readonly EngineSelectionItem[];
  readonly selectedSceneryList: readonly EngineSelectionItem[];
  readonly externalTypeVsb: boolean;
  readonly externalPeriodVsb: boolean;
  readonly externalSceneryVsb: boolean;
}

/** The process-wide place-name lists; the engine start assigns `placeNames` a new list. */
export interface EnginePlaces {
  placeNames: string[];
  falsePlaceNames: string[];
}

/**
 * The directions web service through our server. Resolves with the decoded JSON of an
 * HTTP 200 answer, or null for any other HTTP status (read as a leg without points); rejects
 * only when the request cannot be made.
 */
export interface EngineDirections {
  request(query: Record<string, string>, signal?: AbortSignal): Promise<unknown>;
}

/** The device location service, as far as the engine uses it. */
export interface EngineLocation {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  getCurrentPosition(): Promise<LatLng>;
  /**
   * Metres between two points in degrees: the haversine on a sphere of radius 6,378,137 m.
   * The spatial index's bounds assume a spherical distance within 1 % of that one.
   */
  distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number;
}

/** The screen's services that the engine calls. */
export interface EngineHost {
  /** Opens the "Route Calculating" dialog. */
  _showLoadingIndicator(): void;
  /** Closes the dialog when it is up; harmless otherwise. */
  _dismissLoadingIndicator(): void;
  /** Moves the camera (animated, not awaited) to the route origin. */
  goToLoc(latitude: number, longitude: number): void;
  /** Opens the place dialog, from a place marker's info window. */
  _showRowMessage(place: DetailedPointClass): void;
  /** The marker icons; the first marker waits for it, a rejection stops the computation. */
  icons: Promise<unknown>;
  /** Re-render markers (`_shownMarkers`), polyline (`_polylines`) and the pill from the fields. */
  redraw(): void;
  /**
   * The main route (or the chain through the places) came back without a single point:
   * close the dialog, show the error of the 30-second guard at once and go back to the
   * planner, as the guard does. Called only by the engine start, never on a recomputation.
   */
  routeFailed(): void;
}

/** Everything the engine is given. */
export interface EngineDeps {
  request: EngineRequest;
  places: EnginePlaces;
  /** The interface language; the engine's steps compare the request's own texts instead. */
  language: () => 'en' | 'tr';
  directions: EngineDirections;
  location: EngineLocation;
  /** Packaged data files as text, by path such as "assets/locations.json". */
  assets: { loadText(path: string): Promise<string> };
  host: EngineHost;
  /** Aborted when the map page is gone: the chain stops at its next await. */
  signal: AbortSignal;
}

/**
 * How the engine start ended (its promise never rejects):
 * - "drawn": the route is on the map and the dialog closed;
 * - "location-off": the location service stayed off; no dialog was opened;
 * - "route-empty": the main route (or the chain) had no points; `routeFailed()` was called;
 * - "failed": a step failed; the dialog stays up for the screen's 30-second guard;
 * - "aborted": the page went away.
 */
export type EngineOutcome = 'drawn' | 'location-off' | 'route-empty' | 'failed' | 'aborted';
