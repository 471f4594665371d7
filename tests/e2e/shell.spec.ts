/*
 * Walks through the app from its first screen: the language choice, the onboarding pages, the ways
 * back and the jump to the planner, along with the served config and the orientation asked for.
 * Pages lie on a stack, so the tests look for text in the topmost page, or read the stack's labels
 * when it matters what lies below. Most flows begin with openApp, whose result picks the language,
 * and then move on with the arrows, the header or the browser's history.
 */
import { expect, test } from '@playwright/test';
import { arrow, openApp, stackLabels, tapHeader, topPage, UsageScreen } from './pages/shell';

test('the app starts and serves its config', async ({ page, request }) => {
  const config = await request.get('/api/config');
  expect(config.ok()).toBeTruthy();
  await page.goto('/');
  await expect(page).toHaveTitle('Sorvel App');
});

test('the start screen asks for the language and shows the pictures it needs', async ({ page }) => {
  await openApp(page);
  const top = topPage(page);
  await expect(top.getByRole('button', { name: 'Türkçe' })).toBeVisible();
  await expect(top.getByRole('button', { name: 'English' })).toBeVisible();
  await expect(top.getByText('Rotanız üzerindeki tarihi keşfe çıkın')).toBeVisible();
  // Every picture of the screen loaded (a broken one has no natural width).
  const widths = await top
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
  // every() is true for an empty list, so the count is checked before the widths.
  expect(widths.length).toBe(3);
  expect(widths.every((w) => w > 0)).toBe(true);
});

test('Turkish onboarding: description, usage slides with dots, back to the start', async ({
  page,
}) => {
  const start = await openApp(page);
  await start.choose('tr');
  // A locator is resolved anew at each use, so this one follows whichever page is on top after
  // each arrow.
  const top = topPage(page);
  await expect(top.getByText(/seyahat edenlere,/)).toBeVisible();
  await expect(top.getByText('Rotanız üzerindeki tarihi keşfe çıkın')).toBeVisible();

  await arrow(page, 'forward', 'tr');
  await expect(top.getByRole('heading', { name: 'Uygulama Ön İzlemesi' })).toBeVisible();
  const usage = new UsageScreen(page);
  await expect(usage.slides).toHaveCount(4);
  // The number in the file name is not the slide's position: the first slide shows picture 3.
  await expect(usage.slides.first().locator('img')).toHaveAttribute(
    'src',
    '/assets/usage/3_tr.svg',
  );
  await expect(usage.dots).toHaveCount(4);
  // Dots count from 0, so four slides give 0 to 3.
  expect(await usage.currentDot()).toBe(0);

  await usage.swipe('next');
  // currentDot() returns a plain number, which expect does not retry; the poll asks again until
  // the swipe has taken effect.
  await expect.poll(() => usage.currentDot()).toBe(1);
  // Beyond the last slide the fourth stays shown; back beyond the first, the first.
  for (let i = 0; i < 4; i++) await usage.swipe('next');
  await expect.poll(() => usage.currentDot()).toBe(3);
  // From dot 3 the swipes give 2, 1 and 0, and the last two change nothing.
  for (let i = 0; i < 5; i++) await usage.swipe('previous');
  await expect.poll(() => usage.currentDot()).toBe(0);

  await arrow(page, 'back', 'tr');
  await expect(top.getByText(/seyahat edenlere,/)).toBeVisible();
  await arrow(page, 'back', 'tr');
  // The prompt is in English even though Turkish was chosen before.
  await expect(top.getByText('Please select a language')).toBeVisible();
});

test('the usage screen leads on to the sign-up choice', async ({ page }) => {
  const start = await openApp(page);
  await start.choose('en');
  await expect(topPage(page).getByText(/is a digital tourism app/)).toBeVisible();
  await arrow(page, 'forward', 'en');
  await expect(topPage(page).getByRole('heading', { name: 'App Review' })).toBeVisible();
  await arrow(page, 'forward', 'en');
  await expect(page.locator('[data-page="SignUpSelection"]')).toBeVisible();
});

test('the header of an onboarding screen leads to the planner, as the only page', async ({
  page,
}) => {
  const start = await openApp(page);
  await start.choose('en');
  await arrow(page, 'forward', 'en');
  await tapHeader(page);
  // No planner lay below, so every page went, the start screen included.
  await expect.poll(async () => (await stackLabels(page))[0]).toBe('/filter');
  // The poll above has already seen '/filter' at index 0, the bottom of the stack, so this single
  // reading comes after the old pages have gone.
  expect(await stackLabels(page)).not.toContain('HomePage');
});

test('the browser back button closes the onboarding screens one by one', async ({ page }) => {
  const start = await openApp(page);
  await start.choose('en');
  await arrow(page, 'forward', 'en');
  await expect(topPage(page).getByRole('heading', { name: 'App Review' })).toBeVisible();
  // Goes through the browser's history, so each onboarding screen needs an entry of its own there.
  await page.goBack();
  await expect(topPage(page).getByText(/is a digital tourism app/)).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByText('Please select a language')).toBeVisible();
});

test('a signed-in user goes from the flag straight to the planner', async ({ page }) => {
  // Posted before the app opens, so the user is already signed in when the language is chosen.
  expect((await page.request.post('/__test/scenario/verified-user')).ok()).toBe(true);
  const start = await openApp(page);
  await start.choose('tr');
  // The planner opens on top of the start screen, which stays below.
  await expect
    .poll(async () => (await stackLabels(page)).slice(0, 2))
    .toEqual(['HomePage', '/filter']);
});

// The square window pins the boundary: 600×600 must give landscapeLeft, so a rule that took equal
// sides for portrait would fail.
for (const [size, orientation] of [
  [{ width: 390, height: 844 }, 'portraitUp'],
  [{ width: 600, height: 600 }, 'landscapeLeft'],
] as const) {
  test.describe(`a ${size.width}×${size.height} window`, () => {
    // The viewport is fixed when the page is created, so it is set for the describe block and not
    // inside the test.
    test.use({ viewport: size });
    test(`asks for ${orientation} at start`, async ({ page }) => {
      await openApp(page);
      // The browser locks only an installed app; the wish is recorded on the page.
      await expect(page.locator('html')).toHaveAttribute('data-orientation', orientation);
    });
  });
}
