import { tr } from '../../state/language';

/** What the sign-up button's checks decided; the first failing check wins. */
export type SignUpVerdict = 'dual' | 'eula' | 'terms' | 'mismatch' | 'address' | 'ok';

export interface SignUpForm {
  termsAccepted: boolean;
  eulaAccepted: boolean;
  email: string;
  password: string;
  rePassword: string;
}

/**
 * The student rule: the part of the address from its first "@" on must hold "edu" in lower
 * case, anywhere ("a@b.edu.tr", "a@education.org" pass; "a@B.EDU.TR" and "edu.tr" fail).
 */
export function isStudentAddress(email: string): boolean {
  const at = email.indexOf('@');
  return at >= 0 && email.slice(at).includes('edu');
}

/**
 * The checks of the sign-up button in their order: both boxes, the licence, the terms, the
 * passwords compared exactly, then (students only) the address rule. Nothing is trimmed:
 * names and addresses go to the sign-in service as typed, and it answers for them.
 */
export function checkSignUp(form: SignUpForm, kind: 'standart' | 'student'): SignUpVerdict {
  if (!form.termsAccepted && !form.eulaAccepted) return 'dual';
  if (!form.eulaAccepted) return 'eula';
  if (!form.termsAccepted) return 'terms';
  if (form.password !== form.rePassword) return 'mismatch';
  if (kind === 'student' && !isStudentAddress(form.email)) return 'address';
  return 'ok';
}

/** An example student address under the Turkish academic domain, for the rule's message. */
export const STUDENT_ADDRESS_EXAMPLE = 'ad.soyad@universite.edu.tr';

/** The message of a failed check, in the current language. */
export function signUpMessage(
  verdict: Exclude<SignUpVerdict, 'ok'>,
  kind: 'standart' | 'student',
): string {
  switch (verdict) {
    case 'dual':
      return tr(
        'Please accept Terms of use and End user liscense aggreement',
        'Lütfen Kullanım Koşullarını ve Son kullanıcı lisans sözleşmesini kabul edin',
      );
    case 'eula':
      return tr(
        'Please accept End user liscense aggreement.',
        'Lütfen Son kullanıcı lisans sözleşmesini kabul edin',
      );
    case 'terms':
      return tr('Please accept Terms of use.', 'Lütfen Kullanım Koşullarını kabul edin');
    case 'mismatch':
      return kind === 'standart'
        ? tr("Passwords doesn't match", 'Şifreler eşleşmiyor')
        : tr('Passwords doesnt match', 'Şifreler eşleşmiyor');
    case 'address':
      return tr(
        'Please enter an email contains edu',
        `Lütfen ${STUDENT_ADDRESS_EXAMPLE} mail adresinizi giriniz`,
      );
  }
}
