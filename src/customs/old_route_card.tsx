/*
 * Draws a stored route as a fixed 250 by 250 card and reports taps on its three buttons through
 * callbacks. It keeps no state and does no formatting beyond adding the distance unit: texts and
 * button labels arrive ready from the caller.
 */
import RouteIcon from '@mui/icons-material/Route';
import { Button, Paper } from '@mui/material';
import type { ReactNode } from 'react';
import { kPrimaryBlue } from '../app/theme';

export interface RouteCardProps {
  /**
   * Only written to a data attribute. The callbacks receive no arguments, so the caller must bind
   * the route to them itself.
   */
  routeId: string;
  title: string;
  /**
   * Given without a unit, because the card appends " km": "12" is shown as "12 km".
   */
  distance: string;
  routeDate: string;
  /**
   * Exposed as a data attribute only; both kinds look and behave alike here.
   */
  type: 'saved' | 'shared';
  labels: { open: string; share: string; delete: string };
  onOpen: () => void;
  onShare: () => void;
  onDelete: () => void;
}

/**
 * Three buttons share 206 px: 250 less 32 of padding and two gaps of 6. Hence the small padding
 * and the zero `minWidth`, which lifts MUI's own minimum button width.
 */
const cardButton = {
  // The longest label ("Görüntüle") takes the room it needs; the others share the rest.
  flex: '1 0 auto',
  minWidth: 0,
  padding: '4px 6px',
  background: '#fff',
  color: '#000',
  border: '1px solid #000',
  borderRadius: '10px',
  textTransform: 'none',
  fontSize: 13,
  '&:hover': { background: '#f2f2f2' },
} as const;

/** One stored route on the library pages: its title, length and date, and its three actions. */
export function RouteCard(props: RouteCardProps): ReactNode {
  const { title, distance, routeDate, labels } = props;
  return (
    <Paper
      elevation={4}
      data-testid="route-card"
      data-route-id={props.routeId}
      data-card-type={props.type}
      sx={{ background: kPrimaryBlue, borderRadius: '15px', width: 250, height: 250 }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: 250,
          height: 250,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          color: '#fff',
        }}
      >
        <h2
          style={{ fontSize: 20, fontWeight: 700, margin: 0, overflowWrap: 'anywhere' }}
          data-testid="route-card-title"
        >
          {title}
        </h2>
        <div>
          <div
            style={{ display: 'flex', alignItems: 'center', fontSize: 16 }}
            data-testid="route-card-distance"
          >
            <RouteIcon fontSize="small" />
            <span style={{ whiteSpace: 'pre' }}>{'   ' + distance + ' km'}</span>
          </div>
          <div style={{ fontSize: 16, marginTop: 6 }} data-testid="route-card-date">
            {routeDate}
          </div>
        </div>
        <div style={{ display: 'flex', gap: 6 }}>
          <Button sx={cardButton} onClick={props.onOpen}>
            {labels.open}
          </Button>
          <Button sx={cardButton} onClick={props.onShare}>
            {labels.share}
          </Button>
          <Button sx={cardButton} onClick={props.onDelete}>
            {labels.delete}
          </Button>
        </div>
      </div>
    </Paper>
  );
}
