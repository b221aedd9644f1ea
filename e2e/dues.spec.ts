// Debts in the browser: the due list with its totals, tabs and type filter; a customer's payment
// against an invoice and against the opening balance with the form's checks and a refusal; a
// supplier's payment; a walk-in sale's payment by the owner and by a staff account with only the
// dues rights; and the receipt of a payment with its PDF and print.
import { expect, test, type Page } from './support/test';
import { decodeEscPos } from '../src/documents/receipts/decode-escpos';
import { api, setUpPharmacy, settle, shot, sql, staffToken, topPage } from './support/pharmacy';
import { expectFitsWidth } from './support/screen-checks';
import { expectPdfViewer } from './support/documents';
import {
  addParty,
  chooseDueInvoice,
  dueAmountBox,
  expectSnack,
  medicineInStock,
  openDueList,
  purchaseFrom,
  saleTo,
  tillOf,
} from './support/parties';

// Playwright's setFixedTime freezes what Date answers while timers keep running, so the "5 Mar
// 2026" expected further down holds on any day the suite runs. The init script runs at each page
// load ahead of the page's own scripts, so the flag is already in localStorage when the app
// starts.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-05T10:00:00+03:00'));
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

/**
 * A locator is looked up afresh each time it is used, so the same call gives the present rows
 * after a filter, a search or a payment has changed the list.
 */
const rows = (page: Page) => topPage(page).getByTestId('due-row');

