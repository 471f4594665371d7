/*
 * Follows the Apple sign-in from the app's button into the provider's popup and back, for an
 * accepted account, a cancel and a refused token. Each test opens a start page, catches the popup
 * with `openProvider`, answers in it and checks which page is on top. The two failing outcomes
 * must also show a message.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { AccountsPages, answerProvider, uniqueEmail } from './pages/accounts';

// The Apple buttons show on iOS only.
test.use({ userAgent: devices['iPhone 13'].userAgent });

/**
 * The wait starts before the click, since a popup that opened during the click would otherwise be
 * missed.
 */
async function openProvider(page: Page, button: string): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: button }).click();
  return popup;
}

test.describe('Apple sign-in through the local stand-in provider', () => {
  test('from the sign-in page: a chosen account lands on the planner, nonce checked', async ({
    page,
  }) => {
    const accounts = new AccountsPages(page);
    await accounts.openSignIn();
    const provider = await openProvider(page, 'Sign In With Apple');
    // Asks for 64 lower-case hex digits after `nonce=`, so a missing or shorter value fails.
    await expect(provider).toHaveURL(/nonce=[0-9a-f]{64}/);
    await provider.getByLabel('E-mail address').fill(uniqueEmail('apple'));
    await answerProvider(provider, 'Continue');
    await accounts.expectTop('/filter');
  });

  test('a cancel is reported, in both languages', async ({ page }) => {
    const accounts = new AccountsPages(page);
    // The button's label changes with the language too, so each round looks it up by its own name.
    for (const [lang, text] of [
      ['en', 'There Was An Error Please Try Again'],
      ['tr', 'Bir Hata Oluştu. Lütfen Tekrar Deneyin'],
    ] as const) {
      await accounts.openSignUpChoice(lang);
      const provider = await openProvider(
        page,
        lang === 'en' ? 'Sign In With Apple' : 'Apple ile Giriş Yap',
      );
      await answerProvider(provider, 'Cancel');
      await accounts.expectMessage(text);
      await accounts.expectTop('SignUpSelection');
    }
  });

  test('a refused token is reported and signs nobody in', async ({ page }) => {
    const accounts = new AccountsPages(page);
    await accounts.openSignUpChoice();
    const provider = await openProvider(page, 'Sign In With Apple');
    await answerProvider(provider, 'Continue with a token the app must refuse');
    await accounts.expectMessage('There Was An Error Please Try Again');
    await accounts.expectTop('SignUpSelection');
  });
});
