// A credit sale corrected after the customer paid part of it keeps her payment: the sale is made at
// the checkout, 200 of its 500 is paid from the due list, and the sale is edited from the sales
// list's row menu down to 300. The edit screen shows what she paid and owes before and after the
// change, refuses a total below her payment, and after the save every screen, document and
// receipt says Paid 200, Due 100; the day end counts the sale once. A purchase edited after a
// payment to its supplier keeps it too, and in Swahili the question before leaving a checkout with
// lines is asked in Swahili.
import { expect, test, type Page } from './support/test';
import {
  addMedicine,
  api,
  sellInCheckout,
  setUpPharmacy,
  shot,
  sql,
  startSignedIn,
  topPage,
} from './support/pharmacy';
import { addParty, expectSnack, purchaseFrom } from './support/parties';
import { openReport, reportRows } from './support/reports';
import {
  expectFigures,
  openFromHome,
  openInvoice,
  openQuickAction,
  openToolFromHome,
  saleRowMenu,
  saleRows,
  sellOnCredit,
} from './support/money-day';
import {
  backHome,
  expectInvoicePaidDue,
  invoicePdfLines,
  payFromDueList,
  printedReceipt,
} from './support/invoices';
import { typeCheckoutQuantity } from './support/edits';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('rv.testHook', '1');
    localStorage.setItem('rv.testFakes', '1');
  });
  await page.clock.install({ time: new Date('2026-03-05T09:30:00+03:00') });
});

const figure = (page: Page, id: string) => topPage(page).getByTestId(id);

/** The checkout's quantity box of its first line, typed and submitted: 100 a unit. */
async function typeQuantity(page: Page, quantity: number): Promise<void> {
  await typeCheckoutQuantity(page, quantity);
  await expect(figure(page, 'total-payable')).toHaveText((quantity * 100).toFixed(2));
}

async function stored(page: Page) {
  const [sale] = await sql(page, 'SELECT totalAmount, paidAmount, dueAmount FROM sales');
  const [party] = await sql(page, 'SELECT due FROM parties WHERE name=?', ['Achieng Otieno']);
  const payments = await sql(page, 'SELECT totalDue, payDueAmount, dueAmountAfterPay FROM due_collects');
  return { sale, due: party.due, payments };
}

test('a credit sale edited after a part payment keeps it on every screen, document and receipt', async ({
  page,
}) => {
  test.setTimeout(240000);
  const owner = await setUpPharmacy(page, 'edit.paid@afya.ke');
  await addMedicine(page, { name: 'Amoxil 500mg', batch: 'AX-1', stock: 20, price: 100 });
  await addParty(page, owner, { name: 'Achieng Otieno', phone: '0711222444' });

  // The sale on credit, at the checkout: nothing received. She pays 200 of it at the due list.
  await startSignedIn(page, owner);
  await sellOnCredit(page, 'Achieng Otieno', 'Amoxil 500mg', 5);
  await expectInvoicePaidDue(page, 'sale-invoice', '0.00', '500.00');
  await backHome(page);
  await payFromDueList(page, 'Achieng Otieno', 'S-00001', 200);
  await openQuickAction(page, 'Due List', 'Due Report');
  await expect(topPage(page).getByTestId('due-row').first()).toContainText('KSh 300.0');
  await backHome(page);

  // The edit, from the sales list's row menu: her payment and what she still owes.
  await openQuickAction(page, 'Sales List', 'Sales List');
  await saleRowMenu(page, 'S-00001', 'Edit');
  await expect(topPage(page).getByTestId('checkout')).toBeVisible({ timeout: 20000 });
  await expect(figure(page, 'party-balance')).toHaveText('Party Balance KSh300');
  await expect(figure(page, 'due-collected')).toHaveText('200.00');
  await expect(figure(page, 'balance-due')).toHaveText('300.00');
  await expect(figure(page, 'change')).toHaveText('0.00');
  await shot(page, 'sale-edit-payments-opened');

  // Below her payment: refused before anything is sent, and nothing changes.
  const before = await stored(page);
  await typeQuantity(page, 1);
  await expect(figure(page, 'balance-due')).toHaveText('0.00');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'This sale has payments of KSh 200.00; its total cannot be less.');
  await shot(page, 'sale-edit-payments-refused');
  expect(await stored(page)).toEqual(before);

  await typeQuantity(page, 3);
  await expect(figure(page, 'due-collected')).toHaveText('200.00');
  await expect(figure(page, 'balance-due')).toHaveText('100.00');
  await shot(page, 'sale-edit-payments-changed');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('loading-overlay')).toContainText('Update successful!');
  await expect(topPage(page).getByRole('heading', { name: 'Sales List' })).toBeVisible();
  await expect(saleRows(page).filter({ hasText: 'S-00001' })).toContainText('Due: KSh100.0');
  expect(await stored(page)).toEqual({
    sale: { totalAmount: 300, paidAmount: 0, dueAmount: 100 },
    due: 100,
    payments: [{ totalDue: 300, payDueAmount: 200, dueAmountAfterPay: 100 }],
  });

  // The invoice, its PDF and both receipt widths.
  await saleRows(page).filter({ hasText: 'S-00001' }).click();
  await expectInvoicePaidDue(page, 'sale-invoice', '200.00', '100.00');
  await shot(page, 'sale-edit-payments-invoice');
  const pdf = await invoicePdfLines(page, 'Rivola Zidazir POS-S-00001.pdf');
  expect(pdf).toEqual(expect.arrayContaining(['Paid : 200.00', 'Due : 100.00']));
  await page.goBack();
  const wide = await printedReceipt(page);
  expect(wide.find((l) => l.startsWith('Paid Amount:'))).toMatch(/ 200$/);
  expect(wide.find((l) => l.startsWith('Due Amount:'))).toMatch(/ 100$/);
  const narrowed = await api(page, 'business', {
    token: owner,
    form: { _method: 'put', invoice_size: '2_inch_58mm' },
  });
  expect(narrowed.status).toBe(200);
  await openInvoice(page, owner, 'S-00001');
  const narrow = await printedReceipt(page);
  expect(narrow.find((l) => l.startsWith('Paid Amount'))).toMatch(/ 200\.00$/);
  expect(narrow.find((l) => l.startsWith('Due Amount'))).toMatch(/ 100\.0$/);

  // The ledger, the due list and the reports.
  await openFromHome(page, owner, 'ledger_details', 'Ledger');
  await topPage(page).getByTestId('ledger-row').filter({ hasText: 'Achieng Otieno' }).click();
  const totals = topPage(page).getByTestId('ledger-totals');
  await expect(totals).toContainText('KSh 200.00Total Paid');
  await expect(totals).toContainText('KSh 100.00Total Due');
  await shot(page, 'sale-edit-payments-ledger');
  await openFromHome(page, owner, 'Due List', 'Due Report');
  await expect(topPage(page).getByTestId('due-row').first()).toContainText('KSh 100.0');
  await openFromHome(page, owner, 'Reports', 'Reports');
  await openReport(page, 'Due Report');
  await expect(reportRows(page).first().getByRole('cell')).toHaveText([
    'S-000015 Mar 2026',
    'KSh300.0',
    'KSh200.0',
    'KSh100.0',
  ]);
  await shot(page, 'sale-edit-payments-due-report');
  await page.goBack();
  await openReport(page, 'Sales Report');
  await expect(topPage(page).getByTestId('report-tiles')).toContainText('KSh200.00Total Paid');
  await expect(topPage(page).getByTestId('report-tiles')).toContainText('KSh100.00Total Due');

  // The day end counts the sale once: 100 still on credit and 200 collected make its 300.
  await openToolFromHome(page, owner, 'Day End', 'Day End (Z Report)');
  await expectFigures(page, [
    ['Sold on credit', 'KSh 100.00'],
    ['Debts collected', 'KSh 200.00'],
  ]);
  await shot(page, 'sale-edit-payments-day-end');
});

