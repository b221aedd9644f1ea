/*
 * Checks the stock list, the batch delete, the picker's batch list and the stock update through
 * their routes, reading the `stocks` table where the answer alone proves too little. One database
 * with two pharmacies is opened for the whole file, so rows made by one test are still there for
 * the next. Tests that depend on totals or on list order therefore work in a new pharmacy from
 * `t.pharmacy()`, and searches use unusual name prefixes. Products shared by all businesses would
 * show up in other tests' lists, so the test that adds them removes them again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTwoPharmacies, type Client, type TestApi } from './test-fixture';

let t: TestApi;
let p: Client;
let other: Client;

beforeAll(async () => {
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block, not as an assignment to the variables above.
  ({ t, p, other } = await openTwoPharmacies());
});
afterAll(() => t.close());

/**
 * Ordered by id, so the expected arrays below list the batches in the order they were created.
 */
async function batches(productId: number) {
  return t.db.rawQuery(
    'SELECT batch_no, productStock, sales_price FROM stocks WHERE product_id=? ORDER BY id',
    [productId],
  );
}

/**
 * Makes a product with several batches, sent as indexed form fields such as `batch_no[0]`. Each
 * batch costs 10 before tax, which the stock value check below counts on. No sales price is sent,
 * and a batch without an expiry leaves that field out.
 */
async function variant(client: Client, name: string, rows: [batch: string, qty: string, expiry?: string][]) {
  const fields: Record<string, string> = { productName: name, product_type: 'variant' };
  rows.forEach(([b, q, e], i) => {
    fields[`batch_no[${i}]`] = b;
    fields[`productStock[${i}]`] = q;
    fields[`purchase_without_tax[${i}]`] = '10';
    if (e) fields[`expire_date[${i}]`] = e;
  });
  return (await client.multipart('products', fields)).body.data;
}

describe('stock update', () => {
  it('adding 5 to batch B1 twice leaves it at 10 and changes no other batch', async () => {
    const made = await variant(p, 'Metformin 500mg', [
      ['A1', '4'],
      ['B1', '0'],
    ]);
    // The same request is sent twice to show that the quantity is added to the stored one: 0 + 5 =
    // 5, then 5 + 5 = 10. Overwriting would leave 5.
    for (let i = 0; i < 2; i++) {
      const r = await p.form(`stock-update/${made.id}`, { qty: '5', batch_no: 'B1', sales_price: '15' });
      expect(r.body).toMatchObject({ message: 'Stock updated successfully.', data: { id: made.id } });
    }
    expect(await batches(made.id)).toEqual([
      { batch_no: 'A1', productStock: 4, sales_price: null },
      { batch_no: 'B1', productStock: 10, sales_price: 15 },
    ]);
  });

  it("refuses another pharmacy's tax as a missing record and changes nothing", async () => {
    const made = await variant(p, 'Losartan 50mg', [['L1', '3']]);
    const [theirTax] = await t.db.rawQuery('SELECT id FROM taxes WHERE business_id=? LIMIT 1', [
      other.businessId,
    ]);
    const r = await p.form(`stock-update/${made.id}`, {
      qty: '5',
      batch_no: 'L1',
      tax_id: String(theirTax.id),
    });
    // The tax is checked before the first write, so the refused request adds nothing: L1 stays at
    // 3, not 8.
    expect(r).toEqual({ status: 404, body: { message: 'Record not found.' } });
    expect(await batches(made.id)).toEqual([{ batch_no: 'L1', productStock: 3, sales_price: null }]);
  });

  it('creates the batch when the product has none of that number (a batch-less one without a number)', async () => {
    const made = await variant(p, 'Omeprazole', [['A1', '2']]);
    await p.form(`stock-update/${made.id}`, { qty: '5', batch_no: 'b1', tax_type: 'inclusive' });
    // Without `qty` the quantity is taken from `productStock`, and without `batch_no` a new row
    // with a null number is made instead of adding to A1 or b1.
    await p.form(`stock-update/${made.id}`, { productStock: '3' });
    expect((await batches(made.id)).map((r) => [r.batch_no, r.productStock])).toEqual([
      ['A1', 2],
      ['b1', 5],
      [null, 3],
    ]);
    // The tax type sent with the stock is stored on the product, not on the batch.
    expect((await p.get(`products/${made.id}`)).body.data.tax_type).toBe('inclusive');
    expect((await p.form(`stock-update/${made.id}`, { qty: 'five' })).body).toEqual({
      message: 'Enter a valid quantity.',
    });
  });
});

