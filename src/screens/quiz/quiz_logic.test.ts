/*
 * Checks the quiz rules as plain functions, with no page drawn. Small builders make questions
 * whose texts differ only where a case needs it, and `walk` feeds a list of actions through
 * `quizReduce`, carrying the state along and noting the message flag of each step. The remaining
 * groups cover the choice of a question by place name, the decoding of the questions file from
 * in-memory assets, and the star arithmetic. States such as `kQuizStart` and `wrongTap` are shared
 * between cases, which works because the reducer returns new objects instead of changing the ones
 * it gets.
 */
import { MemoryAssets } from '../../platform/assets/memory';
import {
  _declareQuestionIndex,
  _readJson,
  counterText,
  decodeQuestions,
  kFreshOptions,
  kOptionBlack as K,
  kOptionWhite as W,
  kQuestionsPath,
  kQuizStart,
  kRightGreen as G,
  kWrongRed as R,
  nextRating,
  optionText,
  quizLength,
  quizReduce,
  ratingAt,
  sliderIndex,
  tapOption,
  type Letter,
  type OptionColors,
  type Question,
  type QuizAction,
  type QuizState,
} from './quiz_logic';

/** A question whose right option is A, unless the case says otherwise. */
function question(overrides: Partial<Question> = {}): Question {
  return {
    place_en: 'Agora Ruins',
    place_tr: 'Agora Örenyeri',
    question_en: 'In which province is it?',
    question_tr: 'Hangi ildedir?',
    a_en: 'Izmir',
    b_en: 'Ankara',
    c_en: 'Sivas',
    d_en: 'Van',
    a_tr: 'İzmir',
    b_tr: 'Ankara',
    c_tr: 'Sivas',
    d_tr: 'Van',
    answer_en: 'Izmir',
    answer_tr: 'İzmir',
    ...overrides,
  };
}

/**
 * Every question keeps the default options, so A is right throughout; only `place_tr` and
 * `question_en` vary with the index.
 */
const questions = (n: number, place = (i: number) => `Yer ${i}`): Question[] =>
  Array.from({ length: n }, (_, i) => question({ place_tr: place(i), question_en: `Q${i}` }));

/**
 * Each tap starts from the colours the one before it left, so a case with two letters also tests
 * that the earlier verdict is wiped.
 */
const taps = (q: Question, letters: Letter[]): OptionColors =>
  letters.reduce((colors, letter) => tapOption(colors, q, letter), kFreshOptions);

describe('option taps', () => {
  // Each row gives the taps, then the expected backgrounds and text colours in the order A to D.
  // With `c_tr` equal to `answer_tr` and a tap on D, D turns red and both A and C are painted
  // green, yet only D gets white text, because text colour follows the tap and not the verdict.
  it.each<[string, Question, Letter[], string[], string[]]>([
    ['right by answer_tr: white text on green', question(), ['A'], [G, W, W, W], [W, K, K, K]],
    [
      'wrong: white text on red, the right option black on green',
      question(),
      ['B'],
      [G, R, W, W],
      [K, W, K, K],
    ],
    [
      // The English texts are only shown: B reads like the English answer but is wrong.
      'checks b_tr, not the b_en shown',
      question({ b_en: 'Izmir' }),
      ['B'],
      [G, R, W, W],
      [K, W, K, K],
    ],
    [
      'an option whose Turkish text is answer_en is right',
      question({ c_tr: 'Izmir' }),
      ['C'],
      [W, W, G, W],
      [K, K, W, K],
    ],
    [
      'an option right only by answer_en is not painted after a wrong tap',
      question({ c_tr: 'Izmir' }),
      ['B'],
      [G, R, W, W],
      [K, W, K, K],
    ],
    [
      'two options equal to answer_tr are both painted',
      question({ c_tr: 'İzmir' }),
      ['D'],
      [G, W, G, R],
      [K, K, K, W],
    ],
    [
      'wrong A, then the right C: only C is coloured',
      question({ answer_en: 'Sivas', answer_tr: 'Sivas' }),
      ['A', 'C'],
      [W, W, G, W],
      [K, K, W, K],
    ],
    ['right, then wrong: the new verdict only', question(), ['A', 'D'], [G, W, W, R], [K, K, K, W]],
    ['the same wrong option twice', question(), ['C', 'C'], [G, W, R, W], [K, K, W, K]],
  ])('%s', (_name, q, letters, backgrounds, texts) => {
    const colors = taps(q, letters);
    expect(colors._optionBackgrounds).toEqual(backgrounds);
    expect(colors._optionTextColors).toEqual(texts);
  });

  // Only 'en' selects the English texts; 'de' stands for any other code, which falls back to
  // Turkish.
  it.each<[string, Letter, string]>([
    ['en', 'B', 'Ankara'],
    ['en', 'A', 'Izmir'],
    ['tr', 'A', 'İzmir'],
    ['de', 'A', 'İzmir'],
  ])('language %s shows option %s as %s', (language, letter, shown) => {
    expect(optionText(question(), letter, language)).toBe(shown);
  });
});

