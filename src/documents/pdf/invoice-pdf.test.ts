// The sale and purchase invoices and the money receipt as they print: read back from the PDF bytes
// page by page, line by line.
import { afterEach, describe, expect, it } from 'vitest';
import type { BusinessInformation } from '../../app/business/business-information';
import { CollectedDueData } from '../../parties';
import { PurchaseDetailsData } from '../../purchases/purchase-details-model';
import { SalesDetailsData } from '../../sales/sales-details-model';
import { printedPages } from '../../platform/pdf-test-reader';
import { _resetMessageLookup, setDefaultLocale } from '../../i18n/message-lookup';
import { purchaseDoc, saleDoc } from '../receipts/receipt-doc';
import { dueReceiptDefinition } from './due-receipt-pdf';
import { invoiceDefinition } from './invoice-pdf';
import { loadAssetImage, writeWithLogo } from './pdf-assets';
import { fileAssets } from './pdf-test-assets';

/**
 * Shared by all the tests here: the font goes to the definitions, while the same object supplies
 * the writer and the logo loader.
 */
const assets = fileAssets();
/**
 * Tests that need other business details spread this object and override one field, so it must not
 * be changed in place.
 */
const BUSINESS: BusinessInformation = {
  companyName: 'Afya Bora Chemist',
  address: 'Moi Avenue, Nairobi',
  user: { email: 'owner@afya.ke' },
  gratitudeMessage: 'Asante for choosing us',
  invoiceNote: 'Keep medicines away from children',
  developByLevel: 'Developed by',
  developBy: 'Velgard',
  developByLink: 'https://velgard.example/pos',
};

/**
 * Takes a function from logo to definition, not a finished definition, because writeWithLogo may
 * have to draw the document again with another logo. The result keeps the lines per page for
 * layout checks and also flattened for checks on content alone.
 */
async function printed(draw: Parameters<typeof writeWithLogo>[0]) {
  const bytes = await writeWithLogo(draw, await loadAssetImage(assets), assets);
  const pages = await printedPages(bytes);
  return { pages, text: pages.flatMap((p) => p.lines) };
}

/**
 * Mixes key styles because it stands for the JSON that fromJson reads. The id matters when a sale
 * has returns, since a return names its line through sale_detail_id.
 */
const line = (id: number, name: string, qty: number, price: number, batch: string | null = null) => ({
  id,
  price,
  quantities: qty,
  batch_no: batch,
  product: { productName: name },
});

/**
 * Runs the whole path from JSON through the sale model and receipt view to the printed lines, so a
 * failure here can come from any of those steps.
 */
const saleInvoice = (json: object, business = BUSINESS) =>
  printed((logo) => {
    // Parsed inside the callback, so an error thrown while parsing or drawing rejects the promise
    // the test awaits.
    const sale = SalesDetailsData.fromJson(json);
    return invoiceDefinition(
      { doc: saleDoc(sale), paidAmount: sale.paidAmount },
      business,
      logo,
      assets.font,
    );
  });

/** A number printed after its label on an amount row. */
const figure = (text: string[], label: string) =>
  Number(text.find((l) => l.startsWith(label + ' :'))!.split(' : ')[1]);