describe('stock list and batch delete', () => {
  it('lists products with their batches in stock and the business totals', async () => {
    const shop = await t.pharmacy();
    // Whatever the new pharmacy already holds would count in the totals below, so its batches and
    // then its products are removed.
    await t.db.rawUpdate('DELETE FROM stocks WHERE business_id=?', [shop.businessId]);
    await t.db.rawUpdate('DELETE FROM products WHERE business_id=?', [shop.businessId]);
    const a = await variant(shop, 'Antihistamine', [
      ['H1', '5'],
      ['H2', '0'],
    ]);
    await shop.multipart('products', { productName: 'Bandage', alert_qty: '10' });
    await shop.multipart('products', { productName: 'Cotton wool', alert_qty: '0' });
    const answer = (await shop.get('stocks')).body;
    // Compares the keys as an array, so their order in the answer is checked as well.
    expect(Object.keys(answer)).toEqual([
      'message',
      'total_products',
      'low_stock_count',
      'total_stock_value',
      'stocks',
    ]);
    // The value is 5 × 10 for H1 plus 0 × 10 for H2, which makes 50; the two products without
    // batches add nothing.
    expect(answer).toMatchObject({ total_products: 3, low_stock_count: 1, total_stock_value: 50 });
    const first = answer.stocks.data[0];
    // H1 was saved without a sales price or a price with tax; `stockList` turns such nulls into 0,
    // as it does for a product with no batch in stock.
    expect(first).toMatchObject({
      id: a.id,
      stocks_sum_product_stock: 5,
      purchase_with_tax: 0,
      sales_price: 0,
    });
    expect(first.stocks.map((s: any) => s.batch_no)).toEqual(['H1']);
    expect(answer.stocks.data[1]).toMatchObject({
      productName: 'Bandage',
      stocks: [],
      purchase_with_tax: 0,
      sales_price: 0,
    });
    // H2 is empty and so missing from the product's listed batches, yet a search for its number
    // still finds the product. The total stays 3 because it ignores the search.
    const found = (await shop.get('stocks?search=H2')).body;
    expect(found.stocks.data.map((r: any) => r.productName)).toEqual(['Antihistamine']);
    expect(found.total_products).toBe(3);
  });

  it('deletes a batch of the business, refuses one with sale lines, and answers 404 for others', async () => {
    const made = await variant(p, 'Salbutamol inhaler', [
      ['S1', '1'],
      ['S2', '1'],
    ]);
    const [s1, s2] = await t.db.rawQuery('SELECT id FROM stocks WHERE product_id=? ORDER BY id', [made.id]);
    // A purchase line is enough to block the delete, since `stockDelete` adds the sale and
    // purchase lines of the batch together.
    await t.db.rawInsert('INSERT INTO purchase_details (purchase_id, product_id, stock_id) VALUES (1,?,?)', [
      made.id,
      s2.id,
    ]);
    expect((await p.del(`stocks/${s2.id}`)).body).toEqual({
      message: 'This batch has sales or purchases on record and cannot be deleted.',
    });
    // The other pharmacy tries while S1 still exists, so its 404 comes from ownership and not from
    // a batch already gone.
    expect((await other.del(`stocks/${s1.id}`)).body).toEqual({ message: 'Record not found.' });
    expect((await p.del(`stocks/${s1.id}`)).body).toEqual({ message: 'Data deleted successfully.' });
    expect((await batches(made.id)).map((r) => r.batch_no)).toEqual(['S2']);
  });

  it('offers the pickers batches in stock, not expired and not held, with their product and tax', async () => {
    const shop = await t.pharmacy();
    const tax = (await shop.form('taxes', { name: 'VAT test', rate: '16' })).body.data;
    // Each batch but 'today' and 'open' fails exactly one of the picker's conditions. The result
    // depends on `_today()` giving the expiry date of 'today': the comparison is `>=`, so a batch
    // still sells on its last day, and 'old' expires one day earlier.
    const made = await variant(shop, 'Zz Amlodipine', [
      ['today', '1', '2026-03-05'],
      ['old', '1', '2026-03-04'],
      ['open', '1'],
      ['held', '1', '2027-01-01'],
      ['empty', '0', '2027-01-01'],
    ]);
    await shop.multipart(
      `products/${made.id}`,
      { productName: 'Zz Amlodipine', tax_id: String(tax.id) },
      'PUT',
    );
    await t.db.rawInsert("INSERT INTO batch_holds (business_id, product_id, batch_no) VALUES (?,?,'held')", [
      shop.businessId,
      made.id,
    ]);
    // `check_stock` drops held batches as well as empty ones; `check_expire` handles the dates
    // alone.
    const sellable = (await shop.get('stocks-with-product?search=Zz&check_stock=true&check_expire=true')).body
      .data;
    expect(sellable.data.map((r: any) => r.batch_no)).toEqual(['today', 'open']);
    expect(sellable.data[0].product).toMatchObject({
      id: made.id,
      productName: 'Zz Amlodipine',
      tax: { id: tax.id, rate: 16 },
    });
    const all = (await shop.get('stocks-with-product?search=Zz')).body.data;
    // Without the flags nothing is filtered out. 'held' and 'empty' expire on the same day, so
    // their ids decide, and 'open' comes last because it has no expiry.
    expect(all.data.map((r: any) => r.batch_no)).toEqual(['old', 'today', 'held', 'empty', 'open']);
  });
});

