// Steps only the shell's start, sign-in, splash and reset tests use; the shared ones (API requests,
// set-up pharmacy, screenshots) are in support/pharmacy.ts.
import { expect, type Page } from './support/test';
import { topPage } from './support/pharmacy';

// The language test reads the visible page from here, the start and reset tests the SQL step.
export { sql, topPage } from './support/pharmacy';

/** Records every request that leaves the app's own origin (the page must make none). */
export function recordForeignRequests(page: Page, baseURL: string): string[] {
  const own = new URL(baseURL).origin;
  const foreign: string[] = [];
  page.on('request', (req) => {
    const url = req.url();
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    if (new URL(url).origin !== own) foreign.push(url);
  });
  return foreign;
}

/** Opens the app with the test hook enabled (direct SQL on the app's database). */
export async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
  await page.goto('/');
}

export async function waitForOnBoarding(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Easy to use mobile pos' })).toBeVisible({ timeout: 15000 });
}

export async function fillField(page: Page, label: string, value: string): Promise<void> {
  const input = topPage(page).getByLabel(label, { exact: true });
  await input.fill(value);
}
