/*
 * Drives the search page's state through its public and underscore methods, with in-memory assets,
 * location and map in place of the platform. A test builds a harness, usually awaits start() to
 * fill the list and markers, sets `answer.entry` and calls search() to choose a place, then checks
 * the state's fields and the recorded messages and openings. The order matters: entries to choose
 * come from the list that start() fills, and directions need a chosen place.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssets } from '../../platform/assets/memory';
import { MemoryLocation } from '../../platform/location/memory';
import { MemoryMap } from '../../platform/map/memory';
import { initialRouteRequest, type RouteRequest } from '../../state/route_request';
import type { Lang } from '../map/weather_text';
import type { SearchEntry } from './search_places';
import { SearchPageState, kSearchCamera, type SearchDeps } from './search_state';

/**
 * Road coordinates repeat the place's own, and the longitude is the same for all, so latitude is
 * what tells two places apart in the checks below.
 */
const place = (name: string, name_en: string, latitude: number) => ({
  name,
  name_en,
  latitude,
  longitude: 30.5,
  road_latitude: latitude,
  road_longitude: 30.5,
  price: '',
  phone: '',
});

/**
 * 'Kale' is there twice on purpose, at index 1 of both museums and sites: equal names in Turkish,
 * different ones in English ('Castle', 'Fortress'). That makes the ids 'museum-1' and 'site-1'.
 */
const catalogue = {
  museums: [place('Efes Müzesi', 'Ephesus Museum', 37.9), place('Kale', 'Castle', 38.1)],
  archeological: [place('Efes Antik Kenti', 'Ephesus', 37.94), place('Kale', 'Fortress', 39)],
  natural: [place('Pamukkale Travertenleri', 'Pamukkale Travertines', 37.92)],
};
/**
 * Photo rows are joined to catalogue rows by index, so this keeps the same keys, lengths and order
 * as the catalogue passed in.
 */
const photosOf = (c: Record<string, { name: string }[]>) =>
  Object.fromEntries(
    Object.entries(c).map(([k, v]) => [k, v.map((p) => ({ name: p.name, url: 'x.svg' }))]),
  );

interface Harness {
  state: SearchPageState;
  messages: string[];
  /**
   * Dialogs and the map page share one array, so a test can check their order as well as what was
   * opened.
   */
  opened: string[];
  req: RouteRequest;
  location: MemoryLocation;
  /** What the full-screen search answers next. */
  answer: { entry: SearchEntry | undefined };
  abort(): void;
}

/**
 * Builds a fresh state with its own fakes and recorders. Without options, both asset files are
 * complete, the language is English and the marker pictures load at once.
 */
function harness(
  options: { files?: Record<string, string>; lang?: Lang; icons?: () => Promise<void> } = {},
): Harness {
  const files = options.files ?? {
    'assets/locations.json': JSON.stringify(catalogue),
    'assets/photo_url.json': JSON.stringify(photosOf(catalogue)),
  };
  const messages: string[] = [];
  const opened: string[] = [];
  const req = initialRouteRequest();
  const location = new MemoryLocation();
  const controller = new AbortController();
  // Held in an object because openSearch reads `entry` when it is called: a test can set it after
  // the state is built.
  const answer: Harness['answer'] = { entry: undefined };
  const deps: SearchDeps = {
    assets: new MemoryAssets(files),
    location,
    request: req,
    language: options.lang ?? 'en',
    signal: controller.signal,
    loadIcons: options.icons ?? (async () => undefined),
    message: (text) => messages.push(text),
    openSearch: async () => answer.entry,
    showPhotoDialog: (e) => opened.push('photos:' + e.name),
    showInfoDialog: (e) => opened.push('info:' + e.name),
    openMap: () => opened.push('/map'),
  };
  return {
    state: new SearchPageState(deps),
    messages,
    opened,
    req,
    location,
    answer,
    abort: () => controller.abort(),
  };
}

