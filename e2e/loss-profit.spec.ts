// The loss/profit screens in the browser: the list's totals card and rows against the back end's
// answer, its live search and payment status filter, the per-sale view line by line, the invoice
// from a row's menu, the report of the hub with its totals bar, and the lock for staff.
import { expect, test, type Page } from './support/test';
import {
  openSignedIn,
  pushRoute,
  recordRequests,
  setUpPharmacy,
  settle,
  shot,
  sql,
  staffToken,
  topPage,
} from './support/pharmacy';
import { expectFitsWidth } from './support/screen-checks';
import { openReport, reportAnswer } from './support/reports';
import { fillLossProfitWeek, LOSS_PROFIT_NOW, lossProfitRows } from './support/loss-profit';

test.beforeEach(async ({ page }) => {
  // Set before any page is opened, so the app never sees the real date. The moment comes from the
  // same module as the sales the tests use.
  await page.clock.setFixedTime(LOSS_PROFIT_NOW);
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

const card = (page: Page) => topPage(page).getByTestId('loss-profit-card');

/**
 * Rows count from 0. The totals bar belongs to the per-sale view, so waiting for it proves that
 * the view has opened before the caller reads from it.
 */
async function openSale(page: Page, row: number): Promise<void> {
  await lossProfitRows(page).nth(row).click();
  await settle(page);
  await expect(topPage(page).getByTestId('loss-profit-totals')).toBeVisible();
}

test('the list: totals and rows as the back end answers, search, the unpaid filter, the per-sale view and the invoice', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'loss-profit@pharmacy.co.ke');
  const week = await fillLossProfitWeek(page, owner);
  const all = await reportAnswer(page, owner, 'loss-profit-report?page=1');
  // The back end gives the loss as a negative number, while the card shows it without a sign:
  // -12.5 becomes "KSh 12.50". Fixing both figures here ties the texts below to the answer itself.
  expect([all.total_profit, all.total_loss]).toEqual([20, -12.5]);

  await openSignedIn(page, owner, '/Loss/Profit');
  await expect(topPage(page).getByRole('heading', { name: 'Loss/Profit Report' })).toBeVisible();
  await expect(lossProfitRows(page)).toHaveCount(3);
  await expect(card(page)).toHaveText('KSh 20.00ProfitKSh 12.50Loss');
  // The third line of a row carries its result. The first sale made neither profit nor loss and is
  // worded as "Loss: KSh0.00": zero falls on the loss side in this list.
  await expect(
    lossProfitRows(page).locator('.rv-report-row-line:nth-child(3) .rv-report-row-end'),
  ).toHaveText(['Loss: KSh0.00', 'Loss: KSh12.50', 'Profit: KSh20.00']);
  // The rows stand in the order of week.sales, so the same index serves for a row and for the sale
  // behind it.
  const profit = lossProfitRows(page).nth(2);
  await expect(profit).toContainText('Amina Wanjiku');
  await expect(profit).toContainText(`Invoice: ${week.sales[2].invoiceNumber}`);
  await expect(profit).toContainText('Total: KSh140.0');
  await expect(profit).toContainText('Date: 04/03/2024, 9:15 AM');
  await expect(profit).toContainText('Due: KSh0');
  const loss = lossProfitRows(page).nth(1);
  await expect(loss).toContainText('Guest');
  await expect(loss.locator('.rv-report-row-line').nth(2)).toContainText('N/A');
  await expect(loss.locator('.rv-report-owing')).toHaveText('KSh37.50');
  await expectFitsWidth(page, 'the loss/profit list');
  await shot(page, 'loss-profit-list');

  // A name typed quickly searches once, in lower case; the card follows the rows the search keeps.
  const sent = await recordRequests(page);
  await topPage(page).getByTestId('report-search').pressSequentially('AMINA');
  await expect(lossProfitRows(page)).toHaveCount(1);
  await expect(card(page)).toHaveText('KSh 20.00ProfitKSh 0.00Loss');
  // Five keys were pressed, but the array allows one request only: a search sent for each letter
  // would add entries and fail. The filters not in use are still sent, with empty values.
  expect((await sent()).filter((u) => u.includes('loss-profit-report'))).toEqual([
    expect.stringContaining('search=amina&from_date=&to_date=&payment_status=&page=1'),
  ]);
  await topPage(page).getByTestId('report-search').fill('');
  // All three rows must be back before the filter is opened; otherwise the single row expected
  // under Unpaid might be left from the search.
  await expect(lossProfitRows(page)).toHaveCount(3);

  await topPage(page).getByTestId('report-filter').click();
  const sheet = page.getByTestId('date-range-sheet');
  await sheet.getByTestId('range-status').click();
  await page.getByRole('option', { name: 'Unpaid' }).click();
  await sheet.getByTestId('range-apply').click();
  await expect(lossProfitRows(page)).toHaveCount(1);
  await expect(card(page)).toHaveText('KSh 0.00ProfitKSh 12.50Loss');
  // The same recorder is still running, so the request of the filter is the last one in its list.
  expect((await sent()).at(-1)).toContain('payment_status=unpaid&page=1');
  // The sheet's left button reads Clear once something is chosen in it.
  await topPage(page).getByTestId('report-filter').click();
  await sheet.getByTestId('range-status').click();
  // Exact is needed here, because "Paid" without it would match "Unpaid" as well.
  await page.getByRole('option', { name: 'Paid', exact: true }).click();
  // Clear is pressed in place of Apply: the Paid just picked is never used and the earlier Unpaid
  // is dropped too, so all three sales return.
  await sheet.getByTestId('range-clear').click();
  await expect(lossProfitRows(page)).toHaveCount(3);

  // The profitable sale line by line: 3 sold, 30.00 made on them, 10 off, 20.00 kept.
  await openSale(page, 2);
  await expect(topPage(page).getByRole('heading', { name: 'Amina Wanjiku' })).toBeVisible();
  const facts = topPage(page).getByTestId('loss-profit-facts');
  await expect(facts).toContainText(`Invoice #${week.sales[2].invoiceNumber}`);
  await expect(facts).toContainText('Date: 4 Mar 2024');
  await expect(facts).toContainText('Mobile: 0711000222');
  await expect(facts).toContainText('9:15 AM');
  // The cells are name, quantity, profit and loss. The line shows the profit before the discount,
  // 30.00; the 10 comes off only in the totals bar, which ends at 20.00.
  await expect(topPage(page).locator('.rv-lp-table [data-testid="report-row"] [role="cell"]')).toHaveText([
    'Amoxicillin 250mg',
    '3',
    '30.00',
    '0.00',
  ]);
  const totals = topPage(page).getByTestId('loss-profit-totals');
  await expect(totals.getByRole('cell')).toHaveText(['Total', '3', 'KSh30.00', 'KSh0.00']);
  await expect(totals.getByTestId('report-totals')).toHaveText('DiscountKSh10.0Total ProfitKSh20.00');
  await expectFitsWidth(page, 'the per-sale view');
  await shot(page, 'loss-profit-sale');
  await page.goBack();
  await settle(page);

  await openSale(page, 1);
  await expect(topPage(page).getByRole('heading', { name: 'Guest' })).toBeVisible();
  await expect(topPage(page).getByTestId('loss-profit-facts')).toContainText('Mobile:');
  // The wording follows the sign of the result: this sale reads "Total Loss", the one before
  // "Total Profit". With no discount, the 12.50 is the loss of its lines unchanged.
  await expect(topPage(page).getByTestId('report-totals')).toHaveText('DiscountKSh0.0Total LossKSh12.50');
  await page.goBack();
  await settle(page);
  // Going back keeps the list as it was.
  await expect(lossProfitRows(page)).toHaveCount(3);

  // The menu button lies inside a row that opens the per-sale view when clicked. The Invoice
  // heading below shows that the menu led elsewhere.
  await lossProfitRows(page).nth(2).getByTestId('loss-profit-menu').click();
  await page.getByRole('menuitem', { name: 'View Invoice' }).click();
  await settle(page);
  await expect(topPage(page).getByRole('heading', { name: 'Invoice' })).toBeVisible();
  await expect(topPage(page)).toContainText(week.sales[2].invoiceNumber);
});

