/*
 * Shows the waiting screen and drives it from a verification session that an effect starts and
 * disposes. The session reports through `onChange`, and its state decides whether the resend
 * button and the waiting notice are drawn. The button reaches the session through a ref, while
 * logging out goes through `_logout` instead.
 */
import MailIcon from '@mui/icons-material/Mail';
import { CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showMessage } from '../app/messages';
import { usePage } from '../app/page_context';
import { services } from '../platform/services';
import { tr } from '../state/language';
import { AccountButton } from './accounts/chrome';
import { _logout } from '../customs/constants';
import { customAppBar } from '../customs/custom_appbar';
import {
  startVerification,
  type VerificationSession,
  type VerificationState,
} from './accounts/verification';

/** Holds an unverified user until the address is verified, then opens the planner. */
export function VerificationPage(): ReactNode {
  const { navigator } = usePage();
  // Drawn until the effect has run: the waiting notice without a resend button.
  const [state, setState] = useState<VerificationState>({
    isEmailVerified: false,
    resendVsb: false,
    waitingVsb: true,
  });
  // A ref, since storing the session needs no redraw and the click handler must find the current
  // one.
  const session = useRef<VerificationSession | null>(null);

  // Runs again if the navigator changes. The cleanup then disposes the old session first, so two
  // never check side by side.
  useEffect(() => {
    const { auth, clock } = services();
    const s = startVerification({
      auth,
      clock,
      onChange: setState,
      onVerified: () => void navigator.pushNamed('/filter'),
      showMessage,
    });
    session.current = s;
    // Takes over the state the session has on return, which after a restart replaces the last
    // report of the old one.
    setState(s.state);
    // Without `dispose` the session's timers would outlive the page. With the ref cleared, a late
    // `resend` does nothing.
    return () => {
      s.dispose();
      session.current = null;
    };
  }, [navigator]);

  // A failed sign-out leaves the page as it was.
  const logout = () => void _logout(navigator);

  return (
    <div style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      {customAppBar()}
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          margin: 20,
          textAlign: 'center',
        }}
      >
        <p style={{ fontSize: 20 }}>
          {tr(
            'A verification email has been sent to your email.',
            'Email adresinize doğrulama maili gönderildi.',
          )}
        </p>
        <br />
        {state.resendVsb && (
          <AccountButton filled startIcon={<MailIcon />} onClick={() => session.current?.resend()}>
            <span style={{ fontSize: 20 }}>{tr('Resent Email', 'Maili Tekrar Gönder')}</span>
          </AccountButton>
        )}
        {state.waitingVsb && (
          <div style={{ width: 'calc(100% - 150px)' }}>
            <CircularProgress aria-label={tr('Waiting', 'Bekleniyor')} />
            <br />
            <p style={{ fontSize: 16 }}>
              {tr('Dont forget to check Spam folder', 'Spam klasörünü kontrol etmeyi unutmayın')}
            </p>
          </div>
        )}
      </main>
      <div style={{ marginBottom: 100 }}>
        <AccountButton filled onClick={logout}>
          {tr('Logout', 'Çıkış Yap')}
        </AccountButton>
      </div>
    </div>
  );
}
