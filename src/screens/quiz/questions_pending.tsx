import { CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { tr } from '../../state/language';

/** While the questions are read: a dark box with a spinner; when they cannot be, the error. */
export function QuestionsPending({ failed }: { failed: boolean }): ReactNode {
  if (failed) {
    return (
      <p role="alert" style={{ margin: '24px 16px', textAlign: 'center', fontSize: 16 }}>
        {tr('The questions could not be loaded.', 'Sorular yüklenemedi.')}
      </p>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      <div
        role="status"
        style={{
          background: 'rgba(0,0,0,0.87)',
          borderRadius: 8,
          padding: '20px 28px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 14,
        }}
      >
        <CircularProgress size={32} sx={{ color: '#fff' }} />
        <span style={{ color: '#fff', fontSize: 14 }}>{tr('Loading ...', 'Yükleniyor ...')}</span>
      </div>
    </div>
  );
}
