/*
 * Checks how a route request becomes a stored document and how that document is written and
 * shared. The first group calls the pure builder and compares field order, values, numbering of
 * selections and removal of duplicates. The address group tests the normaliser alone. The last two
 * groups run the save and share functions against an in-memory store, looking both at the returned
 * outcome and at what the store then holds. The fixtures build a new request for each test, since
 * several tests change it in place, and a fixed clock makes the creation date comparable.
 */
import { describe, expect, it } from 'vitest';
import type { AuthUser } from '../../platform/auth/types';
import { createMemoryDocumentStore } from '../../platform/database/memory';
import type { DocData, DocumentStore } from '../../platform/database/types';
import { PlatformError } from '../../platform/errors';
import {
  initialRouteRequest,
  kindOptions,
  periodOptions,
  sceneryOptions,
  type RouteRequest,
  type SelectionItem,
} from '../../state/route_request';
import {
  buildRouteDocument,
  normalizeShareAddress,
  saveRouteDocument,
  shareRouteDocument,
  shareStoredRoute,
  type RouteDocumentDeps,
  type RouteSource,
} from './route_document';

const owner: AuthUser = {
  uid: 'owner-1',
  email: 'ayse@example.org',
  displayName: 'Ayşe',
  photoURL: null,
  emailVerified: true,
};
/**
 * Used both as the builder's createDate and as the answer of the fake clock, so the expected date
 * is the same whichever way a document is made.
 */
const created = new Date('2026-03-07T09:05:00Z');

/** Ankara → İzmir through Afyonkarahisar, as the planner leaves it. */
function ankaraToIzmir(): RouteRequest {
  // The defaults are spread first, so the fields below win and those not named, such as the
  // scenery check and the selection lists, keep their initial values. The spread also gives each
  // caller its own top-level object; tests should assign new lists to it rather than push into the
  // ones it holds.
  return {
    ...initialRouteRequest(),
    startDropdownValue: 'Ankara',
    startProvinceDropdownValue: 'Çankaya',
    startProvinceCoordinates: '39.9,32.86',
    startDropdownDisplay: 'Çankaya',
    stopVsb: true,
    stopDropdownValue: 'Afyonkarahisar',
    stopProvinceDropdownValue: 'Select ...',
    stopProvinceCoordinates: '',
    stopDropdownDisplay: 'Afyonkarahisar',
    endDropdownValue: 'İzmir',
    endProvinceDropdownValue: 'Konak',
    endProvinceCoordinates: '38.41,27.13',
    endDropdownDisplay: 'Konak',
    endSelectionType: 'city',
    timeBtnDisplay: '07/03/2026 - 09:05',
    currentSliderValue: 2.5,
    toiletCheck: true,
    cardCheck: true,
  };
}

/**
 * `extra` is spread last, so a test can replace the distance or the excluded places, or even the
 * request itself.
 */
const source = (request: RouteRequest, extra: Partial<RouteSource> = {}): RouteSource => ({
  request,
  falsePlaceNames: [],
  totalDistance: '587.23',
  ...extra,
});

/**
 * Calls the builder without store or clock, so nothing here depends on who is signed in.
 */
const build = (s: RouteSource, sharedMail: string[] = []) =>
  buildRouteDocument(s, { uid: owner.uid, sharedMail, createDate: created });

type Filters = Record<string, unknown>;
const filters = (doc: DocData) => doc.filters as Filters;

