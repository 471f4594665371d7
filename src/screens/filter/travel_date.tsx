import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { Button } from '@mui/material';
import { lazy, Suspense, type ReactNode } from 'react';
import { DialogFrame } from '../../app/frames';
import { navigator } from '../../app/navigator';
import { services } from '../../platform/services';
import { tr } from '../../state/language';
import { formatTravelDate, routeRequest as req } from '../../state/route_request';
import type { PlannerState } from './planner_state';
import { travelDateBounds } from './travel_date_bounds';

// The picker and its date library are a large part of the bundle and most trips never
// change the date: they load on the first tap.
const TravelDatePicker = lazy(() => import('./travel_date_picker'));

/** The start sheet's date row: shows the travel date; a tap opens the Turkish picker. */
export function TravelDateField({ state }: { state: PlannerState }): ReactNode {
  const open = async () => {
    const { earliest, latest } = travelDateBounds(services().clock.now());
    const chosen = await navigator.push<Date>({
      name: null,
      kind: 'dialog',
      label: 'date-picker',
      build: () => (
        <DialogFrame label="Tarih">
          <Suspense fallback={<div style={{ padding: 24 }}>…</div>}>
            <TravelDatePicker start={earliest} earliest={earliest} latest={latest} />
          </Suspense>
        </DialogFrame>
      ),
    });
    if (chosen) {
      req.timeBtnDisplay = formatTravelDate(chosen);
      state.changed();
    }
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0' }}>
      <span style={{ width: 120, flex: 'none' }}>{tr('Select Date :', 'Tarih Seçiniz :')}</span>
      <Button
        data-testid="travel-date"
        variant="outlined"
        onClick={() => void open()}
        endIcon={<CalendarMonthIcon />}
        sx={{ color: '#000', whiteSpace: 'nowrap' }}
      >
        {req.timeBtnDisplay}
      </Button>
    </div>
  );
}
