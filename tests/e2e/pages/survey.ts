/*
 * Drives the survey found on the page that is on top of the stack. The root is looked up anew on
 * each use, so one model stays valid while the app redraws. Callers check that the survey is
 * shown, then answer its questions or skip it.
 */
import { expect, type Page } from '@playwright/test';

/** The traveller survey, at "/survey" or in the planner's place. */
export class SurveyModel {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('top-page').getByTestId('survey');
  }

  async expectShown() {
    await expect(this.root).toBeVisible();
  }

  async skip(label: 'Skip Survey' | 'Anketi Geç' = 'Skip Survey') {
    await this.root.getByRole('button', { name: label, exact: true }).click();
  }

  async answer(label: string) {
    await this.root.getByRole('button', { name: label, exact: true }).click();
  }

  async chooseFromList(option: string) {
    await this.root.getByRole('combobox').selectOption(option);
  }

  async confirm(label: 'Confirm' | 'Onayla' = 'Confirm') {
    await this.root.getByRole('button', { name: label, exact: true }).click();
  }

  /**
   * The list of years is sought from the whole page, so it is found even when drawn outside the
   * survey's root. The last check holds the caller until the field shows the year.
   */
  async chooseBirthYear(year: number) {
    await this.root.getByTestId('birth-year').click();
    await this.page
      .getByRole('listbox', { name: 'Select Year' })
      .getByRole('option', { name: String(year), exact: true })
      .click();
    await expect(this.root.getByTestId('birth-year')).toHaveText(String(year));
  }
}
