/*
 * Walks an owner through the settings page: its rows, the profile and its editor, the currency
 * choice, and signing out. The first test is one long session in which each change is followed to
 * the places that show it, so its steps depend on the ones before. The new name must reach the
 * settings and home titles, and the new currency the sales tile, without the test reloading the
 * app. The second test keeps the token in a variable, so it can still try it after the app has
 * dropped it.
 */
import { test, expect, type Page } from './support/test';
import { api, setUpPharmacy, shot, startSignedIn } from './support/pharmacy';

/**
 * Picks the last router page in document order that is not hidden, since pages below stay in the
 * document. The locator is looked up again at each use, so a call made after a move finds the new
 * screen.
 */
function top(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

test('settings, profile and its editor, and the currency that changes the home figures', async ({ page }) => {
  const token = await setUpPharmacy(page, { email: 'settings@afya.ke' });
  await startSignedIn(page, token);

  await page.getByTestId('bar-item-4').click();
  const list = page.getByTestId('settings-list');
  await expect(page.getByTestId('settings-title')).toHaveText('Afya Bora Chemist');
  expect(await list.locator('.rv-setting-title').allTextContents()).toEqual([
    'Profile',
    'User Manual',
    'Backup and Restore',
    'Printing invoice',
    'Dashboard',
    'User Role',
    'Currency',
    'Print Label',
    'Select Your Language',
    'Payment Type',
    'Log Out',
  ]);
  await expect(page.getByTestId('settings-currency')).toHaveText('(KSh)');
  await shot(page, 'shell2-settings');

  // Profile, then the editor: a new name shows on the profile and in the home header.
  await list.getByRole('button', { name: 'Profile' }).click();
  const details = top(page).getByTestId('profile-details');
  await expect(details).toContainText('Company & Business Name');
  await expect(details).toContainText('Retail Pharmacy');
  await expect(details).toContainText('15000.0');
  await shot(page, 'shell2-profile');
  await top(page).getByRole('button', { name: 'Edit Profile' }).click();
  const name = top(page).getByTestId('edit-company-name').locator('input');
  await expect(name).toHaveValue('Afya Bora Chemist');
  await top(page).getByTestId('edit-phone').locator('input').fill('');
  // Typed key by key, so the field's filter sees each character as it would from a keyboard: from
  // 07a22+334455 the letter and the plus sign are dropped, leaving 0722334455. The field is
  // emptied first because typing adds to what is there.
  await top(page).getByTestId('edit-phone').locator('input').pressSequentially('07a22+334455');
  await expect(top(page).getByTestId('edit-phone').locator('input')).toHaveValue('0722334455');
  await name.fill('Afya Bora Pharmacy');
  await top(page).getByTestId('edit-vat-number').locator('input').fill('P051234567X');
  await shot(page, 'shell2-edit-profile');
  // The double click stands for an impatient user; the message and the changed profile must still
  // appear after the second click.
  await top(page).getByRole('button', { name: 'Update' }).dblclick();
  await expect(page.getByText('Data saved successfully.')).toBeVisible();
  await expect(top(page).getByTestId('profile-details')).toContainText('Afya Bora Pharmacy');
  await expect(top(page).getByTestId('profile-details')).toContainText('P051234567X');
  await page.goBack();
  await expect(page.getByTestId('settings-title')).toHaveText('Afya Bora Pharmacy');

  // Currency: the stored choice is highlighted; a new one is stored on Save only.
  await list.getByRole('button', { name: /Currency/ }).click();
  const tiles = top(page).getByTestId('currency-list').locator('.rv-currency-tile');
  await expect(tiles.first()).toHaveText('Kenyan Shilling - KSh');
  await expect(tiles.first()).toHaveAttribute('aria-pressed', 'true');
  // Choosing a tile is not enough: the stored values and the label on the settings row are checked
  // after Save.
  await tiles.filter({ hasText: 'United States Dollar - $' }).click();
  await shot(page, 'shell2-currency');
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('settings-currency')).toHaveText('($)');
  // Stored texts carry the prefix s: in front of the value, so the symbol $ is kept as s:$. Symbol
  // and name have separate keys and must change together.
  expect(
    await page.evaluate(() => [localStorage.getItem('rv.currency'), localStorage.getItem('rv.currencyName')]),
  ).toEqual(['s:$', 's:United States Dollar']);
  await page.getByTestId('bar-item-0').click();
  await expect(page.getByTestId('tile-sales')).toContainText('$ 0.00');
  await expect(page.getByTestId('home-title')).toHaveText('Afya Bora Pharmacy');
});

test('sign-out removes the token, says so, starts again, and the old token is refused', async ({ page }) => {
  const token = await setUpPharmacy(page, { email: 'signout@afya.ke' });
  await startSignedIn(page, token);
  await page.getByTestId('bar-item-4').click();
  await page.getByTestId('settings-list').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Successfully Logged Out')).toBeVisible();
  // Signing out starts the app again, and with no token stored it ends at on-boarding rather than
  // home. The longer timeout leaves room for that whole start.
  await expect(page.getByRole('heading', { name: 'Easy to use mobile pos' })).toBeVisible({ timeout: 20000 });
  expect(await page.evaluate(() => localStorage.getItem('rv.token'))).toBeNull();
  // The 401 shows that the token has also ended on the API side; removing it from localStorage
  // alone would leave this copy working.
  expect((await api(page, 'business', { token })).status).toBe(401);
});
