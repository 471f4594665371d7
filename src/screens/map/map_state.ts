import type { Navigator, PageSpec } from '../../app/navigator';
import type { Clock } from '../../platform/clock/types';
import type { LocationService } from '../../platform/location/types';
import type { CameraMove, MapAdapter, MapType } from '../../platform/map/types';
import type { ScreenWakeLock } from '../../platform/wake_lock/types';
import type { WeatherClient } from '../../platform/weather/types';
import type { DetailedPointClass, EngineHost } from '../../route_engine/types';
import type { RouteEngine } from '../../route_engine/engine';
import type { RouteRequest } from '../../state/route_request';
import { hasStop } from '../../state/route_request';
import { mapTexts } from './texts';
import { LiveTracking, type TrackingEngine } from './tracking';
import { readWeather, weatherPage, type Lang, type WeatherPage } from './weather_text';

/** The 30-second guard: the route has to be drawn within this time of the page's start. */
export const GUARD_MS = 30_000;

/** The camera the map view starts with (zoom in 256-pixel tiles). */
export const INITIAL_CAMERA = {
  latitude: 38.4189,
  longitude: 27.1287,
  zoom: 11.5,
  tilt: 0,
  bearing: 0,
};

/** The part of the engine the screen reads and calls. */
export type EngineLike = Pick<
  RouteEngine,
  | '_shownMarkers'
  | '_polylines'
  | '_totalDistanceText'
  | '_stationToggleCount'
  | '_addStationMarkers'
  | '_selectedLat'
  | '_selectedLng'
  | '_stopLat'
  | '_stopLng'
  | '_destLat'
  | '_destLng'
> &
  TrackingEngine & { start(): Promise<unknown> };

export interface MapDialogs {
  loading(): PageSpec;
  place(place: DetailedPointClass): PageSpec;
  weather(pages: WeatherPage[]): PageSpec;
  /** The quiz question of the place reached last. */
  placeQuiz(): PageSpec;
}

export interface MapStateDeps {
  navigator: Navigator;
  clock: Clock;
  weather: WeatherClient;
  /** The interface language at the page's creation: the weather answers and texts follow it. */
  language: Lang;
  request: RouteRequest;
  places: { placeNames: string[]; falsePlaceNames: string[] };
  signal: AbortSignal;
  createEngine(host: EngineHost): EngineLike;
  dialogs: MapDialogs;
  message(text: string, onClose?: () => void): void;
  /** Loads the marker pictures; rejects when one cannot be loaded. */
  loadIcons(): Promise<void>;
  /** The position watch of live tracking. */
  location: Pick<LocationService, 'watchPosition'>;
  wakeLock: ScreenWakeLock;
  /** Where the place quiz reads the place reached last. */
  quizPlace: { tempQuizSpesificName: string };
  /** The time zone of sunrise and sunset; the device's when left out. */
  timeZone?: string;
}

/**
 * The screen's half of the map page: its own fields (those that are not the engine's), the
 * services the engine calls, and what the controls do. React only draws it.
 */
export class MapPageState implements EngineHost {
  _mapType: MapType = 'normal';
  _tilt = 30;
  _isLoading = false;
  _mapVisible = true;
  _welcomeVisible = false;
  _isTracking = false;
  /** Content of the weather dialog without a stop; null is the waiting form (a spinner). */
  weatherContext: WeatherPage[] | null = null;
  _controller: MapAdapter | null = null;
  readonly icons: Promise<unknown>;
  readonly engine: EngineLike;
  readonly tracking: LiveTracking;

  private version = 0;
  private listeners = new Set<() => void>();
  private loadingKey: number | null = null;
  private cancelGuard: (() => void) | null = null;
  private started = false;
  private pendingMove: { latitude: number; longitude: number } | null = null;

  constructor(private readonly deps: MapStateDeps) {
    // Created at once, started by `start()`; a rejection is the engine's to notice.
    let startIcons!: () => void;
    const gate = new Promise<void>((resolve) => (startIcons = resolve));
    this.icons = gate.then(() => deps.loadIcons());
    this.icons.catch(() => undefined);
    this.startIcons = startIcons;
    this.engine = deps.createEngine(this);
    this.tracking = new LiveTracking({
      engine: this.engine,
      host: this,
      location: deps.location,
      wakeLock: deps.wakeLock,
      clock: deps.clock,
      places: deps.quizPlace,
      texts: this.texts,
    });
    deps.signal.addEventListener('abort', () => this.dispose(), { once: true });
  }

  private readonly startIcons: () => void;

  get texts() {
    return mapTexts(this.deps.language);
  }

  get language(): Lang {
    return this.deps.language;
  }

  /** The page's start: the guard, the icons, the engine; none of them awaited. */
  start(): void {
    if (this.started || this.deps.signal.aborted) return;
    this.started = true;
    this.cancelGuard = this.deps.clock.setTimeout(() => this.guardFired(), GUARD_MS);
    this.startIcons();
    this.weatherContext = null;
    void this.engine.start();
  }

  // --- for React -----------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** The map view is ready: it takes over what the engine has published so far. */
  attachMap(adapter: MapAdapter | null): void {
    this._controller = adapter;
    if (adapter) {
      adapter.setMapType(this._mapType);
      this.syncMap();
      const move = this.pendingMove;
      this.pendingMove = null;
      if (move) this.goToLoc(move.latitude, move.longitude);
    }
  }

