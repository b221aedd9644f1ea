/*
 * Exercises the sales endpoints from saving through reading, listing and editing to deleting,
 * against one API shared in `t`. Each test makes a new pharmacy, adds medicines, batches and
 * parties with the fixture helpers, posts a sale and then checks both the answer and the rows,
 * stock, debt and till behind it. Refusals are checked by taking a `snapshot` before and after the
 * request, which must be equal. The other tests trace exact figures, so a changed amount or
 * quantity in a body usually needs its expected values changed too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoyaltySettings } from '../loyalty-settings';
import { openTestApi, shopBalance, type Client, type TestApi } from './test-fixture';
import {
  addBatch,
  auditOf,
  count,
  dueOf,
  medicine,
  party,
  paymentType,
  saleLine,
  stockOf,
} from './trading.test-fixture';

/**
 * Shared by the tests below. They stay apart because each one works in a pharmacy of its own,
 * whose invoice numbers start at S-00001.
 */
let t: TestApi;

beforeAll(async () => {
  t = await openTestApi('2026-03-05T09:30:00+03:00');
});
afterAll(() => t.close());

/** Everything a refused sale must leave as it was. */
async function snapshot(c: Client, stock: number, customer: number | null) {
  // Lines and payments are counted over the whole database, so no other sale may be saved between
  // two snapshots that are compared. `next` is included to show that a refused sale does not use
  // up an invoice number. A null customer gives a null due, which compares equal on both sides.
  return {
    stock: await stockOf(t, stock),
    due: customer === null ? null : await dueOf(t, customer),
    balance: await shopBalance(t, c.businessId),
    log: (await auditOf(t, c)).length,
    sales: await count(t, 'SELECT COUNT(*) FROM sales WHERE business_id=?', [c.businessId]),
    lines: await count(t, 'SELECT COUNT(*) FROM sale_details'),
    payments: await count(t, 'SELECT COUNT(*) FROM sale_payment_types'),
    next: (await c.get('new-invoice?platform=sales')).body,
  };
}

/**
 * The due is passed separately from the fixed total of 300 and paid 200, so a test can place the
 * customer's debt exactly at or just above the credit limit. Without a payment type the sale is
 * sent with no payment rows.
 */
function creditSale(product: number, customer: number, due: number, payment?: number) {
  return {
    party_id: customer,
    saleDate: '2026-03-05 09:30:00',
    totalAmount: 300,
    paidAmount: 200,
    dueAmount: due,
    products: [saleLine(product, 3)],
    payment_types: payment === undefined ? [] : [{ payment_type_id: payment, amount: 200 }],
  };
}

