/*
 * Runs the route engine against in-memory services and checks what it leaves behind: the requests
 * made, the markers, the drawn line, the length text and the calls on the host. The main route is
 * requested first, places near its points are selected, and further legs then run through those
 * places, so the recorded requests begin with the main legs. Later tests call the recomputation
 * methods on an engine that has already drawn, and depend on the points and places it kept. Aborts
 * and held answers are used to stop a run at a known wait.
 */
import {
  RecordingDirections,
  directionsAnswer,
  interpolatedLegs,
  kNoRouteAnswer,
  straightLegs,
  type DirectionsResponder,
} from '../platform/directions/memory';
import { RouteEmptyError, RouteEngine, kDrivingColor, kWalkingColor } from './engine';
import { _coordinateDistance } from './geometry';
import { entry, setup, station, type SetupOptions } from './test_harness';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite-assignment marks rely on.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

/**
 * Fifty microtask turns carry the engine through its chained awaits up to the next promise that a
 * test is holding back. No timer is involved, so work waiting on a real timer would not move.
 */
const flush = async () => {
  for (let k = 0; k < 50; k++) await Promise.resolve();
};

/** "origin → destination" of every recorded request. */
const legs = (d: RecordingDirections) => d.requests.map((q) => `${q.origin} → ${q.destination}`);
/**
 * Marker ids are the shown names, in the order the markers were added: start, destination, stop,
 * then the selected places.
 */
const ids = (engine: RouteEngine) => engine._markers.map((m) => m.id);

/** The main route Alpha → Beta in 20 steps, every other leg a straight line. */
const denseMainRoute: DirectionsResponder = (q) =>
  q.origin === '38,27' && q.destination === '38,28' ? interpolatedLegs(20)(q) : straightLegs(q);

// Along the line Alpha (38, 27) → Beta (38, 28): places a little north of it, road points
// 0.001° east of them.
const alongTheWay = {
  museums: [entry('Museum West', 38.02, 27.2), entry('Museum East', 38.02, 27.8)],
  archeological: [entry('Site Middle', 38.03, 27.5, { period: [], scenery: [] })],
  natural: [entry('Far Cave', 39.5, 27.5)],
};

/**
 * Starts the engine before returning, so the outcome is a promise already under way. A test that
 * has to change the location, files or host first must use setup and call start itself.
 */
function run(o: Partial<SetupOptions> & { responder?: DirectionsResponder } = {}) {
  const directions = new RecordingDirections(o.responder ?? interpolatedLegs(20));
  const env = setup({ ...o, directions });
  return { ...env, directions, outcome: env.engine.start() };
}

