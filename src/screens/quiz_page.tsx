import { lazy, type ReactNode } from 'react';
import { LazyQuizView } from './quiz/questions_pending';

// The slider and the questions' checks load with the quiz, not with the start screen.
const QuizView = lazy(() => import('./quiz/quiz_view'));

/** The quiz over all questions ("/quiz"), from the Quiz tab of every bottom bar. */
export function QuizPage(): ReactNode {
  return (
    <LazyQuizView>
      <QuizView />
    </LazyQuizView>
  );
}