/** The payment form of the due-list row that holds this text. */
async function openForm(page: Page, rowText: string): Promise<void> {
  // hasText matches a part of the row's text in either letter case, and click refuses more than
  // one match. The text given must therefore single out one row, as a party's full name does here.
  await rows(page).filter({ hasText: rowText }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Collect Due' })).toBeVisible();
  await expect(topPage(page).getByTestId('due-payment-type')).toBeVisible();
  await settle(page);
}

/**
 * Reads the stored balances directly, so a test can compare the database with what the screen
 * says. due is the whole debt and already includes opening_balance: an opening 100 and an invoice
 * of 200 make a due of 300. An id with no row gives undefined, and reading .due from that fails
 * the test.
 */
async function partyRow(page: Page, id: number) {
  const [row] = await sql(page, 'SELECT due, opening_balance FROM parties WHERE id=?', [id]);
  return row;
}

// One customer who owes 1500 and one supplier with no debt are enough for each case here: the
// supplier exists, yet no row, filter or search on this screen brings it up.
test('the due list: totals, party rows, the tabs, the type filter and empty tabs', async ({ page }) => {
  const token = await setUpPharmacy(page, 'dues-list@pharmacy.co.ke');
  await addParty(page, token, { name: 'Wanjiru Kamau', phone: '0712000111', due: '1500' });
  await addParty(page, token, { name: 'Dawa Distributors Ltd', phone: '0722000111', type: 'Supplier' });
  await openDueList(page, token);

  const totals = topPage(page).getByTestId('due-totals');
  // The amount and its label are separate pieces of text, so the pattern allows any white space
  // between them. The dot is escaped to match a real decimal point.
  await expect(totals.locator('.rv-container-with-label').first()).toHaveText(
    /KSh1500\.00\s*Total Receivable/,
  );
  // The payable total stays at zero because the supplier was added without a due. The amount runs
  // straight into the label in this string because that is how the element's text joins up.
  await expect(totals).toContainText('KSh0.00Total Payable');
  // Given an array, toHaveText demands the same number of tabs in the same order, so an extra or
  // moved tab fails here.
  await expect(topPage(page).getByRole('tab')).toHaveText(['Due List', 'Cash Dues', 'Due Collected']);
  // Two parties were added but one row is expected: a party that owes nothing and is owed nothing
  // is left out.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Wanjiru Kamau');
  // Rows write the amount with one decimal and the totals with two, so 1500 is expected as
  // "1500.0" here and as "1500.00" above.
  await expect(rows(page).first()).toContainText('KSh 1500.0');
  await expect(rows(page).first()).toContainText('Receivable');
  await expect(rows(page).first().locator('.rv-due-type')).toHaveText('Customer');
  await expect(rows(page).first().locator('.rv-party-avatar-letters')).toHaveText('Wa');
  await expectFitsWidth(page, 'due list');
  await shot(page, 'dues-list');

  await topPage(page).getByRole('button', { name: 'Filter' }).click();
  await topPage(page).getByTestId('due-type-filter').click();
  // The popover is sought from the whole page and not through topPage, since Ionic presents its
  // overlays outside the page that opened them.
  await page.locator('ion-popover ion-item', { hasText: 'Customer' }).click();
  await expect(rows(page)).toHaveCount(1);
  await shot(page, 'dues-list-filter-customer');
  await topPage(page).getByTestId('due-type-filter').click();
  // Choosing Supplier empties the list although a supplier exists, because the filter narrows the
  // debts and this one has none.
  await page.locator('ion-popover ion-item', { hasText: 'Supplier' }).click();
  await expect(topPage(page).getByText('No Due Found')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  // Cancel closes the filter and also drops the chosen type: the customer's row returns without
  // picking another type.
  await topPage(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(rows(page)).toHaveCount(1);

  await topPage(page).getByRole('button', { name: 'Search' }).click();
  // The supplier's name finds nothing, as the search looks through the listed debts and not
  // through the parties. The lower-case "wanj" then finds "Wanjiru", so letter case does not
  // matter.
  await topPage(page).getByTestId('due-search').locator('input').fill('dawa');
  await expect(topPage(page).getByText('No Due Found')).toBeVisible();
  await topPage(page).getByTestId('due-search').locator('input').fill('wanj');
  await expect(rows(page)).toHaveCount(1);
  await shot(page, 'dues-list-search');
  // Clearing the text must bring the row back while the search is still open; Cancel is tested
  // after that, by the return of the report's heading.
  await topPage(page).getByTestId('due-search').locator('input').fill('');
  await expect(rows(page)).toHaveCount(1);
  await topPage(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Due Report' })).toBeVisible();

  // An opening balance belongs to a party, so it does not count as a cash due, and with no payment
  // made the collected tab is empty too.
  await topPage(page).getByRole('tab', { name: 'Cash Dues' }).click();
  await expect(topPage(page).getByText('No Due Found')).toBeVisible();
  await shot(page, 'dues-cash-empty');
  await topPage(page).getByRole('tab', { name: 'Due Collected' }).click();
  await expect(topPage(page).getByText('No Collection Found')).toBeVisible();
  await shot(page, 'dues-collected-empty');
});

// Two customers with one invoice each: the first is paid to zero through the form, the second is
// used for a refusal. Neither has an opening balance.
test('a payment against an invoice: the checks, the limit, a refusal kept on the form, and Save', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'dues-invoice@pharmacy.co.ke');
  const medicine = await medicineInStock(page);
  const amina = await addParty(page, token, { name: 'Amina Wanjiku', phone: '0712000222' });
  const sale = await saleTo(page, token, amina.id, medicine, { quantity: 3, due: 300 });
  // The later steps name S-00001 and S-00002 literally, so the numbering is checked here, where a
  // different start is easy to recognise.
  expect(sale.invoiceNumber).toBe('S-00001');
  const otieno = await addParty(page, token, { name: 'Otieno Ouma', phone: '0712000333' });
  await saleTo(page, token, otieno.id, medicine, { quantity: 1, due: 50 });
  await openDueList(page, token);

  // Her debt is all in invoices: without one there is nothing to pay against.
  await openForm(page, 'Amina Wanjiku');
  await expect(topPage(page).getByTestId('due-total-due')).toHaveText('Total Due amount: KSh 300.0');
  await expect(topPage(page).getByTestId('due-customer').locator('input')).toHaveValue('Amina Wanjiku');
  // Save is pressed before an invoice is chosen, to reach the first check. Once the invoice is
  // chosen, the amount of 0 passes that check and is stopped by the next one.
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Please select an invoice or ensure there is an opening balance');
  await chooseDueInvoice(page, 'S-00001');
  await dueAmountBox(page).fill('0');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Please fill all required fields and enter valid amounts.');
  // An amount above the 300 due is not cut down to 300: the box is emptied and the message
  // appears, so a cashier has to type the amount again.
  await dueAmountBox(page).fill('400');
  await expect(dueAmountBox(page)).toHaveValue('');
  await expect(topPage(page).getByText('Cannot pay more than due')).toBeVisible();
  await shot(page, 'dues-form-over-limit');
  // Exactly the full due is allowed, which fixes the limit as inclusive. The message disappears
  // and the form shows 300 - 300 = 0.00 left.
  await dueAmountBox(page).fill('300');
  await expect(topPage(page).getByText('Cannot pay more than due')).toHaveCount(0);
  await expect(topPage(page).getByTestId('due-after')).toHaveText('KSh 0.00');
  await expect(topPage(page).getByText('Due Amount:', { exact: true })).toBeVisible();
  await expectFitsWidth(page, 'payment form');
  await shot(page, 'dues-form-invoice');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Due collected successfully');
  await expect(topPage(page).getByRole('heading', { name: 'Due Report' })).toBeVisible();
  // A payment has to lower two stored figures together, the invoice's own due and the customer's.
  // Both go from 300 to 0 here; if one lagged, the list and the invoice would disagree.
  const [invoice] = await sql(page, 'SELECT dueAmount FROM sales WHERE id=?', [sale.id]);
  expect(invoice.dueAmount).toBe(0);
  expect((await partyRow(page, amina.id)).due).toBe(0);
  // Her row leaves the list once her due is 0, and the one that remains is Otieno's with 50.
  await expect(rows(page)).toHaveCount(1);
  await topPage(page).getByRole('tab', { name: 'Due Collected' }).click();
  const history = topPage(page).getByTestId('due-history-row');
  await expect(history.first()).toContainText('S-00001');
  await expect(history.first()).toContainText('Amina Wanjiku');
  await expect(history.first()).toContainText('Paid Amount: KSh300.00');
  await expect(history.first()).toContainText('5 Mar 2026');
  await shot(page, 'dues-collected');

  // His invoice is paid elsewhere while the form is open: the back end's refusal, then ours.
  await topPage(page).getByRole('tab', { name: 'Due List' }).click();
  await openForm(page, 'Otieno Ouma');
  await chooseDueInvoice(page, 'S-00002');
  await dueAmountBox(page).fill('50');
  // The open form still works with a due of 50, so its own limit lets 50 through. This call lowers
  // the stored due to 50 - 30 = 20 behind its back, which leaves the back end as the one to
  // refuse.
  const paid = await api(page, 'dues', {
    token,
    form: { party_id: String(otieno.id), invoiceNumber: 'S-00002', payDueAmount: '30' },
  });
  expect(paid.status).toBe(200);
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('loading-overlay')).toContainText(
    'Invoice due is 20.0. You can not pay more then the invoice due amount.',
  );
  await expectSnack(page, 'Failed to collect due');
  await shot(page, 'dues-form-refused');
  // After a refusal the form stays open with the typed 50, so the amount can be corrected in
  // place. The stored due of 20 shows that the first payment of 30 counted and the refused one did
  // not.
  await expect(topPage(page).getByRole('heading', { name: 'Collect Due' })).toBeVisible();
  await expect(dueAmountBox(page)).toHaveValue('50');
  expect((await partyRow(page, otieno.id)).due).toBe(20);
});

// Grace owes 100 from before and 200 on a sale, 300 together. The supplier is owed 600 on a
// purchase of 1000.
test('the opening balance and a supplier: 80 leaves 220 and 20; a purchase paid lowers the till', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'dues-opening@pharmacy.co.ke');
  const medicine = await medicineInStock(page);
  const grace = await addParty(page, token, { name: 'Grace Achieng', phone: '0712000444', due: '100' });
  await saleTo(page, token, grace.id, medicine, { quantity: 2, due: 200 });
  const dawa = await addParty(page, token, {
    name: 'Dawa Distributors Ltd',
    phone: '0722000555',
    type: 'Supplier',
  });
  const purchase = await purchaseFrom(page, token, dawa.id, medicine, 1000, 600);
  await openDueList(page, token);
  await expect(topPage(page).getByTestId('due-totals')).toContainText('KSh600.00Total Payable');

  await openForm(page, 'Grace Achieng');
  await expect(topPage(page).getByTestId('due-total-due')).toHaveText('Total Due amount: KSh 300.0');
  // With no invoice chosen the payment goes against the opening balance, so the box starts from
  // 100 and not from the whole 300. Paying 80 then shows 100 - 80 = 20 left.
  await expect(topPage(page).getByTestId('due-box-total')).toHaveText('KSh 100.0');
  await dueAmountBox(page).fill('80');
  await expect(topPage(page).getByTestId('due-after')).toHaveText('KSh 20.00');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Due collected successfully');
  // Both columns are compared at once: the 80 comes off the whole debt, 300 to 220, and off the
  // opening balance, 100 to 20. The invoice's 200 is the rest of the 220.
  expect(await partyRow(page, grace.id)).toEqual({ due: 220, opening_balance: 20 });
  await expect(rows(page).filter({ hasText: 'Grace Achieng' })).toContainText('KSh 220.0');

  const supplierRow = rows(page).filter({ hasText: 'Dawa Distributors Ltd' });
  await expect(supplierRow).toContainText('Payable');
  await expect(supplierRow).toContainText('KSh 600.0');
  // The till is read just before the supplier is paid, so the comparison below measures this
  // payment alone and not the earlier purchase or Grace's 80.
  const till = await tillOf(page);
  await openForm(page, 'Dawa Distributors Ltd');
  await topPage(page).getByTestId('due-invoice').click();
  // The array form proves that this supplier's one open purchase is the whole choice; Grace's sale
  // must not be offered here.
  await expect(page.locator('ion-popover ion-item')).toHaveText([purchase.invoiceNumber]);
  await page.locator('ion-popover ion-item', { hasText: purchase.invoiceNumber }).click();
  await expect(topPage(page).getByTestId('due-box-total')).toHaveText('KSh 600.0');
  await dueAmountBox(page).fill('250');
  await shot(page, 'dues-form-supplier');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Due collected successfully');
  // Paying 250 of 600 leaves 350, and that figure must agree in the supplier's due, in the
  // purchase's due and in the total payable at the top.
  expect((await partyRow(page, dawa.id)).due).toBe(350);
  const [bought] = await sql(page, 'SELECT dueAmount FROM purchases WHERE id=?', [purchase.id]);
  expect(bought.dueAmount).toBe(350);
  // A customer's payment brings money in, but a supplier's takes it out, so the sign is what this
  // line guards. Both kinds go through the same form and end with the same message.
  expect(await tillOf(page)).toBe(till - 250);
  await expect(topPage(page).getByTestId('due-totals')).toContainText('KSh350.00Total Payable');
});

