/*
 * Draws the e-mail sign-up form for both account kinds and starts the matching sign-up when its
 * button is pressed. What is typed, ticked and picked lives in the component's state. On a press,
 * checkSignUp judges that state, and a failed check ends in a message before any service is
 * called. Otherwise the values go to createStandartUser or createStudentUser, which report back
 * through two callbacks: one shows a refusal, the other clears the passwords and opens the next
 * page. The kind alters the e-mail hint, the button text, the address check and the page that
 * follows.
 */
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import { Avatar, Checkbox } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { showMessage } from '../../app/messages';
import { usePage } from '../../app/page_context';
import { kPrimaryBlue } from '../../app/theme';
import { tr } from '../../state/language';
import { AccountButton, BackButton, BoxField, useKeyboardOpen } from './chrome';
import { _navigateToVerificationPage } from '../../customs/constants';
import { customAppBar } from '../../customs/custom_appbar';
import { usePicturePicker, type PickedPicture } from './picker';
import { createStandartUser, createStudentUser } from './signup_flow';
import { checkSignUp, signUpMessage } from './signup_rules';
import { kDefaultAvatar } from './picture';

/** The twin e-mail sign-up pages; `kind` says where they part. */
export function SignUpForm({ kind }: { kind: 'standart' | 'student' }): ReactNode {
  const { navigator } = usePage();
  // Both consents start unticked whenever the page is mounted, so the first press without them
  // gives the "dual" verdict.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [eulaAccepted, setEulaAccepted] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');
  // A picked picture stays in this state until the sign-up: its path feeds the preview, and its
  // file is what gets uploaded.
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  // Each password field has its own flag, so revealing one leaves the other hidden.
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureRePassword, setObscureRePassword] = useState(true);
  const picker = usePicturePicker(setPicture);
  const keyboardOpen = useKeyboardOpen();
  const student = kind === 'student';

  const onSignUp = () => {
    // Only the first failing check is reported, so a user with several mistakes meets them one
    // press at a time.
    const verdict = checkSignUp({ termsAccepted, eulaAccepted, email, password, rePassword }, kind);
    if (verdict !== 'ok') {
      showMessage(signUpMessage(verdict, kind));
      return;
    }
    // The input is a snapshot of this press. Clearing the fields later does not touch it, which
    // matters for a student, whose picture and document are still being written after the next
    // page has opened.
    const input = { name, email, password, picture: picture?.file ?? null };
    // The account exists: the typed passwords must not stay in this page below the next.
    const clearPasswords = () => {
      // Name, e-mail and picture keep their values; only the two password fields are emptied.
      setPassword('');
      setRePassword('');
    };
    if (student) {
      // Not awaited, because the outcome comes through the callbacks. When the service refuses,
      // openNext is not called, so the passwords stay typed in for another try.
      void createStudentUser(input, {
        showMessage,
        openNext: () => {
          // Cleared before the push, since this page remains mounted beneath the planner and would
          // otherwise go on holding them.
          clearPasswords();
          void navigator.pushNamed('/filter');
        },
      });
    } else {
      // Here openNext runs only after the picture upload has ended, well or badly, so a large
      // picture delays the verification page; a student's planner does not wait for it.
      void createStandartUser(input, {
        showMessage,
        openNext: () => {
          clearPasswords();
          _navigateToVerificationPage(navigator);
        },
      });
    }
  };

  // A plain function that returns elements, not a component: a component defined in here would be
  // a new type at each render, and its checkbox would be mounted anew every time. The label wraps
  // the checkbox, so a tap on the text toggles it too.
  const box = (checked: boolean, set: (v: boolean) => void, text: string) => (
    // One column with the fields: the boxes line up however long their texts.
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        width: 'calc(100% - 30px)',
        margin: '0 auto',
        textAlign: 'left',
        color: kPrimaryBlue,
        fontSize: 14,
      }}
    >
      <Checkbox checked={checked} onChange={(e) => set(e.target.checked)} />
      <span>{text}</span>
    </label>
  );

  // The person icon inside the avatar appears only when the image cannot be loaded. The two
  // password fields share one hint in English, though not in Turkish, and their test ids tell them
  // apart in both languages. The back button is left out while the keyboard is open.
  return (
    <div style={{ minHeight: '100vh' }}>
      {customAppBar()}
      <main style={{ textAlign: 'center', paddingTop: 10, paddingBottom: 90 }}>
        {picker.input}
        <button
          type="button"
          aria-label={tr('Choose a picture', 'Resim seçin')}
          onClick={picker.open}
          style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
        >
          <Avatar
            src={picture?.path ?? kDefaultAvatar}
            alt=""
            sx={{ width: 100, height: 100, bgcolor: '#fff', color: '#999', margin: '0 auto' }}
          >
            <PersonIcon sx={{ fontSize: 64 }} />
          </Avatar>
        </button>
        <BoxField
          icon={<PersonIcon />}
          hint={tr('Name Surname', 'Ad Soyad')}
          autoComplete="name"
          value={name}
          onChange={setName}
        />
        <BoxField
          icon={<EmailIcon />}
          hint={student ? tr('Mail Adress with @edu', '@edu ile Devam Eden Mail Adresi') : 'E-Mail'}
          type="email"
          inputMode="email"
          autoComplete="email"
          value={email}
          onChange={setEmail}
        />
        <BoxField
          icon={<LockIcon />}
          hint={tr('Password', 'Şifre')}
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
          obscure={obscurePassword}
          onToggleObscure={() => setObscurePassword((o) => !o)}
          testId="password"
        />
        <BoxField
          icon={<LockIcon />}
          hint={tr('Password', 'Şifre Tekrarı')}
          autoComplete="new-password"
          value={rePassword}
          onChange={setRePassword}
          obscure={obscureRePassword}
          onToggleObscure={() => setObscureRePassword((o) => !o)}
          testId="re-password"
        />
        {/* The consent comes before the button that relies on it. */}
        {box(
          termsAccepted,
          setTermsAccepted,
          tr(
            'I have read and argee to the Terms of use.',
            'Kullanım Koşullarını okudum ve kabul ediyorum',
          ),
        )}
        {box(
          eulaAccepted,
          setEulaAccepted,
          tr(
            'I accept End user liscense aggreement.',
            'Son kullanıcı lisans sözleşmesini kabul ediyorum.',
          ),
        )}
        <AccountButton inset={170} onClick={onSignUp}>
          {student
            ? tr('Sign Up As Student', 'Öğrenci Hesabına Kayıt Ol')
            : tr('Sign Up As Standart', 'Kayıt Ol')}
        </AccountButton>
      </main>
      {!keyboardOpen && <BackButton />}
    </div>
  );
}