describe('the sale invoice', () => {
  // The total is printed from the record, not summed from the lines: they come to 2 × 25 + 3 ×
  // 10.5 = 81.50, while the record says 1234.75. The record has no tax amount, hence "0.0", the
  // sale's fallback, where a real zero would print "0.00".
  it('prints a walk-in sale on US Letter pages with its lines, figures and total in words', async () => {
    const { pages, text } = await saleInvoice({
      invoiceNumber: 'S-00001',
      saleDate: '2026-03-05 10:00:00',
      discountAmount: 0.0,
      totalAmount: 1234.75,
      paidAmount: 1234.75,
      dueAmount: 0.0,
      user: { name: 'Amina Otieno' },
      payment_types: [{ name: 'Cash' }, { name: 'M-Pesa' }],
      details: [line(1, 'Amoxicillin 250 mg', 2, 25.0, 'B7'), line(2, 'Paracetamol 500 mg', 3, 10.5)],
    });
    // The expected list is built from the pages themselves, so this checks the size in points
    // whatever the number of pages.
    expect(pages.map((p) => [p.width, p.height])).toEqual(pages.map(() => [612, 792]));
    for (const expected of [
      'INVOICE',
      'Bill To : Guest Invoice Number : #S-00001',
      'Mobile : n/a Date : 5 Mar, 2026',
      // The payment types wrap inside their 70 points.
      'Sales By : Amina Otieno Payment Type : Cash,',
      'M-Pesa',
      'SL Item Quantity Unit Price Total Price',
      '1 Amoxicillin 250 mg [B7] 2 25.0 50.0',
      '2 Paracetamol 500 mg 3 10.5 31.5',
      'Sub-Total : 81.50',
      'Vat : 0.0',
      'Total Amount : 1234.75',
      'In Text: one thousand two hundred thirty four',
      // No note label: a blank, then the note.
      'Keep medicines away from children',
      'Developed by: Velgard',
      'Powered By Velgard',
    ])
      expect(text).toContain(expected);
    // On an array of lines this looks for a whole line equal to "Returned", which is the heading
    // drawn when the sale has at least one return.
    expect(text).not.toContain('Returned');
    // The header and the footer band stand on every page.
    for (const p of pages)
      expect(p.lines).toEqual(expect.arrayContaining(['Afya Bora Chemist', 'Powered By Velgard']));
  });

  // Names, phone, digits and batch number are compared as whole printed lines, so a word or digit
  // run put in the wrong visual order fails even if each letter is right.
  it('prints Arabic and Amharic names in their scripts, read back as typed', async () => {
    const { text } = await saleInvoice({
      invoiceNumber: 'S-00003',
      saleDate: '2026-03-05 10:00:00',
      party: { name: 'مريم أحمد', phone: '٠٧١٢ ٣٤٥ ٦٧٨' },
      discountAmount: 0.0,
      totalAmount: 950.0,
      paidAmount: 950.0,
      dueAmount: 0.0,
      details: [
        line(1, 'باراسيتامول شراب', 2, 100.0),
        line(2, 'ፓራሲታሞል ሽሮፕ', 3, 50.0),
        // Arabic-Indic digits keep the order typed: ٥٠٠, never ٠٠٥.
        line(3, 'باراسيتامول ٥٠٠ ملغ ١٢ قرص', 12, 50.0, '٢٠٢٦/٣'),
      ],
    });
    expect(text).toEqual(
      expect.arrayContaining([
        'Bill To : مريم أحمد Invoice Number : #S-00003',
        'Mobile : ٠٧١٢ ٣٤٥ ٦٧٨ Date : 5 Mar, 2026',
        '1 باراسيتامول شراب 2 100.0 200.0',
        '2 ፓራሲታሞል ሽሮፕ 3 50.0 150.0',
        '3 باراسيتامول ٥٠٠ ملغ ١٢ قرص [٢٠٢٦/٣] 12 50.0 600.0',
      ]),
    );
  });

  // Two returns take 1 + 1 of the first item and 2 + 2 of the second, leaving 2 of each. The lines
  // and first figures must still show the 4 and 6 sold, and the four returned lines are numbered 1
  // to 4 across both returns.
  it('lists a returned sale as first sold, its returns numbered on, the first figures and what is due now', async () => {
    const asSold = [line(11, 'Amoxil 500mg', 4, 100.0, 'B1'), line(12, 'Panadol Extra', 6, 50.0)];
    // Refunds are below the sale price: 90 against 100 and 45 against 50. With a = 1 and b = 2
    // both lines of a return come to 90, so two returns make the 360.0 expected below.
    const returned = (day: string, a: number, b: number) => ({
      return_date: `2026-03-0${day} 11:00:00`,
      details: [
        { sale_detail_id: 11, return_qty: a, return_amount: a * 90.0 },
        { sale_detail_id: 12, return_qty: b, return_amount: b * 45.0 },
      ],
    });
    // Serves twice: as the base of the current record, whose changed figures override it, and
    // untouched as sale_data, the copy of the sale before its returns.
    const sold = {
      invoiceNumber: 'S-00002',
      saleDate: '2026-03-05 10:00:00',
      party: { name: 'Mary Njoki', phone: '0712000666' },
      tax: { name: 'VAT 16%' },
      discountAmount: 60.0,
      tax_amount: 102.4,
      totalAmount: 742.4,
      paidAmount: 742.4,
      dueAmount: 0.0,
      details: asSold,
    };
    // Discount, tax and total differ between this record and sale_data, so the expectations tell
    // which of the two each printed figure was read from.
    const { text } = await saleInvoice({
      ...sold,
      discountAmount: 30.0,
      tax_amount: 40.0,
      totalAmount: 282.4,
      paidAmount: 282.4,
      details: [line(11, 'Amoxil 500mg', 2, 100.0, 'B1'), line(12, 'Panadol Extra', 2, 50.0)],
      sale_returns: [returned('6', 1, 2), returned('7', 1, 2)],
      sale_data: sold,
    });
    // "Total Payable", "Paid" and "Due" follow the current record (282.40), while the item lines
    // follow the first sale: 4 × 100 = 400 and 6 × 50 = 300.
    expect(text).toEqual(
      expect.arrayContaining([
        'Bill To : Mary Njoki Invoice Number : #S-00002',
        '1 Amoxil 500mg [B1] 4 100.0 400.0',
        '2 Panadol Extra 6 50.0 300.0',
        'Returned',
        'SL Date Returned Item Quantity Total Return',
        '1 6 Mar 2026 Amoxil 500mg [B1] 1 90.0',
        '2 6 Mar 2026 Panadol Extra 2 90.0',
        '3 7 Mar 2026 Amoxil 500mg [B1] 1 90.0',
        '4 7 Mar 2026 Panadol Extra 2 90.0',
        'Total Returned : 360.0',
        'Total Payable : 282.40',
        'Paid : 282.40',
        'Due : 0.00',
      ]),
    );
    // The label "VAT 16%" is the tax name of the record; "Vat" is printed when it has none.
    const [sub, discount, vat, total] = ['Sub-Total', 'Discount', 'VAT 16%', 'Total Amount'].map((l) =>
      figure(text, l),
    );
    // The discount must read 60 and not the 30 of the current record, and likewise for tax and
    // total.
    expect([sub, discount, vat, total]).toEqual([700, 60, 102.4, 742.4]);
    // The first figures must add up among themselves: 700 − 60 + 102.4 = 742.4. The comparison
    // allows a tiny difference because these are binary floating-point sums.
    expect(sub - discount + vat).toBeCloseTo(total, 6);
  });
});

