import polylineCodec from '@googlemaps/polyline-codec';
import Fastify, { type FastifyInstance } from 'fastify';
import { call, cookieFetch, startTestServer, type TestServer } from '../test_support';
import { distanceKm, type LatLng } from './geometry';

const { decode } = polylineCodec;

const ANKARA: LatLng = [39.9334, 32.8597];
const ISTANBUL: LatLng = [41.0082, 28.9784];
const KONYA: LatLng = [37.8746, 32.4932];

/**
 * The extra entries are spread last, so they can add a parameter such as waypoints or replace one
 * of the defaults.
 */
const directionsQuery = (origin: LatLng, destination: LatLng, extra: Record<string, string> = {}) =>
  new URLSearchParams({
    origin: origin.join(','),
    destination: destination.join(','),
    mode: 'driving',
    avoidHighways: 'false',
    avoidFerries: 'true',
    avoidTolls: 'false',
    ...extra,
  });

/** A device signed in as a fresh user: the services answer signed-in users only. */
async function signedIn(server: TestServer) {
  const device = cookieFetch();
  await device(`${server.base}/__test/scenario/verified-user`, { method: 'POST' });
  return device;
}

describe('offline stand-ins', () => {
  let server: TestServer;
  let user: typeof fetch;
  beforeAll(async () => {
    server = await startTestServer();
    user = await signedIn(server);
  });
  afterAll(() => server.close());

  const directions = (query: URLSearchParams, device: typeof fetch = user) =>
    call(device, `${server.base}/maps/api/directions/json?${query}`);

  it.each([
    ['Ankara to Istanbul', ANKARA, ISTANBUL],
    ['Ankara to Konya', ANKARA, KONYA],
    ['a short walk', [39.9334, 32.8597] as LatLng, [39.9391, 32.8543] as LatLng],
  ])('draws %s as a road-like line with a point at least every 2 km', async (_name, from, to) => {
    const { status, body } = await directions(directionsQuery(from, to));
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    const route = (body.routes as { overview_polyline: { points: string } }[])[0];
    const points = decode(route.overview_polyline.points, 5) as LatLng[];
    // The ends can be compared exactly because the polyline keeps five decimals and these
    // coordinates have four.
    expect(points[0]).toEqual(from);
    expect(points.at(-1)).toEqual(to);
    let longest = 0;
    for (let i = 1; i < points.length; i++)
      longest = Math.max(longest, distanceKm(points[i - 1], points[i]));
    // Checks the largest gap between neighbouring points, so a single long jump fails even if the
    // rest of the line is dense.
    expect(longest).toBeLessThan(2);
    // Longer than the straight line (it bends), but not absurdly so.
    const straight = distanceKm(from, to);
    let length = 0;
    for (let i = 1; i < points.length; i++) length += distanceKm(points[i - 1], points[i]);
    expect(length).toBeGreaterThanOrEqual(straight);
    expect(length).toBeLessThan(straight * 1.2);
    // Asking again must give a deeply equal answer: the bends may depend on the query but not on
    // chance or on earlier calls.
    expect((await directions(directionsQuery(from, to))).body).toEqual(body);
  });

  it('passes through the waypoints and refuses what is not a coordinate', async () => {
    const { body } = await directions(
      directionsQuery(ANKARA, ISTANBUL, { waypoints: `via:${KONYA.join(',')}` }),
    );
    const points = decode(
      (body.routes as { overview_polyline: { points: string } }[])[0].overview_polyline.points,
      5,
    );
    // The tolerance is 10 metres, well above the roughly one metre that rounding to five decimals
    // can move a point.
    expect(points.some((p) => distanceKm(p as LatLng, KONYA) < 0.01)).toBe(true);
    // A place name is not accepted as an origin. The refusal is read from the status field of the
    // body, with an empty routes list beside it.
    const bad = await directions(new URLSearchParams({ origin: 'Ankara', destination: '1,2' }));
    expect(bad.body).toMatchObject({ status: 'INVALID_REQUEST', routes: [] });
  });

  it('answers the weather fields the map reads, the same for the same place', async () => {
    const ask = (lang: string) =>
      call(user, `${server.base}/data/2.5/weather?lat=39.9334&lon=32.8597&lang=${lang}`);
    const en = await ask('en');
    const tr = await ask('tr');
    expect(en.status).toBe(200);
    const [weather] = en.body.weather as { description: string; icon: string }[];
    expect(weather.icon).toMatch(/^(01|02|03|04|09|10|11|13|50)[dn]$/);
    expect(typeof weather.description).toBe('string');
    const main = en.body.main as { temp: number; humidity: number };
    // The bounds are in kelvin, about -33 °C to 47 °C, so a value sent in Celsius by mistake would
    // fail.
    expect(main.temp).toBeGreaterThan(240);
    expect(main.temp).toBeLessThan(320);
    expect(main.humidity).toBeGreaterThanOrEqual(0);
    const sys = en.body.sys as { sunrise: number; sunset: number };
    // At Ankara's latitude the sun formula gives between about 9.2 and 14.8 hours of daylight, so
    // these limits hold on whatever date the test runs.
    expect(sys.sunset - sys.sunrise).toBeGreaterThan(8 * 3600);
    expect(sys.sunset - sys.sunrise).toBeLessThan(16 * 3600);
    // The language may change the description only. The icon comes from the condition and the time
    // of day, so it must match in both answers.
    expect((tr.body.weather as { icon: string }[])[0].icon).toBe(weather.icon);
    expect((await ask('en')).body.main).toEqual(main);
    expect((await call(user, `${server.base}/data/2.5/weather?lat=north&lon=1`)).status).toBe(400);
  });

  it('switches into failures for one browser context only and reports the queries it received', async () => {
    const failing = await signedIn(server);
    const healthy = await signedIn(server);
    await call(healthy, `${server.base}/__test/standins`, 'POST', {});
    const query = directionsQuery(ANKARA, KONYA);
    // Pairs each mode with the check its answer must pass. A refusal status and an empty route
    // list both arrive as a readable body, while http-500 shows in the HTTP status itself.
    const modes: [Record<string, unknown>, (a: Awaited<ReturnType<typeof call>>) => void][] = [
      [
        { directions: 'status', directionsStatus: 'ZERO_RESULTS' },
        (a) => expect(a.body).toMatchObject({ status: 'ZERO_RESULTS', routes: [] }),
      ],
      [{ directions: 'http-500' }, (a) => expect(a.status).toBe(500)],
      [
        { directions: 'empty-routes' },
        (a) => expect(a.body).toMatchObject({ status: 'OK', routes: [] }),
      ],
    ];
    for (const [mode, check] of modes) {
      expect((await call(failing, `${server.base}/__test/standins`, 'POST', mode)).status).toBe(
        200,
      );
      check(await directions(query, failing));
      // The healthy device sends the same query while the other one is failing, so a mode kept in
      // shared state would show up here in each round.
      expect((await directions(query, healthy)).body.status).toBe('OK');
    }
    await call(failing, `${server.base}/__test/standins`, 'POST', {
      weather: 'status',
      weatherStatus: 401,
    });
    expect(
      (await call(failing, `${server.base}/data/2.5/weather?lat=1&lon=2&lang=tr`)).status,
    ).toBe(401);
    const { body } = await call(failing, `${server.base}/__test/standins/queries`);
    const queries = body.queries as { service: string; query: Record<string, string> }[];
    // Only the failing device's four requests are listed. The three the healthy device sent in
    // between belong to another scope, and the weather request counts although it was answered
    // with 401.
    expect(queries.map((q) => q.service)).toEqual([
      'directions',
      'directions',
      'directions',
      'weather',
    ]);
    expect(queries[0].query).toEqual(Object.fromEntries(query));
    // The values are still text, because the query is recorded before it is parsed into numbers.
    expect(queries[3].query).toEqual({ lat: '1', lon: '2', lang: 'tr' });
    // A reset replaces the scope with a fresh one, in which directions are back to ok and the
    // recorded queries are gone.
    await call(failing, `${server.base}/__test/standins`, 'POST', { reset: true });
    expect((await directions(query, failing)).body.status).toBe('OK');
  });

  it('holds a request without an answer until the client gives up', async () => {
    const device = await signedIn(server);
    await call(device, `${server.base}/__test/standins`, 'POST', {
      directions: 'hang',
      weather: 'hang',
    });
    for (const path of [
      `/maps/api/directions/json?${directionsQuery(ANKARA, KONYA)}`,
      '/data/2.5/weather?lat=1&lon=2',
    ]) {
      const started = Date.now();
      // Both outcomes are turned into words, so the abort after 300 ms becomes a value to compare
      // instead of a rejected promise that ends the test.
      const outcome = await device(server.base + path, { signal: AbortSignal.timeout(300) }).then(
        () => 'answered',
        () => 'gave up',
      );
      expect(outcome).toBe('gave up');
      // A request that failed at once would also count as given up. The elapsed time shows that it
      // was really held; 250 instead of 300 leaves some slack for timers.
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    }
  });
});

