/*
 * Exercises the route library's logic without a page: making cards from stored documents, the
 * model behind a list, reopening a route into a request, and deleting. Most documents come from
 * buildRouteDocument fed with a filled-in request, go into an in-memory store and are read back,
 * so the writing and reading sides must agree on field names. Users have separate logins over one
 * shared backing, so a case can act as owner, recipient or stranger. Where timing matters,
 * promises settled by hand replace the store or the query. Opening changes the request and places
 * objects it is given, so cases compare those afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '../../platform/auth/types';
import { createMemoryDocumentStore, MemoryDocuments } from '../../platform/database/memory';
import type { DocData } from '../../platform/database/types';
import { PlatformError } from '../../platform/errors';
import {
  initialRouteRequest,
  kindOptions,
  periodOptions,
  sceneryOptions,
  WithIDType,
  type RouteRequest,
} from '../../state/route_request';
import { buildRouteDocument } from '../shared/route_document';
import {
  cardFromDocument,
  catalogueNames,
  _deleteRoute,
  _getRouteDetails,
  kindOfDisplay,
  _getSavedRoutes,
  _getSharedRoutes,
  RouteListModel,
  type RouteCardData,
} from './route_library';

const ayse: AuthUser = {
  uid: 'ayse',
  email: 'ayse@example.org',
  displayName: 'Ayşe',
  photoURL: null,
  emailVerified: true,
};
/**
 * The capitals in this address matter: shares are stored in lower case, so the lookup and the
 * removal match only if the address is normalized first.
 */
const mehmet: AuthUser = { ...ayse, uid: 'mehmet', email: 'Mehmet@Example.org' };

/** Two users on one in-memory database with the server's rules. */
function world() {
  // One backing for the three logins. A fresh one is made per call, so a case starts without
  // routes left by another.
  const backing = new MemoryDocuments();
  const as = (user: AuthUser) => {
    const auth = { currentUser: () => user };
    return { db: createMemoryDocumentStore(auth, backing), auth };
  };
  const stranger = { ...ayse, uid: 'stranger', email: 'stranger@example.org' };
  return { backing, ayse: as(ayse), mehmet: as(mehmet), stranger: as(stranger) };
}

/** Ankara → İzmir through Afyonkarahisar, with a choice in every list. */
function storedRequest(): RouteRequest {
  return {
    ...initialRouteRequest(),
    startDropdownValue: 'Ankara',
    startProvinceDropdownValue: 'Select ...',
    startDropdownDisplay: 'Ankara',
    stopVsb: true,
    stopDropdownValue: 'Afyonkarahisar',
    stopDropdownDisplay: 'Afyonkarahisar',
    endDropdownValue: 'İzmir',
    endProvinceDropdownValue: 'Konak',
    endProvinceCoordinates: '38.41,27.13',
    endDropdownDisplay: 'Konak',
    timeBtnDisplay: '07/03/2026 - 09:05',
    currentSliderValue: 2.5,
    toiletCheck: true,
    selectedTypes: [kindOptions()[2]],
    selectedPeriods: [periodOptions()[9]],
    selectedSceneryList: [sceneryOptions()[0], sceneryOptions()[5]],
  };
}

/**
 * The uid decides whose saved list the document belongs to, and it must match the login that adds
 * it. The share list starts empty; cases that need recipients spread this result and replace
 * shared_mail.
 */
const documentOf = (request: RouteRequest, falsePlaceNames: string[] = [], uid = 'ayse') =>
  buildRouteDocument(
    { request, falsePlaceNames, totalDistance: '587.23' },
    { uid, sharedMail: [], createDate: new Date('2026-03-07T09:05:00Z') },
  );

