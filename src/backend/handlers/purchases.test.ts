/*
 * Runs purchases through the API as a client would, then checks the JSON answer against what the
 * database holds: batches, the supplier's balance, the till and the audit trail. One API instance
 * serves all the tests, so each gets a new pharmacy from `shop` and compares balances with a
 * starting value read just before the step under test. `purchaseLine` and `purchaseBody` build a
 * valid request, and a test changes just the field it is about. The cases cover saving, refusing,
 * editing, deleting and listing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestApi, shopBalance, type Client, type TestApi } from './test-fixture';
import {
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
 * Assigned in `beforeAll` and shared by the whole file. Rows of earlier tests are still there, so
 * counts and lookups must be limited to a business, product or purchase.
 */
let t: TestApi;

beforeAll(async () => {
  t = await openTestApi('2026-03-05T09:30:00+03:00');
});
afterAll(() => t.close());

/**
 * The index signature lets a test put values of the wrong kind into a line, such as '' for a
 * price, which is needed to show what an empty field does.
 */
interface Line {
  product_id: number;
  quantities: number;
  batch_no?: string | null;
  [field: string]: unknown;
}

/**
 * `extra` is spread last, so it can replace any default. The defaults fill in every price and both
 * dates, which means an unmodified line would overwrite all of these on an existing batch.
 */
function purchaseLine(product: number, quantities: number, batch_no: string | null = 'B9', extra = {}): Line {
  return {
    product_id: product,
    purchase_without_tax: 90,
    purchase_with_tax: 100,
    profit_percent: 25,
    sales_price: 125,
    wholesale_price: 115,
    dealer_price: 110,
    batch_no,
    expire_date: '2027-06-30',
    mfg_date: '2025-06-30',
    quantities,
    ...extra,
  };
}

/**
 * The total does not follow from the lines: it stays 1000 even for a line of one unit. With the
 * defaults 1000 - 400 leaves 600 due, the figure the supplier balance checks rely on.
 */
function purchaseBody(supplier: number | null, lines: Line[], paid = 400, total = 1000) {
  return {
    party_id: supplier,
    purchaseDate: '2026-03-05',
    totalAmount: total,
    paidAmount: paid,
    dueAmount: total - paid,
    note: 'Delivery from Nairobi',
    products: lines,
  };
}

/**
 * COALESCE on both sides makes null and '' the same batch; a plain `batch_no=?` would never match
 * a null. All matching rows come back, so a test can also prove that there is exactly one or none.
 */
async function batchRow(product: number, batch: string | null) {
  const rows = await t.db.rawQuery(
    "SELECT * FROM stocks WHERE product_id=? AND COALESCE(batch_no,'')=COALESCE(?,'') ORDER BY id",
    [product, batch],
  );
  return rows;
}

/** A pharmacy with a supplier and a medicine that has no batch B9 yet. */
async function shop(): Promise<{ c: Client; supplier: number; product: number }> {
  // Batch A1 starts with no stock, so any units found in B9 can only have come from the purchase
  // being tested.
  const c = await t.pharmacy();
  const supplier = await party(t, c, { type: 'Supplier', name: 'Dawa Distributors' });
  const { product } = await medicine(t, c, { name: 'Augmentin 625', batch_no: 'A1', stock: 0 });
  return { c, supplier, product };
}

