import { appLanguage } from './language';

/** An option of the period multi-select. */
export class WithID {
  constructor(public value: string) {}
}

/** An option of the kind and scenery multi-selects: the label shown and its machine key. */
export class WithIDType {
  constructor(
    public value: string,
    public type: string,
  ) {}
}

/** The form in which a selection comes back from a stored route. */
export interface SelectionMap {
  id: number;
  value: string;
  type?: string;
}

export type SelectionItem = WithID | WithIDType | SelectionMap;

export type PointKind = 'city' | 'museum' | 'site' | 'natural';

/** Sentinels, compared literally everywhere. */
export const SELECT_VALUE = 'Select ...';
export const SELECT_DISPLAY = 'Select';

/**
 * The wanted route, shared by every screen. One instance for the whole app: the planner
 * writes it, the engine, the map and the place list read it.
 */
export interface RouteRequest {
  startDropdownValue: string;
  startProvinceDropdownValue: string;
  startProvinceCoordinates: string;
  startDropdownDisplay: string;
  stopDropdownValue: string;
  stopProvinceDropdownValue: string;
  stopProvinceCoordinates: string;
  stopDropdownDisplay: string;
  stopSelectionType: PointKind;
  endDropdownValue: string;
  endProvinceDropdownValue: string;
  endProvinceCoordinates: string;
  endDropdownDisplay: string;
  endSelectionType: PointKind;
  stopVsb: boolean;
  provinceVsb: boolean;
  travelType: 'driving' | 'walking';
  timeBtnDisplay: string;
  currentSliderValue: number;
  selectedTypes: SelectionItem[];
  selectedPeriods: SelectionItem[];
  selectedSceneryList: SelectionItem[];
  externalTypeVsb: boolean;
  externalPeriodVsb: boolean;
  externalSceneryVsb: boolean;
  toiletCheck: boolean;
  shopCheck: boolean;
  cardCheck: boolean;
  disabledCheck: boolean;
  sceneryCheck: boolean;
  /** Set on first read from the language of that moment; see `periodDropdownValue()`. */
  periodDropdownValueRaw: string | null;
  navigateFrom: '' | 'old_routes' | 'map';
}

export function initialRouteRequest(): RouteRequest {
  return {
    startDropdownValue: SELECT_VALUE,
    startProvinceDropdownValue: SELECT_VALUE,
    startProvinceCoordinates: '',
    startDropdownDisplay: SELECT_DISPLAY,
    stopDropdownValue: SELECT_VALUE,
    stopProvinceDropdownValue: SELECT_VALUE,
    stopProvinceCoordinates: '',
    stopDropdownDisplay: SELECT_DISPLAY,
    stopSelectionType: 'city',
    endDropdownValue: SELECT_VALUE,
    endProvinceDropdownValue: SELECT_VALUE,
    endProvinceCoordinates: '',
    endDropdownDisplay: SELECT_DISPLAY,
    endSelectionType: 'city',
    stopVsb: false,
    provinceVsb: true,
    travelType: 'driving',
    timeBtnDisplay: '',
    currentSliderValue: 10.0,
    selectedTypes: [],
    selectedPeriods: [],
    selectedSceneryList: [],
    externalTypeVsb: false,
    externalPeriodVsb: false,
    externalSceneryVsb: false,
    toiletCheck: false,
    shopCheck: false,
    cardCheck: false,
    disabledCheck: false,
    sceneryCheck: false,
    periodDropdownValueRaw: null,
    navigateFrom: '',
  };
}

export const routeRequest: RouteRequest = initialRouteRequest();

/** The period label: "All" or "Hepsi", fixed by the language at its first read. */
export function periodDropdownValue(req: RouteRequest = routeRequest): string {
  if (req.periodDropdownValueRaw === null) {
    req.periodDropdownValueRaw = appLanguage.language === 'en' ? 'All' : 'Hepsi';
  }
  return req.periodDropdownValueRaw;
}

export function setPeriodDropdownValue(value: string, req: RouteRequest = routeRequest): void {
  req.periodDropdownValueRaw = value;
}

/** A point is chosen when its display text is neither sentinel. */
export function isChosen(display: string): boolean {
  return display !== SELECT_DISPLAY && display !== SELECT_VALUE;
}

/** The route has a stop only while the stop row is on and a stop is chosen. */
export function hasStop(req: RouteRequest = routeRequest): boolean {
  return req.stopVsb && isChosen(req.stopDropdownDisplay);
}

/**
 * The reset of a planner start: everything that describes the points and selections,
 * keeping the range, the facility flags, the restored-form flags, `provinceVsb` and the
 * period label.
 */
