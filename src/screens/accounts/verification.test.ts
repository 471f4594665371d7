/*
 * Checks the timing rules of startVerification without a page or real waiting. Each test sets the
 * fake user, starts a session and moves the manual clock by hand; callbacks due in that span run
 * during advance. What those callbacks await settles only at the following flush, so the order of
 * advance, change of user and flush decides what a check sees. Results are read from the fake's
 * counters, the session's state and the three mocked callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installFakes, type AccountFakes } from './testing';
import { CHECK_PERIOD_MS, RESEND_DELAY_MS, startVerification } from './verification';

let f: AccountFakes;
/**
 * Spread into a new object wherever it is used, so no test changes the shared one.
 */
const unverified = {
  uid: 'u1',
  email: 'a@b.c',
  displayName: null,
  photoURL: null,
  emailVerified: false,
};

/**
 * The session reads the current user as soon as it starts, so a test that wants another user, a
 * failure or a gate from the outset must set it before calling this.
 */
function start() {
  const onVerified = vi.fn();
  const showMessage = vi.fn();
  const onChange = vi.fn();
  const session = startVerification({
    auth: f.auth,
    clock: f.clock,
    onVerified,
    showMessage,
    onChange,
  });
  return { session, onVerified, showMessage, onChange };
}

beforeEach(() => {
  f = installFakes();
  f.auth.current = { ...unverified };
});

describe('the verification page timers', () => {
  it('sends the mail at once and checks every 3 seconds, the first time after 3', async () => {
    const { onVerified } = start();
    await flush();
    expect(f.auth.mailsSent).toBe(1);
    // 2,999 ms pass without a check, and the next millisecond brings the first. No flush is
    // needed, because the fake counts a reload before it waits for anything.
    f.clock.advance(CHECK_PERIOD_MS - 1);
    expect(f.auth.reloads).toBe(0);
    f.clock.advance(1);
    expect(f.auth.reloads).toBe(1);
    // Another 6,000 ms bring the ticks at 6 and 9 seconds, three in all.
    f.clock.advance(CHECK_PERIOD_MS * 2);
    expect(f.auth.reloads).toBe(3);
    expect(onVerified).not.toHaveBeenCalled();
  });

  it('opens the planner at the first check after verification and stops checking', async () => {
    const { onVerified, session } = start();
    f.clock.advance(CHECK_PERIOD_MS);
    await flush();
    f.auth.current = { ...unverified, emailVerified: true };
    f.clock.advance(CHECK_PERIOD_MS);
    await flush();
    expect(onVerified).toHaveBeenCalledTimes(1);
    expect(session.state.isEmailVerified).toBe(true);
    // Five more periods would mean five more reloads if the interval were still running; the count
    // stays at 2.
    f.clock.advance(CHECK_PERIOD_MS * 5);
    await flush();
    expect(f.auth.reloads).toBe(2);
    expect(onVerified).toHaveBeenCalledTimes(1);
  });

  it('opens the planner once when slow reloads overlap', async () => {
    const gates: (() => void)[] = [];
    // Each reload gets its own gate, so several can be held at once.
    f.auth.reloadGate = () => new Promise<void>((resolve) => gates.push(resolve));
    const { onVerified } = start();
    f.clock.advance(CHECK_PERIOD_MS * 3); // three reloads in flight
    expect(gates).toHaveLength(3);
    // Set before the gates open, so all three reloads answer "verified" and only the session's own
    // guard can keep onVerified to one call.
    f.auth.current = { ...unverified, emailVerified: true };
    for (const open of gates) open();
    await flush();
    expect(onVerified).toHaveBeenCalledTimes(1);
  });

  it('offers the resend button after 30 seconds, and again 30 seconds after each resend', async () => {
    const { session } = start();
    f.clock.advance(RESEND_DELAY_MS - 1);
    expect(session.state).toMatchObject({ resendVsb: false, waitingVsb: true });
    f.clock.advance(1);
    expect(session.state).toMatchObject({ resendVsb: true, waitingVsb: false });
    session.resend();
    await flush();
    expect(f.auth.mailsSent).toBe(2);
    expect(session.state).toMatchObject({ resendVsb: false, waitingVsb: true });
    // The second delay counts from the resend at 30 seconds, so the button returns at 60.
    f.clock.advance(RESEND_DELAY_MS);
    expect(session.state.resendVsb).toBe(true);
  });

  it('ends every timer with the page and drops a reload that answers late', async () => {
    // Replaced by the real resolver once the reload starts.
    let open = () => {};
    f.auth.reloadGate = () => new Promise<void>((resolve) => (open = resolve));
    const { session, onVerified, onChange } = start();
    f.clock.advance(CHECK_PERIOD_MS);
    // Disposed while a reload is held. No timer is left, but the reload itself cannot be recalled,
    // so its answer has to be ignored when it comes.
    session.dispose();
    expect(f.clock.pending()).toBe(0);
    f.auth.current = { ...unverified, emailVerified: true };
    open();
    await flush();
    f.clock.advance(RESEND_DELAY_MS * 2);
    expect(onVerified).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('starts nothing for a user already verified', async () => {
    f.auth.current = { ...unverified, emailVerified: true };
    const { session } = start();
    await flush();
    expect(f.auth.mailsSent).toBe(0);
    expect(f.clock.pending()).toBe(0);
    // waitingVsb keeps its starting value, since no delay was started that could change it.
    expect(session.state).toMatchObject({
      isEmailVerified: true,
      waitingVsb: true,
      resendVsb: false,
    });
  });

  it('says "Please Try Again" when the mail fails, and keeps waiting', async () => {
    f.auth.failing.set('sendEmailVerification', 'too-many-requests');
    const { session, showMessage } = start();
    await flush();
    expect(showMessage).toHaveBeenCalledWith('Please Try Again');
    // The resend delay starts along with the sending and does not depend on its success, so a
    // failed mail can be tried again after 30 seconds.
    f.clock.advance(RESEND_DELAY_MS);
    expect(session.state.resendVsb).toBe(true);
  });

  it('keeps checking after a failed reload', async () => {
    f.auth.failing.set('reload', 'network-request-failed');
    const { onVerified } = start();
    f.clock.advance(CHECK_PERIOD_MS);
    await flush();
    // The failure would last until removed. The first check ended without a result, but the
    // interval went on, and the tick at 6 seconds finds the address verified.
    f.auth.failing.delete('reload');
    f.auth.current = { ...unverified, emailVerified: true };
    f.clock.advance(CHECK_PERIOD_MS);
    await flush();
    expect(onVerified).toHaveBeenCalledTimes(1);
  });
});
