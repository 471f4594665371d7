import { CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { useBackHandler } from '../../app/page_context';

/** "Route Calculating": modal, not closed by a tap outside, and it swallows the back button. */
export function LoadingDialog({ text }: { text: string }): ReactNode {
  useBackHandler(() => true);
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={text}
        data-testid="route-calculating"
        style={{
          background: 'rgba(0,0,0,0.87)',
          borderRadius: 8,
          padding: '20px 28px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 14,
          minWidth: 64,
        }}
      >
        <CircularProgress size={32} sx={{ color: '#fff' }} />
        <span style={{ color: '#fff', fontSize: 14 }}>{text}</span>
      </div>
    </div>
  );
}
