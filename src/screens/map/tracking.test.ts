/*
 * Drives the live tracking class by hand and checks what it writes to its engine, host, quiz
 * record and wake lock. A test builds its set through `setup`, presses Start with `toggle`, then
 * sends positions measured in kilometres from a straight line due north. The location, the clock
 * and the recomputation are all fakes, so time moves when a test advances it and a re-route ends
 * when a test answers or aborts it. Position handling is synchronous up to the recomputation's
 * await; whatever follows that await needs `flush` before it can be checked.
 */
import { ManualClock } from '../../platform/clock/memory';
import { MemoryLocation } from '../../platform/location/memory';
import type { CameraMove } from '../../platform/map/types';
import { MemoryWakeLock } from '../../platform/wake_lock/memory';
import { _coordinateDistance } from '../../route_engine/geometry';
import { DetailedPointClass, type LatLng } from '../../route_engine/types';
import {
  LiveTracking,
  kRerouteGuardMs,
  kRerouteHoldOffMs,
  kWelcomeResumeMs,
  type TrackingEngine,
  type TrackingHost,
} from './tracking';

/**
 * Measured with the same distance function the arrival test uses, so offsets given in kilometres
 * come back as those kilometres when the code measures them.
 */
const kKmPerDegree = _coordinateDistance(0, 0, 1, 0);
const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
/** A point `northKm` north and `eastKm` east of `p`. */
const offset = (p: LatLng, northKm: number, eastKm = 0): LatLng =>
  at(
    p.latitude + northKm / kKmPerDegree,
    p.longitude + eastKm / (kKmPerDegree * Math.cos((p.latitude * Math.PI) / 180)),
  );

// The drawn line runs 10 km due north from the origin, its points 2 km apart.
const ORIGIN = at(39.5, 31);
/**
 * Updates between two of these points, such as one at 3 km, lie 1 km from the nearest point, so
 * they show whether the distance is taken to the segment or to its ends.
 */
const LINE = [0, 2, 4, 6, 8, 10].map((km) => offset(ORIGIN, km));

/**
 * The name and the road point are what these tests rely on: the arrival test measures to the road
 * point and records visits by name.
 */
function place(name: string, road: LatLng): DetailedPointClass {
  return new DetailedPointClass(
    name,
    'museum',
    0,
    '',
    '',
    null,
    null,
    null,
    null,
    null,
    road.latitude,
    road.longitude,
    '',
  );
}

const road = (p: DetailedPointClass) => at(p.roadLatitude, p.roadLongitude);

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before they are returned, which the `!` marks tell the type checker.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

/**
 * Lets pending promise continuations run without real time or the manual clock. One settled
 * recomputation passes through several awaits (the fake engine, `reroute`, a waiting Start), so a
 * single turn would not be enough.
 */
const flush = async () => {
  for (let k = 0; k < 20; k++) await Promise.resolve();
};

/** An engine whose recomputations a test answers, one by one. */
class FakeEngine implements TrackingEngine {
  _selectedLat: number | undefined = ORIGIN.latitude;
  _selectedLng: number | undefined = ORIGIN.longitude;
  /**
   * A copy, so that points pushed here cannot change the shared LINE that the failure tests
   * compare with.
   */
  _placeRouteCoordinates: LatLng[] = [...LINE];
  _totalDistanceKm = 10;
  _totalDistanceText = '10.00';
  _inRangeList: DetailedPointClass[] = [];
  calls: {
    origin: LatLng;
    leaveOut: string[];
    signal: AbortSignal;
    done: ReturnType<typeof deferred>;
  }[] = [];
  /**
   * Stays pending until the test settles `done`. An abort rejects it with the signal's reason,
   * which is how the 30 s guard ends the wait; after `draw` has resolved it, a later abort changes
   * nothing.
   */
  async _recomputeFrom(
    lat: number,
    lng: number,
    leaveOut: ReadonlySet<string>,
    signal: AbortSignal,
  ) {
    const done = deferred();
    this.calls.push({ origin: at(lat, lng), leaveOut: [...leaveOut], signal, done });
    signal.addEventListener('abort', () => done.reject(signal.reason));
    await done.promise;
  }
  /** Answers the last recomputation with a line from its origin 10 km due north. */
  draw() {
    // Pushes into the array that `reroute` has just emptied, so the new line has exactly two
    // points and begins at the device. The line must be in place before `resolve`, because held
    // updates are measured against it as soon as the watch resumes.
    const call = this.calls[this.calls.length - 1];
    this._placeRouteCoordinates.push(call.origin, offset(call.origin, 10));
    this._totalDistanceKm = 10;
    this._totalDistanceText = this._totalDistanceKm.toFixed(2);
    call.done.resolve();
  }
}

