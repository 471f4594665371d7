/*
 * Drives the list of a route's places in a browser and checks it against the app's own catalogue,
 * read from disk to work out the expected rows. The long test goes through planner, map and list,
 * leaves one place out, has the route computed again and shares it with a second user, so later
 * steps rest on the state earlier ones left. The other tests skip planner and map: `openList`
 * writes the route state through `window.__sorvelTest` and puts the list straight on the stack.
 */
import fs from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { LibraryModel, secondUser } from './pages/library';
import { ListModel, ownStandIns } from './pages/list';
import { MapScreen, withoutAnimations } from './pages/map';
import { openPlanner, PlannerModel, signIn } from './pages/planner';
import { topPage } from './pages/shell';

// The device stands in Ankara and the browser has allowed it to tell.
const device = { geolocation: { latitude: 39.92, longitude: 32.85 }, permissions: ['geolocation'] };
test.use(device);

// Dialogs must not be caught half-way through an animation.
test.beforeEach(({ page }) => withoutAnimations(page));

type Arrays = 'museums' | 'archeological' | 'natural';
interface Place {
  name: string;
  name_en: string;
  road_latitude: number;
  road_longitude: number;
  scenery?: string[];
}
/**
 * Read once when the module loads, by a path relative to the working directory, so the run must
 * start where `assets` lies. The cast is not checked at run time.
 */
const catalogue = JSON.parse(fs.readFileSync('assets/locations.json', 'utf8')) as Record<
  Arrays,
  Place[]
>;
/**
 * The order matters: it puts museums ahead of the other two arrays in `expectedRows` and decides
 * which entry `placeOf` finds first.
 */
const kArrays: Arrays[] = ['museums', 'archeological', 'natural'];

/** The rows the list shows for these names: catalogue order, museums first. */
function expectedRows(placeNames: string[]): Place[] {
  // Filtering the catalogue, rather than looking the names up one by one, makes the result
  // independent of the order of `placeNames`. A name given twice adds no second row, and a name
  // the catalogue lacks adds none.
  return kArrays.flatMap((a) => catalogue[a].filter((p) => placeNames.includes(p.name)));
}
function placeOf(name: string): Place {
  // Takes the first match in `kArrays` order. The `!` only quiets the type checker: an unknown
  // name gives undefined and fails at the caller's first property read.
  return kArrays.flatMap((a) => catalogue[a]).find((p) => p.name === name)!;
}

async function placeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.__sorvelTest!.routePlaces.placeNames]);
}

/** Waits until the map on top has drawn its route. */
async function routeDrawn(map: MapScreen): Promise<void> {
  // The pill reads 0.0 km until a length has arrived, so a change from that text is the sign that
  // the route is there. Only the top page is looked at.
  await expect(topPage(map.page).getByTestId('distance-pill')).not.toHaveText('0.0 km', {
    timeout: 30_000,
  });
  await expect(map.calculating).toHaveCount(0);
}