describe('the invoice pages', () => {
  // Three lines of 2 × 50 make the total of 300, all of it paid.
  const sold = {
    invoiceNumber: 'S-00009',
    saleDate: '2026-03-05 10:00:00',
    party: { name: 'Mary Njoki', phone: '0712000666' },
    user: { name: 'Amina Otieno' },
    payment_types: [{ name: 'Cash' }],
    totalAmount: 300.0,
    paidAmount: 300.0,
    dueAmount: 0.0,
    details: [
      line(1, 'Amoxil 500mg', 2, 50.0, 'B1'),
      line(2, 'Panadol Extra', 2, 50.0),
      line(3, 'Cough syrup', 2, 50.0),
    ],
  };
  const returnedSale = (details = sold.details) => ({
    ...sold,
    totalAmount: 250.0,
    paidAmount: 250.0,
    sale_returns: [
      {
        return_date: '2026-03-06 11:00:00',
        details: [{ sale_detail_id: 1, return_qty: 1, return_amount: 50.0 }],
      },
    ],
    sale_data: { ...sold, details },
    details,
  });
  // END, CLOSE and SIGNED are in printing order. The tests join them to check that the last part
  // of the invoice comes out whole and unbroken.
  const END = ['Total Payable : 250.00', 'Paid : 250.00', 'Due : 0.00', 'In Text: two hundred fifty'];
  const CLOSE = ['Asante for choosing us', 'Keep medicines away from children', 'Developed by: Velgard'];
  const SIGNED = ['Customer Signature Authorized Signature', 'Powered By Velgard'];

  it('print three lines and a return on one page, the closing block drawn up to the totals to fit', async () => {
    const { pages } = await saleInvoice(returnedSale(), { ...BUSINESS, developByLink: '' });
    expect(pages).toHaveLength(1);
    // Ten lines are compared: one for the returned total, four totals and words, three of the
    // closing block and two for signatures and credit band.
    expect(pages[0].lines.slice(-10)).toEqual(['Total Returned : 50.0', ...END, ...CLOSE, ...SIGNED]);
  });

  // The whole end moves together: a page may break before "Total Payable", but not between the
  // totals, the words and the signatures.
  it('keep the totals, the words and the closing block with the signatures when they need a page of their own', async () => {
    // Two lengths are tried so that the rule is seen to hold with differing amounts of room left
    // on the first page.
    for (const n of [3, 6]) {
      const details = Array.from({ length: n }, (_, i) => line(i + 1, 'Medicine ' + (i + 1), 2, 50.0));
      const { pages } = await saleInvoice(returnedSale(details));
      expect(pages, `${n} lines`).toHaveLength(2);
      // Second from last, because the credit band of the footer is the last line of the page.
      expect(pages[0].lines.at(-2)).toBe('Total Returned : 50.0');
      // The first four lines of the second page belong to the repeated page header; what follows
      // must be the end and nothing else, so no item or return line may slip over.
      expect(pages[1].lines.slice(4)).toEqual([...END, ...CLOSE, ...SIGNED]);
    }
  });

  it('are signed once, at the end, while the credit band closes every page', async () => {
    // Sixteen lines of 2 × 50 make 1600 and are enough to run past one page; the return of 50
    // leaves 1550.
    const details = Array.from({ length: 16 }, (_, i) => line(i + 1, 'Medicine ' + (i + 1), 2, 50.0));
    const sold = {
      invoiceNumber: 'S-00009',
      saleDate: '2026-03-05 10:00:00',
      totalAmount: 1600.0,
      paidAmount: 1600.0,
      dueAmount: 0.0,
      details,
    };
    const { pages } = await saleInvoice({
      ...sold,
      totalAmount: 1550.0,
      paidAmount: 1550.0,
      sale_returns: [
        {
          return_date: '2026-03-06 11:00:00',
          details: [{ sale_detail_id: 1, return_qty: 1, return_amount: 50.0 }],
        },
      ],
      sale_data: sold,
    });
    // Guards the checks below, which would prove nothing about earlier pages if the invoice fitted
    // on one.
    expect(pages.length).toBeGreaterThan(1);
    const signed = (p: { lines: string[] }) => p.lines.some((l) => l.includes('Customer Signature'));
    // Compares a whole list of flags, such as [false, true] for two pages, so it fails both for a
    // signature on an early page and for a missing one at the end.
    expect(pages.map(signed)).toEqual(pages.map((_, i) => i === pages.length - 1));
    for (const p of pages) expect(p.lines.at(-1)).toBe('Powered By Velgard');
  });
});

