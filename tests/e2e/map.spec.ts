/*
 * Opens the map screen with a prepared route request and checks what comes of it: the drawn line,
 * markers, length, buttons, error messages and the way back to the planner. Most tests set the
 * server's answers with `serveStandIns`, open `cityRoute` and wait for the distance pill to leave
 * 0.0 km before touching anything else. The answers have to be set before the map opens, since
 * opening it starts the route request. Tests of the 30-second guard also take over the page's
 * clock, while the last test uses the app's own data files.
 */
import { expect, test } from '@playwright/test';
import {
  AYDIN,
  IZMIR,
  MUSEUM_ROAD,
  MapScreen,
  SITE_ROAD,
  cityRoute,
  lengthKm,
  stationsOn,
  withoutAnimations,
  withoutWebGL,
} from './pages/map';

// The device stands at İzmir's centre; the browser is asked for no permission.
test.use({ geolocation: { latitude: 38.4192, longitude: 27.1287 }, permissions: ['geolocation'] });

// Sheets and dialogs must not be caught half-way through an animation.
test.beforeEach(({ page }) => withoutAnimations(page));

test.describe('before the route', () => {
  test('shows only the placeholder marker and 0.0 km', async ({ page, request }) => {
    const map = new MapScreen(page, request);
    // No directions answer yet: the engine's first markers cannot exist.
    await map.serveStandIns({ directions: 'hang' });
    await map.open(cityRoute);
    await map.idle();
    await expect(map.pill).toHaveText('0.0 km');
    // This marker is the placeholder shown while there is no route; later tests take its absence
    // as a sign that real markers have replaced it.
    expect(await map.shownMarkerIds()).toEqual(['apollon']);
    await expect(map.marker('apollon')).toHaveAttribute('aria-label', 'Didim Apollon Tapınağı');
  });
});

