/*
 * Checks that the map stays useful when its tiles cannot be loaded: a notice appears, the
 * attribution changes and the route is drawn over an offline base. Since attributes cannot prove
 * what was painted, `landUnderRoute` takes a screenshot of the map and counts its pixels by
 * colour. The last test is the counterpart with tiles, where notice and base labels must be gone.
 */
import { expect, test, type Page } from '@playwright/test';
import { MapScreen, cityRoute, withoutAnimations } from './pages/map';

test.beforeEach(({ page }) => withoutAnimations(page));

/**
 * Red, green and blue values that the screenshot's pixels are compared with; they have to agree
 * with the colours the map really paints, or the counts drop to nothing.
 */
const LAND = [0xef, 0xe9, 0xdc];
const ROUTE = [0x2d, 0x98, 0xc4];

/**
 * Of the map's pixels in the route's colour, the share that has land-coloured pixels beside
 * it (within a few pixels in one of the four directions), and the share of land-coloured pixels.
 */
async function landUnderRoute(
  page: Page,
): Promise<{ routePixels: number; besideLand: number; land: number }> {
  // The distance pill's text has the route's colour: it is masked out.
  const shot = await page.getByTestId('map-view').screenshot({
    mask: [page.getByTestId('distance-pill'), page.getByTestId('tiles-unavailable')],
  });
  // The picture travels to the page as text, because arguments of `evaluate` are serialised; there
  // a canvas can decode it without an image library.
  const png = shot.toString('base64');
  return page.evaluate(
    async ({ png, LAND, ROUTE }) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + png;
      // Size and pixels are available only once the picture is decoded.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const { data, width, height } = ctx.getImageData(0, 0, img.width, img.height);
      // Compares three channels and ignores the fourth, opacity. With a tolerance of 10, a route
      // red of 45 accepts 35 to 55, which lets in slightly blended edges.
      const near = (i: number, c: number[], tol: number) =>
        Math.abs(data[i] - c[0]) <= tol &&
        Math.abs(data[i + 1] - c[1]) <= tol &&
        Math.abs(data[i + 2] - c[2]) <= tol;
      let routePixels = 0;
      let besideLand = 0;
      let land = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Pixels lie row by row with four bytes each. In a picture 800 wide, x = 3 and y = 2
          // start at (2 * 800 + 3) * 4 = 6412.
          const i = (y * width + x) * 4;
          if (near(i, LAND, 4)) land++;
          if (!near(i, ROUTE, 10)) continue;
          routePixels++;
          for (let d = 1; d <= 24; d++) {
            // The bounds come first because the data is one long array: at x = 0, a step to the
            // left would read the end of the row above.
            const l = x - d >= 0 && near(i - 4 * d, LAND, 4);
            const r = x + d < width && near(i + 4 * d, LAND, 4);
            const u = y - d >= 0 && near(i - 4 * d * width, LAND, 4);
            const b = y + d < height && near(i + 4 * d * width, LAND, 4);
            if (l || r || u || b) {
              besideLand++;
              // Leaving at the first land pixel counts a route pixel once, however much land
              // surrounds it.
              break;
            }
          }
        }
      }
      // Turns both counts into shares. Without any route pixels the first division gives NaN, so
      // callers should look at `routePixels` first.
      return { routePixels, besideLand: besideLand / routePixels, land: land / (width * height) };
    },
    { png, LAND, ROUTE },
  );
}

test.describe('the map without its tile server', () => {
  for (const [lang, notice] of [
    ['en', 'Detailed map unavailable: showing the offline base map'],
    ['tr', 'Ayrıntılı harita yüklenemiyor: çevrimdışı temel harita gösteriliyor'],
  ] as const) {
    test(`draws the route on the offline base and says so (${lang})`, async ({ page, request }) => {
      const map = new MapScreen(page, request);
      await map.serveStandIns();
      // Registered before the map opens so that the first tile request fails too. Other requests
      // still go through, and the route can be computed.
      await page.route('**/__test/tiles/**', (route) => route.abort('connectionrefused'));
      await map.open(cityRoute, lang);
      await expect(map.pill).not.toHaveText('0.0 km', { timeout: 30_000 });
      await expect(page.getByTestId('tiles-unavailable')).toHaveText(notice);
      await map.idle();
      const attribution = page.locator('.maplibregl-ctrl-attrib');
      await expect(attribution).toContainText('Natural Earth');
      await expect(attribution).not.toContainText('OpenStreetMap');
      // The province centre under the start is named on the base.
      await expect(page.locator('.sorvel-base-label', { hasText: 'İzmir' })).toBeVisible();
      const seen = await landUnderRoute(page);
      // Makes sure there is a line to judge before its share is used. Of 200 route pixels, more
      // than 190 must then have land nearby to pass the next check.
      expect(seen.routePixels).toBeGreaterThan(100);
      expect(seen.besideLand).toBeGreaterThan(0.95);
      expect(seen.land).toBeGreaterThan(0.2);
    });
  }

  test('with the tiles in, no notice and the tiles’ own attribution', async ({ page, request }) => {
    const map = new MapScreen(page, request);
    await map.serveStandIns();
    await map.open(cityRoute);
    await expect(map.pill).not.toHaveText('0.0 km', { timeout: 30_000 });
    await map.idle();
    await expect(page.locator('.maplibregl-ctrl-attrib')).toContainText('OpenStreetMap');
    await expect(page.locator('.maplibregl-ctrl-attrib')).not.toContainText('Natural Earth');
    await expect(page.getByTestId('tiles-unavailable')).toHaveCount(0);
    // The tiles carry their own names.
    await expect(page.locator('.sorvel-base-label', { hasText: 'İzmir' })).toBeHidden();
  });
});