describe('engine start', () => {
  // The first check runs before any await, so the copy must be made synchronously inside start.
  // Removing A from the source list afterwards must leave the copy as it was; the slice allows for
  // names that selection appends behind the excluded ones.
  it('starts placeNames as a copy of the excluded names', async () => {
    const env = run({ falsePlaceNames: ['A', 'B'] });
    expect(env.places.placeNames).toEqual(['A', 'B']);
    env.places.falsePlaceNames.splice(0, 1);
    await env.outcome;
    expect(env.places.placeNames.slice(0, 2)).toEqual(['A', 'B']);
  });

  it('draws a route without places: markers, line, length, dialog closed', async () => {
    const env = run({ responder: straightLegs });
    expect(await env.outcome).toBe('drawn');
    const { engine, host } = env;
    expect(host.log).toEqual(['show', 'goToLoc 38,27', 'dismiss']);
    expect(engine._markers.map((m) => [m.id, m.icon, m.latitude, m.longitude])).toEqual([
      ['Alpha', 'start', 38, 27],
      ['Beta', 'dest', 38, 28],
    ]);
    // Identity, not equality: after a successful run the list on display is the engine's working
    // list itself. When the icons fail to load, the two lists stay apart.
    expect(engine._shownMarkers).toBe(engine._markers);
    const poly = engine._polylines.get('poly')!;
    expect(poly).toMatchObject({ width: 6, color: kDrivingColor });
    expect(poly.points).toEqual([
      { latitude: 38, longitude: 27 },
      { latitude: 38, longitude: 28 },
    ]);
    expect(engine._totalDistanceText).toBe(_coordinateDistance(38, 27, 38, 28).toFixed(2));
    // A single request is enough here: with no place selected, the main route is also the line
    // drawn, and no chained leg is asked for.
    expect(env.directions.requests).toEqual([
      {
        origin: '38,27',
        destination: '38,28',
        mode: 'driving',
        avoidHighways: 'false',
        avoidFerries: 'true',
        avoidTolls: 'false',
      },
    ]);
  });

  // The catalogue is needed so that chained legs are requested too; without places only the main
  // leg would show its mode.
  it('walks: every leg asks for walking and the line is orange', async () => {
    const env = run({ request: { travelType: 'walking' }, catalogue: alongTheWay });
    await env.outcome;
    expect(env.directions.requests.length).toBeGreaterThan(1);
    expect(env.directions.requests.every((q) => q.mode === 'walking')).toBe(true);
    expect(env.engine._polylines.get('poly')!.color).toBe(kWalkingColor);
  });

  // When the service stays off, the run ends before the dialog is even shown, hence the empty log.
  // When the request switches it on, the screen moves to the device position.
  it.each([
    ['stays off', false, 'location-off', []],
    ['is switched on when asked', true, 'drawn', ['show', 'goToLoc 39.9,32.8', 'dismiss']],
  ])('from Current Location, a location service off that %s', async (_name, enable, want, log) => {
    const directions = new RecordingDirections();
    const env = setup({ directions, request: { startDropdownDisplay: 'Current Location' } });
    env.location.enabled = false;
    env.location.enableOnRequest = enable;
    expect(await env.engine.start()).toBe(want);
    expect(env.host.log).toEqual(log);
  });

  // Each location method is replaced by one that records its call, and the position would also
  // throw, so any use of the service shows up in the list.
  it('computes a city-to-city route without touching the location service', async () => {
    const env = setup({ directions: new RecordingDirections() });
    env.location.enabled = false;
    const touched: string[] = [];
    env.location.isServiceEnabled = async () => (touched.push('service'), false);
    env.location.requestService = async () => (touched.push('request'), false);
    env.location.getCurrentPosition = async () => {
      touched.push('position');
      throw new Error('no position');
    };
    expect(await env.engine.start()).toBe('drawn');
    expect(touched).toEqual([]);
    expect(env.host.log).toEqual(['show', 'goToLoc 38,27', 'dismiss']);
    expect(env.engine._currentLat).toBeUndefined();
  });

  it('waits for the loaders before selecting, however late the catalogue comes', async () => {
    const env = setup({
      directions: new RecordingDirections(interpolatedLegs(20)),
      catalogue: alongTheWay,
    });
    // Only the catalogue is held back; every other file still loads through the saved original
    // function. That separates what the engine does before the catalogue arrives, which is placing
    // the endpoint markers, from the selection that has to wait for it.
    const late = deferred();
    const load = env.files.loadText;
    env.files.loadText = async (path) => {
      if (path === 'assets/locations.json') await late.promise;
      return load(path);
    };
    const outcome = env.engine.start();
    await flush();
    expect(env.engine._markers.length).toBeGreaterThan(0); // the endpoints are in
    expect(env.engine._inRangeList).toEqual([]);
    late.resolve();
    expect(await outcome).toBe('drawn');
    expect(env.engine._inRangeList.map((p) => p.name)).toEqual([
      'Museum West',
      'Site Middle',
      'Museum East',
    ]);
  });

  // Candidates follow the order of the selected types, museums before sites, and not their
  // position along the route. Selection is what later puts Site Middle, at 27.5, between the
  // museums at 27.2 and 27.8.
  it('keeps the candidates in the order the loaders were started', async () => {
    const env = run({
      catalogue: alongTheWay,
      request: {
        selectedTypes: [
          { value: 'Museum', type: 'museum' },
          { value: 'Archaeological Site', type: 'archaeological' },
        ],
      },
    });
    await env.outcome;
    expect(env.engine._candidatePlaces.map((c) => [c.name, c.type])).toEqual([
      ['Museum West', 'museum'],
      ['Museum East', 'museum'],
      ['Site Middle', 'site'],
    ]);
    // Both types come from the same catalogue file, which must be read once and shared.
    expect(env.files.reads.filter((p) => p === 'assets/locations.json')).toHaveLength(1);
  });

  // An unreadable catalogue costs only its candidates and the route is still drawn. A malformed
  // city or fuel-station file, in contrast, fails the whole run.
  it('goes on without the candidates of a catalogue that cannot be read', async () => {
    const env = run({ catalogue: '{ broken' });
    expect(await env.outcome).toBe('drawn');
    expect(env.engine._candidatePlaces).toEqual([]);
  });
});