describe('sale save', () => {
  it('takes stock, debt within the credit limit, the paid part into the till, numbers and logs the sale', async () => {
    const c = await t.pharmacy();
    const { product, stock } = await medicine(t, c, { name: 'Amoxil 500mg', stock: 5 });
    // A debt of 400 plus the 100 on credit lands exactly on the limit of 500, the highest debt
    // that is still accepted.
    const customer = await party(t, c, { due: 400, credit_limit: 500 });
    const mpesa = await paymentType(t, c);
    const start = await shopBalance(t, c.businessId);

    const r = await c.json('sales', creditSale(product, customer, 100, mpesa));
    expect(r.status).toBe(200);
    expect(r.body.message).toBe('Data saved successfully.');
    const sale = r.body.data;
    expect(sale).toMatchObject({
      invoiceNumber: 'S-00001',
      party_id: customer,
      user_id: c.userId,
      isPaid: false,
      lossProfit: 120,
      paymentType: 'M-Pesa',
      payment_type: { id: mpesa, name: 'M-Pesa' },
      sale_returns_count: 0,
      meta: { notes: null, customer_phone: null },
    });
    // The customer in the answer is read after the debt was booked, so it shows 500 and not the
    // 400 from before the sale.
    expect(sale.party).toMatchObject({ id: customer, due: 500 });
    // The reference of the first payment row is built from the sale's id. Later rows of the same
    // sale count up from there.
    expect(sale.payment_types).toEqual([
      {
        id: mpesa,
        name: 'M-Pesa',
        pivot: { sale_id: sale.id, payment_type_id: mpesa, amount: 200, ref_code: 'P-' + sale.id },
      },
    ]);
    expect(sale.details).toHaveLength(1);
    expect(sale.details[0]).toMatchObject({ stock_id: stock, quantities: 3, batch_no: 'B1' });
    // The stock sum in the answer is what remains after this sale: 5 less 3.
    expect(sale.details[0].product).toEqual({
      id: product,
      productName: 'Amoxil 500mg',
      stocks_sum_product_stock: 2,
    });
    expect(await stockOf(t, stock)).toBe(2);
    expect(await dueOf(t, customer)).toBe(500);
    // Only the 200 paid reaches the till. The 100 on credit is booked on the customer instead.
    expect(await shopBalance(t, c.businessId)).toBe(start + 200);
    expect((await auditOf(t, c)).at(-1)).toEqual({
      action: 'Added sale',
      detail: 'S-00001, total 300.00, paid 200.00, on credit 100.00',
    });
  });

  it('refuses a debt above the credit limit and changes nothing at all', async () => {
    const c = await t.pharmacy();
    const { product, stock } = await medicine(t, c, { stock: 5 });
    const customer = await party(t, c, { name: 'Wanjiku Kamau', due: 400, credit_limit: 500 });
    const before = await snapshot(c, stock, customer);
    // One cent above the accepted case: 400 + 100.01 = 500.01. The comparison has to work on
    // cents, not on whole amounts.
    const r = await c.json('sales', creditSale(product, customer, 100.01, await paymentType(t, c)));
    expect(r).toEqual({
      status: 406,
      body: {
        message:
          'Wanjiku Kamau would owe 500.01, above the credit limit of 500.00. ' +
          'Take more payment or raise the limit in Credit Control.',
      },
    });
    expect(await snapshot(c, stock, customer)).toEqual(before);
    // The snapshots are equal, so the number offered before the refusal is still the next one
    // after it.
    expect(before.next).toBe('S-00001');
  });

  it('accepts a due equal to the limit, and never refuses with a limit of 0', async () => {
    const c = await t.pharmacy();
    const { product } = await medicine(t, c, { stock: 10 });
    // 400 + 100 = 500 equals the limit and passes. The second customer is given no limit here and
    // may go on buying with a debt of a million.
    const limited = await party(t, c, { due: 400, credit_limit: 500 });
    const open = await party(t, c, { due: 1e6 });
    expect((await c.json('sales', creditSale(product, limited, 100))).status).toBe(200);
    expect((await c.json('sales', creditSale(product, open, 100))).status).toBe(200);
  });

  // Each row gives the batch, the batch numbers put on hold and the message. The sale asks for 3
  // units, so a stock of 2 is too little, while 9 is enough and leaves the expiry date or the hold
  // as the reason. In the last row a hold stored with null must match a batch whose number is
  // empty text.
  it.each([
    ['more than the batch holds', { stock: 2 }, [], 'Panadol: only 2 left in stock for batch B1.'],
    [
      'an expired batch',
      { stock: 9, expire_date: '2026-03-04' },
      [],
      'Panadol batch B1 expired on 2026-03-04 and cannot be sold.',
    ],
    [
      'a batch on hold',
      { stock: 9 },
      ['B1'],
      'Panadol batch B1 is on hold and cannot be sold. See Batch Recall.',
    ],
    [
      'a batch without a number held by a hold without one',
      { stock: 9, batch_no: '' },
      [null],
      'Panadol is on hold and cannot be sold. See Batch Recall.',
    ],
  ])('refuses %s with 406 and stores nothing', async (_case, spec, holds, message) => {
    const c = await t.pharmacy();
    const { product, stock } = await medicine(t, c, { name: 'Panadol', ...spec });
    for (const b of holds)
      await t.db.insert('batch_holds', { business_id: c.businessId, product_id: product, batch_no: b });
    // With no customer and no due, the credit limit cannot be the reason for the refusal.
    const walkIn = { ...creditSale(product, 0, 0), party_id: null };
    const before = await snapshot(c, stock, null);
    expect(await c.json('sales', walkIn)).toEqual({ status: 406, body: { message } });
    expect(await snapshot(c, stock, null)).toEqual(before);
  });

  it('sells a batch that expires today, and compares a second line of a batch with what the first left', async () => {
    const c = await t.pharmacy();
    // The batch expires on the very day of the sale, which still counts as sellable. One unit sold
    // leaves 4.
    const { product, stock } = await medicine(t, c, { name: 'Flagyl', stock: 5, expire_date: '2026-03-05' });
    const ok = await c.json('sales', { saleDate: '2026-03-05', products: [saleLine(product, 1)] });
    expect(ok.status).toBe(200);
    // The first line of 3 would leave 1 of the 4, so the second line of 3 fails and the message
    // speaks of 1 left. Comparing each line with the stored 4 would let both through. The stock
    // stays at 4 because the first line is undone with the rest.
    const twice = await c.json('sales', {
      saleDate: '2026-03-05',
      products: [saleLine(product, 3), saleLine(product, 3)],
    });
    expect(twice.body.message).toBe('Flagyl: only 1 left in stock for batch B1.');
    expect(await stockOf(t, stock)).toBe(4);
  });

  // `change` has a different shape from row to row. `quantities` alters the one line, and the
  // other keys alter the body. The date is sent as the text 'null', which must count as missing.
  it.each([
    ['no lines', { products: [] }, 'Add at least one medicine to the sale.'],
    ['no date', { saleDate: 'null' }, 'The sale date is required.'],
    ['a quantity of 0', { quantities: 0 }, 'Enter a quantity above 0 for every medicine.'],
    ['a negative quantity', { quantities: -2 }, 'Enter a quantity above 0 for every medicine.'],
    [
      'a supplier as the customer',
      { party: 'supplier' },
      'Select a customer of this pharmacy for this sale.',
    ],
    [
      'another pharmacy’s customer',
      { party: 'foreign' },
      'Select a customer of this pharmacy for this sale.',
    ],
  ])('refuses a sale with %s (422)', async (_case, change, message) => {
    const c = await t.pharmacy();
    const other = await t.pharmacy();
    const { product, stock } = await medicine(t, c, { stock: 5 });
    const line = {
      ...saleLine(product, 1),
      ...('quantities' in change ? { quantities: change.quantities } : {}),
    };
    const body: Record<string, unknown> = { saleDate: '2026-03-05', products: [line], paidAmount: 100 };
    if ('products' in change) body.products = change.products;
    if ('saleDate' in change) body.saleDate = change.saleDate;
    // The party is made only now because it needs a pharmacy: a supplier of the same one, or a
    // party of the other one. The snapshot is taken after that, so making the party is not part of
    // the comparison.
    if ('party' in change) {
      body.party_id =
        change.party === 'supplier' ? await party(t, c, { type: 'Supplier' }) : await party(t, other, {});
    }
    const before = await snapshot(c, stock, null);
    expect(await c.json('sales', body)).toEqual({ status: 422, body: { message } });
    expect(await snapshot(c, stock, null)).toEqual(before);
  });

  it('does not sell another pharmacy’s batch', async () => {
    const c = await t.pharmacy();
    const other = await t.pharmacy();
    const { product, stock } = await medicine(t, other, { name: 'Secret brand', stock: 50 });
    const r = await c.json('sales', { saleDate: '2026-03-05', products: [saleLine(product, 1)] });
    // The answer treats the foreign batch as absent: it says 0 left although 50 are there, and
    // 'This item' in place of the name, so nothing about the other pharmacy's medicine is given
    // away.
    expect(r).toEqual({ status: 406, body: { message: 'This item: only 0 left in stock for batch B1.' } });
    expect(await stockOf(t, stock)).toBe(50);
  });

  it('serves an unknown batch number from the first batch and fills a missing sale price', async () => {
    const c = await t.pharmacy();
    const { product, stock } = await medicine(t, c, { stock: 5, sales_price: 0 });
    // A second batch makes the choice visible: the unknown number 'ZZ' must be served from the
    // first batch and not from this one.
    await addBatch(t, c, product, { batch_no: 'B2', stock: 5 });
    const r = await c.json('sales', { saleDate: '2026-03-05', products: [saleLine(product, 2, 80, 'ZZ')] });
    // The line keeps the batch number as it was sent, while `stock_id` says which batch the units
    // really came from.
    expect(r.body.data.details[0]).toMatchObject({ stock_id: stock, batch_no: 'ZZ' });
    const [row] = await t.db.rawQuery('SELECT productStock, sales_price FROM stocks WHERE id=?', [stock]);
    // 5 less 2 sold is 3, and the stored price of 0 is replaced by the 80 charged on the line.
    expect(row).toEqual({ productStock: 3, sales_price: 80 });
  });

  it('stores every payment with its own reference, and names the sale only after a type that exists', async () => {
    const c = await t.pharmacy();
    const { product } = await medicine(t, c, { stock: 5 });
    const cash = await paymentType(t, c, 'Cash');
    // The first payment names a type that does not exist, the second names none, and the third
    // sends its amount as text.
    const r = await c.json('sales', {
      saleDate: '2026-03-05',
      paymentType: 'Split',
      products: [saleLine(product, 1)],
      payment_types: [
        { payment_type_id: 999999, amount: 40 },
        { amount: 5 },
        { payment_type_id: cash, amount: '60' },
      ],
    });
    const id = r.body.data.id;
    const rows = await t.db.rawQuery(
      'SELECT payment_type_id, amount, ref_code FROM sale_payment_types WHERE sale_id=? ORDER BY id',
      [id],
    );
    // The row without a type is not stored, and the one with an unknown type is. References count
    // the stored rows, so the third payment sent gets the sale's id plus 1, not plus 2.
    expect(rows).toEqual([
      { payment_type_id: 999999, amount: 40, ref_code: 'P-' + id },
      { payment_type_id: cash, amount: 60, ref_code: 'P-' + (id + 1) },
    ]);
    // The name sent in the body stays, as the first payment's type does not exist to give another
    // one. The answer lists only payments whose type can be found, although two rows are stored.
    expect(r.body.data).toMatchObject({ paymentType: 'Split', payment_type: null });
    expect(r.body.data.payment_types.map((p: { name: string }) => p.name)).toEqual(['Cash']);
  });

  it('keeps change given back out of the till: paid is the total and the change is stored', async () => {
    const c = await t.pharmacy();
    const { product } = await medicine(t, c, { stock: 5 });
    const start = await shopBalance(t, c.businessId);
    // 500 is handed over for a total of 300. The 200 above the total is stored as change, and the
    // sale counts as paid with 300.
    const r = await c.json('sales', {
      saleDate: '2026-03-05',
      totalAmount: 300,
      paidAmount: 500,
      dueAmount: 0,
      products: [saleLine(product, 3)],
    });
    expect(r.body.data).toMatchObject({ paidAmount: 300, change_amount: 200, isPaid: true });
    expect(await shopBalance(t, c.businessId)).toBe(start + 300);
    expect((await auditOf(t, c)).at(-1)?.detail).toBe('S-00001, total 300.00, paid 300.00');
  });

  it('takes the change off the payment rows, last first, so they add up to what was kept', async () => {
    const c = await t.pharmacy();
    const { product } = await medicine(t, c, { stock: 5 });
    const [cash, card, mpesa] = [
      await paymentType(t, c, 'Cash'),
      await paymentType(t, c, 'Card'),
      await paymentType(t, c),
    ];
    // The payments are sent as JSON text here, while other tests send an array, and both forms are
    // accepted. The change of 200 takes all 150 from M-Pesa, then 50 from Card. The row without a
    // type absorbs none of it, or Card would have kept its 100.
    const r = await c.json('sales', {
      saleDate: '2026-03-05',
      totalAmount: 300,
      paidAmount: 500,
      dueAmount: 0,
      products: [saleLine(product, 3)],
      payment_types: JSON.stringify([
        { payment_type_id: cash, amount: 250 },
        { payment_type_id: card, amount: 100 },
        { payment_type_id: null, amount: 50 },
        { payment_type_id: mpesa, amount: 150 },
      ]),
    });
    expect(r.status).toBe(200);
    const pivots = r.body.data.payment_types.map((p: { name: string; pivot: { amount: number } }) => [
      p.name,
      p.pivot.amount,
    ]);
    // The three rows add up to 300, the amount kept. A row used up by the change stays, with an
    // amount of 0.
    expect(pivots).toEqual([
      ['Cash', 250],
      ['Card', 50],
      ['M-Pesa', 0],
    ]);
  });

  it('earns loyalty points on the amount paid, for a customer only, and an edit replaces them', async () => {
    const c = await t.pharmacy();
    // The settings must be stored before the first sale, since points are worked out while a sale
    // is saved: one point for each full 100 paid.
    await new LoyaltySettings({ enabled: true, spend: 100, value: 1 }).save(t.db, c.businessId);
    const { product } = await medicine(t, c, { stock: 50 });
    const customer = await party(t, c);
    const sale = (paid: number, party_id: number | null) => ({
      saleDate: '2026-03-05',
      party_id,
      totalAmount: 300,
      paidAmount: paid,
      dueAmount: 300 - paid,
      products: [saleLine(product, 3)],
    });
    const points = async (id: number) =>
      (await t.db.rawQuery("SELECT points FROM loyalty_ledger WHERE sale_id=? AND kind='earn'", [id])).map(
        (r) => r.points,
      );
    // 250 paid gives 2 points, as the remaining 50 counts for nothing. 99 paid gives no row at all
    // rather than a row of 0, and a sale without a customer earns nothing even at 300.
    const first = (await c.json('sales', sale(250, customer))).body.data.id;
    expect(await points(first)).toEqual([2]);
    const small = (await c.json('sales', sale(99, customer))).body.data.id;
    expect(await points(small)).toEqual([]);
    const walkIn = (await c.json('sales', sale(300, null))).body.data.id;
    expect(await points(walkIn)).toEqual([]);
    expect((await c.json(`sales/${first}`, { ...sale(300, customer), _method: 'put' })).status).toBe(200);
    // The edit raises the paid amount to 300 and so to 3 points. A single entry shows that the old
    // row of 2 was replaced and not added to.
    expect(await points(first)).toEqual([3]);
  });

  it('books points spent on a new sale in its transaction, or refuses the whole sale with 406', async () => {
    const c = await t.pharmacy();
    const { product, stock } = await medicine(t, c, { stock: 50 });
    const customer = await party(t, c);
    // The customer gets 120 points directly in the ledger, so the test does not depend on how
    // points are earned. No loyalty settings are saved for this pharmacy, and the sale below adds
    // no earned points of its own.
    await t.db.insert('loyalty_ledger', {
      business_id: c.businessId,
      party_id: customer,
      points: 120,
      kind: 'earn',
    });
    const sale = (redeem_points: unknown, party_id: number | null = customer) => ({
      saleDate: '2026-03-05',
      party_id,
      totalAmount: 275,
      discountAmount: 25,
      paidAmount: 275,
      dueAmount: 0,
      redeem_points,
      products: [saleLine(product, 3)],
    });
    const ledger = () =>
      t.db.rawQuery(
        'SELECT sale_id, points, kind, created_by FROM loyalty_ledger WHERE party_id=? ORDER BY rowid',
        [customer],
      );

    // One point more than the balance, and any points at all without a customer, are refused with
    // the same message. The snapshot does not cover the ledger, which is checked separately below.
    for (const [points, party_id] of [
      [121, customer],
      [5, null],
    ] as const) {
      const before = await snapshot(c, stock, customer);
      const refused = await c.json('sales', sale(points, party_id));
      expect(refused.status).toBe(406);
      expect(refused.body.message).toBe('Not enough loyalty points for this redemption.');
      expect(await snapshot(c, stock, customer)).toEqual(before);
    }
    // A negative, a fractional and a non-numeric value are malformed and answer 422, unlike a
    // well-formed number that is too high, which answers 406.
    for (const bad of [-5, 2.5, 'ten']) expect((await c.json('sales', sale(bad))).status).toBe(422);
    expect(await ledger()).toHaveLength(1);

    const id = (await c.json('sales', sale(50))).body.data.id;
    // Spent points are stored as a negative row tied to the sale. The rows are read in the order
    // they were inserted, so the earned points come first.
    expect(await ledger()).toEqual([
      { sale_id: null, points: 120, kind: 'earn', created_by: null },
      { sale_id: id, points: -50, kind: 'redeem', created_by: expect.any(String) },
    ]);
    // An edit keeps what its sale spent, and books nothing more.
    expect((await c.json(`sales/${id}`, { ...sale(50), _method: 'put' })).status).toBe(200);
    expect((await ledger()).filter((r) => r.kind === 'redeem')).toHaveLength(1);
  });
});