class FakeHost implements TrackingHost {
  _tilt = 30;
  _mapVisible = true;
  _welcomeVisible = false;
  _isTracking = false;
  moves: CameraMove[] = [];
  quizzes = 0;
  messages: string[] = [];
  mapReady = true;
  moveCamera(move: CameraMove) {
    // Stands for a map that is not built yet; the tracker catches the error and carries on with
    // the update.
    if (!this.mapReady) throw new Error('no map yet');
    this.moves.push(move);
  }
  changed() {}
  openPlaceQuiz() {
    this.quizzes++;
  }
  message(text: string) {
    this.messages.push(text);
  }
}

/**
 * Each call gives new fakes and a new tracker, so visited places, hold-offs and timers do not pass
 * from one test to the next.
 */
function setup(places: DetailedPointClass[] = []) {
  const engine = new FakeEngine();
  engine._inRangeList = places;
  const host = new FakeHost();
  const device = new MemoryLocation();
  const wakeLock = new MemoryWakeLock();
  const clock = new ManualClock();
  // A name none of the test places bears, so a test can tell whether an arrival has overwritten
  // it.
  const quiz = { tempQuizSpesificName: 'Agora Örenyeri' };
  const tracking = new LiveTracking({
    engine,
    host,
    location: device,
    wakeLock,
    clock,
    places: quiz,
    texts: { rerouteFailed: 'Route could not be updated. Trying again shortly.' },
  });
  const go = (p: LatLng, accuracy?: number) => {
    device.position = { ...p, accuracy, timestamp: 0 };
    // moveTo sends what `position` holds, accuracy included.
    device.moveTo(p.latitude, p.longitude);
  };
  // MemoryLocation.moveTo drops the accuracy; send it ourselves when a test gives one.
  const send = (p: LatLng, accuracy?: number) => {
    if (accuracy === undefined) return go(p);
    // Reaches into the fake's private set of watchers. The set is copied before the loop, so a
    // watcher that is added or removed while an update is handled does not disturb the iteration.
    const watchers = (device as unknown as { watchers: Set<(x: unknown) => void> }).watchers;
    for (const w of [...watchers]) w({ ...p, accuracy, timestamp: 0 });
  };
  return { engine, host, device, wakeLock, clock, quiz, tracking, send };
}

describe('one position update', () => {
  it('moves the camera to the device at zoom 17 with the tilt and the bearing from the origin', () => {
    const { host, tracking, send } = setup();
    tracking.toggle();
    send(offset(ORIGIN, 3, 0.01));
    expect(host.moves).toHaveLength(1);
    expect(host.moves[0]).toMatchObject({ zoom: 17, tilt: 30, animated: true });
    // 10 m east over 3 km north is atan(0.01 / 3), about 0.19 degrees. The bearing runs from the
    // selected origin to the device, not from the previous position.
    expect(host.moves[0].bearing).toBeCloseTo(0.19, 1);
    // Tilt pressed while tracking: the next update uses it.
    host._tilt = 0;
    send(offset(ORIGIN, 4));
    expect(host.moves[1]).toMatchObject({ tilt: 0, bearing: 0 });
  });

  it('shows the length left along the line, with two decimals', () => {
    const { engine, tracking, send } = setup();
    tracking.toggle();
    // The 20 m sideways do not count: the position falls on the line at 2.5 km, which leaves 10 -
    // 2.5 = 7.50.
    send(offset(ORIGIN, 2.5, 0.02));
    expect(engine._totalDistanceText).toBe('7.50');
    // One kilometre past the end leaves nothing, not a negative length.
    send(offset(ORIGIN, 11));
    expect(engine._totalDistanceText).toBe('0.00');
  });

  it('goes on without the camera before the map exists', () => {
    const { engine, host, tracking, send } = setup();
    host.mapReady = false;
    tracking.toggle();
    send(offset(ORIGIN, 5));
    expect(engine._totalDistanceText).toBe('5.00');
  });
});