/**
 * `messages` gets one entry per action, so a position in it is the position of the action that
 * caused it.
 */
const walk = (state: QuizState, actions: QuizAction[], list: Question[]) => {
  const messages: boolean[] = [];
  for (const action of actions) {
    const step = quizReduce(state, action, list);
    state = step.state;
    messages.push(step.endMessage);
  }
  return { state, messages };
};

const next: QuizAction = { kind: 'next' };
const previous: QuizAction = { kind: 'previous' };
const slide = (value: number): QuizAction => ({ kind: 'slide', value });
const tap = (letter: Letter): QuizAction => ({ kind: 'tap', letter });

describe('the quiz over all questions', () => {
  const full = questions(400);
  // Still at index 0, with B red and A green, so the cases below can see whether a move clears the
  // colours.
  const wrongTap = quizReduce(kQuizStart, tap('B'), full).state;

  it('walks over the first 312 of a longer file, counting from 1', () => {
    expect(quizLength(full)).toBe(312);
    expect(counterText(kQuizStart._questionIndex, 312)).toBe('1/312');
    expect(counterText(311, 312)).toBe('312/312');
  });

  // The list holds the expected indexes, and `map` turns each into a pair of stop number and
  // index. Stop 1 lies at 311 / 12 = 25.92 and is cut to 25; stop 11 lies at 285.08 and gives 285.
  it.each([0, 25, 51, 77, 103, 129, 155, 181, 207, 233, 259, 285, 311].map((s, k) => [k, s]))(
    'slider stop %i is index %i',
    (k, index) => {
      const value = (k * 311) / 12;
      expect(sliderIndex(value, 311)).toBe(index);
      // A value reported a little off the stop (rounding of the slider) lands on it as well.
      expect(sliderIndex(value + 0.01, 311)).toBe(index);
      // At stop 0 the subtraction would go below the slider's range, so it is held at 0.
      expect(sliderIndex(Math.max(0, value - 0.01), 311)).toBe(index);
    },
  );

  it('the slider takes the new question with fresh options and no message', () => {
    // 311 is the last question, yet the flag stays false: arriving there by slider does not ask
    // for the message.
    const { state, messages } = walk(wrongTap, [slide(311)], full);
    expect(state).toEqual({ _questionIndex: 311, options: kFreshOptions });
    expect(messages).toEqual([false]);
  });

  it('Next and Previous clear a verdict', () => {
    expect(quizReduce(wrongTap, next, full).state).toEqual({
      _questionIndex: 1,
      options: kFreshOptions,
    });
    // The index moves to 1 while the coloured options stay, so Previous has to change both to
    // equal `kQuizStart`.
    const second = { ...wrongTap, _questionIndex: 1 };
    expect(quizReduce(second, previous, full).state).toEqual(kQuizStart);
  });

  it('Next shows the message on reaching question 312, each time, and goes no further', () => {
    // Index 309 is question 310. The five steps lead to 310, 311 (message), back to 310, 311 again
    // (message), and the last Next leaves the state as it is without a message.
    const at310 = { _questionIndex: 309, options: kFreshOptions };
    const { state, messages } = walk(at310, [next, next, previous, next, next], full);
    expect(messages).toEqual([false, true, false, true, false]);
    expect(state._questionIndex).toBe(311);
  });

  it('Previous on the first question stays there', () => {
    expect(quizReduce(kQuizStart, previous, full).state._questionIndex).toBe(0);
  });

  it('a file of 20 questions ends at its own last one', () => {
    const short = questions(20);
    expect(quizLength(short)).toBe(20);
    // Of the 25 steps the first 19 move. The 19th, at position 18, arrives at index 19 and raises
    // the only message; the other six change nothing.
    const { state, messages } = walk(kQuizStart, Array(25).fill(next), short);
    expect(state._questionIndex).toBe(19);
    expect(messages.indexOf(true)).toBe(18);
    expect(messages.filter(Boolean)).toHaveLength(1);
    expect(walk(kQuizStart, [slide(19)], short).state._questionIndex).toBe(19);
    // 1000 * 12 / 19 is far above 12, so the stop is capped at 12, which gives the last index.
    expect(sliderIndex(1000, 19)).toBe(19);
  });

  it('a file of one question has nowhere to go', () => {
    const one = questions(1);
    // With `last` at 0, `sliderIndex` returns 0 before it would divide by `last`, and Next already
    // counts as being at the end, so no message is raised.
    const { state, messages } = walk(kQuizStart, [next, slide(5), previous], one);
    expect(state._questionIndex).toBe(0);
    expect(messages).toEqual([false, false, false]);
  });
});

