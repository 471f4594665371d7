/*
 * Plays a journey on the map screen: the test moves the emulated device, and the methods wait for
 * the camera, the arrival panel or the place quiz to follow. Tracking must be started before a
 * move can be expected to show. On arrival the welcome panel takes the map's place, and from there
 * the road leads back to the map directly or by way of the quiz. The button labels come from one
 * table, picked by the language given to the constructor.
 */
import { expect, type Page } from '@playwright/test';
import { km, lengthKm, type LatLngPair, type MapScreen } from './map';
import { topPage } from './shell';

export type Lang = 'en' | 'tr';

const texts = {
  en: {
    start: 'Start',
    pause: 'Pause',
    welcome: 'WELCOME',
    solve: 'Solve a Quiz About Place',
    continue: 'Continue On Your Route',
    backToMap: 'Continue on Map Page',
  },
  tr: {
    start: 'Başlat',
    pause: 'Duraklat',
    welcome: 'HOŞGELDİNİZ',
    solve: 'Quiz Sorumuzu Çözün',
    continue: 'Rotanıza Devam Edin',
    backToMap: 'Harita Sayfasına Dön',
  },
} as const;

/** The kilometres of `line` from its point `from` to its end, as the pill writes them. */
export function leftFrom(line: LatLngPair[], from: number): string {
  // The point at `from` is itself kept by the slice, so the stretch leaving it counts. Two
  // decimals are kept even when they are zeros: 1.5 km gives "1.50".
  return lengthKm(line.slice(from)).toFixed(2);
}

/** Live tracking on the map screen, driven by the browser's emulated position. */
export class Tracking {
  readonly t: (typeof texts)[Lang];
  constructor(
    readonly page: Page,
    readonly map: MapScreen,
    readonly lang: Lang,
  ) {
    this.t = texts[lang];
  }

  get welcomePanel() {
    return this.page.getByTestId('welcome-panel');
  }

  /** Moves the device. */
  async moveTo([latitude, longitude]: LatLngPair): Promise<void> {
    await this.page.context().setGeolocation({ latitude, longitude, accuracy: 5 });
  }

  async start(): Promise<void> {
    await this.map.button(this.t.start).click();
    // The Pause label stands in for the running state: once it shows, the tap on Start has taken
    // effect.
    await expect(this.map.button(this.t.pause)).toBeVisible();
  }

  /** Waits until the camera has come to the device at the following zoom and the tilt. */
  async expectCameraAt(at: LatLngPair, tilt = 30): Promise<void> {
    // Polls a text instead of a boolean, so that a timeout reports how far off the camera was,
    // with its zoom and tilt.
    await expect
      .poll(
        async () => {
          const c = await this.page.evaluate(() => window.__sorvelTest?.map?.camera() ?? null);
          if (!c) return 'no map';
          const off = km(at, [c.latitude, c.longitude]);
          // Within 0.005 km, that is 5 metres, and a hundredth of zoom 17; a camera still on its
          // way fails one of these and is polled again.
          const still = off < 0.005 && Math.abs(c.zoom - 17) < 0.01;
          return still && Math.abs(c.tilt - tilt) < 0.5
            ? 'following'
            : `${off.toFixed(3)} km off, zoom ${c.zoom}, tilt ${c.tilt}`;
        },
        { timeout: 15_000 },
      )
      .toBe('following');
  }

  async expectWelcome(place: string): Promise<void> {
    await expect(this.welcomePanel).toBeVisible();
    // The greeting and the place share one heading; the pattern allows any white space between
    // them, or none, but no other text before or after.
    await expect(this.welcomePanel.getByRole('heading')).toHaveText(
      new RegExp(`^${this.t.welcome}\\s*${place}$`),
    );
    // The map need only be hidden here, while the control row must be gone from the document
    // altogether.
    await expect(this.map.mapView).toBeHidden();
    await expect(this.page.getByTestId('map-control-row')).toHaveCount(0);
  }

  async continueOnRoute(): Promise<void> {
    await this.welcomePanel.getByRole('button', { name: this.t.continue }).click();
    await expect(this.welcomePanel).toHaveCount(0);
    await expect(this.map.mapView).toBeVisible();
    // Pause, not Start, must be there: leaving the panel goes on with the same tracking.
    await expect(this.map.button(this.t.pause)).toBeVisible();
  }

  async solveQuiz(): Promise<void> {
    await this.welcomePanel.getByRole('button', { name: this.t.solve }).click();
    await expect(topPage(this.page).getByTestId('place-quiz')).toBeVisible();
  }

  get quiz() {
    return topPage(this.page).getByTestId('place-quiz');
  }

  async backFromQuiz(): Promise<void> {
    await this.quiz.getByRole('button', { name: this.t.backToMap }).click();
    await expect(this.map.mapView).toBeVisible();
  }
}