test.describe('a route request', () => {
  test('becomes a drawn line with endpoint and place markers and its length', async ({
    page,
    request,
  }) => {
    const map = new MapScreen(page, request);
    await map.serveStandIns();
    await map.open(cityRoute);
    // The expected line is the chain through both places, its three legs put end to end. The pill
    // must give the length of this chain, not that of the direct route from İzmir to Aydın.
    const chain = [
      ...(await map.leg(IZMIR, MUSEUM_ROAD)),
      ...(await map.leg(MUSEUM_ROAD, SITE_ROAD)),
      ...(await map.leg(SITE_ROAD, AYDIN)),
    ];
    await expect(map.pill).toHaveText(`${lengthKm(chain).toFixed(2)} km`);
    await expect(map.calculating).toHaveCount(0);
    await map.idle();
    // The expected ids are sorted by character code, which puts "İzmir" last because İ comes after
    // the plain Latin letters. The exact comparison also shows that the placeholder is gone.
    expect(await map.shownMarkerIds()).toEqual(
      ['Aydın', 'Deneme Müzesi', 'Deneme Örenyeri', 'İzmir'].sort(),
    );
    expect(await map.renderedLine()).toBeGreaterThan(0);
    // The main route, then the chain origin → museum → site → destination, whose legs are
    // asked for several at a time and so reach the server in no fixed order.
    const calls = (await map.directionsCalls()).map((c) => [c.origin, c.destination, c.mode]);
    // The main route is checked by position, because it has to be asked for before the legs.
    expect(calls[0]).toEqual([IZMIR.join(','), AYDIN.join(','), 'driving']);
    // Sorting both sides removes the chance order of arrival. The default sort compares each inner
    // array as its comma-joined text, which is enough to line up equal calls.
    expect(calls.slice(1).sort()).toEqual(
      [
        [IZMIR.join(','), MUSEUM_ROAD.join(','), 'driving'],
        [MUSEUM_ROAD.join(','), SITE_ROAD.join(','), 'driving'],
        [SITE_ROAD.join(','), AYDIN.join(','), 'driving'],
      ].sort(),
    );
  });

  test('the fuel button shows and hides the stations along the route', async ({
    page,
    request,
  }) => {
    const map = new MapScreen(page, request);
    // This leg is fetched first because the stations are computed from its points and handed over
    // together with the other answers.
    const main = await map.leg(IZMIR, AYDIN);
    await map.serveStandIns({}, stationsOn(main, [20, 60]));
    await map.open(cityRoute);
    await expect(map.pill).not.toHaveText('0.0 km');
    // Stations stay hidden until the button is pressed, even with the route drawn.
    await expect(map.marker('station0')).toHaveCount(0);
    // The odd number of presses is needed: it ends with the stations showing, so that their
    // markers can be clicked below.
    for (const shown of [true, false, true]) {
      await map.stationButton.click();
      await map.idle();
      const ids = (await map.shownMarkerIds()).filter((id) => id.startsWith('station'));
      // The third station lies far from the route.
      expect(ids).toEqual(shown ? ['station0', 'station1'] : []);
    }
    // The brand is the window's title; a station of no brand opens no window.
    await map.marker('station0').click();
    await expect(page.locator('[data-info-window="station0"]')).toHaveText('Deneme Petrol');
    await map.marker('station1').click();
    await expect(map.marker('station1')).toBeVisible();
    // Counts windows of any marker, so it also shows that the one opened for the first station has
    // closed.
    await expect(page.locator('[data-info-window]')).toHaveCount(0);
  });

  test('view and tilt switch back and forth', async ({ page, request }) => {
    const map = new MapScreen(page, request);
    await map.serveStandIns();
    await map.open(cityRoute);
    await expect(map.pill).not.toHaveText('0.0 km');
    // The attribution texts are read from the server's configuration, so the test holds for
    // whatever tile sources are set there.
    const config = await (await page.request.get('/api/config')).json();
    const attribution = page.locator('.maplibregl-ctrl-attrib');
    await expect(attribution).toContainText(config.tileAttribution);
    // The map starts on the normal view, as checked just above, so the first press must give
    // satellite and the second must lead back.
    for (const [type, text] of [
      ['satellite', config.satelliteTileAttribution],
      ['normal', config.tileAttribution],
    ]) {
      await map.button('View').click();
      await expect(map.mapView).toHaveAttribute('data-map-type', type);
      // Each tile source's attribution is shown with its tiles.
      await expect(attribution).toContainText(text);
    }
    // Two presses go through both values: the first has to flatten the map to 0, the second to
    // bring back 30.
    for (const tilt of ['0', '30']) {
      await map.button('Tilt').click();
      await expect(map.mapView).toHaveAttribute('data-tilt', tilt);
    }
  });
});

