/*
 * Checks the planner's logic without rendering a screen: restoring and storing the settings,
 * starting a page, opening the map and editing the multi-selects. In-memory platform services
 * replace the device, and the tests steer them through their public fields. The functions under
 * test write into the route request they are given, so a test builds its own request, runs one or
 * more steps on it and then looks at the same object. Passing one request through two starts is
 * how the tests show what survives between them.
 */
import { MemoryAssets } from '../../platform/assets/memory';
import { ManualClock } from '../../platform/clock/memory';
import { MemoryLocation } from '../../platform/location/memory';
import type { LocationPermission } from '../../platform/location/types';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { setLanguage } from '../../state/language';
import {
  initialRouteRequest,
  SELECT_DISPLAY,
  SELECT_VALUE,
  WithIDType,
  type RouteRequest,
} from '../../state/route_request';
import { restoreFilterSettings, storeFilterSettings } from './filter_settings';
import { DISTRICTS_FILE } from './lists';
import { plannerStart, roundedRange } from './planner_start';
import { PlannerState } from './planner_state';
import { confirmSelection, mapFormItems, removeChip } from './selections';
import { blockedText, deniedText, navigateToMapPage, type WayOutcome } from './way_to_map';

// The language is shared by the whole module and the last test switches it to Turkish; without
// this reset, states built in later tests would get Turkish labels.
afterEach(() => setLanguage('en'));

describe('restoring the filter settings', () => {
  // A row gives the stored values, the request fields expected afterwards and the survey status
  // returned. The last row shows that a wrong type counts as not stored: the text 'far' leaves the
  // range at 10, and a boolean `true` for the survey still yields 'false', because that status is
  // kept as a string.
  it.each<[string, Record<string, unknown>, Partial<RouteRequest>, string]>([
    [
      'nothing stored',
      {},
      { currentSliderValue: 10, toiletCheck: false, sceneryCheck: false },
      'false',
    ],
    [
      'everything stored',
      {
        range: 35,
        sceneryCheck: true,
        toilet: true,
        museumShop: true,
        museumCard: true,
        disabled: true,
        survey: 'true',
      },
      {
        currentSliderValue: 35,
        sceneryCheck: true,
        toiletCheck: true,
        shopCheck: true,
        cardCheck: true,
        disabledCheck: true,
      },
      'true',
    ],
    [
      'some flags',
      { museumCard: true, disabled: false },
      { cardCheck: true, disabledCheck: false, shopCheck: false },
      'false',
    ],
    [
      'a value of the wrong type',
      { range: 'far', toilet: 'yes', survey: true },
      { currentSliderValue: 10, toiletCheck: false },
      'false',
    ],
  ])('%s', async (_label, stored, expected, survey) => {
    const prefs = new MemoryPreferences();
    // The cast lets values of the wrong type into the store, which the last row needs.
    for (const [k, v] of Object.entries(stored)) prefs.values.set(k, v as never);
    const req = initialRouteRequest();
    // The survey status comes back as the result, while the range and the flags are written into
    // `req`, so both have to be checked.
    expect(await restoreFilterSettings(prefs, req)).toBe(survey);
    expect(req).toMatchObject(expected);
  });

  // A failing read must resolve to 'false' and not reject: `plannerStart` sets `restored` in the
  // `then` of this promise, and a rejection would leave it unset.
  it('restores nothing when the store cannot be read', async () => {
    const prefs = new MemoryPreferences();
    // Differs from the default of 10, so the last expectation can tell a kept default from a
    // restored value.
    prefs.values.set('range', 50);
    prefs.get = () => Promise.reject(new Error('broken'));
    const req = initialRouteRequest();
    expect(await restoreFilterSettings(prefs, req)).toBe('false');
    expect(req.currentSliderValue).toBe(10);
  });

  it('stores the eight settings in order and tells whether all succeeded', async () => {
    const prefs = new MemoryPreferences();
    const req = initialRouteRequest();
    req.currentSliderValue = 20;
    req.shopCheck = true;
    expect(await storeFilterSettings(prefs, req, 'All')).toBe(true);
    // A Map iterates in insertion order, so comparing the entries as an array checks the order of
    // the writes as well as the values.
    expect([...prefs.values.entries()]).toEqual([
      ['range', 20],
      ['fieldType', 'All'],
      ['fieldPeriod', 'All'],
      ['sceneryCheck', false],
      ['toilet', false],
      ['museumShop', true],
      ['museumCard', false],
      ['disabled', false],
    ]);
    // One failing key out of eight is enough to make the result false. The boolean does not tell
    // which key it was.
    prefs.failing.add('museumCard');
    expect(await storeFilterSettings(prefs, req, 'All')).toBe(false);
  });

  it('a saved range and flags come back on the next start, points and selections do not', async () => {
    const prefs = new MemoryPreferences();
    const req = initialRouteRequest();
    req.currentSliderValue = 42;
    req.toiletCheck = true;
    req.endDropdownDisplay = 'Ankara';
    req.selectedTypes = [new WithIDType('Museum', 'museum')];
    await storeFilterSettings(prefs, req, 'All');
    // Only `prefs` is carried over from the first request, so whatever shows up here must have
    // come through the store.
    const next = initialRouteRequest();
    const state = new PlannerState();
    await plannerStart(state, {
      assets: new MemoryAssets(),
      prefs,
      clock: new ManualClock(new Date(2026, 2, 7, 9, 5)),
      req: next,
      english: () => true,
    });
    // The range and the toilet flag are among the eight stored keys. The destination and the
    // selected types are not, so they show their initial values.
    expect(next).toMatchObject({
      currentSliderValue: 42,
      toiletCheck: true,
      endDropdownDisplay: SELECT_DISPLAY,
      selectedTypes: [],
    });
    // Date counts months from zero, so the clock's month 2 is March and the day-first text reads
    // 07/03/2026.
    expect(next.timeBtnDisplay).toBe('07/03/2026 - 09:05');
    expect(state.restored).toBe(true);
  });
});

