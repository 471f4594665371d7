/*
 * Draws the planner page from two mutable objects, the page's `PlannerState` and the shared route
 * request. Simple inputs write to the request in place and then call `state.changed()`, since
 * React does not notice a mutation by itself. Points, filters, map and sharing are handed to
 * helpers that receive the state where they need it. The screen does not subscribe to the state,
 * so redrawing it is up to the component that renders it.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import MapIcon from '@mui/icons-material/Map';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import ShareIcon from '@mui/icons-material/Share';
import TableChartIcon from '@mui/icons-material/TableChart';
import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { navigator, type PageSpec } from '../../app/navigator';
import { StandardBottomBar } from '../../customs/bottom_bar';
import { customAppBar } from '../../customs/custom_appbar';
import { kPrimaryBlue } from '../../app/theme';
import { appLanguage, tr } from '../../state/language';
import { routeRequest as req } from '../../state/route_request';
import { continueToMap, saveFilters } from './actions';
import { MultiSelectField } from './multi_select';
import { changeLocationContainer, stopToggleLabel } from './point_choices';
import { openPointSheet } from './point_sheet';
import { roundedRange } from './planner_start';
import type { PlannerState } from './planner_state';
import { openShareSheet } from './share_sheet';

/**
 * Keeps its text on one line and cuts long names with an ellipsis: the box around the rows has a
 * fixed height, so a wrapped name would push the content below it out of the border.
 */
