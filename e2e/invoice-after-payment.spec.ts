// A debt paid against an invoice shows on that invoice however it is opened: a sale on credit made
// at the checkout and looked at at once, then 80 of its 200 paid from the due list, reads Paid 80 /
// Due 120 from the sales list's row menu and row, the ledger, the customer's page, the due list and
// after a reload, on both receipt widths and in its PDF; a supplier's purchase paid the same way
// reads its new figures from the purchase list.
import { expect, test, type Page } from './support/test';
import { addMedicine, api, settle, setUpPharmacy, shot, startSignedIn, topPage } from './support/pharmacy';
import { addParty, chooseDueInvoice } from './support/parties';
import { openQuickAction, saleRowMenu, saleRows, sellOnCredit } from './support/money-day';
import { rowMenu as purchaseRowMenu } from './support/returns';
import { addPurchaseLine, amoxil, choosePurchaseOption, purchaseEntry } from './support/purchase-entry';
import {
  backHome,
  expectInvoicePaidDue,
  goBack,
  invoicePdfLines,
  payFromDueList,
  printedReceipt,
} from './support/invoices';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('rv.testHook', '1');
    localStorage.setItem('rv.testFakes', '1');
  });
  await page.clock.install({ time: new Date('2026-03-05T09:30:00+03:00') });
});

const saleInvoice = (page: Page) => topPage(page).getByTestId('sale-invoice');

/** The sale invoice now shown is S-00001 with Paid 80.00 and Due 120.00. */
async function expectPaid80(page: Page): Promise<void> {
  await expect(saleInvoice(page)).toContainText('S-00001');
  await expectInvoicePaidDue(page, 'sale-invoice', '80.00', '120.00');
}

test('80 paid from the due list on a 200 credit sale reads Paid 80 / Due 120 wherever its invoice opens', async ({
  page,
}) => {
  test.setTimeout(240000);
  const token = await setUpPharmacy(page, 'invoice-after-payment@afya.ke');
  await addParty(page, token, { name: 'Wanjiru Kamau', phone: '0712000111' });
  await addMedicine(page, { name: 'Amoxil 500mg', batch: 'AX-1', stock: 40, price: 100 });
  await startSignedIn(page, token);

  // The sale on credit at the checkout, nothing received, its invoice looked at at once.
  await sellOnCredit(page, 'Wanjiru Kamau', 'Amoxil 500mg', 2);
  await expect(saleInvoice(page)).toContainText('S-00001');
  await expectInvoicePaidDue(page, 'sale-invoice', '0.00', '200.00');
  await backHome(page);
  await payFromDueList(page, 'Wanjiru Kamau', 'S-00001', 80);

  // The sales list's row menu: the invoice, its 80 mm receipt and its PDF.
  await openQuickAction(page, 'Sales List', 'Sales List');
  await expect(saleRows(page).filter({ hasText: 'S-00001' })).toContainText('Due: KSh120.0');
  await saleRowMenu(page, 'S-00001', 'View Invoice');
  await expectPaid80(page);
  await shot(page, 'invoice-after-payment-sale');
  const wide = await printedReceipt(page);
  expect(wide.find((l) => l.startsWith('Total Payable:'))).toMatch(/ 200$/);
  expect(wide.find((l) => l.startsWith('Paid Amount:'))).toMatch(/ 80$/);
  expect(wide.find((l) => l.startsWith('Due Amount:'))).toMatch(/ 120$/);
  const pdf = await invoicePdfLines(page, 'Rivola Zidazir POS-S-00001.pdf');
  expect(pdf).toEqual(expect.arrayContaining(['Total Payable : 200.00', 'Paid : 80.00', 'Due : 120.00']));
  await shot(page, 'invoice-after-payment-sale-pdf');
  await goBack(page);
  await expectPaid80(page);

  // A tap on the row.
  await goBack(page);
  await saleRows(page).filter({ hasText: 'S-00001' }).click();
  await expectPaid80(page);
  await backHome(page);

  // The customer's ledger.
  await openQuickAction(page, 'ledger_details', 'Ledger');
  await topPage(page).getByTestId('ledger-row').filter({ hasText: 'Wanjiru Kamau' }).click();
  await topPage(page).getByTestId('ledger-rows').getByTestId('party-transaction').first().click();
  await expectPaid80(page);
  await backHome(page);

  // The customer's page in the party list.
  await openQuickAction(page, 'Parties', 'Parties List');
  await topPage(page).getByTestId('party-row').filter({ hasText: 'Wanjiru Kamau' }).click();
  await topPage(page).getByTestId('party-transactions').getByTestId('party-transaction').first().click();
  await expectPaid80(page);
  await backHome(page);

  // The due list offers the 120 still owed on the invoice.
  await openQuickAction(page, 'Due List', 'Due Report');
  await topPage(page).getByTestId('due-row').filter({ hasText: 'Wanjiru Kamau' }).click();
  await chooseDueInvoice(page, 'S-00001');
  await expect(topPage(page).getByTestId('due-total-due')).toHaveText('Total Due amount: KSh 120.0');
  await topPage(page).getByRole('button', { name: 'Cancel' }).click();
  await settle(page);
  await backHome(page);

  // After a reload, on 58 mm paper.
  const narrow = await api(page, 'business', {
    token,
    form: { _method: 'put', invoice_size: '2_inch_58mm' },
  });
  expect(narrow.status).toBe(200);
  await page.reload();
  await expect(page.getByTestId('home-title')).toBeVisible({ timeout: 20000 });
  await settle(page);
  await openQuickAction(page, 'Sales List', 'Sales List');
  await saleRows(page).filter({ hasText: 'S-00001' }).click();
  await expectPaid80(page);
  const slim = await printedReceipt(page);
  expect(slim.find((l) => l.startsWith('Total Payable'))).toMatch(/ 200\.0$/);
  expect(slim.find((l) => l.startsWith('Paid Amount'))).toMatch(/ 80\.00$/);
  expect(slim.find((l) => l.startsWith('Due Amount'))).toMatch(/ 120\.0$/);
});

