import { expect, type Page } from '@playwright/test';
import { topPage } from './shell';

/**
 * Gives this browser context its own stand-in scope, so that the directions queries it reads
 * back are its own, not those of tests running beside it.
 */
export async function ownStandIns(page: Page): Promise<void> {
  const response = await page.request.post('/__test/standins', { data: { reset: true } });
  expect(response.ok()).toBe(true);
}

/** The place list "/list": the route box, the round buttons, the table and its dialogs. */
export class ListModel {
  constructor(readonly page: Page) {}

  get root() {
    return topPage(this.page).getByTestId('list-page');
  }

  /** The rows have been read (or found missing). */
  async expectRead(): Promise<void> {
    await expect(this.root).toHaveAttribute('data-reading', /done|failed/);
  }

  get panel() {
    return this.root.getByTestId('list-panel');
  }
  get rows() {
    return this.root.getByTestId('place-row');
  }
  row(turkishName: string) {
    return this.root.locator(`[data-testid="place-row"][data-place="${turkishName}"]`);
  }

  /** The Turkish names of the rows and their ticks, in order. */
  async ticks(): Promise<[string, boolean][]> {
    return this.rows.evaluateAll((rows) =>
      rows.map((r) => [
        r.getAttribute('data-place') ?? '',
        (r.querySelector('input[type="checkbox"]') as HTMLInputElement).checked,
      ]),
    );
  }

  tickBox(turkishName: string) {
    return this.row(turkishName).getByRole('checkbox');
  }

  async openPlace(turkishName: string): Promise<void> {
    await this.row(turkishName).getByRole('button').click();
  }

  get placeDialog() {
    return topPage(this.page).getByTestId('place-photo-dialog');
  }

  button(label: string) {
    return this.root.getByRole('button', { name: label, exact: true });
  }

  get shareDialog() {
    return topPage(this.page).getByTestId('share-dialog');
  }

  /** "Share", the address typed, and the dialog's own "Share" / "Paylaş". */
  async share(address: string, label = 'Share'): Promise<void> {
    await this.button(label).click();
    await expect(this.shareDialog).toBeVisible();
    await this.shareDialog.getByRole('textbox', { name: 'E-Mail' }).fill(address);
    await this.shareDialog.getByRole('button', { name: label, exact: true }).click();
    await expect(this.shareDialog).toHaveCount(0);
  }
}
