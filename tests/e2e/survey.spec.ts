/*
 * Checks the survey that a signed-in user meets after choosing a language, both on the screen and
 * in the document stored under the user's uid. Each test signs in first, reaches the survey
 * through startIn, then answers or skips its way to the planner. The stored answers are read back
 * over the API with the page's own session, and polled where a write may still be on its way.
 */
import { expect, test, type Page } from '@playwright/test';
import { PlannerModel, signIn } from './pages/planner';
import { openApp, topPage } from './pages/shell';
import { SurveyModel } from './pages/survey';

/**
 * Gives null both for a failed answer and for an empty one, so a poll can keep asking until the
 * document exists instead of throwing.
 */
async function surveyDocument(page: Page, uid: string) {
  const response = await page.request.get(`/api/db/surveys/${uid}`);
  if (!response.ok()) return null;
  return ((await response.json()) as { data: Record<string, unknown> | null }).data;
}

/**
 * Needs a signed-in user. It fails here, not in a later step, if another page comes up in place of
 * the survey.
 */
async function startIn(page: Page, language: 'en' | 'tr') {
  const start = await openApp(page);
  await start.choose(language);
  const survey = new SurveyModel(page);
  await survey.expectShown();
  return survey;
}

test("answered in full in Turkish, in the planner's place: one document, then the planner", async ({
  page,
}) => {
  const { uid } = await signIn(page);
  const survey = await startIn(page, 'tr');
  await expect(survey.root.getByText('Lütfen Anketi Doldurunuz')).toBeVisible();
  // Fixed choices are stored in English whatever the language: 'Aile' becomes 'family'. The job
  // and the city are stored as the list shows them.
  await survey.answer('Aile');
  await expect(survey.root.getByText('Ne sıklıkta seyahat ediyorsunuz ?')).toBeVisible();
  await survey.answer('Yılda ikiden fazla');
  await survey.answer('6-8');
  // The blank at the end belongs to the list entry and is expected in the stored job too.
  await survey.chooseFromList('Denizcilik ');
  await survey.confirm('Onayla');
  await survey.chooseBirthYear(1990);
  await survey.confirm('Onayla');
  // The last question cannot be skipped.
  await expect(survey.root.getByRole('button', { name: 'Anketi Geç' })).toHaveCount(0);
  await survey.chooseFromList('Afyon');
  await survey.confirm('Onayla');

  const planner = new PlannerModel(page);
  await planner.expectReady();
  // The city is the last answer, so once it has arrived the whole document can be read in one go.
  await expect.poll(() => surveyDocument(page, uid).then((d) => d?.city)).toBe('Afyon');
  const doc = await surveyDocument(page, uid);
  const now = new Date();
  expect(doc).toMatchObject({
    travel_type: 'family',
    travel_time: 'More than twice a Year',
    in_a_year: '6-8',
    job: 'Denizcilik ',
    city: 'Afyon',
    uid,
  });
  // Only the year is asked for; the month is the current one and the day is 1. A run in May
  // expects 1 May 1990, midnight local time, in milliseconds.
  expect(doc?.born_in).toEqual({ $ts: new Date(1990, now.getMonth(), 1).getTime() });
});

test('the "Other" industry shows its free-text field, whose text is never sent', async ({
  page,
}) => {
  const { uid } = await signIn(page);
  const survey = await startIn(page, 'en');
  await survey.answer('Business');
  await survey.answer('Once a month');
  await survey.chooseFromList('Other, Please Indicate');
  await survey.root
    .getByRole('textbox', { name: 'Please Indicate Your Industry' })
    .fill('Beekeeping');
  await survey.confirm();
  await expect(survey.root.getByText('Please Select Your BirthDate')).toBeVisible();
  await expect
    .poll(() => surveyDocument(page, uid).then((d) => d?.job))
    .toBe('Other, Please Indicate');
  // The job was found in the document before this skip, so an answer is saved without waiting for
  // the end of the survey.
  await survey.skip();
  await new PlannerModel(page).expectReady();
});

test('skipped at once: no document, and the planner comes straight on the next start', async ({
  page,
}) => {
  const { uid } = await signIn(page);
  const survey = await startIn(page, 'en');
  await survey.skip();
  await new PlannerModel(page).expectReady();
  expect(await surveyDocument(page, uid)).toBeNull();

  await page.reload();
  // The reload keeps the session but asks for the language again.
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await new PlannerModel(page).expectReady();
  await expect(topPage(page).getByTestId('survey')).toHaveCount(0);
});

test('"/survey" from the menu asks again and ends on a new planner', async ({ page }) => {
  await signIn(page, 'survey-done-user');
  const survey = await startIn(page, 'en');
  await survey.skip();
  const planner = new PlannerModel(page);
  await planner.expectReady();
  await topPage(page).getByRole('button', { name: 'More' }).click();
  await topPage(page).getByRole('button', { name: 'Survey' }).click();
  const again = new SurveyModel(page);
  await again.expectShown();
  // This time the survey is a page of its own, named by its route.
  await expect(page.locator('[data-page="/survey"]')).toBeAttached();
  await again.skip();
  await new PlannerModel(page).expectReady();
});