describe('purchase save', () => {
  it('creates the batch, owes the unpaid part to the supplier, pays the rest from the till and numbers P-', async () => {
    const { c, supplier, product } = await shop();
    const cash = await paymentType(t, c, 'Cash');
    // The opening balance is read rather than assumed, so the check below measures just the 400
    // this purchase takes out.
    const start = await shopBalance(t, c.businessId);
    const r = await c.json('purchase', {
      ...purchaseBody(supplier, [purchaseLine(product, 10)]),
      payment_types: [{ payment_type_id: cash, amount: 400 }],
    });
    expect(r.status).toBe(200);
    expect(r.body.message).toBe('Data saved successfully.');
    const p = r.body.data;
    // Numbering runs per business: a new pharmacy starts at P-00001 although other tests have
    // saved purchases in the same database.
    expect(p).toMatchObject({
      invoiceNumber: 'P-00001',
      party_id: supplier,
      isPaid: false,
      paymentType: 'Cash',
      party: { id: supplier, name: 'Dawa Distributors' },
      purchase_returns_count: 0,
      purchase_returns: [],
      user: { id: c.userId },
    });
    const [b9] = await batchRow(product, 'B9');
    expect(b9).toMatchObject({
      productStock: 10,
      sales_price: 125,
      expire_date: '2027-06-30',
      business_id: c.businessId,
    });
    expect(p.details[0]).toMatchObject({ stock_id: b9.id, quantities: 10, batch_no: 'B9' });
    // `toEqual` demands exactly these four keys, so the `p_` aliases of the join in
    // `_purchaseFull` must not show up in the answer.
    expect(p.details[0].product).toEqual({
      id: product,
      productName: 'Augmentin 625',
      tax_type: 'exclusive',
      product_type: 'single',
    });
    // 1000 - 400 = 600 goes to the supplier's balance, and the next check finds the other 400 gone
    // from the till.
    expect(await dueOf(t, supplier)).toBe(600);
    expect(await shopBalance(t, c.businessId)).toBe(start - 400);
    expect((await auditOf(t, c)).at(-1)).toEqual({
      action: 'Added purchase',
      detail: 'P-00001, total 1000.00, paid 400.00, on credit 600.00',
    });
  });

  it('raises an existing batch and overwrites only the fields a line carries', async () => {
    const { c, supplier, product } = await shop();
    await c.json('purchase', purchaseBody(supplier, [purchaseLine(product, 10)]));
    // Four fields are empty in different ways and must leave the batch alone: '' and null for the
    // dates, 0 and '' for prices. Only `dealer_price`, at 140, is above 0 and replaces the stored
    // 110.
    const bare = {
      expire_date: '',
      mfg_date: null,
      sales_price: 0,
      purchase_with_tax: '',
      dealer_price: 140,
    };
    const r = await c.json('purchase', purchaseBody(supplier, [purchaseLine(product, 5, 'B9', bare)]));
    expect(r.status).toBe(200);
    const rows = await batchRow(product, 'B9');
    // The second delivery must find the B9 row and raise it, 10 + 5 = 15, instead of adding a
    // second row for the same batch number.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      productStock: 15,
      expire_date: '2027-06-30',
      mfg_date: '2025-06-30',
      sales_price: 125,
      purchase_with_tax: 100,
      dealer_price: 140,
    });
    // A line without a batch number goes to the batch without one, created when missing.
    await c.json('purchase', purchaseBody(supplier, [purchaseLine(product, 4, '')]));
    expect((await batchRow(product, null)).map((b) => b.productStock)).toEqual([4]);
  });

  it('keeps change given back out of the till', async () => {
    const { c, supplier, product } = await shop();
    const start = await shopBalance(t, c.businessId);
    const cash = await paymentType(t, c, 'Cash till');
    // `purchaseBody` would work out 1000 - 1200 = -200 as due, so `dueAmount` is set to 0 here.
    // The 200 too much has to come back as `change_amount`.
    const body = {
      ...purchaseBody(supplier, [purchaseLine(product, 1)], 1200),
      dueAmount: 0,
      payment_types: [{ payment_type_id: cash, amount: 1200 }],
    };
    const r = await c.json('purchase', body);
    expect(r.body.data).toMatchObject({ paidAmount: 1000, change_amount: 200, isPaid: true });
    // The row keeps what was kept, not what was handed over.
    expect(r.body.data.payment_types.map((p: { pivot: { amount: number } }) => p.pivot.amount)).toEqual([
      1000,
    ]);
    // `_purchaseSave` takes `paidAmount` for the till after `settlePayments` has run, so 1000
    // leaves the till and not 1200.
    expect(await shopBalance(t, c.businessId)).toBe(start - 1000);
    expect(await dueOf(t, supplier)).toBe(0);
  });

  // Each case spoils one thing in an otherwise valid request, so the message must come from that
  // check. In `_purchaseSave` these checks all come before the first stock, balance or document
  // write.
  it.each([
    ['no supplier', { party_id: null }, 422, 'Select a supplier for this purchase.'],
    ['a customer as the supplier', { party: 'customer' }, 422, 'Select a supplier for this purchase.'],
    ['another pharmacy’s supplier', { party: 'foreign' }, 422, 'Select a supplier for this purchase.'],
    ['no lines', { products: [] }, 422, 'Add at least one medicine to the purchase.'],
    ['no date', { purchaseDate: '' }, 422, 'The purchase date is required.'],
    ['a quantity of 0', { quantities: 0 }, 422, 'Enter a quantity above 0 for every medicine.'],
    ['another pharmacy’s medicine', { product: 'foreign' }, 404, 'Record not found.'],
  ])('refuses %s before anything is written', async (_case, change, status, message) => {
    const { c, supplier, product } = await shop();
    const other = await t.pharmacy();
    const line = purchaseLine(product, 'quantities' in change ? (change.quantities as number) : 10);
    // The product exists but belongs to another business. The ownership query then finds fewer ids
    // than were asked for, and the answer is the same 404 as for a missing record.
    if ('product' in change) line.product_id = (await medicine(t, other, { stock: 1 })).product;
    // Real body fields in `change`, such as `party_id` or `products`, take effect through this
    // spread. `quantities`, `product` and `party` are instructions to the test and act through the
    // code around it.
    const body: Record<string, unknown> = { ...purchaseBody(supplier, [line]), ...change };
    if ('party' in change) {
      body.party_id =
        change.party === 'customer' ? await party(t, c) : await party(t, other, { type: 'Supplier' });
    }
    const start = await shopBalance(t, c.businessId);
    expect(await c.json('purchase', body)).toEqual({ status, body: { message } });
    expect(await count(t, 'SELECT COUNT(*) FROM purchases WHERE business_id=?', [c.businessId])).toBe(0);
    expect(await batchRow(product, 'B9')).toEqual([]);
    expect(await dueOf(t, supplier)).toBe(0);
    expect(await shopBalance(t, c.businessId)).toBe(start);
  });
});

