/*
 * Checks what posting a sale return does to stock, customer debt, till, loyalty points and the
 * stored sale. Each test makes its own pharmacy with one saved sale through `sold`, turns the
 * lines to give back into form fields with `returnForm`, posts them to `sales-return` and compares
 * the database with what is expected. The API in `t` is opened once and shared, so a test that
 * needs a foreign sale calls `sold` a second time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoyaltySettings } from '../loyalty-settings';
import { openTestApi, shopBalance, type Client, type TestApi } from './test-fixture';
import { auditOf, count, dueOf, medicine, party, saleLine, stockOf } from './trading.test-fixture';

let t: TestApi;

beforeAll(async () => {
  t = await openTestApi('2026-03-05T09:30:00+03:00');
});
afterAll(() => t.close());

/**
 * `stock` is the id of the batch the first line is sold from, not a quantity, and `customer` is a
 * party id. Both are passed to helpers that read the current figure.
 */
interface Setup {
  c: Client;
  stock: number;
  customer: number;
  sale: { id: number; details: { id: number; quantities: number }[]; payment_types: unknown[] };
}

/** A sale of 2 units at 40 and 1 at 20 (total 100) to a customer who owed `owedBefore`. */
async function sold(paid: number, owedBefore = 0): Promise<Setup> {
  const c = await t.pharmacy();
  const { product, stock } = await medicine(t, c, { name: 'Ventolin inhaler', stock: 10 });
  const second = await medicine(t, c, { name: 'Cetrizine', stock: 10 });
  const customer = await party(t, c, { due: owedBefore });
  // The unpaid part is added to what the customer already owed: 60 paid with 100 owed before
  // leaves a due of 40 on the sale and 140 on the customer.
  const r = await c.json('sales', {
    saleDate: '2026-03-05',
    party_id: customer,
    totalAmount: 100,
    paidAmount: paid,
    dueAmount: 100 - paid,
    products: [saleLine(product, 2, 40), saleLine(second.product, 1, 20)],
  });
  expect(r.status).toBe(200);
  return { c, stock, customer, sale: r.body.data };
}

/**
 * Builds the form from tuples of sale line id, quantity, amount and optional profit. The values of
 * one line share an index, because the handler looks up a line's profit by its position. Totals
 * are zero unless given, and `totals` is spread last so that it wins.
 */
function returnForm(
  s: Setup,
  items: [number, string, string, string?][],
  totals: Record<string, string> = {},
): Record<string, string> {
  const fields: Record<string, string> = { sale_id: String(s.sale.id), return_date: '2026-03-05 11:00' };
  items.forEach(([line, qty, amount, profit], i) => {
    fields[`sale_detail_id[${i}]`] = String(line);
    fields[`return_qty[${i}]`] = qty;
    fields[`return_amount[${i}]`] = amount;
    // When no profit is sent, the handler passes null to its update and the line keeps its stored
    // profit.
    if (profit !== undefined) fields[`lossProfit[${i}]`] = profit;
  });
  return { dueAmount: '0', paidAmount: '0', totalAmount: '0', discountAmount: '0', ...fields, ...totals };
}