describe('the off-route test', () => {
  it.each([
    ['49 m off the line between two points 2 km apart', 0.049, 0],
    ['51 m off it', 0.051, 1],
  ])('%s (%d km east): %d re-routes', (_name, eastKm, reroutes) => {
    const { engine, tracking, send } = setup();
    tracking.toggle();
    // Both positions are 3 km north, between the points at 2 and 4 km. No flush is needed, because
    // the recomputation is called before the first await of the re-route.
    send(offset(ORIGIN, 3, eastKm));
    expect(engine.calls).toHaveLength(reroutes);
  });

  it('re-routes from the device with the watch paused, then follows the new line', async () => {
    const { engine, tracking, send, host } = setup();
    tracking.toggle();
    const away = offset(ORIGIN, 3, 2);
    send(away);
    expect(engine.calls[0].origin).toEqual(away);
    // The line and its length are cleared before the engine is called, which lets the new line be
    // pushed into an empty array.
    expect(engine._placeRouteCoordinates).toEqual([]);
    expect(engine._totalDistanceKm).toBe(0);
    // Updates during the re-route wait for it.
    send(offset(away, 0.5));
    // The one move is from the update that started the re-route; the second update is held by the
    // paused watch.
    expect(host.moves).toHaveLength(1);
    engine.draw();
    await flush();
    expect(engine.calls).toHaveLength(1);
    // The resume delivers the held update, which finds itself on the new line and so starts no
    // further computation.
    expect(host.moves).toHaveLength(2);
    expect(engine._placeRouteCoordinates[0]).toEqual(away);
    // Half a kilometre along the new line: the rest of it is left.
    expect(engine._totalDistanceText).toBe('9.50');
  });

  it('re-routes at every update while the drawn line is empty', async () => {
    const { engine, tracking, send } = setup();
    engine._placeRouteCoordinates = [];
    tracking.toggle();
    send(ORIGIN);
    // The first re-route has to finish before the second update, since no new one starts while one
    // is under way. A success sets no hold-off, so the next may follow at once.
    engine.draw();
    await flush();
    engine._placeRouteCoordinates = [];
    send(ORIGIN);
    expect(engine.calls).toHaveLength(2);
  });

  it('a rough update moves the camera and the pill but neither re-routes nor welcomes', () => {
    const museum = place('Müze', offset(ORIGIN, 5, 3));
    const { engine, host, tracking, send } = setup([museum]);
    tracking.toggle();
    // 150 m is above the 100 m limit, so the update returns after the distance text, although it
    // lies 3 km off the line and right at the museum.
    send(road(museum), 150);
    expect(host.moves).toHaveLength(1);
    expect(engine._totalDistanceText).toBe('5.00');
    expect(engine.calls).toHaveLength(0);
    expect(host._welcomeVisible).toBe(false);
    // At 100 m it counts.
    send(road(museum), 100);
    // The limit is exclusive: 100 > 100 is false, so the off-route test runs and finds the device
    // 3 km away.
    expect(engine.calls).toHaveLength(1);
  });
});

describe('a failed re-route', () => {
  it('resumes with the message, keeps the drawn line and holds off the next attempt for 15 s', async () => {
    const { engine, host, clock, tracking, send } = setup();
    tracking.toggle();
    const away = offset(ORIGIN, 3, 2);
    send(away);
    engine.calls[0].done.reject(new Error('directions unreachable'));
    await flush();
    expect(host.messages).toEqual(['Route could not be updated. Trying again shortly.']);
    expect(engine._placeRouteCoordinates).toEqual(LINE);
    expect(engine._totalDistanceKm).toBe(10);
    // Still following; no new attempt for 15 s.
    send(offset(away, 0.1));
    // The watch is running again and the camera follows, while the hold-off blocks a new
    // recomputation.
    expect(host.moves).toHaveLength(2);
    clock.advance(kRerouteHoldOffMs - 1);
    send(offset(away, 0.2));
    expect(engine.calls).toHaveLength(1);
    // This completes the 15,000 ms. The end of the hold-off is inclusive, so the attempt is
    // allowed at exactly that time, not at 14,999 ms.
    clock.advance(1);
    send(offset(away, 0.3));
    expect(engine.calls).toHaveLength(2);
  });

  it('one still running after 30 s is dropped the same way', async () => {
    const { engine, host, clock, tracking, send } = setup();
    tracking.toggle();
    send(offset(ORIGIN, 3, 2));
    // Fires the guard timer, which aborts the signal at once. The message and the restored line
    // come after the rejection has travelled through the awaits, hence the flush below.
    clock.advance(kRerouteGuardMs);
    expect(engine.calls[0].signal.aborted).toBe(true);
    await flush();
    expect(host.messages).toHaveLength(1);
    expect(engine._placeRouteCoordinates).toEqual(LINE);
  });
});

