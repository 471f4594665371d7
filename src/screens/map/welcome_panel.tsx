/*
 * Draws a greeting and two stacked buttons from the MapPageState it is given, and keeps no state
 * of its own. Labels come from the state's texts and the place name from its tracking part, which
 * also receives both taps. It doesn't subscribe to changes, so it relies on its parent to redraw
 * it.
 */
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { kPrimaryBlue } from '../../app/theme';
import type { MapPageState } from './map_state';

function PanelButton({ label, onClick }: { label: string; onClick: () => void }): ReactNode {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: 'calc(100vw - 150px)',
        minHeight: 44,
        padding: '8px 6px',
        boxSizing: 'border-box',
        background: '#fff',
        border: `1px solid ${kPrimaryBlue}`,
        borderRadius: '10px',
        color: '#000',
        font: 'inherit',
        fontSize: 14,
        textAlign: 'center',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** Takes the map's place when a selected place is reached. */
export function WelcomePanel({ state }: { state: MapPageState }): ReactNode {
  const t = state.texts;
  // On a screen 800 px high the panel takes 450 px; below 570 px the minimum of 220 takes over.
  // The heading's pre-line setting keeps line breaks contained in the text.
  return (
    <section
      data-testid="welcome-panel"
      style={{
        width: '100%',
        height: 'calc(100dvh - 350px)',
        minHeight: 220,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <h2
        style={{
          margin: 0,
          padding: '0 16px',
          fontSize: 24,
          fontWeight: 700,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {t.welcome + state.tracking._welcomePlaceName}
      </h2>
      <PanelButton label={t.solveQuiz} onClick={() => state.tracking.solveQuiz()} />
      <PanelButton label={t.continueRoute} onClick={() => state.tracking.continueOnRoute()} />
    </section>
  );
}