describe('purchase after some of it was sold', () => {
  // Buys 10 units into B9 and sells `sold` of them from that batch; 0 skips the sale. The sale's
  // status is checked so that a failed sale cannot pass for an unsold purchase.
  async function boughtAndSold(sold: number) {
    const s = await shop();
    const p = (await s.c.json('purchase', purchaseBody(s.supplier, [purchaseLine(s.product, 10)]))).body.data;
    const stock = p.details[0].stock_id as number;
    if (sold > 0) {
      const r = await s.c.json('sales', {
        saleDate: '2026-03-05',
        products: [saleLine(s.product, sold, 125, 'B9')],
      });
      expect(r.status).toBe(200);
    }
    return { ...s, p, stock };
  }

  it('refuses the delete with 406 and changes nothing', async () => {
    const s = await boughtAndSold(3);
    // Read after the purchase and the sale, so it isolates what the delete does to the till.
    const start = await shopBalance(t, s.c.businessId);
    expect(await s.c.del(`purchase/${s.p.id}`)).toEqual({
      status: 406,
      body: { message: 'Some of this purchase has already been sold, so it cannot be deleted.' },
    });
    // 10 - 3 = 7 units are left, fewer than the 10 the delete would have to take back, hence the
    // 406.
    expect(await stockOf(t, s.stock)).toBe(7);
    expect(await dueOf(t, s.supplier)).toBe(600);
    expect(await shopBalance(t, s.c.businessId)).toBe(start);
  });

  it('deletes a purchase none of which was sold, reversing stock, supplier balance and till', async () => {
    const s = await boughtAndSold(0);
    const start = await shopBalance(t, s.c.businessId);
    expect((await s.c.del(`purchase/${s.p.id}`)).body).toEqual({ message: 'Data deleted successfully.' });
    // The batch row outlives the purchase and goes back to 0 units; only the purchase and its own
    // rows are removed.
    expect(await stockOf(t, s.stock)).toBe(0);
    expect(await dueOf(t, s.supplier)).toBe(0);
    expect(await shopBalance(t, s.c.businessId)).toBe(start + 400);
    expect(await count(t, 'SELECT COUNT(*) FROM purchase_details WHERE purchase_id=?', [s.p.id])).toBe(0);
    expect((await auditOf(t, s.c)).at(-1)).toEqual({
      action: 'Deleted purchase',
      detail: 'record ' + s.p.id,
    });
  });

  // With 8 sold, 2 remain. The edit first takes the old 10 out (-8), then adds the new quantity: 5
  // ends at -3 and is refused, 8 ends at exactly 0 and passes, 10 returns to 2.
  it.each([
    ['10 to 5 after 8 sold', 8, 5, 406],
    ['10 to 10 after 8 sold', 8, 10, 200],
    ['10 to 8 after 8 sold', 8, 8, 200],
  ])('an edit from %s is answered as designed', async (_case, sold, quantity, status) => {
    const s = await boughtAndSold(sold);
    // `_method` turns this into an edit. The invoice number sent along must be ignored: a stored
    // purchase keeps the one it was given.
    const r = await s.c.json(`purchase/${s.p.id}`, {
      ...purchaseBody(s.supplier, [purchaseLine(s.product, quantity)], 500),
      invoiceNumber: 'P-77777',
      _method: 'put',
    });
    expect(r.status).toBe(status);
    if (status === 406) {
      expect(r.body.message).toBe(
        'Some of this purchase has already been sold, so its quantities cannot go below what was sold.',
      );
      // By the time the check fails the old lines, the balances and the stock have been rewritten,
      // so these values also prove that the whole request was rolled back.
      expect(await stockOf(t, s.stock)).toBe(10 - sold);
      expect(await dueOf(t, s.supplier)).toBe(600);
    } else {
      expect(r.body.data).toMatchObject({ invoiceNumber: 'P-00001', paidAmount: 500, dueAmount: 500 });
      expect(await stockOf(t, s.stock)).toBe(quantity - sold);
      // The old 600 is taken off the balance before the new 500 is added; without that step the
      // supplier would be owed 1100.
      expect(await dueOf(t, s.supplier)).toBe(500);
      expect(await count(t, 'SELECT COUNT(*) FROM purchase_details WHERE purchase_id=?', [s.p.id])).toBe(1);
    }
  });
});

