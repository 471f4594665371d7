/*
 * Offers the ways to create an account and passes the user on; no account data is collected here.
 * The two e-mail choices push their form as a page and record which was tapped, while Google and
 * Apple run the shared provider flows and end in the planner. The Google flow gets false as its
 * first argument here, where the sign-in page gives true. A last button leads to the sign-in page
 * for those who already have an account.
 */
import { useState, type ReactNode } from 'react';
import { showMessage } from '../app/messages';
import { usePage } from '../app/page_context';
import { services } from '../platform/services';
import { tr } from '../state/language';
import { AccountButton, BackButton } from './accounts/chrome';
import { customAppBar } from '../customs/custom_appbar';
import { appleButtonFlow, googleButtonFlow } from './accounts/provider_signin';
import { SignInPage } from './signin_page';
import { StandartSignUpPage } from './standart_signup_page';
import { StudentSignupPage } from './student_signup_page';

/** The sign-up choice: e-mail sign-up (standard or student), Google, Apple (iOS), sign-in. */
export function SignUpSelection(): ReactNode {
  const { navigator } = usePage();
  // The kind tapped last stays marked while the page lives, also after coming back.
  const [marked, setMarked] = useState<'standart' | 'student' | null>(null);
  // Read on each render; the Apple button exists only when this is true.
  const ios = services().device.os() === 'ios';

  // Handed to the provider flows as their way onward; the e-mail forms do not receive it.
  const openPlanner = () => void navigator.pushNamed('/filter');

  return (
    <div style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      {customAppBar()}
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          paddingBottom: 80,
        }}
      >
        <h1 style={{ fontSize: 28, color: '#000', textAlign: 'center', fontWeight: 400 }}>
          {tr('SIGN UP', 'KAYIT OL')}
        </h1>
        <AccountButton
          marked={marked === 'standart'}
          onClick={() => {
            // One state holds both kinds, so marking this one clears the other: after a tap on
            // student and then here, only this button is marked.
            setMarked('standart');
            void navigator.push({
              name: null,
              build: () => <StandartSignUpPage />,
              label: 'StandartSignUpPage',
            });
          }}
        >
          Standart
        </AccountButton>
        <AccountButton
          marked={marked === 'student'}
          onClick={() => {
            // Set before the push, so the mark is already there when the user comes back from the
            // form.
            setMarked('student');
            void navigator.push({
              name: null,
              build: () => <StudentSignupPage />,
              label: 'StudentSignupPage',
            });
          }}
        >
          {tr('Student', 'Öğrenci Hesabı')}
        </AccountButton>
        <AccountButton onClick={() => void googleButtonFlow(false, openPlanner)}>
          {tr('Sign Up With Google', 'Google ile Giriş Yap')}
        </AccountButton>
        {ios && (
          <AccountButton onClick={() => void appleButtonFlow(openPlanner, showMessage)}>
            {tr('Sign In With Apple', 'Apple ile Giriş Yap')}
          </AccountButton>
        )}
        <AccountButton
          filled
          onClick={() =>
            void navigator.push({ name: null, build: () => <SignInPage />, label: 'SignInPage' })
          }
        >
          {tr('Sign in with existing account', 'Kayıtlı bir hesap ile giriş yap')}
        </AccountButton>
      </main>
      <BackButton />
    </div>
  );
}
