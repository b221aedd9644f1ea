// The dashboard in the browser: a week's figures, legends and charts against the back end's answer,
// the month scrolled sideways and the year, a new sale after a refresh, a new pharmacy's empty
// charts, a refused request and its retry, and the lock for staff who may not read it.
import { expect, test, type Page } from './support/test';
import {
  api,
  recordRequests,
  setUpPharmacy,
  settle,
  shot,
  sql,
  startSignedIn,
  staffToken,
  topPage,
} from './support/pharmacy';
import { expectFitsWidth } from './support/screen-checks';
import {
  chartShape,
  dashboard,
  DASHBOARD_NOW,
  fillDashboardWeek,
  openDashboard,
  pickPeriod,
  storeSale,
} from './support/dashboard';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(DASHBOARD_NOW);
  // The charts' glide runs on the page's clock, which stands still here.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

const legend = (page: Page, which: 'purchase-sale' | 'loss-profit') =>
  dashboard(page).getByTestId('legend-' + which);
const tiles = (page: Page) => dashboard(page).getByTestId('dashboard-tile');

async function answer(page: Page, token: string, duration: string): Promise<any> {
  const r = await api(page, 'dashboard?duration=' + duration, { token });
  expect(r.status).toBe(200);
  return r.body.data;
}

test("the week's figures, legends and charts equal the back end's answer; the month scrolls, the year has twelve points, and a refresh moves legends and charts together", async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'dashboard-owner@pharmacy.co.ke');
  await fillDashboardWeek(page);
  const week = await answer(page, owner, 'weekly');
  expect(week).toMatchObject({ total_profit: 20, total_loss: -12.5, total_purchase: 1234.5 });
  await startSignedIn(page, owner);
  const requests = await recordRequests(page);
  await openDashboard(page);
  expect((await requests()).filter((u) => u.includes('/dashboard'))).toEqual([
    expect.stringMatching(/\/dashboard\?duration=weekly$/),
  ]);

  await expect(dashboard(page).getByTestId('dashboard-period')).toHaveText('Weekly');
  await expect(tiles(page)).toHaveText([
    `${week.total_customers}Total Customer`,
    `${week.total_suppliers}Total Supplier`,
    `${week.total_medicine}Stock Manager`,
    `${week.expired_medicine}Expired Medicine`,
  ]);
  await expect(legend(page, 'purchase-sale')).toHaveText(' Purchase: KSh 1234.50 Sale: KSh 327.50');
  await expect(legend(page, 'loss-profit')).toHaveText(' Loss: KSh 12.5 Profit: KSh 20.00');
  const line = await chartShape(page, 'purchase-sale-chart');
  expect(line.width).toBe(350);
  expect(line.points).toEqual([
    'Sat: Purchase 0, Sale 0',
    'Sun: Purchase 0, Sale 0',
    'Mon: Purchase 0, Sale 140',
    'Tue: Purchase 1234.5, Sale 0',
    'Wed: Purchase 0, Sale 187.5',
    'Thu: Purchase 0, Sale 0',
    'Fri: Purchase 0, Sale 0',
  ]);
  const bars = await chartShape(page, 'loss-profit-chart');
  expect(bars.width).toBe(350);
  expect(bars.points[2]).toBe('Mon: Profit 20, Loss 0');
  expect(bars.points[4]).toBe('Wed: Profit 0, Loss 12.5');
  await expectFitsWidth(page, 'the dashboard');
  await shot(page, 'dashboard-weekly');

  // Touching Tuesday's purchases (1234.5, near the top of the box): the tip opens below the point,
  // inside the box, with the amount written short and no currency.
  const canvas = dashboard(page).locator('[data-testid="purchase-sale-chart"] canvas');
  const area = (await canvas.boundingBox())!;
  const tip = dashboard(page).getByTestId('chart-tip');
  await expect(async () => {
    for (let y = area.y + 20; y < area.y + 80 && !(await tip.isVisible()); y += 5)
      await page.mouse.move(area.x + 196, y);
    await expect(tip).toHaveText('● Purchase: 1.23K');
  }).toPass({ timeout: 10000 });
  const tipBox = (await tip.boundingBox())!;
  expect(tipBox.y).toBeGreaterThanOrEqual(area.y);
  expect(tipBox.width).toBeLessThanOrEqual(120);
  await shot(page, 'dashboard-weekly-tip');
  await page.mouse.move(0, 0);

  // The month: one point a day, 31 in March, scrolled sideways inside the chart's box.
  await pickPeriod(page, 'Monthly');
  await expect(dashboard(page).getByTestId('dashboard-period')).toHaveText('Monthly');
  // As for the year below: the period's name shows before the month's charts are drawn.
  await expect.poll(async () => (await chartShape(page, 'purchase-sale-chart')).width).toBe(1550);
  await expect.poll(async () => (await chartShape(page, 'loss-profit-chart')).width).toBe(1550);
  const month = await chartShape(page, 'purchase-sale-chart');
  expect(month.points).toHaveLength(31);
  expect(month.points[3]).toBe('04: Purchase 0, Sale 140');
  const box = dashboard(page).getByTestId('purchase-sale-chart');
  await box.evaluate((el) => (el.scrollLeft = 400));
  await dashboard(page)
    .getByTestId('loss-profit-chart')
    .evaluate((el) => (el.scrollLeft = 400));
  expect(await box.evaluate((el) => el.scrollLeft)).toBe(400);
  await shot(page, 'dashboard-monthly-scrolled');

  await pickPeriod(page, 'Yearly');
  await expect(dashboard(page).getByTestId('dashboard-period')).toHaveText('Yearly');
  // The period's name shows before the year's chart is drawn; wait for the chart itself.
  await expect.poll(async () => (await chartShape(page, 'purchase-sale-chart')).width).toBe(600);
  const year = await chartShape(page, 'purchase-sale-chart');
  expect(year.points[2]).toBe('Mar: Purchase 1234.5, Sale 327.5');
  await dashboard(page).getByTestId('loss-profit-chart').scrollIntoViewIfNeeded();
  await shot(page, 'dashboard-yearly');

  // A new sale, then the refresh: the legends and the charts show it together.
  await storeSale(page, 'S-00004', '2024-03-07 10:00:00', 500, 75);
  await dashboard(page).getByTestId('dashboard-refresh').click();
  await expect(legend(page, 'loss-profit')).toHaveText(' Loss: KSh 12.5 Profit: KSh 95.00');
  await expect(legend(page, 'purchase-sale')).toHaveText(' Purchase: KSh 1234.50 Sale: KSh 827.50');
  expect((await chartShape(page, 'purchase-sale-chart')).points[2]).toBe('Mar: Purchase 1234.5, Sale 827.5');
  expect((await chartShape(page, 'loss-profit-chart')).points[2]).toBe('Mar: Profit 95, Loss 12.5');

  // Back to the week: it is fetched anew, with the new sale.
  await pickPeriod(page, 'Weekly');
  await expect(legend(page, 'loss-profit')).toHaveText(' Loss: KSh 12.5 Profit: KSh 95.00');
  expect((await chartShape(page, 'loss-profit-chart')).points[5]).toBe('Thu: Profit 75, Loss 0');
});

