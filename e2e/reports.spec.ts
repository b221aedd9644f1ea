// The reports in the browser: the hub's tiles for the owner and for staff, the sales report's tiles
// and cards against the back end's totals with endless scrolling and the payment type filter, the
// filter sheet's date order, the return, due and expense rows, a refused page and its retry, and
// the PDF buttons.
import { expect, test, type Page } from './support/test';
import {
  api,
  setUpPharmacy,
  settle,
  shot,
  sql,
  startSignedIn,
  staffToken,
  topPage,
} from './support/pharmacy';
import { expectFitsWidth } from './support/screen-checks';
import { expectSnack } from './support/parties';
import { expectPdfViewer } from './support/documents';
import {
  fillReports,
  openReport,
  pickRange,
  REPORT_NOW,
  reportAnswer,
  reportRows,
  scrollReportToEnd,
} from './support/reports';

// The date is pinned and does not advance, while timers go on running, so scrolling and loading
// behave as usual and the reports see the same day throughout.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(REPORT_NOW);
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

/**
 * Compared as a list, so the hub must show these nine titles in this order, with none missing or
 * added.
 */
const NINE = [
  'Sales Report',
  'Purchase Report',
  'Due Report',
  'Stock Report',
  'Loss/Profit Report',
  'Income Report',
  'Expense Report',
  'Sale Return Report',
  'Purchase Return Report',
];

const tiles = (page: Page) => topPage(page).getByTestId('report-tiles').locator('.rv-container-with-label');
/**
 * The sheet is looked up on the whole page, whereas the tiles are looked up within the top page.
 */
const sheet = (page: Page) => page.getByTestId('date-range-sheet');

/**
 * Starts the app afresh with the given token, so one test can call it again for another account.
 * It returns once the heading shows and the page has settled, which lets callers press a tile
 * straight away.
 */
async function openHub(page: Page, token: string): Promise<void> {
  await startSignedIn(page, token);
  await page.locator('[data-route="Reports"]').click();
  await expect(topPage(page).getByRole('heading', { name: 'Reports' })).toBeVisible();
  await settle(page);
}

test('the hub: nine tiles for the owner, one for staff who may read the due report, the lock for none', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'reports-hub@pharmacy.co.ke');
  await openHub(page, owner);
  await expect(topPage(page).getByTestId('report-card')).toHaveText(NINE);
  await expectFitsWidth(page, 'the reports hub');
  await shot(page, 'reports-hub');

  // The home frame's reports page is the same hub.
  await page.goBack();
  // Going back first uncovers the home frame, whose bar holds this item.
  await page.getByTestId('bar-item-3').click();
  await expect(page.getByTestId('frame-page-3').getByTestId('report-card')).toHaveCount(9);

  const dueOnly = await staffToken(page, owner, 'due-reader@pharmacy.co.ke', {
    'due-reports': { read: '1' },
  });
  // The hub is built from the account's rights: a single report right leaves a single tile, not
  // nine with eight of them locked.
  await openHub(page, dueOnly);
  await expect(topPage(page).getByTestId('report-card')).toHaveText(['Due Report']);

  // Reading sales is not a report right, so this account gets the lock and no sales report tile.
  const none = await staffToken(page, owner, 'no-reports@pharmacy.co.ke', { sales: { read: '1' } });
  await startSignedIn(page, none);
  await page.getByTestId('bar-item-3').click();
  await expect(page.getByTestId('frame-page-3')).toContainText('Permission not granted!');
  await shot(page, 'reports-hub-locked');
});

