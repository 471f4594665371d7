/*
 * Checks the pure rules behind the sign-up and sign-in forms with tables of input and expected
 * result. A form first becomes a verdict through checkSignUp, and signUpMessage then turns the
 * verdict and the account kind into text. The texts depend on the language, a setting shared by
 * the whole module, so tests that switch it rely on the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../state/language';
import { checkSignUp, isStudentAddress, signUpMessage, type SignUpForm } from './signup_rules';
import { signInErrorMessage } from './signin_rules';

// Without this, a test that ends in Turkish would make later English expectations fail.
afterEach(() => setLanguage('en'));

/**
 * The base form passes every check for a student, so a row's verdict comes from the fields it
 * patches.
 */
const form = (patch: Partial<SignUpForm>): SignUpForm => ({
  termsAccepted: true,
  eulaAccepted: true,
  email: 'ali@uni.edu.tr',
  password: 'secret1',
  rePassword: 'secret1',
  ...patch,
});

describe('the checks of the sign-up button, first failing one wins', () => {
  it.each([
    // Each row breaks every later check too, so a wrong order shows as a wrong verdict.
    [
      'neither box',
      { termsAccepted: false, eulaAccepted: false, rePassword: 'x', email: 'a' },
      'dual',
    ],
    ['only the terms box', { eulaAccepted: false, rePassword: 'x', email: 'a' }, 'eula'],
    ['only the licence box', { termsAccepted: false, rePassword: 'x', email: 'a' }, 'terms'],
    ['passwords differ', { rePassword: 'secret2', email: 'a' }, 'mismatch'],
    ['passwords differ by a trailing blank', { rePassword: 'secret1 ' }, 'mismatch'],
    ['student address without edu', { email: 'ali@gmail.com' }, 'address'],
    ['all good', {}, 'ok'],
  ] as const)('%s', (_label, patch, verdict) => {
    expect(checkSignUp(form(patch), 'student')).toBe(verdict);
  });

  it('does not check the name or the address for a standard sign-up', () => {
    // Neither an empty address nor one without an @ stops a standard sign-up here; the address
    // check applies to students.
    expect(checkSignUp(form({ email: '' }), 'standart')).toBe('ok');
    expect(checkSignUp(form({ email: 'no at sign' }), 'standart')).toBe('ok');
  });

  // The mismatch text differs by kind, "doesn't" against "doesnt", so both spellings are pinned.
  it.each([
    ['dual', 'standart', 'Please accept Terms of use and End user liscense aggreement'],
    ['eula', 'standart', 'Please accept End user liscense aggreement.'],
    ['terms', 'standart', 'Please accept Terms of use.'],
    ['mismatch', 'standart', "Passwords doesn't match"],
    ['mismatch', 'student', 'Passwords doesnt match'],
    ['address', 'student', 'Please enter an email contains edu'],
  ] as const)('message %s (%s) in English', (verdict, kind, text) => {
    expect(signUpMessage(verdict, kind)).toBe(text);
  });

  it('has the Turkish messages', () => {
    setLanguage('tr');
    expect(signUpMessage('mismatch', 'student')).toBe('Şifreler eşleşmiyor');
    expect(signUpMessage('dual', 'standart')).toBe(
      'Lütfen Kullanım Koşullarını ve Son kullanıcı lisans sözleşmesini kabul edin',
    );
    // The pattern fixes the sentence around the address and accepts any address ending in
    // ".edu.tr".
    expect(signUpMessage('address', 'student')).toMatch(
      /^Lütfen \S+@\S+\.edu\.tr mail adresinizi giriniz$/,
    );
  });
});

describe('the student address rule', () => {
  // What counts is a lower-case "edu" anywhere after an @: "education.org" passes, while
  // "METU.EDU.TR", "edu" before the @ and an address with no @ fail.
  it.each([
    ['ali@metu.edu.tr', true],
    ['ali@education.org', true],
    ['ali@school.com.edu', true],
    ['ali@x@y.edu', true],
    ['ali@METU.EDU.TR', false],
    ['ali@gmail.com', false],
    ['edu.student@gmail.com', false],
    ['ali.edu.tr', false],
    ['', false],
    ['@edu', true],
  ])('%s → %s', (email, ok) => {
    expect(isStudentAddress(email)).toBe(ok);
  });
});

describe('the sign-in messages by error code', () => {
  // The last two rows, an unlisted code and an empty one, get the same general text as
  // "invalid-email". In Turkish, "wrong-password" shares that text too.
  it.each([
    ['user-not-found', 'User not found please create an account', 'Kullanıcı Bulunamadı'],
    ['wrong-password', 'Email or Password is incorrect', 'Email veya Şifre Hatalı'],
    ['invalid-email', 'Please enter valid E-Mail and Password', 'Email veya Şifre Hatalı'],
    ['too-many-requests', 'Please enter valid E-Mail and Password', 'Email veya Şifre Hatalı'],
    ['', 'Please enter valid E-Mail and Password', 'Email veya Şifre Hatalı'],
  ])('%s', (code, en, trText) => {
    setLanguage('en');
    expect(signInErrorMessage(code)).toBe(en);
    // The text is chosen at the time of the call, so the same code gives the other language right
    // after the switch.
    setLanguage('tr');
    expect(signInErrorMessage(code)).toBe(trText);
  });
});