function PointRow({
  label,
  display,
  testId,
  onOpen,
}: {
  label: string;
  display: string;
  testId: string;
  /**
   * Opens the sheet for this point. The row holds no value of its own; a new choice appears when
   * the parent redraws with another `display`.
   */
  onOpen: () => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}>
      <span style={{ width: 110, flex: 'none', fontWeight: 500 }}>{label}</span>
      <Button
        data-testid={testId}
        onClick={onOpen}
        endIcon={<ArrowDropDownIcon />}
        sx={{
          color: '#000',
          justifyContent: 'space-between',
          flex: 1,
          minWidth: 0,
        }}
      >
        <span
          style={{
            maxWidth: 'calc(100vw - 167px)',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {display}
        </span>
      </Button>
    </div>
  );
}

/**
 * A circular button with an icon over its label. The label is used twice, as visible text and as
 * the accessible name.
 */
function RoundButton({
  label,
  icon,
  current,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Marks the page the user is on, in blue for the eye and through `aria-current` for assistive
   * technology.
   */
  current?: boolean;
  /**
   * Left out for the current page's button, which then does nothing when pressed.
   */
  onClick?: () => void;
}): ReactNode {
  const colour = current ? kPrimaryBlue : '#000';
  return (
    <button
      type="button"
      aria-label={label}
      aria-current={current ? 'page' : undefined}
      onClick={onClick}
      style={{
        width: 60,
        height: 60,
        borderRadius: '50%',
        border: `1px solid ${current ? kPrimaryBlue : '#bbb'}`,
        background: '#fff',
        color: colour,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 11,
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** The planner's own screen, drawn from its page state and the shared route request. */
export function PlannerScreen({
  state,
  page,
}: {
  /**
   * Lives as long as the page, while the request drawn beside it is shared and outlives it.
   */
  state: PlannerState;
  /** A fresh planner, for the menu's language change. */
  page: () => PageSpec;
}): ReactNode {
  // Read on every render, so the `tr` texts follow a language change. The option lists and kind
  // lists in `state` do not, because its constructor fixed them; that is why the bottom bar gets
  // `page` to build a fresh planner.
  const english = appLanguage.language === 'en';
  // Rounded for display only. A reopened route may hold 2.5, which reads as 3 km here while the
  // request keeps 2.5 until the slider is moved.
  const range = roundedRange(req.currentSliderValue);
  // Builds one labelled checkbox bound to a field of the request. The key type admits just these
  // four boolean fields, so the negation below cannot hit a field of another kind.
  const check = (
    label: string,
    key: 'toiletCheck' | 'shopCheck' | 'cardCheck' | 'disabledCheck',
  ): ReactNode => (
    <label
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 44,
        marginRight: 16,
      }}
    >
      <input
        type="checkbox"
        checked={req[key]}
        onChange={() => {
          // The write comes first so that listeners called by `changed()` find the new value.
          // Without that call React would set the controlled box back to its old look.
          req[key] = !req[key];
          state.changed();
        }}
        style={{ width: 20, height: 20, accentColor: kPrimaryBlue, margin: 0 }}
      />
      {label}
    </label>
  );
  // Two values drawn below have to move together: `pointsBoxHeight` is a fixed height, 158 without
  // a stop row and 208 with one, so it must change whenever `stopVsb` does. The bubble above the
  // slider is placed by the unrounded value, with a shift that follows the thumb, whose centre
  // stops short of the track's ends: 10px to the right at 0, none at 50 and 10px to the left at
  // 100.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}
      data-testid="planner"
      data-ready={state.listsReady}
    >
      {customAppBar()}
      <main style={{ flex: 1, overflowY: 'auto', padding: '0 15px' }}>
        <section
          aria-label={tr('Points', 'Noktalar')}
          data-testid="points-box"
          style={{
            border: '1px solid #000',
            borderRadius: 10,
            height: state.pointsBoxHeight,
            padding: '4px 10px',
            boxSizing: 'border-box',
          }}
        >
          <PointRow
            label={tr('Start Point :', 'Başlangıç :')}
            display={req.startDropdownDisplay}
            testId="start-point"
            onOpen={() => openPointSheet(state, 'start')}
          />
          {req.stopVsb && (
            <PointRow
              label={tr('Stop Point :', 'Durak :')}
              display={req.stopDropdownDisplay}
              testId="stop-point"
              onOpen={() => openPointSheet(state, 'stop')}
            />
          )}
          <PointRow
            label={tr('Destination :', 'Bitiş :')}
            display={req.endDropdownDisplay}
            testId="end-point"
            onOpen={() => openPointSheet(state, 'end')}
          />
          <Button
            data-testid="stop-toggle"
            onClick={() => changeLocationContainer(state, req)}
            sx={{ color: '#000', whiteSpace: 'pre' }}
            startIcon={
              state.stopToggleRemove ? <RemoveCircleOutlineIcon /> : <AddCircleOutlineIcon />
            }
          >
            {stopToggleLabel(state, english)}
          </Button>
        </section>

        <div style={{ display: 'flex', justifyContent: 'space-around', margin: '16px 0' }}>
          <RoundButton label={tr('Filter', 'Filtre')} icon={<FilterAltIcon />} current />
          <RoundButton
            label={tr('Map', 'Harita')}
            icon={<MapIcon />}
            onClick={() => void continueToMap(state)}
          />
          <RoundButton
            label={tr('List', 'Liste')}
            icon={<TableChartIcon />}
            onClick={() => void navigator.pushNamed('/list')}
          />
          <RoundButton
            label={tr('Share', 'Paylaş')}
            icon={<ShareIcon />}
            onClick={() => openShareSheet()}
          />
        </div>

        <div data-testid="range-text">
          {tr('Range From Main Route : ', 'Ana Rotadan Sapma Mesafesi : ')}
          {range}
          {' km'}
        </div>
        <div style={{ position: 'relative', padding: '24px 0 8px' }}>
          <output
            aria-hidden
            style={{
              position: 'absolute',
              top: 0,
              left: `calc(${req.currentSliderValue}% + ${(50 - req.currentSliderValue) * 0.2}px)`,
              transform: 'translateX(-50%)',
              background: kPrimaryBlue,
              color: '#fff',
              borderRadius: 4,
              padding: '0 6px',
              fontSize: 12,
            }}
          >
            {range}
          </output>
          <input
            type="range"
            aria-label={tr('Range From Main Route', 'Ana Rotadan Sapma Mesafesi')}
            aria-valuetext={`${range} km`}
            min={0}
            max={100}
            step={1}
            value={req.currentSliderValue}
            onChange={(e) => {
              // An input's value is a string; the conversion keeps the field a number for the
              // rounding and the bubble's position. The change reaches the request at once, but
              // the device's store is not written here.
              req.currentSliderValue = Number(e.target.value);
              state.changed();
            }}
            style={{ width: '100%', accentColor: kPrimaryBlue, margin: 0 }}
          />
        </div>

        <MultiSelectField state={state} field="types" />
        <MultiSelectField state={state} field="periods" />
        <MultiSelectField state={state} field="scenery" />

        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          {check('WC', 'toiletCheck')}
          {check(tr('Museum Shop', 'Müze Mağazası'), 'shopCheck')}
          {check(tr('Museum Card', 'Müze Kart Satışı'), 'cardCheck')}
          {check(tr('Disabled Friendly', 'Engelli Dostu'), 'disabledCheck')}
        </div>

        <div
          style={{
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'space-between',
            gap: 8,
          }}
        >
          <Button
            variant="contained"
            // At least a third of the screen, and wider rather than on two lines.
            sx={{ minWidth: '33vw', flex: '1 0 auto', px: 1.5, whiteSpace: 'nowrap' }}
            onClick={() => void saveFilters(state)}
          >
            {tr('Save Filters', 'Filtreleri Kaydet')}
          </Button>
          <ContinueButton
            testId="continue-walking"
            icon={<DirectionsWalkIcon />}
            label={tr('Continue', 'Devam Et')}
            onClick={() => void continueToMap(state, 'walking')}
          />
          <ContinueButton
            testId="continue-driving"
            icon={<DirectionsCarIcon />}
            label={tr('Continue', 'Devam Et')}
            onClick={() => void continueToMap(state, 'driving')}
          />
        </div>
        <div style={{ height: 24 }} />
      </main>
      <StandardBottomBar current={0} page={page} />
    </div>
  );
}

/**
 * The walking and driving variants differ in icon, test id and callback, while the label is the
 * same, so tests need the id to tell them apart.
 */
function ContinueButton({
  testId,
  icon,
  label,
  onClick,
}: {
  testId: string;
  /**
   * Drawn above the button and outside it, so a press on the icon does not trigger `onClick`; it
   * is hidden from assistive technology.
   */
  icon: ReactNode;
  label: string;
  /**
   * Carries the travel mode: the caller's closure passes 'walking' or 'driving' to
   * `continueToMap`, whereas the round map button passes no mode.
   */
  onClick: () => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span aria-hidden>{icon}</span>
      <Button
        variant="outlined"
        data-testid={testId}
        onClick={onClick}
        sx={{ px: 1.25, whiteSpace: 'nowrap' }}
      >
        {label}
      </Button>
    </div>
  );
}