describe('the question of the place reached', () => {
  // The same place stands at 1 and 3; the search runs through the whole list, so the later match
  // replaces the earlier one.
  const list = [
    question({ place_tr: 'Efes Antik Kenti' }),
    question({ place_tr: 'Agora Örenyeri' }),
    question({ place_tr: 'Truva Antik Kenti' }),
    question({ place_tr: 'Agora Örenyeri' }),
  ];

  // Names are compared exactly, without trimming or folding case. An expected 0 here means that
  // nothing matched, since no row asks for the place at index 0.
  it.each([
    ['the last of two matching questions', 'Agora Örenyeri', 3],
    ['the only match', 'Truva Antik Kenti', 2],
    ['the first question when none matches', 'Zeugma Mozaik Müzesi', 0],
    ['a name in other letter case does not match', 'agora örenyeri', 0],
    ['a name with a trailing blank does not match', 'Agora Örenyeri ', 0],
    ['no place reached yet', '', 0],
  ])('%s', (_name, place, index) => {
    expect(_declareQuestionIndex(list, place)).toBe(index);
  });
});

describe('the questions file', () => {
  // The second entry carries a key the schema does not name, which must not get the file refused.
  const good = JSON.stringify({ questions: [question(), { ...question(), extra: 1 }] });

  it('decodes the questions in file order', async () => {
    const read = await _readJson(new MemoryAssets({ [kQuestionsPath]: good }));
    expect(read).toHaveLength(2);
    expect(read[0]).toEqual(question());
  });

  // `JSON.stringify` drops a key whose value is undefined, so the last row really lacks
  // `answer_tr`. The first row already fails in `JSON.parse`, the others in the schema.
  it.each([
    ['not JSON', '{"questions": ['],
    ['no "questions"', JSON.stringify({ items: [question()] })],
    ['"questions" not a list', JSON.stringify({ questions: question() })],
    ['an empty list', JSON.stringify({ questions: [] })],
    ['a key that is not text', JSON.stringify({ questions: [{ ...question(), a_tr: 3 }] })],
    ['a key missing', JSON.stringify({ questions: [{ ...question(), answer_tr: undefined }] })],
  ])('%s is refused', (_name, text) => {
    expect(() => decodeQuestions(text)).toThrow();
  });

  it('a file that cannot be read is refused', async () => {
    // The `await` is needed: without it the test would end before the rejection had been checked.
    await expect(_readJson(new MemoryAssets())).rejects.toThrow();
  });
});

// The row is split into ten halves and the finger's position is rounded up to the next one. At x
// 110 that is 50 / 240 * 10 = 2.08, so 3 halves or 1.5 stars; at 108 it is exactly 2 halves, so 1
// star. Positions outside the row are clamped to 1 or 5.
describe('the rating of the place', () => {
  // A row of five stars 240 wide from x = 60: each star 48 wide.
  it.each([
    [60, 1],
    [70, 1],
    [108, 1],
    [110, 1.5],
    [140, 2],
    [230, 4],
    [270, 4.5],
    [290, 5],
    [400, 5],
    [0, 1],
  ])('a finger at x %i gives %d stars', (x, stars) => {
    expect(ratingAt(x, 60, 240)).toBe(stars);
  });

  // Null keeps the current stars, and a reported half star is raised to the lowest rating, 1.
  it.each([
    [3, 4.5, 4.5],
    [4.5, null, 4.5],
    [3, 0.5, 1],
  ])('from %d, a reported %s keeps %d', (current, reported, kept) => {
    expect(nextRating(current, reported)).toBe(kept);
  });
});
