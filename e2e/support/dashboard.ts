// The dashboard in the browser: a week of documents written straight into the app's database, and
// the steps of the dashboard page (open it, pick a period, read its legends and charts).
import { expect, type Page } from './test';
import { settle, sql } from './pharmacy';

/** Wednesday 6 March 2024: its week runs from Saturday 2 to Friday 8 March. */
export const DASHBOARD_NOW = new Date('2024-03-06T10:00:00+03:00');

/** A sale of the newest pharmacy, as stored: its total, discount and loss or profit. */
export async function storeSale(
  page: Page,
  invoice: string,
  saleDate: string,
  totalAmount: number,
  lossProfit: number,
  discountAmount = 0,
): Promise<void> {
  const [{ business, user }] = await sql(
    page,
    'SELECT b.id AS business, u.id AS user FROM businesses b JOIN users u ON u.business_id = b.id ORDER BY b.id DESC LIMIT 1',
  );
  await sql(
    page,
    `INSERT INTO sales (business_id, user_id, invoiceNumber, saleDate, totalAmount, paidAmount, dueAmount,
       discountAmount, lossProfit, paymentType) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, 'Cash')`,
    [business, user, invoice, saleDate, totalAmount, totalAmount, discountAmount, lossProfit],
  );
}

/**
 * This week's documents: 3 units at 50 bought at 40 less a discount of 10 (a profit of 20) on
 * Monday, a sale at a loss of 12.5 and one that broke even on Wednesday, and purchases of 1234.5
 * on Tuesday.
 */
export async function fillDashboardWeek(page: Page): Promise<void> {
  await storeSale(page, 'S-00001', '2024-03-04 09:00:00', 140, 20, 10);
  await storeSale(page, 'S-00002', '2024-03-06 08:00:00', 87.5, -12.5);
  await storeSale(page, 'S-00003', '2024-03-06 09:00:00', 100, 0);
  const [{ business }] = await sql(page, 'SELECT id AS business FROM businesses ORDER BY id DESC LIMIT 1');
  await sql(
    page,
    `INSERT INTO purchases (business_id, invoiceNumber, purchaseDate, totalAmount, paidAmount, dueAmount, paymentType)
     VALUES (?, 'P-00001', '2024-03-05 11:00:00', 1234.5, 1234.5, 0, 'Cash')`,
    [business],
  );
}

export const dashboard = (page: Page) => page.getByTestId('frame-page-1');

/** Opens the home frame's dashboard page and waits for its figures. */
export async function openDashboard(page: Page): Promise<void> {
  await page.getByTestId('bar-item-1').click();
  await expect(dashboard(page).getByTestId('dashboard-screen')).toBeVisible();
  await settle(page);
}

/** Picks a period in the dashboard's drop-down. */
export async function pickPeriod(page: Page, label: string): Promise<void> {
  await dashboard(page).getByTestId('dashboard-period').click();
  await page.getByRole('menuitemradio', { name: label }).click();
}

/** The width of a chart's canvas and the points it describes. */
export async function chartShape(page: Page, chart: 'purchase-sale-chart' | 'loss-profit-chart') {
  const canvas = dashboard(page).locator(`[data-testid="${chart}"] canvas`);
  const width = await canvas.evaluate((c) => Math.round(c.getBoundingClientRect().width));
  const label = (await canvas.getAttribute('aria-label')) ?? '';
  return { width, points: label === '' ? [] : label.split('; ') };
}

/** Waits until both charts are drawn below the figures, as a user waits for them. */
export async function expectChartsDrawn(page: Page): Promise<void> {
  for (const chart of ['purchase-sale-chart', 'loss-profit-chart'])
    await expect(dashboard(page).locator(`[data-testid="${chart}"] canvas[role="img"]`)).toBeVisible();
}