describe('proxies to the real services', () => {
  let upstream: FastifyInstance;
  let received: { url: string }[];
  let server: TestServer;
  let user: typeof fetch;
  beforeAll(async () => {
    received = [];
    upstream = Fastify();
    upstream.get('/maps/api/directions/json', async (request) => {
      received.push({ url: request.url });
      return { status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] };
    });
    upstream.get('/data/2.5/weather', async (request, reply) => {
      received.push({ url: request.url });
      return reply.code(429).send({ cod: 429, message: 'limit' });
    });
    // Port 0 lets the system choose a free port, which is known only after listening. The server
    // under test has to start after this, since it receives the address in its settings.
    await upstream.listen({ host: '127.0.0.1', port: 0 });
    const host = `http://127.0.0.1:${(upstream.server.address() as { port: number }).port}`;
    // The weather URL ends in a slash while the directions URL does not. The route appends a path
    // that starts with a slash, so the trailing one must be removed from the setting first, or the
    // forwarded path would begin with two.
    server = await startTestServer({
      DIRECTIONS_URL: host,
      DIRECTIONS_KEY: 'directions-secret',
      WEATHER_URL: host + '/',
      WEATHER_KEY: 'weather-secret',
    });
    user = await signedIn(server);
  });
  afterAll(async () => {
    await server.close();
    await upstream.close();
  });

  it('adds the server-held key and drops a key the browser sent', async () => {
    const answer = await call(
      user,
      `${server.base}/maps/api/directions/json?${directionsQuery(ANKARA, KONYA, { key: 'browser-key' })}`,
    );
    expect(answer.body).toMatchObject({ status: 'OK' });
    // The recorded URL is only a path with a query, so a base is needed to parse it; the host
    // given here plays no part.
    const forwarded = new URL(received.at(-1)!.url, 'http://x').searchParams;
    // Reading every value of the parameter shows that the browser's key was replaced, not merely
    // joined by a second one.
    expect(forwarded.getAll('key')).toEqual(['directions-secret']);
    expect(forwarded.get('origin')).toBe(ANKARA.join(','));
    expect(forwarded.get('avoidFerries')).toBe('true');
  });

  it('asks the weather with lat, lon, appid and lang in this order and passes its status on', async () => {
    const answer = await call(
      user,
      `${server.base}/data/2.5/weather?lat=39.9&lon=32.85&lang=tr&appid=browser`,
    );
    expect(answer.status).toBe(429);
    // Comparing the raw text checks the order of the parameters as well as their values. The appid
    // sent by the browser is gone because the route builds the forwarded query from the parsed
    // fields and its own key.
    expect(received.at(-1)!.url).toBe(
      '/data/2.5/weather?lat=39.9&lon=32.85&appid=weather-secret&lang=tr',
    );
  });

  it('answers 502 when the service cannot be reached, without the key', async () => {
    // Closing the upstream makes the connection fail. This has to stay the last test of the suite,
    // as the others need the upstream running. The coordinates below were not asked for earlier
    // here, so no kept answer could hide the failure.
    await upstream.close();
    const answer = await call(user, `${server.base}/data/2.5/weather?lat=1&lon=2&lang=en`);
    expect(answer.status).toBe(502);
    expect(JSON.stringify(answer.body)).not.toContain('secret');
  });
});

