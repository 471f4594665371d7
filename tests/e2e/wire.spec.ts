import { expect, test, type Page } from '@playwright/test';
import { openPlanner, signIn } from './pages/planner';
import { openQuiz } from './pages/quiz';
import { SearchMapModel } from './pages/search';
import { topPage } from './pages/shell';

// The way to the map reads the device's position: Ankara, allowed.
test.use({ geolocation: { latitude: 39.92, longitude: 32.85 }, permissions: ['geolocation'] });

/** What the page complained of: console errors, failed answers and blocked loads. */
async function watchComplaints(page: Page) {
  const complaints: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') complaints.push(`console: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) complaints.push(`${r.status()} ${r.url()}`);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(
        `policy blocked ${e.blockedURI} (${e.effectiveDirective}) at ${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`,
      );
    });
  });
  return complaints;
}

test('a user without a picture starts the planner with no failed request', async ({ page }) => {
  const complaints = await watchComplaints(page);
  await signIn(page);
  const lookup = page.waitForResponse((r) => r.url().includes('/api/files/url'));
  await openPlanner(page, 'en');
  expect((await lookup).status()).toBe(200);
  await expect(topPage(page).getByTestId('planner')).toBeVisible();
  expect(complaints).toEqual([]);
});

test('the app arrives compressed and its policy lets the whole way to the map load', async ({
  page,
}) => {
  const complaints = await watchComplaints(page);
  const scripts: Promise<{ url: string; encoding?: string; bytes: number }>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script')
      scripts.push(
        r.body().then((body) => ({
          url: r.url(),
          encoding: r.headers()['content-encoding'],
          bytes: body.length,
        })),
      );
  });
  await signIn(page);
  const pageAnswer = page.waitForResponse((r) => r.request().resourceType() === 'document');
  const planner = await openPlanner(page, 'en');
  const headers = (await pageAnswer).headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['cache-control']).toBe('no-cache');

  await planner.chooseStart('Ankara');
  await planner.choosePoint('end', 'City & District', 'city', 'İzmir');
  await planner.continueDriving();
  const map = topPage(page).getByTestId('map-view');
  await expect(map).toHaveAttribute('data-map-idle', 'true', { timeout: 30_000 });
  await expect(topPage(page).getByTestId('distance-pill')).not.toHaveText('0.0 km');
  await expect(map.locator('canvas')).toBeVisible();

  const received = await Promise.all(scripts);
  expect(received.length).toBeGreaterThan(1);
  // A script too small for brotli to shrink goes as it is.
  expect(received.filter((s) => s.encoding !== 'br' && s.bytes > 1024)).toEqual([]);
  expect(complaints).toEqual([]);
});

test('the quiz reads and checks its questions within the policy', async ({ page }) => {
  const complaints = await watchComplaints(page);
  await signIn(page);
  const quiz = await openQuiz(page, 'en');
  await expect(quiz.counter).toHaveText(/^1\/\d+$/);
  expect(complaints).toEqual([]);
});

test('the search map draws its places within the policy', async ({ page }) => {
  const complaints = await watchComplaints(page);
  await signIn(page);
  const search = new SearchMapModel(page);
  await search.open('en');
  await expect(search.mapView).toHaveAttribute('data-map-idle', 'true', { timeout: 30_000 });
  expect(complaints).toEqual([]);
});
