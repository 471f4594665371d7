/*
 * Checks the two dialogs that open over the map: the details of a place, reached from its info
 * window, and the weather along the route, reached from a button. The tests wait for the route's
 * length before opening either. Weather texts are not fixed in advance: `weatherAt` fetches the
 * answer for a page's coordinates and `expectedTexts` turns it into the lines the page must show.
 * The recorded weather calls then show which places were asked for, in which order and language.
 */
import { expect, test } from '@playwright/test';
import { MapScreen, cityRoute, withoutAnimations } from './pages/map';

/** The texts a weather page shows for an answer, by the rules of the weather dialog. */
interface WeatherAnswer {
  weather: { description: string; icon: string }[];
  main: { temp: number; humidity: number };
  sys: { sunrise: number; sunset: number };
}

/**
 * Gives the five lines in the order of the `weather-line-0` to `weather-line-4` test ids, so an
 * entry moved here is compared with the wrong line.
 */
function expectedTexts(answer: WeatherAnswer, lang: 'en' | 'tr') {
  // The API's times are in seconds and `Date` wants milliseconds. For example, 1700000000 is 22:13
  // UTC and becomes "01:13" in Istanbul. `h23` makes midnight "00" instead of "24".
  const clock = (s: number) =>
    new Intl.DateTimeFormat('en-GB', {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone: 'Europe/Istanbul',
    }).format(new Date(s * 1000));
  // A whole number is shown with one decimal, so 40 becomes "40.0", while 40.5 stays as it is.
  const h = answer.main.humidity;
  const en = lang === 'en';
  // The description is put in capitals without regard to language, so a Turkish "i" becomes "I"
  // and not "İ". The temperature goes from kelvin to Celsius and keeps its first four characters:
  // 293.15 gives "20.0", 278.15 gives "5.0" and a blank, and 260.85 gives "-12." because the sign
  // takes up a place.
  return [
    String(answer.weather[0].description).toUpperCase(),
    ((answer.main.temp - 273.15).toFixed(1) + ' Celsius').substring(0, 4) + ' °C',
    (en ? 'Humidity %' : 'Nem %') + (Number.isInteger(h) ? h.toFixed(1) : String(h)),
    (en ? 'Sunrise Hour : ' : 'Gün Doğumu : ') + clock(answer.sys.sunrise),
    (en ? 'Sunset Hour : ' : 'Gün Batımı : ') + clock(answer.sys.sunset),
  ];
}

test.use({
  geolocation: { latitude: 38.4192, longitude: 27.1287 },
  permissions: ['geolocation'],
  // Sunrise and sunset are shown in the device's time zone.
  timezoneId: 'Europe/Istanbul',
});

test.beforeEach(({ page }) => withoutAnimations(page));

