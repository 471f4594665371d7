import { showMessage } from '../../app/messages';
import { navigator as appNavigator, type Navigator } from '../../app/navigator';
import { services } from '../../platform/services';
import { routePlaces } from '../../state/places';
import { routeRequest, type RouteRequest } from '../../state/route_request';
import {
  saveRouteDocument,
  shareRouteDocument,
  type RouteDocumentDeps,
  type RouteSource,
} from '../shared/route_document';
import { openShareDialog } from '../shared/share_dialog';
import type { MapPageState } from './map_state';
import { pick } from './weather_text';

export interface SaveShareDeps {
  documents: RouteDocumentDeps;
  request: RouteRequest;
  places: { falsePlaceNames: string[] };
  navigator: Navigator;
  message: (text: string) => void;
}

const appDeps = (): SaveShareDeps => ({
  documents: services(),
  request: routeRequest,
  places: routePlaces,
  navigator: appNavigator,
  message: showMessage,
});

type MapSide = Pick<MapPageState, 'engine' | 'language'>;

/** The route as the map shows it now: during live tracking the remaining distance of the pill. */
const sourceOf = (state: MapSide, deps: SaveShareDeps): RouteSource => ({
  request: deps.request,
  falsePlaceNames: deps.places.falsePlaceNames,
  totalDistance: state.engine._totalDistanceText,
});

/** "Save": a further document at every tap, and its outcome as a message. */
export async function _saveCurrentRoute(state: MapSide, deps = appDeps()): Promise<void> {
  const outcome = await saveRouteDocument(deps.documents, sourceOf(state, deps), state.language);
  deps.message(outcome.message);
}

/** Writes the copy shared with the typed address and reports it; an invalid one writes nothing. */
export async function _shareRoute(state: MapSide, email: string, deps = appDeps()): Promise<void> {
  const outcome = await shareRouteDocument(
    deps.documents,
    sourceOf(state, deps),
    email,
    state.language,
  );
  deps.message(outcome.message);
}

/** "Share": the dialog, which returns at once; the dialog awaits the share, then closes. */
export function _showShareScreen(state: MapSide, deps = appDeps()): void {
  const lang = state.language;
  openShareDialog(deps.navigator, {
    title: pick(lang, 'Sharing Route', 'Rota Paylaşma'),
    text: pick(lang, 'Share Your Route', 'Rotanızı Paylaşın'),
    button: pick(lang, 'Share', 'Paylaş'),
    onShare: (email) => _shareRoute(state, email, deps),
  });
}
