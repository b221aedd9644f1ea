// A lookup id that a request names (tax, category, unit, payment type, ...) must be one of the
// caller's business or a shared one; another pharmacy's row is answered as missing and nothing is
// written.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestApi, shopBalance, type Client, type TestApi } from './test-fixture';
import { count, medicine, party, paymentType, saleLine } from './trading.test-fixture';

let t: TestApi;
/**
 * Requests under test are sent as this pharmacy; the second one only supplies ids that exist in
 * the same database but belong to another business.
 */
let mine: Client;
let other: Client;
/**
 * Table name to the id of the other pharmacy's row in it. It is filled in beforeAll, so it may be
 * read only while a test runs, not while the case tables below are built.
 */
const theirs: Record<string, number> = {};

/**
 * The business must already have a row in the table; without one, row is undefined and reading its
 * id throws. The table name goes straight into the SQL, so pass only fixed names.
 */
async function firstId(c: Client, table: string): Promise<number> {
  const [row] = await t.db.rawQuery(`SELECT id FROM ${table} WHERE business_id=? ORDER BY id LIMIT 1`, [
    c.businessId,
  ]);
  return Number(row.id);
}

beforeAll(async () => {
  t = await openTestApi();
  mine = await t.pharmacy();
  other = await t.pharmacy();
  // A new pharmacy is expected to own a row in each of these tables from the start, or the whole
  // setup fails here.
  for (const table of [
    'taxes',
    'categories',
    'units',
    'medicine_types',
    'box_sizes',
    'payment_types',
    'expense_categories',
    'income_categories',
  ]) {
    theirs[table] = await firstId(other, table);
  }
  // This row is inserted directly and its new id kept, rather than looked up like the others.
  theirs.manufacturers = await t.db.insert('manufacturers', {
    business_id: other.businessId,
    name: 'Theirs',
  });
});
afterAll(() => t.close());

/** A walk-in sale of one unit at 100, with what is paid of it and the fields given. */
function oneUnitSale(product: number, paid: number, fields: Record<string, unknown>) {
  // The due follows from what is paid: 0 paid leaves 100 owing, 100 paid leaves 0. The given
  // fields are spread last, so they can replace any default above them.
  return {
    saleDate: '2026-03-05 09:30:00',
    totalAmount: 100,
    paidAmount: paid,
    dueAmount: 100 - paid,
    products: [saleLine(product, 1)],
    ...fields,
  };
}

/** Everything a refused request must leave as it was. */
async function snapshot() {
  // Rows are counted over all businesses, so a row written for either pharmacy shows, while the
  // balance is that of the calling pharmacy alone. Counts do not reveal a changed row, which is
  // why the edit tests read the row itself.
  const tables = ['products', 'stocks', 'expenses', 'incomes', 'due_collects', 'sales', 'purchases'];
  const out: Record<string, number> = { balance: await shopBalance(t, mine.businessId) };
  for (const table of tables) out[table] = await count(t, `SELECT COUNT(*) FROM ${table}`);
  out.payments = await count(t, 'SELECT COUNT(*) FROM sale_payment_types');
  return out;
}

