import { expect, type Page } from '@playwright/test';
import { openApp } from './shell';
import { PlannerModel } from './planner';
import { SurveyModel } from './survey';

export type Scenario = 'verified-user' | 'unverified-user' | 'survey-done-user';

/** Signs a fresh user of the scenario in, in this browser context. */
export async function signIn(page: Page, scenario: Scenario = 'verified-user') {
  const response = await page.request.post(`/__test/scenario/${scenario}`);
  expect(response.ok()).toBeTruthy();
  return (await response.json()) as { uid: string; email: string; password: string };
}

/** From the start screen to the planner in the language; the survey, shown first, skipped. */
export async function openPlanner(page: Page, language: 'en' | 'tr' = 'en') {
  const start = await openApp(page);
  await start.choose(language);
  const survey = new SurveyModel(page);
  await survey.expectShown();
  await survey.skip(language === 'en' ? 'Skip Survey' : 'Anketi Geç');
  const planner = new PlannerModel(page);
  await planner.expectReady();
  return planner;
}
