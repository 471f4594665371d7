import type { AssetLoader } from '../../platform/assets/types';
import type { AuthService } from '../../platform/auth/types';
import type { Clock } from '../../platform/clock/types';
import type { Preferences } from '../../platform/preferences/types';
import { formatTravelDate, resetRouteRequest, type RouteRequest } from '../../state/route_request';
import { restoreFilterSettings } from './filter_settings';
import { loadCatalogue, loadCities, loadDistricts } from './lists';
import { showReopenedStop } from './point_choices';
import type { PlannerState } from './planner_state';

export interface StartDeps {
  assets: AssetLoader;
  prefs: Preferences;
  clock: Clock;
  req: RouteRequest;
  english: () => boolean;
  /** Resolves the address of the user's picture; its outcome is not waited for. */
  resolvePicture?: () => Promise<unknown>;
}

/**
 * The planner start: a new route unless a stored one is being reopened, today's date, then
 * the loads, which run on and redraw the page as each completes. Resolves when all are done
 * (the page does not wait; tests do).
 */
export function plannerStart(state: PlannerState, deps: StartDeps): Promise<void> {
  const { req } = deps;
  const reopened = req.navigateFrom === 'old_routes';
  if (!reopened) resetRouteRequest(req);
  showReopenedStop(state, req);
  req.navigateFrom = '';
  req.timeBtnDisplay = formatTravelDate(deps.clock.now());

  const redraw = () => state.changed();
  const files = Promise.all([
    loadCatalogue(deps.assets, state.lists, deps.english).then(redraw),
    loadDistricts(deps.assets, state.lists, req).then(redraw),
    loadCities(deps.assets, state.lists).then(redraw),
  ]).then(() => {
    state.listsReady = true;
    redraw();
  });
  const loads = [
    files,
    // The device's stored range and flags would overwrite the reopened route's own.
    restoreFilterSettings(deps.prefs, req, { rangeAndFlags: !reopened }).then((status) => {
      state.surveyStatus = status;
      state.restored = true;
      redraw();
    }),
    (deps.resolvePicture?.() ?? Promise.resolve()).catch(() => undefined),
  ];
  return Promise.all(loads).then(() => undefined);
}

/** An unverified user is sent to "/verification" over the planner; without a user, nothing. */
export function needsVerification(auth: AuthService): boolean {
  const user = auth.currentUser();
  return user !== null && !user.emailVerified;
}

/** The range as the planner shows it: the nearest whole number, halves away from zero. */
export function roundedRange(km: number): number {
  return Math.sign(km) * Math.round(Math.abs(km));
}