test.describe('failures and the way back', () => {
  test('the 30-second guard reports the failure and goes back to the planner', async ({
    page,
    request,
  }) => {
    // The clock has to be installed before the page opens, or the guard's timer would run on real
    // time and could not be moved forward.
    await page.clock.install();
    const map = new MapScreen(page, request);
    await map.serveStandIns({ directions: 'hang' });
    // The returned time is the origin for both `clockTo` calls, so 29 and 30.5 seconds are counted
    // from the opening and not from each other.
    const openedAt = await map.open(cityRoute);
    await expect(map.calculating).toBeVisible();
    // The dialog swallows the back button.
    await page.goBack();
    await expect(map.calculating).toBeVisible();
    // The guard counts from the page's start (a few milliseconds after `openedAt`).
    await map.clockTo(openedAt, 29_000);
    await expect(map.calculating).toBeVisible();
    await expect(map.message).toHaveCount(0);
    // Together with the check at 29 seconds this pins the guard between 29 and 30.5 seconds; the
    // spare half second covers the small delay of the page's start.
    await map.clockTo(openedAt, 30_500);
    await expect(map.calculating).toHaveCount(0);
    await expect(map.message).toContainText('There Was An Error, Please Try Again');
    await map.message.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => map.stackNames()).toEqual(['/filter']);
    // The new planner's start has consumed the marker "map" (and reset the request).
    expect(await page.evaluate(() => window.__sorvelTest!.routeRequest.navigateFrom)).toBe('');
  });

  // In both cases the service does answer, so the failure is known without waiting. No clock is
  // installed or moved here, unlike in the guard tests.
  for (const [name, mode, lang, text] of [
    ['a main route without points', 'no-route', 'tr', 'Bir Hata Oluştu Lütfen Tekrar Deneyin'],
    ['a directions service answering with errors', 'http-500', 'en', 'There Was An Error'],
  ] as const) {
    test(`${name} is reported at once, then the way back`, async ({ page, request }) => {
      const map = new MapScreen(page, request);
      await map.serveStandIns({ directions: mode });
      await map.open(cityRoute, lang);
      await expect(map.message).toContainText(text);
      await expect(map.calculating).toHaveCount(0);
      await map.message.getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => map.stackNames()).toEqual(['/filter']);
    });
  }

  test('an unreachable directions service leaves the error to the guard', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const map = new MapScreen(page, request);
    await map.serveStandIns({ directions: 'unreachable' });
    const openedAt = await map.open(cityRoute);
    await expect(map.calculating).toBeVisible();
    // Unlike an error answer, a missing connection is not reported by itself: after 20 seconds the
    // dialog must still stand, without a message.
    await map.clockTo(openedAt, 20_000);
    await expect(map.calculating).toBeVisible();
    await expect(map.message).toHaveCount(0);
    await map.clockTo(openedAt, 30_500);
    await expect(map.message).toContainText('There Was An Error, Please Try Again');
    await map.message.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => map.stackNames()).toEqual(['/filter']);
  });

  test('the Filter button and the Home item lead back to a new planner', async ({
    page,
    request,
  }) => {
    const map = new MapScreen(page, request);
    await map.serveStandIns();
    // Both controls are tried on the same page, so the second round also shows that a route can be
    // opened again after going back.
    for (const control of ['Filter', 'Home']) {
      await map.open(cityRoute);
      await expect(map.pill).not.toHaveText('0.0 km');
      // Leaves a name behind on purpose. Without it the list of left-out places would be empty
      // anyway, and the check below could not tell whether it was reset.
      await page.evaluate(() => (window.__sorvelTest!.routePlaces.falsePlaceNames = ['X']));
      await map.page.getByRole('button', { name: control, exact: true }).click();
      await expect.poll(() => map.stackNames()).toEqual(['/filter']);
      expect(
        await page.evaluate(() => {
          const { routePlaces, routeRequest } = window.__sorvelTest!;
          return [routePlaces.placeNames, routePlaces.falsePlaceNames, routeRequest.navigateFrom];
        }),
        // The new planner's start has consumed the marker "map" (and reset the request).
      ).toEqual([[], [], '']);
    }
  });
});

test('without WebGL 2 the map panel shows a notice and the screen still works', async ({
  page,
  request,
}) => {
  // Has to come before the map opens, so that the page finds WebGL missing when it first asks for
  // it.
  await withoutWebGL(page);
  const map = new MapScreen(page, request);
  await map.serveStandIns();
  await map.open(cityRoute);
  await expect(page.getByTestId('map-unavailable')).toContainText('WebGL 2');
  // The engine does not need the map: the route's length still arrives.
  await expect(map.pill).not.toHaveText('0.0 km');
  // Two pages stand for start and destination, as `cityRoute` has no stop.
  await map.button('Weather').click();
  await expect(page.getByTestId('weather-dialog')).toHaveAttribute('data-pages', '2');
});

test('the shipped data files give a route with its places', async ({ page, request }) => {
  const map = new MapScreen(page, request);
  // Only the stand-ins' modes: the city file, the catalogue and the stations are the app's own.
  await map.signIn();
  // Clears the answers set on the server. `page.request` shares the cookies of the browser
  // context, so this goes out as the user signed in just before.
  await page.request.post('/__test/standins', { data: { reset: true } });
  await map.open(cityRoute);
  // The pattern asks for two decimals, so the initial "0.0 km" does not match and this line waits
  // for the route. A computed length of zero would match, which is why the next line rules out
  // "0.00 km".
  await expect(map.pill).toHaveText(/^\d+\.\d\d km$/);
  await expect(map.pill).not.toHaveText('0.00 km');
  await map.idle();
  const ids = await map.shownMarkerIds();
  // Only the endpoints are named, because the places in between depend on the shipped data.
  expect(ids).toEqual(expect.arrayContaining(['İzmir', 'Aydın']));
  expect(ids).not.toContain('apollon');
});