describe('sale return', () => {
  it('cancels the unpaid part first, refunds the rest, numbers SR-, restocks the batch and keeps the sale as sold', async () => {
    const s = await sold(60); // 100, paid 60, due 40
    const line = s.sale.details[0];
    const start = await shopBalance(t, s.c.businessId);
    // The returned value of 40 equals the due of 40, so the debt falls to 0 and nothing is left to
    // pay out of the till.
    const r = await s.c.multipart(
      'sales-return',
      returnForm(s, [[line.id, '1', '40', '-20']], { totalAmount: '60', paidAmount: '60', dueAmount: '0' }),
    );
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      message: 'Data saved successfully.',
      data: { invoice_no: 'SR-00001', sale_id: s.sale.id, return_date: '2026-03-05 11:00:00' },
    });
    expect(await dueOf(t, s.customer)).toBe(0);
    expect(await shopBalance(t, s.c.businessId)).toBe(start);
    // Ten in the batch, less 2 sold, plus 1 returned.
    expect(await stockOf(t, s.stock)).toBe(9);

    const full = (await s.c.get(`sales/${s.sale.id}`)).body.data;
    expect(full).toMatchObject({ totalAmount: 60, paidAmount: 60, dueAmount: 0, sale_returns_count: 1 });
    expect(full.details[0]).toMatchObject({ quantities: 1, lossProfit: -20 });
    // The line the return did not name keeps its profit (20 - 60) in the sale's figure.
    expect(full.lossProfit).toBe(-20 - 40);
    // The copy holds the figures from before the return. Its own `sale_data` is null because no
    // copy existed when it was made.
    expect(full.sale_data).toMatchObject({
      totalAmount: 100,
      dueAmount: 40,
      sale_data: null,
      party: expect.objectContaining({ id: s.customer }),
      payment_types: s.sale.payment_types,
    });
    expect(full.sale_data.details[0].quantities).toBe(2);
    expect(full.sale_returns[0].details).toEqual([
      expect.objectContaining({ sale_detail_id: line.id, return_qty: 1, return_amount: 40 }),
    ]);
    expect((await auditOf(t, s.c)).at(-1)).toEqual({
      action: 'Added sale return',
      detail: 'SR-00001, total 60.00, paid 60.00',
    });

    // The second return takes the last unit of the line. The handler reuses the stored copy, which
    // still shows 2 units, while the live line keeps its row at 0.
    const again = await s.c.multipart('sales-return', returnForm(s, [[line.id, '1', '40']]));
    expect(again.body.data.invoice_no).toBe('SR-00002');
    const after = (await s.c.get(`sales/${s.sale.id}`)).body.data;
    expect(after.sale_data).toEqual(full.sale_data);
    expect(after.details[0].quantities).toBe(0);
  });

  // The refund is the value above the sale's own due. With 60 paid the due is 40, so 50 returned
  // pays out 10, even where the customer's balance was only 10 (-30 + 40). That balance then stops
  // at 0 and does not go negative.
  it.each([
    // [paid of 100, customer owed before, returned value, customer due after, till change]
    ['a credit sale', 0, 0, '30', 70, 0],
    ['a part-paid sale, value above the due', 60, 0, '50', 0, -10],
    ['a debt already paid down elsewhere', 60, -30, '50', 0, -10],
    ['a customer with other debts', 60, 100, '50', 100, -10],
    ['a paid sale', 100, 0, '30', 0, -30],
  ])('%s moves debt and till as designed', async (_case, paid, owed, value, dueAfter, till) => {
    const s = await sold(paid, owed);
    const start = await shopBalance(t, s.c.businessId);
    const r = await s.c.multipart('sales-return', returnForm(s, [[s.sale.details[0].id, '1', value]]));
    expect(r.status).toBe(200);
    expect(await dueOf(t, s.customer)).toBe(dueAfter);
    expect(await shopBalance(t, s.c.businessId)).toBe(start + till);
  });

  it('takes back loyalty points on the returned value when the sale earned some', async () => {
    const s = await sold(100);
    // Loyalty is switched on after the sale was saved, so the sale has earned nothing. A return of
    // 99 at one point per 100 rounds down to 0 points and writes no row.
    await new LoyaltySettings({ enabled: true, spend: 100, value: 1 }).save(t.db, s.c.businessId);
    const line = s.sale.details[0].id;
    await s.c.multipart('sales-return', returnForm(s, [[line, '1', '99']]));
    expect(await count(t, 'SELECT COUNT(*) FROM loyalty_ledger WHERE sale_id=?', [s.sale.id])).toBe(0);
    // The handler takes points back only from a sale with an `earn` row, so one is added by hand.
    // The next return of 150 gives 1.5, rounded down to 1, hence the -1.
    await t.db.insert('loyalty_ledger', {
      business_id: s.c.businessId,
      party_id: s.customer,
      sale_id: s.sale.id,
      points: 1,
      kind: 'earn',
    });
    await s.c.multipart('sales-return', returnForm(s, [[line, '1', '150']]));
    const rows = await t.db.rawQuery(
      "SELECT points, party_id FROM loyalty_ledger WHERE sale_id=? AND kind='return'",
      [s.sale.id],
    );
    expect(rows).toEqual([{ points: -1, party_id: s.customer }]);
  });

  it.each([
    ['no items', 'none', 422, 'Select at least one item to return.'],
    ['a sale of another pharmacy', 'foreign-sale', 404, 'Record not found.'],
    ['a line of another sale', 'other-line', 404, 'Record not found.'],
    ['a quantity of 0', 'zero', 406, 'Enter a return quantity above 0 for every item.'],
    [
      'more than the line holds',
      'too-many',
      406,
      'You cannot return more than is left of an item on this sale.',
    ],
    [
      'the same line twice, together above it',
      'twice',
      406,
      'You cannot return more than is left of an item on this sale.',
    ],
    ['a negative amount', 'negative', 422, 'Enter the amount of every returned item.'],
  ])('refuses %s and changes nothing', async (_case, kind, status, message) => {
    const s = await sold(60);
    const line = s.sale.details[0].id;
    // Accepted as it stands, this form would move stock, debt and till, since 50 is 10 above the
    // due. Each case below spoils one thing in it.
    let form = returnForm(s, [[line, '1', '50']]);
    if (kind === 'none') form = returnForm(s, []);
    // Another call of `sold` makes another pharmacy, so this id exists but belongs to someone
    // else.
    if (kind === 'foreign-sale') form.sale_id = String((await sold(60)).sale.id);
    if (kind === 'other-line') form['sale_detail_id[0]'] = String((await sold(60)).sale.details[0].id);
    if (kind === 'zero') form['return_qty[0]'] = '0';
    if (kind === 'too-many') form['return_qty[0]'] = '3';
    // The line holds 2 units. Neither 1 nor 2 is too many alone, but together they ask for 3.
    if (kind === 'twice')
      form = returnForm(s, [
        [line, '1', '50'],
        [line, '2', '100'],
      ]);
    if (kind === 'negative') form['return_amount[0]'] = '-5';
    const before = [
      await stockOf(t, s.stock),
      await dueOf(t, s.customer),
      await shopBalance(t, s.c.businessId),
    ];
    expect(await s.c.multipart('sales-return', form)).toEqual({ status, body: { message } });
    expect([
      await stockOf(t, s.stock),
      await dueOf(t, s.customer),
      await shopBalance(t, s.c.businessId),
    ]).toEqual(before);
    expect(await count(t, 'SELECT COUNT(*) FROM sale_returns WHERE sale_id=?', [s.sale.id])).toBe(0);
    // A null `sale_data` shows that the refusal left no copy of the sale behind either.
    const [sale] = await t.db.rawQuery('SELECT sale_data, totalAmount FROM sales WHERE id=?', [s.sale.id]);
    expect(sale).toEqual({ sale_data: null, totalAmount: 100 });
  });

  it('answers the business’s returns, one return by id, and 404 for a missing or foreign one', async () => {
    const s = await sold(100);
    const made = (await s.c.multipart('sales-return', returnForm(s, [[s.sale.details[0].id, '1', '50']])))
      .body.data;
    // This return is made right after the first one in the same database, so its id is `made.id +
    // 1`. The 404 for that id below is therefore about a foreign return, not a missing one.
    const other = await sold(100);
    await other.c.multipart('sales-return', returnForm(other, [[other.sale.details[0].id, '1', '50']]));
    const list = await s.c.get('sales-return');
    expect(list.body).toEqual({ message: 'Data fetched successfully.', data: [made] });
    expect((await s.c.get(`sales-return/${made.id}`)).body.data).toEqual(made);
    expect(await s.c.get(`sales-return/${made.id + 1}`)).toEqual({
      status: 404,
      body: { message: 'Record not found.' },
    });
    expect(await s.c.get('sales-return/999999')).toEqual({
      status: 404,
      body: { message: 'Record not found.' },
    });
  });
});
