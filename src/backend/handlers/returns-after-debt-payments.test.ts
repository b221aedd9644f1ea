// A return of a sale or purchase that debt payments have paid against gives back what was paid,
// at the counter and by those payments, and never the same money twice. The returns are sent as
// the return screen works them out, and the invoice, the party, the till, the day end and the
// shift then tell the same story.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shownFigures, shownPaymentType } from '../../app/format/shown-money';
import { dayDrawer, dayFigures } from '../../control/money/day-end';
import { loadInsights } from '../../control/money/insights';
import { loadShift, openShift, shiftTotals } from '../../control/money/shift';
import { openKit, type Kit } from '../../pharmacy/kit/test-kit';
import { PurchaseDetailsModel } from '../../purchases/purchase-details-model';
import {
  buildReturnLines,
  returnDataOf,
  returnDocumentOfPurchase,
  returnDocumentOfSale,
  type ReturnDocument,
} from '../../purchases/return-lines';
import { SaleReportModel, shownReportTotals } from '../../reports/report-rows';
import { SalesDetailsModel } from '../../sales/sales-details-model';
import { shopBalance, type Client } from './test-fixture';
import { dueOf, medicine, party, paymentType, saleLine } from './trading.test-fixture';

const DAY = '2026-03-05';
let k: Kit;

beforeAll(async () => {
  k = await openKit(`${DAY}T09:30:00+03:00`);
});
afterAll(() => k.close());

/** A debt payment against one invoice of the party, of one payment type, as the due list sends it. */
async function payDebt(c: Client, partyId: number, invoice: string, amount: number, type: number) {
  const r = await c.form('dues', {
    party_id: String(partyId),
    invoiceNumber: invoice,
    payDueAmount: String(amount),
    paymentDate: DAY,
    payment_type_id: String(type),
  });
  expect(r.status, JSON.stringify(r.body)).toBe(200);
}

/** The return of `units` of the document's one line, as the return screen sends it. */
async function giveBack(c: Client, doc: ReturnDocument, units: number): Promise<number> {
  const lines = buildReturnLines(doc).map((l) => ({ ...l, returnQty: units }));
  const data = returnDataOf(doc, lines, new Date(`${DAY}T11:00:00+03:00`))!;
  const sale = doc.kind === 'sale';
  const r = await c.multipart(sale ? 'sales-return' : 'purchases-return', data.formFields(doc.kind));
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return Number(r.body.data.refund_amount);
}

type Paid = [type: 'Cash' | 'M-Pesa', amount: number];

/** The pharmacy's own types (the report lists each of its active types), by name. */
async function typesOf(c: Client): Promise<Record<Paid[0], number>> {
  const typeOf = async (name: string) => {
    const sql = 'SELECT id FROM payment_types WHERE business_id=? AND name=?';
    return Number((await k.t.db.rawQuery(sql, [c.businessId, name]))[0].id);
  };
  return { Cash: await typeOf('Cash'), 'M-Pesa': await typeOf('M-Pesa') };
}

/** The sale as the sales list opens it. */
const readSale = async (c: Client, id: number) =>
  SalesDetailsModel.fromJson((await c.get(`sales/${id}`)).body).data!;

/**
 * A new pharmacy with a shift open and a credit sale of five units at 100 to one customer, paid
 * at the counter as `counter` says and then by the debt payments `debts`, in that order.
 */
async function creditSale(counter: Paid[], debts: Paid[]) {
  const c = await k.t.pharmacy();
  await k.signIn(c.token);
  const session = await k.session();
  await openShift(session, '0');
  const customer = await party(k.t, c, { name: 'Achieng Otieno' });
  const { product } = await medicine(k.t, c, { stock: 20 });
  const types = await typesOf(c);
  const atCounter = counter.reduce((a, [, amount]) => a + amount, 0);
  const sold = await c.json('sales', {
    party_id: customer,
    saleDate: `${DAY} 09:30:00`,
    totalAmount: 500,
    paidAmount: atCounter,
    dueAmount: 500 - atCounter,
    products: [saleLine(product, 5)],
    payment_types: counter.map(([type, amount]) => ({ payment_type_id: types[type], amount })),
  });
  expect(sold.status, JSON.stringify(sold.body)).toBe(200);
  const sale = sold.body.data;
  for (const [type, amount] of debts) await payDebt(c, customer, sale.invoiceNumber, amount, types[type]);
  const read = () => readSale(c, sale.id);
  return { c, session, customer, read };
}

