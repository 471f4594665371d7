import { expect, type Locator, type Page } from '@playwright/test';
import type { Question } from '../../../src/screens/quiz/quiz_logic';
import { openPlanner, PlannerModel } from './planner';
import { topPage } from './shell';

export type { Question };
export type Letter = 'A' | 'B' | 'C' | 'D';
export const letters: Letter[] = ['A', 'B', 'C', 'D'];

export const GREEN = 'rgb(76, 175, 80)';
export const RED = 'rgb(244, 67, 54)';
export const WHITE = 'rgb(255, 255, 255)';
export const BLACK = 'rgb(0, 0, 0)';

/** The questions as the server hands them to the app. */
export async function servedQuestions(page: Page): Promise<Question[]> {
  const response = await page.request.get('/assets/questions.json');
  expect(response.ok()).toBeTruthy();
  return ((await response.json()) as { questions: Question[] }).questions;
}

/** Makes the app read `body` as its questions file, in this page only. */
export async function serveQuestionsFile(page: Page, body: string): Promise<void> {
  await page.route('**/assets/questions.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

/** The letters of the options whose Turkish text is `answer_tr`, and of one wrong option. */
export function answerOf(question: Question): { right: Letter[]; wrong: Letter } {
  const turkish = (l: Letter) => question[`${l.toLowerCase() as 'a'}_tr`];
  const right = letters.filter((l) => turkish(l) === question.answer_tr);
  const wrong = letters.find(
    (l) => turkish(l) !== question.answer_tr && turkish(l) !== question.answer_en,
  );
  if (!wrong) throw new Error('the question has no wrong option');
  return { right, wrong };
}

export function shownOption(question: Question, letter: Letter, language: 'en' | 'tr'): string {
  return question[`${letter.toLowerCase() as 'a'}_${language}`];
}

/** The four option buttons, shared by both quizzes. */
class Options {
  constructor(private readonly root: Locator) {}

  button(letter: Letter): Locator {
    return this.root.getByTestId(`option-${letter}`);
  }

  async tap(letter: Letter): Promise<void> {
    await this.button(letter).click();
  }

  /** Background and text colour of each option, A to D. */
  async colours(): Promise<[string, string][]> {
    return Promise.all(
      letters.map((l) =>
        this.button(l).evaluate((el) => {
          const style = getComputedStyle(el);
          return [style.backgroundColor, style.color] as [string, string];
        }),
      ),
    );
  }
}

/** The quiz over all questions, "/quiz". */
export class QuizModel {
  readonly root: Locator;
  readonly options: Options;
  readonly counter: Locator;
  readonly place: Locator;
  readonly question: Locator;
  readonly slider: Locator;

  constructor(private readonly page: Page) {
    this.root = topPage(page).getByTestId('quiz');
    this.options = new Options(this.root);
    this.counter = this.root.getByTestId('quiz-counter');
    this.place = this.root.getByTestId('quiz-place');
    this.question = this.root.getByTestId('quiz-question');
    this.slider = this.root.getByRole('slider');
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** The question view is drawn. */
  async expectReady(): Promise<void> {
    await expect(this.counter).toBeVisible();
  }

  /** Moves the slider by the keyboard, e.g. "ArrowRight" one stop on, "End" to the last. */
  async slide(key: 'ArrowRight' | 'ArrowLeft' | 'End' | 'Home'): Promise<void> {
    await this.slider.focus();
    await this.page.keyboard.press(key);
  }

  /** The transient message at the bottom of the screen. */
  message(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}

/** From the start screen through the planner's Quiz tab. */
export async function openQuiz(page: Page, language: 'en' | 'tr' = 'en'): Promise<QuizModel> {
  const planner = await openPlanner(page, language);
  await planner.root.getByRole('button', { name: 'Quiz', exact: true }).click();
  const quiz = new QuizModel(page);
  await expect(quiz.root).toBeVisible();
  return quiz;
}

/** The place quiz, pushed on top as the map's arrival panel does. */
export class PlaceQuizModel {
  readonly root: Locator;
  readonly options: Options;
  readonly place: Locator;
  readonly question: Locator;
  readonly stars: Locator;

  constructor(private readonly page: Page) {
    this.root = topPage(page).getByTestId('place-quiz');
    this.options = new Options(this.root);
    this.place = this.root.getByTestId('quiz-place');
    this.question = this.root.getByTestId('quiz-question');
    this.stars = this.root.locator('.MuiRating-root');
  }

  /** The rating shown: the value of the checked star. */
  async rating(): Promise<number> {
    return Number(await this.root.locator('input[name="place-rating"]:checked').inputValue());
  }

  /**
   * Drags a finger along the stars, from one fraction of the row's width to another
   * (Playwright's touchscreen only taps, so the touches go through the browser's protocol).
   */
  async dragFinger(from: number, to: number): Promise<void> {
    const box = (await this.stars.boundingBox())!;
    const y = box.y + box.height / 2;
    const at = (f: number) => [{ x: box.x + box.width * f, y }];
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let i = 1; i <= 5; i++) {
      const f = from + ((to - from) * i) / 5;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(f) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  continueButton(language: 'en' | 'tr' = 'en'): Locator {
    const name = language === 'en' ? 'Continue on Map Page' : 'Harita Sayfasına Dön';
    return this.root.getByRole('button', { name, exact: true });
  }
}

/** Sets the place reached and pushes a new place quiz over the page on top. */
export async function pushPlaceQuiz(page: Page, placeName: string): Promise<PlaceQuizModel> {
  await page.evaluate((name) => {
    const hooks = window.__sorvelTest!;
    hooks.routePlaces.tempQuizSpesificName = name;
    void hooks.navigator.push(hooks.pages.SpesificQuizPage());
  }, placeName);
  const quiz = new PlaceQuizModel(page);
  await expect(quiz.root).toBeVisible();
  return quiz;
}

export { openPlanner, PlannerModel };
