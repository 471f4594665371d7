/*
 * Checks the shared page moves as pure changes to a stack, with nothing drawn. `stackOf` builds a
 * navigator from a list of labels, an operation from `ops` is applied to it, and the resulting
 * labels are compared from bottom to top. The central rule under test is that most moves keep the
 * stack down to the topmost page named `/filter`, and leave the target alone when there is none.
 * Because that search goes by route name and not by label, unnamed pages matter in several rows.
 */
import { createElement } from 'react';
import { Navigator, type PageSpec } from '../app/navigator';
import {
  _navigateToFilterPage,
  _navigateToFirstPage,
  _navigateToProfilePage,
  _navigateToQuizPage,
  _navigateToSavedRoutesPage,
  _navigateToSearchMap,
  _navigateToSharedRoutesPage,
  _navigateToSurveyPage,
  _navigateToVerificationPage,
} from './constants';

/**
 * Returns a builder and not an element, since the route table holds functions that are called when
 * a page is needed.
 */
const route = (name: string) => () => createElement('div', null, name);
/**
 * The targets that the operations push by name. `/map` and `/list` are absent because they only
 * occur in starting stacks, where `stackOf` supplies the page itself.
 */
const routeNames = [
  '/filter',
  '/survey',
  '/old_routes',
  '/shared_routes',
  '/quiz',
  '/profile',
  '/search_map',
  '/verification',
];

/** Labels starting with "/" are pages pushed by name; others are page objects or sheets. */
function stackOf(labels: string[]): Navigator {
  const nav = new Navigator();
  nav.setRoutes(Object.fromEntries(routeNames.map((n) => [n, route(n)])));
  for (const label of labels) {
    // For example, `/map` becomes a named page, `MenuSheet` an unnamed sheet and `FilterPage` an
    // unnamed page, which stands for a planner that moves cannot find by name.
    const spec: PageSpec = {
      name: label.startsWith('/') ? label : null,
      label,
      kind: label.endsWith('Sheet') ? 'sheet' : 'page',
      build: () => createElement('div'),
    };
    void nav.push(spec);
  }
  return nav;
}

/**
 * Short keys let a table row name its operation as a string, which `keyof typeof ops` checks at
 * compile time.
 */
const ops = {
  filter: _navigateToFilterPage,
  survey: _navigateToSurveyPage,
  saved: _navigateToSavedRoutesPage,
  shared: _navigateToSharedRoutesPage,
  quiz: _navigateToQuizPage,
  profile: _navigateToProfilePage,
  search: _navigateToSearchMap,
  verification: _navigateToVerificationPage,
  first: _navigateToFirstPage,
};

describe('navigation operations over stacks', () => {
  it.each<[string, string[], keyof typeof ops, string[]]>([
    // The menu's moves remove the menu sheet with everything above the planner.
    [
      'survey from the menu on the map',
      ['HomePage', '/filter', '/map', 'MenuSheet'],
      'survey',
      ['HomePage', '/filter', '/survey'],
    ],
    [
      'Current Route on the planner adds a second planner',
      ['HomePage', '/filter', 'MenuSheet'],
      'filter',
      ['HomePage', '/filter', '/filter'],
    ],
    [
      'Former Routes from the place list',
      ['HomePage', '/filter', '/map', '/list', 'MenuSheet'],
      'saved',
      ['HomePage', '/filter', '/old_routes'],
    ],
    [
      'Shared Routes keeps down to the topmost of several planners',
      ['/filter', '/map', '/filter', '/quiz', 'MenuSheet'],
      'shared',
      ['/filter', '/map', '/filter', '/shared_routes'],
    ],
    [
      'header on the onboarding screens: no planner below, so the planner is the only page',
      ['HomePage', 'DescriptionPage', 'SliderPage'],
      'filter',
      ['/filter'],
    ],
    [
      'after Home of the profile the planner has no name: Quiz leaves the quiz alone',
      ['FilterPage'],
      'quiz',
      ['/quiz'],
    ],
    [
      'after Home of the quiz, Profile leaves the profile alone',
      ['FilterPage'],
      'profile',
      ['/profile'],
    ],
    [
      'Profile from the quiz',
      ['HomePage', '/filter', '/quiz'],
      'profile',
      ['HomePage', '/filter', '/profile'],
    ],
    [
      'a language-change copy has no name: moves keep down to the former planner',
      ['HomePage', '/filter', 'MenuSheet', 'FilterPage'],
      'quiz',
      ['HomePage', '/filter', '/quiz'],
    ],
    [
      'Search on the place search pushes a second one',
      ['/filter', '/search_map'],
      'search',
      ['/filter', '/search_map', '/search_map'],
    ],
    [
      'verification goes on top of the planner',
      ['HomePage', '/filter'],
      'verification',
      ['HomePage', '/filter', '/verification'],
    ],
    [
      'logout target: a new start screen is the only page',
      ['HomePage', '/filter', '/map', 'MenuSheet'],
      'first',
      ['HomePage'],
    ],
  ])('%s', (_title, before, op, after) => {
    const nav = stackOf(before);
    // The navigator is passed explicitly; without it the operation would act on the app-wide
    // default.
    ops[op](nav);
    expect(nav.labels()).toEqual(after);
  });

  it('the new start screen is a page object without route name', () => {
    const nav = stackOf(['/filter']);
    _navigateToFirstPage(nav);
    // The label would still read `HomePage`, so only the names show that `_navigateToFirstPage`
    // replaced the route name with null.
    expect(nav.names()).toEqual([null]);
  });
});
