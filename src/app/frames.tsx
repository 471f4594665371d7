import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { usePage } from './page_context';

const backdrop: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: 'rgba(0,0,0,0.5)',
};

/**
 * Lets a finger pull the sheet down: past a third of its height (40 to 80 px) it closes, short
 * of that it springs back. A pull starts only when the sheet's list is scrolled to the top,
 * so that a long sheet still scrolls.
 */
function useSwipeDownToClose(onClose: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let startY: number | null = null;
    let pulled = 0;
    const reset = () => {
      startY = null;
      pulled = 0;
      el.style.transform = '';
    };
    const onStart = (e: TouchEvent) => {
      pulled = 0;
      startY = e.touches.length === 1 && el.scrollTop <= 0 ? e.touches[0].clientY : null;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      pulled = e.touches[0].clientY - startY;
      if (pulled > 0) {
        // Taken over from the browser, or it would scroll the page behind the sheet.
        if (e.cancelable) e.preventDefault();
        el.style.transform = `translateY(${pulled}px)`;
      } else {
        el.style.transform = '';
      }
    };
    const onEnd = () => {
      const threshold = Math.max(40, Math.min(80, el.offsetHeight / 3));
      const closing = startY !== null && pulled > threshold;
      reset();
      if (closing) close.current();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', reset);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', reset);
    };
  }, []);
  return ref;
}

/** The grab bar at the top of a sheet, a hint that it can be pulled down. */
export function SheetHandle(): ReactNode {
  return (
    <div
      style={{
        width: 40,
        height: 4,
        background: '#ccc',
        borderRadius: 2,
        margin: '0 auto 12px',
      }}
    />
  );
}

/**
 * A modal bottom sheet as a page of the stack: a tap outside or a swipe down closes it. All
 * four corners are rounded with `radius`; sheets scroll when the screen is too low.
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
  const sheet = useSwipeDownToClose(() => navigator.pop(undefined, key));
  return (
    <>
      <div
        style={backdrop}
        data-testid="sheet-backdrop"
        onClick={() => navigator.pop(undefined, key)}
      />
      <div
        ref={sheet}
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