describe('endpoints', () => {
  // The last two columns are the origin of the first request and the marker ids. A device position
  // gets no marker, so only Beta is left; a district changes the coordinates but keeps the city's
  // name on the marker.
  it.each([
    [
      '"Current Location": the device position, no start marker',
      { startDropdownDisplay: 'Current Location' },
      '39.9,32.8',
      ['Beta'],
    ],
    ['"Konumunuz" likewise', { startDropdownDisplay: 'Konumunuz' }, '39.9,32.8', ['Beta']],
    [
      'a city with a district: its coordinates text',
      { startProvinceDropdownValue: 'Konak', startProvinceCoordinates: '38.4,27.1' },
      '38.4,27.1',
      ['Alpha', 'Beta'],
    ],
  ])('origin from %s', async (_name, request, origin, markers) => {
    const env = run({ request, responder: straightLegs });
    expect(await env.outcome).toBe('drawn');
    expect(env.directions.requests[0].origin).toBe(origin);
    expect(ids(env.engine)).toEqual(markers);
  });

  // The dropdown value left at "Select ..." is no city name, so the run can succeed only if the
  // city file is not consulted for this endpoint.
  it('takes a destination museum from its coordinates text, not the city file', async () => {
    const env = run({
      request: {
        endSelectionType: 'museum',
        endDropdownValue: 'Select ...',
        endDropdownDisplay: 'Some Museum',
        endProvinceCoordinates: '38.1,28.3',
      },
      responder: straightLegs,
    });
    await env.outcome;
    expect(legs(env.directions)).toEqual(['38,27 → 38.1,28.3']);
  });

  // A stop counts only when its row is on and something is chosen. A counted stop splits the main
  // route into two requests and adds a third marker; in the other rows there is one request and
  // two markers. The row with the empty text would fail if that text were parsed, as the empty
  // destination text does in the failure tests.
  it.each([
    [
      'a stop city: two legs and a stop marker',
      { stopVsb: true, stopDropdownValue: 'Gamma', stopDropdownDisplay: 'Gamma' },
      ['38,27 → 38.5,27.5', '38.5,27.5 → 38,28'],
      ['Alpha', 'Beta', 'Gamma'],
    ],
    [
      'a stop museum: from its coordinates text',
      {
        stopVsb: true,
        stopSelectionType: 'museum' as const,
        stopDropdownDisplay: 'Stop Museum',
        stopProvinceCoordinates: '38.2,27.4',
      },
      ['38,27 → 38.2,27.4', '38.2,27.4 → 38,28'],
      ['Alpha', 'Beta', 'Stop Museum'],
    ],
    [
      'the stop row on with "Select ...": no stop',
      { stopVsb: true, stopDropdownDisplay: 'Select ...', stopSelectionType: 'museum' as const },
      ['38,27 → 38,28'],
      ['Alpha', 'Beta'],
    ],
    [
      'a museum stop removed ("Select"): its empty text is not read',
      {
        stopVsb: true,
        stopDropdownDisplay: 'Select',
        stopSelectionType: 'museum' as const,
        stopProvinceCoordinates: '',
      },
      ['38,27 → 38,28'],
      ['Alpha', 'Beta'],
    ],
    [
      'a chosen stop with the row off: no stop',
      { stopVsb: false, stopDropdownValue: 'Gamma', stopDropdownDisplay: 'Gamma' },
      ['38,27 → 38,28'],
      ['Alpha', 'Beta'],
    ],
  ])('%s', async (_name, request, want, markers) => {
    const env = run({ request, responder: straightLegs });
    expect(await env.outcome).toBe('drawn');
    expect(legs(env.directions)).toEqual(want);
    expect(ids(env.engine)).toEqual(markers);
    // Start and destination come first in the list, so a third marker can only be the stop in
    // these runs, which select no places.
    const stop = env.engine._markers[2];
    if (stop) expect(stop.icon).toBe('stop');
  });
});

describe('failures leave the dialog to the 30-second guard', () => {
  // The function at the end of a row is an extra check after the shared ones. The station row uses
  // it to show that both endpoint markers were already in when the bad file ended the run.
  it.each<
    [string, Partial<SetupOptions> & { responder?: DirectionsResponder }, (e: RouteEngine) => void]
  >([
    ['the city file is malformed', { cities: 'not json' }, () => {}],
    ['the origin city is unknown', { request: { startDropdownValue: 'Nowhere' } }, () => {}],
    [
      'the destination text is empty',
      { request: { endSelectionType: 'site', endProvinceCoordinates: '' } },
      () => {},
    ],
    [
      'a stop city is unknown',
      { request: { stopVsb: true, stopDropdownValue: 'Nowhere', stopDropdownDisplay: 'Nowhere' } },
      () => {},
    ],
    [
      'a directions request cannot be made',
      { responder: () => Promise.reject(new Error('offline')) },
      () => {},
    ],
    [
      'the fuel-station file is missing its features',
      { stations: '{"type": 1}' },
      (e) => expect(e._markers.length).toBe(2),
    ],
  ])('%s', async (_name, options, check) => {
    const env = run(options);
    expect(await env.outcome).toBe('failed');
    // A failed run makes neither closing call, so the dialog stays up. This is what separates it
    // from a route without points, which is reported at once through routeFailed.
    expect(env.host.log).not.toContain('dismiss');
    expect(env.host.log).not.toContain('routeFailed');
    expect(env.engine._polylines.size).toBe(0);
    check(env.engine);
  });

  // The dialog is already open when the position is read, so the log holds the show call and
  // nothing after it; the screen is not moved either.
  it('the position cannot be read for a Current Location start', async () => {
    const directions = new RecordingDirections();
    const env = setup({ directions, request: { startDropdownDisplay: 'Current Location' } });
    env.location.getCurrentPosition = () => Promise.reject(new Error('no fix'));
    expect(await env.engine.start()).toBe('failed');
    expect(env.host.log).toEqual(['show']);
  });

  it('the marker icons did not load: no marker is made', async () => {
    const directions = new RecordingDirections();
    const env = setup({ directions });
    env.host.icons = Promise.reject(new Error('image'));
    // Marks the rejection as handled, so the runtime does not report it before the engine gets to
    // await the icons. The engine still sees the failure, because catch returns a separate promise
    // and leaves this one rejected.
    env.host.icons.catch(() => {});
    expect(await env.engine.start()).toBe('failed');
    expect(env.engine._markers).toEqual([]);
    // The displayed list still holds its earlier marker: a run that fails this early does not
    // replace it with the empty working list.
    expect(env.engine._shownMarkers.map((m) => m.id)).toEqual(['apollon']);
  });
});

