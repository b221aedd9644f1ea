// The sale receipts, read back from their bytes, for sales saved and fetched through the local API.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestApi, type Client, type TestApi } from '../../backend/handlers/test-fixture';
import { medicine, party, saleLine } from '../../backend/handlers/trading.test-fixture';
import {
  businessInformationFromJson,
  type BusinessInformation,
} from '../../app/business/business-information';
import { SalesDetailsData, SalesDetailsModel, User } from '../../sales/sales-details-model';
import { decodeEscPos, receiptLines } from './decode-escpos';
import { receipt58, saleReceipt58 } from './receipt-58';
import { receipt80, saleReceipt80 } from './receipt-80';
import { purchaseDoc, type PurchaseRecord } from './receipt-doc';
import { dueReceipt58, dueReceipt80, type DuePayment } from './due-receipts';
import { PurchaseDetailsModel } from '../../purchases/purchase-details-model';
import { rasterOf, resizeNearest, LOGO_WIDTH } from './receipt-logo';
import { columnSpan, rowLines } from './receipt-writer';
import { tableItem } from './text-columns';

/**
 * These three are set once in beforeAll and shared by the tests below, so a test must not reassign
 * them, and the products and sales that tests save pile up in the same test API. Tests therefore
 * look records up by the ids they get back.
 */
let t: TestApi;
let c: Client;
let business: BusinessInformation;
/**
 * Months count from zero in a JavaScript Date, so the 2 is March: 5 March 2026, 09:30 local time,
 * the same wall-clock time the test API is opened with.
 */
const now = new Date(2026, 2, 5, 9, 30);

// The order matters: the pharmacy is created through the open API, and the business is read back
// through that pharmacy's client, so the receipts get their header from stored data and not from a
// literal.
beforeAll(async () => {
  t = await openTestApi('2026-03-05T09:30:00+03:00');
  c = await t.pharmacy('receipts@afya.ke', 'Afya Chemist');
  business = businessInformationFromJson((await c.get('business')).body.data);
});
afterAll(() => t.close());

/**
 * The sale is saved and then read again, so a receipt is built from what the API answers and not
 * from the posted body. The status check sits here, so a refused sale fails at once and not later
 * as a puzzling missing line.
 */
async function saleOf(body: Record<string, unknown>): Promise<SalesDetailsData> {
  const saved = await c.json('sales', body);
  expect(saved.status).toBe(200);
  return fetched(saved.body.data.id as number);
}

async function fetched(id: number): Promise<SalesDetailsData> {
  return SalesDetailsModel.fromJson((await c.get('sales/' + id)).body).data!;
}

/**
 * The body carries no party_id, which is what makes the receipt print "Guest". The figures agree
 * with each other: 2 × 100 = 200, paid in full, nothing due. Each call adds its own medicine and
 * sale.
 */
const walkIn = async () => {
  const { product } = await medicine(t, c, { name: 'Amoxicillin 250mg', stock: 50, batch_no: 'B7' });
  return saleOf({
    saleDate: '2026-03-05 09:30:00',
    totalAmount: 200,
    paidAmount: 200,
    dueAmount: 0,
    products: [{ ...saleLine(product, 2, 100, 'B7') }],
    payment_types: [],
  });
};

