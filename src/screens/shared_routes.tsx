import type { ReactNode } from 'react';
import type { Navigator, PageSpec } from '../app/navigator';
import { FilterPage } from './filter_page';
import { RouteLibraryPage } from './library/library_page';

/** A fresh Shared Routes page by its route name, as the language sheet shows it again. */
const sharedRoutesSpec = (): PageSpec => ({
  name: '/shared_routes',
  build: () => <SharedRoute />,
  label: '/shared_routes',
});

/** Home: a new planner, without route name, as the only page; the place lists stay. */
function goHome(nav: Navigator): void {
  void nav.clearStack({ name: null, build: () => <FilterPage />, label: 'FilterPage' });
}

/** Shared Routes ("/shared_routes"): the routes shared with the user's address. */
export function SharedRoute(): ReactNode {
  return (
    <RouteLibraryPage
      type="shared"
      page={sharedRoutesSpec}
      onHome={goHome}
      testId="shared-routes"
    />
  );
}
