import { createContext, useContext, useEffect, useRef } from 'react';
import { navigator as appNavigator, type Navigator } from './navigator';

export interface PageHandle {
  key: number;
  navigator: Navigator;
  /** True while this page is the top of the stack. */
  isTop: boolean;
}

export const PageContext = createContext<PageHandle | null>(null);

/** The page this component is drawn in. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) return { key: -1, navigator: appNavigator, isTop: true };
  return page;
}

/** Lets the page take the system back button while it is on top; return true to keep the page. */
export function useBackHandler(handler: () => boolean): void {
  const { key, navigator } = usePage();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    navigator.setBackHandler(key, () => latest.current());
    return () => navigator.setBackHandler(key, null);
  }, [key, navigator]);
}

/**
 * An abort signal that fires when the page is removed from the stack, so that a late
 * asynchronous result never writes into a page that is gone. It follows the stack rather
 * than the component's effects: a development re-run of effects must not abort the page.
 */
export function usePageSignal(): AbortSignal {
  const { key, navigator } = usePage();
  const controller = useRef<AbortController | null>(null);
  if (controller.current === null) controller.current = new AbortController();
  useEffect(() => {
    const c = controller.current!;
    // Outside a stack (component tests) the component's end is the page's end.
    if (key < 0) return () => c.abort();
    const check = () => {
      if (!navigator.contains(key)) c.abort();
    };
    const unsubscribe = navigator.subscribe(check);
    return () => {
      unsubscribe();
      check();
    };
  }, [key, navigator]);
  return controller.current.signal;
}
