import { tr } from '../../state/language';

/** The sign-in page's message for a refusal of the sign-in service, by the error's code. */
export function signInErrorMessage(code: string): string {
  switch (code) {
    case 'user-not-found':
      return tr('User not found please create an account', 'Kullanıcı Bulunamadı');
    case 'wrong-password':
      return tr('Email or Password is incorrect', 'Email veya Şifre Hatalı');
    default:
      return tr('Please enter valid E-Mail and Password', 'Email veya Şifre Hatalı');
  }
}

/** The device preference that records how the user signed in last ("google" or "normal"). */
export const LOGIN_TYPE_KEY = 'loginType';