describe('the route document', () => {
  it('carries every field, in the stored order and types', () => {
    const doc = build(source(ankaraToIzmir()));
    // Comparing the key arrays pins the order as well as the names; an object comparison alone
    // would accept the fields in any order.
    expect(Object.keys(doc)).toEqual([
      'uid',
      'shared_mail',
      'start_display',
      'end_display',
      'stop_display',
      'start_city',
      'start_province',
      'start_province_LatLng',
      'stop_city',
      'stop_province',
      'stop_province_LatLng',
      'end_city',
      'end_province',
      'end_province_LatLng',
      'total_distance',
      'create_date',
      'route_date',
      'filters',
      'not_to_visit',
      'stop_type',
      'end_type',
    ]);
    // This match checks only the fields it lists and ignores the others, which is why the key list
    // above is needed to notice a missing or additional one.
    expect(doc).toMatchObject({
      uid: 'owner-1',
      shared_mail: [],
      start_display: 'Çankaya',
      end_display: 'Konak',
      stop_display: 'Afyonkarahisar',
      start_city: 'Ankara',
      start_province: 'Çankaya',
      start_province_LatLng: '39.9,32.86',
      stop_city: 'Afyonkarahisar',
      stop_province: 'Select ...',
      end_city: 'İzmir',
      end_province_LatLng: '38.41,27.13',
      total_distance: '587.23',
      route_date: '07/03/2026 - 09:05',
      stop_type: 'city',
      end_type: 'city',
    });
    // The builder passes the Date through as it is; the in-memory store is what turns it into
    // another form, as the Save test shows.
    expect(doc.create_date).toEqual(created);
    expect(Object.keys(filters(doc))).toEqual([
      'range',
      'scenery_check',
      'scenery_list',
      'selected_periods',
      'selected_types',
      'wc',
      'museum_shop',
      'museum_card',
      'disabled_friendly',
    ]);
    expect(filters(doc)).toMatchObject({
      range: 2.5,
      scenery_check: false,
      wc: true,
      museum_shop: false,
      museum_card: true,
      disabled_friendly: false,
    });
  });

  it.each([
    {
      name: 'a route without a stop',
      // The builder does not read `stopVsb`, so hiding the stop is not enough: the display, city,
      // province and coordinates must each go back to their initial values for the document to
      // show no stop.
      change: (r: RouteRequest) => Object.assign(r, initialStop()),
      expected: {
        stop_display: 'Select',
        stop_city: 'Select ...',
        stop_province: 'Select ...',
        stop_province_LatLng: '',
      },
    },
    {
      name: 'a start at the device position',
      // The display text is stored apart from the city and province, so the position label
      // survives while both of those hold the unselected text and the coordinates are empty.
      change: (r: RouteRequest) =>
        Object.assign(r, {
          startDropdownDisplay: 'Current Location',
          startDropdownValue: 'Select ...',
          startProvinceDropdownValue: 'Select ...',
          startProvinceCoordinates: '',
        }),
      expected: {
        start_display: 'Current Location',
        start_city: 'Select ...',
        start_province: 'Select ...',
        start_province_LatLng: '',
      },
    },
    {
      name: 'a museum as destination',
      // Stop and destination kinds are stored independently of each other, so they are given
      // different values here; a mix-up of the two would fail the match.
      change: (r: RouteRequest) =>
        Object.assign(r, {
          endDropdownDisplay: 'Efes Müzesi',
          endProvinceCoordinates: '37.94,27.34',
          endSelectionType: 'museum',
          stopSelectionType: 'site',
        }),
      expected: { end_display: 'Efes Müzesi', end_type: 'museum', stop_type: 'site' },
    },
  ])('stores $name as the request holds it', ({ change, expected }) => {
    // `change` alters the request in place, so each case needs its own.
    const request = ankaraToIzmir();
    change(request);
    expect(build(source(request))).toMatchObject(expected);
  });

  it('gives three empty arrays when nothing is selected', () => {
    expect(filters(build(source(ankaraToIzmir())))).toMatchObject({
      scenery_list: [],
      selected_periods: [],
      selected_types: [],
    });
  });

  it('numbers the option records by position and keeps their labels and keys', () => {
    const request = ankaraToIzmir();
    // The options are picked out of order on purpose. Ids come from the position in the selected
    // list, not in the option table: the option at index 2 is chosen first and gets id 0, the one
    // at index 0 comes second and gets id 1.
    request.selectedTypes = [kindOptions()[2], kindOptions()[0]];
    request.selectedPeriods = [periodOptions()[9], periodOptions()[10]];
    request.selectedSceneryList = [sceneryOptions()[0]];
    expect(filters(build(source(request)))).toMatchObject({
      selected_types: [
        { id: 0, value: 'Museum', type: 'museum' },
        { id: 1, value: 'Archaeological Site', type: 'archaeological' },
      ],
      selected_periods: [
        { id: 0, value: 'Roman Period' },
        { id: 1, value: 'Byzantine Period' },
      ],
      scenery_list: [{ id: 0, value: 'Sea', type: 'sea' }],
    });
    // A period has no machine key: its maps hold "id" and "value" alone.
    expect(Object.keys((filters(build(source(request))).selected_periods as object[])[0])).toEqual([
      'id',
      'value',
    ]);
  });

  it('stored, restored as maps and stored again gives the same arrays, ids included', () => {
    const request = ankaraToIzmir();
    request.selectedTypes = [kindOptions()[1], kindOptions()[2]];
    request.selectedPeriods = [periodOptions()[0]];
    request.selectedSceneryList = [sceneryOptions()[3], sceneryOptions()[5]];
    const first = filters(build(source(request)));

    // The stored maps take the place of the option records. Both carry `value` and `type`, so the
    // builder reads them alike, and since the positions are unchanged the ids 0 and 1 come out the
    // same.
    const reopened = ankaraToIzmir();
    reopened.selectedTypes = first.selected_types as SelectionItem[];
    reopened.selectedPeriods = first.selected_periods as SelectionItem[];
    reopened.selectedSceneryList = first.scenery_list as SelectionItem[];
    reopened.externalTypeVsb = true;
    reopened.externalPeriodVsb = true;
    reopened.externalSceneryVsb = true;
    const again = filters(build(source(reopened)));

    for (const key of ['selected_types', 'selected_periods', 'scenery_list'])
      expect(again[key]).toEqual(first[key]);
  });

  it('renumbers a restored list after a chip was removed from it', () => {
    const request = ankaraToIzmir();
    request.externalSceneryVsb = true;
    // The remaining item still carries id 1 from its former place. The builder ignores that id and
    // writes the index, so it is stored with id 0.
    request.selectedSceneryList = [{ id: 1, value: 'Dağ', type: 'mountain' }];
    expect(filters(build(source(request))).scenery_list).toEqual([
      { id: 0, value: 'Dağ', type: 'mountain' },
    ]);
  });

  it('lists an excluded place once, in the order of its first occurrence', () => {
    const doc = build(
      source(ankaraToIzmir(), {
        falsePlaceNames: ['Göreme', 'Efes Antik Kenti', 'Göreme', 'Truva'],
      }),
    );
    // A Set keeps insertion order, so the second of the two equal names is dropped and the first
    // keeps its place at the front.
    expect(doc.not_to_visit).toEqual(['Göreme', 'Efes Antik Kenti', 'Truva']);
  });
});