/** A line costing `cost` before tax and `withTax` with it; an "inclusive" product costs the latter. */
const purchaseLine = (
  id: number,
  name: string,
  qty: number,
  cost: number,
  withTax = cost,
  taxType = 'exclusive',
) => ({
  id,
  quantities: qty,
  purchase_without_tax: cost,
  purchase_with_tax: withTax,
  batch_no: 'LOT-' + id,
  product: { productName: name, tax_type: taxType },
});

/**
 * The purchase counterpart of saleInvoice; the business is fixed, as no purchase test varies it.
 */
const purchaseInvoice = (json: object) =>
  printed((logo) => {
    const purchase = PurchaseDetailsData.fromJson(json);
    return invoiceDefinition(
      { doc: purchaseDoc(purchase), paidAmount: purchase.paidAmount },
      BUSINESS,
      logo,
      assets.font,
    );
  });

describe('the purchase invoice', () => {
  // The second product is tax-inclusive, so it counts at 29 and not 25: 3 × 20 + 5 × 29 = 205. Its
  // tax type is written "Inclusive" with a capital and must still be recognised. The total of 175
  // stands on its own, with 100 paid and 75 due.
  const bought = {
    invoiceNumber: 'P-00003',
    purchaseDate: '2026-03-04 09:00:00',
    party: { name: 'Dawa Suppliers', phone: '0733000111' },
    user: { name: 'Amina Otieno' },
    discountAmount: 5.0,
    totalAmount: 175.0,
    paidAmount: 100.0,
    dueAmount: 75.0,
    payment_types: [{ name: 'Cash' }],
    details: [
      purchaseLine(21, 'Amoxil 500mg', 3, 20.0),
      purchaseLine(22, 'Insulin pen', 5, 25.0, 29.0, 'Inclusive'),
    ],
  };

  // The missing tax amount prints as "n/a" here, while the same gap on a sale prints "0.0".
  it('prints the supplier, the unit costs, and "n/a" for a figure it lacks', async () => {
    const { text } = await purchaseInvoice(bought);
    expect(text).toEqual(
      expect.arrayContaining([
        'Bill To : Dawa Suppliers Invoice Number : #P-00003',
        'Purchased By : Amina Otieno Payment Type : Cash',
        '1 Amoxil 500mg [LOT-21] 3 20.0 60.0',
        '2 Insulin pen [LOT-22] 5 29.0 145.0',
        'Sub-Total : 205.00',
        'Discount : 5.00',
        'Vat : n/a',
        'Total Amount : 175.00',
        'Total Payable : 175.00',
        'Paid : 100.00',
        'Due : 75.00',
        'In Text: one hundred seventy five',
      ]),
    );
  });

  // The current record holds what is left, 3 − 2 = 1 and 5 − 2 = 3, while purchase_data holds what
  // was bought. The same line is returned twice and must give two rows, not one merged row; 19.5 +
  // 19.5 + 58 = 97.
  it('numbers the returned lines of two returns 1 to 3 and lists the lines as first bought', async () => {
    const { text } = await purchaseInvoice({
      ...bought,
      totalAmount: 115.0,
      dueAmount: 15.0,
      details: [
        purchaseLine(21, 'Amoxil 500mg', 1, 20.0),
        purchaseLine(22, 'Insulin pen', 3, 25.0, 29.0, 'Inclusive'),
      ],
      purchase_returns: [
        {
          return_date: '2026-03-05 10:00:00',
          details: [{ purchase_detail_id: 21, return_qty: 1, return_amount: 19.5 }],
        },
        {
          return_date: '2026-03-06 10:00:00',
          details: [
            { purchase_detail_id: 21, return_qty: 1, return_amount: 19.5 },
            { purchase_detail_id: 22, return_qty: 2, return_amount: 58.0 },
          ],
        },
      ],
      purchase_data: bought,
    });
    expect(text).toEqual(
      expect.arrayContaining([
        '1 Amoxil 500mg [LOT-21] 3 20.0 60.0',
        '2 Insulin pen [LOT-22] 5 29.0 145.0',
        'Sub-Total : 205.00',
        '1 5 Mar 2026 Amoxil 500mg [LOT-21] 1 19.5',
        '2 6 Mar 2026 Amoxil 500mg [LOT-21] 1 19.5',
        '3 6 Mar 2026 Insulin pen [LOT-22] 2 58.0',
        'Total Returned : 97.0',
        'Total Payable : 115.00',
        'Due : 15.00',
      ]),
    );
    // The numbering runs on from the first return to the second and stops at 3; a fourth row of
    // any kind would show here.
    expect(text.filter((l) => /^4 /.test(l))).toEqual([]);
  });

  it('prints every amount to the cent, however the costs multiply out', async () => {
    // Chosen to multiply out badly: 1.15 × 3 gives 3.4499999999999997 in floating point, and
    // 999.999 × 3 gives 2999.997. They must print as 3.45 and 3000.0.
    const details = [
      purchaseLine(21, 'Amoxil 500mg', 3, 1.15),
      purchaseLine(22, 'Ceftriaxone 1g', 3, 999.999),
    ];
    const { text } = await purchaseInvoice({
      ...bought,
      details,
      purchase_returns: [
        {
          return_date: '2026-03-05 10:00:00',
          details: [{ purchase_detail_id: 21, return_qty: 3, return_amount: 1.15 * 3 }],
        },
      ],
      purchase_data: { ...bought, details },
    });
    expect(text).toEqual(
      expect.arrayContaining([
        '1 Amoxil 500mg [LOT-21] 3 1.15 3.45',
        '2 Ceftriaxone 1g [LOT-22] 3 1000.0 3000.0',
        '1 5 Mar 2026 Amoxil 500mg [LOT-21] 3 3.45',
        'Total Returned : 3.45',
      ]),
    );
    // A net over the whole invoice: no printed line may hold a number with three or more decimals,
    // including figures not listed above.
    expect(text.filter((l) => /\d\.\d{3,}/.test(l))).toEqual([]);
  });

  // Words made from the unrounded number would drop a whole unit, reading 999.9999999 as nine
  // hundred ninety nine beside a printed 1000.00.
  it('words the total as printed, to the cent, on the purchase and the sale invoice', async () => {
    // Unrounded sums a hair below the cent: the figure prints rounded, and so do its words.
    const purchase = await purchaseInvoice({ ...bought, totalAmount: 4499.999999, dueAmount: 4399.999999 });
    expect(purchase.text).toEqual(
      expect.arrayContaining(['Total Amount : 4500.00', 'In Text: four thousand five hundred']),
    );
    // The line itself also falls short: 3 × 333.3333333 = 999.9999999.
    const sale = await saleInvoice({
      invoiceNumber: 'S-00004',
      saleDate: '2026-03-05 10:00:00',
      totalAmount: 999.9999999,
      paidAmount: 999.9999999,
      dueAmount: 0.0,
      details: [line(1, 'Amoxicillin 250 mg', 3, 333.3333333)],
    });
    expect(sale.text).toEqual(
      expect.arrayContaining(['Total Amount : 1000.00', 'Total Payable : 1000.00', 'In Text: one thousand']),
    );
  });

  // One missing amount is enough: paidAmount is null here while dueAmount is still 75. The error
  // is thrown as the definition is built, inside the callback, and reaches the test as a rejected
  // promise. A sale lacking an amount prints "0.00" instead.
  it('refuses a purchase that has no paid or due amount', async () => {
    await expect(purchaseInvoice({ ...bought, paidAmount: null })).rejects.toThrow(
      'The purchase has no paid or due amount.',
    );
  });
});

