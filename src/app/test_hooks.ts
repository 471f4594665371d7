// Test-only hooks: with a server started for tests (config.testHooks), browser tests reach
// the shared state through `window.__sorvelTest`, e.g. to set a route request before the
// planner can. Nothing is exposed otherwise.
import type { MapAdapter } from '../platform/map/types';
import { services } from '../platform/services';
import { spesificQuizPageSpec } from '../screens/spesific_quiz_page';
import { appLanguage, setLanguage } from '../state/language';
import { routePlaces } from '../state/places';
import { routeRequest } from '../state/route_request';
import { navigator, type PageSpec } from './navigator';

interface TestHooks {
  routeRequest: typeof routeRequest;
  routePlaces: typeof routePlaces;
  navigator: typeof navigator;
  appLanguage: typeof appLanguage;
  setLanguage: typeof setLanguage;
  /** The map view of the map page on screen, when there is one. */
  map: MapAdapter | null;
  /** Pages that screens push as objects, made anew, for tests that push them directly. */
  pages: { SpesificQuizPage: () => PageSpec };
}

declare global {
  interface Window {
    __sorvelTest?: TestHooks;
  }
}

export function installTestHooks(): void {
  if (!services().config.testHooks || typeof window === 'undefined') return;
  window.__sorvelTest = {
    routeRequest,
    routePlaces,
    navigator,
    appLanguage,
    setLanguage,
    map: null,
    pages: { SpesificQuizPage: spesificQuizPageSpec },
  };
}

export function registerTestMap(map: MapAdapter | null): void {
  if (typeof window !== 'undefined' && window.__sorvelTest) window.__sorvelTest.map = map;
}