describe('the cards', () => {
  it.each<[string, DocData, Partial<RouteCardData> | null]>([
    [
      'a document of this app',
      documentOf(storedRequest()),
      { title: 'Ankara - Konak', distance: '587.23', routeDate: '07/03/2026 - 09:05' },
    ],
    [
      'a share from the place list',
      { ...documentOf(storedRequest()), total_distance: '' },
      { distance: '' },
    ],
    [
      'values that are not texts',
      { ...documentOf(storedRequest()), total_distance: 587.2, route_date: 20260307 },
      { distance: '587.2', routeDate: '20260307' },
    ],
    [
      'a document without a route date',
      { ...documentOf(storedRequest()), route_date: undefined! },
      null,
    ],
  ])('%s', (_name, data, expected) => {
    // The JSON round trip drops keys whose value is undefined, so the last row really lacks
    // route_date instead of holding an undefined one.
    const card = cardFromDocument({ id: 'r1', data: JSON.parse(JSON.stringify(data)) }, 'saved');
    if (expected === null) expect(card).toBeNull();
    else expect(card).toMatchObject({ routeId: 'r1', type: 'saved', ...expected });
  });

  it('lists the owner’s routes, and the recipient’s whatever case the address was typed in', async () => {
    const w = world();
    const own = await w.ayse.db.add('sorvel_routes', documentOf(storedRequest()));
    const shared = await w.ayse.db.add('sorvel_routes', {
      ...documentOf(storedRequest()),
      shared_mail: ['mehmet@example.org'],
    });
    // A route of the recipient's own. It must show up neither in the owner's saved list nor among
    // the routes shared with the recipient, which proves that both queries filter.
    await w.mehmet.db.add('sorvel_routes', documentOf(storedRequest(), [], 'mehmet'));

    const saved = await _getSavedRoutes(w.ayse);
    // A route its owner has shared still counts as saved for the owner. The card type follows the
    // query that found the document, not the document itself.
    expect(saved.map((c) => [c.routeId, c.type])).toEqual([
      [own, 'saved'],
      [shared, 'saved'],
    ]);
    const received = await _getSharedRoutes(w.mehmet);
    expect(received.map((c) => [c.routeId, c.type])).toEqual([[shared, 'shared']]);
    expect(await _getSharedRoutes(w.ayse)).toEqual([]);
  });

  it('leaves out a document that lacks a card field and lists the others', async () => {
    const w = world();
    const good = await w.ayse.db.add('sorvel_routes', documentOf(storedRequest()));
    // Takes end_display out by destructuring; the rest is a document with just that one card field
    // missing.
    const { end_display: _gone, ...broken } = documentOf(storedRequest());
    await w.ayse.db.add('sorvel_routes', broken);
    expect((await _getSavedRoutes(w.ayse)).map((c) => c.routeId)).toEqual([good]);
  });
});

/** A promise whose outcome the test decides. */
function deferred<T>() {
  // The assertions are sound because a Promise runs its executor synchronously, so both functions
  // are assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const card = (routeId: string): RouteCardData => ({
  routeId,
  title: 'Ankara - İzmir',
  distance: '1.00',
  routeDate: '',
  type: 'saved',
});

describe('a page’s list', () => {
  it('drops a query that ends after a newer one started', async () => {
    const answers = [deferred<RouteCardData[]>(), deferred<RouteCardData[]>()];
    // Hands out the answers in call order: the first load waits on answers[0], the second on
    // answers[1].
    let n = 0;
    const model = new RouteListModel(() => answers[n++].promise, vi.fn());
    // Neither load is awaited here. Each runs synchronously up to its query, so the first holds
    // ticket 1 and the second ticket 2 before an answer arrives.
    const first = model.load();
    const second = model.load();
    // The newer query is settled first, and its cards are shown because ticket 2 is still the
    // latest.
    answers[1].resolve([card('new')]);
    await second;
    // The older answer arrives last with ticket 1 while the latest is 2, so load returns without
    // touching the view. Otherwise the list would go back to two cards.
    answers[0].resolve([card('old'), card('new')]);
    await first;
    expect(model.view).toEqual({ phase: 'cards', cards: [card('new')] });
  });

  it.each([
    ['no routes', () => Promise.resolve([]), { phase: 'empty' }, []],
    [
      'a failed query',
      () => Promise.reject(new PlatformError('unavailable', 'The server cannot be reached.')),
      { phase: 'empty' },
      ['The server cannot be reached.'],
    ],
  ])('%s shows the empty text', async (_name, query, view, reported) => {
    const onFailure = vi.fn();
    const model = new RouteListModel(query as () => Promise<RouteCardData[]>, onFailure);
    // The loading phase is the model's initial view, so a page has something to draw before load
    // is called.
    expect(model.view).toEqual({ phase: 'loading' });
    await model.load();
    expect(model.view).toEqual(view);
    // Both rows end in the same empty view; only the reported texts tell them apart. No routes
    // reports nothing, a failed query reports its message once.
    expect(onFailure.mock.calls.map((c) => c[0])).toEqual(reported);
  });

  it('reports nothing once its page is gone', async () => {
    const answer = deferred<RouteCardData[]>();
    const onFailure = vi.fn();
    const model = new RouteListModel(() => answer.promise, onFailure);
    const loading = model.load();
    // Closing comes between the start of the query and its failure. The catch branch then finds
    // the model closed and returns before it reports.
    model.close();
    answer.reject(new Error('late'));
    // load handles the rejection itself and resolves, so this await does not throw.
    await loading;
    expect(onFailure).not.toHaveBeenCalled();
  });
});