// These sales are posted with null in place of a party, so the debt hangs on the invoice alone and
// is listed under "Cash Dues".
test('walk-in sales: 200 paid on 500 leaves 300 under "Cash Dues", by the owner and by dues-only staff', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'dues-walk-in@pharmacy.co.ke');
  const medicine = await medicineInStock(page);
  const first = await saleTo(page, token, null, medicine, { quantity: 5, due: 500 });
  await openDueList(page, token);
  await topPage(page).getByRole('tab', { name: 'Cash Dues' }).click();
  // Rows in both tabs carry the same test id, so the search is narrowed to the cash list first.
  // The locator is looked up on each use and goes on working after the staff account opens the
  // list again.
  const cash = topPage(page).getByTestId('cash-due-rows').getByTestId('due-row');
  await expect(cash).toHaveCount(1);
  await expect(cash.first()).toContainText(first.invoiceNumber);
  await expect(cash.first()).toContainText('KSh 500.0');
  // The row shows what is owed and also the sale's total. They are equal now because nothing has
  // been paid yet.
  await expect(cash.first()).toContainText('Total: 500.0');
  await shot(page, 'dues-cash');
  await cash.first().click();
  await expect(topPage(page).getByRole('heading', { name: 'Collect Due' })).toBeVisible();
  await settle(page);
  // The form opened from a cash row has its invoice filled in already, so no invoice is chosen in
  // this test; "Guest" stands where a customer's name would be.
  await expect(topPage(page).getByTestId('due-invoice-number').locator('input')).toHaveValue(
    first.invoiceNumber,
  );
  await expect(topPage(page).getByTestId('due-customer').locator('input')).toHaveValue('Guest');
  // The limit is the invoice's due here as well: 600 is over 500 and brings the message, while 200
  // is taken and leaves 300.
  await dueAmountBox(page).fill('600');
  await expect(topPage(page).getByText('Cannot pay more than due')).toBeVisible();
  await dueAmountBox(page).fill('200');
  await expect(topPage(page).getByTestId('due-after')).toHaveText('KSh 300.00');
  await shot(page, 'dues-form-walk-in');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Due collected successfully');
  // A part payment keeps the sale in the tab with its new due of 300.
  await expect(cash.first()).toContainText('KSh 300.0');
  await topPage(page).getByRole('tab', { name: 'Due Collected' }).click();
  await expect(topPage(page).getByTestId('due-history-row').first()).toContainText(first.invoiceNumber);

  // A staff account with only the dues read and create rights.
  const second = await saleTo(page, token, null, medicine, { quantity: 5, due: 500 });
  // The sale above is made with the owner's token, because this account is given no right but
  // reading and creating dues. The steps below show that those two are enough to list a cash due
  // and collect it.
  const staff = await staffToken(page, token, 'dues-staff@pharmacy.co.ke', {
    dues: { read: '1', create: '1' },
  });
  await openDueList(page, staff);
  await topPage(page).getByRole('tab', { name: 'Cash Dues' }).click();
  // Two sales are listed by now, the first with 300 left and the second with 500, so the row is
  // picked by its invoice number and not by its place.
  await cash.filter({ hasText: second.invoiceNumber }).click();
  await expect(topPage(page).getByTestId('due-invoice-number').locator('input')).toHaveValue(
    second.invoiceNumber,
  );
  await settle(page);
  await dueAmountBox(page).fill('200');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Due collected successfully');
  await expect(cash.filter({ hasText: second.invoiceNumber })).toContainText('KSh 300.0');
  const [stored] = await sql(page, 'SELECT dueAmount FROM sales WHERE id=?', [second.id]);
  expect(stored.dueAmount).toBe(300);
});

