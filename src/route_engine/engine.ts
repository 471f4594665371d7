import { chainLegs, chainWaypoints, inOrderBounded } from './chain';
import {
  arrayOf,
  cityPoint,
  filterSites,
  loaderOrder,
  parseCoordinatesText,
  toCandidate,
  type PlaceKind,
} from './catalogue';
import { legPoints, legQuery } from './directions';
import { _coordinateDistance, toMapCoordinate } from './geometry';
import {
  indexCandidates,
  indexStations,
  selectIndexed,
  stationsIndexed,
  type PointIndex,
} from './selection';
import {
  PointClass,
  type CandidatePlace,
  type DetailedPointClass,
  type EngineDeps,
  type EngineOutcome,
  type LatLng,
  type MarkerSpec,
  type PolylineSpec,
} from './types';

export { _coordinateDistance } from './geometry';

/** The marker the map shows until the engine's first markers exist. */
export const kPlaceholderMarker: MarkerSpec = {
  id: 'apollon',
  latitude: 37.3857551,
  longitude: 27.2572994,
  icon: 'default',
  title: 'Didim Apollon Tapınağı',
};

/** Sentinels of the route request, compared literally. */
const kSelectValue = 'Select ...';
const kSelectDisplay = 'Select';
const kCurrentLocation = ['Konumunuz', 'Current Location'];

/** Line colours: orange on foot, the app's blue otherwise. */
export const kWalkingColor = '#FF9800';
export const kDrivingColor = '#2D98C4';

/**
 * Thrown by `_getPolyline` when every leg of the main route, or every leg of the chain through
 * the places, came back without points.
 */
export class RouteEmptyError extends Error {
  constructor() {
    super('the main route has no points');
    this.name = 'RouteEmptyError';
  }
}

/** Thrown when a field is read before its writer ran (an endpoint that stayed unset). */
export class UnsetFieldError extends Error {
  constructor(field: string) {
    super(`${field} is unset`);
    this.name = 'UnsetFieldError';
  }
}

function need(value: number | undefined, field: string): number {
  if (value === undefined) throw new UnsetFieldError(field);
  return value;
}

/** The route has a stop while the stop row is on and a stop is chosen. */
export function routeHasStop(request: EngineDeps['request']): boolean {
  return (
    request.stopVsb &&
    request.stopDropdownDisplay !== kSelectValue &&
    request.stopDropdownDisplay !== kSelectDisplay
  );
}

/**
 * The computing half of the map page: turns the route request into markers, a drawn line and
 * its length. The screen reads the public fields after each `host.redraw()`; live tracking
 * empties `_placeRouteCoordinates`, zeroes `_totalDistanceKm` and awaits `_getPolyline` again.
 *
 * @example
 * const engine = new RouteEngine({ request, places, language, directions, location, assets,
 *   host, signal });
 * void engine.start(); // the page does not wait; the promise tells tests how it ended
 */
export class RouteEngine {
  _cities: unknown[] = [];
  _archeologicalSites: unknown[] = [];
  _museums: unknown[] = [];
  _naturalFormations: unknown[] = [];
  _candidatePlaces: CandidatePlace[] = [];
  _currentLat: number | undefined = undefined;
  _currentLng: number | undefined = undefined;
  _selectedLat: number | undefined = undefined;
  _selectedLng: number | undefined = undefined;
  _stopLat: number | undefined = undefined;
  _stopLng: number | undefined = undefined;
  _destLat: number | undefined = undefined;
  _destLng: number | undefined = undefined;
  _routeCoordinates: LatLng[] = [];
  _routePoints: PointClass[] = [];
  /** Index in `_routePoints` where this computation's leg to the stop begins. */
  _firstLegStart = 0;
  /** Length of `_routePoints` right after this computation's leg to the stop. */
  _firstLegPointCount = 0;
  _inRangeList: DetailedPointClass[] = [];
  _stopPlaceCount = 0;
  _markers: MarkerSpec[] = [];
  _shownMarkers: MarkerSpec[] = [kPlaceholderMarker];
  _placeRouteCoordinates: LatLng[] = [];
  _polylines: Map<string, PolylineSpec> = new Map();
  _totalDistanceKm = 0;
  _totalDistanceText = '0.0';
  _stationFeatures: unknown[] = [];
  _stationToggleCount = 0;

