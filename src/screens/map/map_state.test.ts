/*
 * Drives MapPageState without a real map, network or device: `setup` builds it over in-memory
 * services, a clock moved by hand and an engine that does nothing on its own. The tests play the
 * engine's, the user's or the device's part by calling the state's methods, then read the outcome
 * from the navigator's stack, the current message and the calls the fakes recorded. Aborting the
 * `page` controller stands for the end of the page. The current message lives outside the state
 * and is shared by the tests, so it is cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { closeMessage, currentMessage, showMessage } from '../../app/messages';
import { Navigator, type PageSpec } from '../../app/navigator';
import { ManualClock } from '../../platform/clock/memory';
import { MemoryLocation } from '../../platform/location/memory';
import { MemoryWakeLock } from '../../platform/wake_lock/memory';
import { MemoryMap } from '../../platform/map/memory';
import { MemoryWeather } from '../../platform/weather/memory';
import { kPlaceholderMarker } from '../../route_engine/engine';
import type { EngineHost, LatLng, MarkerSpec, PolylineSpec } from '../../route_engine/types';
import { DetailedPointClass } from '../../route_engine/types';
import { initialRouteRequest, type RouteRequest } from '../../state/route_request';
import { GUARD_MS, INITIAL_CAMERA, MapPageState, type EngineLike } from './map_state';
import type { WeatherPage } from './weather_text';

/** An engine that does only what a test tells it, through the host it was given. */
class FakeEngine implements EngineLike {
  _shownMarkers: MarkerSpec[] = [kPlaceholderMarker];
  _polylines = new Map<string, PolylineSpec>();
  _totalDistanceText = '0.0';
  _stationToggleCount = 0;
  /**
   * The coordinates stay undefined until a test fills them in, as `withRoute` does for the weather
   * tests.
   */
  _selectedLat: number | undefined = undefined;
  _selectedLng: number | undefined = undefined;
  _stopLat: number | undefined = undefined;
  _stopLng: number | undefined = undefined;
  _destLat: number | undefined = undefined;
  _destLng: number | undefined = undefined;
  _placeRouteCoordinates: LatLng[] = [];
  _totalDistanceKm = 0;
  _inRangeList: DetailedPointClass[] = [];
  /**
   * Keeps the toggle count seen at each pass, which shows both how often a pass ran and whether
   * the count was raised before it.
   */
  stationPasses: number[] = [];
  started = 0;
  constructor(readonly host: EngineHost) {}
  /**
   * Never touches the host, so no loading dialog opens unless a test calls `_showLoadingIndicator`
   * itself. This is what lets the guard be tested with and without a dialog.
   */
  async start() {
    this.started++;
    return 'drawn';
  }
  _addStationMarkers() {
    this.stationPasses.push(this._stationToggleCount);
  }
  async _recomputeFrom() {}
}

/**
 * A page that is recognised by its label alone; these tests look at the navigator's stack and
 * render nothing, so `build` needs no real content.
 */
const dialog = (label: string): PageSpec => ({
  name: null,
  kind: 'dialog',
  label,
  build: () => null!,
});

/**
 * Starts with the planner under the map, as the stack ['/filter', '/map'], and returns the state
 * together with every fake a test may steer or inspect. A test can pass its own request; otherwise
 * it gets a fresh initial one.
 */
function setup(request: RouteRequest = initialRouteRequest()) {
  const nav = new Navigator();
  nav.setRoutes({ '/filter': () => null!, '/map': () => null! });
  void nav.pushNamed('/filter');
  void nav.pushNamed('/map');
  const clock = new ManualClock();
  const weather = new MemoryWeather();
  // Filled on purpose, so that a test can see the lists being emptied on the way back to the
  // planner.
  const places = { placeNames: ['A'], falsePlaceNames: ['B'] };
  const page = new AbortController();
  let engine!: FakeEngine;
  const weatherShown: WeatherPage[][] = [];
  const location = new MemoryLocation();
  const wakeLock = new MemoryWakeLock();
  const state = new MapPageState({
    navigator: nav,
    clock,
    weather,
    language: 'en',
    request,
    places,
    signal: page.signal,
    // Catches the engine the state creates. `setup` returns the variable right after the
    // constructor, so the state has to create its engine there; a later creation would leave the
    // tests with undefined.
    createEngine: (host) => (engine = new FakeEngine(host)),
    dialogs: {
      loading: () => dialog('loading'),
      place: (p) => dialog('place:' + p.name),
      // Records the pages handed to the dialog, since the dialog itself is never drawn.
      weather: (pages) => {
        weatherShown.push(pages);
        return dialog('weather');
      },
      placeQuiz: () => dialog('placeQuiz'),
    },
    location,
    wakeLock,
    quizPlace: { tempQuizSpesificName: '' },
    message: showMessage,
    loadIcons: async () => undefined,
    timeZone: 'UTC',
  });
  return {
    nav,
    clock,
    weather,
    places,
    page,
    state,
    engine,
    request,
    weatherShown,
    location,
    wakeLock,
  };
}