export function resetRouteRequest(req: RouteRequest = routeRequest): void {
  req.travelType = 'driving';
  req.startDropdownValue = SELECT_VALUE;
  req.startProvinceDropdownValue = SELECT_VALUE;
  req.stopDropdownValue = SELECT_VALUE;
  req.stopProvinceDropdownValue = SELECT_VALUE;
  req.endDropdownValue = SELECT_VALUE;
  req.endProvinceDropdownValue = SELECT_VALUE;
  req.startProvinceCoordinates = '';
  req.stopProvinceCoordinates = '';
  req.endProvinceCoordinates = '';
  req.stopSelectionType = 'city';
  req.endSelectionType = 'city';
  req.startDropdownDisplay = SELECT_DISPLAY;
  req.stopDropdownDisplay = SELECT_DISPLAY;
  req.endDropdownDisplay = SELECT_DISPLAY;
  req.selectedTypes = [];
  req.selectedPeriods = [];
  req.selectedSceneryList = [];
  req.stopVsb = false;
}

/** Label and key of a selection element, in either form. */
export function selectionValue(item: SelectionItem, mapForm: boolean): string {
  return mapForm ? String((item as SelectionMap).value) : (item as WithID).value;
}

/** Travel date text: "dd/MM/yyyy - HH:mm". */
export function formatTravelDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} - ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A coordinate as the coordinates text carries it: shortest round-trip decimal, ".0" kept. */
export function coordinateText(degrees: number): string {
  return Number.isInteger(degrees) ? degrees.toFixed(1) : String(degrees);
}

/** "latitude,longitude", no blank: 41.0 and 29.5 give "41.0,29.5". */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${coordinateText(latitude)},${coordinateText(longitude)}`;
}

const KINDS: [string, string, string][] = [
  ['Archaeological Site', 'Örenyeri', 'archaeological'],
  ['Archaeological Site - Natural Formation', 'Örenyeri - Doğal Oluşum', 'natural'],
  ['Museum', 'Müze', 'museum'],
];

export const PERIODS: [string, string][] = [
  ['Paleotithic', 'Paleolitik Dönem'],
  ['Epi-Paleolithic Period', 'Epi-Paleolitik Dönem'],
  ['Neolithic Age', 'Neolitik Çağ'],
  ['Chalcolithic Age', 'Kalkolitik Çağ'],
  [
    'Bronze Age (Assyrian Trade Colonies, Hittite, Hatti, Akkad, Hurri)',
    'Tunç Çağı (Asur Ticaret Kolonileri, Hitit, Hatti, Akkad, Hurri)',
  ],
  [
    'Iron Age (Late Hittite, Assyrian, Urartian, Aramaic, Cimmerian, Phrygian, Lydian, Persian, Lycian, Carian, Lelegian, Aeolian, Ionic)',
    'Demir Çağı (Geç Hitit, Asur, Urartu, Arami, Kimmer, Frig, Lidya, Pers, Likya, Karia, Leleg, Aiol, İon)',
  ],
  ['Archaic Period (Cimmerian, Cilicia, Persia)', 'Arkaik Dönem (Kimmer, Kilikya, Pers)'],
  ['Classical Period', 'Klasik Dönem'],
  ['Hellenistic Period', 'Hellenistik Dönem'],
  ['Roman Period', 'Roma Dönemi'],
  ['Byzantine Period', 'Bizans Dönemi'],
  ['Anatolian Seljuks Period', 'Anadolu Selçukluları Dönemi'],
  ['Principalities Period', 'Beylikler Dönemi'],
  ['Ottoman Period', 'Osmanlı Dönemi'],
];

export const SCENERY: [string, string, string][] = [
  ['Sea', 'Deniz', 'sea'],
  ['Mountain', 'Dağ', 'mountain'],
  ['Nature', 'Tabiat', 'nature'],
  ['City', 'Şehir', 'city'],
  ['Sunrise', 'Gün Doğumu', 'sunrise'],
  ['Sunset', 'Gün Batımı', 'sunset'],
];

/** The option tables, in the language of the moment they are built. */
export function kindOptions(): WithIDType[] {
  const en = appLanguage.language === 'en';
  return KINDS.map(([e, t, type]) => new WithIDType(en ? e : t, type));
}

export function periodOptions(): WithID[] {
  const en = appLanguage.language === 'en';
  return PERIODS.map(([e, t]) => new WithID(en ? e : t));
}

export function sceneryOptions(): WithIDType[] {
  const en = appLanguage.language === 'en';
  return SCENERY.map(([e, t, type]) => new WithIDType(en ? e : t, type));
}
