import { z } from '../shared/validation';
import type { AssetLoader } from '../../platform/assets/types';

export const kQuestionsPath = 'assets/questions.json';

/** The quiz over all questions walks through the first this many of the file. */
export const kQuizLength = 312;

/** The slider of the quiz stops at 13 places, its ends included. */
export const kSliderDivisions = 12;

export const kOptionWhite = '#FFFFFF';
export const kOptionBlack = '#000000';
export const kRightGreen = '#4CAF50';
export const kWrongRed = '#F44336';

const text = z.string();
const questionSchema = z.object({
  place_en: text,
  place_tr: text,
  question_en: text,
  question_tr: text,
  a_en: text,
  b_en: text,
  c_en: text,
  d_en: text,
  a_tr: text,
  b_tr: text,
  c_tr: text,
  d_tr: text,
  answer_en: text,
  answer_tr: text,
});
const fileSchema = z.object({ questions: z.array(questionSchema).min(1) });

/** One question of "assets/questions.json"; every key holds text. */
export type Question = z.infer<typeof questionSchema>;

/**
 * Decodes the questions file. Throws when it is not JSON, has no "questions" array, holds
 * an entry whose keys are not all text, or holds no question at all: the quizzes then show
 * their load error rather than a half-drawn question.
 */
export function decodeQuestions(json: string): Question[] {
  return fileSchema.parse(JSON.parse(json)).questions;
}

/** Reads and decodes the questions file; rejects as `decodeQuestions` throws. */
export async function _readJson(assets: AssetLoader): Promise<Question[]> {
  return decodeQuestions(await assets.loadText(kQuestionsPath));
}

export const kLetters = ['A', 'B', 'C', 'D'] as const;
export type Letter = (typeof kLetters)[number];

type Four<T> = readonly [T, T, T, T];

/** The colours of the four option buttons, A to D. */
export interface OptionColors {
  readonly _optionBackgrounds: Four<string>;
  readonly _optionTextColors: Four<string>;
}

export const kFreshOptions: OptionColors = {
  _optionBackgrounds: [kOptionWhite, kOptionWhite, kOptionWhite, kOptionWhite],
  _optionTextColors: [kOptionBlack, kOptionBlack, kOptionBlack, kOptionBlack],
};

const letterIndex = (letter: Letter): number => kLetters.indexOf(letter);

/** The option's text in the language shown: `a_en` ... `d_en` for English, else `a_tr` ... `d_tr`. */
export function optionText(question: Question, letter: Letter, language: string): string {
  const key = letter.toLowerCase() as 'a' | 'b' | 'c' | 'd';
  return language === 'en' ? question[`${key}_en`] : question[`${key}_tr`];
}

/** The Turkish text of the option, the one the answer check compares whatever the language. */
export function optionTurkish(question: Question, letter: Letter): string {
  return optionText(question, letter, 'tr');
}

const four = (colour: (i: number) => string): Four<string> => [
  colour(0),
  colour(1),
  colour(2),
  colour(3),
];

function withBackground(colors: OptionColors, index: number, colour: string): OptionColors {
  const backgrounds = four((i) => (i === index ? colour : colors._optionBackgrounds[i]));
  return { ...colors, _optionBackgrounds: backgrounds };
}

/**
 * Paints green every option whose Turkish text is `answer_tr`. An option that is right only
 * by `answer_en` is left as it is.
 */
export function _showTrueAnswer(colors: OptionColors, question: Question): OptionColors {
  return kLetters.reduce(
    (painted, letter, i) =>
      optionTurkish(question, letter) === question.answer_tr
        ? withBackground(painted, i, kRightGreen)
        : painted,
    colors,
  );
}

/**
 * The verdict on the tapped option, given its Turkish text: green when it is `answer_tr` or
 * else `answer_en`; red otherwise, with the right options painted green.
 */
export function _checkAnswer(
  colors: OptionColors,
  question: Question,
  tappedTurkish: string,
  letter: Letter,
): OptionColors {
  const i = letterIndex(letter);
  if (tappedTurkish === question.answer_tr || tappedTurkish === question.answer_en) {
    return withBackground(colors, i, kRightGreen);
  }
  return _showTrueAnswer(withBackground(colors, i, kWrongRed), question);
}

/**
 * A tap on an option: the tapped one gets white text and the others start again white with
 * black text, then the verdict. Every tap starts from the same place, so a later tap wipes
 * the colours of an earlier one.
 */
export function tapOption(colors: OptionColors, question: Question, letter: Letter): OptionColors {
  const tapped = letterIndex(letter);
  const cleared: OptionColors = {
    _optionBackgrounds: four((i) => (i === tapped ? colors._optionBackgrounds[i] : kOptionWhite)),
    _optionTextColors: four((i) => (i === tapped ? kOptionWhite : kOptionBlack)),
  };
  return _checkAnswer(cleared, question, optionTurkish(question, letter), letter);
}

