/*
 * Checks how the browser's permission state and the outcome of a position request turn into a
 * location permission. Each case installs a fake `navigator` whose permission query and position
 * request share one `state` variable, so a request can change what a later query reports.
 */
import { createWebLocation } from './web';

type State = 'granted' | 'prompt' | 'denied';

/** A browser whose permission state and answer to a position request a test sets. */
function browser(state: State, onAsk: { state: State; error?: number }) {
  const permissions = { query: vi.fn(async () => ({ state })) };
  const geolocation = {
    getCurrentPosition: vi.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) => {
      // Set before either callback runs, because `requestPermission` queries the state again after
      // a failure: error 1 with "denied" gives "deniedForever", while the same error with "prompt"
      // gives "denied".
      state = onAsk.state;
      if (onAsk.error === undefined) {
        ok({ coords: { latitude: 39.9, longitude: 32.8, accuracy: 5 }, timestamp: 1 });
      } else {
        fail({ code: onAsk.error, PERMISSION_DENIED: 1, message: 'no' });
      }
    }),
  };
  vi.stubGlobal('navigator', { permissions, geolocation });
  return geolocation;
}

afterEach(() => vi.unstubAllGlobals());

describe('the web location permission', () => {
  it.each([
    ['granted', 'whileInUse'],
    // Still to ask.
    ['prompt', 'denied'],
    // The browser will not ask again.
    ['denied', 'deniedForever'],
  ] as const)('the browser state %s reads as %s', async (state, permission) => {
    browser(state, { state });
    expect(await createWebLocation().checkPermission()).toBe(permission);
  });

  it.each([
    ['allowed', { state: 'granted' as const }, 'whileInUse'],
    ['refused for good', { state: 'denied' as const, error: 1 }, 'deniedForever'],
    // Closing the prompt refuses this once only.
    ['dismissed', { state: 'prompt' as const, error: 1 }, 'denied'],
    ['allowed, but no position came', { state: 'granted' as const, error: 3 }, 'whileInUse'],
  ])('asking, the user %s: %s', async (_label, onAsk, permission) => {
    const geolocation = browser('prompt', onAsk);
    expect(await createWebLocation().requestPermission()).toBe(permission);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('without the Permissions API a permission is still to ask', async () => {
    // With no `permissions` object, reading `query` throws inside `permissionState`, which catches
    // it and returns "unknown"; that maps to "denied".
    vi.stubGlobal('navigator', { geolocation: {} });
    expect(await createWebLocation().checkPermission()).toBe('denied');
  });
});