describe('the readings', () => {
  // The list carries the names shown, English here, while the markers before a choice carry the
  // Turkish ones, so the two arrays differ in names but not in order.
  it('list museums, then natural formations, then sites, and mark each by its Turkish name', async () => {
    const { state, messages } = harness();
    await state.start();
    expect(state._searchLocationList.map((e) => e.name)).toEqual([
      'Ephesus Museum',
      'Castle',
      'Pamukkale Travertines',
      'Ephesus',
      'Fortress',
    ]);
    expect(state._markers.map((m) => [m.id, m.icon])).toEqual([
      ['Efes Müzesi', 'museum'],
      ['Kale', 'museum'],
      ['Pamukkale Travertenleri', 'natural'],
      ['Efes Antik Kenti', 'site'],
      ['Kale', 'site'],
    ]);
    expect(messages).toEqual([]);
  });

  it('show the kinds that were read and name the others in one message', async () => {
    // With no photo row at index 0, the reading of this kind rejects before anything is added to
    // the list. start() turns that rejection into a false for this kind alone, so the other two
    // still show.
    const broken = { ...photosOf(catalogue), natural: [] };
    const { state, messages } = harness({
      files: {
        'assets/locations.json': JSON.stringify(catalogue),
        // The natural formations' photo array is short: that kind cannot be joined.
        'assets/photo_url.json': JSON.stringify(broken),
      },
      lang: 'tr',
    });
    await state.start();
    expect(state._searchLocationList.map((e) => e.type)).toEqual([
      'museum',
      'museum',
      'site',
      'site',
    ]);
    expect(messages).toEqual(['Şu yerler yüklenemedi: doğal oluşumlar.']);
  });

  // The message follows the order of the readings, not of the keys in the file: natural formations
  // come before archaeological sites.
  it('name every kind when a file is missing', async () => {
    const { state, messages } = harness({
      files: { 'assets/locations.json': JSON.stringify(catalogue) },
    });
    await state.start();
    expect(state._searchLocationList).toEqual([]);
    expect(state._markers).toEqual([]);
    expect(messages).toEqual([
      'These places could not be loaded: museums, natural formations, archaeological sites.',
    ]);
  });

  // All three readings wait for the same picture promise, so its one rejection fails each of them.
  // The failures are still gathered into a single message.
  it('show no markers when the marker pictures cannot be loaded', async () => {
    const { state, messages } = harness({ icons: async () => Promise.reject(new Error('404')) });
    await state.start();
    expect(state._markers).toEqual([]);
    expect(messages).toHaveLength(1);
  });

  // start() returns while its readings still wait, so the abort lands before any result. Both the
  // reading and the final step check the signal before they touch the list or send a message.
  it('change nothing once the page is gone', async () => {
    const h = harness();
    const started = h.state.start();
    h.abort();
    await started;
    expect(h.state._searchLocationList).toEqual([]);
    expect(h.messages).toEqual([]);
  });

  it('fill a list of each page its own', async () => {
    const below = harness();
    await below.state.start();
    const above = harness();
    await above.state.start();
    expect(below.state._searchLocationList).toHaveLength(5);
    expect(above.state._searchLocationList).not.toBe(below.state._searchLocationList);
  });
});

