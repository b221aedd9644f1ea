// One ordinary day with a return and a debt payment, played through the local API as the screens
// send it: every figure the drawer, the documents and the reports show must agree with what a
// pharmacist with a calculator gets.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { setClock, fixedClock } from '../../backend/clock';
import { medicine, party, saleLine } from '../../backend/handlers/trading.test-fixture';
import { businessInformationFromJson } from '../../app/business/business-information';
import { shownFigures } from '../../app/format/shown-money';
import { invoiceDefinition, invoiceRecord } from '../../documents/pdf/invoice-pdf';
import { loadAssetImage, writeWithLogo } from '../../documents/pdf/pdf-assets';
import { fileAssets } from '../../documents/pdf/pdf-test-assets';
import { receiptLines } from '../../documents/receipts/decode-escpos';
import { saleReceipt58 } from '../../documents/receipts/receipt-58';
import { saleReceipt80 } from '../../documents/receipts/receipt-80';
import { purchaseDoc, saleDoc } from '../../documents/receipts/receipt-doc';
import { buildReturnLines, returnDataOf, returnDocumentOfSale } from '../../purchases/return-lines';
import { PurchaseReportModel, SaleReportModel, shownReportTotals } from '../../reports/report-rows';
import { SalesDetailsModel, type SalesDetailsData } from '../../sales/sales-details-model';
import { printedPages } from '../../platform/pdf-test-reader';
import type { PdfFont } from '../../pharmacy/kit/pdf-font';
import { openKit, type Kit } from '../../pharmacy/kit/test-kit';
import { closeDay, dayDrawer, loadDayEnd, zReportLines, zReportPdf } from './day-end';
import { closeShift, loadShift, openShift, shiftTotals } from './shift';

/**
 * The tests share this day and a kit opened at 08:00 on it. The helpers move the clock, post a
 * sale, return or debt payment through the kit's API and check the answer; the tests then read the
 * same money back through the screens' loaders, the documents and the reports. Invoice numbers
 * such as S-00003 are written out, so the order of the sales inside a test matters.
 */
const DAY = '2026-03-05';
let kit: Kit;
// A new kit for each test restarts the invoice numbers and leaves no sales, shifts or closures
// behind from the test before.
beforeEach(async () => {
  kit = await openKit(`${DAY}T08:00:00+03:00`);
});
afterEach(() => kit.close());

/**
 * Sets the clock to a fixed moment that holds until the next call. The time needs its seconds, as
 * in "09:00:00", and the offset is written out so that the day does not depend on the machine's
 * time zone.
 */
const at = (time: string, day = DAY) => setClock(fixedClock(`${day}T${time}+03:00`));
const font: PdfFont = {
  family: 'Poppins',
  file: 'Poppins-Regular.ttf',
  bytes: new Uint8Array(readFileSync('assets/fonts/Poppins/Poppins-Regular.ttf')),
};

/**
 * Looks up the type within the owner's business. A name that does not exist gives no row, and
 * reading its id then throws.
 */
async function typeId(name: string): Promise<number> {
  const [row] = await kit.t.db.rawQuery('SELECT id FROM payment_types WHERE business_id=? AND name=?', [
    kit.owner.businessId,
    name,
  ]);
  return Number(row.id);
}

