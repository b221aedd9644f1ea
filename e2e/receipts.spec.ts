// Printing a sale's receipt from its invoice on a phone, with the recording printer: the list of
// printers when none is connected, connecting, and the receipt written on the next press.
import { expect, test, type Page } from './support/test';
import { decodeEscPos } from '../src/documents/receipts/decode-escpos';
import { addMedicine, api, openSignedIn, postSale, setUpPharmacy, shot, topPage } from './support/pharmacy';

// Both flags have to be in localStorage before the app's scripts run, so they are set by an init
// script and not after the page has opened.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('rv.testHook', '1');
    localStorage.setItem('rv.testFakes', '1');
  });
  await page.clock.install({ time: new Date('2026-03-05T09:30:00+03:00') });
});

/**
 * Leaves the browser on the invoice of a fully paid sale of 2 x 100 = 200. Without invoiceSize the
 * paper setting is not sent at all, and the receipt then comes out in the 80 mm layout.
 */
async function openSale(page: Page, email: string, invoiceSize?: string): Promise<void> {
  const owner = await setUpPharmacy(page, email);
  // The form carries _method "put", so the posted form is handled as an update of the business.
  const set = await api(page, 'business', {
    token: owner,
    form: {
      _method: 'put',
      tax_name: 'KRA PIN',
      tax_no: 'P051234567X',
      ...(invoiceSize ? { invoice_size: invoiceSize } : {}),
    },
  });
  expect(set.status).toBe(200);
  const { product } = await addMedicine(page, { name: 'Amoxicillin 250mg', batch: 'B7', stock: 40 });
  const sale = await postSale(page, owner, {
    totalAmount: 200,
    paidAmount: 200,
    dueAmount: 0,
    products: [
      { product_id: product, batch_no: 'B7', quantities: 2, price: 100, lossProfit: 80, purchase_price: 60 },
    ],
    payment_types: [],
  });
  await openSignedIn(page, owner, '/sales-details/' + sale.id);
  // The tests set fields on this object straight away with a non-null assertion, which would throw
  // if it did not exist yet.
  await page.waitForFunction(() => window.__rvPrinter !== undefined);
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Connect Your Device' });
const print = (page: Page) => topPage(page).getByRole('button', { name: 'Print' }).click();
/**
 * Copies the writes out of the page as they stand now, so it must be called again after each
 * print.
 */
const written = (page: Page) => page.evaluate(() => window.__rvPrinter!.writes);

test('with no printer the list says "Not available"; back leaves it open, Cancel closes it', async ({
  page,
}) => {
  await openSale(page, 'receipts.none@afya.ke');
  await print(page);
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('Not available')).toBeVisible();
  await shot(page, 'receipt-printers-none');
  await page.goBack();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toBeHidden();
  // Opening and cancelling the list must not send anything to a printer.
  expect(await written(page)).toEqual([]);
});

test('a refused connect says "Try Again"; one that connects closes the list, and the next press prints the 80 mm receipt', async ({
  page,
}) => {
  await openSale(page, 'receipts.print@afya.ke');
  // Set before Print is pressed, so the printer is already paired when the list opens; the false
  // answer makes the first connect fail.
  await page.evaluate(() => {
    window.__rvPrinter!.paired = [{ name: 'Counter printer', address: 'ble:1' }];
    window.__rvPrinter!.connectAnswer = false;
  });
  await print(page);
  await expect(dialog(page).getByText('Click to connect')).toBeVisible();
  await shot(page, 'receipt-printers-list');
  await dialog(page).getByText('Counter printer').click();
  await expect(page.getByText('Try Again')).toBeVisible();
  // The list stays open after a refusal, which is what lets the second tap below work without
  // pressing Print again.
  await expect(dialog(page)).toBeVisible();

  await page.evaluate(() => (window.__rvPrinter!.connectAnswer = true));
  await dialog(page).getByText('Counter printer').click();
  await expect(dialog(page)).toBeHidden();
  // Connecting alone prints nothing; the receipt needs another press of Print.
  expect(await written(page)).toEqual([]);

  await print(page);
  await expect(page.getByText('Successfully Printed')).toBeVisible();
  const writes = await written(page);
  expect(writes).toHaveLength(1);
  // Only the text items of the decoded stream are kept; items of other kinds are dropped, so that
  // the lines can be compared as plain strings.
  const lines = decodeEscPos(Uint8Array.from(writes[0])).flatMap((d) => (d.kind === 'text' ? [d.text] : []));
  expect(lines.map((l) => l.trim())).toContain('INVOICE');
  expect(lines.map((l) => l.trim())).toContain('KRA PIN: P051234567X');
  // Quantity 2, price 100, amount 200. These lines are not trimmed, so the patterns also pin the
  // one space that ends the row.
  expect(lines.find((l) => l.startsWith('1   Amoxicillin 250mg'))).toMatch(/2 +100 +200 $/);
  expect(lines.find((l) => l.includes('Total Payable:'))).toMatch(/200 $/);
  // 48 characters is the limit for a line on 80 mm paper.
  for (const l of lines) expect(l.length).toBeLessThanOrEqual(48);
  await shot(page, 'receipt-printed');
});

test('a pharmacy on 58 mm paper gets a receipt 32 characters wide', async ({ page }) => {
  await openSale(page, 'receipts.narrow@afya.ke', '2_inch_58mm');
  await page.evaluate(() => {
    // Already connected, so the first press prints and the list of printers never has to be
    // answered.
    window.__rvPrinter!.connected = true;
  });
  await print(page);
  await expect(page.getByText('Successfully Printed')).toBeVisible();
  const [bytes] = await written(page);
  const lines = decodeEscPos(Uint8Array.from(bytes)).flatMap((d) => (d.kind === 'text' ? [d.text] : []));
  // The name is cut to its first 10 characters to leave room for price, quantity and amount, and
  // the whole row with its closing space is exactly 32 long.
  expect(lines).toContain('Amoxicilli   100.0  2     200.0 ');
  expect(lines.map((l) => l.trim())).toContain('KRA PIN P051234567X');
  // An exact match on the longest line shows both that nothing runs over the narrow paper and that
  // its full width is used.
  expect(Math.max(...lines.map((l) => l.length))).toBe(32);
});
