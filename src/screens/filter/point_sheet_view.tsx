/*
 * Draws the sheet in which a start, stop or destination is chosen, as a column of labelled
 * drop-downs. Values are read from the shared route request and the planner state, and each choice
 * goes straight to a function of point_choices, which writes both and then calls state.changed().
 * Which rows appear depends on flags those functions set, so choosing a kind decides which
 * drop-downs come next. Nothing is held back for the confirm button, which only closes the page.
 */
import CheckIcon from '@mui/icons-material/Check';
import FlagIcon from '@mui/icons-material/Flag';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import { Fab, NativeSelect } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { SheetFrame, SheetHandle } from '../../app/frames';
import { usePage } from '../../app/page_context';
import { tr } from '../../state/language';
import { routeRequest as req } from '../../state/route_request';
import { districtList, placeNames, type PlaceKind, type Point } from './lists';
import {
  chooseCity,
  chooseDistrict,
  choosePlace,
  choosePointKind,
  chooseStartKind,
} from './point_choices';
import type { PlannerState } from './planner_state';
import { TravelDateField } from './travel_date';
import { usePlanner } from './use_planner';

/**
 * A controlled drop-down: it keeps no choice of its own and shows whatever value the caller
 * passes. A choice becomes visible only once onChoose has written it and the sheet has rendered
 * again.
 */
function Row({
  label,
  value,
  entries,
  onChoose,
  testId,
}: {
  label: string;
  value: string;
  entries: string[];
  onChoose: (entry: string) => void;
  testId: string;
}): ReactNode {
  // A sheet shows several rows at once, so each needs its own id to tie its label to its select.
  const id = useId();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0' }}>
      <label htmlFor={id} style={{ width: 120, flex: 'none', whiteSpace: 'pre-line' }}>
        {keepColon(label)}
      </label>
      <NativeSelect
        id={id}
        value={value}
        onChange={(e) => onChoose(e.target.value)}
        sx={{ flex: 1, minWidth: 0 }}
        inputProps={{ ...({ 'data-testid': testId } as object) }}
      >
        {/* A value the list does not hold (a city the file lacks, "Konumunuz" from the place
            search) shows as no entry rather than as the list's first one. */}
        {!entries.includes(value) && <option value={value} disabled hidden />}
        {entries.map((entry, i) => (
          <option key={`${i}-${entry}`} value={entry}>
            {entry}
          </option>
        ))}
      </NativeSelect>
    </div>
  );
}

/** A colon after a blank goes with its word when the label breaks ("District :"). */
export function keepColon(label: string): string {
  // The blank becomes a no-break space: 'Select City :' can wrap after 'Select' but no longer just
  // before the colon. Labels such as 'Select:' have no blank there and pass through unchanged.
  return label.replace(/ :/g, '\u00a0:');
}

/**
 * The labels are functions so that tr runs at render time; plain strings would freeze the language
 * in use when the module was loaded. A line break inside a label shows because Row styles it with
 * pre-line.
 */
const PLACE_ROWS: { kind: PlaceKind; label: () => string }[] = [
  { kind: 'museum', label: () => tr('Select Museum:', 'Müze Seçiniz :') },
  { kind: 'site', label: () => tr('Select Archeological Site:', 'Örenyeri Seçiniz :') },
  { kind: 'natural', label: () => tr('Select\nNatural Formation:', 'Doğal Oluşum\nSeçiniz :') },
];

