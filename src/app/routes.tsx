import type { RouteTable } from './navigator';
import { Placeholder } from './Placeholder';

/** Route name to page; each page is made new with no arguments. */
export const routes: RouteTable = {
  '/list': () => <Placeholder name="ListPage" />,
  '/map': () => <Placeholder name="MapPage" />,
  '/filter': () => <Placeholder name="FilterPage" />,
  '/profile': () => <Placeholder name="ProfilePage" />,
  '/old_routes': () => <Placeholder name="OldRoutes" />,
  '/survey': () => <Placeholder name="SurveyPage" />,
  '/quiz': () => <Placeholder name="QuizPage" />,
  '/shared_routes': () => <Placeholder name="SharedRoute" />,
  '/verification': () => <Placeholder name="VerificationPage" />,
  '/search_map': () => <Placeholder name="SearchPage" />,
};
