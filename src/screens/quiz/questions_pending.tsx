import { CircularProgress } from '@mui/material';
import { Suspense, type ReactNode } from 'react';
import { customAppBar } from '../../customs/custom_appbar';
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

/** A quiz page whose view loads on first use: the header and the loading box until then. */
export function LazyQuizView({ children }: { children: ReactNode }): ReactNode {
  return (
    <Suspense
      fallback={
        <>
          {customAppBar()}
          <QuestionsPending failed={false} />
        </>
      }
    >
      {children}
    </Suspense>
  );
}
