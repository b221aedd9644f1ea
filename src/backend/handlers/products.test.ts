/*
 * Exercises products and their stock batches through the API, and reads the stocks, sale_details
 * and audit_log tables directly where the answers do not show enough. The first group covers how
 * form fields become batch rows and what an edit does to those rows, their sale lines and the
 * pictures; the second covers names, codes, ownership, reading, listing and deleting. The tests
 * share one database and two pharmacies, and the list test opens a further pharmacy so that its
 * results hold only its own products.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTwoPharmacies, type Client, type TestApi } from './test-fixture';

let t: TestApi;
let p: Client;
let other: Client;

beforeAll(async () => {
  ({ t, p, other } = await openTwoPharmacies());
});
afterAll(() => t.close());

/**
 * In order of id, which is the order the rows were inserted in, so a position here can be compared
 * with a form index.
 */
async function batches(productId: number) {
  return t.db.rawQuery('SELECT * FROM stocks WHERE product_id=? ORDER BY id', [productId]);
}

/**
 * Writes only the detail row, with a fixed sale_id of 1 and no sale made for it. That is enough
 * for tests that ask which batch a line points to or whether a product has lines.
 */
async function saleLine(productId: number, stockId: number) {
  await t.db.rawInsert(
    'INSERT INTO sale_details (sale_id, product_id, stock_id, quantities) VALUES (1,?,?,1)',
    [productId, stockId],
  );
}

