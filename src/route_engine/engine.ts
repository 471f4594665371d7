import type {
  CandidatePlace,
  DetailedPointClass,
  EngineDeps,
  EngineOutcome,
  LatLng,
  MarkerSpec,
  PointClass,
  PolylineSpec,
} from './types';

/**
 * Kilometres between two points in degrees: haversine on a sphere of diameter 12742 km.
 * @example _coordinateDistance(0, 0, 0, 1) // 111.19492664454764
 */
export function _coordinateDistance(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
): number {
  const p = 0.017453292519943295;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lng2 - lng1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** The marker the map shows until the engine's first markers exist. */
export const kPlaceholderMarker: MarkerSpec = {
  id: 'apollon',
  latitude: 37.3857551,
  longitude: 27.2572994,
  icon: 'default',
  title: 'Didim Apollon Tapınağı',
};

/**
 * The computing half of the map page: turns the route request into markers, a drawn line and
 * its length. The screen reads the public fields after each `host.redraw()`.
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

  constructor(readonly deps: EngineDeps) {}

  /** The engine start; nothing of it is awaited by the page. Resolves (never rejects) at its end. */
  start(): Promise<EngineOutcome> {
    return Promise.resolve('failed');
  }

  /** One route computation from an origin in degrees; rejects when it fails or is aborted. */
  async _getPolyline(_originLat: number, _originLng: number): Promise<void> {}

  /** The selection of the places within range of the main route. */
  async _calculateDistance(): Promise<void> {}

  /** One fuel-station pass: shows (odd `_stationToggleCount`) or hides (even) the stations. */
  _addStationMarkers(): void {}
}