test('the receipt of a payment: amounts, the amount received in words, the payment type, PDF and print', async ({
  page,
}) => {
  // An init script affects the page loads that follow it, so this flag is added before the rest of
  // the setup.
  await page.addInitScript(() => localStorage.setItem('rv.testFakes', '1'));
  const token = await setUpPharmacy(page, 'dues-receipt@pharmacy.co.ke');
  const medicine = await medicineInStock(page);
  const mary = await addParty(page, token, { name: 'Mary Njoki', phone: '0712000666' });
  const sale = await saleTo(page, token, mary.id, medicine, { quantity: 10, due: 1000 });
  const walkIn = await saleTo(page, token, null, medicine, { quantity: 2, due: 200 });
  const types = await api(page, 'payment-types', { token });
  // The type is found by name, so the test does not depend on the id the database gave it.
  const cashType = types.body.data.find((t: any) => t.name === 'Cash');
  // Posts a payment with the date and payment type that both payments share. The caller's fields
  // are spread last, so they are added to the shared ones and would win over one of the same name.
  const pay = (path: string, form: Record<string, string>) =>
    api(page, path, {
      token,
      form: { paymentDate: '2026-03-05', payment_type_id: String(cashType.id), ...form },
    });
  // The walk-in sale is paid through its own route by invoice number, with no party_id; the
  // customer's payment below goes to "dues" and carries one.
  expect(
    (await pay('collect-invoice-due', { invoiceNumber: walkIn.invoiceNumber, payDueAmount: '200' })).status,
  ).toBe(200);
  expect(
    (await pay('dues', { party_id: String(mary.id), invoiceNumber: sale.invoiceNumber, payDueAmount: '300' }))
      .status,
  ).toBe(200);
  await openDueList(page, token);
  await topPage(page).getByRole('tab', { name: 'Due Collected' }).click();
  const history = topPage(page).getByTestId('due-history-row');
  // Payments made through the two routes end up in one history.
  await expect(history).toHaveCount(2);
  await history.filter({ hasText: 'Mary Njoki' }).click();
  const receipt = topPage(page).getByTestId('due-receipt');
  await expect(receipt).toBeVisible();
  // The three amounts are the invoice's 1000, the 300 received and 1000 - 300 = 700 still owed.
  // The words below spell out the 300 and not the invoice total.
  await expect(receipt.getByTestId('receipt-amounts')).toHaveText(/KSh1000\.00\s*KSh300\.00\s*KSh700\.00/);
  await expect(receipt.getByTestId('in-text')).toHaveText('In Text: Three Hundred');
  const facts = receipt.getByTestId('receipt-facts');
  await expect(facts).toContainText('Payment Type:Cash');
  await expect(facts).toContainText('Bill To:Mary Njoki');
  await expect(facts).toContainText('Mobile:0712000666');
  // The payment was posted with a date and no time, so the receipt prints midnight although the
  // browser's clock stands at 10:00.
  await expect(facts).toContainText('Date & Time:05/03/2026, 12:00 AM');
  await expect(facts).toContainText('Collected By:Afya Bora Chemist');
  await expect(receipt).toContainText('Afya Bora Chemist');
  await expectFitsWidth(page, 'receipt');
  await shot(page, 'dues-receipt');
  // The money receipt's PDF is named apart from the invoice's own.
  const [payment] = await sql(page, 'SELECT id FROM due_collects WHERE invoiceNumber=?', [
    sale.invoiceNumber,
  ]);
  await topPage(page).getByRole('button', { name: 'PDF' }).click();
  await expectPdfViewer(page, `Rivola Zidazir POS-Receipt-${sale.invoiceNumber}-${payment.id}.pdf`);
  await shot(page, 'dues-receipt-pdf');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  // Without a printer the list of printers is offered; with one the receipt is printed.
  await topPage(page).getByRole('button', { name: 'Print' }).click();
  const printers = page.getByRole('dialog', { name: 'Connect Your Device' });
  await expect(printers).toBeVisible();
  await printers.getByRole('button', { name: 'Cancel' }).click();
  await expect(printers).toBeHidden();
  // Marking the fake printer as connected makes the same button take the other path: the next
  // press writes to it.
  await page.evaluate(() => (window.__rvPrinter!.connected = true));
  await topPage(page).getByRole('button', { name: 'Print' }).click();
  // The print job finishes some time after the click, so the count is polled. Exactly one write is
  // expected, which also shows that the cancelled attempt sent nothing.
  await expect.poll(() => page.evaluate(() => window.__rvPrinter!.writes.length)).toBe(1);
  const writes = await page.evaluate(() => window.__rvPrinter!.writes);
  // The bytes are rebuilt into a Uint8Array and decoded, then the entries that are not text are
  // dropped. The printed words can be compared that way without depending on the printer's control
  // codes.
  const lines = decodeEscPos(Uint8Array.from(writes[0])).flatMap((d) => (d.kind === 'text' ? [d.text] : []));
  expect(lines.join('\n')).toContain(sale.invoiceNumber);
  expect(lines.join('\n')).toContain('Mary Njoki');

  await topPage(page).getByRole('button', { name: 'Back' }).click();
  // The receipt and facts locators made for Mary's payment now read the newly opened receipt. With
  // no customer on the sale, both the name and the phone fall back to "n/a".
  await history.filter({ hasText: walkIn.invoiceNumber }).click();
  await expect(facts).toContainText('Bill To:n/a');
  await expect(facts).toContainText('Mobile:n/a');
  await expect(receipt.getByTestId('in-text')).toHaveText('In Text: Two Hundred');
  await shot(page, 'dues-receipt-walk-in');
});