  private syncMap(): void {
    const map = this._controller;
    if (!map) return;
    map.setMarkers(this.engine._shownMarkers);
    map.setPolylines([...this.engine._polylines.values()]);
  }

  // --- services the engine calls ---------------------------------------------------------

  _showLoadingIndicator(): void {
    if (this.deps.signal.aborted) return;
    this._isLoading = true;
    void this.deps.navigator.push(this.deps.dialogs.loading());
    this.loadingKey = this.deps.navigator.top?.key ?? null;
    this.changed();
  }

  _dismissLoadingIndicator(): void {
    if (this._isLoading && this.loadingKey !== null) {
      this.deps.navigator.pop(undefined, this.loadingKey);
    }
    this.loadingKey = null;
    this._isLoading = false;
    this.changed();
  }

  goToLoc(latitude: number, longitude: number): void {
    // The map library loads lazily and may come after the origin is known: the move is then
    // made as soon as the map view exists, rather than lost.
    if (!this._controller) {
      this.pendingMove = { latitude, longitude };
      return;
    }
    try {
      this._controller.moveCamera({ latitude, longitude, animated: true });
    } catch {
      /* a camera that cannot move leaves the engine going */
    }
  }

  /** Live tracking's camera: throws while the map view does not exist yet. */
  moveCamera(move: CameraMove): void {
    if (!this._controller) throw new Error('no map view yet');
    this._controller.moveCamera(move);
  }

  openPlaceQuiz(): void {
    if (this.deps.signal.aborted) return;
    void this.deps.navigator.push(this.deps.dialogs.placeQuiz());
  }

  message(text: string): void {
    if (!this.deps.signal.aborted) this.deps.message(text);
  }

  _showRowMessage(place: DetailedPointClass): void {
    if (this.deps.signal.aborted) return;
    void this.deps.navigator.push(this.deps.dialogs.place(place));
  }

  redraw(): void {
    if (this.deps.signal.aborted) return;
    this.syncMap();
    this.changed();
  }

  routeFailed(): void {
    // Once the guard has reported, whatever the engine does afterwards is not shown.
    if (this.deps.signal.aborted || !this._isLoading) return;
    this.reportFailure();
  }

  // --- the guard and the way back ------------------------------------------------------

  private guardFired(): void {
    this.cancelGuard = null;
    if (!this._isLoading || this.deps.signal.aborted) return;
    this.reportFailure();
  }

  private reportFailure(): void {
    this._dismissLoadingIndicator();
    this.deps.message(this.texts.routeError, () => this._navigateToFilterPage());
  }

  /** Back to a new planner, with the lists of selected and excluded places emptied. */
  _navigateToFilterPage(): void {
    this.deps.request.navigateFrom = 'map';
    this.deps.places.falsePlaceNames = [];
    this.deps.places.placeNames = [];
    void this.deps.navigator.pushNamedKeepingPlanner('/filter');
  }

  private dispose(): void {
    // A page that is gone has nothing left to report.
    this.cancelGuard?.();
    this.cancelGuard = null;
    this.tracking.end();
    this.listeners.clear();
  }

  // --- controls --------------------------------------------------------------------------

  _changeMapView(): void {
    this._mapType = this._mapType === 'normal' ? 'satellite' : 'normal';
    this._controller?.setMapType(this._mapType);
    this.changed();
  }

  /** Takes effect at live tracking's next camera move; the map itself does not move. */
  _changeTiltValue(): void {
    this._tilt = this._tilt === 30 ? 0 : 30;
    this.changed();
  }

  /** The fuel-station button: odd taps show the stations along the route, even taps hide them. */
  toggleStations(): void {
    this.engine._stationToggleCount += 1;
    this.engine._addStationMarkers();
    this.redraw();
  }

  /**
   * The weather at the start, the destination and (with a stop) the stop, one request after
   * the other; then a dialog with one page per point.
   */
  async _openWeatherPopup(): Promise<void> {
    const { engine, deps } = this;
    const req = deps.request;
    const stop = hasStop(req);
    const points: [string, number | undefined, number | undefined][] = [
      [req.startDropdownDisplay, engine._selectedLat, engine._selectedLng],
      [req.endDropdownDisplay, engine._destLat, engine._destLng],
    ];
    if (stop) points.splice(1, 0, [req.stopDropdownDisplay, engine._stopLat, engine._stopLng]);
    // Ask in the order start, destination, stop; show start, (stop,) destination.
    const askOrder = stop ? [0, 2, 1] : [0, 1];
    const pages: WeatherPage[] = [];
    try {
      for (const i of askOrder) {
        const [name, lat, lng] = points[i];
        if (lat === undefined || lng === undefined) throw new Error('coordinates not known yet');
        const answer = await deps.weather.current(lat, lng, deps.language, deps.signal);
        if (deps.signal.aborted) return;
        pages[i] = weatherPage(name, readWeather(answer), deps.language, deps.timeZone);
      }
    } catch {
      if (deps.signal.aborted) return;
      deps.message(this.texts.weatherError);
      return;
    }
    this.weatherContext = stop ? [pages[0], pages[2]] : pages;
    this.changed();
    void deps.navigator.push(deps.dialogs.weather(stop ? pages : this.weatherContext));
  }
}
