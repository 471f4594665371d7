import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { kPrimaryBlue } from '../../app/theme';

/**
 * A round button with its icon above its label: the rows of the map and the place list. The
 * current screen's button is drawn in the main colour.
 */
export function RoundButton({
  size,
  icon,
  label,
  current = false,
  onClick,
}: {
  size: number;
  icon: ReactNode;
  label: string;
  current?: boolean;
  onClick?: () => void;
}): ReactNode {
  const color = current ? kPrimaryBlue : '#000';
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      aria-current={current ? 'page' : undefined}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'flex',
        flexDirection: 'column',
        color,
        background: '#fff',
        boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
        fontSize: 11,
        lineHeight: 1.1,
      }}
    >
      {icon}
      <span style={{ textAlign: 'center' }}>{label}</span>
    </ButtonBase>
  );
}
