/*
 * Keeps the multi-select fields in step across two stores: the list on the route request and the
 * confirmed records on the planner state. The functions take a field name and reach both stores
 * through a table of accessors, so the logic is written once for types, periods and scenery.
 * Confirming replaces the content of both stores, and removing a chip takes one element out of
 * both. A flag on the request marks a list that is still in map form, and confirming clears it.
 * The search works on any labelled items and touches neither store.
 */
import type { RouteRequest, SelectionItem, WithID, WithIDType } from '../../state/route_request';
import type { PlannerState } from './planner_state';

export type SelectField = 'types' | 'periods' | 'scenery';

/**
 * What the shared functions need to reach one field. The getters hand out the stored arrays
 * themselves, not copies, so changing a result in place changes the request or the state.
 */
interface FieldAccess {
  list: (req: RouteRequest) => SelectionItem[];
  setList: (req: RouteRequest, items: SelectionItem[]) => void;
  mapForm: (req: RouteRequest) => boolean;
  setMapForm: (req: RouteRequest, value: boolean) => void;
  options: (state: PlannerState) => (WithID | WithIDType)[];
  confirmed: (state: PlannerState) => (WithID | WithIDType)[];
  setConfirmed: (state: PlannerState, items: (WithID | WithIDType)[]) => void;
}

/**
 * The Record type makes the compiler demand an entry for each SelectField. The casts in
 * setConfirmed narrow the common item type again, so callers must pass records that came from the
 * same field's options.
 */
const FIELDS: Record<SelectField, FieldAccess> = {
  types: {
    list: (r) => r.selectedTypes,
    setList: (r, v) => (r.selectedTypes = v),
    mapForm: (r) => r.externalTypeVsb,
    setMapForm: (r, v) => (r.externalTypeVsb = v),
    options: (s) => s.typeOptions,
    confirmed: (s) => s.confirmedTypes,
    setConfirmed: (s, v) => (s.confirmedTypes = v as WithIDType[]),
  },
  periods: {
    list: (r) => r.selectedPeriods,
    setList: (r, v) => (r.selectedPeriods = v),
    mapForm: (r) => r.externalPeriodVsb,
    setMapForm: (r, v) => (r.externalPeriodVsb = v),
    options: (s) => s.periodOptions,
    confirmed: (s) => s.confirmedPeriods,
    setConfirmed: (s, v) => (s.confirmedPeriods = v as WithID[]),
  },
  scenery: {
    list: (r) => r.selectedSceneryList,
    setList: (r, v) => (r.selectedSceneryList = v),
    mapForm: (r) => r.externalSceneryVsb,
    setMapForm: (r, v) => (r.externalSceneryVsb = v),
    options: (s) => s.sceneryOptions,
    confirmed: (s) => s.confirmedScenery,
    setConfirmed: (s, v) => (s.confirmedScenery = v as WithIDType[]),
  },
};

export function fieldOptions(state: PlannerState, field: SelectField): (WithID | WithIDType)[] {
  return FIELDS[field].options(state);
}

export function confirmedItems(state: PlannerState, field: SelectField): (WithID | WithIDType)[] {
  return FIELDS[field].confirmed(state);
}

/** The elements of a reopened route, while the list still holds them in map form. */
export function mapFormItems(req: RouteRequest, field: SelectField): SelectionItem[] {
  const f = FIELDS[field];
  // Once the flag is cleared the result is empty, even if the request's list is not.
  return f.mapForm(req) ? f.list(req) : [];
}

/** "OK": the ticked records, in the options' order, become the request's list. */
export function confirmSelection(
  state: PlannerState,
  req: RouteRequest,
  field: SelectField,
  ticked: (WithID | WithIDType)[],
): void {
  const f = FIELDS[field];
  // Records are matched by identity, so an equal copy of an option would be dropped. With options
  // A, B, C and C ticked before A, the result is A, C.
  const ordered = f.options(state).filter((o) => ticked.includes(o));
  // The request gets its own copy: removeChip later splices that list in place, which would
  // otherwise also change the confirmed array.
  f.setList(req, [...ordered]);
  f.setMapForm(req, false);
  f.setConfirmed(state, ordered);
  state.changed();
}

/** A chip's close mark: the element leaves the request's list (and the field's chips). */
export function removeChip(
  state: PlannerState,
  req: RouteRequest,
  field: SelectField,
  item: SelectionItem,
): void {
  const f = FIELDS[field];
  const list = f.list(req);
  const at = list.indexOf(item);
  // The guard matters because splice(-1, 1) would remove the last element when the item is not in
  // the list.
  if (at >= 0) list.splice(at, 1);
  f.setConfirmed(
    state,
    f.confirmed(state).filter((c) => c !== item),
  );
  state.changed();
}

/** Items whose label holds the search text, ignoring case the Turkish way. */
export function searchItems<T extends { value: string }>(items: T[], query: string): T[] {
  const q = query.trim().toLocaleLowerCase('tr');
  if (!q) return items;
  return items.filter((i) => i.value.toLocaleLowerCase('tr').includes(q));
}
