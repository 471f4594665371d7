/*
 * Follows the place list from its data files to its buttons: reading rows, scenery words, tick
 * boxes, the stop line and the page state. The reading tests send a small three-array catalogue
 * and a photo file built from it through an in-memory asset loader, so rows come from the real
 * join by position. The page tests put a state over a real navigator, an in-memory document store
 * and recording callbacks, then look at the page stack, the shared lists, the messages and the
 * stored documents. Every call of the page builder makes these anew, so ticks and writes do not
 * leak between tests.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../app/navigator';
import { MemoryAssets } from '../../platform/assets/memory';
import type { AuthUser } from '../../platform/auth/types';
import { createMemoryDocumentStore } from '../../platform/database/memory';
import { initialRouteRequest, type RouteRequest } from '../../state/route_request';
import { ListClass, readListRows, sceneryLine, sceneryWords, setRowCheck } from './list_rows';
import { ListPageState, showsStopLine } from './list_state';

/**
 * `extra` is spread last, so it can add a key such as `scenery` or replace a default. The names
 * and the finite position are what the catalogue check demands; without them reading fails before
 * a row exists.
 */
const place = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  name_en: name + ' (en)',
  latitude: 38.0,
  longitude: 27.0,
  price: 150,
  summer_hours: '08:00-19:00',
  winter_hours: '08:30-17:30',
  card_sale: true,
  audio_guide: false,
  museum_shop: null,
  disabled_friendly: true,
  wc: false,
  phone: '0 232 000 00 00',
  ...extra,
});

/**
 * "Kale" stands at index 1 of two arrays, so its rows share a name and differ in id: museums-1 and
 * archeological-1. Scenery appears both as a list and as a text, the two forms the readers accept.
 */
const catalogue = {
  museums: [place('Müze A'), place('Kale'), place('Müze B')],
  archeological: [place('Örenyeri A', { scenery: ['sea'] }), place('Kale', { scenery: 'city' })],
  natural: [place('Göl', { scenery: ['nature'] })],
};
/**
 * Keeps the keys, order and length of the catalogue, which the join by index needs. The address
 * carries the position: "Müze B", third museum, gets an entry starting with museums-2.svg, so a
 * shifted join would show in the row.
 */
const photosOf = (c: Record<string, { name: string }[]>) =>
  Object.fromEntries(
    Object.entries(c).map(([k, v]) => [
      k,
      v.map((p, i) => ({ name: p.name, url: `${k}-${i}.svg;b.svg;c.svg` })),
    ]),
  );

/**
 * The default photos belong to the full catalogue, not to `c`. A catalogue with other array
 * lengths needs its own photos, or reading rejects on the length check.
 */
const files = (c: Record<string, unknown[]> = catalogue, photos = photosOf(catalogue)) =>
  new MemoryAssets({
    'assets/locations.json': JSON.stringify(c),
    'assets/photo_url.json': JSON.stringify(photos),
  });

