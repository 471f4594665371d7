import { useEffect, useRef, useState, type ReactNode } from 'react';
import { navigator, type PageSpec } from '../app/navigator';
import { useBackHandler } from '../app/page_context';
import { services } from '../platform/services';
import { appLanguage } from '../state/language';
import { routeRequest } from '../state/route_request';
import { resolvePictureAddress } from './accounts/picture';
import { confirmExit } from './filter/exit_dialog';
import { needsVerification, plannerStart } from './filter/planner_start';
import { PlannerScreen } from './filter/planner_screen';
import { PlannerState } from './filter/planner_state';
import { customAppBar } from '../customs/custom_appbar';
import { usePlanner } from './filter/use_planner';
import { SurveyPage } from './survey_page';

/** A fresh planner page, as the language sheet re-creates it. */
function plannerSpec(): PageSpec {
  return { name: '/filter', label: '/filter', build: () => <FilterPage /> };
}

/**
 * The route planner ("/filter"). Until a survey status is stored, the survey stands in its
 * place; the planner's controls, bottom bar and back handling appear only after it.
 */
export function FilterPage(): ReactNode {
  const [state] = useState(() => new PlannerState());
  usePlanner(state);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { assets, prefs, clock, auth } = services();
    void plannerStart(state, {
      assets,
      prefs,
      clock,
      req: routeRequest,
      english: () => appLanguage.language === 'en',
      resolvePicture: resolvePictureAddress,
    });
    if (needsVerification(auth)) void navigator.pushNamed('/verification');
  }, [state]);

  useBackHandler(() => {
    if (!state.restored || state.surveyStatus === 'false') return false;
    // The back action never leaves the planner; on Android it asks whether to exit.
    if (services().device.os() === 'android') confirmExit();
    return true;
  });

  // Until the stored survey status is known, only the header: otherwise the survey would
  // flash up for a moment on every start of a user who answered it long ago.
  if (!state.restored) return customAppBar();
  if (state.surveyStatus === 'false') return <SurveyPage />;
  return <PlannerScreen state={state} page={plannerSpec} />;
}
