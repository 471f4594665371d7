// The route library's logic: the cards of Former and Shared Routes, Open, and Delete. The
// pages and the card only draw what these give and call them.
import { z } from '../shared/validation';
import type { AuthUser } from '../../platform/auth/types';
import { normalizeAddress } from '../../platform/database/rules';
import type { DocData, DocumentStore, StoredDoc } from '../../platform/database/types';
import type { Language } from '../../state/language';
import {
  isChosen,
  type PointKind,
  type RouteRequest,
  type SelectionMap,
} from '../../state/route_request';
import { pick } from '../map/weather_text';
import { failureText, ROUTES_COLLECTION } from '../shared/route_document';

export type CardType = 'saved' | 'shared';

/** One card: fixed when it is made. */
export interface RouteCardData {
  routeId: string;
  title: string;
  distance: string;
  routeDate: string;
  type: CardType;
}

export const libraryTexts = (lang: Language) => ({
  loading: pick(lang, 'Loading ...', 'Yükleniyor ...'),
  emptySaved: pick(
    lang,
    "We couldn't find any saved routes.",
    'Kaydettiğiniz rota bulunamadı.\nLütfen rota kaydedip tekrar deneyiniz.',
  ),
  emptyShared: pick(
    lang,
    "We couldn't find any routes shared with this account.",
    'Hesabınızla paylaşılan rota bulunamadı.',
  ),
  open: pick(lang, 'Open', 'Görüntüle'),
  share: pick(lang, 'Share', 'Paylaş'),
  delete: pick(lang, 'Delete', 'Sil'),
  shareTitle: pick(lang, 'Share Your Route', 'Rotayı Paylaş'),
  deleteQuestion: pick(
    lang,
    'Are You Sure You Want To Delete This Route',
    'Rotayı Silmek İstediğinize Emin Misiniz?',
  ),
  no: pick(lang, 'No', 'Hayır'),
  yes: pick(lang, 'Yes', 'Evet'),
  deleted: pick(lang, 'Route Deleted Succesfully', 'Rota Başarı İle Silindi.'),
  cannotOpen: pick(lang, 'This route could not be opened.', 'Bu rota açılamadı.'),
});

/** A stored value as a card shows it: a text as it is, anything else turned into its text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const CARD_FIELDS = ['start_display', 'end_display', 'total_distance', 'route_date'] as const;

/** The card of one document, or null when the document lacks a field the card reads. */
export function cardFromDocument(doc: StoredDoc, type: CardType): RouteCardData | null {
  const data = doc.data;
  if (CARD_FIELDS.some((field) => data[field] === undefined)) return null;
  return {
    routeId: doc.id,
    title: `${asText(data.start_display)} - ${asText(data.end_display)}`,
    distance: asText(data.total_distance),
    routeDate: asText(data.route_date),
    type,
  };
}

export interface LibraryDeps {
  db: Pick<DocumentStore, 'query' | 'get' | 'delete' | 'arrayRemove'>;
  auth: { currentUser(): AuthUser | null };
}

/**
 * The cards of a page, in the order the database answers: the user's own documents
 * ("saved") or those shared with the user's address ("shared"). A document that lacks a
 * card's field is left out so that it does not hide the others; a failed query rejects.
 */
async function queryCards(deps: LibraryDeps, type: CardType): Promise<RouteCardData[]> {
  const user = deps.auth.currentUser();
  const docs =
    type === 'saved'
      ? await deps.db.query(ROUTES_COLLECTION, { field: 'uid', op: '==', value: user?.uid ?? '' })
      : await deps.db.query(ROUTES_COLLECTION, {
          field: 'shared_mail',
          op: 'array-contains',
          value: normalizeAddress(user?.email ?? ''),
        });
  return docs.flatMap((doc) => cardFromDocument(doc, type) ?? []);
}

/** Former Routes: the documents the user wrote (saved, or shared by the user). */
export const _getSavedRoutes = (deps: LibraryDeps) => queryCards(deps, 'saved');

/** Shared Routes: the documents whose "shared_mail" holds the user's address. */
export const _getSharedRoutes = (deps: LibraryDeps) => queryCards(deps, 'shared');

export type ListView =
  { phase: 'loading' } | { phase: 'cards'; cards: RouteCardData[] } | { phase: 'empty' };

/**
 * What a library page shows. `load()` starts a query; a query that ends after a newer one
 * started is dropped, so two quick showings never list a card twice. A failed query shows
 * the empty text and reports its failure through `onFailure`, so that "no routes" and "could
 * not load" differ.
 */