describe('list order', () => {
  it('puts medicines of one name (in any case) together: the business’s own by id, then the shared ones', async () => {
    const shop = await t.pharmacy();
    const own = async (name: string) =>
      (await shop.multipart('products', { productName: name })).body.data.id;
    const shared = async (name: string) =>
      t.db.rawInsert(
        "INSERT INTO products (business_id, productName, product_type) VALUES (NULL, ?, 'single')",
        [name],
      );
    // Own and shared products are created in turn, so sorting by id alone would mix them and the
    // test would notice.
    const first = await own('qqaspirin');
    const sharedFirst = await shared('Qqaspirin');
    const second = await own('QQASPIRIN');
    const sharedSecond = await shared('qqAspirin');
    const before = await own('Qqa balm');
    const after = await own('qqb bandage');
    try {
      const mine = new Set([first, sharedFirst, second, sharedSecond, before, after]);
      const ids = (await shop.get('stocks?search=qq')).body.stocks.data.map((r: any) => r.id);
      // 'Qqa balm' comes before the aspirins because a space sorts before 's'. Among the four
      // equal names the own ones come first, although `sharedFirst` has a lower id than `second`.
      expect(ids.filter((id: number) => mine.has(id))).toEqual([
        before,
        first,
        second,
        sharedFirst,
        sharedSecond,
        after,
      ]);
      // `stockList` may walk the name index or sort a few matches, depending on the search; a
      // longer text must still give the same order.
      const found = (await shop.get('stocks?search=qqasp')).body.stocks.data.map((r: any) => r.id);
      expect(found).toEqual([first, second, sharedFirst, sharedSecond]);
    } finally {
      // Runs even when an expectation fails, because products without a business appear in every
      // pharmacy's stock list.
      await t.db.rawUpdate('DELETE FROM products WHERE business_id IS NULL');
    }
  });

  it('orders the picker by medicine name in any case, then expiry (none last) and batch, across pages', async () => {
    const shop = await t.pharmacy();
    const a = await variant(shop, 'Qvy Cetirizine', [
      ['A1', '1', '2027-05-01'],
      ['A2', '1'],
      ['A3', '1', '2027-02-01'],
    ]);
    await variant(shop, 'QVY CETIRIZINE', [
      ['B1', '1', '2027-05-01'],
      ['B2', '1', '2027-01-01'],
    ]);
    await variant(shop, 'Qvx Loratadine', [
      ['C1', '1'],
      ['C2', '1', '2028-01-01'],
    ]);
    // D0 to D4 expire in months 5 down to 1, so their expiry order is the reverse of their id
    // order.
    await variant(
      shop,
      'qvz Fexofenadine',
      Array.from({ length: 5 }, (_, i): [string, string, string] => [`D${i}`, '1', `2027-0${5 - i}-01`]),
    );
    // Leaves 11 of the 12 batches in stock, one more than a page holds, so the order can be
    // checked across the page break.
    await t.db.rawUpdate('UPDATE stocks SET productStock=0 WHERE product_id=? AND batch_no=?', [a.id, 'A3']);
    const page = async (query: string, n: number) =>
      (await shop.get(`stocks-with-product?${query}&page=${n}`)).body.data;
    const one = await page('search=qv&check_stock=true', 1);
    const two = await page('search=qv&check_stock=true', 2);
    expect(one.total).toBe(11);
    // The two cetirizine products differ in case only, so their batches are merged by expiry: B2,
    // then A1 and B1 with equal dates in id order, then A2 without one.
    expect([...one.data, ...two.data].map((r: any) => r.batch_no)).toEqual([
      'C2',
      'C1',
      'B2',
      'A1',
      'B1',
      'A2',
      'D4',
      'D3',
      'D2',
      'D1',
      'D0',
    ]);
    expect(one.data).toHaveLength(10);
    // A page past the end is an empty page and not an error, and it still reports the real total
    // and last page.
    expect(await page('search=qv&check_stock=true', 3)).toMatchObject({
      current_page: 3,
      data: [],
      from: null,
      to: null,
      total: 11,
      last_page: 2,
      next_page_url: null,
    });
    // With no match at all the last page is 1, not 0.
    expect(await page('search=qvnothing&check_stock=true', 1)).toMatchObject({
      data: [],
      total: 0,
      last_page: 1,
    });
    // The text matches inside the name, not just at its start. No stock check is asked for, so the
    // emptied A3 is back in its place by expiry.
    const everything = await page('search=vy Cetirizine', 1);
    expect(everything.data.map((r: any) => r.batch_no)).toEqual(['B2', 'A3', 'A1', 'B1', 'A2']);
  });
});