describe('purchase list and details', () => {
  it('answers the ten newest as a plain list without "page", a page object with it, and 404 for another pharmacy', async () => {
    const { c, supplier, product } = await shop();
    const ids: number[] = [];
    for (let i = 0; i < 11; i++) {
      ids.push((await c.json('purchase', purchaseBody(supplier, [purchaseLine(product, 1)]))).body.data.id);
    }
    const plain = (await c.get('purchase')).body;
    expect(plain.message).toBe('Data fetched successfully.');
    // Of eleven purchases the oldest, `ids[0]`, falls off the plain list, and the others come
    // newest first.
    expect(plain.data.map((p: { id: number }) => p.id)).toEqual(ids.slice(1).reverse());
    expect(plain.data[0]).toMatchObject({
      note: 'Delivery from Nairobi',
      party: { id: supplier },
      purchase_returns_count: 0,
    });
    // Pages hold ten, so the second has just the eleventh row, which makes both `from` and `to`
    // 11.
    const page = (await c.get('purchase?page=2')).body.data;
    expect(page).toMatchObject({ current_page: 2, total: 11, from: 11, to: 11 });
    expect(page.data.map((p: { id: number }) => p.id)).toEqual([ids[0]]);
    expect((await c.get('purchase?search=Dawa&page=1')).body.data.total).toBe(11);
    const other = await t.pharmacy();
    expect(await other.get(`purchase/${ids[0]}`)).toEqual({
      status: 404,
      body: { message: 'Record not found.' },
    });
  });
});