describe('Pause during a re-route', () => {
  it('stops at once; a new Start waits for the running re-route and does not start a second', async () => {
    const { engine, host, tracking, send, wakeLock } = setup();
    tracking.toggle();
    expect(wakeLock.held).toBe(true);
    const away = offset(ORIGIN, 3, 2);
    send(away);
    // Pause cancels the watch and frees the wake lock but does not abort the recomputation, so the
    // next Start still finds it running.
    tracking.toggle();
    expect(host._isTracking).toBe(false);
    expect(wakeLock.held).toBe(false);
    tracking.toggle();
    send(offset(away, 0.1));
    send(offset(away, 0.2));
    expect(engine.calls).toHaveLength(1);
    expect(host.moves).toHaveLength(1);
    engine.draw();
    await flush();
    // The held updates follow the one new line; no second computation was started.
    expect(engine.calls).toHaveLength(1);
    // One move from the update before Pause and two from the held updates; the first watch, being
    // cancelled, adds none.
    expect(host.moves).toHaveLength(3);
    expect(engine._placeRouteCoordinates).toHaveLength(2);
    // The later resume of the first watch left the new one running.
    send(offset(away, 0.3));
    expect(host.moves).toHaveLength(4);
  });
});

describe('arrival', () => {
  it.each([
    [0.199, true],
    [0.201, false],
  ])('a place whose road point is %d km away: welcomed %s', (km, welcomed) => {
    const museum = place('Müze', offset(ORIGIN, 5, 0.03));
    const { host, quiz, tracking, send } = setup([museum]);
    tracking.toggle();
    // Due south of the road point, so the distance is exactly `km` and the device stays 30 m east
    // of the line, within the off-route tolerance. The limit of 0.2 km is strict.
    send(offset(road(museum), -km));
    expect(host._welcomeVisible).toBe(welcomed);
    expect(host._mapVisible).toBe(!welcomed);
    expect(quiz.tempQuizSpesificName).toBe(welcomed ? 'Müze' : 'Agora Örenyeri');
    expect(tracking._welcomePlaceName).toBe(welcomed ? 'Müze' : 'Göreme');
  });

  it('two places in one update: both marked, the panel names the second, one Continue resumes', () => {
    const first = place('Birinci', offset(ORIGIN, 5, 0.03));
    const second = place('İkinci', offset(ORIGIN, 5.1, -0.03));
    const { host, quiz, clock, tracking, send } = setup([first, second]);
    tracking.toggle();
    // Each road point is 50 m along and 30 m aside, about 58 m away, so both places arrive in this
    // one update, in list order.
    send(offset(ORIGIN, 5.05));
    expect(tracking._visitedPlaceNames).toEqual(['Birinci', 'İkinci']);
    expect(tracking._welcomePlaceName).toBe('İkinci');
    expect(quiz.tempQuizSpesificName).toBe('İkinci');
    // Paused while the panel shows.
    send(offset(ORIGIN, 5.2));
    expect(host.moves).toHaveLength(1);
    // One resume has to be enough. Had each arrival paused the watch, a single Continue would
    // leave it paused.
    tracking.continueOnRoute();
    expect(host._mapVisible).toBe(true);
    expect(host._welcomeVisible).toBe(false);
    clock.advance(kWelcomeResumeMs - 1);
    expect(host.moves).toHaveLength(1);
    clock.advance(1);
    // The update held at 5.2 km is delivered when the second is over.
    expect(host.moves).toHaveLength(2);
    send(offset(ORIGIN, 5.3));
    expect(host.moves).toHaveLength(3);
  });

  it('welcomes a place once, even after a re-route, which leaves it out of the chain', async () => {
    const museum = place('Müze', offset(ORIGIN, 5, 0.03));
    const { engine, host, clock, tracking, send } = setup([museum]);
    tracking.toggle();
    send(road(museum));
    tracking.continueOnRoute();
    clock.advance(kWelcomeResumeMs);
    // One kilometre east of the museum is off the line, so this starts the re-route, which is
    // handed the names visited so far.
    send(offset(road(museum), 0, 1));
    expect(engine.calls[0].leaveOut).toEqual(['Müze']);
    engine.draw();
    await flush();
    send(road(museum));
    expect(host._welcomeVisible).toBe(false);
    expect(tracking._visitedPlaceNames).toEqual(['Müze']);
  });

  it('welcomes it again on a new visit of the screen', () => {
    const museum = place('Müze', offset(ORIGIN, 5, 0.03));
    const once = setup([museum]);
    once.tracking.toggle();
    once.send(road(museum));
    once.tracking.end();
    // Visits are kept in the tracker, so a new one starts with an empty list.
    const again = setup([museum]);
    again.tracking.toggle();
    again.send(road(museum));
    expect(again.host._welcomeVisible).toBe(true);
  });

  it('arrives at the place the re-route started next to, once the new line is in', async () => {
    const museum = place('Müze', offset(ORIGIN, 5, 1));
    const { engine, host, tracking, send } = setup([museum]);
    tracking.toggle();
    // The update is off the line and goes to the re-route instead of the arrival test; `reroute`
    // runs that test later with this same position.
    send(road(museum));
    expect(host._welcomeVisible).toBe(false);
    engine.draw();
    await flush();
    expect(host._welcomeVisible).toBe(true);
  });

  it('ends the re-routed update with its arrival test before a held update is handled', async () => {
    const museum = place('Müze', offset(ORIGIN, 5, 1));
    // On the new line, which runs north from the museum's road point.
    const next = place('İkinci', offset(road(museum), 3));
    const { engine, host, clock, tracking, send } = setup([museum, next]);
    tracking.toggle();
    send(road(museum));
    // Held by the re-route's pause. Müze's arrival adds a second pause before the re-route lifts
    // its own, so this update stays held until the panel is left.
    send(road(next));
    engine.draw();
    await flush();
    expect(tracking._visitedPlaceNames).toEqual(['Müze']);
    expect(tracking._welcomePlaceName).toBe('Müze');
    tracking.continueOnRoute();
    clock.advance(kWelcomeResumeMs);
    expect(tracking._visitedPlaceNames).toEqual(['Müze', 'İkinci']);
    expect(tracking._welcomePlaceName).toBe('İkinci');
    expect(host._welcomeVisible).toBe(true);
  });

  it('"Solve a Quiz About Place" opens the quiz with the map back beneath it and tracking going on', () => {
    const museum = place('Müze', offset(ORIGIN, 5, 0.03));
    const { host, clock, tracking, send } = setup([museum]);
    tracking.toggle();
    send(road(museum));
    tracking.solveQuiz();
    expect(host.quizzes).toBe(1);
    expect(host._mapVisible).toBe(true);
    expect(host._isTracking).toBe(true);
    // The quiz resumes the watch after the same wait as Continue.
    clock.advance(kWelcomeResumeMs);
    send(offset(road(museum), 1));
    expect(host.moves).toHaveLength(2);
  });
});

describe('Start and Pause', () => {
  it('do nothing while the map panel is hidden', () => {
    const { host, tracking, wakeLock } = setup();
    host._mapVisible = false;
    tracking.toggle();
    expect(host._isTracking).toBe(false);
    expect(wakeLock.acquired).toBe(0);
  });

  it('the end of the screen stops the watch, the pending resume and the wake lock', () => {
    const museum = place('Müze', offset(ORIGIN, 5, 0.03));
    const { host, clock, tracking, send, wakeLock } = setup([museum]);
    tracking.toggle();
    send(road(museum));
    tracking.continueOnRoute();
    tracking.end();
    // Passes the time at which the cancelled resume would have restarted the watch.
    clock.advance(kWelcomeResumeMs);
    send(offset(road(museum), 1));
    expect(host.moves).toHaveLength(1);
    expect(wakeLock.held).toBe(false);
    expect(clock.pending()).toBe(0);
  });
});
