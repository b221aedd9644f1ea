// Moves that arrive while a page transition is still running: a pop and a push in the same moment,
// double taps on a quick-action card and on a settings row, and a screen whose code comes late.
// Taps are sent straight to the elements so that they land before the outlet has started (or
// finished) the transition.
import { test, expect, type Page } from './support/test';
import { settle, setUpPharmacy, startSignedIn, topPage } from './support/pharmacy';

/** Clicks each element in turn, `gapMs` apart, inside the page (no waiting for transitions). */
async function tapFast(page: Page, selectors: string[], gapMs: number): Promise<void> {
  await page.evaluate(
    async ([sels, gap]) => {
      for (const [i, sel] of (sels as string[]).entries()) {
        if (i > 0) await new Promise((r) => setTimeout(r, gap as number));
        const all = document.querySelectorAll<HTMLElement>(sel);
        all[all.length - 1].click();
      }
    },
    [selectors, gapMs] as const,
  );
}

/** The page drawn on top: the shown router page with the highest stacking order. */
async function drawnOnTop(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')].filter(
      (p) => !p.classList.contains('ion-page-hidden'),
    );
    let top: HTMLElement | undefined;
    for (const p of pages) {
      if (!top || Number(p.style.zIndex || 0) >= Number(top.style.zIndex || 0)) top = p;
    }
    if (top?.classList.contains('rv-home-frame')) return 'home';
    return top?.querySelector('h1')?.textContent ?? '';
  });
}

/** The address is `path`, and once the transitions have ended only `title`'s page is shown. */
async function expectOnly(page: Page, path: string, title: string) {
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await expect.poll(() => drawnOnTop(page)).toBe(title);
  await settle(page);
  await page.waitForTimeout(400); // a transition still queued would have started by now
  await settle(page);
  expect(await drawnOnTop(page)).toBe(title);
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

test('a card tapped while the screen above the home frame is closing leaves the frame below the next screen', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'fade@afya.ke');
  await startSignedIn(page, token);
  await page.getByText('Tax Setup', { exact: true }).first().click();
  await expectOnly(page, '/taxReport', 'Tax Rates');

  // Back on the tax screen and, in the same moment, a card of the frame below. The card's screen
  // opens only once the frame is shown again, if at all; either way one page is drawn, the right one.
  await tapFast(page, ['.rv-app-bar-back', '[data-route="Sales"]'], 0);
  await settle(page);
  await page.waitForTimeout(400);
  if (new URL(page.url()).pathname === '/Sales') {
    await expectOnly(page, '/Sales', 'Add Sales');
    await page.goBack();
  }
  await expectOnly(page, '/home', 'home');

  // The frame is below every screen opened afterwards, also after a back.
  await page.getByText('Tax Setup', { exact: true }).first().click();
  await expectOnly(page, '/taxReport', 'Tax Rates');
  await topPage(page).getByTestId('add-single-tax').click();
  await expectOnly(page, '/taxReport/single', 'Add Tax');
  await page.goBack();
  await expectOnly(page, '/taxReport', 'Tax Rates');
  await page.goBack();
  await expectOnly(page, '/home', 'home');
});

for (const gap of [0, 40, 120]) {
  test(`a double tap ${gap} ms apart opens one screen, from a card and from a settings row`, async ({
    page,
  }) => {
    const token = await setUpPharmacy(page, `double${gap}@afya.ke`);
    await startSignedIn(page, token);
    const entries = await page.evaluate(() => history.length);

    await tapFast(page, ['[data-route="taxReport"]', '[data-route="taxReport"]'], gap);
    await expectOnly(page, '/taxReport', 'Tax Rates');
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    // One back returns to the frame.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectOnly(page, '/home', 'home');

    await page.getByTestId('bar-item-4').click();
    const row = 'ion-router-outlet > .ion-page:last-child .rv-setting-row';
    await page.evaluate(
      async ([sel, g]) => {
        const profile = [...document.querySelectorAll<HTMLElement>(sel as string)].find(
          (b) => b.textContent?.trim() === 'Profile',
        )!;
        profile.click();
        await new Promise((r) => setTimeout(r, g as number));
        profile.click();
      },
      [row, gap] as const,
    );
    await settle(page);
    await expect(page).not.toHaveURL(/\/home$/);
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    await page.goBack();
    await expectOnly(page, '/home', 'home');
  });
}

test.describe('a screen whose code comes late', () => {
  // The service worker would answer the screen's code from its precache, out of the test's reach.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code comes late: the frame stays shown until it has come in, and its Back then closes it', async ({
    page,
  }) => {
    const token = await setUpPharmacy(page, 'late@afya.ke');
    // The tax rates' code is held back, as on a slow phone, until the step below lets it through.
    let letThrough!: () => void;
    const held = new Promise<void>((r) => (letThrough = r));
    let asked!: () => void;
    const askedFor = new Promise<void>((r) => (asked = r));
    await page.route(/\/assets\/tax-rates-screen-[^/]+\.js$/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await startSignedIn(page, token);
    await page.getByText('Tax Setup', { exact: true }).first().click();
    await expect(page).toHaveURL(/\/taxReport$/);
    await askedFor;

    // The address has changed, but the frame is what the user still sees: nothing has settled yet.
    let settled = false;
    const settling = settle(page).then(() => (settled = true));
    await page.waitForTimeout(500);
    expect(await drawnOnTop(page)).toBe('home');
    expect(settled).toBe(false);
    letThrough();
    await settling;
    expect(await drawnOnTop(page)).toBe('Tax Rates');

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectOnly(page, '/home', 'home');
  });
});
