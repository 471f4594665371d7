import type { CSSProperties, ReactNode } from 'react';
import { usePage } from './page_context';

const backdrop: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: 'rgba(0,0,0,0.5)',
};

/**
 * A modal bottom sheet as a page of the stack: a tap outside closes it. With `rounded`, all
 * four corners are rounded; sheets scroll when the screen is too low.
 */
export function SheetFrame({
  children,
  radius = 15,
  label,
  maxHeight = '90vh',
}: {
  children: ReactNode;
  radius?: number;
  label?: string;
  maxHeight?: string;
}): ReactNode {
  const { navigator, key } = usePage();
  return (
    <>
      <div
        style={backdrop}
        data-testid="sheet-backdrop"
        onClick={() => navigator.pop(undefined, key)}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight,
          overflowY: 'auto',
          background: '#fff',
          borderRadius: radius,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {children}
      </div>
    </>
  );
}

/** A dialog as a page of the stack. With `dismissible`, a tap outside closes it. */
export function DialogFrame({
  children,
  dismissible = true,
  label,
}: {
  children: ReactNode;
  dismissible?: boolean;
  label?: string;
}): ReactNode {
  const { navigator, key } = usePage();
  return (
    <>
      <div style={backdrop} onClick={() => dismissible && navigator.pop(undefined, key)} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{
          position: 'fixed',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: 'min(92vw, 420px)',
          maxHeight: '85vh',
          overflowY: 'auto',
          background: '#fff',
          borderRadius: 12,
          boxShadow: '0 8px 32px rgba(0,0,0,0.3)',
        }}
      >
        {children}
      </div>
    </>
  );
}