describe('the planner start', () => {
  // Every call makes a new, empty preference store, so two starts share nothing but the request
  // unless the test passes its own store.
  const deps = (req: RouteRequest, files: Record<string, string> = {}) => ({
    assets: new MemoryAssets(files),
    prefs: new MemoryPreferences(),
    clock: new ManualClock(),
    req,
    english: () => true,
  });

  it('keeps a reopened route with its stop row once, and resets it on the next start', async () => {
    const req = initialRouteRequest();
    Object.assign(req, {
      navigateFrom: 'old_routes',
      stopVsb: true,
      stopDropdownValue: 'Bursa',
      stopDropdownDisplay: 'Bursa',
      endDropdownDisplay: 'Çankaya',
    });
    // A single district in the stop's city, enough to show that the stop's district list is filled
    // for a reopened route.
    const file = JSON.stringify({
      features: [
        {
          properties: { Il_Adi: 'Bursa', Ilce_Adi: 'Nilüfer' },
          geometry: { coordinates: [29, 40.2] },
        },
      ],
    });
    const first = new PlannerState();
    // 'old_routes' makes the start skip the reset. The same start then clears `navigateFrom`,
    // which is why the route is kept just once.
    await plannerStart(first, deps(req, { [DISTRICTS_FILE]: file }));
    expect(first.pointsBoxHeight).toBe(208);
    expect(first.stopToggleRemove).toBe(true);
    // The placeholder comes first, followed by the districts of the stop's city, Bursa.
    expect(first.lists.stopDistrictList).toEqual([SELECT_VALUE, 'Nilüfer']);
    expect(req).toMatchObject({ navigateFrom: '', endDropdownDisplay: 'Çankaya', stopVsb: true });

    const second = new PlannerState();
    // The request is passed on as the first start left it. With `navigateFrom` now empty, this
    // start resets it, and the box returns from 208 to 158, the height without a stop row.
    await plannerStart(second, deps(req));
    expect(second.pointsBoxHeight).toBe(158);
    expect(req).toMatchObject({
      stopVsb: false,
      endDropdownDisplay: SELECT_DISPLAY,
      stopDropdownValue: SELECT_VALUE,
    });
  });

  it('a reopened route keeps its own range and flags over the stored ones, once', async () => {
    const prefs = new MemoryPreferences();
    // The three stored values all differ from those of the reopened route below, so each
    // expectation shows which side won.
    await prefs.set('range', 10);
    await prefs.set('toilet', false);
    await prefs.set('museumCard', true);
    await prefs.set('survey', 'true');
    const req = initialRouteRequest();
    Object.assign(req, {
      navigateFrom: 'old_routes',
      currentSliderValue: 2.5,
      toiletCheck: true,
      cardCheck: false,
    });
    // `prefs` stands after the spread so that it replaces the empty store made by `deps`; both
    // starts then read the same settings.
    const start = (state: PlannerState) =>
      plannerStart(state, { ...deps(req), prefs }).then(() => state);

    const reopened = await start(new PlannerState());
    expect(req).toMatchObject({ currentSliderValue: 2.5, toiletCheck: true, cardCheck: false });
    // The survey status is read from the store even for a reopened route; `rangeAndFlags: false`
    // holds back just the range and the flags.
    expect(reopened.surveyStatus).toBe('true');

    // This start finds `navigateFrom` cleared, so it resets the request and lets the stored values
    // in: 2.5 becomes 10 and both flags flip.
    await start(new PlannerState());
    expect(req).toMatchObject({ currentSliderValue: 10, toiletCheck: false, cardCheck: true });
  });

  // The rows sit around the half: 2.5 goes up to 3 while 2.49 falls to 2, and 99.5 reaches 100,
  // the upper end of the slider.
  it.each([
    [10, 10],
    [2.5, 3],
    [2.49, 2],
    [99.5, 100],
  ])('shows the range %d as %d', (km, shown) => {
    expect(roundedRange(km)).toBe(shown);
  });
});