/** The start, stop or destination sheet; every choice writes the route request at once. */
export default function PointSheet({
  state,
  point,
}: {
  state: PlannerState;
  point: Point;
}): ReactNode {
  // The choice functions change the request and the state in place, so no prop changes after a
  // choice; the component relies on this hook to follow the state.
  usePlanner(state);
  // The key identifies this sheet's own page and is handed to pop together with the navigator.
  const { navigator: nav, key } = usePage();
  const title =
    point === 'start'
      ? tr('Start Point', 'Başlangıç')
      : point === 'stop'
        ? tr('Stop Point', 'Durak')
        : tr('Destination', 'Bitiş');
  // The caller passes the entries because the start has its own city list, while the stop and the
  // destination share stopEndCityList.
  const cityRow = (value: string, entries: string[]) => (
    <Row
      label={tr('Select City :', 'Şehir Seçiniz :')}
      value={value}
      entries={entries}
      onChoose={(c) => chooseCity(state, req, point, c)}
      testId={`${point}-city`}
    />
  );
  // The entries are looked up by point, since each point keeps the districts of its own city.
  const districtRow = (value: string) => (
    <Row
      label={tr('Select District :', 'İlçe Seçiniz :')}
      value={value}
      entries={districtList(state.lists, point)}
      onChoose={(d) => chooseDistrict(state, req, point, d)}
      testId={`${point}-district`}
    />
  );
  let body: ReactNode;
  // The start differs from the other points: it has no place rows, it holds the travel date, and
  // its district row needs both startCityVsb and provinceVsb. chooseCity sets the latter, so the
  // district can appear once a city has been picked.
  if (point === 'start') {
    body = (
      <>
        <Row
          label={tr('Select:', 'Seçiniz :')}
          value={state.startKind}
          entries={state.startKindList}
          onChoose={(k) => chooseStartKind(state, req, k)}
          testId="start-kind"
        />
        {state.startCityVsb && cityRow(req.startDropdownValue, state.lists.startCityList)}
        {state.startCityVsb && req.provinceVsb && districtRow(req.startProvinceDropdownValue)}
        {state.startCityVsb && <TravelDateField state={state} />}
      </>
    );
  } else {
    // From here on rows and places belong to the same point, so the place rows below need no
    // further case for stop or destination. One kind is active at a time, so the filter leaves at
    // most one place row, and none for 'City & District'.
    const rows = point === 'stop' ? state.stopRows : state.endRows;
    const places = point === 'stop' ? state.stopPlaces : state.endPlaces;
    body = (
      <>
        <Row
          label={tr('Select:', 'Seçiniz :')}
          value={point === 'stop' ? state.stopKind : state.endKind}
          entries={state.pointKindList}
          onChoose={(k) => choosePointKind(state, req, point, k)}
          testId={`${point}-kind`}
        />
        {rows.city &&
          cityRow(
            point === 'stop' ? req.stopDropdownValue : req.endDropdownValue,
            state.lists.stopEndCityList,
          )}
        {rows.district &&
          districtRow(
            point === 'stop' ? req.stopProvinceDropdownValue : req.endProvinceDropdownValue,
          )}
        {PLACE_ROWS.filter((r) => rows[r.kind]).map((r) => (
          <Row
            key={r.kind}
            label={r.label()}
            value={places[r.kind]}
            entries={placeNames(state.lists, r.kind)}
            onChoose={(n) => choosePlace(state, req, point, r.kind, n)}
            testId={`${point}-${r.kind}`}
          />
        ))}
      </>
    );
  }
  // The confirm button pops with undefined, as there is no result to return: the request was
  // already written choice by choice. Closing the sheet in another way therefore does not undo
  // anything.
  return (
    <SheetFrame label={title}>
      <div style={{ padding: 16 }} data-testid={`${point}-sheet`}>
        <SheetHandle />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
          {point === 'start' ? (
            <TripOriginIcon sx={{ width: 30, height: 30 }} />
          ) : (
            <FlagIcon sx={{ width: 30, height: 30 }} />
          )}
          <h2 style={{ fontSize: 18, margin: 0 }}>{title}</h2>
        </div>
        {body}
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
          <Fab
            color="primary"
            size="medium"
            aria-label={tr('Confirm', 'Onayla')}
            onClick={() => nav.pop(undefined, key)}
          >
            <CheckIcon />
          </Fab>
        </div>
      </div>
    </SheetFrame>
  );
}