describe('a sale return after debt payments', () => {
  it.each([
    // case, paid at the counter, collected, units returned one return after another, refunds, due after
    ['a credit sale of 500, 200 collected, all returned', 0, 200, [5], [200], 0],
    ['a credit sale of 500, 200 collected, 100 returned', 0, 200, [1], [0], 200],
    ['a credit sale of 500, 200 collected, 400 returned', 0, 200, [4], [100], 0],
    ['a credit sale of 500, 200 collected, 400 then 100 returned', 0, 200, [4, 1], [100, 100], 0],
    ['a credit sale of 500, 200 collected, 300 then 200 returned', 0, 200, [3, 2], [0, 200], 0],
    ['a sale of 500, 100 at the counter, 200 collected, all returned', 100, 200, [5], [300], 0],
    ['a sale of 500, 100 at the counter, 300 collected, 300 returned', 100, 300, [3], [200], 0],
    [
      'a sale of 500, 100 at the counter, 200 collected, 300 then 200 returned',
      100,
      200,
      [3, 2],
      [100, 200],
      0,
    ],
  ])('%s', async (_name, counter, collected, returns, refunds, dueAfter) => {
    const { c, session, customer, read } = await creditSale([['Cash', counter]], [['Cash', collected]]);
    const till = await shopBalance(k.t, c.businessId);

    const paidBack: number[] = [];
    for (const units of returns) paidBack.push(await giveBack(c, returnDocumentOfSale(await read()), units));
    expect(paidBack).toEqual(refunds);
    const refunded = refunds.reduce((a, b) => a + b, 0);

    expect(await dueOf(k.t, customer)).toBe(dueAfter);
    expect(await shopBalance(k.t, c.businessId)).toBeCloseTo(till - refunded);
    // The invoice keeps what was paid and not given back: Paid + Due = Total.
    const left = 500 - returns.reduce((a, b) => a + b, 0) * 100;
    const after = await read();
    expect(shownFigures(after)).toEqual({ total: left, paid: left - dueAfter, due: dueAfter });
    expect(left - dueAfter).toBeCloseTo(counter + collected - refunded);
    // It still names what the counter took, whatever the refunds gave back.
    expect(shownPaymentType(after, 'Due')).toBe(counter > 0 ? 'Cash' : 'Due');

    // The cash refunds left the drawer: it holds what was taken and not given back.
    const expected = counter + collected - refunded;
    const day = await dayFigures(k.t.db, c.businessId, DAY);
    expect(dayDrawer(day, '0', '0').expected).toBeCloseTo(expected);
    const shift = await loadShift(session);
    expect(shiftTotals(shift.open!, shift.figures).expected).toBeCloseTo(expected);
  });
});

describe('a purchase return after a payment to the supplier', () => {
  it('gets back what was paid at the counter and since, and the supplier is owed nothing', async () => {
    const c = await k.t.pharmacy();
    const supplier = await party(k.t, c, { type: 'Supplier' });
    const { product } = await medicine(k.t, c, { stock: 0 });
    const cash = await paymentType(k.t, c, 'Cash');
    const bought = await c.json('purchase', {
      party_id: supplier,
      purchaseDate: DAY,
      totalAmount: 1000,
      paidAmount: 400,
      dueAmount: 600,
      products: [
        {
          product_id: product,
          batch_no: 'P1',
          quantities: 10,
          purchase_with_tax: 100,
          purchase_without_tax: 100,
        },
      ],
      payment_types: [{ payment_type_id: cash, amount: 400 }],
    });
    expect(bought.status, JSON.stringify(bought.body)).toBe(200);
    const purchase = bought.body.data;
    await payDebt(c, supplier, purchase.invoiceNumber, 200, cash);
    expect(await dueOf(k.t, supplier)).toBe(400);
    const till = await shopBalance(k.t, c.businessId);

    const read = async () =>
      PurchaseDetailsModel.fromJson((await c.get(`purchase/${purchase.id}`)).body).data!;
    // 300 back: it only cancels debt; then the other 700 cancels the last 100 and brings back 600.
    expect(await giveBack(c, returnDocumentOfPurchase(await read()), 3)).toBe(0);
    expect(await giveBack(c, returnDocumentOfPurchase(await read()), 7)).toBe(600);
    expect(await dueOf(k.t, supplier)).toBe(0);
    expect(await shopBalance(k.t, c.businessId)).toBeCloseTo(till + 600);
    expect(shownFigures(await read())).toEqual({ total: 0, paid: 0, due: 0 });
  });
});

