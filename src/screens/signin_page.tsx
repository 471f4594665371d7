/*
 * Renders the e-mail sign-in page and the password-reset dialog it opens, with Google and, on iOS,
 * Apple as other ways in. The e-mail path has a fixed order: authenticate, empty the password
 * field, store the login type, open the planner, and a failure while authenticating or storing
 * ends it there. The provider buttons receive the same planner callback, so each way in leads to
 * one route. The dialog is pushed as a page of its own and keeps its own address, so text typed in
 * one form does not appear in the other.
 */
import CloseIcon from '@mui/icons-material/Close';
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import { IconButton } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { DialogFrame } from '../app/frames';
import { showMessage } from '../app/messages';
import { usePage } from '../app/page_context';
import { kPrimaryBlue } from '../app/theme';
import { isPlatformError } from '../platform/errors';
import { services } from '../platform/services';
import { tr } from '../state/language';
import { AccountButton, BackButton, BoxField } from './accounts/chrome';
import { customAppBar } from '../customs/custom_appbar';
import { appleButtonFlow, googleButtonFlow } from './accounts/provider_signin';
import { LOGIN_TYPE_KEY, signInErrorMessage } from './accounts/signin_rules';
import { kDefaultAvatar } from './accounts/picture';

/** E-mail sign-in, the password-reset dialog, and the same Google and Apple sign-in. */
export function SignInPage(): ReactNode {
  const { navigator } = usePage();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Decides below whether the Apple button is rendered at all; on other systems it is absent, not
  // disabled.
  const ios = services().device.os() === 'ios';

  // Shared by the e-mail path and both provider flows, so a change of destination here applies to
  // all three.
  const openPlanner = () => void navigator.pushNamed('/filter');

  // The texts go to the service exactly as typed; it answers malformed ones with a code.
  const signInWithEmailAndPassword = async () => {
    // Looked up at each tap, so the handler works with the services in place at that moment.
    const { auth, prefs } = services();
    try {
      await auth.signInWithEmailAndPassword(email, password);
    } catch (error) {
      // Only a platform error carries a code that can be turned into a text for the user; any
      // other error ends the attempt without a message. The typed password stays in the field in
      // both cases, ready for another try.
      if (isPlatformError(error)) showMessage(signInErrorMessage(error.code));
      return;
    }
    // Signed in: the password has done its work and must not wait in the page below.
    setPassword('');
    // Kept apart from the sign-in's own try, so that a failing store is not shown as a failed
    // sign-in. If the store rejects, the user is signed in, the password field is already empty,
    // and this page stays in view.
    try {
      await prefs.set(LOGIN_TYPE_KEY, 'normal');
    } catch {
      return; // the sign-in stands, but the planner does not open
    }
    openPlanner();
  };

  // Each opening builds a new dialog whose address starts empty; the address typed on the sign-in
  // page is not carried over.
  const openForgotPasswordPopUp = () =>
    void navigator.push({
      name: null,
      kind: 'dialog',
      label: 'ForgotPasswordDialog',
      build: () => <ForgotPasswordDialog />,
    });

  return (
    <div style={{ minHeight: '100vh' }}>
      {customAppBar()}
      <main style={{ textAlign: 'center', paddingBottom: 90 }}>
        <img src={kDefaultAvatar} alt="" style={{ height: 100 }} />
        <BoxField
          icon={<EmailIcon />}
          hint="E-Mail"
          type="email"
          inputMode="email"
          autoComplete="username"
          height={60}
          width="calc(100% - 20px)"
          value={email}
          onChange={setEmail}
        />
        <BoxField
          icon={<LockIcon />}
          hint={tr('Password', 'Şifre')}
          autoComplete="current-password"
          height={60}
          width="calc(100% - 20px)"
          value={password}
          onChange={setPassword}
          obscure={obscurePassword}
          onToggleObscure={() => setObscurePassword((o) => !o)}
        />
        <div style={{ textAlign: 'right', padding: '4px 14px 10px' }}>
          <button
            type="button"
            onClick={openForgotPasswordPopUp}
            style={{
              background: 'none',
              border: 'none',
              color: kPrimaryBlue,
              textDecoration: 'underline',
              fontSize: 14,
              cursor: 'pointer',
            }}
          >
            {tr('Forgot your password?', 'Şifrenizi mi Unuttunuz ?')}
          </button>
        </div>
        <AccountButton filled onClick={() => void signInWithEmailAndPassword()}>
          {tr('Sign In', 'Giriş Yap')}
        </AccountButton>
        <AccountButton onClick={() => void googleButtonFlow(true, openPlanner)}>
          {tr('Sign In With Google', 'Google ile Giriş Yap')}
        </AccountButton>
        {ios && (
          <AccountButton onClick={() => void appleButtonFlow(openPlanner, showMessage)}>
            {tr('Sign In With Apple', 'Apple ile Giriş Yap')}
          </AccountButton>
        )}
      </main>
      <BackButton />
    </div>
  );
}

/** The reset dialog; its address lives only as long as this opening of it. */
function ForgotPasswordDialog(): ReactNode {
  // The key names this dialog's own page, and the close button passes it to pop so that the
  // request is tied to this page.
  const { navigator, key } = usePage();
  const [email, setEmail] = useState('');

  const reset = async () => {
    // Stops only a completely empty field. A single space, for example, passes this check and goes
    // to the service, which has to judge it.
    if (email === '') {
      showMessage(tr('Please Enter Mail Adress', 'Lütfen Mail Adresi Giriniz'));
      return;
    }
    try {
      await services().auth.sendPasswordResetEmail(email);
    } catch (error) {
      // Shows the error's own message, whereas the sign-in above translates the error's code.
      if (isPlatformError(error)) showMessage(error.message);
      return;
    }
    // Reached only once the service has accepted the request. The dialog stays open with its
    // address, so the user closes it or sends again.
    showMessage(tr('Reset Link Has Been Send', 'Şifre Sıfırlama Linki Gönderildi'));
  };

  return (
    <DialogFrame label={tr('Reset Password', 'Şifreyi Sıfırla')}>
      <div style={{ padding: '8px 12px 18px', textAlign: 'center' }}>
        <div style={{ textAlign: 'right' }}>
          <IconButton aria-label="Close" onClick={() => navigator.pop(undefined, key)}>
            <CloseIcon />
          </IconButton>
        </div>
        <p style={{ margin: '0 0 8px' }}>{tr('Please Enter Mail Adress', 'Mail Adresi Giriniz')}</p>
        <BoxField
          icon={<EmailIcon />}
          hint="E-Mail"
          type="email"
          inputMode="email"
          autoComplete="email"
          width="100%"
          value={email}
          onChange={setEmail}
        />
        <AccountButton filled inset={60} onClick={() => void reset()}>
          {tr('Reset Password', 'Şifreyi Sıfırla')}
        </AccountButton>
      </div>
    </DialogFrame>
  );
}
