/*
 * Checks the profile form from the outside: edits that must outlast a reload, the length limit of
 * a field, and picture files that must be turned away. Every test starts from the same server
 * scenario and reaches the form through `openProfile`. That helper opens the app anew, so the
 * reload test uses it a second time to read back what was saved.
 */
import { expect, test, type Page } from '@playwright/test';
import { AccountsPages } from './pages/accounts';

/** A signed-in, verified user past the survey, on the planner, then on the profile. */
async function openProfile(page: Page): Promise<void> {
  const accounts = new AccountsPages(page);
  await accounts.openAsSignedIn();
  await accounts.topPage().getByRole('button', { name: 'Profile' }).click();
  await accounts.expectTop('/profile');
}

test.describe('the profile', () => {
  test.beforeEach(async ({ page }) => {
    // The survey is answered already, so the planner shows itself rather than the survey.
    await page.addInitScript(() => localStorage.setItem('sorvel.survey', '"true"'));
    // Sets up the user on the server before the app is opened; a failed setup stops the test here
    // rather than at some later field.
    const res = await page.request.post('/__test/scenario/verified-user');
    expect(res.ok()).toBeTruthy();
  });

  test('name, job, birth year and picture survive a reload of the app', async ({ page }) => {
    const accounts = new AccountsPages(page);
    await openProfile(page);
    await expect(accounts.field('Your Name')).toHaveValue('Test User');
    // The expected year is computed because the button shows the current one until a birth year is
    // picked.
    const year = new Date().getFullYear();
    await expect(page.getByRole('button', { name: 'Birth year' })).toHaveText(String(year));

    await accounts.field('Your Name').fill('Zeynep Aydın');
    await accounts.field('Your Job').fill('Archaeologist');
    await page.getByRole('button', { name: 'Birth year' }).click();
    const years = page.getByRole('listbox', { name: 'Select Year' });
    // 101 options are a hundred years back plus the current year, both ends included: 1924 to
    // 2024, for example.
    await expect(years.getByRole('option')).toHaveCount(101);
    await years.getByRole('option', { name: '1987' }).click();
    await expect(page.getByRole('button', { name: 'Birth year' })).toHaveText('1987');
    await accounts
      .topPage()
      .getByTestId('picture-input')
      .setInputFiles('tests/e2e/fixtures/avatar.png');
    // Before anything is confirmed, the picture shown is a `blob:` address, made in the browser
    // from the chosen file.
    await expect(page.getByTestId('profile-picture').locator('img')).toHaveAttribute(
      'src',
      /^blob:/,
    );

    await page.getByRole('button', { name: 'Confirm Changes' }).click();
    await accounts.expectMessage('Profile Updated Succesfully');

    // The reload drops everything the page held in memory, so the values checked below must come
    // from storage.
    await page.reload();
    await openProfile(page);
    await expect(accounts.field('Your Name')).toHaveValue('Zeynep Aydın');
    await expect(accounts.field('Your Job')).toHaveValue('Archaeologist');
    await expect(page.getByRole('button', { name: 'Birth year' })).toHaveText('1987');
    const picture = page.getByTestId('profile-picture').locator('img');
    // The address now has to contain `/files/`, so the earlier `blob:` preview would not pass.
    await expect(picture).toHaveAttribute('src', /\/files\//);
    // `naturalWidth` is 0 until the image has loaded, hence the poll. Reaching 64 shows that the
    // picture really arrives, not just that its address is set.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
  });

  test('the fields take 15 characters at most', async ({ page }) => {
    const accounts = new AccountsPages(page);
    await openProfile(page);
    // The name read from the user document replaces what is typed before it arrives.
    await expect(accounts.field('Your Name')).toHaveValue('Test User');
    // The field is emptied first so that the whole limit is free, then typed into key by key as a
    // user would. Of the 17 letters a to q, the 15 up to o remain.
    await accounts.field('Your Name').fill('');
    await accounts.field('Your Name').pressSequentially('abcdefghijklmnopq');
    await expect(accounts.field('Your Name')).toHaveValue('abcdefghijklmno');
  });

  // The big file is 5 * 1024 * 1024 + 1 = 5,242,881 bytes, a single byte over the limit, and
  // carries an accepted image type, so only its size can get it refused.
  for (const { what, file, message } of [
    {
      what: 'a file that is not an image',
      file: { name: 'cv.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
      message: 'Please choose an image file (for example JPEG or PNG).',
    },
    {
      what: 'a picture over 5 MB',
      file: { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(5 * 1024 * 1024 + 1) },
      message: 'The picture must be at most 5 MB.',
    },
  ]) {
    test(`${what} is refused and nothing is uploaded`, async ({ page }) => {
      const accounts = new AccountsPages(page);
      await openProfile(page);
      // Recording starts once the profile is open and before the file is set. GET requests are
      // left out, since loading a page or picture is no upload.
      const uploads: string[] = [];
      page.on('request', (r) => {
        if (r.method() !== 'GET' && /file|upload|storage/i.test(r.url())) uploads.push(r.url());
      });
      await accounts.topPage().getByTestId('picture-input').setInputFiles(file);
      await accounts.expectMessage(message);
      // With the refusal closed, the next message checked can only be that of the save.
      await accounts.closeMessage();
      // Saving after the refusal shows that the file was not kept for later: the profile is
      // updated and the list of uploads stays empty.
      await page.getByRole('button', { name: 'Confirm Changes' }).click();
      await accounts.expectMessage('Profile Updated Succesfully');
      expect(uploads).toEqual([]);
    });
  }
});
