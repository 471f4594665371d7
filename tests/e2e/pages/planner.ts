/*
 * Signs a test user in through the server, takes the app from its start screen past the survey to
 * the route planner, and fills in the planner's form. A route point is set by opening its sheet,
 * choosing entries and confirming, which `chooseStart` and `choosePoint` do in that order. Steps
 * that change the form mostly wait for the visible result, so calls can follow one another
 * directly.
 */
import { expect, type Page } from '@playwright/test';
import { openApp } from './shell';
import { SurveyModel } from './survey';

/**
 * These names are also test id prefixes: 'end' leads to `end-point`, `end-sheet` and `end-city`.
 */
type Point = 'start' | 'stop' | 'end';

/** The route planner "/filter" and its sheets. */
export class PlannerModel {
  constructor(private readonly page: Page) {}

  /** The topmost planner; it stays drawn beneath its sheets. */
  get root() {
    return this.page.getByTestId('planner').last();
  }

  /** The planner is drawn and its lists are in. */
  async expectReady() {
    await expect(
      this.page.locator('[data-testid="planner"][data-ready="true"]').last(),
    ).toBeVisible();
  }

  private sheet(point: Point) {
    return this.page.getByTestId(`${point}-sheet`);
  }

  async openSheet(point: Point) {
    await this.root.getByTestId(`${point}-point`).click();
    await expect(this.sheet(point)).toBeVisible();
  }

  async closeSheet(point: Point) {
    // The pattern covers both languages, so the model needs no language of its own.
    await this.sheet(point)
      .getByRole('button', { name: /Confirm|Onayla/ })
      .click();
    await expect(this.sheet(point)).toBeHidden();
  }

  async choose(point: Point, row: string, entry: string) {
    // `selectOption` waits for the entry to exist, so a list that fills in late needs no extra
    // wait here.
    await this.sheet(point).getByTestId(`${point}-${row}`).selectOption(entry);
  }

  /** Start as a city (and district): kind "City & District" / "Şehir & İlçe". */
  async chooseStart(city: string, district?: string, kind = 'City & District') {
    await this.openSheet('start');
    await this.choose('start', 'kind', kind);
    await this.choose('start', 'city', city);
    if (district) await this.choose('start', 'district', district);
    await this.closeSheet('start');
  }

  async choosePoint(
    point: 'stop' | 'end',
    kind: string,
    row: 'city' | 'museum' | 'site' | 'natural',
    entry: string,
  ) {
    // For 'stop', the stop row must be on screen already; `addStop` brings it up.
    await this.openSheet(point);
    await this.choose(point, 'kind', kind);
    await this.choose(point, row, entry);
    await this.closeSheet(point);
  }

  async addStop() {
    await this.root.getByTestId('stop-toggle').click();
    await expect(this.root.getByTestId('stop-point')).toBeVisible();
  }

  display(point: Point) {
    return this.root.getByTestId(`${point}-point`);
  }

  async setRange(km: number) {
    await this.root.getByRole('slider').fill(String(km));
    // The colon and space before the number stop a range of 5 from matching a text that ends in ":
    // 15 km".
    await expect(this.root.getByTestId('range-text')).toHaveText(new RegExp(`: ${km} km$`));
  }

  /** Ticks the given items in a multi-select sheet and confirms them. */
  async selectMany(field: 'types' | 'periods' | 'scenery', items: string[]) {
    await this.root.getByTestId(`${field}-field`).getByRole('button').first().click();
    const sheet = this.page.getByTestId('top-page').getByRole('dialog');
    // `check` leaves a ticked box ticked, and boxes not in `items` keep their state, so earlier
    // selections remain.
    for (const item of items)
      await sheet.getByRole('checkbox', { name: item, exact: true }).check();
    await sheet.getByRole('button', { name: 'OK', exact: true }).click();
    for (const item of items) {
      await expect(
        this.root.getByTestId(`${field}-chips`).getByText(item, { exact: true }),
      ).toBeVisible();
    }
  }

  async continueDriving() {
    await this.root.getByTestId('continue-driving').click();
  }

  async continueWalking() {
    await this.root.getByTestId('continue-walking').click();
  }

  message(text: string) {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}

export type Scenario = 'verified-user' | 'unverified-user' | 'survey-done-user';

/** Signs a fresh user of the scenario in, in this browser context. */
export async function signIn(page: Page, scenario: Scenario = 'verified-user') {
  // `page.request` shares its cookies with the browser context, so a session cookie set by this
  // response also applies to the page.
  const response = await page.request.post(`/__test/scenario/${scenario}`);
  expect(response.ok()).toBeTruthy();
  return (await response.json()) as { uid: string; email: string; password: string };
}

/** From the start screen to the planner in the language; the survey, shown first, skipped. */
export async function openPlanner(page: Page, language: 'en' | 'tr' = 'en') {
  const start = await openApp(page);
  await start.choose(language);
  const survey = new SurveyModel(page);
  // A user who is not shown the survey fails here, so this path does not suit one who has already
  // answered it.
  await survey.expectShown();
  await survey.skip(language === 'en' ? 'Skip Survey' : 'Anketi Geç');
  const planner = new PlannerModel(page);
  await planner.expectReady();
  return planner;
}