describe('the rows', () => {
  // Columns: case name, names on the route, excluded names, then the expected name and tick of
  // each row.
  it.each([
    ['none', [], [], []],
    [
      'route order ignored: catalogue order, museums first',
      ['Göl', 'Müze B', 'Müze A'],
      [],
      [
        ['Müze A', true],
        ['Müze B', true],
        ['Göl', true],
      ],
    ],
    ['a name twice gives one row', ['Müze A', 'Müze A'], [], [['Müze A', true]]],
    [
      'a name in two arrays gives a row in each',
      ['Kale'],
      [],
      [
        ['Kale', true],
        ['Kale', true],
      ],
    ],
    [
      'excluded places unticked',
      ['Müze A', 'Örenyeri A', 'Göl'],
      ['Örenyeri A'],
      [
        ['Müze A', true],
        ['Örenyeri A', false],
        ['Göl', true],
      ],
    ],
    ['names not in the catalogue skipped', ['Nowhere', 'Göl'], [], [['Göl', true]]],
  ] as [string, string[], string[], [string, boolean][]][])(
    '%s',
    async (_case, placeNames, falsePlaceNames, expected) => {
      // Reading walks the photo arrays and asks whether each name is wanted, so neither the order
      // nor a repeat in `placeNames` can shape the result. For "Göl", "Müze B", "Müze A" it meets
      // museums 0 and 2 first, then natural 0.
      const rows = await readListRows(files(), placeNames, falsePlaceNames);
      expect(rows.map((r) => [r.name, r.check])).toEqual(expected);
    },
  );

  it('carry the catalogue values, the photo entry and the kind words', async () => {
    // The destructuring relies on museums being read before archeological sites.
    const [museum, site] = await readListRows(files(), ['Müze B', 'Örenyeri A'], []);
    // The spread makes a plain object of the row, and the whole of it is compared: a field added
    // to the row with a value must be added here too. Scenery is "none" because the kind is
    // museums, although this entry has no such key.
    expect({ ...museum }).toEqual({
      check: true,
      name: 'Müze B',
      nameEn: 'Müze B (en)',
      url: 'museums-2.svg;b.svg;c.svg',
      price: 150,
      summerHours: '08:00-19:00',
      winterHours: '08:30-17:30',
      cardSale: true,
      audioGuide: false,
      museumShop: null,
      disabledFriendly: true,
      wc: false,
      typeTr: 'Müze',
      typeEn: 'Museum',
      phone: '0 232 000 00 00',
      scenery: 'none',
      id: 'museums-2',
    });
    expect(site).toMatchObject({
      typeTr: 'Örenyeri',
      typeEn: 'Archaeological Site',
      scenery: ['sea'],
    });
    expect(String(site)).toBe(
      '{ Örenyeri A, archeological-0.svg;b.svg;c.svg, Örenyeri, Archaeological Site }',
    );
  });

  // Only the natural arrays disagree, with two photos or none for one place. They are read last,
  // so the two kinds before them succeed and their rows are still given up: the promise rejects as
  // a whole.
  it.each([
    [
      'longer',
      {
        ...photosOf(catalogue),
        natural: [
          { name: 'Göl', url: 'x' },
          { name: 'Y', url: 'y' },
        ],
      },
    ],
    ['shorter', { ...photosOf(catalogue), natural: [] }],
  ])('fail when a photo array is %s than its catalogue array', async (_case, photos) => {
    await expect(readListRows(files(catalogue, photos), ['Göl'], [])).rejects.toThrow(/"natural"/);
  });
});

describe('the scenery words', () => {
  // A list must hold the exact key as an element, while a text only has to contain it, which is
  // why "sea, mountain and city" needs no splitting. The output follows the key table: "city"
  // before "nature" in the data still gives "Doğa" first.
  it.each([
    [['sea', 'sunset'], 'en', 'Sunset ,Sea '],
    [['city', 'nature'], 'tr', 'Doğa ,Şehir '],
    ['sea, mountain and city', 'en', 'Sea ,Mountain ,City '],
    ['sunrise', 'tr', 'Gün Doğumu '],
    [
      ['nature', 'sunrise', 'sunset', 'sea', 'mountain', 'city'],
      'tr',
      'Doğa ,Gün Doğumu ,Gün Batımı ,Deniz ,Dağ ,Şehir ',
    ],
    [[], 'en', ''],
    ['none', 'en', ''],
  ] as const)('%j in %s: %j', (scenery, lang, words) => {
    expect(sceneryWords(scenery, lang)).toBe(words);
  });

  // An empty list is still a list, so it gets the heading with no words after it. "none" and null
  // give no line at all.
  it.each([
    ['none', 'en', null],
    [null, 'en', null],
    [['city', 'nature'], 'tr', '\nManzara:\nDoğa ,Şehir '],
    [[], 'en', '\nScenery:\n'],
  ] as const)('line for %j in %s: %j', (scenery, lang, line) => {
    expect(sceneryLine(scenery, lang)).toBe(line);
  });
});

