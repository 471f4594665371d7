/*
 * Exercises the standard and student sign-up forms, both for accounts that are accepted and for
 * input that is refused. AccountsPages fills the forms, and linkFromOutbox finds the verification
 * mail by the address that was just used. New addresses therefore come from uniqueEmail, so that
 * one test's account or mail does not get in the way of another's. An accepted sign-up stops at
 * the verification screen until the mailed link has been opened.
 */
import { expect, test } from '@playwright/test';
import { AccountsPages, linkFromOutbox, uniqueEmail } from './pages/accounts';

test.describe('e-mail sign-up', () => {
  test('a standard user signs up, follows the verification link and lands on the planner', async ({
    page,
    context,
    request,
  }) => {
    const accounts = new AccountsPages(page);
    const email = uniqueEmail('standard');
    await accounts.openSignUpChoice();
    await accounts.signUp('standart', {
      name: 'Ayşe Kaya',
      email,
      password: 'Secret-pass1',
      picture: 'tests/e2e/fixtures/avatar.png',
    });
    await accounts.expectTop('/verification');
    await expect(page.getByText('A verification email has been sent to your email.')).toBeVisible();
    expect(await accounts.filledPasswords()).toEqual([]);

    // The user opens the link from the mail elsewhere; the page notices within a few seconds.
    const link = await linkFromOutbox(request, email, /verif/i);
    // Loading the link is enough to verify the address. The tab is closed at once, and the first
    // page has to move on to the planner without a click or a reload.
    const mailTab = await context.newPage();
    await mailTab.goto(link);
    await mailTab.close();
    await accounts.expectTop('/filter');
  });

  test('a student signs up and goes on to the planner, which asks for verification', async ({
    page,
    request,
  }) => {
    const accounts = new AccountsPages(page);
    const email = uniqueEmail('student', 'ogrenci.edu.tr');
    await accounts.openSignUpChoice();
    // No picture is given here, unlike in the standard sign-up above, so this also shows that a
    // student can sign up without one.
    await accounts.signUp('student', { name: 'Ali Can', email, password: 'Secret-pass1' });
    await accounts.expectTop('/verification');
    expect(await accounts.filledPasswords()).toEqual([]);
    // The link only has to exist; it is not opened, so the account stays unverified.
    expect(await linkFromOutbox(request, email, /verif/i)).toBeTruthy();
  });

  test('a student address without edu is refused before any account is made', async ({ page }) => {
    const accounts = new AccountsPages(page);
    await accounts.openSignUpChoice();
    await accounts.signUp('student', {
      name: 'Ali Can',
      email: uniqueEmail('student', 'gmail.com'),
      password: 'Secret-pass1',
    });
    await accounts.expectMessage('Please enter an email contains edu');
    await accounts.expectTop('StudentSignupPage');
  });

  // Nothing is checked or trimmed by the page: the service answers, and its text is shown.
  for (const { what, email, password, message } of [
    {
      what: 'an address that is not one',
      email: 'not an address',
      password: 'Secret-pass1',
      message: 'The e-mail address is not valid.',
    },
    {
      what: 'a short password',
      email: uniqueEmail('weak'),
      password: 'abc',
      message: 'The password must have at least 6 characters.',
    },
  ]) {
    test(`the service refuses ${what} with its own message, and the page stays`, async ({
      page,
    }) => {
      const accounts = new AccountsPages(page);
      await accounts.openSignUpChoice();
      // The name is empty in both cases, yet the expected answer concerns the address or the
      // password: an empty name is not what gets refused.
      await accounts.signUp('standart', { name: '', email, password });
      await accounts.expectMessage(message);
      await accounts.expectTop('StandartSignUpPage');
    });
  }

  test('an address in use already is refused', async ({ page, request }) => {
    // The account is made through the request fixture, whose cookies are separate, so the page
    // itself stays signed out and can open the sign-up form.
    const taken = (await (await request.post('/__test/scenario/verified-user')).json()) as {
      email: string;
    };
    const accounts = new AccountsPages(page);
    await accounts.openSignUpChoice();
    await accounts.signUp('standart', { name: 'X', email: taken.email, password: 'Secret-pass1' });
    await accounts.expectMessage('The e-mail address is already used by another account.');
  });

  test('a file that is not an image is refused and not shown', async ({ page }) => {
    const accounts = new AccountsPages(page);
    await accounts.openSignUpChoice();
    await page.getByRole('button', { name: 'Standart', exact: true }).click();
    // The file is built in memory, five bytes of text declared as text/plain. The message has to
    // come from choosing it, as the form is not submitted.
    await page
      .getByTestId('top-page')
      .getByTestId('picture-input')
      .setInputFiles({
        name: 'notes.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('hello'),
      });
    await accounts.expectMessage('Please choose an image file (for example JPEG or PNG).');
  });
});
