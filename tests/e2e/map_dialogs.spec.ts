import { expect, test } from '@playwright/test';
import { MapScreen, cityRoute } from './pages/map';

test.use({
  geolocation: { latitude: 38.4192, longitude: 27.1287 },
  permissions: ['geolocation'],
  // Sunrise and sunset are shown in the device's time zone.
  timezoneId: 'Europe/Istanbul',
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const style = document.createElement('style');
    style.textContent =
      '*, *::before, *::after { transition: none !important; animation: none !important; }';
    document.addEventListener('DOMContentLoaded', () => document.head.appendChild(style));
  });
});

test.describe('place dialog', () => {
  for (const [lang, texts] of [
    [
      'en',
      {
        fee: 'Enterance Fee: 0 ₺',
        hours: ['Visiting Hours:', '08:00-19:00 (Summer)', '08:30-17:30 (Winter)'],
        flags: {
          'Museum Card Selling': 'true',
          'Audio Guide': 'false',
          'Museum Shop': 'missing',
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
          Mağaza: 'missing',
          'Engelli Dostu': 'true',
          WC: 'false',
        },
      },
    ],
  ] as const) {
    test(`opens from the info window with its texts (${lang})`, async ({ page }) => {
      const map = new MapScreen(page);
      await map.serveStandIns();
      await map.open(cityRoute, lang);
      await expect(map.pill).not.toHaveText('0.0 km');
      await map.idle();
      await map.openInfoWindow('Deneme Müzesi');
      const dialog = page.getByTestId('place-dialog');
      await expect(dialog.getByRole('heading')).toHaveText('Deneme Müzesi');
      await expect(dialog.getByTestId('place-fee')).toHaveText(texts.fee);
      expect((await dialog.getByTestId('place-hours').innerText()).split('\n')).toEqual(
        texts.hours,
      );
      for (const [label, state] of Object.entries(texts.flags)) {
        const box = dialog.getByRole('checkbox', { name: label });
        await expect(box).toHaveAttribute('data-state', state);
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
  test('two pages without a stop, each filling the strip', async ({ page }) => {
    const map = new MapScreen(page);
    await map.serveStandIns();
    await map.open(cityRoute);
    await expect(map.pill).not.toHaveText('0.0 km');
    await map.button('Weather').click();
    const dialog = page.getByTestId('weather-dialog');
    await expect(dialog).toHaveAttribute('data-pages', '2');
    const pages = dialog.getByTestId('weather-page');
    await expect(pages.nth(0)).toContainText('İzmir');
    await expect(pages.nth(0)).toContainText('Weather Condition');
    await expect(pages.nth(0)).toContainText('CLEAR SKY');
    await expect(pages.nth(0).getByTestId('weather-line-1')).toHaveText('23.4 °C');
    await expect(pages.nth(0).getByTestId('weather-line-2')).toHaveText('Humidity %56.0');
    // 02:45 and 17:10 UTC in Istanbul.
    await expect(pages.nth(0).getByTestId('weather-line-3')).toHaveText('Sunrise Hour : 05:45');
    await expect(pages.nth(0).getByTestId('weather-line-4')).toHaveText('Sunset Hour : 20:10');
    await expect(pages.nth(1)).toContainText('Aydın');
    await expect(pages.nth(1).getByTestId('weather-line-1')).toHaveText('5.2  °C');
    const strip = await dialog.getByTestId('weather-strip').boundingBox();
    const first = await pages.nth(0).boundingBox();
    expect(first!.width).toBeCloseTo(strip!.width, 0);
    expect(map.weatherCalls.map((q) => [...q.keys()])).toEqual([
      ['lat', 'lon', 'lang'],
      ['lat', 'lon', 'lang'],
    ]);
    expect(map.weatherCalls.map((q) => q.get('lat'))).toEqual(['38.4192', '37.8444']);
  });

  test('three pages with a stop, in Turkish, neighbours showing', async ({ page }) => {
    const map = new MapScreen(page);
    await map.serveStandIns();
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
    await expect(pages.nth(0)).toContainText('İzmir');
    await expect(pages.nth(1)).toContainText('Deneme Müzesi');
    await expect(pages.nth(2)).toContainText('Aydın');
    await expect(pages.nth(0)).toContainText('Hava Durumu');
    await expect(pages.nth(0)).toContainText('AÇIK HAVA');
    await expect(pages.nth(0).getByTestId('weather-line-2')).toHaveText('Nem %56.0');
    await expect(pages.nth(0).getByTestId('weather-line-3')).toHaveText('Gün Doğumu : 05:45');
    await expect(pages.nth(0).getByTestId('weather-line-4')).toHaveText('Gün Batımı : 20:10');
    const strip = await dialog.getByTestId('weather-strip').boundingBox();
    const first = await pages.nth(0).boundingBox();
    expect(first!.width).toBeCloseTo(strip!.width * 0.8, 0);
    // Asked in the order start, destination, stop; all in Turkish.
    expect(map.weatherCalls.map((q) => q.get('lat'))).toEqual(['38.4192', '37.8444', '38.3895']);
    expect(map.weatherCalls.every((q) => q.get('lang') === 'tr')).toBe(true);
  });

  test('a failed weather request shows a short message', async ({ page }) => {
    const map = new MapScreen(page);
    await map.serveStandIns();
    map.standIns.weather = 'http-500';
    await map.open(cityRoute);
    await expect(map.pill).not.toHaveText('0.0 km');
    await map.button('Weather').click();
    await expect(map.message).toContainText('The weather could not be loaded');
    await expect(page.getByTestId('weather-dialog')).toHaveCount(0);
  });
});

test('a language change from the menu shows a new map page whose weather follows it', async ({
  page,
}) => {
  const map = new MapScreen(page);
  await map.serveStandIns();
  await map.open(cityRoute);
  await expect(map.pill).not.toHaveText('0.0 km');
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Change Language' }).click();
  await page.getByRole('button', { name: 'Turkish' }).click();
  const top = page.getByTestId('top-page');
  await expect(top.getByRole('button', { name: 'Filtre', exact: true })).toBeVisible();
  await expect(top.getByTestId('distance-pill')).not.toHaveText('0.0 km');
  await top.getByRole('button', { name: 'Hava', exact: true }).click();
  await expect(page.getByTestId('weather-dialog')).toContainText('Hava Durumu');
  expect(map.weatherCalls.map((q) => q.get('lang'))).toEqual(['tr', 'tr']);
});
