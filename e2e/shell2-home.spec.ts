/*
 * Checks the owner's home frame in a browser: the figure tiles, the quick-action cards with their
 * routes, the pages behind the bar items, and the question asked on leaving. Both tests first make
 * a pharmacy with setUpPharmacy and hand its token to startSignedIn, so they begin on the home
 * frame. CARDS and ROUTES are shared by the tests and paired by position. The second test also
 * writes a sale straight into the app's database, so the test hook has to be switched on before
 * the app starts.
 */
import { test, expect } from './support/test';
import { settle, setUpPharmacy, shot, startSignedIn } from './support/pharmacy';

/**
 * Titles in the order they are drawn. The whole array is compared, so a moved, added or renamed
 * card fails the first test.
 */
const CARDS = [
  'Parties',
  'Sale',
  'Purchase',
  'Product',
  'Due List',
  'Sales List',
  'Purchase List',
  'Stock List',
  'Ledger',
  'Loss/Profit',
  'Expiring',
  'Reports',
  'Income',
  'Expense',
  'Tax Setup',
];
/**
 * Entry i is the route behind title i of CARDS, and the two can differ: "Sale" opens Sales,
 * "Ledger" opens ledger_details, "Tax Setup" opens taxReport. A new card needs an entry at the
 * same place in both lists.
 */
const ROUTES = [
  'Parties',
  'Sales',
  'Purchase',
  'Products',
  'Due List',
  'Sales List',
  'Purchase List',
  'Stock',
  'ledger_details',
  'Loss/Profit',
  'Expiring',
  'Reports',
  'Income',
  'Expense',
  'taxReport',
];

test('the owner sees the figure tiles and the fifteen quick actions in order', async ({ page }) => {
  const token = await setUpPharmacy(page, { email: 'owner@afya.ke' });
  await startSignedIn(page, token);
  await expect(page.getByTestId('home-title')).toHaveText('Afya Bora Chemist');
  await expect(page.getByTestId('tile-sales')).toContainText('Today Sales');
  await expect(page.getByTestId('tile-sales')).toContainText('KSh 0.00');
  await expect(page.getByTestId('tile-purchase')).toContainText('Today Purchase');
  await expect(page.getByTestId('tile-profit')).toContainText('Today Profit');
  const cards = page.getByTestId('quick-actions').locator('.rv-grid-card');
  await expect(cards).toHaveCount(15);
  // allTextContents reads once without waiting, so the count of 15 has to hold first; otherwise a
  // half-drawn grid could be compared.
  expect(await cards.locator('.rv-grid-card-title').allTextContents()).toEqual(CARDS);
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(ROUTES);
  await shot(page, 'shell2-home');

  // The middle item opens the new-product form inside the frame.
  await page.getByTestId('bar-item-2').click();
  await expect(page.getByTestId('frame-page-2')).toBeVisible();
  await expect(page.getByTestId('frame-page-0')).toBeHidden();
  await shot(page, 'shell2-home-product-tab');
});

test('each card opens its route; a loss shows as "Today Loss"; back asks before closing the app', async ({
  page,
}) => {
  // An init script takes effect on page loads that come after it, so it is added before the
  // helpers open the app. The flag is then already stored when the app's own scripts run.
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
  const token = await setUpPharmacy(page, { email: 'routes@afya.ke' });
  await startSignedIn(page, token);

  // A sale sold at a loss of 20 today, then a pull-down refresh of the figures.
  await page.waitForFunction(() => window.__rvTest !== undefined);
  await page.evaluate(async () => {
    const d = new Date();
    // Built from local date parts, because toISOString would give the UTC day, which near midnight
    // can differ from the local one. For 5 March getMonth() is 2, so the text ends in -03-05.
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    await window.__rvTest!.sql(
      "INSERT INTO sales (business_id, totalAmount, paidAmount, lossProfit, saleDate, invoiceNumber, created_at, updated_at) VALUES (1, 180, 180, -20, ?, 'S-00001', ?, ?)",
      [day + ' 10:00:00', day + ' 10:00:00', day + ' 10:00:00'],
    );
  });
  // The pull starts only from the top edge of the page.
  await page.locator('.rv-home-content').evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
  await page.mouse.move(200, 300);
  await page.mouse.down();
  // The pointer goes from 300 to 650 in steps of 10, a pull of 350 pixels. The steps give the
  // gesture a run of move events to follow instead of one jump.
  for (let y = 300; y <= 650; y += 10) await page.mouse.move(200, y);
  await page.mouse.up();
  await expect(page.getByTestId('tile-profit')).toContainText('Today Loss');
  await expect(page.getByTestId('tile-profit')).toContainText('KSh -20.00');
  await expect(page.getByTestId('tile-sales')).toContainText('KSh 180.00');

  const cards = page.getByTestId('quick-actions').locator('.rv-grid-card');
  for (const route of ROUTES) {
    await page.getByTestId('quick-actions').locator(`[data-route="${route}"]`).click();
    // The path is decoded because the space in "Due List" comes back as %20. The slash in
    // "Loss/Profit" stays a path separator, so that route has two segments.
    await expect.poll(() => decodeURIComponent(new URL(page.url()).pathname)).toBe('/' + route);
    // A screen whose code loads with its route is shown, the home frame hidden, before back.
    await expect(page.locator('.rv-home-frame')).toHaveClass(/ion-page-hidden/);
    await settle(page);
    await page.goBack();
    await expect(cards.first()).toBeVisible();
    // The next pass clicks a card of the home frame, so each pass has to end with the address back
    // at /home.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  }

  // Back on the reports page asks whether to close the app; "No" stays on that page.
  await page.getByTestId('bar-item-3').click();
  await page.goBack();
  await expect(page.getByRole('dialog')).toContainText('Exit!!');
  await expect(page.getByRole('dialog')).toContainText('Are you sure you want to close the app?');
  await shot(page, 'shell2-exit-dialog');
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('frame-page-3')).toBeVisible();
  await expect(page.getByTestId('bar-item-3')).toHaveAttribute('aria-current', 'page');

  // "Yes" in a browser tab, which the browser will not close: the app stays on the home frame.
  await page.getByTestId('bar-item-0').click();
  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot(page, 'shell2-exit-yes');
  expect(new URL(page.url()).pathname).toBe('/home');
  await expect(page.getByTestId('home-title')).toBeInViewport();
  await expect(page.getByTestId('quick-actions')).toBeVisible();
});