describe('a refund of collected money, split by payment type', () => {
  it.each<[string, Paid[], Paid[], number[], Record<string, number>, number, number]>([
    // case, counter payments, debt payments in order, units returned one return after another,
    // the report's cards, the drawer's cash line, the cash expected in the drawer
    [
      'a refund the counter payment holds',
      [['Cash', 300]],
      [['Cash', 100]],
      [3],
      { Cash: 200, 'M-Pesa': 0 },
      100,
      200,
    ],
    ['a refund reaching into the debt payment', [], [['Cash', 200]], [4], { Cash: 100, 'M-Pesa': 0 }, 0, 100],
    [
      'a refund taking the last debt payment first',
      [],
      [
        ['Cash', 150],
        ['M-Pesa', 100],
      ],
      [4],
      { Cash: 100, 'M-Pesa': 0 },
      0,
      100,
    ],
    [
      'a refund taking the last counter payment first',
      [
        ['Cash', 200],
        ['M-Pesa', 100],
      ],
      [['Cash', 100]],
      [2],
      { Cash: 300, 'M-Pesa': 0 },
      200,
      300,
    ],
    [
      'a split counter payment, then the last debt payment',
      [
        ['Cash', 100],
        ['M-Pesa', 100],
      ],
      [
        ['M-Pesa', 100],
        ['Cash', 100],
      ],
      [4],
      { Cash: 0, 'M-Pesa': 100 },
      0,
      0,
    ],
  ])('%s', async (_name, counter, debts, returns, cards, cashLine, expected) => {
    const { c, session, customer, read } = await creditSale(counter, debts);
    for (const units of returns) await giveBack(c, returnDocumentOfSale(await read()), units);
    const shown = shownFigures(await read());

    // The cards add up to what is paid against the sale, summed by day or read sale by sale.
    const dayRange = `from_date=${DAY} 00:00:00&to_date=${DAY} 23:59:59`;
    for (const query of [dayRange, `${dayRange}&party_id=${customer}`]) {
      const report = SaleReportModel.fromJson((await c.get(`sales-report?${query}`)).body);
      const byType = Object.fromEntries(report.payment_summaries!.map((p) => [p.name, p.shown]));
      expect(byType, query).toEqual({ 'Bank Transfer': 0, Card: 0, Cheque: 0, Insurance: 0, ...cards });
      expect(shownReportTotals(report as never).paid).toBeCloseTo(shown.paid!);
    }
    expect(Object.values(cards).reduce((a, b) => a + b, 0)).toBeCloseTo(shown.paid!);

    // The day end's lines make up the day's sales; the shift reads the same cash line and drawer.
    const day = await dayFigures(k.t.db, c.businessId, DAY);
    const drawer = dayDrawer(day, '0', '0');
    expect(drawer.cash).toBeCloseTo(cashLine);
    expect(drawer.cash + drawer.mpesa + drawer.other + day.credit + day.collected).toBeCloseTo(day.sales);
    expect(drawer.expected).toBeCloseTo(expected);
    const shift = await loadShift(session);
    expect(shiftTotals(shift.open!, shift.figures)).toMatchObject({
      cash: drawer.cash,
      expected: drawer.expected,
    });
  });
});

describe("the owner's payment mix after returns", () => {
  it.each<[string, Paid[][], [sale: number, units: number][], Record<string, number>]>([
    // case, each walk-in sale's counter payments (paid in full, 100 a unit), the returns one after
    // another (which sale, how many units), the mix
    ['a cash sale returned whole', [[['Cash', 500]], [['Cash', 300]]], [[1, 3]], { Cash: 500 }],
    ['a cash sale returned in part', [[['Cash', 500]]], [[0, 2]], { Cash: 300 }],
    [
      'a split payment partly refunded, its last row first',
      [
        [
          ['Cash', 200],
          ['M-Pesa', 300],
        ],
      ],
      [[0, 2]],
      { Cash: 200, 'M-Pesa': 100 },
    ],
    [
      'a split payment refunded beyond its last row',
      [
        [
          ['Cash', 200],
          ['M-Pesa', 300],
        ],
      ],
      [
        [0, 2],
        [0, 2],
      ],
      { Cash: 100, 'M-Pesa': 0 },
    ],
  ])('%s: as the day end reads its payment lines', async (_name, sales, returns, mix) => {
    const c = await k.t.pharmacy();
    await k.signIn(c.token);
    const session = await k.session();
    const { product } = await medicine(k.t, c, { stock: 50 });
    const types = await typesOf(c);
    const ids: number[] = [];
    for (const counter of sales) {
      const total = counter.reduce((a, [, amount]) => a + amount, 0);
      const sold = await c.json('sales', {
        saleDate: `${DAY} 09:30:00`,
        totalAmount: total,
        paidAmount: total,
        dueAmount: 0,
        products: [saleLine(product, total / 100)],
        payment_types: counter.map(([type, amount]) => ({ payment_type_id: types[type], amount })),
      });
      expect(sold.status, JSON.stringify(sold.body)).toBe(200);
      ids.push(sold.body.data.id);
    }
    // The period's kept sums are made before the returns, as an owner who looked earlier has them.
    await loadInsights(session, 30);
    for (const [sale, units] of returns)
      await giveBack(c, returnDocumentOfSale(await readSale(c, ids[sale])), units);

    const insights = await loadInsights(session, 30);
    expect(Object.fromEntries(insights.paymentMix.map((p) => [p.n, p.v]))).toEqual(mix);
    const day = await dayFigures(k.t.db, c.businessId, DAY);
    expect(Object.fromEntries(day.payments.map((p) => [p.name, p.amount]))).toEqual(mix);
  });
});
