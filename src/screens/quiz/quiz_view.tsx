/*
 * Draws the quiz over all questions and turns its controls into actions for `quizReduce`.
 * `QuizView` loads the questions and keeps the app bar and bottom bar in place while they are
 * pending or have failed; `QuestionView` is mounted only once they are ready. From then on the
 * slider, the option buttons, Previous and Next all go through one function, `act`, which stores
 * the new state and shows the end message when the reducer asks for it.
 */
import { Slider } from '@mui/material';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { showMessage } from '../../app/messages';
import { usePage } from '../../app/page_context';
import { kPrimaryBlue } from '../../app/theme';
import { StandardBottomBar } from '../../customs/bottom_bar';
import { customAppBar } from '../../customs/custom_appbar';
import { tr } from '../../state/language';
import { FilterPage } from '../filter_page';
import { EmptyLine, OptionButtons, QuestionHeading, QuizTitle } from './quiz_chrome';
import { QuestionsPending } from './questions_pending';
import {
  counterText,
  kQuizStart,
  kSliderDivisions,
  quizLength,
  quizReduce,
  type Question,
  type QuizAction,
} from './quiz_logic';
import { useQuestions } from './use_questions';

/**
 * The base look of Previous, Next and Close; each spreads it and adds its own width afterwards.
 */
const whiteButton: CSSProperties = {
  background: '#fff',
  color: '#000',
  border: `1px solid ${kPrimaryBlue}`,
  borderRadius: 10,
  minHeight: 40,
  padding: '0 8px',
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * `questions` must hold at least one entry, which `decodeQuestions` ensures; with an empty list
 * `question` would be undefined.
 */
function QuestionView({ questions }: { questions: Question[] }): ReactNode {
  const { navigator } = usePage();
  const [state, setState] = useState(kQuizStart);
  const length = quizLength(questions);
  // 0 for a file of one question. The slider is then left out, as its step would be 0, and so are
  // Previous and Next.
  const last = length - 1;
  const index = state._questionIndex;
  const question = questions[index];

  // The step is worked out before `setState` and not inside an updater function, which React may
  // run twice in development and which would then show the message twice.
  const act = (action: QuizAction) => {
    const step = quizReduce(state, action, questions);
    setState(step.state);
    if (step.endMessage)
      showMessage(tr('Wait For New Questions', 'Yeni Sorular İçin Lütfen Bekleyiniz'));
  };

  // 13 marks, placed by the same division as the slider's `step`. With `last` 311 the second mark
  // is at 25.92; the label cuts it to 25 and shows 26, the number the counter gives for index 25.
  // The slider's own value is the whole index, so Next and Previous can leave the thumb between
  // marks.
  const marks = Array.from({ length: kSliderDivisions + 1 }, (_, k) => ({
    value: (k * last) / kSliderDivisions,
  }));

  return (
    <main style={{ textAlign: 'center', padding: '0 16px' }}>
      <EmptyLine />
      <QuizTitle />
      {last > 0 && (
        <Slider
          aria-label={tr('Question', 'Soru')}
          value={index}
          min={0}
          max={last}
          step={last / kSliderDivisions}
          marks={marks}
          valueLabelDisplay="auto"
          valueLabelFormat={(value) => String(Math.trunc(value) + 1)}
          getAriaValueText={(value) => counterText(Math.trunc(value), length)}
          onChange={(_event, value) => act({ kind: 'slide', value: value as number })}
          sx={{
            width: 'calc(100% - 32px)',
            '& .MuiSlider-rail': { color: '#9e9e9e', opacity: 1 },
          }}
        />
      )}
      <p data-testid="quiz-counter" style={{ margin: '0 0 8px' }}>
        {counterText(index, length)}
      </p>
      <QuestionHeading question={question} />
      <OptionButtons
        question={question}
        colors={state.options}
        onTap={(letter) => act({ kind: 'tap', letter })}
      />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16, margin: '16px 0' }}>
        {index !== 0 && (
          <button
            type="button"
            style={{ ...whiteButton, width: '25vw' }}
            onClick={() => act({ kind: 'previous' })}
          >
            {tr('Previous', 'Önceki')}
          </button>
        )}
        {index !== last && (
          <button
            type="button"
            style={{ ...whiteButton, width: '25vw' }}
            onClick={() => act({ kind: 'next' })}
          >
            {tr('Next', 'Sonraki')}
          </button>
        )}
      </div>
      <button
        type="button"
        style={{ ...whiteButton, width: 'calc(100vw / 2.5)', marginBottom: 16 }}
        // On top of the quiz, which stays beneath the planner as it was.
        onClick={() => void navigator.pushNamed('/filter')}
      >
        {tr('Close', 'Çık')}
      </button>
    </main>
  );
}

/** The quiz over all questions ("/quiz"). Each new page starts at the first question. */
export default function QuizView(): ReactNode {
  const { navigator } = usePage();
  // No picker is passed, as this quiz starts from `kQuizStart` and does not read `firstIndex`.
  const load = useQuestions();
  return (
    <div data-testid="quiz">
      {customAppBar()}
      {load.status === 'ready' ? (
        <QuestionView questions={load.questions} />
      ) : (
        <QuestionsPending failed={load.status === 'failed'} />
      )}
      <StandardBottomBar
        current={3}
        onHome={() =>
          void navigator.clearStack({
            name: null,
            build: () => <FilterPage />,
            label: 'FilterPage',
          })
        }
        page={() => navigator.named('/quiz')}
      />
    </div>
  );
}
