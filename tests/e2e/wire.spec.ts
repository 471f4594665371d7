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

/**
 * The data files' answers as the server sent them: the page sees a revalidated copy as a 200
 * from its cache, the wire a 304. A file read again from the browser's cache does not count.
 */
async function watchDataFiles(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The protocol's events of one request come in any order: they are joined by its id.
  const names = new Map<string, string>();
  const answers = new Map<string, { status: number; encoding?: string }>();
  const wire = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const name = /\/assets\/([\w-]+\.json)$/.exec(new URL(request.url).pathname)?.[1];
    if (name) names.set(requestId, name);
  });
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode, headers }) => {
    const encoding = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-encoding');
    answers.set(requestId, { status: statusCode, encoding: encoding?.[1] });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    wire.set(requestId, encodedDataLength);
  });
  /** The answers since the last call, each with its bytes on the wire (headers included). */
  return async () => {
    const ids = [...names.keys()];
    await expect.poll(() => ids.every((id) => wire.has(id))).toBe(true);
    const got = ids
      .filter((id) => answers.has(id))
      .map((id) => ({ name: names.get(id), ...answers.get(id), wire: wire.get(id) ?? 0 }));
    names.clear();
    return got;
  };
}

test('the data files arrive compressed and a revisit costs a 304', async ({ page }) => {
  const complaints = await watchComplaints(page);
  const dataFiles = await watchDataFiles(page);
  await signIn(page);
  await openPlanner(page, 'en');
  const first = await dataFiles();
  expect(first.map((d) => d.name).sort()).toEqual([
    'cities_of_turkey.json',
    'ilceler.json',
    'locations.json',
  ]);
  for (const { name, status, encoding, wire } of first) {
    expect([name, status, encoding]).toEqual([name, 200, 'br']);
    // As shipped, the districts are 144 kB and the catalogue 72 kB.
    expect(wire).toBeLessThan(20_000);
  }

  // The browser keeps them for an hour; then it asks again, naming its copy.
  const again = await page.evaluate(async () => {
    const r = await fetch('/assets/ilceler.json', { cache: 'no-cache' });
    return { ok: r.ok, districts: ((await r.json()) as { features: unknown[] }).features.length };
  });
  expect(again).toEqual({ ok: true, districts: 973 });
  const [revisit, ...more] = await dataFiles();
  expect(more).toEqual([]);
  expect(revisit).toMatchObject({ name: 'ilceler.json', status: 304 });
  expect(revisit.wire).toBeLessThan(1000);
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