describe('directions requests the stand-in bounds', () => {
  let server: TestServer;
  let user: typeof fetch;
  beforeAll(async () => {
    server = await startTestServer();
    user = await signedIn(server);
  });
  afterAll(() => server.close());

  // Far apart: each leg crosses the country.
  const corners: LatLng[] = [
    [42.0, 26.0],
    [36.0, 44.5],
  ];
  // Alternates between the two corners, so three waypoints give 42,26 then 36,44.5 then 42,26, and
  // each leg between them is as long as possible.
  const waypoints = (n: number) =>
    Array.from({ length: n }, (_, i) => corners[i % 2].join(',')).join('|');

  // 25 and 26 sit on either side of the limit. 200 checks that a far larger request is refused
  // just as quickly.
  it.each([
    [7, 'OK'],
    [25, 'OK'],
    [26, 'MAX_WAYPOINTS_EXCEEDED'],
    [200, 'MAX_WAYPOINTS_EXCEEDED'],
  ])(
    'answers %i far-apart waypoints with %s, quickly and with bounded points',
    async (n, status) => {
      const started = Date.now();
      const { status: http, body } = await call(
        user,
        `${server.base}/maps/api/directions/json?${directionsQuery(ANKARA, KONYA, { waypoints: waypoints(n) })}`,
      );
      expect(Date.now() - started).toBeLessThan(1000);
      // Going over the limit is not an HTTP error: the answer is still 200 and the refusal stands
      // in the body's status.
      expect(http).toBe(200);
      expect(body.status).toBe(status);
      if (status !== 'OK') return;
      const [route] = body.routes as {
        overview_polyline: { points: string };
        bounds: {
          northeast: { lat: number; lng: number };
          southwest: { lat: number; lng: number };
        };
        legs: unknown[];
      }[];
      // With the origin and destination there are n + 2 stops, hence n + 1 legs: 8 for 7 waypoints
      // and 26 for 25.
      expect(route.legs).toHaveLength(n + 1);
      const points = decode(route.overview_polyline.points, 5) as LatLng[];
      // The cap covers the whole route, not each leg. With 26 legs that leaves about 192 points
      // per leg.
      expect(points.length).toBeLessThanOrEqual(5000);
      // The bounds are compared to four decimals because the decoded points have been rounded to
      // five.
      expect(route.bounds.northeast.lat).toBeCloseTo(Math.max(...points.map((p) => p[0])), 4);
      expect(route.bounds.southwest.lng).toBeCloseTo(Math.min(...points.map((p) => p[1])), 4);
    },
  );

  // A plain Number conversion would read the empty text as 0 and 0x10 as 16, both valid latitudes.
  // The pattern has to reject the text before it is converted.
  it.each([
    ['an empty latitude', 'lat=&lon=32.8'],
    ['a hexadecimal latitude', 'lat=0x10&lon=32.8'],
    ['an infinite longitude', 'lat=39&lon=Infinity'],
    ['a latitude with a unit', 'lat=39deg&lon=32.8'],
  ])('refuses weather for %s', async (_name, query) => {
    const { status, body } = await call(user, `${server.base}/data/2.5/weather?${query}`);
    expect(status).toBe(400);
    expect(body.code).toBe('invalid-argument');
  });

  it.each([
    ['directions', `/maps/api/directions/json?${directionsQuery(ANKARA, KONYA)}`],
    ['weather', '/data/2.5/weather?lat=39.9&lon=32.8'],
  ])('answers %s to signed-in users only', async (_name, path) => {
    // Plain fetch carries no session cookie, unlike the signed-in devices used elsewhere.
    const { status, body } = await call(fetch, server.base + path);
    expect(status).toBe(401);
    expect(body.code).toBe('unauthenticated');
  });
});

