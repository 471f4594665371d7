import fs from 'node:fs';
import { expect, test } from '@playwright/test';
import { MapScreen, withoutAnimations, withoutWebGL } from './pages/map';
import { ownStandIns } from './pages/list';
import { SearchMapModel } from './pages/search';
import { topPage } from './pages/shell';

// The device stands in Selçuk, near Ephesus.
const DEVICE = { latitude: 37.9514, longitude: 27.368 };
// Applies to every test here. The first test compares the origin of the directions call with
// DEVICE, so position and permission belong together.
test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

// Sheets and dialogs must not be caught half-way through an animation.
test.beforeEach(({ page }) => withoutAnimations(page));

/**
 * Holds just the fields the tests read. The type is a cast over parsed JSON, so nothing checks it
 * at run time.
 */
interface Place {
  name: string;
  name_en: string;
  latitude: number;
  longitude: number;
}
/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * assets.
 */
const catalogue = JSON.parse(fs.readFileSync('assets/locations.json', 'utf8')) as Record<
  'museums' | 'archeological' | 'natural',
  Place[]
>;
/**
 * The "!" quiets the type checker only. If the entry is renamed in the catalogue, museum.name_en
 * below throws while the tests are being collected, before one has run.
 */
const museum = catalogue.museums.find((p) => p.name === 'Efes Müzesi')!;
/**
 * Counts entries, not names. With 2, 3 and 1 entries of which two share a name, this gives 6 rows,
 * while the marker count in the first test, taken from a Set of names, gives 5.
 */
const placeCount =
  catalogue.museums.length + catalogue.archeological.length + catalogue.natural.length;

