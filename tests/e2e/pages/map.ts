import fs from 'node:fs';
import path from 'node:path';
import codec from '@googlemaps/polyline-codec';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

// The package ships CommonJS only; Node hands it over as one default export.
const { decode } = codec;

const FIXTURES = path.resolve('tests/e2e/fixtures/map');

export type LatLngPair = [number, number];

/** Kilometres between two points: the haversine on a sphere of diameter 12742 km. */
export function km(a: LatLngPair, b: LatLngPair): number {
  const p = 0.017453292519943295;
  const h =
    0.5 -
    Math.cos((b[0] - a[0]) * p) / 2 +
    (Math.cos(a[0] * p) * Math.cos(b[0] * p) * (1 - Math.cos((b[1] - a[1]) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

export function lengthKm(points: LatLngPair[]): number {
  let sum = 0;
  for (let i = 1; i < points.length; i++) sum += km(points[i - 1], points[i]);
  return sum;
}

export type DirectionsMode = 'ok' | 'http-500' | 'no-route' | 'hang' | 'unreachable';
export type WeatherMode = 'ok' | 'http-500';

export interface DirectionsCall {
  origin: string;
  destination: string;
  mode: string;
}

interface ReceivedQuery {
  service: 'directions' | 'weather';
  query: Record<string, string>;
}

/**
 * A driver for the map screen "/map". The directions and weather answers, and the map tiles,
 * come from our server's stand-ins; each browser context has its own stand-in modes.
 */
/** A browser without WebGL: the map library cannot start. */
export async function withoutWebGL(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      type: string,
      ...rest: unknown[]
    ) {
      if (type === 'webgl2' || type === 'webgl') return null;
      return (original as (...a: unknown[]) => unknown).call(this, type, ...rest);
    } as typeof original;
  });
}

/** Turns off transitions and animations, so that no dialog is caught half-way in. */
export async function withoutAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const style = document.createElement('style');
    style.textContent =
      '*, *::before, *::after { transition: none !important; animation: none !important; }';
    document.addEventListener('DOMContentLoaded', () => document.head.appendChild(style));
  });
}

export class MapScreen {
  constructor(
    readonly page: Page,
    /** A request context of its own (no cookies), for asking the stand-ins what they answer. */
    readonly api: APIRequestContext,
  ) {}

  private apiSignedIn: Promise<unknown> | null = null;

  /** The services answer signed-in users only: the request context signs in once, as a user of its own. */
  private async signedInApi(): Promise<APIRequestContext> {
    this.apiSignedIn ??= this.api.post('/__test/scenario/verified-user');
    await this.apiSignedIn;
    return this.api;
  }

  /** Signs the page in as a fresh user whose survey is answered. */
  async signIn(): Promise<void> {
    expect((await this.page.request.post('/__test/scenario/survey-done-user')).ok()).toBe(true);
  }

  /**
   * Signs the page in (the services answer signed-in users only), serves the data files from
   * the fixtures and sets the stand-ins' modes for this context.
   */
  async serveStandIns(
    modes: { directions?: DirectionsMode; weather?: WeatherMode } = {},
    stations: unknown = readFixture('gas_stations.json'),
  ): Promise<void> {
    const { page } = this;
    await this.signIn();
    for (const file of ['locations.json', 'cities_of_turkey.json']) {
      await page.route(`**/assets/${file}`, (route) =>
        route.fulfill({ path: path.join(FIXTURES, file), contentType: 'application/json' }),
      );
    }
    await page.route('**/assets/gas_stations.json', (route) => route.fulfill({ json: stations }));
    const directions = modes.directions ?? 'ok';
    if (directions === 'unreachable') {
      // A service that cannot be reached at all: the request itself fails.
      await page.route('**/maps/api/directions/json?**', (route) =>
        route.abort('connectionrefused'),
      );
    }
    const serverMode =
      directions === 'no-route' ? 'status' : directions === 'unreachable' ? 'ok' : directions;
    const response = await page.request.post('/__test/standins', {
      data: { reset: true, directions: serverMode, weather: modes.weather ?? 'ok' },
    });
    expect(response.ok()).toBe(true);
  }

  /** The stand-ins' answer for one leg, decoded. */
  async leg(from: LatLngPair, to: LatLngPair): Promise<LatLngPair[]> {
    const query = new URLSearchParams({ origin: from.join(','), destination: to.join(',') });
    const api = await this.signedInApi();
    const answer = await (await api.get('/maps/api/directions/json?' + query)).json();
    return decode(answer.routes[0].overview_polyline.points, 5) as LatLngPair[];
  }

  /** The stand-ins' weather answer for a point. */
  async weatherAt(lat: number, lon: number, lang: 'en' | 'tr') {
    const query = new URLSearchParams({ lat: String(lat), lon: String(lon), lang });
    return (await (await this.signedInApi()).get('/data/2.5/weather?' + query)).json();
  }