  /** Where this computation's main route begins in `_routeCoordinates`. */
  private _mainRouteStart = 0;
  /** Resolves when every loader started so far has appended its candidates. */
  private _candidatesReady: Promise<unknown> = Promise.resolve();
  /** The loaders append in the order they were started: each waits for the one before. */
  private _loaderTurn: Promise<void> = Promise.resolve();
  private _catalogue: Promise<string> | null = null;
  private _candidateIndex: {
    of: CandidatePlace[];
    length: number;
    rangeMeters: number;
    index: PointIndex | null;
  } | null = null;
  private _stationIndex: { of: unknown[]; index: PointIndex | null } | null = null;

  /** The page's signal, joined during a recomputation by the one that can drop it. */
  private _signal: AbortSignal;
  /** Names of the places the computation running now leaves out of its chain. */
  private _chainLeaveOut: ReadonlySet<string> = new Set();

  /** The location service's metre distance, callable on its own. */
  private readonly _metres: EngineDeps['location']['distanceBetween'];

  constructor(readonly deps: EngineDeps) {
    this._metres = deps.location.distanceBetween.bind(deps.location);
    this._signal = deps.signal;
  }

  // ---- Start -------------------------------------------------------------------------------

  /**
   * The engine start, run once when the map page starts; the page does not wait for it. The
   * position chain and the candidate loaders start together. The promise never rejects; it
   * tells how the chain ended (a main route without points has called `host.routeFailed()`).
   */
  start(): Promise<EngineOutcome> {
    const { places, signal, host } = this.deps;
    // A new list: later changes of the excluded names leave this route's names alone.
    places.placeNames = [...places.falsePlaceNames];
    const chain = this._determinePosition();
    this._startLoaders(loaderOrder(this.deps.request.selectedTypes));
    return chain.then(
      (position): EngineOutcome => (position === null ? 'location-off' : 'drawn'),
      (error: unknown): EngineOutcome => {
        if (signal.aborted) return 'aborted';
        if (error instanceof RouteEmptyError) {
          host.routeFailed();
          return 'route-empty';
        }
        return 'failed';
      },
    );
  }

  private _startLoaders(order: readonly PlaceKind[]): void {
    const loaders = order.map((kind) =>
      kind === 'site'
        ? this._getSiteList()
        : kind === 'museum'
          ? this._getMuseumList()
          : this._getNaturalList(),
    );
    this._candidatesReady = Promise.all([this._candidatesReady, ...loaders]);
  }

  /** Throws the page's abort reason once the page is gone. */
  private _alive(): void {
    this._signal.throwIfAborted();
  }

  // ---- Endpoints ----------------------------------------------------------------------------

  /**
   * Reads the device position when the route starts there, opens the dialog and resolves the
   * endpoints, which starts the route computation. Null when the location service stays off
   * (no dialog, no route); undefined when the start is a city or a place, which needs no
   * position: a city-to-city route must not depend on the device's location at all.
   */
  async _determinePosition(): Promise<LatLng | null | undefined> {
    const { location, host } = this.deps;
    const fromDevice = kCurrentLocation.includes(this.deps.request.startDropdownDisplay);
    if (fromDevice) {
      let on = await location.isServiceEnabled();
      this._alive();
      if (!on) {
        on = await location.requestService();
        this._alive();
        if (!on) return null;
      }
    }
    host._showLoadingIndicator();
    let position: LatLng | undefined;
    if (fromDevice) {
      const read = await location.getCurrentPosition();
      this._alive();
      position = { latitude: read.latitude, longitude: read.longitude };
      this._currentLat = position.latitude;
      this._currentLng = position.longitude;
      host.redraw();
    }
    await this._readJson();
    this._alive();
    return position;
  }

  /**
   * Resolves origin, destination and (with a stop) the stop from the request and the city
   * file, moves the camera to the origin and runs the route computation (awaited here, so that
   * the start's promise covers the whole chain).
   */
  async _readJson(): Promise<void> {
    const { request: r, assets, host } = this.deps;
    const text = await assets.loadText('assets/cities_of_turkey.json');
    this._alive();
    this._cities = arrayOf(text, 'cities');
    host.redraw();

    const city = (value: string, district: string, coordinates: string) =>
      cityPoint(this._cities, value, district, coordinates, kSelectValue);

    if (kCurrentLocation.includes(r.startDropdownDisplay)) {
      this._selectedLat = this._currentLat;
      this._selectedLng = this._currentLng;
    } else {
      const p = city(
        r.startDropdownValue,
        r.startProvinceDropdownValue,
        r.startProvinceCoordinates,
      );
      this._selectedLat = p?.latitude;
      this._selectedLng = p?.longitude;
    }

    const dest =
      r.endSelectionType !== 'city'
        ? parseCoordinatesText(r.endProvinceCoordinates)
        : city(r.endDropdownValue, r.endProvinceDropdownValue, r.endProvinceCoordinates);
    this._destLat = dest?.latitude;
    this._destLng = dest?.longitude;

    if (routeHasStop(r)) {
      const stop =
        r.stopSelectionType === 'city'
          ? city(r.stopDropdownValue, r.stopProvinceDropdownValue, r.stopProvinceCoordinates)
          : parseCoordinatesText(r.stopProvinceCoordinates);
      this._stopLat = stop?.latitude;
      this._stopLng = stop?.longitude;
    }

    host.redraw();
    const originLat = need(this._selectedLat, '_selectedLat');
    const originLng = need(this._selectedLng, '_selectedLng');
    host.goToLoc(originLat, originLng);
    await this._getPolyline(originLat, originLng);
  }