describe('the proxy to a real service that misbehaves', () => {
  let upstream: FastifyInstance;
  let calls: number;
  let server: TestServer;
  const KEY = 'the-weather-key-123';
  beforeAll(async () => {
    calls = 0;
    upstream = Fastify();
    upstream.get('/data/2.5/weather', async (request, reply) => {
      // Counts requests that really reach the upstream, so an answer served from the proxy's cache
      // leaves it unchanged.
      calls++;
      const { lat, appid } = request.query as Record<string, string>;
      // The latitude selects the misbehaviour, which lets a test choose one through an ordinary,
      // valid weather query.
      switch (lat) {
        case '1':
          // The key comes back twice: inside the echoed URL, and inside a JSON text nested in a
          // string, where the quotes around it are escaped.
          return { cod: 200, echoed: request.url, escaped: JSON.stringify({ appid }) };
        case '2':
          return reply.type('text/html').send('<script>alert(document.cookie)</script>');
        case '3':
          // The target is case 4, whose followed field would appear in the answer if the proxy
          // went after the redirect.
          return reply.redirect(`/data/2.5/weather?lat=4&lon=0&appid=${appid}`);
        case '4':
          return { cod: 200, followed: true };
        case '5':
          return { cod: 200, big: 'x'.repeat(5 * 1024 * 1024) };
        case '6':
          // The content type promises JSON but the text is cut off, so only parsing the body can
          // reveal the problem.
          return reply.type('application/json').send('{"cod": 200, "broken": ');
        case '7':
          // The key with its first letter escaped: a browser reads it as the key itself.
          return reply
            .type('application/json')
            .send(
              `{"cod": 200, "hidden": "\\u00${appid.charCodeAt(0).toString(16)}${appid.slice(1)}"}`,
            );
        default:
          // Including the counter makes each upstream answer different, so two equal bodies must
          // come from one call.
          return { cod: 200, calls };
      }
    });
    await upstream.listen({ host: '127.0.0.1', port: 0 });
    server = await startTestServer(
      {
        WEATHER_URL: `http://127.0.0.1:${(upstream.server.address() as { port: number }).port}`,
        WEATHER_KEY: KEY,
      },
      { limits: { proxyCallsPerUser: 20 } },
    );
  });
  afterAll(async () => {
    await server.close();
    await upstream.close();
  });

  const weather = (device: typeof fetch, lat: number, lon = 0) =>
    call(device, `${server.base}/data/2.5/weather?lat=${lat}&lon=${lon}`);

  it.each([
    ['as it is', 1],
    ['escaped', 7],
  ])('never hands the key back, even when the service echoes it %s', async (_name, lat) => {
    const answer = await weather(await signedIn(server), lat);
    expect(answer.status).toBe(200);
    expect(JSON.stringify(answer.body)).not.toContain(KEY);
    // More than one field must be left, so dropping everything except the code would not pass as
    // hiding the key.
    expect(Object.keys(answer.body).length).toBeGreaterThan(1);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['an HTML page', 2],
    ['a redirect', 3],
    ['an answer over the size cap', 5],
    ['broken JSON', 6],
  ])('answers 502, not %s', async (_name, lat) => {
    const answer = await weather(await signedIn(server), lat);
    expect(answer.status).toBe(502);
    expect(answer.body.code).toBe('unavailable');
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    // Covers what each bad answer could leak: the page's script, the redirect's target and the
    // key.
    expect(JSON.stringify(answer.body)).not.toMatch(/script|followed|the-weather-key/);
  });

  it('asks once for identical requests a while, and limits each user', async () => {
    const device = await signedIn(server);
    // Earlier tests have already raised the counter, so only the difference from this reading
    // counts.
    const before = calls;
    const first = await weather(device, 10, 10);
    for (let i = 0; i < 5; i++) expect((await weather(device, 10, 10)).body).toEqual(first.body);
    expect(calls - before).toBe(1);
    // Moves the server's clock six minutes on without waiting. The kept answer is then too old,
    // and the same request reaches the upstream a second time.
    server.advance(6 * 60 * 1000);
    await weather(device, 10, 10);
    expect(calls - before).toBe(2);
    // Six calls before the clock moved and one after make seven, and these thirteen bring the user
    // to the limit of 20. Cached answers count too, because a request is admitted before the cache
    // is consulted, and the first six must still count six minutes later. The next call is the
    // 21st and is refused.
    for (let i = 7; i < 20; i++) expect((await weather(device, 11, i)).status).toBe(200);
    const refused = await weather(device, 12, 0);
    expect(refused.status).toBe(429);
    expect(refused.body.code).toBe('too-many-requests');
    // Another user has calls of their own.
    expect((await weather(await signedIn(server), 12, 0)).status).toBe(200);
  });
});

