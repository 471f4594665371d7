import {
  SELECT_DISPLAY,
  SELECT_VALUE,
  type PointKind,
  type RouteRequest,
} from '../../state/route_request';
import {
  checkProvinceForGivenCity,
  setPlaceCoordinates,
  setPointCoordinates,
  setProvinceCoordinates,
  type PlaceKind,
  type Point,
} from './lists';
import {
  BOX_HEIGHT,
  BOX_HEIGHT_WITH_STOP,
  noRows,
  type PlannerState,
  type PointRows,
} from './planner_state';

// The choices of the start, stop and destination sheets. Each writes the route request at
// once; the sheets' confirm button only closes them.

/** Kind entries (English and Turkish) of the stop and destination sheets. */
const POINT_KINDS: { entries: string[]; kind: PointKind; rows: Partial<PointRows> }[] = [
  {
    entries: ['City & District', 'Şehir & İlçe'],
    kind: 'city',
    rows: { city: true, district: true },
  },
  { entries: ['Museum', 'Müze'], kind: 'museum', rows: { museum: true } },
  { entries: ['Archeological Site', 'Örenyeri'], kind: 'site', rows: { site: true } },
  { entries: ['Natural Formation', 'Doğal Oluşum'], kind: 'natural', rows: { natural: true } },
];

export function chooseStartKind(state: PlannerState, req: RouteRequest, entry: string): void {
  state.startKind = entry;
  if (entry === 'City & District' || entry === 'Şehir & İlçe') {
    state.startCityVsb = true;
  } else if (entry === 'Current Location' || entry === 'Konumunuz') {
    state.startCityVsb = false;
    req.startDropdownDisplay = entry;
  } else {
    state.startCityVsb = false;
    req.startDropdownDisplay = SELECT_DISPLAY;
  }
  state.changed();
}

/**
 * The kind of the stop or the destination. A new kind also clears what the point held
 * (display, city, district, coordinates, place rows): otherwise a city chosen earlier would
 * still be routed to while the sheet asks for a museum.
 */
export function choosePointKind(
  state: PlannerState,
  req: RouteRequest,
  point: 'stop' | 'end',
  entry: string,
): void {
  const previous = point === 'stop' ? state.stopKind : state.endKind;
  const found = POINT_KINDS.find((k) => k.entries.includes(entry));
  const rows = { ...noRows(), ...(found?.rows ?? {}) };
  const kind: PointKind = found?.kind ?? 'city';
  if (point === 'stop') {
    state.stopKind = entry;
    state.stopRows = rows;
    req.stopSelectionType = kind;
  } else {
    state.endKind = entry;
    state.endRows = rows;
    req.endSelectionType = kind;
  }
  if (!found || entry !== previous) clearPoint(state, req, point);
  state.changed();
}

function clearPoint(state: PlannerState, req: RouteRequest, point: 'stop' | 'end'): void {
  const places = { museum: SELECT_VALUE, site: SELECT_VALUE, natural: SELECT_VALUE };
  if (point === 'stop') {
    req.stopDropdownDisplay = SELECT_DISPLAY;
    req.stopDropdownValue = SELECT_VALUE;
    req.stopProvinceDropdownValue = SELECT_VALUE;
    req.stopProvinceCoordinates = '';
    state.lists.stopDistrictList = [SELECT_VALUE];
    state.stopPlaces = places;
  } else {
    req.endDropdownDisplay = SELECT_DISPLAY;
    req.endDropdownValue = SELECT_VALUE;
    req.endProvinceDropdownValue = SELECT_VALUE;
    req.endProvinceCoordinates = '';
    state.lists.endDistrictList = [SELECT_VALUE];
    state.endPlaces = places;
  }
}

export function chooseCity(
  state: PlannerState,
  req: RouteRequest,
  point: Point,
  city: string,
): void {
  const fresh = [SELECT_VALUE];
  if (point === 'start') {
    state.lists.startDistrictList = fresh;
    req.startProvinceDropdownValue = SELECT_VALUE;
    req.startDropdownDisplay = city;
    req.provinceVsb = true;
  } else if (point === 'stop') {
    state.lists.stopDistrictList = fresh;
    req.stopProvinceDropdownValue = SELECT_VALUE;
    req.stopDropdownDisplay = city;
  } else {
    state.lists.endDistrictList = fresh;
    req.endProvinceDropdownValue = SELECT_VALUE;
    req.endDropdownDisplay = city;
  }
  checkProvinceForGivenCity(state.lists, point, city);
  if (point === 'start') req.startDropdownValue = city;
  else if (point === 'stop') req.stopDropdownValue = city;
  else req.endDropdownValue = city;
  // The coordinates stay: while the district is "Select ..." the engine takes the city centre.
  state.changed();
}

export function chooseDistrict(
  state: PlannerState,
  req: RouteRequest,
  point: Point,
  district: string,
): void {
  const none = district === SELECT_VALUE;
  if (point === 'start') {
    req.startProvinceDropdownValue = district;
    req.startDropdownDisplay = none ? req.startDropdownValue : district;
  } else if (point === 'stop') {
    req.stopProvinceDropdownValue = district;
    req.stopDropdownDisplay = none ? req.stopDropdownValue : district;
  } else {
    req.endProvinceDropdownValue = district;
    req.endDropdownDisplay = none ? req.endDropdownValue : district;
  }
  if (none) setPointCoordinates(req, point, '');
  else setProvinceCoordinates(state.lists, req, point, district);
  state.changed();
}

export function choosePlace(
  state: PlannerState,
  req: RouteRequest,
  point: 'stop' | 'end',
  kind: PlaceKind,
  name: string,
): void {
  const places = point === 'stop' ? state.stopPlaces : state.endPlaces;
  places[kind] = name;
  if (point === 'stop') req.stopDropdownDisplay = name;
  else req.endDropdownDisplay = name;
  // "Select ..." matches no record, so the coordinates stay as they are.
  setPlaceCoordinates(state.lists, req, kind, point, name);
  state.changed();
}

function showStopRow(state: PlannerState, req: RouteRequest): void {
  req.stopVsb = true;
  state.pointsBoxHeight = BOX_HEIGHT_WITH_STOP;
  state.stopToggleRemove = true;
}

/** The stop toggle: adds the stop row, or removes the stop (keeping what it held, unshown). */
export function changeLocationContainer(state: PlannerState, req: RouteRequest): void {
  if (!state.stopToggleRemove) {
    showStopRow(state, req);
  } else {
    req.stopVsb = false;
    state.pointsBoxHeight = BOX_HEIGHT;
    state.stopToggleRemove = false;
    state.stopKind = SELECT_VALUE;
    req.stopDropdownDisplay = SELECT_DISPLAY;
    state.stopRows = noRows();
  }
  state.changed();
}

/** A reopened route with a stop shows its stop row. */
export function showReopenedStop(state: PlannerState, req: RouteRequest): void {
  if (req.stopVsb && state.pointsBoxHeight === BOX_HEIGHT) showStopRow(state, req);
}

export function stopToggleLabel(state: PlannerState, english: boolean): string {
  if (state.stopToggleRemove) return english ? ' Delete Stop' : ' Durağı Sil';
  return english ? ' Add a Stop' : ' Durak Ekle';
}