  // ---- Candidates ---------------------------------------------------------------------------

  /** The catalogue text, read once and shared by the loaders. */
  private _readCatalogue(): Promise<string> {
    this._catalogue ??= this.deps.assets.loadText('assets/locations.json');
    return this._catalogue;
  }

  /**
   * One loader: decode its array, build its candidates (a value of the wrong kind stops the
   * building, keeping those built), then append them when every loader started before it has
   * appended. A loader that fails stops quietly; it never rejects.
   */
  private async _load(
    key: 'archeological' | 'museums' | 'natural',
    build: (entries: unknown[], out: CandidatePlace[]) => void,
  ): Promise<void> {
    const myTurn = this._loaderTurn;
    let done!: () => void;
    this._loaderTurn = new Promise((resolve) => (done = resolve));
    const built: CandidatePlace[] = [];
    try {
      const text = await this._readCatalogue();
      this._alive();
      const entries = arrayOf(text, key);
      if (key === 'archeological') this._archeologicalSites = entries;
      else if (key === 'museums') this._museums = entries;
      else this._naturalFormations = entries;
      this.deps.host.redraw();
      build(entries, built);
    } catch {
      // The data files are trusted; a broken one leaves the candidates as far as they got.
    }
    try {
      await myTurn;
      if (!this.deps.signal.aborted) this._candidatePlaces.push(...built);
    } finally {
      done();
    }
  }

  /** Archaeological sites filtered by the chosen periods, else by the chosen scenery. */
  _getSiteList(): Promise<void> {
    const r = this.deps.request;
    return this._load('archeological', (sites, out) =>
      filterSites(
        sites,
        {
          periods: r.selectedPeriods,
          scenery: r.selectedSceneryList,
          stopName: r.stopDropdownDisplay,
          destinationName: r.endDropdownDisplay,
        },
        out,
      ),
    );
  }

  /** Every museum, unfiltered. */
  _getMuseumList(): Promise<void> {
    return this._load('museums', (entries, out) => {
      for (const e of entries) out.push(toCandidate(e, 'museum'));
    });
  }

  /** Every natural formation, unfiltered. */
  _getNaturalList(): Promise<void> {
    return this._load('natural', (entries, out) => {
      for (const e of entries) out.push(toCandidate(e, 'natural'));
    });
  }

  // ---- Main route ---------------------------------------------------------------------------

  /** One directions leg's points; rejects only when the request cannot be made. */
  private async _leg(from: LatLng, to: LatLng, signal: AbortSignal): Promise<LatLng[]> {
    const answer = await this.deps.directions.request(
      legQuery(from, to, this.deps.request.travelType),
      signal,
    );
    return legPoints(answer);
  }

  private _appendRoutePoints(points: readonly LatLng[], into: LatLng[]): void {
    for (const p of points) {
      into.push(toMapCoordinate(p.latitude, p.longitude));
      this._routePoints.push(new PointClass(p.latitude, p.longitude));
    }
  }

