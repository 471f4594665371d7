import type { ReactNode } from 'react';
import type { Navigator, PageSpec } from '../app/navigator';
import { routePlaces } from '../state/places';
import { RouteLibraryPage } from './library/library_page';

/** A fresh Former Routes page by its route name, as the language sheet shows it again. */
const oldRoutesSpec = (): PageSpec => ({
  name: '/old_routes',
  build: () => <OldRoutes />,
  label: '/old_routes',
});

/** Home (`_navigateToFilterPage`): a new planner above the nearest one, with empty place lists. */
function _navigateToFilterPage(nav: Navigator): void {
  routePlaces.falsePlaceNames = [];
  routePlaces.placeNames = [];
  void nav.pushNamedKeepingPlanner('/filter');
}

/** Former Routes ("/old_routes"): the routes the user saved or shared. */
export function OldRoutes(): ReactNode {
  return (
    <RouteLibraryPage
      type="saved"
      page={oldRoutesSpec}
      onHome={_navigateToFilterPage}
      testId="old-routes"
    />
  );
}
