import type { ReactNode } from 'react';
import { useBackHandler } from '../../app/page_context';
import { LoadingBox } from '../shared/loading_box';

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
      <LoadingBox
        text={text}
        role="dialog"
        aria-modal="true"
        aria-label={text}
        data-testid="route-calculating"
      />
    </div>
  );
}