export class RouteListModel {
  view: ListView = { phase: 'loading' };
  private latest = 0;
  private listeners = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly query: () => Promise<RouteCardData[]>,
    private readonly onFailure: (text: string) => void,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): ListView => this.view;

  private show(view: ListView): void {
    this.view = view;
    for (const l of [...this.listeners]) l();
  }

  async load(): Promise<void> {
    if (this.closed) return;
    const ticket = ++this.latest;
    this.show({ phase: 'loading' });
    let cards: RouteCardData[];
    try {
      cards = await this.query();
    } catch (error) {
      if (ticket !== this.latest || this.closed) return;
      this.show({ phase: 'empty' });
      this.onFailure(failureText(error));
      return;
    }
    if (ticket !== this.latest || this.closed) return;
    this.show(cards.length > 0 ? { phase: 'cards', cards } : { phase: 'empty' });
  }

  /** The page is gone: nothing more is shown or reported. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

// --- Open ------------------------------------------------------------------------------------

const selectionMap = z.object({ id: z.number(), value: z.string() });
const typedSelectionMap = selectionMap.extend({ type: z.string() });
const pointKind = z.enum(['city', 'museum', 'site', 'natural']);

/** Everything Open reads, checked before anything is written. */
const storedRoute = z
  .object({
    not_to_visit: z.array(z.string()),
    stop_display: z.string(),
    stop_city: z.string().optional(),
    stop_province: z.string().optional(),
    stop_province_LatLng: z.string().optional(),
    start_city: z.string(),
    start_province: z.string(),
    start_display: z.string(),
    start_province_LatLng: z.string(),
    end_city: z.string(),
    end_province: z.string(),
    end_display: z.string(),
    end_province_LatLng: z.string(),
    filters: z.object({
      scenery_check: z.boolean(),
      scenery_list: z.array(typedSelectionMap),
      selected_periods: z.array(selectionMap),
      selected_types: z.array(typedSelectionMap),
      disabled_friendly: z.boolean(),
      museum_card: z.boolean(),
      museum_shop: z.boolean(),
      wc: z.boolean(),
      range: z.number().refine(Number.isFinite),
    }),
    // Written by this app only; a kind it does not know reads as none.
    stop_type: pointKind.optional().catch(undefined),
    end_type: pointKind.optional().catch(undefined),
  })
  .refine(
    (r) =>
      !isChosen(r.stop_display) ||
      (r.stop_city !== undefined &&
        r.stop_province !== undefined &&
        r.stop_province_LatLng !== undefined),
    'a stop without its city, district or coordinates',
  );

export type StoredRoute = z.infer<typeof storedRoute>;

/** The document as Open reads it, or null when a field it reads is missing or of another kind. */
export function readStoredRoute(data: DocData): StoredRoute | null {
  const parsed = storedRoute.safeParse(data);
  return parsed.success ? parsed.data : null;
}

/** The names of the catalogue's places by kind ("name" and "name_en" alike). */
export type CatalogueNames = Record<Exclude<PointKind, 'city'>, ReadonlySet<string>>;

const CATALOGUE_ARRAYS = { museum: 'museums', site: 'archeological', natural: 'natural' } as const;

/** Reads "assets/locations.json" for the names of its places; entries without names are skipped. */
export function catalogueNames(text: string): CatalogueNames {
  const data = JSON.parse(text) as Record<string, unknown>;
  const names = (key: string) => {
    const set = new Set<string>();
    const list = data[key];
    if (Array.isArray(list))
      for (const entry of list) {
        const e = entry as Record<string, unknown> | null;
        if (typeof e?.name === 'string') set.add(e.name);
        if (typeof e?.name_en === 'string') set.add(e.name_en);
      }
    return set;
  };
  return {
    museum: names(CATALOGUE_ARRAYS.museum),
    site: names(CATALOGUE_ARRAYS.site),
    natural: names(CATALOGUE_ARRAYS.natural),
  };
}

/**
 * The kind of a stop or destination stored without one (by another client): a display that
 * names a catalogue place of exactly one kind is that kind, anything else a city.
 */
export function kindOfDisplay(display: string, names: CatalogueNames | null): PointKind {
  if (!names) return 'city';
  const kinds = (Object.keys(names) as (keyof CatalogueNames)[]).filter((k) =>
    names[k].has(display),
  );
  return kinds.length === 1 ? kinds[0] : 'city';
}

/** Whether Open needs the catalogue to tell a kind the document does not carry. */
export function needsCatalogue(route: StoredRoute): boolean {
  return route.end_type === undefined || (isChosen(route.stop_display) && !route.stop_type);
}

