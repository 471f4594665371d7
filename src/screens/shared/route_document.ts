/**
 * The stored route: one document of `sorvel_routes`, built in one place for every writer.
 *
 *   buildRouteDocument(source, { uid, sharedMail, createDate }) -> DocData
 *     The whole document, fields in their stored order, from the route request, the excluded
 *     places and the distance text of the source.
 *   normalizeShareAddress(text) -> string | null
 *     The address as it is stored (trimmed, lower-cased), or null when it is no e-mail address.
 *   saveRouteDocument(deps, source, lang) -> Promise<WriteOutcome>
 *     Writes a new document for its owner ("shared_mail" empty).
 *   shareRouteDocument(deps, source, addressText, lang) -> Promise<WriteOutcome>
 *     Writes a new document shared with the typed address; an invalid address writes nothing.
 *   shareStoredRoute(deps, routeId, addressText, lang) -> Promise<WriteOutcome>
 *     Adds the typed address to a stored route's "shared_mail"; the same check first.
 *
 * `deps` is `services()` (or any object with `db`, `auth` and `clock`). `source.totalDistance`
 * is the map's `_totalDistanceText`, or "" for the place list, which knows no length. Every
 * outcome carries the text to show in the transient message: the success text, the refusal of
 * the address, or the failure's own text. None of them throws.
 */
import type { AuthUser } from '../../platform/auth/types';
import { normalizeAddress } from '../../platform/database/rules';
import type { DocData, DocValue, DocumentStore } from '../../platform/database/types';
import type { Language } from '../../state/language';
import type { RouteRequest, SelectionItem, SelectionMap } from '../../state/route_request';
import { pick } from '../map/weather_text';

export const ROUTES_COLLECTION = 'sorvel_routes';

export interface RouteSource {
  request: RouteRequest;
  falsePlaceNames: readonly string[];
  /** The distance text stored as "total_distance". */
  totalDistance: string;
}

export interface RouteDocumentDeps {
  db: Pick<DocumentStore, 'add' | 'arrayUnion'>;
  auth: { currentUser(): AuthUser | null };
  clock: { now(): Date };
}

export type WriteOutcome = { ok: true; message: string } | { ok: false; message: string };

export const documentTexts = (lang: Language) => ({
  saved: pick(lang, 'Route has been saved succesfully. ', 'Rota başarı ile kaydedildi.'),
  shared: pick(lang, 'Route Shared Succesfully ', 'Rota başarı ile paylaşıldı.'),
  invalidAddress: pick(
    lang,
    'Please enter a valid e-mail address.',
    'Lütfen geçerli bir e-posta adresi giriniz.',
  ),
});

// The test the account service applies at sign-up, so that every address that can own an
// account can be shared with.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The address as it is stored: trimmed and lower-cased, so that the owner's union and the
 * recipient's query meet whatever case was typed. Null for an empty or malformed text.
 */
export function normalizeShareAddress(text: string): string | null {
  const address = normalizeAddress(text);
  return EMAIL_PATTERN.test(address) ? address : null;
}

/**
 * One selection list as stored: position, label and (for kinds and scenery) machine key. The
 * option records and the maps of a reopened route (the form the list's restored-form flag
 * tells) carry the label and the key under the same names, "value" and "type", so one reading
 * serves both, and a route stored, opened and stored again keeps the same arrays.
 */
function selectionArray(items: readonly SelectionItem[], typed: boolean) {
  return items.map((item, i): { [key: string]: DocValue } => {
    const source = item as Partial<SelectionMap>;
    const value = String(source.value ?? '');
    if (!typed) return { id: i, value };
    return { id: i, value, type: String(source.type ?? '') };
  });
}

/** Each name once, in the order of its first occurrence. */
const once = (names: readonly string[]) => [...new Set(names)];

/** The document of `sorvel_routes`, fields in their stored order. */
export function buildRouteDocument(
  source: RouteSource,
  meta: { uid: string; sharedMail: string[]; createDate: Date },
): DocData {
  const r = source.request;
  return {
    uid: meta.uid,
    shared_mail: [...meta.sharedMail],
    start_display: r.startDropdownDisplay,
    end_display: r.endDropdownDisplay,
    stop_display: r.stopDropdownDisplay,
    start_city: r.startDropdownValue,
    start_province: r.startProvinceDropdownValue,
    start_province_LatLng: r.startProvinceCoordinates,
    stop_city: r.stopDropdownValue,
    stop_province: r.stopProvinceDropdownValue,
    stop_province_LatLng: r.stopProvinceCoordinates,
    end_city: r.endDropdownValue,
    end_province: r.endProvinceDropdownValue,
    end_province_LatLng: r.endProvinceCoordinates,
    total_distance: source.totalDistance,
    create_date: meta.createDate,
    route_date: r.timeBtnDisplay,
    filters: {
      range: r.currentSliderValue,
      scenery_check: r.sceneryCheck,
      scenery_list: selectionArray(r.selectedSceneryList, true),
      selected_periods: selectionArray(r.selectedPeriods, false),
      selected_types: selectionArray(r.selectedTypes, true),
      wc: r.toiletCheck,
      museum_shop: r.shopCheck,
      museum_card: r.cardCheck,
      disabled_friendly: r.disabledCheck,
    },
    not_to_visit: once(source.falsePlaceNames),
    // The kinds of stop and destination, so that a reopened museum or site finds its
    // coordinates; readers must not need them (documents of other clients lack them).
    stop_type: r.stopSelectionType,
    end_type: r.endSelectionType,
  };
}

/** The text a failure shows: its own message. */
export const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error ?? 'Error');

async function writeNew(
  deps: RouteDocumentDeps,
  source: RouteSource,
  sharedMail: string[],
  success: string,
): Promise<WriteOutcome> {
  try {
    const data = buildRouteDocument(source, {
      uid: deps.auth.currentUser()?.uid ?? '',
      sharedMail,
      createDate: deps.clock.now(),
    });
    await deps.db.add(ROUTES_COLLECTION, data);
    return { ok: true, message: success };
  } catch (error) {
    return { ok: false, message: failureText(error) };
  }
}

/** Save: a further document for its owner at every call; nothing is compared. */
export function saveRouteDocument(
  deps: RouteDocumentDeps,
  source: RouteSource,
  lang: Language,
): Promise<WriteOutcome> {
  return writeNew(deps, source, [], documentTexts(lang).saved);
}

/** Share from the map or the place list: a new document carrying the sharer's "uid". */
export async function shareRouteDocument(
  deps: RouteDocumentDeps,
  source: RouteSource,
  addressText: string,
  lang: Language,
): Promise<WriteOutcome> {
  const texts = documentTexts(lang);
  const address = normalizeShareAddress(addressText);
  if (address === null) return { ok: false, message: texts.invalidAddress };
  return writeNew(deps, source, [address], texts.shared);
}

/** Share from the route library: the address joins the stored route's "shared_mail". */
export async function shareStoredRoute(
  deps: Pick<RouteDocumentDeps, 'db'>,
  routeId: string,
  addressText: string,
  lang: Language,
): Promise<WriteOutcome> {
  const texts = documentTexts(lang);
  const address = normalizeShareAddress(addressText);
  if (address === null) return { ok: false, message: texts.invalidAddress };
  try {
    await deps.db.arrayUnion(ROUTES_COLLECTION, routeId, 'shared_mail', [address]);
    return { ok: true, message: texts.shared };
  } catch (error) {
    return { ok: false, message: failureText(error) };
  }
}