test('the report of the hub: a column each for profit and loss, the totals bar, an invoice opens its sale', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'loss-profit-report@pharmacy.co.ke');
  const week = await fillLossProfitWeek(page, owner);
  await openSignedIn(page, owner, '/Reports');
  await openReport(page, 'Loss/Profit Report');
  const rows = lossProfitRows(page);
  await expect(rows).toHaveCount(3);
  // The cells are invoice, amount due, profit and loss. A column that does not apply reads "KSh0"
  // without decimals, and a sale that broke even has it in both, unlike the list, which calls it a
  // loss.
  await expect(rows.nth(0).getByRole('cell')).toHaveText([
    week.sales[0].invoiceNumber,
    'KSh0.0',
    'KSh0',
    'KSh0',
  ]);
  await expect(rows.nth(1).getByRole('cell')).toHaveText([
    week.sales[1].invoiceNumber,
    'KSh37.5',
    'KSh0',
    'KSh12.50',
  ]);
  await expect(rows.nth(2).getByRole('cell')).toHaveText([
    week.sales[2].invoiceNumber,
    'KSh0.0',
    'KSh20.00',
    'KSh0',
  ]);
  // The loss comes first here, while the card of the list starts with the profit.
  await expect(topPage(page).getByTestId('report-totals')).toHaveText(
    'Total LossKSh12.50Total ProfitKSh20.00',
  );
  await expectFitsWidth(page, 'the loss/profit report');
  await shot(page, 'loss-profit-report');

  // The invoice number is a button of its own in the row. The totals expected next are those the
  // list's per-sale view shows for the same sale.
  await rows.nth(1).getByRole('button', { name: week.sales[1].invoiceNumber }).click();
  await settle(page);
  await expect(topPage(page).getByTestId('report-totals')).toHaveText('DiscountKSh0.0Total LossKSh12.50');
});

