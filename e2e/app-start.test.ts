import { expect, test } from '@playwright/test';

test('the built app starts in Chromium without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  await expect(page.locator('app-root')).toBeAttached();
  await expect(page.locator('app-root router-outlet')).toBeAttached();
  expect(problems).toEqual([]);
});