  /**
   * One route computation from an origin in degrees: main route legs (through the stop),
   * endpoint markers, selection, fuel stations, chaining, drawing. Points are appended after
   * those of earlier computations. Rejects when a step fails or the page is gone, and with
   * `RouteEmptyError` when the main route has no points at all.
   */
  async _getPolyline(originLat: number, originLng: number): Promise<void> {
    const { request: r, host } = this.deps;
    const signal = this._signal;
    const origin = { latitude: originLat, longitude: originLng };
    const stop = routeHasStop(r);
    this._mainRouteStart = this._routeCoordinates.length;
    const pointsBefore = this._routePoints.length;

    if (stop) {
      const stopPoint = {
        latitude: need(this._stopLat, '_stopLat'),
        longitude: need(this._stopLng, '_stopLng'),
      };
      const first = await this._leg(origin, stopPoint, signal);
      this._alive();
      this._firstLegStart = pointsBefore;
      this._appendRoutePoints(first, this._routeCoordinates);
      this._firstLegPointCount = this._routePoints.length;
      const dest = {
        latitude: need(this._destLat, '_destLat'),
        longitude: need(this._destLng, '_destLng'),
      };
      const second = await this._leg(stopPoint, dest, signal);
      this._alive();
      this._appendRoutePoints(second, this._routeCoordinates);
    } else {
      const dest = {
        latitude: need(this._destLat, '_destLat'),
        longitude: need(this._destLng, '_destLng'),
      };
      const only = await this._leg(origin, dest, signal);
      this._alive();
      this._appendRoutePoints(only, this._routeCoordinates);
    }
    // Drawing an empty route as a finished "0.00" one would hide the failure.
    if (this._routePoints.length === pointsBefore) throw new RouteEmptyError();

    await host.icons;
    this._alive();
    if (!kCurrentLocation.includes(r.startDropdownDisplay)) {
      this._markers.push(
        this._endpointMarker(
          r.startDropdownDisplay,
          'start',
          this._selectedLat,
          this._selectedLng,
          '_selected',
        ),
      );
    }
    this._markers.push(
      this._endpointMarker(r.endDropdownDisplay, 'dest', this._destLat, this._destLng, '_dest'),
    );
    if (stop) {
      this._markers.push(
        this._endpointMarker(r.stopDropdownDisplay, 'stop', this._stopLat, this._stopLng, '_stop'),
      );
    }
    this._shownMarkers = this._markers;
    host.redraw();

    await this._calculateDistance();
    this._alive();
    await this._readGasStationJson();
    this._alive();
    await this._getAllPolylines(originLat, originLng);
  }

  private _endpointMarker(
    title: string,
    icon: 'start' | 'dest' | 'stop',
    lat: number | undefined,
    lng: number | undefined,
    field: string,
  ): MarkerSpec {
    const position = toMapCoordinate(need(lat, field + 'Lat'), need(lng, field + 'Lng'));
    return { id: title, ...position, icon, title };
  }

  // ---- Selection ----------------------------------------------------------------------------

  /**
   * The selection: every candidate strictly within range of some main-route point, in the
   * order the route reaches them, once per name; then their markers. Waits for every loader
   * started by the engine start.
   */
  async _calculateDistance(): Promise<void> {
    await this._candidatesReady;
    this._alive();
    const r = this.deps.request;
    const state = {
      routePoints: this._routePoints,
      candidates: this._candidatePlaces,
      rangeMeters: r.currentSliderValue * 1000,
      placeNames: this.deps.places.placeNames,
      destinationName: r.endDropdownDisplay,
      firstLegStart: this._firstLegStart,
      firstLegEnd: this._firstLegPointCount,
      inRangeList: this._inRangeList,
      stopPlaceCount: this._stopPlaceCount,
      distance: this._metres,
    };
    try {
      selectIndexed(state, this._candidatesIndex(state.rangeMeters));
    } finally {
      this._stopPlaceCount = state.stopPlaceCount;
    }
    this._inRangeListToMarker();
  }

  /** The candidates' index, kept while the list and the range stay the same. */
  private _candidatesIndex(rangeMeters: number): PointIndex | null {
    const c = this._candidatePlaces;
    const kept = this._candidateIndex;
    if (kept?.of !== c || kept.length !== c.length || kept.rangeMeters !== rangeMeters) {
      this._candidateIndex = {
        of: c,
        length: c.length,
        rangeMeters,
        index: indexCandidates(c, rangeMeters),
      };
    }
    return this._candidateIndex!.index;
  }

  /**
   * A marker per selected place at its road point; its info window opens the place dialog. A
   * place whose name is not a text or whose road point is not two numbers ends the markers
   * there (the chaining then stops at the same place).
   */
  _inRangeListToMarker(): void {
    const { host } = this.deps;
    for (const place of this._inRangeList) {
      const { name, roadLatitude, roadLongitude } = place as {
        name: unknown;
        roadLatitude: unknown;
        roadLongitude: unknown;
      };
      if (typeof name !== 'string') break;
      if (typeof roadLatitude !== 'number' || typeof roadLongitude !== 'number') break;
      this._markers.push({
        id: name,
        ...toMapCoordinate(roadLatitude, roadLongitude),
        icon: place.type === 'museum' ? 'museum' : place.type === 'natural' ? 'natural' : 'site',
        title: name,
        onInfoTap: () => host._showRowMessage(place),
      });
    }
    this._shownMarkers = this._markers;
    host.redraw();
  }