// A message left open by one test would be read by the next, so closing goes on until none is
// left.
beforeEach(() => {
  while (currentMessage() !== null) closeMessage();
});

describe('the 30-second guard', () => {
  it('reports a route still computing at 30 s and goes back to a new planner when the message closes', () => {
    const { nav, clock, state, places, request } = setup();
    state.start();
    state._showLoadingIndicator();
    expect(nav.labels()).toEqual(['/filter', '/map', 'loading']);
    // One millisecond before the limit nothing may be reported; the next step reaches it exactly.
    clock.advance(GUARD_MS - 1);
    expect(currentMessage()).toBeNull();
    clock.advance(1);
    expect(nav.labels()).toEqual(['/filter', '/map']);
    expect(state._isLoading).toBe(false);
    expect(currentMessage()).toBe('There Was An Error, Please Try Again');
    closeMessage();
    // The map is gone and a second planner lies on the old one. The return waits for the message
    // to be closed: before that the stack still ended with the map.
    expect(nav.names()).toEqual(['/filter', '/filter']);
    expect(request.navigateFrom).toBe('map');
    expect(places).toEqual({ placeNames: [], falsePlaceNames: [] });
  });

  it('does nothing when the route was drawn in time', () => {
    const { nav, clock, state } = setup();
    state.start();
    state._showLoadingIndicator();
    clock.advance(5_000);
    state._dismissLoadingIndicator();
    // The clock now stands 5 seconds past the guard's limit, so a guard still waiting for this
    // route would have fired.
    clock.advance(GUARD_MS);
    expect(currentMessage()).toBeNull();
    expect(nav.names()).toEqual(['/filter', '/map']);
  });

  it('finds no dialog when the engine stopped before opening it', () => {
    const { clock, state, nav } = setup();
    state.start();
    // With no loading dialog open the guard has nothing to report, and the map page stays.
    clock.advance(GUARD_MS);
    expect(currentMessage()).toBeNull();
    expect(nav.names()).toEqual(['/filter', '/map']);
  });

  it('is measured from the page start, not from the dialog', () => {
    const { clock, state } = setup();
    state.start();
    clock.advance(20_000);
    state._showLoadingIndicator();
    // 20 s before the dialog and 10 s after it make 30 s since `start`; counted from the dialog,
    // the guard would still have 20 s to go.
    clock.advance(10_000);
    expect(currentMessage()).toBe('There Was An Error, Please Try Again');
  });

  it('is dropped with the page', () => {
    const { clock, state, page } = setup();
    state.start();
    state._showLoadingIndicator();
    page.abort();
    clock.advance(GUARD_MS);
    expect(currentMessage()).toBeNull();
    // No pending timer means that the guard was cancelled with the page, not merely ignored when
    // it fired.
    expect(clock.pending()).toBe(0);
  });

  it('a late close of the dialog after the guard closes nothing else', () => {
    const { nav, clock, state } = setup();
    state.start();
    state._showLoadingIndicator();
    clock.advance(GUARD_MS);
    // Another dialog now lies where the loading dialog was. The late dismissal must not simply
    // close the top page, or it would take this one away.
    void nav.push(dialog('other'));
    state._dismissLoadingIndicator();
    expect(nav.labels()).toEqual(['/filter', '/map', 'other']);
  });
});

describe('a main route without points', () => {
  it('closes the dialog and reports at once, then goes back', () => {
    const { nav, state } = setup();
    state.start();
    state._showLoadingIndicator();
    // The clock is not moved in this test: a failed route is reported at once and does not wait
    // for the guard.
    state.routeFailed();
    expect(nav.labels()).toEqual(['/filter', '/map']);
    expect(currentMessage()).toBe('There Was An Error, Please Try Again');
    closeMessage();
    expect(nav.names()).toEqual(['/filter', '/filter']);
  });

  it('after the guard has reported, says nothing more and goes back only once', () => {
    const { nav, clock, state } = setup();
    state.start();
    state._showLoadingIndicator();
    clock.advance(GUARD_MS);
    state.routeFailed();
    expect(currentMessage()).toBe('There Was An Error, Please Try Again');
    expect(nav.names()).toEqual(['/filter', '/map']);
    // At this moment the top page is still the map, so this is the map's key. Comparing it after
    // the message closes shows that a different page has taken its place.
    const planner = nav.top?.key;
    closeMessage();
    expect(nav.names()).toEqual(['/filter', '/filter']);
    expect(nav.top?.key).not.toBe(planner);
    expect(currentMessage()).toBeNull();
  });
});

