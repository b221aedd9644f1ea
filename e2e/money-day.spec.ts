// One trading day with a return and a debt payment, played at phone size on a fixed clock: the
// shift is opened from the tools, three sales are saved as the checkout saves them, a line goes back
// and a customer pays against her invoice from the sales list; then every screen and document a
// pharmacist checks at closing must show the figures a calculator gives.
import { expect, test, type Page } from './support/test';
import { decodeEscPos } from '../src/documents/receipts/decode-escpos';
import { printedPages } from '../src/platform/pdf-test-reader';
import { api, printJobs, setUpPharmacy, shot, topPage } from './support/pharmacy';
import { addParty } from './support/parties';
import { openReport } from './support/reports';
import { expectPdfViewer } from './support/documents';
import {
  collectFromSalesList,
  expectFigures,
  openFromHome,
  openInvoice,
  openShift,
  openToolFromHome,
  paymentTypeId,
  returnFromSalesList,
  saleRows,
  sellAtCounter,
} from './support/money-day';

/**
 * Browsers report a computed colour in rgb() form, whatever notation the stylesheet uses, so
 * toHaveCSS needs this spelling rather than a hex code.
 */
const GREEN = 'rgb(22, 135, 93)';

// An init script runs on each navigation before the page's own scripts, so both flags are already
// in localStorage when the app starts. Setting them after the page had loaded would be too late
// for code that reads them at start-up.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('rv.testHook', '1');
    localStorage.setItem('rv.testFakes', '1');
  });
});

/** The receipt printed from the invoice now shown, on a printer already connected; its text lines. */
async function printReceipt(page: Page): Promise<string[]> {
  // The printer hook is set by the page at a moment the test does not control. Without this wait
  // the non-null assertions below would throw inside the browser.
  await page.waitForFunction(() => window.__rvPrinter !== undefined);
  await page.evaluate(() => (window.__rvPrinter!.connected = true));
  await topPage(page).getByRole('button', { name: 'Print' }).click();
  await expect(page.getByText('Successfully Printed')).toBeVisible();
  // Only the first entry of writes is read, so the receipt wanted must be the first write the hook
  // holds. The bytes cross from the browser as plain numbers, hence the Uint8Array.from below.
  const [bytes] = await page.evaluate(() => window.__rvPrinter!.writes);
  // Items that are not text are dropped and each line is trimmed, so callers can look for a label
  // with startsWith and anchor the amount to the end of the line.
  return decodeEscPos(Uint8Array.from(bytes)).flatMap((d) => (d.kind === 'text' ? [d.text.trim()] : []));
}

