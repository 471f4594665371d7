import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { kPrimaryBlue } from '../app/theme';
import { tr } from '../state/language';

/** A circular arrow button of the onboarding and sign-up screens. */
export function RoundArrowButton({
  direction,
  onClick,
}: {
  direction: 'back' | 'forward';
  onClick: () => void;
}): ReactNode {
  return (
    <IconButton
      aria-label={direction === 'back' ? tr('Back', 'Geri') : tr('Forward', 'İleri')}
      onClick={onClick}
      sx={{
        width: 52,
        height: 52,
        color: '#fff',
        backgroundColor: kPrimaryBlue,
        '&:hover': { backgroundColor: kPrimaryBlue },
      }}
    >
      {direction === 'back' ? <ArrowBackIcon /> : <ArrowForwardIcon />}
    </IconButton>
  );
}

/** The row of the two circular buttons at the bottom: back at the left, forward at the right. */
export function ArrowButtonsRow({
  onBack,
  onForward,
}: {
  onBack: () => void;
  onForward: () => void;
}): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: '12px 24px calc(16px + env(safe-area-inset-bottom))',
        flexShrink: 0,
      }}
    >
      <RoundArrowButton direction="back" onClick={onBack} />
      <RoundArrowButton direction="forward" onClick={onForward} />
    </div>
  );
}
