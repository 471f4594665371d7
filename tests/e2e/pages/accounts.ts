import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { arrow, openApp } from './shell';

export type Lang = 'en' | 'tr';

/** A fresh address per test, so that parallel tests never share an account. */
export function uniqueEmail(prefix: string, domain = 'example.com'): string {
  return `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@${domain}`;
}

export interface Mail {
  to: string;
  subject: string;
  links: string[];
}

/** The mails the server sent to `to`, newest last (test hook of the server). */
export async function outbox(request: APIRequestContext, to: string): Promise<Mail[]> {
  const res = await request.get(`/__test/outbox?to=${encodeURIComponent(to)}`);
  expect(res.ok()).toBeTruthy();
  const body = (await res.json()) as Mail[] | { mails: Mail[] };
  return Array.isArray(body) ? body : body.mails;
}

/** Waits for a mail to `to` with a link matching `pattern` and returns the link. */
export async function linkFromOutbox(
  request: APIRequestContext,
  to: string,
  pattern: RegExp,
): Promise<string> {
  let link: string | undefined;
  await expect
    .poll(
      async () => {
        const mails = await outbox(request, to);
        link = mails.flatMap((m) => m.links).find((l) => pattern.test(l));
        return link;
      },
      { timeout: 10_000 },
    )
    .toBeTruthy();
  return link!;
}

/** Drives the account screens: the sign-up choice, sign-in, sign-up, verification, profile. */
/**
 * Taps a button of the stand-in provider's window and waits until the window has closed. The
 * window closes itself during the tap, which Playwright may report as a failed click.
 */
export async function answerProvider(provider: Page, button: string): Promise<void> {
  await Promise.all([
    provider.waitForEvent('close'),
    provider
      .getByRole('button', { name: button, exact: true })
      .click()
      .catch((error: unknown) => {
        if (!provider.isClosed()) throw error;
      }),
  ]);
}

export class AccountsPages {
  constructor(readonly page: Page) {}

  /** The page on top of the stack, by its label ("/filter", "SignInPage", ...). */
  topPage(): Locator {
    return this.page.getByTestId('top-page');
  }

  async expectTop(label: string): Promise<void> {
    await expect(this.topPage()).toHaveAttribute('data-page', label);
  }

  /** The app's transient message. */
  message(): Locator {
    return this.page.getByRole('alert');
  }

  async expectMessage(text: string): Promise<void> {
    await expect(this.message()).toContainText(text);
  }

  async closeMessage(): Promise<void> {
    await this.message().getByRole('button', { name: 'Close' }).click();
    await expect(this.message()).toHaveCount(0);
  }

  /** Start screen → language flag → the two onboarding screens → the sign-up choice. */
  async openSignUpChoice(lang: Lang = 'en'): Promise<void> {
    const start = await openApp(this.page);
    await start.choose(lang);
    await this.expectTop('DescriptionPage');
    await arrow(this.page, 'forward', lang);
    await this.expectTop('SliderPage');
    await arrow(this.page, 'forward', lang);
    await this.expectTop('SignUpSelection');
  }

  /** Start screen → language flag, for a user who is signed in already: the planner. */
  async openAsSignedIn(lang: Lang = 'en'): Promise<void> {
    const start = await openApp(this.page);
    await start.choose(lang);
    await this.expectTop('/filter');
  }

  async openSignIn(lang: Lang = 'en'): Promise<void> {
    await this.openSignUpChoice(lang);
    await this.page
      .getByRole('button', {
        name: lang === 'en' ? 'Sign in with existing account' : 'Kayıtlı bir hesap ile giriş yap',
      })
      .click();
    await this.expectTop('SignInPage');
  }

  field(hint: string, index = 0): Locator {
    return this.topPage().getByRole('textbox', { name: hint, exact: true }).nth(index);
  }

  async signIn(email: string, password: string, lang: Lang = 'en'): Promise<void> {
    await this.field('E-Mail').fill(email);
    await this.topPage()
      .getByLabel(lang === 'en' ? 'Password' : 'Şifre', { exact: true })
      .fill(password);
    await this.page
      .getByRole('button', { name: lang === 'en' ? 'Sign In' : 'Giriş Yap', exact: true })
      .click();
  }

  /** The password fields of every page of the stack, hidden ones too, that still hold text. */
  async filledPasswords(): Promise<string[]> {
    return this.page
      .locator('input[autocomplete="current-password"], input[autocomplete="new-password"]')
      .evaluateAll((inputs) =>
        inputs.map((i) => (i as HTMLInputElement).value).filter((v) => v !== ''),
      );
  }

  /** Fills a sign-up page (standard or student) and taps its button, both boxes ticked. */
  async signUp(
    kind: 'standart' | 'student',
    form: { name: string; email: string; password: string; picture?: string },
  ): Promise<void> {
    await this.page
      .getByRole('button', { name: kind === 'standart' ? 'Standart' : 'Student', exact: true })
      .click();
    await this.expectTop(kind === 'standart' ? 'StandartSignUpPage' : 'StudentSignupPage');
    if (form.picture) await this.topPage().getByTestId('picture-input').setInputFiles(form.picture);
    await this.field('Name Surname').fill(form.name);
    await this.field(kind === 'standart' ? 'E-Mail' : 'Mail Adress with @edu').fill(form.email);
    await this.topPage().getByTestId('password').fill(form.password);
    await this.topPage().getByTestId('re-password').fill(form.password);
    await this.page.getByText('I have read and argee to the Terms of use.').click();
    await this.page.getByText('I accept End user liscense aggreement.').click();
    await this.page
      .getByRole('button', {
        name: kind === 'standart' ? 'Sign Up As Standart' : 'Sign Up As Student',
      })
      .click();
  }
}
