import { FilterPage } from '../screens/filter_page';
import { ListPage } from '../screens/list_page';
import { OldRoutes } from '../screens/old_routes';
import { ProfilePage } from '../screens/profile_page';
import { QuizPage } from '../screens/quiz_page';
import { SearchPage } from '../screens/search_page';
import { SharedRoute } from '../screens/shared_routes';
import { SurveyPage } from '../screens/survey_page';
import { VerificationPage } from '../screens/verification_page';
import { lazy, Suspense } from 'react';
import type { RouteTable } from './navigator';

// The map screen with its engine is a large part of the app that no start screen needs.
const MapPage = lazy(() => import('../screens/map_page').then((m) => ({ default: m.MapPage })));

/** Route name to page; each page is made new with no arguments. */
export const routes: RouteTable = {
  '/list': () => <ListPage />,
  '/map': () => (
    <Suspense fallback={null}>
      <MapPage />
    </Suspense>
  ),
  '/filter': () => <FilterPage />,
  '/profile': () => <ProfilePage />,
  '/old_routes': () => <OldRoutes />,
  '/survey': () => <SurveyPage />,
  '/quiz': () => <QuizPage />,
  '/shared_routes': () => <SharedRoute />,
  '/verification': () => <VerificationPage />,
  '/search_map': () => <SearchPage />,
};