describe('product batches', () => {
  it('keeps each batch field at its own index: only B has an expiry date, and it stays on B', async () => {
    // There is no expire_date[0]. If the values were packed into a list without their indexes, B's
    // date would slide onto A.
    const made = await p.multipart('products', {
      productName: 'Amoxicillin 250mg',
      product_type: 'variant',
      'batch_no[0]': 'A',
      'batch_no[1]': 'B',
      'productStock[0]': '5',
      'productStock[1]': '7',
      'sales_price[0]': '10',
      'sales_price[1]': '12',
      'expire_date[1]': '2027-06-30 00:00:00.000',
    });
    expect(made.status).toBe(200);
    expect(made.body.message).toBe('Data saved successfully.');
    const rows = await batches(made.body.data.id);
    // The time sent with the date is cut off, leaving the day alone.
    expect(rows.map((r) => [r.batch_no, r.productStock, r.sales_price, r.expire_date])).toEqual([
      ['A', 5, 10, null],
      ['B', 7, 12, '2027-06-30'],
    ]);
  });

  it('stores a batch whose batch number was left empty, and a single product without batch fields', async () => {
    // Index 0 has a stock but no batch number, so the rows cannot be counted by batch_no alone.
    const variant = await p.multipart('products', {
      productName: 'Cough syrup',
      product_type: 'variant',
      'batch_no[1]': 'C2',
      'productStock[0]': '3',
      'productStock[1]': '4',
    });
    expect((await batches(variant.body.data.id)).map((r) => [r.batch_no, r.productStock])).toEqual([
      [null, 3],
      ['C2', 4],
    ]);
    const single = await p.multipart('products', { productName: 'Plain gauze', product_type: 'single' });
    // A single product sent without batch fields still gets one stock row, with nothing filled in.
    expect(
      (await batches(single.body.data.id)).map((r) => [r.batch_no, r.productStock, r.sales_price]),
    ).toEqual([[null, null, null]]);
    expect(single.body.data).toMatchObject({ images: null, alert_qty: 0, business_id: p.businessId });
  });

  it('a single-product edit keeps its batch rows and changes only the first row prices in place', async () => {
    const made = (
      await p.multipart('products', {
        productName: 'Paracetamol 500mg',
        product_type: 'single',
        batch_no: 'P1',
        productStock: '20',
        sales_price: '120',
        expire_date: '2027-01-31',
      })
    ).body.data;
    // A second batch the single-product form knows nothing about, as it sends its fields without
    // an index.
    await t.db.rawInsert(
      "INSERT INTO stocks (business_id, product_id, batch_no, productStock, sales_price, expire_date) VALUES (?,?,'P2',8,120,'2026-12-31')",
      [p.businessId, made.id],
    );
    // The hold names its batch by product and batch number, so it shows whether the edit disturbs
    // what hangs on a batch.
    await t.db.rawInsert(
      "INSERT INTO batch_holds (business_id, product_id, batch_no, reason) VALUES (?,?,'P2','recall')",
      [p.businessId, made.id],
    );
    const before = await batches(made.id);
    // The form sends 28, the total of 20 + 8, and the expiry date of P2. Neither belongs to the
    // first row, so writing them there would corrupt P1.
    const edit = await p.multipart(
      `products/${made.id}`,
      {
        productName: 'Paracetamol 500mg tabs',
        product_type: 'single',
        productStock: '28',
        sales_price: '135.5',
        purchase_without_tax: '90',
        expire_date: '2026-12-31',
      },
      'PUT',
    );
    expect(edit.body).toMatchObject({
      message: 'Data updated successfully.',
      data: { productName: 'Paracetamol 500mg tabs' },
    });
    const after = await batches(made.id);
    // The ids are compared too, as deleting the rows and inserting equal ones would break what
    // points at them.
    expect(after.map((r) => [r.id, r.batch_no, r.productStock, r.expire_date])).toEqual(
      before.map((r) => [r.id, r.batch_no, r.productStock, r.expire_date]),
    );
    // Only P1 takes the new price; P2 keeps its 120.
    expect(after.map((r) => r.sales_price)).toEqual([135.5, 120]);
    expect(after[0].purchase_without_tax).toBe(90);
    expect(
      (await t.db.rawQuery('SELECT COUNT(*) AS n FROM batch_holds WHERE product_id=?', [made.id]))[0].n,
    ).toBe(1);
    // The newest entry is the one of this edit, and it shows the price before and after with two
    // decimals.
    const [log] = await t.db.rawQuery('SELECT action, detail FROM audit_log ORDER BY id DESC LIMIT 1');
    expect(log).toEqual({
      action: 'Changed medicine',
      detail: 'price 120.00 to 135.50, Paracetamol 500mg tabs',
    });
  });

  it('a variant edit rewrites its batches and moves sale lines to the batch of the same number', async () => {
    const made = (
      await p.multipart('products', {
        productName: 'Ibuprofen 200mg',
        product_type: 'variant',
        'batch_no[0]': 'A',
        'batch_no[1]': 'X',
        'productStock[0]': '5',
        'productStock[1]': '6',
      })
    ).body.data;
    const [a, x] = await batches(made.id);
    // One line on each batch: A will survive the edit and X will not.
    await saleLine(made.id, a.id as number);
    await saleLine(made.id, x.id as number);
    // A moves from index 0 to index 1, so a line matched by position instead of by batch number
    // would land on Z.
    await p.multipart(
      `products/${made.id}`,
      {
        productName: 'Ibuprofen 200mg',
        product_type: 'variant',
        'batch_no[0]': 'Z',
        'batch_no[1]': 'A',
        'productStock[0]': '1',
        'productStock[1]': '5',
        'sales_price[0]': '9',
      },
      'PUT',
    );
    const rows = await batches(made.id);
    // A was sent without a price, and the 9 of index 0 must not spill over to it.
    expect(rows.map((r) => [r.batch_no, r.productStock, r.sales_price])).toEqual([
      ['Z', 1, 9],
      ['A', 5, null],
    ]);
    const lines = await t.db.rawQuery('SELECT stock_id FROM sale_details WHERE product_id=? ORDER BY id', [
      made.id,
    ]);
    // The line of A follows A; the line of the vanished X falls back to the product's first row.
    expect(lines.map((l) => l.stock_id)).toEqual([rows[1].id, rows[0].id]);
    // An edit that sends no batch at all keeps the batches it has.
    await p.multipart(
      `products/${made.id}`,
      { productName: 'Ibuprofen 200mg', product_type: 'variant' },
      'PUT',
    );
    // The same ids prove that the rows were left alone and not written anew.
    expect((await batches(made.id)).map((r) => r.id)).toEqual(rows.map((r) => r.id));
    // A sending "sales_price" as a list writes no price note.
    const logs = await t.db.rawQuery(
      "SELECT detail FROM audit_log WHERE action='Changed medicine' ORDER BY id DESC LIMIT 2",
    );
    // Two entries for two edits: the first sent sales_price[0], the second no price, and both
    // details hold the name alone.
    expect(logs.map((l) => l.detail)).toEqual(['Ibuprofen 200mg', 'Ibuprofen 200mg']);
  });

  it('keeps pictures less the removed ones, and stores an empty list for a product left without', async () => {
    // The number goes into both the bytes and the name, so each picture differs. The extension is
    // in capitals to check that the stored path has it in small letters.
    const png = (b: number) => ({
      blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, b])]),
      name: `p${b}.JPG`,
    });
    const made = (
      await p.multipart('products', { productName: 'Vitamin C', 'images[0]': png(1), 'images[1]': png(2) })
    ).body.data;
    expect(made.images).toHaveLength(2);
    expect(made.images[0]).toMatch(/^uploads\/.+\.jpg$/);
    const edited = await p.multipart(
      `products/${made.id}`,
      { productName: 'Vitamin C', 'removed_images[0]': made.images[0], 'images[0]': png(3) },
      'PUT',
    );
    // The kept picture comes first and the new one after it, so the list again holds two.
    expect(edited.body.data.images[0]).toBe(made.images[1]);
    expect(edited.body.data.images).toHaveLength(2);
    const bare = (await p.multipart('products', { productName: 'Zinc' })).body.data;
    // A product made without pictures has null there, as an earlier test shows; after an edit it
    // is an empty list.
    expect(
      (await p.multipart(`products/${bare.id}`, { productName: 'Zinc' }, 'PUT')).body.data.images,
    ).toEqual([]);
  });
});

