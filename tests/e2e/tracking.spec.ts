import { expect, test } from '@playwright/test';
import {
  AYDIN,
  IZMIR,
  MUSEUM_ROAD,
  MapScreen,
  SITE_ROAD,
  cityRoute,
  withoutAnimations,
} from './pages/map';
import { serveQuestionsFile, servedQuestions } from './pages/quiz';
import { Tracking, leftFrom, type Lang } from './pages/tracking';

// The device starts at İzmir's centre, the route's origin.
test.use({
  geolocation: { latitude: IZMIR[0], longitude: IZMIR[1], accuracy: 5 },
  permissions: ['geolocation'],
  viewport: { width: 360, height: 740 },
});

// The welcome panel and the quiz page must not be caught half-way through an animation.
test.beforeEach(({ page }) => withoutAnimations(page));

for (const lang of ['en', 'tr'] as Lang[]) {
  test(`a journey along the route, off it and to its places (${lang})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const map = new MapScreen(page, request);
    await map.serveStandIns();
    // The site's own question, among the shipped ones.
    const questions = await servedQuestions(page);
    const siteQuestion = {
      ...questions[0],
      place_en: 'Test Site',
      place_tr: 'Deneme Örenyeri',
      question_en: 'Which province is Test Site in?',
      question_tr: 'Deneme Örenyeri hangi ildedir?',
    };
    await serveQuestionsFile(page, JSON.stringify({ questions: [...questions, siteQuestion] }));
    await map.open(cityRoute, lang);
    const toMuseum = await map.leg(IZMIR, MUSEUM_ROAD);
    const toSite = await map.leg(MUSEUM_ROAD, SITE_ROAD);
    const toEnd = await map.leg(SITE_ROAD, AYDIN);
    const chain = [...toMuseum, ...toSite, ...toEnd];
    await expect(map.pill).toHaveText(`${leftFrom(chain, 0)} km`);
    await map.idle();
    const tracking = new Tracking(page, map, lang);
    await tracking.start();

    // Along the line: the camera follows and the pill counts down what is left of it.
    await tracking.moveTo(toMuseum[2]);
    await tracking.expectCameraAt(toMuseum[2]);
    await expect(map.pill).toHaveText(`${leftFrom(chain, 2)} km`);
    // Tilt while tracking: the next move of the camera is flat.
    await map.button('Tilt').click();
    await tracking.moveTo(toMuseum[4]);
    await tracking.expectCameraAt(toMuseum[4], 0);
    await expect(map.pill).toHaveText(`${leftFrom(chain, 4)} km`);

    // 2 km off the line: the route is computed again from the device, through the museum.
    const off: [number, number] = [toMuseum[4][0] + 0.018, toMuseum[4][1]];
    const asked = (await map.directionsCalls()).length;
    await tracking.moveTo(off);
    const rerouted = [
      ...(await map.leg(off, MUSEUM_ROAD)),
      ...(await map.leg(MUSEUM_ROAD, SITE_ROAD)),
      ...toEnd,
    ];
    await expect(map.pill).toHaveText(`${leftFrom(rerouted, 0)} km`);
    const calls = (await map.directionsCalls()).slice(asked).map((c) => [c.origin, c.destination]);
    // The main route first; the chained legs are asked for together, in no fixed order.
    expect(calls[0]).toEqual([off.join(','), AYDIN.join(',')]);
    expect(calls.slice(1).sort()).toEqual(
      [
        [off.join(','), MUSEUM_ROAD.join(',')],
        [MUSEUM_ROAD.join(','), SITE_ROAD.join(',')],
        [SITE_ROAD.join(','), AYDIN.join(',')],
      ].sort(),
    );

    // At the museum's road point: the welcome panel in the map's place.
    await tracking.moveTo(MUSEUM_ROAD);
    await tracking.expectWelcome('Deneme Müzesi');
    await tracking.continueOnRoute();
    await tracking.moveTo(toSite[3]);
    await tracking.expectCameraAt(toSite[3], 0);
    await expect(map.pill).toHaveText(`${leftFrom([...toSite, ...toEnd], 3)} km`);

    // At the site: its question, with tracking going on beneath the quiz.
    await tracking.moveTo(SITE_ROAD);
    await tracking.expectWelcome('Deneme Örenyeri');
    await tracking.solveQuiz();
    await expect(tracking.quiz).toContainText(
      lang === 'en' ? siteQuestion.question_en : siteQuestion.question_tr,
    );
    await tracking.moveTo(toEnd[2]);
    await tracking.expectCameraAt(toEnd[2], 0);
    await tracking.backFromQuiz();
    await expect(map.button(tracking.t.pause)).toBeVisible();
    await expect(map.pill).toHaveText(`${leftFrom(toEnd, 2)} km`);
    await tracking.moveTo(toEnd[3]);
    await tracking.expectCameraAt(toEnd[3], 0);
    await expect(map.pill).toHaveText(`${leftFrom(toEnd, 3)} km`);

    // Pause: the device moves on, the map stays.
    await map.button(tracking.t.pause).click();
    await expect(map.button(tracking.t.start)).toBeVisible();
    await tracking.moveTo(toEnd[5]);
    await page.waitForTimeout(500);
    await expect(map.pill).toHaveText(`${leftFrom(toEnd, 3)} km`);
  });
}

test('a re-route the directions service cannot answer keeps tracking on the drawn line', async ({
  page,
  request,
}) => {
  const map = new MapScreen(page, request);
  await map.serveStandIns();
  await map.open(cityRoute);
  const toMuseum = await map.leg(IZMIR, MUSEUM_ROAD);
  const chain = [
    ...toMuseum,
    ...(await map.leg(MUSEUM_ROAD, SITE_ROAD)),
    ...(await map.leg(SITE_ROAD, AYDIN)),
  ];
  await expect(map.pill).toHaveText(`${leftFrom(chain, 0)} km`);
  await map.idle();
  const tracking = new Tracking(page, map, 'en');
  await tracking.start();
  const failing = await page.request.post('/__test/standins', { data: { directions: 'http-500' } });
  expect(failing.ok()).toBe(true);
  const asked = (await map.directionsCalls()).length;
  const off: [number, number] = [toMuseum[3][0] + 0.018, toMuseum[3][1]];
  await tracking.moveTo(off);
  await expect(map.message).toContainText('Route could not be updated. Trying again shortly.');
  await expect(map.button('Pause')).toBeVisible();
  expect((await map.directionsCalls()).length).toBeGreaterThan(asked);
  // Still following, measured against the line on the map; no new attempt at once.
  const tried = (await map.directionsCalls()).length;
  await tracking.moveTo(toMuseum[5]);
  await tracking.expectCameraAt(toMuseum[5]);
  await expect(map.pill).toHaveText(`${leftFrom(chain, 5)} km`);
  const off2: [number, number] = [toMuseum[5][0] + 0.018, toMuseum[5][1]];
  await tracking.moveTo(off2);
  await tracking.expectCameraAt(off2);
  expect((await map.directionsCalls()).length).toBe(tried);
});