function initialStop() {
  const i = initialRouteRequest();
  return {
    stopVsb: false,
    stopDropdownDisplay: i.stopDropdownDisplay,
    stopDropdownValue: i.stopDropdownValue,
    stopProvinceDropdownValue: i.stopProvinceDropdownValue,
    stopProvinceCoordinates: i.stopProvinceCoordinates,
  };
}

describe('share addresses', () => {
  // An accepted address has exactly one @, some text before it, a dot with text on both sides
  // after it, and no inner whitespace. Outer blanks are trimmed before the test, and letters
  // outside ASCII pass.
  it.each([
    ['  Mehmet@Example.ORG ', 'mehmet@example.org'],
    ['b@c.de', 'b@c.de'],
    ['ayşe@örnek.com.tr', 'ayşe@örnek.com.tr'],
    ['', null],
    ['   ', null],
    ['mehmet', null],
    ['mehmet@example', null],
    ['mehmet @example.org', null],
    ['a@b@c.de', null],
  ])('%j is stored as %j', (typed, stored) => {
    expect(normalizeShareAddress(typed)).toBe(stored);
  });
});

/** The in-memory database with the server's rules, signed in as `user`. */
function memory(user: AuthUser | null = owner) {
  // The store and the functions under test share this one auth object, so the uid written into a
  // document and the user the store checks cannot differ.
  const auth = { currentUser: () => user };
  const db = createMemoryDocumentStore(auth);
  const deps: RouteDocumentDeps = { db, auth, clock: { now: () => created } };
  // Reads the backing data directly, as pairs of id and data, and afresh at each call, so it must
  // be called after the write it is to show.
  const stored = () => [...db.backing.of('sorvel_routes').entries()];
  return { db, deps, stored };
}

/**
 * Replaces the two database methods that RouteDocumentDeps asks for. The spread copies only own
 * properties, hence the cast.
 */
const failingAdd = (deps: RouteDocumentDeps, error: unknown): RouteDocumentDeps => ({
  ...deps,
  db: {
    ...deps.db,
    // The rejection is created when the method is called, so no rejected promise lies unhandled
    // beforehand.
    add: () => Promise.reject(error),
    arrayUnion: () => Promise.reject(error),
  } as unknown as DocumentStore,
});