describe('sale save answer and batches', () => {
  /** Saves a sale and answers what the save answered and what reading the sale back answers. */
  async function savedAndRead(c: Client, path: string, body: Record<string, unknown>) {
    // The path decides whether this is a new sale or an edit. Either way the id in the answer is
    // used for reading the sale back.
    const saved = await c.json(path, body);
    expect(saved.status).toBe(200);
    const read = await c.get(`sales/${saved.body.data.id}`);
    // Compared as text, so the order of the keys counts too.
    return {
      saved: JSON.stringify(saved.body),
      read: JSON.stringify({ ...read.body, message: saved.body.message }),
    };
  }

  // The answer to a save and the answer to a read must not drift apart. Each kind below changes
  // the shared body so that it goes through another part of the answer, such as missing payment
  // types, tax, change or an earlier return.
  it.each([
    ['a walk-in sale without payments', 'walk-in'],
    ['a customer’s credit sale of two lines from one batch and one of another medicine', 'credit'],
    ['payments of a missing type, without a type, with a text id and of a shared type', 'payments'],
    ['a tax and a payment type named in the body', 'tax'],
    ['a customer whose debt is empty', 'empty-due'],
    ['change given back', 'change'],
    ['an update of a sale with a return', 'update'],
  ])('answers %s exactly as reading it back does', async (_case, kind) => {
    const c = await t.pharmacy();
    const a = await medicine(t, c, { name: 'Augmentin', stock: 20 });
    // The second medicine's batch has no number, so the body also covers a line sent with a null
    // batch number.
    const b = await medicine(t, c, { name: 'Brufen', stock: 20, batch_no: null });
    const mpesa = await paymentType(t, c);
    const customer = await party(t, c, { due: 150, credit_limit: 5000 });
    // A type without a business is shared between pharmacies. One is added only when the database
    // has none yet.
    const [shared] = await t.db.rawQuery('SELECT id FROM payment_types WHERE business_id IS NULL LIMIT 1');
    const sharedType = shared ? shared.id : await t.db.insert('payment_types', { name: 'Shared' });
    const [tax] = await t.db.rawQuery('SELECT id FROM taxes WHERE business_id=? ORDER BY id LIMIT 1', [
      c.businessId,
    ]);
    // The basis for the cases: two lines from the same batch, one from another medicine, part of
    // it on credit. The limit of 5000 is far above the resulting debt of 350, so credit is not
    // what is tested.
    const body: Record<string, unknown> = {
      saleDate: '2026-03-05 09:30:00',
      party_id: customer,
      totalAmount: 500,
      paidAmount: 300,
      dueAmount: 200,
      discountAmount: 10,
      products: [saleLine(a.product, 2), saleLine(a.product, 1), saleLine(b.product, 2, 100, null)],
      payment_types: [{ payment_type_id: mpesa, amount: 300 }],
    };
    if (kind === 'walk-in') Object.assign(body, { party_id: null, dueAmount: 0, payment_types: [] });
    if (kind === 'payments') {
      body.payment_types = [
        { payment_type_id: 999999, amount: 40 },
        { amount: 5 },
        { payment_type_id: String(mpesa), amount: '60' },
        { payment_type_id: sharedType, amount: 200 },
      ];
    }
    // With the list of payments empty, the payment type can come only from the field in the body
    // itself.
    if (kind === 'tax') Object.assign(body, { tax_id: tax.id, payment_type_id: mpesa, payment_types: [] });
    // The stored debt is emptied behind the API's back, to see that saving and reading treat a
    // null due alike.
    if (kind === 'empty-due') await t.db.execute('UPDATE parties SET due=NULL WHERE id=?', [customer]);
    if (kind === 'change') Object.assign(body, { paidAmount: 700, dueAmount: 0 });
    let path = 'sales';
    if (kind === 'update') {
      // The sale is first saved and partly returned, so the edit works on a sale that already has
      // a return and a copy of its first state. The edit then sends the original lines again with
      // the lower total and due.
      const made = (await c.json('sales', body)).body.data;
      const ret = await c.multipart('sales-return', {
        sale_id: String(made.id),
        return_date: '2026-03-05',
        'sale_detail_id[0]': String(made.details[0].id),
        'return_qty[0]': '1',
        'return_amount[0]': '100',
        dueAmount: '100',
        paidAmount: '300',
        totalAmount: '400',
        discountAmount: '10',
      });
      expect(ret.status).toBe(200);
      path = `sales/${made.id}`;
      Object.assign(body, { _method: 'put', dueAmount: 100, totalAmount: 400 });
    }
    const { saved, read } = await savedAndRead(c, path, body);
    // Only the message differs by design between the two answers. It was set to the same text
    // above, where overwriting an existing key keeps its place in the order.
    expect(saved).toBe(read);
  });

  it('takes each line’s batch by its exact number, else the first batch without one, else the first batch', async () => {
    const c = await t.pharmacy();
    // The order in which the batches are added matters, because ties go to the one added first. B2
    // is the first batch of all, the null batch comes before the empty one, and B1 exists twice.
    const { product: p, stock: named2 } = await medicine(t, c, { stock: 10, batch_no: 'B2' });
    const none = await addBatch(t, c, p, { stock: 10, batch_no: null });
    const empty = await addBatch(t, c, p, { stock: 10, batch_no: '' });
    const lower = await addBatch(t, c, p, { stock: 10, batch_no: 'b1' });
    const b1 = await addBatch(t, c, p, { stock: 10, batch_no: 'B1' });
    const b1Again = await addBatch(t, c, p, { stock: 10, batch_no: 'B1' });
    const numbered = await addBatch(t, c, p, { stock: 10, batch_no: '123' });
    const { product: q, stock: q1 } = await medicine(t, c, { stock: 10, batch_no: 'Q1' });
    const q2 = await addBatch(t, c, q, { stock: 10, batch_no: 'Q2' });
    const { product: rp } = await medicine(t, c, { stock: 10, batch_no: 'R1' });
    // Here the empty number is added before the null one, the reverse of the first medicine, to
    // show that both count as having no number and that the earlier batch wins.
    const rEmpty = await addBatch(t, c, rp, { stock: 10, batch_no: '' });
    await addBatch(t, c, rp, { stock: 10, batch_no: null });
    // A number is matched with its case, so 'B1' and 'b1' differ, and the number 123 matches the
    // text '123'. Null, empty text and the text 'null' all mean no number and go to the first
    // batch without one. An unknown number such as 'ZZ' goes to the first batch of all, even
    // though batches without a number exist.
    const lines: [number, unknown, number, number][] = [
      // product, batch number sent, quantity, batch expected
      [p, 'B1', 1, b1],
      [p, 'b1', 1, lower],
      [p, null, 1, none],
      [p, '', 1, none],
      [p, 'null', 1, none],
      [p, 'ZZ', 1, named2],
      [p, 123, 1, numbered],
      [q, null, 1, q1],
      [q, 'Q2', 1, q2],
      [rp, null, 1, rEmpty],
      [p, 'B1', 2, b1],
    ];
    const r = await c.json('sales', {
      saleDate: '2026-03-05',
      products: lines.map(([product, batch_no, qty]) => ({ ...saleLine(product, qty), batch_no })),
    });
    expect(r.status).toBe(200);
    expect(r.body.data.details.map((d: { stock_id: number }) => d.stock_id)).toEqual(lines.map((l) => l[3]));
    const left = await t.db.rawQuery(
      `SELECT id, productStock FROM stocks WHERE id IN (${[named2, none, empty, lower, b1, b1Again, numbered, q1, q2].join(',')}) ORDER BY id`,
    );
    // B1 gives 1 for the first line and 2 for the last, so 10 becomes 7, and its twin is
    // untouched. The null batch serves three lines of 1 and also ends at 7, while the empty one
    // behind it stays at 10.
    expect(Object.fromEntries(left.map((row) => [row.id, row.productStock]))).toEqual({
      [named2]: 9,
      [none]: 7,
      [empty]: 10,
      [lower]: 9,
      [b1]: 7,
      [b1Again]: 10,
      [numbered]: 9,
      [q1]: 9,
      [q2]: 9,
    });
  });

  it('refuses at the first line that cannot be sold, after lines that could, and stores nothing', async () => {
    const c = await t.pharmacy();
    const first = await medicine(t, c, { name: 'Amoxil', stock: 5 });
    const short = await medicine(t, c, { name: 'Ventolin', stock: 1, batch_no: 'V7' });
    const expired = await medicine(t, c, { name: 'Septrin', stock: 9, expire_date: '2026-01-31' });
    const customer = await party(t, c, { due: 20 });
    const before = await snapshot(c, first.stock, customer);
    // The first two lines could be sold and would take 3 of the 5. The third asks for 2 where 1 is
    // left, and the fourth has expired. The message must be about the third, the first to fail in
    // the order sent.
    const r = await c.json('sales', {
      saleDate: '2026-03-05',
      party_id: customer,
      totalAmount: 500,
      paidAmount: 400,
      dueAmount: 100,
      products: [
        saleLine(first.product, 2),
        saleLine(first.product, 1),
        saleLine(short.product, 2, 100, 'V7'),
        saleLine(expired.product, 1),
      ],
      payment_types: [{ payment_type_id: await paymentType(t, c), amount: 400 }],
    });
    expect(r).toEqual({ status: 406, body: { message: 'Ventolin: only 1 left in stock for batch V7.' } });
    expect(await snapshot(c, first.stock, customer)).toEqual(before);
    // The snapshot follows only the first batch, so the other two are checked here.
    expect([await stockOf(t, short.stock), await stockOf(t, expired.stock)]).toEqual([1, 9]);
  });
});

