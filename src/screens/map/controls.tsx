/*
 * Draws the controls around and over the route map. Apart from the distance label, which is handed
 * its finished number, the components take the MapPageState and keep nothing themselves, so a
 * change shows only when their parent renders them again. Most taps go straight to the state;
 * saving and sharing go to functions that receive the state as an argument, and the place list is
 * pushed through the page's navigator.
 */
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import LayersIcon from '@mui/icons-material/Layers';
import LocalGasStationIcon from '@mui/icons-material/LocalGasStation';
import MapIcon from '@mui/icons-material/Map';
import NavigationIcon from '@mui/icons-material/Navigation';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SaveIcon from '@mui/icons-material/Save';
import ShareIcon from '@mui/icons-material/Share';
import TableChartIcon from '@mui/icons-material/TableChart';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { ButtonBase } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { usePage } from '../../app/page_context';
import { kPrimaryBlue } from '../../app/theme';
import { RoundButton } from '../shared/round_button';
import type { MapPageState } from './map_state';
import { _saveCurrentRoute, _showShareScreen } from './save_share';

/**
 * Shared by both button rows, so that their buttons are spread and padded alike.
 */
const row = {
  display: 'flex',
  justifyContent: 'space-evenly',
  alignItems: 'center',
  padding: '8px 0',
} as const;

/** Filter, Map (this screen), List and Share. */
export function NavigationRow({ state }: { state: MapPageState }): ReactNode {
  // Needed for List alone; Filter leaves through the state and Share through its own function. Map
  // has no click handler, since it stands for this screen.
  const { navigator } = usePage();
  const t = state.texts;
  return (
    <nav style={row} data-testid="map-navigation-row">
      <RoundButton
        size={60}
        icon={<FilterAltIcon />}
        label={t.filter}
        onClick={() => state._navigateToFilterPage()}
      />
      <RoundButton size={60} icon={<MapIcon />} label={t.map} current />
      <RoundButton
        size={60}
        icon={<TableChartIcon />}
        label={t.list}
        // The place list goes on top as a page without a route name; the map stays beneath it.
        onClick={() => void navigator.push({ ...navigator.named('/list'), name: null })}
      />
      <RoundButton
        size={60}
        icon={<ShareIcon />}
        label={t.share}
        onClick={() => _showShareScreen(state)}
      />
    </nav>
  );
}

/** Start/Pause, View, Tilt, Save and Weather. */
export function ControlRow({ state }: { state: MapPageState }): ReactNode {
  // The first button names what a tap will do, not what is going on: it reads Pause while tracking
  // runs and Start otherwise. The tilt icon leans only when `_tilt` is exactly 30. Saving and the
  // weather run on after the tap with their promises dropped, so failures have to be handled
  // inside those functions.
  const t = state.texts;
  return (
    <div style={row} data-testid="map-control-row">
      <RoundButton
        size={68}
        icon={state._isTracking ? <PauseIcon /> : <PlayArrowIcon />}
        label={state._isTracking ? t.pause : t.start}
        onClick={() => state.tracking.toggle()}
      />
      <RoundButton
        size={68}
        icon={<LayersIcon />}
        label={t.view}
        onClick={() => state._changeMapView()}
      />
      <RoundButton
        size={68}
        icon={
          <NavigationIcon sx={{ transform: state._tilt === 30 ? 'rotateX(30deg)' : undefined }} />
        }
        label={t.tilt}
        onClick={() => state._changeTiltValue()}
      />
      <RoundButton
        size={68}
        icon={<SaveIcon />}
        label={t.save}
        onClick={() => void _saveCurrentRoute(state)}
      />
      <RoundButton
        size={68}
        icon={<WbSunnyIcon />}
        label={t.weather}
        onClick={() => void state._openWeatherPopup()}
      />
    </div>
  );
}

/** The route's length over the map. */
export function DistancePill({ text }: { text: string }): ReactNode {
  // `text` comes without a unit, for example "0.0", which is shown as "0.0 km". Moving the pill
  // back by half its own width keeps it centred however long the number is.
  return (
    <div
      data-testid="distance-pill"
      style={{
        position: 'absolute',
        top: 20,
        left: '50%',
        transform: 'translateX(-50%)',
        background: '#fff',
        borderRadius: 20,
        padding: '6px 16px',
        boxShadow: `0 2px 8px ${kPrimaryBlue}`,
        color: kPrimaryBlue,
        fontSize: 18,
        fontWeight: 600,
        zIndex: 2,
        whiteSpace: 'nowrap',
      }}
    >
      {text + ' km'}
    </div>
  );
}

/** Shows and hides the fuel stations along the route. */
export function StationButton({ state }: { state: MapPageState }): ReactNode {
  // The engine's tap count is the only record of whether stations are shown: odd means on. Counts
  // 0, 1, 2 and 3 give off, on, off and on, so the count must rise by one per tap.
  const on = state.engine._stationToggleCount % 2 === 1;
  return (
    <ButtonBase
      aria-label={state.texts.stations}
      aria-pressed={on}
      onClick={() => state.toggleStations()}
      sx={{
        position: 'absolute',
        right: 10,
        bottom: 75,
        width: 57,
        height: 57,
        borderRadius: '50%',
        background: 'rgba(255,255,255,0.9)',
        border: `1px solid ${grey[400]}`,
        boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
        zIndex: 2,
      }}
    >
      <LocalGasStationIcon sx={{ color: grey[700] }} />
    </ButtonBase>
  );
}
