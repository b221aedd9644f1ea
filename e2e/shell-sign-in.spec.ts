// Signing in: a wrong password, the account without a pharmacy, and remember-me.
import { test, expect } from './support/test';
import { fillField, openApp, recordForeignRequests, waitForOnBoarding } from './shell-helpers';
import { signUp, topPage } from './support/pharmacy';

test('a wrong password shows "Invalid email or password!"; the right one opens the set-up', async ({
  page,
  baseURL,
}) => {
  const foreign = recordForeignRequests(page, baseURL!);
  await openApp(page);
  await waitForOnBoarding(page);
  const made = await signUp(page, 'Otieno Ochieng', 'otieno@dawa.co.ke', 'siri123');
  expect(made.status).toBe(200);
  // Signing up stores no token by itself here: only the screens do.
  await page.evaluate(() => localStorage.removeItem('rv.token'));

  await topPage(page).getByRole('button', { name: 'Skip' }).click();
  const signIn = topPage(page);
  await expect(signIn.getByRole('heading', { name: 'Log In' })).toBeVisible();

  await signIn.getByRole('button', { name: 'Log In' }).click();
  await expect(signIn.getByText("Email can't be empty")).toBeVisible();
  await expect(signIn.getByText("Password can't be empty")).toBeVisible();

  await fillField(page, 'Email', 'otieno@dawa.co.ke');
  await fillField(page, 'Password', 'wrong-one');
  await signIn.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('status').getByText('Invalid email or password!')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('rv.token'))).toBeNull();

  await fillField(page, 'Password', 'siri123');
  await signIn.locator('ion-checkbox').click();
  await signIn.getByRole('button', { name: 'Log In' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Setup Your Profile' })).toBeVisible();
  // Remember me keeps the e-mail only; the password is never written by the app.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored['rv.remember_me']).toBe('b:1');
  expect(stored['rv.email']).toBe('s:otieno@dawa.co.ke');
  expect(JSON.stringify(stored)).not.toContain('siri123');

  // The next opening (no pharmacy yet: on-boarding again) shows the remembered e-mail.
  await page.reload();
  await waitForOnBoarding(page);
  await topPage(page).getByRole('button', { name: 'Skip' }).click();
  const again = topPage(page);
  await expect(again.getByLabel('Email', { exact: true })).toHaveValue('otieno@dawa.co.ke');
  await expect(again.locator('ion-checkbox')).toHaveJSProperty('checked', true);

  expect(foreign).toEqual([]);
});