describe('picker rows', () => {
  it('gives every batch its product, with the tax only when it is the business’s own', async () => {
    const shop = await t.pharmacy();
    const mine = (await shop.form('taxes', { name: 'VAT own', rate: '16' })).body.data;
    const theirs = (await other.form('taxes', { name: 'VAT other', rate: '8' })).body.data;
    const taxed = await variant(shop, 'Qw Taxed', [
      ['T1', '1'],
      ['T2', '1'],
    ]);
    const foreign = await variant(shop, 'Qw Foreign tax', [['F1', '1']]);
    await variant(shop, 'Qw Untaxed', [['U1', '1']]);
    await t.db.rawUpdate('UPDATE products SET tax_id=? WHERE id=?', [mine.id, taxed.id]);
    // Written straight to the table to get a product that points at another business's tax, a
    // state `stock-update` refuses to create.
    await t.db.rawUpdate('UPDATE products SET tax_id=? WHERE id=?', [theirs.id, foreign.id]);
    const rows = (await shop.get('stocks-with-product?search=Qw')).body.data.data;
    // `attachProducts` reads taxes of the caller's business only, so the foreign tax comes out as
    // null, just like no tax. T1 and T2 share one product, and each row gets it in full.
    expect(rows.map((r: any) => [r.batch_no, r.product.productName, r.product.tax])).toEqual([
      ['F1', 'Qw Foreign tax', null],
      ['T1', 'Qw Taxed', { id: mine.id, rate: 16, name: 'VAT own' }],
      ['T2', 'Qw Taxed', { id: mine.id, rate: 16, name: 'VAT own' }],
      ['U1', 'Qw Untaxed', null],
    ]);
    expect(Object.keys(rows[1].product)).toEqual([
      'id',
      'productName',
      'tax_id',
      'tax_type',
      'productCode',
      'product_type',
      'tax',
    ]);
    // The product is added to the row after its own columns, so it must be the last key.
    expect(Object.keys(rows[1]).at(-1)).toBe('product');
  });
});