describe('sale update', () => {
  it('gives the stored lines back first, ignores a sent number and moves debt and cash by the difference', async () => {
    const c = await t.pharmacy();
    const { product, stock } = await medicine(t, c, { stock: 5, expire_date: '2026-03-10' });
    const customer = await party(t, c);
    const start = await shopBalance(t, c.businessId);
    const body = {
      saleDate: '2026-03-05',
      party_id: customer,
      totalAmount: 500,
      paidAmount: 300,
      dueAmount: 200,
    };
    // The sale takes the whole batch. With 0 left, the same 5 units can be saved again only if the
    // edit puts the old lines back before it checks the stock.
    const made = (await c.json('sales', { ...body, products: [saleLine(product, 5)] })).body.data;
    expect(await stockOf(t, stock)).toBe(0);
    // The batch has expired since; a stored sale of it can still be edited.
    await t.db.execute("UPDATE stocks SET expire_date='2026-03-01' WHERE id=?", [stock]);
    // The paid part rises by 100 and the due falls by 100. The sent number S-99999 is there to be
    // ignored.
    const r = await c.json(`sales/${made.id}`, {
      ...body,
      paidAmount: 400,
      dueAmount: 100,
      invoiceNumber: 'S-99999',
      _method: 'put',
      products: [saleLine(product, 5)],
    });
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({
      id: made.id,
      invoiceNumber: 'S-00001',
      paidAmount: 400,
      dueAmount: 100,
    });
    expect(r.body.data.created_at).toBe(made.created_at);
    // Each line names its batch as it stands, so the next edit can sell from it again.
    expect(r.body.data.details[0].stock).toEqual({
      id: stock,
      productStock: 0,
      sales_price: expect.any(Number),
      wholesale_price: expect.any(Number),
      dealer_price: expect.any(Number),
    });
    // 0 + 5 given back - 5 sold again.
    expect(await stockOf(t, stock)).toBe(0);
    // The debt goes from 200 to 100 and the till from 300 to 400 above the start. Booking the edit
    // on top of the first save would give 300 and 700.
    expect(await dueOf(t, customer)).toBe(100);
    expect(await shopBalance(t, c.businessId)).toBe(start + 400);
    // The old line is replaced, so there is still one row and not two.
    expect(await count(t, 'SELECT COUNT(*) FROM sale_details WHERE sale_id=?', [made.id])).toBe(1);
    expect((await auditOf(t, c)).at(-1)?.action).toBe('Changed sale');
    // Editing uses up no invoice number: the next one follows directly on S-00001.
    expect((await c.get('new-invoice?platform=sales')).body).toBe('S-00002');
  });

  it('answers 404 for a sale of another pharmacy, and leaves it untouched', async () => {
    const c = await t.pharmacy();
    const other = await t.pharmacy();
    const { product } = await medicine(t, other, { stock: 5 });
    const theirs = (await other.json('sales', { saleDate: '2026-03-05', products: [saleLine(product, 1)] }))
      .body.data;
    // Reading, editing and deleting all answer as if the sale did not exist, so the caller cannot
    // learn that the id is in use elsewhere.
    for (const r of [
      await c.get(`sales/${theirs.id}`),
      await c.json(`sales/${theirs.id}`, {
        saleDate: '2026-03-05',
        products: [saleLine(product, 1)],
        _method: 'put',
      }),
      await c.del(`sales/${theirs.id}`),
    ]) {
      expect(r).toEqual({ status: 404, body: { message: 'Record not found.' } });
    }
    // Read by its owner, the sale still has its line, so neither the edit nor the delete got
    // through before the 404.
    expect((await other.get(`sales/${theirs.id}`)).body.data.details).toHaveLength(1);
  });
});

