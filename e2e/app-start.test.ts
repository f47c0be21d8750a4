import { expect, test } from '@playwright/test';

test('the built app starts in Chromium without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  // A demo link: the root path asks the server for a calendar without id, and the browser logs
  // the server's 404 answer to that as a console error.
  await page.goto('/demo');
  await expect(page.locator('app-root')).toBeAttached();
  await expect(page.locator('app-root router-outlet')).toBeAttached();
  await expect(page.locator('#scheduler [data-kid]').first()).toBeAttached();
  expect(problems).toEqual([]);
});
