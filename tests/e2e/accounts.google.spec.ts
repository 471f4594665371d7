/*
 * Follows the Google sign-in through the provider's popup, or a frame when popups are blocked, and
 * checks the page on top afterwards. The stored login type serves as a second witness: set after a
 * sign-in, absent after a cancel, and set even when the token is refused. Unlike a success, a
 * cancel or a refusal must leave the start page in place without a message.
 */
import { expect, test, type Page } from '@playwright/test';
import { AccountsPages, answerProvider, uniqueEmail } from './pages/accounts';

/** Taps the page's Google button and returns the stand-in provider's popup. */
async function openProvider(page: Page, button: string): Promise<Page> {
  // Registered before the click so that a popup opening at once is still caught.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: button }).click();
  return popup;
}

/**
 * The stored text is JSON, so a set value compares with its quotes, as '"google"'; `null` means
 * nothing was stored.
 */
const loginType = (page: Page) => page.evaluate(() => localStorage.getItem('sorvel.loginType'));

/**
 * Only the start page and the button's label differ; both ways must end on the planner with the
 * same stored type.
 */
const entries = [
  { from: 'the sign-up choice', button: 'Sign Up With Google', signIn: false },
  { from: 'the sign-in page', button: 'Sign In With Google', signIn: true },
];

test.describe('Google sign-in through the local stand-in provider', () => {
  for (const { from, button, signIn } of entries) {
    test(`from ${from}: choosing an account lands on the planner`, async ({ page }) => {
      const accounts = new AccountsPages(page);
      if (signIn) await accounts.openSignIn();
      else await accounts.openSignUpChoice();
      const provider = await openProvider(page, button);
      await provider.getByLabel('E-mail address').fill(uniqueEmail('google'));
      await provider.getByLabel('Name').fill('Gül Demir');
      await answerProvider(provider, 'Continue');
      await accounts.expectTop('/filter');
      expect(await loginType(page)).toBe('"google"');
    });
  }

  test('cancelling the account choice leaves the user where they were', async ({ page }) => {
    const accounts = new AccountsPages(page);
    await accounts.openSignUpChoice();
    const provider = await openProvider(page, 'Sign Up With Google');
    await answerProvider(provider, 'Cancel');
    await accounts.expectTop('SignUpSelection');
    // A count of zero passes at once if no message is up yet, so the page on top is checked first.
    await expect(accounts.message()).toHaveCount(0);
    expect(await loginType(page)).toBeNull();
    // The button works again after a cancel.
    const again = await openProvider(page, 'Sign Up With Google');
    await expect(again.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await again.close();
  });

  test('a token the sign-in service refuses signs nobody in, silently', async ({ page }) => {
    const accounts = new AccountsPages(page);
    await accounts.openSignUpChoice();
    const provider = await openProvider(page, 'Sign Up With Google');
    await provider.getByLabel('E-mail address').fill(uniqueEmail('refused'));
    await answerProvider(provider, 'Continue with a token the app must refuse');
    // The preference is stored before the credential is presented.
    await expect.poll(() => loginType(page)).toBe('"google"');
    // The same page is on top before and after a refusal, so this check proves little alone. The
    // poll above it first makes sure that the app has begun to handle the answer.
    await accounts.expectTop('SignUpSelection');
    await expect(accounts.message()).toHaveCount(0);
  });

  test('with popups blocked, the chooser opens in a frame over the app', async ({ page }) => {
    // Init scripts run before the page's own, so this must be set before the app is opened. `null`
    // is what browsers return for a blocked popup.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    const accounts = new AccountsPages(page);
    await accounts.openSignUpChoice();
    await page.getByRole('button', { name: 'Sign Up With Google' }).click();
    const chooser = page.frameLocator('iframe[title="Sign in"]');
    await chooser.getByLabel('E-mail address').fill(uniqueEmail('framed'));
    // Names match by substring unless `exact` is set, and "Continue with a token the app must
    // refuse" contains "Continue" as well.
    await chooser.getByRole('button', { name: 'Continue', exact: true }).click();
    await accounts.expectTop('/filter');
    // The frame must be gone after the sign-in, or it would still lie over the planner.
    await expect(page.getByTestId('local-provider-frame')).toHaveCount(0);
  });
});