test.describe('place dialog', () => {
  // The flags cover the three states a facility can have, and both languages expect the same
  // states, so only the wording differs.
  for (const [lang, texts] of [
    [
      'en',
      {
        fee: 'Enterance Fee: 0 ₺',
        hours: ['Visiting Hours:', '08:00-19:00 (Summer)', '08:30-17:30 (Winter)'],
        flags: {
          'Museum Card Selling': 'true',
          'Audio Guide': 'false',
          'Museum Shop': 'unknown',
          'Disabled Friendly': 'true',
          WC: 'false',
        },
      },
    ],
    [
      'tr',
      {
        fee: 'Giriş ücreti: 0 ₺',
        hours: ['Ziyaret saatleri:', '08:00-19:00 (Yaz)', '08:30-17:30 (Kış)'],
        flags: {
          'Müze Kart Satışı': 'true',
          'Sesli rehberlik': 'false',
          Mağaza: 'unknown',
          'Engelli Dostu': 'true',
          WC: 'false',
        },
      },
    ],
  ] as const) {
    test(`opens from the info window with its texts (${lang})`, async ({ page, request }) => {
      const map = new MapScreen(page, request);
      await map.serveStandIns();
      await map.open(cityRoute, lang);
      await expect(map.pill).not.toHaveText('0.0 km');
      // The markers have to be in place before one of them is clicked.
      await map.idle();
      await map.openInfoWindow('Deneme Müzesi');
      const dialog = page.getByTestId('place-dialog');
      await expect(dialog.getByRole('heading')).toHaveText('Deneme Müzesi');
      await expect(dialog.getByTestId('place-fee')).toHaveText(texts.fee);
      // `innerText` keeps the line breaks as they are displayed, so splitting it checks the number
      // and order of the lines as well as their wording.
      expect((await dialog.getByTestId('place-hours').innerText()).split('\n')).toEqual(
        texts.hours,
      );
      for (const [label, state] of Object.entries(texts.flags)) {
        const box = dialog.getByRole('checkbox', { name: label });
        await expect(box).toHaveAttribute('data-state', state);
        // A facility the catalogue leaves open shows as undetermined, not as absent.
        if (state === 'unknown') await expect(box).toBeChecked({ indeterminate: true });
        else await expect(box).toBeChecked({ checked: state === 'true' });
        // Finds the label that holds this very checkbox, so that the mark for an unknown state is
        // counted in its own row and not in the whole dialog.
        const row = dialog
          .locator('label')
          .filter({ has: page.getByRole('checkbox', { name: label, exact: true }) });
        await expect(row.getByTestId('flag-unknown')).toHaveCount(state === 'unknown' ? 1 : 0);
        // The boxes only show the catalogue's flags.
        await box.click({ force: true });
        await expect(box).toHaveAttribute('data-state', state);
      }
      await expect(dialog.getByRole('button', { name: /0 000 000 00 00/ })).toHaveText(
        '   0 000 000 00 00',
      );
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toHaveCount(0);
    });
  }
});

