// The party ledger in the browser: the three tabs with their exact types and debts, a customer's
// ledger with its totals, the payment status and a one-day range from the filter sheet (and its
// date order checks), 25 invoices loaded without scrolling, a supplier's purchases, and a staff
// account whose report rights are missing.
import { expect, test, type Page } from './support/test';
import {
  datePicker,
  openSignedIn,
  partyWithInvoices,
  pushRoute,
  settle,
  setUpPharmacy,
  shot,
  staffToken,
  takeCalendarDay,
  topPage,
} from './support/pharmacy';
import { addParty, medicineInStock, purchaseFrom } from './support/parties';

test.beforeEach(async ({ page }) => {
  // Only the date stands still; timers go on running, so waits and animations still finish. March
  // 2026 is the month pickRangeDay counts on, and the offset pins the moment whatever the zone of
  // the machine.
  await page.clock.setFixedTime(new Date('2026-03-05T10:00:00+03:00'));
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

/**
 * These are lazy locators: each use looks at the page then on top, so they stay valid after a move
 * to another party's ledger.
 */
const ledgerRows = (page: Page) => topPage(page).getByTestId('ledger-rows').getByTestId('party-transaction');
const totals = (page: Page) => topPage(page).getByTestId('ledger-totals');

async function openLedgerList(page: Page, token: string): Promise<void> {
  await openSignedIn(page, token, '/ledger_details');
  await expect(topPage(page).getByRole('heading', { name: 'Ledger' })).toBeVisible({ timeout: 20000 });
  await settle(page);
}

/** Takes a day of March 2026 in the sheet's From or To picker. */
async function pickRangeDay(page: Page, side: 'from' | 'to', day: number): Promise<void> {
  await page.getByTestId(`range-${side}-calendar`).click();
  const picker = datePicker(page);
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await takeCalendarDay(picker, day);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
}

test('the ledger list: exact types in three tabs, and debts with their words', async ({ page }) => {
  const token = await setUpPharmacy(page, 'ledger-list@pharmacy.co.ke');
  await addParty(page, token, { name: 'Wanjiru Kamau', phone: '0712000111', due: '12.5' });
  await addParty(page, token, { name: 'Otieno Ouma', phone: '0712000222' });
  await addParty(page, token, { name: 'Mzima Wholesale', phone: '0712000333', type: 'Wholesaler' });
  await addParty(page, token, { name: 'Dawa Distributors', phone: '0712000444', type: 'Supplier' });
  // "Dealer" is none of the three tab types. The party must appear nowhere, which is why the first
  // tab is expected to hold two rows and not three.
  await addParty(page, token, { name: 'Dealer Duka', phone: '0712000555', type: 'Dealer' });
  await openLedgerList(page, token);
  await expect(topPage(page).getByRole('tab')).toHaveText(['Customer', 'Wholesaler', 'Supplier']);
  const rows = topPage(page).getByTestId('ledger-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: 'Wanjiru Kamau' })).toContainText('KSh 12.5');
  await expect(rows.filter({ hasText: 'Wanjiru Kamau' })).toContainText(/Customer\s*Due/);
  await expect(rows.filter({ hasText: 'Otieno Ouma' })).toContainText('KSh 0.0');
  await expect(rows.filter({ hasText: 'Otieno Ouma' })).toContainText('No Due');
  await shot(page, 'ledger-list');
  await topPage(page).getByRole('tab', { name: 'Wholesaler' }).click();
  // A list with one pattern also demands exactly one row, so a party of another type in this tab
  // would fail the check.
  await expect(rows).toHaveText([/Mzima Wholesale/]);
  await topPage(page).getByRole('tab', { name: 'Supplier' }).click();
  await expect(rows).toHaveText([/Dawa Distributors/]);
  await rows.first().click();
  await expect(topPage(page).getByTestId('ledger-title')).toContainText('Dawa Distributors');
});

test("a customer's ledger: totals, Unpaid, a one-day range and the sheet's date checks", async ({ page }) => {
  const token = await setUpPharmacy(page, 'ledger-view@pharmacy.co.ke');
  // Each sale comes to 1000, so the second leaves 500 owing and the third 1000: 1500 paid and 1500
  // due in all. Two of the times sit at the very start and end of their day, to try the edges of a
  // date range.
  const wanjiru = await partyWithInvoices(page, token, { name: 'Wanjiru Kamau', phone: '0712000111' }, [
    { paid: 1000, saleDate: '2026-03-02 00:00:00' },
    { paid: 500, saleDate: '2026-03-03 23:59:59' },
    { paid: 0, saleDate: '2026-03-04 08:00:00' },
  ]);
  await openLedgerList(page, token);
  await topPage(page).getByTestId('ledger-row').filter({ hasText: 'Wanjiru Kamau' }).click();
  // The check reads text content, where neighbouring elements join without spaces: the two letters
  // "Wa", the name and the type.
  await expect(topPage(page).getByTestId('ledger-title')).toContainText('WaWanjiru KamauCustomer');
  await expect(ledgerRows(page)).toHaveCount(3);
  await expect(totals(page)).toContainText('KSh 1500.00Total Paid');
  await expect(totals(page)).toContainText('KSh 1500.00Total Due');
  // The sale of 4 March was made last and stands first: the ledger lists the newest sale at the
  // top.
  await expect(ledgerRows(page).first()).toContainText('Date: 04/03/2026, 8:00 AM');
  await shot(page, 'ledger-view');

  // "Unpaid" keeps the two sales with something owing.
  await topPage(page).getByTestId('ledger-filter').click();
  const sheet = page.getByTestId('date-range-sheet');
  await expect(sheet.getByTestId('range-clear')).toHaveText('Cancel');
  await sheet.getByTestId('range-status').click();
  // The options are looked up on the whole page, not inside the sheet.
  await page.getByRole('option', { name: 'Unpaid' }).click();
  await expect(sheet.getByTestId('range-clear')).toHaveText('Clear');
  await sheet.getByTestId('range-apply').click();
  await expect(ledgerRows(page)).toHaveCount(2);
  // The totals follow the filtered rows: the sale paid in full drops out, leaving 500 + 0 paid and
  // 500 + 1000 due.
  await expect(totals(page)).toContainText('KSh 500.00Total Paid');
  await expect(totals(page)).toContainText('KSh 1500.00Total Due');

  // One day: 3 March from 00:00:00 to 23:59:59, the status kept; the dates must stay in order.
  await topPage(page).getByTestId('ledger-filter').click();
  // The button reads Cancel again although the Unpaid filter still holds; a status applied earlier
  // does not by itself turn it into Clear.
  await expect(sheet.getByTestId('range-clear')).toHaveText('Cancel');
  await pickRangeDay(page, 'from', 3);
  await pickRangeDay(page, 'to', 3);
  // With both ends on 3 March, a To of 2 March and then a From of 4 March are each refused. The
  // message changes with the side that was picked, and both fields keep the 3rd.
  await pickRangeDay(page, 'to', 2);
  await expect(sheet.getByTestId('range-error')).toHaveText('To Date cannot be before From Date.');
  await pickRangeDay(page, 'from', 4);
  await expect(sheet.getByTestId('range-error')).toHaveText('From Date cannot be after To Date.');
  await expect(sheet.getByTestId('range-from').locator('input')).toHaveValue('2026-03-03');
  await expect(sheet.getByTestId('range-to').locator('input')).toHaveValue('2026-03-03');
  await shot(page, 'ledger-filter-sheet');
  await sheet.getByTestId('range-apply').click();
  // S-00002 was sold at 23:59:59 on 3 March, so the range must reach the last second of its end
  // day. The sale of 4 March also has money owing, but falls outside.
  await expect(ledgerRows(page)).toHaveText([/Invoice: S-00002/]);
  await expect(totals(page)).toContainText('KSh 500.00Total Due');
  // Reopened with its range, the sheet offers Clear, which lists everything again.
  await topPage(page).getByTestId('ledger-filter').click();
  // Clear takes effect by itself, without Apply, and drops the status along with the range: the
  // fully paid sale is back among the three.
  await sheet.getByTestId('range-clear').click();
  await expect(ledgerRows(page)).toHaveCount(3);

  // 25 invoices arrive page after page without scrolling.
  const many = await partyWithInvoices(
    page,
    token,
    { name: 'Achieng Odhiambo', phone: '0712000999' },
    Array.from({ length: 25 }, () => ({ paid: 1000 })),
  );
  // The route is pushed inside the running app, so this ledger opens on top of the first one
  // without a new sign-in.
  await pushRoute(page, '/party-ledger/' + many.id);
  await settle(page);
  await expect(ledgerRows(page)).toHaveCount(25);
  // The sum proves more than the row count: 25 sales of 1000 paid give 25000 only if every page
  // was added in.
  await expect(totals(page)).toContainText('KSh 25000.00Total Paid');
  expect(wanjiru.sales).toHaveLength(3);
});

test("a supplier's ledger lists its purchases; a clerk without report rights sees the refusal", async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'ledger-supplier@pharmacy.co.ke');
  const dawa = await addParty(page, token, {
    name: 'Dawa Distributors',
    phone: '0722000111',
    type: 'Supplier',
  });
  // The purchase totals 2000 with 500 still owed, so 1500 counts as paid.
  await purchaseFrom(page, token, dawa.id, await medicineInStock(page), 2000, 500);
  await openSignedIn(page, token, '/party-ledger/' + dawa.id);
  await expect(ledgerRows(page)).toHaveCount(1);
  await expect(ledgerRows(page).first()).toContainText('Total: KSh2000.0');
  await expect(totals(page)).toContainText('KSh 1500.00Total Paid');
  await expect(totals(page)).toContainText('KSh 500.00Total Due');

  // The clerk may read parties but has no right to reports. The refusal is awaited before the
  // totals are counted, since they are also absent while the screen is loading.
  const clerk = await staffToken(page, token, 'ledger-clerk@pharmacy.co.ke', { parties: { read: '1' } });
  await openSignedIn(page, clerk, '/party-ledger/' + dawa.id);
  await expect(topPage(page).getByText('Permission not granted!')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expect(totals(page)).toHaveCount(0);
  await shot(page, 'ledger-refused');
});
