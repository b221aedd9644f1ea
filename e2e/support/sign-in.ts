// Signing in and out the way a user at the counter does: from the settings' "Log Out" back to the
// start, past the on-boarding to the sign-in screen, and in with an e-mail and a password.
import { expect, type Page } from './test';
import { settle, topPage } from './pharmacy';

/** From the home frame: the settings' "Log Out"; the app starts again at the on-boarding. */
export async function signOutFromSettings(page: Page): Promise<void> {
  await page.getByTestId('bar-item-4').click();
  await page.getByTestId('settings-list').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('heading', { name: 'Easy to use mobile pos' })).toBeVisible({ timeout: 20000 });
}

/** From the on-boarding: skips to the sign-in screen and signs in; waits for the home frame. */
export async function signInOnScreen(page: Page, email: string, password: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Easy to use mobile pos' })).toBeVisible({ timeout: 20000 });
  await topPage(page).getByRole('button', { name: 'Skip' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Log In' })).toBeVisible();
  await topPage(page).getByLabel('Email', { exact: true }).fill(email);
  await topPage(page).getByLabel('Password', { exact: true }).fill(password);
  await topPage(page).getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByTestId('home-title')).toBeVisible({ timeout: 20000 });
  await settle(page);
}
