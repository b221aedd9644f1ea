/*
 * Runs purchase returns through the API against a test database and checks stock, supplier
 * balance, till, audit entry and the stored purchase. Each test calls bought to set up a pharmacy
 * with one paid or part-paid purchase, builds the multipart fields with returnForm, posts them and
 * reads the results back. All tests share one API instance, so they stay apart only because bought
 * asks for a pharmacy of its own each time. That is also why PR-00001 can be expected in more than
 * one test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestApi, shopBalance, type Client, type TestApi } from './test-fixture';
import { auditOf, count, dueOf, medicine, party, saleLine, stockOf } from './trading.test-fixture';

let t: TestApi;

beforeAll(async () => {
  // The start time falls on the same day as the purchase, sale and return dates sent below.
  t = await openTestApi('2026-03-05T09:30:00+03:00');
});
afterAll(() => t.close());

interface Bought {
  c: Client;
  supplier: number;
  product: number;
  purchase: { id: number; details: { id: number; stock_id: number }[]; payment_types: unknown[] };
  /**
   * The id of the batch row the purchase line went into, not a quantity.
   */
  stock: number;
}

/** A purchase of 10 units of batch B9 (total 1000) paid as given, with `sold` of them sold since. */
async function bought(paid: number, sold = 0, supplierDue = 0): Promise<Bought> {
  const c = await t.pharmacy();
  const supplier = await party(t, c, { type: 'Supplier', due: supplierDue });
  // The medicine starts with an empty batch A1, so batch B9 comes from the purchase alone and
  // holds exactly the 10 units bought, less what is sold.
  const { product } = await medicine(t, c, { name: 'Insulin pen', batch_no: 'A1', stock: 0 });
  const r = await c.json('purchase', {
    party_id: supplier,
    purchaseDate: '2026-03-05',
    totalAmount: 1000,
    paidAmount: paid,
    dueAmount: 1000 - paid,
    products: [
      { product_id: product, batch_no: 'B9', quantities: 10, purchase_with_tax: 100, sales_price: 130 },
    ],
  });
  expect(r.status).toBe(200);
  // The sale names batch B9, so the units leave the batch that a return will draw on, while the
  // purchase line still counts all 10.
  if (sold > 0) {
    expect(
      (await c.json('sales', { saleDate: '2026-03-05', products: [saleLine(product, sold, 130, 'B9')] }))
        .status,
    ).toBe(200);
  }
  return { c, supplier, product, purchase: r.body.data, stock: r.body.data.details[0].stock_id };
}

/**
 * Each item is a line id, a quantity and an amount, sent under its own index. Values are strings
 * because the form goes out as multipart fields.
 */
function returnForm(
  b: Bought,
  items: [number, string, string][],
  totals: Record<string, string> = {},
): Record<string, string> {
  const fields: Record<string, string> = { purchase_id: String(b.purchase.id), return_date: '2026-03-05' };
  items.forEach(([line, qty, amount], i) => {
    fields[`purchase_detail_id[${i}]`] = String(line);
    fields[`return_qty[${i}]`] = qty;
    fields[`return_amount[${i}]`] = amount;
  });
  // The totals are spread last, so a test can override any default or field set above.
  return { dueAmount: '0', paidAmount: '0', totalAmount: '0', discountAmount: '0', ...fields, ...totals };
}