/**
 * Writes a checked stored route into the route request and the excluded places, all at
 * once. The travel date and type, `provinceVsb`, the period label and `placeNames` stay.
 * Last, the request is marked as reopened, so that the next planner start keeps it.
 */
export function applyStoredRoute(
  route: StoredRoute,
  req: RouteRequest,
  places: { falsePlaceNames: string[] },
  names: CatalogueNames | null,
): void {
  places.falsePlaceNames = [...route.not_to_visit];
  if (isChosen(route.stop_display)) {
    req.stopVsb = true;
    req.stopDropdownDisplay = route.stop_display;
    req.stopProvinceDropdownValue = route.stop_province!;
    req.stopDropdownValue = route.stop_city!;
    req.stopProvinceCoordinates = route.stop_province_LatLng!;
    req.stopSelectionType = route.stop_type ?? kindOfDisplay(route.stop_display, names);
  } else {
    req.stopVsb = false;
  }
  const f = route.filters;
  if (f.scenery_list.length > 0) req.externalSceneryVsb = true;
  if (f.selected_periods.length > 0) req.externalPeriodVsb = true;
  if (f.selected_types.length > 0) req.externalTypeVsb = true;
  req.startDropdownValue = route.start_city;
  req.startProvinceDropdownValue = route.start_province;
  req.startDropdownDisplay = route.start_display;
  req.startProvinceCoordinates = route.start_province_LatLng;
  req.endDropdownValue = route.end_city;
  req.endProvinceDropdownValue = route.end_province;
  req.endDropdownDisplay = route.end_display;
  req.endProvinceCoordinates = route.end_province_LatLng;
  req.endSelectionType = route.end_type ?? kindOfDisplay(route.end_display, names);
  req.sceneryCheck = f.scenery_check;
  req.selectedSceneryList = f.scenery_list.map((m): SelectionMap => ({ ...m }));
  req.selectedPeriods = f.selected_periods.map((m): SelectionMap => ({ ...m }));
  req.selectedTypes = f.selected_types.map((m): SelectionMap => ({ ...m }));
  req.disabledCheck = f.disabled_friendly;
  req.cardCheck = f.museum_card;
  req.shopCheck = f.museum_shop;
  req.toiletCheck = f.wc;
  req.currentSliderValue = f.range;
  req.navigateFrom = 'old_routes';
}

export interface OpenDeps {
  db: Pick<DocumentStore, 'get'>;
  /** Reads the place catalogue; only asked when a kind is missing. */
  loadCatalogue: () => Promise<string>;
  req: RouteRequest;
  places: { falsePlaceNames: string[] };
}

/**
 * Open's read (`_getRouteDetails`): reads and checks the whole document before anything is
 * written, so that a failed read or a document that fails the check leaves the request as it
 * was. Resolves with null on success, or with the text to show: the empty text when the
 * library page has gone (`page` aborted) before the read ended, since the user has moved on
 * and neither the request nor the pages may change under them.
 */
export async function _getRouteDetails(
  deps: OpenDeps,
  routeId: string,
  lang: Language,
  page?: AbortSignal,
): Promise<string | null> {
  let data: DocData | null;
  try {
    data = await deps.db.get(ROUTES_COLLECTION, routeId);
  } catch (error) {
    return failureText(error);
  }
  const route = data ? readStoredRoute(data) : null;
  if (!route) return libraryTexts(lang).cannotOpen;
  let names: CatalogueNames | null = null;
  if (needsCatalogue(route)) {
    try {
      names = catalogueNames(await deps.loadCatalogue());
    } catch {
      // Without the catalogue every kind reads as a city, as for any unknown display.
    }
  }
  if (page?.aborted) return '';
  applyStoredRoute(route, deps.req, deps.places, names);
  return null;
}

// --- Delete ----------------------------------------------------------------------------------

/**
 * Delete of a card: a saved route is deleted for everyone; a shared one loses only the
 * user's address. Resolves with null on success, or with the failure's text.
 */
export async function _deleteRoute(
  deps: LibraryDeps,
  routeId: string,
  type: CardType,
): Promise<string | null> {
  try {
    if (type === 'saved') {
      await deps.db.delete(ROUTES_COLLECTION, routeId);
    } else {
      const address = normalizeAddress(deps.auth.currentUser()?.email ?? '');
      await deps.db.arrayRemove(ROUTES_COLLECTION, routeId, 'shared_mail', [address]);
    }
    return null;
  } catch (error) {
    return failureText(error);
  }
}