test('a purchase edited after a payment to its supplier keeps it; the supplier owes only the rest', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'edit.supplier@afya.ke');
  const supplier = await addParty(page, owner, {
    name: 'Dawa Distributors',
    phone: '0722000333',
    type: 'Supplier',
  });
  const medicine = await addMedicine(page, { name: 'Ceftriaxone 1g', stock: 0 });
  const bought = await purchaseFrom(page, owner, supplier.id, medicine, 1000, 600);
  await startSignedIn(page, owner);
  await payFromDueList(page, 'Dawa Distributors', bought.invoiceNumber, 200);
  await openQuickAction(page, 'Purchase List', 'Purchase List');
  await topPage(page)
    .getByTestId('purchase-row')
    .filter({ hasText: bought.invoiceNumber })
    .getByTestId('purchase-row-menu')
    .click();
  await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
  await expect(topPage(page).getByTestId('purchase-entry')).toBeVisible({ timeout: 20000 });
  // The entry costs a unit at 90 (the price without tax): 900 payable, 400 paid, 200 since.
  await expect(figure(page, 'purchase-payable')).toHaveText('900.00');
  await expect(figure(page, 'purchase-due-collected')).toHaveText('200.00');
  await expect(figure(page, 'purchase-due')).toHaveText('300.00');
  const qty = topPage(page).getByTestId('purchase-row-qty');
  await qty.fill('8');
  await qty.press('Enter');
  await expect(figure(page, 'purchase-payable')).toHaveText('720.00');
  await expect(figure(page, 'purchase-due')).toHaveText('120.00');
  await shot(page, 'sale-edit-payments-purchase');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Purchase List' })).toBeVisible();
  const row = topPage(page).getByTestId('purchase-row').filter({ hasText: bought.invoiceNumber });
  await expect(row).toContainText('Paid: KSh600.0');
  await expect(row).toContainText('Due: KSh120.0');
  // The stored purchase (1000, as it was sent) owed 400 more; the edit leaves 120.
  const [party] = await sql(page, 'SELECT due FROM parties WHERE id=?', [supplier.id]);
  expect(party.due).toBe(120);
});

test('in Swahili the question before leaving a checkout with lines is asked in Swahili', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'edit.sw@afya.ke');
  await addMedicine(page, { name: 'Amoxil 500mg', stock: 20, price: 100 });
  await page.evaluate(() => localStorage.setItem('rv.lang', 's:sw'));
  await openFromHome(page, owner, 'Sales', 'Ongeza Mauzo');
  await sellInCheckout(page, 'Amoxil 500mg', {}, { addItems: 'Ongeza Bidhaa', save: 'Hifadhi' });
  await topPage(page).locator('.rv-app-bar-back').first().click();
  const question = page.getByTestId('leave-question');
  await expect(question).toContainText('Ulichoingiza hapa hakijahifadhiwa na kitapotea.');
  await shot(page, 'sale-edit-payments-leave-sw');
});