test("a supplier paid from the due list: the purchase's invoice from the row menu shows the payment", async ({
  page,
}) => {
  test.setTimeout(180000);
  const token = await setUpPharmacy(page, 'purchase-after-payment@afya.ke');
  await addParty(page, token, { name: 'Dawa Distributors Ltd', phone: '0722000111', type: 'Supplier' });
  await amoxil(page);
  await startSignedIn(page, token);

  // 10 at 100 bought, 400 paid; its invoice looked at from the list.
  await openQuickAction(page, 'Purchase', 'Purchase');
  await expect(purchaseEntry(page)).toBeVisible();
  await choosePurchaseOption(page, 'purchase-supplier', /Dawa Distributors/);
  await addPurchaseLine(page, '10');
  await topPage(page).getByTestId('payment-row-0').locator('ion-input input').fill('400');
  await expect(topPage(page).getByTestId('purchase-due')).toHaveText('600.00');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Purchase List' })).toBeVisible();
  await settle(page);
  await purchaseRowMenu(page, 'P-00001', 'View Invoice');
  await expectInvoicePaidDue(page, 'purchase-invoice', '400.0', '600.0');
  await backHome(page);
  await payFromDueList(page, 'Dawa Distributors Ltd', 'P-00001', 250);

  await openQuickAction(page, 'Purchase List', 'Purchase List');
  await purchaseRowMenu(page, 'P-00001', 'View Invoice');
  await expectInvoicePaidDue(page, 'purchase-invoice', '650.0', '350.0');
  await shot(page, 'invoice-after-payment-purchase');
  const receipt = await printedReceipt(page);
  expect(receipt.find((l) => l.startsWith('Paid Amount:'))).toMatch(/ 650$/);
  expect(receipt.find((l) => l.startsWith('Due Amount:'))).toMatch(/ 350$/);
});