/**
 * İkizler stands under both museums and natural, which makes its kind ambiguous. It also has no
 * name_en, so the reader must cope with a missing English name.
 */
const CATALOGUE = JSON.stringify({
  museums: [{ name: 'Efes Müzesi', name_en: 'Ephesus Museum' }, { name: 'İkizler' }],
  archeological: [{ name: 'Efes Antik Kenti', name_en: 'Ancient City of Ephesus' }],
  natural: [{ name: 'İkizler' }, { name: 'Pamukkale', name_en: 'Pamukkale' }],
});

describe('Open', () => {
  // Stores the data, opens it and returns the same start object as req, since opening writes into
  // it in place. Null data stores nothing and asks for an id that does not exist.
  async function open(data: DocData | null, start: RouteRequest = initialRouteRequest()) {
    const w = world();
    const id = data ? await w.ayse.db.add('sorvel_routes', data) : 'missing';
    // A marker value: it is replaced when a route opens and must still be there when opening is
    // refused.
    const places = { falsePlaceNames: ['Truva'] };
    const loadCatalogue = vi.fn(async () => CATALOGUE);
    const shown = await _getRouteDetails(
      { db: w.ayse.db, loadCatalogue, req: start, places },
      id,
      'en',
    );
    return { req: start, places, shown, loadCatalogue };
  }

  it('writes the stored route back, in the map form, and marks the request as reopened', async () => {
    // Göreme is passed twice but expected once. Opening only copies not_to_visit, so the duplicate
    // has to be gone by the time the document is read.
    const { req, places, shown } = await open(
      documentOf(storedRequest(), ['Göreme', 'Göreme', 'Efes Antik Kenti']),
    );
    expect(shown).toBeNull();
    expect(places.falsePlaceNames).toEqual(['Göreme', 'Efes Antik Kenti']);
    // The selections come back as plain maps whose ids are positions in the stored list: Sea is 0
    // and Sunset is 1, although they were picked as options 0 and 5.
    expect(req).toMatchObject({
      navigateFrom: 'old_routes',
      startDropdownValue: 'Ankara',
      startDropdownDisplay: 'Ankara',
      stopVsb: true,
      stopDropdownDisplay: 'Afyonkarahisar',
      stopDropdownValue: 'Afyonkarahisar',
      stopProvinceDropdownValue: 'Select ...',
      stopProvinceCoordinates: '',
      endDropdownDisplay: 'Konak',
      endProvinceDropdownValue: 'Konak',
      endProvinceCoordinates: '38.41,27.13',
      endSelectionType: 'city',
      currentSliderValue: 2.5,
      toiletCheck: true,
      shopCheck: false,
      externalTypeVsb: true,
      externalPeriodVsb: true,
      externalSceneryVsb: true,
      selectedTypes: [{ id: 0, value: 'Museum', type: 'museum' }],
      selectedPeriods: [{ id: 0, value: 'Roman Period' }],
      selectedSceneryList: [
        { id: 0, value: 'Sea', type: 'sea' },
        { id: 1, value: 'Sunset', type: 'sunset' },
      ],
    });
  });

  it('opened and stored again gives the same arrays', async () => {
    const first = documentOf(storedRequest());
    const { req } = await open(first);
    expect(documentOf(req).filters).toEqual(first.filters);
  });

  it('leaves the travel date and type, the period label and the province row alone', async () => {
    const start = initialRouteRequest();
    // Values that differ from those in the stored route, which has the date 07/03/2026 - 09:05. If
    // opening wrote one of these fields, the difference would show.
    Object.assign(start, {
      travelType: 'walking',
      timeBtnDisplay: '01/01/2027 - 10:00',
      provinceVsb: false,
      periodDropdownValueRaw: 'Hepsi',
    });
    const { req } = await open(documentOf(storedRequest()), start);
    expect(req).toMatchObject({
      travelType: 'walking',
      timeBtnDisplay: '01/01/2027 - 10:00',
      provinceVsb: false,
      periodDropdownValueRaw: 'Hepsi',
    });
  });

  it('a route without a stop hides the stop row and keeps the other stop variables', async () => {
    const start = storedRequest();
    // With no stop chosen, opening only clears stopVsb, so Bursa must survive behind the hidden
    // row.
    start.stopDropdownDisplay = 'Bursa';
    const noStop = storedRequest();
    Object.assign(noStop, {
      stopVsb: false,
      stopDropdownDisplay: 'Select',
      stopDropdownValue: 'Select ...',
    });
    const { req } = await open(documentOf(noStop), start);
    expect(req).toMatchObject({ stopVsb: false, stopDropdownDisplay: 'Bursa' });
  });

  it('an empty list keeps its restored-form flag as it was', async () => {
    const start = initialRouteRequest();
    // Opening only ever raises these flags, when the stored list has entries. An empty period list
    // therefore leaves this one true, while the type flag stays at its initial false.
    start.externalPeriodVsb = true;
    const none = { ...storedRequest(), selectedPeriods: [], selectedTypes: [] };
    const { req } = await open(documentOf(none), start);
    expect(req).toMatchObject({
      externalPeriodVsb: true,
      externalTypeVsb: false,
      selectedPeriods: [],
    });
  });

  it.each<[string, Partial<RouteRequest>, Partial<RouteRequest>]>([
    [
      'a museum destination and a site stop',
      { endSelectionType: 'museum', stopSelectionType: 'site' },
      { endSelectionType: 'museum', stopSelectionType: 'site' },
    ],
    ['city points', {}, { endSelectionType: 'city', stopSelectionType: 'city' }],
  ])('restores the stored kinds of %s', async (_name, kinds, expected) => {
    // With both kinds stored there is nothing to look up, so the catalogue must not be loaded.
    const { req, loadCatalogue } = await open(documentOf({ ...storedRequest(), ...kinds }));
    expect(req).toMatchObject(expected);
    expect(loadCatalogue).not.toHaveBeenCalled();
  });

  it.each([
    ['Efes Müzesi', 'museum'],
    ['Ephesus Museum', 'museum'],
    ['Ancient City of Ephesus', 'site'],
    ['Pamukkale', 'natural'],
    // Named in two kinds: no one kind, so a city.
    ['İkizler', 'city'],
    ['Konak', 'city'],
  ])('without stored kinds, takes %s as a %s', async (display, kind) => {
    // Removes both stored kinds, which makes opening load the catalogue and judge by the display
    // name. The stop keeps its city, district and coordinates, so the document still passes the
    // check.
    const { stop_type: _s, end_type: _e, ...other } = documentOf(storedRequest());
    const { req } = await open({ ...other, end_display: display, stop_display: display });
    expect(req.endSelectionType).toBe(kind);
    expect(req.stopSelectionType).toBe(kind);
    // Without a catalogue even a known museum name reads as a city.
    expect(kindOfDisplay(display, null)).toBe('city');
    expect(catalogueNames(CATALOGUE).museum.has('Ephesus Museum')).toBe(true);
  });

  it.each<[string, DocData | null]>([
    ['a missing document', null],
    ['no "filters"', { ...documentOf(storedRequest()), filters: undefined! }],
    [
      'a range that is a text',
      {
        ...documentOf(storedRequest()),
        filters: { ...(documentOf(storedRequest()).filters as object), range: '2.5' },
      },
    ],
    ['a stop without its city', { ...documentOf(storedRequest()), stop_city: undefined! }],
    [
      'a scenery map without its key',
      {
        ...documentOf(storedRequest()),
        filters: {
          ...(documentOf(storedRequest()).filters as object),
          scenery_list: [{ id: 0, value: 'Sea' }],
        },
      },
    ],
  ])('writes nothing for %s and says so', async (_name, data) => {
    const before = initialRouteRequest();
    // Differs from the initial request, so both a partial write and a reset to the defaults would
    // be noticed.
    before.endDropdownDisplay = 'Bursa';
    // Removes the keys set to undefined, so those rows lack the field altogether. The guard passes
    // null on for the missing document.
    const cleaned = data && (JSON.parse(JSON.stringify(data)) as DocData);
    // Opens on a clone, because comparing before with itself would pass even after a write.
    const { req, places, shown } = await open(cleaned, structuredClone(before));
    expect(shown).toBe('This route could not be opened.');
    expect(req).toEqual(before);
    expect(places.falsePlaceNames).toEqual(['Truva']);
  });

  it('writes nothing when the read fails, and shows the failure', async () => {
    const req = initialRouteRequest();
    const places = { falsePlaceNames: [] };
    // The language is Turkish, yet the failure's own message is expected: a failed read returns
    // its text and never reaches the translated one.
    const shown = await _getRouteDetails(
      {
        db: { get: () => Promise.reject(new PlatformError('unavailable', 'offline')) },
        loadCatalogue: async () => CATALOGUE,
        req,
        places,
      },
      'r1',
      'tr',
    );
    expect(shown).toBe('offline');
    expect(req).toEqual(initialRouteRequest());
  });

  it('writes nothing and shows nothing when the page has gone before the read ended', async () => {
    const w = world();
    const id = await w.ayse.db.add('sorvel_routes', documentOf(storedRequest()));
    const read = deferred<DocData | null>();
    const page = new AbortController();
    const req = initialRouteRequest();
    const places = { falsePlaceNames: ['Truva'] };
    const opening = _getRouteDetails(
      { db: { get: () => read.promise }, loadCatalogue: async () => CATALOGUE, req, places },
      id,
      'en',
      page.signal,
    );
    // The abort falls after the read has started and before it ends. The document that then
    // arrives is valid, so only the abort check keeps it from being written.
    page.abort();
    read.resolve(await w.ayse.db.get('sorvel_routes', id));
    // An empty text, not null: null would tell the caller that the route was opened.
    expect(await opening).toBe('');
    expect(req).toEqual(initialRouteRequest());
    expect(places.falsePlaceNames).toEqual(['Truva']);
  });

  it('the planner’s chips take the reopened labels (the map form is read by its keys)', async () => {
    const start = initialRouteRequest();
    // A selection from before the opening. It must be replaced, not merged with the stored list.
    start.selectedSceneryList = [new WithIDType('Dağ', 'mountain')];
    const { req } = await open(documentOf(storedRequest()), start);
    expect(req.selectedSceneryList.map((s) => s.value)).toEqual(['Sea', 'Sunset']);
  });
});

