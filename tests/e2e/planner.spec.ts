/*
 * Walks the route planner in a real browser, from the language choice to a drawn route. Before
 * each test a fresh user is signed in, and most tests then go through the start screen and the
 * skipped survey to reach the planner. The first groups fill in start, stop and destination and
 * check that the map gets its route, with and without the location permission. The others stay on
 * the planner and check its sheets, date picker, multi-selects, saved filters, back button and
 * share sheet. The last one replaces the signed-in user with an unverified one.
 */
import { expect, test } from '@playwright/test';
import { openApp, topPage } from './pages/shell';
import { openPlanner, PlannerModel, signIn } from './pages/planner';

// The device stands in Ankara and the browser has allowed it to tell.
test.use({ geolocation: { latitude: 39.92, longitude: 32.85 }, permissions: ['geolocation'] });

// The request made by the page shares its cookies with the browser context, so the app loaded
// afterwards finds the user signed in. A new context for each test keeps saved filters and survey
// status from leaking into the next.
test.beforeEach(async ({ page }) => {
  await signIn(page);
});

// The map's distance and its markers: the route has been drawn.
async function expectRouteOnMap(page: import('@playwright/test').Page) {
  const pill = topPage(page).getByTestId('distance-pill');
  // The pattern alone is also met by "0.0 km", so a second check waits for a distance other than
  // zero. The long timeouts leave room for the route to be worked out and drawn.
  await expect(pill).toHaveText(/^\d+\.\d+ km$/, { timeout: 30_000 });
  await expect(pill).not.toHaveText('0.0 km', { timeout: 30_000 });
  // The start, the destination and at least one place of the route.
  await expect
    .poll(() => topPage(page).locator('[data-marker-id]').count(), { timeout: 30_000 })
    .toBeGreaterThanOrEqual(3);
}

test.describe('the road to the map', () => {
  test('Ankara to İzmir by car, museums within 20 km', async ({ page }) => {
    const planner = await openPlanner(page, 'en');
    await planner.chooseStart('Ankara');
    await expect(planner.display('start')).toHaveText('Ankara');
    await planner.choosePoint('end', 'City & District', 'city', 'İzmir');
    await expect(planner.display('end')).toHaveText('İzmir');
    await planner.setRange(20);
    await planner.selectMany('types', ['Museum']);
    await planner.continueDriving();
    await expectRouteOnMap(page);
  });

  // The labels passed in must be the Turkish ones, because the sheets are searched by the text
  // they show; the keys such as 'stop' and 'museum' are the same in both languages.
  test('in Turkish, with a stop in Afyon and a museum as destination', async ({ page }) => {
    const planner = await openPlanner(page, 'tr');
    await planner.chooseStart('Ankara', undefined, 'Şehir & İlçe');
    await planner.addStop();
    await planner.choosePoint('stop', 'Şehir & İlçe', 'city', 'Afyonkarahisar');
    await expect(planner.display('stop')).toHaveText('Afyonkarahisar');
    await planner.choosePoint('end', 'Müze', 'museum', 'İzmir Arkeoloji Müzesi');
    await expect(planner.display('end')).toHaveText('İzmir Arkeoloji Müzesi');
    await planner.continueDriving();
    await expectRouteOnMap(page);
  });

  // The planner must still be on show after the message: a missing destination keeps the user
  // where the fields can be filled in.
  test('Continue without a destination asks for one and stays', async ({ page }) => {
    const planner = await openPlanner(page, 'en');
    await planner.chooseStart('Ankara');
    await planner.continueDriving();
    await expect(page.getByText('Destinations should be different.')).toBeVisible();
    await expect(planner.root).toBeVisible();
  });
});

test.describe('without the location', () => {
  // The browser was never allowed to tell the position: asked, it refuses.
  test.use({ permissions: [] });

  // Only the permission is taken away; the start is a named city, so the route does not need the
  // device's position.
  test('a city-to-city route reaches the map all the same', async ({ page }) => {
    const planner = await openPlanner(page, 'en');
    await planner.chooseStart('Ankara');
    await planner.choosePoint('end', 'City & District', 'city', 'İzmir');
    await planner.continueDriving();
    await expectRouteOnMap(page);
  });

  test('a start at the current location, with location blocked, says how to allow it', async ({
    page,
  }) => {
    const planner = await openPlanner(page, 'tr');
    await planner.openSheet('start');
    // This start is the device's own position, so here the refused permission matters: Continue
    // must end in a message and not on the map.
    await planner.choose('start', 'kind', 'Konumunuz');
    await planner.closeSheet('start');
    await planner.choosePoint('end', 'Şehir & İlçe', 'city', 'İzmir');
    await planner.continueDriving();
    await expect(planner.message('konum')).toBeVisible();
    await expect(planner.root).toBeVisible();
  });
});