test('the places of a route: listed, one left out, the route refreshed and shared', async ({
  page,
  request,
  browser,
}) => {
  await signIn(page);
  await ownStandIns(page);
  const planner = await openPlanner(page, 'en');
  await planner.chooseStart('Ankara');
  await planner.choosePoint('end', 'City & District', 'city', 'İzmir');
  await planner.setRange(20);
  await planner.continueDriving();
  const map = new MapScreen(page, request);
  await routeDrawn(map);
  const names = await placeNames(page);
  const expected = expectedRows(names).map((p) => p.name);
  // Two rows are needed below: the first is opened for its details, the second is left out of the
  // route.
  expect(expected.length).toBeGreaterThanOrEqual(2);
  // The baseline for the recomputation: its length later separates the first route's calls from
  // the second's.
  const firstCalls = await map.directionsCalls();

  // The map's List: the places selected, all ticked, in catalogue order.
  await topPage(page).getByRole('button', { name: 'List', exact: true }).click();
  const list = new ListModel(page);
  await list.expectRead();
  expect(await list.ticks()).toEqual(expected.map((n) => [n, true]));
  await expect(list.root.getByTestId('route-start')).toHaveText(/Start Point :\s*Ankara/);
  await expect(list.root.getByTestId('route-stop')).toHaveCount(0);
  await expect(list.root.getByTestId('route-end')).toHaveText(/Destination :\s*İzmir/);

  // The details of a row, in English.
  const shown = placeOf(expected[0]);
  await list.openPlace(shown.name);
  await expect(list.placeDialog.getByRole('heading')).toHaveText(shown.name_en);
  await expect(list.placeDialog.getByTestId('place-fee')).toHaveText('Enterance Fee: - ₺');
  await expect(list.placeDialog.getByTestId('carousel-dot')).toHaveCount(4);
  await list.placeDialog.getByRole('button', { name: 'Close' }).click();
  await expect(list.placeDialog).toHaveCount(0);

  // One place left out, then the route computed again without it.
  const left = placeOf(expected[1]);
  // Taken while the list still lies over the map. Dropping the last two names leaves what must
  // survive the refresh, so it has to be read before the button is pressed.
  const below = (await map.stackNames()).slice(0, -2);
  await list.tickBox(left.name).uncheck();
  expect(await page.evaluate(() => window.__sorvelTest!.routePlaces.falsePlaceNames)).toEqual([
    left.name,
  ]);
  await list.button('Refresh Route').click();
  await routeDrawn(map);
  // The list and the former map are gone; a new map stands on the planner.
  expect(await map.stackNames()).toEqual([...below, '/map']);
  // Leaving out one place saves one leg. With two places a computation makes four calls, the main
  // route and three legs; with one place it makes three, so the total is 7 = 4 * 2 - 1. The count
  // is polled because calls may still be coming in.
  await expect
    .poll(async () => (await map.directionsCalls()).length)
    .toBe(firstCalls.length * 2 - 1);
  const secondCalls = (await map.directionsCalls()).slice(firstCalls.length);
  // The same main route, and a chain of one leg fewer that no longer reaches the place.
  expect(secondCalls[0]).toEqual(firstCalls[0]);
  // Built in the "latitude,longitude" form of the calls' destinations, so that the two can be
  // compared as strings.
  const road = `${left.road_latitude},${left.road_longitude}`;
  // Without this check the next one would prove little: the place must have been a destination
  // once for its absence to mean anything.
  expect(firstCalls.map((c) => c.destination)).toContain(road);
  expect(secondCalls.map((c) => c.destination)).not.toContain(road);

  // The place left out is still a row, unticked.
  await topPage(page).getByRole('button', { name: 'List', exact: true }).click();
  await list.expectRead();
  expect(await list.ticks()).toContainEqual([left.name, false]);
  await expect(list.rows).toHaveCount(expected.length);

  // Shared with another user, who finds it on Shared Routes with an empty distance and
  // opens it with the place still left out.
  const recipient = await secondUser(browser, device);
  // The address is typed in capitals, so the card found by the recipient below also shows that
  // letter case does not matter.
  await list.share(recipient.email.toUpperCase());
  await expect(page.locator('.MuiSnackbar-root')).toContainText('Route Shared Succesfully');
  await openPlanner(recipient.page, 'en');
  const library = new LibraryModel(recipient.page, 'en');
  await library.openFromMenu('shared');
  await expect(library.cards).toHaveCount(1);
  const card = library.card(0);
  await expect(card.title).toHaveText('Ankara - İzmir');
  // `textContent` is compared directly because `toHaveText` collapses white space and would not
  // notice the four blanks.
  expect(await card.distance.textContent()).toBe('    km');
  await library.open(0);
  const recipientPlanner = new PlannerModel(recipient.page);
  await recipientPlanner.expectReady();
  await expect(recipientPlanner.display('start')).toHaveText('Ankara');
  await expect(recipientPlanner.display('end')).toHaveText('İzmir');
  expect(
    await recipient.page.evaluate(() => window.__sorvelTest!.routePlaces.falsePlaceNames),
  ).toEqual([left.name]);
  await recipient.page.context().close();
});

/** Opens the list alone over a planner-less stack, as if a route had selected these places. */
async function openList(page: Page, names: string[], language: 'en' | 'tr') {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  // The hooks may not exist yet just after loading, hence the optional chaining. Waiting for a
  // non-empty stack makes the `!` in the next step hold.
  await page.waitForFunction(() => (window.__sorvelTest?.navigator.stack.length ?? 0) > 0);
  await page.evaluate(
    ({ names, language }) => {
      const hooks = window.__sorvelTest!;
      // Language, names and request are written before the list goes on the stack, so they are in
      // place when it opens. `falsePlaceNames` starts empty, which makes the rows start ticked.
      hooks.setLanguage(language);
      hooks.routePlaces.placeNames = names;
      hooks.routePlaces.falsePlaceNames = [];
      Object.assign(hooks.routeRequest, {
        startDropdownDisplay: 'Ankara',
        stopVsb: true,
        stopDropdownDisplay: 'Afyonkarahisar',
        endDropdownDisplay: 'İzmir',
      });
      // The returned value is dropped, so `evaluate` does not wait for the navigation;
      // `expectRead` below does the waiting.
      void hooks.navigator.clearStack(hooks.navigator.named('/list'));
    },
    { names, language },
  );
  const list = new ListModel(page);
  await list.expectRead();
  return list;
}

