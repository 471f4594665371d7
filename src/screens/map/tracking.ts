// Live tracking on the map: following the device, the distance left, the re-route when the
// traveller has left the line, and the welcome panel at a selected place.
import type { Clock } from '../../platform/clock/types';
import {
  subscribePositions,
  type PositionSubscription,
} from '../../platform/location/subscription';
import type { LocationService, Position } from '../../platform/location/types';
import type { CameraMove } from '../../platform/map/types';
import type { ScreenWakeLock } from '../../platform/wake_lock/types';
import type { RouteEngine } from '../../route_engine/engine';
import { _coordinateDistance } from '../../route_engine/geometry';
import {
  _calculateBearingBetweenLatLng,
  isOnRoute,
  lengthLeftKm,
} from '../../route_engine/tracking_geometry';

/** A selected place is reached when its road point is strictly closer than this. */
export const kArrivalKm = 0.2;
/** A position reported less precisely than this (metres) moves only the camera and the pill. */
export const kRoughAccuracyMeters = 100;
/** After a failed re-route, the next one waits at least this long. */
export const kRerouteHoldOffMs = 15_000;
/** A re-route still running after this long counts as failed and is dropped. */
export const kRerouteGuardMs = 30_000;
/** The wait between leaving the welcome panel and following the device again. */
export const kWelcomeResumeMs = 1000;
/** The camera's zoom while following. */
export const kFollowZoom = 17;

/** The part of the engine tracking reads and calls. */
export type TrackingEngine = Pick<
  RouteEngine,
  | '_selectedLat'
  | '_selectedLng'
  | '_placeRouteCoordinates'
  | '_totalDistanceKm'
  | '_totalDistanceText'
  | '_inRangeList'
  | '_recomputeFrom'
>;

/** The screen's fields and services that tracking reads and writes. */
export interface TrackingHost {
  _tilt: number;
  _mapVisible: boolean;
  _welcomeVisible: boolean;
  _isTracking: boolean;
  /** Moves the map's camera, animated; may throw before the map exists. */
  moveCamera(move: CameraMove): void;
  /** Rebuilds the screen. */
  changed(): void;
  /** Pushes the place quiz over the map. */
  openPlaceQuiz(): void;
  message(text: string): void;
}

export interface TrackingDeps {
  engine: TrackingEngine;
  host: TrackingHost;
  location: Pick<LocationService, 'watchPosition'>;
  wakeLock: ScreenWakeLock;
  clock: Clock;
  /** Where the place quiz reads the place reached last. */
  places: { tempQuizSpesificName: string };
  texts: { rerouteFailed: string };
}

/**
 * Idle until Start; then Following, with Re-routing (the watch paused while the route is
 * computed again from the device) and Welcome (paused while the arrival panel shows) in
 * between, until Pause or the end of the screen.
 */
export class LiveTracking {
  _locationSubscription: PositionSubscription | null = null;
  /** Places welcomed since the screen was opened: each at most once. */
  _visitedPlaceNames: string[] = [];
  _welcomePlaceName = 'Göreme';

  /** The re-route under way, settled once its update has been handled to the end. */
  private rerouting: Promise<void> | null = null;
  private holdOffUntil = -Infinity;
  /**
   * The watch paused for the welcome panel, resumed when the panel is left; several arrivals
   * in one update pause it once.
   */
  private welcomePaused: PositionSubscription | null = null;
  /** Resumes waiting out the second after the welcome panel. */
  private pendingResumes = new Set<() => void>();
  private ended = false;

  constructor(private readonly deps: TrackingDeps) {}

  /** The Start/Pause button; it does nothing while the map panel is hidden. */
  toggle(): void {
    const { host, wakeLock } = this.deps;
    if (!host._mapVisible || this.ended) return;
    if (!host._isTracking) {
      void this._subscribeLocation();
      host._isTracking = true;
      wakeLock.acquire();
    } else {
      this._locationSubscription?.cancel();
      host._isTracking = false;
      wakeLock.release();
    }
    host.changed();
  }

  /** Subscribes to the device's position; each update is handled by `onPosition`. */
  async _subscribeLocation(): Promise<void> {
    const sub: PositionSubscription = subscribePositions(this.deps.location, (p) =>
      this.onPosition(p, sub),
    );
    this._locationSubscription = sub;
    const running = this.rerouting;
    if (running) {
      // One computation at a time: a Start during a re-route waits for it to end.
      sub.pause();
      await running;
      sub.resume();
    }
  }

