/*
 * Builds the route map page around one MapPageState, which is wired to the platform services, the
 * shared route request and places, and a factory for the route engine. The state is made once per
 * page, started after the first draw, and then drives each redraw through its subscription. The
 * components below it read its fields directly and call its methods. The page's abort signal goes
 * to both the state and the engine, so the two share one end of life.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { showMessage } from '../app/messages';
import type { PageSpec } from '../app/navigator';
import { StandardBottomBar } from '../customs/bottom_bar';
import { customAppBar } from '../customs/custom_appbar';
import { navigator } from '../app/navigator';
import { usePageSignal } from '../app/page_context';
import { kPrimaryBlue } from '../app/theme';
import { services } from '../platform/services';
import { RouteEngine } from '../route_engine/engine';
import { appLanguage } from '../state/language';
import { routePlaces } from '../state/places';
import { routeRequest } from '../state/route_request';
import { ControlRow, DistancePill, NavigationRow, StationButton } from './map/controls';
import { LoadingDialog } from './map/loading_dialog';
import { MapCanvas } from './map/map_canvas';
import { MapPageState, type MapDialogs } from './map/map_state';
import { decodeImage, loadMarkerIcons } from './map/marker_icons';
import { PlaceDialog } from './map/place_dialog';
import { WeatherDialog } from './map/weather_dialog';
import { WelcomePanel } from './map/welcome_panel';
import { spesificQuizPageSpec } from './spesific_quiz_page';

function createState(signal: AbortSignal): MapPageState {
  const s = services();
  // Read once, so the dialogs and the state keep this language for the page's whole life. A page
  // made later through mapPageSpec picks up the language of its own time.
  const language = appLanguage.language;
  const dialogs: MapDialogs = {
    // The dialogs are handed over as functions that return page specs, so the state can open them
    // without importing any component.
    loading: () => ({
      name: null,
      kind: 'dialog',
      label: 'RouteCalculating',
      build: () => (
        <LoadingDialog text={language === 'en' ? 'Route Calculating' : 'Rota Hesaplanıyor'} />
      ),
    }),
    place: (place) => ({
      name: null,
      kind: 'dialog',
      label: 'PlaceDialog',
      // The result of opening the link is not awaited, so the dialog doesn't wait for it.
      build: () => (
        <PlaceDialog place={place} lang={language} onCall={(url) => void s.links.open(url)} />
      ),
    }),
    weather: (pages) => ({
      name: null,
      kind: 'dialog',
      label: 'WeatherDialog',
      build: () => <WeatherDialog pages={pages} />,
    }),
    placeQuiz: spesificQuizPageSpec,
  };
  // The same routePlaces object serves as places, as quizPlace and inside the engine, so a change
  // made through one is seen by the others.
  return new MapPageState({
    navigator,
    clock: s.clock,
    weather: s.weather,
    language,
    request: routeRequest,
    places: routePlaces,
    signal,
    dialogs,
    message: showMessage,
    location: s.location,
    wakeLock: s.wakeLock,
    quizPlace: routePlaces,
    loadIcons: () => loadMarkerIcons(decodeImage),
    // A factory rather than a finished engine, because the engine needs a host, which is known
    // only to the caller.
    createEngine: (host) =>
      new RouteEngine({
        request: routeRequest,
        places: routePlaces,
        // Unlike the constant above, this asks for the language at each call, so the engine sees
        // the current one.
        language: () => appLanguage.language,
        directions: s.directions,
        location: s.location,
        assets: s.assets,
        host,
        signal,
      }),
  });
}

/** A new map page, which the language sheet shows in place of this one. */
const mapPageSpec = (): PageSpec => ({ name: null, build: () => <MapPage />, label: 'MapPage' });

/** The route map "/map": the route the engine computes from the route request, and its controls. */
export function MapPage(): ReactNode {
  const signal = usePageSignal();
  // The initializer form matters: calling createState directly in the body would build a new state
  // on every draw and lose the running route.
  const [state] = useState(() => createState(signal));
  // Both members are passed without their object, so they must work unbound. The snapshot has to
  // stay the same value until something changes, or React would redraw without end.
  useSyncExternalStore(state.subscribe, state.snapshot);
  // Runs after the first commit, when the child components are already mounted. What start returns
  // serves as the effect's cleanup.
  useEffect(() => state.start(), [state]);

  // Only the main part scrolls: its zero minimum height lets it shrink below its content, so the
  // bars above and below stay in view. The welcome panel and the control row exclude each other
  // through one flag, while the map's visibility has a flag of its own.
  return (
    <div
      data-testid="map-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {customAppBar()}
      <main style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <div style={{ height: 1, background: kPrimaryBlue }} />
        <NavigationRow state={state} />
        {/* Hidden, not removed, under the welcome panel: the camera, markers and line stay. */}
        <div
          hidden={!state._mapVisible}
          style={{
            position: 'relative',
            marginTop: 3,
            height: 'calc(100dvh - 340px - env(safe-area-inset-bottom))',
            minHeight: 200,
            touchAction: 'none',
          }}
        >
          <MapCanvas state={state} />
          <DistancePill text={state.engine._totalDistanceText} />
          <StationButton state={state} />
        </div>
        {state._welcomeVisible && <WelcomePanel state={state} />}
        {!state._welcomeVisible && <ControlRow state={state} />}
      </main>
      <StandardBottomBar
        current={0}
        onHome={() => state._navigateToFilterPage()}
        page={mapPageSpec}
      />
    </div>
  );
}