/** A sale as the checkout sends it: lines at their prices, handed over by one payment type. */
async function sell(
  day: string,
  time: string,
  prices: number[],
  type: string,
  handed: number,
  customer?: number,
): Promise<number> {
  // The clock moves first, so the sale is posted at the same moment its saleDate names.
  at(time, day);
  const total = prices.reduce((a, b) => a + b, 0);
  const lines = [];
  for (const price of prices) {
    // Each price gets its own medicine and is sold as one unit, so the lines of one sale differ by
    // product and the stock of 100 cannot run out.
    const { product } = await medicine(kit.t, kit.owner, { stock: 100 });
    lines.push(saleLine(product, 1, price));
  }
  // The paid amount is the money handed over, which may be more than the total: for 207 with 300
  // handed over the due is max(0, -93) = 0. A sale without a customer leaves party_id out
  // altogether.
  const r = await kit.owner.json('sales', {
    saleDate: `${day} ${time}`,
    ...(customer ? { party_id: customer } : {}),
    totalAmount: total,
    paidAmount: handed,
    dueAmount: Math.max(0, total - handed),
    products: lines,
    payment_types: [{ payment_type_id: await typeId(type), amount: handed }],
  });
  // The body serves as the failure message, so a refused request shows its reason and not just a
  // status.
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return Number(r.body.data.id);
}

/**
 * Reads the sale again through the model of the details screen, so returns and payments made since
 * then are in the figures.
 */
async function saleOf(id: number): Promise<SalesDetailsData> {
  return SalesDetailsModel.fromJson((await kit.owner.get('sales/' + id)).body).data!;
}

/** Returns one unit of the sale's line at `price`, as the return screen sends it. */
async function giveBack(id: number, price: number, day: string, time: string) {
  at(time, day);
  const doc = returnDocumentOfSale(await saleOf(id));
  // The line is found by its price alone. Prices within one sale must therefore differ, or one
  // unit of every line at that price would go back. The other lines keep the quantity they were
  // built with.
  const lines = buildReturnLines(doc).map((l) =>
    doc.lines.find((d) => d.id === l.detailId)!.price === price ? { ...l, returnQty: 1 } : l,
  );
  const data = returnDataOf(doc, lines, new Date(`${day}T${time}+03:00`))!;
  // No payment type is chosen here; the return form supplies its own fields.
  const r = await kit.owner.multipart('sales-return', data.formFields('sale'));
  expect(r.status, JSON.stringify(r.body)).toBe(200);
}

/** A customer's payment against one of their invoices, as the due collection form sends it. */
async function payDebt(
  customer: number,
  invoice: string,
  amount: number,
  type: string,
  day: string,
  time: string,
) {
  // Also used to pay a supplier: the same dues request takes a supplier's id and the number of a
  // purchase.
  at(time, day);
  const r = await kit.owner.form('dues', {
    party_id: String(customer),
    invoiceNumber: invoice,
    payDueAmount: String(amount),
    payment_type_id: String(await typeId(type)),
    paymentDate: `${day} ${time}`,
  });
  expect(r.status, JSON.stringify(r.body)).toBe(200);
}

/** The issue day: 207 in cash (300 handed over), 116 by M-Pesa, 390 on credit; 72 refunded in cash, 200 paid. */
async function playTheDay() {
  const customer = await party(kit.t, kit.owner, { name: 'Wanjiru Kamau' });
  // The shift opens while the clock still reads 08:00, before the first sale, so the whole day
  // falls inside it. Its float is 0.
  await openShift(await kit.session(), '0');
  const s1 = await sell(DAY, '09:00:00', [135, 72], 'Cash', 300);
  const s2 = await sell(DAY, '09:30:00', [116], 'M-Pesa', 116);
  // Nothing is handed over, so the sale is stored with 0 paid and 390 due. It has to be the third
  // sale, because the payment below names S-00003.
  const s3 = await sell(DAY, '10:00:00', [390], 'Cash', 0, customer);
  await giveBack(s1, 72, DAY, '11:00:00');
  await payDebt(customer, 'S-00003', 200, 'Cash', DAY, '12:00:00');
  // The figures are read in the evening, after the last movement of the day.
  at('18:00:00');
  return { customer, s1, s2, s3 };
}

/**
 * Total, paid and due in that order, as the screens show them, so one comparison covers all three.
 */
const figuresOf = (sale: Parameters<typeof shownFigures>[0]) => {
  const f = shownFigures(sale);
  return [f.total, f.paid, f.due];
};