describe('writing the document', () => {
  it.each([
    ['en', 'Route has been saved succesfully. '],
    ['tr', 'Rota başarı ile kaydedildi.'],
  ] as const)('Save writes a further document at every call (%s)', async (lang, text) => {
    const { deps, stored } = memory();
    expect(await saveRouteDocument(deps, source(ankaraToIzmir()), lang)).toEqual({
      ok: true,
      message: text,
    });
    // The same content again must give a second document, as no earlier one is looked up.
    await saveRouteDocument(deps, source(ankaraToIzmir()), lang);
    expect(stored()).toHaveLength(2);
    const [, data] = stored()[0];
    expect(data).toMatchObject({ uid: 'owner-1', shared_mail: [], total_distance: '587.23' });
    // The in-memory store keeps a date as its milliseconds under `$ts`, not as a Date.
    expect(data.create_date).toEqual({ $ts: created.getTime() });
  });

  it.each([
    ['en', 'Route Shared Succesfully '],
    ['tr', 'Rota başarı ile paylaşıldı.'],
  ] as const)(
    'Share stores the address trimmed and lower-cased, with the sharer as owner (%s)',
    async (lang, text) => {
      const { deps, stored } = memory();
      // An empty distance is what the place list passes; it must be stored as it is.
      const outcome = await shareRouteDocument(
        deps,
        source(ankaraToIzmir(), { totalDistance: '' }),
        ' Mehmet@Example.ORG ',
        lang,
      );
      expect(outcome).toEqual({ ok: true, message: text });
      expect(stored()[0][1]).toMatchObject({
        uid: 'owner-1',
        shared_mail: ['mehmet@example.org'],
        total_distance: '',
      });
    },
  );

  it.each([
    ['en', '', 'Please enter a valid e-mail address.'],
    ['en', 'mehmet', 'Please enter a valid e-mail address.'],
    ['tr', '  ', 'Lütfen geçerli bir e-posta adresi giriniz.'],
  ] as const)('an invalid address %j writes nothing (%s)', async (lang, typed, text) => {
    // The address is checked before the database is touched, so the outcome has the translated
    // text and the store stays empty.
    const { deps, stored } = memory();
    expect(await shareRouteDocument(deps, source(ankaraToIzmir()), typed, lang)).toEqual({
      ok: false,
      message: text,
    });
    expect(stored()).toHaveLength(0);
  });

  it('reports the refusal of a signed-out write in the database’s own words', async () => {
    // Without a user the uid falls back to an empty string and the write is still attempted; the
    // store rejects it and writeNew turns the rejection into an outcome. The message stays English
    // although the language is Turkish, because failure texts are not translated.
    const { deps, stored } = memory(null);
    expect(await saveRouteDocument(deps, source(ankaraToIzmir()), 'tr')).toEqual({
      ok: false,
      message: 'Sign in to use this service.',
    });
    expect(stored()).toHaveLength(0);
  });

  it.each([
    ['a platform failure', new PlatformError('unavailable', 'The server cannot be reached.')],
    ['any other error', new Error('The server cannot be reached.')],
  ])('shows the text of %s', async (_name, error) => {
    const { deps } = memory();
    const broken = failingAdd(deps, error);
    expect(await saveRouteDocument(broken, source(ankaraToIzmir()), 'en')).toEqual({
      ok: false,
      message: 'The server cannot be reached.',
    });
    // The address is valid, so the call gets past the check and reaches the failing write.
    expect(await shareRouteDocument(broken, source(ankaraToIzmir()), 'a@b.co', 'en')).toEqual({
      ok: false,
      message: 'The server cannot be reached.',
    });
  });
});

describe('sharing a stored route further', () => {
  it('adds the normalised address once and reports it', async () => {
    const { db, deps, stored } = memory();
    const id = await db.add('sorvel_routes', build(source(ankaraToIzmir())));
    // Both spellings normalise to the same text, so the second union adds nothing, yet it still
    // reports success.
    for (const typed of ['Mehmet@example.org ', 'mehmet@EXAMPLE.org'])
      expect(await shareStoredRoute(deps, id, typed, 'en')).toEqual({
        ok: true,
        message: 'Route Shared Succesfully ',
      });
    expect(stored()[0][1].shared_mail).toEqual(['mehmet@example.org']);
  });

  it('writes nothing for an invalid address and reports a refused union', async () => {
    const { db, deps, stored } = memory();
    const id = await db.add('sorvel_routes', build(source(ankaraToIzmir())));
    expect(await shareStoredRoute(deps, id, 'nobody', 'tr')).toEqual({
      ok: false,
      message: 'Lütfen geçerli bir e-posta adresi giriniz.',
    });
    expect(stored()[0][1].shared_mail).toEqual([]);

    // Only the auth of this second memory is used. A new store is opened on the first one's
    // backing, so the stranger reaches the same route, which they neither own nor have been given.
    const stranger = memory({ ...owner, uid: 'other', email: 'x@example.org' });
    const theirs = {
      ...stranger.deps,
      db: createMemoryDocumentStore(stranger.deps.auth, db.backing),
    };
    // The address is well formed, so this refusal comes from the database and not from the address
    // check.
    expect(await shareStoredRoute(theirs, id, 'x@example.org', 'en')).toEqual({
      ok: false,
      message: 'Missing or insufficient permissions.',
    });
  });
});
