import { lazy, type ReactNode } from 'react';
import type { PageSpec } from '../app/navigator';
import { LazyQuizView } from './quiz/questions_pending';

const SpesificQuizView = lazy(() => import('./quiz/spesific_quiz_view'));

/**
 * The quiz question of the place reached (`routePlaces.tempQuizSpesificName`), with a rating
 * of the place and the way back to the map. Pushed as a page object, without a route name.
 */
export function SpesificQuizPage(): ReactNode {
  return (
    <LazyQuizView>
      <SpesificQuizView />
    </LazyQuizView>
  );
}

/** A new place quiz, as the map's arrival panel pushes it on top. */
export function spesificQuizPageSpec(): PageSpec {
  return { name: null, build: () => <SpesificQuizPage />, label: 'SpesificQuizPage' };
}
