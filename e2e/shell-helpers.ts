// Shared steps of the shell's end-to-end tests.
import { expect, type Page } from '@playwright/test';

export const API = 'https://local.zidazir.invalid/api/v1';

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

export async function sql(
  page: Page,
  text: string,
  args: unknown[] = [],
): Promise<Record<string, unknown>[]> {
  await page.waitForFunction(() => window.__rvTest !== undefined);
  return page.evaluate(([q, a]) => window.__rvTest!.sql(q as string, a as never), [text, args] as const);
}

export async function waitForOnBoarding(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Easy to use mobile pos' })).toBeVisible({ timeout: 15000 });
}

/** The visible page of the router (Ionic keeps pages below it in the document). */
export function topPage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

export async function fillField(page: Page, label: string, value: string): Promise<void> {
  const input = topPage(page).getByLabel(label, { exact: true });
  await input.fill(value);
}

/** Signs up through the API the screens use, so a test can start from an existing account. */
export async function signUpThroughApi(page: Page, name: string, email: string, password: string) {
  return page.evaluate(
    async ([url, n, e, p]) => {
      const res = await fetch(url + '/sign-up', {
        method: 'POST',
        headers: { Accept: 'application/json' },
        body: new URLSearchParams({ name: n, email: e, password: p }),
      });
      return { status: res.status, body: await res.json() };
    },
    [API, name, email, password] as const,
  );
}

/** A phone-size screenshot once the page transition has ended. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length <= 1 &&
      document.querySelectorAll('ion-router-outlet > .ion-page.ion-page-invisible').length === 0,
  );
  await page.waitForTimeout(350);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}