test.describe('the planner screen', () => {
  // The display follows the most exact choice made: the city first, then its district, then the
  // city again once the district is put back to its placeholder.
  test('sheets write the points; a new kind clears the destination', async ({ page }) => {
    const planner = await openPlanner(page, 'en');
    await planner.openSheet('end');
    await planner.choose('end', 'kind', 'City & District');
    await planner.choose('end', 'city', 'Ankara');
    await planner.choose('end', 'district', 'Çankaya');
    await expect(planner.display('end')).toHaveText('Çankaya');
    await planner.choose('end', 'district', 'Select ...');
    await expect(planner.display('end')).toHaveText('Ankara');
    // City and district belong to the old kind, so changing the kind must empty the destination.
    // Otherwise the planner could go on with a city while the sheet shows museums.
    await planner.choose('end', 'kind', 'Museum');
    await expect(planner.display('end')).toHaveText('Select');
    await expect(page.getByTestId('end-museum')).toHaveValue('Select ...');
    await planner.closeSheet('end');

    await planner.addStop();
    // The box grows to make room for the stop, 208px against 158px without it, and the same toggle
    // that added the stop now removes it.
    await expect(planner.root.getByTestId('points-box')).toHaveCSS('height', '208px');
    await expect(planner.root.getByTestId('stop-toggle')).toHaveText('Delete Stop');
    await planner.root.getByTestId('stop-toggle').click();
    await expect(planner.root.getByTestId('stop-point')).toHaveCount(0);
    await expect(planner.root.getByTestId('points-box')).toHaveCSS('height', '158px');
  });

  test('the travel date picker is Turkish and writes the chosen moment', async ({ page }) => {
    const planner = await openPlanner(page, 'en');
    await planner.openSheet('start');
    await planner.choose('start', 'kind', 'City & District');
    const field = page.getByTestId('travel-date');
    // Day, month and year, then a 24-hour time, with each part padded by zeros; the final check
    // builds its text in this form.
    await expect(field).toHaveText(/^\d{2}\/\d{2}\/\d{4} - \d{2}:\d{2}$/);
    await field.click();
    const picker = page.getByRole('dialog', { name: 'Tarih' });
    // The labels as written, in Turkish capitals where the picker upper-cases.
    for (const label of ['Tamam', 'İptal', 'Bugün'])
      expect(await picker.getByText(label, { exact: true }).innerText()).toBe(label);
    // innerText gives the text as rendered, after any CSS upper-casing, so it can tell the Turkish
    // dotted İ from a plain I.
    expect(await picker.innerText()).toContain('TARİH & SAAT SEÇ');
    // Tomorrow's date, then accept: the field shows it with the time kept.
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    const day = String(tomorrow.getDate());
    // The picker opens on the current month. If today is 31 January, tomorrow is 1 February and
    // lies on the next page; on other days tomorrow is already in view.
    if (tomorrow.getDate() === 1) await picker.getByRole('button', { name: /sonraki ay/i }).click();
    // The exact name matters: without it the cell "1" would also match "10" or "21".
    await picker.getByRole('gridcell', { name: day, exact: true }).click();
    // Every minute can be chosen, 09:07 too.
    await picker.getByRole('tab').last().click();
    // The last tab shows the time, where the hours are the first list and the minutes the last.
    // Both lists may hold the same numbers, so each is searched on its own.
    const [hours, minutes] = [
      picker.getByRole('listbox').first(),
      picker.getByRole('listbox').last(),
    ];
    await hours.getByRole('option').getByText('09', { exact: true }).click();
    await minutes.getByRole('option').getByText('07', { exact: true }).click();
    await picker.getByRole('button', { name: 'Tamam' }).click();
    // The picker's cell is named "5" but the field writes "05", hence the padding. Months count
    // from 0 in JavaScript, so January becomes "01" only after adding one.
    const dd = String(tomorrow.getDate()).padStart(2, '0');
    const mm = String(tomorrow.getMonth() + 1).padStart(2, '0');
    await expect(field).toHaveText(`${dd}/${mm}/${tomorrow.getFullYear()} - 09:07`);
  });

  test('the multi-selects confirm, show chips and search', async ({ page }) => {
    const planner = await openPlanner(page, 'en');
    // Two values are chosen so that removing one chip can be seen to leave the other alone.
    await planner.selectMany('scenery', ['Sea', 'Sunset']);
    await planner.root
      .getByTestId('scenery-chips')
      .getByRole('button', { name: 'Remove Sea' })
      .click();
    await expect(planner.root.getByTestId('scenery-chips').getByText('Sea')).toHaveCount(0);
    await expect(planner.root.getByTestId('scenery-chips').getByText('Sunset')).toBeVisible();

    await planner.root.getByTestId('periods-field').getByRole('button').first().click();
    const sheet = topPage(page).getByRole('dialog', { name: 'Period Selection' });
    await sheet.getByRole('searchbox', { name: 'Search' }).fill('roman');
    // The search is typed in lower case and must still find the one entry, "Roman Period".
    await expect(sheet.getByRole('checkbox')).toHaveCount(1);
    await sheet.getByRole('checkbox', { name: 'Roman Period' }).check();
    // The box was ticked before cancelling, so a chip appearing now would mean the sheet writes
    // its choices without being confirmed.
    await sheet.getByRole('button', { name: 'CANCEL' }).click();
    await expect(planner.root.getByTestId('periods-chips').getByText('Roman Period')).toHaveCount(
      0,
    );
  });

  // Changes two filters away from what a new planner shows, saves them, and reloads the page so
  // that nothing held in memory can supply the values.
  test('saved filters come back on the next start', async ({ page }) => {
    const planner = await openPlanner(page, 'en');
    await planner.setRange(30);
    await planner.root.getByRole('checkbox', { name: 'WC' }).check();
    await planner.root.getByRole('button', { name: 'Save Filters' }).click();
    await expect(page.getByText('Filter Settings Saved Succesfully')).toBeVisible();

    // A new start: the survey status is stored now, so the planner comes at once.
    await page.reload();
    // The shared way to the planner cannot be used here, since it waits for the survey, which is
    // no longer shown.
    await page.getByRole('button', { name: 'English', exact: true }).click();
    const again = new PlannerModel(page);
    await again.expectReady();
    await expect(again.root.getByTestId('range-text')).toHaveText('Range From Main Route : 30 km');
    await expect(again.root.getByRole('checkbox', { name: 'WC' })).toBeChecked();
    // Only the filters are kept; the destination starts empty again.
    await expect(again.display('end')).toHaveText('Select');
  });

  test('the back button asks before leaving and never leaves the planner', async ({ page }) => {
    const planner = await openPlanner(page, 'en');
    await page.goBack();
    const dialog = topPage(page).getByRole('dialog', { name: 'Warning' });
    await expect(dialog.getByText('Do you really want to exit')).toBeVisible();
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(planner.root).toBeVisible();
    // A second press after answering No must ask again, so the first answer may not use up the
    // guard on the back button.
    await page.goBack();
    await topPage(page).getByRole('button', { name: 'Yes' }).click();
    // A tab the app did not open itself cannot be closed by it.
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('the share sheet has no effect', async ({ page }) => {
    const planner = await openPlanner(page, 'en');
    await planner.root.getByRole('button', { name: 'Share' }).click();
    const sheet = topPage(page).getByRole('dialog', { name: 'Share' });
    await expect(sheet.getByText('Share your route with a Sorvel user via Email')).toBeVisible();
    await sheet.getByRole('textbox', { name: 'E-Mail' }).fill('someone@example.org');
    // The sheet has its own Share button besides the planner's, so the search is limited to the
    // dialog. After the tap the sheet is still open.
    await sheet.getByRole('button', { name: 'Share' }).click();
    await expect(sheet).toBeVisible();
  });
});

test.describe('an unverified user', () => {
  test('is sent to the verification page over the planner', async ({ page, context }) => {
    // The hook before each test has already signed in a verified user; that session must go before
    // the unverified one takes its place.
    await context.clearCookies();
    await signIn(page, 'unverified-user');
    const start = await openApp(page);
    await start.choose('en');
    // Checks that the page is in the stack's document, found by its route name, and not that it
    // can be seen.
    await expect(page.locator('[data-page="/verification"]')).toBeAttached();
  });
});
