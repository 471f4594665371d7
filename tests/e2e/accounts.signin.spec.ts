/*
 * Drives the sign-in page through the AccountsPages page object: refused attempts, a successful
 * sign-in and a password reset. The tests get their account from verifiedUser and then type its
 * credentials into the page. The refusals table yields one test per language, while the other two
 * tests run with the page object's default language. In the reset test the order is binding: the
 * mailed link is looked up only after the dialog has confirmed the request, and the new password
 * is tried only after the second tab has saved it.
 */
import { expect, test } from '@playwright/test';
import { AccountsPages, linkFromOutbox, uniqueEmail, type Lang } from './pages/accounts';

interface Scenario {
  uid: string;
  email: string;
  password: string;
}

// `request` has its own cookies: the scenario user exists, but the browser is not signed in.
async function verifiedUser(request: import('@playwright/test').APIRequestContext) {
  const res = await request.post('/__test/scenario/verified-user');
  // A refused scenario call fails here, not later on an undefined address; the cast below checks
  // nothing at run time.
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as Scenario;
}

/**
 * In Turkish a wrong password and a malformed address share one text, so only the English run can
 * tell those two answers apart.
 */
const refusals: { lang: Lang; wrongPassword: string; unknownUser: string; other: string }[] = [
  {
    lang: 'en',
    wrongPassword: 'Email or Password is incorrect',
    unknownUser: 'User not found please create an account',
    other: 'Please enter valid E-Mail and Password',
  },
  {
    lang: 'tr',
    wrongPassword: 'Email veya Şifre Hatalı',
    unknownUser: 'Kullanıcı Bulunamadı',
    other: 'Email veya Şifre Hatalı',
  },
];

test.describe('e-mail sign-in', () => {
  for (const { lang, wrongPassword, unknownUser, other } of refusals) {
    test(`wrong password, unknown and malformed address have their messages (${lang})`, async ({
      page,
      request,
    }) => {
      const user = await verifiedUser(request);
      const accounts = new AccountsPages(page);
      await accounts.openSignIn(lang);

      await accounts.signIn(user.email, `${user.password}-wrong`, lang);
      await accounts.expectMessage(wrongPassword);
      // Closed before the next attempt, so that a message left over from this one cannot be taken
      // for the next answer.
      await accounts.closeMessage();

      await accounts.signIn(uniqueEmail('nobody'), 'whatever1', lang);
      await accounts.expectMessage(unknownUser);
      await accounts.closeMessage();

      // Sent as typed: the service calls it malformed, and the page says so.
      await accounts.signIn(user.email.replace('@', '@@'), user.password, lang);
      await accounts.expectMessage(other);
      await accounts.expectTop('SignInPage');
    });
  }

  test('a verified user signs in and lands on the planner', async ({ page, request }) => {
    const user = await verifiedUser(request);
    const accounts = new AccountsPages(page);
    await accounts.openSignIn();
    await accounts.signIn(user.email, user.password);
    await accounts.expectTop('/filter');
    // The value is stored as JSON, hence the double quotes inside the expected string.
    expect(await page.evaluate(() => localStorage.getItem('sorvel.loginType'))).toBe('"normal"');
    expect(await accounts.filledPasswords()).toEqual([]);
  });

  test('password reset through the mailed link, then sign-in with the new password', async ({
    page,
    context,
    request,
  }) => {
    const user = await verifiedUser(request);
    const accounts = new AccountsPages(page);
    await accounts.openSignIn();
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reset Password' });
    // Pressed before any address is typed: the dialog must ask for one and stay open, since the
    // same dialog is filled in next.
    await dialog.getByRole('button', { name: 'Reset Password' }).click();
    await accounts.expectMessage('Please Enter Mail Adress');
    await dialog.getByRole('textbox', { name: 'E-Mail' }).fill(user.email);
    await dialog.getByRole('button', { name: 'Reset Password' }).click();
    await accounts.expectMessage('Reset Link Has Been Send');

    const link = await linkFromOutbox(request, user.email, /reset/i);
    const newPassword = 'Brand-new-pass2';
    // The second tab shares the browser context, while the first keeps its reset dialog open until
    // it is closed below.
    const mailTab = await context.newPage();
    await mailTab.goto(link);
    await mailTab.getByLabel('New password / Yeni şifre').fill(newPassword);
    await mailTab.getByRole('button', { name: 'Save / Kaydet' }).click();
    await expect(mailTab.getByText('Your password is changed.', { exact: false })).toBeVisible();
    await mailTab.close();

    await dialog.getByRole('button', { name: 'Close' }).click();
    // The old password must stop working, which shows that the reset replaced it and did not just
    // add a second one.
    await accounts.signIn(user.email, user.password);
    await accounts.expectMessage('Email or Password is incorrect');
    await accounts.closeMessage();
    await accounts.signIn(user.email, newPassword);
    await accounts.expectTop('/filter');
  });
});
