// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../app/navigator';
import { PageContext } from '../../app/page_context';
import { routeRequest, SELECT_VALUE } from '../../state/route_request';
import { PlannerState } from './planner_state';
import PointSheet from './point_sheet_view';

// The sheet reads the shared routeRequest and not a prop, so the city written by one case has to
// be undone before the next.
afterEach(() => {
  cleanup();
  routeRequest.startDropdownValue = SELECT_VALUE;
});

describe('a sheet drop-down', () => {
  it.each([
    ['a city of the list', 'Ankara', 'Ankara'],
    ['the placeholder', SELECT_VALUE, SELECT_VALUE],
    ['a value the list lacks', 'Konumunuz', ''],
  ])('shows %s as its entry', (_label, value, shown) => {
    const state = new PlannerState();
    state.startKind = 'City & District';
    // The city row is rendered only while this flag is set; without it the 'start-city' lookup
    // would throw.
    state.startCityVsb = true;
    state.lists.startCityList = [SELECT_VALUE, 'Ankara', 'İzmir'];
    routeRequest.startDropdownValue = value;
    render(
      <PageContext.Provider value={{ key: 1, navigator: new Navigator(), isTop: true }}>
        <PointSheet state={state} point="start" />
      </PageContext.Provider>,
    );
    // For 'Konumunuz' the selected option is the hidden one without text, so the result is '' and
    // not the first entry of the list.
    const select = screen.getByTestId('start-city') as HTMLSelectElement;
    expect(select.selectedOptions[0]?.textContent ?? '').toBe(shown);
  });
});
