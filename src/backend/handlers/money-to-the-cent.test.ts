/*
 * Checks that amounts with more than two decimals are collected, listed and stored to the cent.
 * Old records are written straight into the database, since a sale sent through the API would be
 * rounded on the way in; the collections, lists and reports are then exercised through the API.
 * The tests share one database and one pharmacy, so each makes its own customer and uses its own
 * invoice numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestApi, type Client, type TestApi } from './test-fixture';
import { dueOf, medicine, party, paymentType, saleLine } from './trading.test-fixture';

let t: TestApi;
let c: Client;

beforeAll(async () => {
  t = await openTestApi('2026-03-05T09:30:00+03:00');
  c = await t.pharmacy();
});
afterAll(() => t.close());

/** A credit sale as stored before money was kept to the cent. */
async function legacySale(customer: number, invoiceNumber: string, total: number, due: number) {
  // The debt is kept twice, on the customer and on the sale, so both are raised by the same
  // unrounded amount to keep them in step.
  await t.db.rawUpdate('UPDATE parties SET due=due+? WHERE id=?', [due, customer]);
  return t.db.insert('sales', {
    business_id: c.businessId,
    party_id: customer,
    invoiceNumber,
    saleDate: '2026-03-01 10:00:00',
    totalAmount: total,
    paidAmount: total - due,
    dueAmount: due,
    isPaid: 0,
  });
}

/**
 * Looks at the first page only, which is enough while this file has few customers.
 */
const onDueList = async (customer: number) =>
  ((await c.get('dues-list?page=1')).body.data.data as { id: number }[]).some((r) => r.id === customer);

/**
 * Gives back the whole answer, so a test can check a refusal as well as a success.
 */
const pay = (customer: number, invoiceNumber: string, amount: string) =>
  c.form('dues', { party_id: String(customer), invoiceNumber, payDueAmount: amount });

describe('money to the cent at the back end', () => {
  it('a stored unrounded due is collected by its printed due, settles the sale and leaves the Due List', async () => {
    const customer = await party(t, c);
    const sale = await legacySale(customer, 'S-L0001', 4847.9734951512, 847.9734951512);
    await legacySale(customer, 'S-L0002', 1205.2655, 205.2655);
    expect(await onDueList(customer)).toBe(true);

    // 205.28 is a cent above the printed due; the printed 205.27 is taken.
    expect(await pay(customer, 'S-L0002', '205.28')).toEqual({
      status: 400,
      body: { message: 'Invoice due is 205.27. You can not pay more then the invoice due amount.' },
    });
    expect((await pay(customer, 'S-L0002', '205.27')).status).toBe(200);
    // This leaves 847.9734951512 - 847.97 = 0.0034951512 unpaid, which has to be dropped and not
    // stored as a rest.
    const paid = await pay(customer, 'S-L0001', '847.97');
    expect(paid.status).toBe(200);
    expect(paid.body.data).toMatchObject({ totalDue: 847.97, payDueAmount: 847.97, dueAmountAfterPay: 0 });

    const [row] = await t.db.rawQuery('SELECT dueAmount FROM sales WHERE id=?', [sale]);
    expect(row.dueAmount).toBe(0);
    // The customer owed 847.9734951512 + 205.2655 = 1053.2389951512 and paid 1053.24 in all. The
    // balance must end at exactly 0, not slightly below it.
    expect(await dueOf(t, customer)).toBe(0);
    expect(await onDueList(customer)).toBe(false);
    const invoices = await c.get(`invoices?party_id=${customer}`);
    expect(invoices.body.data.sales_dues).toEqual([]);
  });

  it('a due below half a cent left by an old collection counts as paid in the lists and reports', async () => {
    const customer = await party(t, c);
    // The rest of 0.0034951512 is under 0.005 and would print as 0.00, although the row still says
    // isPaid 0.
    const sale = await legacySale(customer, 'S-L0003', 100.0034951512, 0.0034951512);
    expect(await onDueList(customer)).toBe(false);
    expect((await c.get(`invoices?party_id=${customer}`)).body.data.sales_dues).toEqual([]);
    // Both filters are asked, so the sale can neither stay among the unpaid ones nor drop out of
    // both lists.
    const unpaid = await c.get('sales-report?payment_status=unpaid&page=1');
    expect((unpaid.body.data.data as { id: number }[]).map((r) => r.id)).not.toContain(sale);
    const paidList = await c.get('sales-report?payment_status=paid&page=1');
    expect((paidList.body.data.data as { id: number }[]).map((r) => r.id)).toContain(sale);
  });

  it('a new sale with a percent discount and VAT is stored to the cent, whatever decimals it is sent with', async () => {
    const { product } = await medicine(t, c, { stock: 10 });
    const customer = await party(t, c);
    const cash = await paymentType(t, c, 'Cash');
    // 4399.25 less 5 % (219.9625) plus VAT at 16 % on the rest (668.6864), sent unrounded as
    // 4847.9775, which the printed parts add up to 4847.98.
    const saved = await c.json('sales', {
      party_id: customer,
      saleDate: '2026-03-05 09:30:00',
      totalAmount: 4847.9775,
      discountAmount: 219.9625,
      tax_amount: 668.6864,
      paidAmount: 4000,
      dueAmount: 847.9775,
      products: [saleLine(product, 1, 4399.25)],
      payment_types: [{ payment_type_id: cash, amount: 4000.004 }],
    });
    expect(saved.status).toBe(200);
    const [row] = await t.db.rawQuery(
      'SELECT totalAmount, discountAmount, tax_amount, paidAmount, dueAmount FROM sales WHERE id=?',
      [saved.body.data.id],
    );
    // The rounded parts still agree with each other: 4399.25 - 219.96 + 668.69 = 4847.98, and 4000
    // + 847.98 gives the same total.
    expect(row).toEqual({
      totalAmount: 4847.98,
      discountAmount: 219.96,
      tax_amount: 668.69,
      paidAmount: 4000,
      dueAmount: 847.98,
    });
    const [payment] = await t.db.rawQuery('SELECT amount FROM sale_payment_types WHERE sale_id=?', [
      saved.body.data.id,
    ]);
    // The payment row is rounded as well: 4000.004 was sent, which matches the paid amount of the
    // sale.
    expect(payment.amount).toBe(4000);
    expect(await dueOf(t, customer)).toBe(847.98);
  });
});