describe('the map view', () => {
  it('takes over what the engine published before it existed, one marker per id', () => {
    const { state, engine } = setup();
    state.start();
    const m = (id: string): MarkerSpec => ({
      id,
      latitude: 1,
      longitude: 2,
      icon: 'station',
      title: '',
    });
    // "station0" appears twice, and the map must end up with it once: three markers in, two ids
    // out.
    engine._shownMarkers = [m('station0'), m('station0'), m('x')];
    engine._polylines.set('poly', { id: 'poly', points: [], color: '#2D98C4', width: 6 });
    // No map is attached yet, so this redraw has nowhere to draw; `attachMap` has to bring over
    // the markers and lines that were published earlier.
    state.redraw();
    const map = new MemoryMap({ camera: INITIAL_CAMERA, mapType: 'normal' });
    state.attachMap(map);
    expect(map.shownMarkerIds()).toEqual(['station0', 'x']);
    expect(map.polylines.map((l) => l.id)).toEqual(['poly']);
  });

  it('goToLoc before the map view exists moves the camera once the view is there', () => {
    const { state } = setup();
    // The target has to be remembered until a map is attached; the single animated move below
    // shows that it is neither lost nor carried out twice.
    state.goToLoc(38, 27);
    const map = new MemoryMap({ camera: INITIAL_CAMERA, mapType: 'normal' });
    state.attachMap(map);
    expect(map.moves).toEqual([{ latitude: 38, longitude: 27, animated: true }]);
  });

  it('goToLoc moves the camera keeping zoom, tilt and bearing', () => {
    const { state } = setup();
    const map = new MemoryMap({
      camera: { ...INITIAL_CAMERA, tilt: 10, bearing: 5 },
      mapType: 'normal',
    });
    state.attachMap(map);
    state.goToLoc(38, 27);
    // Only the position changes. Tilt 10 and bearing 5 were set above, and the zoom of 11.5 comes
    // from INITIAL_CAMERA.
    expect(map.camera()).toEqual({ latitude: 38, longitude: 27, zoom: 11.5, tilt: 10, bearing: 5 });
  });

  it('View and Tilt switch back and forth', () => {
    const { state } = setup();
    const map = new MemoryMap({ camera: INITIAL_CAMERA, mapType: 'normal' });
    state.attachMap(map);
    const seen: [string, number][] = [];
    for (let i = 0; i < 2; i++) {
      state._changeMapView();
      state._changeTiltValue();
      seen.push([map.mapType, state._tilt]);
    }
    // The tilt starts at 30, so the first switch gives 0 and the second 30, while the map type
    // goes from normal to satellite and back.
    expect(seen).toEqual([
      ['satellite', 0],
      ['normal', 30],
    ]);
    // Switching the tilt changes the state's value but sends no camera move to the map.
    expect(map.moves).toEqual([]);
  });

  it('each fuel-button tap counts, runs a station pass with the new count and redraws', () => {
    const { state, engine } = setup();
    const map = new MemoryMap({ camera: INITIAL_CAMERA, mapType: 'normal' });
    state.attachMap(map);
    for (let i = 0; i < 3; i++) state.toggleStations();
    // The count is raised before the pass runs, so the first pass already sees 1 and not 0.
    expect(engine.stationPasses).toEqual([1, 2, 3]);
  });

  it('opens the place dialog from an info window', () => {
    const { state, nav } = setup();
    const place = new DetailedPointClass(
      'Efes',
      'site',
      0,
      '',
      '',
      true,
      false,
      null,
      true,
      true,
      1,
      2,
      '',
    );
    state._showRowMessage(place);
    expect(nav.labels().at(-1)).toBe('place:Efes');
  });
});