describe('a main route without any points', () => {
  it.each([
    ['no stop', {}],
    ['with a stop', { stopVsb: true, stopDropdownValue: 'Gamma', stopDropdownDisplay: 'Gamma' }],
  ])('is a failure shown at once, not a "0.00" route (%s)', async (_name, request) => {
    const env = run({ request, responder: () => kNoRouteAnswer });
    expect(await env.outcome).toBe('route-empty');
    expect(env.host.log).toEqual(['show', 'goToLoc 38,27', 'routeFailed']);
    expect(env.engine._polylines.size).toBe(0);
    // The text keeps its initial "0.0". A "0.00" here would mean that the drawing step had run on
    // an empty line.
    expect(env.engine._totalDistanceText).toBe('0.0');
  });

  // The main route needs points, or no place would be selected and no chain built. Three selected
  // places then show that the emptiness arose in the chained legs.
  it('nor is a chain through the places whose legs all come back without points', async () => {
    const env = run({
      catalogue: alongTheWay,
      responder: (q) =>
        q.origin === '38,27' && q.destination === '38,28' ? denseMainRoute(q) : kNoRouteAnswer,
    });
    expect(await env.outcome).toBe('route-empty');
    expect(env.engine._inRangeList).toHaveLength(3);
    expect(env.host.log).toEqual(['show', 'goToLoc 38,27', 'routeFailed']);
    expect(env.engine._polylines.size).toBe(0);
  });

  // Called directly, the computation reports an empty route by rejecting and leaves the host
  // alone; the routeFailed call belongs to a run through start. Whoever calls the method must
  // handle the rejection.
  it('rejects a recomputation without calling the screen', async () => {
    const env = run({ responder: straightLegs });
    await env.outcome;
    env.directions.responder = () => kNoRouteAnswer;
    await expect(env.engine._getPolyline(38.1, 27.1)).rejects.toBeInstanceOf(RouteEmptyError);
    expect(env.host.log).not.toContain('routeFailed');
  });

  // Only the leg from the origin to the stop is empty. One leg with points is enough to draw, and
  // the line then begins at the stop, 38.5, 27.5, instead of the origin.
  it('a leg without points among others: the line joins its neighbours', async () => {
    const env = run({
      request: { stopVsb: true, stopDropdownValue: 'Gamma', stopDropdownDisplay: 'Gamma' },
      responder: (q) => (q.origin === '38,27' ? kNoRouteAnswer : straightLegs(q)),
    });
    expect(await env.outcome).toBe('drawn');
    expect(env.engine._placeRouteCoordinates).toEqual([
      { latitude: 38.5, longitude: 27.5 },
      { latitude: 38, longitude: 28 },
    ]);
  });
});

describe('selection and markers', () => {
  it('selects the places along the route in route order, with markers that open the dialog', async () => {
    const env = run({ catalogue: alongTheWay });
    await env.outcome;
    const { engine, host, places } = env;
    expect(engine._inRangeList.map((p) => p.name)).toEqual([
      'Museum West',
      'Site Middle',
      'Museum East',
    ]);
    expect(places.placeNames).toEqual(['Museum West', 'Site Middle', 'Museum East']);
    const marker = engine._markers.find((m) => m.id === 'Site Middle')!;
    // The marker stands on the road point, 27.501, and not on the catalogue position, 27.5.
    expect(marker).toMatchObject({
      icon: 'site',
      title: 'Site Middle',
      latitude: 38.03,
      longitude: 27.501,
    });
    expect(engine._markers.find((m) => m.id === 'Museum West')!.icon).toBe('museum');
    // Tapping the marker's info hands the selected place to the host, which records it with the
    // fields the dialog shows.
    marker.onInfoTap!();
    expect(host.rowMessages.map((p) => [p.name, p.price, p.cardSale, p.museumShop])).toEqual([
      ['Site Middle', 100, true, null],
    ]);
  });

  // Museum West is in the name list because the list starts as a copy of the excluded names, not
  // because it was selected. Beta Museum is added as the destination, but it gets no second marker
  // and no leg of its own.
  it('the destination place: in placeNames, no marker, not in the chain; excluded places never', async () => {
    const env = run({
      falsePlaceNames: ['Museum West'],
      catalogue: { museums: [...alongTheWay.museums, entry('Beta Museum', 38.01, 27.99)] },
      request: {
        endSelectionType: 'museum',
        endDropdownDisplay: 'Beta Museum',
        endProvinceCoordinates: '38.01,27.99',
      },
      responder: interpolatedLegs(20),
    });
    await env.outcome;
    expect(env.places.placeNames).toEqual(['Museum West', 'Museum East', 'Beta Museum']);
    expect(env.engine._inRangeList.map((p) => p.name)).toEqual(['Museum East']);
    expect(ids(env.engine)).toEqual(['Alpha', 'Beta Museum', 'Museum East']);
    // The first request, the main route, is skipped. The last leg ends at 27.99, the destination's
    // coordinates text, and not at a road point 0.001° further east.
    expect(legs(env.directions).slice(1)).toEqual([
      '38,27 → 38.02,27.801',
      '38.02,27.801 → 38.01,27.99',
    ]);
  });

  // The destination is recognised by comparing the shown name with the catalogue name. Here the
  // two differ, so the place enters the chain even though it lies at the destination itself.
  it('an English destination whose shown name differs is selected like any place', async () => {
    const env = run({
      catalogue: { museums: [entry('Beta Müzesi', 38.01, 27.99)] },
      request: {
        endSelectionType: 'museum',
        endDropdownDisplay: 'Beta Museum',
        endProvinceCoordinates: '38.01,27.99',
      },
    });
    await env.outcome;
    expect(env.engine._inRangeList.map((p) => p.name)).toEqual(['Beta Müzesi']);
  });

  // The road latitude is a string, which is not accepted in place of a number. Museum East comes
  // after the broken place in route order, so it gets neither a marker nor a leg although its own
  // data is good.
  it('a place whose road point is not two numbers: no marker from it on, and the chain stops there', async () => {
    const env = run({
      catalogue: {
        museums: [
          entry('Museum West', 38.02, 27.2),
          entry('Broken', 38.02, 27.5, { road_latitude: '38.0' }),
          entry('Museum East', 38.02, 27.8),
        ],
      },
    });
    expect(await env.outcome).toBe('failed');
    expect(ids(env.engine)).toEqual(['Alpha', 'Beta', 'Museum West']);
    expect(legs(env.directions).slice(1)).toEqual(['38,27 → 38.02,27.201']);
    // One leg of 20 steps has 21 points. They stay in the engine, but no line is drawn from them
    // because the run ends as failed.
    expect(env.engine._placeRouteCoordinates).toHaveLength(21);
    expect(env.engine._polylines.size).toBe(0);
  });
});