describe('products', () => {
  it('refuses a missing name and a code used by another product of the business only', async () => {
    expect(await p.multipart('products', { productCode: 'X1' })).toEqual({
      status: 422,
      body: { message: 'The medicine name is required.' },
    });
    expect((await p.multipart('products', { productName: 'Cetrizine', productCode: 'CET-10' })).status).toBe(
      200,
    );
    expect((await p.multipart('products', { productName: 'Other', productCode: 'CET-10' })).body).toEqual({
      message: 'The product code has already been taken.',
    });
    // Codes are compared with their capitals, so cet-10 and CET-10 are two codes.
    expect((await p.multipart('products', { productName: 'Other', productCode: 'cet-10' })).status).toBe(200);
    expect(
      (await other.multipart('products', { productName: 'Cetrizine', productCode: 'CET-10' })).status,
    ).toBe(200);
  });

  it('never lets the body set the business, and answers 404 for a foreign or missing product', async () => {
    const theirs = (await other.multipart('products', { productName: 'Their drug' })).body.data;
    // The form tries to set both the owner and the id; the check below is on the owner.
    const mine = (
      await p.multipart('products', {
        productName: 'My drug',
        business_id: String(other.businessId),
        id: '1',
      })
    ).body.data;
    expect(mine.business_id).toBe(p.businessId);
    // Reading, editing, deleting and changing stock answer the same for another pharmacy's product
    // as the delete of an id that does not exist, so the answer does not tell the two apart.
    for (const r of [
      await p.get(`products/${theirs.id}`),
      await p.multipart(`products/${theirs.id}`, { productName: 'Hijack' }, 'PUT'),
      await p.del(`products/${theirs.id}`),
      await p.del('products/987654'),
      await p.form(`stock-update/${theirs.id}`, { qty: '5' }),
    ]) {
      expect(r).toEqual({ status: 404, body: { message: 'Record not found.' } });
    }
    // An id that is not a number gets a different message from a number without a record.
    expect((await p.get('products/abc')).body).toEqual({ message: 'Not found.' });
    // Read back by its owner, to be sure the refused edit changed nothing.
    expect((await other.get(`products/${theirs.id}`)).body.data.productName).toBe('Their drug');
  });

  it('answers one product with its lookups and batches, dated first, soonest expiry first', async () => {
    const unit = (await p.form('units', { unitName: 'Tube pack' })).body.data;
    const theirUnit = (await other.form('units', { unitName: 'Their unit' })).body.data;
    const made = (
      await p.multipart('products', {
        productName: 'Hydrocortisone cream',
        unit_id: String(unit.id),
        product_type: 'variant',
        'batch_no[0]': 'late',
        'batch_no[1]': 'none',
        'batch_no[2]': 'soon',
        'productStock[0]': '2',
        'productStock[1]': '-1',
        'productStock[2]': '3',
        'expire_date[0]': '2028-01-01',
        'expire_date[2]': '2026-04-01',
      })
    ).body.data;
    const one = (await p.get(`products/${made.id}`)).body.data;
    expect(one.unit).toEqual({ id: unit.id, unitName: 'Tube pack' });
    expect(one.category).toBeNull();
    expect(one.all_stocks.map((s: any) => s.batch_no)).toEqual(['soon', 'late', 'none']);
    // The batch with -1 adds nothing: 2 + 3 = 5, where a plain sum would give 4.
    expect(one.stocks_sum_product_stock).toBe(5);
    // A product pointing at another pharmacy's unit can only predate the save's own check.
    const bad = (await p.multipart('products', { productName: 'Odd' })).body.data;
    // Written past the API. The read must then answer null and not show the other pharmacy's unit.
    await t.db.update('products', { unit_id: theirUnit.id }, { where: 'id=?', whereArgs: [bad.id] });
    expect((await p.get(`products/${bad.id}`)).body.data.unit).toBeNull();
  });

  it('lists by name, with stock totals, the nearest expiry, and the expired and expiring filters', async () => {
    // A fresh pharmacy, so products of the earlier tests cannot turn up in the lists.
    const shop = await t.pharmacy();
    const add = (fields: Record<string, string>) =>
      shop.multipart('products', { product_type: 'variant', ...fields });
    await add({
      productName: 'zq beta',
      'batch_no[0]': 'b',
      'productStock[0]': '4',
      'expire_date[0]': '2026-03-05',
    });
    await add({
      productName: 'Zq Alpha',
      'batch_no[0]': 'a',
      'productStock[0]': '0',
      'expire_date[0]': '2026-01-01',
    });
    await add({
      productName: 'Zq Gamma',
      'batch_no[0]': 'g1',
      'batch_no[1]': 'g2',
      'productStock[0]': '2',
      'productStock[1]': '1',
      'expire_date[0]': '2026-02-01',
      'sales_price[1]': '50',
    });
    const list = (await shop.get('products?search=zq')).body.data;
    // Sorted without regard to capitals: beta stands between Alpha and Gamma although it starts
    // with a small z.
    expect(list.data.map((r: any) => r.productName)).toEqual(['Zq Alpha', 'zq beta', 'Zq Gamma']);
    const alpha = list.data[0];
    // Its only batch has no stock left, so the past date of that batch is not reported.
    expect(alpha).toMatchObject({ stocks_sum_product_stock: 0, expiring_item: null });
    // The stock is 2 + 1 = 3, and the price is that of g2, the one batch that has a price.
    expect(list.data[2]).toMatchObject({ stocks_sum_product_stock: 3, sales_price: 50 });
    expect(list.data[2].expiring_item.expire_date).toBe('2026-02-01');
    const expired = (await shop.get('products?search=zq&expired=true')).body.data.data.map(
      (r: any) => r.productName,
    );
    // Alpha has the oldest date but no stock, so it is left out, and beta's 2026-03-05 does not
    // count as expired.
    expect(expired).toEqual(['Zq Gamma']);
    const today = (await shop.get('products?search=zq&expire_date=2026-03-05')).body.data.data.map(
      (r: any) => r.productName,
    );
    // Gamma's earlier date does not match this filter either, so the expired batches stay out of
    // it.
    expect(today).toEqual(['zq beta']);
    // The plus stands for a blank in a query, so "q gam" is found inside "Zq Gamma": the search
    // matches anywhere in the name and ignores capitals.
    expect((await shop.get('products?search=q+gam')).body.data.total).toBe(1);
  });

  it('deletes a product with its batches, but not one with sale lines', async () => {
    const made = (
      await p.multipart('products', { productName: 'Throat lozenges', batch_no: 'L1', productStock: '3' })
    ).body.data;
    const used = (
      await p.multipart('products', { productName: 'Antacid', batch_no: 'N1', productStock: '3' })
    ).body.data;
    // The line points at the real batch of this product, which is what makes the delete refuse.
    await saleLine(used.id, (await batches(used.id))[0].id as number);
    expect((await p.del(`products/${used.id}`)).body).toEqual({
      message: 'This medicine has sales or purchases on record and cannot be deleted.',
    });
    expect((await p.del(`products/${made.id}`)).body).toEqual({ message: 'Data deleted successfully.' });
    // The batch rows go with the product, so none is left without an owner.
    expect(await batches(made.id)).toEqual([]);
  });
});
