import { CircularProgress } from '@mui/material';
import type { HTMLAttributes, ReactNode } from 'react';

/** The dark box with a white spinner and a short text, for a wait the user cannot skip. */
export function LoadingBox({
  text,
  ...attributes
}: { text: string } & HTMLAttributes<HTMLDivElement>): ReactNode {
  return (
    <div
      {...attributes}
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
  );
}