describe('chaining through the places', () => {
  const withStop = {
    stopVsb: true,
    stopSelectionType: 'museum' as const,
    stopDropdownDisplay: 'Stop',
    stopProvinceCoordinates: '38,27.4',
  };

  // The stop at 27.4 splits the places: Museum West at 27.2 belongs to the first leg, the other
  // two to the second. Two main legs are requested first, then the five chained legs with the stop
  // in second position.
  it('puts the stop after the places of the first leg', async () => {
    const env = run({ catalogue: alongTheWay, request: { ...withStop, currentSliderValue: 5 } });
    await env.outcome;
    expect(env.engine._stopPlaceCount).toBe(1);
    expect(legs(env.directions)).toEqual([
      '38,27 → 38,27.4',
      '38,27.4 → 38,28',
      '38,27 → 38.02,27.201',
      '38.02,27.201 → 38,27.4',
      '38,27.4 → 38.03,27.501',
      '38.03,27.501 → 38.02,27.801',
      '38.02,27.801 → 38,28',
    ]);
    const poly = env.engine._placeRouteCoordinates;
    expect(poly[0]).toEqual({ latitude: 38, longitude: 27 });
    expect(poly.at(-1)).toEqual({ latitude: 38, longitude: 28 });
  });

  it('sums the drawn line, joins included, and appends its points to the route points', async () => {
    const env = run({ catalogue: alongTheWay, responder: denseMainRoute });
    await env.outcome;
    const { engine } = env;
    const p = engine._placeRouteCoordinates;
    let km = 0;
    // The sum runs over the points in drawing order, the gap between two legs included, so that it
    // can be compared with the engine's total exactly and without rounding.
    for (let k = 1; k < p.length; k++)
      km += _coordinateDistance(
        p[k - 1].latitude,
        p[k - 1].longitude,
        p[k].latitude,
        p[k].longitude,
      );
    expect(p).toHaveLength(8); // four legs of two points
    expect(engine._totalDistanceKm).toBe(km);
    expect(engine._totalDistanceText).toBe(km.toFixed(2));
    // The main route in 20 steps gives 21 points and the four chained legs add 8, so 29 are kept.
    // A later recomputation searches these points as well.
    expect(engine._routePoints).toHaveLength(21 + 8);
  });

  // The third of four legs fails. The first two were delivered and leave four points; the fourth
  // was requested alongside them, but comes after the failure in chain order and is dropped.
  it('a failing leg stops the chain: the legs before it stay, no line, the dialog stays', async () => {
    const env = run({
      catalogue: alongTheWay,
      responder: (q) =>
        q.origin === '38.03,27.501' ? Promise.reject(new Error('down')) : denseMainRoute(q),
    });
    expect(await env.outcome).toBe('failed');
    expect(env.engine._placeRouteCoordinates).toEqual([
      { latitude: 38, longitude: 27 },
      { latitude: 38.02, longitude: 27.201 },
      { latitude: 38.02, longitude: 27.201 },
      { latitude: 38.03, longitude: 27.501 },
    ]);
    expect(env.engine._polylines.size).toBe(0);
    expect(env.host.log).not.toContain('dismiss');
  });

  // Forty places in a row along the equator, with a stop among them.
  const many = {
    museums: Array.from({ length: 40 }, (_v, k) => entry(`M${k}`, 0.01, 0.05 + k * 0.1)),
  };
  // The stop at longitude 1.51 falls between the places at 1.45 and 1.55, so 15 of the 40 belong
  // before it: the places M0 to M14.
  const manyRequest = {
    startDropdownValue: 'Zero',
    startDropdownDisplay: 'Zero',
    endDropdownValue: 'Four',
    endDropdownDisplay: 'Four',
    stopVsb: true,
    stopSelectionType: 'site' as const,
    stopDropdownDisplay: 'Stop',
    stopProvinceCoordinates: '0,1.51',
    currentSliderValue: 3,
  };
  // A city file of its own puts the route on the equator from longitude 0 to 4, covering all the
  // places, which run from 0.05 to 3.95.
  const manyCities = [
    { name: 'Zero', latitude: '0', longitude: '0' },
    { name: 'Four', latitude: '0', longitude: '4' },
  ];

  // Dense main legs (so that every place is near one of their points), short chained legs.
  const manyLegs: DirectionsResponder = (q) =>
    (q.origin === '0,0' && q.destination === '0,1.51') ||
    (q.origin === '0,1.51' && q.destination === '0,4')
      ? interpolatedLegs(100)(q)
      : interpolatedLegs(5)(q);

  // Serialises everything a run produces into one string, so two runs can be compared down to the
  // order of the points and the last digit of the length.
  async function manyPlaces(responder: DirectionsResponder) {
    const env = run({ catalogue: many, cities: manyCities, request: manyRequest, responder });
    expect(await env.outcome).toBe('drawn');
    const e = env.engine;
    return {
      env,
      fields: JSON.stringify([
        e._placeRouteCoordinates,
        e._routePoints,
        e._routeCoordinates,
        e._totalDistanceKm,
        e._totalDistanceText,
        e._polylines.get('poly'),
        ids(e),
        e._stopPlaceCount,
      ]),
    };
  }

  it('asks for at most 6 legs at once, answered out of order, with the same result as one at a time', async () => {
    // The reference run answers each request as it comes, without holding any back.
    const sequential = await manyPlaces(manyLegs);
    // The stand-in holds every answer and releases the latest request first.
    const waiting: (() => void)[] = [];
    const shuffled = manyPlaces((q) => {
      const d = deferred<unknown>();
      waiting.push(() => d.resolve(manyLegs(q)));
      return d.promise;
    });
    // While requests wait, the loop goes on without a further test. With none waiting, the run
    // gets fifty turns to finish; if it does not, the loop flushes again, since new requests may
    // have arrived in the meantime.
    while (
      waiting.length ||
      !(await Promise.race([shuffled.then(() => true), flush().then(() => false)]))
    ) {
      await flush();
      // The list is emptied before any answer is released, so requests launched in response land
      // in the next batch instead of the one being walked.
      for (const release of waiting.splice(0).reverse()) release();
    }
    const parallel = await shuffled;
    expect(parallel.env.engine._inRangeList).toHaveLength(40);
    expect(parallel.env.engine._stopPlaceCount).toBe(15);
    expect(parallel.fields).toBe(sequential.fields);
    expect(parallel.env.directions.maxInFlight).toBe(6);
    // Answers came back in reverse within each batch, yet the requests must still go out in chain
    // order.
    expect(legs(parallel.env.directions)).toEqual(legs(sequential.env.directions));
  });
});