/** A customer's sale of two lines, returned twice on one day. */
async function returnedTwice(): Promise<SalesDetailsData> {
  // The two lines differ on purpose in their batch: the first has P1, the second none, so both
  // forms of a returned name appear. They add up to 3 × 100 + 4 × 50 = 500, with 300 paid and 200
  // due.
  const a = await medicine(t, c, { name: 'Paracetamol 500mg', stock: 50, batch_no: 'P1' });
  const b = await medicine(t, c, { name: 'Cetirizine 10mg', stock: 50, batch_no: '' });
  const customer = await party(t, c, { name: 'Amina Otieno' });
  const sale = await saleOf({
    party_id: customer,
    saleDate: '2026-03-05 09:30:00',
    totalAmount: 500,
    paidAmount: 300,
    dueAmount: 200,
    products: [saleLine(a.product, 3, 100, 'P1'), saleLine(b.product, 4, 50, null)],
    payment_types: [],
  });
  // Each tuple holds the line's index, the quantity and amount returned, and the sale's total and
  // due after that return. The total goes 500, 400, 300 and the due 200, 100, 0, so total minus
  // due stays at the 300 already paid.
  for (const [line, qty, amount, total, due] of [
    [0, 1, 100, 400, 100],
    [1, 2, 100, 300, 0],
  ] as const) {
    // One request returns one line, hence the index [0] in the bracketed keys both times. The
    // line's id comes from the sale as first fetched, and numbers are sent as text because this is
    // a form and not JSON.
    const r = await c.multipart('sales-return', {
      sale_id: String(sale.id),
      return_date: '2026-03-05 11:00',
      'sale_detail_id[0]': String(sale.details![line].id),
      'return_qty[0]': String(qty),
      'return_amount[0]': String(amount),
      totalAmount: String(total),
      paidAmount: String(total - due),
      dueAmount: String(due),
      discountAmount: '0',
    });
    expect(r.status).toBe(200);
  }
  // The sale held above was read before the returns, so it has to be fetched again to carry them
  // and the reduced total and due.
  return fetched(sale.id!);
}

describe('the text columns of the 58 mm items', () => {
  // The columns are 12, 6, 5 and 6 characters with three blanks between, 32 in all. The
  // 20-character name splits into two pieces of ten. "12345.0" has seven characters and the rate
  // column six, so all three figures leave the name's line and go together to the right edge of
  // the next.
  it.each([
    ['a short name', ['Amoxil', '100.0', '2', '200.0'], ['Amoxil       100.0  2     200.0 ']],
    [
      'a long name',
      ['Amoxicillin 250mg B7', '100.0', '2', '200.0'],
      ['Amoxicilli   100.0  2     200.0 ', 'n 250mg B7'.padEnd(32)],
    ],
    ['no name', ['', '5.0', '1', '5.0'], ['             5.0    1     5.0   ']],
    [
      'a figure too wide',
      ['Insulin', '12345.0', '1', '12345.0'],
      ['Insulin'.padEnd(32), '12345.0  1  12345.0'.padStart(32)],
    ],
  ] as const)('%s', (_, item, lines) => {
    expect(tableItem(item)).toEqual(lines);
    // Full-length lines keep the columns in place: a shorter line would mean that a column was not
    // filled.
    for (const l of tableItem(item)) expect(l).toHaveLength(32);
  });
});

describe('the grid of twelve units', () => {
  // On 80 mm a column of n units holds 4n − 1 characters, so 1 gives 3, 6 gives 23 and 9 gives 35.
  // The 32 characters of 58 mm paper do not divide evenly by twelve, so its spans are checked one
  // by one.
  it('gives columns the characters they hold on each paper', () => {
    expect([columnSpan(58, 0, 8).chars, columnSpan(58, 8, 4).chars]).toEqual([20, 10]);
    expect([columnSpan(58, 0, 7), columnSpan(58, 7, 2), columnSpan(58, 9, 3)].map((s) => s.chars)).toEqual([
      18, 4, 7,
    ]);
    expect([1, 2, 3, 5, 6, 9].map((w) => columnSpan(80, 0, w).chars)).toEqual([3, 7, 11, 19, 23, 35]);
  });

  // The label has 24 characters for a column of 20, so "more" continues below in the same column.
  // The 13 digits do not fit in 10, and being marked as a figure they move whole to a line of
  // their own, since a number broken in two could be misread.
  it('continues long text in its column and moves figures that do not fit below, whole', () => {
    const lines = rowLines(58, [
      { text: 'Returned Amount and more', width: 8 },
      { text: '1234567890123', width: 4, align: 'right', figure: true },
    ]).map((l) => l.map((r) => r.text).join(''));
    expect(lines).toEqual([
      'Returned Amount and '.padEnd(32),
      'more'.padEnd(32),
      '1234567890123'.padStart(32),
    ]);
  });
});

