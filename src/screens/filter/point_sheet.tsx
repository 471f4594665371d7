import { lazy, Suspense } from 'react';
import { navigator } from '../../app/navigator';
import type { Point } from './lists';
import type { PlannerState } from './planner_state';

// The sheets' drop-downs are only needed once a point is tapped: they load then.
const PointSheet = lazy(() => import('./point_sheet_view'));

/** Opens a point's sheet over the planner and returns at once. */
export function openPointSheet(state: PlannerState, point: Point): void {
  void navigator.push({
    name: null,
    kind: 'sheet',
    label: `${point}-sheet`,
    build: () => (
      <Suspense fallback={null}>
        <PointSheet state={state} point={point} />
      </Suspense>
    ),
  });
}