// Playwright refuses two tests with the same title in a file, so the language is part of the
// title.
for (const lang of ['en', 'tr'] as const) {
  const t =
    lang === 'en'
      ? { query: 'ephesus', name: museum.name_en, info: 'Information', way: 'Directions' }
      : { query: 'efes', name: museum.name, info: 'Bilgi', way: 'Yol Tarifi' };

  test(`a place found by name, its details and the way there (${lang})`, async ({
    page,
    request,
  }) => {
    // The directions service answers signed-in users only.
    const map = new MapScreen(page, request);
    await map.signIn();
    await ownStandIns(page);
    const search = new SearchMapModel(page);
    await search.open(lang);
    await search.idle();
    // The hint is expected in English in both runs. Playwright collapses white space when it
    // compares with a string, so the leading blanks do not decide the result.
    await expect(search.searchBar).toHaveText('   Search Museum/Ancient Site');
    // Before a search every place is on the map, under its Turkish name.
    await expect(search.markers).toHaveCount(
      new Set(
        Object.values(catalogue)
          .flat()
          .map((p) => p.name),
      ).size,
    );
    // Looked up by the Turkish name in the English run too; only after a choice is the marker
    // found under t.name.
    await expect(search.marker(museum.name)).toHaveAttribute('aria-label', museum.name);

    await search.search(t.query);
    // A plain array, read once: the check on the next line does not retry, and it allows other
    // hits beside the museum.
    const names = await search.rowNames();
    expect(names).toContain(t.name);
    // The museum shows the museum icon, the site the site icon.
    await expect(search.rows.filter({ hasText: t.name }).locator('img')).toHaveAttribute(
      'data-icon',
      'museum',
    );
    await search.choose(t.name);

    await expect(search.searchBar).toHaveText('   ' + t.name);
    await expect(search.card.getByTestId('place-card-label')).toHaveText(t.name);
    await search.idle();
    // The choice replaces the full set of markers with the chosen place alone.
    await expect(search.markers).toHaveCount(1);
    await expect(search.marker(t.name)).toBeVisible();

    await search.cardButton(t.info).click();
    const dialog = topPage(page).getByTestId('place-photo-dialog');
    await expect(dialog.getByRole('heading')).toHaveText(t.name);
    await expect(dialog.getByTestId('carousel-dot')).toHaveCount(4);
    await expect(dialog.getByRole('img')).toHaveCount(3);
    await expect(dialog.getByTestId('place-scenery')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Close' }).click();
    // Waits until the dialog is gone, so that the next click reaches the card beneath it.
    await expect(dialog).toHaveCount(0);

    await search.cardButton(t.way).click();
    await expect(map.mapPage).toBeVisible();
    // Read once from a hook on the window, hence the wait for the map page first.
    const req = await page.evaluate(() => window.__sorvelTest!.routeRequest);
    // Only the listed keys are compared. The displayed start follows the language, but its value
    // stays 'Konumunuz' in both runs.
    expect(req).toMatchObject({
      startDropdownDisplay: lang === 'en' ? 'Current Location' : 'Konumunuz',
      startDropdownValue: 'Konumunuz',
      endDropdownDisplay: t.name,
      endProvinceCoordinates: `${museum.latitude},${museum.longitude}`,
      currentSliderValue: 2,
    });
    // The route runs from the device to the place, on top of the search map.
    await expect(map.pill).not.toHaveText('0.0 km');
    await expect(map.calculating).toHaveCount(0);
    // The lowest page comes first: the search map stays below the route map.
    expect(await map.stackNames()).toEqual(['/search_map', '/map']);
    // Only the first call is compared; its origin must read "37.9514,27.368".
    const calls = await map.directionsCalls();
    expect(calls[0]).toMatchObject({
      origin: `${DEVICE.latitude},${DEVICE.longitude}`,
      destination: `${museum.latitude},${museum.longitude}`,
    });
  });
}

test('the back arrow leaves the map as it was; the clear icon empties the query', async ({
  page,
}) => {
  const search = new SearchMapModel(page);
  await search.open();
  await search.search('');
  // An empty query lists every place.
  await expect(search.rows).toHaveCount(placeCount);
  await search.delegate.getByRole('searchbox').fill('zzz');
  await expect(search.rows).toHaveCount(0);
  await search.delegate.getByRole('button', { name: 'Clear' }).click();
  await expect(search.delegate.getByRole('searchbox')).toHaveValue('');
  await expect(search.rows).toHaveCount(placeCount);
  await search.delegate.getByRole('button', { name: 'Back' }).click();
  await expect(search.delegate).toHaveCount(0);
  await expect(search.searchBar).toHaveText('   Search Museum/Ancient Site');
  await expect(search.card).toHaveCount(0);
  await search.idle();
  // A single marker is what a choice leaves behind, as the first test shows, so a count of one
  // would mean that a place had been chosen.
  await expect(search.markers).not.toHaveCount(1);
});

test('a data file that cannot be read leaves the kinds that were read and says so', async ({
  page,
}) => {
  const photos = JSON.parse(fs.readFileSync('assets/photo_url.json', 'utf8'));
  // A photo array shorter than its catalogue array cannot be joined to it.
  photos.natural = photos.natural.slice(1);
  // Interception catches only requests made after it is set, so it precedes open().
  await page.route('**/assets/photo_url.json', (route) => route.fulfill({ json: photos }));
  const search = new SearchMapModel(page);
  await search.open();
  await expect(page.locator('.MuiSnackbar-root')).toHaveText(
    /These places could not be loaded: natural formations\./,
  );
  await search.search('');
  // The whole kind drops out, not just the one entry without a photo: 20 places of which 5 are
  // natural would leave 15 rows.
  await expect(search.rows).toHaveCount(placeCount - catalogue.natural.length);
});

test('without WebGL 2 the map shows a notice and the search still finds a place', async ({
  page,
}) => {
  // Has to come before open(), so that WebGL is already missing when the map starts.
  await withoutWebGL(page);
  const search = new SearchMapModel(page);
  await search.open();
  await expect(search.root.getByTestId('map-unavailable')).toHaveText(
    'The map cannot be shown on this device (it needs WebGL 2).',
  );
  await search.search('ephesus');
  await search.choose(museum.name_en);
  await expect(search.card.getByTestId('place-card-label')).toHaveText(museum.name_en);
});