describe('fuel stations', () => {
  // Numbers in the ids are positions in this list. Station 1, a whole degree north of the route,
  // is out of reach; the other two lie within about 0.001° of it.
  const stations = [station(38.0005, 27.5), station(39, 27.5), station(38.001, 27.0)];

  it('stay hidden at the first computation, then show, hide and show again with the taps', async () => {
    const env = run({ stations, responder: interpolatedLegs(20) });
    await env.outcome;
    const { engine } = env;
    const stationIds = () => engine._markers.filter((m) => m.icon === 'station').map((m) => m.id);
    expect(stationIds()).toEqual([]);
    // A tap is two steps, in this order: raise the counter, then rebuild the station markers. An
    // odd count shows the stations and an even one hides them.
    const tap = () => {
      engine._stationToggleCount++;
      engine._addStationMarkers();
      return stationIds();
    };
    // Stations are listed in route order: station2 stands at the start, 27.0, and station0 halfway
    // along, at 27.5.
    expect(tap()).toEqual(['station2', 'station0']);
    expect(tap()).toEqual([]);
    expect(tap()).toEqual(['station2', 'station0']);
    expect(ids(engine).slice(0, 2)).toEqual(['Alpha', 'Beta']);
  });

  // The second station has no usable latitude, so the pass stops there. Station0 keeps its marker,
  // while the third, though near the route, gets none.
  it('a station with a malformed position ends the pass, not the route', async () => {
    const env = run({
      stations: [station(38.001, 27), { properties: { Latitude: null } }, station(38.0005, 27.5)],
    });
    expect(await env.outcome).toBe('drawn');
    env.engine._stationToggleCount = 1;
    env.engine._addStationMarkers();
    expect(env.engine._markers.filter((m) => m.icon === 'station').map((m) => m.id)).toEqual([
      'station0',
    ]);
  });
});