describe('the way to the map', () => {
  // Both points are cities by default, so a test about the user's own position must overwrite the
  // start. `run` reads `location` and `req` when called, so changes made after `setUp` still
  // count.
  function setUp(first: LocationPermission, onRequest: LocationPermission) {
    const location = new MemoryLocation();
    location.permission = first;
    location.permissionOnRequest = onRequest;
    const req = initialRouteRequest();
    req.startDropdownDisplay = 'Ankara';
    req.endDropdownDisplay = 'İzmir';
    const opened: string[] = [];
    const messages: string[] = [];
    const run = () =>
      navigateToMapPage({
        location,
        req,
        openMap: () => opened.push('/map'),
        message: (t) => messages.push(t),
        english: () => true,
      });
    return { location, req, opened, messages, run };
  }

  // Columns: permission at first, permission after asking, outcome, whether the user is asked,
  // messages. A plain 'denied' is asked about once and the answer decides. 'deniedForever' blocks
  // at once, even in the last row, where asking would have given 'whileInUse'.
  it.each<[LocationPermission, LocationPermission, WayOutcome, boolean, string[]]>([
    ['whileInUse', 'denied', 'map', false, []],
    ['always', 'denied', 'map', false, []],
    ['denied', 'whileInUse', 'map', true, []],
    ['denied', 'always', 'map', true, []],
    ['denied', 'denied', 'permission-denied', true, [deniedText(true)]],
    ['denied', 'deniedForever', 'permission-blocked', true, [blockedText(true)]],
    ['deniedForever', 'whileInUse', 'permission-blocked', false, [blockedText(true)]],
  ])(
    'from Current Location, permission %s, then %s on request: %s',
    async (first, onRequest, outcome, asked, messages) => {
      const t = setUp(first, onRequest);
      t.req.startDropdownDisplay = 'Current Location';
      // A spy calls through to the real method, so the memory location still answers while the
      // calls are counted.
      const request = vi.spyOn(t.location, 'requestPermission');
      expect(await t.run()).toBe(outcome);
      expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(t.opened).toEqual(outcome === 'map' ? ['/map'] : []);
      expect(t.messages).toEqual(messages);
    },
  );

  it.each<[LocationPermission, LocationPermission]>([
    ['denied', 'denied'],
    ['deniedForever', 'deniedForever'],
  ])('a city start opens the map with the permission %s, asking nothing', async (p, q) => {
    const t = setUp(p, q);
    // With the service off as well as the permission refused, any location check on this path
    // would stop the map from opening.
    t.location.enabled = false;
    const asked = [
      vi.spyOn(t.location, 'checkPermission'),
      vi.spyOn(t.location, 'requestPermission'),
      vi.spyOn(t.location, 'isServiceEnabled'),
      vi.spyOn(t.location, 'getCurrentPosition'),
    ];
    expect(await t.run()).toBe('map');
    expect(t.opened).toEqual(['/map']);
    expect(t.messages).toEqual([]);
    for (const spy of asked) expect(spy).not.toHaveBeenCalled();
  });

  it('the Turkish start "Konumunuz" asks for the permission as well', async () => {
    const t = setUp('denied', 'denied');
    // `english` still returns true here, so it is the label itself, not the current language, that
    // marks the start as the user's position.
    t.req.startDropdownDisplay = 'Konumunuz';
    expect(await t.run()).toBe('permission-denied');
  });

  it.each([
    [false, false, 'service-off'],
    [false, true, 'map'],
  ])('location service off, switched on when asked: %s → %s', async (_on, enable, outcome) => {
    // The permission is already granted, which leaves the location service as the one obstacle.
    const t = setUp('whileInUse', 'whileInUse');
    t.req.startDropdownDisplay = 'Current Location';
    t.location.enabled = false;
    t.location.enableOnRequest = enable;
    expect(await t.run()).toBe(outcome);
  });

  // Both 'Select ...' and 'Select' count as no choice, and one missing point is enough. The
  // permission is granted, so it cannot be the reason for stopping.
  it.each([
    ['Select ...', 'İzmir'],
    ['Ankara', 'Select'],
    ['Select', 'Select ...'],
  ])('start %s and destination %s ask for a choice', async (start, end) => {
    const t = setUp('whileInUse', 'whileInUse');
    t.req.startDropdownDisplay = start;
    t.req.endDropdownDisplay = end;
    expect(await t.run()).toBe('points-missing');
    expect(t.messages).toEqual(['Destinations should be different.']);
    expect(t.opened).toEqual([]);
  });

  it('does not test the stop', async () => {
    const t = setUp('whileInUse', 'whileInUse');
    // The stop row is shown but its place is never chosen, and the map opens all the same.
    t.req.stopVsb = true;
    expect(await t.run()).toBe('map');
  });
});

