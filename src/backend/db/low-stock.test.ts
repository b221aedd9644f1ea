import { afterEach, beforeEach, expect, it } from 'vitest';
import { openTestApi, type Client, type TestApi } from '../handlers/test-fixture';
import { saleLine } from '../handlers/trading.test-fixture';
import { fillLowStock, LOW_STOCK, lowStockCount } from './low-stock';

let t: TestApi;
let c: Client;

beforeEach(async () => {
  t = await openTestApi();
  c = await t.pharmacy();
});

afterEach(async () => {
  await t.close();
});

/** The kept figure and rows, and the same counted again from every medicine and batch. */
async function keptAndRecount(businessId: number) {
  const [recount] = await t.db.rawQuery(
    'SELECT COUNT(*) AS n FROM (SELECT p.id FROM products p LEFT JOIN stocks s ON s.product_id=p.id WHERE p.business_id=? GROUP BY p.id HAVING COALESCE(SUM(s.productStock),0)<p.alert_qty)',
    [businessId],
  );
  return { kept: await lowStockCount(t.db, businessId), recount: Number(recount.n) };
}

it('the low-stock count equals a recount after a random mix of sales, returns, stock changes and edits', async () => {
  // A fixed sequence (a small linear congruential generator), so a failure can be replayed.
  let seed = 53;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  const products: number[] = [];
  const create = async () => {
    const r = await c.multipart('products', {
      productName: 'Medicine ' + products.length,
      alert_qty: String(Math.floor(rand() * 8)),
      batch_no: 'B1',
      productStock: String(Math.floor(rand() * 10)),
    });
    expect(r.status).toBe(200);
    products.push(r.body.data.id);
  };
  for (let i = 0; i < 6; i++) await create();
  const sales: number[] = [];

  for (let step = 0; step < 100; step++) {
    const roll = rand();
    const product = pick(products);
    if (roll < 0.3) {
      const qty = 1 + Math.floor(rand() * 3);
      const r = await c.json('sales', {
        saleDate: '2026-03-05 10:00:00',
        party_id: '',
        totalAmount: qty * 100,
        paidAmount: qty * 100,
        dueAmount: 0,
        products: [saleLine(product, qty)],
      });
      if (r.status === 200) sales.push(r.body.data.id);
    } else if (roll < 0.4 && sales.length) {
      const sale = (await c.get(`sales/${pick(sales)}`)).body.data;
      const line = sale.details[0];
      await c.multipart('sales-return', {
        sale_id: String(sale.id),
        return_date: '2026-03-05',
        'sale_detail_id[0]': String(line.id),
        'return_qty[0]': '1',
        'return_amount[0]': String(line.price),
        dueAmount: '0',
        paidAmount: String(sale.paidAmount - line.price),
        totalAmount: String(sale.totalAmount - line.price),
        discountAmount: '0',
      });
    } else if (roll < 0.5 && sales.length) {
      expect((await c.del(`sales/${sales.splice(Math.floor(rand() * sales.length), 1)[0]}`)).status).toBe(
        200,
      );
    } else if (roll < 0.65) {
      const batch = pick(['B1', 'B2']);
      const r = await c.form(`stock-update/${product}`, {
        qty: String(Math.floor(rand() * 6)),
        batch_no: batch,
      });
      // A medicine taken out of the pharmacy below is no longer its own to change.
      expect([200, 404]).toContain(r.status);
    } else if (roll < 0.75) {
      const r = await c.form(
        `products/${product}`,
        { productName: 'Renamed ' + step, alert_qty: String(Math.floor(rand() * 8)) },
        'put',
      );
      expect([200, 404]).toContain(r.status);
    } else if (roll < 0.8) {
      await create();
    } else if (roll < 0.85) {
      // A product without sales goes; one with sales is refused and stays.
      const r = await c.del(`products/${product}`);
      if (r.status === 200) products.splice(products.indexOf(product), 1);
    } else if (roll < 0.9) {
      const [batch] = await t.db.rawQuery('SELECT id FROM stocks WHERE product_id=? ORDER BY id DESC', [
        product,
      ]);
      if (batch) await c.del(`stocks/${batch.id}`);
    } else {
      // Direct changes, as a tool might write them: a batch moved to another medicine, a quantity
      // set, a negative one, and a medicine taken out of the pharmacy and back.
      const [batch] = await t.db.rawQuery('SELECT id FROM stocks WHERE product_id=? LIMIT 1', [product]);
      if (batch) {
        await t.db.execute('UPDATE stocks SET product_id=? WHERE id=?', [pick(products), batch.id as number]);
        await t.db.execute('UPDATE stocks SET productStock=? WHERE id=?', [
          Math.floor(rand() * 9) - 2,
          batch.id as number,
        ]);
      }
      await t.db.execute('UPDATE products SET business_id=NULL WHERE id=?', [product]);
      if (rand() < 0.7)
        await t.db.execute('UPDATE products SET business_id=? WHERE id=?', [c.businessId, product]);
    }
  }

  // The last word on a medicine whose batch moves away: it is left with nothing, below its alert.
  const from = await t.db.insert('products', {
    business_id: c.businessId,
    productName: 'Moved',
    alert_qty: 5,
  });
  await t.db.insert('stocks', { business_id: c.businessId, product_id: from, productStock: 10 });
  await t.db.execute('UPDATE stocks SET product_id=? WHERE product_id=?', [products[0], from]);

  const { kept, recount } = await keptAndRecount(c.businessId);
  expect(recount).toBeGreaterThan(0);
  const [all] = await t.db.rawQuery('SELECT COUNT(*) AS n FROM products WHERE business_id=?', [c.businessId]);
  expect(recount).toBeLessThan(Number(all.n));
  expect(kept).toBe(recount);
  expect((await c.get('stocks?page=1')).body.low_stock_count).toBe(recount);

  // A rebuild from the base rows, as at the upgrade that adds the kept rows, gives the same rows.
  const rows = await t.db.rawQuery(`SELECT * FROM ${LOW_STOCK} ORDER BY product_id`);
  await t.db.execute(`DELETE FROM ${LOW_STOCK}`);
  await fillLowStock(t.db);
  expect(await t.db.rawQuery(`SELECT * FROM ${LOW_STOCK} ORDER BY product_id`)).toEqual(rows);
}, 60_000);