/**
 * Starts from the JSON of a due collection, like the two invoice helpers; the business can be
 * replaced so that a test can lengthen the receipt.
 */
const receipt = (fields: object, business = BUSINESS) =>
  printed((logo) => dueReceiptDefinition(CollectedDueData.fromJson(fields), business, logo, assets.font));

describe('the money receipt', () => {
  // Both places read the same three fields, so 1000, 300 and 700 must agree between the table row
  // and the boxes.
  it('prints the payment in its table and again in its amount boxes', async () => {
    const { text } = await receipt({
      id: 7,
      invoiceNumber: 'S-00012',
      totalDue: 1000.0,
      payDueAmount: 300.0,
      dueAmountAfterPay: 700.0,
      paymentType: 'M-Pesa',
      paymentDate: '2026-03-05',
      party: { name: 'Mary Njoki', phone: '0712000666' },
      user: { name: 'Amina Otieno' },
    });
    expect(text).toEqual(
      expect.arrayContaining([
        'Money Receipt',
        'Bill To : Mary Njoki Invoice Number : #S-00012',
        'Mobile : 0712000666 Date : 5 Mar, 2026',
        'Collected By : Amina Otieno Payment Type : M-Pesa',
        'SL Total Due Received Amount Remaining Due',
        '1 1000.00 300.00 700.00',
        'Payable Amount : 1000.00',
        'Received Amount : 300.00',
        'Remaining Due : 700.00',
      ]),
    );
  });

  it('repeats its header fields on every page; no invoice, party or remaining due reads "n/a" and "Guest"', async () => {
    // The message repeated 400 times is there to push the receipt past one page. Invoice number,
    // party, user, payment type and remaining due are left out to bring up each fallback.
    const { pages, text } = await receipt(
      { totalDue: 1000.0, payDueAmount: 300.0, paymentDate: '2026-03-05' },
      { ...BUSINESS, gratitudeMessage: 'Asante sana. '.repeat(400) },
    );
    expect(pages.length).toBeGreaterThan(1);
    for (const p of pages)
      expect(p.lines).toEqual(
        expect.arrayContaining([
          'Bill To : Guest Invoice Number : #n/a',
          'Mobile : n/a Date : 5 Mar, 2026',
          'Collected By : n/a Payment Type : n/a',
        ]),
      );
    // The table belongs to the body and is looked for on the first page, unlike the header fields.
    // The remaining due stays "n/a" although 1000 − 300 could be worked out.
    expect(pages[0].lines).toContain('1 1000.00 300.00 n/a');
    expect(text).toContain('Remaining Due : n/a');
  });
});

