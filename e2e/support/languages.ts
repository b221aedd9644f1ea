// Steps for walking the app in another language: choosing it on the language screen from English
// (as a new user does), opening the screens every catalogue is judged on, and finding texts that a
// screen cuts off.
import { expect, type Page } from '@playwright/test';
import { settle, shot, topPage } from './pharmacy';

/** Chooses `code` on the language screen, opened from the Profile tab in English, and saves. */
export async function chooseLanguage(page: Page, code: string): Promise<void> {
  await page.getByTestId('bar-item-4').click();
  await expect(page.getByTestId('settings-title')).toBeVisible();
  await settle(page);
  await topPage(page).getByRole('button', { name: 'Select Your Language' }).click();
  const row = topPage(page).locator(`[data-code="${code}"]`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(row).toHaveAttribute('aria-checked', 'true');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('settings-title')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(code);
}

/**
 * Texts the visible screen draws cut off: an element holding text of its own whose content is
 * wider or taller than its box while it hides the overflow (an ellipsis or a clipped label).
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    const roots = [pages[pages.length - 1], document.querySelector('nav.rv-bottom-bar')].filter(
      (e): e is Element => !!e,
    );
    const out: string[] = [];
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
        if (!own || el.offsetParent === null) continue;
        const st = getComputedStyle(el);
        const hides =
          st.overflowX !== 'visible' || st.overflowY !== 'visible' || st.textOverflow === 'ellipsis';
        const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
        if (hides && cut && el.clientWidth > 0) out.push(el.textContent!.trim());
      }
    }
    return out;
  });
}

/** The page is no wider than the phone: nothing pushes the layout past the right (or left) edge. */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const [scroll, width] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    window.innerWidth,
  ]);
  expect(scroll).toBeLessThanOrEqual(width);
}

/** Home, settings and the new-product form in the chosen language, each looked at and saved. */
export async function walkLanguageScreens(
  page: Page,
  code: string,
  texts: { home: string; profile: string; addNewProduct: string },
): Promise<Record<string, string[]>> {
  const clipped: Record<string, string[]> = {};

  await page.getByTestId('bar-item-0').click();
  await expect(page.getByTestId('home-title')).toBeVisible();
  await expect(page.getByTestId('bar-item-0')).toContainText(texts.home);
  await shot(page, `lang-${code}-home`);
  await expectNoSidewaysScroll(page);
  clipped.home = await clippedTexts(page);

  await page.getByTestId('bar-item-4').click();
  await expect(page.getByTestId('settings-title')).toBeVisible();
  await expect(topPage(page).getByTestId('settings-list')).toContainText(texts.profile);
  await shot(page, `lang-${code}-settings`);
  await expectNoSidewaysScroll(page);
  clipped.settings = await clippedTexts(page);

  await page.getByTestId('bar-item-2').click();
  await expect(topPage(page).getByText(texts.addNewProduct, { exact: true }).first()).toBeVisible();
  await shot(page, `lang-${code}-product-form`);
  await expectNoSidewaysScroll(page);
  clipped.productForm = await clippedTexts(page);
  return clipped;
}
