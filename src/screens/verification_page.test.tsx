// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../app/navigator';
import { PageContext } from '../app/page_context';
import { flush, installFakes, type AccountFakes } from './accounts/testing';
import { VerificationPage } from './verification_page';

/**
 * Both are made anew before each test, so no account, clock or page stack carries over.
 */
let f: AccountFakes;
let nav: Navigator;

beforeEach(() => {
  f = installFakes();
  // Signed in but not verified, the state in which the page has to wait.
  f.auth.current = {
    uid: 'u1',
    email: 'a@b.c',
    displayName: null,
    photoURL: null,
    emailVerified: false,
  };
  nav = new Navigator();
  nav.setRoutes({ '/filter': () => <div>planner</div> });
});
afterEach(cleanup);

/**
 * The page takes its navigator from the context, so the tests can inspect `nav` instead of the
 * app's global one.
 */
function renderPage() {
  return render(
    <PageContext.Provider value={{ key: 1, navigator: nav, isTop: true }}>
      <VerificationPage />
    </PageContext.Provider>,
  );
}

/**
 * Advancing inside `act` and then flushing lets the promises started by the timers settle, so
 * their state changes are drawn before the next check.
 */
const tick = async (ms: number) => {
  await act(async () => {
    f.clock.advance(ms);
    await flush();
  });
};

describe('VerificationPage', () => {
  it('shows the resend button after 30 seconds and waits again after a resend', async () => {
    renderPage();
    expect(screen.getByText('Dont forget to check Spam folder')).toBeInTheDocument();
    expect(screen.queryByText('Resent Email')).toBeNull();
    await tick(30_000);
    expect(screen.queryByText('Dont forget to check Spam folder')).toBeNull();
    fireEvent.click(screen.getByText('Resent Email'));
    await act(flush);
    // The 2 takes in the mail sent before the button was clicked.
    expect(f.auth.mailsSent).toBe(2);
    expect(screen.getByText('Dont forget to check Spam folder')).toBeInTheDocument();
  });

  it('opens the planner once when verified, and ends its timers when closed', async () => {
    const view = renderPage();
    await tick(3_000);
    f.auth.current = { ...f.auth.current!, emailVerified: true };
    // Time runs on well after the change, so a check that kept going would show up as a second
    // "/filter".
    await tick(9_000);
    expect(nav.names()).toEqual(['/filter']);
    view.unmount();
    expect(f.clock.pending()).toBe(0);
  });

  it('stops checking when the page is closed before verification', async () => {
    const view = renderPage();
    await tick(3_000);
    view.unmount();
    // Counted after the unmount, so the following minute measures only what a closed page still
    // does.
    const reloads = f.auth.reloads;
    await tick(60_000);
    expect(f.auth.reloads).toBe(reloads);
    expect(f.clock.pending()).toBe(0);
  });

  it('logs out to a new start screen as the only page', async () => {
    // A page underneath gives the last check its meaning: logging out must clear the stack, not
    // just push on top of it.
    nav.push({ name: null, build: () => <div />, label: 'below' });
    renderPage();
    await act(async () => {
      fireEvent.click(screen.getByText('Logout'));
      await flush();
    });
    expect(f.auth.current).toBeNull();
    expect(nav.labels()).toEqual(['HomePage']);
  });
});
