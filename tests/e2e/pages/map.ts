import fs from 'node:fs';
import path from 'node:path';
import codec from '@googlemaps/polyline-codec';
import { expect, type Page } from '@playwright/test';

// The package ships CommonJS only; Node hands it over as one default export.
const { decode, encode } = codec;

const FIXTURES = path.resolve('tests/e2e/fixtures/map');

/** Points per leg of the directions stand-in: a straight line cut into equal steps. */
export const LEG_STEPS = 100;

export type LatLngPair = [number, number];

/** The points the stand-in answers for a leg, as the app decodes them. */
export function legPoints(from: LatLngPair, to: LatLngPair): LatLngPair[] {
  const points: LatLngPair[] = [];
  for (let i = 0; i <= LEG_STEPS; i++) {
    const t = i / LEG_STEPS;
    points.push([from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]);
  }
  return decode(encode(points, 5), 5) as LatLngPair[];
}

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

// A plain light-grey 1×1 PNG for every map tile.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48e4TAAWKAskksmNxAAAAAElFTkSuQmCC',
  'base64',
);

export interface StandIns {
  /** How the directions stand-in answers: a line between the leg's ends, or a failure. */
  directions: 'line' | 'http-500' | 'no-route' | 'hang' | 'unreachable';
  weather: 'ok' | 'http-500';
}

export interface DirectionsCall {
  origin: string;
  destination: string;
  mode: string;
}

/** A driver for the map screen "/map". */
export class MapScreen {
  readonly directionsCalls: DirectionsCall[] = [];
  readonly weatherCalls: URLSearchParams[] = [];
  readonly standIns: StandIns = { directions: 'line', weather: 'ok' };

  constructor(readonly page: Page) {}

  /** Data files, tiles and the two web services answered locally. */
  async serveStandIns(stations = 'gas_stations.json'): Promise<void> {
    const { page } = this;
    for (const file of ['locations.json', 'cities_of_turkey.json']) {
      await page.route(`**/assets/${file}`, (route) =>
        route.fulfill({ path: path.join(FIXTURES, file), contentType: 'application/json' }),
      );
    }
    await page.route('**/assets/gas_stations.json', (route) =>
      route.fulfill({ path: path.join(FIXTURES, stations), contentType: 'application/json' }),
    );
    await page.route('**/__test/tiles/**', (route) =>
      route.fulfill({ body: TILE, contentType: 'image/png' }),
    );
    await page.route('**/maps/api/directions/json?**', async (route) => {
      const q = new URL(route.request().url()).searchParams;
      const call = {
        origin: q.get('origin') ?? '',
        destination: q.get('destination') ?? '',
        mode: q.get('mode') ?? '',
      };
      this.directionsCalls.push(call);
      const mode = this.standIns.directions;
      if (mode === 'hang') return; // never answered
      if (mode === 'unreachable') return route.abort('connectionrefused');
      if (mode === 'http-500') return route.fulfill({ status: 500, body: 'stand-in failure' });
      if (mode === 'no-route')
        return route.fulfill({ json: { status: 'ZERO_RESULTS', routes: [] } });
      const from = call.origin.split(',').map(Number) as LatLngPair;
      const to = call.destination.split(',').map(Number) as LatLngPair;
      const points = encode(legPoints(from, to), 5);
      return route.fulfill({
        json: { status: 'OK', routes: [{ overview_polyline: { points } }] },
      });
    });
    await page.route('**/data/2.5/weather?**', async (route) => {
      const q = new URL(route.request().url()).searchParams;
      this.weatherCalls.push(q);
      if (this.standIns.weather === 'http-500') return route.fulfill({ status: 500, body: 'x' });
      const lat = Number(q.get('lat'));
      const tr = q.get('lang') === 'tr';
      return route.fulfill({
        json: {
          weather: [
            { description: tr ? 'açık hava' : 'clear sky', icon: lat > 38.2 ? '01d' : '10n' },
          ],
          main: { temp: lat > 38.2 ? 296.55 : 278.35, humidity: 56 },
          sys: {
            sunrise: Date.UTC(2026, 5, 1, 2, 45) / 1000,
            sunset: Date.UTC(2026, 5, 1, 17, 10) / 1000,
          },
        },
      });
    });
  }

  /**
   * Starts the app, sets the route request through the test hook and opens "/map" alone.
   * Resolves with the page's clock reading just before the map page was pushed.
   */
  async open(request: Record<string, unknown>, language: 'en' | 'tr' = 'en'): Promise<number> {
    const { page } = this;
    await page.goto('/');
    await page.waitForFunction(() => window.__sorvelTest !== undefined);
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