// The three sales come to 207 + 116 + 390 = 713. The 72 line goes back, leaving 641, and 200 of
// the 390 is then paid. The day therefore ends with 135 + 116 + 200 = 451 paid and 190 due, and
// with 135 + 200 = 335 in the drawer. The figures below follow from these, so a changed price
// means working them out again.
test('a day with a cash refund and a debt paid in cash: every screen and document agrees', async ({
  page,
}) => {
  // In milliseconds: four minutes, because one test walks through many screens and prints several
  // documents.
  test.setTimeout(240000);
  // The clock is set before the app is first opened, and the +03:00 offset fixes the same instant
  // whatever time zone the test machine uses. An installed clock keeps running, so timers on the
  // page still fire.
  await page.clock.install({ time: new Date('2026-03-05T09:00:00+03:00') });
  const token = await setUpPharmacy(page, 'money-day@pharmacy.co.ke');
  const wanjiru = await addParty(page, token, { name: 'Wanjiru Kamau', phone: '0712000111', due: '0' });
  await openShift(page, token);
  // 300 is handed over for goods of 207. The change of 93 must not count as paid: after the return
  // the invoice shows 135 paid, which is 207 - 72.
  await sellAtCounter(page, token, {
    at: '2026-03-05 09:10:00',
    prices: [135, 72],
    type: 'Cash',
    handed: 300,
  });
  await sellAtCounter(page, token, { at: '2026-03-05 09:20:00', prices: [116], type: 'M-Pesa', handed: 116 });
  // Nothing is handed over, so the whole 390 becomes the customer's debt. The type says Cash, yet
  // none of it may show up under cash sales.
  await sellAtCounter(page, token, {
    at: '2026-03-05 09:30:00',
    prices: [390],
    type: 'Cash',
    handed: 0,
    customer: wanjiru.id,
  });
  await openFromHome(page, token, 'Sales List', 'Sales List');
  // The last argument is the line's index from zero: 1 is the 72 line, which is why 135 remains on
  // the invoice.
  await returnFromSalesList(page, 'S-00001', 1);
  await collectFromSalesList(page, 'S-00003', 200);

  // The sales list: Paid + Due = Total on every row.
  for (const [invoice, total, paid, due] of [
    ['S-00003', '390.0', '200.0', '190.0'],
    ['S-00002', '116.0', '116.0', '0.0'],
    ['S-00001', '135.0', '135.0', '0.0'],
  ]) {
    const row = saleRows(page).filter({ hasText: invoice });
    // The list prints amounts with one decimal and no space after KSh, unlike the invoice and the
    // tools, so these strings cannot be shared with the later checks.
    for (const text of [`Total: KSh${total}`, `Paid: KSh${paid}`, `Due: KSh${due}`])
      await expect(row, invoice).toContainText(text);
  }
  await shot(page, 'money-day-sales-list');

  // The invoice on screen, its PDF and both receipts of the sale on credit.
  await saleRows(page).filter({ hasText: 'S-00003' }).click();
  const invoice = topPage(page).getByTestId('sale-invoice');
  await expect(invoice).toContainText('S-00003');
  await expect(invoice.getByTestId('paid')).toContainText('200.00');
  await expect(invoice.getByTestId('due')).toContainText('190.00');
  // The payment type still reads Due after the 200 has been collected; the later payment does not
  // rename it.
  await expect(invoice).toContainText(/Payment Type.*:\s*Due/);
  await shot(page, 'money-day-invoice');
  const receipt80 = await printReceipt(page);
  // The space before the number keeps 1200 from matching, and the end anchor pins the wide
  // receipt's format without decimals. If the line is missing, find gives undefined and toMatch
  // fails.
  expect(receipt80.find((l) => l.startsWith('Paid Amount:'))).toMatch(/ 200$/);
  expect(receipt80.find((l) => l.startsWith('Due Amount:'))).toMatch(/ 190$/);
  expect(receipt80).toContain('Payment Type: Due');
  await topPage(page).getByRole('button', { name: 'PDF' }).click();
  // The lines of all pages are joined into one list, so the checks do not depend on where a page
  // breaks.
  const pdf = (
    await printedPages(new Uint8Array(await expectPdfViewer(page, 'Rivola Zidazir POS-S-00003.pdf')))
  ).flatMap((p) => p.lines);
  expect(pdf).toEqual(expect.arrayContaining(['Total Payable : 390.00', 'Paid : 200.00', 'Due : 190.00']));
  expect(pdf.find((l) => l.includes('Payment Type'))).toMatch(/Payment Type : Due$/);
  await shot(page, 'money-day-invoice-pdf');

  const narrow = await api(page, 'business', {
    token,
    form: { _method: 'put', invoice_size: '2_inch_58mm' },
  });
  // The status is checked here so that a refused setting fails at once and not later as a receipt
  // in the wrong layout.
  expect(narrow.status).toBe(200);
  // The refund lowers the total and the paid amount together, 207 - 72 = 135, so the returned sale
  // owes nothing.
  await openInvoice(page, token, 'S-00001');
  await expect(topPage(page).getByTestId('sale-invoice').getByTestId('paid')).toContainText('135.00');
  await expect(topPage(page).getByTestId('sale-invoice').getByTestId('due')).toContainText('0.00');
  await openInvoice(page, token, 'S-00003');
  const receipt58 = await printReceipt(page);
  // The narrow receipt has its own number formats: two decimals for the paid amount, one for the
  // due. The patterns hold them as they are printed.
  expect(receipt58.find((l) => l.startsWith('Paid Amount'))).toMatch(/ 200\.00$/);
  expect(receipt58.find((l) => l.startsWith('Due Amount'))).toMatch(/ 190\.0$/);
  expect(receipt58.find((l) => l.startsWith('Payment Type'))).toMatch(/ Due$/);

  // The customer's ledger.
  await openFromHome(page, token, 'ledger_details', 'Ledger');
  await topPage(page).getByTestId('ledger-row').filter({ hasText: 'Wanjiru Kamau' }).click();
  const totals = topPage(page).getByTestId('ledger-totals');
  // The amount and its label are separate elements with no space between their texts, hence the
  // joined string.
  await expect(totals).toContainText('KSh 200.00Total Paid');
  await expect(totals).toContainText('KSh 190.00Total Due');
  await expect(topPage(page).getByTestId('party-transaction')).toContainText('Paid: KSh200.0');
  await shot(page, 'money-day-ledger');

  // The sales report: the cards make Total Paid, and Total Paid + Total Due is the sales total.
  await openFromHome(page, token, 'Reports', 'Reports');
  await openReport(page, 'Sales Report');
  // Given a list, toHaveText also demands the same number of tiles in the same order. 451 + 190 =
  // 641, the sales total.
  await expect(topPage(page).getByTestId('report-tiles').locator('.rv-container-with-label')).toHaveText([
    'KSh451.00Total Paid',
    'KSh190.00Total Due',
  ]);
  const cards = topPage(page).getByTestId('payment-card');
  // Cash is 135 from the counter plus the 200 collected later; with M-Pesa's 116 that makes the
  // 451 of the tile.
  await expect(cards.filter({ hasText: 'Cash' })).toHaveText('KSh335.00Cash');
  await expect(cards.filter({ hasText: 'M-Pesa' })).toHaveText('KSh116.00M-Pesa');
  await expect(topPage(page).getByTestId('report-row').filter({ hasText: 'S-00003' })).toContainText(
    'Paid: KSh200.0',
  );
  await shot(page, 'money-day-sales-report');

  // The shift: the refund left the drawer, the debt payment came into it.
  await openToolFromHome(page, token, 'Shift', 'Shift Handover');
  // Total sales includes the credit sale: 135 + 116 + 390 = 641. The drawer expects 135 + 200 =
  // 335, without the M-Pesa money.
  await expectFigures(page, [
    ['Total sales', 'KSh 641.00'],
    ['Cash sales', 'KSh 135.00'],
    ['M-Pesa sales', 'KSh 116.00'],
    ['Debts and income in cash', 'KSh 200.00'],
    ['Expected in drawer', 'KSh 335.00'],
  ]);
  // Counting exactly what is expected gives a variance of zero, which the badge words as Over and
  // not as Short.
  await topPage(page).getByLabel('Cash counted').fill('335');
  await expect(topPage(page).getByTestId('shift-variance').locator('.rv-kit-badge')).toHaveText(
    'Over KSh 0.00',
  );
  await shot(page, 'money-day-shift');

  // The day end and its Z report: the lines add up to the sales total.
  await openToolFromHome(page, token, 'Day End', 'Day End (Z Report)');
  // Sold on credit is what is still owed, 190, not the 390 first left unpaid. So 135 + 116 + 190 +
  // 200 = 641.
  await expectFigures(page, [
    ['Cash', 'KSh 135.00'],
    ['M-Pesa', 'KSh 116.00'],
    ['Sold on credit', 'KSh 190.00'],
    ['Debts collected', 'KSh 200.00'],
    ['Expected cash in drawer', 'KSh 335.00'],
  ]);
  await topPage(page).getByLabel('Cash counted').fill('335');
  const variance = topPage(page).getByTestId('day-variance');
  await expect(variance).toHaveText('OverKSh 0.00');
  await expect(variance.locator('.rv-ct-money-value')).toHaveCSS('color', GREEN);
  await shot(page, 'money-day-day-end');
  await topPage(page).getByRole('button', { name: 'Print' }).click();
  // The job is recorded some time after the click, so the count is polled. Exactly one is
  // expected, which also catches a double print.
  await expect.poll(async () => (await printJobs(page)).length).toBe(1);
  const [z] = await printedPages(new Uint8Array((await printJobs(page))[0].bytes));
  // The drawer's lines as on the screen; the Node tests hold the whole report.
  expect(z.lines).toEqual(
    expect.arrayContaining([
      'Sales (3) KSh 641.00',
      'Cash sales KSh 135.00',
      'M-Pesa sales KSh 116.00',
      'Sold on credit KSh 190.00',
      'Debts collected KSh 200.00',
      'Expected cash KSh 335.00',
      'Over / (short) KSh 0.00',
    ]),
  );
});

