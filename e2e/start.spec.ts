/*
 * Opens the web build once and checks that its placeholder appears without an uncaught error.
 */
import { expect, test } from '@playwright/test';

test('the web build starts and draws its first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('root-placeholder')).toBeVisible();
  expect(errors).toEqual([]);
});
