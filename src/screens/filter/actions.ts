/*
 * Connects the planner's actions to storage, messages and the way to the map. Both actions write
 * the same settings, taken from the shared route request and the planner state. Saving waits for
 * the outcome and reports it, while continuing starts the writes and moves on.
 */
import { showMessage } from '../../app/messages';
import { navigator } from '../../app/navigator';
import { services } from '../../platform/services';
import { appLanguage, tr } from '../../state/language';
import { routeRequest } from '../../state/route_request';
import { storeFilterSettings } from './filter_settings';
import type { PlannerState } from './planner_state';
import { navigateToMapPage, type WayOutcome } from './way_to_map';

const english = () => appLanguage.language === 'en';

/** "Save Filters": the message tells what really happened to the eight writes. */
export async function saveFilters(state: PlannerState): Promise<void> {
  const ok = await storeFilterSettings(services().prefs, routeRequest, state.fieldTypeLabel);
  showMessage(
    ok
      ? tr('Filter Settings Saved Succesfully', 'Filtre Ayarlarınız Kaydedildi')
      : tr('Filter settings could not be saved.', 'Filtre ayarlarınız kaydedilemedi.'),
  );
}

/** "Continue" and "Map": store the settings (not waited for), then the way to the map. */
export function continueToMap(
  state: PlannerState,
  travelType?: 'walking' | 'driving',
): Promise<WayOutcome> {
  // Without an argument the request keeps the travel type it already has.
  if (travelType) {
    routeRequest.travelType = travelType;
    state.changed();
  }
  const { prefs, location } = services();
  // The values are read and the writes started before the first await inside, so a later change to
  // the request's fields does not reach them. A failed write makes the promise resolve to false,
  // not reject, so it can be dropped here.
  void storeFilterSettings(prefs, routeRequest, state.fieldTypeLabel);
  return navigateToMapPage({
    location,
    req: routeRequest,
    openMap: () => void navigator.pushNamed('/map'),
    message: (text) => showMessage(text),
    english,
  });
}