  // ---- Fuel stations ------------------------------------------------------------------------

  /** Reads the fuel-station file, then one station pass. */
  async _readGasStationJson(): Promise<void> {
    const text = await this.deps.assets.loadText('assets/gas_stations.json');
    this._alive();
    this._stationFeatures = arrayOf(text, 'features');
    this.deps.host.redraw();
    this._addStationMarkers();
  }

  /**
   * One fuel-station pass over every route point: with an odd `_stationToggleCount` the
   * stations closer than 200 m are added to `_markers` (once per such point), with an even
   * one every station marker is taken away. No redraw: the fuel button redraws after it.
   */
  _addStationMarkers(): void {
    const features = this._stationFeatures;
    if (this._stationIndex?.of !== features) {
      this._stationIndex = { of: features, index: indexStations(features) };
    }
    stationsIndexed(
      {
        routePoints: this._routePoints,
        features,
        show: this._stationToggleCount % 2 === 1,
        markers: this._markers,
        distance: this._metres,
      },
      this._stationIndex.index,
    );
  }

  // ---- Chaining and drawing -----------------------------------------------------------------

  /**
   * The drawn route: legs from the origin through every selected place (the stop after the
   * first `_stopPlaceCount` of them) to the destination, requested a few at a time and
   * appended in chain order; with no place, the main route of this computation.
   */
  async _getAllPolylines(originLat: number, originLng: number): Promise<void> {
    const leaveOut = this._chainLeaveOut;
    const kept = (list: DetailedPointClass[]) => list.filter((p) => !leaveOut.has(p.name));
    const places = kept(this._inRangeList);
    const n = places.length;
    if (n === 0) {
      this._placeRouteCoordinates = this._routeCoordinates.slice(this._mainRouteStart);
    } else {
      const stop = routeHasStop(this.deps.request)
        ? { latitude: need(this._stopLat, '_stopLat'), longitude: need(this._stopLng, '_stopLng') }
        : null;
      const dest = {
        latitude: need(this._destLat, '_destLat'),
        longitude: need(this._destLng, '_destLng'),
      };
      const waypoints = chainWaypoints(
        { latitude: originLat, longitude: originLng },
        places,
        stop,
        kept(this._inRangeList.slice(0, this._stopPlaceCount)).length,
        dest,
      );
      const { legs, invalid } = chainLegs(waypoints);
      await inOrderBounded(
        legs,
        ([from, to], signal) => this._leg(from, to, signal),
        (points) => this._appendRoutePoints(points, this._placeRouteCoordinates),
        this._signal,
      );
      this._alive();
      if (invalid !== null) throw new TypeError(invalid);
      // As with the main route: a line without a single point is no finished route.
      if (this._placeRouteCoordinates.length === 0) throw new RouteEmptyError();
    }
    this._addPolyLine();
  }

  /**
   * Live tracking's recomputation from the device position (degrees): `_getPolyline` from
   * there, with the places named in `leaveOut` (those already reached) kept selected, with
   * their markers, but left out of the chain. The caller empties the drawn line and its length
   * first. Aborting `signal` drops the computation at its next step, before it draws.
   */
  async _recomputeFrom(
    originLat: number,
    originLng: number,
    leaveOut: ReadonlySet<string>,
    signal: AbortSignal,
  ): Promise<void> {
    const before = { signal: this._signal, leaveOut: this._chainLeaveOut };
    this._signal = AbortSignal.any([this.deps.signal, signal]);
    this._chainLeaveOut = leaveOut;
    try {
      await this._getPolyline(originLat, originLng);
    } finally {
      this._signal = before.signal;
      this._chainLeaveOut = before.leaveOut;
    }
  }

  /** Draws "poly" on `_placeRouteCoordinates`, adds its length, closes the dialog. */
  _addPolyLine(): void {
    const { request, host } = this.deps;
    const points = this._placeRouteCoordinates;
    this._polylines.set('poly', {
      id: 'poly',
      points: [...points],
      color: request.travelType === 'walking' ? kWalkingColor : kDrivingColor,
      width: 6,
    });
    for (let k = 1; k < points.length; k++) {
      const a = points[k - 1];
      const b = points[k];
      this._totalDistanceKm += _coordinateDistance(
        a.latitude,
        a.longitude,
        b.latitude,
        b.longitude,
      );
    }
    this._totalDistanceText = this._totalDistanceKm.toFixed(2);
    host.redraw();
    host._dismissLoadingIndicator();
  }
}
