import { expect, test } from '@playwright/test';

test('the app starts and serves its config', async ({ page, request }) => {
  const config = await request.get('/api/config');
  expect(config.ok()).toBeTruthy();
  await page.goto('/');
  await expect(page).toHaveTitle('Sorvel App');
});
