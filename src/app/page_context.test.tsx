// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode, createElement } from 'react';
import { Navigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { usePageSignal } from './page_context';

describe('usePageSignal', () => {
  // StrictMode cleans up and re-runs effects on mount; that cleanup checks the stack, still finds
  // the key and leaves the signal alone.
  it('stays live through a development re-run of effects and fires when the page leaves the stack', () => {
    const nav = new Navigator();
    const signals: AbortSignal[] = [];
    function Probe() {
      signals.push(usePageSignal());
      return null;
    }
    void nav.push({ name: '/filter', build: () => createElement('div') });
    void nav.push({ name: '/map', build: () => createElement(Probe) });
    render(createElement(StrictMode, null, createElement(NavigatorHost, { nav })));
    // Each render adds a signal, so the latest is taken.
    const signal = signals[signals.length - 1];
    expect(signal.aborted).toBe(false);
    // The pop notifies the page's subscription, which no longer finds the key and aborts.
    act(() => nav.pop());
    expect(signal.aborted).toBe(true);
  });
});