/**
 * The query is added to the end of the address, so it must start with "&". The range runs from the
 * first to the last second of the day.
 */
async function reportOf(query = '', day = DAY) {
  const r = await kit.owner.get(`sales-report?from_date=${day} 00:00:00&to_date=${day} 23:59:59${query}`);
  expect(r.status).toBe(200);
  return SaleReportModel.fromJson(r.body);
}

describe('a day with a return and a debt payment', () => {
  it('gives the drawer, the Z report and the shift the cash that is really there', async () => {
    await playTheDay();
    const s = await kit.session();
    const { figures } = await loadDayEnd(s, DAY);
    // Sales are 135 + 116 + 390 = 641, where 135 is 207 less the 72 returned. Credit is what is
    // still owed, 390 - 200 = 190.
    expect(figures).toMatchObject({ count: 3, sales: 641, credit: 190, collected: 200, debtsInCash: 200 });
    // The cash line is 207 - 72 = 135: the change from the 300 is not counted, and the debt
    // payment of 200 is kept apart from the sales' own payments.
    expect(figures.payments).toEqual([
      { name: 'Cash', amount: 135 },
      { name: 'M-Pesa', amount: 116 },
    ]);
    // Expected cash is the float of 0, plus 135 from sales, plus 200 of debts paid in cash. That
    // equals the 335 counted, so the variance is 0.
    const drawer = dayDrawer(figures, '0', '335');
    expect(drawer).toMatchObject({ cash: 135, mpesa: 116, other: 0, expected: 335, variance: 0 });
    // What was paid, what is owed and what was collected make up the day's sales.
    expect(drawer.cash + drawer.mpesa + drawer.other + figures.credit + figures.collected).toBe(
      figures.sales,
    );

    // The slice leaves out the first two printed lines and compares the next 13 in their printed
    // order. Gross profit is matched by its label only, so its amount is not checked here.
    const [page] = await printedPages(await zReportPdf(DAY, zReportLines(figures, drawer), 'Amina', font));
    expect(page.lines.slice(2, 15)).toEqual([
      'Sales (3) KSh 641.00',
      'Cash sales KSh 135.00',
      'M-Pesa sales KSh 116.00',
      'Other payments KSh 0.00',
      'Sold on credit KSh 190.00',
      'Debts collected KSh 200.00',
      'Other income KSh 0.00',
      'Expenses KSh 0.00',
      expect.stringMatching(/^Gross profit /),
      'Opening float KSh 0.00',
      'Expected cash KSh 335.00',
      'Counted cash KSh 335.00',
      'Over / (short) KSh 0.00',
    ]);
    // Closing must reach the same expected cash as the drawer worked out above from the same float
    // and count.
    expect(await closeDay(s, DAY, '0', '335', '')).toMatchObject({ expected: 335, variance: 0 });

    // Closing the day leaves the shift open, so its totals can still be read, and they must give
    // the same 335.
    const shift = await loadShift(s);
    expect(shiftTotals(shift.open!, shift.figures)).toMatchObject({ cash: 135, mpesa: 116, expected: 335 });
    expect(shift.figures.sales).toBe(641);
  });

  it('shows every sale paid against and owed alike on its invoice, receipts, list, report and ledger', async () => {
    const { customer, s1, s3 } = await playTheDay();
    const first = await saleOf(s1);
    const credit = await saleOf(s3);
    // Paid reads 135, neither the 300 handed over nor the 207 first charged, because both the
    // change and the refund are out of it.
    expect(figuresOf(first)).toEqual([135, 135, 0]);
    expect(figuresOf(credit)).toEqual([390, 200, 190]);
    // Stored data keeps its meaning: the counter took nothing for the credit sale.
    expect(credit.paidAmount).toBe(0);

    // The list comes newest first, and its rows must give the same three figures as the single
    // sales do.
    const list = (await kit.owner.get('sales')).body.data as Record<string, number>[];
    expect(list.map((r) => [r.invoiceNumber, ...figuresOf(r)])).toEqual([
      ['S-00003', 390, 200, 190],
      ['S-00002', 116, 116, 0],
      ['S-00001', 135, 135, 0],
    ]);

    const business = businessInformationFromJson((await kit.owner.get('business')).body.data);
    const now = new Date(`${DAY}T18:00:00+03:00`);
    // Both paper widths are printed from the same credit sale. The patterns allow an optional
    // colon, varying spaces and, for the paid amount, optional decimals.
    const receipts = [saleReceipt58(business, credit, now), saleReceipt80(business, credit, null, now)];
    for (const bytes of receipts) {
      const text = receiptLines(bytes).join('\n');
      expect(text).toMatch(/Paid Amount:?\s+200(\.00)?\b/);
      expect(text).toMatch(/Due Amount:?\s+190\b/);
      expect(text).toMatch(/Payment Type:?\s+Due\b/);
    }

    const assets = fileAssets();
    const pdf = await writeWithLogo(
      (logo) => invoiceDefinition(invoiceRecord(saleDoc(credit)), business, logo, assets.font),
      await loadAssetImage(assets),
      assets,
    );
    // The lines of all pages are joined, so the check does not depend on where the invoice breaks.
    const invoice = (await printedPages(pdf)).flatMap((p) => p.lines);
    expect(invoice).toContain('Sales By : Afya Bora Chemist Payment Type : Due');
    expect(invoice).toEqual(
      expect.arrayContaining(['Total Payable : 390.00', 'Paid : 200.00', 'Due : 190.00']),
    );

    const report = await reportOf();
    // Paid is 135 + 116 + 200 = 451, and with the 190 due it makes up the day's 641.
    expect(shownReportTotals(report as never)).toEqual({ paid: 451, due: 190 });
    // The cash tile includes the debt payment, 135 + 200 = 335, unlike the day end's cash line of
    // 135.
    expect(report.payment_summaries!.map((p) => [p.name, p.shown])).toEqual(
      expect.arrayContaining([
        ['Cash', 335],
        ['M-Pesa', 116],
      ]),
    );
    // The API's own fields keep their meaning: the counter's payments and what it kept.
    expect(report.total_paid).toBe(251);

    // Limited to the one customer, the report holds only her credit sale of 390.
    const ledger = await reportOf(`&party_id=${customer}`);
    expect(shownReportTotals(ledger as never)).toEqual({ paid: 200, due: 190 });
  });

  it('leaves the cash alone when the refund and the debt payment go by M-Pesa', async () => {
    // No shift is opened here, since only the day end and the report are read. The credit sale
    // again has to come third to be S-00003.
    const customer = await party(kit.t, kit.owner, { name: 'Otieno' });
    const NEXT = '2026-03-06';
    const s1 = await sell(NEXT, '09:00:00', [100], 'Cash', 100);
    const s2 = await sell(NEXT, '09:10:00', [80, 40], 'M-Pesa', 120);
    await sell(NEXT, '09:20:00', [300], 'Cash', 0, customer);
    await giveBack(s2, 40, NEXT, '10:00:00');
    await payDebt(customer, 'S-00003', 150, 'M-Pesa', NEXT, '11:00:00');
    expect(figuresOf(await saleOf(s1))).toEqual([100, 100, 0]);

    const { figures } = await loadDayEnd(await kit.session(), NEXT);
    const drawer = dayDrawer(figures, '50', '150');
    // M-Pesa keeps 120 - 40 = 80. Expected cash is the float of 50 plus the 100 sold in cash, so
    // neither the refund nor the debt payment touches it.
    expect(drawer).toMatchObject({ cash: 100, mpesa: 80, expected: 150, variance: 0 });
    // Sales are 100 + 80 + 300 = 480. The 150 collected lowers the credit to 150, but debtsInCash
    // stays 0 because it came by M-Pesa.
    expect(figures).toMatchObject({ sales: 480, credit: 150, collected: 150, debtsInCash: 0 });
    // The M-Pesa tile adds the debt payment to what the sales kept: 80 + 150 = 230.
    const tiles = (await reportOf('', NEXT)).payment_summaries!.map((p) => [p.name, p.shown]);
    expect(tiles).toEqual(
      expect.arrayContaining([
        ['Cash', 100],
        ['M-Pesa', 230],
      ]),
    );
  });

  it('shows a purchase paid against after a payment to the supplier, in its details, receipt and report', async () => {
    const supplier = await party(kit.t, kit.owner, { type: 'Supplier', name: 'Dawa Distributors' });
    const { product } = await medicine(kit.t, kit.owner, { stock: 0 });
    // Ten units at 50 make 500, with 100 paid at once and 400 left owing.
    const bought = await kit.owner.json('purchase', {
      party_id: supplier,
      purchaseDate: DAY,
      totalAmount: 500,
      paidAmount: 100,
      dueAmount: 400,
      products: [
        {
          product_id: product,
          purchase_without_tax: 50,
          purchase_with_tax: 50,
          batch_no: 'P1',
          quantities: 10,
        },
      ],
    });
    expect(bought.status, JSON.stringify(bought.body)).toBe(200);
    // The invoice number comes from the answer, so this test does not rely on how purchases are
    // numbered.
    await payDebt(supplier, bought.body.data.invoiceNumber, 300, 'Cash', DAY, '12:00:00');
    const purchase = (await kit.owner.get('purchase/' + bought.body.data.id)).body.data;
    // The later 300 moves from due to paid: 100 + 300 = 400 paid and 400 - 300 = 100 due.
    expect(figuresOf(purchase)).toEqual([500, 400, 100]);
    const doc = purchaseDoc(purchase);
    expect([doc.totalAmount, doc.paidAmount, doc.dueAmount]).toEqual([500, 400, 100]);
    const report = await kit.owner.get(`purchase-report?party_id=${supplier}`);
    // The shown totals include the later payment, while total_paid below still holds only the 100
    // paid with the purchase.
    expect(shownReportTotals(PurchaseReportModel.fromJson(report.body))).toEqual({ paid: 400, due: 100 });
    expect(report.body.total_paid).toBe(100);
  });

  it('takes a refund out of the drawer of the day it is paid, whatever day the sale was', async () => {
    const s1 = await sell(DAY, '09:00:00', [100, 60], 'Cash', 160);
    // The return is posted with the clock on the following day, and that decides whose drawer pays
    // it.
    await giveBack(s1, 60, '2026-03-06', '10:00:00');
    const s = await kit.session();
    const next = await loadDayEnd(s, '2026-03-06');
    // That day has no sales and no float, so the refund alone brings the expected cash to -60.
    expect(dayDrawer(next.figures, '0', '0').expected).toBe(-60);
    // The sale's own day reads what it keeps, but its drawer had the cash that evening.
    const first = await loadDayEnd(s, DAY);
    // The sale keeps 160 - 60 = 100, yet the expected cash of its own day stays 160, because the
    // refund had not left the drawer by then.
    expect(first.figures.payments).toEqual([{ name: 'Cash', amount: 100 }]);
    expect(dayDrawer(first.figures, '0', '0').expected).toBe(160);
  });
});

