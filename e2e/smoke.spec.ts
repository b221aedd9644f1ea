/*
 * Opens the root address and passes once the app's title text is visible.
 */
import { test, expect } from '@playwright/test';

test('the app page loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Rivola Zidazir POS')).toBeVisible();
});