describe('choosing a place', () => {
  // search() returns on an undefined entry before it changes any field, so the placeholder, the
  // hidden card, the five markers and the camera all stay.
  it('leaves everything as it was when the search closes without one', async () => {
    const { state } = harness();
    await state.start();
    const map = new MemoryMap({ camera: kSearchCamera, mapType: 'normal' });
    state.attachMap(map);
    await state.search();
    expect(state._searchLabel).toBe('Search Museum/Ancient Site');
    expect(state._cardVisible).toBe(false);
    expect(state._markers).toHaveLength(5);
    expect(map.moves).toEqual([]);
  });

  it('makes the very row chosen the only marker, flies there and shows the card', async () => {
    const { state, answer, opened } = harness();
    await state.start();
    const map = new MemoryMap({ camera: kSearchCamera, mapType: 'normal' });
    state.attachMap(map);
    // The site of the two places named "Kale" in Turkish.
    answer.entry = state._searchLocationList.find((e) => e.id === 'site-1');
    await state.search();
    expect(state._selectedPlace?.id).toBe('site-1');
    expect(state._searchLabel).toBe('Fortress');
    expect(state._cardVisible).toBe(true);
    expect(state._markers.map((m) => [m.id, m.icon, m.title])).toEqual([
      ['Fortress', 'site', 'Fortress'],
    ]);
    // The map sees the new marker because search() ends in changed(), which hands the markers over
    // again. Its id is the shown name 'Fortress', not the Turkish 'Kale'.
    expect(map.shownMarkerIds()).toEqual(['Fortress']);
    expect(map.moves.at(-1)).toMatchObject({
      latitude: 39,
      longitude: 30.5,
      zoom: 15,
      tilt: 0,
      bearing: 0,
    });
    // The two ways to the details differ: the marker's info window opens the info dialog, the
    // card's button the photo dialog.
    state._markers[0].onInfoTap?.();
    state.showDetails();
    expect(opened).toEqual(['info:Fortress', 'photos:Fortress']);
  });

  // Names alone cannot tell these two apart. The check by identity, and the latitude of 39 rather
  // than 38.1, prove that the row itself is passed through and not looked up again by name.
  it('leads each of two places of the same name to its own entry', async () => {
    const { state, answer } = harness({ lang: 'tr' });
    await state.start();
    const kale = state._searchLocationList.filter((e) => e.name === 'Kale');
    expect(kale.map((e) => e.id)).toEqual(['museum-1', 'site-1']);
    answer.entry = kale[1];
    await state.search();
    expect(state._selectedPlace).toBe(kale[1]);
    expect(state._markers[0]).toMatchObject({ icon: 'site', latitude: 39 });
  });

  it('keeps the markers of kinds read after the first choice off the map', async () => {
    // The promise holds all readings back until release() is called. The executor runs at once, so
    // `release` is set before its first use, which is what the `!` relies on.
    let release!: () => void;
    const icons = new Promise<void>((resolve) => (release = resolve));
    const { state, answer } = harness({ icons: () => icons });
    const started = state.start();
    answer.entry = { name: 'Early', latitude: 1, longitude: 2, type: 'museum' } as SearchEntry;
    await state.search();
    release();
    await started;
    // Choosing a place set the `chosen` flag while the readings waited. They then add their five
    // entries to the list but leave the single marker alone.
    expect(state._markers.map((m) => m.id)).toEqual(['Early']);
    expect(state._searchLocationList).toHaveLength(5);
  });

  // Without a map, the move is kept as pending and attachMap() makes it once, after handing over
  // the markers.
  it('makes a move asked for before the map exists once it does', async () => {
    const { state, answer } = harness();
    await state.start();
    answer.entry = state._searchLocationList[0];
    await state.search();
    const map = new MemoryMap({ camera: kSearchCamera, mapType: 'normal' });
    state.attachMap(map);
    expect(map.moves).toHaveLength(1);
    expect(map.shownMarkerIds()).toEqual(['Ephesus Museum']);
  });
});

describe('directions', () => {
  // Takes a harness as far as a chosen first museum. The location fake is left as created, so a
  // test sets refusals on it afterwards, before asking for directions.
  async function chosen(lang: Lang = 'en') {
    const h = harness({ lang });
    await h.state.start();
    h.answer.entry = h.state._searchLocationList[0];
    await h.state.search();
    return h;
  }

  it('write the place as destination and open the map', async () => {
    const h = await chosen();
    expect(await h.state._navigateToDirections()).toBe('map');
    expect(h.req).toMatchObject({
      startDropdownDisplay: 'Current Location',
      endDropdownDisplay: 'Ephesus Museum',
      endProvinceCoordinates: '37.9,30.5',
      currentSliderValue: 2,
    });
    expect(h.opened).toEqual(['/map']);
  });

  // The request is written before the permission is asked for, so the destination stays in it even
  // though the map does not open.
  it('end quietly when the permission is refused twice, the request written', async () => {
    const h = await chosen();
    h.location.permission = 'denied';
    h.location.permissionOnRequest = 'denied';
    expect(await h.state._navigateToDirections()).toBe('permission-denied');
    expect(h.req.endDropdownDisplay).toBe('Ephesus Museum');
    expect(h.opened).toEqual([]);
    expect(h.messages).toEqual([]);
  });

  // Of the three ways to stop short of the map, this one sends a message. Only part of the text is
  // compared, in the page's language.
  it.each([
    ['en', 'Location access is blocked for Sorvel.'],
    ['tr', 'Sorvel için konum erişimi engellenmiş.'],
  ] as const)('say in %s how to allow a location blocked for good', async (lang, text) => {
    const h = await chosen(lang);
    h.location.permission = 'deniedForever';
    expect(await h.state._navigateToDirections()).toBe('permission-blocked');
    expect(h.opened).toEqual([]);
    expect(h.messages).toHaveLength(1);
    expect(h.messages[0]).toContain(text);
  });

  // Reached with the permission already granted: the service is asked about after it, and both the
  // check and the request to turn it on must fail to end here.
  it('end quietly when the location service stays off', async () => {
    const h = await chosen();
    h.location.enabled = false;
    h.location.enableOnRequest = false;
    expect(await h.state._navigateToDirections()).toBe('service-off');
    expect(h.opened).toEqual([]);
    expect(h.messages).toEqual([]);
  });
});