describe('sale list', () => {
  it('answers the ten newest as a plain list without "page", and a page object with it', async () => {
    const c = await t.pharmacy();
    const { product } = await medicine(t, c, { stock: 100 });
    const customer = await party(t, c, { name: 'Otieno Pharmacy Client' });
    const ids: number[] = [];
    // Twelve sales are two more than a page holds. Only the oldest has a customer, which the
    // search and the last row of page 2 rely on.
    for (let i = 0; i < 12; i++) {
      const body = {
        saleDate: '2026-03-05',
        party_id: i === 0 ? customer : null,
        products: [saleLine(product, 1)],
      };
      ids.push((await c.json('sales', body)).body.data.id);
    }
    const plain = await c.get('sales');
    expect(plain.body.message).toBe('Data fetched successfully.');
    // The two oldest sales are cut off and the rest come newest first.
    expect(plain.body.data.map((s: { id: number }) => s.id)).toEqual(ids.slice(2).reverse());
    // The exact keys and their order are fixed here. Sale lines are not among them, so a caller
    // that needs those has to read the single sale.
    expect(Object.keys(plain.body.data[0])).toEqual([
      'id',
      'party_id',
      'invoiceNumber',
      'saleDate',
      'totalAmount',
      'dueAmount',
      'paidAmount',
      'paymentType',
      'payment_type_id',
      'party',
      'payment_type',
      'payment_types',
      'sale_returns_count',
    ]);
    const page = (await c.get('sales?page=2')).body.data;
    // Page 2 holds rows 11 and 12 of 12, the two oldest sales.
    expect(page).toMatchObject({ current_page: 2, total: 12, from: 11, to: 12, last_page: 2 });
    expect(page.data.map((s: { id: number }) => s.id)).toEqual([ids[1], ids[0]]);
    expect(page.data[1].party).toMatchObject({ id: customer, name: 'Otieno Pharmacy Client' });
    const found = (await c.get('sales?search=Otieno&page=1')).body.data;
    expect(found.data.map((s: { id: number }) => s.id)).toEqual([ids[0]]);
  });

  it('counts and pages a search by the customer, the notes and the invoice number of this business only', async () => {
    const c = await t.pharmacy();
    const { product } = await medicine(t, c, { stock: 100 });
    const customer = await party(t, c, { name: 'Wanjiru Achieng' });
    // The phone number comes from the fixture, so it is read back from the database to be searched
    // for.
    const [{ phone }] = await t.db.rawQuery('SELECT phone FROM parties WHERE id=?', [customer]);
    const sell = async (client: Client, item: number, fields: object) =>
      (await client.json('sales', { saleDate: '2026-03-05', products: [saleLine(item, 1)], ...fields })).body
        .data;
    // Oldest first: a walk-in sale whose notes name her, ten of hers, then a walk-in sale.
    const sales = [await sell(c, product, { party_id: null, notes: 'For WANJIRU at home' })];
    for (let i = 0; i < 10; i++) sales.push(await sell(c, product, { party_id: customer }));
    sales.push(await sell(c, product, { party_id: null }));
    const ids = sales.map((s) => s.id as number);
    // Her namesake at another pharmacy is never found here.
    const other = await t.pharmacy();
    // A sale to a customer of the same name in another pharmacy would raise the total for
    // 'wanjiru' from 11 to 12 if the search were not kept to one business.
    const elsewhere = await medicine(t, other, { stock: 10 });
    await sell(other, elsewhere.product, { party_id: await party(t, other, { name: 'Wanjiru Achieng' }) });

    const hers = ids.slice(1, 11).reverse();
    // Each row is the search text, the page, the ids on it and the total. The name finds ten sales
    // by customer and one by its notes, whatever the case of the letters, so page 2 holds the
    // oldest. The phone finds exactly ten, which leaves page 2 empty while the total stays 10.
    for (const [search, page, rows, total] of [
      ['wanjiru', 1, hers, 11],
      ['wanjiru', 2, [ids[0]], 11],
      [phone, 1, hers, 10],
      [phone, 2, [], 10],
      [sales[11].invoiceNumber, 1, [ids[11]], 1],
      ['nowhere', 1, [], 0],
      ['nowhere', 2, [], 0],
    ] as const) {
      const found = (await c.get(`sales?search=${encodeURIComponent(search)}&page=${page}`)).body.data;
      // Search and page are part of the compared object so that a failure in this loop shows which
      // row it came from.
      expect({ search, page, ids: found.data.map((s: { id: number }) => s.id), total: found.total }).toEqual({
        search,
        page,
        ids: rows,
        total,
      });
      // A search without results still has one page: 0 / 10 gives 0, raised to 1.
      expect(found.last_page).toBe(Math.max(Math.ceil(total / 10), 1));
    }
  });
});