describe('the 58 mm sale receipt', () => {
  it('prints a walk-in sale: guest, the item with its batch, totals, no returns', async () => {
    const lines = receiptLines(saleReceipt58(business, await walkIn(), now));
    expect(lines).toContain('Name: Guest');
    expect(lines).toContain('mobile: Guest');
    expect(lines).toContain('Items        Rate   Qty    Total');
    // The name and its batch wrap after ten characters, so the item is found by its first line and
    // the rest is expected directly beneath it.
    const item = lines.indexOf('Amoxicilli   100.0  2     200.0 ');
    expect(lines[item + 1]).toBe('n 250mg B7'.padEnd(32));
    // "Total" is printed with two decimals and "Total Payable" with one, so the two rows cannot be
    // mistaken for each other here although both are 200. The label's column and the gap after it
    // take 22 characters, the value 10.
    expect(lines).toContain('Total'.padEnd(22) + '    200.00');
    expect(lines).toContain('Total Payable'.padEnd(22) + '     200.0');
    expect(lines).toContain('Due Amount'.padEnd(22) + '       0.0');
    expect(lines.some((l) => l.startsWith('Returned Amount'))).toBe(false);
    expect(lines.map((l) => l.trim())).toContain('Seller :' + business.user?.name);
  });

  it('prints the lines as sold, one head for two returns on one day, and what is payable after them', async () => {
    const sale = await returnedTwice();
    const lines = receiptLines(saleReceipt58(business, sale, now));
    // The returns share a day, so the second one prints no head. The expected line adds up to the
    // paper's width: 19 characters for the date column and its gap, 5 for the quantity, 7 for the
    // total and one blank, 32 together.
    expect(lines.filter((l) => l.startsWith('Return-'))).toEqual([
      'Return-05/03/2026'.padEnd(19) + 'Qty  ' + '  Total '.trimEnd().padStart(7) + ' ',
    ]);
    // The item still shows 3 sold although one came back, and "Total" stays at 500. The rows after
    // the returns use the reduced sale: 500 − 200 returned leaves 300 payable, and with nothing
    // due the paid amount is 300.
    expect(lines).toContain('Paracetamo   100.0  3     300.0 ');
    expect(lines).toContain('Total'.padEnd(22) + '    500.00');
    expect(lines).toContain('Returned Amount'.padEnd(22) + '     200.0');
    expect(lines).toContain('Total Payable'.padEnd(22) + '     300.0');
    expect(lines).toContain('Paid Amount'.padEnd(22) + '    300.00');
    // "Paracetamol 500mg [P1]" is longer than the 18 characters of its column, so the batch drops
    // to the next line. The Cetirizine line was sold without a batch and gets no brackets.
    const returned = lines.indexOf('Paracetamol 500mg   1     100.0 ');
    expect(lines[returned + 1]).toBe('[P1]'.padEnd(32));
    expect(lines).toContain('Cetirizine 10mg     2     100.0 ');
  });
});

