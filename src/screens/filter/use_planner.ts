import { useSyncExternalStore } from 'react';
import type { PlannerState } from './planner_state';

/** Redraws the component whenever the planner state (or the request through it) changes. */
export function usePlanner(state: PlannerState): void {
  useSyncExternalStore(state.subscribe, state.getVersion);
}