describe('recomputation by live tracking', () => {
  const withStop = {
    stopVsb: true,
    stopSelectionType: 'museum' as const,
    stopDropdownDisplay: 'Stop',
    stopProvinceCoordinates: '38,27.4',
  };

  it('appends the new main route, measures its own leg to the stop and runs through every place again', async () => {
    // A before the stop, B after it; C lies only near the old chained leg to B, so the
    // recomputation finds it on an old point, after the stop.
    const catalogue = {
      museums: [entry('A', 38.05, 27.05), entry('B', 38.05, 27.95), entry('C', 38.12, 27.951)],
    };
    // Straight legs matter here: the only route points are leg ends, so which place is near which
    // point can be worked out by hand.
    const env = run({ catalogue, request: withStop, responder: straightLegs });
    await env.outcome;
    const { engine } = env;
    expect(engine._inRangeList.map((p) => p.name)).toEqual(['A', 'B']);
    expect(engine._stopPlaceCount).toBe(1);
    // The first run left 12 points: two main legs and four chained legs of two points each.
    const before = engine._routePoints.length;
    // The drawn line and its length are cleared before a recomputation. Drawing adds to the
    // running total, so an old value left here would be counted into the new length.
    engine._placeRouteCoordinates = [];
    engine._totalDistanceKm = 0;
    // Empties the recording, so that the list checked below holds only the requests of the
    // recomputation.
    env.directions.requests.length = 0;
    await engine._getPolyline(38, 26.9);
    expect(engine._firstLegStart).toBe(before);
    // Counted from the start of the accumulated points, not from the start of this leg: 12 old
    // points plus the two of the new leg make 14.
    expect(engine._firstLegPointCount).toBe(before + 2);
    // C lies 0.12° north of the main line, but only 0.07° from B's road point, which the first
    // chain added to the route points. That is why it turns up now and did not before, and it must
    // land behind the stop, next to B.
    expect(engine._inRangeList.map((p) => p.name)).toEqual(['A', 'B', 'C']);
    expect(engine._stopPlaceCount).toBe(1);
    expect(legs(env.directions)).toEqual([
      '38,26.9 → 38,27.4',
      '38,27.4 → 38,28',
      '38,26.9 → 38.05,27.051',
      '38.05,27.051 → 38,27.4',
      '38,27.4 → 38.05,27.951',
      '38.05,27.951 → 38.12,27.952',
      '38.12,27.952 → 38,28',
    ]);
    expect(engine._placeRouteCoordinates[0]).toEqual({ latitude: 38, longitude: 26.9 });
  });

  // The main routes of both computations stay in the engine, two points each, which gives the four
  // counted below. The drawn line must take only the last two, or it would jump back to the old
  // start.
  it('without places, draws only the main route of this computation', async () => {
    const env = run({ responder: straightLegs });
    await env.outcome;
    const { engine } = env;
    engine._placeRouteCoordinates = [];
    engine._totalDistanceKm = 0;
    await engine._getPolyline(38.2, 27.5);
    expect(engine._placeRouteCoordinates).toEqual([
      { latitude: 38.2, longitude: 27.5 },
      { latitude: 38, longitude: 28 },
    ]);
    expect(engine._routeCoordinates).toHaveLength(4);
    expect(engine._totalDistanceText).toBe(_coordinateDistance(38.2, 27.5, 38, 28).toFixed(2));
  });

  // A and B lie before the stop at 27.4 and D after it, so the stop first comes after two places.
  // Once A is reached, one place remains ahead of the stop, although the selected list still holds
  // all three.
  it('leaves the places already reached out of the chain, with the stop after the rest of the first leg', async () => {
    const catalogue = {
      museums: [entry('A', 38.05, 27.05), entry('B', 38.05, 27.38), entry('D', 38.05, 27.95)],
    };
    const env = run({ catalogue, request: withStop, responder: straightLegs });
    await env.outcome;
    const { engine } = env;
    expect(engine._stopPlaceCount).toBe(2);
    engine._placeRouteCoordinates = [];
    engine._totalDistanceKm = 0;
    env.directions.requests.length = 0;
    await engine._recomputeFrom(38, 27.1, new Set(['A']), new AbortController().signal);
    // A stays selected and keeps its marker; the chain goes B, stop, D.
    expect(engine._inRangeList.map((p) => p.name)).toEqual(['A', 'B', 'D']);
    expect(ids(engine)).toContain('A');
    // The first two requests are the new main legs, from the current position to the stop and from
    // there to the destination.
    expect(legs(env.directions).slice(2)).toEqual([
      '38,27.1 → 38.05,27.381',
      '38.05,27.381 → 38,27.4',
      '38,27.4 → 38.05,27.951',
      '38.05,27.951 → 38,28',
    ]);
    // Every place reached: the drawn line is this computation's main route.
    engine._placeRouteCoordinates = [];
    engine._totalDistanceKm = 0;
    // With nothing left to visit, no chained leg is needed and the two main legs are drawn. The
    // stop is still passed through, even though the position, 27.9, already lies beyond it.
    await engine._recomputeFrom(38, 27.9, new Set(['A', 'B', 'D']), new AbortController().signal);
    expect(engine._placeRouteCoordinates).toEqual([
      { latitude: 38, longitude: 27.9 },
      { latitude: 38, longitude: 27.4 },
      { latitude: 38, longitude: 27.4 },
      { latitude: 38, longitude: 28 },
    ]);
  });

  // The responder looks at the flag on each request, so the first run and the last one are
  // answered freely while the middle one hangs until the test releases it.
  it('a dropped recomputation draws nothing, and the next one runs as usual', async () => {
    const hold = deferred();
    let holding = false;
    const env = run({
      catalogue: alongTheWay,
      responder: async (q) => {
        if (holding) await hold.promise;
        return straightLegs(q);
      },
    });
    await env.outcome;
    const { engine } = env;
    const drawn = engine._polylines.get('poly');
    holding = true;
    const drop = new AbortController();
    engine._placeRouteCoordinates = [];
    engine._totalDistanceKm = 0;
    const first = engine._recomputeFrom(38.1, 27.1, new Set(), drop.signal);
    await flush();
    // The abort comes before the release, so the answers reach a recomputation that has already
    // been dropped. In the other order it could move on to its next step first.
    drop.abort();
    hold.resolve();
    await expect(first).rejects.toThrow();
    // The same line object as before: the dropped run has neither replaced nor rebuilt it. The
    // check after the second recomputation is the opposite, that a new object was drawn.
    expect(engine._polylines.get('poly')).toBe(drawn);
    holding = false;
    engine._placeRouteCoordinates = [];
    engine._totalDistanceKm = 0;
    await engine._recomputeFrom(38.1, 27.1, new Set(), new AbortController().signal);
    expect(engine._polylines.get('poly')).not.toBe(drawn);
    expect(engine._placeRouteCoordinates[0]).toEqual({ latitude: 38.1, longitude: 27.1 });
  });
});