describe('the 80 mm sale receipt', () => {
  it('prints the heading, the header rows, grouped figures and the dash line when there are no returns', async () => {
    const { product } = await medicine(t, c, { name: 'Insulin pen', stock: 10, batch_no: 'B12' });
    const sale = await saleOf({
      saleDate: '2026-03-05 14:05:00',
      totalAmount: 3085,
      paidAmount: 3085,
      dueAmount: 0,
      products: [saleLine(product, 2.5, 1234, 'B12')],
      payment_types: [],
    });
    // The bytes are read in two ways: decodeEscPos keeps the print styles needed for the heading,
    // and receiptLines gives the plain lines for checking the layout.
    const bytes = saleReceipt80(business, sale, null, now);
    const decoded = decodeEscPos(bytes);
    const lines = receiptLines(bytes);
    expect(decoded.find((d) => d.kind === 'text' && d.text.trim() === 'INVOICE')).toMatchObject({
      bold: true,
      double: true,
      underline: true,
    });
    // Half of the grid holds 23 characters. "Invoice: " takes 9 of them, leaving 14 for the
    // number, which is read from the sale and not written out here. With a blank after each half
    // the line has 48 characters.
    expect(lines).toContain(
      'Invoice: ' + sale.invoiceNumber!.padEnd(23 - 9) + ' ' + 'Date: 05/03/2026'.padStart(23) + ' ',
    );
    expect(lines.find((l) => l.startsWith('Name: '))).toContain('Time: 2:05 PM');
    // A fractional quantity stays exact: 2.5 × 1,234 = 3,085.
    expect(lines.find((l) => l.startsWith('1   Insulin pen [B12]'))).toMatch(/2\.5 .* 1,234 .* 3,085 $/);
    const payable = lines.findIndex((l) => l.includes('Total Payable:'));
    // Without returns a short dash line stands directly above the payable amount, 20 blanks and 28
    // dashes. The due row is left out because the sale is fully paid.
    expect(lines[payable - 1]).toBe(' '.repeat(20) + '-'.repeat(28));
    expect(lines.some((l) => l.includes('Due Amount:'))).toBe(false);
    // The receipt must end with five line feeds and then the cut command, with nothing printed
    // after it.
    expect(Array.from(bytes.slice(-8))).toEqual([0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x00]);
  });

  it('prints returns and the due after them, and the logo as raster rows', async () => {
    const sale = await returnedTwice();
    // The picture is 368 by 200. A raster row of 23 bytes at eight dots a byte is 184 dots, half
    // the width, and the height shrinks in proportion to 100 rows.
    const logo = rasterOf(
      resizeNearest({ width: 368, height: 200, data: new Uint8Array(368 * 200 * 4) }, LOGO_WIDTH),
    );
    const decoded = decodeEscPos(saleReceipt80(business, sale, logo, now));
    // The logo must be the first thing decoded, because the header writes it before the company
    // name.
    expect(decoded[0]).toMatchObject({ kind: 'raster', bytesPerRow: 23, rows: 100 });
    const lines = decoded.flatMap((d) => (d.kind === 'text' ? [d.text] : []));
    // On this paper the return head begins with its "SL" column, so the search uses includes and
    // not startsWith as on the 58 mm receipt.
    expect(lines.filter((l) => l.includes('Return-'))).toHaveLength(1);
    expect(lines.find((l) => l.includes('Returned Amount:'))).toMatch(/200 $/);
    // The second return brought the due down to 0, and a due of 0 prints no row.
    expect(lines.find((l) => l.includes('Due Amount:'))).toBeUndefined();
  });

  it('names the owner\'s account "Admin"', () => {
    // Built by hand, without the API, to fix the seller's name. The seller shares a row with the
    // customer's phone, which is why the line is found by "Mobile:".
    const sale = new SalesDetailsData({ user: new User(1, 'shop-owner'), details: [] });
    expect(
      receiptLines(saleReceipt80(business, sale, null, now)).find((l) => l.startsWith('Mobile:')),
    ).toMatch(/Sales By: Admin $/);
  });

  it('turns grey 127 black and 128 white, and prints "?" for what the printer cannot show', () => {
    // The two greys lie on either side of the threshold. A black dot is a 1 bit and the leftmost
    // dot is the highest bit, so black then white gives 10, filled with zeros to a whole byte.
    const px = (g: number) => [g, g, g, 255];
    const logo = rasterOf({ width: 2, height: 1, data: new Uint8Array([...px(127), ...px(128)]) });
    expect(Array.from(logo.data)).toEqual([0b10000000]);
    const sale = new SalesDetailsData({ invoiceNumber: 'S-1', details: [] });
    // Each of the three Ethiopic letters becomes one "?". With no logo, the company name is the
    // first line.
    const lines = receiptLines(saleReceipt80({ companyName: 'Dawa ሰላም' }, sale, null, now));
    expect(lines[0].trim()).toBe('Dawa ???');
  });
});