describe('purchase return', () => {
  it.each([
    // [paid of 1000, supplier balance before, returned value, supplier balance after, till change]
    ['a paid purchase', 1000, 0, '200', 0, 200],
    ['a part-paid purchase, value within the due', 300, 0, '200', 500, 0],
    ['a part-paid purchase, value above the due', 300, 0, '900', 0, 200],
    ['a supplier already paid down elsewhere', 300, -600, '300', 0, 0],
  ])(
    '%s settles the supplier first and the till with the rest',
    async (_c, paid, before, value, after, till) => {
      // With 300 of 1000 paid, the purchase leaves 700 due. Returning 900 cancels that 700 and
      // puts 200 into the till. In the last case the earlier balance of -600 makes the supplier
      // balance 100; the returned 300 is still within the 700 due on the purchase, so the balance
      // stops at 0 and the till gets nothing.
      const b = await bought(paid, 0, before);
      // Read after the purchase, so the money paid for it does not count as a change made by the
      // return.
      const start = await shopBalance(t, b.c.businessId);
      const r = await b.c.multipart(
        'purchases-return',
        returnForm(b, [[b.purchase.details[0].id, '2', value]]),
      );
      expect(r.status).toBe(200);
      expect(await dueOf(t, b.supplier)).toBe(after);
      expect(await shopBalance(t, b.c.businessId)).toBe(start + till);
    },
  );

  it('takes units out of the line’s batch, shortens the line, numbers PR- and keeps the purchase as bought', async () => {
    const b = await bought(1000, 6);
    const line = b.purchase.details[0].id;
    // The batch was renamed since the purchase; the units still leave the batch the line went to.
    await t.db.execute("UPDATE stocks SET batch_no='B9-OLD' WHERE id=?", [b.stock]);
    const r = await b.c.multipart(
      'purchases-return',
      returnForm(b, [[line, '4', '400']], { totalAmount: '600' }),
    );
    expect(r.body).toMatchObject({ message: 'Data saved successfully.', data: { invoice_no: 'PR-00001' } });
    // 10 bought, 6 sold and 4 returned leave 0: a return may empty the batch exactly.
    expect(await stockOf(t, b.stock)).toBe(0);
    const full = (await b.c.get(`purchase/${b.purchase.id}`)).body.data;
    expect(full).toMatchObject({ totalAmount: 600, purchase_returns_count: 1 });
    expect(full.details[0].quantities).toBe(6);
    expect(full.purchase_data).toMatchObject({
      totalAmount: 1000,
      purchase_data: null,
      party: expect.objectContaining({ id: b.supplier }),
      payment_types: b.purchase.payment_types,
    });
    // The copy is taken before the line is shortened, so it keeps 10 where the live line now shows
    // 6.
    expect(full.purchase_data.details[0].quantities).toBe(10);
    expect(full.purchase_returns[0].details).toEqual([
      expect.objectContaining({ purchase_detail_id: line, return_qty: 4, return_amount: 400 }),
    ]);
    expect((await auditOf(t, b.c)).at(-1)).toEqual({
      action: 'Added purchase return',
      detail: 'PR-00001, total 600.00',
    });
  });

  it.each([
    ['more than the batch still holds', 'stock', 406, 'Not enough stock left to return that quantity.'],
    [
      'two positions of the batch, together above it',
      'twice',
      406,
      'Not enough stock left to return that quantity.',
    ],
    [
      'more than the line holds',
      'line',
      406,
      'You cannot return more than is left of an item on this purchase.',
    ],
    ['a quantity of 0', 'zero', 406, 'Enter a return quantity above 0 for every item.'],
    ['a line of another purchase', 'other-line', 404, 'Record not found.'],
    ['a purchase of another pharmacy', 'foreign', 404, 'Record not found.'],
    ['no items', 'none', 422, 'Select at least one item to return.'],
  ])('refuses %s and changes nothing', async (_case, kind, status, message) => {
    const b = await bought(300, 3); // the batch holds 7 of the 10 bought
    const line = b.purchase.details[0].id;
    // 8 units fit the line of 10 but not the 7 left in the batch, so the batch check has to refuse
    // them. Sent as 4 and 4, the first position leaves 3 and the second fails.
    let form = returnForm(b, [[line, '8', '800']]);
    if (kind === 'twice')
      form = returnForm(b, [
        [line, '4', '400'],
        [line, '4', '400'],
      ]);
    // 11 exceeds both the line and the batch; the expected message shows that the line limit is
    // checked first.
    if (kind === 'line') form['return_qty[0]'] = '11';
    if (kind === 'zero') form['return_qty[0]'] = '0';
    if (kind === 'other-line')
      form['purchase_detail_id[0]'] = String((await bought(0)).purchase.details[0].id);
    if (kind === 'foreign') form.purchase_id = String((await bought(0)).purchase.id);
    if (kind === 'none') form = returnForm(b, []);
    const before = [
      await stockOf(t, b.stock),
      await dueOf(t, b.supplier),
      await shopBalance(t, b.c.businessId),
    ];
    expect(await b.c.multipart('purchases-return', form)).toEqual({ status, body: { message } });
    // The handler settles money before it checks the batch, so a refusal at that point must also
    // undo the supplier and till changes.
    expect([
      await stockOf(t, b.stock),
      await dueOf(t, b.supplier),
      await shopBalance(t, b.c.businessId),
    ]).toEqual(before);
    expect(await count(t, 'SELECT COUNT(*) FROM purchase_returns WHERE purchase_id=?', [b.purchase.id])).toBe(
      0,
    );
    // A refused return uses up no number: the next one offered is still the first.
    expect((await b.c.get('new-invoice?platform=purchases_return')).body).toBe('PR-00001');
  });

  it('answers the business’s returns, one by id, and 404 for a missing or foreign one', async () => {
    const b = await bought(1000);
    const made = (
      await b.c.multipart('purchases-return', returnForm(b, [[b.purchase.details[0].id, '1', '100']]))
    ).body.data;
    // A second pharmacy with its own return, which must neither appear in the first one's list nor
    // be readable by id.
    const other = await bought(1000);
    const theirs = (
      await other.c.multipart(
        'purchases-return',
        returnForm(other, [[other.purchase.details[0].id, '1', '100']]),
      )
    ).body.data;
    expect((await b.c.get('purchases-return')).body).toEqual({
      message: 'Data fetched successfully.',
      data: [made],
    });
    expect((await b.c.get(`purchases-return/${made.id}`)).body.data).toEqual(made);
    expect(await b.c.get(`purchases-return/${theirs.id}`)).toEqual({
      status: 404,
      body: { message: 'Record not found.' },
    });
  });
});
