/*
 * Draws the navigator's stack as layered divs and feeds browser back presses into it. A stack
 * change reaches the host through its subscription; the host then finds the lowest entry to show,
 * and one wrapper per entry builds the page inside its own page context. React keys come from the
 * stack entries, so a page keeps its state while others above it come and go.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { navigator as appNavigator, type Navigator, type StackEntry } from './navigator';
import { PageContext } from './page_context';

function Entry({
  entry,
  nav,
  visible,
  isTop,
  z,
}: {
  entry: StackEntry;
  nav: Navigator;
  visible: boolean;
  isTop: boolean;
  z: number;
}): ReactNode {
  const overlay = entry.kind !== 'page';
  return (
    <PageContext.Provider value={{ key: entry.key, navigator: nav, isTop }}>
      <div
        data-page={entry.label}
        data-testid={isTop ? 'top-page' : undefined}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        style={{
          display: visible ? 'block' : 'none',
          position: overlay ? 'fixed' : 'absolute',
          inset: 0,
          zIndex: z,
          overflow: overlay ? 'visible' : 'auto',
          background: overlay ? 'transparent' : '#fff',
          pointerEvents: overlay ? 'none' : undefined,
        }}
      >
        <div style={overlay ? { pointerEvents: 'auto' } : { minHeight: '100%' }}>
          {entry.build()}
        </div>
      </div>
    </PageContext.Provider>
  );
}

/**
 * Draws the stack: every entry stays mounted; the topmost full page and what lies above it
 * are shown. The browser's back button is routed to the navigator through one guard entry
 * of the history, so that the page on top can take it.
 */
export function NavigatorHost({ nav = appNavigator }: { nav?: Navigator }): ReactNode {
  // The navigator assigns a new array on every change and returns the same one in between, which
  // this hook needs to detect changes without looping.
  const stack = useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.stack,
  );

  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    window.history.pushState({ sorvelGuard: true }, '');
    const onPop = () => {
      nav.back();
      // By the time popstate fires the guard entry is already used up, so another is pushed
      // whatever back() returned.
      window.history.pushState({ sorvelGuard: true }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);

  // For page, page, sheet the scan stops at 1: index 0 is hidden, 1 and 2 show. Without a full
  // page, base stays 0.
  let base = 0;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      base = i;
      break;
    }
  }
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {stack.map((entry, i) => (
        <Entry
          key={entry.key}
          entry={entry}
          nav={nav}
          visible={i >= base}
          isTop={i === stack.length - 1}
          z={i + 1}
        />
      ))}
    </div>
  );
}