describe('the proxy cache under identical requests at once', () => {
  let upstream: FastifyInstance;
  let calls = 0;
  let server: TestServer;
  beforeAll(async () => {
    upstream = Fastify();
    upstream.get('/data/2.5/weather', async () => {
      calls++;
      // Slow enough that the requests of one round all wait for it together.
      await new Promise((resolve) => setTimeout(resolve, 30));
      return { cod: 200 };
    });
    await upstream.listen({ host: '127.0.0.1', port: 0 });
    server = await startTestServer(
      { WEATHER_URL: `http://127.0.0.1:${(upstream.server.address() as { port: number }).port}` },
      // Room for a few answers only, so that any miscounted size shows within a few rounds.
      { limits: { proxyCacheBytes: 1000 } },
    );
  });
  afterAll(async () => {
    await server.close();
    await upstream.close();
  });

  it('still keeps an answer after many rounds of the same request at once', async () => {
    const device = await signedIn(server);
    const weather = (lat: number) =>
      call(device, `${server.base}/data/2.5/weather?lat=${lat}&lon=0`);
    for (let round = 0; round < 20; round++) {
      // Three identical requests start together and wait on the same slow upstream. Each round
      // uses a new latitude, so the twenty rounds concern twenty different answers.
      await Promise.all([1, 2, 3].map(() => weather(round)));
    }
    const before = calls;
    await weather(50);
    await weather(50);
    // The first request for latitude 50, unused in the rounds, must reach the upstream and the
    // second must come from the cache. If simultaneous requests added an answer's size more than
    // once, the 1000-byte budget would seem full, nothing would be kept and the difference would
    // be 2.
    expect(calls - before).toBe(1);
  });
});
