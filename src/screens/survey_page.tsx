import { lazy, Suspense, type ReactNode } from 'react';
import { customAppBar } from '../customs/custom_appbar';

// Most starts are of travellers who answered long ago: the survey loads only when shown.
const SurveyView = lazy(() => import('./survey/survey_view'));

/**
 * The traveller survey ("/survey", and in the planner's place until it is answered or
 * skipped). Each visit starts again at step 1.
 */
export function SurveyPage(): ReactNode {
  return (
    <Suspense fallback={customAppBar()}>
      <SurveyView />
    </Suspense>
  );
}