describe('weather', () => {
  // Spreads a route over the two places the weather popup reads: the names go into the request,
  // the coordinates into the engine. The engine is filled after `setup` because it does not exist
  // earlier. Without a stop its coordinates stay undefined.
  function withRoute(stop: boolean) {
    const request = initialRouteRequest();
    Object.assign(request, {
      startDropdownDisplay: 'İzmir',
      endDropdownDisplay: 'Aydın',
      stopVsb: stop,
      stopDropdownDisplay: stop ? 'Selçuk' : 'Select',
    });
    const s = setup(request);
    Object.assign(s.engine, {
      _selectedLat: 38.4,
      _selectedLng: 27.1,
      _destLat: 37.8,
      _destLng: 27.8,
      _stopLat: stop ? 37.9 : undefined,
      _stopLng: stop ? 27.3 : undefined,
    });
    return s;
  }

  it('without a stop: start and destination, two pages', async () => {
    const { state, weather, weatherShown, nav } = withRoute(false);
    await state._openWeatherPopup();
    expect(weather.calls).toEqual([
      { latitude: 38.4, longitude: 27.1, lang: 'en' },
      { latitude: 37.8, longitude: 27.8, lang: 'en' },
    ]);
    expect(weatherShown[0].map((p) => p.pointName)).toEqual(['İzmir', 'Aydın']);
    expect(state.weatherContext?.map((p) => p.pointName)).toEqual(['İzmir', 'Aydın']);
    expect(nav.labels().at(-1)).toBe('weather');
  });

  it('with a stop: asked start, destination, stop; shown start, stop, destination', async () => {
    const { state, weather, weatherShown } = withRoute(true);
    await state._openWeatherPopup();
    // The latitudes stand for start, destination and stop in the order of the requests, which
    // differs from the order of the pages checked next.
    expect(weather.calls.map((c) => c.latitude)).toEqual([38.4, 37.8, 37.9]);
    expect(weatherShown[0].map((p) => p.pointName)).toEqual(['İzmir', 'Selçuk', 'Aydın']);
    // The dialog without a stop keeps the two pages.
    expect(state.weatherContext?.map((p) => p.pointName)).toEqual(['İzmir', 'Aydın']);
  });

  it('a failed request shows a short message and no dialog; nothing is kept', async () => {
    const { state, weather, weatherShown } = withRoute(false);
    weather.failWith();
    await state._openWeatherPopup();
    expect(currentMessage()).toBe('The weather could not be loaded, please try again');
    expect(weatherShown).toEqual([]);
    expect(state.weatherContext).toBeNull();
  });

  it('asks again at every tap', async () => {
    const { state, weather } = withRoute(false);
    await state._openWeatherPopup();
    await state._openWeatherPopup();
    // Two points for each of two taps make four requests, so the first answer is not reused.
    expect(weather.calls).toHaveLength(4);
  });

  it('an answer arriving after the page is gone opens nothing', async () => {
    const { state, weatherShown, page } = withRoute(false);
    // Not awaited yet, so that the page can end while the requests are still under way.
    const run = state._openWeatherPopup();
    page.abort();
    await run;
    expect(weatherShown).toEqual([]);
    expect(currentMessage()).toBeNull();
  });
});

it('the page start starts the engine once', () => {
  const { state, engine } = setup();
  state.start();
  // The second call must change nothing, so starting the page again cannot begin a second
  // computation.
  state.start();
  expect(engine.started).toBe(1);
});

describe('live tracking on the screen', () => {
  it('Start follows the device with the screen kept on; the end of the page stops both', () => {
    const { state, page, location, wakeLock } = setup();
    state.start();
    const map = new MemoryMap({ camera: INITIAL_CAMERA, mapType: 'normal' });
    state.attachMap(map);
    state.tracking.toggle();
    expect(state._isTracking).toBe(true);
    expect(wakeLock.held).toBe(true);
    location.moveTo(38.5, 27.2);
    // The first position while tracking also brings the camera to zoom 17 and tilt 30, not only to
    // the device.
    expect(map.camera()).toMatchObject({ latitude: 38.5, longitude: 27.2, zoom: 17, tilt: 30 });
    page.abort();
    location.moveTo(38.6, 27.3);
    // The count stays at the one move made before the page ended, so the second position no longer
    // reaches the map.
    expect(map.moves).toHaveLength(1);
    expect(wakeLock.held).toBe(false);
  });

  it('a failed re-route says so and keeps tracking', async () => {
    const { state, engine, location } = setup();
    // Replaces the fake's empty method, so that the re-route set off by the next position is
    // rejected.
    engine._recomputeFrom = () => Promise.reject(new Error('directions unreachable'));
    state.start();
    state.tracking.toggle();
    location.moveTo(38.5, 27.2);
    // Two turns of the microtask queue give the rejection time to reach the state's handler;
    // checked right after `moveTo`, the message would not be there yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(currentMessage()).toBe('Route could not be updated. Trying again shortly.');
    expect(state._isTracking).toBe(true);
  });
});