describe('the date of the header fields', () => {
  // The locale is shared module state, so without this reset the last language would carry over
  // into later tests.
  afterEach(() => _resetMessageLookup());

  // Long month names, and a year followed by a word: each once broke onto the next row.
  it.each(['ar', 'fa', 'ur', 'ne', 'ru', 'en'])('stays on one line in %s', async (language) => {
    // Must come before the documents are built, since the date is formatted while the definition
    // is drawn.
    setDefaultLocale(language);
    const on = '2026-12-29 10:00:00';
    // Carries what the three records have in common; each document then adds its own date key. The
    // party and user are left out, which fixes the texts around the date at "n/a".
    const common = { invoiceNumber: 'S-1', totalAmount: 10.0, paidAmount: 10.0, dueAmount: 0.0 };
    const paid = { ...common, payment_types: [{ name: 'Cash' }], details: [] };
    const documents = [
      ['Sales By', await saleInvoice({ ...paid, saleDate: on })],
      ['Purchased By', await purchaseInvoice({ ...paid, purchaseDate: on })],
      ['Collected By', await receipt({ ...common, totalDue: 10.0, paymentType: 'Cash', paymentDate: on })],
    ] as const;
    // The first entry of each pair is the label on the row below the date, which differs between
    // the three documents.
    for (const [by, { text }] of documents) {
      // If the date broke right after its label the line would not be found; the index would be
      // −1, the entry undefined, and the next check would fail.
      const at = text.findIndex((l) => l.startsWith('Mobile : n/a Date : '));
      // Day and year are both looked for on this one line, in European digits, for all six
      // languages.
      expect(text[at]).toMatch(/29/);
      expect(text[at]).toMatch(/2026/);
      // Nothing of the date is left over beside the next field.
      expect(text[at + 1]).toBe(by + ' : n/a Payment Type : Cash');
    }
  });
});