describe('Delete', () => {
  async function sharedRoute() {
    const w = world();
    const id = await w.ayse.db.add('sorvel_routes', {
      ...documentOf(storedRequest()),
      shared_mail: ['mehmet@example.org', 'zeynep@example.org'],
    });
    // stored is a function so that it reads the backing afresh after the delete, past the access
    // rules of a login.
    return { w, id, stored: () => w.backing.of('sorvel_routes').get(id) };
  }

  it('of a shared card removes only the user’s address', async () => {
    const { w, id, stored } = await sharedRoute();
    expect(await _deleteRoute(w.mehmet, id, 'shared')).toBeNull();
    // The second recipient stays, so one user dropping a share does not affect the others.
    expect(stored()?.shared_mail).toEqual(['zeynep@example.org']);
    expect(await _getSavedRoutes(w.ayse)).toHaveLength(1);
  });

  it('of a saved card deletes the route for everyone it was shared with', async () => {
    const { w, id, stored } = await sharedRoute();
    expect(await _deleteRoute(w.ayse, id, 'saved')).toBeNull();
    expect(stored()).toBeUndefined();
    expect(await _getSharedRoutes(w.mehmet)).toEqual([]);
  });

  it.each([
    ['a recipient deleting the owner’s route', 'mehmet', 'saved'],
    ['a stranger removing an address from it', 'stranger', 'shared'],
  ] as const)('reports the refusal of %s', async (_name, who, type) => {
    const { w, id, stored } = await sharedRoute();
    // The refusal comes back as a text and not as a rejection, so a caller has to look at the
    // result to know whether the delete worked.
    expect(await _deleteRoute(w[who], id, type)).toBe('Missing or insufficient permissions.');
    expect(stored()?.shared_mail).toHaveLength(2);
  });
});
