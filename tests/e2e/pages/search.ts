import { expect, type Page } from '@playwright/test';
import { topPage } from './shell';

/** The place search map "/search_map" and its full-screen name search. */
export class SearchMapModel {
  constructor(readonly page: Page) {}

  /** Starts the app and opens the search map alone, in the given language. */
  async open(language: 'en' | 'tr' = 'en'): Promise<void> {
    const { page } = this;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await page.waitForFunction(() => (window.__sorvelTest?.navigator.stack.length ?? 0) > 0);
    await page.evaluate((language) => {
      const hooks = window.__sorvelTest!;
      hooks.setLanguage(language);
      void hooks.navigator.clearStack(hooks.navigator.named('/search_map'));
    }, language);
    await expect(this.root).toBeVisible();
  }

  get root() {
    return this.page.getByTestId('search-page').last();
  }
  get searchBar() {
    return this.root.getByTestId('search-bar');
  }
  get mapView() {
    return this.root.getByTestId('map-view');
  }
  get card() {
    return this.root.getByTestId('place-card');
  }
  get delegate() {
    return topPage(this.page).getByTestId('place-search');
  }
  get rows() {
    return this.delegate.getByRole('list').getByRole('button');
  }
  get markers() {
    return this.root.locator('[data-marker-id]');
  }
  marker(id: string) {
    return this.root.locator(`[data-marker-id="${id}"]`);
  }

  /** Waits until the map has drawn everything it was given. */
  async idle(): Promise<void> {
    await expect(this.mapView).toHaveAttribute('data-map-idle', 'true', { timeout: 20_000 });
  }

  /** Opens the name search and types the query. */
  async search(query: string): Promise<void> {
    await this.searchBar.click();
    await expect(this.delegate).toBeVisible();
    await this.delegate.getByRole('searchbox').fill(query);
  }

  async rowNames(): Promise<string[]> {
    return this.rows.allInnerTexts();
  }

  async choose(name: string): Promise<void> {
    await this.rows.filter({ hasText: name }).first().click();
    await expect(this.delegate).toHaveCount(0);
  }

  cardButton(name: string) {
    return this.card.getByRole('button', { name, exact: true });
  }
}
