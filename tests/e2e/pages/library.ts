/*
 * Drives saving, sharing, opening and deleting routes, on the map screen and on the two pages of
 * route cards. Labels come from `libraryTexts`, picked by the language passed to the constructor,
 * so that has to be the language the app is showing. Both ways of sharing find their own dialog by
 * its title and hand it to `shareIn`, which fills it in, submits it and waits for it to go. A
 * second user gets a separate browser context, so one test can play both sides of a share.
 */
import {
  devices,
  expect,
  test,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';
import { withoutAnimations } from './map';
import { signIn } from './planner';
import { topPage } from './shell';

export type Lang = 'en' | 'tr';

/** The texts the library tests look for, in each language. */
export const libraryTexts = {
  en: {
    more: 'More',
    former: 'Former Routes',
    shared: 'Shared Routes',
    open: 'Open',
    share: 'Share',
    delete: 'Delete',
    yes: 'Yes',
    save: 'Save',
    saved: 'Route has been saved succesfully.',
    sharedOk: 'Route Shared Succesfully',
    invalid: 'Please enter a valid e-mail address.',
    deleted: 'Route Deleted Succesfully',
    mapShareTitle: 'Sharing Route',
    cardShareTitle: 'Share Your Route',
    deleteQuestion: 'Are You Sure You Want To Delete This Route',
    emptySaved: ["We couldn't find any saved routes."],
    emptyShared: ["We couldn't find any routes shared with this account."],
  },
  tr: {
    more: 'Diğer',
    former: 'Geçmiş Rotalarım',
    shared: 'Paylaşılan Rotalarım',
    open: 'Görüntüle',
    share: 'Paylaş',
    delete: 'Sil',
    yes: 'Evet',
    save: 'Kaydet',
    saved: 'Rota başarı ile kaydedildi.',
    sharedOk: 'Rota başarı ile paylaşıldı.',
    invalid: 'Lütfen geçerli bir e-posta adresi giriniz.',
    deleted: 'Rota Başarı İle Silindi.',
    mapShareTitle: 'Rota Paylaşma',
    cardShareTitle: 'Rotayı Paylaş',
    deleteQuestion: 'Rotayı Silmek İstediğinize Emin Misiniz?',
    emptySaved: ['Kaydettiğiniz rota bulunamadı.', 'Lütfen rota kaydedip tekrar deneyiniz.'],
    emptyShared: ['Hesabınızla paylaşılan rota bulunamadı.'],
  },
} as const;

/** A second traveller, signed in, in a phone browser of their own. */
export async function secondUser(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; email: string }> {
  // `test.info()` throws outside a running test, so call this from a test or hook.
  const { baseURL, viewport } = test.info().project.use;
  // Later entries win: the project's viewport replaces the Pixel 7 one, and `options` can override
  // them all.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    viewport,
    ...options,
  });
  const page = await context.newPage();
  // An init script takes effect from the next navigation, so it is added while the page is still
  // blank. `signIn` does not navigate either; the caller opens the app.
  await withoutAnimations(page);
  const { email } = await signIn(page);
  return { page, email };
}

/** The transient message at the bottom of the screen. */
export function message(page: Page, text: string): Locator {
  return page.getByRole('alert').filter({ hasText: text });
}

/** Types an address into the e-mail dialog on top and taps its Share. */
async function shareIn(dialog: Locator, address: string, button: string): Promise<void> {
  await dialog.getByRole('textbox', { name: 'E-Mail' }).fill(address);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // If the app keeps the dialog open, the share fails here instead of at a later step.
  await expect(dialog).toBeHidden();
}

/** Save and Share of the map screen. */
export class MapSaveShare {
  constructor(
    private readonly page: Page,
    private readonly lang: Lang,
  ) {}

  private button(name: string) {
    return this.page.getByTestId('map-page').getByRole('button', { name, exact: true });
  }

  /**
   * Resolves once the click is done; wait for the `saved` text through `message` to know the
   * outcome.
   */
  async save(): Promise<void> {
    await this.button(libraryTexts[this.lang].save).click();
  }

  async share(address: string): Promise<void> {
    const t = libraryTexts[this.lang];
    await this.button(t.share).click();
    await shareIn(
      topPage(this.page).getByRole('dialog', { name: t.mapShareTitle }),
      address,
      t.share,
    );
  }
}

/** Former Routes "/old_routes" and Shared Routes "/shared_routes", and their cards. */
export class LibraryModel {
  constructor(
    private readonly page: Page,
    private readonly lang: Lang,
  ) {}

  private get t() {
    return libraryTexts[this.lang];
  }

  /** Opens a library page from the menu sheet of the page on top. */
  async openFromMenu(which: 'former' | 'shared'): Promise<void> {
    await topPage(this.page).getByRole('button', { name: this.t.more, exact: true }).click();
    // `which` doubles as the key of the menu label: 'shared' in Turkish looks for "Paylaşılan
    // Rotalarım".
    await topPage(this.page).getByRole('button', { name: this.t[which], exact: true }).click();
    await this.expectLoaded(which);
  }

  root(which: 'former' | 'shared') {
    return topPage(this.page).getByTestId(which === 'former' ? 'old-routes' : 'shared-routes');
  }

  /** The page on top has ended its query. */
  async expectLoaded(which: 'former' | 'shared'): Promise<void> {
    // Another phase value keeps the assertion retrying until it times out. Going through
    // `root(which)` also checks that the right library page is on top.
    await expect(this.root(which)).toHaveAttribute('data-phase', /^(cards|empty)$/);
  }

  get cards() {
    return topPage(this.page).getByTestId('route-card');
  }

  emptyText() {
    return topPage(this.page).getByTestId('library-empty');
  }

  /**
   * Indexes count from 0 and are resolved at each use, not when `card` is called. If card 0 is
   * deleted and the list redraws, a held `card(0)` points at the card that was second.
   */
  card(index: number) {
    const card = this.cards.nth(index);
    return {
      root: card,
      title: card.getByTestId('route-card-title'),
      distance: card.getByTestId('route-card-distance'),
      date: card.getByTestId('route-card-date'),
      button: (name: 'open' | 'share' | 'delete') =>
        card.getByRole('button', { name: this.t[name], exact: true }),
    };
  }

  async open(index: number): Promise<void> {
    await this.card(index).button('open').click();
  }

  async share(index: number, address: string): Promise<void> {
    await this.card(index).button('share').click();
    const dialog = topPage(this.page).getByRole('dialog', { name: this.t.cardShareTitle });
    await shareIn(dialog, address, this.t.share);
  }

  /**
   * Does not wait for the card to leave; check the card count or the `deleted` message before
   * using an index again.
   */
  async delete(index: number): Promise<void> {
    await this.card(index).button('delete').click();
    const dialog = topPage(this.page).getByRole('dialog', { name: this.t.deleteQuestion });
    await dialog.getByRole('button', { name: this.t.yes, exact: true }).click();
  }
}