describe('the tick boxes', () => {
  // A new row for each use, since ticking changes the row itself. The id argument is left out and
  // falls back to the name, "Kale".
  const row = () =>
    new ListClass(
      true,
      'Kale',
      'Castle',
      '',
      0,
      '',
      '',
      null,
      null,
      null,
      null,
      null,
      'Müze',
      'Museum',
      '',
      'none',
    );

  // The name is already excluded while the row is ticked. Unticking appends without looking for a
  // copy, giving three entries; ticking again finds index 0 and removes that one alone, so the
  // later "Kale" stays.
  it('exclude a place once unticked and remove its first occurrence once ticked', () => {
    const r = row();
    const falsePlaceNames = ['Kale', 'Göl'];
    setRowCheck(r, false, falsePlaceNames);
    expect(falsePlaceNames).toEqual(['Kale', 'Göl', 'Kale']);
    expect(r.check).toBe(false);
    setRowCheck(r, true, falsePlaceNames);
    expect(falsePlaceNames).toEqual(['Göl', 'Kale']);
    expect(r.check).toBe(true);
  });
});

describe('the route box', () => {
  // The stop row's switch counts first: with it off, even a real stop such as "Denizli" gives no
  // line.
  it.each([
    [false, 'Denizli', false],
    [true, 'Select', false],
    // Only "Select" hides the line; the other sentinel is shown as it stands.
    [true, 'Select ...', true],
    [true, 'Denizli', true],
  ])('stop row %s with %j: line shown %s', (stopVsb, stopDropdownDisplay, shown) => {
    expect(showsStopLine({ stopVsb, stopDropdownDisplay })).toBe(shown);
  });
});

/**
 * The signed-in user of the page tests; the uid comes back in the shared document.
 */
const sharer: AuthUser = {
  uid: 'u-sharer',
  email: 'ayse@example.org',
  displayName: 'Ayşe',
  photoURL: null,
  emailVerified: true,
};

/** Ankara → İzmir, as the planner leaves it. */
const ankaraToIzmir = (): RouteRequest => ({
  ...initialRouteRequest(),
  startDropdownValue: 'Ankara',
  startDropdownDisplay: 'Ankara',
  endDropdownValue: 'İzmir',
  endDropdownDisplay: 'İzmir',
  timeBtnDisplay: '07/03/2026 - 09:05',
});

