import { Suspense, type ReactNode } from 'react';
import { customAppBar } from '../../customs/custom_appbar';
import { tr } from '../../state/language';
import { LoadingBox } from '../shared/loading_box';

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
      <LoadingBox role="status" text={tr('Loading ...', 'Yükleniyor ...')} />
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