describe("another pharmacy's lookup ids", () => {
  // The cases hold table names instead of ids, because this array is built before beforeAll has
  // filled theirs.
  const productFields: [string, string][] = [
    ['tax_id', 'taxes'],
    ['category_id', 'categories'],
    ['unit_id', 'units'],
    ['type_id', 'medicine_types'],
    ['box_size_id', 'box_sizes'],
    ['manufacturer_id', 'manufacturers'],
  ];

  it.each(productFields)('a new medicine naming their %s is refused as missing', async (field, table) => {
    const before = await snapshot();
    // Apart from the foreign id the form is the usual one for a medicine with stock, so the
    // products and stocks counts would both betray a partial save.
    const r = await mine.form('products', {
      productName: 'Panadol',
      product_type: 'single',
      productStock: '5',
      [field]: String(theirs[table]),
    });
    expect(r).toEqual({ status: 404, body: { message: 'Record not found.' } });
    expect(await snapshot()).toEqual(before);
  });

  it.each(productFields)(
    'a medicine edit naming their %s is refused and keeps the row',
    async (field, table) => {
      // The medicine is the caller's own and the edit also changes its name, so a write made
      // before the refusal would show when the whole row is compared.
      const { product } = await medicine(t, mine, { name: 'Brufen 400mg', stock: 3 });
      const [before] = await t.db.rawQuery('SELECT * FROM products WHERE id=?', [product]);
      const r = await mine.form(
        `products/${product}`,
        { productName: 'Brufen 200mg', product_type: 'single', [field]: String(theirs[table]) },
        'PUT',
      );
      expect(r).toEqual({ status: 404, body: { message: 'Record not found.' } });
      expect((await t.db.rawQuery('SELECT * FROM products WHERE id=?', [product]))[0]).toEqual(before);
    },
  );

  // The counterpart of the refusals: it fails if the check turns away ids that are allowed.
  it('their own ids, shared ids and an empty id are still taken', async () => {
    const own = await firstId(mine, 'categories');
    // A null business_id is what marks a row as shared by all pharmacies.
    const shared = await t.db.insert('units', { business_id: null, unitName: 'Shared unit' });
    const r = await mine.form('products', {
      productName: 'Piriton',
      product_type: 'single',
      category_id: String(own),
      unit_id: String(shared),
      tax_id: '',
    });
    expect(r.status).toBe(200);
    // The empty tax_id is stored as null and not looked up as an id.
    expect(r.body.data).toMatchObject({ category_id: own, unit_id: shared, tax_id: null });
  });

  const money: [string, Record<string, string>][] = [
    ['expenses', { expense_category_id: 'expense_categories' }],
    ['expenses', { payment_type_id: 'payment_types' }],
    ['incomes', { income_category_id: 'income_categories' }],
    ['incomes', { payment_type_id: 'payment_types' }],
  ];

  it.each(money)('%s naming their %o are refused and the balance stays', async (segment, refs) => {
    const before = await snapshot();
    // Both categories start as the caller's own and the loop below replaces only the field under
    // test. In the payment type cases the category is therefore valid, and the refusal can come
    // only from the payment type.
    const fields: Record<string, string> = {
      amount: '200',
      expense_category_id: String(await firstId(mine, 'expense_categories')),
      income_category_id: String(await firstId(mine, 'income_categories')),
    };
    for (const [field, table] of Object.entries(refs)) fields[field] = String(theirs[table]);
    expect(await mine.form(segment, fields)).toEqual({ status: 404, body: { message: 'Record not found.' } });
    expect(await snapshot()).toEqual(before);
  });

  it('an expense edit to their category is refused', async () => {
    const made = await mine.form('expenses', {
      amount: '50',
      expense_category_id: String(await firstId(mine, 'expense_categories')),
    });
    const id = made.body.data.id as number;
    // No amount is sent, so the category is the only thing this edit could change, and the stored
    // category is what gets compared.
    const r = await mine.form(
      `expenses/${id}`,
      { expense_category_id: String(theirs.expense_categories) },
      'PUT',
    );
    expect(r.status).toBe(404);
    const [row] = await t.db.rawQuery('SELECT expense_category_id FROM expenses WHERE id=?', [id]);
    expect(row.expense_category_id).toBe(made.body.data.expense_category_id);
  });

  it('a debt payment with their payment type is refused', async () => {
    const customer = await party(t, mine, { due: 300 });
    // A payment that names no invoice is measured against the opening balance. With 300 there, a
    // payment of 100 would be accepted, which leaves the payment type as the only ground for
    // refusal.
    await t.db.update('parties', { opening_balance: 300 }, { where: 'id=?', whereArgs: [customer] });
    const before = await snapshot();
    const r = await mine.form('dues', {
      party_id: String(customer),
      payDueAmount: '100',
      payment_type_id: String(theirs.payment_types),
    });
    expect(r).toEqual({ status: 404, body: { message: 'Record not found.' } });
    expect(await snapshot()).toEqual(before);
  });

  it('a walk-in sale payment with their payment type is refused', async () => {
    const { product } = await medicine(t, mine, { stock: 5 });
    // Nothing is paid and no party is named, so the sale stays open as a walk-in sale with 100
    // due.
    const sale = await mine.json('sales', oneUnitSale(product, 0, { payment_types: [] }));
    expect(sale.status).toBe(200);
    // Taken after the sale, whose own rows would otherwise count as a difference.
    const before = await snapshot();
    // 50 is within the due of 100 and the invoice number comes from the saved sale, so neither of
    // those checks can refuse the payment first.
    const r = await mine.form('collect-invoice-due', {
      invoiceNumber: sale.body.data.invoiceNumber,
      payDueAmount: '50',
      payment_type_id: String(theirs.payment_types),
    });
    expect(r).toEqual({ status: 404, body: { message: 'Record not found.' } });
    expect(await snapshot()).toEqual(before);
  });

  // Each case is a function, so theirs is read when the test calls it and not when this array is
  // built. In the second case the foreign id stands on the second line, which a check of the first
  // line alone would miss.
  const sales: [string, (pay: number) => Record<string, unknown>][] = [
    ['a payment line', (pay) => ({ payment_types: [{ payment_type_id: pay, amount: 100 }] })],
    [
      'a later payment line',
      (pay) => ({
        payment_types: [
          { payment_type_id: 0, amount: 0 },
          { payment_type_id: pay, amount: 100 },
        ],
      }),
    ],
    ['the sale tax', () => ({ tax_id: theirs.taxes, payment_types: [] })],
    ['the sale payment type', () => ({ payment_type_id: theirs.payment_types, payment_types: [] })],
  ];

  it.each(sales)('a sale naming their id in %s is refused', async (_, extra) => {
    const { product } = await medicine(t, mine, { stock: 5 });
    const before = await snapshot();
    // The sale is paid in full, 100 paid and 0 due. The payment type id is passed to every case,
    // but the last two ignore it and read theirs themselves.
    const r = await mine.json('sales', oneUnitSale(product, 100, extra(theirs.payment_types)));
    expect(r).toEqual({ status: 404, body: { message: 'Record not found.' } });
    expect(await snapshot()).toEqual(before);
  });

  it('a purchase naming their payment type is refused', async () => {
    const { product } = await medicine(t, mine, { stock: 5 });
    const supplier = await party(t, mine, { type: 'Supplier' });
    // The first payment line uses the caller's own payment type, so the refusal has to come from
    // the second line. The two lines of 30 add up to the 60 paid, which keeps the amounts
    // consistent.
    const own = await paymentType(t, mine, 'Cash box');
    const before = await snapshot();
    const r = await mine.json('purchase', {
      party_id: supplier,
      purchaseDate: '2026-03-05 09:30:00',
      totalAmount: 60,
      paidAmount: 60,
      dueAmount: 0,
      products: [{ product_id: product, batch_no: 'B1', quantities: 1, purchase_with_tax: 60 }],
      payment_types: [
        { payment_type_id: own, amount: 30 },
        { payment_type_id: theirs.payment_types, amount: 30 },
      ],
    });
    expect(r).toEqual({ status: 404, body: { message: 'Record not found.' } });
    // Equal counts show that the valid first payment line left nothing behind either: no purchase,
    // stock or payment row, and no change of balance.
    expect(await snapshot()).toEqual(before);
  });
});
