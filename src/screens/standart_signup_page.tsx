import type { ReactNode } from 'react';
import { SignUpForm } from './accounts/signup_form';

/** E-mail sign-up of a standard account; goes on to the verification page. */
export function StandartSignUpPage(): ReactNode {
  return <SignUpForm kind="standart" />;
}