test.describe('weather dialog', () => {
  test('two pages without a stop, each filling the strip', async ({ page, request }) => {
    const map = new MapScreen(page, request);
    await map.serveStandIns();
    await map.open(cityRoute);
    await expect(map.pill).not.toHaveText('0.0 km');
    await map.button('Weather').click();
    const dialog = page.getByTestId('weather-dialog');
    await expect(dialog).toHaveAttribute('data-pages', '2');
    const pages = dialog.getByTestId('weather-page');
    for (const [i, name, lat, lon] of [
      [0, 'İzmir', 38.4192, 27.1287],
      [1, 'Aydın', 37.8444, 27.8458],
    ] as const) {
      await expect(pages.nth(i)).toContainText(name);
      await expect(pages.nth(i)).toContainText('Weather Condition');
      // The same coordinates and language are asked for here as the page should have used, so a
      // page filled with the other city's answer would fail.
      const answer = await map.weatherAt(lat, lon, 'en');
      const lines = expectedTexts(answer, 'en');
      for (let n = 0; n < lines.length; n++) {
        await expect(pages.nth(i).getByTestId(`weather-line-${n}`)).toHaveText(lines[n]);
      }
      await expect(pages.nth(i).locator('img')).toHaveAttribute(
        'src',
        `/assets/weather/${answer.weather[0].icon}.svg`,
      );
    }
    const strip = await dialog.getByTestId('weather-strip').boundingBox();
    const first = await pages.nth(0).boundingBox();
    // With precision 0 the widths may differ by less than half a pixel, which allows for rounding
    // in the layout.
    expect(first!.width).toBeCloseTo(strip!.width, 0);
    // The second page lies wholly out of sight: the dots tell that it is there.
    const dots = dialog.getByTestId('weather-dot');
    await expect(dots).toHaveCount(2);
    await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
    // `scrollWidth` lies beyond the furthest possible position; the browser stops at the end,
    // which is the last page.
    await dialog
      .getByTestId('weather-strip')
      .evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
    await expect(dots.nth(0)).toHaveAttribute('data-current', 'false');
    const calls = await map.weatherCalls();
    // Key order counts in this comparison, and a further parameter in the query would fail it.
    expect(calls.map((q) => Object.keys(q))).toEqual([
      ['lat', 'lon', 'lang'],
      ['lat', 'lon', 'lang'],
    ]);
    expect(calls.map((q) => [q.lat, q.lon, q.lang])).toEqual([
      ['38.4192', '27.1287', 'en'],
      ['37.8444', '27.8458', 'en'],
    ]);
  });

  test('three pages with a stop, in Turkish, neighbours showing', async ({ page, request }) => {
    const map = new MapScreen(page, request);
    await map.serveStandIns();
    // A route with a stop is the same request with the stop's fields laid over it; the coordinates
    // are passed as one "latitude,longitude" string.
    await map.open(
      {
        ...cityRoute,
        stopVsb: true,
        stopSelectionType: 'museum',
        stopDropdownDisplay: 'Deneme Müzesi',
        stopProvinceCoordinates: '38.3895,27.2005',
      },
      'tr',
    );
    await expect(map.pill).not.toHaveText('0.0 km');
    await map.button('Hava').click();
    const dialog = page.getByTestId('weather-dialog');
    await expect(dialog).toHaveAttribute('data-pages', '3');
    const pages = dialog.getByTestId('weather-page');
    // The pages follow the journey, with the stop in the middle, although the requests checked at
    // the end put the stop last. An answer must therefore be matched to its place and not to its
    // turn.
    for (const [i, name, lat, lon] of [
      [0, 'İzmir', 38.4192, 27.1287],
      [1, 'Deneme Müzesi', 38.3895, 27.2005],
      [2, 'Aydın', 37.8444, 27.8458],
    ] as const) {
      await expect(pages.nth(i)).toContainText(name);
      await expect(pages.nth(i)).toContainText('Hava Durumu');
      const lines = expectedTexts(await map.weatherAt(lat, lon, 'tr'), 'tr');
      for (let n = 0; n < lines.length; n++) {
        await expect(pages.nth(i).getByTestId(`weather-line-${n}`)).toHaveText(lines[n]);
      }
    }
    const strip = await dialog.getByTestId('weather-strip').boundingBox();
    const first = await pages.nth(0).boundingBox();
    // With a stop a page takes four fifths of the strip: in a strip 500 pixels wide it is 400, and
    // the remaining 100 let a neighbour show.
    expect(first!.width).toBeCloseTo(strip!.width * 0.8, 0);
    // Asked in the order start, destination, stop; all in Turkish.
    expect((await map.weatherCalls()).map((q) => [q.lat, q.lang])).toEqual([
      ['38.4192', 'tr'],
      ['37.8444', 'tr'],
      ['38.3895', 'tr'],
    ]);
  });

  test('a failed weather request shows a short message', async ({ page, request }) => {
    const map = new MapScreen(page, request);
    await map.serveStandIns({ weather: 'http-500' });
    await map.open(cityRoute);
    await expect(map.pill).not.toHaveText('0.0 km');
    await map.button('Weather').click();
    // The message takes the dialog's place: a failed request must not leave an empty dialog open.
    await expect(map.message).toContainText('The weather could not be loaded');
    await expect(page.getByTestId('weather-dialog')).toHaveCount(0);
  });
});

test('a language change from the menu shows a new map page whose weather follows it', async ({
  page,
  request,
}) => {
  const map = new MapScreen(page, request);
  await map.serveStandIns();
  await map.open(cityRoute);
  await expect(map.pill).not.toHaveText('0.0 km');
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Change Language' }).click();
  await page.getByRole('button', { name: 'Turkish' }).click();
  // Looks at the top page alone, so that the checks below concern the new map and not a page lying
  // under it.
  const top = page.getByTestId('top-page');
  await expect(top.getByRole('button', { name: 'Filtre', exact: true })).toBeVisible();
  // The new page has to compute its route again, so its own pill is waited for before the weather
  // is opened.
  await expect(top.getByTestId('distance-pill')).not.toHaveText('0.0 km');
  await top.getByRole('button', { name: 'Hava', exact: true }).click();
  await expect(page.getByTestId('weather-dialog')).toContainText('Hava Durumu');
  // Exactly two calls, both in Turkish, show that nothing was asked in English before the dialog
  // was opened.
  expect((await map.weatherCalls()).map((q) => q.lang)).toEqual(['tr', 'tr']);
});
