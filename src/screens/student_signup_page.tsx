import type { ReactNode } from 'react';
import { SignUpForm } from './accounts/signup_form';

/** E-mail sign-up of a student account (an address with "edu" after the at sign). */
export function StudentSignupPage(): ReactNode {
  return <SignUpForm kind="student" />;
}
