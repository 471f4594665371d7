import { expect, test, type Page } from '@playwright/test';
import {
  libraryTexts,
  LibraryModel,
  MapSaveShare,
  message,
  secondUser,
  type Lang,
} from './pages/library';
import { withoutAnimations } from './pages/map';
import { openPlanner, PlannerModel, signIn } from './pages/planner';
import { topPage } from './pages/shell';

// The device stands in Ankara and the browser has allowed it to tell.
const device = {
  geolocation: { latitude: 39.92, longitude: 32.85 },
  permissions: ['geolocation'],
};
test.use(device);

/** The words of the planner and the route, per language. */
const route = {
  en: { cityKind: 'City & District', scenery: ['Sea', 'Sunset'] },
  tr: { cityKind: 'Şehir & İlçe', scenery: ['Deniz', 'Gün Batımı'] },
} as const;

/** Ankara → İzmir through Afyonkarahisar with two kinds of scenery, drawn on the map. */
async function computeRoute(page: Page, lang: Lang): Promise<string> {
  const words = route[lang];
  const planner = await openPlanner(page, lang);
  await planner.chooseStart('Ankara', undefined, words.cityKind);
  await planner.addStop();
  await planner.choosePoint('stop', words.cityKind, 'city', 'Afyonkarahisar');
  await planner.choosePoint('end', words.cityKind, 'city', 'İzmir');
  await planner.selectMany('scenery', [...words.scenery]);
  await planner.continueDriving();
  const pill = topPage(page).getByTestId('distance-pill');
  await expect(pill).toHaveText(/^\d+\.\d\d km$/, { timeout: 30_000 });
  return (await pill.textContent())!.replace(/ km$/, '');
}

test.beforeEach(({ page }) => withoutAnimations(page));

for (const lang of ['en', 'tr'] as const) {
  const t = libraryTexts[lang];

  test(`save, share, open and delete between two users (${lang})`, async ({ page, browser }) => {
    test.setTimeout(120_000);
    const b = await secondUser(browser, device);
    await signIn(page);
    const distance = await computeRoute(page, lang);
    const travelDate = await page.evaluate(() => window.__sorvelTest!.routeRequest.timeBtnDisplay);

    // A saves, then shares with B's address typed in capitals with blanks around it.
    const map = new MapSaveShare(page, lang);
    await map.save();
    await expect(message(page, t.saved)).toBeVisible();
    await map.share(`  ${b.email.toUpperCase()} `);
    await expect(message(page, t.sharedOk)).toBeVisible();
    // An address that is none writes nothing.
    await map.share('not-an-address');
    await expect(message(page, t.invalid)).toBeVisible();

    const aLibrary = new LibraryModel(page, lang);
    await aLibrary.openFromMenu('former');
    await expect(aLibrary.cards).toHaveCount(2);
    for (const i of [0, 1]) {
      const card = aLibrary.card(i);
      await expect(card.title).toHaveText('Ankara - İzmir');
      await expect(card.distance).toHaveText(`${distance} km`);
      await expect(card.date).toHaveText(travelDate);
    }

    // B finds the route among the routes shared with them and opens it.
    await openPlanner(b.page, lang);
    const bLibrary = new LibraryModel(b.page, lang);
    await bLibrary.openFromMenu('shared');
    await expect(bLibrary.cards).toHaveCount(1);
    await expect(bLibrary.card(0).title).toHaveText('Ankara - İzmir');
    await bLibrary.open(0);
    const planner = new PlannerModel(b.page);
    await planner.expectReady();
    await expect(planner.display('start')).toHaveText('Ankara');
    await expect(planner.display('stop')).toHaveText('Afyonkarahisar');
    await expect(planner.display('end')).toHaveText('İzmir');
    for (const chip of route[lang].scenery)
      await expect(
        planner.root.getByTestId('scenery-restored-chips').getByText(chip),
      ).toBeVisible();
    expect(await b.page.evaluate(() => window.__sorvelTest!.navigator.names())).toEqual([
      '/filter',
    ]);

    // B deletes it from Shared Routes and lands on B's own, empty, Former Routes.
    await bLibrary.openFromMenu('shared');
    await bLibrary.delete(0);
    await bLibrary.expectLoaded('former');
    await expect(message(b.page, t.deleted)).toBeVisible();
    await expect(bLibrary.emptyText()).toHaveText(t.emptySaved.join('\n'), { useInnerText: true });
    await bLibrary.openFromMenu('shared');
    await expect(bLibrary.emptyText()).toHaveText(t.emptyShared.join('\n'));

    // A still has both; A deletes the saved one (written first).
    await page.reload();
    await topPage(page)
      .getByRole('button', { name: lang === 'en' ? 'English' : 'Türkçe', exact: true })
      .click();
    await new PlannerModel(page).expectReady();
    await aLibrary.openFromMenu('former');
    await expect(aLibrary.cards).toHaveCount(2);
    const savedId = await aLibrary.card(0).root.getAttribute('data-route-id');
    await aLibrary.delete(0);
    await aLibrary.expectLoaded('former');
    await expect(aLibrary.cards).toHaveCount(1);
    await expect(aLibrary.card(0).root).not.toHaveAttribute('data-route-id', savedId!);
    await b.page.context().close();
  });
}