describe('the purchase receipts', () => {
  it('prints a saved purchase read back from the local API: an inclusive line at its cost with tax', async () => {
    const supplier = await party(t, c, { type: 'Supplier', name: 'Dawa Distributors' });
    const inclusive = await t.db.insert('products', {
      productName: 'Augmentin 625',
      business_id: c.businessId,
      tax_type: 'Inclusive',
    });
    const exclusive = await t.db.insert('products', {
      productName: 'Zinc tablets',
      business_id: c.businessId,
    });
    // Both lines share these costs, so the tax type alone decides the printed price: the inclusive
    // product takes 100 and 10 × 100 = 1,000, while the one without a tax type takes 90 and 2.5 ×
    // 90 = 225.
    const cost = {
      purchase_with_tax: 100,
      purchase_without_tax: 90,
      profit_percent: 25,
      sales_price: 125,
      expire_date: '2027-06-30',
    };
    // The total is not the sum of the two lines, which is 1,225. The receipt takes total and due
    // from the record and does not add them up again.
    const saved = await c.json('purchase', {
      party_id: supplier,
      purchaseDate: '2026-03-05',
      totalAmount: 1234.5,
      paidAmount: 1000,
      dueAmount: 234.5,
      products: [
        { product_id: inclusive, quantities: 10, batch_no: 'A1', ...cost },
        { product_id: exclusive, quantities: 2.5, batch_no: 'Z1', ...cost },
      ],
    });
    expect(saved.status).toBe(200);
    const record = PurchaseDetailsModel.fromJson((await c.get('purchase/' + saved.body.data.id)).body).data!;
    const lines = receiptLines(receipt80(business, purchaseDoc(record), null, now));
    expect(lines.find((l) => l.startsWith('1   Augmentin 625 '))).toMatch(/10 +100 +1,000 $/);
    expect(lines.find((l) => l.startsWith('2   Zinc tablets '))).toMatch(/2\.5 +90 +225 $/);
    expect(lines.find((l) => l.includes('Due Amount:'))).toMatch(/234\.5 $/);
    expect(lines.find((l) => l.startsWith('Name: '))).toMatch(/^Name: Dawa Distributors /);
  });

  const line = (
    id: number,
    name: string,
    withTax: number,
    withoutTax: number,
    taxType: string | null,
    qty: number,
  ) => ({
    id,
    purchase_with_tax: withTax,
    purchase_without_tax: withoutTax,
    quantities: qty,
    batch_no: 'B' + id,
    product: { productName: name, tax_type: taxType },
  });
  // Fields in `over` replace the defaults whole: passing details swaps the full list and does not
  // merge it. The default party has a phone but no name, so the two can be checked separately.
  const purchase = (over: Partial<PurchaseRecord> = {}): PurchaseRecord => ({
    invoiceNumber: 'P-00001',
    purchaseDate: '2026-03-05 09:30:00',
    totalAmount: 1234.5,
    dueAmount: 234.5,
    discountAmount: 0,
    tax_amount: null,
    user: { name: 'shop-owner' },
    party: { name: null, phone: '0711000000' },
    tax: null,
    details: [line(1, 'Amoxicillin', 100, 90, 'Inclusive', 10), line(2, 'ORS', 100, 90, 'exclusive', 1)],
    payment_types: [{ name: 'Cash' }],
    purchase_returns: [],
    purchase_data: null,
    ...over,
  });

  it('prices inclusive lines with tax, prints names without batches and the total grouped', () => {
    const lines = receiptLines(receipt80(business, purchaseDoc(purchase()), null, now));
    expect(lines.find((l) => l.startsWith('1   Amoxicillin '))).toMatch(/10 +100 +1,000 $/);
    expect(lines.find((l) => l.startsWith('2   ORS '))).toMatch(/1 +90 +90 $/);
    // The capital T and the two blanks pick the "Total" row and pass over "Sub-total:".
    expect(lines.find((l) => l.includes('Total  ') && !l.includes('Payable'))).toMatch(/1,234\.5 $/);
    expect(lines.find((l) => l.startsWith('Name: '))).toMatch(/^Name: Guest /);
    expect(lines.find((l) => l.startsWith('Mobile: 0711'))).toMatch(/Purchase By: Admin $/);
    expect(lines.some((l) => l.includes('Sales Note'))).toBe(false);
  });

  // The record now holds 8 after a return of 2, while purchase_data keeps the purchase with 10.
  // The item must show 10 and 1000.0, and the return 2 and 200.0. The tax type is in lower case
  // here and capitalised above, and both must price with tax.
  it('names a returned line with its batch and takes the lines as bought from the copy', () => {
    const asBought = purchase({ details: [line(1, 'Amoxicillin', 100, 90, 'inclusive', 10)] });
    const returned = purchase({
      details: [line(1, 'Amoxicillin', 100, 90, 'inclusive', 8)],
      purchase_returns: [
        {
          return_date: '2026-03-05 11:00:00',
          details: [{ purchase_detail_id: 1, return_qty: 2, return_amount: 200 }],
        },
      ],
      purchase_data: asBought,
    });
    const lines = receiptLines(receipt58(business, purchaseDoc(returned), now));
    expect(lines).toContain('Amoxicilli   100.0  10    1000.0');
    expect(lines).toContain('Amoxicillin [B1]    2     200.0 ');
  });
});

