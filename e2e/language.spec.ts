// The language screen: the list, the mark, Save storing "lang" and switching the app in place, the
// choice surviving a restart, and a language without a catalogue staying in English.
import { test, expect, type Page } from './support/test';
import { API_URL } from '../src/backend/api/base-url';
import { supportedLocaleCodes } from '../src/i18n/locale';
import { topPage } from './shell-helpers';
import { appRunning } from './support/pharmacy';
import de from '../src/i18n/catalogues/de';

/** A signed-up owner with a set-up pharmacy, made through the API the screens use; gives the token. */
async function setUpPharmacy(page: Page): Promise<string> {
  await appRunning(page);
  return page.evaluate(async (url) => {
    const up = await fetch(url + '/sign-up', {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: new URLSearchParams({ name: 'Owner', email: 'lang@afya.ke', password: 'secret123' }),
    });
    const token = (await up.json()).token as string;
    const fd = new FormData();
    const fields: Record<string, string> = {
      companyName: 'Afya Bora Chemist',
      phoneNumber: '0712345678',
      business_category_id: '1',
      address: 'Moi Avenue, Nairobi',
      shopOpeningBalance: '15000',
    };
    for (const [k, v] of Object.entries(fields)) fd.append(k, v);
    const biz = await fetch(url + '/business', {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: 'Bearer ' + token },
      body: fd,
    });
    if (!up.ok || !biz.ok) throw new Error(`set-up failed: ${up.status} ${biz.status}`);
    return token;
  }, API_URL);
}

const storedLang = (page: Page) => page.evaluate(() => localStorage.getItem('rv.lang'));
const pageLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Opens the language screen by the tab and row names of the language the app shows. */
async function openLanguageScreen(
  page: Page,
  names = { profile: 'Profile', selectLang: 'Select Your Language' },
) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: names.profile }).click();
  await topPage(page).getByRole('button', { name: names.selectLang }).click();
  await expect(topPage(page).getByRole('radiogroup', { name: names.selectLang })).toBeVisible();
}

const row = (page: Page, name: string) => topPage(page).getByRole('radio', { name, exact: true });

test('choosing a language stores it, switches the app in place and survives a restart', async ({ page }) => {
  const chunks: string[] = [];
  page.on('request', (r) => {
    const file = new URL(r.url()).pathname.split('/').pop() ?? '';
    const code = file.split('-')[0];
    if (file.endsWith('.js') && (supportedLocaleCodes as readonly string[]).includes(code)) chunks.push(code);
  });

  await page.goto('/');
  const token = await setUpPharmacy(page);
  await page.evaluate((t) => localStorage.setItem('rv.token', 's:' + t), token);
  await page.goto('/');
  await expect(page.getByTestId('home-title')).toBeVisible({ timeout: 20000 });
  // English is part of the app itself: no catalogue is fetched for it.
  expect(chunks).toEqual([]);

  await openLanguageScreen(page);
  const radios = topPage(page).getByRole('radio');
  await expect(radios).toHaveCount(78);
  await expect(radios.first()).toHaveText('English');
  await expect(radios.last()).toHaveText('Russian');
  for (const hidden of ['ga', 'gd', 'ha', 'hmn', 'ku', 'tk', 'tt', 'zu']) {
    await expect(topPage(page).locator(`[data-code="${hidden}"]`)).toHaveCount(0);
  }
  await expect(row(page, 'English')).toHaveAttribute('aria-checked', 'true');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/language-screen.png' });
  await row(page, 'Russian').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/artifacts/language-screen-end.png' });

  // Tapping only moves the mark; leaving by the back arrow stores nothing.
  await row(page, 'French').click();
  await expect(row(page, 'French')).toHaveAttribute('aria-checked', 'true');
  await expect(row(page, 'English')).toHaveAttribute('aria-checked', 'false');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('settings-title')).toBeVisible();
  expect(await storedLang(page)).toBeNull();
  expect(await pageLang(page)).toBe('en');

  await openLanguageScreen(page);
  await expect(row(page, 'English')).toHaveAttribute('aria-checked', 'true');
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
  await row(page, 'German').scrollIntoViewIfNeeded();
  await row(page, 'German').click();
  await topPage(page).getByRole('button', { name: 'Save' }).click();

  // Back on the main frame it was opened from, still on its settings page, with nothing reloaded.
  await expect(page.getByTestId('settings-title')).toBeVisible();
  await expect(page.locator('[data-testid="language-list"]')).toHaveCount(0);
  await expect(page.locator('ion-router-outlet > .ion-page.rv-home-frame')).toHaveCount(1);
  expect(await storedLang(page)).toBe('s:de');
  await expect.poll(() => pageLang(page)).toBe('de');
  expect(chunks).toContain('de');
  // Same document: the app switched without a page load.
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(
    true,
  );

  // A restart applies the stored choice before the first working screen.
  await page.reload();
  await expect(page.getByTestId('home-title')).toBeVisible({ timeout: 20000 });
  expect(await pageLang(page)).toBe('de');
  await openLanguageScreen(page, { profile: de.profile!, selectLang: de.selectLang! });
  await expect(row(page, 'German')).toHaveAttribute('aria-checked', 'true');

  // Slovenian has no catalogue: it is stored and marked, and the app shows English.
  await row(page, 'Slovenian').scrollIntoViewIfNeeded();
  await row(page, 'Slovenian').click();
  await topPage(page).getByRole('button', { name: de.save! }).click();
  await expect(page.getByTestId('settings-title')).toBeVisible();
  expect(await storedLang(page)).toBe('s:sl');
  await expect.poll(() => pageLang(page)).toBe('en');
  await openLanguageScreen(page);
  await expect(row(page, 'Slovenian')).toHaveAttribute('aria-checked', 'true');
  await expect(topPage(page).getByText('Select Your Language')).toBeVisible();
});