test('in Turkish: the table, a site with its scenery, and a share refused', async ({ page }) => {
  await signIn(page);
  // At least two scenery words are required so that the joining of words is exercised, not just a
  // single one.
  const site = catalogue.archeological.find((p) => (p.scenery ?? []).length >= 2)!;
  const museum = catalogue.museums[0];
  // The site is passed first but its row is expected second: the rows follow the catalogue, not
  // the order of the names.
  const list = await openList(page, [site.name, museum.name], 'tr');
  await expect(list.root.getByRole('columnheader')).toHaveText(['Seçim', 'İsim', 'Açıklama']);
  expect(await list.ticks()).toEqual([
    [museum.name, true],
    [site.name, true],
  ]);
  await expect(list.row(site.name)).toContainText('Örenyeri');
  await expect(list.root.getByTestId('route-stop')).toHaveText(/Durak :\s+Afyonkarahisar/);

  // The key order here is the order in which the words are expected, whatever order the catalogue
  // entry uses.
  const words: Record<string, string> = {
    nature: 'Doğa',
    sunrise: 'Gün Doğumu',
    sunset: 'Gün Batımı',
    sea: 'Deniz',
    mountain: 'Dağ',
    city: 'Şehir',
  };
  // Each word gets " ," after it and the last comma is cut off. For scenery `['sea', 'nature']`
  // the pieces are "Doğa ," and "Deniz ,", which become "Doğa ,Deniz ". The blank left at the end
  // does no harm, as `toHaveText` normalises white space.
  const sceneryText = Object.keys(words)
    .filter((k) => site.scenery!.includes(k))
    .map((k) => words[k] + ' ,')
    .join('')
    .slice(0, -1);
  await list.openPlace(site.name);
  await expect(list.placeDialog.getByRole('heading')).toHaveText(site.name);
  await expect(list.placeDialog.getByTestId('place-scenery')).toHaveText(
    'Manzara:\n' + sceneryText,
    { useInnerText: true },
  );
  await expect(list.placeDialog.getByTestId('place-fee')).toHaveText('Giriş ücreti: - ₺');
  await list.placeDialog.getByRole('button', { name: 'Close' }).click();

  // A route box line only sends the user to the planner.
  await list.root.getByTestId('route-end').click();
  await expect(page.locator('.MuiSnackbar-root')).toContainText(
    'Konumları değiştirmek için Filtre Sayfasını açın',
  );
  // The text has no @ sign, so it must be refused as an address.
  await list.share('adres-degil', 'Paylaş');
  await expect(page.locator('.MuiSnackbar-root')).toContainText(
    'Lütfen geçerli bir e-posta adresi giriniz.',
  );
});

// Each entry holds the title, a preparation step, the panel's text and whether the Home button is
// expected beside Back.
for (const [state, setUp, text, bar] of [
  [
    'no places on the route',
    async () => undefined,
    "There's no museum or archeological site on your route.\n\nPlease re-create your route.",
    true,
  ],
  [
    'a photo file that cannot be read',
    async (page: Page) =>
      page.route('**/assets/photo_url.json', (route) => route.fulfill({ body: 'not json' })),
    'The places of your route could not be loaded.',
    false,
  ],
] as const) {
  test(`${state}: a panel and the back button`, async ({ page }) => {
    // Runs before `openList` loads the page, because a route handler catches only requests made
    // after it is registered.
    await setUp(page);
    // The title's first letters choose the names: "no places…" opens the list empty, the other
    // case with one museum. Rewording a title can therefore change what its test does.
    const list = await openList(page, state.startsWith('no') ? [] : ['Efes Müzesi'], 'en');
    await expect(list.panel).toHaveText(text, { useInnerText: true });
    await expect(list.root.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expect(list.root.getByRole('button', { name: 'Home' })).toHaveCount(bar ? 1 : 0);
  });
}