describe('the debt-payment receipts', () => {
  // The amounts belong together: 1,000 owed less 300 paid leaves 700. The receipt is given all
  // three.
  const payment: DuePayment = {
    invoiceNumber: 'S-00001',
    totalDue: 1000,
    payDueAmount: 300,
    dueAmountAfterPay: 700,
    paymentType: 'Cash',
    paymentDate: '2026-03-05 10:22:11',
    user: { name: 'Wanjiku' },
    party: { name: 'Amina Otieno', phone: '0712000000' },
  };

  it('prints the invoice with the debt before, the payment and what is left', () => {
    // The message is added to a copy, so the business shared by the other tests stays as it was.
    const lines = receiptLines(dueReceipt80({ ...business, gratitudeMessage: 'Asante' }, payment, null, now));
    expect(lines.map((l) => l.trim())).toContain('Receipt');
    expect(lines.find((l) => l.startsWith('1   S-00001'))).toMatch(/1,000 $/);
    expect(lines.find((l) => l.includes('Payment Amount:'))).toMatch(/300 $/);
    expect(lines.find((l) => l.includes('Remaining Due:'))).toMatch(/700 $/);
    // This dash line starts one character earlier than on the sale receipt, 19 blanks and 29
    // dashes, and still fills the 48 characters.
    expect(lines).toContain(' '.repeat(19) + '-'.repeat(29));
    expect(lines.map((l) => l.trim())).toContain('2026-03-05 10:22:11');
  });

  it('prints a walk-in payment without a party, and one without an invoice as "Not Provided"', () => {
    // Without a party the name and phone stay blank here, whereas the 58 mm sale receipt prints
    // "Guest".
    const lines = receiptLines(dueReceipt58(business, { ...payment, party: null, invoiceNumber: null }));
    expect(lines).toContain('Received From:  ');
    expect(lines).toContain('Mobile: ');
    expect(lines).toContain('Invoice Number: Not Provided');
    expect(lines).toContain('Remaining Due:'.padEnd(22) + '     700.0');
  });
});
