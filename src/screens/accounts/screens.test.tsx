// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeMessage, currentMessage } from '../../app/messages';
import { Navigator } from '../../app/navigator';
import { PageContext } from '../../app/page_context';
import { userPicture } from '../../state/user';
import { ProfilePage } from '../profile_page';
import { SignInPage } from '../signin_page';
import { SignUpSelection } from '../signup_selection_page';
import { StandartSignUpPage } from '../standart_signup_page';
import { StudentSignupPage } from '../student_signup_page';
import { flush, installFakes, type AccountFakes } from './testing';

/**
 * Both variables are replaced before each test, so a test may alter accounts, preferences or the
 * page stack without undoing it.
 */
let f: AccountFakes;
let nav: Navigator;

// The message is read through currentMessage() and not from the rendered page, so unmounting alone
// would not remove it; it is closed here, or one test could see the text left by the test before.
beforeEach(() => {
  f = installFakes();
  nav = new Navigator();
  // Only the two named routes that the pages push are registered, with empty bodies, because the
  // tests look at the navigator's stack and not at what it would draw.
  nav.setRoutes({ '/filter': () => <div />, '/verification': () => <div /> });
  closeMessage();
});
afterEach(cleanup);

/**
 * The page is rendered directly and never pushed, so nav.names() holds only what the page itself
 * opened, and an empty list means that it stayed where it was.
 */
const show = (page: ReactElement) =>
  render(
    <PageContext.Provider value={{ key: 1, navigator: nav, isTop: true }}>
      {page}
    </PageContext.Provider>,
  );
/**
 * In English both password fields of the sign-up form carry the label "Password": index 0 is the
 * first entry and index 1 the repeated one.
 */
const type = (label: string, text: string, index = 0) =>
  fireEvent.change(screen.getAllByLabelText(label)[index], { target: { value: text } });
/**
 * The flush runs inside act, so the promise chain behind a button (service call, preference,
 * navigation) and the redraws it causes are over before the next expectation.
 */
const click = async (text: string) => {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
    await flush();
  });
};
/**
 * The text sits in the label that wraps the checkbox, so a click on it toggles the box. This only
 * sets state, so there is nothing to flush.
 */
const tick = (text: string) => fireEvent.click(screen.getByText(text));

describe('the sign-up pages', () => {
  it('checks the boxes before the passwords, and the passwords exactly', async () => {
    show(<StandartSignUpPage />);
    // The passwords differ from the start, yet the mismatch is reported only at the third click,
    // once both boxes are ticked.
    type('Password', 'secret1', 0);
    type('Password', 'secret2', 1);
    await click('Sign Up As Standart');
    expect(currentMessage()).toBe('Please accept Terms of use and End user liscense aggreement');
    tick('I accept End user liscense aggreement.');
    await click('Sign Up As Standart');
    expect(currentMessage()).toBe('Please accept Terms of use.');
    tick('I have read and argee to the Terms of use.');
    await click('Sign Up As Standart');
    expect(currentMessage()).toBe("Passwords doesn't match");
    expect(f.auth.accounts.size).toBe(0);
  });

  it('makes a standard account and opens the verification', async () => {
    show(<StandartSignUpPage />);
    type('Name Surname', 'Ayşe Kaya');
    type('E-Mail', 'ayse@example.com');
    type('Password', 'secret1', 0);
    type('Password', 'secret1', 1);
    tick('I accept End user liscense aggreement.');
    tick('I have read and argee to the Terms of use.');
    await click('Sign Up As Standart');
    expect(nav.names()).toEqual(['/verification']);
    // The name arrives through updateProfile, after the account was made. The fake puts it on
    // current only, so the entry in accounts would still show a null displayName.
    expect(f.auth.current).toMatchObject({ email: 'ayse@example.com', displayName: 'Ayşe Kaya' });
  });

  it('refuses a student address without edu', async () => {
    show(<StudentSignupPage />);
    type('Mail Adress with @edu', 'ayse@gmail.com');
    tick('I accept End user liscense aggreement.');
    tick('I have read and argee to the Terms of use.');
    await click('Sign Up As Student');
    expect(currentMessage()).toBe('Please enter an email contains edu');
    expect(nav.names()).toEqual([]);
  });
});