  private async queries(service: ReceivedQuery['service']): Promise<Record<string, string>[]> {
    const answer = await (await this.page.request.get('/__test/standins/queries')).json();
    return (answer.queries as ReceivedQuery[])
      .filter((q) => q.service === service)
      .map((q) => q.query);
  }

  /** The directions legs the app asked for, as the server received them. */
  async directionsCalls(): Promise<DirectionsCall[]> {
    return (await this.queries('directions')).map((q) => ({
      origin: q.origin,
      destination: q.destination,
      mode: q.mode,
    }));
  }

  async weatherCalls(): Promise<Record<string, string>[]> {
    return this.queries('weather');
  }

  /**
   * Starts the app, sets the route request through the test hook and opens "/map" alone.
   * Resolves with the page's clock reading just before the map page was pushed.
   */
  async open(request: Record<string, unknown>, language: 'en' | 'tr' = 'en'): Promise<number> {
    const { page } = this;
    await page.goto('/');
    // The app has started once its first page is on the stack (the routes are set by then).
    await page.waitForFunction(() => (window.__sorvelTest?.navigator.stack.length ?? 0) > 0);
    const openedAt = await page.evaluate(
      ({ request, language }) => {
        const hooks = window.__sorvelTest!;
        hooks.setLanguage(language);
        Object.assign(hooks.routeRequest, request);
        const now = Date.now();
        void hooks.navigator.clearStack(hooks.navigator.named('/map'));
        return now;
      },
      { request, language },
    );
    await expect(this.mapPage).toBeVisible();
    return openedAt;
  }

  /** Moves the page's (installed) clock on to the given time after `from`. */
  async clockTo(from: number, afterMs: number): Promise<void> {
    const now = await this.page.evaluate(() => Date.now());
    await this.page.clock.fastForward(Math.max(0, from + afterMs - now));
  }

  get mapPage() {
    return this.page.getByTestId('map-page');
  }
  get pill() {
    return this.page.getByTestId('distance-pill');
  }
  get calculating() {
    return this.page.getByTestId('route-calculating');
  }
  get mapView() {
    return this.page.getByTestId('map-view');
  }
  marker(id: string) {
    return this.page.locator(`[data-marker-id="${id}"]`);
  }
  get markers() {
    return this.page.locator('[data-marker-id]');
  }
  button(label: string) {
    return this.mapPage.getByRole('button', { name: label, exact: true });
  }
  get stationButton() {
    return this.page.getByRole('button', { name: /Fuel stations|Akaryakıt istasyonları/ });
  }

  /** Waits until the map has drawn everything it was given. */
  async idle(): Promise<void> {
    await expect(this.mapView).toHaveAttribute('data-map-idle', 'true', { timeout: 20_000 });
  }

  async shownMarkerIds(): Promise<string[]> {
    const ids = await this.markers.evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-marker-id') ?? ''),
    );
    return ids.sort();
  }

  /** How many features of the line "poly" the map has drawn on screen. */
  async renderedLine(): Promise<number> {
    return this.page.evaluate(() => window.__sorvelTest?.map?.renderedLineFeatures('poly') ?? -1);
  }

  async stackNames(): Promise<(string | null)[]> {
    return this.page.evaluate(() => window.__sorvelTest!.navigator.names());
  }

  /** Taps a marker, then its info window. */
  async openInfoWindow(id: string): Promise<void> {
    await this.marker(id).click();
    await this.page.locator(`[data-info-window="${id}"]`).click();
  }

  get message() {
    return this.page.locator('.MuiSnackbar-root');
  }
}

/** A route from İzmir's centre to Aydın's centre through the fixture's places. */
export const IZMIR: LatLngPair = [38.4192, 27.1287];
export const AYDIN: LatLngPair = [37.8444, 27.8458];
export const MUSEUM_ROAD: LatLngPair = [38.3895, 27.2005];
export const SITE_ROAD: LatLngPair = [38.0295, 27.6595];

export const cityRoute = {
  startDropdownValue: 'İzmir',
  startProvinceDropdownValue: 'Select ...',
  startDropdownDisplay: 'İzmir',
  endDropdownValue: 'Aydın',
  endProvinceDropdownValue: 'Select ...',
  endDropdownDisplay: 'Aydın',
  endSelectionType: 'city',
  stopVsb: false,
  travelType: 'driving',
  currentSliderValue: 10,
  selectedTypes: [],
  selectedPeriods: [],
  selectedSceneryList: [],
};

export function readFixture(file: string): unknown {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, file), 'utf8'));
}

/** A fuel-station file with stations on two points of a route and one far from it. */
export function stationsOn(route: LatLngPair[], indexes: number[]) {
  const station = (brand: string | null, [lat, lng]: LatLngPair) => ({
    type: 'Feature',
    properties: { brand, Latitude: lat, Longitude: lng },
  });
  return {
    features: [
      ...indexes.map((i, n) => station(n === 0 ? 'Deneme Petrol' : null, route[i])),
      station('Uzak Petrol', [39.5, 29.0]),
    ],
  };
}