/** Where the quiz over all questions stands. */
export interface QuizState {
  readonly _questionIndex: number;
  readonly options: OptionColors;
}

export const kQuizStart: QuizState = { _questionIndex: 0, options: kFreshOptions };

/** How many questions the quiz walks through: the first 312, or all of a shorter file. */
export function quizLength(questions: readonly Question[]): number {
  return Math.min(kQuizLength, questions.length);
}

/** "1/312" on the first question of a full file. */
export function counterText(index: number, length: number): string {
  return `${index + 1}/${length}`;
}

/**
 * One question on, with fresh options. `reachedEnd` is true when this step arrived at the
 * last question, which is when the page tells the user to wait for new questions.
 */
export function _nextQuestion(
  state: QuizState,
  length: number,
): { state: QuizState; reachedEnd: boolean } {
  const last = length - 1;
  if (state._questionIndex >= last) return { state, reachedEnd: false };
  const index = state._questionIndex + 1;
  return { state: { _questionIndex: index, options: kFreshOptions }, reachedEnd: index === last };
}

/** One question back, with fresh options; the first question stays the first. */
export function _previousQuestion(state: QuizState): QuizState {
  return {
    _questionIndex: state._questionIndex > 0 ? state._questionIndex - 1 : 0,
    options: kFreshOptions,
  };
}

/**
 * The question a slider value stands for: the value is taken to its nearest of the 13 stops
 * between 0 and `last` and cut to a whole index, e.g. with `last` 311 the stops are 0, 25,
 * 51, 77 ... 285, 311. Worked in whole numbers, so that the last stop is exactly `last`.
 */
export function sliderIndex(value: number, last: number): number {
  if (last <= 0) return 0;
  const stop = Math.min(
    kSliderDivisions,
    Math.max(0, Math.round((value * kSliderDivisions) / last)),
  );
  return Math.floor((stop * last) / kSliderDivisions);
}

/**
 * The slider moved: its question with fresh options. Keeping the colours would show a
 * verdict nobody gave on the new question.
 */
export function slideTo(state: QuizState, value: number, last: number): QuizState {
  const index = sliderIndex(value, last);
  if (index === state._questionIndex) return state;
  return { _questionIndex: index, options: kFreshOptions };
}

export type QuizAction =
  | { kind: 'next' }
  | { kind: 'previous' }
  | { kind: 'slide'; value: number }
  | { kind: 'tap'; letter: Letter };

/**
 * One user action on the quiz over `length` questions. `endMessage` asks for the "wait for
 * new questions" message: only Next arriving at the last question does.
 */
export function quizReduce(
  state: QuizState,
  action: QuizAction,
  questions: readonly Question[],
): { state: QuizState; endMessage: boolean } {
  const length = quizLength(questions);
  switch (action.kind) {
    case 'next': {
      const step = _nextQuestion(state, length);
      return { state: step.state, endMessage: step.reachedEnd };
    }
    case 'previous':
      return { state: _previousQuestion(state), endMessage: false };
    case 'slide':
      return { state: slideTo(state, action.value, length - 1), endMessage: false };
    case 'tap': {
      const question = questions[state._questionIndex];
      if (!question) return { state, endMessage: false };
      return {
        state: { ...state, options: tapOption(state.options, question, action.letter) },
        endMessage: false,
      };
    }
  }
}

/**
 * The question of the place reached: the last one whose `place_tr` is exactly `placeName`,
 * the first of the file when none is.
 */
export function _declareQuestionIndex(questions: readonly Question[], placeName: string): number {
  let index = 0;
  questions.forEach((question, i) => {
    if (question.place_tr === placeName) index = i;
  });
  return index;
}

export const kStars = 5;
export const kInitialRating = 3;
export const kLowestRating = 1;

const clampRating = (value: number): number => Math.min(kStars, Math.max(kLowestRating, value));

/**
 * The rating under a finger at `x` on a row of stars from `left`, `width` wide: each star's
 * left half is a half star, its right half the whole star; never below one star.
 */
export function ratingAt(x: number, left: number, width: number): number {
  if (width <= 0) return kLowestRating;
  const halves = Math.ceil(((x - left) / width) * kStars * 2);
  return clampRating(halves / 2);
}

/**
 * The rating after the star row reported `next`. A tap on the stars already shown reports
 * no rating (null): the stars stay, since the bar has no empty state.
 */
export function nextRating(current: number, next: number | null): number {
  return next === null ? current : clampRating(next);
}