describe('the sign-in page', () => {
  beforeEach(() => {
    // No await is needed: the fake stores the account and signs it in before its promise is
    // returned, so the next line can already sign the user out.
    void f.auth.createUserWithEmailAndPassword('ali@example.com', 'right');
    f.auth.current = null;
  });

  it.each([
    ['ali@example.com', 'wrong', 'Email or Password is incorrect'],
    ['nobody@example.com', 'right', 'User not found please create an account'],
  ])('%s / %s shows "%s"', async (email, password, message) => {
    show(<SignInPage />);
    type('E-Mail', email);
    type('Password', password);
    await click('Sign In');
    expect(currentMessage()).toBe(message);
    expect(nav.names()).toEqual([]);
  });

  it('signs in, stores "normal" and opens the planner', async () => {
    // Another value is stored first, so the last expectation shows that signing in overwrites the
    // preference.
    await f.prefs.set('loginType', 'google');
    show(<SignInPage />);
    type('E-Mail', 'ali@example.com');
    type('Password', 'right');
    await click('Sign In');
    expect(nav.names()).toEqual(['/filter']);
    expect(f.prefs.values.get('loginType')).toBe('normal');
  });

  it('shows and hides the password with the eye', () => {
    show(<SignInPage />);
    // The same element is kept through both toggles; if the field were mounted anew, this
    // reference would keep its old type and the test would fail.
    const field = screen.getByLabelText('Password') as HTMLInputElement;
    expect(field.type).toBe('password');
    fireEvent.click(screen.getByLabelText('Show password'));
    expect(field.type).toBe('text');
    fireEvent.click(screen.getByLabelText('Hide password'));
    expect(field.type).toBe('password');
  });
});

describe('the sign-up choice', () => {
  it('marks the kind tapped last and opens its page', async () => {
    show(<SignUpSelection />);
    await click('Student');
    expect(nav.labels()).toEqual(['StudentSignupPage']);
    expect(screen.getByText('Student').closest('button')).toHaveStyle({
      color: 'rgb(255, 255, 255)',
    });
    expect(screen.getByText('Standart').closest('button')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
  });

  it('has no Apple button off iOS', () => {
    show(<SignUpSelection />);
    // queryByText gives null for a missing text, where getByText would throw before the
    // expectation.
    expect(screen.queryByText('Sign In With Apple')).toBeNull();
  });

  it('opens the planner after a Google sign-in', async () => {
    show(<SignUpSelection />);
    await click('Sign Up With Google');
    expect(nav.names()).toEqual(['/filter']);
    // "g1" is the uid the fake hands out for a Google token it accepts.
    expect(f.db.docs.get('users/g1')).not.toHaveProperty('user_type');
  });
});

describe('the profile page', () => {
  it('shows the picture address that a resolution finished after the page was made', async () => {
    f.auth.current = {
      uid: 'p1',
      email: 'ali@example.com',
      displayName: 'Ali',
      photoURL: null,
      emailVerified: true,
    };
    f.db.docs.set('users/p1', { name: 'Ali Veli' });
    // installFakes does not reset this shared object, so the test sets the starting address
    // itself.
    userPicture.photoURL = '';
    show(<ProfilePage />);
    // A function and not a stored element, so that the image is looked up again after the redraw.
    const picture = () => screen.getByTestId('profile-picture').querySelector('img');
    expect(picture()).toHaveAttribute('src', '/assets/avatar.svg');
    // The planner's resolution ends while the page's reads are still on their way.
    userPicture.photoURL = '/files/profile_pictures/p1.png';
    await act(flush);
    // The name comes from the user document; the signed-in user's own displayName is "Ali".
    expect(screen.getByDisplayValue('Ali Veli')).toBeInTheDocument();
    expect(picture()).toHaveAttribute('src', '/files/profile_pictures/p1.png');
  });
});
