// The password reset with a code from the support desk: a refused code, then a good one.
import { test, expect } from './support/test';
import { fillField, openApp, sql, waitForOnBoarding } from './shell-helpers';
import { shot, signUp, topPage } from './support/pharmacy';

test('a wrong reset code is refused in red; a signed one changes the password and returns to sign-in', async ({
  page,
}) => {
  await openApp(page);
  await waitForOnBoarding(page);
  expect((await signUp(page, 'Grace Muthoni', 'grace@afya.co.ke', 'zamani1')).status).toBe(200);
  // With no token left from the sign-up, the log in at the end rests on the new password alone.
  await page.evaluate(() => localStorage.removeItem('rv.token'));

  await topPage(page).getByRole('button', { name: 'Skip' }).click();
  await topPage(page).getByRole('button', { name: 'Forgot password' }).click();
  const reset = topPage(page);
  await expect(reset.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await expect(reset.getByTestId('device-identifier')).toHaveText(/^RZ-[A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
  await shot(page, 'shell-reset');

  // The code made below is signed for the bare address and this field is not filled again, so the
  // reset passes only if the spaces around the address are dropped.
  await reset.getByLabel('Account email').fill('  grace@afya.co.ke ');
  await reset.getByLabel('Reset code from Velgard').fill('1999999999.bm90LWEtc2lnbmF0dXJl');
  await reset.getByLabel('New password (at least 6 characters)').fill('mpya2026');
  await reset.getByRole('button', { name: 'Reset Password' }).click();
  const toast = page.locator('.rv-toast');
  await expect(toast).toBeVisible();
  // The error class, not the wording, marks the refusal, and the form must still be open for the
  // second try.
  await expect(toast).toHaveClass(/rv-toast-error/);
  await expect(reset.getByRole('heading', { name: 'Reset Password' })).toBeVisible();

  // The support desk's key pair: the app holds only the public half.
  const { publicKey, code } = await page.evaluate(async (email) => {
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
      'sign',
      'verify',
    ]);
    const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
    const expiry = Math.floor(Date.now() / 1000) + 3600;
    // The signature covers both the address and the expiry, so a code made for one account or time
    // does not verify for another.
    const message = new TextEncoder().encode(`zidazir-reset\n${email}\n${expiry}`);
    const sig = new Uint8Array(
      await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, message),
    );
    const b64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
    // Web Crypto gives a P-256 signature as 64 raw bytes: 88 base64 characters, of which the two
    // closing = signs go, leaving 86 in the URL-safe alphabet.
    const url = b64(sig).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    return { publicKey: b64(spki), code: `${expiry}.${url}` };
  }, 'grace@afya.co.ke');
  // This must come before the second try: the new code verifies only against the public key of the
  // pair just made.
  await sql(page, 'INSERT OR REPLACE INTO app_kv (k, v) VALUES (?, ?)', ['reset_code_public_key', publicKey]);

  await reset.getByLabel('Reset code from Velgard').fill(code);
  await reset.getByRole('button', { name: 'Reset Password' }).click();
  // The success text is awaited before the class is checked, as the red toast of the first try may
  // still be up.
  await expect(page.locator('.rv-toast').getByText('Your password has been changed!')).toBeVisible();
  await expect(page.locator('.rv-toast')).not.toHaveClass(/rv-toast-error/);

  const signIn = topPage(page);
  await expect(signIn.getByRole('heading', { name: 'Log In' })).toBeVisible();
  await fillField(page, 'Email', 'grace@afya.co.ke');
  await fillField(page, 'Password', 'mpya2026');
  await signIn.getByRole('button', { name: 'Log In' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Setup Your Profile' })).toBeVisible();
});