  /** One position update, in order: camera, distance left, off-route test, arrival test. */
  private onPosition(p: Position, sub: PositionSubscription): void {
    if (this.ended || !Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return;
    const { engine, host } = this.deps;
    const at = { latitude: p.latitude, longitude: p.longitude };
    const { _selectedLat: lat0, _selectedLng: lng0 } = engine;
    try {
      host.moveCamera({
        ...at,
        zoom: kFollowZoom,
        tilt: host._tilt,
        bearing:
          lat0 === undefined || lng0 === undefined
            ? 0
            : _calculateBearingBetweenLatLng(lat0, lng0, p.latitude, p.longitude),
        animated: true,
      });
    } catch {
      // A camera that cannot move yet leaves the rest of the update alone.
    }
    engine._totalDistanceText = lengthLeftKm(at, engine._placeRouteCoordinates).toFixed(2);
    host.changed();

    if (p.accuracy !== undefined && p.accuracy > kRoughAccuracyMeters) return;
    if (
      !isOnRoute(at, engine._placeRouteCoordinates) &&
      this.rerouting === null &&
      this.deps.clock.now().getTime() >= this.holdOffUntil
    ) {
      this.rerouting = this.reroute(p, sub);
      return;
    }
    this.arrivalTest(p);
  }

  /** Computes the route again from the device, then goes on with the arrival test. */
  private async reroute(p: Position, sub: PositionSubscription): Promise<void> {
    const { engine, host, clock } = this.deps;
    const drawn = { line: engine._placeRouteCoordinates, km: engine._totalDistanceKm };
    engine._placeRouteCoordinates = [];
    engine._totalDistanceKm = 0;
    host.changed();
    sub.pause();
    const drop = new AbortController();
    const cancelGuard = clock.setTimeout(() => drop.abort(), kRerouteGuardMs);
    let failed = false;
    try {
      await engine._recomputeFrom(
        p.latitude,
        p.longitude,
        new Set(this._visitedPlaceNames),
        drop.signal,
      );
    } catch {
      failed = true;
    } finally {
      cancelGuard();
    }
    if (this.ended) return;
    if (failed) {
      // The line on the map is still the old one: keep measuring against it.
      engine._placeRouteCoordinates = drawn.line;
      engine._totalDistanceKm = drawn.km;
      this.holdOffUntil = clock.now().getTime() + kRerouteHoldOffMs;
      if (!sub.isCanceled) host.message(this.deps.texts.rerouteFailed);
    }
    this.rerouting = null;
    host.changed();
    // The resume hands on the held updates at once: this update's arrival test comes first,
    // and an arrival's own pause keeps them held until the welcome panel is left.
    this.arrivalTest(p);
    sub.resume();
  }

  private arrivalTest(p: Position): void {
    for (const place of this.deps.engine._inRangeList) {
      const { roadLatitude, roadLongitude, name } = place;
      if (typeof roadLatitude !== 'number' || typeof roadLongitude !== 'number') continue;
      if (
        _coordinateDistance(roadLatitude, roadLongitude, p.latitude, p.longitude) < kArrivalKm &&
        !this._visitedPlaceNames.includes(name)
      ) {
        this.deps.places.tempQuizSpesificName = name;
        void this._switchToWelcomePage(name);
      }
    }
  }

  /** Shows the welcome panel for `name`; the watch is paused once however many arrive. */
  async _switchToWelcomePage(name: string): Promise<void> {
    const { host } = this.deps;
    const sub = this._locationSubscription;
    if (sub && !sub.isCanceled && this.welcomePaused !== sub) {
      sub.pause();
      this.welcomePaused = sub;
    }
    this._visitedPlaceNames.push(name);
    host._mapVisible = false;
    host._welcomeVisible = true;
    this._welcomePlaceName = name;
    host.changed();
  }

  /** "Continue On Your Route": the map back at once, following again a second later. */
  continueOnRoute(): void {
    this.leaveWelcome();
  }

  /** "Solve a Quiz About Place": the map back beneath the place quiz, tracking going on. */
  solveQuiz(): void {
    this.leaveWelcome();
    this.deps.host.openPlaceQuiz();
  }

  private leaveWelcome(): void {
    const { host, clock } = this.deps;
    if (!host._welcomeVisible) return;
    host._mapVisible = true;
    host._welcomeVisible = false;
    host.changed();
    const sub = this.welcomePaused;
    this.welcomePaused = null;
    if (!sub) return;
    const cancel = clock.setTimeout(() => {
      this.pendingResumes.delete(cancel);
      sub.resume();
    }, kWelcomeResumeMs);
    this.pendingResumes.add(cancel);
  }

  /** The end of the screen: the watch, the wake lock and the pending resume go. */
  end(): void {
    this.ended = true;
    this._locationSubscription?.cancel();
    for (const cancel of this.pendingResumes) cancel();
    this.pendingResumes.clear();
    this.deps.wakeLock.release();
  }
}