describe('the multi-selects', () => {
  it('confirming replaces a reopened list in map form; a chip removes one element', () => {
    const state = new PlannerState();
    const req = initialRouteRequest();
    // These literals are not objects from `state.sceneryOptions`; together with the external flag
    // they form a reopened list, which `mapFormItems` returns.
    req.selectedSceneryList = [
      { id: 0, value: 'Sea', type: 'sea' },
      { id: 1, value: 'City', type: 'city' },
    ];
    req.externalSceneryVsb = true;
    expect(mapFormItems(req, 'scenery')).toHaveLength(2);
    removeChip(state, req, 'scenery', req.selectedSceneryList[0]);
    expect(req.selectedSceneryList).toEqual([{ id: 1, value: 'City', type: 'city' }]);
    // Removing a chip leaves the list in map form; it takes a confirmation to clear the flag.
    expect(req.externalSceneryVsb).toBe(true);

    const [sea, mountain] = state.sceneryOptions;
    // Passed in order of ticking, mountain before sea, but stored in the order of the options. The
    // multi-select sheet returns ticks in the order they were made, so this sorting matters.
    confirmSelection(state, req, 'scenery', [mountain, sea]);
    expect(req.selectedSceneryList).toEqual([sea, mountain]);
    expect(req.externalSceneryVsb).toBe(false);
    expect(mapFormItems(req, 'scenery')).toEqual([]);
    removeChip(state, req, 'scenery', sea);
    expect(req.selectedSceneryList).toEqual([mountain]);
    // The chip's item also leaves the confirmed list, otherwise it would be ticked again when the
    // sheet reopens.
    expect(state.confirmedScenery).toEqual([mountain]);
  });

  it('builds the options in the language of the moment', () => {
    // Must come before the constructor, which reads the language once and builds its labels from
    // it; a later switch would not change this state.
    setLanguage('tr');
    const state = new PlannerState();
    expect(state.typeOptions.map((o) => [o.value, o.type])).toEqual([
      ['Örenyeri', 'archaeological'],
      ['Örenyeri - Doğal Oluşum', 'natural'],
      ['Müze', 'museum'],
    ]);
    expect(state.fieldTypeLabel).toBe('Hepsi');
  });
});
