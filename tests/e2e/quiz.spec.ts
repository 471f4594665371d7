/*
 * Checks the quiz over all questions and the quiz about one place against the very questions file
 * the app is served. Each test reads that file first, opens a quiz, and compares texts, option
 * colours, counter and page stack with what the file and the taps call for. Two tests put another
 * file in its place, a shorter one and a broken one. Expected colours are pairs of background and
 * text, in the order A to D.
 */
import { expect, test } from '@playwright/test';
import { signIn } from './pages/planner';
import {
  answerOf,
  BLACK,
  GREEN,
  letters,
  openPlanner,
  openQuiz,
  QuizModel,
  pushPlaceQuiz,
  RED,
  servedQuestions,
  serveQuestionsFile,
  shownOption,
  WHITE,
  type Question,
} from './pages/quiz';
import { stackLabels, topPage } from './pages/shell';

test.use({ viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

/**
 * The untouched state: each of the four options is white with black text.
 */
const fresh = letters.map(() => [WHITE, BLACK]);

test('the Quiz tab opens the first question of the file, 1/312', async ({ page }) => {
  const [first] = await servedQuestions(page);
  const quiz = await openQuiz(page);
  await expect(quiz.counter).toHaveText('1/312');
  await expect(quiz.place).toHaveText(first.place_en);
  await expect(quiz.question).toHaveText(first.question_en);
  for (const letter of letters)
    await expect(quiz.options.button(letter)).toHaveText(shownOption(first, letter, 'en'));
  // Colours are read once, without retrying, so the texts are awaited first to be sure the
  // question is drawn.
  expect(await quiz.options.colours()).toEqual(fresh);
  await expect(quiz.button('Previous')).toHaveCount(0);
  await expect(quiz.button('Next')).toBeVisible();
  await expect(quiz.root.getByRole('button', { name: 'Quiz' })).toHaveClass(/Mui-selected/);
  // The quiz lies directly on the planner; what is beneath them does not matter here.
  expect((await stackLabels(page)).slice(-2)).toEqual(['/filter', '/quiz']);
});

test('a language change starts a new quiz at its first question; Home clears the stack', async ({
  page,
}) => {
  const questions = await servedQuestions(page);
  const quiz = await openQuiz(page);
  // Moves off the first question, so that the later 1/312 proves a new quiz and not an unchanged
  // one.
  await quiz.button('Next').click();
  await expect(quiz.counter).toHaveText('2/312');
  await quiz.root.getByRole('button', { name: 'More', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Change Language' }).click();
  await topPage(page).getByRole('button', { name: 'Turkish' }).click();
  const turkish = new QuizModel(page);
  await expect(turkish.counter).toHaveText('1/312');
  await expect(turkish.question).toHaveText(questions[0].question_tr);

  await turkish.root.getByRole('button', { name: 'Ana Sayfa', exact: true }).click();
  // The label differs from '/filter' because this planner is not pushed by its route name. It must
  // be the only page left.
  await expect.poll(() => stackLabels(page)).toEqual(['FilterPage']);
});

test('a wrong tap shows red and the right answer, a right tap then only green', async ({
  page,
}) => {
  const [first] = await servedQuestions(page);
  // `right` is a list because several options may carry the text of the answer.
  const { right, wrong } = answerOf(first);
  const quiz = await openQuiz(page);
  await quiz.expectReady();

  await quiz.options.tap(wrong);
  // The tapped option turns red with white text, while each right one turns green but keeps its
  // black text, which tells it from an option the user tapped.
  const expectedWrong = letters.map((l) =>
    l === wrong ? [RED, WHITE] : right.includes(l) ? [GREEN, BLACK] : [WHITE, BLACK],
  );
  expect(await quiz.options.colours()).toEqual(expectedWrong);

  await quiz.options.tap(right[0]);
  // After a right tap only the tapped option is coloured; the red from the tap before must be
  // gone.
  const expectedRight = letters.map((l) => (l === right[0] ? [GREEN, WHITE] : [WHITE, BLACK]));
  expect(await quiz.options.colours()).toEqual(expectedRight);

  // Next clears the verdict; so does the slider, which would otherwise colour a new question.
  await quiz.options.tap(wrong);
  await quiz.button('Next').click();
  await expect(quiz.counter).toHaveText('2/312');
  expect(await quiz.options.colours()).toEqual(fresh);
  // The counter stands at 2, so the wrong option is taken from the second question, index 1; the
  // first question's letter might be right here.
  await quiz.options.tap(answerOf((await servedQuestions(page))[1]).wrong);
  // One stop of the slider spans many questions: from 2 it lands on 26, whereas Next goes on by
  // one.
  await quiz.slide('ArrowRight');
  await expect(quiz.counter).toHaveText('26/312');
  expect(await quiz.options.colours()).toEqual(fresh);
});

// Runs the same test once per language, with the labels the quiz shows in it.
for (const language of ['en', 'tr'] as const) {
  const texts = {
    en: { next: 'Next', previous: 'Previous', close: 'Close', end: 'Wait For New Questions' },
    tr: {
      next: 'Sonraki',
      previous: 'Önceki',
      close: 'Çık',
      end: 'Yeni Sorular İçin Lütfen Bekleyiniz',
    },
  }[language];

  test(`${language}: the slider reaches the end quietly, Next with the message`, async ({
    page,
  }) => {
    const questions = await servedQuestions(page);
    const quiz = await openQuiz(page, language);
    await expect(quiz.place).toHaveText(questions[0][`place_${language}`]);
    await expect(quiz.question).toHaveText(questions[0][`question_${language}`]);
    await expect(quiz.options.button('A')).toHaveText(shownOption(questions[0], 'A', language));

    await quiz.slide('End');
    await expect(quiz.counter).toHaveText('312/312');
    await expect(quiz.question).toHaveText(questions[311][`question_${language}`]);
    await expect(quiz.button(texts.next)).toHaveCount(0);
    // Arriving by the slider gives no message; only the steps below, one back and then Next, bring
    // it up.
    await expect(quiz.message(texts.end)).toHaveCount(0);

    await quiz.button(texts.previous).click();
    await expect(quiz.counter).toHaveText('311/312');
    await quiz.button(texts.next).click();
    await expect(quiz.counter).toHaveText('312/312');
    await expect(quiz.message(texts.end)).toBeVisible();
    // The message's own button is called "Close" in both languages, unlike the quiz's, which is
    // "Çık" in Turkish.
    await quiz.message(texts.end).getByRole('button', { name: 'Close' }).click();
    await expect(quiz.message(texts.end)).toHaveCount(0);

    // Again: each arrival by Next tells the user.
    await quiz.button(texts.previous).click();
    await quiz.button(texts.next).click();
    await expect(quiz.message(texts.end)).toBeVisible();

    // The planner comes on top; the quiz stays beneath it as it was.
    const below = await stackLabels(page);
    await quiz.button(texts.close).click();
    // Closing adds a planner page and removes nothing, so the stack is the old one with '/filter'
    // at its end.
    await expect.poll(() => stackLabels(page)).toEqual([...below, '/filter']);
  });
}

// With another total, the counter, the slider's end and the closing message must all follow the
// file's length and not a fixed 312.
test('a file of 20 questions ends at 20/20', async ({ page }) => {
  const twenty = (await servedQuestions(page)).slice(0, 20);
  // Set up before the app is opened, so that its read of the file gets these 20. The true file is
  // fetched before that, by a request that page routes do not intercept.
  await serveQuestionsFile(page, JSON.stringify({ questions: twenty }));
  const quiz = await openQuiz(page);
  await expect(quiz.counter).toHaveText('1/20');
  await quiz.slide('End');
  await expect(quiz.counter).toHaveText('20/20');
  await expect(quiz.question).toHaveText(twenty[19].question_en);
  await quiz.button('Previous').click();
  await quiz.button('Next').click();
  await expect(quiz.message('Wait For New Questions')).toBeVisible();
});

test('a questions file that cannot be decoded shows the error in both quizzes', async ({
  page,
}) => {
  // Cut off in the middle of the array but answered with status 200, so it is the decoding that
  // fails and not the download.
  await serveQuestionsFile(page, '{"questions": [');
  const quiz = await openQuiz(page, 'tr');
  await expect(quiz.root.getByText('Sorular yüklenemedi.')).toBeVisible();
  // Taken while the failed quiz is on top, so that Continue in the place quiz must lead back to
  // exactly this page.
  const below = await stackLabels(page);
  await expect(quiz.root.getByText('Yükleniyor ...')).toHaveCount(0);

  const placeQuiz = await pushPlaceQuiz(page, 'Agora Örenyeri');
  await expect(placeQuiz.root.getByText('Sorular yüklenemedi.')).toBeVisible();
  await placeQuiz.continueButton('tr').click();
  await expect.poll(() => stackLabels(page)).toEqual(below);
});

/** The index of the last question about the place, as the place quiz must pick it. */
function lastAbout(questions: Question[], place: string): number {
  // Compares the Turkish name exactly. For places A, B, A it gives 2 for A; a name that is not
  // there gives -1.
  return questions.map((q) => q.place_tr).lastIndexOf(place);
}

test('the place quiz shows the place’s question and the stars; Continue returns', async ({
  page,
}) => {
  const questions = await servedQuestions(page);
  // A place asked about more than once, so that picking the last one shows.
  const counts = new Map<string, number>();
  for (const q of questions) counts.set(q.place_tr, (counts.get(q.place_tr) ?? 0) + 1);
  // Takes the first place with two or more questions. If there is none, the sixth question's place
  // serves, and first and last are then the same.
  const place = [...counts].find(([, n]) => n > 1)?.[0] ?? questions[5].place_tr;
  const expected = questions[lastAbout(questions, place)];

  await openPlanner(page);
  const below = await stackLabels(page);
  let reads = 0;
  // Listens only from here on, so just the reads made after the planner was opened are counted.
  page.on('request', (request) => {
    if (request.url().endsWith('/assets/questions.json')) reads++;
  });
  const quiz = await pushPlaceQuiz(page, place);
  await expect(quiz.place).toHaveText(expected.place_en);
  await expect(quiz.question).toHaveText(expected.question_en);
  await expect(quiz.root.getByText('Rate This Place')).toBeVisible();
  await expect(quiz.stars).toBeVisible();
  // Three stars are set before the user touches the row.
  expect(await quiz.rating()).toBe(3);

  const { right, wrong } = answerOf(expected);
  await quiz.options.tap(wrong);
  await quiz.options.tap(right[0]);
  expect(await quiz.options.colours()).toEqual(
    letters.map((l) => (l === right[0] ? [GREEN, WHITE] : [WHITE, BLACK])),
  );

  // A drag along the stars to the right half of the fifth, back to the left half of the fifth.
  const box = (await quiz.stars.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  // Each star takes a fifth of the width, so the fifth runs from 0.8 to 1. The point 0.99 lies in
  // its right half, worth 5, and 0.85 in its left half, worth 4.5; the place of release decides.
  await page.mouse.move(box.x + box.width * 0.99, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.85, y, { steps: 3 });
  await page.mouse.up();
  // Takes the pointer off the row, so that no hover effect remains on the stars.
  await page.mouse.move(0, 0);
  await expect.poll(() => quiz.rating()).toBe(4.5);
  // Another tap on an option must leave the rating alone, and the whole visit must have read the
  // file once.
  await quiz.options.tap(wrong);
  expect(await quiz.rating()).toBe(4.5);
  expect(reads).toBe(1);

  await quiz.continueButton().click();
  await expect.poll(() => stackLabels(page)).toEqual(below);
});

test('in Turkish, a place without a question shows the first one', async ({ page }) => {
  const [first] = await servedQuestions(page);
  await openPlanner(page, 'tr');
  const below = await stackLabels(page);
  // The added space makes the name differ from the place's own, so an exact comparison finds no
  // question and the quiz falls back to the first.
  const quiz = await pushPlaceQuiz(page, `${first.place_tr} `);
  await expect(quiz.place).toHaveText(first.place_tr);
  await expect(quiz.question).toHaveText(first.question_tr);
  await expect(quiz.root.getByText('Burayı Oylayın')).toBeVisible();
  // A finger dragged from the first star to the middle of the second: one and a half stars.
  await quiz.dragFinger(0.1, 0.28);
  // The second star runs from 0.2 to 0.4 of the width; 0.28 is short of its middle at 0.3, which
  // gives 1.5.
  await expect.poll(() => quiz.rating()).toBe(1.5);
  await expect(quiz.root.locator('header')).toBeVisible();
  // The place quiz keeps the header but has no navigation bar, so the test leaves it by its
  // Continue button.
  await expect(quiz.root.getByRole('navigation')).toHaveCount(0);
  await quiz.continueButton('tr').click();
  await expect.poll(() => stackLabels(page)).toEqual(below);
});
