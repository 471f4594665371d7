import type { AuthService } from '../../platform/auth/types';
import type { Clock } from '../../platform/clock/types';
import { tr } from '../../state/language';

export const CHECK_PERIOD_MS = 3_000;
export const RESEND_DELAY_MS = 30_000;

export interface VerificationState {
  isEmailVerified: boolean;
  resendVsb: boolean;
  waitingVsb: boolean;
}

export interface VerificationDeps {
  auth: AuthService;
  clock: Clock;
  /** Every change of the state, for a redraw. */
  onChange(state: VerificationState): void;
  /** Called once, by the first check that finds the address verified. */
  onVerified(): void;
  showMessage(text: string): void;
}

export interface VerificationSession {
  readonly state: VerificationState;
  resend(): void;
  /** Ends every timer; late answers of the service are then dropped. */
  dispose(): void;
}

/**
 * The verification page's work, apart from its view: the mail, a check every 3 seconds and
 * the resend offer 30 seconds after each sending. A user already verified at the start gets
 * none of them. Reloads slower than the period overlap; only the first that finds the
 * address verified opens the planner.
 */
export function startVerification(deps: VerificationDeps): VerificationSession {
  const { auth, clock } = deps;
  let state: VerificationState = {
    isEmailVerified: auth.currentUser()?.emailVerified ?? false,
    resendVsb: false,
    waitingVsb: true,
  };
  let disposed = false;
  let done = false;
  const cancels = new Set<() => void>();

  const set = (patch: Partial<VerificationState>) => {
    state = { ...state, ...patch };
    deps.onChange(state);
  };

  const send = () => {
    auth.sendEmailVerification().catch((error: unknown) => {
      console.debug('verification mail failed:', error);
      // The message is app-wide, so it may show after the page is gone, like any late toast.
      deps.showMessage(tr('Please Try Again', 'Lütfen Tekrar Deneyin'));
    });
  };

  const startResendDelay = () => {
    const cancel = clock.setTimeout(() => {
      cancels.delete(cancel);
      if (!disposed) set({ resendVsb: true, waitingVsb: false });
    }, RESEND_DELAY_MS);
    cancels.add(cancel);
  };

  const check = async () => {
    let verified: boolean;
    try {
      verified = (await auth.reload())?.emailVerified ?? false;
    } catch {
      return; // the next tick tries again
    }
    if (disposed || done) return;
    set({ isEmailVerified: verified });
    if (verified) {
      done = true;
      stopTicks();
      deps.onVerified();
    }
  };

  let stopTicks: () => void = () => undefined;
  if (!state.isEmailVerified) {
    send();
    const cancelTicks = clock.setInterval(() => void check(), CHECK_PERIOD_MS);
    cancels.add(cancelTicks);
    stopTicks = () => {
      cancelTicks();
      cancels.delete(cancelTicks);
    };
    startResendDelay();
  }

  return {
    get state() {
      return state;
    },
    resend() {
      if (disposed) return;
      send();
      set({ resendVsb: false, waitingVsb: true });
      startResendDelay();
    },
    dispose() {
      disposed = true;
      for (const cancel of cancels) cancel();
      cancels.clear();
    },
  };
}
