import { FilterPage } from '../screens/filter_page';
import { QuizPage } from '../screens/quiz_page';
import { SurveyPage } from '../screens/survey_page';
import { lazyPage } from './lazy_page';
import type { RouteTable } from './navigator';

// The map screen with its engine, and the account screens, are large parts of the app that
// no start screen needs.
const MapPage = lazyPage(() => import('../screens/map_page').then((m) => m.MapPage));
const ProfilePage = lazyPage(() => import('../screens/profile_page').then((m) => m.ProfilePage));
// The place list and the place search come after a route or a search is asked for; the
// search carries the map library too.
const ListPage = lazyPage(() => import('../screens/list_page').then((m) => m.ListPage));
const SearchPage = lazyPage(() => import('../screens/search_page').then((m) => m.SearchPage));
const VerificationPage = lazyPage(() =>
  import('../screens/verification_page').then((m) => m.VerificationPage),
);
// The route library with its document checks is reached only from the menu.
const OldRoutes = lazyPage(() => import('../screens/old_routes').then((m) => m.OldRoutes));
const SharedRoute = lazyPage(() => import('../screens/shared_routes').then((m) => m.SharedRoute));

/** Route name to page; each page is made new with no arguments. */
export const routes: RouteTable = {
  '/list': ListPage,
  '/map': MapPage,
  '/filter': () => <FilterPage />,
  '/profile': ProfilePage,
  '/old_routes': OldRoutes,
  '/survey': () => <SurveyPage />,
  '/quiz': () => <QuizPage />,
  '/shared_routes': SharedRoute,
  '/verification': VerificationPage,
  '/search_map': SearchPage,
};