describe('a page that is gone', () => {
  // Without a stop there is a single main request, and the run is waiting on it when the page
  // goes. The answer that follows is a good route, so the empty lists below come from the abort
  // and not from missing data.
  it('stops the chain at its next wait and writes nothing more', async () => {
    const answer = deferred<unknown>();
    const env = run({ catalogue: alongTheWay, responder: () => answer.promise });
    await flush();
    expect(env.directions.requests).toHaveLength(1);
    const redraws = env.host.redraws;
    env.controller.abort();
    answer.resolve(
      directionsAnswer([
        [38, 27],
        [38, 28],
      ]),
    );
    expect(await env.outcome).toBe('aborted');
    expect(env.engine._routePoints).toEqual([]);
    expect(env.engine._markers).toEqual([]);
    expect(env.host.redraws).toBe(redraws);
    // No closing call is made after an abort, neither dismiss nor routeFailed.
    expect(env.host.log).toEqual(['show', 'goToLoc 38,27']);
  });

  // The main route is answered so that the run reaches the chain, while the chained legs are held.
  // Three places make four legs, all in flight together because that is below the limit of six.
  it('calls off the chained legs in flight and draws nothing', async () => {
    const held: (() => void)[] = [];
    const env = run({
      catalogue: alongTheWay,
      responder: (q) => {
        if (q.origin === '38,27' && q.destination === '38,28') return denseMainRoute(q);
        const d = deferred<unknown>();
        held.push(() => d.resolve(straightLegs(q)));
        return d.promise;
      },
    });
    await flush();
    expect(env.directions.inFlight).toBe(4);
    env.controller.abort();
    // No held leg has been answered yet, so the run can end here only if the abort itself settles
    // the waits.
    expect(await env.outcome).toBe('aborted');
    expect(env.directions.inFlight).toBe(0);
    // Late answers to cancelled requests must have no effect: after another flush there are still
    // no points and no line.
    held.forEach((release) => release());
    await flush();
    expect(env.engine._placeRouteCoordinates).toEqual([]);
    expect(env.engine._polylines.size).toBe(0);
    expect(env.host.log).not.toContain('dismiss');
  });

  // The abort follows start directly, with no await between them, so the catalogue cannot have
  // been processed yet. The flush gives a loader that ignored the signal time to reveal itself by
  // adding candidates.
  it('stops the loaders as well', async () => {
    const env = setup({ directions: new RecordingDirections(), catalogue: alongTheWay });
    const outcome = env.engine.start();
    env.controller.abort();
    expect(await outcome).toBe('aborted');
    await flush();
    expect(env.engine._candidatePlaces).toEqual([]);
  });
});

describe('drawing', () => {
  // These cases set the line's points by hand and call the drawing step without a run. One degree
  // along the equator and one degree along a meridian are equally long on a sphere, about 111.19
  // km, so three points with two such sides give 222.39.
  it.each([
    ['no points', 'driving', [], '0.00', kDrivingColor],
    [
      'one degree of the equator on foot',
      'walking',
      [
        [0, 0],
        [0, 1],
      ],
      '111.19',
      kWalkingColor,
    ],
    [
      'three points',
      'driving',
      [
        [0, 0],
        [0, 1],
        [1, 1],
      ],
      (2 * 111.19492664454764).toFixed(2),
      kDrivingColor,
    ],
  ])('%s: "%s"', (_name, travelType, points, text, color) => {
    const env = setup({ directions: new RecordingDirections(), request: { travelType } });
    env.engine._placeRouteCoordinates = (points as number[][]).map(([latitude, longitude]) => ({
      latitude,
      longitude,
    }));
    env.engine._addPolyLine();
    expect(env.engine._totalDistanceText).toBe(text);
    expect(env.engine._polylines.get('poly')!.color).toBe(color);
    // The drawing step itself closes the dialog, even for an empty line. That is why a route
    // without points has to be caught before this step.
    expect(env.host.log).toEqual(['dismiss']);
  });

  it('writes the length with two decimals, rounded', () => {
    const env = setup({ directions: new RecordingDirections() });
    // The total is set with no points to draw, so the text must come from the running total:
    // drawing adds the line's length, here zero, to the value it finds.
    env.engine._totalDistanceKm = 347.9389;
    env.engine._addPolyLine();
    expect(env.engine._totalDistanceText).toBe('347.94');
  });
});