// Sales of 100 in cash, 120 by M-Pesa and 300 on credit, then 40 refunded and 150 of the debt
// paid, both by M-Pesa. Only the first sale touches the drawer, so it must stay at 100.
test('a refund and a debt payment by M-Pesa leave the cash figures as the cash sales made them', async ({
  page,
}) => {
  test.setTimeout(180000);
  await page.clock.install({ time: new Date('2026-03-06T09:00:00+03:00') });
  const token = await setUpPharmacy(page, 'money-day-mpesa@pharmacy.co.ke');
  const otieno = await addParty(page, token, { name: 'Otieno Ouma', phone: '0722000333', due: '0' });
  await openShift(page, token);
  await sellAtCounter(page, token, { at: '2026-03-06 09:10:00', prices: [100], type: 'Cash', handed: 100 });
  await sellAtCounter(page, token, {
    at: '2026-03-06 09:20:00',
    prices: [80, 40],
    type: 'M-Pesa',
    handed: 120,
  });
  await sellAtCounter(page, token, {
    at: '2026-03-06 09:30:00',
    prices: [300],
    type: 'Cash',
    handed: 0,
    customer: otieno.id,
  });
  await openFromHome(page, token, 'Sales List', 'Sales List');
  // The line of 40 goes back, so M-Pesa sales fall from 120 to 80 while cash sales keep their 100.
  await returnFromSalesList(page, 'S-00002', 1);
  // The payment goes straight to the route with the id of M-Pesa looked up by name. Form values
  // are text, hence the String calls.
  const paid = await api(page, 'dues', {
    token,
    form: {
      party_id: String(otieno.id),
      invoiceNumber: 'S-00003',
      payDueAmount: '150',
      payment_type_id: String(await paymentTypeId(page, 'M-Pesa')),
      paymentDate: '2026-03-06',
    },
  });
  expect(paid.status).toBe(200);

  await openToolFromHome(page, token, 'Shift', 'Shift Handover');
  // This line counts only debts paid in cash, so the 150 by M-Pesa leaves it at zero.
  await expectFigures(page, [
    ['Cash sales', 'KSh 100.00'],
    ['M-Pesa sales', 'KSh 80.00'],
    ['Debts and income in cash', 'KSh 0.00'],
    ['Expected in drawer', 'KSh 100.00'],
  ]);

  await openToolFromHome(page, token, 'Day End', 'Day End (Z Report)');
  // Here Debts collected includes the M-Pesa payment, unlike the shift's cash line, yet the drawer
  // stays at 100. The first four lines make 100 + 80 + 150 + 150 = 480, the sales after the
  // return.
  await expectFigures(page, [
    ['Cash', 'KSh 100.00'],
    ['M-Pesa', 'KSh 80.00'],
    ['Sold on credit', 'KSh 150.00'],
    ['Debts collected', 'KSh 150.00'],
    ['Expected cash in drawer', 'KSh 100.00'],
  ]);
  await shot(page, 'money-day-mpesa-day-end');
});