describe('the list page', () => {
  function page(
    assets = files(),
    options: { request?: RouteRequest; language?: 'en' | 'tr'; failWrites?: boolean } = {},
  ) {
    const navigator = new Navigator();
    // The builders return null because nothing is rendered here; the tests read route names only.
    navigator.setRoutes({
      '/filter': () => null as never,
      '/map': () => null as never,
    });
    // Stacks planner, map and an unnamed list page, so a test can see which pages a button removes
    // and which it keeps.
    void navigator.pushNamed('/filter');
    void navigator.pushNamed('/map');
    void navigator.push({ name: null, label: 'ListPage', build: () => null as never });
    // The state and the test hold this same object. Its arrays may be replaced, so tests read them
    // through `places` and keep no array of their own.
    const places = { placeNames: ['Müze A', 'Göl'], falsePlaceNames: [] as string[] };
    const messages: string[] = [];
    const dialogs: ((email: string) => Promise<void>)[] = [];
    // With `failWrites` there is no signed-in user, and that is what makes the write fail.
    const auth = { currentUser: () => (options.failWrites ? null : sharer) };
    const db = createMemoryDocumentStore(auth);
    const state = new ListPageState({
      assets,
      navigator,
      places,
      request: options.request ?? ankaraToIzmir(),
      language: options.language ?? 'en',
      signal: new AbortController().signal,
      message: (t) => messages.push(t),
      showPlaceDialog: () => undefined,
      // Keeps the callback instead of showing a dialog; a test calls it with an address as the
      // dialog would.
      showShareDialog: (onShare) => dialogs.push(onShare),
      documents: { db, auth, clock: { now: () => new Date('2026-03-07T09:05:00Z') } },
    });
    const written = () => [...db.backing.of('sorvel_routes').values()];
    return { state, navigator, places, messages, dialogs, written };
  }
  it('reads the rows once and hands every caller the same list', async () => {
    const { state, places } = page();
    const first = state._readMuseumJson();
    // Replaces the names after the first call has taken its copy, so the rows must still be those
    // of the old names.
    places.placeNames = ['Müze B'];
    // Compares the promise itself: a second reading with equal rows would not pass.
    expect(state._readMuseumJson()).toBe(first);
    expect((await first).map((r) => r.name)).toEqual(['Müze A', 'Göl']);
    expect(state.reading).toBe('done');
  });

  // The promise resolves to an empty list instead of rejecting, so callers tell failure from an
  // empty route by `reading`.
  it('ends the loading with an error when a file cannot be read', async () => {
    const { state } = page(new MemoryAssets({}));
    expect(await state._readMuseumJson()).toEqual([]);
    expect(state.reading).toBe('failed');
  });

  // Reading works on copies of the lists, but a tick goes to the shared array itself. The route's
  // own names are left alone.
  it('writes ticks through to the excluded places, which outlive the page', async () => {
    const { state, places } = page();
    const [museum] = await state._readMuseumJson();
    state.setCheck(museum, false);
    expect(places.falsePlaceNames).toEqual(['Müze A']);
    expect(places.placeNames).toEqual(['Müze A', 'Göl']);
  });

  // The old map and the list page are gone, and the planner at the bottom is the one kept.
  it('opens a new map on the planner, keeping both lists', async () => {
    const { state, navigator, places } = page();
    const [museum] = await state._readMuseumJson();
    state.setCheck(museum, false);
    state._navigateToMapPage();
    expect(navigator.names()).toEqual(['/filter', '/map']);
    expect(places.falsePlaceNames).toEqual(['Müze A']);
  });

  it('opens a new planner and empties both lists on "Filter"', () => {
    const { state, navigator, places } = page();
    places.falsePlaceNames.push('Göl');
    state._navigateToFilterPage();
    expect(navigator.names()).toEqual(['/filter', '/filter']);
    expect(places).toEqual({ placeNames: [], falsePlaceNames: [] });
  });

  it('sends the user to the planner to change the points', () => {
    const { state, messages } = page();
    state.routeBoxTapped();
    expect(messages).toEqual(['Please Open Filter Page to Change Locations']);
  });

  // The typed address is stored trimmed and in lower case, and the doubled "Göl" is stored once.
  // The stop text was not set by the request above, so it is the initial one.
  it('shares a copy of the route with no distance and the excluded places', async () => {
    const { state, places, dialogs, written, messages } = page();
    places.falsePlaceNames.push('Göl', 'Göl');
    state._showShareScreen();
    expect(dialogs).toHaveLength(1);
    await dialogs[0]('  Mehmet@Example.ORG ');
    expect(messages).toEqual(['Route Shared Succesfully ']);
    const [doc] = written();
    expect(doc).toMatchObject({
      uid: 'u-sharer',
      shared_mail: ['mehmet@example.org'],
      start_display: 'Ankara',
      end_display: 'İzmir',
      stop_display: 'Select',
      total_distance: '',
      route_date: '07/03/2026 - 09:05',
      not_to_visit: ['Göl'],
    });
  });

  // The route is complete, so the dialog opens; the refusal comes only when the address is handed
  // back.
  it.each(['', 'mehmet', 'mehmet@example'])(
    'writes nothing for the address %j and says why',
    async (typed) => {
      const { state, dialogs, written, messages } = page(files(), { language: 'tr' });
      state._showShareScreen();
      await dialogs[0](typed);
      expect(written()).toEqual([]);
      expect(messages).toEqual(['Lütfen geçerli bir e-posta adresi giriniz.']);
    },
  );

  // The destination's value is still "İzmir", but its display text decides. Both entry points
  // check for themselves, hence the same message twice.
  it.each([
    ['en', 'Destinations should be different.'],
    ['tr', 'Lütfen farklı konumlar seçiniz.'],
  ] as const)('needs a start and a destination to share (%s)', async (language, text) => {
    const request = { ...ankaraToIzmir(), endDropdownDisplay: 'Select' };
    const { state, dialogs, written, messages } = page(files(), { request, language });
    state._showShareScreen();
    await state._shareRoute('mehmet@example.org');
    expect(dialogs).toEqual([]);
    expect(written()).toEqual([]);
    expect(messages).toEqual([text, text]);
  });

  // A refused write still resolves and gives exactly one message, here only required to differ
  // from the success text.
  it("shows the failure's own text when the write is refused", async () => {
    const { state, written, messages } = page(files(), { failWrites: true });
    await state._shareRoute('mehmet@example.org');
    expect(written()).toEqual([]);
    expect(messages).toHaveLength(1);
    expect(messages[0]).not.toBe('Route Shared Succesfully ');
  });
});