describe('a day whose return gives back cash a customer paid against her debt', () => {
  it('reads the same cash line on the shift and the day end, and the drawer it always had', async () => {
    const customer = await party(kit.t, kit.owner, { name: 'Achieng Otieno' });
    const s = await kit.session();
    await openShift(s, '0');
    // 1,632 in cash at the counter: 1,432 (1,500 handed over) and 200 of a sale of 500.
    await sell(DAY, '09:00:00', [1000, 432], 'Cash', 1500);
    await sell(DAY, '09:30:00', [250], 'M-Pesa', 250);
    const credit = await sell(DAY, '10:00:00', [500], 'Cash', 200, customer);
    // The sale of 500 took 200, so 300 was owed; after this payment 200 is still owed when the
    // return comes.
    await payDebt(customer, 'S-00003', 100, 'Cash', DAY, '11:00:00');
    // All of it back: 200 cancels the debt, 300 is refunded, 200 of the counter's and 100 collected.
    await giveBack(credit, 500, DAY, '12:00:00');
    at('13:00:00');
    const category = (await kit.owner.form('income-categories', { categoryName: 'Clinic fees' })).body.data
      .id;
    // The category is made first because the income needs its id. No payment type is sent, and the
    // totals below count the income and the expense as cash.
    const income = await kit.owner.form('incomes', {
      amount: '1250',
      income_category_id: String(category),
      incomeDate: DAY,
    });
    expect(income.status, JSON.stringify(income.body)).toBe(200);
    const kind = (await kit.owner.form('expense-categories', { categoryName: 'Cleaning' })).body.data.id;
    const expense = await kit.owner.form('expenses', {
      amount: '150',
      expense_category_id: String(kind),
      expenseDate: DAY,
    });
    expect(expense.status, JSON.stringify(expense.body)).toBe(200);
    at('18:00:00');

    const shift = await loadShift(s);
    const handover = shiftTotals(shift.open!, shift.figures);
    // Cash sales are 1,432 + 200 - 200 refunded. Cash in is 1,432 + 1,250 = 2,682, and taking off
    // the expense of 150 leaves 2,532 expected.
    expect(handover).toMatchObject({ cash: 1432, mpesa: 250, cashIn: 2682, expected: 2532 });
    // The 100 collected and given back again adds nothing, so debts and income together come to
    // the 1,250 of income.
    expect(shift.figures.debtsInCash + shift.figures.income).toBe(1250);

    const { figures } = await loadDayEnd(s, DAY);
    const drawer = dayDrawer(figures, '0', '2532');
    expect(drawer).toMatchObject({ cash: 1432, mpesa: 250, expected: 2532, variance: 0 });
    // The returned sale leaves 1,432 + 250 = 1,682 of sales and no credit. The debt payment still
    // shows as 100 received in cash, but collected is 0 because the return undid it; expected cash
    // must lose that 100 as well, or it would read 2,632.
    expect(figures).toMatchObject({ sales: 1682, credit: 0, collected: 0, debtsInCash: 100 });
    expect(drawer.cash + drawer.mpesa + drawer.other + figures.credit + figures.collected).toBe(
      figures.sales,
    );
    // The returned sale still counts, so the line reads three sales although only two kept any
    // money.
    expect(zReportLines(figures, drawer)).toEqual(
      expect.arrayContaining([
        ['Sales (3)', 'KSh 1,682.00'],
        ['Cash sales', 'KSh 1,432.00'],
        ['Debts collected', 'KSh 0.00'],
        ['Expected cash', 'KSh 2,532.00'],
      ]),
    );

    // What is stored at closing is what both screens read.
    await closeDay(s, DAY, '0', '2532', '');
    // The shift is closed by the id loaded earlier, with the same count of 2,532 as the day.
    await closeShift(s, Number(shift.open!.id), '2532', '');
    // No filter is needed, since this test's own database holds a single closure and a single
    // shift.
    const [closing] = await kit.t.db.rawQuery(
      'SELECT cash_sales, due_collected, expected_cash FROM day_closures',
    );
    const [closed] = await kit.t.db.rawQuery('SELECT cash_sales, cash_in, expected_cash FROM shifts');
    // Compared exactly, so the stored rows must carry the figures shown before closing, including
    // the 0 collected.
    expect(closing).toEqual({ cash_sales: 1432, due_collected: 0, expected_cash: 2532 });
    expect(closed).toEqual({ cash_sales: 1432, cash_in: 2682, expected_cash: 2532 });
  });
});