test("a new pharmacy's charts are empty; a refused request shows why and Try Again asks for the period again", async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'dashboard-empty@pharmacy.co.ke');
  await startSignedIn(page, owner);
  await openDashboard(page);
  // A new pharmacy starts with the seeded medicines in stock, and no document.
  const fresh = await answer(page, owner, 'weekly');
  await expect(tiles(page)).toHaveText([
    '0Total Customer',
    '0Total Supplier',
    `${fresh.total_medicine}Stock Manager`,
    '0Expired Medicine',
  ]);
  await expect(legend(page, 'purchase-sale')).toHaveText(' Purchase: KSh 0.00 Sale: KSh 0.00');
  await expect(legend(page, 'loss-profit')).toHaveText(' Loss: KSh 0.0 Profit: KSh 0.00');
  for (const chart of ['purchase-sale-chart', 'loss-profit-chart'] as const) {
    const { width, points } = await chartShape(page, chart);
    expect(width).toBe(350);
    expect(points.every((p) => / 0, \S+ 0$/.test(p))).toBe(true);
  }
  await shot(page, 'dashboard-empty-pharmacy');

  // The session's token is dropped behind the screen's back: the refresh is refused.
  const tokens = await sql(page, 'SELECT * FROM api_tokens');
  await sql(page, 'DELETE FROM api_tokens');
  await dashboard(page).getByTestId('dashboard-refresh').click();
  const failure = dashboard(page).getByTestId('dashboard-failure');
  await expect(failure).toHaveText(/^No Data Found Exception: Failed to fetch business data 401/);
  await shot(page, 'dashboard-failure');
  for (const row of tokens) {
    const keys = Object.keys(row);
    await sql(
      page,
      `INSERT INTO api_tokens (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      keys.map((k) => row[k]),
    );
  }
  await failure.getByRole('button', { name: 'Try Again' }).click();
  await expect(dashboard(page).getByTestId('dashboard-screen')).toBeVisible();
  await expect(dashboard(page).getByTestId('dashboard-period')).toHaveText('Weekly');
});

test('staff who may not read the dashboard see the lock in the home frame and from Settings, and nothing is asked', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'dashboard-locked@pharmacy.co.ke');
  const staff = await staffToken(page, owner, 'dashboard-staff@pharmacy.co.ke', { sales: { read: '1' } });
  await startSignedIn(page, staff);
  const requests = await recordRequests(page);
  await page.getByTestId('bar-item-1').click();
  await expect(dashboard(page)).toContainText('Permission not granted!');
  await shot(page, 'dashboard-locked');

  await page.getByTestId('bar-item-4').click();
  await page.getByTestId('frame-page-4').getByText('Dashboard', { exact: true }).click();
  await settle(page);
  await expect(topPage(page).getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(topPage(page).getByTestId('permission-not-granted')).toBeVisible();
  await shot(page, 'dashboard-locked-settings');
  expect((await requests()).filter((u) => u.includes('/dashboard'))).toEqual([]);

  // Staff who may read it see its figures from Settings.
  const reader = await staffToken(page, owner, 'dashboard-reader@pharmacy.co.ke', {
    dashboard: { read: '1' },
  });
  await startSignedIn(page, reader);
  await page.getByTestId('bar-item-4').click();
  await page.getByTestId('frame-page-4').getByText('Dashboard', { exact: true }).click();
  await expect(topPage(page).getByTestId('dashboard-screen')).toBeVisible();
  await expect(topPage(page).getByTestId('legend-loss-profit')).toHaveText(' Loss: KSh 0.0 Profit: KSh 0.00');
});