describe('sale delete', () => {
  it('restores stock, debt and cash and removes lines, payments, returns and loyalty rows', async () => {
    const c = await t.pharmacy();
    // With loyalty on, the 300 paid earns 3 points and the return of 100 takes 1 back, so the
    // ledger has rows of both kinds for the delete to remove.
    await new LoyaltySettings({ enabled: true, spend: 100, value: 1 }).save(t.db, c.businessId);
    const { product, stock } = await medicine(t, c, { stock: 5 });
    const customer = await party(t, c, { due: 50 });
    const mpesa = await paymentType(t, c);
    const start = await shopBalance(t, c.businessId);
    const sale = (
      await c.json('sales', {
        saleDate: '2026-03-05',
        party_id: customer,
        totalAmount: 500,
        paidAmount: 300,
        dueAmount: 200,
        products: [saleLine(product, 5)],
        payment_types: [{ payment_type_id: mpesa, amount: 300 }],
      })
    ).body.data;
    // Two of the five units go back for 100, which is less than the due of 200. It therefore only
    // cancels debt and leaves the till alone.
    const ret = await c.multipart('sales-return', {
      sale_id: String(sale.id),
      return_date: '2026-03-05',
      'sale_detail_id[0]': String(sale.details[0].id),
      'return_qty[0]': '2',
      'return_amount[0]': '100',
      dueAmount: '100',
      paidAmount: '300',
      totalAmount: '400',
      discountAmount: '0',
    });
    expect(ret.status).toBe(200);
    expect(await stockOf(t, stock)).toBe(2);
    // The batch was renamed since the sale; its units still go back to it.
    await t.db.execute("UPDATE stocks SET batch_no='B1-RENAMED' WHERE id=?", [stock]);
    // Another batch of the same medicine, which must stay at 1. The units have to find their way
    // back by the batch the line points to, since its old number no longer matches.
    const older = await addBatch(t, c, product, { batch_no: 'B0', stock: 1 });

    const r = await c.del(`sales/${sale.id}`);
    expect(r).toEqual({ status: 200, body: { message: 'Data deleted successfully.' } });
    // The return has already restored 2 units, so the delete adds only the 3 still on the line.
    // Adding all 5 would give 7.
    expect(await stockOf(t, stock)).toBe(5);
    expect(await stockOf(t, older)).toBe(1);
    // The sale's stored due (100 after the return) comes off the customer's debt.
    expect(await dueOf(t, customer)).toBe(50 + 200 - 100 - 100);
    // The sale brought in 300 and the delete takes the same 300 out again.
    expect(await shopBalance(t, c.businessId)).toBe(start);
    for (const table of ['sale_details', 'sale_payment_types', 'sale_returns', 'loyalty_ledger']) {
      expect([table, await count(t, `SELECT COUNT(*) FROM ${table} WHERE sale_id=?`, [sale.id])]).toEqual([
        table,
        0,
      ]);
    }
    // These rows are tied to the return and not to the sale, so they are not covered by the loop
    // over `sale_id` above.
    expect(
      await count(t, 'SELECT COUNT(*) FROM sale_return_details WHERE sale_return_id=?', [ret.body.data.id]),
    ).toBe(0);
    expect(await count(t, 'SELECT COUNT(*) FROM sales WHERE id=?', [sale.id])).toBe(0);
    // The log names the total as it stood after the return, 400, and not the 500 first sold.
    expect((await auditOf(t, c)).at(-1)).toEqual({ action: 'Deleted sale', detail: 'S-00001, total 400.00' });
    // With its only sale gone, the pharmacy is offered S-00001 again, so the number of a deleted
    // sale can be given out a second time.
    expect((await c.get('new-invoice?platform=sales')).body).toBe('S-00001');
  });
});