test('staff without the right see the lock and ask for nothing; a sale that is not there reads "No Data Found", an unreadable date "N/A"', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'loss-profit-staff@pharmacy.co.ke');
  const staff = await staffToken(page, owner, 'no-loss-profit@pharmacy.co.ke', { sales: { read: '1' } });
  // The clerk starts on the home screen so that recording is under way before the loss/profit
  // screen opens. The route is then pushed inside the running app, and a request made on opening
  // would be caught.
  await openSignedIn(page, staff, '/home');
  const sent = await recordRequests(page);
  await pushRoute(page, '/Loss/Profit');
  await settle(page);
  await expect(topPage(page).getByTestId('permission-not-granted')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: 'Loss/Profit Report' })).toBeVisible();
  await shot(page, 'loss-profit-locked');
  expect((await sent()).filter((u) => u.includes('loss-profit'))).toEqual([]);

  // No sale has been made in this pharmacy yet, so 999 cannot exist. The heading falls back to
  // "Guest", the name also used for a sale without a customer.
  await openSignedIn(page, owner, '/loss-profit/sale/999');
  await expect(topPage(page).getByText('No Data Found')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: 'Guest' })).toBeVisible();

  // A sale whose stored date cannot be read shows "N/A" for its day and time.
  const week = await fillLossProfitWeek(page, owner);
  // The date is overwritten directly in the database, after the sale was made in the usual way, so
  // that everything else about it stays valid.
  await sql(page, "UPDATE sales SET saleDate='sometime in March' WHERE id=?", [week.sales[0].id]);
  await openSignedIn(page, owner, '/Loss/Profit');
  await expect(lossProfitRows(page).first()).toContainText('Date: N/A');
  // The row must still open its sale: the unreadable date touches only the two places that show
  // day and time.
  await openSale(page, 0);
  await expect(topPage(page).getByTestId('loss-profit-facts')).toContainText('Date: N/A');
  await expect(topPage(page).getByTestId('loss-profit-facts').locator('.rv-lp-facts-muted')).toContainText(
    'N/A',
  );
});