test('the sales report: totals and cards of every matching sale, endless rows, the payment type filter, a row and the PDF', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'reports-sales@pharmacy.co.ke');
  const f = await fillReports(page);
  // The expected figures are taken from the back end's own answer for the same account, so the
  // screen is compared with them and not with sums repeated here.
  const all = await reportAnswer(page, owner, 'sales-report?page=1');
  expect(all.data.total).toBe(24); // one sale was deleted by the fixture

  await openHub(page, owner);
  await openReport(page, 'Sales Report');
  // The rows come in pages of ten. With 24 sales the list grows to 10, 20 and then 24 as it is
  // scrolled.
  await expect(reportRows(page)).toHaveCount(10);
  // The totals cover the 24 sales while just ten rows are loaded, so a sum over the visible rows
  // would not match.
  await expect(tiles(page)).toHaveText([
    `KSh${all.total_paid.toFixed(2)}Total Paid`,
    `KSh${all.total_due.toFixed(2)}Total Due`,
  ]);
  const cards = topPage(page).getByTestId('payment-card');
  await expect(cards).toHaveText(
    all.payment_summaries.map((p: any) => `KSh${p.total_raw.toFixed(2)}${p.name}`),
  );
  // A payment type without sales keeps its card and shows zero.
  await expect(cards.filter({ hasText: 'Card' })).toHaveText('KSh0.00Card');
  // The newest sale: day 25, a customer's, paid in full.
  const first = reportRows(page).first();
  await expect(first).toContainText('Invoice: S-00025');
  await expect(first).toContainText('Total: KSh1500.0');
  await expect(first).toContainText('0711000222');
  await expect(first).toContainText('Date: 25/03/2024, 10:00 AM');
  // Then 23 (a customer's), 22 (a walk-in's) and 21, which still owes 500.
  await expect(reportRows(page).nth(2)).toContainText('Guest');
  // Positions count from 0 with sale 25 at the top, so index 3 is sale 21. A sale paid in full has
  // no owing element at all, which the next check confirms on sale 22.
  await expect(reportRows(page).nth(3).locator('.rv-report-owing')).toHaveText('KSh500.0');
  await expect(reportRows(page).nth(2).locator('.rv-report-owing')).toHaveCount(0);
  await expectFitsWidth(page, 'the sales report');
  await shot(page, 'reports-sales');

  await scrollReportToEnd(page);
  await expect(reportRows(page)).toHaveCount(20);
  await scrollReportToEnd(page);
  await expect(reportRows(page)).toHaveCount(24);
  // One more scroll past the end must neither add rows nor leave the loading mark behind.
  await scrollReportToEnd(page);
  await expect(topPage(page).locator('.rv-paged-loading')).toHaveCount(0);
  await expect(reportRows(page)).toHaveCount(24);

  // Cash keeps the cash sales; the cards keep every active payment type.
  await topPage(page).getByTestId('report-filter').click();
  await sheet(page).getByTestId('range-payment-type').click();
  // The exact match keeps an option that merely contains the word from being picked.
  await sheet(page).getByRole('option', { name: 'Cash', exact: true }).click();
  await sheet(page).getByTestId('range-apply').click();
  // The back end is asked with the same payment type, so the filtered tile and the row count have
  // a figure to meet. The cards are compared with the unfiltered answer instead, since the filter
  // does not remove them.
  const cash = await reportAnswer(page, owner, `sales-report?payment_type_id=${f.cash}&page=1`);
  await expect(reportRows(page)).toHaveCount(10);
  await expect(tiles(page).first()).toHaveText(`KSh${cash.total_paid.toFixed(2)}Total Paid`);
  await expect(cards).toHaveCount(all.payment_summaries.length);
  // One scroll loads one more page, so this step needs the cash sales to number no more than 20.
  await scrollReportToEnd(page);
  await expect(reportRows(page)).toHaveCount(cash.data.total);
  // The cash sales all belong to the customer with this phone, so a walk-in's row left in the list
  // would fail here.
  for (const text of await reportRows(page).allInnerTexts()) expect(text).toContain('0711000222');

  // A row opens its sale.
  await reportRows(page).first().click();
  // The address changes some time after the press, so it is polled. The filter is still on, and
  // S-00025 is the newest cash sale as well as the newest of all.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/sales-details\/\d+$/);
  await expect(topPage(page).getByTestId('sale-invoice')).toContainText('S-00025');
  await settle(page);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Sales Report' })).toBeVisible();
  await settle(page);

  // The PDF is made with rows in the list; an empty selection has nothing to put in one.
  await topPage(page).getByRole('button', { name: 'PDF' }).click();
  await expectPdfViewer(page, 'Rivola Zidazir POS-sales report.pdf');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Sales Report' })).toBeVisible();
  await settle(page);
  await topPage(page).getByTestId('report-search').fill('nobody at all');
  await topPage(page).getByTestId('report-search').press('Enter');
  // The empty state has to be on screen before PDF is pressed. Otherwise the button could still
  // find the previous rows and make a document.
  await expect(topPage(page).getByText('No Data Found')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'PDF' }).click();
  await expect(page.locator('.rv-toast', { hasText: 'No data available to generate PDF' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/report/sales');
});

test('the filter sheet keeps its dates in order both ways', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'reports-sheet@pharmacy.co.ke');
  await fillReports(page);
  await openHub(page, owner);
  await openReport(page, 'Sales Report');
  await topPage(page).getByTestId('report-filter').click();
  await pickRange(page, 5, 8);
  const fields = sheet(page).locator('input');
  await expect(fields.nth(0)).toHaveValue('2024-03-05');
  await expect(fields.nth(1)).toHaveValue('2024-03-08');
  await sheet(page).getByTestId('range-apply').click();
  // Both ends count: days 5, 6, 7 and 8 hold one sale each, so four rows with S-00008 on top.
  await expect(reportRows(page)).toHaveCount(4);
  await expect(reportRows(page).first()).toContainText('S-00008');

  // The sheet opens again with the range last applied, which the two refusals below start from.
  await topPage(page).getByTestId('report-filter').click();
  await expect(fields.nth(0)).toHaveValue('2024-03-05');
  await expect(fields.nth(1)).toHaveValue('2024-03-08');
  await expect(sheet(page).getByTestId('range-clear')).toHaveText('Clear');
  // A null leaves that end alone. Choosing 4 as the end against a start of 5 is refused, and the
  // end stays at 8 instead of taking the bad date or moving the start.
  await pickRange(page, null, 4);
  await expect(sheet(page).getByTestId('range-error')).toHaveText('To Date cannot be before From Date.');
  await expect(fields.nth(1)).toHaveValue('2024-03-08');
  // The same from the other side: a start of 9 lies after the end of 8, so the start stays at 5.
  await pickRange(page, 9, null);
  await expect(sheet(page).getByTestId('range-error')).toHaveText('From Date cannot be after To Date.');
  await expect(fields.nth(0)).toHaveValue('2024-03-05');
  await shot(page, 'reports-filter-sheet');

  // Clear shows every sale again.
  await sheet(page).getByTestId('range-clear').click();
  // Ten rows are the first page of the full list again, where the range had left four.
  await expect(reportRows(page)).toHaveCount(10);
});

