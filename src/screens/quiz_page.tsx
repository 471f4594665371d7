import { lazy, Suspense, type ReactNode } from 'react';
import { customAppBar } from '../customs/custom_appbar';
import { QuestionsPending } from './quiz/questions_pending';

// The slider and the questions' checks load with the quiz, not with the start screen.
const QuizView = lazy(() => import('./quiz/quiz_view'));

/** The quiz over all questions ("/quiz"), from the Quiz tab of every bottom bar. */
export function QuizPage(): ReactNode {
  return (
    <Suspense
      fallback={
        <>
          {customAppBar()}
          <QuestionsPending failed={false} />
        </>
      }
    >
      <QuizView />
    </Suspense>
  );
}