test('the return, due collection and expense rows, and a refused page tried again', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'reports-rows@pharmacy.co.ke');
  await fillReports(page);
  await openHub(page, owner);

  await openReport(page, 'Sale Return Report');
  await expect(reportRows(page)).toHaveCount(10);
  const newest = reportRows(page).first();
  await expect(newest).toContainText('Return: KSh350.0');
  await expect(newest).toContainText('Returned Qty: 3');
  await expect(newest).toContainText('Amina Wanjiku');
  // These are sums over the returns of the report; the newest one accounts for 350 and 3 of them.
  await expect(tiles(page)).toHaveText(['KSh2750.00Return Amount', '27Returned Qty']);
  // The second return's sale is gone: its row reads Guest and opens nothing.
  const gone = reportRows(page).nth(1);
  await expect(gone).toContainText('Guest');
  await expect(gone).toContainText('Total Sales: KSh0.0');
  await gone.click();
  // Nothing signals that a press led nowhere, so the test waits a moment before it looks at the
  // address. Without the pause the check would pass before a wrong navigation had begun.
  await page.waitForTimeout(300);
  expect(new URL(page.url()).pathname).toBe('/report/sale-returns');
  await expectFitsWidth(page, 'the sale return report');
  await shot(page, 'reports-sale-returns');
  await page.goBack();
  await settle(page);

  await openReport(page, 'Due Report');
  const due = reportRows(page).first();
  // The invoice number and the date share a cell, so their texts run together. The amounts are the
  // total, the paid and the due: 1200 - 500 = 700.
  await expect(due.getByRole('cell')).toHaveText(['S-0002525 Mar 2024', 'KSh1200.0', 'KSh500.0', 'KSh700.0']);
  await expect(topPage(page).getByTestId('report-totals')).toHaveText(
    /Total DueKSh15600\.00\s*Total PaidKSh2900\.00/,
  );
  await shot(page, 'reports-due');
  await page.goBack();
  await settle(page);

  await openReport(page, 'Expense Report');
  await topPage(page).getByTestId('report-filter').click();
  // Expenses have no status to filter by, so the sheet leaves that choice out.
  await expect(sheet(page).getByTestId('range-status')).toHaveCount(0);
  // The same day at both ends is a valid range and covers that whole day: from the 1st to the 1st
  // finds the one expense of 1 March.
  await pickRange(page, 1, 1);
  await expect(sheet(page).locator('input').nth(0)).toHaveValue('2024-03-01');
  await expect(sheet(page).locator('input').nth(1)).toHaveValue('2024-03-01');
  await sheet(page).getByTestId('range-apply').click();
  await expect(reportRows(page)).toHaveCount(1);
  await expect(reportRows(page).getByRole('cell')).toHaveText(['Rent1 Mar 2024', 'Rent', 'KSh1250.5']);
  // The total is written with two decimals and a space after the currency, unlike the amount in
  // the row above it.
  await expect(topPage(page).getByTestId('report-totals')).toHaveText('TotalKSh 1250.50');
  await shot(page, 'reports-expense');

  // A staff account whose right is withdrawn meanwhile sees the refusal, then the rows once it is back.
  const rights = { 'due-reports': { read: '1' } };
  const staff = await staffToken(page, owner, 'due-staff@pharmacy.co.ke', rights);
  await openHub(page, staff);
  // The stored rights are read before they are emptied, so that exactly the same text can be put
  // back for the retry.
  const [{ visibility }] = await sql(page, 'SELECT visibility FROM users WHERE email=?', [
    'due-staff@pharmacy.co.ke',
  ]);
  // The hub is already open with its tile when the right is withdrawn, so the report can still be
  // pressed and the refusal comes with its first page.
  await sql(page, "UPDATE users SET visibility='{}' WHERE email=?", ['due-staff@pharmacy.co.ke']);
  await openReport(page, 'Due Report');
  await expect(topPage(page).getByText('Something went wrong', { exact: true })).toBeVisible();
  await expectSnack(page, 'Permission not granted!');
  await shot(page, 'reports-refused');
  await sql(page, 'UPDATE users SET visibility=? WHERE email=?', [visibility, 'due-staff@pharmacy.co.ke']);
  await topPage(page).getByRole('button', { name: 'Try Again' }).click();
  // The first page's rows do not fill the screen, so the next page follows at once.
  await expect(reportRows(page).first()).toContainText('S-00025');
  // At least ten is as much as can be fixed here, since the next page may or may not have arrived
  // when the rows are counted.
  await expect.poll(() => reportRows(page).count()).toBeGreaterThanOrEqual(10);
  await expect(topPage(page).getByText('Something went wrong', { exact: true })).toHaveCount(0);
  // The same token works again, so restoring the right took no new sign-in.
  expect((await api(page, 'due-collects-report?page=1', { token: staff })).status).toBe(200);
});
